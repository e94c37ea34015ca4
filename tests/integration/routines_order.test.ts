import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import {
  MerchantOrderListReqSchema,
  SubmitRaveZuzadUveDerOrderReqSchema,
  SubmitWaterOrderReqSchema,
  SubmitWaterTicketOrderReqSchema,
  WaitSeizeOrderListReqSchema,
} from '#/generated/local/service/order/order_pb';
import * as order from '#/service/order';
import {
  bearerHeader,
  debugLines,
  lastCall,
  signInAs,
  useStandInApp,
  expectRefreshes,
} from '../helpers/app_node';
import { control } from '../helpers/transports';

useStandInApp();

// above 2^53: a trip through Number would turn it into ...992
const ORDER_ID = 9007199254740993n;
/**
 * Also not representable as a Number: it would round to ...996. It differs from ORDER_ID, so a
 * coupon sent in the place of an order id would show.
 */
const COUPON_ID = 9007199254740995n;

// routine, its call, the method, the request the stand-in must see (proto JSON:
// int64 as decimal text, zero values left out), what a failed call completes with
const ROUTINES = [
  [
    'getOrderList',
    () => order.getOrderList(4, 20),
    'GetOrderList',
    { orderType: 4, offset: 20, limit: 10 },
    undefined,
  ],
  [
    'getSingleOrde',
    () => order.getSingleOrde(ORDER_ID),
    'GetSingleOrder',
    { orderId: '9007199254740993' },
    undefined,
  ],
  [
    'getSingleWaterOrder',
    () => order.getSingleWaterOrder(ORDER_ID),
    'GetSingleWaterOrder',
    { orderId: '9007199254740993' },
    undefined,
  ],
  [
    'getSingleWaterTicketOrder',
    () => order.getSingleWaterTicketOrder(ORDER_ID),
    'GetSingleWaterTicketOrder',
    { orderId: '9007199254740993' },
    undefined,
  ],
  [
    'getRaveZuzadUveDerOrderByMerchant',
    () =>
      order.getRaveZuzadUveDerOrderByMerchant(
        create(MerchantOrderListReqSchema, {
          limit: 10,
          offset: 30,
          param: 2,
          latitude: 28.19,
          longitude: 112.97,
        }),
      ),
    'GetRaveZuzadUveDerOrderByMerchant',
    { limit: 10, offset: 30, param: 2, latitude: 28.19, longitude: 112.97 },
    undefined,
  ],
  [
    'getRaveZuzadUveDerOrderByPriceType',
    () =>
      order.getRaveZuzadUveDerOrderByPriceType(
        create(WaitSeizeOrderListReqSchema, {
          limit: 10,
          offset: 10,
          priceType: 3,
          param: 1,
          latitude: 28.19,
          longitude: 112.97,
        }),
      ),
    'GetRaveZuzadUveDerOrderByPriceType',
    { limit: 10, offset: 10, priceType: 3, param: 1, latitude: 28.19, longitude: 112.97 },
    undefined,
  ],
  [
    'getRaveZuzadUveDerOrderList',
    () => order.getRaveZuzadUveDerOrderList(2, 10),
    'GetRaveZuzadUveDerOrderList',
    { orderType: 2, offset: 10, limit: 10 },
    undefined,
  ],
  [
    'getRaveZuzadUveDerPriceList',
    () => order.getRaveZuzadUveDerPriceList(),
    'GetRaveZuzadUveDerPriceList',
    { orderType: 1 },
    undefined,
  ],
  ['getUserInfo', () => order.getUserInfo(), 'GetUserInfo', {}, undefined],
  ['getUserWaterInfo', () => order.getUserWaterInfo(), 'GetUserWaterInfo', {}, undefined],
  // orderType 0 always, so it is left out
  [
    'getWaterOrderList',
    () => order.getWaterOrderList(20),
    'GetWaterOrderList',
    { offset: 20, limit: 10 },
    undefined,
  ],
  [
    'getWaterTicketList',
    () => order.getWaterTicketList(10),
    'GetWaterTicketList',
    { offset: 10, limit: 10 },
    undefined,
  ],
  [
    'getWaterTicketOrderList',
    () => order.getWaterTicketOrderList(2, 10),
    'GetWaterTicketOrderList',
    { orderType: 2, offset: 10, limit: 10 },
    undefined,
  ],
  [
    'getWaterTicketRecord',
    () => order.getWaterTicketRecord(30),
    'GetWaterTicketRecord',
    { offset: 30, limit: 10 },
    undefined,
  ],
  [
    'operateOrder',
    () => order.operateOrder(ORDER_ID, 3),
    'OperateOrder',
    { orderId: '9007199254740993', opType: 3 },
    undefined,
  ],
  [
    'payOrder',
    () => order.payOrder(ORDER_ID, 2),
    'PayOrder',
    { orderId: '9007199254740993', payWay: 2 },
    undefined,
  ],
  [
    'payWaterOrder',
    () => order.payWaterOrder(ORDER_ID, 1),
    'PayWaterOrder',
    { orderId: '9007199254740993', payWay: 1 },
    undefined,
  ],
  [
    'payWaterTicketOrder',
    () => order.payWaterTicketOrder(ORDER_ID, 2),
    'PayWaterTicketOrder',
    { orderId: '9007199254740993', payWay: 2 },
    undefined,
  ],
  // deliveryTimeId is always 0, so it is left out
  [
    'previewOrder',
    () => order.previewOrder(1003, COUPON_ID, 2),
    'OrderPreview',
    { poiId: 1003, couponUuid: '9007199254740995', deliveryType: 2 },
    undefined,
  ],
  // orderRemarks is always empty, so it is left out
  [
    'submitOrder',
    () => order.submitOrder(1003, 4590, COUPON_ID, '芙蓉路 8 号', '13800000000', '林', 2, 1, 7),
    'SubmitOrder',
    {
      poiId: 1003,
      payMoney: 4590,
      couponUuid: '9007199254740995',
      address: '芙蓉路 8 号',
      phone: '13800000000',
      personName: '林',
      payWay: 2,
      deliveryType: 1,
      deliveryTimeId: 7,
    },
    undefined,
  ],
  [
    'submitRaveZuzadUveDerOrder',
    () =>
      order.submitRaveZuzadUveDerOrder(
        create(SubmitRaveZuzadUveDerOrderReqSchema, {
          id: 4,
          orderType: 1,
          address: '芙蓉路 8 号',
          phone: '13800000000',
          personName: '林',
          priceType: 3,
          orderRemarks: '下午来',
          poiId: 1003,
          picUrl: 'https://p/1.jpg',
          content: '修水龙头',
          categoryType: 12,
          categoryParentType: 1,
        }),
      ),
    'SubmitRaveZuzadUveDerOrder',
    {
      id: 4,
      orderType: 1,
      address: '芙蓉路 8 号',
      phone: '13800000000',
      personName: '林',
      priceType: 3,
      orderRemarks: '下午来',
      poiId: 1003,
      picUrl: 'https://p/1.jpg',
      content: '修水龙头',
      categoryType: 12,
      categoryParentType: 1,
    },
    undefined,
  ],
  [
    'submitWaterOrder',
    () =>
      order.submitWaterOrder(
        create(SubmitWaterOrderReqSchema, {
          id: 5,
          payMoney: 1800,
          address: '芙蓉路 8 号',
          phone: '13800000000',
          personName: '林',
          payWay: 3,
          num: 2,
          orderRemarks: '放门口',
          poiId: 1003,
        }),
      ),
    'SubmitWaterOrder',
    {
      id: 5,
      payMoney: 1800,
      address: '芙蓉路 8 号',
      phone: '13800000000',
      personName: '林',
      payWay: 3,
      num: 2,
      orderRemarks: '放门口',
      poiId: 1003,
    },
    undefined,
  ],
  [
    'submitWaterTicketOrder',
    () =>
      order.submitWaterTicketOrder(
        create(SubmitWaterTicketOrderReqSchema, { id: 1, payMoney: 9000, payWay: 2, num: 10 }),
      ),
    'SubmitWaterTicketOrder',
    { id: 1, payMoney: 9000, payWay: 2, num: 10 },
    undefined,
  ],
  // grabbing changes data: a failed call must not read as a successful grab
  [
    'raveZuzadUveDerOrderSeize',
    () => order.raveZuzadUveDerOrderSeize(ORDER_ID),
    'RaveZuzadUveDerOrderSeize',
    { orderId: '9007199254740993' },
    undefined,
  ],
] as const;

