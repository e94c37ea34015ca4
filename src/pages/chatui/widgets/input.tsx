// The bar under the message list: an attachment button, a text field of one to
// five lines that styles the inline patterns while the user types (markers
// kept), and a send button shown only while the trimmed text is not empty.
import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import type { PartialChatText } from '../models';
import { parseInputText, type TextPiece } from '../text_patterns';
import { useChatTheme, useL10n } from './state';
import { RezIvoColor } from '#/common/define';
import { isActionEnter, isActionEnterEvent } from '#/widgets/enter_key';
import { boundedRule } from '#/utils/input_rules';
import { useRuledField } from '#/widgets/ruled_field';

/**
 * What the send action tells the bar: false when the message did not go, so
 * that the bar puts the text back while its field is still empty.
 */
export type SendAction = (text: PartialChatText) => void | boolean | Promise<void | boolean>;

const LINE = 24;
const MAX_LINES = 5;

const fieldText: CSSProperties = {
  fontSize: 16,
  fontWeight: 500,
  lineHeight: `${LINE}px`,
  fontFamily: 'inherit',
  letterSpacing: 'normal',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
};

// Styles that keep every glyph's width, so the caret of the field above stays
// on the drawn text: bold is drawn by a stroke, italic slanted by the browser.
function inputPieceStyle(piece: TextPiece): CSSProperties | undefined {
  switch (piece.kind) {
    case 'bold':
      return { WebkitTextStroke: '0.6px currentColor' };
    case 'italic':
      return { fontStyle: 'oblique 10deg', fontSynthesis: 'style' };
    case 'lineThrough':
      return { textDecoration: 'line-through' };
    case 'code':
      return { fontFamily: 'monospace' };
    default:
      return undefined;
  }
}

/** Whether a key event is Enter that sends: no Shift held, no input method composing. */
export { isActionEnter as isSendEnter };

function IconButton({
  label,
  onPress,
  children,
  side,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
  side: 'before' | 'after';
}) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={(e) => {
        e.stopPropagation();
        onPress();
      }}
      style={{
        flex: 'none',
        border: 0,
        background: 'transparent',
        padding: '20px 16px',
        marginLeft: side === 'before' ? 8 : 0,
        marginRight: side === 'after' ? 8 : 0,
        minWidth: 24,
        minHeight: 24,
        borderRadius: 24,
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

export function AttachmentButton({ onPressed, label }: { onPressed: () => void; label: string }) {
  return (
    <IconButton label={label} onPress={onPressed} side="before">
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <rect
          x="3"
          y="4"
          width="18"
          height="16"
          rx="3"
          fill="none"
          stroke={RezIvoColor.white}
          strokeWidth="2"
        />
        <circle cx="9" cy="10" r="2" fill={RezIvoColor.white} />
        <path d="M4 18l5-5 3 3 3-4 5 6" fill="none" stroke={RezIvoColor.white} strokeWidth="2" />
      </svg>
    </IconButton>
  );
}

export function SendButton({ onPressed, label }: { onPressed: () => void; label: string }) {
  return (
    <IconButton label={label} onPress={onPressed} side="after">
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M3 20.5 21 12 3 3.5v6.6L15 12 3 13.9z" fill={RezIvoColor.white} />
      </svg>
    </IconButton>
  );
}

const MESSAGE_RULE = boundedRule('text');

export function Input({ onAttach, onSend }: { onAttach?: () => void; onSend: SendAction }) {
  const theme = useChatTheme();
  const l10n = useL10n();
  const [text, setText] = useState('');
  // a message is at most 2000 units on the backend: the field stops there and says so
  const ruled = useRuledField(text, setText, MESSAGE_RULE);
  const field = useRef<HTMLTextAreaElement>(null);
  const mirror = useRef<HTMLDivElement>(null);
  const sendButtonVisible = text.trim() !== '';

  // one to five lines, growing with the text and scrolling beyond
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    el.style.height = `${LINE}px`;
    el.style.height = `${Math.min(Math.max(el.scrollHeight, LINE), LINE * MAX_LINES)}px`;
    if (mirror.current) mirror.current.scrollTop = el.scrollTop;
  }, [text]);

  const handleSendPressed = () => {
    const t = text.trim();
    if (t === '') return;
    const result = onSend({ text: t });
    // cleared whatever the send action does with the text
    setText('');
    void Promise.resolve(result).then((ok) => {
      if (ok === false) setText((now) => (now === '' ? t : now));
    });
  };

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key !== 'Enter') return;
    if (!isActionEnterEvent(e)) return;
    e.preventDefault();
    if (!e.repeat) handleSendPressed();
  };

  return (
    <div
      className="chat-input"
      data-testid="chat-input"
      onClick={() => field.current?.focus()}
      style={{
        flex: 'none',
        background: theme.inputBackgroundColor,
        borderRadius: '20px 20px 0 0',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {onAttach && <AttachmentButton onPressed={onAttach} label={l10n.attachmentLabel} />}
      <div
        style={{
          flex: 1,
          minWidth: 0,
          position: 'relative',
          margin: `20px ${sendButtonVisible ? 0 : 24}px 20px ${onAttach ? 0 : 24}px`,
        }}
      >
        <div
          ref={mirror}
          aria-hidden="true"
          style={{
            ...fieldText,
            position: 'absolute',
            inset: 0,
            overflow: 'hidden',
            color: theme.inputTextColor,
            pointerEvents: 'none',
          }}
        >
          {parseInputText(text).map((p, i) => (
            <span key={i} style={inputPieceStyle(p)} data-kind={p.kind}>
              {p.text}
            </span>
          ))}
          {'\u200b'}
        </div>
        <textarea
          ref={field}
          {...ruled}
          rows={1}
          placeholder={l10n.inputHint}
          autoCapitalize="sentences"
          enterKeyHint="send"
          onKeyDown={onKeyDown}
          onScroll={(e) => {
            if (mirror.current) mirror.current.scrollTop = e.currentTarget.scrollTop;
          }}
          style={{
            ...fieldText,
            position: 'relative',
            display: 'block',
            width: '100%',
            height: LINE,
            margin: 0,
            padding: 0,
            border: 0,
            outline: 'none',
            resize: 'none',
            background: 'transparent',
            // the text is drawn by the styled copy underneath; the caret stays
            color: 'transparent',
            caretColor: theme.inputTextColor,
            overflowY: 'auto',
          }}
        />
      </div>
      <div style={{ minHeight: 64, display: 'flex', alignItems: 'center' }}>
        {sendButtonVisible && <SendButton onPressed={handleSendPressed} label={l10n.sendLabel} />}
      </div>
    </div>
  );
}
