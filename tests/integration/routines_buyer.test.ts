import { createHash } from 'node:crypto';
import { create, type DescMethodUnary } from '@bufbuild/protobuf';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BuyerService,
  RaveZuzadUveDerPriceReqSchema,
  RaveZuzadUveDerServiceUserListReqSchema,
  RaveZuzadUveDerUserInfoOpreateReqSchema,
  RaveZuzadUveDerUserSkillReqSchema,
  VorndaleAuthInfoReqSchema,
} from '#/generated/local/service/buyer/buyer_pb';
import { preferences } from '#/platform/preferences';
import * as buyer from '#/service/buyer';
import { CommonUtil } from '#/utils/common_util';
import { DeviceUtil } from '#/utils/device_util';
import {
  bearerHeader,
  calls,
  debugLines,
  lastCall,
  signInAs,
  useStandInApp,
} from '../helpers/app_node';
import { control } from '../helpers/transports';

useStandInApp();

// Repeated for each test because the device name is shared state: the last test in the file adds a
// location to it, and its next row expects the plain name again.
beforeEach(async () => {
  // the device as read at start-up: model "Pixel 8", raw id "test-device"
  await DeviceUtil.initDeviceInfo();
});

/**
 * A short name for the generated method descriptors. The table refers to methods through it, so a
 * renamed RPC breaks the build instead of silently matching no recorded call.
 */
const m = BuyerService.method;
const md5Hex = (s: string) => createHash('md5').update(s).digest('hex');
/**
 * The device id on the wire is the MD5 of the raw id, 32 hex digits, and not the raw id itself. It
 * is computed here with Node's crypto, so the expectation does not depend on the app's own
 * hashing.
 */
const device = () => ({ deviceName: 'Pixel 8', deviceId: md5Hex('test-device') });
/**
 * An unusual string, so that finding it in a log line can only mean the password was written
 * there.
 */
const PASSWORD = 'pa55-word';

/**
 * One entry describes one exported routine. name must equal the export's name exactly: it is
 * compared with the module's exports and is also the prefix looked for in the debug log.
 */
interface Routine {
  name: string;
  call: () => Promise<unknown>;
  method: DescMethodUnary;
  /** the request as the stand-in decodes it (default-valued fields are left out) */
  sent: () => Record<string, unknown>;
  /**
   * With access, the bearer of the signed-in user is expected; with none, no authorization header
   * at all, even while a user is signed in.
   */
  token: 'access' | 'none';
  /**
   * True when the routine also looks at the access token's expiry and starts a refresh. This is
   * separate from token: getUserPhoneNum sends the bearer but must not cause a refresh.
   */
  checkToken: boolean;
  /** what a failed call completes with, and whether it writes to the debug log */
  onFailure: 'nothing, logged' | 'nothing' | 'empty reply';
}

/**
 * An entry added here is picked up by all the table-driven tests. An export without an entry, or
 * an entry without an export, fails the coverage test.
 */
