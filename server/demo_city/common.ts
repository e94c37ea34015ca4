// What the demo city's sections share: its pictures, galleries, a seeded
// random source, the communities by name and the clock the ages count from.
import { demoPicture } from '../demo_pictures/catalogue';
import { seeded } from '../demo_pictures/draw';
import type { Db } from '../store/db';
import { gallery } from '../store/life_store';

export { gallery };

export const pic = demoPicture;

/** A gallery of demo pictures by name. */
export const pics = (...names: string[]) => gallery(names.map(demoPicture));

/** The same sequence of choices on every seed of the city. */
export function chooser(seed: number) {
  const random = seeded(seed);
  return {
    random,
    /** an integer in [lo, hi] */
    int: (lo: number, hi: number) => lo + Math.floor(random() * (hi - lo + 1)),
    pick: <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!,
    /** the list in a shuffled order (a copy) */
    shuffle: <T>(list: readonly T[]): T[] => {
      const out = [...list];
      for (let i = out.length - 1; i > 0; i--) {
        const j = Math.floor(random() * (i + 1));
        [out[i], out[j]] = [out[j]!, out[i]!];
      }
      return out;
    },
  };
}

export const MINUTE = 60;
export const HOUR = 3600;
export const DAY = 86400;

/** The first community; its neighbours follow by id (1001 … 1043). */
export const FIRST_POI = 1001;
export const POI_COUNT = 43;

export interface Community {
  poi_id: number;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  shop_id: number;
}

export function communities(db: Db): Map<number, Community> {
  const rows = db
    .prepare('SELECT poi_id, name, address, latitude, longitude, shop_id FROM poi')
    .all() as Community[];
  return new Map(rows.map((r) => [r.poi_id, r]));
}

/** Communities by name (the seed names them as residents do). */
export function poiNamed(db: Db, name: string): Community {
  const row = db
    .prepare('SELECT poi_id, name, address, latitude, longitude, shop_id FROM poi WHERE name = ?')
    .get(name) as Community | undefined;
  if (!row) throw new Error(`no community ${name}`);
  return row;
}
