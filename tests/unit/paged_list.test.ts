/*
 * Drives PagedListController through page loads whose replies the test hands over by itself, so
 * that it can look at the state while a call is still running. scripted builds a controller on a
 * fake fetch and records the calls in order; calls[n] then holds the offset and query of request n
 * and the functions that settle it. The tests follow the offset, the end flag, the loading flag
 * and the listed ids through refreshes, searches, failures and closed pages. endReached, the
 * scroll test that decides when to load, is checked separately at the end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  PagedListController,
  endReached,
  type ListDefinition,
  type PageReply,
} from '#/widgets/paged_list/paged_list_controller';
import { setToastSinkForTests } from '#/platform/toast';

interface Row {
  id: number;
}

/** A list whose calls wait until the test answers them. */
function scripted(opts: Partial<ListDefinition<Row, string>> = {}) {
  const calls: {
    offset: number;
    query: string;
    answer: (r: PageReply<Row> | undefined) => void;
    fail: (e: unknown) => void;
  }[] = [];
  const def: ListDefinition<Row, string> = {
    key: 'test',
    pageSize: 10,
    end: 'short',
    errno: 'toast',
    idOf: (r) => r.id,
    // The promise body runs at once, so the entry is in calls as soon as the controller fetches.
    // Tests rely on this when they read calls[n] right after getMore without waiting.
    fetch: (offset, query) =>
      new Promise((resolve, reject) =>
        calls.push({ offset, query, answer: resolve, fail: reject }),
      ),
    ...opts,
  };
  const c = new PagedListController(def, 'q0');
  return { c, calls };
}

/**
 * Ids run on from the start value: rows(11, 7) gives 11 to 17.
 */
const rows = (from: number, n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i }));
const ok = (items: Row[]): PageReply<Row> => ({ errno: 0, items });
const ids = (c: PagedListController<Row, string>) => c.state.items.map((r) => r.id);

afterEach(() => setToastSinkForTests(undefined));

