import { create } from '@bufbuild/protobuf';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ParkingOpReqSchema,
  RentalHouseOpReqSchema,
  SecondHandOpReqSchema,
} from '#/generated/local/service/life/life_pb';
import * as life from '#/service/life';
import { settings } from '#/settings';
import type { PickedPicture } from '#/platform/image_picker';
import { commitImage } from '#/service/picture_upload';
import { calls, signInAs, useStandInApp } from '../helpers/app_node';
import { PARKING_SPACE, RENTAL_HOUSE, SECOND_HAND_ITEM } from '../helpers/listing_requests';
import { control, standIn } from '../helpers/transports';

useStandInApp();

const rental = (opType = 1, poiId = 1003) =>
  create(RentalHouseOpReqSchema, { ...RENTAL_HOUSE, opType, poiId });
const parking = (opType = 1, poiId = 1003) =>
  create(ParkingOpReqSchema, { ...PARKING_SPACE, opType, poiId });
const secondHand = (opType = 1, poiId = 1003) =>
  create(SecondHandOpReqSchema, { ...SECOND_HAND_ITEM, opType, poiId });

/**
 * Hides the differences between the two services: their list calls take the arguments in a
 * different order and return the rows under different names.
 */
const ops = [
  {
    label: 'a rental house',
    send: (op?: number, poi?: number) => life.rentalHouseOperate(rental(op, poi)),
    // The 50 is the page size, large enough to find the new listing among the user's other ones.
    list: (reqType: number) => life.getRentalHouseList(reqType, 0, 50, 0, 0),
    items: (r: unknown) => (r as { houseList: { title: string; status: number }[] }).houseList,
    title: '两室一厅',
  },
  {
    label: 'a parking space',
    send: (op?: number, poi?: number) => life.parkingSpaceOperate(parking(op, poi)),
    list: (reqType: number) => life.getParkingList(reqType, 0, 0, 50),
    items: (r: unknown) => (r as { srvList: { title: string; status: number }[] }).srvList,
    title: '地下车位',
  },
];

