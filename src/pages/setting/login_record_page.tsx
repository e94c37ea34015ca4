// 最近登录记录: the devices the account was signed in on, newest first as the
// server sends them.
import { useState } from 'react';
import type { SignInRecord } from '#/generated/local/service/buyer/buyer_pb';
import { errText } from '#/common/errcode';
import { getSignInRecordList } from '#/service/buyer';
import { sp, w } from '#/styles/units';
import { DateUtil } from '#/utils/date_util';
import { Toast } from '#/platform/toast';
import { SettingFrame, useStartCall } from './setting_widgets';

export function LoginRecordItem({ record }: { record: SignInRecord }) {
  return (
    <div data-testid="login-record" style={{ background: '#fff' }}>
      <div style={{ padding: `${w(10)} ${w(15)}` }}>
        <div style={{ fontSize: sp(14), color: '#000', overflowWrap: 'anywhere' }}>
          {record.deviceName}
        </div>
        <div style={{ marginTop: w(4), fontSize: sp(12), color: '#999' }}>
          {DateUtil.getDateTimeText(record.loginTime)}
        </div>
      </div>
      <div style={{ height: 0.5, background: '#e5e5e5' }} />
    </div>
  );
}

export function LoginRecordPage() {
  const [records, setRecords] = useState<SignInRecord[]>([]);
  useStartCall(getSignInRecordList, (reply) => {
    if (reply.errno !== 0) {
      const text = errText(reply.errno);
      if (text !== '') Toast.show(text);
      return;
    }
    setRecords((shown) => [...shown, ...reply.recordList]);
  });

  return (
    <SettingFrame title="最近登录记录" page="login-record">
      <p
        style={{
          margin: 0,
          padding: `${w(10)} ${w(15)}`,
          fontSize: sp(12),
          color: '#666',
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
