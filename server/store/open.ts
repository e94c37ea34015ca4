import Database from 'better-sqlite3';
import { SCHEMA, SCHEMA_VERSION, type Db } from './db';
import { STORE_MODULES } from './modules';

/**
 * What a new store is seeded with, chosen by the stand-in's start (the store
 * knows none): the demo city that `npm start` shows, or in test mode the
 * tests' own records. Its kind is kept with the data: a file seeded with
 * another kind is rebuilt.
 */
export interface Seed {
  kind: string;
  plant(db: Db): void;
}

/** Opens (or first creates and seeds) the store in `file` (':memory:' for a fresh one). */
export function openDatabase(file: string, seed: Seed): Db {
  const { kind } = seed;
  let db = new Database(file);
  db.pragma('journal_mode = WAL');
  const version = readVersion(db);
  if (version !== SCHEMA_VERSION || readMeta(db, 'seed') !== kind) {
    if (version !== undefined && file !== ':memory:') {
      // an older stand-in data file, or one seeded for the other mode: start again from the seed
      db.close();
      db = new Database(file);
      for (const t of db.prepare(`SELECT name FROM sqlite_master WHERE type='table'`).all() as {
        name: string;
      }[]) {
        db.exec(`DROP TABLE IF EXISTS "${t.name.replaceAll('"', '""')}"`);
      }
    }
    db.transaction(() => {
      db.exec(SCHEMA);
      for (const m of STORE_MODULES) db.exec(m.schema);
      seed.plant(db);
      const meta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
      meta.run('schema_version', String(SCHEMA_VERSION));
      meta.run('seed', kind);
    })();
  }
  db.defaultSafeIntegers(false);
  return db;
}

function readVersion(db: Db): number | undefined {
  const value = readMeta(db, 'schema_version');
  return value === undefined ? undefined : Number(value);
}

function readMeta(db: Db, key: string): string | undefined {
  const hasMeta = db
    .prepare(`SELECT 1 FROM sqlite_master WHERE type='table' AND name='meta'`)
    .get();
  if (!hasMeta) return undefined;
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}
