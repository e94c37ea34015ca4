// Every field of a request is bounded, also one the stand-in never stores (a
// store order's remarks, a comment's pictures, the community's own name in an
// address) or only compares (a password, a code): at its bound the request
// goes on to its own answer; one unit past it, the whole request is refused
// with 10005 and nothing of it is stored. A house's floors lie in a range.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createClient, type Client } from '@connectrpc/connect';
import type { DescService } from '@bufbuild/protobuf';
import { BuyerService } from '#/generated/local/service/buyer/buyer_pb';
import { LifeService } from '#/generated/local/service/life/life_pb';
import { OrderService } from '#/generated/local/service/order/order_pb';
import { TEXT_BOUNDS } from '../../server/bounds';
import { encodePassword } from '../../server/store/seed';
import { PARKING_SPACE, RENTAL_HOUSE } from '../helpers/listing_requests';
import { bearer, control, grpcChannel } from '../helpers/transports';

/**
 * Channels opened by client() are collected here so that afterAll can close them; one created some
 * other way would stay open after the tests.
 */
const channels: { close(): void }[] = [];
function client<S extends DescService>(service: S, port: number): Client<S> {
  const channel = grpcChannel(port);
  channels.push(channel);
  return createClient(service, channel.transport);
}
afterAll(() => channels.forEach((c) => c.close()));

/**
 * The clients are built once at load time, one per service on its own port. The table rows below
 * close over them, so they must be declared before a row is sent, not before it is written.
 */
const buyer = client(BuyerService, 10013);
const order = client(OrderService, 10016);
const life = client(LifeService, 10018);

/**
 * The account created under this number is the one behind user.as. The sign-in rows send this
 * number without a bearer, while their stored check reads the same account's sign-in records
 * through user.as.
 */
const PHONE = '13911130001';
/**
 * createUser gets the plain text and the Login row sends it through encodePassword. The
 * wrong-password row sends a run of p instead, so the two never match.
 */
const PASSWORD = 'bounds-456';
/** a text of n units */
const text = (n: number) => '棠'.repeat(n);
/** a picture address of n units */
const url = (n: number) => `https://p.example/${'a'.repeat(n - 'https://p.example/'.length)}`;
/** a gallery's JSON text of n units */
const gallery = (n: number) => `{"1":["${url(n - '{"1":[""]}'.length)}"]}`;

type As = { headers: { Authorization: string } };
/**
 * These are filled in by beforeAll. The rows and the reads in mine use them inside functions, so
 * the values are looked up when a test sends its request. Reading one directly while ROWS is built
 * would give undefined.
 */
let user: { userId: number; as: As };
let merchant: As;
let postId: number;
let houseId: number;
let parkingId: number;
let itemId: number;
let addressId: number;
let priceId: number;

// One user and one merchant serve every test here, so a row sees what earlier rows left behind.
// That works because each row takes its own snapshot first, and because the rows run one after
// another; run concurrently, another row's write would show up as a difference.
beforeAll(async () => {
  const userId = await control().createUser(PHONE, { password: PASSWORD });
  user = { userId, as: bearer((await control().issueTokens(userId)).accessToken) };
  const merchantId = await control().copyUser(20004);
  // The skills must be copied before the merchant's skill list is read below, since priceId comes
  // from the first price of the first skill and both are dereferenced without a check.
  await control().copySkills(20004, merchantId);
  merchant = bearer((await control().issueTokens(merchantId)).accessToken);
  postId = (await life.getPostList({ reqType: 1, limit: 1 }, user.as)).postList[0]!.postId;
  // the user's own listings, address and price item, for the operations that keep no text
  expect((await life.rentalHouseOperate(house, user.as)).errno).toBe(0);
  expect((await life.parkingSpaceOperate(parking, user.as)).errno).toBe(0);
  // The item is copied in by the control channel rather than sent as a request, and the first id
  // returned is the one the deletion row removes.
  itemId = (await control().copySecondHand(userId))[0]!;
  // The ids are not taken from the replies of the two operations above, so they are read back from
  // the user's own lists. This has to happen while each list still starts with the listing just
  // made.
  [houseId, parkingId] = [(await mine.houses())[0]!.id, (await mine.parking())[0]!.id];
  expect((await buyer.addAddress(address, user.as)).errno).toBe(0);
  // The only address so far is the one just added. The AddAddress rows add more later, but
  // addressId keeps pointing to this one until the deletion row uses it up.
  addressId = (await mine.addresses())[0]!.id;
  const skill = (await mine.skills()).skillInfoList[0]!;
  priceId = skill.priceList[0]!.id;
});

