/*
 * These integration tests drive the second-hand goods calls of the life service against the app
 * that useStandInApp sets up. Lists, search and detail are read as different callers, with the
 * identity switched between steps by signInAs or by emptying the access token in UserData. ids
 * reduces a reply to its item ids, and allPages uses it to walk one tab page by page. The tests of
 * ownership and editing first create a user and copy items to it, so they work on items of their
 * own. The fixed counts, ids and prices elsewhere depend on the seeded data.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { SecondHandOpReqSchema } from '#/generated/local/service/life/life_pb';
import * as life from '#/service/life';
import { UserData } from '#/user/user_data';
import { signInAs, useStandInApp } from '../helpers/app_node';
import { control, standIn } from '../helpers/transports';

useStandInApp();

/**
 * A missing reply becomes an empty array, so the result alone cannot tell a failed call from an
 * empty page.
 */
const ids = (r: { srvList: { id: number }[] } | undefined) => r?.srvList.map((i) => i.id) ?? [];

async function allPages(tab: number) {
  const seen: number[] = [];
  // Pages hold 10 items and a shorter one ends the walk: 23 items come as 10, 10 and 3, and the
  // loop stops at offset 20. The bound of 200 limits the walk to 20 requests, so a tab with more
  // than 200 items would be cut short.
  for (let offset = 0; offset < 200; offset += 10) {
    const page = ids(await life.getSecondHandList(1, tab, offset));
    seen.push(...page);
    if (page.length < 10) break;
  }
  return seen;
}

