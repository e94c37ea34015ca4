// The stand-in's ticket and deposit orders through the app's call routines,
// on native gRPC and on gRPC-web: the amount is the catalogue's, Alipay and
// WeChat Pay only hand out a payment request, and the order is paid, with its
// tickets or deposit buckets credited, on the payment provider's notice alone.
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { SubmitWaterTicketOrderReqSchema } from '#/generated/local/service/order/order_pb';
import * as order from '#/service/order';
import { signInAs, useStandInApp, type Wire } from '../helpers/app_node';
import { control, standIn } from '../helpers/transports';

const TWO_53 = 2n ** 53n;
/** offer 2: 20 tickets of water 301 at 24000 fen (the seed's rule) */
const OFFER = 2;
const OFFER_TICKETS = 20;
const OFFER_PRICE = 24000;
const OFFER_WATER = 301;
/**
 * This is an offer id too, sent in the same field as a ticket offer's. What sets a deposit apart
 * is the orderType of the stored order, 2 in place of 1.
 */
const DEPOSIT = 1;

async function notify(ticket: string) {
  const res = await fetch(`${standIn().appUrl}/standin-pay/notify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ticket }),
  });
  return (await res.json()) as { paid: boolean; orderId?: string };
}

const ticketOf = (orderString: string) => /trade_ticket=([0-9a-f]{32})/.exec(orderString)![1]!;

/**
 * As with water orders, the default payMoney of 1 is far from any expected amount, so a stored
 * 48000 can only have been worked out from the offer.
 */
const request = (id: number, num: number, payWay: number, payMoney = 1) =>
  create(SubmitWaterTicketOrderReqSchema, { id, num, payWay, payMoney });

/** A new account holding nothing, signed in. */
async function freshUser() {
  const userId = await control().copyUser(20003);
  await signInAs(userId);
  return userId;
}

/**
 * Reads on until a page has fewer than ten rows, so the step of 10 must match the page size
 * served. A list of exactly 20 rows takes a third, empty read to finish.
 */
async function everything<T>(load: (offset: number) => Promise<T[]>) {
  const all: T[] = [];
  for (let offset = 0; ; offset += 10) {
    const got = await load(offset);
    all.push(...got);
    if (got.length < 10) return all;
  }
}

// The whole block runs once for each transport, and the app is set up inside it because the setup
// needs the block's own wire.
describe.each<Wire>(['grpc', 'grpc-web'])('ticket and deposit orders over %s', (wire) => {
  useStandInApp(wire);

  it.each([2, 3])(
    'pay way %i: the catalogue amount; unpaid until the notice, then tickets, held and a record',
    async (way) => {
      const userId = await freshUser();
      const sub = (await order.submitWaterTicketOrder(request(OFFER, 2, way)))!;
      expect(sub.errno).toBe(0);
      expect(sub.orderId).toBeGreaterThan(TWO_53);
      const kept = (await order.getSingleWaterTicketOrder(sub.orderId))!.waterTicketOrder!;
      // Two packs cost 2 × 24000 = 48000 fen. ticketCount is the size of one pack, 20, not the 40
      // tickets bought, and payWay stays 0 until the order is paid.
      expect(kept).toMatchObject({
        orderId: sub.orderId,
        orderType: 1,
        payMoney: 2 * OFFER_PRICE,
        cashMoney: 0,
        payWay: 0,
        count: 2,
        ticketCount: OFFER_TICKETS,
      });
      const pay = (await order.payWaterTicketOrder(sub.orderId, way))!;
      expect(pay.errno).toBe(0);
      // nothing is credited or listed before the provider's word
      expect(await control().waterHolding(userId)).toEqual({ deposit: 0, tickets: 0 });
      // The unpaid order can be read by its id, as above, yet the order list leaves it out until
      // it is paid.
      expect((await order.getWaterTicketOrderList(1, 0))!.orderList).toHaveLength(0);
      const ticket = way === 2 ? ticketOf(pay.nonceStr) : pay.prepayId;
      expect(await notify(ticket)).toMatchObject({ paid: true, orderId: sub.orderId.toString() });
      // The repeat comes before the holding is checked, so a second crediting would show below as
      // 80 tickets where 40 are expected.
      expect(await notify(ticket)).toMatchObject({ paid: false });
      const paid = (await order.getSingleWaterTicketOrder(sub.orderId))!.waterTicketOrder!;
      expect(paid).toMatchObject({ cashMoney: 2 * OFFER_PRICE, payWay: way });
      expect(await control().waterHolding(userId)).toEqual({
        deposit: 0,
        tickets: 2 * OFFER_TICKETS,
      });
      expect(await order.getUserWaterInfo()).toMatchObject({
        depositNum: 0,
        ticketNum: 2 * OFFER_TICKETS,
      });
      const held = (await order.getWaterTicketList(0))!.ticketList;
      // Both packs are for the same water and end up in one row of 40, not in two rows of 20.
      expect(held.map((t) => [t.itemId, t.ticketNum])).toEqual([[OFFER_WATER, 2 * OFFER_TICKETS]]);
      const records = (await order.getWaterTicketRecord(0))!.recordList;
      expect(records).toHaveLength(1);
      // One payment writes one record for the whole 2 × 20 = 40 tickets; isAdd 1 marks them as
      // coming in.
      expect(records[0]).toMatchObject({ itemId: OFFER_WATER, ticketNum: 40, isAdd: 1 });
      expect((await order.getWaterTicketOrderList(1, 0))!.orderList.map((o) => o.orderId)).toEqual([
        sub.orderId,
      ]);
      // paid once: a second pay call is refused
      expect((await order.payWaterTicketOrder(sub.orderId, way))!.errno).not.toBe(0);
    },
  );

  it('the bucket deposit: orderType 2, buckets and their figure in fen, no tickets', async () => {
    const userId = await freshUser();
    const sub = (await order.submitWaterTicketOrder(request(DEPOSIT, 3, 3, 0)))!;
    const pay = (await order.payWaterTicketOrder(sub.orderId, 3))!;
    expect((await notify(pay.prepayId)).paid).toBe(true);
    const paid = (await order.getSingleWaterTicketOrder(sub.orderId))!.waterTicketOrder!;
    // Three buckets at 3000 fen make 9000, although the request gave payMoney as 0.
    expect(paid).toMatchObject({ orderType: 2, payMoney: 9000, cashMoney: 9000, count: 3 });
    expect(await control().waterHolding(userId)).toEqual({ deposit: 3, tickets: 0 });
    // The deposit is told in two units: the control call counts buckets, 3, while the app's figure
    // is in fen, 3 × 3000 = 9000.
    expect(await order.getUserWaterInfo()).toMatchObject({ depositNum: 9000, ticketNum: 0 });
    expect((await order.getWaterTicketOrderList(2, 0))!.orderList).toHaveLength(1);
    expect(await everything(async (o) => (await order.getWaterTicketList(o))!.ticketList)).toEqual(
      [],
    );
    expect((await order.getWaterTicketRecord(0))!.recordList).toEqual([]);
  });

  // The last row works out at 100,000 × 24,000 = 2,400,000,000 fen, above the signed 32-bit limit
  // of 2,147,483,647. It must be refused, not wrapped round to some other amount.
  it.each([
    ['an unknown offer', request(999, 1, 2)],
    ['no count', request(OFFER, 0, 2)],
    ['pay way 4', request(OFFER, 1, 4)],
    ['an amount past 32 bits', request(OFFER, 100_000, 2)],
  ])('submit refuses %s', async (_what, req) => {
    const userId = await freshUser();
    expect((await order.submitWaterTicketOrder(req))!.errno).not.toBe(0);
    // A refused submit must also leave the holding alone; the errno by itself would not show that.
    expect(await control().waterHolding(userId)).toEqual({ deposit: 0, tickets: 0 });
  });

  it('pays with Alipay or WeChat Pay only; only the caller’s own orders are paid or shown', async () => {
    await freshUser();
    const sub = (await order.submitWaterTicketOrder(request(OFFER, 1, 2)))!;
    // The owner asks with a pay way that tickets cannot be bought with; further down another
    // account asks with a valid one. Each refusal thus has a single cause.
    expect((await order.payWaterTicketOrder(sub.orderId, 4))!.errno).not.toBe(0);
    await freshUser();
    expect((await order.payWaterTicketOrder(sub.orderId, 2))!.errno).not.toBe(0);
    expect((await order.getSingleWaterTicketOrder(sub.orderId))!.errno).not.toBe(0);
    expect((await order.getSingleWaterTicketOrder(1n))!.errno).not.toBe(0);
  });

  it('signed out: no call goes through', async () => {
    const replies = await Promise.all([
      order.submitWaterTicketOrder(request(OFFER, 1, 2)),
      order.payWaterTicketOrder(1n, 2),
      order.getSingleWaterTicketOrder(1n),
    ]);
    // Both a reply with an error and no reply at all count as not going through. The text stands
    // for a missing reply and, like an error code, is not 0.
    for (const r of replies) expect(r?.errno ?? 'no reply').not.toBe(0);
  });

  it.each([
    ['SubmitWaterTicketOrder', 20008],
    ['PayWaterTicketOrder', 20006],
    ['GetSingleWaterTicketOrder', 99999],
  ])('%s scripted with %i answers it; a transport failure yields no reply', async (method, n) => {
    await freshUser();
    // Kept as a function because the same call is made twice, once under each script, and the
    // second script has to take effect in place of the first.
    const call = () =>
      method === 'SubmitWaterTicketOrder'
        ? order.submitWaterTicketOrder(request(OFFER, 1, 2))
        : method === 'PayWaterTicketOrder'
          ? order.payWaterTicketOrder(1n, 2)
          : order.getSingleWaterTicketOrder(1n);
    await control().script(method, { kind: 'errno', errno: n });
    expect((await call())!.errno).toBe(n);
    await control().script(method, { kind: 'unavailable' });
    expect(await call()).toBeFalsy();
  });
});
