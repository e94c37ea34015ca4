// A backend call sent before the code that makes it has loaded: the start-up
// frame sends the request of a call the app proper is about to make, as the
// browser's channel will send it, and that channel takes its reply instead of
// sending it again. The channel takes it only for the same address, bearer and
// request bytes, once, and only while it is fresh; a request made otherwise, or
// an early one that failed, goes out as usual. The early request keeps the
// deadline of the call it is sent for, its reply's body included: a reply not
// whole by then is dropped, and the channel's call goes out on its own. Imports
// nothing, so that the start-up frame can hold it.

/** An early reply is taken within this time of its request, else asked for anew. */
export const EARLY_CALL_FRESH_MS = 10_000;

interface EarlyCall {
  url: string;
  authorization: string;
  body: Uint8Array;
  sentAt: number;
  /** the reply, once all of its body has come */
  reply: Promise<Response>;
  /** ends the request: the call that took it gave up */
  abort(reason: unknown): void;
}

let early: EarlyCall[] = [];

/** The content type and marker of a gRPC-web call with a binary body. */
export const GRPC_WEB_HEADERS = { 'content-type': 'application/grpc-web+proto', 'x-grpc-web': '1' };

/**
 * Sends a gRPC-web call now: `body` is the enveloped request, `authorization`
 * the value of its Authorization header, `deadlineMs` the call's deadline
 * (the whole reply within it). Its reply waits for `takeEarlyReply`, which
 * hands it over once all of it has come; it is returned too, as soon as its
 * head has come, for a look at a copy of it.
 */
export function sendEarlyCall(
  url: string,
  authorization: string,
  body: Uint8Array,
  deadlineMs: number,
  fetchFn: typeof fetch = globalThis.fetch,
  now: () => number = Date.now,
): Promise<Response> {
  const ending = new AbortController();
  const deadline = setTimeout(
    () => ending.abort(new DOMException('deadline exceeded', 'TimeoutError')),
    deadlineMs,
  );
  const reply = fetchFn(url, {
    method: 'POST',
    headers: { ...GRPC_WEB_HEADERS, 'grpc-timeout': `${deadlineMs}m`, authorization },
    body: body as BodyInit,
    // as the channel asks: a redirect fails the call
    redirect: 'error',
    signal: ending.signal,
  });
  // the channel takes the reply once all of it has come
  const whole = reply.then(readToTheEnd).finally(() => clearTimeout(deadline));
  // an early call nobody takes fails quietly
  whole.catch(() => undefined);
  early.push({
    url,
    authorization,
    body,
    sentAt: now(),
    reply: whole,
    abort: (reason) => ending.abort(reason),
  });
  return reply;
}

/**
 * The reply once all of its body has come (read from a copy, under the
 * request's signal): the reply itself then reads from what has come.
 */
async function readToTheEnd(res: Response): Promise<Response> {
  if (res.body !== null) await res.clone().arrayBuffer();
  return res;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The request's body as bytes, when it is bytes. */
function bytesOf(body: RequestInit['body']): Uint8Array | undefined {
  if (body instanceof Uint8Array) return body;
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  return undefined;
}

/**
 * The reply of the early call that matches this request, taken (undefined when
 * none matches): for the browser channel's fetch. An early call that failed,
 * or whose reply was not whole by its deadline, is sent again with the
 * request's own options; the request's abort signal applies to the wait, and
 * ends the early request too.
 */
export function takeEarlyReply(
  url: string,
  init: RequestInit | undefined,
  fetchFn: typeof fetch = globalThis.fetch,
  now: () => number = Date.now,
): Promise<Response> | undefined {
  if (early.length === 0) return undefined;
  early = early.filter((e) => now() - e.sentAt <= EARLY_CALL_FRESH_MS);
  const body = bytesOf(init?.body);
  if (!body || init?.method !== 'POST') return undefined;
  const authorization = new Headers(init.headers).get('authorization') ?? '';
  const i = early.findIndex(
    (e) => e.url === url && e.authorization === authorization && sameBytes(e.body, body),
  );
  if (i < 0) return undefined;
  const [call] = early.splice(i, 1);
  const signal = init.signal;
  const reply = call!.reply.catch((e: unknown) =>
    signal?.aborted ? Promise.reject(e as Error) : fetchFn(url, init),
  );
  if (!signal) return reply;
  if (signal.aborted) {
    call!.abort(signal.reason);
    return Promise.reject(signal.reason as Error);
  }
  return new Promise<Response>((resolve, reject) => {
    const abort = () => {
      call!.abort(signal.reason);
      reject(signal.reason as Error);
    };
    signal.addEventListener('abort', abort, { once: true });
    reply.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

/** A fetch that takes an early call's reply when one matches. */
export const fetchTakingEarly: typeof fetch = (input, init) =>
  (typeof input === 'string' ? takeEarlyReply(input, init) : undefined) ??
  globalThis.fetch(input, init);

/** Tests: no early call waiting. */
export function dropEarlyCalls(): void {
  early = [];
}
