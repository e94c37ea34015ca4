/*
 * Integration tests that run the home feed, home info and recommended post models, and the life
 * service calls beneath them, against a test server whose next answer can be scripted per method.
 * A test builds its own model, starts refreshes and turns, then checks two sides: the model's
 * public state and the requests the server recorded. The chosen community and the toast list are
 * shared and set again before each test. A scripted answer has to be in place before the call it
 * is meant for, and the request log is cleared right before a step whose calls are counted.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SwipperImgsSchema } from '#/generated/local/service/life/life_pb';
import { PoiSchema } from '#/generated/local/service/seller/seller_pb';
import { fromStoredJson } from '#/common/stored_json';
import { HomeInfoModel } from '#/models/home_info_model';
import { HomeItemListModel, listItemKey, type ListItem } from '#/models/home_item_list_model';
import { RecommendPostModel } from '#/models/post_models';
import * as life from '#/service/life';
import { UserData } from '#/user/user_data';
import { setToastSinkForTests } from '#/platform/toast';
import { CLASSIFIEDS_SEED } from '../../server/test_records/classifieds';
import { LIFE_SEED } from '../../server/test_records/life';
import { calls, signInAs, useStandInApp } from '../helpers/app_node';
import { control } from '../helpers/transports';

useStandInApp();

/** 海棠苑, the first community of the seed */
const POI = create(PoiSchema, {
  poiId: 1001,
  poiName: '海棠苑',
  latitude: 28.2282,
  longitude: 112.9413,
});

/**
 * Texts that reached the toast sink in the current test. The array is replaced before each test,
 * so a test can compare the whole list, and an empty list proves that nothing was shown.
 */
let toasts: string[];
beforeEach(() => {
  toasts = [];
  setToastSinkForTests((t) => toasts.push(t));
  UserData.poi = POI;
});
afterEach(() => setToastSinkForTests(undefined));

/**
 * Service and method without the package in front. Scripts and recorded calls are looked up by
 * these names; the rotation table cuts a recorded path at its last dot to compare with them.
 */
const HOUSES = 'LifeService/GetRentalHouseList';
const PARKING = 'LifeService/GetParkingList';
const SERVICES = 'LifeService/GetHandyService';
const POSTS = 'LifeService/GetPostList';

/** The offsets the recorded calls of a method asked for, in order. */
async function offsetsAsked(method: string): Promise<number[]> {
  // The recorded message of a first page has no offset field, as the exact match on the parking
  // call below shows, so a missing one reads as 0.
  return (await calls(method)).map((c) => (c.message.offset as number | undefined) ?? 0);
}

/**
 * Kinds as the feed numbers them: 1 is a handy service, 2 a rental house, 3 a parking space.
 */
const kinds = (items: ListItem[]) => items.map((i) => i.kind);
/**
 * A set drops repeated keys, so equal sizes mean that no key occurs twice: 60 items with one
 * repeat would give a set of 59.
 */
const noDuplicates = (items: ListItem[]) =>
  expect(new Set(items.map(listItemKey)).size).toBe(items.length);

/**
 * Returns an object and not a number, because a returned number would stay at 0 while the listener
 * counts on. Counting starts at this call: attach it after the first load to see just the
 * notifications of the step under test.
 */
function counting(model: { addListener(l: () => void): void }) {
  const seen = { count: 0 };
  model.addListener(() => seen.count++);
  return seen;
}

