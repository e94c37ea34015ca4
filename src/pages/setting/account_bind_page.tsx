// 账号绑定管理: binds the user's WeChat to the account through a WeChat
// authorization, and unbinds it after a confirmation.
import { useEffect, useRef } from 'react';
import { useAppModel, useModels } from '#/app/models';
import { RezIvoFont, RezIvoColor, btnNoStyle } from '#/common/define';
import { wechat, type WxResponse } from '#/platform/wechat';
import { newAuthState } from '#/platform/wechat/auth_state';
import { accountBind } from '#/service/buyer';
import { w } from '#/styles/units';
import { IosAlert, showAlert } from '#/widgets/ios_alert';
import { Toast } from '#/platform/toast';
import { Arrow, SettingFrame } from './setting_widgets';

/**
 * Binding takes two separate steps: onTap sends the authorization request, and the listener in the
 * effect finishes the job when WeChat answers. `pending` links the two. `user` comes from the
 * model hook for drawing the row, while the handlers go through `models`.
 */
export function AccountBindPage() {
  const models = useModels();
  const user = useAppModel('user').userInfo;
  /** the state of this page's authorization request that WeChat has not answered yet */
  const pending = useRef<string | undefined>(undefined);

  // The pending state is a ref, so the listener sees its current value without subscribing again
  // on each request.
  useEffect(() => {
    let last: string | undefined;
    const onResponse = async (r: WxResponse) => {
      // Compared by content, because a repeated delivery may be a new object with the same fields.
      // Just the previous response is remembered, not the whole history.
      const key = JSON.stringify(r);
      if (key === last) return;
      last = key;
      // only the answer to this page's own request, and only once
      if (r.kind !== 'auth' || r.state === undefined || r.state !== pending.current) return;
      // Cleared before the call below is awaited: a second answer with the same state, arriving
      // while the bind is out, no longer matches and the code is not sent twice.
      pending.current = undefined;
      // An answer without a code ends the attempt silently. The pending state is already cleared,
      // so the next tap starts afresh.
      if (r.code === undefined || r.code === '') return;
      const reply = await accountBind(1, r.code);
      if (!reply) return;
      if (reply.errno !== 0) {
        Toast.show('绑定失败');
        return;
      }
      Toast.show('绑定成功');
      // The model takes the values from the reply instead of assuming a status of 1.
      models.user.setAccountBindStatus(reply.param1, reply.param2);
    };
    const unsubscribe = wechat.listen((r) => void onResponse(r));
    return () => {
      // An answer that arrives after leaving finds nothing to match. A bind call already sent is
      // not cancelled: it still shows its toast and updates the model.
      pending.current = undefined;
      unsubscribe();
    };
  }, [models]);

  // Operation 2 needs no authorization, hence the empty code. Success shows no toast; the changed
  // status is the feedback. A refusal leaves the model as it was.
  const unbind = async () => {
    const reply = await accountBind(2, '');
    if (!reply) return;
    if (reply.errno !== 0) {
      Toast.show('解绑失败');
      return;
    }
    models.user.setAccountBindStatus(reply.param1, reply.param2);
  };

  const showDialog = () =>
    void showAlert<void>(
      (close) => (
        <IosAlert
          title="解绑微信"
          actions={[
            { text: '取消', onPress: () => close() },
            {
              text: '确定',
              // The dialog closes without waiting for the call, so a failure toast appears after
              // it has gone.
              onPress: () => {
                void unbind();
                close();
              },
            },
          ]}
        >
          <div style={{ padding: '10px 16px 19px', fontSize: 13, lineHeight: '18px' }}>
            {'解绑后不能通过' + '微信' + '快捷登录，确认解绑？'}
          </div>
        </IosAlert>
      ),
      'unbind-wechat',
    );

  const onTap = async () => {
    // Read from the model at the tap, not from the value captured by the last render.
    if (models.user.userInfo.wxBindStatus === 1) {
      showDialog();
      return;
    }
    if (!(await wechat.isInstalled())) {
      Toast.show('无法打开微信 请检查是否安装了微信');
      return;
    }
    const state = newAuthState();
    // Set before sendAuth, so that a quick answer already finds its state. A second tap replaces
    // it, and the answer to the first request is then ignored.
    pending.current = state;
    wechat.sendAuth({ scope: 'snsapi_userinfo', state }).catch(() => {
      // Clears its own state and no other: if request A fails after a second tap has stored B, the
      // comparison is false and B stays valid.
      if (pending.current === state) pending.current = undefined;
    });
  };

  return (
    <SettingFrame title="账号绑定管理" page="account-bind">
      <button
        type="button"
        onClick={() => void onTap()}
        style={{
          ...btnNoStyle,
          display: 'flex',
          width: '100%',
          height: w(40),
          minHeight: 0,
          background: RezIvoColor.white,
          padding: `0 ${w(10)} 0 ${w(15)}`,
          boxSizing: 'border-box',
        }}
      >
        <img
          src="assets/images/wx.svg"
          alt=""
          aria-hidden="true"
          style={{ width: w(24), height: w(24), marginRight: w(10) }}
        />
        <span style={{ fontSize: RezIvoFont.body, color: RezIvoColor.black }}>微信</span>
        <span
          data-testid="wx-bind-status"
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'right',
            fontSize: RezIvoFont.body,
            color: RezIvoColor.black,
            whiteSpace: 'pre',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {user.wxBindStatus === 1 ? `${user.wxBindName} ` : '未绑定'}
        </span>
        <Arrow />
      </button>
      <div style={{ height: 2, background: '#e0e0e0' }} />
    </SettingFrame>
  );
}
