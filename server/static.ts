/*
 * Answers GET and HEAD requests with files from a list of folders and reports by its boolean
 * whether it did. The request path is decoded and reduced to a relative one, then tried under each
 * root in order until a file is found. A false result leaves the response untouched, so the caller
 * can still answer it; true means headers and body are taken care of.
 */
import { createReadStream, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.wasm': 'application/wasm',
  '.pem': 'application/x-pem-file',
  '.map': 'application/json',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Serves files from the first root that has them. With `spa`, an unknown path
 * without an extension answers the app's index.html.
 */
export function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  roots: string[],
  spa: boolean,
): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  } catch {
    // A malformed escape such as %zz makes decodeURIComponent throw; it counts as not found.
    return false;
  }
  if (pathname.includes('\0')) return false;
  // Folding happens after decoding: /..%2Fx.js becomes /../x.js, then /x.js, and rel is x.js,
  // still below the root.
  const rel = normalize(pathname === '/' ? '/index.html' : pathname).replace(/^([/\\])+/, '');
  if (rel.split(sep).includes('..')) return false;
  for (const root of roots) {
    if (send(res, req, join(root, rel))) return true;
  }
  // /shop/12 gets the last root's index.html, while a missing /a.js stays false instead of
  // receiving HTML. The roots must not be empty here.
  if (spa && extname(rel) === '') {
    const last = roots[roots.length - 1]!;
    return send(res, req, join(last, 'index.html'));
  }
  return false;
}

/** The precompressed forms a build leaves next to a file, best first. */
const ENCODINGS: [string, string][] = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

function accepts(req: IncomingMessage, encoding: string): boolean {
  const header = req.headers['accept-encoding'];
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return text.split(',').some((part) => {
    const [name, ...params] = part.trim().split(';');
    if (name?.trim().toLowerCase() !== encoding) return false;
    // gzip;q=0 is a refusal, and no q means accepted. Weights don't rank the encodings; the order
    // of ENCODINGS does.
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

function fileSize(file: string): number | undefined {
  try {
    const st = statSync(file);
    return st.isFile() ? st.size : undefined;
  } catch {
    return undefined;
  }
}

function send(res: ServerResponse, req: IncomingMessage, file: string): boolean {
  const size = fileSize(file);
  if (size === undefined) return false;
  // the precompressed form when the client takes it (a build writes them)
  let body = file;
  let length = size;
  let encoding: string | undefined;
  for (const [name, ext] of ENCODINGS) {
    if (!accepts(req, name)) continue;
    const compressed = fileSize(file + ext);
    if (compressed === undefined) continue;
    body = file + ext;
    length = compressed;
    encoding = name;
    break;
  }
  // A name like assets/index-Ab3dE9xZ.js may be cached for a year; other files must be
  // revalidated.
  const hashed =
    /[.-][A-Za-z0-9_-]{8,}\.(js|css|wasm)$/.test(file) && file.includes(`${sep}assets${sep}`);
  res.writeHead(200, {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'content-length': length,
    'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    ...(encoding ? { 'content-encoding': encoding } : {}),
    ...(existsCompressed(file) ? { vary: 'accept-encoding' } : {}),
  });
  if (req.method === 'HEAD') res.end();
  else createReadStream(body).pipe(res);
  return true;
}

/**
 * Checked regardless of what this client accepts, so caches also learn that a plain answer varies.
 */
function existsCompressed(file: string): boolean {
  return ENCODINGS.some(([, ext]) => fileSize(file + ext) !== undefined);
}
