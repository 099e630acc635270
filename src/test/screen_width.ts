// jsdom has no media queries: this stand-in answers width queries for a screen width the test
// sets, and tells the lists it made when the width changes, as a browser does on a resize.
type Listener = (e: MediaQueryListEvent) => void;

interface FakeList {
  query: string;
  matches: boolean;
  listeners: Set<Listener>;
}

let width = 1024;
const lists: FakeList[] = [];

function evaluate(query: string): boolean {
  const parts = [...query.matchAll(/\((min|max)-width:\s*([\d.]+)px\)/g)];
  if (parts.length === 0) return false;
  return parts.every(([, side, px]) => (side === 'min' ? width >= Number(px) : width <= Number(px)));
}

function matchMedia(query: string): MediaQueryList {
  const list: FakeList = { query, matches: evaluate(query), listeners: new Set() };
  lists.push(list);
  return {
    media: query,
    get matches() {
      return list.matches;
    },
    onchange: null,
    addEventListener: (_type: string, l: Listener) => list.listeners.add(l),
    removeEventListener: (_type: string, l: Listener) => list.listeners.delete(l),
    addListener: (l: Listener) => list.listeners.add(l),
    removeListener: (l: Listener) => list.listeners.delete(l),
    dispatchEvent: () => false,
  } as unknown as MediaQueryList;
}

/** Puts the stand-in in place of `window.matchMedia`, at a 1024 px wide screen. */
export function installFakeMediaQueries(): void {
  Object.defineProperty(window, 'matchMedia', { configurable: true, writable: true, value: matchMedia });
  setScreenWidth(1024);
}

/** Sets the screen width the media queries answer for; lists whose answer changes are told. */
export function setScreenWidth(next: number): void {
  width = next;
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: next });
  for (const list of lists) {
    const now = evaluate(list.query);
    if (now === list.matches) continue;
    list.matches = now;
    for (const l of [...list.listeners]) l({ matches: now, media: list.query } as MediaQueryListEvent);
  }
}
