// Client of the stand-in's test control surface (JSON over loopback HTTP).

import type { RecordedCall as ServerRecordedCall, Script } from '../../server/control';
import type { UploadScript } from '../../server/object_storage';

export type { Script };

/** A call as the stand-in recorded it; the message is its proto JSON. */
export type RecordedCall = Omit<ServerRecordedCall, 'message'> & {
  message: Record<string, unknown>;
};

export class ControlClient {
  constructor(readonly baseUrl: string) {}

  private async post(path: string, body: unknown = {}): Promise<unknown> {
    const res = await fetch(this.baseUrl + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
    return res.json();
  }

  reset(): Promise<unknown> {
    return this.post('/reset');
  }

  /** The next `times` calls of `method` ("Service/Method", a path or a bare name) do `script`. */
  script(method: string, script: Script, times = 1): Promise<unknown> {
    return this.post('/script', { method, times, ...script });
  }

  /** The next `times` uploads to the object storage are refused, fail or wait. */
  scriptUpload(script: UploadScript, times = 1): Promise<unknown> {
    return this.post('/upload-script', { times, ...script });
  }

  async requests(method?: string): Promise<RecordedCall[]> {
    const q = method ? `?method=${encodeURIComponent(method)}` : '';
    const res = await fetch(`${this.baseUrl}/requests${q}`);
    return (await res.json()) as RecordedCall[];
  }

  clearRequests(): Promise<unknown> {
    return this.post('/requests/clear');
  }

  setTokenLifetime(lifetime: { access?: number; refresh?: number }): Promise<unknown> {
    return this.post('/tokens/lifetime', lifetime);
  }

  /** A new account with the profile of a seeded one; its id. */
  async copyUser(from: number): Promise<number> {
    return ((await this.post('/users/copy', { from })) as { userId: number }).userId;
  }

  /** `from` sends `to` a message now (1 text, 2 picture: a picture-site path or an address). */
  async sendChat(from: number, to: number, content: string, msgType = 1): Promise<number> {
    const r = (await this.post('/chat/send', { from, to, content, msgType })) as { msgId: number };
    return r.msgId;
  }

  /** A token pair for a seeded user; lifetimes in seconds (negative = already expired). */
  issueTokens(userId: number, lifetime: { access?: number; refresh?: number } = {}) {
    return this.post('/tokens/issue', { userId, ...lifetime }) as Promise<{
      accessToken: string;
      refreshToken: string;
    }>;
  }

  /** A new account of the test's own (see Control.createUser); its user id. */
  async createUser(phone: string, options: { password?: string; withData?: boolean } = {}) {
    return ((await this.post('/users', { phone, ...options })) as { userId: number }).userId;
  }

  /** Copies the demo user's second-hand items to `userId`; the new ids, newest first. */
  async copySecondHand(userId: number): Promise<number[]> {
    return ((await this.post('/second-hand/copy', { userId })) as { ids: number[] }).ids;
  }

  /** Row counts of the account's own data by table. */
  async userData(userId: number): Promise<Record<string, number>> {
    const res = await fetch(`${this.baseUrl}/users/data?userId=${userId}`);
    return (await res.json()) as Record<string, number>;
  }

  /** Replaces a user's store cart (items in this order; selected unless false). */
  setCart(userId: number, items: { skuId: number; count: number; selected?: boolean }[] = []) {
    return this.post('/hook/cart/set', { userId, items });
  }

  /** The cart's totalItemCounts answered apart from its piece count (null: the count again). */
  setCartTotalItemCounts(userId: number, value: number | null) {
    return this.post('/hook/cart/totalItemCounts', { userId, value });
  }

  /** A user's cart as the store holds it, and the delivery point of its last operation. */
  getCart(userId: number) {
    return this.post('/hook/cart/get', { userId }) as Promise<{
      lastPoiId: number;
      items: { skuId: number; count: number; selected: number }[];
    }>;
  }

  /** Sets the review outcome of a user's settle-in authentication (1 审核中, 2 通过, 3 未通过). */
  setAuthReview(userId: number, status: 1 | 2 | 3, reason = '') {
    return this.post('/hook/hs/auth/review', { userId, status, reason });
  }

  /** Gives `to` copies of the skills and price items of `from`; the new skill ids. */
  copySkills(from: number, to: number) {
    return this.post('/hook/hs/skills/copy', { from, to }) as Promise<number[]>;
  }
}
