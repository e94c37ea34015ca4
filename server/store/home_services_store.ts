import { ID64_BASE, type StoreModule } from './db';

/** First order id of the home-services orders: above 2^53, apart from the store's orders. */
export const HS_ORDER_BASE = ID64_BASE + 1_000_000n;

/**
 * Order states of the home-services orders. The user's tabs and the merchant's
 * lists read them through the tables of home_services_orders.ts.
 */
export const HS_STATUS = {
  open: 1,
  toHire: 2,
  toPay: 3,
  toServe: 4,
  toAccept: 5,
  toReview: 6,
  done: 7,
  afterSale: 8,
} as const;

/**
 * The home-services section: service cards (one per user at most; a card's
 * location is a community, 0 = none chosen yet; work status 1 open, 2
 * resting), settle-in authentications (one per user), the servicers listed to
 * users, the price items of the cleaning form and the orders.
 */
export const homeServicesStore: StoreModule = {
  name: 'home services',
  schema: `
CREATE TABLE hs_service_card (
  user_id INTEGER PRIMARY KEY REFERENCES app_user (user_id),
  name TEXT NOT NULL,
  personal_image TEXT NOT NULL,
  contact_phone TEXT NOT NULL,
  pic_urls TEXT NOT NULL DEFAULT '',
  detail TEXT NOT NULL DEFAULT '',
  poi_id INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL
);

-- settleInType 1 个人, 2 商户; status 1 审核中, 2 通过, 3 未通过
CREATE TABLE hs_auth (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES app_user (user_id),
  settle_in_type INTEGER NOT NULL,
  status INTEGER NOT NULL,
  settle_in_time INTEGER NOT NULL,
  name TEXT NOT NULL,
  id_num TEXT NOT NULL,
  auth_pic1 TEXT NOT NULL,
  auth_pic2 TEXT NOT NULL DEFAULT '',
  reason TEXT NOT NULL DEFAULT ''
);

-- one skill of a merchant as users see it
CREATE TABLE hs_servicer (
  id INTEGER PRIMARY KEY,
  user_name TEXT NOT NULL,
  personal_image TEXT NOT NULL,
  contact_phone TEXT NOT NULL,
  poi_id INTEGER NOT NULL REFERENCES poi (poi_id),
  category_type INTEGER NOT NULL,
  parent_type INTEGER NOT NULL,
  service_desc TEXT NOT NULL,
  min_price INTEGER NOT NULL,
  max_price INTEGER NOT NULL
);

CREATE TABLE hs_price (
  id INTEGER PRIMARY KEY,
  order_type INTEGER NOT NULL,
  content TEXT NOT NULL,
  price INTEGER NOT NULL
);

-- price_type 1 fixed price, 2 quote comparison; status: HS_STATUS
CREATE TABLE hs_order (
  id INTEGER PRIMARY KEY,
  -- 64-bit, above 2^53: read as text
  order_id INTEGER NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES app_user (user_id),
  merchant_id INTEGER,
  order_type INTEGER NOT NULL,
  price_type INTEGER NOT NULL,
  content TEXT NOT NULL,
  person_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  remarks TEXT NOT NULL,
  poi_id INTEGER NOT NULL REFERENCES poi (poi_id),
  category_type INTEGER NOT NULL,
  parent_type INTEGER NOT NULL,
  price INTEGER NOT NULL,
  status INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX hs_order_status ON hs_order (status, price_type);
`,
};