const routines: Routine[] = [
  // sign-in
  {
    name: 'sendLogin',
    // The routine takes the plain password and encodes it itself; a caller that encoded it first
    // would send it encoded twice.
    call: () => buyer.sendLogin('13800000001', PASSWORD),
    method: m.login,
    // For the entries without a token this function also runs while the file loads, when
    // signInRoutines is filtered. It must therefore not depend on anything that beforeEach sets
    // up.
    sent: () => ({
      phoneNum: '13800000001',
      password: CommonUtil.getEncodePassword(PASSWORD),
      deviceInfo: device(),
    }),
    token: 'none',
    checkToken: false,
    onFailure: 'nothing, logged',
  },
  {
    name: 'sendPasscodeLogin',
    call: () => buyer.sendPasscodeLogin('13800000001', '123456'),
    method: m.passcodeLogin,
    // recommender empty, no code
    sent: () => ({ phoneNum: '13800000001', passcode: '123456', deviceInfo: device() }),
    token: 'none',
    checkToken: false,
    onFailure: 'nothing, logged',
  },
  {
    name: 'getPasscode',
    call: () => buyer.getPasscode('13700000042'),
    method: m.getPasscode,
    // The number travels as phone here, not phoneNum as in the sign-in requests. With no
    // deviceInfo in the result, this entry drops out of signInRoutines.
    sent: () => ({ phone: '13700000042' }),
    token: 'none',
    checkToken: false,
    onFailure: 'nothing, logged',
  },
  {
    name: 'wxLogin',
    call: () => buyer.wxLogin('wx-auth-code'),
    method: m.appWxLogin,
    sent: () => ({ code: 'wx-auth-code', deviceInfo: device() }),
    token: 'none',
    checkToken: false,
    onFailure: 'nothing, logged',
  },
  {
    name: 'wxLoginBindPhoneNum',
    call: () => buyer.wxLoginBindPhoneNum('13800000001', '654321', 'bind-value'),
    method: m.appWxLoginBindPhoneNum,
    // The three arguments are all strings, so swapping two of them would still compile; the
    // distinct values here are what catches it.
    sent: () => ({
      phoneNum: '13800000001',
      passcode: '654321',
      code: 'bind-value',
      deviceInfo: device(),
    }),
    token: 'none',
    checkToken: false,
    onFailure: 'nothing, logged',
  },
  // profile and account
  {
    name: 'getUserInfo',
    call: () => buyer.getUserInfo(),
    method: m.getUserInfo,
    sent: () => ({}),
    token: 'access',
    checkToken: true,
    onFailure: 'nothing, logged',
  },
  {
    name: 'getUserInfoByUserId',
    call: () => buyer.getUserInfoByUserId(20002),
    method: m.getUserInfoByUserId,
    sent: () => ({ id: 20002 }),
    token: 'access',
    checkToken: true,
    onFailure: 'nothing, logged',
  },
  {
    name: 'modifyUserInfo',
    call: () => buyer.modifyUserInfo(5, '13900000002', '246810'),
    method: m.modifyUserInfo,
    sent: () => ({ modifyType: 5, param1: '13900000002', param2: '246810' }),
    token: 'access',
    checkToken: true,
    onFailure: 'nothing, logged',
  },
  {
    name: 'getUserPhoneNum',
    call: () => buyer.getUserPhoneNum(),
    method: m.getUserPhoneNum,
    // Empty because the request has no fields set. A field the routine started to send with a
    // non-default value would appear in the decoded message and fail the comparison.
    sent: () => ({}),
    token: 'access',
    checkToken: false,
    onFailure: 'nothing, logged',
  },
  {
    name: 'accountBind',
    call: () => buyer.accountBind(1, 'wx-auth-code'),
    method: m.accountBind,
    // accountType always 1 (WeChat), param2 always empty
    sent: () => ({ reqType: 1, accountType: 1, param1: 'wx-auth-code' }),
    token: 'access',
    checkToken: false,
    onFailure: 'nothing, logged',
  },
  {
    name: 'accountCancellation',
    call: () => buyer.accountCancellation('135790'),
    method: m.accountCancellation,
    sent: () => ({ passcode: '135790' }),
    token: 'access',
    checkToken: false,
    onFailure: 'nothing, logged',
  },
  {
    name: 'getPasscodeByToken',
    // The routine and its RPC have different names. The log prefix follows the routine,
    // getPasscodeByToken, while the recorded call is found under the method's name.
    call: () => buyer.getPasscodeByToken(),
    method: m.sendPasscodeByToken,
    sent: () => ({}),
    token: 'access',
    checkToken: false,
    onFailure: 'nothing, logged',
  },
  {
    name: 'getSignInRecordList',
    call: () => buyer.getSignInRecordList(),
    method: m.getSignInRecordList,
    sent: () => ({}),
    token: 'access',
    checkToken: false,
    onFailure: 'nothing, logged',
  },
  // addresses
  {
    name: 'initAddressInfo',
    // Shares its RPC with getAddress below and sends the same empty request. What sets them apart
    // is checkToken: an expired token starts a refresh from getAddress but not from here.
    call: () => buyer.initAddressInfo(),
    method: m.getAddress,
    sent: () => ({}),
    token: 'access',
    checkToken: false,
    onFailure: 'nothing, logged',
  },
  {
    name: 'getAddress',
    call: () => buyer.getAddress(),
    method: m.getAddress,
    sent: () => ({}),
    token: 'access',
    checkToken: true,
    onFailure: 'nothing, logged',
  },
  {
    name: 'getNearestAddress',
    // latitude first, although the message declares longitude first
    call: () => buyer.getNearestAddress(28.19, 112.97),
    method: m.getNearestAddress,
    // The two values differ, so a routine that passed its arguments on in the message's declared
    // order would be caught: latitude would arrive as 112.97. This is also the one entry whose
    // failure gives the caller a message instead of undefined.
    sent: () => ({ latitude: 28.19, longitude: 112.97 }),
    token: 'access',
    checkToken: true,
    onFailure: 'empty reply',
  },
  // chat
  {
    name: 'sendMsgToUser',
    // The arguments run type, content, recipient. Type and recipient are both numbers, so the
    // compiler would not notice if they were swapped.
    call: () => buyer.sendMsgToUser(2, 'https://pic.example/a.jpg', 20002),
    method: m.sendMessage,
    sent: () => ({ msgType: 2, content: 'https://pic.example/a.jpg', toUserId: 20002 }),
    token: 'access',
    checkToken: true,
    onFailure: 'nothing, logged',
  },
  {
    name: 'getUnreadMessageInfo',
    call: () => buyer.getUnreadMessageInfo(41, 20002),
    method: m.getUnreadMessageInfo,
    sent: () => ({ beginId: 41, userId: 20002 }),
    token: 'access',
    checkToken: true,
    onFailure: 'nothing, logged',
  },
  {
    name: 'getUnreadMessageBriefInfo',
    call: () => buyer.getUnreadMessageBriefInfo(),
    method: m.getUnreadMessageBriefInfo,
    // beginId 0
    sent: () => ({}),
    token: 'access',
    checkToken: true,
    onFailure: 'nothing, logged',
  },
  // home services and authentication
  {
    name: 'getRaveZuzadUveDerServiceUserList',
    // Routines that take a whole message are expected to pass it on unchanged. The fields set here
    // and those listed in sent are the same, so one that was dropped, added or rewritten on the
    // way fails the test.
    call: () =>
      buyer.getRaveZuzadUveDerServiceUserList(
        create(RaveZuzadUveDerServiceUserListReqSchema, {
          reqType: 2,
          offset: 20,
          limit: 10,
          lat: 28.19,
          lng: 112.97,
          param: 301,
        }),
      ),
    method: m.getRaveZuzadUveDerServiceUserList,
    sent: () => ({ reqType: 2, offset: 20, limit: 10, lat: 28.19, lng: 112.97, param: 301 }),
    token: 'access',
    checkToken: true,
    onFailure: 'nothing',
  },
  {
    name: 'switchRaveZuzadUveDerPersonalType',
    call: () => buyer.switchRaveZuzadUveDerPersonalType(),
    method: m.switchRaveZuzadUveDerPersonalType,
    sent: () => ({}),
    token: 'access',
    checkToken: true,
    onFailure: 'nothing',
  },
  {
    name: 'getRaveZuzadUveDerUserInfo',
    call: () => buyer.getRaveZuzadUveDerUserInfo(),
    method: m.getRaveZuzadUveDerUserInfo,
    sent: () => ({}),
    token: 'access',
    checkToken: true,
    onFailure: 'nothing',
  },
  {
    name: 'raveZuzadUveDerUserInfoOperate',
    call: () =>
      buyer.raveZuzadUveDerUserInfoOperate(
        create(RaveZuzadUveDerUserInfoOpreateReqSchema, {
          opType: 4,
          name: '王师傅',
          contactPhone: '13800000001',
          picUrls: 'a.jpg,b.jpg',
          detail: '水电维修',
          poiId: 1003,
          status: 2,
        }),
      ),
    method: m.raveZuzadUveDerUserInfoOperate,
    sent: () => ({
      opType: 4,
      name: '王师傅',
      contactPhone: '13800000001',
      picUrls: 'a.jpg,b.jpg',
      detail: '水电维修',
      poiId: 1003,
      status: 2,
    }),
    token: 'access',
    checkToken: true,
    onFailure: 'nothing',
  },
  {
    name: 'getRaveZuzadUveDerSkillList',
    call: () => buyer.getRaveZuzadUveDerSkillList(),
    method: m.getRaveZuzadUveDerSkillList,
    sent: () => ({}),
    token: 'access',
    checkToken: true,
    onFailure: 'nothing',
  },
  {
    name: 'getRaveZuzadUveDerSkillById',
    call: () => buyer.getRaveZuzadUveDerSkillById(77),
    method: m.getRaveZuzadUveDerSkillById,
    sent: () => ({ id: 77 }),
    token: 'access',
    checkToken: true,
    onFailure: 'nothing',
  },
  {
    name: 'raveZuzadUveDerUserSkillOperate',
    call: () =>
      buyer.raveZuzadUveDerUserSkillOperate(
        create(RaveZuzadUveDerUserSkillReqSchema, {
          categoryType: 301,
          categoryParentType: 3,
          serviceDesc: '上门疏通',
          opType: 2,
          id: 77,
        }),
      ),
    method: m.raveZuzadUveDerUserSkillOperate,
    sent: () => ({
      categoryType: 301,
      categoryParentType: 3,
      serviceDesc: '上门疏通',
      opType: 2,
      id: 77,
    }),
    token: 'access',
    checkToken: true,
    onFailure: 'nothing',
  },
  {
    name: 'raveZuzadUveDerPriceOperate',
    call: () =>
      buyer.raveZuzadUveDerPriceOperate(
        create(RaveZuzadUveDerPriceReqSchema, {
          opType: 1,
          skillId: 77,
          price: 5000,
          content: '每次',
        }),
      ),
    method: m.raveZuzadUveDerPriceOperate,
    // The message's id is not set in the call, so it must be missing here too; an id filled in by
    // the routine would fail the comparison.
    sent: () => ({ opType: 1, skillId: 77, price: 5000, content: '每次' }),
    token: 'access',
    checkToken: true,
    onFailure: 'nothing',
  },
  {
    name: 'getVorndaleAuthInfo',
    call: () => buyer.getVorndaleAuthInfo(),
    method: m.getVorndaleAuthInfo,
    sent: () => ({}),
    token: 'access',
    checkToken: true,
    onFailure: 'nothing',
  },
  {
    name: 'getVorndaleAuthDetailInfo',
    call: () => buyer.getVorndaleAuthDetailInfo(),
    method: m.getVorndaleAuthDetailInfo,
    sent: () => ({}),
    token: 'access',
    checkToken: true,
    onFailure: 'nothing',
  },
  {
    name: 'commitVorndaleAuthInfo',
    call: () =>
      buyer.commitVorndaleAuthInfo(
        create(VorndaleAuthInfoReqSchema, {
          settleInType: 1,
          name: '李四',
          idNum: '430102199001011234',
          authPic1: 'front.jpg',
          authPic2: 'back.jpg',
          opType: 2,
          id: 9,
        }),
      ),
    method: m.commitVorndaleAuthInfo,
    sent: () => ({
      settleInType: 1,
      name: '李四',
      idNum: '430102199001011234',
      authPic1: 'front.jpg',
      authPic2: 'back.jpg',
      opType: 2,
      id: 9,
    }),
    token: 'access',
    checkToken: true,
    onFailure: 'nothing',
  },
];

