// The app's one navigator: a stack of pages. Pushing returns the page's result;
// covered pages stay mounted (they keep their state); new pages slide in from
// the right. The browser's and Android's back button pops the top page, or
// first closes a dialog, sheet or picker that is open over it.
import {
  Component,
  Suspense,
  createContext,
  useContext,
  useEffect,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ChangeNotifier } from '#/common/change_notifier';
import { reportError } from './guarded_zone';
import './navigator.css';
import { RezIvoColor } from '#/common/define';

/**
 * Every route name with the type of its argument. The route table fills it in
 * (app/routes.tsx), so that a push of one of its names takes that name's
 * argument; any other name (read from data, or "/main") opens a new root page
 * and takes anything.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgs {}

/** The argument a push of `name` takes. */
export type RouteArg<N extends string> = N extends keyof RouteArgs ? RouteArgs[N] : unknown;

/**
 * The result of the routes whose page closes with one (a choice made on it),
 * filled in by the route table as `RouteArgs` is; a page closed by back gives
 * undefined.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteResults {}

/** What a push of `name` resolves with. */
export type RouteResult<N extends string> = N extends keyof RouteResults
  ? RouteResults[N] | undefined
  : unknown;

export interface RouteSettings {
  /** the route name; absent for a page pushed as an object */
  name?: string;
  arguments?: unknown;
}

/**
 * 'slide': the iOS-style route (from the right); 'fade': the standard route;
 * 'transparent': a sheet over the page below, which stays in view.
 */
export type Transition = 'slide' | 'fade' | 'transparent';

type EntryState = 'entering' | 'top' | 'covered' | 'hidden' | 'leaving';

export interface PageEntry {
  readonly key: number;
  readonly settings: RouteSettings;
  readonly element: ReactNode;
  readonly transition: Transition;
  state: EntryState;
  /** settles the push's promise */
  readonly complete: (result: unknown) => void;
}

export type RouteGenerator = (settings: RouteSettings) => ReactNode;

const TRANSITION_MS = 300;

const HISTORY_GUARD = 'tangsheNavGuard';

/** A dialog, sheet or picker open over a page, until it is released. */
interface Overlay {
  /** the page that was on top when it opened */
  readonly page: number | undefined;
  readonly close: () => void;
}

/**
 * The stack itself. The browser's history holds one extra entry (a guard)
 * while more than one page is open, or while the top page has an overlay
 * open: going back consumes it and closes the top page's last overlay, or
 * else pops the top page; the guard is set again while there is more to
 * close.
 */
