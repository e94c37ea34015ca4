// A page whose code loads when first drawn, or earlier when preloaded: once
// its code is there, it is drawn at once, without the Suspense fallback that a
// lazy component shows for a turn even when its module has long arrived.
import { createElement, lazy, useState, type ComponentType } from 'react';

export type Preloadable<P> = ComponentType<P> & {
  /** Loads the code (once); a failed load is tried again at the next call. */
  preload(): Promise<ComponentType<P>>;
};

export function preloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  function Page(props: P) {
    // fixed for the page's life: one drawn before its code came stays the lazy one
    const [now] = useState(() => loaded);
    return createElement(now ?? Lazy, props);
  }
  return Object.assign(Page, { preload });
}
