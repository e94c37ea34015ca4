// The stand-in's water-ticket offers and the caller's own water lists through
// the app's call routines: pages, the deposit offer, only the caller's rows.
import { describe, expect, it } from 'vitest';
import * as order from '#/service/order';
import * as seller from '#/service/seller';
import { signInAs, useStandInApp } from '../helpers/app_node';

useStandInApp();

describe('water-ticket offers', () => {
  it('pages the offers; offer 1 is the bucket deposit; an unknown offer is refused', async () => {
    const first = (await seller.getWaterTicketList(0))!;
    expect(first.errno).toBe(0);
    expect(first.ticketList).toHaveLength(10);
    expect(first.ticketList[0]).toMatchObject({ id: 1, title: '桶押金' });
    const last = (await seller.getWaterTicketList(20))!;
    // There are 25 offers in all, so the page at offset 20 is the short one with 5.
    expect(last.ticketList).toHaveLength(5);
    expect((await seller.getWaterTicketDetail(1))!).toMatchObject({
      errno: 0,
      id: 1,
      sellPrice: 3000,
    });
    expect((await seller.getWaterTicketDetail(999))!.errno).not.toBe(0);
  });
});

describe('the caller’s water lists', () => {
  const pages = async <T>(load: (offset: number) => Promise<T[]>) => {
    const all: T[] = [];
    for (let offset = 0; ; offset += 10) {
      const got = await load(offset);
      all.push(...got);
      // A page of fewer than ten rows ends the reading: 25 rows come as 10, 10 and 5, and an empty
      // list takes a single read.
      if (got.length < 10) return all;
    }
  };
  // Ticket and deposit orders share one call and differ only in its first argument, 1 or 2.
  const lists = {
    water: async (o: number) => (await order.getWaterOrderList(o))!.orderList,
    tickets: async (o: number) => (await order.getWaterTicketOrderList(1, o))!.orderList,
    deposits: async (o: number) => (await order.getWaterTicketOrderList(2, o))!.orderList,
    held: async (o: number) => (await order.getWaterTicketList(o))!.ticketList,
    records: async (o: number) => (await order.getWaterTicketRecord(o))!.recordList,
  };

  const loaders: [string, (o: number) => Promise<unknown[]>][] = Object.entries(lists);
  it.each(loaders)('demo user: %s has 25 entries; the empty user none', async (_k, load) => {
    await signInAs(20001);
    expect(await pages(load)).toHaveLength(25);
    // The sign-in changes within the test while the loader stays the same, so the rows must follow
    // the current session and not the earlier one.
    await signInAs(20003);
    expect(await pages(load)).toHaveLength(0);
  });

  it('ticket orders carry their kind; a record at time 0; the figures', async () => {
    await signInAs(20001);
    // every() is true for an empty list as well; the count of 25 in the test before is what shows
    // that there are rows to check.
    expect((await lists.tickets(0)).every((o) => o.orderType === 1 && o.ticketCount > 0)).toBe(
      true,
    );
    expect((await lists.deposits(0)).every((o) => o.orderType === 2 && o.id === 1)).toBe(true);
    // A creation time of 0 is a valid value and its record must not be dropped. All pages are
    // searched, as the record's place is not fixed here.
    expect((await pages(lists.records)).some((r) => r.createTime === 0)).toBe(true);
    expect((await order.getWaterTicketOrderList(3, 0))!.errno).not.toBe(0);
    const info = (await order.getUserWaterInfo())!;
    // Five buckets at the deposit offer's 3000 fen make 15000, so depositNum is money and not a
    // count.
    expect(info).toMatchObject({ depositNum: 5 * 3000, ticketNum: 85 });
  });
});
