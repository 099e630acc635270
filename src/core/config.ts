// Build-time configuration: the backend address (without it the app talks to the demo backend on
// its own origin) and the public web site's root.
export function apiBase(): string {
  const configured = import.meta.env.VITE_API_BASE;
  if (configured) return configured.replace(/\/+$/, '');
  const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost';
  return origin + '/api';
}

export const DEFAULT_SUPPORT_PHONE = '+91 80690 12345';
export const DEFAULT_SUPPORT_TELEGRAM = 'https://t.me/KovraSupport';

/** The product's own video channel: the help page's YouTube tile and the training videos' fallback. */
export const KOVRA_VIDEO_CHANNEL = 'https://www.youtube.com/@KovraOfficial';

export const DEFAULT_PUBLIC_SITE_URL = 'https://kovra.example/';

/** The site root from its setting, ending in a slash; an empty or unreadable setting gives the default. */
export function publicSiteRoot(configured: string | undefined): string {
  const text = configured?.trim() ?? '';
  if (text === '') return DEFAULT_PUBLIC_SITE_URL;
  try {
    const url = new URL(text);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return DEFAULT_PUBLIC_SITE_URL;
    url.search = '';
    url.hash = '';
    return url.href.endsWith('/') ? url.href : url.href + '/';
  } catch {
    return DEFAULT_PUBLIC_SITE_URL;
  }
}

/**
 * Root address of the public web site (ends in a slash); policy pages and referral links live
 * there. The build setting VITE_PUBLIC_SITE names another (the build refuses one that is not https).
 */
export const PUBLIC_SITE_URL = publicSiteRoot(import.meta.env.VITE_PUBLIC_SITE);

// Outside services the app asks directly; their addresses also go into the page's policy.
export { IFSC_LOOKUP_BASE } from './outside_services';
