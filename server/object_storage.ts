// The stand-in's object storage: the signed upload form (POST /oss/upload) and
// the published pictures (GET /oss/<key>), with the short-lived upload
// credentials that the seller service issues; a user's credentials write only
// under that user's own folder of keys.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { publishDefaultAvatar } from './default_avatar';
import { deflateSync } from 'node:zlib';
import { dirname, join, resolve, sep } from 'node:path';
import { loadSettings } from '#/settings';
import { nowSeconds } from './auth';
import type { StandInContext } from './context';

// ---- credentials -------------------------------------------------------------

export interface StsCredential {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  userId: number;
  /** seconds since the epoch */
  expiresAt: number;
}

/** The upload credentials issued and not yet expired, in memory. */
export class StsCredentials {
  /** lifetime of new credentials in seconds (the app keeps them 895 s) */
  lifetimeSec = 900;
  private readonly byId = new Map<string, StsCredential>();

  issue(userId: number, nowSec = nowSeconds()): StsCredential {
    for (const [id, c] of this.byId) if (c.expiresAt <= nowSec) this.byId.delete(id);
    const credential: StsCredential = {
      accessKeyId: `STS.${randomBytes(12).toString('base64url')}`,
      accessKeySecret: randomBytes(24).toString('base64url'),
      securityToken: randomBytes(48).toString('base64'),
      userId,
      expiresAt: nowSec + this.lifetimeSec,
    };
    this.byId.set(credential.accessKeyId, credential);
    return credential;
  }

  find(accessKeyId: string): StsCredential | undefined {
    return this.byId.get(accessKeyId);
  }
}

const credentialStores = new WeakMap<object, StsCredentials>();

/** The credentials of one stand-in (one store per database), shared by the seller service and the upload form. */
export function stsCredentialsOf(ctx: Pick<StandInContext, 'db'>): StsCredentials {
  let store = credentialStores.get(ctx.db);
  if (!store) credentialStores.set(ctx.db, (store = new StsCredentials()));
  return store;
}

/**
 * The folder of keys that a user's credentials may write: their own, named by
 * their user id. As a real object store scopes temporary credentials by a
 * policy, one user's credentials never write another user's pictures.
 */
export function uploadFolderOf(userId: number): string {
  return `${userId}/`;
}

// ---- object keys ------------------------------------------------------------

const MAX_KEY_BYTES = 1023;
const MAX_SEGMENT_BYTES = 255;
// letters and digits of any script, blanks and a few marks; no "%", "\", "?", "#" or controls
const SEGMENT = /^[\p{L}\p{M}\p{N} ._\-()+~@,=]+$/u;

/**
 * Whether an object key may name a stored file: the key decides a path under
 * the storage folder, so no empty, "." or ".." segment, no leading "/", a
 * limited length and a limited set of characters.
 */
export function isValidObjectKey(key: string): boolean {
  if (key === '' || Buffer.byteLength(key) > MAX_KEY_BYTES) return false;
  return key
    .split('/')
    .every(
      (s) =>
        s !== '' &&
        s !== '.' &&
        s !== '..' &&
        Buffer.byteLength(s) <= MAX_SEGMENT_BYTES &&
        SEGMENT.test(s),
    );
}

// ---- the upload policy ------------------------------------------------------

interface PolicyBounds {
  expiresAt: number;
  minBytes: number;
  maxBytes: number;
}

function boundsOf(policyText: string): PolicyBounds {
  const policy = JSON.parse(policyText) as { expiration?: unknown; conditions?: unknown };
  const expiresAt = Date.parse(String(policy.expiration));
  const range = (Array.isArray(policy.conditions) ? policy.conditions : []).find(
    (c): c is [string, number, number] =>
      Array.isArray(c) && c[0] === 'content-length-range' && c.length === 3,
  );
  if (!Number.isFinite(expiresAt) || !range) throw new Error('upload policy without bounds');
  return { expiresAt: expiresAt / 1000, minBytes: range[1], maxBytes: range[2] };
}

// ---- the HTTP side ----------------------------------------------------------

export interface ObjectStorageOptions {
  /** folder of the stored objects */
  folder: string;
  credentials: StsCredentials;
  /** the policy text the app signs (default: the settings' upload policy) */
  policy?: string;
  /** removes the folder on close (a temporary one) */
  removeOnClose?: boolean;
  /** tests: what the next upload does instead of its normal work */
  nextUpload?: () => UploadScript | undefined;
}

/**
 * A scripted upload: `refuse` answers 403 AccessDenied, `fail` drops the
 * connection, `wait` answers normally after `ms`.
 */
export type UploadScript = { kind: 'refuse' } | { kind: 'fail' } | { kind: 'wait'; ms: number };

export interface ObjectStorage {
  folder: string;
  /** Answers /oss/… requests; false (nothing sent) for every other path. */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  close(): void;
}

