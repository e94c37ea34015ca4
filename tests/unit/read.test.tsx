// @vitest-environment happy-dom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineRead, useRead, type ReadDefinition, type Refusal } from '#/data/read';

/**
 * Made in `vi.hoisted` because Vitest lifts `vi.mock` above the imports: the array exists before
 * an imported module can reach the mocked `show`.
 */
const toasts = vi.hoisted(() => [] as string[]);
// Only `show` leaves a trace; `showCentred` does nothing, so the toast checks in these tests speak
// of `show` alone.
vi.mock('#/platform/toast', () => ({
  Toast: { show: (text: string) => toasts.push(text), showCentred: () => undefined },
}));

/**
 * With `errno` 0 a reply counts as usable and with another code as a refusal, unless a
 * definition's `pick` decides otherwise.
 */
interface Reply {
  errno: number;
  title: string;
}

/** A call whose replies the test hands out one by one, in any order. */
function scriptedCall<A>() {
  // Entries are appended in call order and never removed, so index i stays the i-th call of the
  // test, across rerenders and reloads alike.
  const pending: { args: A; resolve: (r: Reply | undefined) => void }[] = [];
  // A promise's executor runs synchronously, so the entry is in `pending` as soon as the hook has
  // made its call, and a test can answer it right after rendering.
  const call = vi.fn(
    (args: A) => new Promise<Reply | undefined>((resolve) => pending.push({ args, resolve })),
  );
  // Resolving inside an awaited `act` lets the hook settle and React apply the new state before
  // the next assertion. The index must belong to a call already made, or the lookup throws. An
  // `undefined` reply plays the transport failure.
  const answer = async (i: number, reply: Reply | undefined) => {
    await act(async () => pending[i]!.resolve(reply));
  };
  return { call, pending, answer };
}

// Emptied in place because the mock pushes into this same array. Without it, one test's toasts
// would turn up in the exact comparisons of the next.
beforeEach(() => {
  toasts.length = 0;
});
// Unmounts the hooks a test leaves rendered, so none of them lives on into the next test.
afterEach(cleanup);

describe('one read: what a reply makes of the state', () => {
  const OK: Reply = { errno: 0, title: '车位' };
  const REFUSED: Reply = { errno: 60000, title: '' };
  // 99999 has no text of its own, which sends the toast to the definition's `errnoFallback`; 60000
  // has one and never gets that far.
  const UNKNOWN_CODE: Reply = { errno: 99999, title: '' };
  it.each<{
    label: string;
    refusal: Refusal;
    reply: Reply | undefined;
    /**
     * Matched with `toMatchObject`, so a row fixes just the fields it lists; an `undefined` listed
     * there is checked too.
     */
    state: object;
    /**
     * Compared as a whole list, so an empty array proves that nothing was toasted.
     */
    toasts: string[];
  }>([
    {
      label: 'errno 0 is loaded with the reply',
      refusal: 'failed',
      reply: OK,
      state: { status: 'loaded', reply: OK, errno: 0 },
      toasts: [],
    },
    {
      label: 'a refusal fails with its code and toasts its text',
      refusal: 'failed',
      reply: REFUSED,
      state: { status: 'failed', errno: 60000 },
      toasts: ['获取数据失败'],
    },
    {
      label: 'a code without a text toasts the fallback',
      refusal: 'failed',
      reply: UNKNOWN_CODE,
      state: { status: 'failed', errno: 99999 },
      toasts: ['加载失败'],
    },
    {
      label: 'a refusal that counts as empty is loaded with nothing',
      refusal: 'empty',
      reply: REFUSED,
      state: { status: 'loaded', reply: undefined, errno: 60000 },
      toasts: ['获取数据失败'],
    },
    {
      label: 'no reply (transport failure) fails without a code and toasts nothing',
      refusal: 'failed',
      reply: undefined,
      state: { status: 'failed', errno: undefined },
      toasts: [],
    },
    {
      label: 'no reply fails even where a refusal counts as empty',
      refusal: 'empty',
      reply: undefined,
      state: { status: 'failed', errno: undefined },
      toasts: [],
    },
  ])('$label', async ({ refusal, reply, state, toasts: shown }) => {
    const s = scriptedCall<number>();
    // Typed with the whole `Refusal` union because the value comes from the row instead of being
    // one fixed literal.
    const def: ReadDefinition<number, Reply, Reply, Refusal> = {
      key: 'detail',
      call: s.call,
      refusal,
      errno: 'toast',
      errnoFallback: '加载失败',
    };
    const { result } = renderHook(() => useRead(def, 7));
    expect(result.current.status).toBe('loading');
    // The call has gone out by the time `renderHook` returns, with the hook's second argument
    // passed on unchanged.
    expect(s.call).toHaveBeenCalledExactlyOnceWith(7);
    await s.answer(0, reply);
    expect(result.current).toMatchObject(state);
    expect(toasts).toEqual(shown);
  });

  it('a call that throws fails like one without a reply', async () => {
    const def = defineRead({
      key: 'throws',
      call: () => Promise.reject(new Error('boom')),
      refusal: 'failed',
    });
    const { result } = renderHook(() => useRead(def, undefined));
    // There is no scripted reply to hand out here, so an empty async `act` gives the rejection
    // time to settle and the failed state time to render.
    await act(async () => undefined);
    expect(result.current).toMatchObject({ status: 'failed', errno: undefined });
  });

  it('`pick` shows a part of the reply; a reply without it is a refusal', async () => {
    const s = scriptedCall<number>();
    const def = defineRead({
      key: 'order',
      call: s.call,
      // `pick` has the last word over `errno`: a reply with `errno` 0 and an empty title gives
      // `undefined` and so fails with `errno` 0, while the title '订单' gives `{ name: '订单' }`,
      // which becomes the state's `reply`.
      pick: (r) => (r.errno === 0 && r.title !== '' ? { name: r.title } : undefined),
      refusal: 'failed',
    });
    const { result, rerender } = renderHook(({ id }) => useRead(def, id), {
      initialProps: { id: 1 },
    });
    await s.answer(0, { errno: 0, title: '' });
    expect(result.current).toMatchObject({ status: 'failed', errno: 0 });
    rerender({ id: 2 });
    await s.answer(1, { errno: 0, title: '订单' });
    expect(result.current).toMatchObject({ status: 'loaded', reply: { name: '订单' } });
    // silent by default
    expect(toasts).toEqual([]);
  });
});

