import type { DeviceInfoSource } from './index';

const ID_KEY = 'tangshe.deviceId';

function model(): string {
  const nav = (globalThis as { navigator?: Navigator }).navigator;
  if (!nav) return 'node';
  const ua = nav.userAgent;
  // "…; Android 14; Pixel 8 Build/…" → "Pixel 8"
  const android = /Android [^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?[;)]/.exec(ua);
  if (android?.[1]) return android[1].trim();
  if (/iPhone/.test(ua)) return 'iPhone';
  if (/iPad/.test(ua)) return 'iPad';
  return (
    (nav as Navigator & { userAgentData?: { platform?: string } }).userAgentData?.platform ||
    nav.platform ||
    'web'
  );
}

/** A browser has no device id: one random id per browser profile stands in for it. */
function id(): string {
  try {
    let v = localStorage.getItem(ID_KEY);
    if (!v) {
      v = crypto.randomUUID();
      localStorage.setItem(ID_KEY, v);
    }
    return v;
  } catch {
    return '';
  }
}

export const webDeviceInfo: DeviceInfoSource = {
  async read() {
    return { model: model(), id: id() };
  },
};
