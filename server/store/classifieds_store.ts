// The classifieds' further tables: the job offers, and the users' coupons (the
// order service's user summary counts them).
import type { StoreModule } from './db';

/**
 * Both tables point at app_user, and job at poi as well, so with foreign keys enforced those rows
 * must be planted first. The index coupon_by_user starts with user_id and then status, so counting
 * one user's unused coupons (status 0) can be answered from the index alone. An amount of 500
 * takes 5 yuan off.
 */
const SCHEMA = `
CREATE TABLE job (
  id INTEGER PRIMARY KEY,
  poi_id INTEGER NOT NULL REFERENCES poi (poi_id),
  user_id INTEGER NOT NULL REFERENCES app_user (user_id),
  company_id INTEGER NOT NULL,
  contact_name TEXT NOT NULL,
  contact_duties TEXT NOT NULL,
  job_name TEXT NOT NULL,
  salary_low INTEGER NOT NULL,
  salary_high INTEGER NOT NULL,
  salary_unit TEXT NOT NULL,
  company_name TEXT NOT NULL,
  company_full_name TEXT NOT NULL,
  -- 1 .. 6 (other values have no label)
  company_size_type INTEGER NOT NULL,
  -- seconds since the epoch
  last_active_time INTEGER NOT NULL,
  header_img TEXT NOT NULL,
  detail TEXT NOT NULL,
  pic_urls TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  -- 1 listed
  status INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);

CREATE TABLE coupon (
  coupon_uuid INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES app_user (user_id),
  name TEXT NOT NULL,
  -- fen off the order
  amount INTEGER NOT NULL,
  -- 0 unused, 1 used, 2 expired
  status INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX coupon_by_user ON coupon (user_id, status);
`;

/**
 * Takes effect through STORE_MODULES; a table added here reaches an existing data file after
 * SCHEMA_VERSION is raised.
 */
export const classifiedsStore: StoreModule = {
  name: 'classifieds',
  schema: SCHEMA,
};
