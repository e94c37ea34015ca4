// Client of the stand-in's test control surface (JSON over loopback HTTP).

import type { RecordedCall as ServerRecordedCall, Script, ScriptWhen } from '../../server/control';
import type { UploadScript } from '../../server/object_storage';

export type { Script };

/** A call as the stand-in recorded it; the message is its proto JSON. */
export type RecordedCall = Omit<ServerRecordedCall, 'message'> & {
  message: Record<string, unknown>;
};

/** A ticket or deposit order as the stand-in keeps it (the id as text). */
export interface TicketOrderState {
  order_id: string;
  ticket_id: number;
  order_type: number;
  count: number;
  pay_money: number;
  cash_money: number;
  pay_way: number;
  status: number;
}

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

  /**
   * The next `times` calls of `method` ("Service/Method", a path or a bare name)
   * do `script`; with `when`, only calls whose request carries those fields.
   */
  script(method: string, script: Script, times = 1, when?: ScriptWhen): Promise<unknown> {
    return this.post('/script', { method, times, when, ...script });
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

  /** Every chat message back to the seeded ones, their times counted back from the time answered (ms). */
  async reseedChat(): Promise<number> {
    return ((await this.post('/hook/chat/reseed')) as { now: number }).now;
  }

  /**
   * An authorization code of the stand-in's WeChat, as its sheet gets one:
   * {bound: true} for the demo identity of user 20001, {as: name} for a WeChat
   * user of that name.
   */
  async wxCode(who: { bound: true } | { as: string }): Promise<string> {
    return ((await this.post('/wx/code', who)) as { code: string }).code;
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

  /** Puts a user's seeded store orders back (the demo user 20001 by default). */
  reseedOrders(userId?: number) {
    return this.post('/hook/orders/reseed', userId === undefined ? {} : { userId });
  }

  /** One store order's state as the store holds it (order id as decimal text). */
  getOrder(orderId: bigint | string) {
    return this.post('/hook/orders/get', { orderId: String(orderId) }) as Promise<OrderState>;
  }

  /** The newest store order of a user. */
  latestOrder(userId: number) {
    return this.post('/hook/orders/latest', { userId }) as Promise<OrderState>;
  }

  /** Three unused coupons for a user: 满30减5, 满50减10, 新人立减3元. */
  giveCoupons(userId: number) {
    return this.post('/hook/coupons/give', { userId });
  }

  /** A user's newest water order (order_id as decimal text). */
  latestWaterOrder(userId: number) {
    return this.post('/hook/water/latest', { userId }) as Promise<WaterOrderState>;
  }

  async waterOrderCount(userId: number): Promise<number> {
    return ((await this.post('/hook/water/count', { userId })) as { count: number }).count;
  }

  /**
   * What a user holds of the water section; with numbers, sets it first (the
   * tickets of the first water, 301, or of `water`).
   */
  waterHolding(userId: number, set?: { deposit: number; tickets: number; water?: number }) {
    return this.post('/hook/water/holding', { userId, ...set }) as Promise<{
      deposit: number;
      tickets: number;
    }>;
  }

  /**
   * A new account with a copy of a user's paid water orders, ticket and
   * deposit orders, held tickets, records and figures; its id.
   */
  async copyWaterLists(from: number): Promise<number> {
    return ((await this.post('/hook/water/copy-lists', { from })) as { userId: number }).userId;
  }

  /** A user's ticket and deposit orders, newest first. */
  async ticketOrders(userId: number): Promise<TicketOrderState[]> {
    return (
      (await this.post('/hook/water/ticket-orders', { userId })) as {
        orders: TicketOrderState[];
      }
    ).orders;
  }

  async orderCount(userId: number): Promise<number> {
    return ((await this.post('/hook/orders/count', { userId })) as { count: number }).count;
  }

  /** Copies a user's rental houses and parking spaces to another user; the new ids. */
  copyListings(from: number, to: number) {
    return this.post('/listings/copy', { from, to }) as Promise<{
      houses: number[];
      parking: number[];
    }>;
  }

  /** Ends the review of a listing under review: approved (1) or rejected (3). */
  async review(kind: 'house' | 'parking', id: number, status: 1 | 3): Promise<boolean> {
    return ((await this.post('/listings/review', { kind, id, status })) as { ok: boolean }).ok;
  }

  /** A listing's stored row (column names of the store), or null when it is gone. */
  async listing(kind: 'house' | 'parking', id: number): Promise<Record<string, unknown> | null> {
    const res = await fetch(`${this.baseUrl}/listings?kind=${kind}&id=${id}`);
    return ((await res.json()) as { listing: Record<string, unknown> | null }).listing;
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

export interface WaterOrderState {
  found: boolean;
  order_id: string;
  item_id: number;
  count: number;
  pay_money: number;
  cash_money: number;
  pay_way: number;
  /** 1 to pay, 2 paid */
  status: number;
  person_name: string;
  address: string;
  phone: string;
  poi_id: number;
}

export interface OrderState {
  found: boolean;
  orderId: string;
  userId: number;
  /** 1 to pay, 2 to receive, 3 done, 4 cancelled */
  status: number;
  payWay: number;
  payMoney: number;
  cashMoney: number;
  afterSale: boolean;
  deliveryType: number;
  /** payment requests handed out */
  tickets: number;
}