// The tests take the table's columns by position, so a new column or a changed order has to be
// followed in each callback. The first column is more than a title: the failure test expects it as
// the log prefix, so it must be the name the routine logs under, such as getSingleOrde, even where
// the RPC is GetSingleOrder.
describe('order routines', () => {
  // The additional entry joins this test only, because its descriptive name could not match a log
  // prefix in the failure test. Coupon 0n and delivery type 0 are both defaults, so of the three
  // arguments only poiId 1003 is left in the decoded message. Its own "as const" keeps it a tuple
  // like the spread entries.
  it.each([
    ...ROUTINES,
    // the order page as it opens: no coupon, the default delivery type
    [
      'previewOrder on opening',
      () => order.previewOrder(1003, 0n, 0),
      'OrderPreview',
      { poiId: 1003 },
      undefined,
    ] as const,
  ])('%s sends its request with the access token', async (_name, call, method, message) => {
    // The expired token makes both effects visible in one call: it must appear in the header as it
    // is, and it must set off the refresh expected at the end. A valid token would leave the
    // second unproved.
    const pair = await signInAs(20001, { access: -60 });
    await call();
    const sent = await lastCall(`OrderService/${method}`);
    // Compares the whole message, so an unexpected field fails too. The 64-bit ids are compared as
    // text: '9007199254740993' matches only if no step on the way rounded it to ...992.
    expect(sent.message).toEqual(message);
    // the token read before the channel, though it has expired
    expect(sent.authorization).toBe(bearerHeader(pair.accessToken));
    // The deadline is 30 s for each entry of this table; up to one second may have passed before
    // it is sent.
    expect(sent.timeoutMs).toBeGreaterThan(29_000);
    expect(sent.timeoutMs).toBeLessThanOrEqual(30_000);
    // the channel is taken with checkToken, so the expired token starts a refresh
    await expectRefreshes(1);
  });

  it.each(ROUTINES)('%s still goes out when signed out', async (_name, call, method) => {
    // There is no sign-in here, so the test relies on starting signed out even though the tests
    // before it signed in. The routine must neither throw nor hold the call back for want of a
    // token.
    await call();
    // "Bearer " alone; HTTP drops the trailing blank of a header value
    expect((await lastCall(`OrderService/${method}`)).authorization).toBe('Bearer');
    // With no token held, checking it must not start a refresh, in contrast to the expired token
    // above, which starts one.
    await expectRefreshes(0);
  });

  it.each(ROUTINES)(
    '%s logs a failed call and completes with its failure value',
    async (name, call, method, _message, failed) => {
      // Signed in with the default token, so that the scripted failure, not the session, is what
      // the routine has to deal with.
      await signInAs(20001);
      await control().script(`OrderService/${method}`, { kind: 'unavailable' });
      const log = debugLines();
      // Awaited without a catch: a routine that let the transport error through would fail the
      // test here.
      const reply = await call();
      // The value comes from the table's last column. It is undefined throughout, which a caller
      // can tell apart from a reply message; a routine with another failure value would state it
      // there.
      expect(reply).toEqual(failed);
      // At least one line must begin with the routine's name and a colon. Further lines are
      // allowed, and the text of the error is not checked.
      expect(log.some((line) => line.startsWith(`${name}:`))).toBe(true);
    },
  );
});
