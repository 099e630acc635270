// The scope above the screens that carries the current language, so that every view that
// depends on it rebuilds when it changes.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { AppLang } from './app_lang';

const LangContext = createContext<string | null>(null);

function subscribe(onChange: () => void): () => void {
  AppLang.current.addListener(onChange);
  return () => AppLang.current.removeListener(onChange);
}
const noSubscription = (): (() => void) => () => {};
const currentCode = (): string => AppLang.current.value;

/** Makes the calling view depend on the language; returns the current code. */
export function useLang(): string {
  const scoped = useContext(LangContext);
  // Outside a scope (a view rendered on its own) the view watches the language itself.
  const direct = useSyncExternalStore(scoped === null ? subscribe : noSubscription, currentCode, currentCode);
  return scoped ?? direct;
}

export function LangScope({ children }: { children?: ReactNode }): ReactNode {
  const code = useSyncExternalStore(subscribe, currentCode, currentCode);
  return <LangContext.Provider value={code}>{children}</LangContext.Provider>;
}

/** Same as `useLang`: a hook, called while rendering. */
LangScope.watch = useLang;
