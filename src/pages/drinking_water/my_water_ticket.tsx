// 我的水票: the tickets the user holds and the records of their movements,
// two paged lists under a left-aligned tab bar. A record shows its count the
// same way whether tickets came in or went out.
import { DateUtil } from '#/utils/date_util';
import {
  OrderFormList,
  PictureRow,
  TabbedListsPage,
  WaterCard,
  lineStyle,
  rule,
} from './water_list_parts';
import { openingTab } from '#/utils/opening_tab';
import { heldTicketList, ticketRecordList } from './water_lists';

/**
 * Index 0 is the held tickets and index 1 the records, matching the test in `page` below.
 */
const LABELS = ['我的水票', '水票记录'] as const;

/**
 * `index` arrives untyped, so it goes through `openingTab` with the tab count, 2, which must
 * follow the length of `LABELS`. It only sets the opening tab; this component keeps no state of
 * its own.
 */
export function MyWaterTicketPage({ index }: { index: unknown }) {
  // The two lists draw from different definitions, so `t` and `r` are different items: the time
  // and `ticketReason` are read only on a record card. `ticketNum` is printed as it comes after an
  // "x", with no sign added, so a record of 3 tickets reads x3 and the reason line below carries
  // the explanation. Any index other than 0 falls to the records.
  return (
    <TabbedListsPage
      title="我的水票"
      labels={LABELS}
      initial={openingTab(index, 2)}
      align="left"
      testId="my-water-ticket"
      page={(i) =>
        i === 0 ? (
          <OrderFormList
            def={heldTicketList}
            testId="held-ticket-list"
            render={(t) => (
              <WaterCard testId="held-ticket-card">
                <PictureRow
                  picUrl={t.picUrl}
                  title={t.title}
                  bottom={<span style={{ marginLeft: 'auto' }}>x{t.ticketNum}</span>}
                />
              </WaterCard>
            )}
          />
        ) : (
          <OrderFormList
            def={ticketRecordList}
            testId="ticket-record-list"
            render={(r) => (
              <WaterCard testId="ticket-record-card">
                <div style={lineStyle} data-testid="card-time">
                  {DateUtil.getDateTimeText(r.createTime)}
                </div>
                {rule}
                <PictureRow
                  picUrl={r.picUrl}
                  title={r.title}
                  bottom={<span style={{ marginLeft: 'auto' }}>x{r.ticketNum}</span>}
                />
                {rule}
                <div style={{ ...lineStyle, textAlign: 'right' }}>{r.ticketReason}</div>
              </WaterCard>
            )}
          />
        )
      }
    />
  );
}
