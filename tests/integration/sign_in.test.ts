/*
 * Sign-in is tested in two layers. The first blocks send password, SMS code and WeChat requests
 * and check the errno of the reply and, on success, the account named in its token. The last block
 * passes login replies to completeSignIn, which stores the tokens, clears what another account
 * left behind, loads the profile and addresses, and opens "/main" through a mocked navigator.
 * Device information and the chat database are prepared before each test, and toasts are collected
 * in an array because several results are visible only there.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { createModels, type AppModels } from '#/app/models';
import {
  AddressSchema,
  BuyerService,
  LoginReqSchema,
  LoginRspSchema,
  WxLoginReqSchema,
  type LoginRsp,
} from '#/generated/local/service/buyer/buyer_pb';
import { CartInfoRspSchema } from '#/generated/local/service/seller/seller_pb';
import { ChatDB } from '#/db/chat';
import { unaryCall } from '#/manager/call_frame';
import { preferences } from '#/platform/preferences';
import { secureStorage } from '#/platform/secure_storage';
import * as buyer from '#/service/buyer';
import { SERVICE_PORTS } from '#/settings';
import { ACCOUNT_OWNER_KEY } from '#/user/account_reset';
import { accountOfToken } from '#/utils/jwt';
import { NO_SESSION_TEXT, completeSignIn } from '#/models/sign_in_completion';
import { UserData } from '#/user/user_data';
import { DeviceUtil } from '#/utils/device_util';
import { setToastSinkForTests } from '#/platform/toast';
import { calls, useStandInApp } from '../helpers/app_node';
import { control, standIn } from '../helpers/transports';
import { requestPasscode } from '#/models/passcode_request';

useStandInApp();

let toasts: string[];
beforeEach(async () => {
  // Login requests carry the device information, and the server answers 10005 without it, so it
  // must be ready before any sign-in.
  await DeviceUtil.initDeviceInfo();
  // The reset comes before the database is opened, so each test opens its own and carries no state
  // over from the previous one.
  ChatDB.resetForTests();
  await ChatDB.instance.openChatDB();
  toasts = [];
  setToastSinkForTests((t) => toasts.push(t));
});
// Removing the sink keeps later messages out of the array of a test that has ended.
afterEach(() => setToastSinkForTests(undefined));

/**
 * The result is undefined both for a missing reply and for one without errInfo, so a comparison
 * with 0 also proves that the server really answered.
 */
const errnoOf = (r: LoginRsp | undefined) => r?.errInfo?.errno;
const DEMO_PASSWORD = 'tangshe123';
/** A phone number of its own for each test that asks for codes (one code per minute per phone). */
let phoneSeq = 0;
/**
 * The counter is padded to seven digits, so every number has eleven: 0 gives "0000000" after the
 * prefix, 12 gives "0000012".
 */
const freshPhone = () => `1370${String(phoneSeq++).padStart(7, '0')}`;

async function smsCode(phone: string): Promise<void> {
  await requestPasscode(phone);
  // The outcome of the request is read from the latest toast, so a refused code request fails here
  // and not at the sign-in that follows.
  expect(toasts.at(-1)).toBe('发送成功');
}

/** Raw sign-in requests without the device information that the routines always add. */
const noDevice = {
  // Calling unaryCall directly bypasses the buyer routines, which is the only way here to send a
  // request that lacks the device information.
  login: () =>
    unaryCall(
      BuyerService.method.login,
      create(LoginReqSchema, { phoneNum: '13800000001', password: '[1]' }),
      { name: 't', port: SERVICE_PORTS.buyer, token: 'none', failure: 'logged' },
    ),
  wx: () =>
    unaryCall(
      BuyerService.method.appWxLogin,
      create(WxLoginReqSchema, { code: 'wxcode-a-1-bound' }),
      { name: 't', port: SERVICE_PORTS.buyer, token: 'none', failure: 'logged' },
    ),
};

