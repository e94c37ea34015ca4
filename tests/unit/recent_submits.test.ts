/*
 * Tests the two halves of recognising a repeated order submit. `submitKey` turns a request into a
 * fixed-length digest that ignores the pay way, and `RecentSubmits` keeps the order id for a kind,
 * user and key in SQLite for a limited time. The halves are tested apart: the store is given plain
 * keys, an in-memory database and a clock that the test moves by hand.
 */
import Database from 'better-sqlite3';
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { SubmitWaterOrderReqSchema } from '#/generated/local/service/order/order_pb';
import { submitKey } from '#/utils/submit_key';
import { RecentSubmits } from '../../server/services/recent_submits';
import { RECENT_SUBMIT_SCHEMA } from '../../server/store/order_store';

const req = (over: { num?: number; payWay?: number; address?: string } = {}) =>
  create(SubmitWaterOrderReqSchema, {
    id: 301,
    num: over.num ?? 1,
    payWay: over.payWay ?? 2,
    address: over.address ?? '大道1号',
  });

describe('the identity of a submit', () => {
  it('is the digest of the request without its pay way', () => {
    const key = submitKey(SubmitWaterOrderReqSchema, req());
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    // however long the request: 1 MB of remarks is a key of the same length
    const long = create(SubmitWaterOrderReqSchema, { ...req(), orderRemarks: 'x'.repeat(1 << 20) });
    expect(submitKey(SubmitWaterOrderReqSchema, long)).toHaveLength(64);
    expect(submitKey(SubmitWaterOrderReqSchema, long)).not.toBe(key);
    expect(submitKey(SubmitWaterOrderReqSchema, req({ payWay: 3 }))).toBe(key);
    expect(submitKey(SubmitWaterOrderReqSchema, req({ num: 2 }))).not.toBe(key);
    expect(submitKey(SubmitWaterOrderReqSchema, req({ address: '大道2号' }))).not.toBe(key);
    // the request itself keeps its pay way
    const r = req({ payWay: 3 });
    // Called for its side effects alone: clearing the pay way on the caller's object would fail
    // the next check.
    submitKey(SubmitWaterOrderReqSchema, r);
    expect(r.payWay).toBe(3);
  });
});

describe('recent submits', () => {
  it('answers the order of a submit within the window, per kind and user, and forgets it after', () => {
    let now = 1_000_000;
    const db = new Database(':memory:');
    db.exec(RECENT_SUBMIT_SCHEMA);
    const memo = new RecentSubmits(db, 60_000, () => now);
    // 2^60 is beyond what a plain number holds exactly, so the id must come back as a bigint.
    memo.remember('water', 7, 'k', 2n ** 60n);
    expect(memo.find('water', 7, 'k')).toBe(2n ** 60n);
    expect(memo.find('water', 8, 'k')).toBeUndefined();
    expect(memo.find('ticket', 7, 'k')).toBeUndefined();
    expect(memo.find('water', 7, 'other')).toBeUndefined();
    // The window includes its end: remembered at 1,000,000, the order is still found at 1,060,000
    // and gone at 1,060,001.
    now += 60_000;
    expect(memo.find('water', 7, 'k')).toBe(2n ** 60n);
    now += 1;
    expect(memo.find('water', 7, 'k')).toBeUndefined();
    // Remembered at the current time, so it is `clear` and not the window that removes it.
    memo.remember('store', 7, 'k', 5n);
    memo.clear();
    expect(memo.find('store', 7, 'k')).toBeUndefined();
  });
});
