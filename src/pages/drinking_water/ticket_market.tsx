// The section's 水票 tab: the water tickets on sale in one column under the
// store's pinned address header, pages of 10 near the end (one request at a
// time, the market's offset rule), each card's "购买" leading to the ticket
// order form. A refresh drops the reply it supersedes; errnos show nothing.
import { useState } from 'react';
import { useNavigator } from '#/app/navigator';
import { RezIvoFont, RezIvoColor, btnCircularThemeStyle } from '#/common/define';
import type { WaterTicket } from '#/generated/local/service/seller/seller_pb';
import { SliverHeader } from '#/widgets/shop/sliver_header';
import { w } from '#/styles/units';
import { fenText } from '#/utils/money';
import { NetImage } from '#/widgets/net_image';
import { PageSpinner } from '#/widgets/page_spinner';
import { PagedListView, usePagedList } from '#/widgets/paged_list';
import { twoLines } from './water_list_parts';
import { ticketMarketList } from './water_lists';
import { ON_PAGE_BACKGROUND } from '#/widgets/paged_list/list_presets';

/**
 * One ticket's card. The title line joins the title, the ticket count and the unit with nothing
 * between them, so 水票, 10 and 桶 read 水票10桶, cut after two lines by `twoLines`. The card itself
 * takes no tap; 购买 alone leaves the page, handing the ticket's id to the order form.
 */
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
        background: RezIvoColor.grey50,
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
          style={{
            ...twoLines,
            fontSize: RezIvoFont.small,
            fontWeight: 600,
            color: RezIvoColor.textDark,
          }}
        >
          {`${ticket.title}${ticket.ticketNum}${ticket.sellUnit}`}
        </div>
        <div
          data-testid="ticket-price"
          style={{ height: w(25), display: 'flex', alignItems: 'center', color: RezIvoColor.red }}
        >
          <span style={{ fontSize: RezIvoFont.tiny }}>¥</span>
          <span style={{ fontSize: RezIvoFont.body }}>{fenText(ticket.sellPrice)} </span>
        </div>
        <button
          type="button"
          onClick={() => void nav.push('/fillticketorder', ticket.id)}
          style={{
            ...btnCircularThemeStyle,
            width: w(100),
            height: w(30),
            color: RezIvoColor.white,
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
  // Turns true through `onReply`, which the definition's fetch calls for a reply of whatever
  // errno; a call that yields no reply leaves the spinner up.
  const [firstDone, setFirstDone] = useState(false);
  // The initialiser form builds the definition once per mount, so the re-render caused by
  // `setFirstDone` meets the same object. A plain call here would make a new definition on each
  // render.
  const [def] = useState(() => ticketMarketList(() => setFirstDone(true)));
  // Has to stay above the early return: hooks must run in the same order on every render, and this
  // one holds the definition whose fetch ends the spinner.
  const list = usePagedList<WaterTicket, undefined>(def, () => undefined);
  if (!firstDone) {
    return <PageSpinner testId="ticket-market-loading" color={RezIvoColor.red} />;
  }

  // A first reply with an errno leads here too, and shows the header over an empty list, since the
  // definition keeps errnos silent.
  return (
    <PagedListView
      controller={list}
      testId="ticket-market"
      header={<SliverHeader />}
      renderItem={(t) => <WaterTicketInfoWidget ticket={t} />}
      trigger="near200"
      everyScroll
      loadingRow={false}
      footer
      footerSpacer={<div style={{ height: w(10) }} />}
      pullToRefresh="refresh"
      estimateSize={126}
      style={ON_PAGE_BACKGROUND}
    />
  );
}
