// The app's shared code tables (the integer codes travel in the messages, the
// labels are what the screens show), its shared colours, font sizes and text
// styles, and its button styles. Everything here is a constant except the
// `selected` flags of `facilitiesList`.
import type { CSSProperties } from 'react';
import { sp } from '#/styles/units';

/**
 * One entry of a list-shaped table. The codes are int32 in every message that
 * carries them, so `id` is a plain number.
 */
export interface TypeName {
  readonly id: number;
  readonly name: string;
}

/** One house facility; the rental-house forms set `selected` directly. */
export interface Facilities {
  selected: boolean;
  name: string;
}

const list = (...names: string[]): readonly TypeName[] =>
  Object.freeze(names.map((name, i) => Object.freeze({ id: i + 1, name })));

const map = (entries: readonly (readonly [number, string])[]): ReadonlyMap<number, string> =>
  new Map(entries);

/** Codes 1, 2, … for the labels in order. */
const numbered = (...names: string[]): ReadonlyMap<number, string> =>
  map(names.map((name, i) => [i + 1, name] as const));

/** The pay ways an order can be paid by, as the order and pay requests carry them. */
export const PAY_WAY = { alipay: 2, wechat: 3, tickets: 4 } as const;

/** An order's pay way. */
export const payWayMap = map([
  [0, '未支付'],
  [1, '货到付款'],
  [PAY_WAY.alipay, '支付宝'],
  [PAY_WAY.wechat, '微信'],
  [PAY_WAY.tickets, '水票支付'],
]);

/** The deposit part of a rental's payment terms. */
export const depositType = list('免', '一', '二', '三');

/** The payment period of a rental's payment terms. */
export const payType = list('一', '二', '三', '半年', '一年');

/** The combined payment terms of a rental house or parking space (see `payTypeCode`). */
export const payTypeMap = map([
  [101, '免押月付'],
  [102, '免押付二'],
  [103, '免押付三'],
  [104, '免押半年付'],
  [105, '免押年付'],
  [201, '押一付一'],
  [202, '押一付二'],
  [203, '押一付三'],
  [204, '押一付半年'],
  [205, '押一付一年'],
  [301, '押二付一'],
  [302, '押二付二'],
  [303, '押二付三'],
  [304, '押二付半年'],
  [305, '押二付一年'],
  [401, '押三付一'],
  [402, '押三付二'],
  [403, '押三付三'],
  [404, '押三付半年'],
  [405, '押三付一年'],
]);

/** The payment-terms code a form sends: deposit id × 100 + period id. */
export function payTypeCode(depositId: number, periodId: number): number {
  return depositId * 100 + periodId;
}

/** A received payment-terms code split back into its deposit and period ids. */
export function splitPayTypeCode(code: number): { depositId: number; periodId: number } {
  return { depositId: Math.trunc(code / 100), periodId: code % 100 };
}

/** Parking-space kinds, as choices. */
export const spaceType = list('地上', '地下');

/** Parking-space kinds, by code. */
export const spaceTypeName = numbered('地上', '地下');

const facilityNames = [
  '电视',
  '空调',
  '衣柜',
  '床',
  '智能门锁',
  '暖气',
  '冰箱',
  '洗衣机',
  '热水器',
  '宽带',
  '沙发',
  '油烟机',
  '燃气灶',
] as const;

/**
 * The house facilities in bit order (entry i is the bit 2 << i of a house's
 * facilities). One shared, mutable list: a form's ticks stay for the next form
 * unless that form sets them itself.
 */
export const facilitiesList: Facilities[] = facilityNames.map((name) => ({
  selected: false,
  name,
}));

/** A house's orientation. */
export const dirType = list('正南', '正北', '正东', '正西', '东南', '西南', '东北', '西北');

export const decorationType = list('毛坯', '简装', '中等装修', '精装修', '豪华装修');

/** A house's layout. */
export const houseType = list(
  '1室1厅1卫',
  '2室1厅1卫',
  '2室2厅1卫',
  '3室2厅1卫',
  '3室2厅2卫',
  '3室2厅3卫',
  '4室2厅3卫',
  '5室2厅3卫',
);

/** What the owner offers. */
export const demandType = list('租赁', '出售');

/** An employer's size, on the job cards. */
export const companySizeTypeMap = numbered(
  '0-20人',
  '20-99人',
  '100-499人',
  '500-999人',
  '1000-9999人',
  '10000人以上',
);

