// 最近登录记录: the devices the account was signed in on, newest first as the
// server sends them.
import { loadedReply, useRead } from '#/data/read';
import type { SignInRecord } from '#/generated/local/service/buyer/buyer_pb';
import { w } from '#/styles/units';
import { DateUtil } from '#/utils/date_util';
import { signInRecords } from './setting_reads';
import { SettingFrame } from './setting_widgets';
import { RezIvoFont, RezIvoText, RezIvoColor } from '#/common/define';

/**
 * The time is handed to DateUtil as the server sent it, with no conversion here. The hairline sits
 * outside the padded block, so it runs the full width of the row.
 */
export function LoginRecordItem({ record }: { record: SignInRecord }) {
  return (
    <div data-testid="login-record" style={{ background: RezIvoColor.white }}>
      <div style={{ padding: `${w(10)} ${w(15)}` }}>
        <div
          style={{ fontSize: RezIvoFont.body, color: RezIvoColor.black, overflowWrap: 'anywhere' }}
        >
          {record.deviceName}
        </div>
        <div style={{ marginTop: w(4), ...RezIvoText.caption }}>
          {DateUtil.getDateTimeText(record.loginTime)}
        </div>
      </div>
      <div style={{ height: 0.5, background: RezIvoColor.hairline }} />
    </div>
  );
}

/**
 * One shared array, so renders without a reply get the same reference instead of a new empty list
 * each time; readonly keeps callers from adding to it.
 */
const NO_RECORDS: readonly SignInRecord[] = [];

export function LoginRecordPage() {
  // none until they come; a refusal (its toast) or a failed call leaves only the note
  const records = loadedReply(useRead(signInRecords, undefined)) ?? NO_RECORDS;

  // The note is drawn whatever the read gives, with zero rows as a normal case. Records are
  // neither sorted nor filtered. The index works as key because the rows hold no state of their
  // own.
  return (
    <SettingFrame title="最近登录记录" page="login-record">
      <p
        style={{
          margin: 0,
          padding: `${w(10)} ${w(15)}`,
          fontSize: RezIvoFont.caption,
          color: RezIvoColor.textMedium,
        }}
      >
        查看最近登录过的设备，如发现可疑登录，请立即修改/设置登录密码
      </p>
      {records.map((r, i) => (
        <LoginRecordItem key={i} record={r} />
      ))}
      <div style={{ height: w(10) }} />
    </SettingFrame>
  );
}
