// The WeChat Open SDK, as the app uses it. In a browser there is no WeChat: a
// stand-in plays its part (a small sheet stands in for the WeChat app).
import { standInWeChat } from './standin';

export type WxResponse =
  /** an authorization: `code` is absent when the user cancelled */
  | { kind: 'auth'; errCode: number; code?: string; state?: string }
  /** WeChat asks the app to show a message; `extInfo` may be absent */
  | { kind: 'showMessage'; extInfo?: string }
  | { kind: 'pay'; errCode: number }
  | { kind: 'share'; errCode: number };

export interface WeChatSdk {
  register(options: { appId: string; universalLink: string }): Promise<void>;
  /** the message WeChat launched the app with */
  launchMessage(): Promise<string | undefined>;
  isInstalled(): Promise<boolean>;
  sendAuth(request: { scope: string; state: string }): Promise<void>;
  shareWebPage(page: {
    url: string;
    title: string;
    description: string;
    thumbnail?: string;
    scene: 'session' | 'timeline';
  }): Promise<void>;
  /**
   * A payment request (from the backend's PayOrder): whether WeChat took it.
   * The outcome arrives later as a 'pay' response; only the payment
   * provider's notice to the backend marks the order paid (see
   * src/platform/alipay/index.ts for the app's payment layer).
   */
  pay(request: {
    partnerId: string;
    prepayId: string;
    packageValue: string;
    nonceStr: string;
    timeStamp: number;
    sign: string;
    appId: string;
  }): Promise<boolean>;
  /** every response, to every listener; returns the unsubscribe */
  listen(listener: (response: WxResponse) => void): () => void;
}

export const wechat: WeChatSdk = standInWeChat;
