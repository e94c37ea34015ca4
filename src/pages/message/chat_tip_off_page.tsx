// The report page behind "举报": one of six reasons and a required note. There
// is no report service to send it to, so "提交" says where to report instead
// of claiming a report that never leaves the phone.
import { useState } from 'react';
import { useNavigator } from '#/app/navigator';
import { w } from '#/styles/units';
import { AppBar } from '#/widgets/app_bar';
import { showAlert, IosAlert } from '#/widgets/ios_alert';
import { Toast } from '#/platform/toast';
import { RezIvoFont, RezIvoColor } from '#/common/define';

/**
 * Each text serves as label, React key and stored choice at once, so the entries must stay
 * distinct and non-empty: two equal texts would both show as chosen, and '' is the page's mark for
 * no choice yet.
 */
export const TIP_OFF_REASONS = [
  '内容不适造成骚扰',
  '欺诈骗钱行为',
  '恶意操作行为',
  '含未成年违禁内容',
  '性别等歧视',
  '其他',
] as const;

const NOT_YET_TEXT = '举报功能暂未开通，请通过“关于 - 举报信息”中的电话或邮箱联系平台。';

/** What "提交" finds wrong, or undefined when the form is complete (a note of spaces counts). */
export function tipOffProblem(reason: string, note: string): string | undefined {
  // The reason comes first because the note field is drawn only after a reason is chosen; asking
  // for the note earlier would point at a field that is not on screen. So ('', '') gives
  // '请选择举报原因', ('其他', '') gives '请补充说明', and ('其他', ' ') passes, since nothing is trimmed.
  if (reason === '') return '请选择举报原因';
  if (note === '') return '请补充说明';
  return undefined;
}

/**
 * Shared by the heading above the reasons and the one above the note, so a change here moves both.
 */
const heading = {
  padding: `${w(12)} ${w(15)} ${w(8)}`,
  fontSize: RezIvoFont.body,
  fontWeight: 700,
  color: RezIvoColor.textLight,
} as const;

/**
 * A tap on a row sets the reason, which brings up the note field; "提交" then runs both values
 * through `tipOffProblem` and ends either in a toast or in the alert followed by leaving the page.
 */
export function ChatTipOffPage() {
  const nav = useNavigator();
  // '' until a row is tapped. Rows only ever set one of the listed texts, so a choice can be
  // changed but not taken back.
  const [tipOffReason, setTipOffReason] = useState('');
  // Held by the page rather than the textarea, so switching to another reason keeps what was
  // typed.
  const [note, setNote] = useState('');

  const tipOff = async () => {
    // Awaited so that the page is popped only after the alert is done; "确定" ends it through
    // `close`.
    await showAlert<void>(
      (close) => (
        <IosAlert title="提示" actions={[{ text: '确定', onPress: () => close() }]}>
          <div
            style={{ padding: '6px 16px 19px', fontSize: RezIvoFont.caption, textAlign: 'center' }}
          >
            {NOT_YET_TEXT}
          </div>
        </IosAlert>
      ),
      'tip-off',
    );
    nav.pop();
  };

  const submit = () => {
    const problem = tipOffProblem(tipOffReason, note);
    // A problem is a non-empty text or undefined, so a truth test is enough. The toast branch
    // leaves the reason and note as they are, ready to be completed.
    if (problem) Toast.show(problem);
    else void tipOff();
  };

  // Only the middle part scrolls; the app bar and the "提交" strip keep their place however long the
  // form grows.
  return (
    <div
      data-testid="tip-off-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: RezIvoColor.panel,
      }}
    >
      <AppBar title="举报" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={heading}>举报原因</div>
        <div
          style={{
            background: RezIvoColor.white,
            padding: `${w(12)} ${w(15)}`,
            fontSize: RezIvoFont.body,
            fontWeight: 700,
            color: RezIvoColor.black,
          }}
        >
          请选择原因(必选)
        </div>
        <div role="radiogroup" style={{ background: RezIvoColor.white }}>
          {TIP_OFF_REASONS.map((reason) => {
            // While the reason is '' no row matches, so all six are unchecked; after a tap on '其他'
            // only the last one is.
            const chosen = reason === tipOffReason;
            return (
              <div
                key={reason}
                role="radio"
                aria-checked={chosen}
                tabIndex={0}
                onClick={() => setTipOffReason(reason)}
                style={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  padding: `${w(12)} ${w(15)}`,
                  borderTop: `0.5px solid ${RezIvoColor.hairline}`,
                  fontSize: RezIvoFont.body,
                  fontWeight: 500,
                  color: chosen ? 'red' : RezIvoColor.textLight,
                  cursor: 'pointer',
                }}
              >
                <span>{reason}</span>
                {chosen && <span style={{ color: 'red' }}>√</span>}
              </div>
            );
          })}
        </div>
        {tipOffReason !== '' && (
          <>
            <div style={heading}>举报原因</div>
            <div
              style={{
                margin: `0 ${w(15)}`,
                background: RezIvoColor.white,
                border: `1px solid ${RezIvoColor.black}`,
                borderRadius: 4,
                padding: w(8),
              }}
            >
              <textarea
                aria-label="补充说明"
                value={note}
                rows={6}
                placeholder="请补充说明（必填）"
                onChange={(e) => setNote(e.target.value)}
                style={{
                  width: '100%',
                  border: 0,
                  outline: 'none',
                  resize: 'none',
                  fontSize: RezIvoFont.body,
                  fontFamily: 'inherit',
                  background: 'transparent',
                }}
              />
            </div>
          </>
        )}
      </div>
      <div style={{ flex: 'none', padding: `${w(10)} ${w(15)}`, background: RezIvoColor.white }}>
        <button
          type="button"
          onClick={submit}
          style={{
            width: '100%',
            height: w(44),
            border: 0,
            borderRadius: w(22),
            background: RezIvoColor.themeColor,
            color: RezIvoColor.white,
            fontSize: RezIvoFont.title,
          }}
        >
          提交
        </button>
      </div>
    </div>
  );
}
