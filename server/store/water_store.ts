// Drinking water: the bucket waters on sale, the water-ticket offers (the
// bucket deposit is offer 1), what each user holds (deposit buckets, water
// tickets) and the water orders. Amounts are fen.
import { ID64_BASE, type StoreModule } from './db';

/** The seeds' water ids run from here. */
export const FIRST_WATER_ID = 301;

/** The ticket offer that is the bucket deposit. */
export const DEPOSIT_OFFER_ID = 1;

/** New water order ids start above this one (above 2^53). */
export const WATER_ORDER_ID_FLOOR = ID64_BASE + 500_000n;

export const WATER_ORDER_STATUS = { toPay: 1, paid: 2 } as const;

const SCHEMA = `
CREATE TABLE water_item (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  sub_title TEXT NOT NULL,
  pic TEXT NOT NULL,
  sell_unit TEXT NOT NULL,
  -- fen per unit
  sell_price INTEGER NOT NULL,
  -- JSON of the carousel ("1") and detail ("2") picture lists; '' when none
  pic_urls TEXT NOT NULL,
  ticket_id INTEGER NOT NULL,
  sale_status INTEGER NOT NULL,
  limit_num INTEGER NOT NULL,
  sort INTEGER NOT NULL
);
-- what a user holds of the water section: deposit buckets paid and water tickets
CREATE TABLE water_holding (
  user_id INTEGER PRIMARY KEY,
  deposit_num INTEGER NOT NULL DEFAULT 0,
  ticket_num INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE water_order (
  order_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  item_id INTEGER NOT NULL,
  count INTEGER NOT NULL,
  -- fen, worked out from the catalogue when submitted
  sell_price INTEGER NOT NULL,
  pay_money INTEGER NOT NULL,
  cash_money INTEGER NOT NULL DEFAULT 0,
  pay_way INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL,
  address TEXT NOT NULL,
  phone TEXT NOT NULL,
  person_name TEXT NOT NULL,
  order_remarks TEXT NOT NULL,
  poi_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
`;

export const waterStore: StoreModule = {
  name: 'water',
  schema: SCHEMA,
};
