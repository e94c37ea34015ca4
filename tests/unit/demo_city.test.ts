// The demo city that `npm start` seeds: the same rows on every first start,
// only codes the app has labels for, texts within the stand-in's bounds, no
// edge-case fixture of the tests, and every list long enough to page.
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

const T = Date.UTC(2026, 4, 1, 4, 0, 0);
const DAY_S = 86_400;

type Row = Record<string, unknown>;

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

const city = openDatabase(':memory:', demoCity(T));
afterAll(() => city.close());
const all = <R = Row>(sql: string, ...args: unknown[]) => city.prepare(sql).all(...args) as R[];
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
    const moved = new Set<string>();
    for (const [table, rows] of Object.entries(a)) {
      expect(b[table]).toHaveLength(rows.length);
      rows.forEach((row, i) => {
        for (const [column, value] of Object.entries(row)) {
          const other = b[table]![i]![column];
          if (other === value) continue;
          const step = BigInt(other as bigint) - BigInt(value as bigint);
          // seconds, or the chat's microseconds
          expect([BigInt(DAY_S), BigInt(DAY_S) * 1_000_000n], `${table}.${column}`).toContain(step);
          moved.add(`${table}.${column}`);
        }
      });
    }
    expect([...moved].every((c) => /time|_at$|login_time|birthday/.test(c))).toBe(true);
  });

  it('keeps 64-bit order ids above 2^53', () => {
    for (const table of ['store_order', 'water_order', 'water_ticket_order', 'hs_order']) {
      const ids = city.prepare(`SELECT order_id FROM ${table}`).safeIntegers(true).all() as {
        order_id: bigint;
      }[];
      expect(ids.length, table).toBeGreaterThan(0);
      for (const { order_id } of ids) expect(order_id > 2n ** 53n, table).toBe(true);
    }
  });

  it('names only codes the app has labels for', () => {
    const houses = all<Row>('SELECT * FROM rental_house');
    for (const h of houses) {
      expect(payTypeMap.has(h.pay_type as number)).toBe(true);
      expect(dirType.map((d) => d.id)).toContain(h.direction);
      expect(decorationType.map((d) => d.id)).toContain(h.decoration_type);
      expect(houseType.map((d) => d.id)).toContain(h.house_type);
      // for rent only: the app shows every price as a monthly rent
      expect(h.demand_type).toBe(1);
      // facility bits 2 … 8192 only
      expect((h.house_facilities as number) & ~16382).toBe(0);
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
      // the floor opens "/" + the word; an entry offered only for publishing has its form
      const word = `/${icon.jump_param as string}`;
      const opens = routes.has(word) || (icon.publish_status === 1 && routes.has(`${word}publish`));
      expect(opens, String(icon.name)).toBe(true);
    }
    const categories = all<Row>('SELECT * FROM hs_category ORDER BY id');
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
      if (b.jump_type === 1) expect(routes.has(b.jump_url as string)).toBe(true);
    }
  });

  it('prices, titles and texts read as a shop and neighbours write them', () => {
    for (const sku of all<Row>('SELECT * FROM store_sku')) {
      expect(sku.sell_price).toMatch(/^¥\d+\.\d\d$/);
      expect(sku.dash_price).toMatch(/^¥\d+\.\d\d$/);
      expect(sku.button_text).toBe('加入购物车');
      expect(sku.sale_status).toBe(1);
      expect(sku.pic_urls_raw).toBeNull();
      expect(Number((sku.dash_price as string).slice(1))).toBeGreaterThan(
        (sku.price_fen as number) / 100,
      );
    }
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
    for (const { t } of titles) expect(t.length, t).toBeLessThanOrEqual(50);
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
      expect(content.length).toBeLessThanOrEqual(2000);
      // every emoji code is one the app draws, and no text is made of one character over and over
      for (const [, code] of content.matchAll(/\[\/(.*?)\]/g)) expect(code).toMatch(/^\d{4,6}$/);
      if (content.length > 10) expect(new Set(content).size, content).toBeGreaterThan(3);
      // "全文" is the app's own link word
      expect(content).not.toContain('全文');
      expect(content).not.toMatch(/<[a-z]/i);
    }
    // a chat picture is a picture of the demo city, a chat text is text
    for (const m of all<Row>('SELECT * FROM chat_msg')) expect([1, 2]).toContain(m.msg_type);
  });

  it('names only pictures it draws, none of them SVG', () => {
    const named = new Set<string>();
    for (const [table, rows] of Object.entries(dump(city)))
      for (const row of rows)
        for (const value of Object.values(row))
          if (typeof value === 'string')
            for (const [path] of value.matchAll(/\/pics\/[^"'\s,\]}]+/g))
              named.add(`${table} ${path}`);
    expect(named.size).toBeGreaterThan(100);
    for (const entry of named) {
      const path = entry.split(' ')[1]!;
      expect(CATALOGUE.has(path.slice('/pics/'.length)), entry).toBe(true);
      expect(path, entry).toMatch(/\.(webp|jpg|png)$/);
    }
  });

  it('has every list page at least three times', () => {
    const pages = (n: number, size = 10) => Math.ceil(n / size);
    const atLeast3 = (label: string, n: number, size = 10) =>
      expect(pages(n, size), `${label}: ${n}`).toBeGreaterThanOrEqual(3);
    atLeast3('rental houses', count('SELECT count(*) AS n FROM rental_house WHERE status = 1'));
    atLeast3('parking spaces', count('SELECT count(*) AS n FROM parking_space WHERE status = 1'));
    atLeast3('handy services', count('SELECT count(*) AS n FROM handy_service'), 20);
    atLeast3(
      'home feed',
      count(`SELECT (SELECT count(*) FROM handy_service) + (SELECT count(*) FROM rental_house WHERE status = 1)
        + (SELECT count(*) FROM parking_space WHERE status = 1) AS n`),
      20,
    );
    atLeast3('jobs', count('SELECT count(*) AS n FROM job'));
    atLeast3('posts', count('SELECT count(*) AS n FROM life_post'));
    atLeast3(
      "the busiest post's comments",
      count(
        'SELECT max(c) AS n FROM (SELECT count(*) AS c FROM life_comment WHERE parent_id = 0 GROUP BY post_id)',
      ),
    );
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
    expect(held.deposit_num as number).toBeGreaterThan(1);
    expect(held.ticket_num as number).toBeGreaterThan(0);
    // the merchant: a card, skills with prices; the settle-in states of the others
    expect(
      count('SELECT count(*) AS n FROM hs_service_card WHERE user_id = 20004 AND status = 1'),
    ).toBe(1);
    expect(
      count(
        'SELECT count(*) AS n FROM hs_skill_price p JOIN hs_skill s ON s.id = p.skill_id WHERE s.user_id = 20004',
      ),
    ).toBeGreaterThan(0);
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
    expect(
      count('SELECT count(*) AS n FROM chat_msg WHERE 20009 IN (from_user_id, to_user_id)'),
    ).toBe(0);
    // a few conversations for the accounts that chat
    for (const id of [20001, 20002, 20004, 20005]) {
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
