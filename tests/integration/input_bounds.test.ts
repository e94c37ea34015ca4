// What the stand-in takes is bounded: a text past the bound of its kind, a
// negative price or count and a total past 32 bits are refused with 10005
// (请求参数错误), and nothing of the request is stored. So is every field it
// never stores (a store order's remarks, a comment's pictures, the community's
// own name in an address) or only compares (a password, a code): at its bound
// such a request goes on to its own answer. A house's floors lie in a range.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createClient, type Client } from '@connectrpc/connect';
import type { DescService } from '@bufbuild/protobuf';
import { BuyerService } from '#/generated/local/service/buyer/buyer_pb';
import { LifeService } from '#/generated/local/service/life/life_pb';
import { OrderService } from '#/generated/local/service/order/order_pb';
import { TEXT_BOUNDS } from '../../server/bounds';
import { COMMENTED } from '../../server/test_records/life';
import { encodePassword } from '../../server/store/passwords';
import { PARKING_SPACE, RENTAL_HOUSE, SECOND_HAND_ITEM } from '../helpers/listing_requests';
import { bearer, control, grpcChannel } from '../helpers/transports';

/**
 * One port per service: the three clients below talk to separate listeners, so these numbers have
 * to match the ports the local server is started on.
 */
const PORTS = { buyer: 10013, order: 10016, life: 10018 } as const;
const channels: { close(): void }[] = [];
/**
 * Opens a channel on the port and remembers it in channels before returning the typed client.
 * afterAll closes what was remembered, so a client built without this helper would keep its
 * connection open after the tests.
 */
function client<S extends DescService>(service: S, port: number): Client<S> {
  const channel = grpcChannel(port);
  channels.push(channel);
  return createClient(service, channel.transport);
}
afterAll(() => channels.forEach((c) => c.close()));

const buyer = client(BuyerService, PORTS.buyer);
const order = client(OrderService, PORTS.order);
const life = client(LifeService, PORTS.life);

/**
 * Login and passcode rows repeat this number because it belongs to the account created in
 * beforeAll. An unknown one gets its own answer, 11004 in the Login.phoneNum row, before a
 * password or code matters.
 */
const PHONE = '13911120001';
/**
 * Given plain to createUser, but sent through encodePassword when signing in. The device rows use
 * the right password so that the oversized device field is the one thing wrong with the request.
 */
const PASSWORD = 'bounds-123';
/** a text of n units */
const text = (n: number) => '棠'.repeat(n);
/** a picture address of n units */
const url = (n: number) => `https://p.example/${'a'.repeat(n - 'https://p.example/'.length)}`;

/** The accounts of this file: a new user, and a copy of the seeded merchant. */
let user: { userId: number; as: { headers: { Authorization: string } } };
/**
 * The as part is passed as the second argument of a client call and carries the bearer token.
 * Settle-in, listing and order calls go out as user, card and skill calls as merchant; the sign-in
 * calls carry no token.
 */
let merchant: { userId: number; as: { headers: { Authorization: string } } };
let ownItem: number;
let postId: number;

// The order matters: a token needs the user's id, the copies need the id they are made for, and
// the feed is read with the user's token. Rows read these variables when they are sent, so a
// failure here fails the tests that follow.
beforeAll(async () => {
  const userId = await control().createUser(PHONE, { password: PASSWORD });
  user = { userId, as: bearer((await control().issueTokens(userId)).accessToken) };
  const merchantId = await control().copyUser(20004);
  // Has to run before a price row is sent: withSkill picks the merchant's first skill, and the
  // deletion row needs a price item under it.
  await control().copySkills(20004, merchantId);
  merchant = {
    userId: merchantId,
    as: bearer((await control().issueTokens(merchantId)).accessToken),
  };
  // deposit buckets for any water order: only its amount can refuse the largest one
  await control().waterHolding(userId, { deposit: 2 ** 31 - 1, tickets: 0 });
  // Two rows share this copied item: one tries to change its contact and is refused, a later one
  // deletes it. The deletion has to stay the later of the two.
  ownItem = (await control().copySecondHand(userId))[0]!;
  // Takes whichever post the feed lists first. It serves only the refused comment of 2001, so no
  // comment is added to it here; the accepted comment goes to quietPost instead.
  postId = (await life.getPostList({ reqType: 1, limit: 1 }, user.as)).postList[0]!.postId;
});