/**
 * A complete, acceptable request; a row spreads it and then overrides the field under test. The
 * override has to come after the spread, or the base value would win and the long text would never
 * be sent.
 */
const house = { ...RENTAL_HOUSE, opType: 1, poiId: 1003 };
const parking = { ...PARKING_SPACE, opType: 1, poiId: 1003 };
const address = {
  house: '3栋101',
  contact: '王先生',
  phone: '13800000000',
  gender: 1,
  poiId: 1001,
};
/**
 * Everything but picUrl is within its bound, so a 10005 from this request can only be due to the
 * picture address that the row adds.
 */
const cleaning = {
  orderType: 1,
  priceType: 2,
  content: '房屋面积约85㎡',
  personName: '林女士',
  phone: '13900000002',
  address: '棠城市海棠路1号',
  poiId: 1001,
  categoryType: 102,
  categoryParentType: 1,
};
const card = {
  opType: 4,
  name: '王师傅家政',
  contactPhone: '13800000004',
  personalImage: 'https://p.example/me.jpg',
};
const device = { deviceName: 'Pixel 8', deviceId: 'a'.repeat(32) };

// what the caller's own reads show of the data a request would change
const mine = {
  // Each entry is a function, so calling it twice gives two fresh reads to compare. A row names
  // its entry by key, and must name one that shows the data its request would touch; otherwise the
  // comparison proves nothing.
  addresses: () => buyer.getAddress({}, user.as).then((r) => r.addressList),
  signIns: () => buyer.getSignInRecordList({}, user.as).then((r) => r.recordList),
  profile: () => buyer.getUserInfo({}, user.as),
  // The card and the skills belong to the merchant, so these two reads use the merchant's bearer,
  // as do the rows that change them.
  card: () => buyer.getRaveZuzadUveDerUserInfo({}, merchant),
  skills: () => buyer.getRaveZuzadUveDerSkillList({}, merchant),
  houses: () =>
    life.getRentalHouseList({ reqType: 2, limit: 50 }, user.as).then((r) => r.houseList),
  parking: () => life.getParkingList({ reqType: 2, limit: 50 }, user.as).then((r) => r.srvList),
  items: () => life.getSecondHandList({ reqType: 2, limit: 50 }, user.as).then((r) => r.srvList),
  comments: () =>
    life.getCommentList({ postId, limit: 50 }, user.as).then((r) => r.commentList.length),
  cleaningOrders: () =>
    order.getRaveZuzadUveDerOrderList({ limit: 50 }, user.as).then((r) => r.orderList),
  // The number comes from the control channel, because a refused store order has to be missing
  // from the store itself and not just from a list.
  storeOrders: () => control().orderCount(user.userId),
};

/**
 * Replies carry their error number in one of two places: directly as errno, or inside errInfo.
 * Both are optional here so that a single table can hold calls of either shape.
 */
type Reply = { errno?: number; errInfo?: { errno: number } };
/**
 * make builds a value of exactly n units, and send puts it in a request. send also gets n, so that
 * a row which creates something can name it after the length: a title ending in the bound plus one
 * would belong to the refused request.
 */
type Row = [
  field: string,
  bound: number,
  make: (n: number) => string,
  send: (value: string, n: number) => Promise<Reply>,
  stored: keyof typeof mine,
  /** the answer at the bound: the request's own outcome */
  atBound: number,
];

/**
 * Order matters where a row uses something up: the deletions remove the address, item or price set
 * up in beforeAll, so no later row may need it. The url maker needs a length of at least 18 and
 * the gallery maker at least 28 (10 for the JSON around it), since repeat throws on a negative
 * count.
 */
