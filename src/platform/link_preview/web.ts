// Browser previews: the page is fetched without credentials or referrer, for at
// most a few seconds and a few hundred kilobytes, and its title, description
// and picture are read from its head (Open Graph tags, else <title>). Pages of
// other sites that do not allow cross-origin reads give no preview.
import type { LinkPreviewData, LinkPreviewer } from './index';
import { previewableUrl } from './index';

const TIMEOUT_MS = 5000;
const MAX_BYTES = 256 * 1024;

async function readCapped(res: Response): Promise<string | undefined> {
  const reader = res.body?.getReader();
  if (!reader) return undefined;
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > MAX_BYTES) {
      void reader.cancel();
      break;
    }
    chunks.push(value);
  }
  const all = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.byteLength;
  }
  return new TextDecoder().decode(all);
}

/** The preview found in an HTML text; picture addresses only http(s). */
export function previewFromHtml(html: string, pageUrl: string): LinkPreviewData | undefined {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const meta = (names: string[]) => {
    for (const n of names) {
      const el = doc.querySelector(`meta[property="${n}"], meta[name="${n}"]`);
      const v = el?.getAttribute('content')?.trim();
      if (v) return v;
    }
    return undefined;
  };
  const title = meta(['og:title', 'twitter:title']) ?? (doc.title.trim() || undefined);
  const description = meta(['og:description', 'twitter:description', 'description']);
  let image: LinkPreviewData['image'];
  const src = meta(['og:image', 'twitter:image']);
  if (src) {
    try {
      const abs = previewableUrl(new URL(src, pageUrl).href);
      if (abs) image = { url: abs, width: 0, height: 0 };
    } catch {
      image = undefined;
    }
  }
  if (!title && !description && !image) return undefined;
  return { title, description, image, link: pageUrl };
}

export const webLinkPreviewer: LinkPreviewer = {
  async fetchPreview(url) {
    const target = previewableUrl(url);
    if (!target) return undefined;
    try {
      const res = await fetch(target, {
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        redirect: 'follow',
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      if (!res.ok || !(res.headers.get('content-type') ?? '').includes('text/html'))
        return undefined;
      const html = await readCapped(res);
      return html === undefined ? undefined : previewFromHtml(html, res.url || target);
    } catch {
      return undefined;
    }
  },
};