describe('second-hand goods on the stand-in', () => {
  it('lists the public items by tab position, each once; a tab past the categories lists none', async () => {
    const icons = (await life.getIconList(2))!.iconList;
    const all = await allPages(0);
    // More than 20 items need at least three pages. Comparing the set size with the length then
    // catches an item repeated across a page boundary.
    expect(all.length).toBeGreaterThan(20);
    expect(new Set(all).size).toBe(all.length);
    // Tab 0 is the whole list, so category k of the zero-based icon list is tab k + 1.
    const byTab = await Promise.all(icons.map((_, k) => allPages(k + 1)));
    // the first category alone has more than two pages
    expect(byTab[0]!.length).toBeGreaterThan(20);
    for (const [k, tab] of byTab.entries()) {
      const page = await life.getSecondHandList(1, k + 1, 0);
      for (const item of page!.srvList) expect(String(item.itemType)).toBe(icons[k]!.jumpParam);
      for (const id of tab) expect(all).toContain(id);
    }
    expect(ids(await life.getSecondHandList(1, icons.length + 1, 0))).toEqual([]);
    // only approved items are public
    const statuses = (await life.getSecondHandList(1, 0, 0))!.srvList.map((i) => i.status);
    expect(new Set(statuses)).toEqual(new Set([1]));
  });

  it("gives the signed-in user all 23 of their items, every status, and refuses anyone else's list", async () => {
    expect((await life.getSecondHandList(2, 0, 0))?.errno).toBe(90001);
    await signInAs(20001);
    // The three reads run at once, but Promise.all returns the replies in the order of the
    // offsets, so the lengths 10, 10 and 3 can be compared by position.
    const pages = [0, 10, 20].map((o) => life.getSecondHandList(2, 0, o));
    const replies = await Promise.all(pages);
    expect(replies.map((r) => r!.srvList.length)).toEqual([10, 10, 3]);
    const items = replies.flatMap((r) => r!.srvList);
    expect(new Set(items.map((i) => i.status))).toEqual(new Set([1, 2, 3]));
    expect(items.map((i) => i.price)).toEqual(expect.arrayContaining([0, 5, 1250, 1999, 123456]));
    // a category no longer offered, a gallery of none and of three
    expect(items.some((i) => i.itemType === 9)).toBe(true);
    expect(items.some((i) => i.picUrls === '{}')).toBe(true);
    expect(items.some((i) => (JSON.parse(i.picUrls) as { 1?: string[] })[1]?.length === 3)).toBe(
      true,
    );
    expect(items.every((i) => i.picUrl.startsWith('http:'))).toBe(true);
  });

  it('searches titles and communities; the detail of an unknown id or 0 answers 10000', async () => {
    const hits = (await life.searchSecondHandList('耳机', 0))!.srvList;
    expect(hits.length).toBeGreaterThan(0);
    for (const h of hits) expect(h.title).toContain('耳机');
    expect(ids(await life.searchSecondHandList('没有这种东西', 0))).toEqual([]);
    expect((await life.getSecondHandDetail(0))?.errno).toBe(10000);
    expect((await life.getSecondHandDetail(999999))?.errno).toBe(10000);
    const d = (await life.getSecondHandDetail(7001))!;
    expect(d).toMatchObject({ errno: 0, userId: 20001, price: 1250 });
    expect(d.detail).not.toBe('');
  });

  it('shows an item under review or rejected to its owner alone', async () => {
    const owner = await control().createUser('13700000142');
    await control().copySecondHand(owner);
    await signInAs(owner);
    const own = (await life.getSecondHandList(2, 0, 0))!.srvList;
    // The non-null assertion relies on the copied items covering statuses 1, 2 and 3; without one
    // of them the test stops here with a TypeError.
    const byStatus = (status: number) => own.find((i) => i.status === status)!.id;
    const [listed, underReview, rejected] = [byStatus(1), byStatus(2), byStatus(3)];
    for (const id of [listed, underReview, rejected])
      expect((await life.getSecondHandDetail(id))?.errno).toBe(0);

    // another user and a signed-out caller get the answer of an unknown item
    await signInAs(20004);
    expect((await life.getSecondHandDetail(underReview))?.errno).toBe(10000);
    expect((await life.getSecondHandDetail(rejected, true))?.errno).toBe(10000);
    expect((await life.getSecondHandDetail(listed))?.errno).toBe(0);
    // Emptying the token in memory is enough to make the next calls signed out; stored tokens are
    // not touched.
    UserData.accessToken = '';
    expect((await life.getSecondHandDetail(underReview))?.errno).toBe(10000);
    expect((await life.getSecondHandDetail(listed))?.userId).toBe(owner);
  });

  it("edits and deletes only the caller's own item, storing the texts as sent", async () => {
    const userId = await control().createUser('13700000141');
    const [mine] = await control().copySecondHand(userId);
    // The texts carry outer spaces, a line break and markup so that trimming or escaping would
    // show up in the detail read later. The price is the largest signed 32-bit integer.
    const edit = (id: number) =>
      create(SecondHandOpReqSchema, {
        opType: 3,
        id,
        poiId: 1002,
        picUrl: `${standIn().appUrl.replace('http:', 'https:')}/pics/post-cat.svg`,
        picUrls: '{"1":["https://p.example/a.jpg"]}',
        title: '  <b>台灯</b>  ',
        detail: ' 说明\n第二行 ',
        itemType: 2,
        price: 2147483647,
        contactName: ' 张三 ',
      });
    // signed out, and someone else's item
    expect((await life.secondHandOperate(edit(mine!)))?.errno).toBe(90001);
    await signInAs(20004);
    // A signed-in user who does not own the item gets the same errno as a signed-out caller, for
    // the edit and for the delete.
    expect((await life.secondHandOperate(edit(mine!)))?.errno).toBe(90001);
    expect(
      (await life.secondHandOperate(create(SecondHandOpReqSchema, { opType: 2, id: mine! })))
        ?.errno,
    ).toBe(90001);

    await signInAs(userId);
    expect((await life.secondHandOperate(edit(mine!)))?.errno).toBe(0);
    // The edit leaves the item at status 2, which only its owner can open, so the detail must be
    // read while the owner is signed in.
    const d = (await life.getSecondHandDetail(mine!))!;
    expect(d).toMatchObject({
      title: '  <b>台灯</b>  ',
      detail: ' 说明\n第二行 ',
      contactName: ' 张三 ',
      price: 2147483647,
      itemType: 2,
      poiId: 1002,
      status: 2,
    });
    // its own picture written with "https:" is answered under the scheme the site serves
    expect(d.picUrl).toBe(`${standIn().appUrl}/pics/post-cat.svg`);

    expect(
      (await life.secondHandOperate(create(SecondHandOpReqSchema, { opType: 2, id: mine! })))
        ?.errno,
    ).toBe(0);
    expect((await life.getSecondHandDetail(mine!))?.errno).toBe(10000);
    // Errno 10000 for the deleted item is an ordinary answer and must not end the owner's session.
    expect(UserData.loginStatus).toBe(true);
  });
});