describe('publishing on the stand-in', () => {
  it.each(ops)(
    'adds $label for the caller, under review, as sent',
    async ({ send, list, items, title }) => {
      await signInAs(20004);
      const reply = await send();
      expect(reply?.errno).toBe(0);
      // List type 2 holds the caller's own listings, including those under review, which is the
      // status 2 expected below.
      const own = await list(2);
      const mine = items(own).find((i) => i.title === title);
      expect(mine?.status).toBe(2);
    },
  );

  it.each([
    ['rental', () => life.rentalHouseOperate(rental())],
    ['parking', () => life.parkingSpaceOperate(parking())],
    ['second-hand', () => life.secondHandOperate(secondHand())],
  ])('answers 90001 to a %s listing without a signed-in user', async (_, send) => {
    // Nobody signs in within this test, so the request is complete except for a user.
    expect((await send())?.errno).toBe(90001);
  });

  it.each([
    ['rental', () => life.rentalHouseOperate(rental(1, 999999))],
    ['second-hand', () => life.secondHandOperate(secondHand(1, 999999))],
  ])('answers 30000 to a %s listing in an unknown community', async (_, send) => {
    await signInAs(20004);
    expect((await send())?.errno).toBe(30000);
  });

  it('adds a second-hand item and answers 10005 to an operation code it does not know', async () => {
    // A new account owns nothing, so exactly one item is expected after the add.
    await signInAs(await control().createUser('13911130001'));
    expect((await life.secondHandOperate(secondHand()))?.errno).toBe(0);
    const own = async () => (await life.getSecondHandList(2, 0, 0))?.srvList;
    const before = await own();
    expect(before).toHaveLength(1);
    // Codes 4 and 5 are valid for houses and parking spaces but not for second-hand items. The
    // list is compared afterwards to show that none of the refused codes touched the item.
    for (const opType of [0, 4, 5, -1]) {
      expect((await life.secondHandOperate(secondHand(opType)))?.errno).toBe(10005);
    }
    expect(await own()).toEqual(before);
  });

  // what the forms' hints promise, refused as the forms refuse it, on adding and on changing
  const broken: [string, Record<string, string>][] = [
    ['no title', { title: '' }],
    ['a title of blanks', { title: '   ' }],
    ['a title of one character', { title: '灯' }],
    ['a title of 31 characters', { title: '灯'.repeat(31) }],
    ['no contact', { contactName: '' }],
    ['a contact of blanks', { contactName: ' ' }],
  ];
  // Kept apart from the other cases because the second-hand kind is not tested for its phone.
  const withPhone: [string, Record<string, string>][] = [
    ['no phone', { phone: '' }],
    ['letters in the phone', { phone: '139abcd1234' }],
    ['a phone with a blank', { phone: '138 0000 0000' }],
  ];
  // Each send spreads the change last, so a case overrides one field of an otherwise valid request
  // and the refusal can only be due to that field.
  const kinds = [
    {
      kind: 'rental house',
      send: (opType: number, change: object) =>
        life.rentalHouseOperate(create(RentalHouseOpReqSchema, { ...rental(opType), ...change })),
      own: async () => (await life.getRentalHouseList(2, 0, 50, 0, 0))?.houseList.length,
      cases: [...broken, ...withPhone],
    },
    {
      kind: 'parking space',
      send: (opType: number, change: object) =>
        life.parkingSpaceOperate(create(ParkingOpReqSchema, { ...parking(opType), ...change })),
      own: async () => (await life.getParkingList(2, 0, 0, 50))?.srvList.length,
      cases: [...broken, ...withPhone],
    },
    {
      kind: 'second-hand item',
      send: (opType: number, change: object) =>
        life.secondHandOperate(create(SecondHandOpReqSchema, { ...secondHand(opType), ...change })),
      own: async () => (await life.getSecondHandList(2, 0, 0))?.srvList.length,
      cases: broken,
    },
  ];
  // Counts the accounts made so far, so that each kind signs up with a different phone number and
  // starts with no listings.
  let accounts = 0;
  it.each(kinds)(
    'refuses a $kind with a broken title, contact or phone with 10005 and stores nothing',
    async ({ send, own, cases }) => {
      const userId = await control().createUser(`1391115000${++accounts}`);
      await signInAs(userId);
      for (const [label, change] of cases) {
        // The label stands on both sides only so that a failure names the case that broke.
        expect([label, (await send(1, change))?.errno]).toEqual([label, 10005]);
      }
      expect(await own()).toBe(0);
      // the rule's ends are taken: two and thirty characters, blanks around not counted
      expect((await send(1, { title: ' 台灯 ' }))?.errno).toBe(0);
      expect((await send(1, { title: '灯'.repeat(30) }))?.errno).toBe(0);
      // Only the two accepted titles count; the refused requests before them left no row.
      expect(await own()).toBe(2);
    },
  );

  it.each([
    [
      'rental',
      (id: number, c: object) => life.rentalHouseOperate(Object.assign(rental(3), { id }, c)),
      'house',
    ],
    [
      'parking',
      (id: number, c: object) => life.parkingSpaceOperate(Object.assign(parking(3), { id }, c)),
      'parking',
    ],
  ] as const)(
    'refuses a %s change that breaks the same rules, leaving the listing as it was',
    async (_, change, kind) => {
      const user = await control().copyUser(20001);
      // Changes are tried on copies owned by a new user, which leaves the seeded listings
      // untouched for other tests.
      const copies = await control().copyListings(20001, user);
      const id = (kind === 'house' ? copies.houses : copies.parking)[0]!;
      await signInAs(user);
      // Reads the stored row itself, so the comparison also covers the status, which an accepted
      // change would set back to 2.
      const before = await control().listing(kind, id);
      for (const c of [{ title: '灯' }, { contactName: '' }, { phone: '139abcd1234' }])
        expect((await change(id, c))?.errno).toBe(10005);
      expect(await control().listing(kind, id)).toEqual(before);
    },
  );

  it('lists the second-hand categories for icon type 2 only', async () => {
    const reply = await life.getIconList(2);
    expect(reply?.iconList.map((i) => [i.name, i.jumpParam])).toEqual([
      ['数码', '1'],
      ['家具', '2'],
      ['服饰', '3'],
    ]);
    expect((await life.getIconList(1))?.iconList).toEqual([]);
  });

  it('answers a scripted reply in place of the method', async () => {
    await control().script('LifeService/GetIconList', {
      kind: 'reply',
      message: { iconList: [{ name: '图书', jumpParam: '9' }] },
    });
    expect((await life.getIconList(2))?.iconList.map((i) => i.name)).toEqual(['图书']);
    expect((await life.getIconList(2))?.iconList).toHaveLength(3);
    expect(await calls('GetIconList')).toHaveLength(2);
  });
});

