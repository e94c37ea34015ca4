import { create } from '@bufbuild/protobuf';
import type { ServiceImpl } from '@connectrpc/connect';
import {
  AddressSchema,
  GetAddressRspSchema,
  type BuyerService,
} from '#/generated/local/service/buyer/buyer_pb';
import type { StandInContext } from '../context';
import { callerId } from './buyer';

interface AddressRow {
  id: number;
  address_name: string;
  address_location: string;
  longitude: number;
  latitude: number;
  house: string;
  contact: string;
  phone: string;
  gender: number;
  poi_id: number;
}

/** The caller's delivery addresses. */
export function buyerAddressService(
  ctx: StandInContext,
): Partial<ServiceImpl<typeof BuyerService>> {
  const { db } = ctx;
  return {
    getAddress(_req, hctx) {
      const rows = db
        .prepare('SELECT * FROM buyer_address WHERE user_id = ? ORDER BY id')
        .all(callerId(hctx)) as AddressRow[];
      return create(GetAddressRspSchema, {
        errno: 0,
        addressList: rows.map((r) =>
          create(AddressSchema, {
            id: r.id,
            addressName: r.address_name,
            addressLocation: r.address_location,
            longitude: r.longitude,
            latitude: r.latitude,
            house: r.house,
            contact: r.contact,
            phone: r.phone,
            gender: r.gender,
            poiId: r.poi_id,
          }),
        ),
      });
    },
  };
}
