// The media files the demo data names are served by the stand-in's own site.
import { describe, expect, it } from 'vitest';
import { demoCity } from '../../server/demo_city';
import { openDatabase } from '../../server/store/open';
import { TEST_RECORDS } from '../../server/test_records';
import { standIn } from '../helpers/transports';

const VIDEO = /(?:https?:\/\/[^\s"']+|\/[^\s"']*)\.(?:mp4|webm|m4v|mov)\b/gi;

/**
 * Every video address anywhere in a freshly seeded store, the demo city's and
 * the tests' own: any text of any row of any table.
 */
function seededVideoAddresses(testMode: boolean): string[] {
  const db = openDatabase(':memory:', testMode ? TEST_RECORDS : demoCity(Date.now()));
  const found = new Set<string>();
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  for (const { name } of tables) {
    for (const row of db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[]) {
      for (const v of Object.values(row))
        if (typeof v === 'string') for (const m of v.matchAll(VIDEO)) found.add(m[0]);
    }
  }
  db.close();
  return [...found].sort();
}

describe('demo videos', () => {
  const demo = seededVideoAddresses(false);
  const addresses = [...new Set([...demo, ...seededVideoAddresses(true)])].sort();

  it('both seeds name at least the post video', () => {
    expect(demo).toContain('/videos/post-river.mp4');
    expect(seededVideoAddresses(true)).toContain('/videos/post-river.mp4');
  });

  it.each(addresses)('%s is served as a video, whole and by byte ranges', async (address) => {
    const url = new URL(address, standIn().appUrl);
    const whole = await fetch(url);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toMatch(/^video\//);
    const bytes = new Uint8Array(await whole.arrayBuffer());
    expect(bytes.length).toBeGreaterThan(1000);
    // an MP4 file: its first box is "ftyp", and the movie box follows
    expect(new TextDecoder().decode(bytes.subarray(4, 8))).toBe('ftyp');

    const part = await fetch(url, { headers: { range: 'bytes=4-11' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 4-11/${bytes.length}`);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.subarray(4, 12));
    const beyond = await fetch(url, { headers: { range: `bytes=${bytes.length}-` } });
    expect(beyond.status).toBe(416);
  });

  it('an unknown video answers 404', async () => {
    const res = await fetch(new URL('/videos/none.mp4', standIn().appUrl));
    expect(res.status).toBe(404);
  });
});