describe('paged-list controller', () => {
  it('pages by the records received and ends on a short page', async () => {
    const { c, calls } = scripted();
    const p1 = c.getMore();
    expect(c.state.loading).toBe(true);
    calls[0]!.answer(ok(rows(1, 10)));
    await p1;
    expect(c.state).toMatchObject({ offset: 10, loading: false, ended: false });
    const p2 = c.getMore();
    expect(calls[1]!.offset).toBe(10);
    expect(c.state.jumps).toBe(1); // a further page: the view jumps
    calls[1]!.answer(ok(rows(11, 7)));
    await p2;
    // Seven records are fewer than the page size of 10, so the list ends at offset 10 + 7 = 17.
    expect(c.state).toMatchObject({ offset: 17, ended: true });
    await c.getMore();
    expect(calls).toHaveLength(2); // nothing after the end
    const p3 = c.getMore(true);
    // A refresh empties the list and takes back the end flag before its reply arrives.
    expect(c.state).toMatchObject({ items: [], offset: 0, ended: false, loading: true });
    expect(calls[2]!.offset).toBe(0);
    calls[2]!.answer(ok(rows(1, 10)));
    await p3;
    expect(ids(c)).toEqual(rows(1, 10).map((r) => r.id));
  });

  it('sends one request at a time: a repeated trigger joins the running one', async () => {
    const { c, calls } = scripted();
    const a = c.getMore();
    const b = c.getMore();
    // Both callers get the very same promise, so either can wait for the one request.
    expect(b).toBe(a);
    expect(calls).toHaveLength(1);
    calls[0]!.answer(ok(rows(1, 10)));
    await a;
    void c.getMore();
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['refresh', (c: PagedListController<Row, string>) => void c.getMore(true)],
    ['new search', (c: PagedListController<Row, string>) => void c.search('q1')],
    ['closed page', (c: PagedListController<Row, string>) => c.detach()],
  ])('drops a late reply after a %s', async (_name, supersede) => {
    const { c, calls } = scripted();
    const first = c.getMore();
    calls[0]!.answer(ok(rows(1, 10)));
    await first;
    const late = c.getMore(); // offset 10, still running
    supersede(c);
    calls[1]!.answer(ok(rows(11, 10)));
    await late;
    // The late reply carried ids 11 to 20, and none of them may show up.
    expect(c.state.items.some((r) => r.id > 10)).toBe(false);
    // Refresh and search send a third request, from offset 0. A closed page sends none and keeps
    // the ten records it had.
    if (calls[2]) {
      expect(calls[2].offset).toBe(0);
      calls[2].answer(ok(rows(100, 3)));
      // The promise of the superseding load was not kept, so the test yields to pending promise
      // callbacks to let the reply be taken in.
      await Promise.resolve();
      await Promise.resolve();
      expect(ids(c)).toEqual([100, 101, 102]);
      expect(c.state.offset).toBe(3);
    } else {
      expect(c.state.items).toHaveLength(10);
    }
  });

  it('passes the query of the current search', async () => {
    const { c, calls } = scripted();
    void c.search('雅苑');
    expect(calls[0]).toMatchObject({ offset: 0, query: '雅苑' });
  });

  it('never lists a record twice, and still advances by what was received', async () => {
    const { c, calls } = scripted();
    const a = c.getMore();
    calls[0]!.answer(ok(rows(1, 10)));
    await a;
    const b = c.getMore();
    // Ten records arrive but only eight are new, so the list ends at id 18 while the offset goes
    // from 10 to 20. Counting just the new ones would ask for part of the same page again.
    calls[1]!.answer(ok([...rows(9, 2), ...rows(11, 8)])); // 9 and 10 again
    await b;
    expect(ids(c)).toEqual(rows(1, 18).map((r) => r.id));
    expect(c.state.offset).toBe(20);
  });

  it.each([
    ['a transport failure', undefined, []],
    ['a thrown call', 'throw', []],
    ['errno 10000', { errno: 10000, items: [] }, ['查询数据失败']],
    ['an unknown errno', { errno: 4242, items: [] }, []],
  ] as const)(
    '%s leaves list, offset and end flag, and ends the loading',
    async (_n, reply, toasts) => {
      const shown: string[] = [];
      setToastSinkForTests((t) => shown.push(t));
      const { c, calls } = scripted();
      const a = c.getMore();
      calls[0]!.answer(ok(rows(1, 10)));
      await a;
      const b = c.getMore();
      if (reply === 'throw') calls[1]!.fail(new Error('boom'));
      else calls[1]!.answer(reply as PageReply<Row> | undefined);
      // Waiting must not throw, not even in the row where fetch rejects: the controller takes the
      // error in and ends the loading.
      await b;
      expect(c.state).toMatchObject({ offset: 10, loading: false, ended: false });
      expect(c.state.items).toHaveLength(10);
      expect(shown).toEqual(toasts);
      void c.getMore();
      expect(calls[2]!.offset).toBe(10); // the same offset again
    },
  );

  it('an errno of a silent list shows nothing; a fallback text shows for unknown codes', async () => {
    const shown: string[] = [];
    setToastSinkForTests((t) => shown.push(t));
    const silent = scripted({ errno: 'silent' });
    const a = silent.c.getMore();
    silent.calls[0]!.answer({ errno: 10000, items: [] });
    await a;
    const fb = scripted({ errnoFallback: '加载失败' });
    const b = fb.c.getMore();
    fb.calls[0]!.answer({ errno: 4242, items: [] });
    await b;
    // One toast in total proves both halves: the silent list added nothing for 10000, and the
    // fallback spoke for 4242, a code that shows nothing without it.
    expect(shown).toEqual(['加载失败']);
  });

  it('a list without an end state asks again at the same offset after an empty page', async () => {
    const { c, calls } = scripted({ end: 'never' });
    const a = c.getMore();
    calls[0]!.answer(ok(rows(1, 3)));
    await a;
    // Three records are a short page, yet with end 'never' the flag stays false. The empty page
    // then adds 0, which leaves the offset at 3.
    expect(c.state).toMatchObject({ offset: 3, ended: false });
    const b = c.getMore();
    calls[1]!.answer(ok([]));
    await b;
    void c.getMore();
    expect(calls[2]!.offset).toBe(3);
  });

  it('a list whose short page only marks the end keeps asking, and a refresh clears the mark', async () => {
    const { c, calls } = scripted({ end: 'markOnly' });
    const a = c.getMore();
    calls[0]!.answer(ok(rows(1, 10)));
    await a;
    expect(c.state.ended).toBe(false);
    const b = c.getMore();
    calls[1]!.answer(ok(rows(11, 3)));
    await b;
    // The mark is set by 3 records out of 10, but unlike 'short' it does not stop the next getMore
    // from sending a request at offset 13.
    expect(c.state).toMatchObject({ offset: 13, ended: true });
    // a later full page does not take the mark away
    const d = c.getMore();
    expect(calls[2]!.offset).toBe(13);
    calls[2]!.answer(ok(rows(14, 10)));
    await d;
    expect(c.state.ended).toBe(true);
    void c.getMore(true);
    expect(c.state).toMatchObject({ ended: false, offset: 0, items: [] });
    expect(calls[3]!.offset).toBe(0);
  });

  it('a next-offset rule of the list replaces the count of records', async () => {
    const { c, calls } = scripted({ nextOffset: (offset, r) => offset + r.items.length * 2 });
    const a = c.getMore();
    calls[0]!.answer(ok(rows(1, 10)));
    await a;
    // The rule gets the old offset and the reply: 0 + 10 * 2 = 20, although ten records were
    // listed.
    expect(c.state.offset).toBe(20);
  });

  it('a page reopened after a remount loads again', async () => {
    const { c, calls } = scripted();
    void c.getMore();
    c.detach();
    // A detached list sends nothing and its getMore settles at once. Had it joined the request
    // still running, this wait would never end, as that one is answered only later.
    await c.getMore();
    expect(calls).toHaveLength(1);
    c.attach();
    void c.getMore(true);
    expect(calls).toHaveLength(2);
    // The old reply comes in first, with ids 50 to 59, and must be ignored although the list is
    // attached again.
    calls[0]!.answer(ok(rows(50, 10))); // the closed one's reply
    calls[1]!.answer(ok(rows(1, 10)));
    await Promise.resolve();
    await Promise.resolve();
    expect(ids(c)[0]).toBe(1);
  });

  it('a first page already here starts the list at once, as its load would', async () => {
    // a full page: the list goes on from its end, and a record of it is not listed twice
    const full = scripted();
    full.c.startWith(ok(rows(1, 10)));
    expect(full.c.state).toMatchObject({
      offset: 10,
      loading: false,
      ended: false,
      loadedOnce: true,
    });
    const more = full.c.getMore();
    expect(full.calls.map((k) => k.offset)).toEqual([10]);
    // This page holds ids 10 to 19. Id 10 is already listed, so the result runs from 1 to 19
    // without a repeat.
    full.calls[0]!.answer(ok(rows(10, 10)));
    await more;
    expect(ids(full.c)).toEqual(rows(1, 19).map((r) => r.id));

    // a short page ends it; an errno leaves it empty for the next load (no toast for a silent list)
    const short = scripted();
    short.c.startWith(ok(rows(1, 3)));
    expect(short.c.state).toMatchObject({ offset: 3, ended: true });
    const refused = scripted({ errno: 'silent' });
    refused.c.startWith({ errno: 7, items: [] });
    // A refused first page leaves loadedOnce false, so the list still counts as not loaded and the
    // next getMore starts from offset 0.
    expect(refused.c.state).toMatchObject({
      items: [],
      offset: 0,
      loadedOnce: false,
      loading: false,
    });
    void refused.c.getMore();
    expect(refused.calls.map((k) => k.offset)).toEqual([0]);
  });
});

describe('end triggers', () => {
  // What counts is the distance left, scrollHeight - scrollTop - clientHeight. For exactEnd 0.6 px
  // is close enough and 1.5 px is not; for near200 a distance of 200 fires and 201 does not. With
  // short content it is negative, 500 - 0 - 690 = -190, and fires; 'none' does not fire even at
  // the very end.
  it.each([
    // trigger, scrollTop, scrollHeight, clientHeight, fires
    ['exactEnd', 1000, 1690, 690, true],
    ['exactEnd', 999.4, 1690, 690, true], // fractional offsets
    ['exactEnd', 998.5, 1690, 690, false],
    ['exactEnd', 800, 1690, 690, false],
    ['near200', 800, 1690, 690, true],
    ['near200', 799, 1690, 690, false],
    ['near200', 0, 500, 690, true], // short content: within reach at once
    ['none', 1000, 1690, 690, false],
  ] as const)('%s at %d of %d/%d → %s', (trigger, top, height, client, fires) => {
    expect(endReached(trigger, top, height, client)).toBe(fires);
  });
});