/**
 * opType 1 publishes a new listing. Rows that act on an existing one override it and add an id: 3
 * changes, 2 deletes, 5 takes off the shelf. The spread comes first, so whatever a row names after
 * it wins.
 */
const house = { ...RENTAL_HOUSE, opType: 1, poiId: 1003 };
const parking = { ...PARKING_SPACE, opType: 1, poiId: 1003 };
const item = { ...SECOND_HAND_ITEM, opType: 1, poiId: 1003 };
const address = {
  house: '3栋101',
  contact: '王先生',
  phone: '13800000000',
  gender: 1,
  poiId: 1001,
};
/**
 * priceType 2 is the quote mode. Refused rows can use it as it stands because no order results;
 * requests expected to succeed switch to priceType 1 and add id 1.
 */
const cleaning = {
  orderType: 1,
  priceType: 2,
  content: '房屋面积约85㎡',
  personName: '林女士',
  phone: '13900000002',
  address: '棠城市海棠路1号',
  orderRemarks: '',
  poiId: 1001,
  categoryType: 102,
  categoryParentType: 1,
};
/**
 * A small order that is valid by itself. Replacing num with 2147483647 still fits a signed 32-bit
 * field, but multiplied by any unit price of 2 or more the amount no longer does, so the total is
 * what gets refused.
 */
const water = {
  id: 301,
  num: 2,
  address: '海棠苑3栋101',
  phone: '13800000001',
  personName: '棠小舍',
  orderRemarks: '',
  poiId: 1001,
  payWay: 2,
};
/**
 * Must stay complete: a settle-in without its second photo is also answered 10005, so a gap here
 * would let the length rows pass for the wrong reason.
 */
const auth = {
  settleInType: 1,
  name: '李湘',
  idNum: '430102199001011238',
  authPic1: 'https://p.example/front.jpg',
  authPic2: 'https://p.example/back.jpg',
  opType: 1,
};
/**
 * An edit (opType 4) of the merchant's card. contactPhone is left out on purpose: the phone row
 * supplies an oversized one, the others a normal one. The picture is needed, since creating a card
 * without one is answered 10005 as well.
 */
const card = { opType: 4, name: '王师傅家政', personalImage: 'https://p.example/me.jpg' };

// what the caller's own reads show of the data a request would change
const mine = {
  messages: () => buyer.getUnreadMessageInfo({ userId: 20002 }, user.as).then((r) => r.msgInfoList),
  addresses: () => buyer.getAddress({}, user.as).then((r) => r.addressList),
  signIns: () => buyer.getSignInRecordList({}, user.as).then((r) => r.recordList),
  auth: () => buyer.getVorndaleAuthDetailInfo({}, user.as),
  // Read as merchant, the account that sends the card operations; a read as user would never show
  // what they changed.
  card: () => buyer.getRaveZuzadUveDerUserInfo({}, merchant.as),
  skills: () => buyer.getRaveZuzadUveDerSkillList({}, merchant.as),
  houses: () =>
    life.getRentalHouseList({ reqType: 2, limit: 50 }, user.as).then((r) => r.houseList),
  parking: () => life.getParkingList({ reqType: 2, limit: 50 }, user.as).then((r) => r.srvList),
  items: () => life.getSecondHandList({ reqType: 2, limit: 50 }, user.as).then((r) => r.srvList),
  posts: () => life.getPostList({ reqType: 3, limit: 50 }, user.as).then((r) => r.postList),
  // Compares a count, not the comments themselves. With a limit of 50 an added comment shows up
  // only while the post has fewer than 50.
  comments: () =>
    life.getCommentList({ postId, limit: 50 }, user.as).then((r) => r.commentList.length),
  // quietPost is declared further down and set by a later beforeAll. That works because this
  // function reads it when called, not when mine is built.
  quietComments: () =>
    life.getCommentList({ postId: quietPost, limit: 50 }, user.as).then((r) => r.commentList),
  cleaningOrders: () =>
    order.getRaveZuzadUveDerOrderList({ limit: 50 }, user.as).then((r) => r.orderList),
  // Water and store orders are counted through the control channel, by user id, so no token is
  // involved.
  waterOrders: () => control().waterOrderCount(user.userId),
  profile: () => buyer.getUserInfo({}, user.as),
  storeOrders: () => control().orderCount(user.userId),
  // For searches, which have no record to compare: null equals null, so those rows rest on the
  // errno alone.
  nothing: async () => null,
};

