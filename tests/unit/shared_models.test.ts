/*
 * The shared models are tested for how they fold server replies into their state, above all when
 * replies arrive out of order or after a reset. Every mocked routine returns a promise parked in
 * `pending.calls`, and a test completes it by its start position through `answer`. Since models
 * may have several calls under way, tests start them first, answer them in a chosen order, and
 * only then await the results. The recurring rule is that an older reply never replaces newer
 * state, and a reply sent for before a reset is dropped.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AddressSchema,
  GetAddressRspSchema,
  RaveZuzadUveDerUserInfoRspSchema,
  type GetAddressRsp,
} from '#/generated/local/service/buyer/buyer_pb';
import {
  RaveZuzadUveDerIconListRspSchema,
  RaveZuzadUveDerIconSchema,
} from '#/generated/local/service/config/config_pb';
import { CartInfoRspSchema, CartItemSchema } from '#/generated/local/service/seller/seller_pb';
import { AddressMgrModel } from '#/models/address_mgr_model';
import { CartModel, cartBadgeText } from '#/models/cart_model';
import { RaveZuzadUveDerCategoryModel } from '#/models/rave_zuzad_uve_der_models';
import { RaveZuzadUveDerUserModel } from '#/models/rave_zuzad_uve_der_models';
import { UserData } from '#/user/user_data';

// The call routines answer when a test says so, in any order.
const pending = vi.hoisted(() => ({
  calls: [] as { resolve: (reply: unknown) => void }[],
}));
/**
 * The mock factories are hoisted above this constant, but they look it up only when a mocked
 * routine is called, by which time it exists.
 */
const deferred = () =>
  new Promise((resolve) => {
    // Calls of all mocked routines share this one list, so an index counts every call of the test,
    // not those of one routine.
    pending.calls.push({ resolve });
  });
vi.mock('#/service/buyer', () => ({
  getAddress: () => deferred(),
  getRaveZuzadUveDerUserInfo: () => deferred(),
}));
vi.mock('#/service/config', () => ({ getRaveZuzadUveDerIconList: () => deferred() }));
// the card read goes through the call frame itself
vi.mock('#/manager/call_frame', () => ({ unaryCall: () => deferred() }));
vi.mock('#/service/seller', () => ({ addSkuItemToCart: () => deferred() }));

/** Lets the n-th call started (0-based) complete with the reply, then the model's continuation run. */
async function answer(n: number, reply: unknown) {
  // the models load their routines with the first call: wait until it is made
  await vi.waitFor(() => expect(pending.calls[n]).toBeDefined());
  pending.calls[n]!.resolve(reply);
  // A timer turn runs after the queued promise callbacks, so the model has handled the reply
  // before the test goes on.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  pending.calls = [];
  UserData.resetForTests();
});

/**
 * Returns an object rather than a number so that the test sees later notifications. Only those
 * after this call are counted, so earlier setup does not matter.
 */
function counting(model: { addListener(l: () => void): void }) {
  const seen = { n: 0 };
  model.addListener(() => seen.n++);
  return seen;
}

const cart = (init: MessageInitShape<typeof CartInfoRspSchema>) => create(CartInfoRspSchema, init);
const item = (skuId: number, count: number) => create(CartItemSchema, { skuId, count });

describe('cart badge', () => {
  // `totalItemCounts` picks the case and `allItemCounts` supplies the text. With 99 and 120 the
  // badge reads 120, while 100 and 7 give 99+, although 7 is the smaller number.
  it.each([
    ['a fresh cart', 0, 0, undefined],
    ['no item counted, whatever allItemCounts holds', 0, 5, undefined],
    ['below 100 shows allItemCounts', 3, 5, '5'],
    ['99 still shows allItemCounts, even above 99', 99, 120, '120'],
    ['100 on totalItemCounts', 100, 7, '99+'],
  ])('%s', (_name, totalItemCounts, allItemCounts, text) => {
    expect(cartBadgeText(cart({ totalItemCounts, allItemCounts }))).toBe(text);
  });
});