describe("the owner's operations on the stand-in", () => {
  /** A new owner with copies of the demo user's listings; the copies' rows by status. */
  async function owner(kind: 'house' | 'parking') {
    const user = await control().copyUser(20001);
    const copies = await control().copyListings(20001, user);
    const ids = kind === 'house' ? copies.houses : copies.parking;
    const byStatus = new Map<number, number>();
    for (const id of ids) {
      const row = (await control().listing(kind, id))!;
      // Keeps the first listing of each status. The tests below rely on the copied listings
      // containing at least one each of status 1, 2 and 4.
      if (!byStatus.has(row.status as number)) byStatus.set(row.status as number, id);
    }
    return { user, byStatus };
  }
  // The tables let one test body serve both kinds, although the text is called description or
  // detail in the row and desc or detail in the reply. The sent value is the sample request's
  // text, expected in the row after a change.
  const kinds = [
    {
      kind: 'house' as const,
      // Carries nothing but the id and the operation: deleting and moving on or off the shelf do
      // not need the title, contact or phone that a change does.
      op: (id: number, opType: number) =>
        life.rentalHouseOperate(create(RentalHouseOpReqSchema, { id, opType })),
      change: (id: number) => life.rentalHouseOperate(Object.assign(rental(3), { id })),
      detail: async (id: number, asOwner: boolean) => {
        const r = await life.getRentalHouseDetail(id, asOwner);
        return { errno: r?.errno, text: r?.desc };
      },
      text: (row: Record<string, unknown>) => row.description,
      sent: '近地铁',
    },
    {
      kind: 'parking' as const,
      op: (id: number, opType: number) =>
        life.parkingSpaceOperate(create(ParkingOpReqSchema, { id, opType })),
      change: (id: number) => life.parkingSpaceOperate(Object.assign(parking(3), { id })),
      detail: async (id: number, asOwner: boolean) => {
        const r = await life.getParkingDetail(id, asOwner);
        return { errno: r?.errno, text: r?.detail };
      },
      text: (row: Record<string, unknown>) => row.detail,
      sent: '近电梯',
    },
  ];

  it.each(kinds)('$kind: the shelf moves 1 ⇄ 4 only; other statuses answer 11006', async (k) => {
    const { user, byStatus } = await owner(k.kind);
    await signInAs(user);
    // Reads the row through control and not through the client, so the check does not depend on
    // who is signed in.
    const status = async (id: number) => (await control().listing(k.kind, id))!.status;
    const listed = byStatus.get(1)!;
    const off = byStatus.get(4)!;
    const review = byStatus.get(2)!;
    // Already on the shelf, so putting it there again is refused; operation 5 then takes it from 1
    // to 4. The listing that starts at 4 goes the opposite way.
    expect((await k.op(listed, 4))?.errno).toBe(11006);
    expect((await k.op(listed, 5))?.errno).toBe(0);
    expect(await status(listed)).toBe(4);
    expect((await k.op(off, 5))?.errno).toBe(11006);
    expect((await k.op(off, 4))?.errno).toBe(0);
    expect(await status(off)).toBe(1);
    for (const op of [4, 5]) expect((await k.op(review, op))?.errno).toBe(11006);
    expect(await status(review)).toBe(2);
    // An unknown operation answers 10005 and not 11006, even though this listing could not be
    // moved either.
    expect((await k.op(review, 9))?.errno).toBe(10005);
  });

  it.each(kinds)(
    '$kind: only the owner changes or deletes; a change goes back to review',
    async (k) => {
      const { user, byStatus } = await owner(k.kind);
      const listed = byStatus.get(1)!;
      // nobody signed in, then somebody else
      expect((await k.op(listed, 2))?.errno).toBe(90001);
      await signInAs(20002);
      for (const op of [2, 4, 5]) expect((await k.op(listed, op))?.errno).toBe(90001);
      expect((await k.change(listed))?.errno).toBe(90001);
      // An id that does not exist answers 10000, unlike a listing that belongs to somebody else,
      // which answers 90001.
      expect((await k.op(99999999, 2))?.errno).toBe(10000);

      await signInAs(user);
      // The accepted change takes the listing from status 1 to 2, and the deletion below then
      // shows that an owner can also remove one under review.
      expect((await k.change(listed))?.errno).toBe(0);
      const row = (await control().listing(k.kind, listed))!;
      expect(row.status).toBe(2);
      expect(k.text(row)).toBe(k.sent);
      expect((await k.op(listed, 2))?.errno).toBe(0);
      expect(await control().listing(k.kind, listed)).toBeNull();
    },
  );

  it.each(kinds)('$kind: the detail of a listing off the shelf is its owner’s alone', async (k) => {
    const { user, byStatus } = await owner(k.kind);
    const review = byStatus.get(2)!;
    const stored = k.text((await control().listing(k.kind, review))!);
    // Answers 10000, the same as for an id that does not exist, so the reply does not reveal that
    // the listing is there.
    expect((await k.detail(review, false)).errno).toBe(10000);
    await signInAs(20002);
    // Asking as the owner is not enough: the signed-in user must really own the listing.
    expect((await k.detail(review, true)).errno).toBe(10000);
    await signInAs(user);
    expect(await k.detail(review, true)).toEqual({ errno: 0, text: stored });
    // the detail page's own read goes with the valid access token: the owner sees it too
    expect(await k.detail(review, false)).toEqual({ errno: 0, text: stored });
    // the review ends: the listing is public again
    expect(await control().review(k.kind, review, 1)).toBe(true);
    expect((await k.detail(review, false)).errno).toBe(0);
    // The listing has left review with status 1, so a second decision finds nothing to decide and
    // gives false.
    expect(await control().review(k.kind, review, 3)).toBe(false);
  });
});

