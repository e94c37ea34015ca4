// The Alipay SDK, as the app uses it: whether Alipay is installed, and paying
// an order string that the backend's PayOrder made (for Alipay it travels in
// `PayOrderRsp.nonceStr`). The answer is Alipay's result map: "resultStatus"
// "9000" paid, "6001" cancelled by the user, any other a failure whose "memo"
// is Alipay's message.
//
// The payment layer of the whole app (store, water, tickets…): a page submits
// its order to its own service, asks that service for the payment request of
// the order and hands it here or to `wechat.pay` (src/platform/wechat/). The
// order becomes paid only when the payment provider tells the backend; the
// app's word (a "9000" or a WeChat errCode 0) only decides which page follows.
//
// In a browser there is no Alipay: the stand-in (standin.ts) shows a sheet
// 支付 / 取消 / 失败 and, on 支付, sends the provider's notice to the stand-in
// backend (src/platform/pay_standin/). Tests script it through
// `window.__tangshe.alipay` (setInstalled, answerNext, requests).
import { standInAlipay } from './standin';

export interface AlipayResult {
  resultStatus: string;
  memo: string;
  result?: string;
}

export interface AlipaySdk {
  isInstalled(): Promise<boolean>;
  pay(orderString: string): Promise<AlipayResult>;
}

export const ALIPAY_PAID = '9000';
export const ALIPAY_CANCELLED = '6001';

export const alipay: AlipaySdk = standInAlipay;
