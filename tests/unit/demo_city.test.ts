// The demo city that `npm start` seeds: the same rows on every first start,
// only codes the app has labels for, texts within the stand-in's bounds, no
// edge-case fixture of the tests, and every list long enough to page.
import { existsSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { routes } from '#/app/routes';
import {
  companySizeTypeMap,
  decorationType,
  dirType,
  houseType,
  payTypeMap,
  payWayMap,
  spaceTypeName,
} from '#/common/define';
import { demoCity } from '../../server/demo_city';
import type { Db } from '../../server/store/db';
import { openDatabase } from '../../server/store/open';
import { CATALOGUE } from '../../server/demo_pictures/catalogue';

/**
 * A fixed start in milliseconds, so the rows don't depend on the day the tests run. The seeded
 * moments are in seconds or microseconds, hence the conversions below.
 */
const T = Date.UTC(2026, 4, 1, 4, 0, 0);
const DAY_S = 86_400;

type Row = Record<string, unknown>;

/**
 * Reads the whole database as plain objects, table by table. The names come from SQLite's own
 * schema table, so a table added later is compared too, and ordering by rowid makes two dumps
 * comparable row by row. Integers come back as bigint, because order ids beyond 2^53 would not
 * survive as numbers.
 */
function dump(db: Db): Record<string, Row[]> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  return Object.fromEntries(
    tables.map(({ name }) => [
      name,
      db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).safeIntegers(true).all() as Row[],
    ]),
  );
}

/**
 * One database in memory, opened while the tests are collected and shared by them all. They only
 * read from it, so their order doesn't matter.
 */
const city = openDatabase(':memory:', demoCity(T));
afterAll(() => city.close());
/**
 * Integers arrive as plain numbers here, unlike in dump, so large order ids need their own
 * safeIntegers query. The row type is a cast that nothing verifies: each caller must name the
 * columns it selects.
 */
const all = <R = Row>(sql: string, ...args: unknown[]) => city.prepare(sql).all(...args) as R[];
/**
 * The query has to alias its result as n; otherwise the count is undefined and the comparison
 * fails.
 */
const count = (sql: string, ...args: unknown[]) =>
  (city.prepare(sql).get(...args) as { n: number }).n;

