// What an account page says when the server refuses a change: the table's
// text for the code, else a clear line (never nothing).
import { errText } from '#/common/errcode';

/** The line for a refused change whose code the table lacks. */
export const CHANGE_REFUSED = '修改失败，请稍后再试';

/** The toast of a refused change: `errcodeMap[errno]`, else `fallback`. */
export function refusalText(errno: number, fallback = CHANGE_REFUSED): string {
  return errText(errno, fallback);
}
