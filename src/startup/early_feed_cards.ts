// The home feed's first cards of a later start, before the service code has
// loaded: the start-up code sends the feed's first call for the kept
// community (src/startup/early_feed.ts) and draws its services as cards, the
// same cards the feed makes of them.
import { idOfStoredPoi, sendFirstFeedCall, servicesOf } from './early_feed';
import type { HomeCardData } from '#/models/home_card_data';
import { serviceCard } from '#/models/home_card_data';

/**
 * Sends the first call for the stored community (its stored JSON form) and
 * resolves with its cards; undefined without a community, for a stored one
 * that is not the kept feed's (`keptPoiId`), or when the reply brings none.
 */
export async function firstFeedCards(
  storedPoi: string | undefined,
  origin: string,
  keptPoiId: number,
): Promise<HomeCardData[] | undefined> {
  const reply = sendFirstFeedCall(storedPoi, origin);
  if (!reply || idOfStoredPoi(storedPoi) !== keptPoiId) return undefined;
  const services = await servicesOf(reply);
  if (!services?.length) return undefined;
  return services.map(serviceCard);
}
