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
  /** This entry is on top: nothing (no page, sheet or dialog) covers it. */
  readonly isCurrent: boolean;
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
  isFirst: true,
  pop: (result?: unknown) => void appNavigator.pop(result),
  isActive: () => true,
};

/** The route (page, sheet or dialog) this component is shown in. */
export function useRoute(): RouteHandle {
  return useContext(RouteContext) ?? outsideRoute;
}

/** Makes a route handle for an entry (shared by the page and overlay hosts). */
export function useRouteHandle(
  id: number,
  kind: RouteKind,
  isCurrent: boolean,
  isFirst: boolean,
): RouteHandle {
  return useMemo(
    () => ({
      id,
      kind,
      isCurrent,
      isFirst,
      pop: (result?: unknown) => appNavigator.removeRoute(id, result),
      isActive: () => appNavigator.isActive(id),
    }),
    [id, kind, isCurrent, isFirst],
  );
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

/** Runs `run` in a task of its own once the next frame has been drawn; returns the cancel. */
function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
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
  // Only once its first frame is drawn: focusing lays the new page out on the spot, which would
  // add its whole layout to the tap's own task.
  useEffect(() => {
    const el = ref.current;
    if (!el || isFirst) return;
    return afterNextFrame(() => {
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
