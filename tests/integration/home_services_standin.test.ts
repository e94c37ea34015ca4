/*
 * Integration tests for home services: finding servicers, placing and grabbing orders, and
 * changing between the user and merchant faces of an account. Calls go through the app's service
 * modules and act for whoever signed in last, so the order of sign-ins inside a test matters. The
 * race between merchants is the exception: it opens its own channel and sends a token with each
 * call. Tests that switch an account's face or change its review work on copied or new accounts,
 * which leaves the seeded ones as other tests expect them.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { createClient } from '@connectrpc/connect';
import {
  RaveZuzadUveDerServiceUserListReqSchema,
  VorndaleAuthInfoReqSchema,
} from '#/generated/local/service/buyer/buyer_pb';
import {
  MerchantOrderListReqSchema,
  OrderService,
  SubmitRaveZuzadUveDerOrderReqSchema,
  WaitSeizeOrderListReqSchema,
} from '#/generated/local/service/order/order_pb';
import * as buyer from '#/service/buyer';
import * as order from '#/service/order';
import { signInAs, useStandInApp } from '../helpers/app_node';
import { bearer, control, grpcChannel, standIn } from '../helpers/transports';

useStandInApp();

/**
 * The servicer request takes these two field names as they are; the order requests call them
 * latitude and longitude and have to map them.
 */
const CENTRE = { lat: 28.2282, lng: 112.9388 };

/**
 * Collects a list by asking at the number of records held so far. A page under ten ends it, so
 * callers must ask with a limit of 10: 25 records come as 10, 10 and 5. A missing reply counts as
 * an empty page, and a failure shows up as a list that is too short.
 */
async function pages<T>(get: (offset: number) => Promise<T[] | undefined>): Promise<T[]> {
  const out: T[] = [];
  for (;;) {
    const page = (await get(out.length)) ?? [];
    out.push(...page);
    if (page.length < 10) return out;
  }
}