/**
 * The storage folder of a stand-in: `<dataDir>/oss`, or a new temporary folder
 * when its database lives in memory (tests).
 */
export function objectStorageFolder(dataDir: string, dbFile?: string): string {
  if (dbFile === ':memory:') return mkdtempSync(join(tmpdir(), 'tangshe-oss-'));
  const folder = join(resolve(dataDir), 'oss');
  mkdirSync(folder, { recursive: true });
  return folder;
}

/** The object storage of a stand-in with the given data folder and database file. */
export function createStandInObjectStorage(
  dataDir: string,
  dbFile: string | undefined,
  ctx: Pick<StandInContext, 'db'>,
  nextUpload?: () => UploadScript | undefined,
): ObjectStorage {
  const folder = objectStorageFolder(dataDir, dbFile);
  publishDefaultAvatar(folder);
  return createObjectStorage({
    folder,
    credentials: stsCredentialsOf(ctx),
    removeOnClose: dbFile === ':memory:',
    nextUpload,
  });
}

/** The picture site's location pin (the owner cards draw it before the community). */
export const LOCATION_ICON_KEY = 'icon/location.png';

let locationIcon: Buffer | undefined;

/** A 24 × 24 red map pin as a PNG, drawn once. */
export function locationIconPng(): Buffer {
  if (locationIcon) return locationIcon;
  const size = 24;
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0; // no filter
    for (let x = 0; x < size; x++) {
      const dx = x - 11.5;
      const dy = y - 9;
      const head = dx * dx + dy * dy <= 64;
      const hole = dx * dx + dy * dy <= 9;
      const tail = y > 9 && y < 23 && Math.abs(dx) <= (23 - y) * 0.55;
      const on = (head || tail) && !hole;
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = 0xf4;
      raw[o + 1] = 0x43;
      raw[o + 2] = 0x36;
      raw[o + 3] = on ? 0xff : 0;
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  locationIcon = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return locationIcon;
}

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

/** Room for the form's other fields and boundaries beyond the file itself. */
const FORM_OVERHEAD_BYTES = 64 * 1024;

class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(code);
  }
}

