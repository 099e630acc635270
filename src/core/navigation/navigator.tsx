// The app's one page stack, plus the sheets and dialogs shown above it.
//
// Pages below the top stay mounted (skipped and hidden from readers) so they keep their state,
// timers and scroll positions. Every entry above the first page owns one browser history entry; the
// browser's back (popstate) runs the same back action as an in-app back button: the top
// dialog or sheet closes first, then the top page pops, and a guarded entry may refuse.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Shown } from './shown';
import {
  appNavigator,
  type BackHandler,
  type RouteKind,
  type StackEntry,
  type StackSnapshot,
} from './page_stack';
import styles from './navigator.module.css';

export {
  appNavigator,
  overlayExitMs,
  PageStack,
  type BackHandler,
  type PushOptions,
  type RouteInfo,
  type RouteKind,
  type StackEntry,
  type StackSnapshot,
} from './page_stack';

// ----- React side -----

export interface RouteHandle {
  readonly id: number;
  readonly kind: RouteKind;
  /**
   * This entry is on top: nothing (no page, sheet or dialog) covers it, as of this read. A view
   * that shows it or acts on it takes `useIsCurrentRoute()`, which draws again when it changes.
   */
  readonly isCurrent: boolean;
  /** Calls `listener` whenever `isCurrent` changes; returns the stop. */
  subscribeCurrent(listener: () => void): () => void;
  /** This is the first page of the stack. */
  readonly isFirst: boolean;
  /** Closes this entry with a result for whoever pushed or opened it. */
  pop(result?: unknown): void;
  /** Still on the stack; for checks after a wait. */
  isActive(): boolean;
}

const RouteContext = createContext<RouteHandle | null>(null);

export const RouteProvider = RouteContext.Provider;

const outsideRoute: RouteHandle = {
  id: 0,
  kind: 'page',
  isCurrent: true,
  subscribeCurrent: () => () => {},
  isFirst: true,
  pop: (result?: unknown) => void appNavigator.pop(result),
  isActive: () => true,
};

/** The route (page, sheet or dialog) this component is shown in. */
export function useRoute(): RouteHandle {
  return useContext(RouteContext) ?? outsideRoute;
}

class EntryHandle implements RouteHandle {
  private current: boolean;
  private readonly listeners = new Set<() => void>();
  constructor(
    readonly id: number,
    readonly kind: RouteKind,
    readonly isFirst: boolean,
    current: boolean,
  ) {
    this.current = current;
  }
  get isCurrent(): boolean {
    return this.current;
  }
  setCurrent(now: boolean): void {
    if (now === this.current) return;
    this.current = now;
    for (const l of [...this.listeners]) l();
  }
  readonly subscribeCurrent = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  readonly pop = (result?: unknown): void => void appNavigator.removeRoute(this.id, result);
  readonly isActive = (): boolean => appNavigator.isActive(this.id);
}

/** Whether the route this component is shown in is on top; draws again when that changes. */
export function useIsCurrentRoute(): boolean {
  const route = useRoute();
  return useSyncExternalStore(
    route.subscribeCurrent,
    () => route.isCurrent,
    () => route.isCurrent,
  );
}

/**
 * Makes a route handle for an entry (shared by the page and overlay hosts). The handle stays the
 * same object while the entry is covered and uncovered: a context whose value changes makes React
 * search the whole page below it for readers, which cost more than the cover itself.
 */
export function useRouteHandle(
  id: number,
  kind: RouteKind,
  isCurrent: boolean,
  isFirst: boolean,
): RouteHandle {
  const handle = useMemo(
    () => new EntryHandle(id, kind, isFirst, isCurrent),
    // A new handle only for another entry; `isCurrent` moves through the handle's flag.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [id, kind, isFirst],
  );
  useLayoutEffect(() => handle.setCurrent(isCurrent), [handle, isCurrent]);
  return handle;
}

/**
 * Lets the current route refuse the back action: while `handler` is set, it runs on back and
 * returns true when it consumed it (the route stays). `null` means no guard.
 */
