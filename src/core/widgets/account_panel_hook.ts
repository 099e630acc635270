// The one app-wide slot through which any screen opens the "My Account" panel. The main shell
// fills it while it lives; without a shell (before sign-in) opening the panel does nothing.
import { debugLog } from '../utils/debug_log';

export type AccountPanelCallback = (context?: unknown) => void;

/** Holds the shell's callback, or null. Only the shell writes `current`. */
export const accountPanelHook: { current: AccountPanelCallback | null } = { current: null };

/** Opens the account panel through the registered callback; does nothing without one, never throws. */
export function openAccountPanel(context?: unknown): void {
  const open = accountPanelHook.current;
  if (!open) return;
  try {
    open(context);
  } catch (e) {
    debugLog('Error opening account panel: ', e);
  }
}
