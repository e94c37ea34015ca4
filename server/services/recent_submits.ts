// The orders that a user's submits made lately, by what was asked. A submit
// whose answer was lost (the call passed its deadline, the connection broke)
// has made its order all the same; when the app asks again with the same
// request, the user gets that order back instead of a second one, as long as
// it is still to pay. The pay way is not part of the request's identity: the
// order is paid by the pay call, and a user may choose another way on the retry
// (the app keys the order its form submitted the same way).
import type { DescMessage, MessageShape } from '@bufbuild/protobuf';
import { submitKey } from '#/utils/submit_key';

/** how long a submit is answered again with the order it made */
export const RECENT_SUBMIT_WINDOW_MS = 5 * 60_000;

export type SubmitKind = 'store' | 'water' | 'ticket';

interface Entry {
  orderId: bigint;
  at: number;
}

export class RecentSubmits {
  private entries = new Map<string, Entry>();

  constructor(
    private readonly windowMs = RECENT_SUBMIT_WINDOW_MS,
    private readonly now: () => number = Date.now,
  ) {}

  /** The identity of a submit request: its encoding without the pay way. */
  static fingerprint<D extends DescMessage>(
    schema: D,
    request: MessageShape<D> & { payWay: number },
  ): string {
    return submitKey(schema, request);
  }

  /** The order an identical submit of this user made within the window. */
  find(kind: SubmitKind, userId: number, fingerprint: string): bigint | undefined {
    this.prune();
    return this.entries.get(keyOf(kind, userId, fingerprint))?.orderId;
  }

  remember(kind: SubmitKind, userId: number, fingerprint: string, orderId: bigint): void {
    this.prune();
    this.entries.set(keyOf(kind, userId, fingerprint), { orderId, at: this.now() });
  }

  clear(): void {
    this.entries.clear();
  }

  private prune(): void {
    const oldest = this.now() - this.windowMs;
    for (const [k, e] of this.entries) if (e.at < oldest) this.entries.delete(k);
  }
}

const keyOf = (kind: SubmitKind, userId: number, fingerprint: string) =>
  `${kind}:${userId}:${fingerprint}`;
