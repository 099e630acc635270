/*
 * Runs handOffToApp on a faked phone: stubbed links accept or refuse the address, `visibility`
 * replaces the page's real state, and fake timers play out the wait. The variable is shared, so
 * each test sets it back to 'visible' before the call; a case that hid the page would otherwise
 * affect the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handOffToApp } from './app_handoff';
import { setLinks, type Links } from './links';

let visibility: DocumentVisibilityState = 'visible';
let restoreLinks: () => void = () => {};
afterEach(() => {
  restoreLinks();
  vi.useRealTimers();
});

/** Links that take every address (or none); `hides` makes the phone bring the other app up. */
function linksThat(accept: boolean, hides: boolean): Links {
  return {
    openExternal: () => {
      // The page hides while openExternal is still running, before any timer is set, so this case
      // needs handOffToApp to be listening already.
      if (accept && hides) {
        visibility = 'hidden';
        document.dispatchEvent(new Event('visibilitychange'));
      }
      return accept;
    },
    openInAppView: () => false,
  };
}

describe('handOffToApp', () => {
  it.each([
    ['the link is refused', false, false, false],
    ['an app comes to the front', true, true, true],
    ['the page stays in front', true, false, false],
  ])('%s', async (_n, accept, hides, taken) => {
    vi.useFakeTimers();
    visibility = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    restoreLinks = setLinks(linksThat(accept, hides));
    const result = handOffToApp('upi://pay?pa=a', ['upi:']);
    await vi.advanceTimersByTimeAsync(1500);
    await expect(result).resolves.toBe(taken);
  });

  it('waits the whole time before giving up', async () => {
    vi.useFakeTimers();
    visibility = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    restoreLinks = setLinks(linksThat(true, false));
    let settled: boolean | null = null;
    void handOffToApp('upi://pay?pa=a', ['upi:']).then((v) => (settled = v));
    // 100 ms short of the 1500 ms wait; null tells a pending promise from one that answered false.
    await vi.advanceTimersByTimeAsync(1400);
    expect(settled).toBeNull();
    // The app arrives late but within the wait.
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    // Moves no time; it lets the `then` callback run and set `settled`.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });
});