describe('scripted uploads on the stand-in', () => {
  const saved = { url: settings.objectStorageUrl, site: settings.pictureSite };
  beforeAll(() => {
    settings.objectStorageUrl = `${standIn().appUrl}/oss/upload`;
    settings.pictureSite = `${standIn().appUrl}/oss`;
  });
  afterAll(() => {
    settings.objectStorageUrl = saved.url;
    settings.pictureSite = saved.site;
  });
  const picture = () => Object.assign(new Blob(['picture']), { name: 'p.jpg' }) as PickedPicture;

  it('refuses, fails or waits for the next uploads, then uploads again', async () => {
    await signInAs(20004);
    // The scripts queue up and each answers one upload in this order, so the order of the
    // commitImage calls below matters. The fourth upload finds no script left.
    await control().scriptUpload({ kind: 'refuse' });
    await control().scriptUpload({ kind: 'fail' });
    await control().scriptUpload({ kind: 'wait', ms: 300 });
    // A refused upload and a failed one look the same to the caller: both give an empty address
    // and neither throws.
    expect(await commitImage(picture(), 'vodudadudoduzo')).toBe('');
    expect(await commitImage(picture(), 'vodudadudoduzo')).toBe('');
    const started = Date.now();
    const late = await commitImage(picture(), 'vodudadudoduzo');
    // The 10 ms below the scripted 300 allow for timers and clocks that do not agree exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // The address holds the user's id, then the given folder with one digit added, then ten
    // letters in front of the file name.
    expect(late).toMatch(/\/oss\/20004\/vodudadudoduzo\d\/[A-Za-z]{10}p\.jpg$/);
    // Fetching the address shows that the picture was stored, not merely that an address was made
    // up for it.
    expect((await fetch(late)).status).toBe(200);
    expect(await commitImage(picture(), 'vodudadudoduzo')).toMatch(/p\.jpg$/);
  });
});
