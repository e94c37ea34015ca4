// The test control surface answers only the test runner: a loopback Host and,
// for changes, a JSON body; no page of another site can drive it or read it.
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { standIn } from '../helpers/transports';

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
