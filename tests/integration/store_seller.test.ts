import { describe, expect, it } from 'vitest';
import { UserData } from '#/user/user_data';
import * as seller from '#/service/seller';
import { CartModel } from '#/models/cart_model';
import { signInAs, useStandInApp } from '../helpers/app_node';
import { control } from '../helpers/transports';

useStandInApp();

// users of this file only, so that other files' carts are not touched
const USER = 20005;
const OTHER = 20002;

describe('store catalogue', () => {
  it.each([0, 1001])('the topic list pages 10, 10, 7 for poi %i', async (poiId) => {
    const base = await seller.getBaseInfo(poiId, 0);
    expect(base?.errno).toBe(0);
    expect(base!.categoryList.length).toBeGreaterThanOrEqual(6);
    expect(base!.skuItems.length).toBe(10);
    const sizes = [];
    // The base reply already held the first 10 items, so paging goes on from offset 10. With 27
    // items in all, offset 20 gives the last 7 and offset 30 lies past the end, which is an empty
    // page and not an error.
    for (const offset of [10, 20, 30]) {
      const page = await seller.getSkuItemsTopic(poiId, offset);
      expect(page?.errno).toBe(0);
      sizes.push(page!.skuItems.length);
    }
    expect(sizes).toEqual([10, 7, 0]);
  });

  it('an unknown community is refused', async () => {
    expect((await seller.getBaseInfo(999999, 0))?.errno).toBe(30000);
  });

  // Each list ends in 0 to show that the page after the last is empty. Category 2 holds exactly
  // one full page, so a full page does not mean that more follows.
  it.each([
    [1, [10, 10, 5, 0]],
    [2, [10, 0]],
    [3, [0]],
    [6, [7, 0]],
  ])('first category %i pages as %j', async (categoryId, sizes) => {
    const got = [];
    for (let i = 0, offset = 0; i < sizes.length; i++) {
      const rsp = await seller.getCategorySkuItemsById(categoryId, 1001, offset);
      expect(rsp?.errno).toBe(0);
      got.push(rsp!.itemList.length);
      // The offset moves by what was received, not by a fixed page size: category 1 is asked at 0,
      // 10, 20 and 25.
      offset += rsp!.itemList.length;
    }
    expect(got).toEqual(sizes);
  });

  it('the details carry a guarantee, 2–3 specs, the window and pictures; unknown SKUs 50002', async () => {
    const d = await seller.getSkuDetailInfo(101, 1001);
    expect(d?.errno).toBe(0);
    expect(d!.guarantee!.descList.length).toBeGreaterThan(0);
    expect(d!.skuSpecification!.specificationList.length).toBeGreaterThanOrEqual(2);
    expect(d!.skuSpecification!.specificationList.length).toBeLessThanOrEqual(3);
    expect([d!.sendAddress!.beginTime, d!.sendAddress!.endTime]).toEqual([1800, 43200]);
    const pics = JSON.parse(d!.skuItem!.picUrls) as Record<string, string[]>;
    expect(pics['1']!.length).toBeGreaterThan(0);
    // The test every() passes on an empty list, so '2' has to be present but may hold no picture,
    // while '1' needs at least one.
    expect(pics['2']!.every((u) => /^https?:\/\//.test(u))).toBe(true);
    expect((await seller.getSkuDetailInfo(424242, 1001))?.errno).toBe(50002);
    // odd SKUs among the first
    const odd = await Promise.all(
      [102, 103, 104, 105, 106, 107].map((id) => seller.getSkuDetailInfo(id, 0)),
    );
    // Promise.all keeps the order of the ids, so odd[i] is SKU 102 + i.
    expect(odd[0]!.skuItem!.buttonList).toEqual([]);
    expect(odd[1]!.skuItem!.sellPrice).toBe('');
    expect(odd[2]!.skuItem!.sellPrice).toBe('¥12');
    expect(odd[3]!.guarantee!.descList).toEqual([]);
    expect(() => JSON.parse(odd[4]!.skuItem!.picUrls)).toThrow();
    expect(odd[5]!.skuItem!.saleStatus).toBe(2);
  });
});

describe('store cart', () => {
  it('is one cart per user whatever the poiId, with server totals', async () => {
    await control().setCart(USER, []);
    await signInAs(USER);
    // Operation 1 adds one piece. The second add of 101 names another poiId and still raises the
    // same line to 2.
    let cart = await seller.addSkuItemToCart(1, 101, 1001);
    expect(cart?.opResult).toBe(200);
    cart = await seller.addSkuItemToCart(1, 101, 1002);
    cart = await seller.addSkuItemToCart(1, 110, 0);
    expect(cart!.cartItems.map((i) => [i.skuId, i.count, i.selected])).toEqual([
      [101, 2, true],
      [110, 1, true],
    ]);
    const p101 = cart!.cartItems[0]!.sellerPrice;
    const p110 = cart!.cartItems[1]!.sellerPrice;
    // Prices come from the reply, so the sum holds whatever the catalogue charges. The counts are
    // pieces, not lines: 2 + 1 = 3.
    expect(cart!.totalAmount).toBe(p101 * 2 + p110);
    expect([cart!.totalItemCounts, cart!.allItemCounts, cart!.allSelected]).toEqual([3, 3, true]);
    expect((await control().getCart(USER)).lastPoiId).toBe(0);

    // Operations 5 and 4 unselect and select one SKU, 7 and 6 do so for the whole cart with skuId
    // 0. Only selected lines count towards totalAmount.
    cart = await seller.addSkuItemToCart(5, 101, 0);
    expect(cart!.totalAmount).toBe(p110);
    expect(cart!.allSelected).toBe(false);
    cart = await seller.addSkuItemToCart(6, 0, 0);
    expect(cart!.allSelected).toBe(true);
    cart = await seller.addSkuItemToCart(7, 0, 0);
    expect([cart!.totalAmount, cart!.allSelected]).toEqual([0, false]);
    cart = await seller.addSkuItemToCart(4, 110, 0);
    expect(cart!.totalAmount).toBe(p110);
    cart = await seller.addSkuItemToCart(2, 110, 0);
    expect(cart!.cartItems.map((i) => i.skuId)).toEqual([101]); // gone at 0
    // Operation 8 drops the line at once although it still holds 2 pieces, where operation 2 takes
    // away one.
    cart = await seller.addSkuItemToCart(8, 101, 0);
    expect(cart!.cartItems).toEqual([]);
    // Operation 3 changes nothing and just answers the cart, which makes it the way to read it.
    cart = await seller.addSkuItemToCart(3, 0, 0);
    expect([cart!.opResult, cart!.totalItemCounts]).toEqual([200, 0]);

    // another user's cart is apart
    await control().setCart(OTHER, [{ skuId: 120, count: 2 }]);
    await signInAs(OTHER);
    expect((await seller.addSkuItemToCart(3, 0, 0))!.cartItems.map((i) => i.skuId)).toEqual([120]);
  });

  // The set-ups are functions so that they run inside the test and not while the table is being
  // built. In the first row 99 + 1 would pass the limit of 99.
  it.each([
    [
      'over 99 pieces',
      async () => control().setCart(USER, [{ skuId: 101, count: 99 }]),
      1,
      101,
      50004,
    ],
    ['an unknown SKU', async () => control().setCart(USER, []), 1, 424242, 70002],
    ['removing what is not there', async () => control().setCart(USER, []), 2, 101, 70002],
  ])('refuses %s with the cart unchanged', async (_n, setUp, op, skuId, code) => {
    await setUp();
    await signInAs(USER);
    const before = await seller.addSkuItemToCart(3, 0, 0);
    const cart = await seller.addSkuItemToCart(op, skuId, 0);
    expect(cart?.opResult).toBe(code);
    expect(cart!.cartItems).toEqual(before!.cartItems);
  });

  it('without a sign-in answers 90001; totalItemCounts can be set apart', async () => {
    UserData.accessToken = '';
    expect((await seller.addSkuItemToCart(1, 101, 0))?.opResult).toBe(90001);
    await control().setCart(USER, [{ skuId: 101, count: 2 }]);
    await control().setCartTotalItemCounts(USER, 120);
    await signInAs(USER);
    const cart = await seller.addSkuItemToCart(3, 0, 0);
    // The set figure replaces totalItemCounts alone; allItemCounts still counts the 2 pieces in
    // the cart.
    expect([cart!.totalItemCounts, cart!.allItemCounts]).toEqual([120, 2]);
    await control().setCartTotalItemCounts(USER, null);
  });

  it("CartModel keeps 'onDone' replies only when done, 'always' replies every time", async () => {
    await control().setCart(USER, [{ skuId: 101, count: 99 }]);
    await signInAs(USER);
    const model = new CartModel();
    await model.operate(3, 0, 0, 'always');
    expect(model.getCartGoodsNum(101)).toBe(99);
    const refused = await model.operate(1, 424242, 0, 'onDone');
    // The caller gets the refusal in both modes. The mode decides only whether cartInfo takes it
    // over, so here it keeps the 200 of the earlier read.
    expect(refused?.opResult).toBe(70002);
    expect(model.cartInfo.opResult).toBe(200);
    await model.operate(1, 424242, 0, 'always');
    expect(model.cartInfo.opResult).toBe(70002);
  });
});
