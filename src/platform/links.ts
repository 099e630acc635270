// Opening links: web pages in a new tab (no opener, no referrer), and tel:, mailto:, upi: and the
// like in the phone's apps. Every address is parsed and opened only when its scheme is one the
// caller names; nothing here throws. A native shell swaps the implementation through setLinks.

export interface OpenOptions {
  /** Schemes the caller accepts, such as "https:" or "tel:" (the colon may be left out). */
  schemes: readonly string[];
  /** Web pages only: a new tab (default) or this tab. */
  target?: '_blank' | '_self';
}

/** A new tab opened blank inside a tap, to be sent to its address once that is known. */
export interface PendingTab {
  /** Loads the address when its scheme is one of `schemes`; false (and the tab closed) when it cannot. */
  go(address: string, schemes: readonly string[]): boolean;
  close(): void;
}

export interface Links {
  /** Opens the address in the browser or the app that handles its scheme; false when refused or blocked. */
  openExternal(address: string, opts: OpenOptions): boolean;
  /** Opens a web page in the app's own browser view; false when it cannot. */
  openInAppView(address: string): boolean;
  /**
   * Opens a blank tab now, while the member's tap still allows it; null when blocked. Without
   * it (a native shell, a test fake) callers open the address with `openExternal` once known.
   */
  openPendingTab?(): PendingTab | null;
}

// Never opened, whatever a caller lists: they run or smuggle content instead of leaving the app.
const forbidden = new Set(['javascript:', 'data:', 'vbscript:', 'blob:', 'file:', 'about:']);
const webSchemes = new Set(['http:', 'https:']);

function normalScheme(s: string): string {
  const t = s.trim().toLowerCase();
  return t.endsWith(':') ? t : t + ':';
}

/** The parsed address when it is absolute and its scheme is allowed, else null. */
export function allowedUrl(address: unknown, schemes: readonly string[]): URL | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  let url: URL;
  try {
    // No base: a relative address does not parse, and so is refused.
    url = new URL(address.trim());
  } catch {
    return null;
  }
  const scheme = url.protocol.toLowerCase();
  if (forbidden.has(scheme)) return null;
  if (!schemes.some((s) => normalScheme(s) === scheme)) return null;
  if (webSchemes.has(scheme) && url.hostname === '') return null;
  return url;
}

/**
 * A blank tab that cannot reach back into the app. window.open with "noopener" always returns
 * null, which would hide a blocked popup; so the tab opens blank and loses its opener at once.
 */
function blankTab(): Window | null {
  const tab = window.open('about:blank', '_blank');
  if (!tab) return null;
  try {
    tab.opener = null;
  } catch {
    tab.close();
    return null;
  }
  return tab;
}

/**
 * Sends the blank tab on. The link is followed from the tab's own empty page with "noreferrer",
 * so the page opened learns nothing of the app's address.
 */
function sendTab(tab: Window, href: string): boolean {
  if (tab.closed) return false;
  try {
    const doc = tab.document;
    const a = doc.createElement('a');
    a.href = href;
    a.rel = 'noopener noreferrer';
    (doc.body ?? doc.documentElement).appendChild(a);
    a.click();
    return true;
  } catch {
    tab.close();
    return false;
  }
}

function openTab(href: string): boolean {
  const tab = blankTab();
  return tab !== null && sendTab(tab, href);
}

/** Hands an app link (tel:, mailto:, upi:...) to the system, leaving the app's page in place. */
function openAppLink(href: string): void {
  const a = document.createElement('a');
  a.href = href;
  a.rel = 'noopener noreferrer';
  a.style.display = 'none';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
  }
}

export const browserLinks: Links = {
  openExternal(address, { schemes, target = '_blank' }) {
    try {
      const url = allowedUrl(address, schemes);
      if (!url) return false;
      if (!webSchemes.has(url.protocol)) {
        openAppLink(url.href);
        return true;
      }
      if (target === '_self') {
        window.location.assign(url.href);
        return true;
      }
      return openTab(url.href);
    } catch {
      return false;
    }
  },

  openInAppView(address) {
    // A browser has no view of its own to embed a page in; leaving the app's tab would lose its
    // state, so this is one more attempt at a new tab.
    try {
      const url = allowedUrl(address, ['https:', 'http:']);
      return url ? openTab(url.href) : false;
    } catch {
      return false;
    }
  },

  openPendingTab() {
    let tab: Window | null;
    try {
      tab = blankTab();
    } catch {
      return null;
    }
    if (!tab) return null;
    const opened = tab;
    return {
      go(address, schemes) {
        const url = allowedUrl(address, schemes);
        if (!url || !webSchemes.has(url.protocol)) {
          opened.close();
          return false;
        }
        return sendTab(opened, url.href);
      },
      close: () => opened.close(),
    };
  },
};

let current: Links = browserLinks;

/** Replaces the implementation (tests, a native shell); null restores the browser's. Returns the restore. */
export function setLinks(impl: Links | null): () => void {
  const previous = current;
  current = impl ?? browserLinks;
  return () => {
    current = previous;
  };
}

export function openExternal(address: string, opts: OpenOptions): boolean {
  return current.openExternal(address, opts);
}

export function openInAppView(address: string): boolean {
  return current.openInAppView(address);
}

/** A blank tab opened inside the member's tap, or null (blocked, or no tabs where the app runs). */
export function openPendingTab(): PendingTab | null {
  return current.openPendingTab?.() ?? null;
}
