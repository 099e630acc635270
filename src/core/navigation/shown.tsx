// Whether the view a component sits in is on screen: a page covered by another, or a shell tab
// not chosen, is kept alive but not shown, and what ticks in it (countdowns, pagers) waits.
import { createContext, useContext, type ReactNode } from 'react';

const ShownContext = createContext(true);

/** Marks its content as shown only while `when` holds and its own container is shown. */
export function Shown({ when, children }: { when: boolean; children: ReactNode }): ReactNode {
  const outer = useContext(ShownContext);
  return <ShownContext.Provider value={outer && when}>{children}</ShownContext.Provider>;
}

/** True while the page and the tab this component sits in are on screen. */
export function useShown(): boolean {
  return useContext(ShownContext);
}
