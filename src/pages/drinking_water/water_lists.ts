// The water section's own lists, run by the app's paged-list mechanism: the
// market of waters and the market of tickets (no end of asking, the market's
// offset rule, errnos silent), and in the order-list form (pages of 10, a
// short page ends the list, errnos toast `errcodeMap` and nothing for a code
// it lacks) the water orders, the ticket and deposit orders, the tickets held
// and the ticket records. With the small rules their cards and the mine tab's
// figures use.
import type {
  WaterOrder,
  WaterTicket as HeldTicket,
  WaterTicketOrder,
  WaterTicketRecord,
} from '#/generated/local/service/order/order_pb';
import type {
  WaterItem,
  WaterTicket as OfferedTicket,
} from '#/generated/local/service/seller/seller_pb';
import {
  getWaterOrderList,
  getWaterTicketList,
  getWaterTicketOrderList,
  getWaterTicketRecord,
} from '#/service/order';
import { getWaterItemList, getWaterTicketList as getOfferedTickets } from '#/service/seller';
import { AskedAhead } from '#/utils/asked_ahead';
import { isHttpUrl } from '#/utils/picture_url';
import { warmPictures } from '#/utils/warm_pictures';
import type { ListDefinition } from '#/widgets/paged_list';
import { WATER_PAGE_SIZE, marketNextOffset } from './water_rules';

/** The cards of the market's first screen: two rows of two. */
export const WATER_FIRST_SCREEN = 4;

/**
 * The market's pages by offset, asked for ahead (the first one, as the market
 * opens). The pictures of the first page's first screen are fetched as soon as
 * the page comes, while the address is still awaited, so that its cards are
 * drawn with them.
 */
export const waterMarketPage = new AskedAhead((offset: number) => {
  const reply = getWaterItemList(offset);
  if (offset === 0)
    void reply.then((rsp) => {
      if (rsp?.errno !== 0) return;
      const first = rsp.itemList.slice(0, WATER_FIRST_SCREEN).map((item) => item.picUrl);
      void warmPictures(first.filter(isHttpUrl));
    });
  return reply;
});

/**
 * The market's waters: silent errnos, no end, the market's offset rule.
 * `onReply` hears of every reply (any errno): the first one ends the tab's
 * first-load spinner. `call` asks for the page at an offset (one asked for
 * ahead, or `getWaterItemList`).
 */
export function waterMarketList(
  onReply: () => void,
  call: typeof getWaterItemList = getWaterItemList,
): ListDefinition<WaterItem> {
  return {
    key: 'waterMarket',
    pageSize: WATER_PAGE_SIZE,
    end: 'never',
    errno: 'silent',
    idOf: (item) => item.id,
    nextOffset: marketNextOffset,
    async fetch(offset) {
      const rsp = await call(offset);
      if (rsp) onReply();
      return rsp && { errno: rsp.errno, items: rsp.itemList };
    },
  };
}

/**
 * The tickets on sale: silent errnos, the market's offset rule; a short page
 * marks the end (the end picture shows) and every arrival at the end still
 * asks again. `onReply` hears of every reply (any errno).
 */
export function ticketMarketList(onReply: () => void): ListDefinition<OfferedTicket> {
  return {
    key: 'waterTicketMarket',
    pageSize: WATER_PAGE_SIZE,
    end: 'markOnly',
    errno: 'silent',
    idOf: (t) => t.id,
    nextOffset: marketNextOffset,
    async fetch(offset) {
      const rsp = await getOfferedTickets(offset);
      if (rsp) onReply();
      return rsp && { errno: rsp.errno, items: rsp.ticketList };
    },
  };
}

/** The ticket order kinds of `GetWaterTicketOrderList`. */
export const TICKET_ORDER_TYPE = { tickets: 1, deposit: 2 } as const;

const orderForm = {
  pageSize: WATER_PAGE_SIZE,
  end: 'short',
  errno: 'toast',
  errnoFallback: '',
} as const;

export const waterOrderList: ListDefinition<WaterOrder> = {
  ...orderForm,
  key: 'waterOrders',
  idOf: (o) => o.orderId,
  async fetch(offset) {
    const rsp = await getWaterOrderList(offset);
    return rsp && { errno: rsp.errno, items: rsp.orderList };
  },
};

export function ticketOrderList(orderType: 1 | 2): ListDefinition<WaterTicketOrder> {
  return {
    ...orderForm,
    key: orderType === 1 ? 'waterTicketOrders' : 'waterDepositOrders',
    idOf: (o) => o.orderId,
    async fetch(offset) {
      const rsp = await getWaterTicketOrderList(orderType, offset);
      return rsp && { errno: rsp.errno, items: rsp.orderList };
    },
  };
}

/** Held tickets and records have no id of their own: their place in the list is one. */
export const heldTicketList: ListDefinition<HeldTicket & { place?: number }> = {
  ...orderForm,
  key: 'heldWaterTickets',
  idOf: (t) => t.place ?? 0,
  async fetch(offset) {
    const rsp = await getWaterTicketList(offset);
    return (
      rsp && {
        errno: rsp.errno,
        items: rsp.ticketList.map((t, i) => Object.assign(t, { place: offset + i })),
      }
    );
  },
};

export const ticketRecordList: ListDefinition<WaterTicketRecord & { place?: number }> = {
  ...orderForm,
  key: 'waterTicketRecords',
  idOf: (r) => r.place ?? 0,
  async fetch(offset) {
    const rsp = await getWaterTicketRecord(offset);
    return (
      rsp && {
        errno: rsp.errno,
        items: rsp.recordList.map((r, i) => Object.assign(r, { place: offset + i })),
      }
    );
  },
};

/** The title line of an order card: tickets read title, tickets per unit and unit. */
export function orderTitleLine(
  kind: 'water' | 'tickets' | 'deposit',
  o: { title: string; ticketCount?: number; sellUnit: string },
): string {
  return kind === 'tickets' ? `${o.title}${o.ticketCount ?? 0}${o.sellUnit}` : o.title;
}

/**
 * The unit after an order card's price: a ticket pack's price is the pack's,
 * so a pack of more than one ticket names its size ("113.00/10桶", as its
 * offer reads 水票10桶 ¥113.00); water and deposits are priced per unit.
 */
export function orderPriceUnit(
  kind: 'water' | 'tickets' | 'deposit',
  o: { ticketCount?: number; sellUnit: string },
): string {
  const size = o.ticketCount ?? 0;
  return kind === 'tickets' && size > 1 ? `${size}${o.sellUnit}` : o.sellUnit;
}

/**
 * depositNum (fen) / 100 in its shortest form with at least one decimal:
 * 5000 → "50.0", 250 → "2.5", 0 → "0.0", 1234 → "12.34"; no reply yet → "0".
 */
export function depositFigure(depositNum: number | undefined): string {
  if (depositNum === undefined) return '0';
  const text = String(depositNum / 100);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
