// The store and the water shop deliver to the user's stored address nearest
// to the community: asked for once as the section opens, it becomes the chosen
// delivery address when there is one. `then` hears the delivery point (the
// address's poiId, or the community's when none is stored) unless the section
// has closed before the reply.
import { useEffect, useEffectEvent } from 'react';
import { useModels } from '#/app/models';

export function useNearestDeliveryAddress(then: (poiId: number) => void): void {
  const models = useModels();
  const settled = useEffectEvent(then);
  useEffect(() => {
    let alive = true;
    void models.addressMgr.findDeliveryPoint().then(({ poiId, address }) => {
      if (!alive) return;
      if (address) models.addressMgr.chooseDeliveryAddress(address);
      settled(poiId);
    });
    return () => {
      alive = false;
    };
  }, [models]);
}
