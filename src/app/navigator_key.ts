import type { NavigatorController } from './navigator';

/** The app's one navigator, for code outside the page tree (deep links, sign-out). */
export const navigatorKey: { current: NavigatorController | undefined } = { current: undefined };
