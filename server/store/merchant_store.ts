import type { StoreModule } from './db';

/** The merchants' skills (one child category each, with a description) and their price items. */
export const merchantStore: StoreModule = {
  name: 'merchant skills',
  schema: `
CREATE TABLE hs_skill (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES app_user (user_id),
  category_type INTEGER NOT NULL,
  parent_type INTEGER NOT NULL,
  service_desc TEXT NOT NULL
);
CREATE INDEX hs_skill_user ON hs_skill (user_id);

-- price in fen
CREATE TABLE hs_skill_price (
  id INTEGER PRIMARY KEY,
  skill_id INTEGER NOT NULL REFERENCES hs_skill (id) ON DELETE CASCADE,
  price INTEGER NOT NULL,
  content TEXT NOT NULL
);
CREATE INDEX hs_skill_price_skill ON hs_skill_price (skill_id);
`,
};
