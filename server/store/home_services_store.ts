import type { Db } from './db';
import type { StoreModule } from './modules';

/**
 * Service cards of the home-services section, one per user at most. A card's
 * location is a community (0 = none chosen yet); work status 1 open, 2 resting.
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
`,
  seed(db: Db) {
    const card = db.prepare(
      'INSERT INTO hs_service_card (user_id, name, personal_image, contact_phone, detail, poi_id, status) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // the merchant: open for business in 海棠苑
    card.run(20004, '王师傅家政', '/pics/card-20004.svg', '13800000004', '专业保洁十年', 1001, 1);
    // an ordinary user again, who kept the card of an earlier time as a merchant:
    // resting, no location chosen
    card.run(20002, '梧桐家电维修', '/pics/card-20002.svg', '13800000002', '', 0, 2);
    // 20001, 20003 and 20005 have no card
  },
};