describe('HomeItemListModel', () => {
  it('a refresh loads 20 handy services, then 20 parking spaces, then 20 rental houses', async () => {
    const model = new HomeItemListModel();
    const lengths: number[] = [];
    // Stores the length at each notification, so the array tells both how often listeners ran and
    // how much of the feed they could read each time.
    model.addListener(() => lengths.push(model.itemList.length));
    await model.refresh();
    // readers see the feed grow source by source, then the final notification
    expect(lengths).toEqual([20, 40, 60, 60]);
    // The order of kinds is 1, 3, 2: it follows the order in which a refresh loads its sources,
    // not the numbers.
    expect(kinds(model.itemList)).toEqual([
      ...Array(20).fill(1),
      ...Array(20).fill(3),
      ...Array(20).fill(2),
    ]);
    // An item carries its record in the field of its kind, so whichever of the three is set will
    // do.
    expect(model.itemList.every((i) => (i.service ?? i.house ?? i.parking) !== undefined)).toBe(
      true,
    );
    // Each offset counts the records taken from its own source; the feed's total length of 60 is
    // no use as an offset for any of them.
    expect([model.serviceOffset, model.parkingOffset, model.rentalHouseOffset]).toEqual([
      20, 20, 20,
    ]);
    // exactly 20 records leave a source open
    expect([model.serviceEnd, model.parkingEnd, model.rentalHouseEnd]).toEqual([
      false,
      false,
      false,
    ]);
    expect([model.refreshing, model.loadingStatus, model.noMore]).toEqual([false, false, false]);
    // the parking call asks for the community, the rental call for its position
    expect((await calls(PARKING))[0]!.message).toEqual({
      reqType: 1,
      param: 1001,
      limit: 20,
    });
    // A looser match than the one for parking: further fields in the rental request would not fail
    // the test.
    expect((await calls(HOUSES))[0]!.message).toMatchObject({
      reqType: 1,
      limit: 20,
      latitude: POI.latitude,
      longitude: POI.longitude,
    });
    // the community's own spaces come first
    expect(model.itemList[20]!.parking!.poiId).toBe(1001);
  });

  // Turns go houses, parking, services and round again. The refresh leaves 60 items and the five
  // turns add 20 + 16 + 20 + 11 + 7 = 74, which makes 134, the same as 47 + 36 + 51.
  it('turns take the sources in rotation until every source has ended', async () => {
    const model = new HomeItemListModel();
    await model.refresh();
    // 47 services, 36 spaces and 51 houses around the community
    const turns: { asks: string; offset: number; adds: number; noMore: boolean }[] = [
      { asks: HOUSES, offset: 20, adds: 20, noMore: false },
      { asks: PARKING, offset: 20, adds: 16, noMore: false },
      { asks: SERVICES, offset: 20, adds: 20, noMore: false },
      { asks: HOUSES, offset: 40, adds: 11, noMore: false },
      // parking has ended: its turn goes to the handy services, whose short page ends the feed
      { asks: SERVICES, offset: 40, adds: 7, noMore: true },
    ];
    for (const turn of turns) {
      // Cleared for each turn, so the one request found afterwards belongs to this turn. The
      // offset check names the source, and the total of one proves that no other source was asked
      // beside it.
      await control().clearRequests();
      const before = model.itemList.length;
      await model.getMore();
      expect(await offsetsAsked(turn.asks)).toEqual([turn.offset]);
      expect(await control().requests()).toHaveLength(1);
      expect(model.itemList.length - before).toBe(turn.adds);
      // The parking page of 16 and the house page of 11 end their sources, yet the flag stays
      // false until the last open source has ended too.
      expect(model.noMore).toBe(turn.noMore);
      expect(model.loadingStatus).toBe(false);
    }
    expect(model.itemList).toHaveLength(
      LIFE_SEED.handyServices +
        LIFE_SEED.publicParkingSpaces +
        LIFE_SEED.publicRentalHouses +
        CLASSIFIEDS_SEED.parkingSpaces +
        CLASSIFIEDS_SEED.rentalHouses,
    );
    noDuplicates(model.itemList);
    // once the end marker shows, a turn does nothing
    await control().clearRequests();
    await model.getMore();
    expect(await control().requests()).toEqual([]);
  });

  // A reply with errno 0 and no records is a success with a page shorter than 20, so it ends its
  // source. The refresh itself leaves noMore alone; the flag is set by the turn that finds no
  // source left to ask.
  it('sources that end during a refresh show the end marker only after the next turn', async () => {
    const model = new HomeItemListModel();
    // an empty page from each source
    for (const m of [SERVICES, PARKING, HOUSES])
      await control().script(m, { kind: 'errno', errno: 0 });
    await model.refresh();
    expect(model.itemList).toEqual([]);
    expect([model.serviceEnd, model.parkingEnd, model.rentalHouseEnd]).toEqual([true, true, true]);
    expect(model.noMore).toBe(false);

    await control().clearRequests();
    const counter = model.turnCounter;
    await model.getMore();
    expect(await control().requests()).toEqual([]);
    expect(model.noMore).toBe(true);
    expect(model.loadingStatus).toBe(false);
    // The counter moves on once for each ended source the turn passes over, so three skipped
    // sources add 3 although no request goes out.
    expect(model.turnCounter).toBe(counter + 3);
  });

  // A source with exactly 20 records looks open after its first page, since a full page cannot
  // tell whether more follow. The empty page settles it: the end flag is set while the offset
  // stays at 20 and the feed at 60.
  it('a source that answers a full page and then an empty one ends without adding', async () => {
    const model = new HomeItemListModel();
    await model.refresh();
    model.turnCounter = 2; // the next turn is the handy services'
    await control().script(SERVICES, { kind: 'errno', errno: 0 });
    await model.getMore();
    expect(model.serviceEnd).toBe(true);
    expect(model.serviceOffset).toBe(20);
    expect(model.itemList).toHaveLength(60);
  });

  // Each row ends some sources during the refresh and then sets the counter. With counter 2 and
  // services ended, the turn wraps round to houses. With counter 0 and both houses and parking
  // ended, it passes over two sources and reaches services.
  it.each<{ label: string; counter: number; emptySources: string[]; asks: string }>([
    {
      label: 'the first turn of a run asks rental houses',
      counter: 0,
      emptySources: [],
      asks: HOUSES,
    },
    {
      label: 'ended handy services: rental houses are asked instead',
      counter: 2,
      emptySources: [SERVICES],
      asks: HOUSES,
    },
    {
      label: 'ended rental houses and parking: handy services are asked',
      counter: 0,
      emptySources: [HOUSES, PARKING],
      asks: SERVICES,
    },
  ])('$label', async ({ counter, emptySources, asks }) => {
    const model = new HomeItemListModel();
    for (const m of emptySources) await control().script(m, { kind: 'errno', errno: 0 });
    await model.refresh();
    // Setting the counter picks the turn directly, without playing the turns before it, which
    // would also move the offsets.
    model.turnCounter = counter;
    await control().clearRequests();
    await model.getMore();
    const requests = await control().requests();
    // Comparing the whole list, not just its first entry, also proves that the turn sent a single
    // request.
    expect(requests.map((r) => r.path.split('.').pop())).toEqual([asks]);
  });

  // The first turn asks houses and takes the counter from 0 to 1. The second refresh puts the
  // offsets back to 20 but keeps the counter, so the next turn asks parking at offset 20 and
  // leaves the counter at 2.
  it('after a refresh the rotation goes on from the counter', async () => {
    const model = new HomeItemListModel();
    await model.refresh();
    await model.getMore(); // rental houses
    await model.refresh();
    await control().clearRequests();
    await model.getMore();
    expect(await offsetsAsked(PARKING)).toEqual([20]);
    expect(model.turnCounter).toBe(2);
  });

  it('a turn while a turn loads does nothing', async () => {
    const model = new HomeItemListModel();
    await model.refresh();
    await control().clearRequests();
    // Not awaited on purpose of the check below: loadingStatus has to be true as soon as the call
    // returns, because that flag is what makes an overlapping turn give up.
    const first = model.getMore();
    expect(model.loadingStatus).toBe(true);
    await model.getMore();
    await first;
    expect(await calls(HOUSES)).toHaveLength(1);
    // The refused turn must not move the counter either. A value of 2 would mean that parking had
    // lost its place in the rotation.
    expect(model.turnCounter).toBe(1);
  });

  it("a refresh while one runs supersedes it: the feed ends as the latest community's", async () => {
    const OTHER = create(PoiSchema, { ...POI, poiId: 1030, poiName: '团结里' });
    // A second model loads the other community undisturbed; its keys are the yardstick for the
    // feed that went through the overlap.
    const expected = new HomeItemListModel();
    UserData.poi = OTHER;
    await expected.refresh();

    UserData.poi = POI;
    const model = new HomeItemListModel();
    await control().clearRequests();
    const first = model.refresh();
    // the community changes while the first refresh waits for its services
    UserData.poi = OTHER;
    await model.refresh();
    await first;
    // Both refreshes ask for services, but the first one stops when its reply arrives and it finds
    // itself overtaken. So there is a single parking call, and it carries the id of the later
    // community.
    expect(await calls(SERVICES)).toHaveLength(2);
    expect((await calls(PARKING)).map((c) => c.message.param)).toEqual([1030]);
    expect(model.itemList.map(listItemKey)).toEqual(expected.itemList.map(listItemKey));
    noDuplicates(model.itemList);
    expect(model.refreshing).toBe(false);
    expect(model.loadingStatus).toBe(false);
  });

  it('an error code shows its text, adds nothing and clears the spinner', async () => {
    const model = new HomeItemListModel();
    await model.refresh();
    await control().script(HOUSES, { kind: 'errno', errno: 10000 });
    await model.getMore();
    expect(toasts).toEqual(['查询数据失败']);
    expect(model.itemList).toHaveLength(60);
    // Offset and end flag stay as they were, so the source is asked for the same page when its
    // turn comes round again.
    expect(model.rentalHouseOffset).toBe(20);
    expect(model.rentalHouseEnd).toBe(false);
    expect(model.loadingStatus).toBe(false);
  });

  it('a refresh goes on past a source that answers an error code', async () => {
    const model = new HomeItemListModel();
    await control().script(PARKING, { kind: 'errno', errno: 30000 });
    await model.refresh();
    expect(toasts).toEqual(['未找到poi']);
    expect(kinds(model.itemList)).toEqual([...Array(20).fill(1), ...Array(20).fill(2)]);
    // The failed source stays open at offset 0. A later turn can still fetch its first page, which
    // an end flag set here would prevent.
    expect(model.parkingOffset).toBe(0);
    expect(model.parkingEnd).toBe(false);
  });

  it.each([
    { label: 'a transport failure', script: { kind: 'unavailable' as const } },
    { label: 'a call stalled past its deadline', script: { kind: 'stall' as const, ms: 200 } },
  ])('$label leaves the feed as it was and lets the next turn run', async ({ script }) => {
    const model = new HomeItemListModel();
    await model.refresh();
    await control().script(HOUSES, script);
    await model.getMore();
    expect(model.itemList).toHaveLength(60);
    expect(model.rentalHouseOffset).toBe(20);
    expect(model.loadingStatus).toBe(false);
    // Unlike an error code in a reply, a call that brings no reply at all shows no toast.
    expect(toasts).toEqual([]);
    await control().clearRequests();
    await model.getMore();
    // A failed turn still uses up its place in the rotation: houses failed, so the next turn asks
    // parking, and houses wait for their next round instead of being tried again at once.
    expect(await calls(PARKING)).toHaveLength(1);
  });

  it('a refresh whose first call fails still asks the other sources and ends', async () => {
    const model = new HomeItemListModel();
    await control().script(SERVICES, { kind: 'unavailable' });
    await model.refresh();
    // The feed starts with parking, since the failed services leave no gap and do not stop the
    // sources after them. The refreshing flag must still fall, or the feed would seem to load for
    // good.
    expect(kinds(model.itemList)).toEqual([...Array(20).fill(3), ...Array(20).fill(2)]);
    expect(model.refreshing).toBe(false);
  });

  it('the page of a turn that a refresh overtook is dropped, not mixed into the new feed', async () => {
    // a turn before the first refresh, as when the tab is scrolled before the consent
    const model = new HomeItemListModel();
    // This turn asks for the same first page of houses that the refresh is about to load. Were its
    // page kept, houses could stand ahead of the services, so the order of kinds below would give
    // it away.
    const turn = model.getMore(); // rental houses at offset 0
    const refresh = model.refresh();
    await Promise.all([turn, refresh]);
    expect(kinds(model.itemList)).toEqual([
      ...Array(20).fill(1),
      ...Array(20).fill(3),
      ...Array(20).fill(2),
    ]);
    expect(model.rentalHouseOffset).toBe(20);
    expect(model.loadingStatus).toBe(false);
    noDuplicates(model.itemList);
  });

  it('a page that overlaps what the feed holds adds only the new records', async () => {
    const model = new HomeItemListModel();
    await model.refresh();
    // as if five houses had been listed in front since the first page
    model.rentalHouseOffset = 15;
    // The page covers places 15 to 34. Five of its houses are held already and 15 are new, which
    // gives 20 + 15 = 35 houses. The offset advances by the records received, not by those added:
    // 15 + 20 = 35.
    await model.getMore();
    noDuplicates(model.itemList);
    expect(model.itemList.filter((i) => i.kind === 2)).toHaveLength(35);
    expect(model.rentalHouseOffset).toBe(35);
  });

  it('reset empties the feed and drops the pages still on the way', async () => {
    const model = new HomeItemListModel();
    await model.refresh();
    await control().clearRequests();
    const refresh = model.refresh();
    // The reset comes while the services request is still out. Awaiting the refresh afterwards
    // lets that reply arrive, so the empty feed below proves that it was dropped and not merely
    // late.
    model.reset();
    await refresh;
    expect(model.itemList).toEqual([]);
    expect([model.refreshing, model.loadingStatus, model.noMore]).toEqual([false, false, false]);
    // the overtaken refresh asks no further source
    expect(await calls(PARKING)).toEqual([]);
    // A reset does not retire the model: the next refresh fills it as a first one would.
    await model.refresh();
    expect(model.itemList).toHaveLength(60);
  });
});