const ROWS: Row[] = [
  // the eight fields that took any length
  [
    'SubmitOrder.orderRemarks',
    TEXT_BOUNDS.text,
    text,
    // the cart is empty: past its bounds the submit finds no goods
    (v) =>
      order.submitOrder(
        { poiId: 1001, address: '海棠路1号', phone: '1', personName: '王', orderRemarks: v },
        user.as,
      ),
    'storeOrders',
    40000,
  ],
  [
    'SubmitRaveZuzadUveDerOrder.picUrl',
    TEXT_BOUNDS.url,
    url,
    (v) => order.submitRaveZuzadUveDerOrder({ ...cleaning, picUrl: v }, user.as),
    'cleaningOrders',
    0,
  ],
  [
    'RentalHouseOperate.userId',
    TEXT_BOUNDS.idText,
    (n) => '2'.repeat(n),
    (v, n) => life.rentalHouseOperate({ ...house, title: `房源${n}`, userId: v }, user.as),
    'houses',
    0,
  ],
  [
    'CommitComment.pics',
    TEXT_BOUNDS.gallery,
    gallery,
    (v) => life.commitComment({ postId, content: '好', pics: v }, user.as),
    'comments',
    0,
  ],
  [
    'RaveZuzadUveDerUserInfoOperate.picUrls',
    TEXT_BOUNDS.gallery,
    gallery,
    (v) => buyer.raveZuzadUveDerUserInfoOperate({ ...card, picUrls: v }, merchant),
    'card',
    0,
  ],
  [
    'RaveZuzadUveDerUserInfoOperate.detail',
    TEXT_BOUNDS.text,
    text,
    (v) => buyer.raveZuzadUveDerUserInfoOperate({ ...card, detail: v }, merchant),
    'card',
    0,
  ],
  [
    'AddAddress.addressName',
    TEXT_BOUNDS.address,
    text,
    (v, n) => buyer.addAddress({ ...address, house: `${n}栋`, addressName: v }, user.as),
    'addresses',
    0,
  ],
  [
    'AddAddress.addressLocation',
    TEXT_BOUNDS.address,
    text,
    (v, n) => buyer.addAddress({ ...address, house: `${n}室`, addressLocation: v }, user.as),
    'addresses',
    0,
  ],
  // the same fields of an edit, and the texts of operations that keep none
  [
    'SingleAddressOp.addressName (a deletion)',
    TEXT_BOUNDS.address,
    text,
    (v) => buyer.singleAddressOp({ opType: 2, id: addressId, addressName: v }, user.as),
    'addresses',
    0,
  ],
  [
    'RentalHouseOperate.title (taken off the shelf)',
    TEXT_BOUNDS.title,
    text,
    (v) => life.rentalHouseOperate({ opType: 5, id: houseId, title: v }, user.as),
    'houses',
    11006,
  ],
  [
    'ParkingSpaceOperate.detail (taken off the shelf)',
    TEXT_BOUNDS.text,
    text,
    (v) => life.parkingSpaceOperate({ opType: 5, id: parkingId, detail: v }, user.as),
    'parking',
    11006,
  ],
  [
    'SecondHandOperate.title (a deletion)',
    TEXT_BOUNDS.title,
    text,
    (v) => life.secondHandOperate({ opType: 2, id: itemId, title: v }, user.as),
    'items',
    0,
  ],
  [
    'RaveZuzadUveDerPriceOperate.content (a deletion)',
    TEXT_BOUNDS.title,
    text,
    (v) => buyer.raveZuzadUveDerPriceOperate({ opType: 2, id: priceId, content: v }, merchant),
    'skills',
    0,
  ],
  // what a sign-in or an account change only looks up or compares
  [
    'Login.phoneNum',
    TEXT_BOUNDS.phone,
    (n) => '1'.repeat(n),
    (v) => buyer.login({ phoneNum: v, password: encodePassword(PASSWORD), deviceInfo: device }),
    'signIns',
    11004,
  ],
  [
    'Login.password',
    TEXT_BOUNDS.credential,
    (n) => 'p'.repeat(n),
    (v) => buyer.login({ phoneNum: PHONE, password: v, deviceInfo: device }),
    'signIns',
    20003,
  ],
  [
    'PasscodeLogin.passcode',
    TEXT_BOUNDS.credential,
    (n) => '1'.repeat(n),
    (v) => buyer.passcodeLogin({ phoneNum: PHONE, passcode: v }),
    'signIns',
    20005,
  ],
  [
    'PasscodeLogin.recommender',
    TEXT_BOUNDS.idText,
    (n) => '2'.repeat(n),
    (v) => buyer.passcodeLogin({ phoneNum: PHONE, passcode: '000000', recommender: v }),
    'signIns',
    20005,
  ],
  [
    'AppWxLogin.encryptedData',
    TEXT_BOUNDS.credential,
    (n) => 'e'.repeat(n),
    (v) => buyer.appWxLogin({ code: 'no-such-code', encryptedData: v, deviceInfo: device }),
    'signIns',
    10009,
  ],
  [
    'AppWxLogin.nickName',
    TEXT_BOUNDS.name,
    text,
    (v) => buyer.appWxLogin({ code: 'no-such-code', nickName: v, deviceInfo: device }),
    'signIns',
    10009,
  ],
  [
    'AppWxLoginBindPhoneNum.code',
    TEXT_BOUNDS.credential,
    (n) => 'c'.repeat(n),
    (v) => buyer.appWxLoginBindPhoneNum({ phoneNum: PHONE, passcode: '000000', code: v }),
    'signIns',
    10009,
  ],
  [
    'ModifyUserInfo.param2 (a signature change)',
    TEXT_BOUNDS.credential,
    (n) => 's'.repeat(n),
    (v) => buyer.modifyUserInfo({ modifyType: 7, param1: '你好', param2: v }, user.as),
    'profile',
    0,
  ],
  [
    'ModifyUserInfo.param1 (the old password)',
    TEXT_BOUNDS.credential,
    (n) => 'p'.repeat(n),
    (v) =>
      buyer.modifyUserInfo(
        { modifyType: 4, param1: v, param2: encodePassword('bounds-789') },
        user.as,
      ),
    'profile',
    20002,
  ],
  [
    'AccountBind.param1',
    TEXT_BOUNDS.credential,
    (n) => 'c'.repeat(n),
    (v) => buyer.accountBind({ accountType: 1, reqType: 1, param1: v }, user.as),
    'profile',
    10009,
  ],
  [
    'AccountCancellation.passcode',
    TEXT_BOUNDS.credential,
    (n) => '1'.repeat(n),
    (v) => buyer.accountCancellation({ passcode: v }, user.as),
    'profile',
    20005,
  ],
];

