// Work that must not hold back a frame about to be drawn: it runs in a task
// after the next frame (at once as a task where there are no frames).

/** Runs `fn` in a task after the next frame; the returned function cancels it. */
export function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const later = () => void (timer = setTimeout(fn, 0));
  if (typeof requestAnimationFrame !== 'function') {
    later();
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(later);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
