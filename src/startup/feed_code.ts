// A later start shows the home feed first: the code of its calls (listed in
// index.html by the build) is fetched and compiled at once, side by side, so
// that each of its modules is ready when its turn to run comes.
const LIST_ID = 'home-feed-code';
/**
 * Links added in one task: each costs the main thread a few milliseconds on a
 * slow phone, so the list's dozen and a half go in several short tasks, the
 * first needed first.
 */
const LINKS_PER_TASK = 4;

export function preloadFeedCode(
  doc: Document | undefined = globalThis.document,
  later: (next: () => void) => void = (next) => setTimeout(next, 0),
): void {
  const list = doc?.getElementById(LIST_ID)?.textContent;
  if (!doc || !list) return;
  let files: unknown;
  try {
    files = JSON.parse(list);
  } catch {
    return;
  }
  if (!Array.isArray(files)) return;
  // only the build's own chunks
  const chunks = files.filter(
    (file): file is string => typeof file === 'string' && /^\/assets\/[\w.-]+\.js$/.test(file),
  );
  const add = (from: number) => {
    for (const file of chunks.slice(from, from + LINKS_PER_TASK)) {
      const link = doc.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = file;
      doc.head.appendChild(link);
    }
    if (from + LINKS_PER_TASK < chunks.length) later(() => add(from + LINKS_PER_TASK));
  };
  add(0);
}
