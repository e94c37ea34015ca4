// The three carriers of the chat view: the own user, the look and the texts.
import { createContext, useContext } from 'react';
import type { ChatL10n } from '../chat_l10n';
import { DefaultChatTheme, type ChatTheme, type ChatUser } from '../models';

/**
 * Null marks a missing provider, which useChatUser turns into an error instead of comparing
 * authors with nobody.
 */
export const InheritedUser = createContext<ChatUser | null>(null);
/**
 * Has a real default, so useChatTheme works without a provider and needs no check.
 */
export const InheritedChatTheme = createContext<ChatTheme>(DefaultChatTheme);
export const InheritedL10n = createContext<ChatL10n | null>(null);

export function useChatUser(): ChatUser {
  const u = useContext(InheritedUser);
  if (!u) throw new Error('InheritedUser missing above this part');
  return u;
}

export function useChatTheme(): ChatTheme {
  return useContext(InheritedChatTheme);
}

/**
 * Throws without a provider, so callers can read labels without null checks.
 */
export function useL10n(): ChatL10n {
  const t = useContext(InheritedL10n);
  if (!t) throw new Error('InheritedL10n missing above this part');
  return t;
}
