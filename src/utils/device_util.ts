import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { deviceInfoSource } from '#/platform/device';

/** The device information sent with every sign-in. */
export class DeviceUtil {
  private static one: DeviceUtil | undefined;

  static get instance(): DeviceUtil {
    DeviceUtil.one ??= new DeviceUtil();
    return DeviceUtil.one;
  }

  /** the model, later followed by "," and the place (once) */
  deviceName = '';
  /** the platform's raw device identifier */
  deviceId = '';
  locationAdded = false;

  static get deviceName(): string {
    return DeviceUtil.instance.deviceName;
  }

  static async initDeviceInfo(): Promise<boolean> {
    const info = await deviceInfoSource.read();
    const d = DeviceUtil.instance;
    d.deviceName = info.model;
    d.deviceId = info.id;
    return true;
  }

  /** MD5 of the raw identifier, 32 lower-case hex digits. */
  static getDeviceId(): string {
    return bytesToHex(md5(new TextEncoder().encode(DeviceUtil.instance.deviceId)));
  }

  /** Appends "," and the place once; a place containing "null" is never appended. */
  static setDeviceNameLocation(place: string): void {
    const d = DeviceUtil.instance;
    if (d.locationAdded || place.includes('null')) return;
    d.deviceName = `${d.deviceName},${place}`;
    d.locationAdded = true;
  }

  /** Tests: as at start. */
  static resetForTests(): void {
    DeviceUtil.one = new DeviceUtil();
  }
}
