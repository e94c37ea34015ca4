/*
 * Checks how fetchedFirst sets steps that ask for files between the loads of the likely pages, and
 * that the build's list fits the list of pages. Loads are told by identity: a step that is one of
 * the functions handed in is a load, and another is a fetch. The fetch steps are then run against
 * a stubbed document that records the links added.
 */
import { describe, expect, it, vi } from 'vitest';
import { LIKELY_NEXT, LINKS_PER_STEP, fetchedFirst } from '#/startup/likely_next';
import { LIKELY_NEXT_CODE } from '../../scripts/vite_startup_plugins';

describe('the likely next pages, fetched before they run', () => {
  const load = (name: string) => () => Promise.resolve(name);
  const files = (n: number) => Array.from({ length: n }, (_, i) => `/assets/f${i}.js`);

  it('asks for the files in their order, a few per step, each load right after the step that asks for its last file', async () => {
    // With L files a step, the first fetch takes L of b's L + 1 files, and the second takes b's
    // last and d's only one. So b follows the second fetch, and d needs none of its own. This
    // holds for L of 2 or more.
    const L = LINKS_PER_STEP;
    const [a, b, c1, c2, d] = [load('a'), load('b'), load('c1'), load('c2'), load('d')];
    const named = (prefix: string, n: number) => files(n).map((f) => f.replace('/f', `/${prefix}`));
    // a has no files of its own, b one more than a step asks for, c (two
    // steps) none, d one
    const steps = fetchedFirst([a, b, [c1, c2], d], [[], named('b', L + 1), [], named('d', 1)]);
    const names = new Map<unknown, string>([
      [a, 'a'],
      [b, 'b'],
      [c1, 'c1'],
      [c2, 'c2'],
      [d, 'd'],
    ]);
    const name = (s: unknown) => names.get(s) ?? 'fetch';
    expect(steps.map(name)).toEqual(['a', 'fetch', 'fetch', 'b', 'c1', 'c2', 'd']);

    // each fetch step only asks for its files (it settles at once), but one
    // the page has fetched already; the second runs ahead into d's file
    const asked: string[][] = [];
    // The browser lists this file among its fetched resources, so the first step adds L - 1 links.
    const fetched = named('b', L)[1]!;
    vi.stubGlobal('document', {
      createElement: () => ({}),
      head: { appendChild: (link: { href: string }) => asked.at(-1)!.push(link.href) },
    });
    vi.stubGlobal('performance', {
      getEntriesByType: (type: string) => (type === 'resource' ? [{ name: fetched }] : []),
    });
    try {
      for (const step of steps.filter((s) => name(s) === 'fetch')) {
        asked.push([]);
        let settled = false;
        void step().then(() => (settled = true));
        // One microtask is enough for a step that does not wait for its links; the stubbed links
        // never report a load.
        await Promise.resolve();
        expect(settled).toBe(true);
      }
    } finally {
      // Also after a failed check, so that the stubs do not reach the next tests.
      vi.unstubAllGlobals();
    }
    expect(asked).toEqual([
      named('b', L).filter((f) => f !== fetched),
      [...named('b', L + 1).slice(L), ...named('d', 1)],
    ]);
  });

  it('runs the loads as they are when the build’s list does not fit them (or there is none)', () => {
    const loads = [load('a'), load('b'), load('c')];
    const grouped = [loads[0]!, [loads[1]!, loads[2]!]];
    // Two entries need two lists of files; with none or one, the groups are only laid flat and no
    // fetch step is added.
    expect(fetchedFirst(grouped, [])).toEqual(loads);
    expect(fetchedFirst(grouped, [files(2)])).toEqual(loads);
  });

  it('the build lists the code of each of the route table’s likely next loads', () => {
    expect(LIKELY_NEXT_CODE).toHaveLength(LIKELY_NEXT.length);
  });
});
