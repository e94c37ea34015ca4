// Passwords as the store keeps them: encoded as the app sends them.
import { createHmac } from 'node:crypto';
import { loadSettings } from '#/settings';

/**
 * A password as the app sends it and the store keeps it: HMAC-SHA1 keyed by the
 * password over the Base64 of the upload policy, as "[b0, b1, …, b19]".
 */
export function encodePassword(password: string, policy = loadSettings({}).uploadPolicy): string {
  const message = Buffer.from(policy, 'utf8').toString('base64');
  return `[${[...createHmac('sha1', password).update(message).digest()].join(', ')}]`;
}
