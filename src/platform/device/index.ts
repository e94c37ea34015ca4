// The device's model name and its platform identifier.
import { webDeviceInfo } from './web';

export interface DeviceInfoSource {
  /** "model" and "id" of the platform's device information */
  read(): Promise<{ model: string; id: string }>;
}

export let deviceInfoSource: DeviceInfoSource = webDeviceInfo;

/** Tests: a fixed device. */
export function setDeviceInfoForTests(info: { model: string; id: string }): void {
  deviceInfoSource = { read: async () => info };
}
