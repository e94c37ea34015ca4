import { randomBytes, randomInt } from 'node:crypto';
import type { Db, StoreModule } from './db';

/** How long an SMS code stays valid, and how soon another may be sent to the same phone. */
export const SMS_CODE_LIFETIME_SEC = 5 * 60;
export const SMS_CODE_INTERVAL_SEC = 60;
/** The code every request gets in test mode. */
export const TEST_SMS_CODE = '123456';
/** How long the binding value of a WeChat identity without an account stays valid. */
export const WX_BINDING_LIFETIME_SEC = 10 * 60;

/** The demo WeChat identity bound to user 20001 (codes ending in "-bound"). */
export const DEMO_BOUND_OPENID = 'wx-openid-20001';

export type SignInWay = 'password' | 'passcode' | 'wechat' | 'wechat_bind';

/**
 * Sign-in state: the SMS codes sent, the WeChat authorization codes already
 * used, the binding values of WeChat identities without an account, and the
 * record of every sign-in.
 */
export const accountStore: StoreModule = {
  name: 'accounts',
  schema: `
CREATE TABLE sms_code (
  phone TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  -- seconds since the epoch
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
-- authorization codes the stand-in's WeChat issued: random, single-use, short-lived
CREATE TABLE wx_auth_code (
  code TEXT PRIMARY KEY,
  openid TEXT NOT NULL,
  wx_name TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE wx_binding (
  value TEXT PRIMARY KEY,
  openid TEXT NOT NULL,
  wx_name TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE sign_in_record (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES app_user (user_id),
  -- password, passcode, wechat or wechat_bind
  way TEXT NOT NULL,
  device_name TEXT NOT NULL,
  device_id TEXT NOT NULL,
  login_time INTEGER NOT NULL
);
CREATE INDEX sign_in_record_user ON sign_in_record (user_id, login_time);
-- kept after an account is cancelled, so that its tokens stay refused even if
-- its id is given again
CREATE TABLE session_epoch (user_id INTEGER PRIMARY KEY, epoch INTEGER NOT NULL);
`,
};

export type SmsCodeIssue = { ok: true; code: string } | { ok: false; retryInSec: number };

/** A new code for the phone, unless one was sent less than SMS_CODE_INTERVAL_SEC ago. */
export function issueSmsCode(db: Db, phone: string, testMode: boolean, now: number): SmsCodeIssue {
  const last = db.prepare('SELECT sent_at FROM sms_code WHERE phone = ?').get(phone) as
    { sent_at: number } | undefined;
  if (last && now - last.sent_at < SMS_CODE_INTERVAL_SEC)
    return { ok: false, retryInSec: SMS_CODE_INTERVAL_SEC - (now - last.sent_at) };
  const code = testMode ? TEST_SMS_CODE : String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare(
    'INSERT INTO sms_code (phone, code, sent_at, expires_at) VALUES (?, ?, ?, ?) ' +
      'ON CONFLICT (phone) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at, expires_at = excluded.expires_at',
  ).run(phone, code, now, now + SMS_CODE_LIFETIME_SEC);
  return { ok: true, code };
}

/** 'ok' when `code` is the phone's live code; 'expired' also when none was sent. */
export function checkSmsCode(
  db: Db,
  phone: string,
  code: string,
  now: number,
): 'ok' | 'wrong' | 'expired' {
  const row = db.prepare('SELECT code, expires_at FROM sms_code WHERE phone = ?').get(phone) as
    { code: string; expires_at: number } | undefined;
  if (!row || now > row.expires_at) return 'expired';
  return row.code === code ? 'ok' : 'wrong';
}

/** A code signs in once: after a sign-in it is gone (its send time stays for the rate limit). */
export function consumeSmsCode(db: Db, phone: string): void {
  db.prepare('UPDATE sms_code SET expires_at = 0 WHERE phone = ?').run(phone);
}

/** A WeChat identity: the openid and the WeChat name. */
export interface WxIdentity {
  openid: string;
  wxName: string;
}

/** How long an authorization code can be used, as with WeChat (seconds). */
export const WX_AUTH_CODE_LIFETIME_SEC = 300;

/** A new authorization code for the identity, kept until used or expired. */
export function issueWxAuthCode(db: Db, identity: WxIdentity, now: number): string {
  db.prepare('DELETE FROM wx_auth_code WHERE expires_at < ?').run(now);
  const code = `wxcode-${randomBytes(18).toString('base64url')}`;
  db.prepare(
    'INSERT INTO wx_auth_code (code, openid, wx_name, expires_at) VALUES (?, ?, ?, ?)',
  ).run(code, identity.openid, identity.wxName, now + WX_AUTH_CODE_LIFETIME_SEC);
  return code;
}

/** The identity of an issued code, which is used up by this; undefined for any other text. */
export function takeWxAuthCode(db: Db, code: string, now: number): WxIdentity | undefined {
  const row = db
    .prepare('DELETE FROM wx_auth_code WHERE code = ? RETURNING openid, wx_name, expires_at')
    .get(code) as { openid: string; wx_name: string; expires_at: number } | undefined;
  if (!row || row.expires_at < now) return undefined;
  return { openid: row.openid, wxName: row.wx_name };
}

