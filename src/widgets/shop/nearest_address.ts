// The store and the water shop deliver to the user's stored address nearest
// to the community: asked for once as the section opens, it becomes the chosen
// delivery address when there is one. `then` hears the delivery point (the
// address's poiId, or the community's when none is stored) unless the section
// has closed before the reply.
import { useEffect, useEffectEvent } from 'react';
import { useModels } from '#/app/models';
import { getNearestAddress } from '#/service/buyer';
import { UserData } from '#/user/user_data';

export function useNearestDeliveryAddress(then: (poiId: number) => void): void {
  const models = useModels();
  const settled = useEffectEvent(then);
  useEffect(() => {
    let alive = true;
    const { poiId: communityPoiId, latitude, longitude } = UserData.poi;
    void getNearestAddress(latitude, longitude).then((rsp) => {
      if (!alive) return;
      let poiId = communityPoiId;
      if (rsp && rsp.errno === 0 && rsp.address && rsp.address.poiId !== 0) {
        models.addressMgr.setSelectAddress(rsp.address);
        UserData.address = rsp.address;
        poiId = rsp.address.poiId;
      }
      settled(poiId);
    });
    return () => {
      alive = false;
    };
  }, [models]);
}
