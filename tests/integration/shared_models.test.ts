/*
 * Four shared models are run against the test server: the merchant card, the service categories,
 * the address book and the cart. A test typically signs a user in, builds a new model, may script
 * the server's next answer, calls the model, and then checks the data held, the notifications and
 * sometimes the request sent. Across the models a failed call keeps what was held. For the card,
 * the address book and the cart, a reset during a running call also makes the late reply count for
 * nothing.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { AddressSchema } from '#/generated/local/service/buyer/buyer_pb';
import { CartInfoRspSchema, CartItemSchema } from '#/generated/local/service/seller/seller_pb';
import { AddressMgrModel } from '#/models/address_mgr_model';
import { CartModel } from '#/models/cart_model';
import { RaveZuzadUveDerCategoryModel } from '#/models/rave_zuzad_uve_der_models';
import { RaveZuzadUveDerUserModel, NO_SERVICE_CARD } from '#/models/rave_zuzad_uve_der_models';
import { UserData } from '#/user/user_data';
import { bearerHeader, lastCall, signInAs, useStandInApp } from '../helpers/app_node';
import { control } from '../helpers/transports';

useStandInApp();

/**
 * The count sits in an object because a returned number would be a copy that later notifications
 * could not change. Notifications are counted from this call on, so where it stands in a test
 * decides which loads are included.
 */
function counting(model: { addListener(l: () => void): void }) {
  const seen = { n: 0 };
  model.addListener(() => seen.n++);
  return seen;
}

/**
 * The spread takes a snapshot, so a card saved before a second load does not change along with the
 * model.
 */
const card = (m: RaveZuzadUveDerUserModel) => ({ ...m.userInfo });
/**
 * This is the state of a new model and also what reset has to restore.
 */
const EMPTY_CARD = { name: '', contactPhone: '', personalImage: '', status: 0, poiName: '' };

describe('RaveZuzadUveDerUserModel against the stand-in', () => {
  it('loads the merchant card with its location name and work status', async () => {
    const { accessToken } = await signInAs(20004);
    const m = new RaveZuzadUveDerUserModel();
    const seen = counting(m);
    const reply = await m.loadUserInfo();
    expect(reply?.errno).toBe(0);
    expect(card(m)).toMatchObject({
      name: '王师傅家政',
      contactPhone: '13800000004',
      status: 1,
      poiName: '海棠苑',
    });
    // The host and port vary with the running server, so only the scheme and the path of the
    // picture are fixed.
    expect(m.userInfo.personalImage).toMatch(/^http:\/\/.+\/pics\/card-20004\.svg$/);
    expect(seen.n).toBe(1);
    expect((await lastCall('GetRaveZuzadUveDerUserInfo')).authorization).toBe(
      bearerHeader(accessToken),
    );
  });

  it('a card without a location reads an empty location name', async () => {
    await signInAs(20002);
    const m = new RaveZuzadUveDerUserModel();
    await m.loadUserInfo();
    expect(card(m)).toMatchObject({ name: '梧桐家电维修', status: 2, poiName: '' });
  });

  // The first row has no script: user 20001 has no card, and the server itself answers
  // NO_SERVICE_CARD. That is why the expected errno falls back to this constant.
  it.each([
    ['a user without a card', 20001, undefined],
    ['the answer "no card yet"', 20004, { kind: 'errno', errno: NO_SERVICE_CARD } as const],
    ['another errno', 20004, { kind: 'errno', errno: 10000 } as const],
  ])('%s leaves the card held and reports the errno', async (_name, userId, script) => {
    await signInAs(userId);
    const m = new RaveZuzadUveDerUserModel();
    // The location name set beforehand acts as a marker. If a reply with an errno were stored or
    // cleared the card, this text would be lost.
    m.setPoiName('之前的位置');
    if (script) await control().script('BuyerService/GetRaveZuzadUveDerUserInfo', script);
    const reply = await m.loadUserInfo();
    expect(reply?.errno).toBe(script?.errno ?? NO_SERVICE_CARD);
    expect(card(m)).toEqual({ ...EMPTY_CARD, poiName: '之前的位置' });
  });

  it('a failed read completes with nothing and keeps the card shown', async () => {
    await signInAs(20004);
    const m = new RaveZuzadUveDerUserModel();
    await m.loadUserInfo();
    const shown = card(m);
    expect(shown.name).not.toBe('');
    await control().script('BuyerService/GetRaveZuzadUveDerUserInfo', { kind: 'unavailable' });
    // An undefined result means that no reply came; a refusal by the server still returns the
    // reply with its errno.
    expect(await m.loadUserInfo()).toBeUndefined();
    expect(card(m)).toEqual(shown);
  });

  it('signing out while the read runs leaves nothing of the card', async () => {
    await signInAs(20004);
    const m = new RaveZuzadUveDerUserModel();
    // The read is left running while reset is called. Its reply arrives for a card that has been
    // given up, so it must yield undefined and fill nothing in.
    const read = m.loadUserInfo();
    m.reset();
    expect(await read).toBeUndefined();
    expect(card(m)).toEqual(EMPTY_CARD);
  });

  it('another user signing in after reset sees only their own answer', async () => {
    await signInAs(20004);
    const m = new RaveZuzadUveDerUserModel();
    await m.loadUserInfo();
    // User 20003 has no card, and a reply with an errno leaves the held card as it is. Without
    // this reset the card of user 20004 would still be shown after the second read.
    m.reset();
    await signInAs(20003);
    const reply = await m.loadUserInfo();
    expect(reply?.errno).toBe(NO_SERVICE_CARD);
    expect(card(m)).toEqual(EMPTY_CARD);
  });
});

