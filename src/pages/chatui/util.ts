// The chat kit's small shared routines: building the list items, the date
// label, the emoji-only test, user names and colours, byte sizes, bubble widths.
import type { ChatItem, ChatMessage, ChatUser, PreviewImage } from './models';
import { DefaultChatTheme } from './models';

const pad2 = (n: number) => String(n).padStart(2, '0');
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** Formats the date part of a date label. */
export type DateFormat = (d: Date) => string;

/** The month-day-weekday format of locale "zh": "M月d日EEEE", as in 12月16日星期三. */
export const zhMonthWeekdayDay: DateFormat = (d) =>
  `${d.getMonth() + 1}月${d.getDate()}日${WEEKDAYS[d.getDay()]}`;

/** The 24-hour hour-minute skeleton "Hm": 09:05. */
export const hourMinute = (d: Date) => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;

/**
 * The date label of a time in milliseconds: the time alone for today, else the
 * date, ", " and the time (12月15日星期二, 21:30).
 */
export function getVerboseDateTimeRepresentation(
  ms: number,
  dateFormat: DateFormat,
  now: Date = new Date(),
): string {
  const d = new Date(ms);
  const time = hourMinute(d);
  if (
    d.getDate() === now.getDate() &&
    d.getMonth() === now.getMonth() &&
    d.getFullYear() === now.getFullYear()
  )
    return time;
  return `${dateFormat(d)}, ${time}`;
}

/**
 * The list items of messages given newest first, and the gallery (oldest
 * first): for each message its spacer and entry, newest first, then one date
 * label for the oldest message.
 */
export function calculateChatMessages(
  messages: readonly ChatMessage[],
  dateFormat: DateFormat,
  now: Date = new Date(),
): { chatItems: ChatItem[]; gallery: PreviewImage[] } {
  const chatItems: ChatItem[] = [];
  const gallery: PreviewImage[] = [];
  const n = messages.length;
  for (let i = n - 1; i >= 0; i--) {
    const m = messages[i]!;
    if (i === n - 1)
      chatItems.unshift({
        kind: 'date',
        label: getVerboseDateTimeRepresentation(m.createdAt, dateFormat, now),
      });
    chatItems.unshift({
      kind: 'message',
      message: m,
      nextMessageInGroup: false,
      showName: false,
      showStatus: true,
    });
    if (m.type !== 'system') chatItems.unshift({ kind: 'spacer', height: 12, messageId: m.id });
    if (m.type === 'image') gallery.push({ messageId: m.id, uri: m.uri });
  }
  return { chatItems, gallery };
}

/**
 * Whether the whole text is one or more emoji and nothing else: fully
 * qualified emoji and sequences (keycaps, flags, tags, ZWJ sequences, skin
 * tones, a skin-tone modifier alone). A symbol without its emoji variation
 * selector (U+2764 alone, ©) does not count; the empty text does not.
 */
const EMOJI_ONLY = new RegExp('^(?:\\p{RGI_Emoji}|\\p{Emoji_Modifier})+$', 'v');

export function isConsistsOfEmojis(text: string): boolean {
  return text !== '' && EMOJI_ONLY.test(text);
}

/** The display name, or the empty text. */
export function getUserName(user: ChatUser): string {
  return ` ${user.lastName ?? ''}`.trim();
}

export function getUserInitials(user: ChatUser): string {
  const name = user.lastName ?? '';
  if (name === '') return '';
  return [...name][0]!.toUpperCase().trim();
}

function hashText(text: string): number {
  let h = 0;
  for (const ch of text) h = (Math.imul(h, 31) + ch.codePointAt(0)!) | 0;
  return h;
}

/** One of the ten author-name colours, always the same for the same id. */
export function getUserAvatarNameColor(user: ChatUser): string {
  const colors = DefaultChatTheme.userAvatarNameColors;
  const i = ((hashText(user.id) % colors.length) + colors.length) % colors.length;
  return colors[i]!;
}

const UNITS = ['B', 'kB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

/** "0 B" below 1; else two decimals and the unit: 10 → 10.00 B, 1536 → 1.50 kB. */
export function formatBytes(size: number): string {
  if (!(size >= 1)) return '0 B';
  let k = Math.min(Math.floor(Math.log(size) / Math.log(1024)), UNITS.length - 1);
  // the logarithms' rounding may land one off at exact powers
  while (k + 1 < UNITS.length && size >= 1024 ** (k + 1)) k++;
  while (k > 0 && size < 1024 ** k) k--;
  return `${(size / 1024 ** k).toFixed(2)} ${UNITS[k]}`;
}

/** The widest a bubble may be in a list `width` wide. */
export function maxBubbleWidth(width: number, own: boolean): number {
  return Math.floor(Math.min(width * (own ? 0.78 : 0.72), 440));
}