export class NavigatorController extends ChangeNotifier {
  entries: PageEntry[] = [];
  private nextKey = 1;
  private guarded = false;
  private ignorePops = 0;
  private overlays: Overlay[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * `generate` builds a route's page; `preload` loads the code of a named
   * route's page ahead of its push (none: nothing to load).
   */
  constructor(
    private readonly generate: RouteGenerator,
    private readonly preload: (name: string) => Promise<unknown> = () => Promise.resolve(),
  ) {
    super();
  }

  /** The first page, without a transition. */
  start(settings: RouteSettings): void {
    this.entries = [
      this.makeEntry(settings, this.generate(settings), 'slide', () => undefined, 'top'),
    ];
    this.notifyListeners();
  }

  /**
   * Pushes a route name with its argument, or a page object (the route's page
   * stays mounted while covered). Resolves with the page's result.
   */
  push<N extends string>(
    name: N,
    args?: RouteArg<N>,
    transition?: Transition,
  ): Promise<RouteResult<N>>;
  push<T = unknown>(
    page: ReactElement,
    args?: undefined,
    transition?: Transition,
  ): Promise<T | undefined>;
  push(
    target: string | ReactElement,
    args?: unknown,
    transition: Transition = 'slide',
  ): Promise<unknown> {
    const settings: RouteSettings =
      typeof target === 'string' ? { name: target, arguments: args } : {};
    const element = typeof target === 'string' ? this.generate(settings) : target;
    return this.enter(settings, element, transition);
  }

  /**
   * Pushes a route name once its page's code has loaded: the current page stays
   * until then, instead of a page that shows its loading. Resolves with the
   * page's result.
   */
  async pushLoaded<N extends string>(
    name: N,
    args?: RouteArg<N>,
    transition?: Transition,
  ): Promise<RouteResult<N>> {
    await this.preload(name);
    return this.push(name, args, transition);
  }

  /** Loads the code of a named route's page ahead of its push (a name without a page: nothing). */
  preloadPage(name: string): Promise<unknown> {
    return this.preload(name);
  }

  /** Pushes a route and removes the pages below it until `keep` accepts one (none: all). */
  pushNamedAndRemoveUntil<N extends string>(
    name: N,
    args?: RouteArg<N>,
    keep: (settings: RouteSettings) => boolean = () => false,
  ): Promise<unknown> {
    let i = this.entries.length;
    while (i > 0 && !keep(this.entries[i - 1]!.settings)) i--;
    const removed = this.entries.splice(i);
    // the top page slides away under the new one; the rest go at once
    const top = removed.pop();
    for (const e of removed) e.complete(undefined);
    const settings = { name, arguments: args };
    return this.enter(settings, this.generate(settings), 'slide', top);
  }

  /** Replaces the top page by a route. */
  pushReplacement<N extends string>(name: N, args?: RouteArg<N>): Promise<unknown> {
    const top = this.entries.pop();
    const settings = { name, arguments: args };
    return this.enter(settings, this.generate(settings), 'slide', top);
  }

  /** The one way a page comes on top: a new entry over the stack, `replaced` sliding away. */
  private enter(
    settings: RouteSettings,
    element: ReactNode,
    transition: Transition,
    replaced?: PageEntry,
  ): Promise<unknown> {
    return new Promise((resolve) => {
      this.addOnTop(this.makeEntry(settings, element, transition, resolve, 'entering'), replaced);
    });
  }

  canPop(): boolean {
    return this.liveEntries().length > 1;
  }

  /** Closes the top page with a result. The last page is never popped. */
  pop(result?: unknown): boolean {
    const live = this.liveEntries();
    if (live.length <= 1) return false;
    const top = live[live.length - 1]!;
    top.state = 'leaving';
    const below = live[live.length - 2]!;
    below.state = 'top';
    top.complete(result);
    this.later(() => {
      this.entries = this.entries.filter((e) => e !== top);
      this.notifyListeners();
    }, TRANSITION_MS);
    this.notifyListeners();
    this.syncHistory();
    return true;
  }

  /** Pops pages until `keep` accepts the top one. */
  popUntil(keep: (settings: RouteSettings) => boolean): void {
    for (;;) {
      const live = this.liveEntries();
      const top = live[live.length - 1];
      if (!top || keep(top.settings) || !this.pop()) return;
    }
  }

  get top(): PageEntry | undefined {
    return this.liveEntries().at(-1);
  }

  /**
   * An overlay (dialog, sheet, picker) opens over the top page: until the
   * returned release is called, the browser's back calls `close` instead of
   * leaving the page. An overlay that stays open on `close` (a choice that
   * must be made) keeps its page; one whose page is covered by a newer page
   * waits until that page is gone.
   */
  holdBack(close: () => void): () => void {
    const overlay: Overlay = { page: this.top?.key, close };
    this.overlays.push(overlay);
    this.syncHistory();
    return () => {
      const before = this.overlays.length;
      this.overlays = this.overlays.filter((o) => o !== overlay);
      if (this.overlays.length !== before) this.syncHistory();
    };
  }

  /** The last overlay opened over the page now on top. */
  private topOverlay(): Overlay | undefined {
    const page = this.top?.key;
    return this.overlays.findLast((o) => o.page === page);
  }

  /** The browser went back: the guard entry is gone; close the top overlay, or pop the top page. */
  onHistoryBack(): void {
    if (this.ignorePops > 0) {
      this.ignorePops--;
      return;
    }
    this.guarded = false;
    const overlay = this.topOverlay();
    if (overlay) {
      overlay.close();
      this.syncHistory();
    } else if (this.canPop()) this.pop();
    else this.syncHistory();
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private makeEntry(
    settings: RouteSettings,
    element: ReactNode,
    transition: Transition,
    complete: (r: unknown) => void,
    state: EntryState,
  ): PageEntry {
    let done = false;
    return {
      key: this.nextKey++,
      settings,
      element,
      transition,
      state,
      complete: (r) => {
        if (done) return;
        done = true;
        complete(r);
      },
    };
  }

  /**
   * The pages still on the stack: neither leaving nor replaced (a replaced
   * page stays under the new one until its slide ends, but is gone already).
   */
  private liveEntries(): PageEntry[] {
    return this.entries.filter((e) => e.state !== 'leaving' && !this.replaced.has(e));
  }

  private readonly replaced = new WeakSet<PageEntry>();

  private addOnTop(entry: PageEntry, replaced?: PageEntry): void {
    for (const e of this.entries)
      if (e.state === 'top' || e.state === 'entering') e.state = 'covered';
    if (replaced) {
      replaced.state = 'covered';
      this.replaced.add(replaced);
      this.entries.push(replaced);
    }
    this.entries.push(entry);
    this.notifyListeners();
    // let the page render off-screen first, so that the slide runs
    requestFrame(() => {
      if (entry.state === 'entering') entry.state = 'top';
      this.notifyListeners();
      this.later(() => {
        if (replaced) {
          this.entries = this.entries.filter((e) => e !== replaced);
          replaced.complete(undefined);
        }
        for (const e of this.entries)
          if (
            e !== entry &&
            e.state === 'covered' &&
            entry.state === 'top' &&
            entry.transition !== 'transparent'
          )
            e.state = 'hidden';
        this.notifyListeners();
      }, TRANSITION_MS);
    });
    this.syncHistory();
  }

  private syncHistory(): void {
    if (typeof history === 'undefined') return;
    const needed = this.liveEntries().length > 1 || this.topOverlay() !== undefined;
    if (needed && !this.guarded) {
      history.pushState({ [HISTORY_GUARD]: true }, '');
      this.guarded = true;
    } else if (!needed && this.guarded) {
      this.guarded = false;
      this.ignorePops++;
      history.back();
    }
  }

  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }
}

function requestFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'undefined') {
    setTimeout(fn, 16);
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(fn));
}

