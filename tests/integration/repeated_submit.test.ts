// An order submit whose answer was lost has made its order all the same: the
// stand-in answers the same submit asked again with that order, while it is
// still to pay, so a retry never makes a second order. Another order (other
// goods, another quantity, another user, or once the first is paid) is new.
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import {
  SubmitWaterOrderReqSchema,
  SubmitWaterTicketOrderReqSchema,
} from '#/generated/local/service/order/order_pb';
import * as order from '#/service/order';
import { signInAs, useStandInApp } from '../helpers/app_node';
import { control, standIn } from '../helpers/transports';

useStandInApp();

/** The payment provider's notice of a store payment: the order is paid. */
async function paid(orderString: string) {
  const ticket = /trade_ticket=([0-9a-f]{32})/.exec(orderString)![1]!;
  const res = await fetch(`${standIn().appUrl}/standin-pay/notify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ticket }),
  });
  expect(((await res.json()) as { paid: boolean }).paid).toBe(true);
}

const water = (num: number, payWay: number, address = '棠城市棠城大道1号') =>
  create(SubmitWaterOrderReqSchema, {
    id: 301,
    num,
    payWay,
    payMoney: 1250 * num,
    address,
    phone: '13800000001',
    personName: '棠小舍先生',
    orderRemarks: '',
    poiId: 1001,
  });

async function waterUser() {
  const userId = await control().copyUser(20001);
  await control().waterHolding(userId, { deposit: 5, tickets: 5 });
  await signInAs(userId);
  return userId;
}

describe('the same submit asked again', () => {
  it('water: the order it made while still to pay, whatever the pay way; other orders are new', async () => {
    const userId = await waterUser();
    const first = (await order.submitWaterOrder(water(1, 2)))!;
    expect(first.errno).toBe(0);
    expect((await order.submitWaterOrder(water(1, 2)))!.orderId).toBe(first.orderId);
    // tried again with WeChat Pay: the same order, paid the other way
    expect((await order.submitWaterOrder(water(1, 3)))!.orderId).toBe(first.orderId);
    expect(await control().waterOrderCount(userId)).toBe(1);
    // another quantity or another address is another order
    const two = (await order.submitWaterOrder(water(2, 2)))!;
    const elsewhere = (await order.submitWaterOrder(water(1, 2, '棠城市芙蓉路2号')))!;
    expect(new Set([first.orderId, two.orderId, elsewhere.orderId]).size).toBe(3);
    // once paid (by water tickets), the same submit is a new order
    expect((await order.payWaterOrder(first.orderId, 4))!.errno).toBe(0);
    const again = (await order.submitWaterOrder(water(1, 4)))!;
    expect(again.errno).toBe(0);
    expect(again.orderId).not.toBe(first.orderId);
    expect(await control().waterOrderCount(userId)).toBe(4);
    // another user's same submit is that user's own order
    const other = await waterUser();
    const theirs = (await order.submitWaterOrder(water(2, 2)))!;
    expect(theirs.orderId).not.toBe(two.orderId);
    expect(await control().waterOrderCount(other)).toBe(1);
  });

  it('water: a submit answered past its deadline made the order; asked again it answers that order', async () => {
    const userId = await waterUser();
    await control().script('SubmitWaterOrder', { kind: 'late', ms: 100 });
    expect(await order.submitWaterOrder(water(3, 2))).toBeUndefined();
    const made = await control().latestWaterOrder(userId);
    expect(made).toMatchObject({ found: true, count: 3, status: 1 });
    const retry = (await order.submitWaterOrder(water(3, 2)))!;
    expect(retry).toMatchObject({ errno: 0 });
    expect(retry.orderId.toString()).toBe(made.order_id);
    expect(await control().waterOrderCount(userId)).toBe(1);
  });

  it('tickets and deposits: the order it made while still to pay', async () => {
    const userId = await control().copyUser(20003);
    await signInAs(userId);
    const ticket = (num: number, payWay: number) =>
      create(SubmitWaterTicketOrderReqSchema, { id: 2, num, payWay, payMoney: 24000 * num });
    const first = (await order.submitWaterTicketOrder(ticket(1, 2)))!;
    expect(first.errno).toBe(0);
    expect((await order.submitWaterTicketOrder(ticket(1, 3)))!.orderId).toBe(first.orderId);
    expect((await order.submitWaterTicketOrder(ticket(2, 2)))!.orderId).not.toBe(first.orderId);
    expect(await control().ticketOrders(userId)).toHaveLength(2);
  });

  it('store: the order the cart went into; a new cart is a new order', async () => {
    const userId = await control().copyUser(20001);
    await signInAs(userId);
    await control().setCart(userId, [{ skuId: 101, count: 2 }]);
    const preview = (await order.previewOrder(1001, 0n, 1))!;
    const submit = (payWay: number) =>
      order.submitOrder(
        1001,
        preview.priceInfo!.price,
        0n,
        '芙蓉路1号',
        '13800000001',
        '棠小舍',
        payWay,
        1,
        1,
      );
    await control().script('SubmitOrder', { kind: 'late', ms: 100 });
    expect(await submit(2)).toBeUndefined();
    const made = await control().latestOrder(userId);
    expect(made).toMatchObject({ found: true, status: 1 });
    const before = await control().orderCount(userId);
    const retry = (await submit(3))!;
    expect(retry.errno).toBe(0);
    expect(retry.orderId.toString()).toBe(made.orderId);
    expect(await control().orderCount(userId)).toBe(before);
    // the same goods put in the cart again make a new order
    await control().setCart(userId, [{ skuId: 101, count: 2 }]);
    const next = (await submit(2))!;
    expect(next.errno).toBe(0);
    expect(next.orderId.toString()).not.toBe(made.orderId);
    // once that order is paid, the same submit with an empty cart is the cart's refusal
    await paid((await order.payOrder(next.orderId, 2))!.nonceStr);
    expect((await submit(2))!.errno).toBe(40000);
  });
});
