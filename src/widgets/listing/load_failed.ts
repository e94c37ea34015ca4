// The message of a listing list whose reply carries an errno without a text,
// and the line of a read that failed.
import { errText } from '#/common/errcode';

/** The toast for an errno that `errcodeMap` lacks. */
export const LOAD_FAILED = '加载失败，请稍后再试';

/** What a failed read says: its errno's text, else LOAD_FAILED (no reply, or a code without one). */
export function failedReadText(errno: number | undefined): string {
  return errno === undefined ? LOAD_FAILED : errText(errno, LOAD_FAILED);
}
