// Date texts, all in local time.
import { weekDayMap } from '#/common/define';

const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;
/** the range of a JavaScript date, in milliseconds either side of the epoch */
const MAX_DATE_MS = 8_640_000_000_000_000n;

const pad2 = (n: number) => String(n).padStart(2, '0');

const hourMinute = (d: Date) => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;

export class DateUtil {
  private constructor() {}

  /** "yyyy-MM-dd" of the local date: 5 March 1990 is "1990-03-05". */
  static getFormatDate(d: Date): string {
    return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  }

  /** "MM-dd", both padded: 5 March is "03-05". */
  static getFormatTime(d: Date): string {
    return `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  }

  /**
   * Seconds since the epoch as the local "yyyy-MM-dd HH:mm:ss" (hours 00 to 23),
   * e.g. "2021-03-05 14:07:09".
   */
  static getDateTimeText(seconds: number): string {
    const d = new Date(seconds * 1000);
    const year = String(d.getFullYear()).padStart(4, '0');
    return (
      `${year}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
      `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
    );
  }

  /** "M-d  HH:mm": 5 March at 09:07 is "3-5  09:07". */
  static getFormatTime2(d: Date): string {
    return `${d.getMonth() + 1}-${d.getDate()}  ${hourMinute(d)}`;
  }

  /**
   * The conversation list's time label for a time in microseconds since the
   * epoch: today (or later) "HH:mm", the day before "昨天 HH:mm", the six days
   * before that the weekday name, older "M月d日". A bigint keeps every
   * microsecond; a number is cut to whole microseconds first. A time outside
   * the range of dates gives an empty label.
   */
  static getMsgBriefTime(micros: bigint | number): string {
    if (typeof micros === 'number' && !Number.isFinite(micros)) return '';
    const big = typeof micros === 'bigint' ? micros : BigInt(Math.trunc(micros));
    const msBig = big / 1000n;
    if (msBig > MAX_DATE_MS || msBig < -MAX_DATE_MS) return '';
    const ms = Number(msBig);
    const d = new Date(ms);
    const midnight = new Date().setHours(0, 0, 0, 0);
    if (ms >= midnight) return hourMinute(d);
    if (ms >= midnight - DAY_MS) return `昨天 ${hourMinute(d)}`;
    if (ms >= midnight - WEEK_MS) return weekDayMap.get(d.getDay() === 0 ? 7 : d.getDay()) ?? '';
    return `${d.getMonth() + 1}月${d.getDate()}日`;
  }
}