export function createObjectStorage(options: ObjectStorageOptions): ObjectStorage {
  const folder = resolve(options.folder);
  mkdirSync(folder, { recursive: true });
  const policyText = options.policy ?? loadSettings({}).uploadPolicy;
  const expectedPolicy = Buffer.from(policyText, 'utf8').toString('base64');
  const bounds = boundsOf(policyText);
  const { credentials } = options;

  const pathOf = (key: string): string | undefined => {
    if (!isValidObjectKey(key)) return undefined;
    const path = resolve(folder, key);
    // the key check already keeps it inside; this says so once more
    return path.startsWith(folder + sep) ? path : undefined;
  };

  async function upload(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const type = req.headers['content-type'] ?? '';
    if (!/^multipart\/form-data;.*boundary=/i.test(type))
      throw new Refusal(400, 'MalformedPOSTRequest');
    const limit = bounds.maxBytes + FORM_OVERHEAD_BYTES;
    if (Number(req.headers['content-length'] ?? 0) > limit)
      throw new Refusal(400, 'EntityTooLarge');
    const body = await readBody(req, limit);
    if (!body) throw new Refusal(400, 'EntityTooLarge');

    let entries: [string, FormDataEntryValue][];
    try {
      const form = await new Request('http://oss/upload', {
        method: 'POST',
        headers: { 'content-type': type },
        body: new Uint8Array(body),
      }).formData();
      entries = [...form.entries()];
    } catch {
      throw new Refusal(400, 'MalformedPOSTRequest');
    }
    // the file comes last: fields after it are never read
    const last = entries[entries.length - 1];
    if (!last || last[0] !== 'file' || typeof last[1] === 'string')
      throw new Refusal(400, 'MalformedPOSTRequest');
    const file = last[1];
    const fields = new Map<string, string>();
    for (const [name, value] of entries.slice(0, -1)) {
      if (typeof value !== 'string' || fields.has(name))
        throw new Refusal(400, 'MalformedPOSTRequest');
      fields.set(name, value);
    }
    const field = (name: string) => {
      const v = fields.get(name);
      if (v === undefined) throw new Refusal(400, 'MalformedPOSTRequest');
      return v;
    };
    const key = field('key');
    const policy = field('policy');
    const accessKeyId = field('OSSAccessKeyId');
    const signature = field('signature');
    const token = field('x-oss-security-token');

    const now = nowSeconds();
    const credential = credentials.find(accessKeyId);
    if (!credential) throw new Refusal(403, 'InvalidAccessKeyId');
    if (!sameText(token, credential.securityToken)) throw new Refusal(403, 'InvalidSecurityToken');
    if (credential.expiresAt <= now) throw new Refusal(403, 'SecurityTokenExpired');
    const expected = createHmac('sha1', credential.accessKeySecret)
      .update(policy, 'utf8')
      .digest('base64');
    if (!sameText(signature, expected)) throw new Refusal(403, 'SignatureDoesNotMatch');
    // only the agreed policy is honoured, and only while it holds
    if (policy !== expectedPolicy) throw new Refusal(403, 'AccessDenied');
    if (bounds.expiresAt <= now) throw new Refusal(403, 'PolicyExpired');
    if (file.size > bounds.maxBytes) throw new Refusal(400, 'EntityTooLarge');
    if (file.size < bounds.minBytes) throw new Refusal(400, 'EntityTooSmall');

    const path = pathOf(key);
    if (!path) throw new Refusal(400, 'InvalidObjectName');
    if (!key.startsWith(uploadFolderOf(credential.userId))) throw new Refusal(403, 'AccessDenied');
    const bytes = Buffer.from(await file.arrayBuffer());
    try {
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, bytes);
    } catch (e) {
      const code = (e as NodeJS.ErrnoException).code;
      // a key that runs through a stored object, or names a folder of keys
      if (code === 'ENOTDIR' || code === 'EISDIR' || code === 'EEXIST')
        throw new Refusal(409, 'InvalidObjectName');
      throw e;
    }
    const status = fields.get('success_action_status') === '200' ? 200 : 204;
    res.writeHead(status, { ...CORS, 'content-type': 'text/plain; charset=utf-8' });
    res.end();
  }

  function serve(req: IncomingMessage, res: ServerResponse, rawKey: string): void {
    let key: string;
    try {
      key = decodeURIComponent(rawKey);
    } catch {
      throw new Refusal(400, 'InvalidObjectName');
    }
    const path = pathOf(key);
    let bytes: Buffer | undefined;
    if (path) {
      try {
        if (statSync(path).isFile()) bytes = readFileSync(path);
      } catch {
        bytes = undefined;
      }
    }
    // the site's own icons, kept beside the uploads
    if (!bytes && key === LOCATION_ICON_KEY) bytes = locationIconPng();
    if (!bytes) throw new Refusal(404, 'NoSuchKey');
    const type = contentTypeOf(key, bytes);
    res.writeHead(200, {
      ...CORS,
      'content-type': type ?? 'application/octet-stream',
      'content-length': bytes.length,
      'cache-control': 'public, max-age=86400',
      'x-content-type-options': 'nosniff',
      // whatever was uploaded, it never runs as a page of this origin
      'content-security-policy': "default-src 'none'; sandbox",
      ...(type ? {} : { 'content-disposition': 'attachment' }),
    });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const pathname = (req.url ?? '/').split('?')[0]!;
    if (pathname !== '/oss' && !pathname.startsWith('/oss/')) return false;
    try {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS);
        res.end();
      } else if (pathname === '/oss/upload' && req.method === 'POST') {
        const script = options.nextUpload?.();
        if (script?.kind === 'refuse') throw new Refusal(403, 'AccessDenied');
        if (script?.kind === 'fail') {
          req.socket.destroy();
          return true;
        }
        if (script?.kind === 'wait') await new Promise((r) => setTimeout(r, script.ms));
        await upload(req, res);
      } else if (req.method === 'GET' || req.method === 'HEAD') {
        serve(req, res, pathname.slice('/oss/'.length));
      } else {
        throw new Refusal(405, 'MethodNotAllowed');
      }
    } catch (e) {
      const refusal = e instanceof Refusal ? e : new Refusal(500, 'InternalError');
      if (!res.headersSent) {
        res.writeHead(refusal.status, {
          ...CORS,
          'content-type': 'text/plain; charset=utf-8',
          ...(refusal.code === 'EntityTooLarge' ? { connection: 'close' } : {}),
        });
      }
      res.end(refusal.code);
    }
    return true;
  }

  return {
    folder,
    handle,
    close() {
      if (options.removeOnClose) rmSync(folder, { recursive: true, force: true });
    },
  };
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, POST, OPTIONS',
  'access-control-allow-headers': 'content-type',
};

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The whole body, or undefined when it runs past `limit` bytes (the rest is read and dropped). */
async function readBody(req: IncomingMessage, limit: number): Promise<Buffer | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size <= limit) chunks.push(chunk);
  }
  return size <= limit ? Buffer.concat(chunks) : undefined;
}

const IMAGE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
};

/**
 * The picture type by the key's extension, else by the bytes; undefined for
 * anything that is not a raster picture (SVG and HTML are never served as such).
 */
export function contentTypeOf(key: string, bytes: Uint8Array): string | undefined {
  const ext = /\.([A-Za-z0-9]+)$/.exec(key)?.[1]?.toLowerCase();
  if (ext && IMAGE_TYPES[ext]) return IMAGE_TYPES[ext];
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP')
    return 'image/webp';
  return undefined;
}
