/*
 * Checks the rules behind picking and editing a delivery address, without drawing any page. The
 * paging cases run the real list controller over reads that stay open until the test answers them,
 * which lets a case choose the order in which replies arrive. The form cases follow an address
 * from the typed fields through the completeness and phone checks into the add and edit requests.
 * The later cases change UserData, which is shared by the whole file, so they reset it around
 * their work.
 */
import { create } from '@bufbuild/protobuf';
import { beforeEach, describe, expect, it } from 'vitest';
import { AddressSchema, type Address } from '#/generated/local/service/buyer/buyer_pb';
import { PoiSchema, type Poi } from '#/generated/local/service/seller/seller_pb';
import { PagedListController } from '#/widgets/paged_list/paged_list_controller';
import { AddressMgrModel } from '#/models/address_mgr_model';
import {
  addAddressReq,
  editAddressReq,
  emptyForm,
  formIncomplete,
  addressFormProblem,
  formOf,
  genderText,
  type AddressForm,
} from '#/pages/address/address_shared';
import {
  initialCentre,
  nearbyPoiList,
  sameCentre,
  type PoiRead,
} from '#/pages/address/address_lists';
import { createMapView, type AMapOptions, type LatLng } from '#/platform/amap_map';
import { settings } from '#/settings';
import { UserData } from '#/user/user_data';

const poi = (poiId: number) => create(PoiSchema, { poiId, poiName: `小区${poiId}` });
/**
 * Builds a good reply with consecutive ids: page(11, 3) holds communities 11, 12 and 13.
 */
const page = (from: number, n: number) => ({
  errno: 0,
  items: Array.from({ length: n }, (_, i) => poi(from + i)),
});
const A = { latitude: 28.2282, longitude: 112.9388 };
const B = { latitude: 28.25, longitude: 112.96 };

/** The nearby list on the paged-list controller, its reads waiting until a case answers them. */
function nearby(centre = A) {
  // Reads are kept in the order they were sent, so reads[1] is the second request, and the length
  // tells whether a call to the list sent anything.
  const reads: {
    centre: LatLng;
    offset: number;
    limit: number;
    answer: (r: Awaited<ReturnType<PoiRead>>) => Promise<void>;
  }[] = [];
  // A promise runs its executor at once, so the entry is in reads as soon as the controller asks.
  // The cases rely on this when they look at reads right after getMore().
  const read: PoiRead = (c, offset, limit) =>
    new Promise((resolve) =>
      reads.push({
        centre: c,
        offset,
        limit,
        // settles once the controller has taken the reply
        answer: async (r) => {
          resolve(r);
          // Resolving only queues the controller's follow-up work. A zero timeout runs after those
          // queued steps, so list.state is up to date when answer() returns.
          await new Promise((done) => setTimeout(done, 0));
        },
      }),
    );
  const list = new PagedListController<Poi, LatLng>(nearbyPoiList(read), centre);
  const ids = () => list.state.items.map((x) => x.poiId);
  return { list, reads, ids };
}

