import { describe, expect, it } from 'vitest';
import { preferences } from '#/platform/preferences';
import * as buyer from '#/service/buyer';
import { UserData } from '#/user/user_data';
import { CommonUtil } from '#/utils/common_util';
import { DeviceUtil } from '#/utils/device_util';
import { lastCall, signInAs, useStandInApp, type Wire } from '../helpers/app_node';
import { control } from '../helpers/transports';
import { requestPasscode } from '#/models/passcode_request';
import { refreshToken } from '#/service/token_refresh';

/**
 * modifyUserInfo is handed passwords already encoded, while sendLogin takes the plain text.
 */
const enc = (p: string) => CommonUtil.getEncodePassword(p);
/**
 * Accepted only once a code was requested for the number; before that the same digits are answered
 * with 20005.
 */
const TEST_CODE = '123456';

/**
 * Keeps numbers made in the same millisecond apart. With the clock at …0042 and serial at 7,
 * freshPhone gives 13700042007. The clock part wraps after ten seconds and the serial part after
 * 1000 numbers, so a repeat needs both to coincide.
 */
let serial = 0;
/** A phone number of this file's own, fresh for every use. */
const freshPhone = () =>
  `1370${String(Date.now() % 10000).padStart(4, '0')}${String(serial++ % 1000).padStart(3, '0')}`;

/** A new account signed in by issued tokens. */
async function newAccount(options: { password?: string; withData?: boolean } = {}) {
  const phone = freshPhone();
  const userId = await control().createUser(phone, options);
  // Replaces whatever session UserData held, so a second newAccount in one test switches accounts.
  const pair = await signInAs(userId);
  return { phone, userId, pair };
}

/** Whether the stand-in still takes the session's access token. */
async function sessionWorks(): Promise<boolean> {
  // A failed call resolves to undefined instead of throwing. A failure other than a refused token
  // would therefore read as an ended session too.
  return (await buyer.getUserPhoneNum()) !== undefined;
}

