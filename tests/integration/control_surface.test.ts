// The test control surface answers only the test runner: a loopback Host and,
// for changes, a JSON body; no page of another site can drive it or read it.
// Its scripts break a reply as a network may.
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import {
  HANDY_SERVICE_PATH,
  firstHandyServicePage,
  grpcWebMessage,
  handyServices,
} from '#/startup/early_feed';
import { control, standIn } from '../helpers/transports';

/** A raw request (fetch would not let a test set the Host header). */
function send(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<number> {
  const url = new URL(path, standIn().controlUrl);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        method,
        path: url.pathname,
        headers,
        // no Host header unless the test gives one
        setHost: false,
      },
      (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const json = { 'content-type': 'application/json' };
const own = () => ({ host: new URL(standIn().controlUrl).host });

describe('the control surface', () => {
  it('takes JSON from a loopback Host', async () => {
    expect(await send('POST', '/requests/clear', { ...own(), ...json }, '{}')).toBe(200);
    expect(await send('GET', '/requests', own())).toBe(200);
    expect(
      await send('GET', '/health', { host: `localhost:${new URL(standIn().controlUrl).port}` }),
    ).toBe(200);
  });

  it.each([
    ['a form a page could post', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1'],
    ['plain text (a no-preflight fetch)', { 'content-type': 'text/plain' }, '{}'],
    ['no type at all', {}, '{}'],
  ])('refuses a change sent as %s', async (_name, headers, body) => {
    expect(await send('POST', '/reset', { ...own(), ...headers }, body)).toBe(415);
    expect(
      await send('POST', '/script', { ...own(), ...headers }, '{"method":"X","kind":"drop"}'),
    ).toBe(415);
  });

  it.each([
    ['another site’s name (DNS rebinding)', 'evil.example:80'],
    ['a name that resolves to loopback', 'tangshe.test'],
    ['no Host', ''],
  ])('refuses a request with %s', async (_name, host) => {
    const headers: Record<string, string> = host ? { host } : {};
    // 403 from the surface; Node itself answers 400 to a request without Host
    const refused = host ? [403] : [400, 403];
    expect(refused).toContain(await send('GET', '/requests', headers));
    expect(refused).toContain(await send('POST', '/reset', { ...headers, ...json }, '{}'));
  });
});

describe('a reply scripted to stall after its headers', () => {
  it('sends its headers at once, and the reply itself only after the stall', async () => {
    const STALL_MS = 1500;
    await control().script('GetHandyService', { kind: 'stallAfterHeaders', ms: STALL_MS });
    const started = Date.now();
    const res = await fetch(`${standIn().appUrl}${HANDY_SERVICE_PATH}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/grpc-web+proto',
        'x-grpc-web': '1',
        authorization: `Bearer ${standIn().anonymousBearer}`,
      },
      body: firstHandyServicePage(28.2282, 112.9388) as BodyInit,
    });
    const headersAfter = Date.now() - started;
    const body = new Uint8Array(await res.arrayBuffer());
    const bodyAfter = Date.now() - started;
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/grpc-web+proto');
    expect(headersAfter).toBeLessThan(STALL_MS);
    expect(bodyAfter).toBeGreaterThanOrEqual(STALL_MS - 20);
    // then the reply as it would have been
    const services = handyServices(grpcWebMessage(body, res.headers)!);
    expect(services!.length).toBeGreaterThan(0);
  });
});
