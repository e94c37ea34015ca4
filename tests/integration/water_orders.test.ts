// The stand-in's water goods and orders through the app's call routines: the
// amount is the catalogue's, the deposit buckets are checked, water tickets
// pay at once, Alipay and WeChat Pay only on the payment provider's notice.
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { SubmitWaterOrderReqSchema } from '#/generated/local/service/order/order_pb';
import * as order from '#/service/order';
import * as seller from '#/service/seller';
import { parsePicUrls } from '#/pages/drinking_water/water_rules';
import { signInAs, useStandInApp } from '../helpers/app_node';
import { control, standIn } from '../helpers/transports';

useStandInApp();

/**
 * Past 2^53 a JavaScript number can no longer hold every integer. An order id above this bound
 * therefore has to stay a bigint all the way, or travel as text, to come back unchanged.
 */
const TWO_53 = 2n ** 53n;

/**
 * Each call copies an account, sets its holding and only then signs in, so the app calls that
 * follow run as that user. The returned id is for the control calls, which name the user
 * explicitly. A second call within one test switches the caller to another account.
 */
async function freshUser(holding: { deposit: number; tickets: number; water?: number }) {
  const userId = await control().copyUser(20001);
  await control().waterHolding(userId, holding);
  await signInAs(userId);
  return userId;
}

/**
 * Posts the payment notice by plain HTTP, outside the app's call routines, because it plays the
 * provider's part. A test can thus look at the order both before and after the notice.
 */
