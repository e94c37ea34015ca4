// Where the list view finds its windowed columns (windowed_column.tsx and the
// windowing library, about 10 KB gzip). The paged-list entry (index.ts)
// provides them at once, so every section's lists have them with their first
// render. The root page's home tab imports the view alone: its first screen
// is drawn in the flow, and the windowed part is fetched while idle after it,
// or as soon as a list holds more than its first screen.
import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import type { WindowedColumnProps } from './windowed_column';

type Column = ComponentType<WindowedColumnProps>;

let column: Column | undefined;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

export function provideWindowedColumn(c: Column): void {
  column = c;
  for (const l of [...listeners]) l();
}

function load(): void {
  loading ??= import('./windowed_column').then(
    (m) => provideWindowedColumn(m.WindowedColumn),
    () => {
      loading = undefined; // asked again by the next list that needs it
    },
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => column;

/** The windowed column, once loaded; `needed` asks for it at once, else while idle. */
export function useWindowedColumn(needed: boolean): Column | undefined {
  const c = useSyncExternalStore(subscribe, current, current);
  useEffect(() => {
    if (c) return;
    if (needed) {
      load();
      return;
    }
    if (typeof requestIdleCallback !== 'function') {
      const t = setTimeout(load, 0);
      return () => clearTimeout(t);
    }
    const id = requestIdleCallback(load, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }, [c, needed]);
  return c;
}