/**
 * send is a function because it.each reads the table while tests are being collected, before
 * beforeAll has set user or merchant. stored names a reader in mine, so a misspelt one fails to
 * compile.
 */
type Row = [
  name: string,
  send: () => Promise<{ errno?: number; errInfo?: { errno: number } }>,
  stored: keyof typeof mine,
];

/**
 * Looks up a skill the merchant owns at the moment of sending. A price operation on somebody
 * else's skill is answered 90001, which would hide the answer under test.
 */
const withSkill = async <T>(f: (skillId: number) => Promise<T>) =>
  f((await mine.skills()).skillInfoList[0]!.id);

/**
 * A row pushes one value just past what is allowed and leaves the rest of the request valid, so
 * 10005 can be traced to that value. Lengths are written out as numbers, which pins the bounds:
 * raising one on the server makes its row fail. The gallery row counts the JSON around the address
 * too: 10 characters plus url(19991) make 20001.
 */
const ROWS: Row[] = [
  // chat
  [
    'a chat message of 2001',
    () => buyer.sendMessage({ toUserId: 20002, msgType: 1, content: text(2001) }, user.as),
    'messages',
  ],
  [
    'a chat picture address of 2049',
    () => buyer.sendMessage({ toUserId: 20002, msgType: 2, content: url(2049) }, user.as),
    'messages',
  ],
  // the address book
  [
    'a house number of 65',
    () => buyer.addAddress({ ...address, house: text(65) }, user.as),
    'addresses',
  ],
  [
    'an address phone of 33',
    () => buyer.addAddress({ ...address, phone: '1'.repeat(33) }, user.as),
    'addresses',
  ],
  // a sign-in's device record
  [
    'a device name of 129',
    () =>
      buyer.login({
        phoneNum: PHONE,
        password: encodePassword(PASSWORD),
        deviceInfo: { deviceName: text(129), deviceId: 'a'.repeat(32) },
      }),
    'signIns',
  ],
  [
    'a device id of 129',
    () =>
      buyer.login({
        phoneNum: PHONE,
        password: encodePassword(PASSWORD),
        deviceInfo: { deviceName: 'Pixel 8', deviceId: 'a'.repeat(129) },
      }),
    'signIns',
  ],
  // the settle-in, the card, skills and prices
  [
    'an authentication name of 65',
    () => buyer.commitVorndaleAuthInfo({ ...auth, name: text(65) }, user.as),
    'auth',
  ],
  [
    'an ID number of 33',
    () => buyer.commitVorndaleAuthInfo({ ...auth, idNum: '4'.repeat(33) }, user.as),
    'auth',
  ],
  [
    'an ID photo address of 2049',
    () => buyer.commitVorndaleAuthInfo({ ...auth, authPic2: url(2049) }, user.as),
    'auth',
  ],
  [
    'a card name of 65',
    () =>
      buyer.raveZuzadUveDerUserInfoOperate(
        { ...card, name: text(65), contactPhone: '13800000004' },
        merchant.as,
      ),
    'card',
  ],
  [
    'a card phone of 33',
    () =>
      buyer.raveZuzadUveDerUserInfoOperate({ ...card, contactPhone: '1'.repeat(33) }, merchant.as),
    'card',
  ],
  [
    'a skill description of 2001',
    () =>
      buyer.raveZuzadUveDerUserSkillOperate(
        { opType: 1, categoryType: 101, categoryParentType: 1, serviceDesc: text(2001) },
        merchant.as,
      ),
    'skills',
  ],
  [
    'a price item text of 101',
    () =>
      withSkill((skillId) =>
        buyer.raveZuzadUveDerPriceOperate(
          { opType: 1, skillId, price: 100, content: text(101) },
          merchant.as,
        ),
      ),
    'skills',
  ],
  [
    'a negative price item',
    () =>
      withSkill((skillId) =>
        buyer.raveZuzadUveDerPriceOperate(
          { opType: 1, skillId, price: -1, content: '1小时' },
          merchant.as,
        ),
      ),
    'skills',
  ],
  // listings
  [
    'a house title of 101',
    () => life.rentalHouseOperate({ ...house, title: text(101) }, user.as),
    'houses',
  ],
  [
    'a house description of 2001',
    () => life.rentalHouseOperate({ ...house, desc: text(2001) }, user.as),
    'houses',
  ],
  [
    'a house contact of 65',
    () => life.rentalHouseOperate({ ...house, contactName: text(65) }, user.as),
    'houses',
  ],
  [
    'a house phone of 33',
    () => life.rentalHouseOperate({ ...house, phone: '1'.repeat(33) }, user.as),
    'houses',
  ],
  [
    'a house picture address of 2049',
    () => life.rentalHouseOperate({ ...house, picUrl: url(2049) }, user.as),
    'houses',
  ],
  [
    'a house gallery of 20001',
    () => life.rentalHouseOperate({ ...house, picUrls: `{"1":["${url(19991)}"]}` }, user.as),
    'houses',
  ],
  [
    'a negative house rent',
    () => life.rentalHouseOperate({ ...house, price: -2100 }, user.as),
    'houses',
  ],
  [
    'a negative house area',
    () => life.rentalHouseOperate({ ...house, area: -1 }, user.as),
    'houses',
  ],
  [
    'a parking detail of 2001',
    () => life.parkingSpaceOperate({ ...parking, detail: text(2001) }, user.as),
    'parking',
  ],
  [
    'a negative parking price',
    () => life.parkingSpaceOperate({ ...parking, price: -1 }, user.as),
    'parking',
  ],
  [
    'an item title of 101',
    () => life.secondHandOperate({ ...item, title: text(101) }, user.as),
    'items',
  ],
  [
    'a negative item price',
    () => life.secondHandOperate({ ...item, price: -9999 }, user.as),
    'items',
  ],
  [
    "an item's changed contact of 65",
    () =>
      life.secondHandOperate({ ...item, opType: 3, id: ownItem, contactName: text(65) }, user.as),
    'items',
  ],
  // posts and comments
  [
    'a post of 2001',
    () => life.sendNewPost({ content: text(2001), pics: '{}', postType: 1, poiId: 1001 }, user.as),
    'posts',
  ],
  [
    'a post picture address of 2049',
    () =>
      life.sendNewPost(
        { content: '看图', pics: `{"1":["${url(2049)}"]}`, postType: 1, poiId: 1001 },
        user.as,
      ),
    'posts',
  ],
  [
    'a comment of 2001',
    () => life.commitComment({ postId, content: text(2001) }, user.as),
    'comments',
  ],
  // orders
  [
    'a cleaning order contact of 65',
    () => order.submitRaveZuzadUveDerOrder({ ...cleaning, personName: text(65) }, user.as),
    'cleaningOrders',
  ],
  [
    'a cleaning order address of 257',
    () => order.submitRaveZuzadUveDerOrder({ ...cleaning, address: text(257) }, user.as),
    'cleaningOrders',
  ],
  [
    'cleaning order remarks of 2001',
    () => order.submitRaveZuzadUveDerOrder({ ...cleaning, orderRemarks: text(2001) }, user.as),
    'cleaningOrders',
  ],
  [
    'a water order of 2^31 − 1 buckets (its amount past 32 bits)',
    () => order.submitWaterOrder({ ...water, num: 2 ** 31 - 1 }, user.as),
    'waterOrders',
  ],
  [
    'water order remarks of 2001',
    () => order.submitWaterOrder({ ...water, orderRemarks: text(2001) }, user.as),
    'waterOrders',
  ],
  [
    'a store order address of 257',
    () =>
      order.submitOrder({ poiId: 1001, address: text(257), phone: '1', personName: '王' }, user.as),
    'storeOrders',
  ],
  // searches
  [
    'a house search of 101',
    () => life.searchRentalHouseList({ searchText: text(101), limit: 10 }, user.as),
    'nothing',
  ],
  [
    'an item search of 101',
    () => life.searchSecondHandList({ searchText: text(101), limit: 10 }, user.as),
    'nothing',
  ],
  [
    'a service search of 101',
    () => life.searchHandyService({ searchText: text(101), limit: 10 }, user.as),
    'nothing',
  ],
];