for (const wire of ['grpc', 'grpc-web'] as Wire[]) {
  describe(`account settings over ${wire}`, () => {
    // Registers its hooks inside this describe block, so each wire gets its own channel factory
    // and reset.
    useStandInApp(wire);

    it('reads the bound number and the sign-in records newest first', async () => {
      // The records are expected to carry the model Pixel 8 that useStandInApp sets, so the device
      // info is loaded before the first sign-in.
      await preferences.open();
      await DeviceUtil.initDeviceInfo();
      const { phone, userId } = await newAccount({ password: 'abcd1234' });
      expect((await buyer.getUserPhoneNum())?.phone).toBe(phone);
      // two sign-ins a second apart, then the list
      expect((await buyer.sendLogin(phone, 'abcd1234'))?.errInfo?.errno).toBe(0);
      // The strict loginTime comparison below needs two different times; 1100 ms is enough even
      // for times in whole seconds.
      await new Promise((r) => setTimeout(r, 1100));
      expect((await buyer.sendLogin(phone, 'abcd1234'))?.errInfo?.errno).toBe(0);
      // A newly issued token makes the list independent of what the two sign-ins did to the
      // earlier session.
      const pair = await control().issueTokens(userId);
      UserData.accessToken = pair.accessToken;
      const list = await buyer.getSignInRecordList();
      expect(list?.errno).toBe(0);
      // Tokens were issued twice as well, but only the two sendLogin calls leave records.
      expect(list!.recordList).toHaveLength(2);
      const [newer, older] = list!.recordList;
      expect(newer!.loginTime).toBeGreaterThan(older!.loginTime);
      expect(newer!.deviceName).toMatch(/^Pixel 8/);
    });

    it('sets a first password within the session, then a change ends every session', async () => {
      await newAccount();
      // a first password: the old one is the encoding of the empty text
      expect((await buyer.modifyUserInfo(4, enc('x'), enc('first123')))?.errno).toBe(20002);
      expect((await buyer.modifyUserInfo(4, enc(''), enc('first123')))?.errno).toBe(0);
      expect(await sessionWorks()).toBe(true);
      // a change: the old password must match
      expect((await buyer.modifyUserInfo(4, enc(''), enc('second12')))?.errno).toBe(20002);
      // The refused attempt before this must have left first123 in place, or it would not pass as
      // the old password here.
      expect((await buyer.modifyUserInfo(4, enc('first123'), enc('second12')))?.errno).toBe(0);
      expect(await sessionWorks()).toBe(false);
      // the refresh token of the ended session buys nothing either
      const refreshed = await refreshToken();
      expect(refreshed).toBe(false);
    });

    it('refuses a new password that is not an encoding', async () => {
      await newAccount();
      // The old password is right, as the account has none, so the refusal concerns the new one.
      expect((await buyer.modifyUserInfo(4, enc(''), 'plain-text'))?.errno).toBe(10005);
    });

    it('moves the account to a new number proven by its code', async () => {
      const { phone } = await newAccount({ password: 'abcd1234' });
      const next = freshPhone();
      // Operation 5 takes the new number and its code. The account's own number (10011) and a
      // taken one (11005) are refused although no code was sent, so the number is checked before
      // the code; otherwise both would give 20005.
      expect((await buyer.modifyUserInfo(5, phone, TEST_CODE))?.errno).toBe(10011);
      expect((await buyer.modifyUserInfo(5, '13800000002', TEST_CODE))?.errno).toBe(11005);
      // no code sent yet, then a wrong one
      expect((await buyer.modifyUserInfo(5, next, TEST_CODE))?.errno).toBe(20005);
      await requestPasscode(next);
      expect((await buyer.modifyUserInfo(5, next, '000000'))?.errno).toBe(20004);
      // The wrong attempt did not use up the code that was sent.
      expect((await buyer.modifyUserInfo(5, next, TEST_CODE))?.errno).toBe(0);
      expect(await sessionWorks()).toBe(false);
      // the new number signs in, the old one no longer exists
      expect((await buyer.sendLogin(next, 'abcd1234'))?.errInfo?.errno).toBe(0);
      expect((await buyer.sendLogin(phone, 'abcd1234'))?.errInfo?.errno).toBe(11004);
    });

    it('binds a WeChat identity once, refuses one bound elsewhere, and unbinds', async () => {
      const { userId } = await newAccount();
      // The letter keeps the names of the two wires apart even if a user id repeats.
      const name = `u${userId}${wire === 'grpc' ? 'a' : 'b'}`;
      const code = await control().wxCode({ as: name });
      expect(await buyer.accountBind(1, 'not-a-code')).toMatchObject({ errno: 10009 });
      // a code of the fixed shape the stand-in once took is no code at all
      expect(await buyer.accountBind(1, `wxcode-x-1-as-${name}`)).toMatchObject({ errno: 10009 });
      const bound = await buyer.accountBind(1, code);
      expect(bound).toMatchObject({ errno: 0, param1: 1, param2: name });
      // an authorization code is good once
      expect(await buyer.accountBind(1, code)).toMatchObject({ errno: 10009 });
      // The last recorded call is the refused repeat, which carried the same code. accountType is
      // not an argument here; accountBind adds it.
      const sent = await lastCall('BuyerService/AccountBind');
      expect(sent.message).toEqual({ reqType: 1, accountType: 1, param1: code });

      // the same identity for another account
      await newAccount();
      // A new code for the same name, so the refusal is about the identity and not about a spent
      // code.
      expect(await buyer.accountBind(1, await control().wxCode({ as: name }))).toMatchObject({
        errno: 11005,
        param1: 2,
      });
      // the demo identity of user 20001
      expect(await buyer.accountBind(1, await control().wxCode({ bound: true }))).toMatchObject({
        errno: 11005,
      });

      // The tokens now belong to the second account; unbinding has to happen as the first.
      await signInAs(userId);
      expect(await buyer.accountBind(2, '')).toMatchObject({ errno: 0, param1: 2, param2: '' });
      expect((await buyer.getUserInfo())?.wxBindStatus).toBe(2);
    });

    it('a bound WeChat identity then signs in to this account', async () => {
      const { userId } = await newAccount({ password: 'abcd1234' });
      const name = `s${userId}${wire === 'grpc' ? 'a' : 'b'}`;
      expect(await buyer.accountBind(1, await control().wxCode({ as: name }))).toMatchObject({
        errno: 0,
        param2: name,
      });
      const wx = await buyer.wxLogin(await control().wxCode({ as: name }));
      expect(wx?.errInfo?.errno).toBe(0);
      // The access token is a JWT: its second dot-separated part is base64url JSON, whose sub
      // holds the user id as text.
      const claims = JSON.parse(
        Buffer.from(wx!.accessToken.split('.')[1]!, 'base64url').toString('utf8'),
      ) as { sub: string };
      expect(claims.sub).toBe(String(userId));
      await signInAs(userId);
      expect((await buyer.accountBind(2, ''))?.errno).toBe(0);
    });

    it('cancels the account with its code and keeps nothing of it', async () => {
      const { phone, userId } = await newAccount({ password: 'abcd1234', withData: true });
      // One row in each table beforehand, so that the zeros after the cancellation show real
      // deletions.
      expect(await control().userData(userId)).toEqual({
        app_user: 1,
        buyer_address: 1,
        store_order: 1,
        sign_in_record: 1,
      });
      // an empty code, before any was sent: refused with the server's words
      const empty = await buyer.accountCancellation('');
      expect(empty?.errno).not.toBe(0);
      expect(empty?.msg).not.toBe('');
      expect((await buyer.getPasscodeByToken())?.errno).toBe(0);
      // the landed rate limit: one code a minute per number
      expect((await buyer.getPasscodeByToken())?.errno).toBe(10006);
      expect(await buyer.accountCancellation('000000')).toMatchObject({
        errno: 20004,
        msg: '验证码错误',
      });
      // Neither the rate-limited second request nor the wrong attempt made the first code invalid.
      expect((await buyer.accountCancellation(TEST_CODE))?.errno).toBe(0);
      expect(await control().userData(userId)).toEqual({
        app_user: 0,
        buyer_address: 0,
        store_order: 0,
        sign_in_record: 0,
      });
      expect(await sessionWorks()).toBe(false);
      expect((await buyer.sendLogin(phone, 'abcd1234'))?.errInfo?.errno).toBe(11004);
    });

    it('answers scripted failures of the control surface', async () => {
      await newAccount();
      // script applies to one call by default, and its errno is answered whatever the code is.
      await control().script('BuyerService/AccountCancellation', { kind: 'errno', errno: 10006 });
      expect((await buyer.accountCancellation(TEST_CODE))?.errno).toBe(10006);
      await control().script('BuyerService/GetUserPhoneNum', { kind: 'unavailable' });
      expect(await buyer.getUserPhoneNum()).toBeUndefined();
    });
  });
}