describe('password sign-in at the stand-in', () => {
  it.each([
    ['the right password', 0, '13800000001', DEMO_PASSWORD],
    ['a wrong password', 20003, '13800000001', 'tangshe124'],
    ['an unknown number', 11004, '13900009999', DEMO_PASSWORD],
    ['a number without a password', 100000, '13800000003', DEMO_PASSWORD],
  ])('%s → errno %i', async (_name, errno, phone, password) => {
    const reply = await buyer.sendLogin(phone, password);
    expect(errnoOf(reply)).toBe(errno);
    // A refused sign-in still returns a reply, with an empty access token, so callers have to look
    // at the errno and not just at whether a reply came.
    if (errno === 0) expect(accountOfToken(reply!.accessToken)).toBe('20001');
    else expect(reply!.accessToken).toBe('');
  });

  it.each([
    ['Login', noDevice.login],
    ['AppWxLogin', noDevice.wx],
  ])('%s without device information is a bad request', async (_name, call) => {
    expect(errnoOf(await call())).toBe(10005);
  });
});

describe('SMS codes at the stand-in', () => {
  it('a new number gets an account; the code signs in once', async () => {
    const phone = freshPhone();
    await smsCode(phone);
    const first = await buyer.sendPasscodeLogin(phone, '123456');
    expect(errnoOf(first)).toBe(0);
    const id = accountOfToken(first!.accessToken);
    // An id above 20005 distinguishes a newly created account from the seeded ones.
    expect(Number(id)).toBeGreaterThan(20005);
    // the same code again: it is used up
    expect(errnoOf(await buyer.sendPasscodeLogin(phone, '123456'))).toBe(20005);
    // The service call returns the token but does not put it in memory, so the test does that
    // before asking for the profile.
    UserData.accessToken = first!.accessToken;
    expect((await buyer.getUserInfo())?.userName).toBe(`棠舍用户${phone.slice(-4)}`);
  });

  // The two errnos separate a wrong guess from a missing code: 20004 while a code is waiting,
  // 20005 when none was sent. A code that has been used up also gives 20005.
  it.each([
    ['a wrong code', 20004, true, '654321'],
    ['no code sent', 20005, false, '123456'],
  ])('%s → errno %i', async (_name, errno, send, code) => {
    const phone = freshPhone();
    if (send) await smsCode(phone);
    expect(errnoOf(await buyer.sendPasscodeLogin(phone, code))).toBe(errno);
  });

  it('one code per minute per phone, said in the reply itself', async () => {
    const phone = freshPhone();
    await smsCode(phone);
    // The second request follows at once, within the minute, and the remaining seconds in the text
    // vary, so the check uses a pattern.
    await requestPasscode(phone);
    expect(toasts.at(-1)).toMatch(/^验证码发送太频繁，请\d+秒后再试$/);
    // a malformed number is refused with a text as well
    await requestPasscode('12345');
    expect(toasts.at(-1)).toBe('手机号格式有误');
  });
});

