// 修改密码: a first login password (mode 2) or a new one in place of the old
// (mode 1). A changed password ends the session; a first one keeps it. A
// refusal (a wrong old password) says why and keeps the entries.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useModels } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import { modifyUserInfo } from '#/service/buyer';
import { w } from '#/styles/units';
import { signOut } from '#/user/sign_out';
import { CommonUtil } from '#/utils/common_util';
import { useSubmit } from '#/utils/use_submit';
import { Toast } from '#/platform/toast';
import { passwordComplexityOk } from './password_rule';
import { refusalText } from './refusal';
import { RowDivider, SettingFrame, ThemeButton } from './setting_widgets';
import './setting.css';
import { RezIvoFont, RezIvoText, RezIvoColor } from '#/common/define';

const fieldStyle: CSSProperties = {
  width: w(200),
  height: w(30),
  border: 0,
  outline: 'none',
  background: 'transparent',
  fontSize: RezIvoFont.headline,
  padding: 0,
};

function PasswordRow({
  label,
  hint,
  value,
  onChange,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <>
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: w(50),
          padding: `0 ${w(15)}`,
          background: RezIvoColor.white,
        }}
      >
        <span
          style={{
            flex: 'none',
            width: w(100),
            fontSize: RezIvoFont.body,
            color: RezIvoColor.black,
          }}
        >
          {label}
        </span>
        <input
          className="setting-field"
          type="password"
          value={value}
          placeholder={hint}
          autoComplete="new-password"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          onChange={(e) => onChange(e.target.value)}
          style={fieldStyle}
        />
      </label>
      <RowDivider />
    </>
  );
}

/** mode: 1 change the password; any other value sets a first one (the record's `pwdStatus`). */
export function PasswordPage({ mode }: { mode: number }) {
  const models = useModels();
  const nav = useNavigator();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [again, setAgain] = useState('');
  const [, run, running] = useSubmit();
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onConfirm = () => {
    // taps while a change is out are ignored, its checks included
    if (running()) return;
    if (newPassword !== again) {
      Toast.show('两次密码不一致');
      return;
    }
    if (!passwordComplexityOk(newPassword)) {
      Toast.show('密码复杂度不满足');
      return;
    }
    run(async () => {
      // with no old-password row the empty text's encoding is sent, as the server expects
      const reply = await modifyUserInfo(
        4,
        CommonUtil.getEncodePassword(mode === 1 ? oldPassword : ''),
        CommonUtil.getEncodePassword(newPassword),
      );
      if (!reply) return;
      if (reply.errno !== 0) {
        Toast.show(refusalText(reply.errno));
        return;
      }
      if (mode === 2) {
        Toast.show('密码设置成功');
        models.user.setPasswordStatus();
        // closes this page only while it is the one shown
        if (shown.current) nav.pop();
      } else {
        Toast.show('修改成功请重新登录');
        await signOut(models, nav);
      }
    });
  };

  return (
    <SettingFrame title="修改密码" page="password">
      {mode === 1 && (
        <PasswordRow
          label="旧密码"
          hint="请填写旧密码"
          value={oldPassword}
          onChange={setOldPassword}
        />
      )}
      <PasswordRow
        label="新密码"
        hint="请填写新密码"
        value={newPassword}
        onChange={setNewPassword}
      />
      <PasswordRow label="新密码确认" hint="请再次填写新密码" value={again} onChange={setAgain} />
      <p style={{ margin: `${w(10)} ${w(15)}`, ...RezIvoText.caption }}>
        密码长度 8-32位，须包含数字、字母、符号至少2种或以上
      </p>
      <div style={{ padding: `${w(10)} ${w(15)}` }}>
        <ThemeButton text="确认" onClick={onConfirm} />
      </div>
    </SettingFrame>
  );
}