async function notify(ticket: string) {
  const res = await fetch(`${standIn().appUrl}/standin-pay/notify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ticket }),
  });
  return (await res.json()) as { paid: boolean; reason?: string };
}

/**
 * Takes the 32 lowercase hex digits that follow trade_ticket= in the order string. The exclamation
 * marks only quiet the type checker: without a match, exec gives null and the index throws,
 * failing the test here.
 */
const ticketOf = (orderString: string) => /trade_ticket=([0-9a-f]{32})/.exec(orderString)![1]!;

/**
 * payMoney defaults to 1, which matches none of the amounts expected below (1250, 3000). Those
 * checks would fail if the caller's figure were stored in place of the catalogue's.
 */
const request = (id: number, num: number, payWay: number, payMoney = 1) =>
  create(SubmitWaterOrderReqSchema, {
    id,
    num,
    payWay,
    payMoney,
    address: '棠城市棠城大道1号',
    phone: '13800000001',
    personName: '棠小舍先生',
    orderRemarks: '',
    poiId: 1001,
  });

describe('water goods', () => {
  it('lists 25 waters in pages; the details carry the price in fen and the picture lists', async () => {
    // With 25 waters the offsets 0, 10 and 20 give 10, 10 and 5 items. Offset 25 lies just past
    // the end and must give an empty page, not a missing reply.
    const pages = await Promise.all([0, 10, 20, 25].map((o) => seller.getWaterItemList(o)));
    expect(pages.map((p) => p!.itemList.length)).toEqual([10, 10, 5, 0]);
    const first = pages[0]!.itemList[0]!;
    expect(first.sellPrice).toBe('¥12.50');
    // The same price comes in two forms: the list has ready text, the details have whole fen, so
    // 1250 stands for ¥12.50.
    const detail = (await seller.getWaterItemDetail(first.id))!;
    expect(detail).toMatchObject({ errno: 0, sellPriceNum: 1250, limitNum: 1, sellUnit: '桶' });
    expect(parsePicUrls(detail.picUrls).swiperList).toHaveLength(2);
    expect((await seller.getWaterItemDetail(303))!.limitNum).toBe(3);
    expect(parsePicUrls((await seller.getWaterItemDetail(304))!.picUrls).swiperList).toEqual([]);
    expect((await seller.getWaterItemDetail(305))!.picUrls).toBe('');
    expect((await seller.getWaterItemDetail(9999))!.errno).not.toBe(0);
  });
});

describe('water orders', () => {
  // The two shortages have their own codes: no deposit at all gives 20008, while 2 deposits for 3
  // buckets gives 20009. The five tickets in each row do not make up for missing deposits.
  it.each([
    [{ deposit: 0, tickets: 5 }, 1, 20008],
    [{ deposit: 2, tickets: 5 }, 3, 20009],
  ])('deposit %o and %i buckets: %i, no order', async (holding, num, errno) => {
    const userId = await freshUser(holding);
    expect((await order.submitWaterOrder(request(301, num, 2)))!.errno).toBe(errno);
    expect(await control().waterOrderCount(userId)).toBe(0);
  });

  it('works the amount out itself; pays by water tickets at once, or refuses with 20007', async () => {
    const userId = await freshUser({ deposit: 5, tickets: 2, water: 302 });
    const sub = (await order.submitWaterOrder(request(302, 2, 4, 1)))!;
    expect(sub.errno).toBe(0);
    expect(sub.orderId).toBeGreaterThan(TWO_53);
    const kept = await control().latestWaterOrder(userId);
    // Two buckets at 1500 fen each make 3000, whatever payMoney said. The id is compared as text
    // because the control side keeps it as a string.
    expect(kept).toMatchObject({ pay_money: 3000, status: 1, order_id: sub.orderId.toString() });
    expect((await order.payWaterOrder(sub.orderId, 4))!.errno).toBe(0);
    // One ticket goes for each bucket, so 2 less 2 leaves 0. The deposit stays at 5, since paying
    // for water does not use it up.
    expect(await control().waterHolding(userId)).toEqual({ deposit: 5, tickets: 0 });
    // the held tickets move with the figure, and the payment is one of the records
    expect((await order.getWaterTicketList(0))!.ticketList).toEqual([]);
    // Only the head of the list is read, so the payment just made must come before any older
    // record.
    expect((await order.getWaterTicketRecord(0))!.recordList[0]).toMatchObject({
      ticketNum: 2,
      ticketReason: '送水抵扣',
    });
    const paid = (await order.getSingleWaterOrder(sub.orderId))!;
    // payMoney keeps the order's worth even when tickets settle it; cashMoney stays 0 because no
    // money changed hands.
    expect(paid.waterOrder).toMatchObject({ payMoney: 3000, cashMoney: 0, payWay: 4, count: 2 });
    expect((await order.payWaterOrder(sub.orderId, 4))!.errno).not.toBe(0);
    // A shortage of tickets shows at the pay call, not at submit: this order gets an id with no
    // tickets left, and paying it is what answers 20007.
    const next = (await order.submitWaterOrder(request(302, 1, 4)))!;
    expect((await order.payWaterOrder(next.orderId, 4))!.errno).toBe(20007);
    expect((await control().latestWaterOrder(userId)).status).toBe(1);
  });

  it('a ticket pays for its own water only: tickets of another water are refused with 20007, taking nothing', async () => {
    // 梅溪弱碱水 (305) ordered by someone who holds tickets of 棠泉山泉水 (301) alone
    const userId = await freshUser({ deposit: 5, tickets: 3, water: 301 });
    const held = async () => (await order.getWaterTicketList(0))!.ticketList;
    const records = async () => (await order.getWaterTicketRecord(0))!.recordList;
    const [heldBefore, recordsBefore] = [await held(), await records()];
    // Pins the starting state, so that the before-and-after comparisons below cannot pass merely
    // because both lists are empty.
    expect(heldBefore.map((t) => [t.itemId, t.ticketNum])).toEqual([[301, 3]]);
    const other = (await order.submitWaterOrder(request(305, 1, 4)))!;
    // Three tickets would be enough in number for one bucket, so the refusal can only come from
    // their belonging to another water.
    expect((await order.payWaterOrder(other.orderId, 4))!.errno).toBe(20007);
    expect(await held()).toEqual(heldBefore);
    expect(await records()).toEqual(recordsBefore);
    expect(await control().waterHolding(userId)).toEqual({ deposit: 5, tickets: 3 });
    // The order was submitted with pay way 4 but still shows 0: the pay way is recorded when the
    // order is paid, not when it is placed.
    expect((await order.getSingleWaterOrder(other.orderId))!.waterOrder).toMatchObject({
      payWay: 0,
    });
    expect((await control().latestWaterOrder(userId)).status).toBe(1);
    // of its own water, three tickets pay two buckets but not four
    const own = (await order.submitWaterOrder(request(301, 4, 4)))!;
    // Four buckets are within the five deposits, so the order itself is accepted. The three
    // tickets are not used in part, and the list stays as it was.
    expect((await order.payWaterOrder(own.orderId, 4))!.errno).toBe(20007);
    expect(await held()).toEqual(heldBefore);
    const two = (await order.submitWaterOrder(request(301, 2, 4)))!;
    expect((await order.payWaterOrder(two.orderId, 4))!.errno).toBe(0);
    expect((await held()).map((t) => [t.itemId, t.ticketNum])).toEqual([[301, 1]]);
    // isAdd 0 marks tickets going out; a purchase of tickets is recorded with 1.
    expect((await records())[0]).toMatchObject({ itemId: 301, ticketNum: 2, isAdd: 0 });
    expect(await control().waterHolding(userId)).toEqual({ deposit: 5, tickets: 1 });
    // the order of the other water is still to pay, another way
    const pay = (await order.payWaterOrder(other.orderId, 2))!;
    expect(pay.errno).toBe(0);
  });

  it('refuses an order below the water’s smallest quantity', async () => {
    // Five deposits cover both quantities, so only the smallest quantity of water 303, which is 3,
    // decides: 2 is refused and 3 itself is accepted.
    await freshUser({ deposit: 5, tickets: 0 });
    expect((await order.submitWaterOrder(request(303, 2, 2)))!.errno).not.toBe(0);
    expect((await order.submitWaterOrder(request(303, 3, 2)))!.errno).toBe(0);
  });

  it.each([2, 3])('pay way %i: unpaid until the provider’s notice, settled once', async (way) => {
    const userId = await freshUser({ deposit: 5, tickets: 0 });
    const sub = (await order.submitWaterOrder(request(301, 1, way)))!;
    const pay = (await order.payWaterOrder(sub.orderId, way))!;
    expect(pay.errno).toBe(0);
    expect((await control().latestWaterOrder(userId)).status).toBe(1);
    // The two ways carry the ticket in different fields: for way 2 it sits inside the order string
    // in nonceStr, for way 3 prepayId is the ticket itself.
    const ticket = way === 2 ? ticketOf(pay.nonceStr) : pay.prepayId;
    if (way === 3) expect(pay).toMatchObject({ package: 'Sign=WXPay', partnerId: '1900000109' });
    expect(await notify(ticket)).toMatchObject({ paid: true, orderId: sub.orderId.toString() });
    // The same notice sent again must report that it paid nothing, because a provider may repeat a
    // notice.
    expect(await notify(ticket)).toMatchObject({ paid: false });
    const paid = (await order.getSingleWaterOrder(sub.orderId))!.waterOrder!;
    expect(paid).toMatchObject({ payMoney: 1250, cashMoney: 1250, payWay: way });
  });

  it('only the caller’s own unpaid orders are paid or shown', async () => {
    await freshUser({ deposit: 5, tickets: 5 });
    const sub = (await order.submitWaterOrder(request(301, 1, 2)))!;
    // The second account has the same deposits and number of tickets as the first, so the refusals
    // below cannot be put down to an empty holding.
    await freshUser({ deposit: 5, tickets: 5 });
    expect((await order.payWaterOrder(sub.orderId, 4))!.errno).not.toBe(0);
    expect((await order.getSingleWaterOrder(sub.orderId))!.errno).not.toBe(0);
  });

  it.each([
    ['PayWaterOrder', 20006],
    ['PayWaterOrder', 20007],
    ['SubmitWaterOrder', 99999],
  ])('%s scripted with %i answers it', async (method, errno) => {
    await freshUser({ deposit: 5, tickets: 5 });
    await control().script(method, { kind: 'errno', errno });
    // Order id 1 need not exist, as the scripted errno is the answer. The submit request would
    // pass unscripted, which shows that the script takes precedence.
    const rsp =
      method === 'PayWaterOrder'
        ? await order.payWaterOrder(1n, 2)
        : await order.submitWaterOrder(request(301, 1, 2));
    expect(rsp!.errno).toBe(errno);
  });

  it('a transport failure yields no reply', async () => {
    await freshUser({ deposit: 5, tickets: 5 });
    await control().script('SubmitWaterOrder', { kind: 'unavailable' });
    // The call resolves to a falsy value and does not reject; a rejection would fail the test at
    // the await. Callers therefore have to check for a missing reply before reading errno.
    expect(await order.submitWaterOrder(request(301, 1, 2))).toBeFalsy();
  });
});