describe('WeChat at the stand-in', () => {
  it('the demo identity signs in as 20001; a code is good once', async () => {
    const code = await control().wxCode({ bound: true });
    const reply = await buyer.wxLogin(code);
    expect(errnoOf(reply)).toBe(0);
    expect(accountOfToken(reply!.accessToken)).toBe('20001');
    // A used code and a text that was never a code get the same errno, 10009.
    expect(errnoOf(await buyer.wxLogin(code))).toBe(10009);
    expect(errnoOf(await buyer.wxLogin('not-a-wechat-code'))).toBe(10009);
  });

  // These texts imitate the form of real codes, including the endings for a bound or a named
  // identity. A well-formed code that the server did not issue must still be refused.
  it.each(['wxcode-it-1-bound', 'wxcode-lz3k-9-as-阿棠', 'wxcode-x-1'])(
    'a made-up code is refused: %s',
    async (code) => {
      expect(errnoOf(await buyer.wxLogin(code))).toBe(10009);
    },
  );

  it('the WeChat sheet gets a code for the phone’s own identity, by JSON only', async () => {
    const url = `${standIn().appUrl}/wx/authorize`;
    const ask = (init: RequestInit) => fetch(url, { method: 'POST', ...init });
    // The JSON header is passed per request instead of being built into ask, because the form case
    // needs the content type that fetch sets itself for a URLSearchParams body.
    const json = { 'content-type': 'application/json' };
    expect((await ask({ headers: json, body: JSON.stringify({ deviceId: 'dev1' }) })).status).toBe(
      200,
    );
    // a form another page could post, a GET, or no device id
    expect((await ask({ body: new URLSearchParams({ deviceId: 'dev1' }) })).status).toBe(415);
    // ask always sends POST here, so the GET case has to call fetch directly.
    expect((await fetch(url)).status).toBe(405);
    expect((await ask({ headers: json, body: '{}' })).status).toBe(400);
    const { code } = (await (
      await ask({ headers: json, body: JSON.stringify({ deviceId: 'dev2' }) })
    ).json()) as { code: string };
    // no account yet: the app binds a phone number
    expect(errnoOf(await buyer.wxLogin(code))).toBe(100000);
  });

  it('an identity without an account binds a number, and signs in at once after', async () => {
    // The current time in base 36 makes the name new for each run, so the identity has no account
    // even if the server kept data from an earlier one.
    const name = `it${Date.now().toString(36)}`;
    const first = await buyer.wxLogin(await control().wxCode({ as: name }));
    expect(errnoOf(first)).toBe(100000);
    // With errno 100000 the accessToken field does not hold a session token but a binding value of
    // 32 hex digits, to be sent along with the phone number. The empty refresh token confirms that
    // there is no session yet.
    const binding = first!.accessToken;
    expect(binding).toMatch(/^[0-9a-f]{32}$/);
    expect(first!.refreshToken).toBe('');

    const phone = freshPhone();
    await smsCode(phone);
    // The two failing attempts come first on purpose: one has a wrong binding value, the other a
    // wrong SMS code. Neither may use up the correct values, since the third attempt needs both of
    // them.
    expect(errnoOf(await buyer.wxLoginBindPhoneNum(phone, '123456', 'f'.repeat(32)))).toBe(10009);
    expect(errnoOf(await buyer.wxLoginBindPhoneNum(phone, '654321', binding))).toBe(20004);
    const bound = await buyer.wxLoginBindPhoneNum(phone, '123456', binding);
    expect(errnoOf(bound)).toBe(0);
    UserData.accessToken = bound!.accessToken;
    expect(await buyer.getUserInfo()).toMatchObject({ wxBindStatus: 1, wxBindName: name });
    // the binding value is gone with its use
    await control().clearRequests();
    expect(errnoOf(await buyer.wxLoginBindPhoneNum(phone, '123456', binding))).toBe(10009);

    // A new code for the same name now signs in directly, and the comparison of the tokens shows
    // that it reaches the account that was just bound.
    const again = await buyer.wxLogin(await control().wxCode({ as: name }));
    expect(errnoOf(again)).toBe(0);
    expect(accountOfToken(again!.accessToken)).toBe(accountOfToken(bound!.accessToken));
  });

  it('a number whose account has another WeChat is not bound to a second one', async () => {
    const first = await buyer.wxLogin(
      await control().wxCode({ as: `other${Date.now().toString(36)}` }),
    );
    // 13800000001 carries the demo identity; the code is fixed in test mode
    await requestPasscode('13800000001');
    // The SMS code is accepted and the binding value is fresh, so 11005 comes from the account
    // already having another WeChat identity.
    const reply = await buyer.wxLoginBindPhoneNum('13800000001', '123456', first!.accessToken);
    expect(errnoOf(reply)).toBe(11005);
  });
});

