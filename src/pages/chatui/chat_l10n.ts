// The chat kit's six texts.
export interface ChatL10n {
  attachmentLabel: string;
  emptyChatText: string;
  fileLabel: string;
  inputHint: string;
  sendLabel: string;
  unreadMessagesText: string;
}

/**
 * The type annotation makes a missing or misspelled key a compile error, so a new text goes in
 * both places.
 */
export const ChatL10nZhCN: ChatL10n = {
  attachmentLabel: '发送媒体文件',
  emptyChatText: '暂无消息',
  fileLabel: '文件',
  inputHint: '输入消息',
  sendLabel: '发送',
  unreadMessagesText: '未读消息',
};
