// The life service's part of the store: rental houses, parking spaces, handy
// services and neighbourhood posts around the communities of 棠城.
import { create } from '@bufbuild/protobuf';
import { SwipperImgsSchema } from '#/generated/local/service/life/life_pb';
import { toStoredJson } from '#/common/stored_json';
import type { StoreModule } from './db';

/**
 * Price units differ between these tables: 1500 is 1500 yuan in rental_house but 15 yuan in
 * parking_space and second_hand. like_num and comment_num are plain columns with no trigger behind
 * them, so whoever adds a like or a comment must update them too. life_post_by_time ends in
 * post_id, which gives posts of the same second a fixed order. life_comment_by_post serves both
 * levels: parent_id 0 finds a post's comments, a comment's id finds its replies, newest first in
 * either case. The column localtion is spelled that way, and queries must spell it the same.
 */
const SCHEMA = `
CREATE TABLE rental_house (
  id INTEGER PRIMARY KEY,
  poi_id INTEGER NOT NULL REFERENCES poi (poi_id),
  user_id INTEGER NOT NULL REFERENCES app_user (user_id),
  contact_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  house_type INTEGER NOT NULL,
  decoration_type INTEGER NOT NULL,
  pic_url TEXT NOT NULL,
  -- stored JSON form of a SwipperImgs gallery
  pic_urls TEXT NOT NULL,
  title TEXT NOT NULL,
  -- whole yuan: the monthly rent, or the total price of a house for sale
  price INTEGER NOT NULL,
  area INTEGER NOT NULL,
  floor INTEGER NOT NULL,
  total_floor INTEGER NOT NULL,
  direction INTEGER NOT NULL,
  pay_type INTEGER NOT NULL,
  house_facilities INTEGER NOT NULL,
  -- 1 for rent, 2 for sale
  demand_type INTEGER NOT NULL,
  description TEXT NOT NULL,
  -- 1 listed, 2 under review, 3 rejected, 4 off the shelf
  status INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);

CREATE TABLE parking_space (
  id INTEGER PRIMARY KEY,
  poi_id INTEGER NOT NULL REFERENCES poi (poi_id),
  user_id INTEGER NOT NULL REFERENCES app_user (user_id),
  pic_url TEXT NOT NULL,
  pic_urls TEXT NOT NULL,
  title TEXT NOT NULL,
  detail TEXT NOT NULL,
  -- 1 above ground, 2 underground
  space_type INTEGER NOT NULL,
  phone TEXT NOT NULL,
  contact_name TEXT NOT NULL,
  -- fen per month
  price INTEGER NOT NULL,
  pay_type INTEGER NOT NULL,
  is_private INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);

CREATE TABLE handy_service (
  id INTEGER PRIMARY KEY,
  poi_id INTEGER NOT NULL REFERENCES poi (poi_id),
  user_id INTEGER NOT NULL REFERENCES app_user (user_id),
  pic_url TEXT NOT NULL,
  pic_urls TEXT NOT NULL,
  title TEXT NOT NULL,
  detail TEXT NOT NULL,
  service_type INTEGER NOT NULL,
  phone TEXT NOT NULL,
  price_range TEXT NOT NULL,
  localtion TEXT NOT NULL,
  name TEXT NOT NULL,
  tel TEXT NOT NULL,
  area_code TEXT NOT NULL,
  is_private INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  create_time INTEGER NOT NULL
);

CREATE TABLE second_hand (
  id INTEGER PRIMARY KEY,
  poi_id INTEGER NOT NULL REFERENCES poi (poi_id),
  user_id INTEGER NOT NULL REFERENCES app_user (user_id),
  pic_url TEXT NOT NULL,
  -- stored JSON form of a SwipperImgs gallery
  pic_urls TEXT NOT NULL,
  title TEXT NOT NULL,
  detail TEXT NOT NULL,
  -- the category code (jumpParam of a second-hand icon)
  item_type INTEGER NOT NULL,
  -- fen
  price INTEGER NOT NULL,
  contact_name TEXT NOT NULL,
  -- 1 approved, 2 under review, 3 rejected
  status INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);

-- the second-hand categories (icon type 2), in the order they are offered
CREATE TABLE second_hand_category (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  icon TEXT NOT NULL,
  status INTEGER NOT NULL,
  jump_param TEXT NOT NULL
);

CREATE TABLE life_post (
  post_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES app_user (user_id),
  poi_id INTEGER NOT NULL,
  -- 1 picture post (pics is a gallery); otherwise pics is a video address
  post_type INTEGER NOT NULL,
  content TEXT NOT NULL,
  pics TEXT NOT NULL,
  like_num INTEGER NOT NULL DEFAULT 0,
  comment_num INTEGER NOT NULL DEFAULT 0,
  -- seconds since the epoch
  create_time INTEGER NOT NULL
);
CREATE INDEX life_post_by_time ON life_post (create_time DESC, post_id DESC);

-- comments on posts (parent_id 0) and replies to them (parent_id = the comment):
-- one id sequence, so a reply's id never equals a comment's
CREATE TABLE life_comment (
  comment_id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL,
  parent_id INTEGER NOT NULL DEFAULT 0,
  user_id INTEGER NOT NULL REFERENCES app_user (user_id),
  -- the author answered (replies only; 0 on a comment)
  reply_user_id INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX life_comment_by_post ON life_comment (post_id, parent_id, create_time DESC);
`;

/**
 * Builds the text that the gallery columns hold: pic_urls of a house or a second-hand item, and
 * pics of a picture post (post_type 1). A video post keeps a bare address in pics instead, so its
 * value must not go through here. The paths keep their order, and duplicates stay.
 */
export function gallery(paths: readonly string[]): string {
  // The spread copies the list because the parameter is readonly while the message's field is a
  // mutable array; the caller's array is thus not shared. The same schema must be given to both
  // calls, as it tells toStoredJson how to read the message.
  return toStoredJson(SwipperImgsSchema, create(SwipperImgsSchema, { imgList: [...paths] }));
}

/**
 * Carries the tables alone; gallery is exported separately for code that writes rows. Most tables
 * here refer to poi and app_user, which the core schema creates before this one runs.
 */
export const lifeStore: StoreModule = {
  name: 'life',
  schema: SCHEMA,
};
