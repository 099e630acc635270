// The screens the shell draws and opens. Core code never imports a screen (the screens import the
// shell), so the app's root hands them over once at start, before the first render.
import type { ReactNode } from 'react';

export interface ShellPages {
  /** A fresh sign-in page, for a session that has ended. */
  login: () => ReactNode;
  /** The signed-in frame (`MainShell` with its Home tab), drawn once its code is here. */
  shell: () => ReactNode;
  /** The views of the four tabs, in the bar's order. */
  tabs: readonly [() => ReactNode, () => ReactNode, () => ReactNode, () => ReactNode];
  /** Pushes the "My Account" page. */
  pushMyAccount: () => Promise<void>;
}

let registered: ShellPages | null = null;

/** Hands the shell its screens; a later call replaces them (tests give stand-ins). */
export function registerShellPages(pages: ShellPages): void {
  registered = pages;
}

/** The registered screens; a shell drawn before the root registered them is a fault of the start-up. */
export function shellPages(): ShellPages {
  if (registered === null) throw new Error('The shell was drawn before its pages were registered');
  return registered;
}