const NavigatorContext = createContext<NavigatorController | null>(null);

/** The navigator of the page this component is in. */
export function useNavigator(): NavigatorController {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside the navigator');
  return nav;
}

export function Navigator({ controller }: { controller: NavigatorController }) {
  useSyncExternalStore(controller.subscribe, () => controller.changeCount);
  useEffect(() => {
    const onPop = (e: PopStateEvent) => {
      void e;
      controller.onHistoryBack();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      controller.dispose();
    };
  }, [controller]);
  return (
    <NavigatorContext.Provider value={controller}>
      <div className="nav-stack">
        {controller.entries.map((entry) => (
          <div
            key={entry.key}
            className="nav-page"
            data-state={entry.state}
            data-transition={entry.transition}
            data-route={entry.settings.name ?? ''}
            aria-hidden={entry.state === 'top' ? undefined : true}
          >
            <PageErrorBoundary>
              <Suspense fallback={<PageLoading />}>{entry.element}</Suspense>
            </PageErrorBoundary>
          </div>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/** A page that fails to render shows a short notice instead of taking the app down. */
class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <PageFailed />;
  }
}

/** While a page's code loads (sections are loaded when first opened). */
function PageLoading() {
  return <div aria-busy="true" style={{ flex: 1, background: RezIvoColor.white }} />;
}

function PageFailed() {
  const nav = useContext(NavigatorContext);
  return (
    <div style={{ padding: 32, textAlign: 'center', color: RezIvoColor.textMedium, fontSize: 14 }}>
      <p>页面出错了，请返回后重试</p>
      {nav?.canPop() && (
        <button type="button" onClick={() => nav.pop()} style={{ marginTop: 12 }}>
          返回
        </button>
      )}
    </div>
  );
}