describe('input bounds of the stand-in', () => {
  // Reads the affected records, sends the request, then reads them again. Both halves are needed:
  // the errno alone would not notice a server that writes first and refuses afterwards.
  it.each(ROWS)('%s is refused with 10005 and stores nothing', async (_name, send, stored) => {
    const before = await mine[stored]();
    const reply = await send();
    // Replies carry their code either directly or inside errInfo. The ?? matters because 0 means
    // success: with || a successful reply would fall through to errInfo.
    expect(reply.errno ?? reply.errInfo?.errno).toBe(10005);
    expect(await mine[stored]()).toEqual(before);
  });

  it('takes texts at their bounds', async () => {
    // The other side of the refusals above: the same kinds of text, one unit shorter, have to be
    // accepted. Without this a server refusing everything would pass.
    const sent = await buyer.sendMessage(
      // to an account of this file: the seeded users' conversations are counted elsewhere
      { toUserId: merchant.userId, msgType: 1, content: text(2000) },
      user.as,
    );
    expect(sent.errno).toBe(0);
    // The content must come back uncut. 棠 is one UTF-16 unit but three bytes in UTF-8, so 2000 of
    // them are 6000 bytes: the bound counts units, and a limit on bytes would fail here.
    expect(sent.msgInfo?.content).toBe(text(2000));
    // a listing's title has its own rule: 2 to 30 characters
    const listed = {
      ...house,
      title: text(30),
      desc: text(2000),
      contactName: text(64),
      phone: '1'.repeat(32),
      picUrl: url(2048),
    };
    expect((await life.rentalHouseOperate(listed, user.as)).errno).toBe(0);
    // The house rows before this were refused, so this listing is the user's first and stands at
    // the head of the list.
    const [stored] = await mine.houses();
    expect(stored).toMatchObject({
      title: text(30),
      contactName: text(64),
      phone: '1'.repeat(32),
    });
    // Three fields sit at their bounds in one order. The refused counterparts are 65 for the
    // contact, 257 for the address and 2001 for the remarks.
    const placed = await order.submitRaveZuzadUveDerOrder(
      // fixed-price (the hall's quote mode is counted elsewhere)
      {
        ...cleaning,
        priceType: 1,
        id: 1,
        personName: text(64),
        address: text(256),
        orderRemarks: text(2000),
      },
      user.as,
    );
    expect(placed.errno).toBe(0);
  });
});

