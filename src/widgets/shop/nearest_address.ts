// The store and the water shop deliver to the user's stored address nearest
// to the community: asked for once as the section opens (or already by the
// press that opens it, `askDeliveryPoint`), it becomes the chosen delivery
// address when there is one. `then` hears the delivery point (the address's
// poiId, or the community's when none is stored) unless the section has
// closed before the reply.
import { useEffect, useEffectEvent } from 'react';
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

export function useNearestDeliveryAddress(then: (poiId: number) => void): void {
  const models = useModels();
  const settled = useEffectEvent(then);
  useEffect(() => {
    let alive = true;
    void deliveryPoint.take(models).then(({ poiId, address }) => {
      if (!alive) return;
      if (address) models.addressMgr.chooseDeliveryAddress(address);
      settled(poiId);
    });
    return () => {
      alive = false;
    };
  }, [models]);
}
