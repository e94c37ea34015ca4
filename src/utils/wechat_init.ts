// Registration with WeChat and the messages WeChat hands the app.
import { settings } from '#/settings';
import { wechat } from '#/platform/wechat';
import { debugLog } from './debug_log';

export async function initWx(): Promise<void> {
  await wechat.register({ appId: settings.wechatAppId, universalLink: `${settings.webOrigin}/` });
}

let listening = false;

/**
 * Reads the launch message and listens for WeChat's requests to show a
 * message. The response listener is registered once per run, however many
 * root pages are opened.
 */
export function initWechat(): void {
  debugLog('initWechat');
  void wechat
    .launchMessage()
    .then((text) => {
      debugLog(`android${text ?? ''}`);
      if (text === undefined || !text.startsWith('https://')) {
        handleExtMessage(text);
        return;
      }
      let ext = new URL(text).searchParams.get('extmsg') ?? undefined;
      ext ??=
        text.replace(`wechatextmsg://${settings.wechatAppIdentifier}/?extmsg=`, '') || undefined;
      readRoute(ext ?? '{}');
    })
    .catch(() => undefined);
  if (listening) return;
  listening = true;
  wechat.listen((r) => {
    if (r.kind !== 'showMessage') return;
    debugLog(`wx${r.extInfo === undefined ? ' null' : r.extInfo}`);
    handleExtMessage(r.extInfo);
  });
}

/** WeChat's ext-info: a query-encoded JSON text whose "route" is read. */
export function handleExtMessage(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  try {
    return readRoute(decodeURIComponent(text.replace(/\+/g, ' ')));
  } catch {
    return undefined;
  }
}

function readRoute(json: string): string | undefined {
  try {
    const route = (JSON.parse(json) as { route?: unknown } | null)?.route;
    // nothing opens it yet: the route is only read
    return typeof route === 'string' ? route : undefined;
  } catch {
    return undefined;
  }
}
