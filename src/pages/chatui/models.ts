// What flows through the chat kit: the chat records the chat page hands in, the
// items the kit builds from them, the inline text patterns, and the one look.
import type { LinkPreviewData } from '#/platform/link_preview';

export type { LinkPreviewData, LinkPreviewImage } from '#/platform/link_preview';

export interface ChatUser {
  /** the decimal user id of the backend */
  id: string;
  imageUrl?: string;
  /** the whole display name */
  lastName?: string;
}

export type MessageType =
  'audio' | 'custom' | 'file' | 'image' | 'system' | 'text' | 'unsupported' | 'video';

export type MessageStatus = 'delivered' | 'error' | 'seen' | 'sending' | 'sent';

interface MessageBase {
  /** unique within the conversation; the key of the message's rows */
  id: string;
  author: ChatUser;
  /** milliseconds since the epoch */
  createdAt: number;
  status?: MessageStatus;
}

export interface ChatTextMessage extends MessageBase {
  type: 'text';
  text: string;
  previewData?: LinkPreviewData;
}

export interface ChatImageMessage extends MessageBase {
  type: 'image';
  /** a network address (http or https); anything else shows nothing */
  uri: string;
  name: string;
  /** bytes */
  size: number;
}

export interface ChatOtherMessage extends MessageBase {
  type: Exclude<MessageType, 'text' | 'image'>;
}

export type ChatMessage = ChatTextMessage | ChatImageMessage | ChatOtherMessage;

/** What the input hands to the send callback: the typed text, trimmed. */
export interface PartialChatText {
  text: string;
}

// --- kit items ---

export interface DateHeader {
  kind: 'date';
  label: string;
}

export interface MessageSpacer {
  kind: 'spacer';
  height: number;
  messageId: string;
}

export interface MessageEntry {
  kind: 'message';
  message: ChatMessage;
  nextMessageInGroup: boolean;
  showName: boolean;
  showStatus: boolean;
}

export interface UnreadHeaderMarker {
  kind: 'unread';
  topMargin: number;
}

export type ChatItem = DateHeader | MessageSpacer | MessageEntry | UnreadHeaderMarker;

/** Two items are the same: message entries by their message's id, the others by value. */
export function sameItem(a: ChatItem, b: ChatItem): boolean {
  if (a.kind !== b.kind) return false;
  switch (a.kind) {
    case 'message':
      return a.message.id === (b as MessageEntry).message.id;
    case 'date':
      return a.label === (b as DateHeader).label;
    case 'spacer':
      return (
        a.height === (b as MessageSpacer).height && a.messageId === (b as MessageSpacer).messageId
      );
    case 'unread':
      return a.topMargin === (b as UnreadHeaderMarker).topMargin;
  }
}

export interface PreviewImage {
  messageId: string;
  uri: string;
}

// --- inline text patterns ---

export interface PatternStyle {
  marker: string;
  regExp: RegExp;
  markerReplacement: string;
  style: 'bold' | 'italic' | 'lineThrough' | 'code';
}

const pattern = (marker: string, source: string, style: PatternStyle['style']): PatternStyle => ({
  marker,
  regExp: new RegExp(source),
  markerReplacement: '',
  style,
});

export const PatternStyles = {
  bold: pattern('*', '\\*[^\\*]+\\*', 'bold'),
  italic: pattern('_', '_[^_]+_', 'italic'),
  lineThrough: pattern('~', '~[^~]+~', 'lineThrough'),
  code: pattern('`', '`[^`]+`', 'code'),
} as const;

/** The four patterns, always in this order. */
export const PATTERN_STYLES: readonly PatternStyle[] = [
  PatternStyles.bold,
  PatternStyles.italic,
  PatternStyles.lineThrough,
  PatternStyles.code,
];

// --- the look ---

export const DefaultChatTheme = {
  backgroundColor: '#FFFFFF',
  primaryColor: '#6F61E8',
  secondaryColor: '#F5F5F7',
  messageBorderRadius: 20,
  messageInsetsHorizontal: 20,
  messageInsetsVertical: 16,
  sentBodyColor: '#FFFFFF',
  receivedBodyColor: '#1D1C21',
  sentCaptionColor: 'rgba(255,255,255,0.5)',
  receivedCaptionColor: '#9E9CAB',
  dateDividerColor: '#9E9CAB',
  emptyChatColor: '#9E9CAB',
  inputBackgroundColor: '#1D1C21',
  inputTextColor: '#FFFFFF',
  userAvatarNameColors: [
    '#FF6767',
    '#66E0DA',
    '#F5A2D9',
    '#F0C722',
    '#6A85E5',
    '#FD9A6F',
    '#92DB6E',
    '#73B8E5',
    '#FD7590',
    '#C78AE5',
  ],
  typingBubbleColor: '#FFFFFF',
  typingDotColor: '#615E6E',
  typingTextColor: '#9E9CAB',
} as const;

export type ChatTheme = typeof DefaultChatTheme;
