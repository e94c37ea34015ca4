// Code the build lists in index.html, fetched and compiled ahead of its first
// use without being run: each list is a JSON script of the build's chunks.
// - A later start shows the home feed first: the code of its calls is fetched
//   and compiled at once, side by side, so that each of its modules is ready
//   when its turn to run comes.
// - The likely next pages' code is fetched while idle, before any of it runs
//   (likely_next.ts).
const LIST_ID = 'home-feed-code';
export const LIKELY_NEXT_LIST_ID = 'likely-next-code';
/**
 * Links added in one task: each costs the main thread a few milliseconds on a
 * slow phone, so the list's dozen and a half go in several short tasks, the
 * first needed first.
 */
const LINKS_PER_TASK = 4;

/** The JSON of the list of this id (undefined: no list, or an unreadable one). */
function readList(id: string, doc: Document | undefined): unknown {
  const list = doc?.getElementById(id)?.textContent;
  if (!list) return undefined;
  try {
    return JSON.parse(list);
  } catch {
    return undefined;
  }
}

/** The build's own chunks among the files (none: not a list of them). */
function ownChunks(files: unknown): string[] {
  if (!Array.isArray(files)) return [];
  return files.filter(
    (file): file is string => typeof file === 'string' && /^\/assets\/[\w.-]+\.js$/.test(file),
  );
}

/** The build's own chunks that the list of this id names, in its order. */
export function listedCode(id: string, doc: Document | undefined = globalThis.document): string[] {
  return ownChunks(readList(id, doc));
}

/** The groups of chunks that the list of this id names (a list of lists), in its order. */
export function listedCodeGroups(
  id: string,
  doc: Document | undefined = globalThis.document,
): string[][] {
  const groups = readList(id, doc);
  return Array.isArray(groups) ? groups.map(ownChunks) : [];
}

/** A module preload link of the file, not yet in the page. */
function preloadLink(doc: Document, file: string): HTMLLinkElement {
  const link = doc.createElement('link');
  link.rel = 'modulepreload';
  link.crossOrigin = '';
  link.href = file;
  return link;
}

/** A module preload of each file (fetched and compiled, not run); settles when each has loaded or failed. */
export function fetchModules(
  files: readonly string[],
  doc: Document | undefined = globalThis.document,
): Promise<void> {
  if (!doc) return Promise.resolve();
  return Promise.all(
    files.map(
      (file) =>
        new Promise<void>((settled) => {
          const link = preloadLink(doc, file);
          link.onload = link.onerror = () => settled();
          doc.head.appendChild(link);
        }),
    ),
  ).then(() => undefined);
}

/** The addresses of what the page has fetched so far (as far as the browser lists them). */
function fetchedAddresses(): Set<string> {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function')
    return new Set();
  return new Set(performance.getEntriesByType('resource').map((entry) => entry.name));
}

/**
 * A module preload of each file the page has not fetched yet (fetched and
 * compiled, not run), without waiting for any: nothing runs as each arrives,
 * and the code that needs them waits for them as it loads.
 */
export function askForModules(
  files: readonly string[],
  doc: Document | undefined = globalThis.document,
): void {
  if (!doc) return;
  const fetched = fetchedAddresses();
  for (const file of files) {
    const link = preloadLink(doc, file);
    // read back as the address the browser lists it by
    if (!fetched.has(link.href)) doc.head.appendChild(link);
  }
}

export function preloadFeedCode(
  doc: Document | undefined = globalThis.document,
  later: (next: () => void) => void = (next) => setTimeout(next, 0),
): void {
  const chunks = listedCode(LIST_ID, doc);
  const add = (from: number) => {
    void fetchModules(chunks.slice(from, from + LINKS_PER_TASK), doc);
    if (from + LINKS_PER_TASK < chunks.length) later(() => add(from + LINKS_PER_TASK));
  };
  if (chunks.length > 0) add(0);
}
