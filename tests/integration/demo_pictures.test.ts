// The demo city's pictures as `npm start` serves them: every picture address
// the seed names is served, as a raster image of a realistic size with the
// right type and caching; drawn once, kept in the data folder.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../server/standin';
import { DemoPictures } from '../../server/demo_pictures/render';
import { CATALOGUE } from '../../server/demo_pictures/catalogue';

let demo: StandIn;
let dataDir: string;

beforeAll(async () => {
  // A new, empty folder makes this start draw the pictures from nothing, and lets the last test
  // count the files in it.
  dataDir = mkdtempSync(join(tmpdir(), 'tangshe-demo-'));
  demo = await startStandIn({
    dataDir,
    dbFile: ':memory:',
    quiet: true,
    appPort: 0,
    ports: { buyer: 0, config: 0, seller: 0, order: 0, life: 0 },
  });
});

afterAll(async () => {
  // The optional call covers a start that failed and left demo unset. The server is closed before
  // its folder is removed.
  await demo?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Every /pics/… and /videos/… address in any text of the store, and where it was found. */
function namedPictures(): Map<string, string> {
  const { db } = demo.context;
  const found = new Map<string, string>();
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
    name: string;
  }[];
  // The pattern stops at quotes, commas and brackets, so a JSON text such as
  // ["/pics/a.webp","/pics/b.webp"] gives two clean paths. A path found in several places keeps
  // only the last one for the failure message.
  for (const { name } of tables)
    for (const row of db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[])
      for (const [column, value] of Object.entries(row))
        if (typeof value === 'string')
          for (const [path] of value.matchAll(/\/pics\/[^"'\s,\]}]+/g))
            found.set(path, `${name}.${column}`);
  return found;
}

/**
 * Pairs each content type with the bytes such a file begins with: a WebP has RIFF at bytes 0 to 3
 * and WEBP at 8 to 11, a JPEG starts with FF D8, and a PNG has its name at bytes 1 to 3.
 */
const KINDS: [type: string, magic: (b: Buffer) => boolean][] = [
  [
    'image/webp',
    (b) => b.subarray(0, 4).toString() === 'RIFF' && b.subarray(8, 12).toString() === 'WEBP',
  ],
  ['image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8],
  ['image/png', (b) => b.subarray(1, 4).toString() === 'PNG'],
];

describe("the demo city's pictures", () => {
  it('are all served as raster images of their kind, none of them SVG', async () => {
    const named = namedPictures();
    // Guards the loop below, which would pass without checking anything if the search found no
    // paths.
    expect(named.size).toBeGreaterThan(150);
    const sizes = new Map<string, number[]>();
    for (const [path, where] of named) {
      // Paths are cut from /pics/ onwards, so a full address in the store is also fetched from
      // this instance.
      const res = await fetch(demo.appUrl + path);
      expect(res.status, `${path} (${where})`).toBe(200);
      const type = res.headers.get('content-type') ?? '';
      const body = Buffer.from(await res.arrayBuffer());
      // The kind is looked up by the declared type and then tested on the body, so a file sent
      // under the wrong type fails.
      const kind = KINDS.find(([t]) => t === type);
      expect(kind, `${path}: ${type}`).toBeDefined();
      expect(kind![1](body), `${path} is ${type}`).toBe(true);
      expect(body.toString('latin1', 0, 200)).not.toContain('<svg');
      expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/);
      // The path begins with a slash, so the first part is empty: /pics/room/x.webp splits into
      // '', 'pics', 'room' and 'x.webp', and index 2 is the group.
      const group = path.split('/')[2]!;
      sizes.set(group, [...(sizes.get(group) ?? []), body.length]);
    }
    // photo sizes as a real store serves them (not tiny blocks), icons and avatars small
    const kb = (group: string) => (sizes.get(group) ?? []).map((n) => n / 1024);
    for (const group of ['room', 'building', 'parking', 'post', 'goods', 'service'])
      for (const size of kb(group)) {
        // Sizes are in units of 1024 bytes, so a picture must lie between 6144 and 92 160 bytes.
        expect(size, group).toBeGreaterThan(6);
        expect(size, group).toBeLessThan(90);
      }
    for (const group of ['icon', 'avatar'])
      for (const size of kb(group)) expect(size, group).toBeLessThan(20);
  });

  it('answers an address it does not draw with 404, and the site icons as before', async () => {
    expect((await fetch(`${demo.appUrl}/pics/room/none-such.webp`)).status).toBe(404);
    expect((await fetch(`${demo.appUrl}/pics/room/living-warm.png`)).status).toBe(404);
    const icon = await fetch(`${demo.appUrl}/oss/icon/location.png`);
    expect(icon.status).toBe(200);
    expect(icon.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  });

  it('draws each picture once: a later start keeps them, a lost one is drawn again', async () => {
    const folder = join(dataDir, 'pictures');
    const kept = readdirSync(folder);
    // The folder must hold one file per catalogue entry and nothing else, so a stray file written
    // there would break this count.
    expect(kept).toHaveLength(CATALOGUE.size);
    // A second instance on the same folder stands for a later start: it drew nothing itself, so a
    // count of 0 shows that it goes by the files already there.
    const again = new DemoPictures(folder);
    expect((await again.prepareAll()).drawn).toBe(0);
    rmSync(join(folder, kept[0]!));
    expect((await again.prepareAll()).drawn).toBe(1);
    // The lost picture must come back under the same file name. Both lists are sorted because the
    // order of a directory listing is not relied on.
    expect(readdirSync(folder).sort()).toEqual([...kept].sort());
  });
});
