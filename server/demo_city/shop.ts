// The group-buy store: six shelves of groceries and household goods (more
// than two pages each), the home tab's recommendations, the resident's cart
// and orders in every state. Money in fen.
import { ID64_BASE, type Db } from '../store/db';
import { FIRST_SKU_ID, WINDOW_BEGIN, WINDOW_END } from '../store/catalogue_store';
import { PRESALE_SKU, plantedOrderWrites } from '../store/order_store';
import { chooser, HOUR, pic, poiNamed } from './common';
import { residentById, WHO } from './people';

/**
 * A child's id is its parent's id followed by two digits: 1, then 101, then 10101. Parent 0 marks
 * a top category. The position in this list becomes the sort value, so moving a row changes the
 * order in the store.
 */
const CATEGORIES: [id: number, parent: number, name: string, picture: string][] = [
  [1, 0, '新鲜水果', 'fruit'],
  [101, 1, '时令水果', 'fruit'],
  [10101, 101, '柑橘橙柚', 'fruit'],
  [10102, 101, '苹果梨', 'fruit'],
  [102, 1, '进口水果', 'fruit'],
  [10201, 102, '车厘子莓果', 'fruit'],
  [103, 1, '瓜类', 'fruit'],
  [2, 0, '蔬菜豆制品', 'veg'],
  [201, 2, '叶菜', 'veg'],
  [202, 2, '根茎菜', 'veg'],
  [203, 2, '豆制品', 'veg'],
  [3, 0, '肉禽蛋品', 'meat'],
  [301, 3, '猪肉', 'meat'],
  [302, 3, '禽肉蛋类', 'meat'],
  [303, 3, '水产', 'meat'],
  [4, 0, '粮油调味', 'grain'],
  [401, 4, '大米面粉', 'grain'],
  [402, 4, '食用油', 'grain'],
  [403, 4, '调味品', 'grain'],
  [5, 0, '休闲零食', 'snack'],
  [501, 5, '坚果零食', 'snack'],
  [502, 5, '饮料乳品', 'snack'],
  [6, 0, '日用百货', 'home'],
  [601, 6, '纸品', 'home'],
  [602, 6, '清洁用品', 'home'],
  [603, 6, '个人护理', 'home'],
];

// title, unit, price (fen), struck price (fen), picture, origin, spec
type Sku = [string, string, number, number, string, string, string];

/**
 * Goods have no id of their own here: it follows from their position, counted through the shelves
 * from the first. Adding or removing one in the middle renumbers what comes after and shifts the
 * places used by TOPIC, the orders and the cart. Each shelf holds 22 goods and hangs on a top
 * category, not on one of its children.
 */
