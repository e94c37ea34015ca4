import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { base64Encode } from '@bufbuild/protobuf/wire';
import { settings } from '#/settings';
import { isValidPhoneNum } from './checks';
import { showStorageNotice } from './storage_permission';

const utf8 = new TextEncoder();

/** Shared routines of many screens. */
export class CommonUtil {
  private constructor() {}

  /**
   * The password as the server expects it: HMAC-SHA1 keyed by the password
   * over the Base64 of the upload policy, written as "[b0, b1, …, b19]".
   */
  static getEncodePassword(password: string): string {
    const message = utf8.encode(base64Encode(utf8.encode(settings.uploadPolicy)));
    const digest = hmac(sha1, utf8.encode(password), message);
    return `[${Array.from(digest).join(', ')}]`;
  }

  /** Whether the whole text is a mainland mobile number (no blanks, no country code). */
  static isValidPhoneNum(text: string): boolean {
    return isValidPhoneNum(text);
  }

  static showStorageNotice(): Promise<void> {
    return showStorageNotice();
  }
}
