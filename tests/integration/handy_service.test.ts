import { describe, expect, it } from 'vitest';
import * as life from '#/service/life';
import { LIFE_SEED } from '../../server/test_records/life';
import { useStandInApp } from '../helpers/app_node';

useStandInApp();

/**
 * Collects ids until a page has fewer than 10 entries. The limit of 500 stops the walk after 50
 * pages if full pages never end. Repeated ids are kept, so that the caller can detect them.
 */
async function allHits(text: string) {
  const seen: number[] = [];
  for (let offset = 0; offset < 500; offset += 10) {
    const page = (await life.searchHandyService(text, offset))!;
    expect(page.errno).toBe(0);
    seen.push(...page.srvList.map((s) => s.id));
    if (page.srvList.length < 10) break;
  }
  return seen;
}

describe('handy services on the stand-in', () => {
  it('the empty text matches every listed service, each once, page by page', async () => {
    const all = await allHits('');
    // The far services are part of the sum, so the text search does not leave out distant ones.
    expect(all).toHaveLength(LIFE_SEED.handyServices + LIFE_SEED.farServices);
    expect(new Set(all).size).toBe(all.length);
  });

  it.each([
    ['title', '开锁', (s: { title: string }) => s.title.includes('开锁')],
    ['contact name', '李阿姨', (s: { name: string }) => s.name.includes('李阿姨')],
  ])('matches a substring of the %s', async (_what, text, holds) => {
    const page = (await life.searchHandyService(text, 0))!;
    expect(page.srvList.length).toBeGreaterThan(0);
    // The two rows take predicates with different parameter types, and never is assignable to
    // both. It changes nothing at run time.
    for (const s of page.srvList) expect(holds(s as never)).toBe(true);
  });

  it('matches the place; a text with SQL in it is only a text', async () => {
    const any = (await life.searchHandyService('开锁', 0))!.srvList[0]!;
    // An empty place would turn the next search into one that matches every service, and the check
    // after it would prove little.
    expect(any.localtion).not.toBe('');
    const hits = (await life.searchHandyService(any.localtion, 0))!.srvList;
    expect(hits.map((s) => s.id)).toContain(any.id);
    expect((await life.searchHandyService("' OR 1=1 --", 0))!.srvList).toEqual([]);
  });

  it('the seed holds a service with an empty place and a long title', async () => {
    // Fetches five pages at once, offsets 0 to 40, which covers at most 50 services. The odd
    // record has to be among them.
    const all = (await life.searchHandyService('', 0))!.srvList.concat(
      ...(await Promise.all(
        [10, 20, 30, 40].map(async (o) => (await life.searchHandyService('', o))!.srvList),
      )),
    );
    const odd = all.find((s) => s.localtion === '');
    expect(odd?.title.length).toBeGreaterThan(30);
  });

  it('gives a service detail publicly; an unknown id answers 10000', async () => {
    const hit = (await life.searchHandyService('空调', 0))!.srvList[0]!;
    const d = (await life.getServiceDetail(hit.id))!;
    expect(d.errno).toBe(0);
    expect(d.id).toBe(hit.id);
    expect(d.title).toBe(hit.title);
    expect(d.detail).not.toBe('');
    expect(d.userId).toBeGreaterThan(0);
    expect(d.headerImg).toMatch(/^https?:\/\//);
    // picUrls is JSON text, with a list of pictures under the key '1'.
    expect(JSON.parse(d.picUrls)['1'].length).toBeGreaterThan(0);
    expect((await life.getServiceDetail(999_999))!.errno).toBe(10000);
  });
});