type Reply = { errno?: number; errInfo?: { errno: number } };
/**
 * send also receives n, so a row can build a distinct title or house number from it. atBound need
 * not be 0: a refusal other than 10005 equally proves that the field passed its bound check and
 * the request reached its own logic.
 */
type BoundRow = [
  field: string,
  bound: number,
  make: (n: number) => string,
  send: (value: string, n: number) => Promise<Reply>,
  stored: keyof typeof mine,
  /** the answer at the bound: the request's own outcome */
  atBound: number,
];

/** a gallery's JSON text of n units */
const gallery = (n: number) => `{"1":["${url(n - '{"1":[""]}'.length)}"]}`;
const cardPhone = { contactPhone: '13800000004' };
/**
 * An ordinary device record, so sign-in rows are not refused for their device when another field
 * is being measured.
 */
const device = { deviceName: 'Pixel 8', deviceId: 'a'.repeat(32) };
/**
 * Typed as plain numbers so that includes accepts any postId from the feed.
 */
const COMMENTED_POSTS: number[] = Object.values(COMMENTED);
/**
 * Gives undefined when a reply has neither form, which matches no expected code and fails the
 * test.
 */
const errnoOf = (reply: Reply) => reply.errno ?? reply.errInfo?.errno;

// what the operations that keep no text act on (set before the rows run), and a
// post whose comments no other test counts
let quietPost: number;
/**
 * The off-the-shelf row is answered 11006 at its bound and leaves this listing in place. It has to
 * survive, since the floor cases below change it by this id.
 */
let houseId: number;
let parkingId: number;
let itemId: number;
let addressId: number;
/**
 * Gone after its row: the call at the bound really deletes the price item, as the second-hand row
 * does with itemId.
 */
let priceId: number;

/**
 * Bounds come from TEXT_BOUNDS, so these rows follow the server's table instead of pinning
 * numbers. Values at a bound are well-sized but meaningless as credentials: a made-up passcode
 * gives 20005, a wrong old password 20002, an unknown code 10009. That also keeps the account
 * usable, as the cancellation row must not succeed while later cases still sign their calls as
 * this user. The two AddAddress rows share a bound, so the suffixes 栋 and 室 keep their house
 * numbers apart.
 */