const path = (r: Routine) => `BuyerService/${r.method.name}`;
const accessRoutines = routines.filter((r) => r.token === 'access');
/** the sign-ins: each sends the device information (the SMS-code request sends none) */
const signInRoutines = routines.filter((r) => r.token === 'none' && 'deviceInfo' in r.sent());

describe('buyer routines', () => {
  it('cover every method of the service but the three called elsewhere', () => {
    // A set, because getAddress and initAddressInfo name the same method.
    const called = new Set(routines.map((r) => r.method.name));
    const elsewhere = ['RefreshToken', 'AddAddress', 'SingleAddressOp'];
    // Compared as an ordered list, so the three names must stand in the order in which the service
    // declares them. A new RPC without a routine turns up here as an extra name.
    expect(BuyerService.methods.map((x) => x.name).filter((n) => !called.has(n))).toEqual(
      elsewhere,
    );
    // Object.keys sees only the module's runtime exports, so exported types do not count, but an
    // exported helper function would need an entry in the table. Both sides are sorted because
    // their orders differ.
    expect(Object.keys(buyer).sort()).toEqual(routines.map((r) => r.name).sort());
  });

  it.each(routines)('$name sends its request and bearer; checkToken $checkToken', async (r) => {
    // The token is issued already expired by 60 seconds. A fresh one would never cause a refresh,
    // and the last check could not tell the two kinds of routine apart.
    const pair = await signInAs(20001, { access: -60 });
    await r.call();
    const got = await lastCall(path(r));
    expect(got.message).toEqual(r.sent());
    // the sign-in calls carry no metadata even with a user signed in
    expect(got.authorization).toBe(r.token === 'access' ? bearerHeader(pair.accessToken) : null);
    expect(got.timeoutMs).toBeGreaterThan(29_000);
    expect(got.timeoutMs).toBeLessThanOrEqual(30_000);
    // with checkToken the expired access token starts a refresh in the background
    await new Promise((done) => setTimeout(done, 100));
    // The routine does not wait for the refresh, so counting straight after it could read 0 in
    // both cases. The pause gives a wanted refresh time to arrive and an unwanted one time to
    // show. Exactly one is expected, so a doubled refresh fails as well.
    expect((await calls('BuyerService/RefreshToken')).length).toBe(r.checkToken ? 1 : 0);
  });

  it.each(accessRoutines)('$name goes out with "Bearer " alone when signed out', async (r) => {
    // No user is signed in by this test, and the routine must still send its request instead of
    // stopping early. Its reply is not looked at.
    await r.call();
    // "Bearer " goes out; HTTP drops the trailing blank of a header value
    expect((await lastCall(path(r))).authorization).toBe('Bearer');
  });

  it.each(routines)('$name completes a failed call with $onFailure', async (r) => {
    await signInAs(20001);
    // Collection has to begin before the failing call, or the line that the call writes would be
    // missed.
    const log = debugLines();
    await control().script(path(r), { kind: 'unavailable' });
    const reply = await r.call();
    // A single recorded call shows that an unavailable service is not tried again behind the
    // caller's back.
    expect(await calls(path(r))).toHaveLength(1);
    if (r.onFailure === 'empty reply') {
      expect(reply).toEqual(create(r.method.output));
      // To a caller this failure looks like success with no data, since errno has its default of
      // 0. Code that uses getNearestAddress cannot detect the failure from errno.
      expect((reply as { errno: number }).errno).toBe(0);
    } else {
      expect(reply).toBeUndefined();
    }
    // The colon and blank belong to the prefix: without them getUserInfo would also match lines of
    // getUserInfoByUserId.
    const lines = log.filter((l) => l.startsWith(`${r.name}: `));
    if (r.onFailure === 'nothing, logged') {
      // The array has one element, so the routine must log exactly once, and the line must name
      // the gRPC status.
      expect(lines).toEqual([expect.stringContaining('UNAVAILABLE')]);
    } else {
      expect(lines).toEqual([]);
    }
    // the password never reaches the log, plain or encoded
    for (const line of log) {
      // This goes through the whole log, not just the routine's own lines, so a password written
      // by a lower layer is caught too.
      expect(line).not.toContain(PASSWORD);
      expect(line).not.toContain(CommonUtil.getEncodePassword(PASSWORD));
    }
  });
});

