// The kept home tab in the preferences store: read at start, written after a
// fresh feed or home information, dropped with its community. Each part is
// written only when it would read back (an empty one is removed instead).
import { preferences } from '#/platform/preferences';
import { debugLog } from '#/utils/debug_log';
import {
  KEPT_FEED_KEY,
  KEPT_INFO_KEY,
  keptFeedText,
  keptInfoText,
  readKeptFeed,
  readKeptHomeWith,
  type KeptCard,
  type KeptHome,
  type KeptInfo,
} from './kept_home';

/** What the last run kept (the store must be open). */
export function readKeptHome(): KeptHome {
  return readKeptHomeWith((key) => preferences.getString(key));
}

function write(key: string, text: string | undefined, what: string): Promise<void> {
  // before the first-run consent nothing is kept: a refusal leaves the device as it was
  if (!preferences.getBool('isAgrement')) return Promise.resolve();
  const done = text === undefined ? preferences.remove(key) : preferences.setString(key, text);
  return done.catch((e: unknown) => debugLog(`${what} not kept: ${String(e)}`));
}

/** Keeps the first cards of a community's feed. */
export function keepFeed(poiId: number, poiName: string, cards: readonly KeptCard[]): void {
  const text = cards.length > 0 ? keptFeedText(poiId, poiName, cards) : undefined;
  void write(KEPT_FEED_KEY, text, 'home feed');
}

/** Keeps the first banner and the icons. */
export function keepInfo(info: KeptInfo): void {
  const text = info.banner || info.icons.length > 0 ? keptInfoText(info) : undefined;
  void write(KEPT_INFO_KEY, text, 'home info');
}

/** Drops the kept feed unless it is the community's of `poiId`; undefined when nothing goes. */
export function dropFeedOfOther(poiId: number): Promise<void> | undefined {
  const kept = readKeptFeed(preferences.getString(KEPT_FEED_KEY));
  return kept && kept.poiId !== poiId ? preferences.remove(KEPT_FEED_KEY) : undefined;
}