describe('one read: replies that come too late', () => {
  // Called inside a render callback, this makes a new definition object per render. That alone
  // must not start another read, which the test on equal arguments pins down.
  const def = (s: ReturnType<typeof scriptedCall<number>>) =>
    defineRead({ key: 'late', call: s.call, refusal: 'failed', errno: 'toast' });

  it('a reply after the page is gone changes nothing and shows nothing', async () => {
    const s = scriptedCall<number>();
    const { result, unmount } = renderHook(() => useRead(def(s), 1));
    unmount();
    await s.answer(0, { errno: 60000, title: '' });
    // After the unmount `result.current` merely keeps the last rendered value, so the toast check
    // below matters as much: 60000 has a text that would be shown if the read still listened.
    expect(result.current.status).toBe('loading');
    expect(toasts).toEqual([]);
  });

  it('new arguments show loading at once and drop the old reply, whenever it comes', async () => {
    const s = scriptedCall<number>();
    const d = def(s);
    const { result, rerender } = renderHook(({ id }) => useRead(d, id), {
      initialProps: { id: 1 },
    });
    await s.answer(0, { errno: 0, title: 'one' });
    expect(result.current).toMatchObject({ status: 'loaded', reply: { title: 'one' } });
    // Nothing is awaited between this rerender and the next check, so the loaded state of id 1
    // must already be gone in the render that brings id 2.
    rerender({ id: 2 });
    // the old reply stays at hand (`last`) for a screen that keeps it on view meanwhile
    expect(result.current).toMatchObject({ status: 'loading', last: { title: 'one' } });
    // Id 2 is still unanswered. Its call is neither awaited nor reused: id 3 gets a call of its
    // own, at index 2.
    rerender({ id: 3 });
    expect(s.call.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
    // the reply for 2 comes after the one for 3: it is dropped
    await s.answer(2, { errno: 0, title: 'three' });
    // The late reply is a refusal on purpose: if it were not dropped, it would both overwrite
    // 'three' with a failure and add a toast.
    await s.answer(1, { errno: 60000, title: 'two' });
    expect(result.current).toMatchObject({ status: 'loaded', reply: { title: 'three' } });
    expect(toasts).toEqual([]);
    // back to arguments read before: asked afresh, never their old reply
    rerender({ id: 1 });
    expect(result.current.status).toBe('loading');
    // Index 3 is the fourth call, made for the return to id 1.
    await s.answer(3, { errno: 0, title: 'one again' });
    expect(result.current).toMatchObject({ status: 'loaded', reply: { title: 'one again' } });
  });

  it('arguments equal by value, and a definition made anew per render, read once', async () => {
    // The bigint field matters because `JSON.stringify` throws on bigints, so a plain JSON
    // comparison of the arguments would not do.
    const s = scriptedCall<{ sku: number; poi: bigint }>();
    const d = () => defineRead({ key: 'sku', call: s.call, refusal: 'failed' });
    const { rerender } = renderHook(({ poi }) => useRead(d(), { sku: 5, poi }), {
      initialProps: { poi: 2n ** 60n },
    });
    // Both the argument object and the definition are new here, but equal in content, so the count
    // stays at one.
    rerender({ poi: 2n ** 60n });
    expect(s.call).toHaveBeenCalledTimes(1);
    // As plain numbers 2^60 and 2^60 + 1 would be the same value, so a second call proves that the
    // arguments are compared without losing digits.
    rerender({ poi: 2n ** 60n + 1n });
    expect(s.call).toHaveBeenCalledTimes(2);
  });

  it('`onLoaded` hears each usable reply once, and nothing late', async () => {
    const s = scriptedCall<number>();
    const heard: string[] = [];
    const d = def(s);
    // The callback closes over `id`, so the prefix of each entry tells which render's callback was
    // called.
    const { result, rerender, unmount } = renderHook(
      ({ id }) => useRead(d, id, { onLoaded: (r) => heard.push(`${id}:${r.title}`) }),
      { initialProps: { id: 1 } },
    );
    await s.answer(0, { errno: 0, title: 'one' });
    rerender({ id: 2 });
    // A refusal is not a usable reply, so `heard` gains nothing for id 2 until the reload
    // succeeds.
    await s.answer(1, { errno: 60000, title: '' });
    act(() => result.current.reload());
    await s.answer(2, { errno: 0, title: 'two' });
    act(() => result.current.reload());
    // The fourth call is still open at this point; its usable reply arrives after the unmount and
    // must not reach `onLoaded`.
    unmount();
    await s.answer(3, { errno: 0, title: 'gone' });
    // the callback of the latest render is the one called
    expect(heard).toEqual(['1:one', '2:two']);
  });

  it('a reload while loading drops the first reply and waits for its own', async () => {
    const s = scriptedCall<number>();
    const { result } = renderHook(() => useRead(def(s), 1));
    // Both calls carry the same arguments, so the arguments cannot tell the old reply from the new
    // one; what counts is which call was started last.
    act(() => result.current.reload());
    expect(s.call).toHaveBeenCalledTimes(2);
    await s.answer(0, { errno: 0, title: 'stale' });
    expect(result.current.status).toBe('loading');
    await s.answer(1, { errno: 0, title: 'fresh' });
    expect(result.current).toMatchObject({ status: 'loaded', reply: { title: 'fresh' } });
  });

  it('a reload after a failure loads; one after a reply keeps it as `last`', async () => {
    const s = scriptedCall<number>();
    const { result } = renderHook(() => useRead(def(s), 1));
    await s.answer(0, undefined);
    // Nothing has loaded so far, so there is no earlier reply to offer as `last`.
    expect(result.current).toMatchObject({ status: 'failed', last: undefined });
    act(() => result.current.reload());
    expect(result.current.status).toBe('loading');
    await s.answer(1, { errno: 0, title: 'one' });
    expect(result.current.status).toBe('loaded');
    act(() => result.current.reload());
    expect(result.current).toMatchObject({ status: 'loading', last: { title: 'one' } });
    await s.answer(2, { errno: 60000, title: '' });
    // A failure does not clear `last`: the reply 'one' survives both the reload and its refusal,
    // so a screen can go on showing it.
    expect(result.current).toMatchObject({
      status: 'failed',
      errno: 60000,
      last: { title: 'one' },
    });
  });
});

describe('one read: a reply that has come already (asked for ahead)', () => {
  const OK: Reply = { errno: 0, title: '两室一厅' };
  const arrivedDef = (s: ReturnType<typeof scriptedCall<number>>, arrived: Reply | undefined) =>
    defineRead({
      key: 'arrived',
      call: s.call,
      // Returns the reply that is already there, or `undefined` when there is none, in which case
      // the read falls back to `call`.
      arrived: () => arrived,
      refusal: 'failed',
      errno: 'toast',
    });

  it('a usable one is loaded from the first render, without a call, and heard once', () => {
    const s = scriptedCall<number>();
    const heard: string[] = [];
    const statuses: string[] = [];
    const { result } = renderHook(() => {
      const read = useRead(arrivedDef(s, OK), 1, { onLoaded: (r) => heard.push(r.title) });
      // Noted during rendering because `result.current` shows just the latest render, and a brief
      // first 'loading' would go unseen there.
      statuses.push(read.status);
      return read;
    });
    expect(statuses[0]).toBe('loaded');
    expect(result.current).toMatchObject({ status: 'loaded', reply: OK, last: OK });
    expect(s.call).not.toHaveBeenCalled();
    // `onLoaded` also fires for a reply that needed no call, and just once although definition and
    // callback are made anew per render.
    expect(heard).toEqual(['两室一厅']);
  });

  it('a refusal settles as a call’s would (its toast, its failure); a reload calls', async () => {
    const s = scriptedCall<number>();
    const { result } = renderHook(() => useRead(arrivedDef(s, { errno: 60000, title: '' }), 1));
    expect(result.current).toMatchObject({ status: 'failed', errno: 60000 });
    expect(toasts).toEqual(['获取数据失败']);
    expect(s.call).not.toHaveBeenCalled();
    // `arrived` would still return the same refusal, yet a reload goes to `call` and does not
    // settle with the old reply again.
    act(() => result.current.reload());
    expect(s.call).toHaveBeenCalledExactlyOnceWith(1);
    await s.answer(0, OK);
    expect(result.current).toMatchObject({ status: 'loaded', reply: OK });
  });

  it('none come: the read calls as usual; new arguments call for their own', async () => {
    const s = scriptedCall<number>();
    const { result, rerender } = renderHook(({ id }) => useRead(arrivedDef(s, undefined), id), {
      initialProps: { id: 1 },
    });
    expect(result.current.status).toBe('loading');
    expect(s.call).toHaveBeenCalledExactlyOnceWith(1);
    await s.answer(0, OK);
    rerender({ id: 2 });
    expect(s.call).toHaveBeenLastCalledWith(2);
  });
});
