/*
 * Runs HomeItemListModel.refresh against a mocked life service whose replies are held until the
 * test releases them, so that a second refresh or a reset can land at a chosen point of a running
 * one. Record ids are computed from the community, so the final list shows whose replies it was
 * built from. The model asks for services, then parking, then houses, each after the reply before,
 * which is why releasing has to be repeated. UserData.poi is shared state and must be set before
 * the refresh that is to use it.
 */
import { create } from '@bufbuild/protobuf';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HandyServiceListRspSchema,
  ParkingListRspSchema,
  RentalHouseListRspSchema,
  SingleParkingSchema,
  SingleRentalHouseSchema,
  SingleServiceSchema,
} from '#/generated/local/service/life/life_pb';
import { PoiSchema } from '#/generated/local/service/seller/seller_pb';
import { HomeItemListModel, listItemKey } from '#/models/home_item_list_model';
import * as life from '#/service/life';
import { UserData } from '#/user/user_data';

vi.mock('#/service/life', () => ({
  getHandyServiceList: vi.fn(),
  getRentalHouseList: vi.fn(),
  getParkingList: vi.fn(),
}));

/** Each community's records carry its id times 100 plus a running number. */
const ids = (poiId: number, n: number) => Array.from({ length: n }, (_, i) => poiId * 100 + i);

/** Replies that wait until released, answering for the community asked about. */
function gatedReplies() {
  // Holds one resolver per reply being waited for. Releasing empties the array first, so a request
  // made in reaction to a release waits for the next round.
  const gates: (() => void)[] = [];
  const later = <T>(value: () => T) =>
    new Promise<T>((resolve) => gates.push(() => resolve(value())));
  vi.mocked(life.getHandyServiceList).mockImplementation(() => {
    // Read when the call is made, not when the reply is released: by then the test may have moved
    // on from 11 to 22, and a late reply to the first refresh would look like one to the second.
    const poiId = UserData.poi.poiId;
    return later(() =>
      create(HandyServiceListRspSchema, {
        srvList: ids(poiId, 3).map((id) => create(SingleServiceSchema, { id })),
      }),
    );
  });
  vi.mocked(life.getParkingList).mockImplementation((_t, poiId) =>
    later(() =>
      create(ParkingListRspSchema, {
        srvList: ids(poiId, 2).map((id) => create(SingleParkingSchema, { id })),
      }),
    ),
  );
  // The community id is not picked up here directly; poi() sets the latitude equal to it, so
  // community 22 gets houses 2200 and 2201.
  vi.mocked(life.getRentalHouseList).mockImplementation((_t, _o, _l, latitude) =>
    later(() =>
      create(RentalHouseListRspSchema, {
        houseList: ids(latitude, 2).map((id) => create(SingleRentalHouseSchema, { id })),
      }),
    ),
  );
  // A zero timer runs after the pending promise reactions, so the model has handled a released
  // reply by the time this resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return {
    /** waits for a reply to be asked for (routines load on first use), releases those waiting */
    async once() {
      await vi.waitFor(() => expect(gates.length).toBeGreaterThan(0));
      for (const g of gates.splice(0)) g();
      await flush();
    },
    /** releases replies as they are asked for until `done` settles */
    async all(done: Promise<unknown>) {
      let settled = false;
      // finally also runs on rejection, so a failing refresh ends the loop below instead of
      // keeping it going.
      void done.finally(() => (settled = true));
      while (!settled) {
        for (const g of gates.splice(0)) g();
        await flush();
      }
    },
  };
}

const poi = (poiId: number) => create(PoiSchema, { poiId, latitude: poiId, longitude: 1 });

describe('HomeItemListModel.refresh while a refresh runs', () => {
  beforeEach(() => {
    // The count of parking calls is asserted in both tests, so calls from an earlier row must not
    // carry over.
    vi.mocked(life.getParkingList).mockReset();
  });

  it.each([
    ['while the services are on the way', 0],
    ['while the parking spaces are on the way', 1],
  ])(
    'supersedes the running one %s: the feed is the latest community’s, once',
    async (_n, step) => {
      const release = gatedReplies();
      const model = new HomeItemListModel();
      UserData.poi = poi(11);
      const first = model.refresh();
      if (step === 1) {
        // let the first refresh's services come, so that it asks for parking next
        await release.once();
        // The parking request of the first refresh has to be out before the community changes;
        // otherwise this row would not test an interruption at the parking step.
        await vi.waitFor(() => expect(vi.mocked(life.getParkingList)).toHaveBeenCalledTimes(1));
      }
      UserData.poi = poi(22);
      const second = model.refresh();
      await release.all(Promise.all([first, second]));
      // Seven records, all of community 22: services 2200 to 2202, then two parking spaces, then
      // two houses. An id such as 1100 would mean that the superseded run still wrote to the list.
      expect(model.itemList.map(listItemKey)).toEqual([
        ...ids(22, 3).map((id) => `1:${id}`),
        ...ids(22, 2).map((id) => `3:${id}`),
        ...ids(22, 2).map((id) => `2:${id}`),
      ]);
      expect(model.refreshing).toBe(false);
      expect(model.loadingStatus).toBe(false);
      // Counts the three services of the surviving run only; adding those of the dropped one would
      // give 6.
      expect(model.serviceOffset).toBe(3);
    },
  );
  it('asked again for the same community, is the running one; after a reset, starts anew', async () => {
    vi.mocked(life.getHandyServiceList).mockReset();
    vi.mocked(life.getRentalHouseList).mockReset();
    const release = gatedReplies();
    const model = new HomeItemListModel();
    UserData.poi = poi(11);
    const first = model.refresh();
    // the root page after consent and the community restored at start
    expect(model.refresh()).toBe(first);
    await release.all(first);
    // Two refresh calls led to a single request, because the second returned the promise already
    // running.
    expect(vi.mocked(life.getHandyServiceList)).toHaveBeenCalledTimes(1);
    expect(vi.mocked(life.getParkingList)).toHaveBeenCalledTimes(1);
    expect(model.itemList).toHaveLength(7);

    // once it is over, a refresh asks again
    const again = model.refresh();
    expect(again).not.toBe(first);
    await release.all(again);
    expect(vi.mocked(life.getHandyServiceList)).toHaveBeenCalledTimes(2);

    // a reset ends the running one: the next refresh is a new one
    const dropped = model.refresh();
    model.reset();
    const fresh = model.refresh();
    expect(fresh).not.toBe(dropped);
    // Waits for the dropped refresh as well, so it has had its chance to write before the list is
    // checked, and it must settle although it was reset.
    await release.all(Promise.all([dropped, fresh]));
    expect(model.itemList.map(listItemKey)).toEqual([
      ...ids(11, 3).map((id) => `1:${id}`),
      ...ids(11, 2).map((id) => `3:${id}`),
      ...ids(11, 2).map((id) => `2:${id}`),
    ]);
    expect(model.refreshing).toBe(false);
  });
});
