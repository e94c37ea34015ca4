/*
 * Follows the kept home tab through its round: written as text, checked when read back, shown by a
 * model at the next start, then replaced or removed once a real reply comes. The service calls are
 * mocked so that a test decides when and how they answer, while the preferences are the project's
 * own module. UserData.poi and the preferences are shared state, so the model tests set up what
 * they need of them first. A write to the preferences may land after the model's own promise has
 * settled, which is why the tests poll for it.
 */
import { create } from '@bufbuild/protobuf';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HomeBannerSchema,
  HomeIconSchema,
  HomeInfoRspSchema,
} from '#/generated/local/service/config/config_pb';
import {
  HandyServiceListRspSchema,
  ParkingListRspSchema,
  RentalHouseListRspSchema,
  SingleServiceSchema,
} from '#/generated/local/service/life/life_pb';
import { PoiSchema } from '#/generated/local/service/seller/seller_pb';
import { unaryCall } from '#/manager/call_frame';
import { HomeInfoModel } from '#/models/home_info_model';
import { HomeItemListModel } from '#/models/home_item_list_model';
import {
  KEPT_FEED_KEY,
  KEPT_INFO_KEY,
  keptFeedText,
  keptInfoText,
  readKeptFeed,
  readKeptInfo,
  type KeptCard,
} from '#/startup/kept_home';
import { preferences, resetPreferencesForTests } from '#/platform/preferences';
import * as life from '#/service/life';
import { storePoi } from '#/user/stored_poi';
import { UserData } from '#/user/user_data';

// A bare vi.fn() returns undefined, so each test or its hook has to give these an answer before a
// model asks.
vi.mock('#/service/life', () => ({
  getHandyServiceList: vi.fn(),
  getRentalHouseList: vi.fn(),
  getParkingList: vi.fn(),
}));
vi.mock('#/manager/call_frame', () => ({ unaryCall: vi.fn() }));

/**
 * A card that the reader accepts. The overrides are spread last, so a test can spoil one field and
 * know that a refusal comes from that field alone.
 */
const card = (id: number, over: Partial<KeptCard> = {}): KeptCard => ({
  kind: 1,
  title: `保洁 ${id}`,
  second: '东门·李阿姨',
  route: '/servicedetail',
  id,
  picUrl: `https://pics.example/${id}.png`,
  ...over,
});
/**
 * A stored text that is valid as it stands, for community 7. JSON.stringify leaves out a field set
 * to undefined, which is how a card below loses its title.
 */
const feedJson = (over: Record<string, unknown> = {}, cards: unknown[] = [card(1)]) =>
  JSON.stringify({ poiId: 7, poiName: '海棠苑', cards, ...over });

