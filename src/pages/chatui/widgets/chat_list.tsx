// The message list, anchored at the bottom: the newest item stands at the
// bottom edge. When the items change, the rows that appeared grow in and the
// rows that went shrink out (found by Myers' diff, messages compared by id),
// the rest stay put; 100 ms after a new own message it scrolls to the newest
// end. While the newest end is in view it stays in view whatever changes the
// heights: a row growing in, a picture that has loaded, the keyboard or a
// taller input bar; only the user's own scrolling takes it away from there.
// Only the rows on screen are drawn (react-virtuoso).
import {
  forwardRef,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Virtuoso, type ContextProp, type ListProps } from 'react-virtuoso';
import { mergeSlots, type Slot } from '../list_diff';
import { sameItem, type ChatItem } from '../models';
import { countRender } from '#/utils/render_counts';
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

/** What the list's parts tell the list: the element that holds the rows. */
interface ListContext {
  setRowsBox(el: HTMLDivElement | null): void;
}

/** The box of the rows: its height is the content's, watched for changes. */
const RowsBox = forwardRef<HTMLDivElement, ListProps & ContextProp<ListContext>>(function RowsBox(
  { context, ...props },
  ref,
) {
  const setRowsBox = context.setRowsBox;
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      if (typeof ref === 'function') ref(el);
      else if (ref) ref.current = el;
      setRowsBox(el);
    },
    [ref, setRowsBox],
  );
  return <div {...props} ref={attach} />;
});

/** The top slot (collapsed loading space) and, at the bottom, the typing indicator. */
const Footer = () => (
  <div style={{ paddingTop: 4, paddingBottom: 4 }}>
    <TypingIndicator showIndicator={false} />
  </div>
);
const PARTS = { Header: () => <div style={{ height: 16 }} />, Footer, List: RowsBox };
const SAFE_PARTS = {
  Header: () => <div style={{ height: 'calc(16px + env(safe-area-inset-top, 0px))' }} />,
  Footer,
  List: RowsBox,
};

let nextUid = 1;
const newUid = () => nextUid++;

/** How far the list may stand from its newest end and still count as at it. */
const AT_END = 1;
/** The user's scrolling counts this long after their last touch, wheel or key. */
const USER_SCROLL_MS = 300;
/** The scroll to the newest end after an own message. */
const OWN_MESSAGE_DELAY_MS = 100;
const OWN_MESSAGE_SCROLL_MS = 200;

const distanceFromEnd = (el: HTMLElement) => el.scrollHeight - el.clientHeight - el.scrollTop;

/** Scrolls to the newest end: at once, or smoothly (a smooth scroll under way is retargeted). */
function scrollToEnd(el: HTMLElement, smooth: boolean): void {
  if (smooth) el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
  else if (distanceFromEnd(el) > 0) el.scrollTop = el.scrollHeight;
}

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
  const [slots, setSlots] = useState<Slot<ChatItem>[]>(() =>
    items.map((item) => ({ uid: newUid(), item, phase: 'still' })),
  );
  const oldItems = useRef(items);
  const scrolledAway = useRef(false);

  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [rowsBox, setRowsBox] = useState<HTMLDivElement | null>(null);
  const context = useMemo<ListContext>(() => ({ setRowsBox }), []);
  // whether the newest end is to be kept in view: true at the start and once
  // the list stands at its end again; false once the user scrolls away
  const keepEnd = useRef(true);
  // until when a scroll counts as the user's own, and until when the scroll
  // after an own message is under way
  const userUntil = useRef(0);
  const smoothUntil = useRef(0);
  const ownMessageTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // the element itself, for scrolling (the state above only starts the effects)
  const scrollerEl = useRef<HTMLElement | null>(null);
  const toEnd = useCallback(() => {
    const el = scrollerEl.current;
    if (el) scrollToEnd(el, performance.now() < smoothUntil.current);
  }, []);

  // heights change: rows grow in or out, pictures load, the viewport shrinks
  // for the keyboard or a taller input bar; a list kept at its end follows
  useEffect(() => {
    if (!scroller) return;
    const ro = new ResizeObserver(() => {
      if (keepEnd.current) toEnd();
    });
    ro.observe(scroller);
    if (rowsBox) ro.observe(rowsBox);
    return () => ro.disconnect();
  }, [scroller, rowsBox, toEnd]);

  // only the user's own scrolling takes the list away from its end
  useEffect(() => {
    if (!scroller) return;
    const userInput = () => {
      userUntil.current = performance.now() + USER_SCROLL_MS;
    };
    let touching = false;
    const touchStart = () => {
      touching = true;
      userInput();
    };
    const touchEnd = () => {
      touching = false;
      userInput();
    };
    const onScroll = () => {
      if (distanceFromEnd(scroller) <= AT_END) keepEnd.current = true;
      else if (touching || performance.now() < userUntil.current) {
        keepEnd.current = false;
        smoothUntil.current = 0;
      }
    };
    const passive = { passive: true } as const;
    scroller.addEventListener('scroll', onScroll, passive);
    scroller.addEventListener('wheel', userInput, passive);
    scroller.addEventListener('touchstart', touchStart, passive);
    scroller.addEventListener('touchmove', userInput, passive);
    scroller.addEventListener('touchend', touchEnd, passive);
    scroller.addEventListener('touchcancel', touchEnd, passive);
    scroller.addEventListener('pointerdown', userInput, passive);
    scroller.addEventListener('keydown', userInput, passive);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      scroller.removeEventListener('wheel', userInput);
      scroller.removeEventListener('touchstart', touchStart);
      scroller.removeEventListener('touchmove', userInput);
      scroller.removeEventListener('touchend', touchEnd);
      scroller.removeEventListener('touchcancel', touchEnd);
      scroller.removeEventListener('pointerdown', userInput);
      scroller.removeEventListener('keydown', userInput);
    };
  }, [scroller]);

  useLayoutEffect(() => {
    const before = oldItems.current;
    if (before === items) return;
    oldItems.current = items;
    setSlots((s) => mergeSlots(s, items, sameItem, newUid));
    if (isNewOwnMessage(before, items, user.id)) {
      // a change of the items right after (a message polled in) does not stop it
      clearTimeout(ownMessageTimer.current);
      ownMessageTimer.current = setTimeout(() => {
        // back to the newest end, and kept there while the new row grows in
        keepEnd.current = true;
        smoothUntil.current = performance.now() + OWN_MESSAGE_SCROLL_MS;
        toEnd();
      }, OWN_MESSAGE_DELAY_MS);
    }
  }, [items, user.id, toEnd]);
  useEffect(() => () => clearTimeout(ownMessageTimer.current), []);

  const onGone = useCallback((uid: number) => {
    setSlots((s) => s.filter((x) => x.uid !== uid));
  }, []);

  // oldest at the top; the newest (position 0) at the bottom
  const data = [...slots].reverse();

  return (
    <Virtuoso
      data-testid="chat-list"
      style={{ flex: 1 }}
      data={data}
      context={context}
      scrollerRef={(el) => {
        scrollerEl.current = el instanceof HTMLElement ? el : null;
        setScroller(scrollerEl.current);
      }}
      computeItemKey={(_, slot) => slot.uid}
      initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
      alignToBottom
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
