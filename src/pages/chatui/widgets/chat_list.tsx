// The message list, anchored at the bottom: the newest item stands at the
// bottom edge. When the items change, the rows that appeared grow in and the
// rows that went shrink out (found by Myers' diff, messages compared by id),
// the rest stay put; 100 ms after a new own message it scrolls to the newest
// end. Only the rows on screen are drawn (react-virtuoso).
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { mergeSlots, type Slot } from '../list_diff';
import { sameItem, type ChatItem } from '../models';
import { countRender } from '../render_counts';
import { TypingIndicator } from './typing_indicator';
import { useChatUser } from './state';

/** Whether the list should scroll to its newest end: a new own message at position 1. */
export function isNewOwnMessage(
  before: readonly ChatItem[],
  after: readonly ChatItem[],
  ownId: string,
): boolean {
  if (before.length < 2 || after.length < 2) return false;
  const a = before[1]!;
  const b = after[1]!;
  return (
    a.kind === 'message' &&
    b.kind === 'message' &&
    a.message.id !== b.message.id &&
    b.message.author.id === ownId
  );
}

function Row({
  slot,
  onGone,
  children,
}: {
  slot: Slot<ChatItem>;
  onGone: (uid: number) => void;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(slot.phase !== 'in');
  useEffect(() => {
    if (open) return;
    const id = requestAnimationFrame(() => setOpen(true));
    return () => cancelAnimationFrame(id);
  }, [open]);
  const phase = slot.phase === 'out' ? 'out' : open ? 'open' : 'closed';
  return (
    <div
      className="chat-row"
      data-phase={phase}
      onTransitionEnd={(e) => {
        if (slot.phase === 'out' && e.target === e.currentTarget) onGone(slot.uid);
      }}
    >
      <div>{children}</div>
    </div>
  );
}

/** The top slot (collapsed loading space) and, at the bottom, the typing indicator. */
const Footer = () => (
  <div style={{ paddingTop: 4, paddingBottom: 4 }}>
    <TypingIndicator showIndicator={false} />
  </div>
);
const PARTS = { Header: () => <div style={{ height: 16 }} />, Footer };
const SAFE_PARTS = {
  Header: () => <div style={{ height: 'calc(16px + env(safe-area-inset-top, 0px))' }} />,
  Footer,
};

let nextUid = 1;
const newUid = () => nextUid++;

export function ChatList({
  items,
  itemBuilder,
  addTopSafeArea = true,
}: {
  items: readonly ChatItem[];
  itemBuilder: (item: ChatItem) => ReactNode;
  addTopSafeArea?: boolean;
}) {
  countRender('chatList');
  const user = useChatUser();
  const list = useRef<VirtuosoHandle>(null);
  const [slots, setSlots] = useState<Slot<ChatItem>[]>(() =>
    items.map((item) => ({ uid: newUid(), item, phase: 'still' })),
  );
  const oldItems = useRef(items);
  const scrolledAway = useRef(false);

  useLayoutEffect(() => {
    const before = oldItems.current;
    if (before === items) return;
    oldItems.current = items;
    setSlots((s) => mergeSlots(s, items, sameItem, newUid));
    if (isNewOwnMessage(before, items, user.id)) {
      const t = setTimeout(() => {
        list.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'smooth' });
      }, 100);
      return () => clearTimeout(t);
    }
  }, [items, user.id]);

  const onGone = useCallback((uid: number) => {
    setSlots((s) => s.filter((x) => x.uid !== uid));
  }, []);

  // oldest at the top; the newest (position 0) at the bottom
  const data = [...slots].reverse();

  return (
    <Virtuoso
      ref={list}
      data-testid="chat-list"
      style={{ flex: 1 }}
      data={data}
      computeItemKey={(_, slot) => slot.uid}
      initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
      alignToBottom
      followOutput={(atBottom) => (atBottom ? 'auto' : false)}
      atBottomThreshold={10}
      atBottomStateChange={(atBottom) => {
        scrolledAway.current = !atBottom;
      }}
      increaseViewportBy={{ top: 400, bottom: 200 }}
      itemContent={(_, slot) => (
        <Row slot={slot} onGone={onGone}>
          {itemBuilder(slot.item)}
        </Row>
      )}
      components={addTopSafeArea ? SAFE_PARTS : PARTS}
    />
  );
}
