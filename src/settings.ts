// Deployment settings. The defaults are the stand-in backend's values; a real
// deployment overrides them at build time (VITE_* variables) or, in Node tools
// and tests, through TANGSHE_* environment variables.

export const SERVICE_PORTS = {
  buyer: 10013,
  config: 10014,
  seller: 10015,
  order: 10016,
  life: 10018,
} as const;

export type ServiceName = keyof typeof SERVICE_PORTS;

export interface AppSettings {
  /** host name of the gRPC backend (one host, one port per service) */
  backendHost: string;
  /** TLS server name, certificate name and :authority of every backend call */
  tlsAuthority: string;
  /** bearer value of calls made without a signed-in user (12 ASCII characters) */
  anonymousBearer: string;
  /**
   * Base URL of the gRPC-web front per service port, for browsers and web views.
   * An empty value means the page's own origin.
   */
  webBaseUrls: Record<number, string>;
  /** origin of the app's deep links and share links */
  webOrigin: string;
  /** the served city's default position, used until a community is chosen */
  defaultPosition: { longitude: number; latitude: number };
  /**
   * The object-storage POST policy. The same bytes key the password encoding,
   * so it must be the text the backend uses for both.
   */
  uploadPolicy: string;
  /** the bucket's upload URL (an empty value means the page's own origin + "/oss/upload") */
  objectStorageUrl: string;
  /** the site under which uploaded pictures are published */
  pictureSite: string;
  /** the site of the user and privacy agreements ('' = the page's own origin) */
  agreementSite: string;
  /** the operator's web site with its licence pages ('' = the page's own origin) */
  operatorSite: string;
  /** the operator's report channels and rights notice, shown on the about pages */
  reportPhone: string;
  reportEmail: string;
  copyrightNotice: string;
  wechatAppId: string;
  /** the app's identifier inside WeChat's ext-message links */
  wechatAppIdentifier: string;
  amapAndroidKey: string;
  amapIosKey: string;
  /** where the pinned server certificate is shipped with the app */
  certAsset: string;
  /** the app's package identifier (the AMap navigation link names it as its source) */
  packageIdentifier: string;
  /**
   * The picture shown for a user without a head image. An empty value means
   * the picture site's "/icon/unlogin.png".
   */
  defaultAvatarUrl: string;
  /**
   * The picture the authentication detail shows until the stored photos have
   * loaded. An empty value means the picture site's "/icon/placeholder.png".
   */
  authPlaceholderUrl: string;
  /** the fixed sample name of the job section's online resume */
  resumeSampleName: string;
}

type Env = Record<string, string | undefined>;

function readEnv(): Env {
  const viteEnv = (import.meta as { env?: Env }).env;
  if (viteEnv && typeof viteEnv === 'object' && 'MODE' in viteEnv) {
    const out: Env = {};
    for (const [k, v] of Object.entries(viteEnv)) {
      if (k.startsWith('VITE_')) out[k.slice(5)] = v;
    }
    return out;
  }
  const out: Env = {};
  const proc = (globalThis as { process?: { env: Env } }).process;
  if (proc) {
    for (const [k, v] of Object.entries(proc.env)) {
      if (k.startsWith('TANGSHE_')) out[k.slice(8)] = v;
    }
  }
  return out;
}

function num(v: string | undefined, fallback: number): number {
  if (v === undefined || v.trim() === '') return fallback;
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

export function loadSettings(env: Env = readEnv()): AppSettings {
  const webBaseUrls: Record<number, string> = {};
  for (const [name, port] of Object.entries(SERVICE_PORTS)) {
    webBaseUrls[port] = env[`WEB_URL_${name.toUpperCase()}`] ?? env.WEB_URL ?? '';
  }
  return {
    backendHost: env.BACKEND_HOST ?? '127.0.0.1',
    tlsAuthority: env.TLS_AUTHORITY ?? 'tangshe.test',
    anonymousBearer: env.ANONYMOUS_BEARER ?? 'TangsheGuest',
    webBaseUrls,
    webOrigin: env.WEB_ORIGIN ?? 'https://m.tangshe.test',
    defaultPosition: {
      longitude: num(env.DEFAULT_LONGITUDE, 112.9388),
      latitude: num(env.DEFAULT_LATITUDE, 28.2282),
    },
    uploadPolicy:
      env.UPLOAD_POLICY ??
      '{"expiration": "2120-01-01T12:00:00.000Z", "conditions": [["content-length-range", 0, 104857600]]}',
    objectStorageUrl: env.OBJECT_STORAGE_URL ?? '',
    pictureSite: env.PICTURE_SITE ?? '',
    agreementSite: env.AGREEMENT_SITE ?? '',
    operatorSite: env.OPERATOR_SITE ?? '',
    reportPhone: env.REPORT_PHONE ?? '0731-8866 1234',
    reportEmail: env.REPORT_EMAIL ?? 'jubao@tangshe.test',
    copyrightNotice: env.COPYRIGHT_NOTICE ?? '棠舍 © 2026 棠城枫石科技有限公司 版权所有',
    wechatAppId: env.WECHAT_APP_ID ?? 'wx0000000000000000',
    wechatAppIdentifier: env.WECHAT_APP_IDENTIFIER ?? 'tangshe',
    amapAndroidKey: env.AMAP_ANDROID_KEY ?? '',
    amapIosKey: env.AMAP_IOS_KEY ?? '',
    certAsset: env.CERT_ASSET ?? 'assets/server-cert.pem',
    packageIdentifier: env.PACKAGE_IDENTIFIER ?? 'com.tangshe.app',
    defaultAvatarUrl: env.DEFAULT_AVATAR_URL ?? '',
    authPlaceholderUrl: env.AUTH_PLACEHOLDER_URL ?? '',
    resumeSampleName: env.RESUME_SAMPLE_NAME ?? '张小棠',
  };
}

export const settings: AppSettings = loadSettings();
