// The chat view: turns the chat page's records into the rows of the message
// list (or shows the empty-chat text), puts the input bar under it, and opens
// the picture gallery over everything when a picture is tapped.
import { memo, useCallback, useMemo, useRef, useState, useLayoutEffect } from 'react';
import { useNavigator } from '#/app/navigator';
import type { ChatL10n } from '../chat_l10n';
import {
  DefaultChatTheme,
  type ChatItem,
  type ChatMessage,
  type ChatTextMessage,
  type ChatUser,
  type LinkPreviewData,
  type PreviewImage,
} from '../models';
import { calculateChatMessages, maxBubbleWidth, type DateFormat } from '../util';
import { ChatList } from './chat_list';
import { ImageGallery } from './image_gallery';
import { Input, type SendAction } from './input';
import { Message } from './message';
import { InheritedChatTheme, InheritedL10n, InheritedUser } from './state';
import '../chat.css';

/**
 * Chat is memoised and builds its rows from these props by identity, so the caller should keep an
 * unchanged messages array and dateFormat function as the same objects. A new array or an inline
 * function rebuilds every item, even when the contents are equal.
 */
export interface ChatProps {
  /** newest first */
  messages: readonly ChatMessage[];
  user: ChatUser;
  dateFormat: DateFormat;
  texts: ChatL10n;
  onSend: SendAction;
  onAttach?: () => void;
  onMessageTapped?: (message: ChatMessage) => void;
  onPreviewFetched?: (message: ChatTextMessage, data: LinkPreviewData) => void;
}

/** The width the list gives its rows, followed as the window changes. */
function useWidth(ref: React.RefObject<HTMLDivElement | null>): number {
  // This is only a first guess, 360 where there is no window; the layout effect below replaces it
  // with the measured width before the browser paints.
  const [width, setWidth] = useState(() =>
    typeof window === 'undefined' ? 360 : window.innerWidth,
  );
  // The observed element has to exist at the first commit, because the effect runs again only for
  // another ref object. ChatImpl meets this by putting the ref on the box around both the list and
  // the empty text.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return width;
}

function DateHeaderRow({ label }: { label: string }) {
  return (
    <div
      data-testid="chat-date"
      style={{
        textAlign: 'center',
        margin: '16px 0 32px',
        color: DefaultChatTheme.dateDividerColor,
        fontSize: 12,
        fontWeight: 800,
        lineHeight: 1.333,
      }}
    >
      {label}
    </div>
  );
}

function UnreadHeader({ topMargin, text }: { topMargin: number; text: string }) {
  return (
    <div
      style={{
        marginTop: topMargin,
        marginBottom: 24,
        padding: '8px 20px',
        background: DefaultChatTheme.secondaryColor,
        color: DefaultChatTheme.receivedCaptionColor,
        fontSize: 12,
        fontWeight: 500,
        lineHeight: 1.333,
        textAlign: 'center',
      }}
    >
      {text}
    </div>
  );
}