const UNSTORED_ROWS: BoundRow[] = [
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
    // fixed-price (the hall's quote mode is counted elsewhere)
    (v) =>
      order.submitRaveZuzadUveDerOrder({ ...cleaning, priceType: 1, id: 1, picUrl: v }, user.as),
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
    (v) => life.commitComment({ postId: quietPost, content: '好', pics: v }, user.as),
    'quietComments',
    0,
  ],
  [
    'RaveZuzadUveDerUserInfoOperate.picUrls',
    TEXT_BOUNDS.gallery,
    gallery,
    (v) => buyer.raveZuzadUveDerUserInfoOperate({ ...card, ...cardPhone, picUrls: v }, merchant.as),
    'card',
    0,
  ],
  [
    'RaveZuzadUveDerUserInfoOperate.detail',
    TEXT_BOUNDS.text,
    text,
    (v) => buyer.raveZuzadUveDerUserInfoOperate({ ...card, ...cardPhone, detail: v }, merchant.as),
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
    (v) => buyer.raveZuzadUveDerPriceOperate({ opType: 2, id: priceId, content: v }, merchant.as),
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

describe('every field is bounded, also one the stand-in does not store or only compares', () => {
  // the user's own listings, address and price item, for the operations that keep no text
  beforeAll(async () => {
    // Setup calls check their errno so that a refused listing is reported here, not later as a
    // missing id.
    expect((await life.rentalHouseOperate(house, user.as)).errno).toBe(0);
    expect((await life.parkingSpaceOperate(parking, user.as)).errno).toBe(0);
    // Takes the head of each list as the listing just published. For houses this relies on newest
    // first, because the test of texts at their bounds has already left one there.
    [houseId, parkingId] = [(await mine.houses())[0]!.id, (await mine.parking())[0]!.id];
    itemId = ownItem;
    expect((await buyer.addAddress({ ...address, house: '9栋909' }, user.as)).errno).toBe(0);
    // Addresses are read from the other end: the new one is expected last. The earlier address
    // rows were refused and left none behind.
    addressId = (await mine.addresses()).at(-1)!.id;
    // The item sits under the merchant's first copied skill. An empty list on the way would throw
    // here and fail the rows at once.
    priceId = (await mine.skills()).skillInfoList[0]!.priceList[0]!.id;
    const feed = (await life.getPostList({ reqType: 1, limit: 10 }, user.as)).postList;
    // At least one of the first ten posts must be absent from COMMENTED; otherwise find gives
    // undefined and reading postId throws.
    quietPost = feed.find((p) => !COMMENTED_POSTS.includes(p.postId))!.postId;
  });

  it.each(UNSTORED_ROWS)(
    '%s: one past its bound (%i) is refused with 10005, storing nothing; at it the request goes on',
    async (_field, bound, make, send, stored, atBound) => {
      // The snapshot covers only the oversized request. It must be compared before the request at
      // the bound is sent, because that one may store or delete something.
      const before = await mine[stored]();
      // This relies on make returning exactly n units. For instance gallery(100) wraps url(90) in
      // 10 characters of JSON, and url(90) is its 18-character prefix followed by 72 letters.
      expect(errnoOf(await send(make(bound + 1), bound + 1))).toBe(10005);
      expect(await mine[stored]()).toEqual(before);
      // Sent second because it can use up its target: once a deletion row has succeeded, the same
      // id could not serve the oversized request.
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
    // The pairs separate the rules. 201 of 201 breaks the building's height alone, 12 of 11 has
    // two acceptable numbers but a floor above its building, and 0 of 1 shows that floor 0 is
    // allowed.
    const before = await mine.houses();
    // Differs per case, so the head of the list can be recognised as this case's listing. Even the
    // longest, with floor 2147483647 of 33, is 15 characters and stays within the 2 to 30 a
    // listing title may have.
    const title = `楼层${floor}之${totalFloor}`;
    const reply = await life.rentalHouseOperate({ ...house, title, floor, totalFloor }, user.as);
    expect(reply.errno).toBe(errno);
    const after = await mine.houses();
    // A refusal must leave the whole list unchanged; an accepted house must stand first with both
    // numbers as sent, including a negative floor.
    if (errno !== 0) expect(after).toEqual(before);
    else expect(after[0]).toMatchObject({ title, floor, totalFloor });
    // a change is held to the same range
    const changed = await life.rentalHouseOperate(
      { ...house, opType: 3, id: houseId, floor, totalFloor },
      user.as,
    );
    // Uses the listing from the setup, not the one just created, so the change is tested even
    // where publishing was refused.
    expect(changed.errno).toBe(errno);
  });
});
