// The object storage: a picture goes straight to the bucket in one signed form
// POST, with the short-lived credentials a call routine fetched
// (src/service/picture_upload.ts); its published address is what travels in
// the RPCs. Nothing is written anywhere on the device.
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { base64Encode } from '@bufbuild/protobuf/wire';
import { settings } from '#/settings';

/** The credentials an upload is signed with. */
export interface UploadCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
}

const utf8 = new TextEncoder();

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

/**
 * Uploads `content` as `fileName` under the object `key`, signed with
 * `credentials`. Completes with the picture's published URL ("" when storage
 * took it without a 200); fails when storage refused it or could not be
 * reached.
 */
export async function uploadObject(
  credentials: UploadCredentials,
  key: string,
  fileName: string,
  content: Blob,
): Promise<string> {
  const policy = base64Encode(utf8.encode(settings.uploadPolicy));
  const signature = base64Encode(
    hmac(sha1, utf8.encode(credentials.accessKeySecret), utf8.encode(policy)),
  );
  // object storage reads the fields in this order, the file last
  const form = new FormData();
  form.append('Filename', 'jpg');
  form.append('key', key);
  form.append('policy', policy);
  form.append('OSSAccessKeyId', credentials.accessKeyId);
  form.append('success_action_status', '200');
  form.append('signature', signature);
  form.append('x-oss-security-token', credentials.securityToken);
  form.append('file', content, fileName);

  const res = await fetch(objectStorageUrl(), { method: 'POST', body: form });
  const text = await res.text();
  if (!res.ok) throw new Error(`HTTP ${res.status}${text ? `: ${text}` : ''}`);
  return res.status === 200 ? `${pictureSite()}/${keyPath(key)}` : '';
}