describe('home services on the stand-in', () => {
  it('lists servicers of the N-th top category in icon order, and of one child', async () => {
    await signInAs(20001);
    // With reqType 1 the param picks a top category, with 2 a child category such as 202.
    const list = (reqType: number, param: number, offset = 0) =>
      buyer
        .getRaveZuzadUveDerServiceUserList(
          create(RaveZuzadUveDerServiceUserListReqSchema, {
            reqType,
            param,
            offset,
            limit: 10,
            ...CENTRE,
          }),
        )
        .then((r) => r?.serviceUserList);
    const cleaners = await pages((o) => list(1, 1, o));
    expect(cleaners).toHaveLength(25);
    expect(new Set(cleaners.map((s) => s.categoryParentType))).toEqual(new Set([1]));
    // nearest first
    const d = cleaners.map((s) => s.distance);
    // Compares the distances with a sorted copy. As the pages were joined first, the order has to
    // hold across page borders too.
    expect([...d].sort((a, b) => a - b)).toEqual(d);
    // the fourth top category is 4 (its child came first in the list)
    expect((await list(1, 4))?.map((s) => s.categoryType)).toEqual([401]);
    expect((await list(2, 202))?.map((s) => s.userName)).toEqual(['小周家电']);
    expect(await list(1, 99)).toEqual([]);
  });

  it('the hall: 25 open orders per price mode, by category; a grab takes one once', async () => {
    // A copy, because the grab below gives the account an order that the seeded merchant should
    // not have.
    const merchant = await control().copyUser(20004);
    await signInAs(merchant);
    const hall = (priceType: number, param = 0, offset = 0) =>
      order
        .getRaveZuzadUveDerOrderByPriceType(
          create(WaitSeizeOrderListReqSchema, {
            priceType,
            param,
            offset,
            limit: 10,
            latitude: CENTRE.lat,
            longitude: CENTRE.lng,
          }),
        )
        .then((r) => r?.orderList);
    const fixed = await pages((o) => hall(1, 0, o));
    const quotes = await pages((o) => hall(2, 0, o));
    // A lower bound, since fixed-price orders come and go: this test grabs one and openOrder
    // further down places new ones.
    expect(fixed.length).toBeGreaterThanOrEqual(20);
    expect(quotes).toHaveLength(25);
    expect(quotes.every((o) => o.price === 0)).toBe(true);
    // Beyond 2^53 a JavaScript number can no longer hold every integer, so the ids must stay
    // bigint all the way; rounded, one could name another order.
    expect(fixed[0]!.orderId).toBeGreaterThan(2n ** 53n);
    expect((await hall(1, 102))?.every((o) => o.categoryType === 102)).toBe(true);

    const target = fixed[0]!.orderId;
    expect((await order.raveZuzadUveDerOrderSeize(target))?.errno).toBe(0);
    expect((await order.raveZuzadUveDerOrderSeize(target))?.errno).toBe(60002);
    // An order of the quote price mode cannot be grabbed: it gives the same code as an order
    // already taken, though this one is still open.
    expect((await order.raveZuzadUveDerOrderSeize(quotes[0]!.orderId))?.errno).toBe(60002);
    const mine = await order.getRaveZuzadUveDerOrderByMerchant(
      create(MerchantOrderListReqSchema, { param: 3, limit: 50, latitude: 28.2, longitude: 112.9 }),
    );
    expect(mine?.orderList.some((o) => o.orderId === target)).toBe(true);

    // an ordinary user may not grab (a new account: other tests switch the seeded ones)
    await signInAs(await control().createUser('13911110001'));
    expect((await order.raveZuzadUveDerOrderSeize(fixed[1]!.orderId))?.errno).toBe(90001);
  });

  it('places a cleaning order that shows in the user tabs and the hall', async () => {
    const userId = await control().copyUser(20001);
    await signInAs(userId);
    const base = {
      orderType: 1,
      address: '海棠苑3栋',
      phone: '13800000001',
      personName: '棠小舍先生',
      poiId: 1001,
      categoryType: 102,
      categoryParentType: 1,
    };
    // Later fields win over the base, so each call states just what differs from a valid cleaning
    // order.
    const submit = (fields: object) =>
      order.submitRaveZuzadUveDerOrder(
        create(SubmitRaveZuzadUveDerOrderReqSchema, { ...base, ...fields }),
      );
    // a fixed price needs a price item; a child of another top category is refused
    expect((await submit({ priceType: 1, id: 0 }))?.errno).toBe(10005);
    expect((await submit({ priceType: 2, categoryType: 201 }))?.errno).toBe(10005);
    expect((await submit({ priceType: 2, poiId: 99 }))?.errno).toBe(30000);
    const placed = await submit({ priceType: 2, content: '房屋面积约85㎡' });
    expect(placed?.errno).toBe(0);
    expect(placed!.orderId).toBeGreaterThan(2n ** 53n);
    const open = await order.getRaveZuzadUveDerOrderList(1, 0);
    // The account is a fresh copy, so the list holds this one order and also proves that the three
    // refused attempts left nothing behind.
    expect(open?.orderList.map((o) => o.content)).toEqual(['房屋面积约85㎡']);
    expect((await order.getRaveZuzadUveDerOrderList(0, 0))?.orderList).toHaveLength(1);
    expect((await order.getRaveZuzadUveDerOrderList(2, 0))?.orderList).toEqual([]);
  });

  it('seeds 25 orders of user 20001 and of merchant 20004', async () => {
    await signInAs(20001);
    expect(
      await pages((o) => order.getRaveZuzadUveDerOrderList(0, o).then((r) => r?.orderList)),
    ).toHaveLength(25);
    await signInAs(20004);
    const count = async (param: number) =>
      (
        await pages((offset) =>
          order
            .getRaveZuzadUveDerOrderByMerchant(
              create(MerchantOrderListReqSchema, { param, offset, limit: 10 }),
            )
            .then((r) => r?.orderList),
        )
      ).length;
    const counts = await Promise.all([3, 4, 5, 7].map(count));
    // The four tabs are added up, so the check does not depend on how the orders are spread over
    // them. Reduce needs no start value, as the array has four entries.
    expect(counts.reduce((a, b) => a + b)).toBeGreaterThanOrEqual(35);
  });

  it('auth state, switching and prices', async () => {
    await signInAs(20001);
    expect((await buyer.getVorndaleAuthInfo())?.errno).toBe(1000000);
    await signInAs(20003);
    expect(await buyer.getVorndaleAuthInfo()).toMatchObject({
      errno: 0,
      status: 1,
      settleInType: 1,
    });
    // a new account settles in first; only once its review passed may it become a merchant
    const newcomer = await control().createUser('13911110002');
    await signInAs(newcomer);
    expect(
      (
        await buyer.commitVorndaleAuthInfo(
          create(VorndaleAuthInfoReqSchema, {
            settleInType: 2,
            name: '棠城新开家政服务部',
            idNum: '91430100MA4L00001X',
            authPic1: `${standIn().appUrl}/pics/licence-2.svg`,
            opType: 1,
          }),
        )
      )?.errno,
    ).toBe(0);
    // Sending the settle-in is not enough: the switch stays refused, and the account on face 1,
    // until the review is set to 2.
    expect((await buyer.switchRaveZuzadUveDerPersonalType())?.errno).toBe(11006);
    expect((await buyer.getUserInfo())?.raveZuzadUveDerPersonalityType).toBe(1);
    await control().setAuthReview(newcomer, 2);
    expect((await buyer.switchRaveZuzadUveDerPersonalType())?.errno).toBe(0);
    expect((await buyer.getUserInfo())?.raveZuzadUveDerPersonalityType).toBe(2);
    // The same call switches both ways: it took the account from 1 to 2 and now takes it back to
    // 1.
    expect((await buyer.switchRaveZuzadUveDerPersonalType())?.errno).toBe(0);
    expect((await buyer.getUserInfo())?.raveZuzadUveDerPersonalityType).toBe(1);
    const prices = await order.getRaveZuzadUveDerPriceList();
    expect(prices?.priceList.length).toBe(5);
  });
});