const SHELVES: [category: number, scene: string, keep: string, skus: Sku[]][] = [
  [
    1,
    'orchard',
    '冷藏保存',
    [
      ['赣南脐橙 5斤装 果径75mm', '箱', 2990, 3990, 'orange', '江西赣州', '5斤/箱'],
      ['赣南脐橙 10斤礼盒装', '箱', 5590, 6990, 'orange', '江西赣州', '10斤/箱'],
      ['红富士苹果 脆甜多汁', '袋', 2490, 2990, 'apple', '山东烟台', '5斤/袋'],
      ['砀山酥梨 现摘现发', '袋', 1990, 2590, 'pear', '安徽砀山', '5斤/袋'],
      ['海南香蕉 自然熟', '把', 1290, 1690, 'banana', '海南', '约3斤'],
      ['巨峰葡萄 颗粒饱满', '盒', 1890, 2390, 'grape', '湖南澧县', '2斤/盒'],
      ['智利车厘子 J级', '盒', 6990, 8990, 'cherry', '智利', '1斤/盒'],
      ['麒麟西瓜 薄皮沙瓤', '个', 2590, 3290, 'watermelon', '湖南宁乡', '约6斤/个'],
      ['丹东草莓 99奶油草莓', '盒', 3990, 4990, 'strawberry', '辽宁丹东', '2斤/盒'],
      ['蓝莓 鲜果大果', '盒', 2990, 3590, 'blueberry', '云南', '125g×4盒'],
      ['徐香猕猴桃 12个装', '箱', 2690, 3290, 'kiwi', '陕西眉县', '12个/箱'],
      ['小台农芒果', '袋', 1990, 2490, 'mango', '海南三亚', '3斤/袋'],
      ['安岳黄柠檬 6个装', '袋', 990, 1290, 'lemon', '四川安岳', '6个/袋'],
      ['琯溪蜜柚 红心', '个', 1590, 1990, 'pomelo', '福建平和', '2个装'],
      ['沃柑 皮薄易剥', '箱', 2590, 3190, 'tangerine', '广西武鸣', '5斤/箱'],
      ['红心火龙果', '箱', 2290, 2890, 'dragonfruit', '广西', '4个装'],
      ['会理石榴 籽软汁多', '箱', 3290, 3990, 'pomegranate', '四川会理', '6个/箱'],
      ['水蜜桃 软桃', '盒', 2590, 3290, 'peach', '湖南炎陵', '3斤/盒'],
      ['阳光玫瑰葡萄 青提', '盒', 3590, 4590, 'greengrape', '云南建水', '2斤/盒'],
      ['冬枣 脆甜 预售', '盒', 2290, 2990, 'jujube', '山东沾化', '2斤/盒'],
      ['百香果 大果', '袋', 1590, 1990, 'passionfruit', '广西', '2斤/袋'],
      ['哈密瓜 网纹', '个', 2990, 3590, 'melon', '新疆', '约4斤/个'],
    ],
  ],
  [
    2,
    'field',
    '冷藏保存',
    [
      ['本地小白菜 当天采摘', '份', 390, 590, 'greens', '棠城周边', '500g/份'],
      ['有机菠菜', '份', 590, 790, 'spinach', '棠城周边', '400g/份'],
      ['上海青', '份', 350, 490, 'bokchoy', '棠城周边', '500g/份'],
      ['球生菜', '个', 450, 590, 'lettuce', '云南', '约600g'],
      ['西兰花', '个', 590, 790, 'broccoli', '云南', '约400g'],
      ['黄心土豆', '袋', 690, 890, 'potato', '内蒙古', '2斤/袋'],
      ['普罗旺斯西红柿', '盒', 890, 1190, 'tomato', '山东寿光', '2斤/盒'],
      ['本地黄瓜', '份', 490, 650, 'cucumber', '棠城周边', '500g/份'],
      ['长茄子', '份', 450, 590, 'eggplant', '棠城周边', '500g/份'],
      ['螺丝椒 微辣', '份', 590, 750, 'pepper', '湖南', '400g/份'],
      ['胡萝卜', '袋', 390, 550, 'carrot', '山东', '2斤/袋'],
      ['甜玉米 2根装', '份', 590, 790, 'corn', '云南', '2根/份'],
      ['紫皮洋葱', '袋', 490, 650, 'onion', '甘肃', '2斤/袋'],
      ['紫皮大蒜', '袋', 690, 890, 'garlic', '山东金乡', '500g/袋'],
      ['小黄姜', '份', 590, 790, 'ginger', '云南罗平', '300g/份'],
      ['洪湖莲藕 粉藕', '袋', 990, 1290, 'lotus', '湖北洪湖', '2斤/袋'],
      ['贝贝南瓜', '个', 790, 990, 'pumpkin', '山东', '约1斤/个'],
      ['卤水嫩豆腐', '盒', 350, 450, 'tofu', '棠城豆腐坊', '400g/盒'],
      ['老豆腐 石磨', '块', 450, 550, 'firmtofu', '棠城豆腐坊', '500g/块'],
      ['五香香干', '袋', 590, 750, 'driedtofu', '湖南武冈', '300g/袋'],
      ['黄豆芽', '袋', 290, 390, 'sprouts', '棠城周边', '500g/袋'],
      ['有机菜心', '份', 650, 850, 'greens', '广东', '400g/份'],
    ],
  ],
  [
    3,
    'farm',
    '冷冻保存',
    [
      ['宁乡花猪五花肉', '份', 2690, 3290, 'porkbelly', '湖南宁乡', '500g/份'],
      ['猪里脊 瘦肉', '份', 2290, 2790, 'porkloin', '湖南宁乡', '500g/份'],
      ['精品猪肋排', '份', 3690, 4390, 'ribs', '湖南宁乡', '500g/份'],
      ['新鲜牛腩', '份', 4990, 5990, 'beef', '内蒙古', '500g/份'],
      ['牛腱子 卤味首选', '份', 5590, 6590, 'beef', '内蒙古', '500g/份'],
      ['鸡腿 6只装', '盒', 1990, 2490, 'chicken', '湖南', '约1kg/盒'],
      ['鸡翅中', '盒', 3290, 3890, 'chicken', '湖南', '500g/盒'],
      ['土鸡蛋 30枚', '盒', 2990, 3690, 'eggs', '湖南浏阳', '30枚/盒'],
      ['鲜鸡蛋 15枚', '盒', 1290, 1590, 'eggs', '湖南', '15枚/盒'],
      ['咸鸭蛋 6枚', '盒', 1590, 1990, 'eggs', '湖南洞庭湖', '6枚/盒'],
      ['湘西腊肉', '块', 4590, 5590, 'bacon', '湖南湘西', '500g/块'],
      ['广式腊肠', '袋', 3290, 3990, 'sausage', '广东', '500g/袋'],
      ['鲜活草鱼 现杀', '条', 2590, 2990, 'fish', '湖南洞庭湖', '约2斤/条'],
      ['鲈鱼 冰鲜', '条', 3590, 4290, 'fish', '广东', '约1斤/条'],
      ['猪前腿肉 饺子馅', '份', 1990, 2390, 'porkloin', '湖南宁乡', '500g/份'],
      ['筒子骨 煲汤', '份', 1590, 1990, 'ribs', '湖南宁乡', '1kg/份'],
      ['鸭腿 4只装', '盒', 2290, 2790, 'chicken', '湖南', '约800g/盒'],
      ['鹌鹑蛋 30枚', '盒', 1290, 1590, 'eggs', '江西', '30枚/盒'],
      ['火锅肥牛卷', '盒', 3990, 4890, 'beef', '内蒙古', '500g/盒'],
      ['带皮五花肉 红烧用', '份', 2890, 3390, 'porkbelly', '湖南宁乡', '约1kg/份'],
      ['冰鲜鲫鱼', '条', 1590, 1990, 'fish', '湖南洞庭湖', '约1斤/条'],
      ['农家烟熏腊肉', '块', 6990, 7990, 'bacon', '湖南常德', '约1kg/块'],
    ],
  ],
  [
    4,
    'paddy',
    '常温保存',
    [
      ['东北大米 10斤', '袋', 4990, 5990, 'rice', '黑龙江五常', '5kg/袋'],
      ['长粒香米 5斤', '袋', 2790, 3290, 'fragrantrice', '黑龙江', '2.5kg/袋'],
      ['压榨花生油 5L', '桶', 8990, 10990, 'peanutoil', '山东', '5L/桶'],
      ['菜籽油 非转基因 5L', '桶', 6990, 7990, 'rapeoil', '湖南', '5L/桶'],
      ['高筋面粉 5斤', '袋', 1890, 2290, 'flour', '河南', '2.5kg/袋'],
      ['手工挂面', '盒', 1290, 1590, 'noodles', '湖南', '1kg/盒'],
      ['特级生抽 500ml', '瓶', 990, 1290, 'soysauce', '广东', '500ml/瓶'],
      ['红烧老抽 500ml', '瓶', 990, 1290, 'darksoy', '广东', '500ml/瓶'],
      ['山西老陈醋', '瓶', 890, 1190, 'vinegar', '山西', '420ml/瓶'],
      ['蚝油', '瓶', 1090, 1390, 'oyster', '广东', '510g/瓶'],
      ['料酒', '瓶', 690, 890, 'cookingwine', '浙江', '500ml/瓶'],
      ['绵白糖', '袋', 590, 790, 'sugar', '广西', '400g/袋'],
      ['食用盐 未加碘', '袋', 250, 350, 'salt', '湖南', '400g/袋'],
      ['郫县豆瓣酱', '瓶', 1290, 1590, 'beanpaste', '四川郫县', '500g/瓶'],
      ['剁辣椒 湘味', '瓶', 990, 1290, 'chili', '湖南', '500g/瓶'],
      ['小磨香油', '瓶', 1690, 1990, 'sesameoil', '河南', '220ml/瓶'],
      ['黄小米', '袋', 1290, 1590, 'millet', '山西', '1kg/袋'],
      ['红小豆', '袋', 990, 1290, 'redbean', '东北', '500g/袋'],
      ['纯燕麦片', '盒', 1990, 2490, 'oats', '澳洲', '1kg/盒'],
      ['湖南早籼米 25斤', '袋', 6990, 7990, 'rice', '湖南', '12.5kg/袋'],
      ['米粉 干切粉', '袋', 1590, 1990, 'noodles', '湖南常德', '1kg/袋'],
      ['精制海盐', '袋', 350, 450, 'salt', '天津', '400g/袋'],
    ],
  ],
  [
    5,
    'pantry',
    '常温保存',
    [
      ['手撕牛肉 五香味', '袋', 3990, 4990, 'jerky', '内蒙古', '250g/袋'],
      ['每日坚果 30包', '盒', 8990, 10990, 'nuts', '山东', '750g/盒'],
      ['海苔脆片 原味', '盒', 1290, 1590, 'seaweed', '福建', '40g×3盒'],
      ['薯片 番茄味', '袋', 890, 1190, 'chips', '上海', '135g/袋'],
      ['苏打饼干', '盒', 1590, 1990, 'biscuits', '广东', '800g/盒'],
      ['麻辣辣条', '袋', 990, 1290, 'spicystrip', '湖南平江', '300g/袋'],
      ['焦糖瓜子', '袋', 1290, 1590, 'seeds', '安徽', '500g/袋'],
      ['五香花生', '袋', 990, 1290, 'peanuts', '湖南', '400g/袋'],
      ['原味开心果', '罐', 3590, 4290, 'pistachio', '美国', '250g/罐'],
      ['黑巧克力 72%', '盒', 2590, 3190, 'chocolate', '比利时', '100g×2盒'],
      ['果冻 混合水果味', '袋', 1590, 1990, 'jelly', '广东', '8杯/袋'],
      ['原味酸奶 8杯', '组', 2390, 2890, 'yogurt', '内蒙古', '100g×8杯'],
      ['纯牛奶 24盒', '箱', 5990, 6990, 'milk', '内蒙古', '250ml×24盒'],
      ['鲜榨橙汁 NFC', '瓶', 1590, 1990, 'juice', '江西', '1L/瓶'],
      ['可乐 330ml×12', '组', 2990, 3590, 'cola', '湖南', '330ml×12罐'],
      ['苏打水 无糖', '组', 3290, 3890, 'soda', '广东', '330ml×12罐'],
      ['芝麻糖片', '袋', 990, 1290, 'biscuits', '湖南浏阳', '300g/袋'],
      ['酱板鸭', '袋', 4590, 5490, 'jerky', '湖南常德', '450g/袋'],
      ['臭豆腐 真空装', '袋', 1290, 1590, 'spicystrip', '湖南长沙', '20片/袋'],
      ['紫薯饼干', '盒', 1290, 1590, 'biscuits', '福建', '500g/盒'],
      ['风干牛肉干 麻辣', '袋', 4590, 5590, 'jerky', '内蒙古', '250g/袋'],
      ['低糖豆奶 24盒', '箱', 4590, 5290, 'milk', '黑龙江', '250ml×24盒'],
    ],
  ],
  [
    6,
    'home',
    '阴凉干燥处保存',
    [
      ['抽纸 3层 24包', '箱', 3990, 4990, 'tissues', '浙江', '100抽×24包'],
      ['卷纸 4层 27卷', '提', 4590, 5590, 'toiletroll', '广东', '27卷/提'],
      ['湿巾 80抽×3包', '组', 1990, 2490, 'wipes', '福建', '80抽×3包'],
      ['洗衣液 薰衣草香', '桶', 3990, 4990, 'detergent', '广州', '3kg/桶'],
      ['洗衣凝珠 52颗', '盒', 4990, 5990, 'pods', '上海', '52颗/盒'],
      ['洗洁精 柠檬清香', '瓶', 1290, 1590, 'dishsoap', '广州', '1.29kg/瓶'],
      ['加厚垃圾袋 平口', '组', 1590, 1990, 'binbags', '浙江', '100只×3卷'],
      ['保鲜膜 PE', '卷', 1290, 1590, 'clingfilm', '广东', '30cm×100m'],
      ['薄荷牙膏 120g×2', '组', 2590, 3190, 'toothpaste', '广州', '120g×2支'],
      ['无硅油洗发水', '瓶', 4990, 5990, 'shampoo', '上海', '750ml/瓶'],
      ['樱花沐浴露', '瓶', 3990, 4990, 'bodywash', '上海', '720ml/瓶'],
      ['抑菌洗手液', '瓶', 1590, 1990, 'handsoap', '广州', '500g/瓶'],
      ['5号电池 20粒', '盒', 2490, 2990, 'batteries', '广东', '20粒/盒'],
      ['收纳箱 大号', '个', 3590, 4290, 'storagebox', '浙江', '60L/个'],
      ['蚊香 檀香型', '盒', 1290, 1590, 'mosquito', '福建', '40单圈/盒'],
      ['厨房用纸 2卷', '提', 1290, 1590, 'kitchenpaper', '浙江', '75节×2卷'],
      ['婴儿手口湿巾', '组', 2290, 2790, 'wipes', '福建', '80抽×3包'],
      ['84消毒液', '瓶', 990, 1290, 'detergent', '上海', '1.2kg/瓶'],
      ['儿童牙膏 草莓味', '支', 1590, 1990, 'toothpaste', '广州', '60g/支'],
      ['洗衣皂 4块', '组', 1290, 1590, 'soap', '上海', '202g×4块'],
      ['抽绳垃圾袋', '组', 1990, 2390, 'binbags', '浙江', '60只×2卷'],
      ['面巾纸 便携装', '组', 990, 1290, 'tissues', '浙江', '10包/组'],
    ],
  ],
];

