import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import {
  ParkingOpReqSchema,
  RentalHouseOpReqSchema,
  SecondHandOpReqSchema,
} from '#/generated/local/service/life/life_pb';
import { PoiSchema } from '#/generated/local/service/seller/seller_pb';
import * as life from '#/service/life';
import { UserData } from '#/user/user_data';
import {
  anonymousHeader,
  bearerHeader,
  debugLines,
  lastCall,
  signInAs,
  useStandInApp,
  expectRefreshes,
} from '../helpers/app_node';
import { control } from '../helpers/transports';

useStandInApp();

// a community away from the default position, so the routines that read
// UserData.poi show where their position came from
const POI = create(PoiSchema, { poiId: 1003, latitude: 28.2311, longitude: 112.9386 });

/** Bearer a routine sends: own1 / own2 are access-when-own with that request type. */
type Bearer = 'access' | 'anonymous' | 'own1' | 'own2' | 'accessWhenValid';

/**
 * One table entry, read by both table tests: the request test uses message, bearer and deadlineMs,
 * the failure test uses routine and silent. The label only names the test and may carry a suffix
 * such as "(own)".
 */
interface Routine {
  label: string;
  /** the name the routine logs under */
  routine: string;
  /**
   * Kept as a closure so that nothing is sent while the table is built; the call runs only inside
   * a test, after the session or the failure has been set up.
   */
  call: () => Promise<unknown>;
  /**
   * The RPC name, held apart from the routine name because the two can differ: pushlishPost sends
   * SendNewPost, and getHandyServiceList sends GetHandyService.
   */
  method: string;
  /** the request as the stand-in decodes it (fields at their default are omitted) */
  message: Record<string, unknown>;
  /**
   * With the expired token of the request test, only 'access' and 'own2' carry the token; 'own1'
   * and 'accessWhenValid' look the same as 'anonymous' there. The session table further down
   * separates them by using a valid token.
   */
  bearer: Bearer;
  deadlineMs: number;
  /**
   * True when a failed call must leave no log line under the routine's name; otherwise exactly one
   * is expected.
   */
  silent: boolean;
}

/**
 * Each field has a non-default value, so each one must turn up in the decoded message. The table
 * entry spells the values out again instead of reusing this object, so a field lost on the way
 * shows as a difference.
 */
const parkingOp = create(ParkingOpReqSchema, {
  opType: 3,
  id: 7,
  poiId: 1003,
  title: '地下车位出租',
  spaceType: 2,
  price: 30000,
  payType: 101,
  phone: '13800000000',
  contactName: '王先生',
  picUrls: '{"1":["a.jpg"]}',
});
const rentalOp = create(RentalHouseOpReqSchema, {
  opType: 1,
  poiId: 1003,
  title: '两室一厅',
  price: 2500,
  area: 89,
  floor: 5,
  totalFloor: 18,
  houseFacilities: 6,
  demandType: 1,
});
/**
 * Only two fields are set; the rest stay at their defaults and are therefore absent from the
 * expected message, which is just opType 2 and id 42.
 */
const secondHandOp = create(SecondHandOpReqSchema, { opType: 2, id: 42 });

/**
 * Fills in what most entries share, so that an entry names a deadline or silence only where it
 * departs from 30 s and logging.
 */
function row(
  label: string,
  call: () => Promise<unknown>,
  method: string,
  message: Record<string, unknown>,
  bearer: Bearer,
  more: { deadlineMs?: number; silent?: boolean } = {},
): Routine {
  // The routine name is the label up to its first blank: 'getRentalHouseList (home feed)' gives
  // 'getRentalHouseList', the prefix looked for in the log. A label must therefore start with the
  // exact name the routine logs, followed by a blank or nothing.
  return {
    label,
    routine: label.split(' ')[0]!,
    call,
    method,
    message,
    bearer,
    deadlineMs: more.deadlineMs ?? 30_000,
    silent: more.silent ?? false,
  };
}

/**
 * Adding an entry adds a request test and a failure test. A routine has several entries where its
 * arguments change the bearer or the fields sent. The messages also pin values the caller never
 * passes: getHandyServiceList(40) must send reqType 1 and limit 20, and getJobList(10, 28.1,
 * 112.8) must send 10 both as param and as offset.
 */