describe('POI paging', () => {
  it('reads ten at a time from offset 0, the next page after the ones held', async () => {
    const { list, reads } = nearby();
    // Not awaited, because the read stays open until the next lines answer it; waiting here would
    // hang the test.
    void list.getMore();
    expect(reads[0]).toMatchObject({ centre: A, offset: 0, limit: 10 });
    await reads[0]!.answer(page(1, 10));
    void list.getMore();
    expect(reads[1]).toMatchObject({ offset: 10, limit: 10 });
  });

  it('sends no read while one runs, and reads again once it is answered', async () => {
    const { list, reads } = nearby();
    void list.getMore();
    void list.getMore();
    // The second call came while the first read was open and was dropped, not queued: one request
    // went out.
    expect(reads).toHaveLength(1);
    await reads[0]!.answer(page(1, 10));
    void list.getMore();
    expect(reads).toHaveLength(2);
  });

  it.each([
    ['a short page', page(11, 3)],
    ['an empty page', page(11, 0)],
  ])('stops after %s', async (_name, reply) => {
    const { list, reads } = nearby();
    void list.getMore();
    await reads[0]!.answer(page(1, 10));
    void list.getMore();
    await reads[1]!.answer(reply);
    expect(list.state.ended).toBe(true);
    void list.getMore();
    expect(reads).toHaveLength(2);
    // The offset grows by what was received, not by the page size: 10 + 3 = 13 after the short
    // page and 10 + 0 = 10 after the empty one.
    expect(list.state.offset).toBe(10 + reply.items.length);
  });

  // The errno reply carries community 99 on purpose of the check: its items must be left out even
  // though they are there. The third read shows that a failure neither ends the list nor leaves it
  // marked as loading.
  it.each([
    ['an errno', { errno: 10005, items: [poi(99)] }],
    ['a failed call', undefined],
  ])(
    '%s leaves the list and the offset, and the same page can be read again',
    async (_n, reply) => {
      const { list, reads, ids } = nearby();
      void list.getMore();
      await reads[0]!.answer(page(1, 10));
      void list.getMore();
      await reads[1]!.answer(reply);
      expect(ids()).toHaveLength(10);
      void list.getMore();
      expect(reads[2]).toMatchObject({ offset: 10 });
    },
  );

  it('a new centre starts again from 0 and drops the late reply for the old one', async () => {
    const { list, reads, ids } = nearby();
    void list.getMore();
    await reads[0]!.answer(page(1, 10));
    void list.getMore();
    const stale = reads[1]!;
    // The search does not wait for the open read. Request 2 goes out for the new centre while
    // request 1 is still unanswered.
    void list.search(B);
    const moved = reads[2]!;
    expect(moved).toMatchObject({ centre: B, offset: 0, limit: 10 });
    expect(list.state.items).toEqual([]);
    // the old centre's second page arrives after the move
    await stale.answer(page(11, 10));
    expect(list.state.items).toEqual([]);
    // The late reply must not clear the loading mark either, as that now belongs to the read for
    // the new centre. If it did, another getMore() could send a second read for the same page.
    expect(list.state.loading).toBe(true);
    await moved.answer(page(21, 10));
    expect(ids()).toEqual(page(21, 10).items.map((x) => x.poiId));
    void list.getMore();
    expect(reads[3]).toMatchObject({ centre: B, offset: 10 });
  });

  it('a list that had ended pages again after a move', async () => {
    const { list, reads } = nearby();
    void list.getMore();
    await reads[0]!.answer(page(1, 2));
    expect(list.state.ended).toBe(true);
    // Two items were a short page and ended the list; the search has to clear that mark, or the
    // new centre would stop at its first page.
    void list.search(B);
    await reads[1]!.answer(page(1, 10));
    expect(list.state.ended).toBe(false);
    void list.getMore();
    expect(reads[2]).toMatchObject({ offset: 10 });
  });

  it('the camera stopping where the list already is reads nothing', () => {
    // The spread makes a separate object with the same numbers, so centres must be compared by
    // value and not by identity.
    expect(sameCentre({ ...A }, A)).toBe(true);
    expect(sameCentre(B, A)).toBe(false);
  });

  it('lists a community once when pages overlap, and keeps counting the offset as served', async () => {
    const { list, reads, ids } = nearby();
    void list.getMore();
    await reads[0]!.answer(page(1, 10));
    void list.getMore();
    await reads[1]!.answer(page(9, 10)); // 9 and 10 again
    expect(ids()).toEqual(Array.from({ length: 18 }, (_, i) => i + 1));
    // The second page serves 9 to 18, of which 8 are new, so 18 are held but 20 were served. Using
    // the held count as the offset would ask again for rows already served.
    expect(list.state.offset).toBe(20);
  });
});