describe('reading the kept home tab back', () => {
  it('reads back what was written, prices and all', () => {
    const cards = [
      card(1),
      card(2, { kind: 2, price: '1800', route: '/rentalhousedetail' }),
      // a house for sale: its total price, in yuan alone
      card(3, { kind: 2, price: '1332800', priceUnit: '元', route: '/rentalhousedetail' }),
    ];
    // toEqual treats a field that is undefined like one that is absent, so this does not tell
    // whether the reader leaves out a missing price or sets it to undefined.
    expect(readKeptFeed(keptFeedText(7, '海棠苑', cards))).toEqual({
      poiId: 7,
      poiName: '海棠苑',
      cards,
    });
    const info = {
      banner: {
        horizontalImg: 'https://pics.example/b.png',
        jumpType: 2,
        jumpUrl: 'https://x.example/',
      },
      icons: [
        { icon: 'https://pics.example/i.png', name: '租房', needLogin: '0', jumpParam: 'zufang' },
      ],
    };
    expect(readKeptInfo(keptInfoText(info))).toEqual(info);
    expect(readKeptInfo(keptInfoText({ icons: info.icons }))).toEqual({ icons: info.icons });
  });

  // One bad card refuses the whole feed, not just itself. The limits are met closely: nine cards
  // are one more than the eight that are kept, and 2 ** 31 is 2147483648, one past the largest
  // signed 32-bit number.
  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['not JSON', '{"poiId":7,'],
    ['an array', '[]'],
    ['no cards', feedJson({}, [])],
    [
      'more cards than are kept',
      feedJson(
        {},
        Array.from({ length: 9 }, (_, i) => card(i)),
      ),
    ],
    ['a community id past 32 bits', feedJson({ poiId: 2 ** 31 })],
    ['a community name that is not a text', feedJson({ poiName: 7 })],
    ['an unknown kind', feedJson({}, [card(1, { kind: 4 as 1 })])],
    ['a route of no card', feedJson({}, [card(1, { route: '/setting' })])],
    ['an id that is not an integer', feedJson({}, [card(1, { id: 1.5 })])],
    ['a price that is not a text', feedJson({}, [card(1, { price: 18 as unknown as string })])],
    ['a price unit of no card', feedJson({}, [card(1, { price: '18', priceUnit: '<b>' })])],
    ['a card missing its title', feedJson({}, [{ ...card(1), title: undefined }])],
  ])('draws no kept feed for %s', (_, json) => {
    expect(readKeptFeed(json)).toBeUndefined();
  });

  it('keeps a card whose picture is not http(s), without the picture', () => {
    // Unlike the faults above, a bad picture address costs only the picture: it becomes an empty
    // text and the card is still drawn.
    const feed = readKeptFeed(feedJson({}, [card(1, { picUrl: 'javascript:alert(1)' })]));
    expect(feed?.cards[0]?.picUrl).toBe('');
  });

  it.each([
    ['not JSON', '{'],
    ['neither banner nor icons', '{"icons":[]}'],
    ['an icon missing its route word', '{"icons":[{"icon":"","name":"租房","needLogin":"0"}]}'],
    [
      'a banner whose jump type is a text',
      '{"banner":{"horizontalImg":"","jumpType":"2","jumpUrl":""},"icons":[]}',
    ],
  ])('draws no kept banner or icons for %s', (_, json) => {
    expect(readKeptInfo(json)).toBeUndefined();
  });

  it('cuts long lines by whole characters and leaves out an address too long to keep', () => {
    // Each of these characters takes two UTF-16 units, so the title has 300 characters but a
    // length of 600. A cut by units could split a pair and leave half a character at the end.
    const title = '😀'.repeat(300);
    const feed = readKeptFeed(
      keptFeedText(7, '海棠苑', [
        card(1, { title, picUrl: `https://p.example/${'a'.repeat(2000)}` }),
      ]),
    );
    // Array.from counts whole characters; the length of the string itself would be 240 here. The
    // address is emptied rather than cut, since a shortened address would point to something else.
    expect(Array.from(feed!.cards[0]!.title)).toHaveLength(120);
    expect(feed!.cards[0]!.title).toBe('😀'.repeat(120));
    expect(feed!.cards[0]!.picUrl).toBe('');
  });
});

/**
 * The id also goes into the name, so a test can tell the chosen community (小区7) from the kept one
 * (海棠苑). Id 0 stands for no community chosen.
 */
const poi = (poiId: number) =>
  create(PoiSchema, { poiId, poiName: `小区${poiId}`, latitude: poiId });
/**
 * Ids run from 1 to n, so the order and the cut of the kept cards can be read from their ids; n =
 * 0 is a reply that came but holds nothing.
 */
const services = (n: number) =>
  create(HandyServiceListRspSchema, {
    srvList: Array.from({ length: n }, (_, i) =>
      create(SingleServiceSchema, {
        id: i + 1,
        title: `服务${i + 1}`,
        picUrl: 'https://p.example/s.png',
      }),
    ),
  });

/** A phone whose user gave the first-run consent: only there is anything kept. */
const consented = () => {
  // The reset has to come first, or it would wipe the consent as well. The key must be spelled as
  // it is here: keeping depends on this consent, and without it the tests that wait for a stored
  // text would fail.
  resetPreferencesForTests();
  void preferences.setBool('isAgrement', true);
};

