// Handing a link to another app on the phone (a UPI app for "upi:" links). A browser reports no
// outcome of its own: the hand-off counts as done when the page is hidden soon after, because the
// other app has come to the front; otherwise no app took the link.
import { onLifecycle } from './lifecycle';
import { openExternal } from './links';

/** How long the page may stay in front before the hand-off counts as not taken. */
export const HANDOFF_WAIT_MS = 1500;

/**
 * Opens the address with the app that handles its scheme (only the schemes listed). Resolves
 * true when the page was hidden within `waitMs`, false when the link was refused or nothing
 * came to the front. Never rejects.
 */
export function handOffToApp(
  address: string,
  schemes: readonly string[],
  waitMs: number = HANDOFF_WAIT_MS,
): Promise<boolean> {
  return new Promise((resolve) => {
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Listening starts before the link opens, so an app that comes up at once is not missed.
    const stop = onLifecycle((s) => {
      if (s === 'paused') finish(true);
    });
    function finish(taken: boolean) {
      if (done) return;
      done = true;
      stop();
      clearTimeout(timer);
      resolve(taken);
    }
    let accepted: boolean;
    try {
      accepted = openExternal(address, { schemes });
    } catch {
      accepted = false;
    }
    if (!accepted) {
      finish(false);
      return;
    }
    if (!done) timer = setTimeout(() => finish(false), waitMs);
  });
}
