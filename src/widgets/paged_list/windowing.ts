// The list view's parts that load apart from it: the windowed columns
// (windowed_column.tsx and the windowing library, about 10 KB gzip) and the
// pulls past a list's ends (edge_pulls.ts). The paged-list entry (index.ts)
// provides them at once, so every section's lists have them with their first
// render. The root page's home tab imports the view alone: its first screen
// is drawn in the flow, the windowed part is fetched while idle after it, or
// as soon as a list holds more than its first screen, and the pulls only when
// a list asks for them.
import { createElement, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import type { EdgePullsProps } from './edge_pulls';
import type { WindowedColumnProps } from './windowed_column';

/** A part: provided at once, or fetched when first needed. */
class Part<P> {
  private part: ComponentType<P> | undefined;
  private loading: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly fetch: () => Promise<ComponentType<P>>) {}

  provide(c: ComponentType<P>): void {
    this.part = c;
    for (const l of [...this.listeners]) l();
  }

  load(): void {
    this.loading ??= this.fetch().then(
      (c) => this.provide(c),
      () => {
        this.loading = undefined; // asked again by the next list that needs it
      },
    );
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): ComponentType<P> | undefined => this.part;
}

const column = new Part<WindowedColumnProps>(() =>
  import('./windowed_column').then((m) => m.WindowedColumn),
);
const pulls = new Part<EdgePullsProps>(() => import('./edge_pulls').then((m) => m.EdgePulls));

export function provideWindowedColumn(c: ComponentType<WindowedColumnProps>): void {
  column.provide(c);
}

export function provideEdgePulls(c: ComponentType<EdgePullsProps>): void {
  pulls.provide(c);
}

/** The windowed column, once loaded; `needed` asks for it at once, else while idle. */
export function useWindowedColumn(needed: boolean): ComponentType<WindowedColumnProps> | undefined {
  const c = useSyncExternalStore(column.subscribe, column.current, column.current);
  useEffect(() => {
    if (c) return;
    if (needed) {
      column.load();
      return;
    }
    const load = () => column.load();
    if (typeof requestIdleCallback !== 'function') {
      const t = setTimeout(load, 0);
      return () => clearTimeout(t);
    }
    const id = requestIdleCallback(load, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }, [c, needed]);
  return c;
}

/** The edge pulls of a list that pulls: fetched when first drawn, nothing until loaded. */
export function EdgePullsPart(props: EdgePullsProps) {
  const c = useSyncExternalStore(pulls.subscribe, pulls.current, pulls.current);
  useEffect(() => {
    if (!c) pulls.load();
  }, [c]);
  return c ? createElement(c, props) : null;
}
