import { create } from '@bufbuild/protobuf';
import type { ServiceImpl } from '@connectrpc/connect';
import {
  AddressOpRspSchema,
  AddressSchema,
  CommonRspSchema,
  GetAddressRspSchema,
  type AddAddressReq,
  type Address,
  type BuyerService,
} from '#/generated/local/service/buyer/buyer_pb';
import type { StandInContext } from '../context';
import { withinBounds } from '../bounds';
import { ERRNO } from '../errno';
import { callerId } from './buyer';
import { distanceKm } from './seller';

interface AddressRow {
  id: number;
  user_id: number;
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

interface PoiRow {
  poi_id: number;
  name: string;
  address: string;
  longitude: number;
  latitude: number;
}

/** Result codes of the address book beyond the common ones. */
const ADDRESS_ERRNO = {
  saveFailed: 10001,
  exists: 12001,
} as const;

/** What SingleAddressOp is asked to do. */
const OP_DELETE = 2;
const OP_EDIT = 3;

function toAddress(r: AddressRow): Address {
  return create(AddressSchema, {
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
  });
}

const filled = (s: string) => s.trim() !== '';

/** The content fields of an add or an edit, as the book stores them. */
type Content = Pick<AddAddressReq, 'house' | 'contact' | 'phone' | 'gender' | 'poiId'>;

/**
 * Whether every text of an address request is within its bound, also the
 * community's name and street address, which the book takes from the
 * community itself.
 */
const textsBounded = (
  t: Pick<AddAddressReq, 'house' | 'contact' | 'phone' | 'addressName' | 'addressLocation'>,
) =>
  withinBounds(
    ['house', t.house],
    ['name', t.contact],
    ['phone', t.phone],
    ['address', t.addressName],
    ['address', t.addressLocation],
  );

const validPosition = (latitude: number, longitude: number) =>
  Number.isFinite(latitude) &&
  Number.isFinite(longitude) &&
  Math.abs(latitude) <= 90 &&
  Math.abs(longitude) <= 180;

/**
 * The caller's delivery addresses: read, add, edit, delete and the nearest
 * one. A caller reaches only the addresses of their own book.
 */
export function buyerAddressService(
  ctx: StandInContext,
): Partial<ServiceImpl<typeof BuyerService>> {
  const { db } = ctx;
  const rowById = (id: number) =>
    db.prepare('SELECT * FROM buyer_address WHERE id = ?').get(id) as AddressRow | undefined;
  const bookOf = (userId: number) =>
    db
      .prepare('SELECT * FROM buyer_address WHERE user_id = ? ORDER BY id')
      .all(userId) as AddressRow[];
  const poiById = (poiId: number) =>
    db
      .prepare('SELECT poi_id, name, address, longitude, latitude FROM poi WHERE poi_id = ?')
      .get(poiId) as PoiRow | undefined;

  /** An errno for content the book cannot take, or the community it belongs to. */
  const check = (c: Content): { errno: number } | { poi: PoiRow } => {
    if (!filled(c.house) || !filled(c.contact) || !filled(c.phone))
      return { errno: ERRNO.badRequest };
    // 0: an address kept from before the title was asked
    if (![0, 1, 2].includes(c.gender)) return { errno: ERRNO.badRequest };
    const poi = poiById(c.poiId);
    return poi ? { poi } : { errno: ERRNO.poiNotFound };
  };

  /** Whether the user already keeps this address (same community, house, contact and phone). */
  const duplicate = (userId: number, c: Content, exceptId = 0) =>
    db
      .prepare(
        'SELECT 1 FROM buyer_address WHERE user_id = ? AND poi_id = ? AND house = ? AND contact = ? AND phone = ? AND id <> ?',
      )
      .get(userId, c.poiId, c.house, c.contact, c.phone, exceptId) !== undefined;

  return {
    getAddress(_req, hctx) {
      return create(GetAddressRspSchema, {
        errno: 0,
        addressList: bookOf(callerId(hctx)).map(toAddress),
      });
    },

    // The community's name, street address and position are the server's own,
    // whatever the request says about them.
    addAddress(req, hctx) {
      const userId = callerId(hctx);
      if (!textsBounded(req)) return create(CommonRspSchema, { errno: ERRNO.badRequest });
      const checked = check(req);
      if ('errno' in checked) return create(CommonRspSchema, { errno: checked.errno });
      if (duplicate(userId, req))
        return create(CommonRspSchema, { errno: ADDRESS_ERRNO.exists, errmsg: '该地址已存在' });
      const { poi } = checked;
      const done = db
        .prepare(
          'INSERT INTO buyer_address (user_id, address_name, address_location, longitude, latitude, house, contact, phone, gender, poi_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          userId,
          poi.name,
          poi.address,
          poi.longitude,
          poi.latitude,
          req.house,
          req.contact,
          req.phone,
          req.gender,
          poi.poi_id,
        );
      return create(CommonRspSchema, { errno: done.changes === 1 ? 0 : ADDRESS_ERRNO.saveFailed });
    },

    singleAddressOp(req, hctx) {
      const userId = callerId(hctx);
      if ((req.opType !== OP_DELETE && req.opType !== OP_EDIT) || !textsBounded(req))
        return create(AddressOpRspSchema, { errno: ERRNO.badRequest });
      const row = rowById(req.id);
      // an id that does not exist is answered as one of another user's: the
      // answer must not tell a caller which ids exist
      if (!row || row.user_id !== userId)
        return create(AddressOpRspSchema, { errno: ERRNO.noPermission });

      if (req.opType === OP_DELETE) {
        db.prepare('DELETE FROM buyer_address WHERE id = ? AND user_id = ?').run(row.id, userId);
        return create(AddressOpRspSchema, { errno: 0 });
      }

      const checked = check(req);
      if ('errno' in checked) return create(AddressOpRspSchema, { errno: checked.errno });
      if (duplicate(userId, req, row.id))
        return create(AddressOpRspSchema, { errno: ADDRESS_ERRNO.exists });
      const { poi } = checked;
      db.prepare(
        'UPDATE buyer_address SET address_name = ?, address_location = ?, longitude = ?, latitude = ?, house = ?, contact = ?, phone = ?, gender = ?, poi_id = ? WHERE id = ? AND user_id = ?',
      ).run(
        poi.name,
        poi.address,
        poi.longitude,
        poi.latitude,
        req.house,
        req.contact,
        req.phone,
        req.gender,
        poi.poi_id,
        row.id,
        userId,
      );
      return create(AddressOpRspSchema, { errno: 0, address: toAddress(rowById(row.id)!) });
    },

    // The saved address nearest to the position; an address with poiId 0 when the book is empty.
    getNearestAddress(req, hctx) {
      const userId = callerId(hctx);
      if (!validPosition(req.latitude, req.longitude))
        return create(AddressOpRspSchema, { errno: ERRNO.badRequest });
      let nearest: AddressRow | undefined;
      let best = Infinity;
      for (const r of bookOf(userId)) {
        const d = distanceKm(req.latitude, req.longitude, r.latitude, r.longitude);
        if (d < best) [nearest, best] = [r, d];
      }
      return create(AddressOpRspSchema, {
        errno: 0,
        address: nearest ? toAddress(nearest) : create(AddressSchema),
      });
    },
  };
}
