// Picture upload end to end: credentials from the seller service, the signed
// form POST to the object storage, the picture served back.
//
// The object storage answers on its own small HTTP server here, beside a
// stand-in of this file's own: it must see the credentials that stand-in's
// seller service issued, which live in that stand-in's memory.
import { createHmac } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientChannelMgr } from '#/manager/client_channel_mgr';
import { createWebChannelFactory } from '#/manager/web_channel_factory';
import { resetPreferencesForTests } from '#/platform/preferences';
import { resetSecureStorageForTests } from '#/platform/secure_storage';
import type { MemorySecureStorage } from '#/platform/secure_storage/memory';
import { settings } from '#/settings';
import { UserData } from '#/user/user_data';
import { commitImage, commitImageByte, STS_CACHE_SECONDS } from '#/service/picture_upload';
import {
  createObjectStorage,
  createStandInObjectStorage,
  stsCredentialsOf,
  type ObjectStorage,
} from '../../server/object_storage';
import { startStandIn, type StandIn } from '../../server/standin';
import { ControlClient } from '../helpers/control';
import { debugLines } from '../helpers/app_node';

const USER = 20001;
const PREFIX = 'vodudadudoduzo';

/**
 * Set once in beforeAll and shared by both upload suites and the storage suite, whose tables must
 * therefore not touch it before the tests run.
 */
let own: StandIn;
let ownControl: ControlClient;
let dataDir: string;
const storages: ObjectStorage[] = [];
const servers: Server[] = [];
let ossOrigin: string;
let secure: MemorySecureStorage;
/**
 * Read while the module loads, before beforeAll points the settings at the local server, so that
 * afterAll can put them back.
 */
const saved = { url: settings.objectStorageUrl, site: settings.pictureSite };

/** An HTTP server that answers with the object storage alone. */
async function serve(storage: ObjectStorage): Promise<string> {
  const server = createServer((req, res) => {
    // The storage tells whether the request was its own. Without the 404 for the others, such a
    // request would stay open and its fetch would never settle.
    void storage.handle(req, res).then((answered) => {
      if (answered) return;
      res.writeHead(404);
      res.end();
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  servers.push(server);
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'tangshe-upload-'));
  own = await startStandIn({
    dataDir,
    dbFile: ':memory:',
    testMode: true,
    quiet: true,
    ports: { buyer: 0, config: 0, seller: 0, order: 0, life: 0 },
  });
  ownControl = new ControlClient(own.controlUrl!);
  const storage = createStandInObjectStorage(dataDir, ':memory:', own.context);
  storages.push(storage);
  ossOrigin = await serve(storage);
  for (const port of Object.keys(settings.webBaseUrls)) settings.webBaseUrls[Number(port)] = '';
  // The upload address and the picture site both need the port that serve() has just been given,
  // so they cannot be set earlier.
  settings.objectStorageUrl = `${ossOrigin}/oss/upload`;
  settings.pictureSite = `${ossOrigin}/oss`;
});

afterAll(async () => {
  settings.objectStorageUrl = saved.url;
  settings.pictureSite = saved.site;
  ClientChannelMgr.resetForTests();
  await Promise.all(servers.map((s) => new Promise((done) => s.close(done))));
  for (const s of storages) s.close();
  await own?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // Tests count the GetStsToken calls exactly, so the request log has to start empty for each of
  // them. Tokens are issued after the reset, so that it cannot undo them.
  await ownControl.reset();
  UserData.resetForTests();
  resetPreferencesForTests();
  // A new, empty secure store means no credentials are cached, so the first upload of each test
  // has to fetch them. The helper stored() reads through this variable and so follows the
  // replacement.
  secure = resetSecureStorageForTests();
  ClientChannelMgr.resetForTests();
  ClientChannelMgr.setChannelFactory(createWebChannelFactory(own.appUrl));
  const pair = await ownControl.issueTokens(USER);
  UserData.accessToken = pair.accessToken;
  UserData.refreshToken = pair.refreshToken;
  UserData.loginStatus = true;
});

afterEach(() => {
  // Gives the real clock back after clockAt, even when the test failed halfway; a frozen Date
  // would otherwise leak into the next test's expiry sums.
  vi.useRealTimers();
});

/**
 * The text goes into the bytes so that a test can tell from a served picture which upload it came
 * from.
 */
const picture = (text: string, name = 'photo.jpg') =>
  new File([new TextEncoder().encode(`picture ${text}`)], name, { type: 'image/jpeg' });

/**
 * Counts the calls that reached the server, so an upload that used cached credentials leaves the
 * number as it was.
 */
const stsCalls = async () => (await ownControl.requests('SellerService/GetStsToken')).length;
const stored = (key: string) => secure.values.get(key);
const nowSec = () => Math.floor(Date.now() / 1000);

/** Runs the rest of the test on a clock that moves only when told (timers stay real). */
function clockAt(sec: number) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(sec * 1000);
}