/**
 * The fallback uses ?? because 0 is a real answer: with || a reply of errno 0 would fall through
 * to errInfo and come out as undefined.
 */
const errnoOf = (reply: Reply) => reply.errno ?? reply.errInfo?.errno;

describe('every field of a request is bounded', () => {
  // Each row is spread into the arguments, and the title takes the first two of them, the field's
  // name and its bound. The name is used for nothing else.
  it.each(ROWS)(
    '%s: one past its bound (%i) is refused with 10005, storing nothing; at it the request goes on',
    async (_field, bound, make, send, stored, atBound) => {
      // The snapshot, the refused request and the second read come before the request at the
      // bound, because that one may succeed and change the same data. For a deletion the other
      // order would leave nothing for the refusal to spare.
      const before = await mine[stored]();
      expect(errnoOf(await send(make(bound + 1), bound + 1))).toBe(10005);
      expect(await mine[stored]()).toEqual(before);
      // This half shows that the limit is not one unit too strict. The expected number is often an
      // error of the request's own, such as 20002 for a wrong old password, which is reached only
      // once the length has been accepted.
      expect(errnoOf(await send(make(bound), bound))).toBe(atBound);
    },
  );

  // floors: a basement down to −5, a building of 1 to 200 floors, a floor within its building
  it.each([
    [-5, 6, 0],
    [-6, 6, 10005],
    [200, 200, 0],
    [201, 201, 10005],
    [0, 1, 0],
    [1, 0, 10005],
    [12, 11, 10005],
    [2 ** 31 - 1, 33, 10005],
  ])('a house on floor %i of %i: %i', async (floor, totalFloor, errno) => {
    const before = await mine.houses();
    // The title names the pair, so an accepted house can be told from those of the earlier cases:
    // floor -5 of 6 gives 楼层-5之6.
    const title = `楼层${floor}之${totalFloor}`;
    const reply = await life.rentalHouseOperate({ ...house, title, floor, totalFloor }, user.as);
    expect(reply.errno).toBe(errno);
    const after = await mine.houses();
    // A refusal must leave the whole list as it was. An accepted house is expected at the head of
    // the list, so this also relies on the newest listing coming first.
    if (errno !== 0) expect(after).toEqual(before);
    else expect(after[0]).toMatchObject({ title, floor, totalFloor });
    // a change is held to the same range
    const changed = await life.rentalHouseOperate(
      { ...house, opType: 3, id: houseId, floor, totalFloor },
      user.as,
    );
    // The edit goes to the house from beforeAll, which therefore has to outlast the rows above.
    // Only the answer is compared: for floor 12 of 11 both the new house and the edit must give
    // 10005.
    expect(changed.errno).toBe(errno);
  });
});
