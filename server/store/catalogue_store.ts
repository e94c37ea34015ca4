import type { Db } from './db';
import type { StoreModule } from './modules';

/** The group-buy store's category tree: three levels, each row under its parent. */
const CATEGORIES: [id: number, parent: number, name: string][] = [
  [1, 0, '新鲜水果'],
  [101, 1, '时令水果'],
  [10101, 101, '柑橘橙柚'],
  [10102, 101, '苹果梨'],
  [102, 1, '进口水果'],
  [10201, 102, '车厘子'],
  [2, 0, '蔬菜豆制品'],
  [201, 2, '叶菜'],
  [20101, 201, '青菜菠菜'],
  [202, 2, '豆制品'],
  [3, 0, '肉禽蛋品'],
  [301, 3, '猪肉'],
  [302, 3, '鸡蛋'],
  [4, 0, '粮油调味'],
  [401, 4, '大米面粉'],
  [402, 4, '食用油'],
  [5, 0, '休闲零食'],
  [6, 0, '日用百货'],
];

export const catalogueStore: StoreModule = {
  name: 'catalogue',
  schema: `
CREATE TABLE store_category (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  pic TEXT NOT NULL,
  sort INTEGER NOT NULL
);`,
  seed(db: Db) {
    const ins = db.prepare(
      'INSERT INTO store_category (id, parent_id, name, pic, sort) VALUES (?, ?, ?, ?, ?)',
    );
    CATEGORIES.forEach(([id, parent, name], i) =>
      ins.run(id, parent, name, `/pics/cat-${id}.svg`, i),
    );
  },
};