describe('the feed kept across starts', () => {
  // Each test starts with no community, a services call without an answer and empty replies for
  // the other two lists, so the services alone decide the feed. Setting the other two again also
  // undoes the offline test, which makes them fail.
  beforeEach(() => {
    consented();
    UserData.poi = poi(0);
    vi.mocked(life.getHandyServiceList).mockReset();
    vi.mocked(life.getParkingList).mockResolvedValue(create(ParkingListRspSchema, {}));
    vi.mocked(life.getRentalHouseList).mockResolvedValue(create(RentalHouseListRspSchema, {}));
  });
  // Goes through the reader, as at a real start, and gives cards 1 and 2 of community 7.
  const kept = () => readKeptFeed(feedJson({}, [card(1), card(2)]))!;

  it('stands in while the first feed is on its way, and the fresh feed is kept in turn', async () => {
    // The executor of a promise runs at once, so answer is set as soon as the promise is built.
    // Holding it back keeps the first page open while the kept cards are looked at.
    let answer!: (r: ReturnType<typeof services>) => void;
    vi.mocked(life.getHandyServiceList).mockReturnValue(new Promise((r) => (answer = r)));
    const model = new HomeItemListModel();
    model.useKept(kept());
    // The same id as the kept feed's; with another one the refresh would drop the kept cards at
    // once. The refresh is not awaited yet, because the next checks are about the time before the
    // reply.
    UserData.poi = poi(7);
    const done = model.refresh();
    expect(model.keptCards?.map((c) => c.id)).toEqual([1, 2]);
    expect(model.keptPoiName).toBe('海棠苑');
    answer(services(12));
    await done;
    expect(model.keptCards).toBeUndefined();
    expect(model.itemList).toHaveLength(12);
    // An unset key reads as an empty text, so this waits for the write itself.
    await vi.waitFor(() => expect(preferences.getString(KEPT_FEED_KEY)).not.toBe(''));
    const written = readKeptFeed(preferences.getString(KEPT_FEED_KEY));
    expect(written?.poiId).toBe(7);
    // The name is that of the chosen community, not the one of the feed that stood in before. Of
    // the twelve services shown, only the first eight are written.
    expect(written?.poiName).toBe('小区7');
    expect(written?.cards.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('is dropped at once for another community and at reset', () => {
    // A call that never settles: whatever changes below is done by refresh() itself before any
    // reply, and so the checks need no await.
    vi.mocked(life.getHandyServiceList).mockReturnValue(new Promise(() => undefined));
    const model = new HomeItemListModel();
    model.useKept(kept());
    // before the kept community is restored no community is chosen: it stays
    void model.refresh();
    expect(model.keptCards).toBeDefined();
    // The kept feed is for community 7, and 8 is now chosen. Its cards must not be seen under
    // another community's name, not even until the reply comes.
    UserData.poi = poi(8);
    void model.refresh();
    expect(model.keptCards).toBeUndefined();
    const other = new HomeItemListModel();
    other.useKept(kept());
    other.reset();
    expect(other.keptCards).toBeUndefined();
  });

  it('stays when no page came (offline), and an empty fresh feed removes the kept one', async () => {
    // Here undefined is a call that brought no reply. All three lists must fail, since the empty
    // replies set by the hook would count as replies that came.
    vi.mocked(life.getHandyServiceList).mockResolvedValue(undefined);
    vi.mocked(life.getParkingList).mockResolvedValue(undefined);
    vi.mocked(life.getRentalHouseList).mockResolvedValue(undefined);
    // The stored text and the model's cards are set up separately, since an empty fresh feed has
    // to clear both.
    await preferences.setString(KEPT_FEED_KEY, feedJson());
    const model = new HomeItemListModel();
    model.useKept(kept());
    UserData.poi = poi(7);
    await model.refresh();
    expect(model.keptCards?.length).toBe(2);
    // The other two lists still fail; one reply that came and is empty is enough to tell an empty
    // feed from being offline.
    vi.mocked(life.getHandyServiceList).mockResolvedValue(services(0));
    await model.refresh();
    expect(model.keptCards).toBeUndefined();
    await vi.waitFor(() => expect(preferences.getString(KEPT_FEED_KEY)).toBe(''));
  });

  it("takes this run's first cards from the early call while its own first page is on its way", async () => {
    let answer!: (r: ReturnType<typeof services>) => void;
    vi.mocked(life.getHandyServiceList).mockReturnValue(new Promise((r) => (answer = r)));
    const model = new HomeItemListModel();
    const early = [card(5), card(6), card(7)];
    // nothing kept: nothing stands in
    model.useFresh(early);
    expect(model.keptCards).toBeUndefined();
    model.useKept(kept());
    expect(model.keptAreFresh).toBe(false);
    // Only cards are handed over, so the community's name stays that of the kept feed, and
    // keptAreFresh is what tells this run's cards from the stored ones.
    model.useFresh(early);
    expect(model.keptCards?.map((c) => c.id)).toEqual([5, 6, 7]);
    expect(model.keptAreFresh).toBe(true);
    expect(model.keptPoiName).toBe('海棠苑');
    UserData.poi = poi(7);
    const done = model.refresh();
    answer(services(12));
    await done;
    // the page came: the records, not the cards
    expect(model.keptCards).toBeUndefined();
    expect(model.keptAreFresh).toBe(false);
    // The early call may also answer after the page. By then there is nothing to stand in for, so
    // its cards must not come back over the twelve records.
    model.useFresh(early);
    expect(model.keptCards).toBeUndefined();
    expect(model.itemList).toHaveLength(12);
  });

  it('goes with a change of community, not with the same one kept again', async () => {
    // The stored feed is for id 7 under the name 海棠苑, while poi(7) is called 小区7: the feed stays,
    // so the id decides and not the name. Id 8 then empties the stored text.
    await preferences.setString(KEPT_FEED_KEY, feedJson());
    await storePoi(poi(7));
    expect(readKeptFeed(preferences.getString(KEPT_FEED_KEY))).toBeDefined();
    await storePoi(poi(8));
    expect(preferences.getString(KEPT_FEED_KEY)).toBe('');
  });
});

describe('the banner and icons kept across starts', () => {
  beforeEach(consented);

  it('stand in until a reply is taken, which is kept in turn', async () => {
    const model = new HomeInfoModel();
    model.useKept(
      readKeptInfo('{"icons":[{"icon":"","name":"旧","needLogin":"0","jumpParam":"zufang"}]}'),
    );
    expect(model.kept?.icons[0]?.name).toBe('旧');
    // Two icons arrive and one is kept: the one with status 0 is left out. The first has no
    // picture set, which reads as an empty text in a protobuf message and is kept as such.
    vi.mocked(unaryCall).mockResolvedValue(
      create(HomeInfoRspSchema, {
        bannerList: [
          create(HomeBannerSchema, {
            horizontalImg: 'https://p.example/b.png',
            jumpType: 1,
            jumpUrl: '/zufang',
          }),
        ],
        iconList: [
          create(HomeIconSchema, { name: '租房', status: 1, jumpParam: 'zufang', needLogin: '0' }),
          create(HomeIconSchema, { name: '停用', status: 0 }),
        ],
      }),
    );
    await model.getHomeInfo();
    expect(model.kept).toBeUndefined();
    await vi.waitFor(() => expect(preferences.getString(KEPT_INFO_KEY)).not.toBe(''));
    expect(readKeptInfo(preferences.getString(KEPT_INFO_KEY))).toEqual({
      banner: { horizontalImg: 'https://p.example/b.png', jumpType: 1, jumpUrl: '/zufang' },
      icons: [{ icon: '', name: '租房', needLogin: '0', jumpParam: 'zufang' }],
    });
  });

  it('an errno reply leaves the kept ones standing', async () => {
    const model = new HomeInfoModel();
    model.useKept(
      readKeptInfo('{"icons":[{"icon":"","name":"旧","needLogin":"0","jumpParam":"x"}]}'),
    );
    // A reply did come here, but its errno is not 0, so it is not taken and the old icon goes on
    // standing in.
    vi.mocked(unaryCall).mockResolvedValue(
      create(HomeInfoRspSchema, { errInfo: { errno: 10001 } }),
    );
    await model.getHomeInfo();
    expect(model.kept?.icons).toHaveLength(1);
  });
});

describe('before the first-run consent', () => {
  // Only the reset, with no consent given after it: that is the one thing that differs from the
  // hooks above.
  beforeEach(() => resetPreferencesForTests());

  it('keeps neither the feed nor the banner and icons of a reply that arrives', async () => {
    // A real community and a full reply, which would be kept after the consent. Without them the
    // empty preferences at the end would prove nothing.
    UserData.poi = poi(7);
    vi.mocked(life.getHandyServiceList).mockResolvedValue(services(12));
    vi.mocked(life.getParkingList).mockResolvedValue(create(ParkingListRspSchema, {}));
    vi.mocked(life.getRentalHouseList).mockResolvedValue(create(RentalHouseListRspSchema, {}));
    vi.mocked(unaryCall).mockResolvedValue(
      create(HomeInfoRspSchema, {
        iconList: [create(HomeIconSchema, { name: '租房', status: 1, jumpParam: 'zufang' })],
      }),
    );
    const feed = new HomeItemListModel();
    const info = new HomeInfoModel();
    await Promise.all([feed.refresh(), info.getHomeInfo()]);
    // shown, but not kept
    expect(feed.itemList).toHaveLength(12);
    expect(info.iconList).toHaveLength(1);
    // That nothing is written cannot be polled for: vi.waitFor would pass at its first look,
    // before a late write. So the test gives such a write 20 ms to show itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(preferences.getString(KEPT_FEED_KEY)).toBe('');
    expect(preferences.getString(KEPT_INFO_KEY)).toBe('');
  });
});
