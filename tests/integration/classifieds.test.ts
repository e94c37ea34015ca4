import { describe, expect, it } from 'vitest';
import * as life from '#/service/life';
import * as order from '#/service/order';
import { galleryOf } from '#/widgets/gallery';
import { CLASSIFIEDS_SEED, JOB_ACTIVE_AGES } from '../../server/test_records/classifieds';
import { signInAs, useStandInApp } from '../helpers/app_node';

useStandInApp();

const CENTRE = { latitude: 28.2282, longitude: 112.9388 };

describe('the classifieds reads of the stand-in', () => {
  it('a rental house in detail, with the publisher and the community; unknown → 10000', async () => {
    const d = (await life.getRentalHouseDetail(3103))!;
    expect(d).toMatchObject({
      errno: 0,
      HouseType: 3,
      area: 89,
      price: 1500,
      floor: 7,
      totalFloor: 9,
      payType: 0,
      houseFacilities: 16382,
      poiName: '海棠苑',
      contactName: '李女士',
    });
    expect(galleryOf(d.picUrls)).toHaveLength(3);
    expect(d.lat).not.toBe(0);
    // A house without a phone or pictures answers with an empty string and an empty JSON object,
    // so both fields are still present as text.
    expect((await life.getRentalHouseDetail(3101))!).toMatchObject({ phone: '', picUrls: '{}' });
    expect((await life.getRentalHouseDetail(999999))!.errno).toBe(10000);
  });

  it('searches titles and communities by substring, "" finding every house, page by page', async () => {
    const all: number[] = [];
    // A page shorter than 10 ends the walk. With exactly 20 houses the offsets asked are 0, 10 and
    // 20, and the last, empty page stops it.
    for (let offset = 0; ; offset += 10) {
      const page = (await life.searchRentalHouseList('', offset))!.houseList;
      all.push(...page.map((h) => h.id));
      if (page.length < 10) break;
    }
    // Equal sizes mean no id came twice, so the pages do not overlap.
    expect(new Set(all).size).toBe(all.length);
    expect(all).toContain(3106);
    const found = (await life.searchRentalHouseList('家电全配', 0))!.houseList;
    expect(found.map((h) => h.id)).toEqual([3103]);
    const byCommunity = (await life.searchRentalHouseList('海棠苑', 0))!.houseList;
    expect(byCommunity.every((h) => h.poiName === '海棠苑')).toBe(true);
    // The percent sign is a wildcard in SQL LIKE and the rest would be true for every row. An
    // empty result shows that the text is searched for literally.
    expect((await life.searchRentalHouseList("%' OR 1=1 --", 0))!.houseList).toEqual([]);
  });

  it('a parking space in detail; unknown → 10000', async () => {
    const d = (await life.getParkingDetail(4101))!;
    expect(d).toMatchObject({ errno: 0, price: 150000, payType: 201, contactName: '钱先生' });
    expect(galleryOf(d.picUrls)).toHaveLength(3);
    expect((await life.getParkingDetail(4103))!.payType).toBe(999);
    expect((await life.getParkingDetail(1))!.errno).toBe(10000);
  });

  it('lists the jobs around a position ten at a time, then none', async () => {
    const ids: number[] = [];
    // The bound is inclusive so that a job count divisible by 10 also gets a request at its very
    // end: with 20 jobs, offset 20 must answer errno 0 and add nothing.
    for (let offset = 0; offset <= CLASSIFIEDS_SEED.jobs; offset += 10) {
      const rsp = (await life.getJobList(offset, CENTRE.latitude, CENTRE.longitude))!;
      expect(rsp.errno).toBe(0);
      ids.push(...rsp.jobList.map((j) => j.id));
    }
    expect(ids).toHaveLength(CLASSIFIEDS_SEED.jobs);
    expect(new Set(ids).size).toBe(ids.length);
    const first = (await life.getJobList(0, CENTRE.latitude, CENTRE.longitude))!.jobList;
    // lastActiveTime is in seconds, while Date.now() counts milliseconds.
    const now = Math.floor(Date.now() / 1000);
    expect(first.some((j) => j.headerImg === '')).toBe(true);
    expect(first.some((j) => j.headerImg.startsWith('http'))).toBe(true);
    for (const j of first) {
      // Each job must match one of the seeded ages to within ten minutes, which allows for time
      // passing during the run. For an age of 3600, a job last active 3900 seconds ago differs by
      // 300 and passes.
      expect(JOB_ACTIVE_AGES.some((age) => Math.abs(now - j.lastActiveTime - age) < 600)).toBe(
        true,
      );
    }
  });

  it('a job in detail; an unknown job answers no record (NOT_FOUND), not one of zeros', async () => {
    const d = (await life.getJobDetail(6001))!;
    expect(d.jobName).toBe('门店收银员');
    expect(d.companyFullName).toBe('棠城优选商贸有限公司');
    expect(d.latitude).not.toBe(0);
    // The failed call surfaces as undefined, so a caller has to test for a missing reply here, not
    // for an errno.
    expect(await life.getJobDetail(1)).toBeUndefined();
  });

  it("counts the signed-in user's unused coupons", async () => {
    // The count belongs to the session's user, so signing in has to come first.
    await signInAs(20001);
    expect((await order.getUserInfo())!).toMatchObject({ errno: 0, couponNum: 3 });
  });
});
