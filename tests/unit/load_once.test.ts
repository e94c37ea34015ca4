/*
 * Covers the queue that runs code loads singly, the wrapper that remembers a load once it has
 * succeeded, and the module preloads added to the page. Order is read from logs that the jobs and
 * timers write. The page is a plain object that collects the links, so a test fires their load and
 * error handlers by hand.
 */
import { describe, expect, it } from 'vitest';
import { loadInTurn, loadOnce } from '#/utils/load_once';
import { fetchModules, preloadFeedCode } from '#/startup/feed_code';

describe('loading code in turn', () => {
  it('runs one load at a time, in the order asked, an urgent one before those waiting', async () => {
    const log: string[] = [];
    let active = 0;
    // Each entry is the name and the number of jobs running as it starts, so an overlap would show
    // as a 2. The 5 ms keep a job open long enough for another to run into it.
    const job = (name: string) => async () => {
      active++;
      log.push(`${name}${active}`);
      await new Promise((resolve) => setTimeout(resolve, 5));
      active--;
      return name;
    };
    // All four are asked in one go, before the queue starts its first job; that is why u can pass
    // even a. The results still come in the order asked, as Promise.all gives them.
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

  it.each([
    ['a load', async () => 'module'],
    ['a failed load', async () => Promise.reject(new Error('chunk missing'))],
  ])('the callers of %s resume in a task after the one it settled in', async (_, settle) => {
    const order: string[] = [];
    // The timer is set inside the load, so its task comes after the one in which the load settles.
    // A caller resumed straight from the promise would be logged first. Both handlers log the same
    // word, as only the moment counts.
    const loaded = loadInTurn(() => {
      setTimeout(() => order.push('the task after the load'), 0);
      return settle();
    });
    await loaded.then(
      () => order.push('caller'),
      () => order.push('caller'),
    );
    expect(order).toEqual(['the task after the load', 'caller']);
  });

  it('a failed load fails its callers, and loadOnce tries again next time', async () => {
    let calls = 0;
    const load = loadOnce(async () => {
      calls++;
      if (calls === 1) throw new Error('chunk missing');
      return 'ok';
    });
    // The first call throws and is not remembered, the second runs the load again, and the third
    // gets the remembered result: two runs for three calls.
    await expect(load()).rejects.toThrow('chunk missing');
    expect(await load()).toBe('ok');
    expect(await load()).toBe('ok');
    expect(calls).toBe(2);
  });
});

describe('preloading the home feed code on a later start', () => {
  /** a document with the list the build writes into index.html, as far as the preload reads it */
  interface Link {
    rel: string;
    href: string;
    crossOrigin: string | null;
    onload?: () => void;
    onerror?: () => void;
  }
  // With no list the lookup gives null, as in a page without that element; any other id than the
  // expected one gives null too.
  function page(list: string | undefined, id = 'home-feed-code') {
    const links: Link[] = [];
    const doc = {
      getElementById: (asked: string) =>
        asked === id && list !== undefined ? { textContent: list } : null,
      createElement: () => ({ rel: '', href: '', crossOrigin: null }),
      head: { appendChild: (l: Link) => links.push(l) },
    };
    return { doc: doc as unknown as Document, links };
  }
  /** what each link asks the browser for */
  const asked = (links: Link[]) =>
    links.map(({ rel, href, crossOrigin }) => ({ rel, href, crossOrigin }));

  it('adds a module preload for each of the build’s chunks listed', () => {
    const { doc, links } = page('["/assets/life_pb-Dy0f.js","/assets/call_frame-LD.js"]');
    preloadFeedCode(doc);
    expect(asked(links)).toEqual([
      { rel: 'modulepreload', href: '/assets/life_pb-Dy0f.js', crossOrigin: '' },
      { rel: 'modulepreload', href: '/assets/call_frame-LD.js', crossOrigin: '' },
    ]);
  });

  it('adds a long list a few links a task, in the listed order', () => {
    const files = Array.from({ length: 10 }, (_, i) => `/assets/c${i}.js`);
    const { doc, links } = page(JSON.stringify(files));
    // The scheduler is replaced by this array, so the test runs the tasks one by one. Ten files go
    // as 4 at once, then 4, then 2, and the totals read 4, 8, 10.
    const tasks: (() => void)[] = [];
    preloadFeedCode(doc, (next) => tasks.push(next));
    const added = [links.length];
    while (tasks.length) {
      tasks.shift()!();
      added.push(links.length);
    }
    expect(added).toEqual([4, 8, 10]);
    expect(links.map((l) => l.href)).toEqual(files);
  });

  // A list that cannot be used must not throw, since it only serves a faster start. In the last
  // row each entry fails in its own way: another host, a step up the path, no script, not a text.
  it.each([
    ['no list (a development build)', undefined],
    ['a list that is no JSON', '["/assets/a.js"'],
    ['no array', '{"a":"/assets/a.js"}'],
    [
      'other addresses only',
      '["https://elsewhere.test/assets/a.js","/assets/../x.js","/assets/a.css",5]',
    ],
  ])('%s: nothing is added', (_, list) => {
    const { doc, links } = page(list);
    preloadFeedCode(doc);
    expect(links).toEqual([]);
  });

  it('a fetch of modules settles once each has loaded or failed', async () => {
    // The files are passed in directly, so the page needs no list.
    const { doc, links } = page(undefined);
    let settled = false;
    void fetchModules(['/assets/a.js', '/assets/b.js'], doc).then(() => (settled = true));
    links[0]!.onload!();
    // One of two has loaded, so the promise must still be open. The failed one then counts as done
    // as well, or a single missing file would hold up whoever waits.
    await Promise.resolve();
    expect(settled).toBe(false);
    links[1]!.onerror!();
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(true);
  });
});
