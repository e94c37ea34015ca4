// What an order form keeps of the order its submit made. Once a submit has
// answered with an order id, a later tap for the same order (the same request
// but for the pay way) pays that order instead of submitting another; the
// order is forgotten once it is paid or the server will not take its payment.
// A submit or pay call that fails in transport or by its deadline says so.
import { useEffect, useMemo, useRef } from 'react';
import { Toast } from '#/platform/toast';

/** the toast of a submit or pay call that got no answer */
export const NETWORK_FAILED = '网络异常，请稍后重试';

interface SubmitReply {
  errno: number;
  orderId: bigint;
}

export interface SubmittedOrder {
  /**
   * The order to pay for a submit of `key`: the one kept from an earlier
   * submit of it, or the one `submit` makes now. Undefined when the call got
   * no answer (the toast says so), when the server refused (`onRefused` has
   * the errno) or when the form has been closed meanwhile.
   */
  orderFor(
    key: string,
    submit: () => Promise<SubmitReply | undefined | null>,
    onRefused: (errno: number) => void,
  ): Promise<bigint | undefined>;
  /** the order was paid, or it cannot be paid: a later tap submits anew */
  forget(orderId: bigint): void;
  /** the form is still open */
  alive(): boolean;
}

export function useSubmittedOrder(): SubmittedOrder {
  const kept = useRef<{ key: string; orderId: bigint } | undefined>(undefined);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      async orderFor(key, submit, onRefused) {
        if (kept.current?.key === key) return kept.current.orderId;
        const rsp = await submit();
        if (!open.current) return undefined;
        if (!rsp) {
          Toast.show(NETWORK_FAILED);
          return undefined;
        }
        if (rsp.errno !== 0) {
          onRefused(rsp.errno);
          return undefined;
        }
        kept.current = { key, orderId: rsp.orderId };
        return rsp.orderId;
      },
      forget(orderId) {
        if (kept.current?.orderId === orderId) kept.current = undefined;
      },
      alive: () => open.current,
    }),
    [],
  );
}
