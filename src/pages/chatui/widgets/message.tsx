// One message of the list: the author's avatar, the bubble with the content
// (text with inline styles, links and a link preview, or a picture), and for
// own messages an empty status slot. Own messages stand on the right.
import { memo, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { linkPreviewer } from '#/platform/link_preview';
import { defaultAvatarUrl } from '#/utils/default_avatar';
import { getProvider } from '../conditional';
import type {
  ChatImageMessage,
  ChatMessage,
  ChatTextMessage,
  ChatUser,
  LinkPreviewData,
} from '../models';
import { openExternalUri } from '../open_link';
import {
  firstLink,
  hasLink,
  linkTarget,
  mailTarget,
  parseBubbleText,
  type TextPiece,
} from '../text_patterns';
import { formatBytes, getUserAvatarNameColor, getUserName, isConsistsOfEmojis } from '../util';
import { useChatTheme, useChatUser } from './state';

/**
 * Reports preview data fetched for a message. LinkPreview keeps no copy of that data: it draws
 * only message.previewData, so a preview shows once the receiver passes the message back with that
 * field filled.
 */
export type PreviewCallback = (message: ChatTextMessage, data: LinkPreviewData) => void;

const bodyStyle = (color: string): CSSProperties => ({
  color,
  fontSize: 16,
  fontWeight: 500,
  lineHeight: 1.5,
});

/**
 * The smaller line under the file name in the compact picture row of ImageMessage.
 */
const captionStyle = (color: string): CSSProperties => ({
  color,
  fontSize: 12,
  fontWeight: 500,
  lineHeight: 1.333,
});

/** An avatar picture: a network address, or the app's own default avatar. */
function avatarSource(url: string | undefined): string | undefined {
  // An absent or empty address gives undefined, and UserAvatar then leaves out the img and draws
  // only its empty 44px circle.
  if (!url) return undefined;
  // The comparison with the default avatar matters only when getProvider gives null or undefined;
  // an address that passes neither test is not loaded.
  return getProvider(url) ?? (url === defaultAvatarUrl() ? url : undefined);
}

export function UserAvatar({ author }: { author: ChatUser }) {
  const src = avatarSource(author.imageUrl);
  return (
    <div style={{ marginRight: 8, flex: 'none' }}>
      <div
        data-testid="chat-avatar"
        style={{
          width: 44,
          height: 44,
          borderRadius: 22,
          overflow: 'hidden',
          background: 'transparent',
        }}
      >
        {src && (
          <img
            src={src}
            alt=""
            width={44}
            height={44}
            style={{ display: 'block', width: 44, height: 44, objectFit: 'cover' }}
          />
        )}
      </div>
    </div>
  );
}

export function UserName({ author }: { author: ChatUser }) {
  const name = getUserName(author);
  // Returning null, not an empty div, keeps the 6px bottom margin from pushing the message text
  // down when there is no name.
  if (name === '') return null;
  return (
    <div
      style={{
        marginBottom: 6,
        fontSize: 12,
        fontWeight: 800,
        lineHeight: 1.333,
        color: getUserAvatarNameColor(author),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {name}
    </div>
  );
}

/**
 * Unlike the styles of the input bar, these may change glyph widths, because no caret has to line
 * up with the drawn text. Bold at 700 stands out against the body weight of 500.
 */
function pieceStyle(piece: TextPiece): CSSProperties | undefined {
  switch (piece.kind) {
    case 'email':
    case 'link':
      return { textDecoration: 'underline', cursor: 'pointer' };
    case 'bold':
      return { fontWeight: 700 };
    case 'italic':
      return { fontStyle: 'italic' };
    case 'lineThrough':
      return { textDecoration: 'line-through' };
    case 'code':
      return { fontFamily: 'monospace' };
    case 'text':
      return undefined;
  }
}

/** The text of a bubble: e-mail addresses and links underlined and tappable, markers hidden. */
export function TextMessageText({ text, style }: { text: string; style: CSSProperties }) {
  const pieces = parseBubbleText(text);
  return (
    <div style={{ ...style, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text' }}>
      {pieces.map((p, i) => {
        // The target is built from the piece's source, while the span shows its text. Only e-mail
        // and link pieces can get one; without a target the span has neither the link role nor a
        // click handler.
        const target =
          p.kind === 'email'
            ? mailTarget(p.source)
            : p.kind === 'link'
              ? linkTarget(p.source)
              : undefined;
        if (p.kind === 'text') return <span key={i}>{p.text}</span>;
        return (
          <span
            key={i}
            style={pieceStyle(p)}
            data-kind={p.kind}
            role={target ? 'link' : undefined}
            onClick={
              target
                ? (e) => {
                    // Without this the click would bubble to the handler in MessageImpl, and
                    // opening a link would also count as a tap on the message.
                    e.stopPropagation();
                    openExternalUri(target);
                  }
                : undefined
            }
          >
            {p.text}
          </span>
        );
      })}
    </div>
  );
}

function TextBody({
  message,
  own,
  showName,
}: {
  message: ChatTextMessage;
  own: boolean;
  showName: boolean;
}) {
  const theme = useChatTheme();
  const color = own ? theme.sentBodyColor : theme.receivedBodyColor;
  // The same test on the same text runs in MessageImpl, which drops the bubble background for
  // emoji-only messages. Keep the two in step, or large emojis end up inside a coloured bubble.
  const emoji = isConsistsOfEmojis(message.text);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {showName && <UserName author={message.author} />}
      {emoji ? (
        <div data-testid="emoji-text" style={{ fontSize: 40, userSelect: 'text' }}>
          {message.text}
        </div>
      ) : (
        <TextMessageText text={message.text} style={bodyStyle(color)} />
      )}
    </div>
  );
}

/** The address a text's first link is previewed from. */
function previewUrl(text: string): string | undefined {
  // Only the first link counts: a text with three links gets at most one preview, and one without
  // a link gives undefined, which stops the effect in LinkPreview before any request.
  const link = firstLink(text);
  return link === undefined ? undefined : linkTarget(link);
}

function LinkPreview({
  message,
  own,
  showName,
  onPreviewDataFetched,
}: {
  message: ChatTextMessage;
  own: boolean;
  showName: boolean;
  onPreviewDataFetched: PreviewCallback;
}) {
  const theme = useChatTheme();
  const color = own ? theme.sentBodyColor : theme.receivedBodyColor;
  const data = message.previewData;
  // The effect depends on this boolean rather than on the data object, so replacing existing
  // preview data with another object does not run it again.
  const fetched = data !== undefined;
  useEffect(() => {
    if (fetched) return;
    const url = previewUrl(message.text);
    if (!url) return;
    // Cleared by the cleanup on unmount and whenever id, text or fetched changes, so a late reply
    // for an earlier text is not reported.
    let alive = true;
    void linkPreviewer.fetchPreview(url).then((d) => {
      // An empty result is dropped without a report, so the message keeps its plain text. The
      // message and callback are those captured when the effect ran; a new callback alone starts
      // no new fetch.
      if (alive && d) onPreviewDataFetched(message, d);
    });
    return () => {
      alive = false;
    };
    // one fetch per message text
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [message.id, message.text, fetched]);
  const image = data?.image ? getProvider(data.image.url) : undefined;
  return (
    <div data-testid="link-preview" style={{ padding: '16px 20px' }}>
      <TextBody message={message} own={own} showName={showName} />
      {data?.title && (
        <div style={{ marginTop: 8, color, fontSize: 16, fontWeight: 800, lineHeight: 1.375 }}>
          {data.title}
        </div>
      )}
      {data?.description && (
        <div style={{ marginTop: 4, color, fontSize: 14, fontWeight: 400, lineHeight: 1.428 }}>
          {data.description}
        </div>
      )}
      {image && (
        <img
          src={image}
          alt=""
          referrerPolicy="no-referrer"
          style={{ display: 'block', marginTop: 8, maxWidth: '100%', borderRadius: 8 }}
        />
      )}
    </div>
  );
}

export function TextMessage({
  message,
  own,
  showName,
  onPreviewDataFetched,
}: {
  message: ChatTextMessage;
  own: boolean;
  showName: boolean;
  onPreviewDataFetched?: PreviewCallback;
}) {
  // Both conditions are needed for the preview layout. Without the callback nothing is fetched,
  // and preview data already on the message is not drawn either.
  if (onPreviewDataFetched && hasLink(message.text))
    return (
      <LinkPreview
        message={message}
        own={own}
        showName={showName}
        onPreviewDataFetched={onPreviewDataFetched}
      />
    );
  return (
    <div style={{ padding: '16px 20px' }}>
      <TextBody message={message} own={own} showName={showName} />
    </div>
  );
}

/** A picture sized by its own proportions; very long or tall ones in a compact row. */
export function ImageMessage({
  message,
  own,
  maxBubbleWidth,
}: {
  message: ChatImageMessage;
  own: boolean;
  maxBubbleWidth: number;
}) {
  const theme = useChatTheme();
  const source = getProvider(message.uri);
  // Zero by zero stands for not measured yet. The placeholder takes its size from here, so it
  // occupies no room until the first picture has loaded.
  const [size, setSize] = useState({ w: 0, h: 0 });
  useEffect(() => {
    if (!source) return;
    let alive = true;
    // A detached image element serves only to learn the natural size; the visible img is rendered
    // after that, from the same source.
    const img = new Image();
    img.onload = () => {
      if (alive) setSize({ w: img.naturalWidth, h: img.naturalHeight });
    };
    img.src = source;
    // Runs when the source changes or the component unmounts, so a slow earlier picture cannot
    // overwrite the size of a later one.
    return () => {
      alive = false;
      img.onload = null;
    };
  }, [source]);
  // Width divided by height, with 0 as the marker for unknown; checking both sides first avoids
  // dividing by zero.
  const ratio = size.w > 0 && size.h > 0 ? size.w / size.h : 0;
  if (ratio === 0 || !source)
    return (
      <div
        data-testid="image-placeholder"
        style={{ width: size.w, height: size.h, background: theme.secondaryColor }}
      />
    );
  // A 3000 by 200 picture has ratio 15 and a 100 by 2000 one 0.05, so both become a 64px thumbnail
  // with name and file size. Ratios of exactly 0.1 and 10 still take the full layout.
  if (ratio < 0.1 || ratio > 10) {
    const color = own ? theme.sentBodyColor : theme.receivedBodyColor;
    const caption = own ? theme.sentCaptionColor : theme.receivedCaptionColor;
    return (
      <div
        data-testid="image-compact"
        style={{
          display: 'flex',
          alignItems: 'center',
          background: own ? theme.primaryColor : theme.secondaryColor,
        }}
      >
        <img
          src={source}
          alt=""
          style={{
            width: 64,
            height: 64,
            objectFit: 'cover',
            borderRadius: 15,
            margin: 16,
            flex: 'none',
          }}
        />
        <div style={{ margin: '16px 20px 16px 0', minWidth: 0 }}>
          <div style={bodyStyle(color)}>{message.name}</div>
          <div style={{ ...captionStyle(caption), marginTop: 4 }}>{formatBytes(message.size)}</div>
        </div>
      </div>
    );
  }
  // Start at full width, then cap the height at the same limit. With a limit of 300, a 1200 by 800
  // picture (ratio 1.5) becomes 300 by 200, while a 600 by 1200 one (ratio 0.5) would be 600 high
  // and is cut back to 150 by 300.
  let width = maxBubbleWidth;
  let height = width / ratio;
  if (height > maxBubbleWidth) {
    height = maxBubbleWidth;
    width = height * ratio;
  }
  // Narrow results are widened to 170 and the height is capped again. The 150 by 300 case becomes
  // a 170 by 300 box that no longer matches the picture's ratio; objectFit contain then shows the
  // whole picture with a 10px strip on either side.
  if (width < 170) {
    width = 170;
    height = Math.min(width / ratio, maxBubbleWidth);
  }
  // as wide as the bubble allows: the bubble can be narrower than the limit
  // (the row's avatar and status slot take their share first), and the box
  // then shrinks with it, keeping its proportions, instead of being cut
  return (
    <img
      data-testid="image-full"
      src={source}
      alt=""
      style={{
        display: 'block',
        width,
        maxWidth: '100%',
        height: 'auto',
        aspectRatio: `${width} / ${height}`,
        objectFit: 'contain',
      }}
    />
  );
}

export interface MessageProps {
  message: ChatMessage;
  /**
   * Limits the bubble and its wrapper, and is also the bound for both width and height in
   * ImageMessage.
   */
  maxBubbleWidth: number;
  /**
   * False squares off the bottom corner on the author's side; the other three corners stay
   * rounded.
   */
  roundedBottomCorner: boolean;
  showAvatar: boolean;
  showName: boolean;
  /**
   * Affects own messages only, where it widens the empty status slot from 0 to 8px.
   */
  showStatus: boolean;
  onMessageTap: (message: ChatMessage) => void;
  onPreviewDataFetched?: PreviewCallback;
}

function MessageImpl({
  message,
  maxBubbleWidth,
  roundedBottomCorner,
  showAvatar,
  showName,
  showStatus,
  onMessageTap,
  onPreviewDataFetched,
}: MessageProps) {
  const theme = useChatTheme();
  const user = useChatUser();
  // Ownership is decided by id alone, and it sets the side, the colours and the squared corner.
  const own = message.author.id === user.id;
  const emojiOnly = message.type === 'text' && isConsistsOfEmojis(message.text);
  const r = theme.messageBorderRadius;
  const square = roundedBottomCorner ? r : 0;
  // CSS order is top left, top right, bottom right, bottom left. With r at 20 and no rounded
  // bottom corner, an own message gets 20 20 0 20 and a received one 20 20 20 0.
  const radius = own ? `${r}px ${r}px ${square}px ${r}px` : `${r}px ${r}px ${r}px ${square}px`;

  // Types other than text and image still get an empty div, so the row and its tap handler exist
  // for them too.
  let content: ReactNode;
  if (message.type === 'text')
    content = (
      <TextMessage
        message={message}
        own={own}
        showName={showName}
        onPreviewDataFetched={onPreviewDataFetched}
      />
    );
  else if (message.type === 'image')
    content = <ImageMessage message={message} own={own} maxBubbleWidth={maxBubbleWidth} />;
  else content = <div />;

  // Emoji-only text keeps the tap handler but loses background, corners and clipping. The width
  // limit still holds through the wrapper in the row below.
  const bubble = emojiOnly ? (
    <div onClick={() => onMessageTap(message)}>{content}</div>
  ) : (
    <div
      data-testid="chat-bubble"
      onClick={() => onMessageTap(message)}
      style={{
        background: own && message.type !== 'image' ? theme.primaryColor : theme.secondaryColor,
        borderRadius: radius,
        overflow: 'hidden',
        maxWidth: maxBubbleWidth,
      }}
    >
      {content}
    </div>
  );
  // A hidden avatar leaves a 40px spacer, so the bubble stays indented from the edge of the row.
  const avatar = showAvatar ? (
    <UserAvatar author={message.author} />
  ) : (
    <div style={{ width: 40 }} />
  );

  return (
    <div
      data-testid="chat-message"
      data-own={own ? 'true' : 'false'}
      data-message-id={message.id}
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: own ? 'flex-end' : 'flex-start',
        marginBottom: 4,
        paddingLeft: 20,
      }}
    >
      {!own && avatar}
      <div style={{ maxWidth: maxBubbleWidth, minWidth: 0 }}>{bubble}</div>
      {own && <div style={{ margin: '0 4px', width: showStatus ? 8 : 0, flex: 'none' }} />}
      {own && avatar}
    </div>
  );
}

/**
 * Props are compared shallowly: a message changed in place does not redraw, and a callback created
 * anew on each parent render defeats the memo. Context changes still get through.
 */
export const Message = memo(MessageImpl);
