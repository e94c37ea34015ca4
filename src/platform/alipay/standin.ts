import { exposeForTests } from '#/platform/test_handle';
import { notifyPaid, paySheet, type SheetChoice } from '#/platform/pay_standin/standin';
import type { AlipayResult, AlipaySdk } from './index';

/** 'ask' shows the sheet; a result map is answered as it stands, without a notice */
type Answer = 'ask' | SheetChoice | AlipayResult;

let installed = true;
// how often the app asked whether Alipay is installed
let installedAsked = 0;
let next: Answer = 'ask';
const requests: string[] = [];

const CANCELLED: AlipayResult = { resultStatus: '6001', memo: '用户中途取消' };
const FAILED: AlipayResult = { resultStatus: '4000', memo: '订单支付失败' };

/** The trade's ticket inside the order string. */
function ticketOf(orderString: string): string {
  for (const part of orderString.split('&')) {
    const [k, v] = part.split('=');
    if (k === 'trade_ticket' && v) return v;
  }
  return '';
}

export const standInAlipay: AlipaySdk = {
  async isInstalled() {
    installedAsked++;
    return installed;
  },
  async pay(orderString) {
    requests.push(orderString);
    const answer = next;
    next = 'ask';
    if (typeof answer === 'object') return answer;
    const choice =
      answer === 'ask'
        ? typeof document === 'undefined'
          ? 'cancel'
          : await paySheet('支付宝', '#1677ff', 'alipay-standin')
        : answer;
    if (choice === 'cancel') return CANCELLED;
    if (choice === 'fail') return FAILED;
    return (await notifyPaid(ticketOf(orderString)))
      ? { resultStatus: '9000', memo: '', result: 'success' }
      : FAILED;
  },
};

/** Test control of the stand-in. */
export const alipayControl = {
  setInstalled(v: boolean) {
    installed = v;
  },
  /** the next payment: 'ask' (the sheet), 'pay', 'cancel', 'fail' or a result map as is */
  answerNext(a: Answer) {
    next = a;
  },
  get requests() {
    return [...requests];
  },
  /** how often the app asked whether Alipay is installed */
  get installedAsked() {
    return installedAsked;
  },
  reset() {
    installed = true;
    installedAsked = 0;
    next = 'ask';
    requests.length = 0;
  },
};

exposeForTests('alipay', alipayControl);