describe('where the map opens', () => {
  const d = settings.defaultPosition;
  // Latitude and longitude are worked out separately: with only a latitude of 28.3 given, the
  // longitude comes from the default position. Text and numbers are both accepted.
  it.each([
    ['no location: the default position', {}, d],
    [
      'the location’s texts',
      { latitude: '28.3', longitude: '112.8' },
      { latitude: 28.3, longitude: 112.8 },
    ],
    ['numbers as well', { latitude: 28.3, longitude: 112.8 }, { latitude: 28.3, longitude: 112.8 }],
    ['each key alone', { latitude: '28.3' }, { latitude: 28.3, longitude: d.longitude }],
    ['values that are no number are ignored', { latitude: 'abc', longitude: '' }, d],
  ])('%s', (_n, location, expected) => {
    expect(initialCentre(location)).toEqual(expected);
  });

  it('the chosen community does not move it', () => {
    UserData.poi = { ...UserData.poi, poiId: 7, latitude: 28.24, longitude: 112.95 };
    // The expected default also relies on UserData.location holding no usable coordinates at this
    // point.
    expect(initialCentre(UserData.location)).toEqual(d);
    UserData.resetForTests();
  });
});

const haitang: Poi = create(PoiSchema, {
  poiId: 1001,
  poiName: '海棠苑',
  address: '棠城市棠城大道1号',
  latitude: 28.2282,
  longitude: 112.9388,
});
/**
 * Gives a form that passes every check, so a case that overrides one field has one reason to fail.
 */
const filled = (over: Partial<AddressForm> = {}): AddressForm => ({
  contact: '周先生',
  phone: '13600000006',
  house: '5栋301',
  gender: 2,
  poi: haitang,
  ...over,
});

describe('the address form', () => {
  // Completeness does not trim, so a single blank is enough to count as filled. A community counts
  // as chosen by its data, which is why a freshly created, empty Poi is incomplete.
  it.each([
    ['a complete form', filled(), false],
    ['blanks count as text', filled({ contact: ' ', phone: ' ', house: ' ' }), false],
    ['no contact', filled({ contact: '' }), true],
    ['no phone', filled({ phone: '' }), true],
    ['no house', filled({ house: '' }), true],
    ['no community chosen', filled({ poi: create(PoiSchema) }), true],
    ['the empty create form', emptyForm(), true],
  ])('%s: incomplete %s', (_n, form, incomplete) => {
    expect(formIncomplete(form)).toBe(incomplete);
  });

  // Completeness is judged first and the phone's format second: a blank phone gets past the first
  // check and is reported by the second. A form without a problem gives null.
  it.each([
    ['a complete form', filled(), null],
    ['an incomplete one', filled({ house: '' }), '请将信息补充完整'],
    // a stored phone with letters (the field now takes digits only)
    ['letters in the phone', filled({ phone: '139abcd1234' }), '手机号格式有误'],
    ['blanks in the phone', filled({ phone: ' ' }), '手机号格式有误'],
  ])('%s: the save says %j', (_n, form, problem) => {
    expect(addressFormProblem(form)).toBe(problem);
  });

  it('adds the community from the form POI and the rest as typed, without an id', () => {
    expect(addAddressReq(filled())).toMatchObject({
      poiId: 1001,
      addressName: '海棠苑',
      addressLocation: '棠城市棠城大道1号',
      latitude: 28.2282,
      longitude: 112.9388,
      house: '5栋301',
      contact: '周先生',
      phone: '13600000006',
      gender: 2,
    });
  });

  it('an edit sends every field of the stored address back, its title unchanged, with its id', () => {
    const stored = create(AddressSchema, {
      id: 3003,
      poiId: 1005,
      addressName: '东湖新村',
      addressLocation: '棠城市五一大道149号',
      latitude: 28.23,
      longitude: 112.94,
      house: '7栋1单元102',
      contact: '阿舍',
      phone: '13700000003',
      gender: 0,
    });
    const req = editAddressReq(stored.id, formOf(stored));
    expect(req.opType).toBe(3);
    // The type names differ between the two messages and opType exists only in the request, so
    // these are taken off before the rest is compared field by field.
    const { $typeName: _a, opType: _o, ...fields } = req;
    const { $typeName: _b, ...original } = stored;
    // The stored title of 0 must go back as 0. The page shows 0 and 2 with the same word, so a
    // change to 2 would go unseen there.
    expect(fields).toEqual(original);
  });

  it.each([
    [1, '先生'],
    [2, '女士'],
    [0, '女士'],
    [3, '女士'],
  ])('title %i reads %s', (gender, text) => {
    expect(genderText(gender)).toBe(text);
  });
});