describe('CartModel', () => {
  it('counts the first entry of an SKU and 0 for one not in the cart; holds each SKU once', () => {
    const m = new CartModel();
    // SKU 7 comes twice, with counts 2 and 5. The first entry wins, so the count is 2, neither 5
    // nor the sum 7.
    const reply = cart({ cartItems: [item(7, 2), item(8, 1), item(7, 5)] });
    m.setCartInfo(reply);
    // The model keeps the very message it was given, so the repeated entry is missing from that
    // same object afterwards.
    expect(m.cartInfo).toBe(reply);
    expect(m.getCartGoodsNum(7)).toBe(2);
    expect(m.getCartGoodsNum(9)).toBe(0);
    expect(m.cartInfo.cartItems.map((i) => i.skuId)).toEqual([7, 8]);
  });

  // The store mode decides which replies replace the cart: 'always' takes any `opResult`, 'onDone'
  // only 200.
  it.each([
    ['always', 40001, true],
    ['always', 200, true],
    ['onDone', 200, true],
    ['onDone', 40001, false],
    // 0 is not success for a cart operation
    ['onDone', 0, false],
  ] as const)('store %s with opResult %i: kept %s', async (store, opResult, kept) => {
    const m = new CartModel();
    const before = cart({ cartItems: [item(7, 1)], totalItemCounts: 1, allItemCounts: 1 });
    m.setCartInfo(before);
    const done = m.operate(1, 7, 1001, store);
    const reply = cart({ cartItems: [item(7, 2)], opResult });
    await answer(0, reply);
    // The caller receives the reply even when the cart does not take it, and so can still read the
    // failing `opResult`.
    expect(await done).toBe(reply);
    expect(m.cartInfo).toBe(kept ? reply : before);
  });

  it('keeps the newer cart when an older reply arrives last', async () => {
    const m = new CartModel();
    const first = m.operate(1, 7, 1001, 'always');
    const second = m.operate(1, 7, 1001, 'always');
    const newer = cart({ cartItems: [item(7, 2)], opResult: 200 });
    // The second call is answered first. The reply to the first then comes last with count 1, and
    // must not undo the 2.
    await answer(1, newer);
    await answer(0, cart({ cartItems: [item(7, 1)], opResult: 200 }));
    await Promise.all([first, second]);
    expect(m.getCartGoodsNum(7)).toBe(2);
  });

  it('keeps an older done reply when the newer one was not kept', async () => {
    const m = new CartModel();
    const first = m.operate(1, 7, 1001, 'onDone');
    const second = m.operate(1, 8, 1001, 'onDone');
    // The newer reply fails and is not stored, so it must not count as the latest state. Otherwise
    // the older, successful reply would be dropped too and the cart would stay empty.
    await answer(1, cart({ opResult: 50004 }));
    await answer(0, cart({ cartItems: [item(7, 1)], opResult: 200 }));
    await Promise.all([first, second]);
    expect(m.getCartGoodsNum(7)).toBe(1);
  });

  it('reset empties the cart and drops a reply still under way', async () => {
    const m = new CartModel();
    m.setCartInfo(cart({ cartItems: [item(7, 3)], totalItemCounts: 3, allItemCounts: 3 }));
    const seen = counting(m);
    const done = m.operate(1, 7, 1001, 'always');
    // The operation is already under way here, so its reply belongs to the cart from before the
    // reset.
    m.reset();
    await answer(0, cart({ cartItems: [item(7, 4)], totalItemCounts: 4, opResult: 200 }));
    expect(await done).toBeUndefined();
    expect(m.getCartGoodsNum(7)).toBe(0);
    expect(m.badgeText).toBeUndefined();
    // The one notification is the reset's own; neither starting the operation nor dropping its
    // reply adds another.
    expect(seen.n).toBe(1);
  });
});

const icon = (categoryType: number, categoryParentType: number, categoryName = '') =>
  create(RaveZuzadUveDerIconSchema, { categoryType, categoryParentType, categoryName });
const iconList = (...icons: ReturnType<typeof icon>[]) =>
  create(RaveZuzadUveDerIconListRspSchema, { iconList: icons });

/** The map as [parent, parent's icon name or null, [children]]. */
function shape(m: RaveZuzadUveDerCategoryModel) {
  // Turning the maps into arrays makes their insertion order part of the comparison, which the
  // cases below rely on.
  return [...m.categoryMap].map(([type, c]) => [
    type,
    c.icon?.categoryName ?? null,
    [...c.childMap.keys()],
  ]);
}

