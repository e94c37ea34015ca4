/*
 * Checks the logic behind the home page without drawing it: card texts, where taps lead, the
 * question for the location permission, the choice of a community, and the search over three kinds
 * of results. Pure functions are compared with literal results; the rest runs against doubles that
 * record what was asked and in which order. Preferences and the permission control outlive a
 * single test, so the blocks that use them reset them first. The search tests follow one
 * HomeSearch from search() into getMore(), which goes on from the offsets and end flags the
 * earlier calls left.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  SingleParkingSchema,
  SingleRentalHouseSchema,
  SingleSecondHandSchema,
  SingleServiceSchema,
} from '#/generated/local/service/life/life_pb';
import { PoiSchema } from '#/generated/local/service/seller/seller_pb';
import { serviceInfoLine } from '#/widgets/listing/service_info_widget';
import { serviceShareDescription } from '#/pages/handy_service/service_detail_page';
import {
  LOCATION_PERMISSION_KEY,
  requestLocationPermission,
  selectPoiCallback,
} from '#/pages/home/community_choice';
import { floorTap } from '#/pages/home/floor';
import { houseCardLines, parkingCardLines, serviceCardLines } from '#/models/home_card_data';
import { bannerTap } from '#/pages/home/home_taps';
import {
  HomeSearch,
  searchResultKey,
  type HomeSearchCalls,
  type KindSearch,
  type SearchResultItem,
} from '#/pages/home/home_search';
import { permissionsControl, type ScriptedPermission } from '#/platform/permissions/standin';
import { preferences, resetPreferencesForTests } from '#/platform/preferences';
import { readStoredPoi } from '#/user/stored_poi';
import { UserData } from '#/user/user_data';
import { setTopNoticeSinkForTests } from '#/utils/storage_permission';

describe('feed cards', () => {
  // The units differ by kind: a house price of 1500 is yuan and shown as it is, a parking price of
  // 35000 is fen and becomes 350.00. A missing part leaves its separator in place, as in ·李阿姨, and
  // a house type without a name gives an empty first part. The card functions run while this table
  // is built, so one that throws stops the file before any test has started.
  it.each([
    [
      'service',
      serviceCardLines(
        create(SingleServiceSchema, { id: 7, title: '保洁', localtion: '海棠苑', name: '王师傅' }),
      ),
      { title: '保洁', second: '海棠苑·王师傅', route: '/servicedetail', id: 7 },
    ],
    [
      'service without a place keeps the "·"',
      serviceCardLines(create(SingleServiceSchema, { id: 8, title: 't', name: '李阿姨' })),
      { title: 't', second: '·李阿姨', route: '/servicedetail', id: 8 },
    ],
    [
      'house: type name, area, community; rent in whole yuan',
      houseCardLines(
        create(SingleRentalHouseSchema, {
          id: 9,
          title: 'h',
          HouseType: 3,
          area: 89,
          poiName: '梧桐里',
          price: 1500,
        }),
      ),
      {
        title: 'h',
        second: '2室2厅1卫·89㎡·梧桐里',
        price: '1500',
        route: '/rentalhousedetail',
        id: 9,
      },
    ],
    [
      'house of an unknown type is still drawn',
      houseCardLines(
        create(SingleRentalHouseSchema, {
          id: 10,
          HouseType: 9,
          area: 40,
          poiName: 'p',
          price: 800,
        }),
      ),
      { title: '', second: '·40㎡·p', price: '800', route: '/rentalhousedetail', id: 10 },
    ],
    [
      'parking: fen with two decimals',
      parkingCardLines(
        create(SingleParkingSchema, {
          id: 11,
          title: 'c',
          poiName: '海棠苑',
          spaceType: 2,
          price: 35000,
        }),
      ),
      { title: 'c', second: '海棠苑·地下停车位', price: '350.00', route: '/parkingdetail', id: 11 },
    ],
    [
      'parking of 5 fen, above ground',
      parkingCardLines(
        create(SingleParkingSchema, { id: 12, poiName: 'q', spaceType: 1, price: 5 }),
      ),
      { title: '', second: 'q·地上停车位', price: '0.05', route: '/parkingdetail', id: 12 },
    ],
  ])('%s', (_name, lines, expected) => {
    expect(lines).toEqual(expected);
  });

  it('the search card shows "·" between place and name even when both are empty', () => {
    expect(serviceInfoLine({ localtion: '', name: '' })).toBe('·');
    expect(serviceInfoLine({ localtion: '海棠苑', name: '王师傅' })).toBe('海棠苑·王师傅');
  });

  // The colon and the closing line are fixed, so two empty values still give a text that starts
  // with a colon.
  it('the service share text: name, ":", phone, a line break and the closing line', () => {
    expect(serviceShareDescription('王师傅', '13800000000')).toBe(
      '王师傅:13800000000\n电话咨询或App内浏览详情',
    );
    expect(serviceShareDescription('', '')).toBe(':\n电话咨询或App内浏览详情');
  });
});

describe('floor gates', () => {
  // Login is demanded for the value '1' alone; 'true', '0' and '' let the tap through. It is
  // checked before the shop, as quillmart without a shop first asks for login. Shop 0 keeps
  // quillmart out of range, while drinkingwater opens with it. The route's arg is 0 even when the
  // shop is 2.
  it.each([
    // needLogin, jumpParam, signed in, shopId → what the tap does
    ['1', 'drinkingwater', false, 1, { kind: 'login' }],
    ['1', 'quillmart', false, 0, { kind: 'login' }],
    ['1', 'drinkingwater', true, 0, { kind: 'open', route: '/drinkingwater', arg: 0 }],
    ['', 'quillmart', false, 0, { kind: 'outOfRange' }],
    ['0', 'quillmart', true, 0, { kind: 'outOfRange' }],
    ['0', 'quillmart', false, 2, { kind: 'open', route: '/quillmart', arg: 0 }],
    ['', 'zufang', false, 0, { kind: 'open', route: '/zufang', arg: 0 }],
    ['true', 'linli', false, 0, { kind: 'open', route: '/linli', arg: 0 }],
  ])('needLogin %j, %s, signed in %s, shop %d', (needLogin, jumpParam, signedIn, shopId, tap) => {
    expect(floorTap({ needLogin, jumpParam }, signedIn, shopId)).toEqual(tap);
  });
});

describe('banner taps', () => {
  // The type decides how the URL is read: 1 as a route of the app, 2 as a web page. Other types do
  // nothing, even with a URL that would be valid for type 1.
  it.each([
    [1, '/drinkingwater', { kind: 'route', name: '/drinkingwater' }],
    [
      2,
      'https://m.tangshe.test/pages/notice.html',
      { kind: 'web', url: 'https://m.tangshe.test/pages/notice.html' },
    ],
    [2, 'http://a.test/x', { kind: 'web', url: 'http://a.test/x' }],
    // only http(s) pages open
    [2, 'javascript:alert(1)', { kind: 'none' }],
    [2, '', { kind: 'none' }],
    [3, '/drinkingwater', { kind: 'none' }],
    [0, '/drinkingwater', { kind: 'none' }],
  ])('jumpType %d %s', (jumpType, jumpUrl, tap) => {
    expect(bannerTap({ jumpType, jumpUrl })).toEqual(tap);
  });
});

describe('requestLocationPermission', () => {
  let notices: { title: string; message: string; ms: number }[];
  beforeEach(() => {
    // The flag stored by one test would silence the notice in the next, so the permission, the
    // preferences and the notices start afresh.
    permissionsControl.reset();
    resetPreferencesForTests();
    notices = [];
    setTopNoticeSinkForTests((n) => notices.push(n));
  });
  afterEach(() => setTopNoticeSinkForTests(undefined));

  const NOTICE = {
    title: '位置权限使用说明:',
    message: '用于根据位置推荐服务、规划路线等场景',
    ms: 3000,
  };

  // After the scripted permission come the expected result, the notices shown, and whether the
  // flag is stored. A permission already granted touches nothing, not even the flag. One refused
  // in the system earlier still gets the notice and a request on the first tap, because what
  // silences later taps is the flag, not the state of the permission.
  it.each<[string, ScriptedPermission, boolean, unknown[], boolean]>([
    ['granted: nothing shown or asked', 'granted', true, [], false],
    ['first time, refused', 'askDenied', false, [NOTICE], true],
    ['first time, allowed', 'askGranted', true, [NOTICE], true],
    ['refused in the system before, first tap', 'denied', false, [NOTICE], true],
  ])('%s', async (_name, permission, result, shown, flagged) => {
    permissionsControl.set('location', permission);
    await expect(requestLocationPermission()).resolves.toBe(result);
    expect(notices).toEqual(shown);
    expect(permissionsControl.requests).toEqual(permission === 'granted' ? [] : ['location']);
    expect(preferences.getBool(LOCATION_PERMISSION_KEY)).toBe(flagged);
  });

  it('later taps after a refusal: no notice, no request', async () => {
    permissionsControl.set('location', 'askDenied');
    await requestLocationPermission();
    // Removes the first tap's notice so that the check below sees later ones alone. The list of
    // requests is not cleared, so its single entry is that of the first tap.
    notices.length = 0;
    await expect(requestLocationPermission()).resolves.toBe(false);
    await expect(requestLocationPermission()).resolves.toBe(false);
    expect(notices).toEqual([]);
    expect(permissionsControl.requests).toEqual(['location']);
  });

  it('a refusal of an earlier run, read from the preferences', async () => {
    // Writes the key as a literal, which pins the stored name: if it were renamed, a flag saved by
    // an earlier run would no longer be found and the user would be asked again.
    resetPreferencesForTests({ locationPermission: true });
    permissionsControl.set('location', 'askDenied');
    await expect(requestLocationPermission()).resolves.toBe(false);
    expect(notices).toEqual([]);
    expect(permissionsControl.requests).toEqual([]);
  });
});

describe('selectPoiCallback', () => {
  beforeEach(() => resetPreferencesForTests());

  it('sets the model, then UserData, refreshes the home info, then the feed, then stores it', () => {
    const poi = create(PoiSchema, { poiId: 1003, poiName: '幸福里', shopId: 2 });
    // Each step notes the community in UserData and whether one is stored at that moment, so this
    // one list proves the order of the model, UserData, the refreshes and the store.
    const steps: string[] = [];
    const stored = () => (readStoredPoi().kind === 'poi' ? 'stored' : 'none');
    const models = {
      poi: {
        setPoi: (p: typeof poi) =>
          steps.push(`poi ${p.poiId} user ${UserData.poi.poiId} ${stored()}`),
      },
      homeInfo: {
        refresh: async () => void steps.push(`info user ${UserData.poi.poiId} ${stored()}`),
      },
      homeItemList: {
        refresh: () => {
          // The promise returned below stays pending for good, so a callback that waited for the
          // feed would not get to storing the community.
          steps.push(`feed user ${UserData.poi.poiId} ${stored()}`);
          // not waited for
          return new Promise<void>(() => undefined);
        },
      },
    };
    // Sets an earlier community with another id, so that the steps show whether UserData had
    // changed yet: 1001 before, 1003 after.
    UserData.poi = create(PoiSchema, { poiId: 1001 });
    selectPoiCallback(models as never, poi);
    // Nothing is awaited between the call and these checks, so the refreshes must have been
    // started, and the community stored, by the time the callback returns.
    expect(steps).toEqual([
      'poi 1003 user 1001 none',
      'info user 1003 none',
      'feed user 1003 none',
    ]);
    const back = readStoredPoi();
    // If nothing was stored, the expression is false instead of an id, and the check fails.
    expect(back.kind === 'poi' && back.poi.poiId).toBe(1003);
    expect(back.kind === 'poi' && back.poi.shopId).toBe(2);
  });
});

describe('home search', () => {
  const svc = (id: number): SearchResultItem => ({
    resultType: 1,
    service: create(SingleServiceSchema, { id }),
  });
  const house = (id: number): SearchResultItem => ({
    resultType: 2,
    house: create(SingleRentalHouseSchema, { id }),
  });
  // A second-hand item is carried in the field service too, so it is resultType that tells it from
  // a service.
  const goods = (id: number): SearchResultItem => ({
    resultType: 3,
    service: create(SingleSecondHandSchema, { id }),
  });
  const range = (from: number, n: number, f: (id: number) => SearchResultItem) =>
    Array.from({ length: n }, (_, i) => f(from + i));

  /** Calls that answer from a table of pages by offset, recording what was asked. */
  function scripted(
    pages: Record<keyof HomeSearchCalls, (offset: number) => SearchResultItem[] | 'errno' | 'none'>,
  ) {
    const asked: string[] = [];
    // Makes the call for one kind. 'none' stands for a missing reply, 'errno' for a reply that
    // reports a failure and brings no items; another page is a success, even when empty.
    const kind =
      (k: keyof HomeSearchCalls): KindSearch =>
      async (text, offset) => {
        asked.push(`${k} ${JSON.stringify(text)} ${offset}`);
        const page = pages[k](offset);
        if (page === 'none') return undefined;
        if (page === 'errno') return { errno: 10000, items: [] };
        return { errno: 0, items: page };
      };
    return {
      asked,
      calls: { service: kind('service'), house: kind('house'), secondHand: kind('secondHand') },
    };
  }

  // A page of ten leaves its kind open, while the three houses end theirs. The second round asks
  // services from 10 and gets none, and second-hand from 10 and gets 2, so the list grows from 23
  // to 25. After that the three kinds have ended, and a further getMore() sends nothing.
  it('pages each kind by its own offset; a kind that ends is not asked again', async () => {
    const { asked, calls } = scripted({
      service: (o) => (o === 0 ? range(1, 10, svc) : o === 10 ? [] : []),
      house: (o) => (o === 0 ? range(1, 3, house) : []),
      secondHand: (o) => (o === 0 ? range(1, 10, goods) : o === 10 ? range(11, 2, goods) : []),
    });
    const s = new HomeSearch(calls);
    // The text comes from a function and is sent as it stands, leading space included.
    await s.search(() => ' 保洁');
    expect(asked).toEqual(['service " 保洁" 0', 'house " 保洁" 0', 'secondHand " 保洁" 0']);
    expect(s.hitList.map((h) => h.resultType)).toEqual([
      ...Array(10).fill(1),
      ...Array(3).fill(2),
      ...Array(10).fill(3),
    ]);
    expect([s.serviceEnd, s.rentalHouseEnd, s.secondHandEnd]).toEqual([false, true, false]);
    // Emptied in place, because the scripted calls push into this same array.
    asked.length = 0;
    // getMore() reads the text anew instead of keeping the one searched for, so the empty text is
    // what gets sent.
    await s.getMore(() => '');
    expect(asked).toEqual(['service "" 10', 'secondHand "" 10']);
    expect(s.hitList).toHaveLength(25);
    asked.length = 0;
    await s.getMore(() => '');
    expect(asked).toEqual([]);
    expect(s.isBusy).toBe(false);
  });

  // An empty page with errno 0 ends its kind, but a failure does not: services and houses stay
  // open at offset 0 and are asked again, second-hand is not. Had the failure counted as an end,
  // these results could not be loaded by scrolling on.
  it('an errno or a missing reply leaves the kind open at its offset; the next kinds are still asked', async () => {
    let failService = true;
    const { asked, calls } = scripted({
      service: () => (failService ? 'errno' : range(1, 4, svc)),
      house: () => 'none',
      secondHand: () => [],
    });
    const s = new HomeSearch(calls);
    await s.search(() => 'x');
    expect(asked).toEqual(['service "x" 0', 'house "x" 0', 'secondHand "x" 0']);
    expect([s.serviceOffset, s.serviceEnd, s.rentalHouseEnd, s.secondHandEnd]).toEqual([
      0,
      false,
      false,
      true,
    ]);
    failService = false;
    asked.length = 0;
    await s.getMore(() => 'x');
    expect(asked).toEqual(['service "x" 0', 'house "x" 0']);
    // The key joins the resultType and the id, so a service and a house with the same id stay
    // distinct.
    expect(s.hitList.map(searchResultKey)).toEqual(['1:1', '1:2', '1:3', '1:4']);
  });

  it("a second search while the first is loading drops the first one's late replies", async () => {
    // Holds back the replies to the old text until the test lets them go; the new text is answered
    // at once.
    const gates: (() => void)[] = [];
    const slowFirst: KindSearch = (text, offset) =>
      new Promise((resolve) => {
        const items = text === 'old' ? range(100, 10, svc) : range(1, 2, svc);
        const answer = () => resolve({ errno: 0, items: offset === 0 ? items : [] });
        if (text === 'old') gates.push(answer);
        else answer();
      });
    const calls: HomeSearchCalls = {
      service: slowFirst,
      house: async () => ({ errno: 0, items: [] }),
      secondHand: async () => ({ errno: 0, items: [] }),
    };
    const s = new HomeSearch(calls);
    const first = s.search(() => 'old');
    // Checked before anything is awaited, so the busy flag must be set within the call itself.
    expect(s.isBusy).toBe(true);
    await s.search(() => 'new');
    // The old reply brings ten services after the new search has finished. Taking it in would add
    // ids from 100 on to the list and move the offset away from 2.
    gates.forEach((g) => g());
    // The overtaken search must still resolve, or whoever waits for it would hang.
    await first;
    expect(s.hitList.map(searchResultKey)).toEqual(['1:1', '1:2']);
    expect(s.serviceOffset).toBe(2);
    expect(s.isBusy).toBe(false);
  });
});
