// The app's one mechanism for a screen's single read: a reply that a page
// loads when it opens (a detail, an order, the form's item). A read is a
// small definition module beside the feature's list definitions
// (`<feature>_reads.ts` next to `<feature>_lists.ts`), run by `useRead`.
//
// A read definition (see `ReadDefinition`) says:
// - `key`       the read's name (debug log, tests); `useRead` knows a
//               definition by it, so a definition may be made anew per render
// - `call`      the call routine: (args) → the reply, or undefined when the
//               call ended without one (transport failure, deadline)
// - `pick`      optional: what the screen shows of a reply, undefined for a
//               reply it cannot use; by default the reply itself when its
//               errno is 0
// - `errnoOf`   optional: the reply's result code (by default its `errno`)
// - `refusal`   what an unusable reply means: 'failed' (the screen draws its
//               failure state with the errno, e.g. `errcodeMap[errno]`) or
//               'empty' (loaded with nothing: the screen's empty state)
// - `errno`     'toast': a refusal shows `errcodeMap[errno]` (or
//               `errnoFallback`; '' shows none) as a toast; 'silent': none
// - `arrived`   optional: the reply for the page's first arguments when it
//               has come already (asked for ahead, utils/asked_ahead.ts),
//               taken instead of a call: a usable one is shown from the
//               page's first render, without a frame of `loading`
//
// The rules `useRead` keeps for every read:
// - the state is `loading`, `loaded` or `failed`, and nothing else: loading
//   and failure never look alike; a call without a reply is always `failed`
//   (with no errno);
// - a reply that arrives after the page is gone, after its arguments changed
//   or after a `reload()` started a newer request is dropped untouched;
// - `onLoaded` (optional) hears each usable reply once, as it is shown: a
//   form takes its starting values from it;
// - new arguments (or `reload()`) show `loading` at once, never the reply of
//   the old ones; `last` keeps the latest usable reply (whatever arguments
//   it answered), for a screen that goes on showing it while it reads again.
import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { errText } from '#/common/errcode';
import { Toast } from '#/platform/toast';
import { debugLog } from '#/utils/debug_log';

export type Refusal = 'failed' | 'empty';

export interface ReadDefinition<A, R, V, K extends Refusal> {
  readonly key: string;
  readonly call: (args: A) => Promise<R | undefined>;
  readonly pick?: (reply: R) => V | undefined;
  readonly errnoOf?: (reply: R) => number;
  readonly refusal: K;
  readonly errno?: 'toast' | 'silent';
  /** the toast for a code that `errcodeMap` lacks ('' shows none) */
  readonly errnoFallback?: string;
  readonly arrived?: (args: A) => R | undefined;
}

/** What a loaded read holds: the picked reply, or nothing when a refusal counts as empty. */
export type Loaded<V, K extends Refusal> = K extends 'empty' ? V | undefined : V;

export type ReadState<V, K extends Refusal = 'failed'> =
  | { readonly status: 'loading' }
  /** `errno` is 0, or the refusal's code when it counts as empty */
  | { readonly status: 'loaded'; readonly reply: Loaded<V, K>; readonly errno: number }
  /** `errno` is undefined when the call ended without a reply */
  | { readonly status: 'failed'; readonly errno: number | undefined };

export type Read<V, K extends Refusal = 'failed'> = ReadState<V, K> & {
  /** reads again (dropping a reply still due) */
  readonly reload: () => void;
  /** the latest usable reply (of any arguments), kept while a newer read runs or after it failed */
  readonly last: V | undefined;
};

/** Declares a read, inferring its argument, reply and shown types from `call` and `pick`. */
export function defineRead<A, R, V = R, K extends Refusal = Refusal>(
  def: ReadDefinition<A, R, V, K>,
): ReadDefinition<A, R, V, K> {
  return def;
}

function ownErrno(reply: unknown): number {
  if (typeof reply !== 'object' || reply === null || !('errno' in reply)) return 0;
  return typeof reply.errno === 'number' ? reply.errno : 0;
}

/** What the screen shows of a reply, undefined for one it cannot use. */
function usable<A, R, V, K extends Refusal>(
  def: ReadDefinition<A, R, V, K>,
  reply: R,
  errno: number,
): V | undefined {
  return def.pick ? def.pick(reply) : errno === 0 ? (reply as unknown as V) : undefined;
}

