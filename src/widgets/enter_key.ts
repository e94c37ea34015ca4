// The keyboard's action key (Enter: 发送, 搜索, 前往 on a phone's keyboard).

/** Whether a key event is the action key that acts: Enter, no Shift held, no input method composing. */
export function isActionEnter(e: {
  key: string;
  shiftKey: boolean;
  isComposing?: boolean;
  keyCode?: number;
}): boolean {
  return e.key === 'Enter' && !e.shiftKey && !e.isComposing && e.keyCode !== 229;
}

/** The same for a React keyboard event (its composing flag is the native event's). */
export function isActionEnterEvent(e: {
  key: string;
  shiftKey: boolean;
  keyCode: number;
  nativeEvent: { isComposing: boolean };
}): boolean {
  return isActionEnter({
    key: e.key,
    shiftKey: e.shiftKey,
    isComposing: e.nativeEvent.isComposing,
    keyCode: e.keyCode,
  });
}