describe('who may take orders', () => {
  // Asks for the first ten fixed-price orders only, so a test that looks for its new order here
  // relies on it being on that page.
  const hall = () =>
    order.getRaveZuzadUveDerOrderByPriceType(
      create(WaitSeizeOrderListReqSchema, {
        priceType: 1,
        limit: 10,
        latitude: CENTRE.lat,
        longitude: CENTRE.lng,
      }),
    );

  /** A new open fixed-price order of a new account; its id. */
  async function openOrder(phone: string): Promise<bigint> {
    // Leaves the new customer signed in. A test must sign in its own account afterwards, or its
    // next calls would run as the customer. Each use passes a different phone number.
    await signInAs(await control().createUser(phone));
    const placed = await order.submitRaveZuzadUveDerOrder(
      create(SubmitRaveZuzadUveDerOrderReqSchema, {
        orderType: 1,
        priceType: 1,
        id: 1,
        address: '海棠苑5栋',
        phone,
        personName: '周女士',
        poiId: 1001,
        categoryType: 101,
        categoryParentType: 1,
      }),
    );
    expect(placed?.errno).toBe(0);
    return placed!.orderId;
  }

  const type = async () => (await buyer.getUserInfo())?.raveZuzadUveDerPersonalityType;

  // only a settle-in that passed its review (通过) makes a merchant; the others
  // are told 审核通过后可操作 (11006) and stay users, without the hall
  it.each([
    ['no settle-in', () => control().createUser('13911110012'), 11006, 90001, '13911110013'],
    [
      'a settle-in under review (审核中)',
      () => control().copyUser(20003),
      11006,
      90001,
      '13911110014',
    ],
    ['a settle-in that passed (通过)', () => control().copyUser(20002), 0, 0, '13911110015'],
    ['a refused settle-in (未通过)', () => control().copyUser(20007), 11006, 90001, '13911110016'],
  ] as const)('%s: the switch answers %i, the hall and a grab %i', async (...row) => {
    // The first entry is just the label. Then come the maker of the account, the code expected
    // from the switch, the code for both hall and grab, and the customer's phone.
    const [, who, switched, works, customer] = row;
    const target = await openOrder(customer);
    await signInAs(await who());
    expect((await buyer.switchRaveZuzadUveDerPersonalType())?.errno).toBe(switched);
    expect(await type()).toBe(switched === 0 ? 2 : 1);
    const open = await hall();
    expect(open?.errno).toBe(works);
    // Works both ways: a merchant has to find the new order, and for a refused caller the list
    // must not contain it.
    expect(open?.orderList.some((o) => o.orderId === target)).toBe(works === 0);
    expect((await order.raveZuzadUveDerOrderSeize(target))?.errno).toBe(works);
    // the way back to the user face is open, and leaves the hall behind
    if (switched !== 0) return;
    expect((await buyer.switchRaveZuzadUveDerPersonalType())?.errno).toBe(0);
    expect(await type()).toBe(1);
    expect((await hall())?.errno).toBe(90001);
  });

  it.each([1, 3] as const)(
    'a merchant whose settle-in is back to status %i: no hall, no grab; the way back is open',
    async (status) => {
      const target = await openOrder(`139111110${status}3`);
      const merchant = await control().copyUser(20004);
      // The copy is already on the merchant face when its review is set back. That is why hall and
      // grab answer 11006 here, and not the 90001 that an account on the user face gets.
      await control().setAuthReview(merchant, status);
      await signInAs(merchant);
      const refused = await hall();
      expect(refused?.errno).toBe(11006);
      expect(refused?.orderList).toEqual([]);
      expect((await order.raveZuzadUveDerOrderSeize(target))?.errno).toBe(11006);
      expect((await buyer.switchRaveZuzadUveDerPersonalType())?.errno).toBe(0);
      expect(await type()).toBe(1);
      // Leaving the merchant face needs no passed review, but returning to it does, so this way
      // out cannot be undone until the review passes again.
      expect((await buyer.switchRaveZuzadUveDerPersonalType())?.errno).toBe(11006);
      expect(await type()).toBe(1);
    },
  );

  it('of 20 merchants grabbing one order at once, exactly one takes it', async () => {
    const target = await openOrder('13911110021');
    const merchants = await Promise.all(
      Array.from({ length: 20 }, () => control().copyUser(20004)),
    );
    const tokens = await Promise.all(merchants.map((m) => control().issueTokens(m)));
    // The service modules act for one signed-in account, while this test needs twenty callers at
    // the same moment. Each call on this channel therefore brings its own token.
    const channel = grpcChannel(10016);
    try {
      const client = createClient(OrderService, channel.transport);
      const replies = await Promise.all(
        tokens.map((t) =>
          client.raveZuzadUveDerOrderSeize({ orderId: target }, bearer(t.accessToken)),
        ),
      );
      // Promise.all keeps the order of its input, so index i stands for the same merchant in
      // merchants, tokens and replies, whichever reply came first.
      const winners = merchants.filter((_, i) => replies[i]!.errno === 0);
      expect(winners).toHaveLength(1);
      expect(replies.filter((r) => r.errno === 60002)).toHaveLength(19);
      // the order waits for payment, served by the winner alone
      for (const [i, m] of merchants.entries()) {
        const served = await client.getRaveZuzadUveDerOrderByMerchant(
          { param: 3, limit: 50 },
          bearer(tokens[i]!.accessToken),
        );
        // Expects true for the winner and false for the other nineteen, so an order handed to two
        // merchants would fail even if the reply codes looked right.
        expect(served.orderList.some((o) => o.orderId === target)).toBe(m === winners[0]);
      }
      // not open any more: a later grab is refused, the winner's own too
      const winnerToken = tokens[merchants.indexOf(winners[0]!)]!.accessToken;
      expect(
        (await client.raveZuzadUveDerOrderSeize({ orderId: target }, bearer(winnerToken))).errno,
      ).toBe(60002);
    } finally {
      // Runs even when a check above throws, so a failed test does not leave the channel open.
      channel.close();
    }
  });
});
