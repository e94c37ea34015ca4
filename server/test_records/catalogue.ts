// The group-buy store's catalogue: its category tree, SKUs by category (pages
// full, short and empty), the topic list and the SKUs of odd data.
import type { Db } from '../store/db';
import { FIRST_SKU_ID, WINDOW_BEGIN, WINDOW_END } from '../store/catalogue_store';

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

/**
 * How many SKUs each first category sells: 25 (three pages), exactly one page,
 * none, a page and a bit, a short one, and a short last category.
 */
export const SKUS_PER_CATEGORY: Record<number, number> = { 1: 25, 2: 10, 3: 0, 4: 12, 5: 3, 6: 7 };
/** SKUs of the store home's topic list: three pages of 10, 10 and 7. */
export const TOPIC_SKUS = 27;

const NAMES: Record<number, string[]> = {
  1: ['赣南脐橙', '红富士苹果', '砀山酥梨', '海南香蕉', '阳光玫瑰葡萄', '智利车厘子', '麒麟西瓜'],
  2: ['本地小白菜', '嫩豆腐', '有机菠菜', '黄心土豆', '西红柿', '千张'],
  4: ['东北大米', '压榨花生油', '高筋面粉', '生抽酱油', '陈醋'],
  5: ['手撕牛肉', '每日坚果', '海苔脆片'],
  6: ['抽纸', '洗衣液', '垃圾袋', '洗洁精'],
};
const UNITS = ['份', '斤', '盒', '袋', '箱'];

/**
 * SKUs built to show how the app copes with odd catalogue data, by id:
 * no sell button, no price text, a price without decimals, no guarantee
 * descriptions, a picture list that is not JSON, and one not yet on sale.
 */
export const ODD_SKUS = {
  noButton: FIRST_SKU_ID + 1,
  noPrice: FIRST_SKU_ID + 2,
  wholeYuan: FIRST_SKU_ID + 3,
  noDescriptions: FIRST_SKU_ID + 4,
  brokenPictures: FIRST_SKU_ID + 5,
  notOnSale: FIRST_SKU_ID + 6,
} as const;
function yuan(fen: number): string {
  return `¥${Math.trunc(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}

export function seedCatalogue(db: Db): void {
  const ins = db.prepare(
    'INSERT INTO store_category (id, parent_id, name, pic, sort) VALUES (?, ?, ?, ?, ?)',
  );
  CATEGORIES.forEach(([id, parent, name], i) =>
    ins.run(id, parent, name, `/pics/cat-${id}.svg`, i),
  );

  const sku = db.prepare(
    `INSERT INTO store_sku (sku_id, category_id, topic_sort, title, sub_title, unit, price_fen,
      sell_price, dash_price, sales, pic, swiper, detail, pic_urls_raw, sale_status, button_text,
      guarantee_title, guarantee_desc, specs, begin_time, end_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let id = FIRST_SKU_ID;
  let topic = 0;
  for (const [cat, n] of Object.entries(SKUS_PER_CATEGORY)) {
    const category = Number(cat);
    const names = NAMES[category] ?? [];
    for (let i = 0; i < n; i++, id++) {
      const base = names[i % names.length]!;
      const round = Math.floor(i / names.length);
      const title = round === 0 ? base : `${base} 第${round + 1}批`;
      const priceFen = id === ODD_SKUS.wholeYuan ? 1200 : 380 + ((id * 137) % 4000);
      const sellPrice =
        id === ODD_SKUS.noPrice ? '' : id === ODD_SKUS.wholeYuan ? '¥12' : yuan(priceFen);
      const swiper = [1, 2, 3].slice(0, 1 + (id % 3)).map((k) => `/pics/sku-${id}-${k}.svg`);
      const detail = [1, 2].map((k) => `/pics/skudetail-${id}-${k}.svg`);
      const specs: [string, string][] = [
        ['产地', '棠城周边'],
        ['规格', `500g/${UNITS[id % UNITS.length]}`],
      ];
      if (id % 2 === 0) specs.push(['保存方式', '冷藏']);
      // the topic list: the first 27 SKUs in catalogue order, the odd ones among them
      const topicSort = topic < TOPIC_SKUS ? topic++ : null;
      sku.run(
        id,
        category,
        topicSort,
        title,
        `${names.length > 0 ? '产地直供' : ''} 当日达`,
        UNITS[id % UNITS.length]!,
        priceFen,
        sellPrice,
        yuan(priceFen + 300 + (id % 7) * 100),
        (id * 53) % 900,
        `/pics/sku-${id}.svg`,
        JSON.stringify(swiper),
        JSON.stringify(detail),
        id === ODD_SKUS.brokenPictures ? '{"1":["/pics/broken' : null,
        id === ODD_SKUS.notOnSale ? 2 : 1,
        id === ODD_SKUS.noButton ? '' : '加入购物车',
        '服务保障',
        JSON.stringify(id === ODD_SKUS.noDescriptions ? [] : ['坏单包赔', '次日达', '自提点取货']),
        JSON.stringify(specs),
        WINDOW_BEGIN,
        WINDOW_END,
      );
    }
  }
}