const errnoOf = <R>(def: { readonly errnoOf?: (reply: R) => number }, reply: R) =>
  def.errnoOf ? def.errnoOf(reply) : ownErrno(reply);

/** The state a reply (or its absence) gives under a definition's rules; shows its toast. */
export function settleRead<A, R, V, K extends Refusal>(
  def: ReadDefinition<A, R, V, K>,
  reply: R | undefined,
): ReadState<V, K> {
  if (reply === undefined || reply === null) {
    debugLog(`${def.key}: no reply`);
    return { status: 'failed', errno: undefined };
  }
  const errno = errnoOf(def, reply);
  const picked = usable(def, reply, errno);
  if (picked !== undefined) return { status: 'loaded', reply: picked, errno: 0 };
  debugLog(`${def.key}: refused (${errno})`);
  if (def.errno === 'toast') {
    const text = errText(errno, def.errnoFallback ?? '');
    if (text !== '') Toast.show(text);
  }
  if (def.refusal === 'empty') return { status: 'loaded', reply: undefined as Loaded<V, K>, errno };
  return { status: 'failed', errno };
}

/** A read's identity: its definition's key and its arguments by value (JSON text for objects). */
function readKey(defKey: string, args: unknown): string {
  const shown =
    args !== null && typeof args === 'object'
      ? JSON.stringify(args, (_k, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v))
      : String(args);
  return `${defKey}|${typeof args}|${shown}`;
}

export interface ReadOptions<V> {
  /** each usable reply, once, as it is shown (not after the page is gone) */
  readonly onLoaded?: (reply: V) => void;
}

interface Held<V, K extends Refusal> {
  /** the request that settled */
  readonly round: number;
  readonly state: ReadState<V, K>;
  readonly last: V | undefined;
}

const LOADING = { status: 'loading' } as const;

/**
 * Runs one read for the page's arguments: asks when the page opens, again
 * when the arguments change (by value) and on `reload()`.
 */
export function useRead<A, R, V, K extends Refusal>(
  def: ReadDefinition<A, R, V, K>,
  args: A,
  options: ReadOptions<V> = {},
): Read<V, K> {
  const key = readKey(def.key, args);
  // every request has its round: new arguments and `reload()` start the next
  // one, so that only the reply of the latest request is ever shown
  const [asked, setAsked] = useState({ key, round: 0 });
  if (asked.key !== key) setAsked({ key, round: asked.round + 1 });
  const round = asked.key === key ? asked.round : asked.round + 1;
  // a reply that has come already for the first request: a usable one is
  // held from the first render (a refusal settles as a reply of the call does)
  const [arrived] = useState(() => {
    const reply = def.arrived?.(args);
    if (reply === undefined || reply === null) return undefined;
    return { reply, picked: usable(def, reply, errnoOf(def, reply)) };
  });
  const [held, setHeld] = useState<Held<V, K> | undefined>(() =>
    arrived?.picked === undefined
      ? undefined
      : {
          round: 0,
          state: { status: 'loaded', reply: arrived.picked, errno: 0 },
          last: arrived.picked,
        },
  );
  const loaded = useEffectEvent((reply: V) => options.onLoaded?.(reply));

  useEffect(() => {
    let current = true;
    const settle = (reply: R | undefined) => {
      if (!current) return;
      const state = settleRead(def, reply);
      setHeld((before) => ({
        round,
        state,
        last: state.status === 'loaded' && state.reply !== undefined ? state.reply : before?.last,
      }));
      if (state.status === 'loaded' && state.reply !== undefined) loaded(state.reply);
    };
    if (round === 0 && arrived !== undefined) {
      if (arrived.picked !== undefined) loaded(arrived.picked);
      else settle(arrived.reply);
    } else void def.call(args).then(settle, () => settle(undefined));
    return () => {
      current = false;
    };
    // the round stands for the definition and the arguments (compared by value, not identity)
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [round]);

  const reload = useCallback(() => setAsked((a) => ({ key: a.key, round: a.round + 1 })), []);
  const state: ReadState<V, K> = held !== undefined && held.round === round ? held.state : LOADING;
  return { ...state, reload, last: held?.last };
}

/** The reply of a loaded read, else undefined: for a screen that draws loading and failure alike. */
export function loadedReply<V, K extends Refusal>(
  state: ReadState<V, K>,
): Loaded<V, K> | undefined {
  return state.status === 'loaded' ? state.reply : undefined;
}
