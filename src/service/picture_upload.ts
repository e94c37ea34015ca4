// Picture upload: each picture goes straight to the object storage in one
// signed form POST, with short-lived credentials from the seller service that
// are cached in secure storage; only the resulting URL travels in the RPCs.
//
// The credentials a user gets write only under that user's own folder of the
// bucket, named by their account: every key starts with it, and credentials
// cached for another account are fetched anew.
//
// A browser has no temporary directory to copy a picked picture into: the
// picked file (or the bytes in memory) goes straight into the form. Nothing is
// written anywhere, so no picked picture can stay behind in temporary storage.
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { SellerService } from '#/generated/local/service/seller/seller_pb';
import { unaryCall } from '#/manager/call_frame';
import { secureStorage } from '#/platform/secure_storage';
import { SERVICE_PORTS, settings } from '#/settings';
import { accountOfToken } from '#/utils/jwt';
import { UserData } from '#/user/user_data';
import { getRandom, randomBelow } from '#/utils/checks';
import { debugLog } from '#/utils/debug_log';

/** Secure-storage keys of the cached upload credentials. */
export const STS_KEYS = {
  secret: 'accessKey',
  id: 'accessKeyId',
  token: 'stsToken',
  /** seconds since the epoch from which the credentials are fetched again */
  expTime: 'stsExpTime',
  /** the account the cached credentials were fetched for */
  account: 'stsAccount',
} as const;

/** How long fetched credentials are used, in seconds from their receipt. */
export const STS_CACHE_SECONDS = 895;

/** The picture as a named file from the picker. */
export type PickedPicture = Blob & { name: string };

const utf8 = new TextEncoder();

function base64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** The text after the last "/" of a path (the whole text when it has none). */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const pageOrigin = () => (globalThis as { location?: Location }).location?.origin ?? '';

/** The bucket's upload URL: the setting, or the page's own origin + "/oss/upload". */
export function objectStorageUrl(): string {
  return settings.objectStorageUrl || `${pageOrigin()}/oss/upload`;
}

/**
 * An object key as the path of its URL: each segment percent-encoded (a prefix
 * such as " idcard" starts with a blank); the stored key stays as it is.
 */
export function keyPath(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}

/** The site under which uploaded pictures are published (no trailing "/"). */
export function pictureSite(): string {
  return settings.pictureSite || `${pageOrigin()}/oss`;
}

/** Uploads a picked picture under `prefix`; the picture URL, or "" when the upload failed. */
export function commitImage(file: PickedPicture, prefix: string): Promise<string> {
  return uploadImage(lastSegment(file.name), file, prefix);
}

/** The same for picture bytes in memory; the name is the source path after its last "/". */
export function commitImageByte(
  bytes: Uint8Array,
  sourcePath: string,
  prefix: string,
): Promise<string> {
  return uploadImage(lastSegment(sourcePath), new Blob([bytes as Uint8Array<ArrayBuffer>]), prefix);
}

async function readExpTime(): Promise<number> {
  const n = Number.parseInt(await secureStorage.read(STS_KEYS.expTime), 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Uploads `content` named `name` to the object key: the account's folder
 * ("<account>/"), `prefix`, a random digit, "/", ten random letters and
 * `name`, fetching credentials first when the cached ones have run out or
 * belong to another account. Completes with the picture URL, or "" when the
 * upload failed or was refused.
 */
export async function uploadImage(name: string, content: Blob, prefix: string): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  const account = accountOfToken(UserData.accessToken) ?? '';
  const cachedFor = await secureStorage.read(STS_KEYS.account);
  if (now >= (await readExpTime()) || cachedFor !== account) {
    const reply = await unaryCall(
      SellerService.method.getStsToken,
      {},
      {
        name: 'getStsToken',
        port: SERVICE_PORTS.seller,
        token: 'access',
        checkToken: false,
        failure: 'logged',
      },
    );
    // the call failed in transport (already logged): no upload without credentials
    if (!reply) return '';
    if (reply.errno === 0) {
      await secureStorage.write(STS_KEYS.secret, reply.accessKeySecret);
      await secureStorage.write(STS_KEYS.id, reply.accessKeyId);
      await secureStorage.write(STS_KEYS.token, reply.securityToken);
      await secureStorage.write(STS_KEYS.expTime, String(now + STS_CACHE_SECONDS));
      await secureStorage.write(STS_KEYS.account, account);
    }
    // any other errno: go on with what is cached; storage refuses stale credentials
  }
  const fileName = getRandom() + name;
  const digit = randomBelow(10);
  const policy = base64(utf8.encode(settings.uploadPolicy));
  const secret = await secureStorage.read(STS_KEYS.secret);
  const token = await secureStorage.read(STS_KEYS.token);
  const keyId = await secureStorage.read(STS_KEYS.id);
  const signature = base64(hmac(sha1, utf8.encode(secret), utf8.encode(policy)));
  const key = `${account === '' ? '' : `${account}/`}${prefix}${digit}/${fileName}`;

  // object storage reads the fields in this order, the file last
  const form = new FormData();
  form.append('Filename', 'jpg');
  form.append('key', key);
  form.append('policy', policy);
  form.append('OSSAccessKeyId', keyId);
  form.append('success_action_status', '200');
  form.append('signature', signature);
  form.append('x-oss-security-token', token);
  form.append('file', content, fileName);

  try {
    const res = await fetch(objectStorageUrl(), { method: 'POST', body: form });
    const text = await res.text();
    if (!res.ok) throw new Error(`HTTP ${res.status}${text ? `: ${text}` : ''}`);
    return res.status === 200 ? `${pictureSite()}/${keyPath(key)}` : '';
  } catch (e) {
    debugLog(`uplaod image error ${e instanceof Error ? e.message : String(e)}`);
    // refused or failed: fetch new credentials before the next upload
    await secureStorage.write(STS_KEYS.expTime, String(now));
    return '';
  }
}
