import type { StoreModule } from './db';

/** The users' delivery addresses; each belongs to a community (poi). */
export const addressStore: StoreModule = {
  name: 'addresses',
  schema: `
CREATE TABLE buyer_address (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES app_user (user_id),
  address_name TEXT NOT NULL,
  address_location TEXT NOT NULL,
  longitude REAL NOT NULL,
  latitude REAL NOT NULL,
  house TEXT NOT NULL,
  contact TEXT NOT NULL,
  phone TEXT NOT NULL,
  -- 1 先生, 2 女士 (0: an address saved without one)
  gender INTEGER NOT NULL,
  poi_id INTEGER NOT NULL
);
CREATE INDEX buyer_address_user ON buyer_address (user_id, id);
`,
};
