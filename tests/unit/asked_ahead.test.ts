import { describe, expect, it } from 'vitest';
import { AskedAhead } from '#/utils/asked_ahead';

/** A call that records what it was asked and answers `reply(key)`, or fails for a key < 0. */
function recordedCall() {
  const asked: number[] = [];
  const call = (key: number) => {
    asked.push(key);
    return key < 0 ? Promise.reject(new Error('failed')) : Promise.resolve(`reply ${key}`);
  };
  return { asked, call };
}

describe('a call asked for ahead of the list that takes it', () => {
  it.each([
    // asked ahead, then taken: [what was asked ahead, what is taken, calls made, the reply]
    ['the same key: the early call is taken, none more', [1001], 1001, [1001], 'reply 1001'],
    ['another key: a call of its own', [1001], 1002, [1001, 1002], 'reply 1002'],
    ['nothing asked ahead: a call of its own', [], 1001, [1001], 'reply 1001'],
    ['the same key asked twice: one call', [1001, 1001], 1001, [1001], 'reply 1001'],
    ['a later key asked ahead replaces the first', [1001, 1002], 1002, [1001, 1002], 'reply 1002'],
  ])('%s', async (_, ahead, taken, calls, reply) => {
    const { asked, call } = recordedCall();
    const a = new AskedAhead(call);
    for (const key of ahead) a.ask(key);
    await expect(a.take(taken)).resolves.toBe(reply);
    expect(asked).toEqual(calls);
  });

  it('is taken once: the next take of the same key calls again', async () => {
    const { asked, call } = recordedCall();
    const a = new AskedAhead(call);
    a.ask(0);
    await a.take(0);
    await a.take(0);
    expect(asked).toEqual([0, 0]);
  });

  it('a call asked ahead for a while is taken within it only; a later ask lets it wait longer', async () => {
    const { asked, call } = recordedCall();
    let now = 0;
    const a = new AskedAhead(call, String, () => now);
    // a press asks for 3 s: taken after 4 s, it is stale, and the taker asks afresh
    a.ask(1, 3000);
    now = 4000;
    await a.take(1);
    expect(asked).toEqual([1, 1]);
    // a press, then the section's own ask within the 3 s: it stands, and waits for the taker
    a.ask(2, 3000);
    now = 5000;
    a.ask(2);
    now = 60_000;
    await a.take(2);
    expect(asked).toEqual([1, 1, 2]);
    // the section's ask after the 3 s asks again
    a.ask(3, 3000);
    now = 64_000;
    a.ask(3);
    await a.take(3);
    expect(asked).toEqual([1, 1, 2, 3, 3]);
  });

  it('a call forgotten before it was taken (its section closed) is not taken by the next one', async () => {
    const { asked, call } = recordedCall();
    const a = new AskedAhead(call);
    a.ask(1001);
    a.forget();
    a.ask(1001);
    await a.take(1001);
    expect(asked).toEqual([1001, 1001]);
  });

  it('a failed early call reaches the taker, and one never taken fails unheard', async () => {
    const { call } = recordedCall();
    const taken = new AskedAhead(call);
    taken.ask(-1);
    await expect(taken.take(-1)).rejects.toThrow('failed');
    const unheard: unknown[] = [];
    const onUnhandled = (e: unknown) => unheard.push(e);
    process.on('unhandledRejection', onUnhandled);
    try {
      const dropped = new AskedAhead(call);
      dropped.ask(-1);
      await expect(dropped.take(5)).resolves.toBe('reply 5');
      await new Promise((r) => setTimeout(r, 10));
      expect(unheard).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