describe('HomeInfoModel', () => {
  const names = (icons: { name: string }[]) => icons.map((i) => i.name);
  // The nine icons in the order in which the server sends them; toEqual compares order as well as
  // content.
  const SHOWN = ['租房', '二手', '车位', '招聘', '团购', '送水', '到家服务', '家教', '邻里'];

  it('keeps the shown icons and all banners; the publish hub takes those also marked for it', async () => {
    const model = new HomeInfoModel();
    const seen = counting(model);
    await model.getHomeInfo();
    // 家政 has status 0: neither on the floor nor in the hub, though marked for publishing
    expect(names(model.iconList)).toEqual(SHOWN);
    // An icon needs both marks to get here, so the hub is a subset of the nine shown icons, in the
    // same order.
    expect(names(model.getPublishIcon())).toEqual(['租房', '二手', '车位', '招聘', '家教']);
    expect(model.bannerList).toHaveLength(3);
    expect(seen.count).toBe(1);
  });

  it.each([
    { label: 'a transport failure', script: { kind: 'unavailable' as const } },
    { label: 'an error code', script: { kind: 'errno' as const, errno: 10004 } },
  ])('$label leaves the banners and icons as they were', async ({ script }) => {
    const model = new HomeInfoModel();
    await model.getHomeInfo();
    // Attached after the successful load, so the count covers the failed refresh alone. It stays 0
    // because nothing changed that a listener would have to redraw.
    const seen = counting(model);
    await control().script('ConfigService/GetHomeInfo', script);
    await model.refresh();
    expect(names(model.iconList)).toEqual(SHOWN);
    expect(model.bannerList).toHaveLength(3);
    expect(seen.count).toBe(0);
    expect(toasts).toEqual([]);
  });

  it('a reply with code 0 and empty lists empties the banner and the floor', async () => {
    const model = new HomeInfoModel();
    await model.getHomeInfo();
    // Errno 0 without lists is a valid answer and replaces what the model holds. This is the
    // counterpart of the failures above, which keep the old banners and icons.
    await control().script('ConfigService/GetHomeInfo', { kind: 'errno', errno: 0 });
    await model.getHomeInfo();
    expect(model.iconList).toEqual([]);
    expect(model.bannerList).toEqual([]);
  });

  it('reset drops a reply still on the way', async () => {
    const model = new HomeInfoModel();
    const pending = model.getHomeInfo();
    // Runs before the reply can be handled. Awaiting the pending call then gives the late reply
    // its chance to fill the lists, which it must not take.
    model.reset();
    await pending;
    expect(model.iconList).toEqual([]);
    expect(model.bannerList).toEqual([]);
  });
});