describe('the sign-in completion', () => {
  let models: AppModels;
  let nav: { pushNamedAndRemoveUntil: Mock<(name: string) => unknown> };
  // New models and a new navigator mock for each test keep carts, addresses and recorded
  // navigation from leaking into the next one.
  beforeEach(() => {
    models = createModels();
    nav = { pushNamedAndRemoveUntil: vi.fn<(name: string) => unknown>() };
  });

  // Only the reply is returned; nothing is stored yet. The recorded requests are cleared after the
  // login, so later counts cover only what completeSignIn sends.
  const signInReply = async (password = DEMO_PASSWORD, phone = '13800000001') => {
    const reply = await buyer.sendLogin(phone, password);
    expect(errnoOf(reply)).toBe(0);
    await control().clearRequests();
    return reply!;
  };

  it('stores the session, fetches the addresses and the profile, then opens "/main" (A)', async () => {
    const reply = await signInReply();
    expect(await completeSignIn('A', reply, models, nav)).toBe(true);
    expect(UserData.accessToken).toBe(reply.accessToken);
    expect(UserData.loginStatus).toBe(true);
    expect(await secureStorage.read('refreshToken')).toBe(reply.refreshToken);
    // The whole list is compared, so any additional message during a normal sign-in would fail the
    // test.
    expect(toasts).toEqual(['登录成功']);
    expect(models.user.userInfo).toMatchObject({
      loginStatus: true,
      id: 20001,
      userName: '棠小舍',
    });
    expect(nav.pushNamedAndRemoveUntil).toHaveBeenCalledExactlyOnceWith('/main');
    // The address request may still be on its way when completeSignIn resolves, so it is polled
    // for. Comparing the whole list also requires that there is exactly one, sent with the new
    // token.
    await vi.waitFor(async () =>
      expect((await calls('BuyerService/GetAddress')).map((c) => c.authorization)).toEqual([
        `Bearer ${reply.accessToken}`,
      ]),
    );
    // the summaries' routine loads with its first use
    await vi.waitFor(async () => expect(await calls('GetUnreadMessageBriefInfo')).toHaveLength(1));
    // The account id is kept in the preferences so that a later sign-in can tell whether the held
    // data belongs to the same user.
    expect(preferences.getString(ACCOUNT_OWNER_KEY)).toBe('20001');
  });

  it('WeChat (B) opens "/main" before the profile has arrived', async () => {
    const reply = await signInReply();
    // The delay of 300 ms leaves a window in which "/main" is already open and the user name is
    // still empty.
    await control().script('BuyerService/GetUserInfo', { kind: 'delay', ms: 300 });
    // The completion is not awaited here, because by the time it resolves the profile has arrived
    // and the order could no longer be seen.
    const done = completeSignIn('B', reply, models, nav);
    await vi.waitFor(() => expect(nav.pushNamedAndRemoveUntil).toHaveBeenCalledWith('/main'));
    expect(models.user.userInfo.userName).toBe('');
    await done;
    expect(models.user.userInfo.userName).toBe('棠小舍');
    // the summaries follow the profile
    const [info] = await calls('BuyerService/GetUserInfo');
    await vi.waitFor(async () => expect(await calls('GetUnreadMessageBriefInfo')).toHaveLength(1));
    const [briefs] = await calls('GetUnreadMessageBriefInfo');
    // The two requests can be recorded with the same timestamp, so equal times must pass.
    expect(briefs!.at).toBeGreaterThanOrEqual(info!.at);
  });

  it.each(['A', 'C'] as const)(
    'a refused profile (%s) shows its message and stays, signed in',
    async (variant) => {
      const reply = await signInReply();
      await control().script('BuyerService/GetUserInfo', { kind: 'errno', errno: 11002 });
      // The result is true because the tokens were accepted and stored; it does not promise that
      // "/main" was opened. The two toasts are the sign-in message followed by the one for the
      // refused profile.
      expect(await completeSignIn(variant, reply, models, nav)).toBe(true);
      expect(nav.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
      expect(toasts).toHaveLength(2);
      expect(toasts[0]).toBe('登录成功');
      expect(models.user.userInfo.loginStatus).toBe(true);
      expect(UserData.accessToken).toBe(reply.accessToken);
    },
  );

  // Both tokens are required. The second row has an access token but no refresh token and must be
  // rejected like the empty reply.
  it.each([
    ['no tokens at all', create(LoginRspSchema, { errInfo: { errno: 0 } })],
    ['no refresh token', create(LoginRspSchema, { accessToken: 'a.b.c' })],
  ])('a reply with %s is no sign-in', async (_name, reply) => {
    // The cart is filled to show that a rejected reply returns before anything held is cleared:
    // the count of 3 must survive.
    models.cart.setCartInfo(create(CartInfoRspSchema, { totalItemCounts: 3 }));
    expect(await completeSignIn('A', reply, models, nav)).toBe(false);
    expect(toasts).toEqual([NO_SESSION_TEXT]);
    expect(UserData.accessToken).toBe('');
    expect(UserData.loginStatus).toBe(false);
    expect(await secureStorage.read('accessToken')).toBe('');
    expect(models.user.userInfo.loginStatus).toBe(false);
    expect(models.cart.cartInfo.totalItemCounts).toBe(3);
    expect(await calls('BuyerService/GetUserInfo')).toHaveLength(0);
  });

  /** Fills the models as if `userId`'s session had run for a while. */
  async function holdAccount(userId: number) {
    // Only two accounts are supported: 20001, and for any other id the account behind the second
    // phone number.
    const reply =
      userId === 20001 ? await signInReply() : await signInReply(DEMO_PASSWORD, '13800000002');
    await completeSignIn('A', reply, models, nav);
    // The data is filled in after the sign-in has completed, because the sign-in itself may clear
    // what the models hold.
    models.cart.setCartInfo(create(CartInfoRspSchema, { totalItemCounts: 3 }));
    models.addressMgr.setSelectAddress(create(AddressSchema, { id: 3001, addressName: '海棠苑' }));
    // The same address goes into UserData as well, so the tests can check that both places are
    // cleared.
    UserData.address = models.addressMgr.selectAddress;
    models.raveZuzadUveDerUser.setPoiName('海棠苑');
    await ChatDB.instance.updateUserInfo([]);
    toasts.length = 0;
  }

  it('signing in as another user leaves nothing of the previous account', async () => {
    await holdAccount(20001);
    // The spy is installed after holdAccount, so a clearing done by the first sign-in is not
    // counted.
    const cleared = vi.spyOn(ChatDB.instance, 'clearAll');
    const next = await signInReply(DEMO_PASSWORD, '13800000002');
    await completeSignIn('A', next, models, nav);
    expect(cleared).toHaveBeenCalledOnce();
    expect(models.cart.cartInfo.totalItemCounts).toBe(0);
    expect(models.addressMgr.selectAddress.id).toBe(0);
    // An id of 0 is the default of an empty address message, so it shows that the address was
    // replaced and not just hidden.
    expect(UserData.address.id).toBe(0);
    expect(models.raveZuzadUveDerUser.userInfo.poiName).toBe('');
    expect(models.user.userInfo).toMatchObject({ id: 20002, loginStatus: true });
    expect(preferences.getString(ACCOUNT_OWNER_KEY)).toBe('20002');
  });

  it('signing in again as the same user keeps what is held', async () => {
    await holdAccount(20001);
    const cleared = vi.spyOn(ChatDB.instance, 'clearAll');
    // The reply carries a new token, but it names account 20001, which is also the stored owner.
    // The comparison is by account and not by token, so nothing is cleared.
    await completeSignIn('A', await signInReply(), models, nav);
    expect(cleared).not.toHaveBeenCalled();
    expect(models.cart.cartInfo.totalItemCounts).toBe(3);
    expect(models.addressMgr.selectAddress.id).toBe(3001);
  });

  it('an account that cannot be told from the token counts as another one', async () => {
    await holdAccount(20001);
    const cleared = vi.spyOn(ChatDB.instance, 'clearAll');
    // a backend whose tokens are no JWTs
    const opaque = create(LoginRspSchema, { accessToken: 'opaque', refreshToken: 'opaque-r' });
    // No account can be read from this token, so it cannot match the stored owner 20001. Clearing
    // is the cautious choice, as the data might otherwise be shown to a different user.
    await completeSignIn('A', opaque, models, nav);
    expect(cleared).toHaveBeenCalledOnce();
    expect(models.cart.cartInfo.totalItemCounts).toBe(0);
    // The old owner id must not stay in the preferences, or data of the new session would later
    // pass for that of account 20001.
    expect(preferences.getString(ACCOUNT_OWNER_KEY)).toBe('');
  });
});