describe('RaveZuzadUveDerCategoryModel against the stand-in', () => {
  it('folds the seeded list: parents in order, a parent made empty for an orphan child', async () => {
    const m = new RaveZuzadUveDerCategoryModel();
    const seen = counting(m);
    await m.loadCategoryMap();
    // A Map keeps insertion order, so the spread keys also check the order of the parents. Parent
    // 7 exists only because child 701 names it, which is why its icon is undefined while the child
    // can still be found.
    expect([...m.categoryMap.keys()]).toEqual([1, 2, 3, 4, 7]);
    expect([...m.categoryMap.get(1)!.childMap.keys()]).toEqual([101, 102, 103]);
    expect(m.categoryMap.get(1)!.icon?.categoryName).toBe('家庭保洁');
    expect(m.categoryMap.get(7)!.icon).toBeUndefined();
    expect(m.findChild(7, 701)?.categoryName).toBe('钟点工');
    expect(seen.n).toBe(1);
  });

  it('a second load merges without doubling anything', async () => {
    const m = new RaveZuzadUveDerCategoryModel();
    await m.loadCategoryMap();
    // Both loads receive the same list, so the second must find the existing parents and children
    // by key and add none.
    await m.loadCategoryMap();
    expect([...m.categoryMap.keys()]).toEqual([1, 2, 3, 4, 7]);
    expect([...m.categoryMap.get(2)!.childMap.keys()]).toEqual([201, 202]);
  });

  it('a refused list keeps the categories and notifies; a failed call does neither', async () => {
    const m = new RaveZuzadUveDerCategoryModel();
    await m.loadCategoryMap();
    // Counting starts after the first load, so the refused list brings the count to 1, and a count
    // still at 1 after the failed call shows that it notified nobody.
    const seen = counting(m);
    await control().script('ConfigService/GetRaveZuzadUveDerIconList', {
      kind: 'errno',
      errno: 10004,
    });
    await m.loadCategoryMap();
    expect(seen.n).toBe(1);
    await control().script('ConfigService/GetRaveZuzadUveDerIconList', { kind: 'unavailable' });
    await m.loadCategoryMap();
    expect(seen.n).toBe(1);
    expect(m.categoryMap.size).toBe(5);
  });
});

