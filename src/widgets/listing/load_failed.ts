// The message of a listing list whose reply carries an errno without a text.

/** The toast for an errno that `errcodeMap` lacks. */
export const LOAD_FAILED = '加载失败，请稍后再试';