describe('the demo city', () => {
  it('seeds the same rows every time; a later start moves only the times', () => {
    const again = openDatabase(':memory:', demoCity(T));
    expect(dump(again)).toEqual(dump(city));
    again.close();

    // a day later: every value is the same except times, each exactly one day later
    const later = openDatabase(':memory:', demoCity(T + DAY_S * 1000));
    const a = dump(city);
    const b = dump(later);
    later.close();
    // Collects the columns whose value differs between the two starts, as table.column, for the
    // name check at the end.
    const moved = new Set<string>();
    for (const [table, rows] of Object.entries(a)) {
      expect(b[table]).toHaveLength(rows.length);
      rows.forEach((row, i) => {
        for (const [column, value] of Object.entries(row)) {
          // Rows are matched by position, so a row seeded in another order would show up as a
          // difference too.
          const other = b[table]![i]![column];
          if (other === value) continue;
          // A changed text that is no whole number makes BigInt throw, which fails the test just
          // as a wrong step does.
          const step = BigInt(other as bigint) - BigInt(value as bigint);
          // seconds, or the chat's microseconds
          expect([BigInt(DAY_S), BigInt(DAY_S) * 1_000_000n], `${table}.${column}`).toContain(step);
          moved.add(`${table}.${column}`);
        }
      });
    }
    // A column that moved must also be named like a time. This catches, for instance, an id
    // derived from the clock that happens to shift by exactly one day.
    expect([...moved].every((c) => /time|_at$|login_time|birthday/.test(c))).toBe(true);
  });

  it('dates everything it seeds before the start', () => {
    const checked: string[] = [];
    for (const [table, rows] of Object.entries(dump(city)))
      for (const column of Object.keys(rows[0] ?? {})) {
        // the store's sale hours are times of the day, not moments
        if (!/time|_at$|birthday/.test(column) || table === 'store_sku') continue;
        // Remembered so that the end of the test can prove the name filter matched real columns
        // and the loop didn't pass on nothing.
        checked.push(`${table}.${column}`);
        for (const row of rows) {
          // Present-day seconds have 10 digits and microseconds 16, so 10^14 lies well between the
          // two units.
          const value = row[column] as bigint;
          // seconds, or the chat's microseconds
          const seconds = value > 10n ** 14n ? value / 1_000_000n : value;
          expect(seconds <= BigInt(T / 1000), `${table}.${column} ${value}`).toBe(true);
        }
      }
    expect(checked).toEqual(
      expect.arrayContaining(['life_post.create_time', 'life_comment.create_time']),
    );
  });

  it('keeps 64-bit order ids above 2^53', () => {
    for (const table of ['store_order', 'water_order', 'water_ticket_order', 'hs_order']) {
      // Without safeIntegers the ids would be read as doubles, which above 2^53 can't hold every
      // integer: 2^53 + 1 becomes 2^53.
      const ids = city.prepare(`SELECT order_id FROM ${table}`).safeIntegers(true).all() as {
        order_id: bigint;
      }[];
      expect(ids.length, table).toBeGreaterThan(0);
      // Strictly above 2^53, in each of the four order tables, so a client that parses an id as a
      // number risks changing it.
      for (const { order_id } of ids) expect(order_id > 2n ** 53n, table).toBe(true);
    }
  });

  it('names only codes the app has labels for', () => {
    const houses = all<Row>('SELECT * FROM rental_house');
    // The facility mask 16382 is the sum 2 + 4 + … + 8192. ANDing with its complement leaves
    // whatever lies outside: a value of 6 gives 0 and passes, while 7 gives 1 and fails.
    for (const h of houses) {
      expect(payTypeMap.has(h.pay_type as number)).toBe(true);
      expect(dirType.map((d) => d.id)).toContain(h.direction);
      expect(decorationType.map((d) => d.id)).toContain(h.decoration_type);
      expect(houseType.map((d) => d.id)).toContain(h.house_type);
      // for rent only: the app shows every price as a monthly rent
      expect(h.demand_type).toBe(1);
      // facility bits 2 … 8192 only
      expect((h.house_facilities as number) & ~16382).toBe(0);
      // Together with the next line this keeps the floor between 1 and the building's height, so
      // basements and floors above the roof are ruled out.
      expect(h.floor as number).toBeGreaterThanOrEqual(1);
      expect(h.floor as number).toBeLessThanOrEqual(h.total_floor as number);
    }
    for (const p of all<Row>('SELECT * FROM parking_space')) {
      expect(payTypeMap.has(p.pay_type as number)).toBe(true);
      expect(spaceTypeName.has(p.space_type as number)).toBe(true);
    }
    for (const j of all<Row>('SELECT * FROM job'))
      expect(companySizeTypeMap.has(j.company_size_type as number)).toBe(true);
    for (const table of ['store_order', 'water_order', 'water_ticket_order'])
      for (const o of all<Row>(`SELECT pay_way FROM ${table}`))
        expect(payWayMap.has(o.pay_way as number), table).toBe(true);
    // jump_param is stored as text and item_type as a number, so the parameters are converted
    // before the lookup. A good whose type no category offers could not be reached through a
    // category.
    const offered = new Set(
      all<{ jump_param: string }>('SELECT jump_param FROM second_hand_category').map((c) =>
        Number(c.jump_param),
      ),
    );
    for (const s of all<{ item_type: number }>('SELECT item_type FROM second_hand'))
      expect(offered.has(s.item_type)).toBe(true);
  });

  it('shows every home entry and category, each opening a screen of the app', () => {
    for (const icon of all<Row>('SELECT * FROM home_icon')) {
      expect(icon.status).toBe(1);
      // the floor opens "/" + the word, the publish hub the word + "publish"
      const word = `/${icon.jump_param as string}`;
      // The names are joined with no separator: a jump_param of x needs the route /x and, when
      // publish_status is 1, also /xpublish.
      expect(routes.has(word), String(icon.name)).toBe(true);
      if (icon.publish_status === 1)
        expect(routes.has(`${word}publish`), String(icon.name)).toBe(true);
    }
    const categories = all<Row>('SELECT * FROM hs_category ORDER BY id');
    // Holds the category_type of each top category met so far. As the rows come in id order, a
    // child listed before its parent fails, just like one whose parent doesn't exist.
    const seen = new Set<number>();
    for (const c of categories) {
      if (c.parent_type === 0) {
        expect(routes.has(`/${c.param as string}`), String(c.name)).toBe(true);
        seen.add(c.category_type as number);
      } else {
        // a child comes after its top category
        expect(seen.has(c.parent_type as number), String(c.name)).toBe(true);
      }
    }
    for (const b of all<Row>('SELECT * FROM home_banner')) {
      // For this kind jump_url already holds the full route with its slash, so it is looked up as
      // it stands, unlike the icons' words.
      if (b.jump_type === 1) expect(routes.has(b.jump_url as string)).toBe(true);
      // a web page of the stand-in's own site
      if (b.jump_type === 2)
        expect(
          existsSync(new URL(`../../server/site${b.jump_url as string}`, import.meta.url)),
          String(b.jump_url),
        ).toBe(true);
    }
  });

  it('prices, titles and texts read as a shop and neighbours write them', () => {
    for (const sku of all<Row>('SELECT * FROM store_sku')) {
      expect(sku.sell_price).toMatch(/^¥\d+\.\d\d$/);
      expect(sku.dash_price).toMatch(/^¥\d+\.\d\d$/);
      expect(sku.button_text).toBe('加入购物车');
      expect(sku.sale_status).toBe(1);
      expect(sku.pic_urls_raw).toBeNull();
      // The struck price is text in yuan and price_fen a number in fen. With ¥12.50 and 990 the
      // comparison is 12.5 > 9.9; equal prices would fail.
      expect(Number((sku.dash_price as string).slice(1))).toBeGreaterThan(
        (sku.price_fen as number) / 100,
      );
    }
    // Either the exact deposit title or one word without blanks, a blank and 水票.
    for (const offer of all<Row>('SELECT * FROM water_ticket'))
      expect(offer.title).toMatch(/^(桶押金|\S+ 水票)$/);
    const titles = [
      ...all<{ t: string }>('SELECT title AS t FROM rental_house'),
      ...all<{ t: string }>('SELECT title AS t FROM parking_space'),
      ...all<{ t: string }>('SELECT title AS t FROM second_hand'),
      ...all<{ t: string }>('SELECT title AS t FROM handy_service'),
      ...all<{ t: string }>('SELECT title AS t FROM store_sku'),
      ...all<{ t: string }>('SELECT title AS t FROM water_item'),
      ...all<{ t: string }>('SELECT job_name AS t FROM job'),
    ];
    // length counts UTF-16 units: a Chinese character in common use counts as one, an emoji
    // outside the basic plane as two.
    for (const { t } of titles) expect(t.length, t).toBeLessThanOrEqual(50);
    // Table and column names can't be bound as SQL parameters, so they are put into the text; they
    // come from this literal list only. The query counts offending rows, so 0 is the passing
    // result.
    for (const [table, price] of [
      ['rental_house', 'price'],
      ['parking_space', 'price'],
      ['second_hand', 'price'],
      ['store_sku', 'price_fen'],
      ['water_item', 'sell_price'],
      ['water_ticket', 'sell_price'],
      ['hs_skill_price', 'price'],
    ])
      expect(count(`SELECT count(*) AS n FROM ${table} WHERE ${price} <= 0`), table).toBe(0);
    for (const { content } of all<{ content: string }>('SELECT content FROM chat_msg'))
      expect(content.length).toBeLessThanOrEqual(1000);
    for (const { content } of all<{ content: string }>(
      'SELECT content FROM life_post UNION ALL SELECT content FROM life_comment',
    )) {
      // Bounds the post and comment texts, which are checked in one pass through the UNION ALL.
      // That form keeps duplicates, which does no harm here.
      expect(content.length).toBeLessThanOrEqual(2000);
      // every emoji code is one the app draws, and no text is made of one character over and over
      for (const [, code] of content.matchAll(/\[\/(.*?)\]/g)) expect(code).toMatch(/^\d{4,6}$/);
      // A text of more than ten units needs at least four different characters, so 哈 repeated
      // twelve times, with a set size of 1, fails. Shorter texts are let through.
      if (content.length > 10) expect(new Set(content).size, content).toBeGreaterThan(3);
      // "全文" is the app's own link word
      expect(content).not.toContain('全文');
      // Rules out markup: an opening bracket directly followed by a lower-case letter. A lone <
      // before a digit or a blank still passes.
      expect(content).not.toMatch(/<[a-z]/i);
    }
    // an address's contact is a name: the app adds 先生 or 女士 to it
    for (const { contact } of all<{ contact: string }>('SELECT contact FROM buyer_address'))
      expect(contact).not.toMatch(/先生|女士|师傅|团长/);
    // a chat picture is a picture of the demo city, a chat text is text
    for (const m of all<Row>('SELECT * FROM chat_msg')) expect([1, 2]).toContain(m.msg_type);
  });

  it('names only pictures it draws, none of them SVG', () => {
    // Entries read "table path": the table makes a failure easy to trace, and the set drops
    // pictures a table names more than once.
    const named = new Set<string>();
    for (const [table, rows] of Object.entries(dump(city)))
      for (const row of rows)
        for (const value of Object.values(row))
          if (typeof value === 'string')
            for (const [path] of value.matchAll(/\/pics\/[^"'\s,\]}]+/g))
              named.add(`${table} ${path}`);
    // Makes sure the scan found a fair number of paths; with an empty set the loop below would
    // pass without checking anything.
    expect(named.size).toBeGreaterThan(100);
    for (const entry of named) {
      // Splitting at the blank is enough because the pattern that found the path stops at white
      // space. It stops at quotes, commas and closing brackets too, so a JSON list yields its
      // paths one by one.
      const path = entry.split(' ')[1]!;
      // The catalogue's keys lack the /pics/ prefix, so it is cut off before the lookup.
      expect(CATALOGUE.has(path.slice('/pics/'.length)), entry).toBe(true);
      expect(path, entry).toMatch(/\.(webp|jpg|png)$/);
    }
  });

  it('has every list page at least three times', () => {
    // The last page may be partly filled: 21 rows at 10 per page give 3 pages and 20 give only 2.
    // At 20 per page the least that passes is 41.
    const pages = (n: number, size = 10) => Math.ceil(n / size);
    const atLeast3 = (label: string, n: number, size = 10) =>
      expect(pages(n, size), `${label}: ${n}`).toBeGreaterThanOrEqual(3);
    atLeast3('rental houses', count('SELECT count(*) AS n FROM rental_house WHERE status = 1'));
    atLeast3('parking spaces', count('SELECT count(*) AS n FROM parking_space WHERE status = 1'));
    atLeast3('handy services', count('SELECT count(*) AS n FROM handy_service'), 20);
    // The feed merges three sources, so their counts are added before dividing into pages of 20.
    // Houses and parking spaces count only with status 1, services regardless.
    atLeast3(
      'home feed',
      count(`SELECT (SELECT count(*) FROM handy_service) + (SELECT count(*) FROM rental_house WHERE status = 1)
        + (SELECT count(*) FROM parking_space WHERE status = 1) AS n`),
      20,
    );
    atLeast3('jobs', count('SELECT count(*) AS n FROM job'));
    atLeast3('posts', count('SELECT count(*) AS n FROM life_post'));
    // The inner query counts comments per post and the outer one takes the highest. Replies, whose
    // parent_id isn't 0, are left out.
    atLeast3(
      "the busiest post's comments",
      count(
        'SELECT max(c) AS n FROM (SELECT count(*) AS c FROM life_comment WHERE parent_id = 0 GROUP BY post_id)',
      ),
    );
    // Checked per category and not over the whole table, since each has a list of its own that
    // must be long enough.
    for (const { jump_param, name } of all<{ jump_param: string; name: string }>(
      'SELECT jump_param, name FROM second_hand_category',
    ))
      atLeast3(
        name,
        count(
          'SELECT count(*) AS n FROM second_hand WHERE status = 1 AND item_type = ?',
          Number(jump_param),
        ),
      );
    // Only top categories are looped over, and the products are counted by that same id.
    for (const { id, name } of all<{ id: number; name: string }>(
      'SELECT id, name FROM store_category WHERE parent_id = 0',
    ))
      atLeast3(name, count('SELECT count(*) AS n FROM store_sku WHERE category_id = ?', id));
    atLeast3(
      'store recommendations',
      count('SELECT count(*) AS n FROM store_sku WHERE topic_sort IS NOT NULL'),
    );
    atLeast3('waters', count('SELECT count(*) AS n FROM water_item'));
    atLeast3('water tickets', count('SELECT count(*) AS n FROM water_ticket'));
    atLeast3(
      "the resident's store orders",
      count('SELECT count(*) AS n FROM store_order WHERE user_id = 20001'),
    );
    atLeast3(
      "the resident's home-services orders",
      count('SELECT count(*) AS n FROM hs_order WHERE user_id = 20001'),
    );
    // Each price type has to fill three pages by itself; a surplus in one can't make up for the
    // other.
    for (const priceType of [1, 2])
      atLeast3(
        `the order hall (${priceType})`,
        count('SELECT count(*) AS n FROM hs_order WHERE status = 1 AND price_type = ?', priceType),
      );
    atLeast3('cleaners', count('SELECT count(*) AS n FROM hs_servicer WHERE parent_type = 1'));
    atLeast3(
      "the landlord's water orders",
      count('SELECT count(*) AS n FROM water_order WHERE user_id = 20002 AND status = 2'),
    );
    atLeast3(
      "the landlord's ticket orders",
      count(
        'SELECT count(*) AS n FROM water_ticket_order WHERE user_id = 20002 AND order_type = 1 AND status = 2',
      ),
    );
    atLeast3(
      "the landlord's ticket records",
      count('SELECT count(*) AS n FROM water_ticket_record WHERE user_id = 20002'),
    );
  });

  it('gives each account of the README the side it shows', () => {
    // The query must alias its column as s. Callers turn the list into a set, so order and repeats
    // don't matter, while both an absent state and an unexpected one fail.
    const statuses = (sql: string) => all<{ s: number }>(sql).map((r) => r.s);
    // the resident: store orders in every state, one with an after-sale, home-services orders in every state
    expect(new Set(statuses('SELECT status AS s FROM store_order WHERE user_id = 20001'))).toEqual(
      new Set([1, 2, 3, 4]),
    );
    expect(
      count('SELECT count(*) AS n FROM store_order WHERE user_id = 20001 AND after_sale = 1'),
    ).toBeGreaterThan(0);
    expect(new Set(statuses('SELECT status AS s FROM hs_order WHERE user_id = 20001'))).toEqual(
      new Set([1, 2, 3, 4, 5, 6, 7, 8]),
    );
    // and own listings in every review state
    for (const table of ['rental_house', 'parking_space'])
      expect(
        new Set(statuses(`SELECT status AS s FROM ${table} WHERE user_id = 20001`)),
        table,
      ).toEqual(new Set([1, 2, 3, 4]));
    expect(new Set(statuses('SELECT status AS s FROM second_hand WHERE user_id = 20001'))).toEqual(
      new Set([1, 2, 3]),
    );
    // the landlord: deposits and tickets
    const held = city
      .prepare('SELECT deposit_num, ticket_num FROM water_holding WHERE user_id = 20002')
      .get() as Row;
    // More than one, so the account has several deposits to show and not merely a single one.
    expect(held.deposit_num as number).toBeGreaterThan(1);
    expect(held.ticket_num as number).toBeGreaterThan(0);
    // the merchant: a card, skills with prices; the settle-in states of the others
    expect(
      count('SELECT count(*) AS n FROM hs_service_card WHERE user_id = 20004 AND status = 1'),
    ).toBe(1);
    // Prices hang on skills and skills on users, hence the join: a skill without a price adds no
    // row and doesn't help to pass.
    expect(
      count(
        'SELECT count(*) AS n FROM hs_skill_price p JOIN hs_skill s ON s.id = p.skill_id WHERE s.user_id = 20004',
      ),
    ).toBeGreaterThan(0);
    // The whole table is compared in user order, so an additional application fails as surely as a
    // changed status.
    expect(all<Row>('SELECT user_id, status FROM hs_auth ORDER BY user_id')).toEqual([
      { user_id: 20003, status: 1 },
      { user_id: 20004, status: 2 },
      { user_id: 20007, status: 3 },
      { user_id: 20008, status: 2 },
    ]);
    // 13800000003 signs in by SMS code only; 邻居小林 has no head picture
    expect(all<Row>("SELECT phone FROM app_user WHERE password = ''")).toEqual([
      { phone: '13800000003' },
    ]);
    // Only the first account by user_id is checked; others further on may lack a head picture as
    // well.
    expect(
      all<Row>("SELECT phone FROM app_user WHERE header_img = '' ORDER BY user_id")[0],
    ).toEqual({ phone: '13800000006' });
    // the new account has nothing at all
    for (const table of [
      'store_order',
      'hs_order',
      'rental_house',
      'parking_space',
      'second_hand',
      'life_post',
      'buyer_address',
      'coupon',
      'water_order',
    ])
      expect(count(`SELECT count(*) AS n FROM ${table} WHERE user_id = 20009`), table).toBe(0);
    // The user id is tested against both ends of a message, so one merely received would count
    // too.
    expect(
      count('SELECT count(*) AS n FROM chat_msg WHERE 20009 IN (from_user_id, to_user_id)'),
    ).toBe(0);
    // a few conversations for the accounts that chat
    for (const id of [20001, 20002, 20004, 20005]) {
      // The partner is whichever end of the message isn't this user. DISTINCT folds both
      // directions together: a message from 20001 to 20002 and its answer make one partner. The id
      // is bound twice, once for the CASE and once for the filter.
      const partners = count(
        `SELECT count(DISTINCT CASE WHEN from_user_id = ? THEN to_user_id ELSE from_user_id END) AS n
           FROM chat_msg WHERE ? IN (from_user_id, to_user_id)`,
        id,
        id,
      );
      expect(partners, String(id)).toBeGreaterThanOrEqual(3);
    }
  });
});

// What each seeded picture shows, told by its name ("sku/tomato", "goods/sofa-grey"):
// the words an item's name must hold for it, kind by kind
const SHOWS: Record<string, Record<string, RegExp>> = {
  sku: {
    orange: /脐橙/,
    apple: /苹果/,
    pear: /梨/,
    banana: /香蕉/,
    grape: /葡萄/,
    greengrape: /青提/,
    cherry: /车厘子/,
    watermelon: /西瓜/,
    strawberry: /草莓/,
    blueberry: /蓝莓/,
    kiwi: /猕猴桃/,
    mango: /芒果/,
    lemon: /柠檬/,
    pomelo: /柚/,
    tangerine: /沃柑|橘/,
    dragonfruit: /火龙果/,
    pomegranate: /石榴/,
    peach: /桃/,
    jujube: /枣/,
    passionfruit: /百香果/,
    melon: /哈密瓜/,
    greens: /白菜|菜心/,
    spinach: /菠菜/,
    bokchoy: /上海青/,
    lettuce: /生菜/,
    broccoli: /西兰花/,
    potato: /土豆/,
    tomato: /西红柿|番茄/,
    cucumber: /黄瓜/,
    eggplant: /茄子/,
    pepper: /椒/,
    carrot: /胡萝卜/,
    corn: /玉米/,
    onion: /洋葱/,
    garlic: /蒜/,
    ginger: /姜/,
    lotus: /藕/,
    pumpkin: /南瓜/,
    tofu: /豆腐/,
    firmtofu: /豆腐/,
    driedtofu: /香干/,
    sprouts: /豆芽/,
    porkbelly: /五花肉/,
    porkloin: /里脊|腿肉/,
    ribs: /排|骨/,
    beef: /牛/,
    chicken: /鸡腿|鸡翅|鸭腿/,
    eggs: /蛋/,
    bacon: /腊肉/,
    sausage: /腊肠/,
    fish: /鱼/,
    rice: /米 |大米|籼米/,
    fragrantrice: /香米/,
    peanutoil: /花生油/,
    rapeoil: /菜籽油/,
    flour: /面粉/,
    noodles: /挂面|米粉/,
    soysauce: /生抽/,
    darksoy: /老抽/,
    vinegar: /醋/,
    oyster: /蚝油/,
    cookingwine: /料酒/,
    sugar: /糖/,
    salt: /盐/,
    beanpaste: /豆瓣酱/,
    chili: /辣椒/,
    sesameoil: /香油/,
    millet: /小米/,
    redbean: /红小豆/,
    oats: /燕麦/,
    jerky: /牛肉|板鸭/,
    nuts: /坚果/,
    seaweed: /海苔/,
    chips: /薯片/,
    biscuits: /饼干|糖片/,
    spicystrip: /辣条|臭豆腐/,
    seeds: /瓜子/,
    peanuts: /花生/,
    pistachio: /开心果/,
    chocolate: /巧克力/,
    jelly: /果冻/,
    yogurt: /酸奶/,
    milk: /奶/,
    juice: /汁/,
    cola: /可乐/,
    soda: /苏打水/,
    tissues: /纸/,
    toiletroll: /卷纸/,
    wipes: /湿巾/,
    detergent: /洗衣液|消毒液/,
    pods: /凝珠/,
    dishsoap: /洗洁精/,
    binbags: /垃圾袋/,
    clingfilm: /保鲜膜/,
    toothpaste: /牙膏/,
    shampoo: /洗发水/,
    bodywash: /沐浴露/,
    handsoap: /洗手液/,
    batteries: /电池/,
    storagebox: /收纳箱/,
    mosquito: /蚊香/,
    kitchenpaper: /厨房用纸/,
    soap: /皂/,
  },
  goods: {
    tablet: /平板|阅读器/,
    phone: /手机|老人机/,
    headphones: /耳机/,
    camera: /相机/,
    keyboard: /键盘/,
    watch: /手表/,
    laptop: /笔记本/,
    monitor: /显示器/,
    speaker: /音箱/,
    gamepad: /手柄/,
    desk: /桌|写字台/,
    chair: /椅/,
    sofa: /沙发/,
    bookshelf: /书架|书柜|绘本架/,
    lamp: /灯/,
    table: /餐桌|茶几|边几/,
    coat: /大衣|羽绒服|风衣|外套|棉服|夹克/,
    sneakers: /鞋/,
    scarf: /围巾|丝巾|方巾|披肩/,
    handbag: /包/,
    stroller: /推车|伞车|遛娃/,
    crib: /婴儿床|儿童床|摇篮/,
    blocks: /积木|磁力片/,
    books: /书|绘本|百科|小说|资料|教辅|谱|杂志/,
    bicycle: /自行车|单车|山地车|公路车/,
    guitar: /吉他|尤克里里/,
  },
  service: {
    clean: /保洁|清洁|擦玻璃|擦窗|打扫|开荒/,
    aircon: /空调/,
    appliance: /洗衣机|冰箱|冷柜|热水器|浴霸/,
    pipe: /管道|马桶|下水道|疏通|化粪池/,
    move: /搬/,
    lock: /锁/,
    tutor: /辅导|启蒙/,
    electric: /水电|灯具|插座/,
    curtain: /窗帘/,
    cook: /做饭|月子餐|家常菜|钟点工/,
  },
  post: {
    runners: /跑/,
    cat: /猫/,
    noodles: /粉|面/,
    keys: /钥匙/,
    picturebooks: /绘本|故事/,
    sunset: /晚霞/,
    river: /江|河/,
    flowers: /花/,
    market: /团购|菜市场|草莓|自提/,
    court: /篮球/,
    lamp: /灯/,
    succulents: /多肉/,
    rain: /雨/,
    cleanup: /垃圾/,
    fireworks: /烟花/,
    zongzi: /粽/,
    breakfast: /早/,
    osmanthus: /桂花/,
  },
};

/** Colour words a seller writes, and the colour they name. */
const COLOUR_WORDS: [RegExp, string][] = [
  [/浅灰色|灰色/, 'grey'],
  [/深棕|棕色/, 'brown'],
  [/粉色/, 'pink'],
  [/藏青色/, 'navy'],
  [/白色/, 'white'],
  [/黑色/, 'black'],
  [/驼色|卡其色/, 'camel'],
  [/浅蓝色|蓝色/, 'blue'],
];

/** The colour each drawing of a thing is in (a drawing that comes in colours names it: "sofa-grey"). */
const DRAWN_IN: Record<string, string> = {
  sofa: 'blue',
  'sofa-grey': 'grey',
  'sofa-brown': 'brown',
  coat: 'camel',
  'coat-navy': 'navy',
  sneakers: 'white',
  phone: 'black',
  bicycle: 'red',
  'bicycle-pink': 'pink',
};

/** "/pics/goods/sofa-grey.webp" → ["goods", "sofa-grey"]. */
const pictureName = (url: string) => {
  // The first element, the whole match, is skipped. A URL of another shape gives null, and
  // destructuring that throws, so a malformed path fails the test at once.
  const [, folder, name] = /^\/pics\/([^/]+)\/(.+)\.\w+$/.exec(url)!;
  return [folder!, name!] as const;
};

/**
 * Expects a JSON object whose values are lists and joins them into one: lists of one and two
 * pictures give three. An empty text is read as {} and yields no pictures.
 */
const galleryOf = (json: string): string[] =>
  Object.values(JSON.parse(json || '{}') as Record<string, string[]>).flat();

describe('the demo city’s pictures', () => {
  /** Every picture of an item in these folders shows a thing its name holds. */
  function expectShows(name: string, pictures: string[], text = name) {
    // The text searched defaults to the name; a caller passes its own when the name alone doesn't
    // tell what is shown.
    for (const url of pictures) {
      const [folder, key] = pictureName(url);
      const kinds = SHOWS[folder];
      // Folders without a table above are passed over.
      if (!kinds) continue;
      // The full key is tried first, then the key without its last dash part: sofa-grey has no
      // entry of its own and falls back to sofa.
      const kind = kinds[key] ?? kinds[key.replace(/-\w+$/, '')];
      expect(kind, `${name}: ${url} is no drawing of the table`).toBeDefined();
      expect(text, `${name}: ${url}`).toMatch(kind!);
    }
  }

  it('draws each store product as the thing its title names', () => {
    // swiper is a plain JSON list, unlike the galleries, so it is parsed and spread in directly
    // beside the main picture.
    for (const sku of all<Row>('SELECT title, pic, swiper FROM store_sku'))
      expectShows(String(sku.title), [String(sku.pic), ...JSON.parse(String(sku.swiper))]);
  });

  it('draws each second-hand good as the thing its title names, in the colour it is said to be', () => {
    for (const item of all<Row>('SELECT title, detail, pic_url, pic_urls FROM second_hand')) {
      const title = String(item.title);
      const pictures = [String(item.pic_url), ...galleryOf(String(item.pic_urls))];
      expectShows(title, pictures);
      const [, key] = pictureName(String(item.pic_url));
      // Only the main picture is compared by colour, while the words may stand in the title or the
      // detail. Each colour that is mentioned must match, so a text naming two colours fails, as
      // does a drawing with no entry in DRAWN_IN. Goods with no colour word are not checked here.
      for (const [words, colour] of COLOUR_WORDS)
        if (words.test(`${title} ${String(item.detail)}`))
          expect(DRAWN_IN[key], `${title}: said to be ${colour}`).toBe(colour);
    }
  });

  it('pictures a service by its own trade, and a post by what it tells', () => {
    for (const s of all<Row>('SELECT title, pic_url, pic_urls FROM handy_service'))
      expectShows(String(s.title), [String(s.pic_url), ...galleryOf(String(s.pic_urls))]);
    // A person's name says nothing of the trade, so the words are looked for in the name and the
    // description together. The name alone still labels a failure.
    for (const s of all<Row>('SELECT user_name, service_desc, personal_image FROM hs_servicer'))
      expectShows(
        String(s.user_name),
        [String(s.personal_image)],
        `${String(s.user_name)} ${String(s.service_desc)}`,
      );
    // LIKE '{%' selects the posts whose pics column starts as a JSON object, the form galleryOf
    // can flatten; others are not examined.
    for (const p of all<Row>("SELECT content, pics FROM life_post WHERE pics LIKE '{%'"))
      expectShows(String(p.content), galleryOf(String(p.pics)));
  });

  it('draws a parking space above or below ground as it is, and each water in its brand’s colour', () => {
    for (const p of all<Row>('SELECT title, space_type, pic_url FROM parking_space')) {
      const [, key] = pictureName(String(p.pic_url));
      // Comparing two booleans checks both directions: type 1 must use the ground drawing and no
      // other type may.
      expect(key === 'ground', String(p.title)).toBe(p.space_type === 1);
      if (key === 'charging') expect(String(p.title)).toMatch(/充电/);
    }
    const colours = new Map<string, Set<string>>();
    // The lazy prefix stops at the first kind word, so 甲饮用纯净水 gives 甲 and not 甲饮用. A title with no
    // kind word gives undefined, which is asserted against below.
    const brandOf = (title: string) =>
      /^(\S+?)(山泉水|天然水|纯净水|矿泉水|弱碱水|泉水|富锶水|饮用纯净水)/.exec(title)?.[1];
    // Only ticket rows carry a kind column. For water items it is undefined, and that is how the
    // loop tells the two sources apart.
    const pictures = [
      ...all<Row>('SELECT title, pic, sell_unit FROM water_item'),
      ...all<Row>('SELECT title, pic, ticket_type AS kind FROM water_ticket'),
    ];
    for (const w of pictures) {
      const title = String(w.title);
      const [, key] = pictureName(String(w.pic));
      // The deposit belongs to no brand, so it is checked for its own picture and left out of the
      // colour count.
      if (title === '桶押金') {
        expect(key).toBe('deposit');
        continue;
      }
      // a bucket, a case of bottles or the brand's tickets
      const kind =
        w.kind !== undefined
          ? 'ticket'
          : w.sell_unit === '箱' && /瓶/.test(title)
            ? 'pack'
            : 'bucket';
      // The key joins shape and colour with a dash: pack-red gives pack and red. The shape has to
      // fit the kind worked out above, and the colour is collected per brand.
      const [drawn, colour] = key.split('-');
      expect(drawn, title).toBe(kind);
      const brand = brandOf(title)!;
      expect(brand, title).toBeDefined();
      colours.set(brand, (colours.get(brand) ?? new Set()).add(colour!));
    }
    // Each brand must have ended up with exactly one colour across its buckets, packs and tickets.
    // Two brands may still share a colour.
    for (const [brand, seen] of colours) expect([...seen], brand).toHaveLength(1);
  });
});
