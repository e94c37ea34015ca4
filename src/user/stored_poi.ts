// The chosen community as kept across runs: the stored JSON form of a Poi
// under the preference "poiInfo".
import { PoiSchema, type Poi } from '#/generated/local/service/seller/seller_pb';
import { fromStoredJson, toStoredJson } from '#/common/stored_json';
import { preferences } from '#/platform/preferences';
import { dropFeedOfOther } from '#/startup/kept_home_prefs';

const POI_INFO_KEY = 'poiInfo';

/** What is stored: nothing, a community, or a text that does not read back. */
export type StoredPoi =
  { kind: 'none' } | { kind: 'poi'; poi: Poi } | { kind: 'unreadable'; error: unknown };

export function readStoredPoi(): StoredPoi {
  const text = preferences.getString(POI_INFO_KEY);
  if (text === '') return { kind: 'none' };
  try {
    return { kind: 'poi', poi: fromStoredJson(PoiSchema, text) };
  } catch (error) {
    return { kind: 'unreadable', error };
  }
}

/** Keeps the community; the home feed kept for another one goes (it would show at the next start). */
export async function storePoi(poi: Poi): Promise<void> {
  const dropped = dropFeedOfOther(poi.poiId);
  // (nothing to drop: the community is written at once, as the caller returns)
  if (dropped) await dropped;
  await preferences.setString(POI_INFO_KEY, toStoredJson(PoiSchema, poi));
}

export function clearStoredPoi(): Promise<void> {
  return preferences.remove(POI_INFO_KEY);
}