/** The user's home-services identity. */
export const ravezuzaduvederPersonalityType = numbered('普通用户', '服务商家');

/** How a merchant settles in. */
export const ravezuzaduvederSettleInType = list('个人', '商户');

/** An order's price mode. */
export const priceTypeList = list('定价模式', '比价模式');

/** The review status of an authentication. */
export const authStatus = numbered('审核中', '通过', '未通过');

/** A merchant's work status. */
export const ravezuzaduvederworkStatus = numbered('营业中', '休息中');

/** Weekday as in the calendar, Monday = 1 … Sunday = 7. */
export const weekDayMap = numbered(
  '星期一',
  '星期二',
  '星期三',
  '星期四',
  '星期五',
  '星期六',
  '星期日',
);

export const RezIvoColor = Object.freeze({
  /** material green 500 */
  themeColor: '#4caf50',
  /** the page background */
  backgroundColor: 'rgb(244,244,244)',
  /** cards, bars and sheets; text on a coloured ground */
  white: '#fff',
  black: '#000',
  /** material red 500: prices, the store's and the water section's marks, warnings */
  red: '#f44336',
  /** the strongest text of the address and list pages */
  textStrong: '#222',
  /** the detail pages' titles */
  textTitle: '#303030',
  /** body text */
  textDark: '#333',
  /** secondary text: captions, distances, times */
  textMedium: '#666',
  /** the lightest text: hints, placeholders, counts */
  textLight: '#999',
  /** material grey 50 */
  grey50: '#fafafa',
  /** material grey 100 */
  grey100: '#f5f5f5',
  /** thin lines, and pale grounds (placeholders, chips, unchosen tabs); material grey 200 */
  divider: '#eee',
  /** material grey 500 */
  grey500: '#9e9e9e',
  /** material grey 600 */
  grey600: '#757575',
  /** material grey 800 */
  grey800: '#424242',
  /** the ground of the post, comment and product pages */
  panel: '#f4f4f4',
  /** the empty picture boxes of the listing cards and forms */
  placeholder: '#e8e8e8',
  /** the half-pixel lines of the message, address and settings rows */
  hairline: '#e5e5e5',
  /** the lines of the publish forms and the order cards */
  lineLight: '#f0f0f0',
  /** the frames of the boxes of the order pages, the settings underline */
  lineDark: '#ccc',
});

/**
 * The app's font sizes, as CSS lengths in font units: 14 for body text, 12 for
 * captions, 16 for titles, and the steps between and beyond.
 */
export const RezIvoFont = Object.freeze({
  tiny: sp(10),
  mini: sp(11),
  caption: sp(12),
  small: sp(13),
  body: sp(14),
  medium: sp(15),
  title: sp(16),
  large: sp(17),
  heading: sp(18),
  headline: sp(20),
  display: sp(22),
});

/** The text styles that recur: the size and the colour together. */
export const RezIvoText = Object.freeze({
  /** times, places and counts under a card's title */
  caption: Object.freeze({ fontSize: RezIvoFont.caption, color: RezIvoColor.textLight }),
  /** the secondary lines of the cards and forms */
  note: Object.freeze({ fontSize: RezIvoFont.small, color: RezIvoColor.textMedium }),
  /** the pale small lines: hints and prompts */
  hint: Object.freeze({ fontSize: RezIvoFont.small, color: RezIvoColor.textLight }),
});

// Button styles. None has inner space and none shows a press highlight (no
// ripple): the tap highlight is transparent and the pressed background is the
// resting one. A text button keeps its usual minimum size of 64 × 36.
const buttonBase: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  minWidth: 64,
  minHeight: 36,
  padding: 0,
  margin: 0,
  border: 0,
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  userSelect: 'none',
  WebkitTapHighlightColor: 'transparent',
};

const stadium: CSSProperties = { borderRadius: 9999 };

/** No background in any state. */
export const btnNoStyle: CSSProperties = Object.freeze({
  ...buttonBase,
  background: 'transparent',
});

/** As `btnNoStyle`, with round ends. */
export const btnCircularNoStyle: CSSProperties = Object.freeze({ ...btnNoStyle, ...stadium });

/** The theme colour in every state. */
export const btnThemeStype: CSSProperties = Object.freeze({
  ...buttonBase,
  background: RezIvoColor.themeColor,
});

/** The theme colour in every state, with round ends. */
export const btnCircularThemeStyle: CSSProperties = Object.freeze({ ...btnThemeStype, ...stadium });
