// Opening links: web pages in a new tab, and tel:, mailto:, upi: and the like in the phone's apps.
// Every address is parsed and opened only when its scheme is one the caller names; nothing here
// throws. A native shell swaps the implementation through setLinks.

export interface OpenOptions {
  /** Schemes the caller accepts, such as "https:" or "tel:" (the colon may be left out). */
  schemes: readonly string[];
  /** Web pages only: a new tab (default) or this tab. */
  target?: '_blank' | '_self';
}

export interface Links {
  /** Opens the address in the browser or the app that handles its scheme; false when refused or blocked. */
  openExternal(address: string, opts: OpenOptions): boolean;
  /** Opens a web page in the app's own browser view; false when it cannot. */
  openInAppView(address: string): boolean;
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
 * A new tab that cannot reach back into the app. window.open with "noopener" always returns
 * null, which would hide a blocked popup; so the tab opens blank, loses its opener, then loads.
 */
function openTab(href: string): boolean {
  const tab = window.open('about:blank', '_blank');
  if (!tab) return false;
  try {
    tab.opener = null;
    tab.location.replace(href);
  } catch {
    tab.close();
    return false;
  }
  return true;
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
