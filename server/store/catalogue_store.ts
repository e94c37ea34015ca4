/*
 * Holds the SQL for the shop's categories, its SKUs and the users' carts, along with the constants
 * that number and time the SKUs. openDatabase runs the SQL once, while it builds a new store, and
 * the seed fills the tables afterwards in the same transaction. FIRST_SKU_ID is shared with the
 * order store, which derives PRESALE_SKU from it (101 + 19 = 120), so moving it moves that SKU
 * too.
 */
import type { StoreModule } from './db';

/** The first SKU id: the seeds' SKUs are numbered from here. */
export const FIRST_SKU_ID = 101;

/** The daily window of every SKU: 08:30 to 20:00 in the city's time (UTC+8). */
export const WINDOW_BEGIN = 30 * 60; // 1970-01-01 00:30 UTC
/**
 * Seconds, like WINDOW_BEGIN: 43200 plus the 28800 of UTC+8 is 72000, which reads 20:00 on the
 * city's clock.
 */
export const WINDOW_END = 12 * 3600; // 1970-01-01 12:00 UTC

/**
 * The key (user_id, sku_id) gives a SKU one cart row per user, so adding it again has to update
 * count; a second plain INSERT fails.
 */
export const catalogueStore: StoreModule = {
  name: 'catalogue',
  schema: `
CREATE TABLE store_category (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  pic TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE store_sku (
  sku_id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL,
  -- place in the home topic list; NULL = not in it
  topic_sort INTEGER,
  title TEXT NOT NULL,
  sub_title TEXT NOT NULL,
  unit TEXT NOT NULL,
  -- the price of one piece in fen, and its display text ('' = none shown)
  price_fen INTEGER NOT NULL,
  sell_price TEXT NOT NULL,
  dash_price TEXT NOT NULL,
  sales INTEGER NOT NULL,
  pic TEXT NOT NULL,
  -- JSON arrays of picture paths; pic_urls_raw replaces the built text when set
  swiper TEXT NOT NULL,
  detail TEXT NOT NULL,
  pic_urls_raw TEXT,
  sale_status INTEGER NOT NULL,
  -- '' = the SKU has no sell button
  button_text TEXT NOT NULL,
  guarantee_title TEXT NOT NULL,
  -- JSON array of texts
  guarantee_desc TEXT NOT NULL,
  -- JSON array of [key, value]
  specs TEXT NOT NULL,
  begin_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL
);
CREATE INDEX store_sku_category ON store_sku (category_id, sku_id);
-- one cart per user, whatever the delivery point
CREATE TABLE store_cart_item (
  user_id INTEGER NOT NULL,
  sku_id INTEGER NOT NULL,
  count INTEGER NOT NULL,
  selected INTEGER NOT NULL,
  added_seq INTEGER NOT NULL,
  PRIMARY KEY (user_id, sku_id)
);
CREATE TABLE store_cart_meta (
  user_id INTEGER PRIMARY KEY,
  -- the delivery point of the last operation
  last_poi_id INTEGER NOT NULL DEFAULT 0,
  -- tests: a totalItemCounts answered instead of the piece count
  total_counts_override INTEGER
);`,
};
