// The orders that a user's submits made lately, by what was asked. A submit
// whose answer was lost (the call passed its deadline, the connection broke)
// has made its order all the same; when the app asks again with the same
// request, the user gets that order back instead of a second one, as long as
// it is still to pay. The pay way is not part of the request's identity: the
// order is paid by the pay call, and a user may choose another way on the retry
// (the app keys the order its form submitted the same way). Each request is
// known by its digest, whatever its size, and the table lives in the store
// (recent_submit), so that a stand-in started again still knows it.
import type { DescMessage, MessageShape } from '@bufbuild/protobuf';
import { submitKey } from '#/utils/submit_key';
import type { Db } from '../store/db';

/** how long a submit is answered again with the order it made */
export const RECENT_SUBMIT_WINDOW_MS = 5 * 60_000;

export type SubmitKind = 'store' | 'water' | 'ticket';

export class RecentSubmits {
  constructor(
    private readonly db: Db,
    private readonly windowMs = RECENT_SUBMIT_WINDOW_MS,
    private readonly now: () => number = Date.now,
  ) {}

  /** The identity of a submit request: the digest of its encoding without the pay way. */
  static fingerprint<D extends DescMessage>(
    schema: D,
    request: MessageShape<D> & { payWay: number },
  ): string {
    return submitKey(schema, request);
  }

  /** The order an identical submit of this user made within the window. */
  find(kind: SubmitKind, userId: number, fingerprint: string): bigint | undefined {
    const row = this.db
      .prepare(
        'SELECT order_id FROM recent_submit WHERE kind = ? AND user_id = ? AND digest = ? AND at >= ?',
      )
      .safeIntegers(true)
      .get(kind, userId, fingerprint, this.now() - this.windowMs) as
      { order_id: bigint } | undefined;
    return row?.order_id;
  }

  /** Keeps the order a submit made; inside the submit's transaction, so both stay or go. */
  remember(kind: SubmitKind, userId: number, fingerprint: string, orderId: bigint): void {
    const now = this.now();
    this.db.prepare('DELETE FROM recent_submit WHERE at < ?').run(now - this.windowMs);
    this.db
      .prepare(
        `INSERT INTO recent_submit (kind, user_id, digest, order_id, at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (kind, user_id, digest) DO UPDATE SET order_id = excluded.order_id, at = excluded.at`,
      )
      .run(kind, userId, fingerprint, orderId, now);
  }

  clear(): void {
    this.db.prepare('DELETE FROM recent_submit').run();
  }
}
