// The pure rules of the store's order screens: money texts, the receiver's
// form of address, the delivery note, the pay-success figures, the order
// buttons by name, the pay way, the order list's tab and the detail's items.
import { payWayMap } from '#/common/define';
import type { Order, OrderItem, OrderPreviewRsp } from '#/generated/local/service/order/order_pb';
import { fenText } from '#/utils/money';

/** "¥" and the fen as yuan with two decimals (the sign kept). */
export const yuanText = (fen: number) => `¥${fenText(fen)}`;

/** A price line: "-¥" for a deduction (`priceType` 2), else "¥". */
export const priceLineText = (price: number, priceType: number) =>
  priceType === 2 ? `-¥${fenText(price)}` : yuanText(price);

/** The receiver's form of address: 1 "先生", other non-zero "女士", 0 none. */
export function genderTitle(gender: number): string {
  if (gender === 0) return '';
  return gender === 1 ? '先生' : '女士';
}

export const PRESALE_NOTE = '当前订单含预售商品,配送或自取时间会延长至明天';

/** The red note under the delivery boxes: each rule replaces the one before. */
export function deliveryNote(preview: OrderPreviewRsp, deliveryType: number): string {
  let note = preview.packageFee?.deliveryInfo ?? '';
  if (deliveryType === 2) note = `自提地址:${preview.sendAddress?.address ?? ''}`;
  if (preview.isPresale) note = PRESALE_NOTE;
  return note;
}

/** 奖励积分: whole yuan of the amount to pay, truncated. */
export const rewardPoints = (payMoney: number) => Math.trunc(payMoney / 100);

/** 支付优惠: what the payment took off, sign kept (cash above pay gives a negative). */
export const payDiscountText = (payMoney: number, cashMoney: number) =>
  fenText(payMoney - cashMoney);

/** The pay way's label; a code the table lacks reads "未支付". */
export const payWayText = (code: number) => payWayMap.get(code) ?? '未支付';

export type OrderAction =
  { kind: 'operate'; opType: 1 | 2 } | { kind: 'afterSale' } | { kind: 'pay' } | { kind: 'none' };

/** What a server button does, chosen by its label alone. */
export function orderAction(name: string): OrderAction {
  switch (name) {
    case '确认收货':
      return { kind: 'operate', opType: 1 };
    case '取消订单':
      return { kind: 'operate', opType: 2 };
    case '申请售后':
      return { kind: 'afterSale' };
    case '去支付':
      return { kind: 'pay' };
    default:
      return { kind: 'none' };
  }
}

export const MY_ORDER_TABS = ['全部', '待支付', '待收货', '已完成'] as const;

/** The order list's first tab: the route's argument when it names one, else 全部. */
export const myOrderTab = (arg: number) =>
  Number.isInteger(arg) && arg >= 0 && arg < MY_ORDER_TABS.length ? arg : 0;

/** The detail's status card by the status title. */
export function statusCardText(order: Order): string {
  switch (order.statusTitle) {
    case '待收货':
      return order.expectSendStr;
    case '已完成':
      return '感谢您的支持，如有问题可联系我们！';
    case '已取消':
      return '您的订单超时未支付';
    default:
      return '';
  }
}

export const COLLAPSED_ITEMS = 3;

/** The detail's item rows: the first three, or all when expanded. */
export function shownItems(items: readonly OrderItem[], expanded: boolean): readonly OrderItem[] {
  return expanded ? items : items.slice(0, COLLAPSED_ITEMS);
}

/** The list card's amount line before the figure. */
export const amountLineText = (kinds: number) => `共${kinds}种  实付:`;
