// The store and the water shop deliver to the user's stored address nearest
// to the community: asked for once as the section opens (or already by the
// press that opens it, `askDeliveryPoint`), it becomes the chosen delivery
// address when there is one. `then` hears the delivery point (the address's
// poiId, or the community's when none is stored) unless the section has
// closed before the reply. A section that opens with the reply here already
// (`takeArrivedDeliveryPoint`) hears it before its first frame is painted.
import { useEffect, useEffectEvent, useLayoutEffect, useState } from 'react';
import { useModels, type AppModels } from '#/app/models';
import { AskedAhead } from '#/utils/asked_ahead';

/** what the nearest address is asked for: the signed-in user's, near the chosen community */
const deliveryPoint = new AskedAhead(
  (models: AppModels) => models.addressMgr.findDeliveryPoint(),
  ({ user, poi }) =>
    JSON.stringify([user.userInfo.id, poi.poi.poiId, poi.poi.latitude, poi.poi.longitude]),
);

/** A press on the store's or the water's entry: the nearest address asked for, to be taken within `freshForMs`. */
export function askDeliveryPoint(models: AppModels, freshForMs: number): void {
  deliveryPoint.ask(models, freshForMs);
}

/** A press on the store's entry: settles once its nearest address has come, or after `ms` at the most. */
export function deliveryPointArrival(models: AppModels, ms: number): Promise<void> {
  return deliveryPoint.arrival(models, ms);
}

export type DeliveryPoint = Awaited<ReturnType<AppModels['addressMgr']['findDeliveryPoint']>>;

/** The delivery point a press asked for, when it has come already and is fresh (taken once). */
export function takeArrivedDeliveryPoint(models: AppModels): DeliveryPoint | undefined {
  return deliveryPoint.takeArrived(models);
}

/**
 * Settles the section's delivery point: `arrived` (taken by its first render)
 * at once, before the frame; else the one asked for (ahead, or now).
 */
export function useNearestDeliveryAddress(
  then: (poiId: number) => void,
  arrived?: DeliveryPoint,
): void {
  const models = useModels();
  const settled = useEffectEvent(then);
  const [kept] = useState(arrived);
  useLayoutEffect(() => {
    if (!kept) return;
    if (kept.address) models.addressMgr.chooseDeliveryAddress(kept.address);
    settled(kept.poiId);
  }, [models, kept]);
  useEffect(() => {
    if (kept) return;
    let alive = true;
    void deliveryPoint.take(models).then(({ poiId, address }) => {
      if (!alive) return;
      if (address) models.addressMgr.chooseDeliveryAddress(address);
      settled(poiId);
    });
    return () => {
      alive = false;
    };
  }, [models, kept]);
}
