// The row at the bottom of the message list that opens to show who is typing.
// Nobody is ever reported as typing here, so it stays closed; its dots run as
// a CSS animation, which costs no re-render.
import { useChatTheme } from './state';

export function TypingIndicator({
  showIndicator,
  typingUsers = [],
}: {
  showIndicator: boolean;
  typingUsers?: readonly string[];
}) {
  const theme = useChatTheme();
  return (
    <div
      data-testid="typing-indicator"
      style={{
        height: showIndicator ? 60 : 0,
        overflow: 'hidden',
        transition: 'height 500ms cubic-bezier(0, 0, 0.58, 1)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: 60 }}>
        <div
          style={{
            marginLeft: 24,
            background: theme.typingBubbleColor,
            borderRadius: 27,
            padding: '12px 14px',
            display: 'flex',
            gap: 3,
          }}
        >
          {[0, 1, 2].map((i) => (
            <span
              key={i}
              className="chat-typing-dot"
              style={{ background: theme.typingDotColor }}
            />
          ))}
        </div>
        <span
          style={{ marginLeft: 12, color: theme.typingTextColor, fontSize: 12, fontWeight: 500 }}
        >
          {typingUsers.length === 0 ? '' : `${typingUsers.join('、')} 正在输入…`}
        </span>
      </div>
    </div>
  );
}
