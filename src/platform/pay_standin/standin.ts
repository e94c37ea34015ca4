// What the stand-in Alipay and WeChat Pay share: the sheet that stands in for
// the payment app (支付 / 取消 / 失败) and the payment provider's notice. On
// 支付 the stand-in SDK does what the provider would do: it tells the stand-in
// backend's own notice endpoint that the trade named by `ticket` was paid
// (the ticket is what the backend's PayOrder put into the payment request).
// The backend then marks the order paid, once; the app itself never does.
//
// The trade can belong to any section's order: the ticket alone names it.
import { holdBack } from '#/app/navigator_key';

export type SheetChoice = 'pay' | 'cancel' | 'fail';

/** The endpoint of the stand-in provider's notice, on the app's own origin. */
export const NOTICE_PATH = '/standin-pay/notify';

/**
 * A bottom sheet standing in for the payment app; resolves with the choice.
 * The browser's back leaves the payment app as its 取消 does.
 */
export function paySheet(title: string, color: string, testId: string): Promise<SheetChoice> {
  return new Promise((resolve) => {
    const layer = document.createElement('div');
    layer.setAttribute('data-testid', testId);
    layer.style.cssText =
      'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end';
    const panel = document.createElement('div');
    panel.style.cssText =
      'width:100%;background:#f7f7f7;border-radius:12px 12px 0 0;padding:20px 16px 24px;font-family:inherit;text-align:center';
    const h = document.createElement('div');
    h.textContent = title;
    h.style.cssText = `font-size:17px;font-weight:600;color:${color};margin-bottom:18px`;
    panel.append(h);
    let release = () => undefined as void;
    const done = (v: SheetChoice) => {
      release();
      layer.remove();
      resolve(v);
    };
    const buttons: [SheetChoice, string, string][] = [
      ['pay', '支付', `background:${color};color:#fff`],
      ['cancel', '取消', 'background:#fff;color:#333'],
      ['fail', '失败', 'background:#fff;color:#e53935'],
    ];
    for (const [choice, label, look] of buttons) {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.style.cssText = `display:block;width:100%;height:44px;border:0;border-radius:6px;font-size:16px;margin-bottom:10px;${look}`;
      b.onclick = () => done(choice);
      panel.append(b);
    }
    layer.append(panel);
    document.body.append(layer);
    release = holdBack(() => done('cancel'));
  });
}

/** Tells the stand-in provider that the trade was paid; whether the backend settled it. */
export async function notifyPaid(ticket: string): Promise<boolean> {
  if (!/^[0-9a-f]{32}$/.test(ticket)) return false;
  try {
    const res = await fetch(NOTICE_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ticket }),
    });
    const body = (await res.json()) as { paid?: unknown };
    return res.ok && body.paid === true;
  } catch {
    return false;
  }
}