export function useBackGuard(handler: BackHandler | null | undefined): void {
  const route = useContext(RouteContext);
  const latest = useRef<BackHandler | null | undefined>(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  const active = Boolean(handler);
  const id = route?.id;
  useEffect(() => {
    if (!active || id === undefined) return;
    return appNavigator.addBackGuard(id, () => latest.current?.() ?? false);
  }, [active, id]);
}

export interface PopScopeProps {
  /** When false, the back action is refused and `onPopInvoked(false)` runs instead. */
  canPop: boolean;
  onPopInvoked?: (didPop: boolean) => void;
  children?: ReactNode;
}

/** Component form of `useBackGuard`. */
export function PopScope({ canPop, onPopInvoked, children }: PopScopeProps): ReactNode {
  useBackGuard(
    canPop
      ? null
      : () => {
          onPopInvoked?.(false);
          return true;
        },
  );
  return children;
}

/** Subscribes to the stack (pages and overlays). */
export function useStackSnapshot(): StackSnapshot {
  return useSyncExternalStore(appNavigator.subscribe, appNavigator.getSnapshot, appNavigator.getSnapshot);
}

export interface NavigatorHostProps {
  /** The first page (read once, when the host mounts). */
  initial: ReactNode;
  /** Follow the browser's history and back action (on by default). */
  history?: boolean;
}

/** Renders the page stack; mounted once by the root view. */
export function NavigatorHost({ initial, history = true }: NavigatorHostProps): ReactNode {
  const [first] = useState(() => initial);
  const [withHistory] = useState(history);
  useEffect(() => appNavigator.attach(first, { history: withHistory }), [first, withHistory]);
  const { pages, overlays } = useStackSnapshot();
  const covered = overlays.some((o) => o.open);
  const top = pages.at(-1);
  return (
    <div className={styles.host}>
      {pages.map((page, i) => (
        <RouteView
          key={page.id}
          entry={page}
          isFirst={i === 0}
          hidden={page !== top}
          isCurrent={page === top && !covered}
        />
      ))}
    </div>
  );
}

/** Runs `run` before the frame after the next one is drawn; returns the cancel. */
function inTheFrameAfterNext(run: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(run);
  });
  return () => cancelAnimationFrame(frame);
}

interface RouteViewProps {
  entry: StackEntry;
  isFirst: boolean;
  hidden: boolean;
  isCurrent: boolean;
}

function RouteView({ entry, isFirst, hidden, isCurrent }: RouteViewProps): ReactNode {
  const handle = useRouteHandle(entry.id, 'page', isCurrent, isFirst);
  const ref = useRef<HTMLDivElement>(null);
  const [animate] = useState(!isFirst && !entry.instant);

  // A newly pushed page takes the focus unless something inside it already has it (autofocus).
  // Only once its first frame is drawn, and at the start of the frame after: focusing lays the
  // page out on the spot, which inside the tap would add its whole layout to the tap's task, and
  // in a task of its own would lay out again what the next frame lays out anyway.
  useEffect(() => {
    const el = ref.current;
    if (!el || isFirst) return;
    return inTheFrameAfterNext(() => {
      if (el.isConnected && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
    });
  }, [isFirst]);

  // Remember the focus when covered; give it back when uncovered.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const id = entry.id;
    if (hidden) {
      const active = document.activeElement;
      if (active instanceof HTMLElement && el.contains(active)) appNavigator.focusMemory.set(id, active);
      return;
    }
    const saved = appNavigator.focusMemory.get(id);
    appNavigator.focusMemory.delete(id);
    if (saved && saved.isConnected && !el.contains(document.activeElement))
      saved.focus({ preventScroll: true });
  }, [hidden, entry.id]);

  useEffect(() => () => void appNavigator.focusMemory.delete(entry.id), [entry.id]);

  return (
    <div
      ref={ref}
      className={[styles.route, animate && styles.pushed, hidden && styles.covered].filter(Boolean).join(' ')}
      data-route-id={entry.id}
      data-route-name={entry.name}
      tabIndex={-1}
      // A covered page is skipped (content-visibility), which already keeps its controls out of
      // the focus order and out of reach; `inert` on top would restyle the whole page each time
      // it is covered or uncovered.
      aria-hidden={hidden || undefined}
    >
      <RouteProvider value={handle}>
        <Shown when={!hidden}>{entry.node}</Shown>
      </RouteProvider>
    </div>
  );
}
