import { describe, expect, it } from 'vitest';
import { getHomeInfo, getRaveZuzadUveDerIconList } from '#/service/config';
import * as seller from '#/service/seller';
import {
  anonymousHeader,
  bearerHeader,
  lastCall,
  signInAs,
  useStandInApp,
  expectRefreshes,
} from '../helpers/app_node';
import { control } from '../helpers/transports';

useStandInApp();

// Bearer and token check are independent: addSkuItemToCart sends the access token without checking
// it, while getBaseInfo checks the token yet sends the anonymous value. Hence the two separate
// columns.
describe('seller routines', () => {
  // routine call, method, the request the stand-in must see, bearer kind, checkToken
  it.each([
    [
      'addSkuItemToCart',
      () => seller.addSkuItemToCart(1, 12, 1003),
      'AddSkuItemToCart',
      { opType: 1, skuId: 12, poiId: 1003 },
      'access',
      false,
    ],
    [
      'getBaseInfo',
      () => seller.getBaseInfo(1003, 0),
      'GetBaseInfo',
      { poiId: 1003, limit: 10 },
      'anonymous',
      true,
    ],
    [
      'getCategorySkuItemsById',
      () => seller.getCategorySkuItemsById(2, 1003, 10),
      'GetCategorySkuItemsById',
      { categoryId: 2, poiId: 1003, offset: 10, limit: 10 },
      'anonymous',
      true,
    ],
    [
      'getSelfSupportCategory',
      () => seller.getSelfSupportCategory(),
      'GetSelfSupportCategory',
      {},
      'access',
      true,
    ],
    ['getStsToken', () => seller.getStsToken(), 'GetStsToken', {}, 'access', false],
    [
      'getNearbyPoiInfo',
      () => seller.getNearbyPoiInfo(28.2, 112.9),
      'GetPoiListNearby',
      { latitude: 28.2, longitude: 112.9, limit: 10 },
      'anonymous',
      true,
    ],
    [
      'getSkuDetailInfo',
      () => seller.getSkuDetailInfo(12, 1003),
      'GetSkuDetailInfo',
      { skuId: 12, poiId: 1003 },
      'anonymous',
      false,
    ],
    [
      'getSkuItemsTopic',
      () => seller.getSkuItemsTopic(1003, 20),
      'GetSkuItemsTopic',
      { poiId: 1003, offset: 20, limit: 10 },
      'anonymous',
      true,
    ],
    [
      'getWaterItemDetail',
      () => seller.getWaterItemDetail(5),
      'GetWaterItemDetail',
      { id: 5 },
      'anonymous',
      true,
    ],
    [
      'getWaterItemList',
      () => seller.getWaterItemList(10),
      'GetWaterItemList',
      { offset: 10, limit: 10 },
      'anonymous',
      true,
    ],
    [
      'getWaterTicketDetail',
      () => seller.getWaterTicketDetail(1),
      'GetWaterTicketDetail',
      { id: 1 },
      'anonymous',
      true,
    ],
    [
      'getWaterTicketList',
      () => seller.getWaterTicketList(0),
      'GetWaterTicketList',
      { limit: 10 },
      'anonymous',
      true,
    ],
  ] as const)(
    '%s sends its request with its bearer',
    async (_name, call, method, message, kind, checkToken) => {
      // Expired on purpose: 'access' entries must send it unchanged, and only entries with
      // checkToken may start a refresh. With a valid token the last column would go untested.
      const pair = await signInAs(20001, { access: -60 });
      await call();
      const sent = await lastCall(`SellerService/${method}`);
      // Defaults are absent here too: getWaterTicketList(0) leaves only limit 10, which the
      // routine adds itself.
      expect(sent.message).toEqual(message);
      expect(sent.authorization).toBe(
        kind === 'access' ? bearerHeader(pair.accessToken) : anonymousHeader(),
      );
      // More than 29 s left means a deadline of about 30 s; no upper bound is checked here.
      expect(sent.timeoutMs).toBeGreaterThan(29_000);
      // with checkToken an expired access token starts a refresh in the background
      await expectRefreshes(checkToken ? 1 : 0);
    },
  );

  it('completes with nothing when the call fails', async () => {
    await control().script('GetPoiListNearby', { kind: 'unavailable' });
    expect(await seller.getNearbyPoiInfo(28.2, 112.9)).toBeUndefined();
  });
});

describe('config routines', () => {
  it('read with the anonymous value even when signed in, without looking at the token', async () => {
    // An expired token is what gives the zero refreshes below their meaning: any look at it would
    // have started one.
    await signInAs(20001, { access: -60 });
    const info = await getHomeInfo();
    expect(info.errInfo?.errno).toBe(0);
    expect(info.bannerList.length).toBeGreaterThan(0);
    // This reply can be undefined, hence the "?."; getHomeInfo needs none, as it resolves to a
    // message even after a failure.
    expect((await getRaveZuzadUveDerIconList())?.iconList.length).toBeGreaterThan(0);
    for (const m of ['GetHomeInfo', 'GetRaveZuzadUveDerIconList']) {
      expect((await lastCall(m)).authorization).toBe(anonymousHeader());
    }
    await expectRefreshes(0, 'RefreshToken');
  });

  it('getHomeInfo completes with an empty reply after a failed call; the icon list with nothing', async () => {
    await control().script('GetHomeInfo', { kind: 'unavailable' });
    await control().script('GetRaveZuzadUveDerIconList', { kind: 'unavailable' });
    // The failed read still yields a message with its list empty, so a caller can go through
    // bannerList without a check. An unset errInfo is what tells this reply from a successful one,
    // where errno is present and 0.
    const info = await getHomeInfo();
    expect(info.errInfo).toBeUndefined(); // its errno reads 0
    expect(info.bannerList).toEqual([]);
    expect(await getRaveZuzadUveDerIconList()).toBeUndefined();
  });
});
