// The address book of 20001: three addresses in three communities.
import type { Db } from '../store/db';

/**
 * Takes each address's name, location and coordinates from its community's poi row, so the
 * communities must be planted first; `TEST_RECORDS` does this by running the core records before
 * its parts.
 */
export function seedAddresses(db: Db): void {
  const poi = db.prepare('SELECT name, address, longitude, latitude FROM poi WHERE poi_id = ?');
  const ins = db.prepare(
    'INSERT INTO buyer_address (id, user_id, address_name, address_location, longitude, latitude, house, contact, phone, gender, poi_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const book: [number, number, string, string, string, number][] = [
    // id, community, house, contact, phone, gender
    [3001, 1001, '3栋2单元501', '棠小舍', '13800000001', 1],
    [3002, 1002, '12号楼808', '林女士', '13900000002', 2],
    [3003, 1005, '7栋1单元102', '阿舍', '13700000003', 0],
  ];
  for (const [id, poiId, house, contact, phone, gender] of book) {
    // The cast is unchecked: its fields must match the SELECT's columns.
    const p = poi.get(poiId) as
      { name: string; address: string; longitude: number; latitude: number } | undefined;
    if (!p) throw new Error(`address seed: no community ${poiId}`);
    // Values bind by position: longitude precedes latitude, and `poiId`, second in the tuple, goes
    // last.
    ins.run(
      id,
      20001,
      p.name,
      p.address,
      p.longitude,
      p.latitude,
      house,
      contact,
      phone,
      gender,
      poiId,
    );
  }
}
