import { describe, expect, it } from 'vitest';
import { LIKELY_NEXT, LINKS_PER_IDLE_PERIOD, fetchedFirst } from '#/startup/likely_next';
import { LIKELY_NEXT_CODE } from '../../scripts/vite_startup_plugins';

describe('the likely next pages, fetched before they run', () => {
  const load = (name: string) => () => Promise.resolve(name);
  const files = (n: number) => Array.from({ length: n }, (_, i) => `/assets/f${i}.js`);

  it('puts the fetches of each load’s code, a few files each, right before the load', () => {
    const [a, b, c] = [load('a'), load('b'), load('c')];
    const steps = fetchedFirst([a, b, c], [files(LINKS_PER_IDLE_PERIOD + 1), [], files(1)]);
    // two fetches for a, none for b, one for c
    expect(steps.map((s) => (s === a ? 'a' : s === b ? 'b' : s === c ? 'c' : 'fetch'))).toEqual([
      'fetch',
      'fetch',
      'a',
      'b',
      'fetch',
      'c',
    ]);
  });

  it('runs the loads as they are when the build’s list does not fit them (or there is none)', () => {
    const loads = [load('a'), load('b')];
    expect(fetchedFirst(loads, [])).toEqual(loads);
    expect(fetchedFirst(loads, [files(2)])).toEqual(loads);
  });

  it('the build lists the code of each of the route table’s likely next loads', () => {
    expect(LIKELY_NEXT_CODE).toHaveLength(LIKELY_NEXT.length);
  });
});
