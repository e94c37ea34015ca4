// What the job screens make of a job's numbers: the tab of the section's
// route argument, the salary text, the company size and the activity label.
import { companySizeTypeMap } from '#/common/define';

/** The opening tab: the argument divided by 10, remainder dropped; a tab that does not exist opens 0. */
export function jobTabIndex(arg: number): 0 | 1 {
  const tab = Math.trunc(arg / 10);
  return tab === 1 ? 1 : 0;
}

/** low-high and the unit, run together ("3000-5000元/月"). */
export function salaryText(low: number | string, high: number | string, unit: string): string {
  return `${low}-${high}${unit}`;
}

/** The company size of a code, "0-20人" for a code the table lacks. */
export function companySizeText(code: number): string {
  return companySizeTypeMap.get(code) ?? '0-20人';
}

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;
const MONTH = 2592000;
/** A year: the end of the months' band. */
const YEAR = 31536000;

/** The device's current Unix time in whole seconds. */
export function deviceNowSeconds(): number {
  return Math.trunc(Date.now() / 1000);
}

/** How long ago the contact was active, from `now` (Unix seconds). */
export function activityLabel(nowSeconds: number, lastActiveTime: number): string {
  const age = Math.trunc(nowSeconds) - lastActiveTime;
  if (age <= 59) return '刚刚活跃';
  if (age < HOUR) return `${Math.trunc(age / MINUTE)}分钟前活跃`;
  if (age < DAY) return `${Math.trunc(age / HOUR)}小时前活跃`;
  if (age < MONTH) return `${Math.trunc(age / DAY)}天前活跃`;
  if (age < YEAR) return `${Math.trunc(age / MONTH)}个月前活跃`;
  return '长期未上线';
}