describe('the chosen delivery address follows edits and deletes', () => {
  // Each call builds a new message, so the model and UserData hold separate objects with the same
  // id, and matching has to go by id.
  const address = (id: number, house = `${id}号`): Address =>
    create(AddressSchema, { id, poiId: 1001, addressName: '海棠苑', house });
  let m: AddressMgrModel;
  let seen: number;
  beforeEach(() => {
    UserData.resetForTests();
    m = new AddressMgrModel();
    m.setSelectAddress(address(1));
    UserData.address = address(1);
    seen = 0;
    // The listener is added after the first choice is made, so seen counts only what the case
    // itself causes.
    m.addListener(() => seen++);
  });

  it('an edit of the chosen address replaces it in the model and in UserData', () => {
    m.addressEdited(address(1, '新门牌'));
    expect(m.selectAddress.house).toBe('新门牌');
    expect(UserData.address.house).toBe('新门牌');
    // One edit changes two places but notifies the listeners once.
    expect(seen).toBe(1);
  });

  it('a delete of the chosen address leaves none chosen, in the model and in UserData', () => {
    m.addressDeleted(1);
    // None chosen is an empty address with id 0, not null, so readers can go on using its fields.
    expect(m.selectAddress).toEqual(create(AddressSchema));
    expect(UserData.address).toEqual(create(AddressSchema));
    expect(seen).toBe(1);
  });

  it('edits and deletes of other addresses change nothing and notify nobody', () => {
    m.addressEdited(address(2, '别处'));
    m.addressDeleted(2);
    expect(m.selectAddress.house).toBe('1号');
    expect(UserData.address.house).toBe('1号');
    expect(seen).toBe(0);
  });

  // The two holders are matched one by one: deleting 2 clears UserData, while the model keeps
  // address 1.
  it('UserData is followed on its own when it holds another address than the model', () => {
    UserData.address = address(2);
    m.addressDeleted(2);
    expect(UserData.address.id).toBe(0);
    expect(m.selectAddress.id).toBe(1);
  });

  // Id 0 means nothing is chosen. If plain equality of ids decided, 0 would match 0 and the edit
  // would put house x into both places.
  it('with nothing chosen, an address without id matches nothing', () => {
    m.setSelectAddress(create(AddressSchema));
    UserData.address = create(AddressSchema);
    m.addressEdited(create(AddressSchema, { house: 'x' }));
    m.addressDeleted(0);
    expect(m.selectAddress.house).toBe('');
    expect(UserData.address.house).toBe('');
  });
});

describe('the map and the privacy statement', () => {
  const camera = {
    target: { latitude: 28.2282, longitude: 112.9388 },
    zoom: 14.5,
    bearing: 0,
    tilt: 0,
  };
  // Each row turns off one of the three flags and leaves the other two on, so each flag is needed
  // by itself.
  it.each([
    ['the policy does not name the SDK', { hasContains: false, hasShow: true, hasAgree: true }],
    ['the policy was not shown', { hasContains: true, hasShow: false, hasAgree: true }],
    ['the user did not agree', { hasContains: true, hasShow: true, hasAgree: false }],
  ])('shows no map when %s', async (_n, privacyStatement) => {
    const options: AMapOptions = { initialCameraPosition: camera, privacyStatement };
    // no map is built (and no map code loaded) for the element
    expect(await createMapView({} as HTMLElement, options)).toBeUndefined();
  });
});