describe('RaveZuzadUveDerCategoryModel', () => {
  // An icon with parent type 0 is itself a parent. In the first case `icon(11, 1)` creates entry 1
  // without an icon, then `icon(1, 0)` fills that entry in place, so 1 stays ahead of 2. In the
  // second case the later list renames 1 but leaves its child 11, and 3 is added at the end.
  it.each([
    {
      name: 'a child before its parent: the parent first appeared through the child',
      lists: [iconList(icon(11, 1), icon(1, 0, '保洁'), icon(2, 0, '维修'))],
      want: [
        [1, '保洁', [11]],
        [2, '维修', []],
      ],
    },
    {
      name: 'a later list merges: new parents last, known ones keep place and children',
      lists: [
        iconList(icon(2, 0, '维修'), icon(1, 0, '保洁'), icon(11, 1)),
        iconList(icon(1, 0, '保洁新'), icon(3, 0, '搬家')),
      ],
      want: [
        [2, '维修', []],
        [1, '保洁新', [11]],
        [3, '搬家', []],
      ],
    },
    {
      name: 'a child whose parent never arrives leaves an entry without icon',
      lists: [iconList(icon(701, 7, '钟点工'))],
      want: [[7, null, [701]]],
    },
    {
      name: 'a repeated child is replaced in its place',
      lists: [iconList(icon(1, 0), icon(11, 1), icon(12, 1), icon(11, 1, '日常'))],
      want: [[1, '', [11, 12]]],
    },
  ])('$name', ({ lists, want }) => {
    const m = new RaveZuzadUveDerCategoryModel();
    // All lists go into one model, because each call merges into the map instead of replacing it.
    for (const l of lists) m.setCategoryMap(l);
    expect(shape(m)).toEqual(want);
  });

  it('finds a child by (parent, type), the name of a replaced child being the newer one', () => {
    const m = new RaveZuzadUveDerCategoryModel();
    m.setCategoryMap(iconList(icon(1, 0), icon(11, 1, '旧'), icon(11, 1, '日常')));
    expect(m.findChild(1, 11)?.categoryName).toBe('日常');
    // Type 11 exists, but only under parent 1, so the type alone does not find it.
    expect(m.findChild(2, 11)).toBeUndefined();
    expect(m.findChild(1, 12)).toBeUndefined();
  });

  it('an empty list changes nothing and notifies once', () => {
    const m = new RaveZuzadUveDerCategoryModel();
    m.setCategoryMap(iconList(icon(1, 0)));
    const seen = counting(m);
    // The reply carries an errno and no icons. Listeners are told all the same, though the map is
    // unchanged.
    m.setCategoryMap(create(RaveZuzadUveDerIconListRspSchema, { errno: 10004 }));
    expect(shape(m)).toEqual([[1, '', []]]);
    expect(seen.n).toBe(1);
  });

  it('drops a load older than the one folded last, and any load sent before reset', async () => {
    const m = new RaveZuzadUveDerCategoryModel();
    const a = m.loadCategoryMap();
    const b = m.loadCategoryMap();
    await answer(1, iconList(icon(1, 0, '新')));
    // The older list is dropped whole: its entry 9 clashes with nothing, yet it must not be merged
    // in.
    await answer(0, iconList(icon(1, 0, '旧'), icon(9, 0, '旧')));
    await Promise.all([a, b]);
    expect(shape(m)).toEqual([[1, '新', []]]);

    const c = m.loadCategoryMap();
    // The third load is still waiting here, so its later reply finds a model that has been reset
    // and must leave it empty.
    m.reset();
    await answer(2, iconList(icon(5, 0)));
    await c;
    expect(m.categoryMap.size).toBe(0);
  });

  it('a load takes the list asked for ahead once; one asked before a reset, or gone stale, is not taken', async () => {
    const m = new RaveZuzadUveDerCategoryModel();
    // asked ahead, then loaded: one call, folded as the load's own
    m.askAhead(3000);
    // The early call has to be seen first; then a length still at 1 after the load proves that the
    // load reused it.
    await vi.waitFor(() => expect(pending.calls).toHaveLength(1));
    const a = m.loadCategoryMap();
    await answer(0, iconList(icon(1, 0, '先')));
    await a;
    expect(shape(m)).toEqual([[1, '先', []]]);
    expect(pending.calls).toHaveLength(1);
    // taken once: the next load asks again
    const b = m.loadCategoryMap();
    // Index 1 exists only if this load made a call of its own, as the list asked for ahead was
    // already used up.
    await answer(1, iconList(icon(1, 0, '再')));
    await b;
    expect(pending.calls).toHaveLength(2);
    // asked ahead, then a reset (sign-out): the next load asks afresh and the early reply is never folded
    m.askAhead(3000);
    await vi.waitFor(() => expect(pending.calls).toHaveLength(3));
    m.reset();
    const c = m.loadCategoryMap();
    // Index 3 is the load's own call and index 2 the one asked before the reset. Answering the
    // early one last checks that it cannot slip in after the fresh list.
    await answer(3, iconList(icon(2, 0, '新')));
    await answer(2, iconList(icon(9, 0, '旧')));
    await c;
    expect(shape(m)).toEqual([[2, '新', []]]);
    // asked ahead with no freshness left: the load asks afresh
    m.askAhead(-1);
    await vi.waitFor(() => expect(pending.calls).toHaveLength(5));
    const d = m.loadCategoryMap();
    await vi.waitFor(() => expect(pending.calls).toHaveLength(6));
    // Index 4, the stale early call, is never answered, so the load can finish only through its
    // own call at index 5.
    await answer(5, iconList());
    await d;
  });

  it('a list asked for ahead that has come is folded at once, as a load of its own; one still due waits its arrival', async () => {
    const m = new RaveZuzadUveDerCategoryModel();
    // nothing asked: nothing taken, and no call
    expect(m.loadArrived()).toBe(false);
    expect(pending.calls).toHaveLength(0);
    m.askAhead(3000);
    await vi.waitFor(() => expect(pending.calls).toHaveLength(1));
    // not come yet: nothing taken; its arrival waits for it
    expect(m.loadArrived()).toBe(false);
    let arrived = false;
    // `arrival` only waits for the reply; folding it into the map is left to `loadArrived`.
    const arrival = m.arrival(1000).then(() => void (arrived = true));
    // One promise turn gives an `arrival` that resolves too early the chance to set the flag
    // before it is checked.
    await Promise.resolve();
    expect(arrived).toBe(false);
    await answer(0, iconList(icon(1, 0, '先')));
    await arrival;
    // `loadArrived` answers synchronously, so the map is already filled when the next line reads
    // it.
    expect(m.loadArrived()).toBe(true);
    expect(shape(m)).toEqual([[1, '先', []]]);
    // taken once; a load older than it, still due, is not folded over it
    expect(m.loadArrived()).toBe(false);
    // asked ahead and come, then a reset (sign-out): never taken
    m.askAhead(3000);
    await answer(1, iconList(icon(9, 0, '旧')));
    // Waiting here makes sure the list has come before the reset, so this covers a reply held
    // ready, not one still due.
    await m.arrival(1000);
    m.reset();
    expect(m.loadArrived()).toBe(false);
    expect(m.categoryMap.size).toBe(0);
  });
});

