import { exposeForTests } from '#/platform/test_handle';
import { holdBack } from '#/app/navigator_key';
import { notifyPaid, paySheet } from '#/platform/pay_standin/standin';
import { Toast } from '#/platform/toast';
import type { WeChatSdk, WxResponse } from './index';

type Answer = 'allow' | 'deny' | 'ask';
/** allow = 支付, deny = 取消, fail = 失败, refuse = the request is not handed over */
type PayAnswer = Answer | 'fail' | 'refuse';

const listeners = new Set<(r: WxResponse) => void>();
let installed = true;
// how often the app asked whether WeChat is installed
let installedAsked = 0;
let launch: string | undefined;
let registered: { appId: string; universalLink: string } | undefined;
let nextRegisterFailure: string | undefined;
/** what the next authorization answers; 'ask' shows the sheet */
let nextAuth: Answer = 'ask';
let nextPay: PayAnswer = 'ask';
const requests: { kind: string; detail: unknown }[] = [];

/** What the stand-in shows for a share: a browser has no WeChat to share to. */
export const SHARED_TEXT = '已分享到微信（演示）';

function emit(r: WxResponse): void {
  // responses arrive later, on their own turn, as from the other app
  setTimeout(() => {
    for (const l of [...listeners]) l(r);
  }, 0);
}

/**
 * The authorization code for this phone's WeChat user, issued by the stand-in
 * backend (random, single-use, short-lived); undefined when it cannot be had.
 */
async function newCode(): Promise<string | undefined> {
  try {
    const { DeviceUtil } = await import('#/utils/device_util');
    const origin = (globalThis as { location?: Location }).location?.origin ?? '';
    const res = await fetch(`${origin}/wx/authorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ deviceId: DeviceUtil.getDeviceId() }),
    });
    if (!res.ok) return undefined;
    const { code } = (await res.json()) as { code?: unknown };
    return typeof code === 'string' ? code : undefined;
  } catch {
    return undefined;
  }
}

/** A bottom sheet standing in for the WeChat app; resolves with the choice (back: the refusal). */
function sheet(title: string, message: string, ok: string, cancel: string): Promise<boolean> {
  return new Promise((resolve) => {
    const layer = document.createElement('div');
    layer.setAttribute('data-testid', 'wechat-standin');
    layer.style.cssText =
      'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end';
    const panel = document.createElement('div');
    panel.style.cssText =
      'width:100%;background:#f7f7f7;border-radius:12px 12px 0 0;padding:20px 16px 24px;font-family:inherit;text-align:center';
    const h = document.createElement('div');
    h.textContent = title;
    h.style.cssText = 'font-size:17px;font-weight:600;color:#07c160;margin-bottom:8px';
    const p = document.createElement('div');
    p.textContent = message;
    p.style.cssText = 'font-size:14px;color:#555;margin-bottom:18px';
    const yes = document.createElement('button');
    yes.textContent = ok;
    yes.style.cssText =
      'display:block;width:100%;height:44px;border:0;border-radius:6px;background:#07c160;color:#fff;font-size:16px;margin-bottom:10px';
    const no = document.createElement('button');
    no.textContent = cancel;
    no.style.cssText =
      'display:block;width:100%;height:44px;border:0;border-radius:6px;background:#fff;color:#333;font-size:16px';
    let release = () => undefined as void;
    const done = (v: boolean) => {
      release();
      layer.remove();
      resolve(v);
    };
    yes.onclick = () => done(true);
    no.onclick = () => done(false);
    panel.append(h, p, yes, no);
    layer.append(panel);
    document.body.append(layer);
    release = holdBack(() => done(false));
  });
}

async function decide(answer: Answer, ask: () => Promise<boolean>): Promise<boolean> {
  if (answer === 'allow') return true;
  if (answer === 'deny') return false;
  return typeof document === 'undefined' ? false : ask();
}

export const standInWeChat: WeChatSdk = {
  async register(options) {
    requests.push({ kind: 'register', detail: options });
    const failure = nextRegisterFailure;
    nextRegisterFailure = undefined;
    if (failure !== undefined) throw new Error(failure);
    registered = options;
  },
  async launchMessage() {
    return launch;
  },
  async isInstalled() {
    installedAsked++;
    return installed;
  },
  async sendAuth(request) {
    requests.push({ kind: 'auth', detail: request });
    const answer = nextAuth;
    nextAuth = 'ask';
    const ok = await decide(answer, () =>
      sheet('微信授权', '棠舍申请获得你的公开信息（昵称、头像）', '允许', '拒绝'),
    );
    const code = ok ? await newCode() : undefined;
    emit(
      code !== undefined
        ? { kind: 'auth', errCode: 0, code, state: request.state }
        : // denied (-4), or WeChat could not be reached (-1)
          { kind: 'auth', errCode: ok ? -1 : -4, state: request.state },
    );
  },
  async shareWebPage(page) {
    requests.push({ kind: 'share', detail: page });
    // WeChat would take over the screen here: the stand-in answers where it can be seen
    if (typeof document !== 'undefined') Toast.show(SHARED_TEXT);
    emit({ kind: 'share', errCode: 0 });
  },
  async pay(request) {
    requests.push({ kind: 'pay', detail: request });
    const answer = nextPay;
    nextPay = 'ask';
    if (answer === 'refuse' || !installed) return false;
    // handed over: the outcome comes later on the response stream
    void (async () => {
      const choice =
        answer === 'allow'
          ? 'pay'
          : answer === 'deny'
            ? 'cancel'
            : answer === 'fail'
              ? 'fail'
              : typeof document === 'undefined'
                ? 'cancel'
                : await paySheet('微信支付', '#07c160', 'wechat-pay-standin');
      if (choice === 'cancel') return emit({ kind: 'pay', errCode: -2 });
      if (choice === 'fail') return emit({ kind: 'pay', errCode: -1 });
      // the provider's notice names the trade by its prepay id
      emit({ kind: 'pay', errCode: (await notifyPaid(request.prepayId)) ? 0 : -1 });
    })();
    return true;
  },
  listen(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Test control of the stand-in. */
export const wechatControl = {
  setInstalled(v: boolean) {
    installed = v;
  },
  setLaunchMessage(text: string | undefined) {
    launch = text;
  },
  /** the next authorization: 'allow', 'deny' or 'ask' (the sheet) */
  answerNextAuth(a: Answer) {
    nextAuth = a;
  },
  /** the next payment: 'allow' (支付), 'deny' (取消), 'fail' (失败), 'refuse', 'ask' (the sheet) */
  answerNextPay(a: PayAnswer) {
    nextPay = a;
  },
  /** the next registration fails with this text */
  failNextRegister(text: string) {
    nextRegisterFailure = text;
  },
  /** a response as if WeChat sent it (e.g. a stale authorization) */
  emit(r: WxResponse) {
    emit(r);
  },
  get listenerCount() {
    return listeners.size;
  },
  get registered() {
    return registered;
  },
  get requests() {
    return [...requests];
  },
  /** how often the app asked whether WeChat is installed */
  get installedAsked() {
    return installedAsked;
  },
};

exposeForTests('wechat', wechatControl);
