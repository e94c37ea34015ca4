// The public parking list of one community: its own request (the anonymous
// bearer even when signed in, 30 s), ten at a time, a short page ends it.
import { create } from '@bufbuild/protobuf';
import {
  LifeService,
  ParkingListReqSchema,
  type SingleParking,
} from '#/generated/local/service/life/life_pb';
import { unaryCall } from '#/manager/call_frame';
import { LOAD_FAILED } from '#/widgets/listing/load_failed';
import { SERVICE_PORTS } from '#/settings';
import type { ListDefinition } from '#/widgets/paged_list/paged_list_controller';

export const PARKING_PAGE_SIZE = 10;

/** The query is the community's `poiId`, fixed when the page is made. */
export const parkingList: ListDefinition<SingleParking, number> = {
  key: 'parkingSpaces',
  pageSize: PARKING_PAGE_SIZE,
  end: 'short',
  errno: 'toast',
  errnoFallback: LOAD_FAILED,
  idOf: (s) => s.id,
  async fetch(offset, poiId) {
    const rsp = await unaryCall(
      LifeService.method.getParkingList,
      create(ParkingListReqSchema, { reqType: 1, param: poiId, offset, limit: PARKING_PAGE_SIZE }),
      { name: 'getParkingList', port: SERVICE_PORTS.life, token: 'anonymous', failure: 'silent' },
    );
    return rsp && { errno: rsp.errno, items: rsp.srvList };
  },
};
