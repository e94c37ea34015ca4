// The stand-in's WeChat: when its authorization sheet in the app says 允许,
// the app asks here for the code that WeChat would hand it. The code is
// random, good for one sign-in and for five minutes, and kept here; AppWxLogin
// takes no other.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { nowSeconds } from './auth';
import type { StandInContext } from './context';
import { issueWxAuthCode, wxIdentityOfDevice } from './store/account_store';

export const WX_AUTHORIZE_PATH = '/wx/authorize';

/** A device id as the app sends it: its md5 in hex, or a stand-in's short id. */
const DEVICE_ID = /^[0-9A-Za-z_-]{1,64}$/;

export function isJsonRequest(req: IncomingMessage): boolean {
  const type = req.headers['content-type'] ?? '';
  return type.split(';')[0]!.trim().toLowerCase() === 'application/json';
}

/** Answers POST /wx/authorize {deviceId} with {code}; false for any other request. */
export async function serveWxAuthorize(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: StandInContext,
): Promise<boolean> {
  if (new URL(req.url ?? '/', 'http://x').pathname !== WX_AUTHORIZE_PATH) return false;
  const send = (status: number, body: unknown) => {
    res.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' });
    res.end(JSON.stringify(body));
  };
  // JSON only: a form posted by another site cannot ask (and cannot read the answer)
  if (req.method !== 'POST' || !isJsonRequest(req)) {
    send(req.method !== 'POST' ? 405 : 415, { error: 'POST application/json' });
    return true;
  }
  let body: unknown;
  try {
    body = JSON.parse(await readText(req));
  } catch {
    body = undefined;
  }
  const deviceId = (body as { deviceId?: unknown } | undefined)?.deviceId;
  if (typeof deviceId !== 'string' || !DEVICE_ID.test(deviceId)) {
    send(400, { error: 'deviceId required' });
    return true;
  }
  send(200, { code: issueWxAuthCode(ctx.db, wxIdentityOfDevice(deviceId), nowSeconds()) });
  return true;
}

async function readText(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const c of req) {
    size += (c as Buffer).length;
    if (size > 4096) throw new Error('too large');
    chunks.push(c as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}
