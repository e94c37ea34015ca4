// The stand-in's database: its connection type and the core tables (the
// store's parts add theirs, server/store/modules.ts). Opening one is
// server/store/open.ts.
import type Database from 'better-sqlite3';

/**
 * The import above is type-only, so loading this module does not load the database driver; open.ts
 * imports the driver itself. The connection is synchronous: statements return their results
 * directly, and a function given to db.transaction must finish its work before it returns.
 */
export type Db = Database.Database;

/** The first 64-bit id of the store: above 2^53, so an id passed through a double loses digits. */
export const ID64_BASE = 9007199254740993n;

/** A part of the stand-in's store: its tables. */
export interface StoreModule {
  /**
   * A label for people: openDatabase runs schema and does not read the name, so it need not match
   * a table ('home services' creates hs_ tables).
   */
  name: string;
  schema: string;
}

/** Bump when the schema or the seed changes: an older data file is rebuilt. */
export const SCHEMA_VERSION = 18;

/**
 * Run before the modules' schemas, in one transaction with them and the seed. The statements are
 * plain CREATE TABLE, so a table that already exists makes the whole build fail and roll back. The
 * schema_version and seed rows go into meta last, so a build that failed midway leaves no version
 * behind and the next open builds again. Money in store_order, by example: goods 3000 and delivery
 * 500 give total_amount 3500, and a coupon of 200 leaves pay_money 3300. wx_openid is UNIQUE yet
 * may be NULL for many users, since SQLite treats NULLs as distinct; an empty string would fit one
 * user.
 */
export const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE poi (
  poi_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  longitude REAL NOT NULL,
  latitude REAL NOT NULL,
  shop_id INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE app_user (
  user_id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  user_name TEXT NOT NULL,
  -- the encoded password the app sends at sign-in; '' = none set
  password TEXT NOT NULL DEFAULT '',
  header_img TEXT NOT NULL DEFAULT '',
  signature TEXT NOT NULL DEFAULT '',
  -- '男', '女' or '保密'
  gender TEXT NOT NULL DEFAULT '保密',
  -- seconds since the epoch
  birthday INTEGER NOT NULL DEFAULT 0,
  score INTEGER NOT NULL DEFAULT 0,
  balance REAL NOT NULL DEFAULT 0,
  wx_openid TEXT UNIQUE,
  wx_name TEXT NOT NULL DEFAULT '',
  -- 1 = ordinary user, 2 = service merchant
  hs_type INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);

CREATE TABLE global_cfg (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE home_banner (
  id INTEGER PRIMARY KEY,
  horizontal_img TEXT NOT NULL,
  jump_url TEXT NOT NULL,
  jump_type INTEGER NOT NULL
);

CREATE TABLE home_icon (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  icon TEXT NOT NULL,
  need_login TEXT NOT NULL,
  jump_param TEXT NOT NULL,
  status INTEGER NOT NULL,
  publish_status INTEGER NOT NULL
);

CREATE TABLE home_ads (id INTEGER PRIMARY KEY, ads_img TEXT NOT NULL, shop_id INTEGER NOT NULL);

CREATE TABLE hs_category (
  id INTEGER PRIMARY KEY,
  category_type INTEGER NOT NULL,
  parent_type INTEGER NOT NULL,
  icon TEXT NOT NULL,
  name TEXT NOT NULL,
  param TEXT NOT NULL,
  status INTEGER NOT NULL
);

-- store orders; ids are 64-bit and start above 2^53 so that precision faults show
-- status: 1 awaiting payment, 2 awaiting receipt, 3 completed, 4 cancelled;
-- money in fen: total_amount = goods + delivery, pay_money = total - coupon,
-- cash_money = what the payment provider reported as paid
CREATE TABLE store_order (
  order_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  status INTEGER NOT NULL,
  total_amount INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  poi_id INTEGER NOT NULL DEFAULT 0,
  pay_money INTEGER NOT NULL DEFAULT 0,
  coupon_money INTEGER NOT NULL DEFAULT 0,
  delivery_money INTEGER NOT NULL DEFAULT 0,
  cash_money INTEGER NOT NULL DEFAULT 0,
  -- a payWayMap code; 0 until the provider reports the payment
  pay_way INTEGER NOT NULL DEFAULT 0,
  delivery_type INTEGER NOT NULL DEFAULT 1,
  receiver_name TEXT NOT NULL DEFAULT '',
  receiver_phone TEXT NOT NULL DEFAULT '',
  receiver_address TEXT NOT NULL DEFAULT '',
  -- the coupon row taken by the order (0 = none)
  coupon_id INTEGER NOT NULL DEFAULT 0,
  -- 1 once an after-sale was applied for
  after_sale INTEGER NOT NULL DEFAULT 0,
  shop_name TEXT NOT NULL DEFAULT '',
  expect_send_str TEXT NOT NULL DEFAULT ''
);
`;
