// Whether the view a component sits in is on screen: a page covered by another, or a shell tab
// not chosen, is kept alive but not shown, and what ticks in it (countdowns, pagers) waits.
//
// The flag travels as a signal that the context carries unchanged, not as the context's value:
// a context whose value changes makes React search the whole tab or page below it for readers,
// which costs more than the switch itself.
import {
  createContext,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

class ShownSignal {
  private readonly listeners = new Set<() => void>();
  constructor(
    private readonly parent: ShownSignal | null,
    private own: boolean,
  ) {}
  readonly get = (): boolean => this.own && (this.parent === null || this.parent.get());
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    const fromParent = this.parent?.subscribe(listener);
    return () => {
      this.listeners.delete(listener);
      fromParent?.();
    };
  };
  set(own: boolean): void {
    if (own === this.own) return;
    this.own = own;
    for (const l of [...this.listeners]) l();
  }
}

const ShownContext = createContext<ShownSignal | null>(null);

/** Marks its content as shown only while `when` holds and its own container is shown. */
export function Shown({ when, children }: { when: boolean; children: ReactNode }): ReactNode {
  const parent = useContext(ShownContext);
  const [signal] = useState(() => new ShownSignal(parent, when));
  useLayoutEffect(() => signal.set(when), [signal, when]);
  return <ShownContext.Provider value={signal}>{children}</ShownContext.Provider>;
}

const always = () => true;
const unsubscribed = () => () => {};

/** True while the page and the tab this component sits in are on screen. */
export function useShown(): boolean {
  const signal = useContext(ShownContext);
  return useSyncExternalStore(
    signal?.subscribe ?? unsubscribed,
    signal?.get ?? always,
    signal?.get ?? always,
  );
}
