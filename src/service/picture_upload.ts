// Picture upload: each picture goes straight to the object storage
// (src/platform/object_storage/) with short-lived credentials from the seller
// service, cached in secure storage; only the resulting URL travels in the
// RPCs.
//
// The credentials a user gets write only under that user's own folder of the
// bucket, named by their account: every key starts with it, and credentials
// cached for another account are fetched anew.
//
// A browser has no temporary directory to copy a picked picture into: the
// picked file (or the bytes in memory) goes straight into the form. Nothing is
// written anywhere, so no picked picture can stay behind in temporary storage.
import type { PickedPicture } from '#/platform/image_picker';
import { uploadObject, type UploadCredentials } from '#/platform/object_storage';
import { secureStorage } from '#/platform/secure_storage';
import { accountOfToken } from '#/utils/jwt';
import { UserData } from '#/user/user_data';
import { getRandom, randomBelow } from '#/utils/checks';
import { debugLog } from '#/utils/debug_log';
import { getStsToken } from './seller';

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

/** The text after the last "/" of a path (the whole text when it has none). */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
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
 * The upload credentials for `account`: the cached ones, or fetched first when
 * those have run out or belong to another account. Undefined when the fetch
 * failed in transport (no upload without credentials); any other refusal goes
 * on with what is cached, which storage refuses when stale.
 */
async function uploadCredentials(
  account: string,
  now: number,
): Promise<UploadCredentials | undefined> {
  const cachedFor = await secureStorage.read(STS_KEYS.account);
  if (now >= (await readExpTime()) || cachedFor !== account) {
    const reply = await getStsToken();
    // the call failed in transport (already logged)
    if (!reply) return undefined;
    if (reply.errno === 0) {
      await secureStorage.write(STS_KEYS.secret, reply.accessKeySecret);
      await secureStorage.write(STS_KEYS.id, reply.accessKeyId);
      await secureStorage.write(STS_KEYS.token, reply.securityToken);
      await secureStorage.write(STS_KEYS.expTime, String(now + STS_CACHE_SECONDS));
      await secureStorage.write(STS_KEYS.account, account);
    }
  }
  return {
    accessKeySecret: await secureStorage.read(STS_KEYS.secret),
    securityToken: await secureStorage.read(STS_KEYS.token),
    accessKeyId: await secureStorage.read(STS_KEYS.id),
  };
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
  const credentials = await uploadCredentials(account, now);
  if (!credentials) return '';
  const fileName = getRandom() + name;
  const digit = randomBelow(10);
  const key = `${account === '' ? '' : `${account}/`}${prefix}${digit}/${fileName}`;
  try {
    return await uploadObject(credentials, key, fileName, content);
  } catch (e) {
    debugLog(`uplaod image error ${e instanceof Error ? e.message : String(e)}`);
    // refused or failed: fetch new credentials before the next upload
    await secureStorage.write(STS_KEYS.expTime, String(now));
    return '';
  }
}
