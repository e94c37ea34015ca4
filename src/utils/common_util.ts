import { create } from '@bufbuild/protobuf';
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import {
  BuyerService,
  NullMsgSchema,
  PhoneReqSchema,
} from '#/generated/local/service/buyer/buyer_pb';
import { unaryCall } from '#/manager/call_frame';
import { SERVICE_PORTS, settings } from '#/settings';
import { refreshToken } from '#/service/token_refresh';
import { Toast } from '#/platform/toast';
import { getRandom, isCardId, isValidPhoneNum } from './checks';
import { initStoragePermission, showStorageNotice } from './storage_permission';
import {
  commitImage,
  commitImageByte,
  uploadImage,
  type PickedPicture,
} from '#/service/picture_upload';

const utf8 = new TextEncoder();

function base64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** Shared routines of many screens. */
export class CommonUtil {
  private constructor() {}

  /**
   * Buys a new token pair with the refresh token. One refresh runs at a time:
   * a trigger while one is under way joins it. True when a new pair was stored.
   */
  static refreshToken(): Promise<boolean> {
    return refreshToken();
  }

  /**
   * The password as the server expects it: HMAC-SHA1 keyed by the password
   * over the Base64 of the upload policy, written as "[b0, b1, …, b19]".
   */
  static getEncodePassword(password: string): string {
    const message = utf8.encode(base64(utf8.encode(settings.uploadPolicy)));
    const digest = hmac(sha1, utf8.encode(password), message);
    return `[${Array.from(digest).join(', ')}]`;
  }

  /** Whether the whole text is a mainland mobile number (no blanks, no country code). */
  static isValidPhoneNum(text: string): boolean {
    return isValidPhoneNum(text);
  }

  /** An 18-character resident identity number with a valid check character. */
  static isCardId(text: string): boolean {
    return isCardId(text);
  }

  /** Ten random ASCII letters. */
  static getRandom(): string {
    return getRandom();
  }

  static initStoragePermission(): Promise<boolean> {
    return initStoragePermission();
  }

  static showStorageNotice(): Promise<void> {
    return showStorageNotice();
  }

  /** Uploads a picked picture; the picture's address, or "" when the upload was refused. */
  static commitImage(file: PickedPicture, prefix: string): Promise<string> {
    return commitImage(file, prefix);
  }

  static commitImageByte(bytes: Uint8Array, sourcePath: string, prefix: string): Promise<string> {
    return commitImageByte(bytes, sourcePath, prefix);
  }

  static uploadImage(name: string, content: Blob, prefix: string): Promise<string> {
    return uploadImage(name, content, prefix);
  }

  /**
   * Asks the buyer service to send an SMS code to `phone` and says how it went
   * in a toast: the server's own message, or "发送成功". A call that fails in
   * transport shows nothing (the call frame has logged it).
   */
  static async getPasscode(phone: string): Promise<void> {
    const reply = await unaryCall(
      BuyerService.method.getPasscode,
      create(PhoneReqSchema, { phone }),
      {
        name: 'getPasscode',
        port: SERVICE_PORTS.buyer,
        token: 'none',
        checkToken: false,
        failure: 'logged',
      },
    );
    if (!reply) return;
    Toast.show(reply.errno !== 0 ? reply.errmsg : '发送成功');
  }

  /** Right after a sign-in: asks for the new user's addresses; only the errno is read, nothing is kept. */
  static async initAddressInfo(): Promise<void> {
    await unaryCall(BuyerService.method.getAddress, create(NullMsgSchema), {
      name: 'initAddressInfo',
      port: SERVICE_PORTS.buyer,
      token: 'access',
      checkToken: false,
      failure: 'logged',
    });
  }
}
