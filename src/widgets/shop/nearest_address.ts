// The store and the water shop deliver to the user's stored address nearest
// to the community: asked for once as the section opens (or already by the
// press that opens it, `pressBesideAddress`), it becomes the chosen delivery
// address when there is one. `then` hears the delivery point (the address's
// poiId, or the community's when none is stored) unless the section has
// closed before the reply. A section that opens with the reply here already
// (`takeArrivedBesideAddress`) hears it before its first frame is painted.
import { useEffect, useEffectEvent, useLayoutEffect, useState } from 'react';
import { useModels, type AppModels } from '#/app/models';
import { AskedAhead, PRESS_AHEAD_MS } from '#/utils/asked_ahead';

/** what the nearest address is asked for: the signed-in user's, near the chosen community */
const deliveryPoint = new AskedAhead(
  (models: AppModels) => models.addressMgr.findDeliveryPoint(),
  ({ user, poi }) =>
    JSON.stringify([user.userInfo.id, poi.poi.poiId, poi.poi.latitude, poi.poi.longitude]),
);

export type DeliveryPoint = Awaited<ReturnType<AppModels['addressMgr']['findDeliveryPoint']>>;

/**
 * What a press on the entry of a section that opens on its delivery point
 * asks for: the nearest address, and the section's first call at `key`
 * beside it; `arrival` settles once both have come, or after `ms` at the most.
 */
export function pressBesideAddress<K, R>(
  first: AskedAhead<K, R>,
  key: (models: AppModels) => K,
): {
  ask: (models: AppModels) => void;
  arrival: (models: AppModels, ms: number) => Promise<unknown>;
} {
  return {
    ask: (models) => {
      deliveryPoint.ask(models, PRESS_AHEAD_MS);
      first.ask(key(models), PRESS_AHEAD_MS);
    },
    arrival: (models, ms) =>
      Promise.all([deliveryPoint.arrival(models, ms), first.arrival(key(models), ms)]),
  };
}

/**
 * What such a press asked for that has come already (taken once): the
 * delivery point, and the first call's reply at `key(point)` when that is
 * here too; undefined until the point has come.
 */
export function takeArrivedBesideAddress<K, R>(
  models: AppModels,
  first: AskedAhead<K, R>,
  key: (point: DeliveryPoint) => K,
): { point: DeliveryPoint; reply?: R } | undefined {
  const point = deliveryPoint.takeArrived(models);
  return point && { point, reply: first.takeArrived(key(point)) };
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
