// Parts shared by the water section's list pages: the tab bar over lists that
// sit side by side (a tap on a label or a sideways swipe changes the tab; only
// the shown list is mounted, so coming back to a tab loads it afresh), the
// order-list form of the paged list, and the white card with its
// picture-and-title row.
import { useRef, useState, type ReactNode } from 'react';
import { RezIvoFont, RezIvoColor } from '#/common/define';
import { w } from '#/styles/units';
import { AppBar } from '#/widgets/app_bar';
import { NetImage } from '#/widgets/net_image';
import { PagedListView, usePagedList, type ListDefinition } from '#/widgets/paged_list';
import { TopTabBar } from '#/widgets/top_tab_bar';
import { PAGED_LIST } from '#/widgets/paged_list/list_presets';

/** a sideways move this long (CSS px), more sideways than down, changes the tab */
const SWIPE_PX = 50;

export function TabbedListsPage({
  title,
  labels,
  initial,
  align,
  testId,
  page,
}: {
  title: string;
  labels: readonly string[];
  initial: number;
  align: 'spread' | 'left';
  testId: string;
  page: (index: number) => ReactNode;
}) {
  const [current, setCurrent] = useState(initial);
  const start = useRef<{ x: number; y: number } | null>(null);
  const last = useRef<{ x: number; y: number } | null>(null);
  const swipeEnd = () => {
    const s = start.current;
    const t = last.current;
    start.current = null;
    if (!s || !t) return;
    const dx = t.x - s.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(t.y - s.y)) return;
    setCurrent((c) => Math.min(labels.length - 1, Math.max(0, c + (dx < 0 ? 1 : -1))));
  };
  return (
    <div
      data-testid={testId}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: RezIvoColor.backgroundColor,
      }}
    >
      <div
        style={{
          flex: 'none',
          background: RezIvoColor.white,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {/* the bar is 80 high: the title over a 24-high band of tabs */}
        <AppBar title={title} height={56} />
        <TopTabBar
          labels={labels}
          current={current}
          onSelect={setCurrent}
          tabTestIdPrefix={`${testId}-tab-`}
          layout={align === 'left' ? 'start' : 'equal'}
          height={24}
          tabPadding={12}
          tabMinHeight={0}
          fontSize={16}
          indicatorColor={RezIvoColor.red}
        />
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          touchAction: 'pan-y',
        }}
        onTouchStart={(e) => {
          const t = e.touches[0];
          start.current = t ? { x: t.clientX, y: t.clientY } : null;
          last.current = start.current;
        }}
        onTouchMove={(e) => {
          const t = e.touches[0];
          if (t) last.current = { x: t.clientX, y: t.clientY };
        }}
        onTouchEnd={swipeEnd}
        onTouchCancel={swipeEnd}
      >
        <div
          key={current}
          style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          {page(current)}
        </div>
      </div>
    </div>
  );
}

/** One list of a tab in the order-list form: exact end, the jump, loading row, end footer, pull. */
export function OrderFormList<T>({
  def,
  testId,
  render,
}: {
  def: ListDefinition<T>;
  testId: string;
  render: (item: T) => ReactNode;
}) {
  const list = usePagedList(def, () => undefined);
  return (
    <PagedListView
      controller={list}
      testId={testId}
      {...PAGED_LIST}
      loadingRow
      footer
      estimateSize={200}
      renderItem={render}
    />
  );
}

export const rule = <div style={{ height: 1, background: RezIvoColor.divider }} />;

export function WaterCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        width: w(340),
        margin: `${w(10)} ${w(10)} 0`,
        background: RezIvoColor.white,
        borderRadius: w(10),
        overflow: 'hidden',
        fontSize: RezIvoFont.small,
      }}
    >
      {children}
    </div>
  );
}

export const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/** The picture at the left (120 wide, fitted to that width), a 220-unit block at the right. */
export function PictureRow({
  picUrl,
  title,
  sub,
  bottom,
}: {
  picUrl: string;
  title: string;
  sub?: string;
  bottom: ReactNode;
}) {
  return (
    <div style={{ display: 'flex' }}>
      {/* 120 wide, its height by the picture's own proportions (fitted to its width) */}
      <NetImage
        src={picUrl}
        testId="card-picture"
        style={{
          width: w(120),
          height: 'auto',
          flex: 'none',
          alignSelf: 'flex-start',
          borderTopLeftRadius: w(10),
          borderTopRightRadius: w(10),
        }}
      />
      <div style={{ width: w(220), padding: `${w(5)} 0 ${w(5)} ${w(6)}`, boxSizing: 'border-box' }}>
        <div
          data-testid="card-title"
          style={{
            ...twoLines,
            fontSize: RezIvoFont.small,
            fontWeight: 600,
            color: RezIvoColor.textDark,
          }}
        >
          {title}
        </div>
        {sub !== undefined && (
          <div
            style={{ ...twoLines, fontSize: RezIvoFont.caption, fontWeight: 600, color: '#888' }}
          >
            {sub}
          </div>
        )}
        <div
          style={{
            height: w(25),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            paddingRight: w(8),
          }}
        >
          {bottom}
        </div>
      </div>
    </div>
  );
}

export const lineStyle = {
  padding: `${w(6)} ${w(10)}`,
  fontSize: RezIvoFont.small,
  color: RezIvoColor.textDark,
} as const;