const ROUTINES: Routine[] = [
  // commentId 0 (a comment on the post) is at its default and so not decoded;
  // pics stays empty
  row(
    'commitComment',
    () => life.commitComment(31, 0, 20002, '同意'),
    'CommitComment',
    { postId: 31, replyId: 20002, content: '同意' },
    'access',
  ),
  row(
    'commitComment (reply)',
    () => life.commitComment(31, 5, 20002, '好的'),
    'CommitComment',
    { postId: 31, commentId: 5, replyId: 20002, content: '好的' },
    'access',
  ),
  row('delPost', () => life.delPost(31), 'DelPost', { postId: 31 }, 'access'),
  row(
    'getCommentList',
    () => life.getCommentList(31, 20),
    'GetCommentList',
    { postId: 31, offset: 20, limit: 10 },
    'anonymous',
  ),
  row(
    'getHandyServiceList',
    () => life.getHandyServiceList(40),
    'GetHandyService',
    { reqType: 1, offset: 40, limit: 20, lat: 28.2311, lng: 112.9386 },
    'anonymous',
  ),
  row('getIconList', () => life.getIconList(2), 'GetIconList', { iconType: 2 }, 'anonymous'),
  row('getJobDetail', () => life.getJobDetail(9), 'GetJobDetail', { id: 9 }, 'accessWhenValid'),
  row(
    'getJobList',
    () => life.getJobList(10, 28.1, 112.8),
    'GetJobList',
    { reqType: 1, param: 10, offset: 10, limit: 10, latitude: 28.1, longitude: 112.8 },
    'anonymous',
    { silent: true },
  ),
  row(
    'getParkingDetail',
    () => life.getParkingDetail(7),
    'GetParkingDetail',
    { id: 7 },
    'accessWhenValid',
  ),
  row(
    'getParkingList (public)',
    () => life.getParkingList(1, 1003, 20, 20),
    'GetParkingList',
    { reqType: 1, param: 1003, offset: 20, limit: 20 },
    'own1',
    { deadlineMs: 15_000, silent: true },
  ),
  row(
    'getParkingList (own)',
    () => life.getParkingList(2, 0, 0, 10),
    'GetParkingList',
    { reqType: 2, limit: 10 },
    'own2',
    { deadlineMs: 15_000, silent: true },
  ),
  row(
    'getPostList',
    () => life.getPostList(3, 10),
    'GetPostList',
    { reqType: 3, offset: 10, limit: 10 },
    'accessWhenValid',
  ),
  row(
    'getRentalHouseDetail',
    () => life.getRentalHouseDetail(11),
    'GetRentalHouseDetail',
    { id: 11 },
    'accessWhenValid',
  ),
  // the limit goes out as param too
  row(
    'getRentalHouseList (public)',
    () => life.getRentalHouseList(1, 0, 10, 28.2311, 112.9386),
    'GetRentalHouseList',
    { reqType: 1, param: 10, limit: 10, latitude: 28.2311, longitude: 112.9386 },
    'own1',
    { silent: true },
  ),
  row(
    'getRentalHouseList (home feed)',
    () => life.getRentalHouseList(1, 40, 20, 28.2311, 112.9386),
    'GetRentalHouseList',
    { reqType: 1, param: 20, offset: 40, limit: 20, latitude: 28.2311, longitude: 112.9386 },
    'own1',
    { silent: true },
  ),
  row(
    'getRentalHouseList (own)',
    () => life.getRentalHouseList(2, 10, 10, 0, 0),
    'GetRentalHouseList',
    { reqType: 2, param: 10, offset: 10, limit: 10 },
    'own2',
    { silent: true },
  ),
  row(
    'getReplyList',
    () => life.getReplyList(31, 5, 3, 10),
    'GetReplyList',
    { postId: 31, commentId: 5, offset: 3, limit: 10 },
    'access',
  ),
  // the owner of an item under review reads it: a valid token goes along
  row(
    'getSecondHandDetail',
    () => life.getSecondHandDetail(42),
    'GetSecondHandDetail',
    { id: 42 },
    'accessWhenValid',
  ),
  row(
    'getSecondHandDetail (owner)',
    () => life.getSecondHandDetail(42, true),
    'GetSecondHandDetail',
    { id: 42 },
    'access',
  ),
  row(
    'getSecondHandList (public)',
    () => life.getSecondHandList(1, 3, 10),
    'GetSecondHandList',
    { reqType: 1, param: 3, offset: 10, limit: 10, lat: 28.2311, lng: 112.9386 },
    'own1',
    { deadlineMs: 15_000, silent: true },
  ),
  row(
    'getSecondHandList (own)',
    () => life.getSecondHandList(2, 0, 0),
    'GetSecondHandList',
    { reqType: 2, limit: 10, lat: 28.2311, lng: 112.9386 },
    'own2',
    { deadlineMs: 15_000, silent: true },
  ),
  row(
    'getServiceDetail',
    () => life.getServiceDetail(8),
    'GetServiceDetail',
    { id: 8 },
    'accessWhenValid',
  ),
  row(
    'parkingSpaceOperate',
    () => life.parkingSpaceOperate(parkingOp),
    'ParkingSpaceOperate',
    {
      opType: 3,
      id: 7,
      poiId: 1003,
      title: '地下车位出租',
      spaceType: 2,
      price: 30000,
      payType: 101,
      phone: '13800000000',
      contactName: '王先生',
      picUrls: '{"1":["a.jpg"]}',
    },
    'access',
  ),
  row(
    'pushlishPost',
    () => life.pushlishPost(1003, '周末有跳蚤市场', '{"1":["p.jpg"]}'),
    'SendNewPost',
    { poiId: 1003, content: '周末有跳蚤市场', pics: '{"1":["p.jpg"]}', postType: 1 },
    'access',
  ),
  row(
    'rentalHouseOperate',
    () => life.rentalHouseOperate(rentalOp),
    'RentalHouseOperate',
    {
      opType: 1,
      poiId: 1003,
      title: '两室一厅',
      price: 2500,
      area: 89,
      floor: 5,
      totalFloor: 18,
      houseFacilities: 6,
      demandType: 1,
    },
    'access',
  ),
  row(
    'searchHandyService',
    () => life.searchHandyService('开锁', 10),
    'SearchHandyService',
    { searchText: '开锁', offset: 10, limit: 10 },
    'anonymous',
  ),
  row(
    'searchRentalHouseList',
    () => life.searchRentalHouseList('学区', 0),
    'SearchRentalHouseList',
    { searchText: '学区', limit: 10 },
    'anonymous',
  ),
  row(
    'searchSecondHandList',
    () => life.searchSecondHandList('婴儿车', 20),
    'SearchSecondHandList',
    { searchText: '婴儿车', offset: 20, limit: 10 },
    'anonymous',
  ),
  row(
    'secondHandOperate',
    () => life.secondHandOperate(secondHandOp),
    'SecondHandOperate',
    { opType: 2, id: 42 },
    'access',
  ),
];

