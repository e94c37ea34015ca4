// What changed between two item lists, by Myers' difference algorithm (the
// `diff` package's diffArrays), as single-item insertions and removals.
import { diffArrays } from 'diff';

export type ListUpdate = { type: 'insert' | 'remove'; position: number };

/**
 * The single-item updates that turn `before` into `after`, from the end of the
 * list towards its start; each position is valid for the list as changed by
 * the updates before it (later positions never move earlier ones). A run of
 * k insertions at one point is k insertions at that position, the last item
 * first.
 */
export function listUpdates<T>(
  before: readonly T[],
  after: readonly T[],
  same: (a: T, b: T) => boolean,
): ListUpdate[] {
  const changes = diffArrays(before as T[], after as T[], { comparator: same });
  const forward: ListUpdate[] = [];
  let oldIndex = 0;
  for (const c of changes) {
    const count = c.count ?? c.value.length;
    if (c.removed) {
      for (let k = 0; k < count; k++) forward.push({ type: 'remove', position: oldIndex + k });
      oldIndex += count;
    } else if (c.added) {
      for (let k = 0; k < count; k++) forward.push({ type: 'insert', position: oldIndex });
    } else {
      oldIndex += count;
    }
  }
  return forward.reverse();
}

/** Applies updates to a copy of `before`; an inserted place holds `hole`. */
export function applyUpdates<T, H>(
  before: readonly T[],
  updates: readonly ListUpdate[],
  hole: H,
): (T | H)[] {
  const list: (T | H)[] = [...before];
  for (const u of updates) {
    if (u.type === 'remove') list.splice(u.position, 1);
    else list.splice(u.position, 0, hole);
  }
  return list;
}

/** A row of the animated list: live, growing in, or shrinking out. */
export interface Slot<T> {
  uid: number;
  item: T;
  phase: 'in' | 'still' | 'out';
}

/**
 * The rows after the list changed from the live items of `slots` to `next`:
 * items kept stay in their rows (with the new value), new items get rows that
 * grow in, items gone keep their rows while they shrink out; rows already
 * shrinking stay where they were.
 */
export function mergeSlots<T>(
  slots: readonly Slot<T>[],
  next: readonly T[],
  same: (a: T, b: T) => boolean,
  newUid: () => number,
): Slot<T>[] {
  const live = slots.filter((s) => s.phase !== 'out');
  const changes = diffArrays(
    live.map((s) => s.item),
    next as T[],
    { comparator: same },
  );
  const out: Slot<T>[] = [];
  let i = 0;
  const passOutgoing = () => {
    while (i < slots.length && slots[i]!.phase === 'out') out.push(slots[i++]!);
  };
  for (const c of changes) {
    for (const value of c.value) {
      if (c.added) {
        out.push({ uid: newUid(), item: value, phase: 'in' });
        continue;
      }
      passOutgoing();
      const s = slots[i++]!;
      out.push(c.removed ? { ...s, phase: 'out' } : { ...s, item: value });
    }
  }
  passOutgoing();
  return out;
}
