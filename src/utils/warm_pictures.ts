// Pictures a likely next page shows on its first screen, fetched and parsed
// while the browser is idle. An SVG picture's first use parses it into a
// document of its own on the main thread (about 20 ms each at a phone's
// speed); once warmed, the page's first draw finds it in the memory cache.
// The pictures are held here so that the cache keeps them.
const held = new Map<string, HTMLImageElement>();

/** Fetches and decodes the pictures (once each); settles when all have, or failed. */
export function warmPictures(urls: readonly string[]): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  return Promise.all(
    urls.map((url) => {
      let img = held.get(url);
      if (!img) {
        img = new Image();
        img.decoding = 'async';
        img.src = url;
        held.set(url, img);
      }
      return img.decode().catch(() => undefined);
    }),
  ).then(() => undefined);
}