/** The forms the app posted to the object storage. */
function postedForms(): () => FormData[] {
  // The spy passes each call on, so the uploads really happen. A test's own GET of a picture goes
  // to the same origin and is listed too, with undefined as its body, so take the form by its
  // position with that in mind.
  const spy = vi.spyOn(globalThis, 'fetch');
  return () =>
    spy.mock.calls
      .filter(([url]) => String(url).startsWith(ossOrigin))
      .map(([, init]) => init?.body as FormData);
}

// the account's own folder, then the caller's prefix and a random digit
const KEY = new RegExp(`^${USER}/${PREFIX}\\d/[A-Za-z]{10}photo\\.jpg$`);

describe('commitImage', () => {
  it('uploads a picked picture and answers its URL, which serves the same bytes', async () => {
    const forms = postedForms();
    // Taken before the upload, which makes it the lower bound for the expiry checked further down.
    const start = nowSec();
    const file = picture('first');
    const url = await commitImage(file, PREFIX);

    expect(url.startsWith(`${ossOrigin}/oss/`)).toBe(true);
    const key = url.slice(`${ossOrigin}/oss/`.length);
    expect(key).toMatch(KEY);
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(Buffer.from(await file.arrayBuffer()));

    // the first upload ever fetched credentials with the user's token and cached them
    const [call] = await ownControl.requests('SellerService/GetStsToken');
    expect(call?.authorization).toBe(`Bearer ${UserData.accessToken}`);
    expect(stored('accessKeyId')).toMatch(/^STS\./);
    expect(stored('accessKey')).not.toBe('');
    expect(stored('stsToken')).not.toBe('');
    // The clock is running here, so the upload may fall into the second after start; hence a range
    // of one second and not an exact value.
    expect(Number(stored('stsExpTime')) - start).toBeGreaterThanOrEqual(STS_CACHE_SECONDS);
    expect(Number(stored('stsExpTime')) - start).toBeLessThanOrEqual(STS_CACHE_SECONDS + 1);

    // the form: its fields in order, signed with the cached secret
    const [form] = forms();
    // The signature is an HMAC-SHA1 over this Base64 text, not over the JSON, so a change of a
    // single blank in the policy would change both fields.
    const policy = Buffer.from(settings.uploadPolicy).toString('base64');
    // The order matters and not just the set of names: the storage refuses a form in which the
    // file is not the last field.
    expect([...form!.keys()]).toEqual([
      'Filename',
      'key',
      'policy',
      'OSSAccessKeyId',
      'success_action_status',
      'signature',
      'x-oss-security-token',
      'file',
    ]);
    expect(Object.fromEntries([...form!.entries()].filter(([k]) => k !== 'file'))).toEqual({
      Filename: 'jpg',
      key,
      policy,
      OSSAccessKeyId: stored('accessKeyId'),
      success_action_status: '200',
      signature: createHmac('sha1', stored('accessKey')!).update(policy).digest('base64'),
      'x-oss-security-token': stored('stsToken'),
    });
    // The file is sent under the last segment of the key, random letters included: for a key
    // ending in 3/AbCdEfGhIjphoto.jpg that is AbCdEfGhIjphoto.jpg.
    expect((form!.get('file') as File).name).toBe(key.slice(key.lastIndexOf('/') + 1));
  });

  it('keeps the credentials for 894 s and fetches new ones at 895 s', async () => {
    const start = nowSec();
    // With the clock frozen the expiry can be checked to the second.
    clockAt(start);
    expect(await commitImage(picture('a'), PREFIX)).not.toBe('');
    expect(Number(stored('stsExpTime'))).toBe(start + 895);
    const firstId = stored('accessKeyId');

    clockAt(start + 894);
    expect(await commitImage(picture('b'), PREFIX)).not.toBe('');
    expect(await stsCalls()).toBe(1);
    expect(stored('accessKeyId')).toBe(firstId);

    // The limit itself counts as expired: at 894 s the cached set was still used, at 895 s it is
    // not. The new expiry counts from now, so it is start + 1790.
    clockAt(start + 895);
    expect(await commitImage(picture('c'), PREFIX)).not.toBe('');
    expect(await stsCalls()).toBe(2);
    expect(stored('accessKeyId')).not.toBe(firstId);
    expect(Number(stored('stsExpTime'))).toBe(start + 895 + 895);
  });

  it('answers "" when storage refuses the signature, and fetches credentials for the next upload', async () => {
    expect(await commitImage(picture('ok'), PREFIX)).not.toBe('');
    const start = nowSec();
    // Only the secret is spoilt. Key id, token and expiry stay as cached, so the app sees no
    // reason to fetch and signs the next form with the wrong secret.
    secure.values.set('accessKey', 'not-the-secret');
    const lines = debugLines();

    expect(await commitImage(picture('refused'), PREFIX)).toBe('');
    // The spelling is the one the app logs, and the match depends on it.
    expect(lines.some((l) => l.startsWith('uplaod image error'))).toBe(true);
    expect(lines.join('\n')).toContain('403');
    // After a refusal the expiry is brought down to the present second instead of staying near
    // start + 895. That is what makes the next upload fetch again.
    expect(Number(stored('stsExpTime')) - start).toBeLessThanOrEqual(1);
    expect(Number(stored('stsExpTime'))).toBeGreaterThanOrEqual(start);

    expect(await commitImage(picture('again'), PREFIX)).not.toBe('');
    // The first upload and the last one fetched; the refused one in between used the cache.
    expect(await stsCalls()).toBe(2);
  });

  it('answers "" and stores nothing when GetStsToken fails in transport', async () => {
    const forms = postedForms();
    await ownControl.script('SellerService/GetStsToken', { kind: 'unavailable' });
    await expect(commitImage(picture('x'), PREFIX)).resolves.toBe('');
    // A failed fetch writes none of the entries, not even an expiry, and no form leaves the app.
    expect([...secure.values.keys()]).toEqual([]);
    expect(forms()).toEqual([]);
  });

  it('goes on with the cached credentials when GetStsToken answers an errno', async () => {
    const start = nowSec();
    clockAt(start);
    expect(await commitImage(picture('a'), PREFIX)).not.toBe('');
    const cachedId = stored('accessKeyId');
    // the app's cache has run out; the issued credentials still hold a few seconds
    clockAt(start + 896);
    await ownControl.script('SellerService/GetStsToken', { kind: 'errno', errno: 10000 });
    expect(await commitImage(picture('b'), PREFIX)).not.toBe('');
    expect(stored('accessKeyId')).toBe(cachedId);
    // The old expiry stays, so the cache still counts as run out and the errno has not prolonged
    // it.
    expect(Number(stored('stsExpTime'))).toBe(start + 895);
  });

  it('with an errno and nothing cached, the refused POST answers ""', async () => {
    await ownControl.script('SellerService/GetStsToken', { kind: 'errno', errno: 10000 });
    const start = nowSec();
    expect(await commitImage(picture('a'), PREFIX)).toBe('');
    // Unlike the transport failure, an errno does not stop the upload: the form is posted without
    // usable credentials, refused, and the expiry is then set to the present second.
    expect(Number(stored('stsExpTime')) - start).toBeLessThanOrEqual(1);
  });

  it('fetches credentials anew for another account and uploads into its folder', async () => {
    expect(await commitImage(picture('first user'), PREFIX)).toMatch(/\/oss\/20001\//);
    expect(stored('stsAccount')).toBe(String(USER));
    // still within the cache time: the account decides
    const other = await ownControl.issueTokens(20002);
    // Changing the access token is enough. The test moves neither the clock nor the cache, so the
    // second fetch can come only from the change of account.
    UserData.accessToken = other.accessToken;
    const url = await commitImage(picture('second user'), PREFIX);
    expect(url.slice(`${ossOrigin}/oss/`.length)).toMatch(
      new RegExp(`^20002/${PREFIX}\\d/[A-Za-z]{10}photo\\.jpg$`),
    );
    expect(await stsCalls()).toBe(2);
    expect(stored('stsAccount')).toBe('20002');
  });

  it('gives two pictures of the same name different keys', async () => {
    const a = await commitImage(picture('one'), PREFIX);
    const b = await commitImage(picture('two'), PREFIX);
    expect(a).not.toBe('');
    expect(b).not.toBe(a);
    expect(await (await fetch(a)).text()).toContain('one');
    expect(await (await fetch(b)).text()).toContain('two');
  });

  it.each([
    ['personalimage', 'personalimage'],
    ['idcard', 'idcard'],
    // a blank in the key is percent-encoded in the address, never sent raw
    [' idcard', '%20idcard'],
  ])('uploads under the prefix %j', async (prefix, inUrl) => {
    const forms = postedForms();
    const url = await commitImage(picture('card'), prefix);
    // The blank of the third row must appear as %20 in the address, while the form carries it raw
    // in the key.
    expect(url).not.toMatch(/\s/);
    expect(url.slice(`${ossOrigin}/oss/`.length)).toMatch(
      new RegExp(`^${USER}/${inUrl}\\d/[A-Za-z]{10}photo\\.jpg$`),
    );
    // the key the storage keeps is the raw one, and the address serves it
    const sent = String(forms().at(-1)!.get('key'));
    // Read before the GET below, which would otherwise be the last recorded call and has no form.
    expect(sent).toMatch(new RegExp(`^${USER}/${prefix}\\d/`));
    expect((await fetch(url)).status).toBe(200);
  });
});

describe('commitImageByte', () => {
  it('names the file after the last "/" of its source path', async () => {
    // Some of these bytes are not valid UTF-8, so a detour through text anywhere on the way would
    // change them.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3, 250]);
    const url = await commitImageByte(bytes, '/a/b/crop.jpg', PREFIX);
    expect(url.slice(`${ossOrigin}/oss/`.length)).toMatch(
      new RegExp(`^${USER}/${PREFIX}\\d/[A-Za-z]{10}crop\\.jpg$`),
    );
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(bytes);
  });
});

// ---- the object storage's own checks ------------------------------------------

const SMALL_POLICY =
  '{"expiration": "2120-01-01T12:00:00.000Z", "conditions": [["content-length-range", 0, 16]]}';
/**
 * Has the same size bound as the small policy and differs from it only in the year, so a refusal
 * under it is due to the date.
 */
const EXPIRED_POLICY =
  '{"expiration": "2020-01-01T12:00:00.000Z", "conditions": [["content-length-range", 0, 16]]}';

describe('object storage', () => {
  let small: string;

  beforeAll(async () => {
    // This folder lies outside dataDir, so removeOnClose has to clear it. That happens in
    // afterAll, which closes what was pushed to storages.
    const storage = createObjectStorage({
      folder: mkdtempSync(join(tmpdir(), 'tangshe-oss-small-')),
      credentials: stsCredentialsOf(own.context),
      policy: SMALL_POLICY,
      removeOnClose: true,
    });
    storages.push(storage);
    small = await serve(storage);
  });

  type Fields = Record<string, string>;

  function validFields(policyText: string, issuedAt = nowSec(), userId = USER): Fields {
    const c = stsCredentialsOf(own.context).issue(userId, issuedAt);
    const policy = Buffer.from(policyText).toString('base64');
    return {
      Filename: 'jpg',
      key: `${userId}/${PREFIX}3/AbCdEfGhIjphoto.jpg`,
      policy,
      OSSAccessKeyId: c.accessKeyId,
      success_action_status: '200',
      signature: createHmac('sha1', c.accessKeySecret).update(policy).digest('base64'),
      'x-oss-security-token': c.securityToken,
    };
  }

  async function post(origin: string, fields: Fields, file: Blob | null = new Blob(['12345'])) {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    // Appended after the other fields because the storage wants the file last.
    if (file) form.append('file', file, 'photo.jpg');
    const res = await fetch(`${origin}/oss/upload`, { method: 'POST', body: form });
    return { status: res.status, text: await res.text() };
  }

  const change =
    (patch: (f: Fields) => Fields) =>
    (policy: string, issuedAt?: number): Fields =>
      patch(validFields(policy, issuedAt));

  // Each row spoils one thing in a valid form, so the answer names the check that caught it. The
  // long key is 5 × 204 letters plus 4 slashes, 1024 bytes, and is refused. It also lies in no
  // user's folder, yet gets 400 and not 403: the name is judged before the folder. The user id
  // must match as a whole segment, so 200010 is not within 20001. A policy with a good signature
  // is still refused when its text is not the storage's own.
  it.each<[string, (policy: string) => Fields, number, string]>([
    ['a valid form', change((f) => f), 200, ''],
    [
      'a wrong signature',
      change((f) => ({ ...f, signature: 'AAAA' })),
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'an unknown key id',
      change((f) => ({ ...f, OSSAccessKeyId: 'STS.nobody' })),
      403,
      'InvalidAccessKeyId',
    ],
    [
      'another security token',
      change((f) => ({ ...f, 'x-oss-security-token': 'x' })),
      403,
      'InvalidSecurityToken',
    ],
    ['expired credentials', (p) => validFields(p, nowSec() - 901), 403, 'SecurityTokenExpired'],
    [
      'a policy of its own, signed',
      () => validFields(EXPIRED_POLICY.replace('2020', '2130')),
      403,
      'AccessDenied',
    ],
    [
      'a key with ".."',
      change((f) => ({ ...f, key: `${USER}/${PREFIX}3/../../etc/x.jpg` })),
      400,
      'InvalidObjectName',
    ],
    [
      'a key starting with "/"',
      change((f) => ({ ...f, key: `/${USER}/${PREFIX}3/x.jpg` })),
      400,
      'InvalidObjectName',
    ],
    [
      'a key with "\\"',
      change((f) => ({ ...f, key: `${USER}/${PREFIX}3\\..\\x.jpg` })),
      400,
      'InvalidObjectName',
    ],
    [
      'a key with an empty segment',
      change((f) => ({ ...f, key: `${USER}/${PREFIX}3//x.jpg` })),
      400,
      'InvalidObjectName',
    ],
    [
      'a key with "%"',
      change((f) => ({ ...f, key: `${USER}/${PREFIX}3/%2e%2e.jpg` })),
      400,
      'InvalidObjectName',
    ],
    [
      'a key with a control character',
      change((f) => ({ ...f, key: `${USER}/${PREFIX}3/a\u0001.jpg` })),
      400,
      'InvalidObjectName',
    ],
    [
      'a key of 1024 bytes',
      change((f) => ({ ...f, key: Array(5).fill('a'.repeat(204)).join('/') })),
      400,
      'InvalidObjectName',
    ],
    [
      'a key with a leading blank and CJK letters',
      change((f) => ({ ...f, key: `${USER}/ idcard7/AbCdEfGhIj身份证 正面.jpg` })),
      200,
      '',
    ],
    // the credentials write only under their user's own folder
    [
      "another user's folder",
      change((f) => ({ ...f, key: `20002/${PREFIX}3/AbCdEfGhIjphoto.jpg` })),
      403,
      'AccessDenied',
    ],
    [
      'the folder of a user whose id starts alike',
      change((f) => ({ ...f, key: `${USER}0/${PREFIX}3/AbCdEfGhIjphoto.jpg` })),
      403,
      'AccessDenied',
    ],
    [
      'no folder of a user',
      change((f) => ({ ...f, key: `${PREFIX}3/AbCdEfGhIjphoto.jpg` })),
      403,
      'AccessDenied',
    ],
    ['no key', change(({ key: _k, ...f }) => f), 400, 'MalformedPOSTRequest'],
    ['no signature', change(({ signature: _s, ...f }) => f), 400, 'MalformedPOSTRequest'],
  ])('%s → %i', async (_name, fields, status, text) => {
    const r = await post(ossOrigin, fields(settings.uploadPolicy));
    expect(r).toEqual({ status, text });
  });

  it("never replaces another user's picture", async () => {
    const theirs = { ...validFields(settings.uploadPolicy, nowSec(), 20002) };
    theirs.key = `20002/${PREFIX}5/AbCdEfGhIjtheirs.jpg`;
    expect((await post(ossOrigin, theirs, new Blob(['their picture']))).status).toBe(200);
    // Credentials of USER with the key of the other account's picture. The first upload succeeded,
    // so there is an object that could be overwritten, and the read at the end shows that it was
    // not.
    const mine = { ...validFields(settings.uploadPolicy), key: theirs.key };
    expect(await post(ossOrigin, mine, new Blob(['not theirs']))).toEqual({
      status: 403,
      text: 'AccessDenied',
    });
    expect(await (await fetch(`${ossOrigin}/oss/${theirs.key}`)).text()).toBe('their picture');
  });

  it('refuses a form whose file is not its last field', async () => {
    const form = new FormData();
    const f = validFields(settings.uploadPolicy);
    // The fields that follow are all valid, so the order is the only thing the storage can object
    // to.
    form.append('file', new Blob(['123']), 'a.jpg');
    for (const [k, v] of Object.entries(f)) form.append(k, v);
    const res = await fetch(`${ossOrigin}/oss/upload`, { method: 'POST', body: form });
    expect(res.status).toBe(400);
  });

  // The second row announces a boundary and opens a part, but the part has no headers and the
  // closing boundary never comes.
  it.each([
    ['no form at all', { 'content-type': 'application/json' }, '{}'],
    [
      'a broken multipart body',
      { 'content-type': 'multipart/form-data; boundary=xyz' },
      '--xyz\r\nbroken',
    ],
  ])('answers 400 to %s', async (_name, headers, body) => {
    const res = await fetch(`${ossOrigin}/oss/upload`, { method: 'POST', headers, body });
    expect(res.status).toBe(400);
  });

  // The upper bound is inclusive: 16 bytes still pass and 17 do not.
  it.each([
    [16, 200],
    [17, 400],
  ])("holds a file of %i bytes to the policy's bound of 16 → %i", async (size, status) => {
    const r = await post(small, validFields(SMALL_POLICY), new Blob([new Uint8Array(size)]));
    expect(r.status).toBe(status);
  });

  it('refuses every upload once its policy has expired', async () => {
    const storage = createObjectStorage({
      folder: mkdtempSync(join(tmpdir(), 'tangshe-oss-expired-')),
      credentials: stsCredentialsOf(own.context),
      policy: EXPIRED_POLICY,
      removeOnClose: true,
    });
    storages.push(storage);
    // The form carries the very policy of the storage, signed with fresh credentials, so neither a
    // foreign policy nor an expired token can be the reason for the refusal.
    const r = await post(await serve(storage), validFields(EXPIRED_POLICY));
    expect(r).toEqual({ status: 403, text: 'PolicyExpired' });
  });

  it('serves what is not a raster picture as a download that cannot run', async () => {
    const fields = {
      ...validFields(settings.uploadPolicy),
      key: `${USER}/${PREFIX}1/AbCdEfGhIjpage.html`,
    };
    // The upload itself is accepted, and the type it declares is not handed back. The three
    // headers work together: a neutral type, a download instead of a page, and no guessing of the
    // type by the browser.
    const html = new Blob(['<script>alert(1)</script>'], { type: 'text/html' });
    expect((await post(ossOrigin, fields, html)).status).toBe(200);
    const res = await fetch(`${ossOrigin}/oss/${USER}/${PREFIX}1/AbCdEfGhIjpage.html`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/octet-stream');
    expect(res.headers.get('content-disposition')).toBe('attachment');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // The slashes are escaped because fetch would resolve plain ".." segments before sending, and
  // the climbing key would never reach the storage. The last path ends in an incomplete escape,
  // which cannot be decoded and so is a bad request, not a missing picture.
  it.each([
    ['an unknown key', `/oss/${PREFIX}9/nothing.jpg`, 404],
    ['a key climbing out', '/oss/..%2F..%2Fetc%2Fpasswd', 404],
    ['a broken escape', '/oss/%E0%A4%A', 400],
  ])('answers %s with %i', async (_name, path, status) => {
    const res = await fetch(ossOrigin + path);
    expect(res.status).toBe(status);
  });

  it('serves a key with a blank and CJK letters by its escaped URL', async () => {
    const key = `${USER}/ idcard2/AbCdEfGhIj正面.png`;
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]);
    expect(
      (await post(ossOrigin, { ...validFields(settings.uploadPolicy), key }, new Blob([png])))
        .status,
    ).toBe(200);
    // The key is put in raw, and fetch escapes the blank and the CJK letters itself, so the
    // storage has to decode the path to find the object.
    const res = await fetch(`${ossOrigin}/oss/${key}`);
    // The blob has no type and post() names the file photo.jpg, so image/png can come from neither
    // of them.
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(png);
  });
});
