// A later start shows the home feed first: the code of its calls (listed in
// index.html by the build) is fetched and compiled at once, side by side, so
// that each of its modules is ready when its turn to run comes.
const LIST_ID = 'home-feed-code';

export function preloadFeedCode(doc: Document | undefined = globalThis.document): void {
  const list = doc?.getElementById(LIST_ID)?.textContent;
  if (!doc || !list) return;
  let files: unknown;
  try {
    files = JSON.parse(list);
  } catch {
    return;
  }
  if (!Array.isArray(files)) return;
  for (const file of files) {
    // only the build's own chunks
    if (typeof file !== 'string' || !/^\/assets\/[\w.-]+\.js$/.test(file)) continue;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = file;
    doc.head.appendChild(link);
  }
}
