// The section's 水票 tab: the water tickets on sale in one column under the
// store's pinned address header, pages of 10 near the end (one request at a
// time, the market's offset rule), each card's "购买" leading to the ticket
// order form. A refresh drops the reply it supersedes; errnos show nothing.
import { useRef, useState } from 'react';
import { useNavigator } from '#/app/navigator';
import { RezIvoColor, btnCircularThemeStyle } from '#/common/define';
import type { WaterTicket } from '#/generated/local/service/seller/seller_pb';
import { SliverHeader } from '#/widgets/store/sliver_header';
import { getWaterTicketList } from '#/service/seller';
import { sp, w } from '#/styles/units';
import { fenText } from '#/utils/money';
import { sliverBottom } from '#/utils/common_widget_util';
import { NetImage } from '#/widgets/net_image';
import { PageSpinner } from '#/widgets/page_spinner';
import {
  PullToRefresh,
  endReached,
  usePagedList,
  usePagedListState,
  type ListDefinition,
} from '#/widgets/paged_list';
import { WATER_PAGE_SIZE, marketNextOffset } from './water_rules';
import { twoLines } from './water_list_parts';

/**
 * The ticket market: silent errnos, no end of asking, the market's offset
 * rule. `onReply` hears of each reply of the current run (`restart` starts a
 * new one: a reply asked for before it is not heard of).
 */
export function ticketMarketList(onReply: (short: boolean) => void): {
  def: ListDefinition<WaterTicket>;
  restart: () => void;
} {
  let run = 0;
  const def: ListDefinition<WaterTicket> = {
    key: 'waterTicketMarket',
    pageSize: WATER_PAGE_SIZE,
    end: 'never',
    errno: 'silent',
    idOf: (t) => t.id,
    nextOffset: marketNextOffset,
    async fetch(offset) {
      const mine = run;
      const rsp = await getWaterTicketList(offset);
      if (rsp && mine === run) onReply(rsp.errno === 0 && rsp.ticketList.length < WATER_PAGE_SIZE);
      return rsp && { errno: rsp.errno, items: rsp.ticketList };
    },
  };
  return { def, restart: () => run++ };
}

function WaterTicketInfoWidget({ ticket }: { ticket: WaterTicket }) {
  const nav = useNavigator();
  return (
    <div
      data-testid="ticket-card"
      style={{
        display: 'flex',
        gap: w(8),
        margin: `${w(8)} ${w(10)} 0`,
        padding: w(8),
        background: '#fafafa',
        borderRadius: w(10),
      }}
    >
      <NetImage
        src={ticket.picUrl}
        style={{ width: w(170), height: w(110), flex: 'none', borderRadius: w(8) }}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          data-testid="ticket-title"
          style={{ ...twoLines, fontSize: sp(13), fontWeight: 600, color: '#333' }}
        >
          {`${ticket.title}${ticket.ticketNum}${ticket.sellUnit}`}
        </div>
        <div
          data-testid="ticket-price"
          style={{ height: w(25), display: 'flex', alignItems: 'center', color: '#f44336' }}
        >
          <span style={{ fontSize: sp(10) }}>¥</span>
          <span style={{ fontSize: sp(14) }}>{fenText(ticket.sellPrice)} </span>
        </div>
        <button
          type="button"
          onClick={() => void nav.push('/fillticketorder', ticket.id)}
          style={{
            ...btnCircularThemeStyle,
            width: w(100),
            height: w(30),
            color: '#fff',
            marginTop: 'auto',
          }}
        >
          购买
        </button>
      </div>
    </div>
  );
}

export function WaterTicketPage() {
  const [firstDone, setFirstDone] = useState(false);
  const [ended, setEnded] = useState(false);
  const [{ def, restart }] = useState(() =>
    ticketMarketList((short) => {
      setFirstDone(true);
      if (short) setEnded(true);
    }),
  );
  const list = usePagedList<WaterTicket, undefined>(def, () => undefined);
  const state = usePagedListState(list);
  const scrollRef = useRef<HTMLDivElement>(null);
  if (!firstDone) {
    return <PageSpinner testId="ticket-market-loading" color="#f44336" />;
  }

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el || list.state.loading) return;
    if (endReached('near200', el.scrollTop, el.scrollHeight, el.clientHeight)) void list.getMore();
  };

  return (
    <PullToRefresh
      scrollRef={scrollRef}
      onRefresh={() => {
        restart();
        setEnded(false);
        void list.getMore(true);
      }}
    >
      <div
        ref={scrollRef}
        data-testid="ticket-market"
        onScroll={onScroll}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          background: RezIvoColor.backgroundColor,
        }}
      >
        <SliverHeader />
        {state.items.map((t) => (
          <WaterTicketInfoWidget key={t.id} ticket={t} />
        ))}
        {ended ? sliverBottom() : <div style={{ height: w(10) }} />}
      </div>
    </PullToRefresh>
  );
}