const cardReply = (init: MessageInitShape<typeof RaveZuzadUveDerUserInfoRspSchema>) =>
  create(RaveZuzadUveDerUserInfoRspSchema, init);

describe('RaveZuzadUveDerUserModel', () => {
  it('a reply with only a name leaves the other fields empty and status 0; one record for life', () => {
    const m = new RaveZuzadUveDerUserModel();
    const record = m.userInfo;
    m.setUserInfo(
      cardReply({ name: '旧', contactPhone: '1', personalImage: 'p', poiName: 'x', status: 1 }),
    );
    // Every field is taken from the new reply, so those it leaves out become '' or 0 instead of
    // keeping the first reply's values. `picUrls` and `detail` have no place in the record.
    m.setUserInfo(cardReply({ name: '王师傅', picUrls: 'ignored', detail: 'ignored' }));
    // The same record object is refilled, so code holding a reference to it sees the new values.
    expect(m.userInfo).toBe(record);
    expect(m.userInfo).toEqual({
      name: '王师傅',
      contactPhone: '',
      personalImage: '',
      status: 0,
      poiName: '',
    });
  });

  // The setters do not compare old and new values, so two equal calls make two notifications.
  it.each([
    ['setStatus', (m: RaveZuzadUveDerUserModel) => m.setStatus(2)],
    ['setPoiName', (m: RaveZuzadUveDerUserModel) => m.setPoiName('海棠苑')],
    ['setPersonalImage', (m: RaveZuzadUveDerUserModel) => m.setPersonalImage('a.png')],
    ['setUserInfo', (m: RaveZuzadUveDerUserModel) => m.setUserInfo(cardReply({ name: 'n' }))],
  ])('%s notifies at every call, also with the same value', (_name, set) => {
    const m = new RaveZuzadUveDerUserModel();
    const seen = counting(m);
    set(m);
    set(m);
    expect(seen.n).toBe(2);
  });

  it('keeps the newer card when an older read answers last; an errno keeps the card', async () => {
    const m = new RaveZuzadUveDerUserModel();
    const a = m.loadUserInfo();
    const b = m.loadUserInfo();
    const c = m.loadUserInfo();
    // The second read is stored first, the first is then too old, and the third is the newest but
    // carries an errno. The card therefore stays with the second, while the third caller still
    // gets its reply.
    await answer(1, cardReply({ name: '新' }));
    await answer(0, cardReply({ name: '旧' }));
    await answer(2, cardReply({ errno: 1000001 }));
    expect((await c)?.errno).toBe(1000001);
    await Promise.all([a, b]);
    expect(m.userInfo.name).toBe('新');
  });

  it('a card saved meanwhile is not overwritten by a read sent before it', async () => {
    const m = new RaveZuzadUveDerUserModel();
    const read = m.loadUserInfo();
    // A direct set counts as newer than any read already sent, so the waiting read must not bring
    // back the earlier card.
    m.setUserInfo(cardReply({ name: '已保存' }));
    await answer(0, cardReply({ name: '读取时' }));
    await read;
    expect(m.userInfo.name).toBe('已保存');
  });

  it('reset empties the card in place and a read sent before it completes with nothing', async () => {
    const m = new RaveZuzadUveDerUserModel();
    m.setUserInfo(cardReply({ name: '王师傅', status: 1, poiName: '海棠苑' }));
    const record = m.userInfo;
    const read = m.loadUserInfo();
    m.reset();
    await answer(0, cardReply({ name: '王师傅', status: 1 }));
    expect(await read).toBeUndefined();
    // The reset clears the fields of the existing record; a new object would leave holders of the
    // old one with the former account's data.
    expect(m.userInfo).toBe(record);
    expect(m.userInfo).toEqual({
      name: '',
      contactPhone: '',
      personalImage: '',
      status: 0,
      poiName: '',
    });
  });
});