function ChatImpl({
  messages,
  user,
  dateFormat,
  texts,
  onSend,
  onAttach,
  onMessageTapped,
  onPreviewFetched,
}: ChatProps) {
  const nav = useNavigator();
  const listRef = useRef<HTMLDivElement>(null);
  const width = useWidth(listRef);
  // rebuilt from the messages on every change (an empty list shows the empty text)
  const built = useMemo(() => calculateChatMessages(messages, dateFormat), [messages, dateFormat]);

  // the handlers below read the latest of these without being remade
  const galleryRef = useRef<PreviewImage[]>([]);
  const tappedRef = useRef(onMessageTapped);
  const previewRef = useRef(onPreviewFetched);
  // Without a dependency list this runs after every commit, so a tap reads the gallery and
  // callbacks of what is on screen, not those of a render that was never committed.
  useLayoutEffect(() => {
    galleryRef.current = built.gallery;
    tappedRef.current = onMessageTapped;
    previewRef.current = onPreviewFetched;
  });

  // Since it depends on nav alone, new messages or new page callbacks do not remake it, and so do
  // not remake itemBuilder either.
  const onMessageTap = useCallback(
    (m: ChatMessage) => {
      if (m.type === 'image') {
        const gallery = galleryRef.current;
        // The message id and the address must both match. findIndex gives -1 when the picture is
        // not in the gallery, and Math.max turns that into 0, so the oldest picture opens instead.
        const start = Math.max(
          0,
          gallery.findIndex((g) => g.messageId === m.id && g.uri === m.uri),
        );
        // The open gallery keeps the array it was given at the tap. Messages that arrive later
        // produce a new array, so its pages do not shift under the user.
        void nav.push(
          <InheritedChatTheme.Provider value={DefaultChatTheme}>
            <ImageGallery images={gallery} pageIndex={start} onClosePressed={() => nav.pop()} />
          </InheritedChatTheme.Provider>,
          undefined,
          'fade',
        );
      }
      // This runs for every tapped message, pictures included, and does not wait for the gallery
      // page to close.
      tappedRef.current?.(m);
    },
    [nav],
  );
  // The empty dependency list gives rows one function for the life of the chat; the ref supplies
  // the current callback.
  const onPreviewDataFetched = useCallback((m: ChatTextMessage, d: LinkPreviewData) => {
    previewRef.current?.(m, d);
  }, []);

  // A new identity makes the list render its rows through a new builder, so the dependencies hold
  // just what changes a row's look. It takes user.id rather than user, so a new user object with
  // the same id does not remake it.
  const itemBuilder = useCallback(
    (item: ChatItem) => {
      switch (item.kind) {
        case 'date':
          return <DateHeaderRow label={item.label} />;
        case 'spacer':
          return <div style={{ height: item.height }} />;
        case 'unread':
          return <UnreadHeader topMargin={item.topMargin} text={texts.unreadMessagesText} />;
        case 'message': {
          // Ownership is decided by author id and sets the width limit. In a list 400 wide an own
          // bubble may take 312 and another's 288; at 600 the own one would be 468 and is capped
          // at 440, while the other gets 432.
          const own = item.message.author.id === user.id;
          return (
            <Message
              message={item.message}
              maxBubbleWidth={maxBubbleWidth(width, own)}
              roundedBottomCorner={item.nextMessageInGroup}
              showAvatar={!item.nextMessageInGroup}
              showName={item.showName}
              showStatus={item.showStatus}
              onMessageTap={onMessageTap}
              onPreviewDataFetched={onPreviewDataFetched}
            />
          );
        }
      }
    },
    [width, user.id, texts, onMessageTap, onPreviewDataFetched],
  );

  // Input stands outside the choice between list and empty text, so it stays mounted when the
  // first message arrives or the last one goes. ChatList is mounted afresh each time the chat
  // stops being empty.
  return (
    <InheritedUser.Provider value={user}>
      <InheritedChatTheme.Provider value={DefaultChatTheme}>
        <InheritedL10n.Provider value={texts}>
          <div
            ref={listRef}
            style={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              flexDirection: 'column',
              background: DefaultChatTheme.backgroundColor,
            }}
          >
            {messages.length > 0 ? (
              <div
                style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
                onPointerDown={() => {
                  // Pressing anywhere on the messages takes the focus from a text area, which also
                  // puts away an on-screen keyboard. The handler sits on the list's box and not on
                  // the outer one, so pressing the input bar keeps the focus.
                  const active = document.activeElement;
                  if (active instanceof HTMLElement && active.tagName === 'TEXTAREA') active.blur();
                }}
              >
                <ChatList items={built.chatItems} itemBuilder={itemBuilder} />
              </div>
            ) : (
              <div
                data-testid="chat-empty"
                style={{
                  flex: 1,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  padding: '0 24px',
                  color: DefaultChatTheme.emptyChatColor,
                  fontSize: 16,
                  fontWeight: 500,
                  lineHeight: 1.5,
                }}
              >
                {texts.emptyChatText}
              </div>
            )}
            <Input onAttach={onAttach} onSend={onSend} />
          </div>
        </InheritedL10n.Provider>
      </InheritedChatTheme.Provider>
    </InheritedUser.Provider>
  );
}

/**
 * The comparison is shallow: a parent render that passes the same props draws nothing here, while
 * one callback created inline is enough to render the chat again.
 */
export const Chat = memo(ChatImpl);