describe('RecommendPostModel', () => {
  const ids = (m: RecommendPostModel) => m.feedPosts.map((p) => p.postId);

  // The seed has 35 posts. The first load takes 10 and the turns 10, 10 and 5, after which the
  // offset rests at 35. There is no end flag as in the home feed: further turns ask at 35 again,
  // get nothing and still notify once each.
  it('pages of ten until the short last page; an empty page changes nothing but notifies', async () => {
    const model = new RecommendPostModel();
    const seen = counting(model);
    await model.init();
    const steps = [
      { posts: 20, offset: 20 },
      { posts: 30, offset: 30 },
      { posts: 35, offset: 35 },
      // the feed has no end: the next turn asks again at the same offset
      { posts: 35, offset: 35 },
      { posts: 35, offset: 35 },
    ];
    expect([model.feedPosts.length, model.feedOffset]).toEqual([10, 10]);
    for (const step of steps) {
      const before = seen.count;
      await model.getMore();
      expect([model.feedPosts.length, model.feedOffset]).toEqual([step.posts, step.offset]);
      expect(seen.count).toBe(before + 1);
    }
    expect(await offsetsAsked(POSTS)).toEqual([0, 10, 20, 30, 35, 35]);
    // newest first
    const times = model.feedPosts.map((p) => p.createTime);
    // Sorts a copy, because sort works in place and would otherwise reorder the very array it is
    // compared with.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(new Set(ids(model)).size).toBe(LIFE_SEED.posts);
  });

  // The same error code is shown by init and passed over in silence by getMore. An unknown code
  // still raises a toast, with an empty text, so the expected list is one empty string and not an
  // empty list.
  it.each([
    {
      label: 'init shows the text of a known code',
      call: 'init',
      errno: 10000,
      toast: ['查询数据失败'],
    },
    {
      label: 'init shows an empty text for an unknown code',
      call: 'init',
      errno: 12345,
      toast: [''],
    },
    { label: 'getMore shows nothing', call: 'getMore', errno: 10000, toast: [] },
  ] as const)('$label, keeps the feed and notifies', async ({ call, errno, toast }) => {
    const model = new RecommendPostModel();
    await model.init();
    const seen = counting(model);
    await control().script(POSTS, { kind: 'errno', errno });
    // The rows are declared const, so call has the type 'init' or 'getMore' and can be used to
    // pick the method.
    await model[call]();
    expect(toasts).toEqual(toast);
    expect([model.feedPosts.length, model.feedOffset]).toEqual([10, 10]);
    expect(seen.count).toBe(1);
  });

  it('a call that ends without a reply changes nothing and tells no one', async () => {
    const model = new RecommendPostModel();
    await model.init();
    const seen = counting(model);
    await control().script(POSTS, { kind: 'unavailable' });
    await model.getMore();
    // Without a reply the listeners are not told, whereas an error code does notify them. The
    // offset stays at 10, so the next turn asks for the lost page again.
    expect([model.feedPosts.length, model.feedOffset, seen.count]).toEqual([10, 10, 0]);
    await model.getMore();
    expect(await offsetsAsked(POSTS)).toEqual([0, 10, 10]);
  });

  it('refresh empties the feed at once and asks for offset 0', async () => {
    const model = new RecommendPostModel();
    await model.init();
    await model.getMore();
    await model.getMore();
    const seen = counting(model);
    await control().clearRequests();
    const pending = model.refresh();
    // Read before any await: the feed is emptied inside the call itself, and without a
    // notification. Listeners are told once, when the new first page is in place.
    expect([model.feedPosts.length, model.feedOffset, seen.count]).toEqual([0, 0, 0]);
    await pending;
    expect(await offsetsAsked(POSTS)).toEqual([0]);
    expect([model.feedPosts.length, model.feedOffset, seen.count]).toEqual([10, 10, 1]);
  });

  it.each([
    {
      label: 'a page asked for before a refresh',
      // Both calls start in the same tick, the turn first. Its page for offset 10 belongs to the
      // feed that the refresh has just emptied; appended to the new one, it would break the
      // comparison with the first page.
      run: (m: RecommendPostModel) => [m.getMore(), m.refresh()],
    },
    {
      label: 'the first page of an overtaken refresh',
      run: (m: RecommendPostModel) => [m.refresh(), m.refresh()],
    },
  ])('$label is dropped: the feed is the new first page alone', async ({ run }) => {
    const model = new RecommendPostModel();
    await model.init();
    const firstPage = ids(model);
    await Promise.all(run(model));
    expect(ids(model)).toEqual(firstPage);
    expect(model.feedOffset).toBe(10);
  });

  it('getMore while a page is on its way joins it instead of asking twice', async () => {
    const model = new RecommendPostModel();
    await model.init();
    await control().clearRequests();
    await Promise.all([model.getMore(), model.getMore()]);
    // Two calls, one request: the feed grows from 10 to 20. Asking twice at offset 10 would fetch
    // the same page again and could push the offset past posts not yet loaded.
    expect(await offsetsAsked(POSTS)).toEqual([10]);
    expect([model.feedPosts.length, model.feedOffset]).toEqual([20, 20]);
  });

  it('a page that overlaps the feed adds only the posts it lacks', async () => {
    const model = new RecommendPostModel();
    await model.init();
    // as if five posts had been published since the first page
    model.feedOffset = 5;
    // The page covers places 5 to 14: five posts are held already and five are new, so the feed
    // has 15. The offset is again moved by the ten received, 5 + 10 = 15.
    await model.getMore();
    expect(new Set(ids(model)).size).toBe(model.feedPosts.length);
    expect(model.feedPosts).toHaveLength(15);
    expect(model.feedOffset).toBe(15);
  });

  it('reset empties the feed and drops the page on its way', async () => {
    const model = new RecommendPostModel();
    // asked for with the previous account's token
    const pending = model.init();
    model.reset();
    await pending;
    expect([model.feedPosts.length, model.feedOffset]).toEqual([0, 0]);
    await model.refresh();
    expect(model.feedPosts).toHaveLength(10);
  });

  it('a signed-in feed goes out with the access token', async () => {
    // Signing in has to come before the load, since the header is checked on the very first
    // request the model sends.
    const { accessToken } = await signInAs(20002);
    const model = new RecommendPostModel();
    await model.init();
    expect((await calls(POSTS))[0]!.authorization).toBe(`Bearer ${accessToken}`);
    expect(model.feedPosts).toHaveLength(10);
  });
});

