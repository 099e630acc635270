// Screen facts from the browser's media queries. A list's answer is kept and updated from its
// change events, so a render reads a stored boolean and never makes the browser lay out the page
// (as reading `innerWidth` in a render of a changed page does).
import { useSyncExternalStore } from 'react';

interface Watched {
  matches: boolean;
  readonly listeners: Set<() => void>;
}

const watched = new Map<string, Watched>();

function watch(query: string): Watched {
  const known = watched.get(query);
  if (known) return known;
  const list =
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia(query)
      : null;
  const entry: Watched = { matches: list?.matches ?? false, listeners: new Set() };
  list?.addEventListener('change', (e) => {
    entry.matches = e.matches;
    for (const l of [...entry.listeners]) l();
  });
  watched.set(query, entry);
  return entry;
}

/** Whether the media query matches now; false where the browser cannot tell. */
export function mediaMatches(query: string): boolean {
  return watch(query).matches;
}

/** Watches a media query: re-renders when its answer changes. */
export function useMediaQuery(query: string): boolean {
  const w = watch(query);
  return useSyncExternalStore(
    (cb) => {
      w.listeners.add(cb);
      return () => void w.listeners.delete(cb);
    },
    () => w.matches,
    () => false,
  );
}
