import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { AppState } from './app_state';

// The one AppState is created outside React, on its first read, so development double
// rendering never starts its requests twice.
let instance: AppState | null = null;

export function readAppState(): AppState {
  return (instance ??= new AppState());
}

/** Tests and the demo harness install their own instance before the first read. */
export function installAppState(state: AppState | null): void {
  instance = state;
}

const Ctx = createContext<(() => AppState) | null>(null);

export function AppStateProvider({ children, state }: { children: ReactNode; state?: AppState }) {
  // A given instance becomes the one that handlers read too.
  if (state) installAppState(state);
  const get = useCallback(() => state ?? readAppState(), [state]);
  return <Ctx.Provider value={get}>{children}</Ctx.Provider>;
}

function useGetter(): () => AppState {
  return useContext(Ctx) ?? readAppState;
}

function subscribe(state: AppState) {
  return (cb: () => void) => {
    state.addListener(cb);
    return () => state.removeListener(cb);
  };
}

/** Reads without watching: for handlers. */
export function useAppStateRead(): AppState {
  return useGetter()();
}

/** Watches: re-renders on every notification. */
export function useAppState(): AppState {
  const state = useGetter()();
  const sub = useCallback((cb: () => void) => subscribe(state)(cb), [state]);
  const version = () => state.version;
  useSyncExternalStore(sub, version, version);
  return state;
}

/** Re-renders only when the selected value changes (Object.is, or the given equality). */
export function useAppStateSelect<T>(select: (s: AppState) => T, equals: (a: T, b: T) => boolean = Object.is): T {
  const state = useGetter()();
  const last = useRef<{ value: T } | null>(null);
  const sub = useCallback((cb: () => void) => subscribe(state)(cb), [state]);
  const snapshot = () => {
    const next = select(state);
    if (last.current && equals(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
  // The same read serves the build's prerender of the first screen.
  return useSyncExternalStore(sub, snapshot, snapshot);
}
