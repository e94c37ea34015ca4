import { describe, expect, it } from 'vitest';
import { loadInTurn, loadOnce } from '#/utils/load_once';

describe('loading code in turn', () => {
  it('runs one load at a time, in the order asked, an urgent one before those waiting', async () => {
    const log: string[] = [];
    let active = 0;
    const job = (name: string) => async () => {
      active++;
      log.push(`${name}${active}`);
      await new Promise((resolve) => setTimeout(resolve, 5));
      active--;
      return name;
    };
    const all = Promise.all([
      loadInTurn(job('a')),
      loadInTurn(job('b')),
      loadInTurn(job('c')),
      loadInTurn(job('u'), true),
    ]);
    expect(await all).toEqual(['a', 'b', 'c', 'u']);
    // never two at once; the urgent one went first of those still waiting
    expect(log).toEqual(['u1', 'a1', 'b1', 'c1']);
  });

  it('a failed load fails its callers, and loadOnce tries again next time', async () => {
    let calls = 0;
    const load = loadOnce(async () => {
      calls++;
      if (calls === 1) throw new Error('chunk missing');
      return 'ok';
    });
    await expect(load()).rejects.toThrow('chunk missing');
    expect(await load()).toBe('ok');
    expect(await load()).toBe('ok');
    expect(calls).toBe(2);
  });
});
