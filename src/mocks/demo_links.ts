import { allowedUrl, setLinks, type Links } from '../platform/links';

// A stand-in for the phone's other apps in the browser journeys: links are recorded instead of
// opened. With `appOpens` an app takes each non-web link, so the page is hidden for a moment as
// when the phone switches to the UPI app and back.
const opened: string[] = [];
let restore: (() => void) | null = null;

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

function switchAway(): void {
  setTimeout(() => {
    setVisibility('hidden');
    setTimeout(() => {
      // Back to the browser's own value.
      delete (document as { visibilityState?: unknown }).visibilityState;
      document.dispatchEvent(new Event('visibilitychange'));
    }, 200);
  }, 50);
}

/** Records every link the app opens from now on; `appOpens: false` leaves every app link untaken. */
export function fakeLinks({ appOpens = true }: { appOpens?: boolean } = {}): void {
  stopFakeLinks();
  const fake: Links = {
    openExternal(address, { schemes }) {
      // Refused as the browser's own would refuse it.
      if (!allowedUrl(address, schemes)) return false;
      opened.push(address);
      if (appOpens && !/^https?:/i.test(address)) switchAway();
      return true;
    },
    openInAppView(address) {
      opened.push(address);
      return true;
    },
  };
  restore = setLinks(fake);
}

/** The links opened since the fake was put in place. */
export function openedLinks(): string[] {
  return [...opened];
}

/** Puts the real links back and forgets what was recorded. */
export function stopFakeLinks(): void {
  restore?.();
  restore = null;
  opened.length = 0;
}