/** The store home's recommendations, by [shelf, place on the shelf], in their order. */
const TOPIC: [number, number][] = [
  [1, 0],
  [2, 0],
  [3, 0],
  [1, 8],
  [4, 2],
  [5, 1],
  [6, 0],
  [1, 6],
  [2, 6],
  [3, 7],
  [1, 2],
  [4, 0],
  [5, 12],
  [6, 3],
  [1, 18],
  [2, 15],
  [3, 10],
  [5, 14],
  [1, 4],
  [4, 14],
  [6, 9],
  [2, 17],
  [3, 3],
  [1, 14],
  [5, 0],
  [4, 6],
  [6, 1],
  [1, 10],
  [3, 12],
  [5, 5],
];

/**
 * Sums the shelf lengths, giving 132 for six shelves of 22, so the figure follows when goods are
 * added.
 */
export const DEMO_SKUS = SHELVES.reduce((n, s) => n + s[3].length, 0);

/**
 * Splits whole fen into yuan and a two-digit remainder without floating-point rounding: 2990 gives
 * ¥29.90 and 250 gives ¥2.50. The padding matters for remainders below 10, where 1205 must give
 * ¥12.05. It expects a whole amount that is not negative.
 */
const yuan = (fen: number) => `¥${Math.trunc(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;

/**
 * Writes the categories and then the goods. The orders read titles, prices and pictures back from
 * these rows, so this has to come first.
 */
function catalogue(db: Db): void {
  const cat = db.prepare(
    'INSERT INTO store_category (id, parent_id, name, pic, sort) VALUES (?, ?, ?, ?, ?)',
  );
  CATEGORIES.forEach(([id, parent, name, picture], i) =>
    cat.run(id, parent, name, pic(`category/${picture}`), i),
  );
  // The literals in the middle fill columns that are the same for all the goods, so the values
  // passed below skip them: after the detail pictures the next value is the guarantee text. Keep
  // that gap in mind when adding a column.
  const sku = db.prepare(
    `INSERT INTO store_sku (sku_id, category_id, topic_sort, title, sub_title, unit, price_fen,
      sell_price, dash_price, sales, pic, swiper, detail, pic_urls_raw, sale_status, button_text,
      guarantee_title, guarantee_desc, specs, begin_time, end_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, 1, '加入购物车', '服务保障', ?, ?, ?, ?)`,
  );
  const c = chooser(9001);
  // Counts on across the shelves instead of restarting on each one. skuAt below repeats this
  // numbering by adding up shelf lengths, so both have to change together.
  let id = FIRST_SKU_ID;
  SHELVES.forEach(([category, scene, keep, list], shelf) =>
    list.forEach(([title, unit, price, dash, picture, origin, spec], k) => {
      // The rank on the home tab is the pair's index in TOPIC, whose shelves count from 1 while
      // the loop counts from 0. The strawberries are shelf 1, place 8, which is found at index 3.
      // Goods that are not listed give -1 and are stored as null; testing for below zero keeps
      // rank 0, the first recommendation.
      const topic = TOPIC.findIndex(([s, p]) => s === shelf + 1 && p === k);
      // The presale item is recognised by its id, which another module sets, and here only its
      // subtitle differs. Goods inserted before it would pass that subtitle on to a different
      // item.
      const presale = id === PRESALE_SKU;
      // The price is stored twice, as a number in fen for calculating and as text for display.
      // Both come from the same value, so they cannot drift apart here.
      sku.run(
        id,
        category,
        topic < 0 ? null : topic,
        title,
        presale ? '预售 · 下单后次日送达' : `${origin}直供 · 次日达`,
        unit,
        price,
        yuan(price),
        yuan(dash),
        c.int(12, 1800),
        pic(`sku/${picture}`),
        JSON.stringify([pic(`sku/${picture}`), pic(`shop/${scene}`)]),
        JSON.stringify([pic(`shop/${scene}`), pic('shop/delivery')]),
        JSON.stringify(['坏单包赔', '次日达', '自提点取货']),
        JSON.stringify([
          ['产地', origin],
          ['规格', spec],
          ['保存方式', keep],
        ]),
        WINDOW_BEGIN,
        WINDOW_END,
      );
      // Moves on after each item, whether recommended or not, so the ids have no gaps.
      id++;
    }),
  );
}

/**
 * Describes an order by what was bought and when; the amounts, ids and address are worked out in
 * orders. That way an order's total always agrees with the shelf prices.
 */
interface OrderSeed {
  /**
   * 2 and 3 count as paid, and 2 alone also gets an expected arrival text. 1 and 4 are stored with
   * nothing paid and pay way 0.
   */
  status: 1 | 2 | 3 | 4;
  afterSale?: boolean;
  /** 2 支付宝, 3 微信 */
  payWay?: 2 | 3;
  /** [shelf, place, count] */
  items: [number, number, number][];
  /**
   * In fen, taken off the sum of goods and delivery. Nothing stops the result from falling below
   * zero, so keep it smaller than that sum.
   */
  coupon?: number;
  /**
   * May be a fraction, such as 0.5 for half an hour. It places the order in time, decides the rank
   * of its id and, for status 2, picks the arrival text.
   */
  hoursAgo: number;
}

/** The resident's orders, newest first: every state, more than two pages of them. */
const RESIDENT_ORDERS: OrderSeed[] = [
  {
    status: 1,
    items: [
      [1, 0, 1],
      [2, 6, 2],
    ],
    hoursAgo: 0.5,
  },
  {
    status: 2,
    payWay: 3,
    items: [
      [3, 7, 1],
      [2, 0, 2],
      [2, 17, 1],
    ],
    hoursAgo: 5,
  },
  { status: 2, payWay: 2, items: [[4, 0, 1]], coupon: 500, hoursAgo: 20 },
  {
    status: 3,
    payWay: 3,
    items: [
      [1, 8, 1],
      [5, 12, 1],
    ],
    hoursAgo: 30,
  },
  {
    status: 4,
    items: [
      [6, 3, 1],
      [6, 6, 2],
    ],
    hoursAgo: 40,
  },
  {
    status: 3,
    payWay: 2,
    afterSale: true,
    items: [
      [1, 7, 1],
      [1, 13, 1],
    ],
    hoursAgo: 52,
  },
  {
    status: 3,
    payWay: 3,
    items: [
      [2, 1, 1],
      [2, 3, 1],
      [2, 5, 1],
      [3, 0, 1],
      [3, 10, 1],
      [4, 14, 2],
    ],
    hoursAgo: 70,
  },
  { status: 1, items: [[5, 1, 1]], hoursAgo: 80 },
  {
    status: 3,
    payWay: 2,
    items: [
      [6, 0, 1],
      [6, 1, 1],
    ],
    coupon: 1000,
    hoursAgo: 100,
  },
  { status: 3, payWay: 3, items: [[1, 2, 2]], hoursAgo: 130 },
  { status: 4, items: [[3, 3, 1]], hoursAgo: 150 },
  {
    status: 3,
    payWay: 2,
    items: [
      [4, 2, 1],
      [4, 6, 1],
      [4, 8, 1],
    ],
    hoursAgo: 180,
  },
  {
    status: 3,
    payWay: 3,
    items: [
      [2, 15, 1],
      [2, 20, 2],
    ],
    hoursAgo: 210,
  },
  {
    status: 3,
    payWay: 3,
    items: [
      [5, 14, 1],
      [5, 5, 2],
    ],
    hoursAgo: 240,
  },
  {
    status: 3,
    payWay: 2,
    items: [
      [1, 4, 1],
      [1, 10, 1],
    ],
    hoursAgo: 280,
  },
  { status: 3, payWay: 3, items: [[3, 12, 1]], hoursAgo: 320 },
  { status: 4, items: [[5, 0, 1]], hoursAgo: 360 },
  {
    status: 3,
    payWay: 2,
    items: [
      [6, 9, 1],
      [6, 11, 1],
    ],
    hoursAgo: 400,
  },
  {
    status: 3,
    payWay: 3,
    items: [
      [1, 14, 1],
      [2, 11, 2],
    ],
    hoursAgo: 450,
  },
  { status: 3, payWay: 3, items: [[4, 19, 1]], coupon: 2000, hoursAgo: 500 },
  {
    status: 3,
    payWay: 2,
    items: [
      [3, 1, 1],
      [3, 5, 1],
    ],
    hoursAgo: 560,
  },
  { status: 3, payWay: 3, items: [[1, 18, 1]], hoursAgo: 620 },
  { status: 3, payWay: 2, afterSale: true, items: [[2, 9, 2]], hoursAgo: 700 },
  {
    status: 3,
    payWay: 3,
    items: [
      [5, 6, 1],
      [5, 7, 1],
    ],
    hoursAgo: 800,
  },
];

/** A few orders of the other accounts, so their lists are not empty either. */
const OTHER_ORDERS: [number, OrderSeed][] = [
  [WHO.landlord, { status: 2, payWay: 3, items: [[4, 2, 1]], hoursAgo: 8 }],
  [
    WHO.landlord,
    {
      status: 3,
      payWay: 3,
      items: [
        [1, 0, 1],
        [1, 2, 1],
      ],
      hoursAgo: 90,
    },
  ],
  [WHO.organiser, { status: 3, payWay: 2, items: [[1, 0, 6]], hoursAgo: 26 }],
  [WHO.organiser, { status: 1, items: [[2, 0, 10]], hoursAgo: 2 }],
  [
    WHO.merchant,
    {
      status: 3,
      payWay: 3,
      items: [
        [6, 3, 2],
        [6, 5, 2],
      ],
      hoursAgo: 60,
    },
  ],
];

/**
 * Plants the finished orders of several accounts in one pass. It depends on rows that must already
 * be there: the goods from catalogue, the pois, and the buyers' addresses where they have any.
 */
function orders(db: Db, now: number): void {
  // Finds an id from a shelf counted from 1 and a place counted from 0. Shelf 3, place 7 skips two
  // shelves of 22 and lands at offset 51, the 30 eggs. A place past the end of a shelf is not
  // caught: shelf 1, place 22 is the same item as shelf 2, place 0.
  const skuAt = (shelf: number, k: number) => {
    let id = FIRST_SKU_ID;
    for (let s = 0; s < shelf - 1; s++) id += SHELVES[s]![3].length;
    return id + k;
  };
  const sku = db.prepare('SELECT title, price_fen, pic FROM store_sku WHERE sku_id = ?');
  const { order: addOrder, item: addItem } = plantedOrderWrites(db);
  // Takes the buyer's oldest address by id, so the result stays the same when an account has
  // several.
  const address = db.prepare(
    'SELECT address_name, house, contact, phone, poi_id FROM buyer_address WHERE user_id = ? ORDER BY id LIMIT 1',
  );
  // Pairs each order with its buyer, so that both lists can be sorted by age together. The return
  // type on the arrow function keeps TypeScript from widening the pair to a plain array.
  const all: [number, OrderSeed][] = [
    ...RESIDENT_ORDERS.map((o): [number, OrderSeed] => [WHO.resident, o]),
    ...OTHER_ORDERS,
  ];
  // ids step by 2 from above 2^53, the newest highest, below the ids of new orders
  const byAge = [...all].sort((a, b) => b[1].hoursAgo - a[1].hoursAgo);
  // Goes from the oldest order, 800 hours back, to the newest, so that a higher id also means a
  // later order across the accounts.
  byAge.forEach(([user, o], n) => {
    // Worked out in BigInt because a plain number cannot tell neighbouring integers apart above
    // 2^53. The oldest of the 29 orders gets the base plus 2, the newest the base plus 58.
    const orderId = ID64_BASE + BigInt((n + 1) * 2);
    let goods = 0;
    // The index doubles as the line number, which keeps the items of an order in the sequence
    // written in the seed.
    o.items.forEach(([shelf, k, count], seq) => {
      const id = skuAt(shelf, k);
      // The cast assumes that the item exists. An id outside the catalogue would find no row, and
      // reading its price on the next line would throw.
      const row = sku.get(id) as { title: string; price_fen: number; pic: string };
      goods += row.price_fen * count;
      // Price, title and picture are copied into the order line, so the line carries its own
      // record of what was bought.
      addItem.run(orderId, seq, id, count, row.price_fen, row.title, row.pic);
    });
    // Delivery is free from 3900 fen of goods, counted before the coupon, and costs 500 below
    // that. Ten portions of greens at 390 come to exactly 3900 and pay nothing; two of the peppers
    // at 590 make 1180 and cost 1680 with delivery.
    const delivery = goods >= 3900 ? 0 : 500;
    const coupon = o.coupon ?? 0;
    // For the rice at 4990 with a coupon of 500, delivery is free and 4490 remains to be paid.
    const pay = goods + delivery - coupon;
    const paid = o.status === 2 || o.status === 3;
    // Not every buyer needs a saved address. Without one, the poi falls back to 海棠苑, the contact
    // and phone come from the resident's record, and the house part stays empty.
    const to = address.get(user) as
      | { address_name: string; house: string; contact: string; phone: string; poi_id: number }
      | undefined;
    const poi = poiNamed(db, to?.address_name ?? '海棠苑');
    // Two totals go in: goods with delivery before the coupon, and later the amount after it. The
    // paid amount repeats the second one or is 0, so the unpaid first order stores 4770 to pay and
    // 0 paid. For status 2 the text promises today when the order is under 12 hours old, as at 5
    // hours, and tomorrow otherwise, as at 20.
    addOrder.run(
      orderId,
      user,
      o.status,
      goods + delivery,
      now - Math.round(HOUR * o.hoursAgo) - 17,
      poi.poi_id,
      pay,
      coupon,
      delivery,
      paid ? pay : 0,
      paid ? (o.payWay ?? 3) : 0,
      to?.contact ?? residentById(user).name,
      to?.phone ?? residentById(user).phone,
      `${poi.address} ${poi.name}${to?.house ?? ''}`,
      o.afterSale ? 1 : 0,
      `${poi.name}团购店`,
      o.status === 2
        ? o.hoursAgo < 12
          ? '预计今天18:00-20:00送达'
          : '预计明天10:00-12:00送达'
        : '',
    );
  });
}

/**
 * Fills the cart of one resident; the other accounts get no cart rows here.
 */
function cart(db: Db): void {
  const put = db.prepare(
    'INSERT INTO store_cart_item (user_id, sku_id, count, selected, added_seq) VALUES (?, ?, ?, ?, ?)',
  );
  // the resident has a few things in the cart, one of them not ticked
  put.run(WHO.resident, FIRST_SKU_ID + 2, 1, 1, 1);
  // Here the offsets are written out by hand instead of through skuAt: 22 skips the first shelf
  // and 17 is the soft tofu. They hold only while each shelf has 22 goods.
  put.run(WHO.resident, FIRST_SKU_ID + 22 + 17, 2, 1, 2);
  // 66 skips three shelves and 12 is the salt. The 0 after the count is the selected flag, which
  // makes this the unticked one.
  put.run(WHO.resident, FIRST_SKU_ID + 66 + 12, 1, 0, 3);
  // The poi belongs to the cart as a whole, so it has a row per user apart from the items.
  db.prepare('INSERT INTO store_cart_meta (user_id, last_poi_id) VALUES (?, ?)').run(
    WHO.resident,
    1001,
  );
}

/**
 * Keep the order of these calls. orders looks up each item in the rows that catalogue has just
 * written, and would throw on an empty store.
 */
export function shop(db: Db, now: number): void {
  catalogue(db);
  orders(db, now);
  // The cart refers to goods by id alone, without reading them, so a wrong offset would not fail
  // here but simply name another item.
  cart(db);
}