/**
 * Every address made here has a `poiId` above 1000, so a 0 after the reset can only come from an
 * emptied address.
 */
const address = (id: number, addressName = `地址${id}`) =>
  create(AddressSchema, { id, addressName, poiId: 1000 + id });
const book = (errno: number, ...ids: number[]): GetAddressRsp =>
  create(GetAddressRspSchema, { errno, addressList: ids.map((id) => address(id)) });

describe('AddressMgrModel', () => {
  it('holds an address once even when the reply lists it twice', async () => {
    const m = new AddressMgrModel();
    const done = m.getAddressData();
    // Address 1 is listed twice and keeps its first place, giving 1, 2.
    await answer(0, book(0, 1, 2, 1));
    await done;
    expect(m.addressList.map((a) => a.id)).toEqual([1, 2]);
  });

  // An undefined reply is how a failed call looks to the model; it is treated like an errno.
  it.each([
    ['an errno', book(10000)],
    ['a failed call', undefined],
  ])('%s changes nothing and notifies nobody', async (_name, reply) => {
    const m = new AddressMgrModel();
    const first = m.getAddressData();
    await answer(0, book(0, 1));
    await first;
    // Counting starts after the successful first load, so only a notification from the second load
    // would show.
    const seen = counting(m);
    const second = m.getAddressData();
    await answer(1, reply);
    await second;
    expect(m.addressList.map((a) => a.id)).toEqual([1]);
    expect(seen.n).toBe(0);
  });

  it('keeps the newer book when an older read answers last', async () => {
    const m = new AddressMgrModel();
    const a = m.getAddressData();
    const b = m.getAddressData();
    await answer(1, book(0, 1, 2));
    // The older reply holds only address 1; taking it would lose address 2.
    await answer(0, book(0, 1));
    await Promise.all([a, b]);
    expect(m.addressList.map((x) => x.id)).toEqual([1, 2]);
  });

  it('setSelectAddress notifies also for the address already chosen', () => {
    const m = new AddressMgrModel();
    const seen = counting(m);
    const a = address(1);
    m.setSelectAddress(a);
    m.setSelectAddress(a);
    expect(m.selectAddress).toBe(a);
    expect(seen.n).toBe(2);
  });

  it('reset forgets the book and the chosen address, also in UserData, and drops a read under way', async () => {
    const m = new AddressMgrModel();
    const first = m.getAddressData();
    await answer(0, book(0, 1, 2));
    await first;
    m.setSelectAddress(address(1));
    // `UserData` keeps an address of its own, set directly here so that the reset has something to
    // clear there.
    UserData.address = address(1);
    const late = m.getAddressData();
    m.reset();
    await answer(1, book(0, 1, 2));
    await late;
    expect(m.addressList).toEqual([]);
    // After the reset the chosen address is an empty message, not undefined, so its fields can
    // still be read.
    expect(m.selectAddress.poiId).toBe(0);
    expect(m.selectAddress.addressName).toBe('');
    expect(UserData.address.poiId).toBe(0);
  });
});