describe('AddressMgrModel against the stand-in', () => {
  it('reads the book of the signed-in user in the order received', async () => {
    const { accessToken } = await signInAs(20001);
    const m = new AddressMgrModel();
    const seen = counting(m);
    await m.getAddressData();
    expect(seen.n).toBe(1);
    // Comparing the whole array fixes the order of the entries as well as their content.
    expect(m.addressList.map((a) => [a.id, a.addressName, a.gender])).toEqual([
      [3001, '海棠苑', 1],
      [3002, '梧桐里', 2],
      [3003, '东湖新村', 0],
    ]);
    expect(m.addressList[0]).toMatchObject({
      poiId: 1001,
      house: '3栋2单元501',
      contact: '棠小舍',
    });
    expect((await lastCall('GetAddress')).authorization).toBe(bearerHeader(accessToken));
  });

  it('an empty book replaces the list and notifies', async () => {
    await signInAs(20003);
    const m = new AddressMgrModel();
    const seen = counting(m);
    await m.getAddressData();
    expect(m.addressList).toEqual([]);
    // A new model is already empty, so the notification is what tells an accepted empty book from
    // an ignored reply.
    expect(seen.n).toBe(1);
  });

  it.each([
    ['an errno', { kind: 'errno', errno: 10000 } as const],
    ['a failed call', { kind: 'unavailable' } as const],
  ])('%s keeps the book and notifies nobody', async (_name, script) => {
    await signInAs(20001);
    const m = new AddressMgrModel();
    await m.getAddressData();
    // The listener is added after the successful load, so 0 means that the failing second read
    // alone stayed silent.
    const seen = counting(m);
    await control().script('BuyerService/GetAddress', script);
    await m.getAddressData();
    expect(m.addressList).toHaveLength(3);
    expect(seen.n).toBe(0);
  });

  it('signed out, the read is refused and the book stays empty', async () => {
    const m = new AddressMgrModel();
    await m.getAddressData();
    expect(m.addressList).toEqual([]);
  });

  it('sign-out while the read runs, then another user: nothing of the first account stays', async () => {
    await signInAs(20001);
    const m = new AddressMgrModel();
    await m.getAddressData();
    const chosen = m.addressList[0]!;
    m.setSelectAddress(chosen);
    // The chosen address is held in two places, the model's selection and UserData.address, and
    // reset has to clear both.
    UserData.address = chosen;

    // This read starts under the first account and is overtaken by the reset and a second sign-in.
    // Whichever reply arrives last, the book must end empty, since user 20003 has no addresses and
    // any entry could only come from user 20001.
    const late = m.getAddressData();
    m.reset();
    await signInAs(20003);
    await Promise.all([late, m.getAddressData()]);

    expect(m.addressList).toEqual([]);
    expect(m.selectAddress).toEqual(create(AddressSchema));
    expect(UserData.address).toEqual(create(AddressSchema));
  });
});

describe('CartModel against the stand-in', () => {
  // Building the cart in a function gives each test its own message, so a change made by one model
  // cannot reach another test.
  const held = () =>
    create(CartInfoRspSchema, {
      cartItems: [create(CartItemSchema, { skuId: 7, count: 2 })],
      totalItemCounts: 2,
      allItemCounts: 2,
    });

  it('sends the operation with its SKU and delivery point and the access token', async () => {
    const { accessToken } = await signInAs(20001);
    await control().script('SellerService/AddSkuItemToCart', { kind: 'errno', errno: 200 });
    await new CartModel().operate(2, 7, 1001, 'onDone');
    const call = await lastCall('AddSkuItemToCart');
    expect(call.message).toEqual({ opType: 2, skuId: 7, poiId: 1001 });
    expect(call.authorization).toBe(bearerHeader(accessToken));
  });

  // The starting cart holds 2 of SKU 7, and the scripted reply carries no items. With "onDone" a
  // result of 40001 is not stored and the count stays 2; "always" stores it and the count falls to
  // 0; result 200 counts as done, so "onDone" stores it as well.
  it.each([
    ['onDone', 40001, 2],
    ['always', 40001, 0],
    ['onDone', 200, 0],
  ] as const)('store %s, opResult %i: count of the SKU %i', async (store, opResult, count) => {
    await signInAs(20001);
    const m = new CartModel();
    m.setCartInfo(held());
    // The scripted errno reaches the caller as opResult, the field in which the cart reply carries
    // its outcome.
    await control().script('SellerService/AddSkuItemToCart', { kind: 'errno', errno: opResult });
    const reply = await m.operate(1, 7, 1001, store);
    expect(reply?.opResult).toBe(opResult);
    expect(m.getCartGoodsNum(7)).toBe(count);
  });

  it('a failed call completes with nothing and keeps the cart', async () => {
    await signInAs(20001);
    const m = new CartModel();
    m.setCartInfo(held());
    const seen = counting(m);
    await control().script('SellerService/AddSkuItemToCart', { kind: 'unavailable' });
    // "always" concerns the result inside a reply. When no reply arrives there is nothing to
    // store, so the cart stays and listeners are not called.
    expect(await m.operate(1, 7, 1001, 'always')).toBeUndefined();
    expect(m.getCartGoodsNum(7)).toBe(2);
    expect(seen.n).toBe(0);
  });

  it('sign-out while an operation runs: its reply is dropped, the cart is empty', async () => {
    await signInAs(20001);
    const m = new CartModel();
    m.setCartInfo(held());
    await control().script('SellerService/AddSkuItemToCart', { kind: 'errno', errno: 200 });
    // A successful result together with "always" would normally replace the cart, so only the
    // reset can explain why this reply is dropped.
    const op = m.operate(1, 7, 1001, 'always');
    m.reset();
    expect(await op).toBeUndefined();
    expect(m.cartInfo).toEqual(create(CartInfoRspSchema));
    expect(m.badgeText).toBeUndefined();
  });
});