/** The WeChat user of a phone, told by its device id (the stand-in's WeChat sheet). */
export function wxIdentityOfDevice(deviceId: string): WxIdentity {
  return { openid: `wx-device-${deviceId}`, wxName: `微信用户${deviceId.slice(0, 4)}` };
}

/** The identities the test control hands out codes for. */
export function wxIdentityForTests(who: { bound?: boolean; as?: string }): WxIdentity {
  if (who.bound) return { openid: DEMO_BOUND_OPENID, wxName: '棠小舍' };
  return { openid: `wx-as-${who.as}`, wxName: who.as ?? '' };
}

/** A one-time value that lets the WeChat identity bind a phone number. */
export function createWxBinding(db: Db, openid: string, wxName: string, now: number): string {
  const value = randomBytes(16).toString('hex');
  db.prepare('INSERT INTO wx_binding (value, openid, wx_name, expires_at) VALUES (?, ?, ?, ?)').run(
    value,
    openid,
    wxName,
    now + WX_BINDING_LIFETIME_SEC,
  );
  return value;
}

export function findWxBinding(
  db: Db,
  value: string,
  now: number,
): { openid: string; wxName: string } | undefined {
  const row = db
    .prepare('SELECT openid, wx_name, expires_at FROM wx_binding WHERE value = ?')
    .get(value) as { openid: string; wx_name: string; expires_at: number } | undefined;
  if (!row || now > row.expires_at) return undefined;
  return { openid: row.openid, wxName: row.wx_name };
}

export function dropWxBinding(db: Db, value: string): void {
  db.prepare('DELETE FROM wx_binding WHERE value = ?').run(value);
}

export function recordSignIn(
  db: Db,
  userId: number,
  way: SignInWay,
  device: { deviceName: string; deviceId: string } | undefined,
  now: number,
): void {
  db.prepare(
    'INSERT INTO sign_in_record (user_id, way, device_name, device_id, login_time) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, way, device?.deviceName ?? '', device?.deviceId ?? '', now);
}

/** The account's session epoch (0 until its sessions were first ended). */
export function sessionEpoch(db: Db, userId: number): number {
  const row = db.prepare('SELECT epoch FROM session_epoch WHERE user_id = ?').get(userId) as
    { epoch: number } | undefined;
  return row?.epoch ?? 0;
}

/** Ends every session of the account: the tokens issued so far are refused. */
export function endSessions(db: Db, userId: number): void {
  db.prepare(
    'INSERT INTO session_epoch (user_id, epoch) VALUES (?, 1) ' +
      'ON CONFLICT (user_id) DO UPDATE SET epoch = epoch + 1',
  ).run(userId);
}

/** The account's sign-ins, newest first. */
export function signInRecords(
  db: Db,
  userId: number,
  limit = 20,
): { deviceName: string; loginTime: number }[] {
  return db
    .prepare(
      'SELECT device_name AS deviceName, login_time AS loginTime FROM sign_in_record ' +
        'WHERE user_id = ? ORDER BY login_time DESC, id DESC LIMIT ?',
    )
    .all(userId, limit) as { deviceName: string; loginTime: number }[];
}

/** The device of the account's latest sign-in, '' when none is known. */
export function lastSignInDevice(db: Db, userId: number): string {
  const row = db
    .prepare(
      "SELECT device_id FROM sign_in_record WHERE user_id = ? AND device_id != '' " +
        'ORDER BY login_time DESC, id DESC LIMIT 1',
    )
    .get(userId) as { device_id: string } | undefined;
  return row?.device_id ?? '';
}

/**
 * Deletes the account and everything that is its own: addresses, service
 * card, orders, listings and posts, sign-in records, codes and its WeChat
 * binding (the binding lives on the account row). Its sessions end.
 */
export function deleteAccount(db: Db, userId: number, phone: string): void {
  db.transaction(() => {
    // the goods and payment tickets of the account's store orders go with them
    for (const table of ['store_order_item', 'store_pay_ticket']) {
      const exists = db
        .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?")
        .get(table);
      if (exists)
        db.prepare(
          `DELETE FROM ${table} WHERE order_id IN (SELECT order_id FROM store_order WHERE user_id = ?)`,
        ).run(userId);
    }
    for (const table of [
      'buyer_address',
      'hs_service_card',
      'store_order',
      'rental_house',
      'parking_space',
      'handy_service',
      'life_post',
      'sign_in_record',
    ]) {
      // the names are this list's own, never outside input
      const exists = db
        .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?")
        .get(table);
      if (exists) db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(userId);
    }
    db.prepare('DELETE FROM sms_code WHERE phone = ?').run(phone);
    db.prepare('DELETE FROM app_user WHERE user_id = ?').run(userId);
    endSessions(db, userId);
  })();
}