describe('life routines', () => {
  it.each(ROUTINES)(
    '$label sends its request, bearer and deadline, and checks the token',
    async ({ call, method, message, bearer, deadlineMs }) => {
      // Set before the call because getHandyServiceList and getSecondHandList take no position
      // argument, yet their entries expect 28.2311 and 112.9386 in the request.
      UserData.poi = POI;
      // The token is already past its expiry, which makes one call show two things: which bearer
      // the routine picks, and that it checks the token at all, seen as one refresh. That refresh
      // is expected of the anonymous entries too.
      const { accessToken } = await signInAs(20001, { access: -60 });
      // what is checked here is the request; the stand-in answers some of these reads
      await call();
      const sent = await lastCall(`LifeService/${method}`);
      // A field that is sent but not listed fails this as well, so an entry must leave out exactly
      // the fields at their default: getParkingList(2, 0, 0, 10) leaves only reqType 2 and limit
      // 10.
      expect(sent.message).toEqual(message);
      // an expired access token still goes out where the access token is due;
      // access-when-valid falls back to the anonymous value
      const carriesAccess = bearer === 'access' || bearer === 'own2';
      expect(sent.authorization).toBe(
        carriesAccess ? bearerHeader(accessToken) : anonymousHeader(),
      );
      // The time left may have shrunk a little by the time it is sent, hence a window of one
      // second: 30,000 passes from just above 29,000 up to 30,000, and 15,000 from just above
      // 14,000. A routine using the wrong one of the two deadlines falls outside.
      expect(sent.timeoutMs).toBeGreaterThan(deadlineMs - 1_000);
      expect(sent.timeoutMs).toBeLessThanOrEqual(deadlineMs);
      await expectRefreshes(1);
    },
  );

  it.each(ROUTINES)(
    '$label completes a failed call with nothing',
    async ({ routine, call, method, silent }) => {
      await control().script(`LifeService/${method}`, { kind: 'unavailable' });
      // Taken before the call and filtered after it, so the array has to pick up lines as they are
      // logged.
      const log = debugLines();
      // The promise must resolve: a rejection would fail the test here, before the log is looked
      // at.
      expect(await call()).toBeUndefined();
      // The colon and blank after the name keep out routines whose name merely begins the same
      // way, and lines logged by anything else.
      const lines = log.filter((l) => l.startsWith(`${routine}: `));
      if (silent) expect(lines).toEqual([]);
      else expect(lines).toEqual([expect.stringContaining('scripted transport failure')]);
    },
  );

  // These texts are also printed in the test titles through $session, and the test body branches
  // on them.
  type Session = 'valid' | 'expired' | 'signed out' | 'not a JWT';
  // Shared by several entries, so that between them only the session changes and a different
  // header can only come from it.
  const postList = () => life.getPostList(1, 0);
  const ownHouses = () => life.getRentalHouseList(2, 0, 10, 0, 0);

  it.each<{
    label: string;
    session: Session;
    call: () => Promise<unknown>;
    /**
     * A function, because the token does not exist until the test body has signed in; bearerHeader
     * builds on it, while the anonymous and signed-out entries ignore it.
     */
    method: string;
    /** the expected header, from the access token held */
    header: (access: string) => string;
    refreshes: boolean;
  }>([
    {
      label: 'getPostList',
      session: 'valid',
      call: postList,
      method: 'GetPostList',
      header: bearerHeader,
      refreshes: false,
    },
    {
      label: 'getPostList',
      session: 'expired',
      call: postList,
      method: 'GetPostList',
      header: anonymousHeader,
      refreshes: true,
    },
    {
      label: 'getPostList',
      session: 'signed out',
      call: postList,
      method: 'GetPostList',
      header: anonymousHeader,
      refreshes: false,
    },
    // a stored text that is not a JWT counts as expired: replaced, not thrown
    {
      label: 'getPostList',
      session: 'not a JWT',
      call: postList,
      method: 'GetPostList',
      header: anonymousHeader,
      refreshes: true,
    },
    {
      label: 'getRentalHouseList type 1',
      session: 'valid',
      // Type 1 stays anonymous even with a valid token, which sets it apart from getPostList,
      // where a valid token is sent. Type 2 below sends the token.
      call: () => life.getRentalHouseList(1, 0, 10, 28.2, 112.9),
      method: 'GetRentalHouseList',
      header: anonymousHeader,
      refreshes: false,
    },
    {
      label: 'getRentalHouseList type 2',
      session: 'valid',
      call: ownHouses,
      method: 'GetRentalHouseList',
      header: bearerHeader,
      refreshes: false,
    },
    // "Bearer " goes out; HTTP drops the trailing blank of a header value
    {
      label: 'getRentalHouseList type 2',
      session: 'signed out',
      call: ownHouses,
      method: 'GetRentalHouseList',
      header: () => 'Bearer',
      refreshes: false,
    },
    {
      label: 'getSecondHandList type 2',
      session: 'valid',
      call: () => life.getSecondHandList(2, 0, 0),
      method: 'GetSecondHandList',
      header: bearerHeader,
      refreshes: false,
    },
    // the detail reads go with a valid access token, so an owner gets an unlisted listing
    ...(
      [
        ['getRentalHouseDetail', () => life.getRentalHouseDetail(11), 'GetRentalHouseDetail'],
        ['getParkingDetail', () => life.getParkingDetail(7), 'GetParkingDetail'],
        ['getJobDetail', () => life.getJobDetail(9), 'GetJobDetail'],
        ['getServiceDetail', () => life.getServiceDetail(8), 'GetServiceDetail'],
      ] as const
    ).map(([label, call, method]) => ({
      label,
      session: 'valid' as const,
      call,
      method,
      header: bearerHeader,
      refreshes: false,
    })),
    {
      label: 'delPost',
      session: 'signed out',
      call: () => life.delPost(31),
      method: 'DelPost',
      // Unlike getPostList, delPost has no anonymous fallback: signed out, it still sends the bare
      // scheme.
      header: () => 'Bearer',
      refreshes: false,
    },
  ])('$label, $session', async ({ session, call, method, header, refreshes }) => {
    let access = '';
    if (session !== 'signed out') {
      // Both 'valid' and 'not a JWT' sign in with 3600, so the latter starts from a complete
      // session in which only the access token is then replaced.
      access = (await signInAs(20001, { access: session === 'expired' ? -60 : 3600 })).accessToken;
    }
    // Has to come after signing in, which supplies the session being altered. The one assignment
    // changes both the stored token and the value handed to header().
    if (session === 'not a JWT') access = UserData.accessToken = 'not-a-jwt';
    await call();
    expect((await lastCall(`LifeService/${method}`)).authorization).toBe(header(access));
    // No refresh is expected when signed out, although the same routine refreshes an expired
    // token: with no token held there is nothing to renew.
    await expectRefreshes(refreshes ? 1 : 0);
  });

  it('getParkingList gives up after 15 s without an answer and completes with nothing', async () => {
    // The stall outlasts the 15 s deadline by 10 s, so the call can only end in time by giving up,
    // not by receiving the late answer.
    await control().script('LifeService/GetParkingList', { kind: 'stall', ms: 25_000 });
    const started = Date.now();
    expect(await life.getParkingList(1, 1003, 0, 20)).toBeUndefined();
    const waited = Date.now() - started;
    // The lower bound leaves half a second for timer slack and rules out an early failure. The
    // upper one lies below both the 25 s stall and the 30 s deadline of other routines. The test
    // gets its own 25 s limit, since the runner's default would stop it long before the deadline.
    expect(waited).toBeGreaterThan(14_500);
    expect(waited).toBeLessThan(20_000);
  }, 25_000);
});
