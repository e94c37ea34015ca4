import type { Db } from './db';

/** A part of the stand-in's store: its tables and its demo data. */
export interface StoreModule {
  name: string;
  schema: string;
  seed(db: Db): void;
}

/** Parts of the store beyond the core tables of db.ts, created and seeded in this order. */
export const STORE_MODULES: StoreModule[] = [];