describe('two requests for the same page', () => {
  it.each([
    {
      label: 'the home feed loading the handy services twice at once',
      run: async () => {
        const model = new HomeItemListModel();
        await model.refresh();
        // Calls the loader directly, past the guard in getMore that turns away an overlapping
        // turn. Both calls start at offset 20, yet the result must be that of one page: offset 40,
        // not 60, and 60 + 20 = 80 items.
        await Promise.all([model.getHandyService(), model.getHandyService()]);
        return { offset: model.serviceOffset, items: model.itemList.length };
      },
      offset: 40,
      items: 80,
    },
    {
      label: 'the post feed asked by init while a getMore is on its way',
      run: async () => {
        const model = new RecommendPostModel();
        await model.init();
        // An init on a filled feed does not empty it as a refresh does. Together the two calls
        // take the feed from 10 to 20 posts.
        await Promise.all([model.getMore(), model.init()]);
        return { offset: model.feedOffset, items: model.feedPosts.length };
      },
      offset: 20,
      items: 20,
    },
  ])('$label advance the list once', async ({ run, offset, items }) => {
    // a second advance would make the next request skip a page
    expect(await run()).toEqual({ offset, items });
  });
});

describe('the stand-in lists', () => {
  /** Every page of a list from offset 0 until a short page. */
  async function allPages<T>(page: (offset: number) => Promise<T[] | undefined>, size: number) {
    const sizes: number[] = [];
    const all: T[] = [];
    // The loop has no condition of its own and ends at the first page below the given size. The 36
    // parking spaces give 20 and 16. A list of exactly 40 would need a third, empty page, recorded
    // as 0.
    for (let offset = 0; ;) {
      const got = (await page(offset))!;
      sizes.push(got.length);
      all.push(...got);
      offset += got.length;
      if (got.length < size) return { sizes, all };
    }
  }

  it.each([
    {
      label: 'handy services',
      page: (o: number) => life.getHandyServiceList(o).then((r) => r?.srvList),
      size: 20,
      sizes: [20, 20, 7],
    },
    {
      label: 'rental houses',
      page: (o: number) =>
        life.getRentalHouseList(1, o, 20, POI.latitude, POI.longitude).then((r) => r?.houseList),
      size: 20,
      sizes: [20, 20, 11],
    },
    {
      label: 'parking spaces',
      page: (o: number) => life.getParkingList(1, 1001, o, 20).then((r) => r?.srvList),
      size: 20,
      sizes: [20, 16],
    },
    {
      label: 'posts',
      page: (o: number) => life.getPostList(1, o).then((r) => r?.postList),
      size: 10,
      sizes: [10, 10, 10, 5],
    },
  ])('$label page by offset and limit, each record once', async ({ page, size, sizes }) => {
    const got = await allPages<{ $typeName: string }>(page, size);
    expect(got.sizes).toEqual(sizes);
    // Posts are identified by postId, the other records by id, so the key takes whichever is
    // there.
    const keyOf = (r: object) =>
      String((r as { id?: number; postId?: number }).id ?? (r as { postId: number }).postId);
    expect(new Set(got.all.map(keyOf)).size).toBe(got.all.length);
  });

  it('galleries are stored JSON with addresses of the picture site', async () => {
    const [house] = (await life.getRentalHouseList(1, 0, 1, POI.latitude, POI.longitude))!
      .houseList;
    const pictures = fromStoredJson(SwipperImgsSchema, house!.picUrls).imgList;
    // Without this check, an empty gallery would let the loop below pass on the cover picture
    // alone.
    expect(pictures.length).toBeGreaterThan(0);
    for (const url of [house!.picUrl, ...pictures]) {
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pics\/[a-z-]+\.png$/);
    }
    // The stored text keeps the list under the key "1" and not under the name imgList, so reading
    // it with plain JSON.parse would not give the field used above.
    expect(house!.picUrls.startsWith('{"1":[')).toBe(true);
  });

  it.each([
    {
      label: 'a position far from the city finds no house',
      call: () => life.getRentalHouseList(1, 0, 20, 39.9, 116.4),
      errno: 0,
      count: 0,
    },
    {
      label: 'no community chosen finds no parking space',
      // Community 0 means none chosen and gives a successful empty list, whereas 999 in the next
      // row names a community that does not exist and is an error.
      call: () => life.getParkingList(1, 0, 0, 20),
      errno: 0,
      count: 0,
    },
    {
      label: 'an unknown community',
      call: () => life.getParkingList(1, 999, 0, 20),
      errno: 30000,
      count: 0,
    },
    {
      label: 'the own houses of a signed-out caller',
      call: () => life.getRentalHouseList(2, 0, 10, 0, 0),
      errno: 90001,
      count: 0,
    },
    {
      label: 'the own posts of a signed-out caller',
      call: () => life.getPostList(3, 0),
      errno: 90001,
      count: 0,
    },
    {
      label: 'an unknown request type',
      call: () => life.getPostList(2, 0),
      errno: 10005,
      count: 0,
    },
  ])('$label', async ({ call, errno, count }) => {
    const reply = (await call()) as {
      errno: number;
      houseList?: unknown[];
      srvList?: unknown[];
      postList?: unknown[];
    };
    expect(reply.errno).toBe(errno);
    // The list is there, though empty, even in a reply with an error code. An empty array is not
    // nullish, so the chain stops at the list that belongs to the reply's type.
    expect((reply.houseList ?? reply.srvList ?? reply.postList)!.length).toBe(count);
  });

  it.each([
    {
      label: 'houses',
      own: () => life.getRentalHouseList(2, 0, 10, 0, 0).then((r) => r!.houseList),
      publicPage: (o: number) =>
        life.getRentalHouseList(1, o, 20, POI.latitude, POI.longitude).then((r) => r!.houseList),
      unlisted: LIFE_SEED.unlistedRentalHouses,
    },
    {
      label: 'parking spaces',
      own: () => life.getParkingList(2, 0, 0, 10).then((r) => r!.srvList),
      publicPage: (o: number) => life.getParkingList(1, 1001, o, 20).then((r) => r!.srvList),
      unlisted: LIFE_SEED.unlistedParkingSpaces,
    },
  ])(
    "the own $label are the caller's, the unlisted among them",
    async ({ own, publicPage, unlisted }) => {
      const publicIds = new Set<number>();
      // Offsets 0, 20 and 40 reach 60 records, enough for the 51 houses and the 36 parking spaces;
      // a page past the end is empty. The ids are collected before signing in, as a signed-out
      // visitor sees them.
      for (let o = 0; o < 60; o += 20) for (const x of await publicPage(o)) publicIds.add(x.id);
      await signInAs(20001);
      const mine = await own();
      // Status 1 marks a listed record; any other value counts as unlisted here. The own list is
      // asked for ten records, so the unlisted ones have to lie within that page.
      const notListed = mine.filter((x) => x.status !== 1);
      expect(notListed).toHaveLength(unlisted);
      // what is not listed never reaches the public list
      for (const x of notListed) expect(publicIds.has(x.id)).toBe(false);
    },
  );

  it("the own posts are the caller's", async () => {
    await signInAs(20003);
    const reply = (await life.getPostList(3, 0))!;
    expect(reply.errno).toBe(0);
    // Needed because every is true for an empty list, which would let the next check pass without
    // a single post.
    expect(reply.postList.length).toBeGreaterThan(0);
    expect(reply.postList.every((p) => p.userId === 20003 && p.name === '湘江边的猫')).toBe(true);
  });
});