describe('sign-in requests', () => {
  it('sendLogin opens the preferences store before it sends', async () => {
    // The store must be closed at this point for the later check to mean anything; a test that
    // left it open would make this line fail first.
    expect(preferences.isOpen).toBe(false);
    await buyer.sendLogin('13800000001', PASSWORD);
    expect(preferences.isOpen).toBe(true);
    const sent = (await lastCall('BuyerService/Login')).message;
    // Needed beside the next line: if the encoding ever returned its input unchanged, the
    // comparison with getEncodePassword would still pass while the plain password went out.
    expect(sent.password).not.toBe(PASSWORD);
    expect(sent.password).toBe(CommonUtil.getEncodePassword(PASSWORD));
  });

  it.each(signInRoutines)('$name builds its device information afresh for each call', async (r) => {
    await r.call();
    // The location is set between the two calls. A routine that kept its first device information
    // would send plain Pixel 8 twice and fail on the second.
    DeviceUtil.setDeviceNameLocation('湖南省长沙市');
    await r.call();
    // The calls come back in the order in which they were made, so first is the one from before
    // the location was set. The second differs in its name alone: the location follows a comma,
    // and the id stays the same.
    const [first, second] = (await calls(path(r))).map((c) => c.message.deviceInfo);
    expect(first).toEqual(device());
    expect(second).toEqual({ ...device(), deviceName: 'Pixel 8,湖南省长沙市' });
  });
});
