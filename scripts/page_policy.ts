// The production build's Content-Security-Policy and the check of its backend address. The
// policy rides in a meta tag of index.html; the one inline script (the first screen's choice) is
// allowed by its hash.
import type { Plugin } from 'vite';
import { CHECKOUT_FRAME_ORIGIN, CHECKOUT_ORIGIN } from '../src/platform/payment_checkout.ts';
import { IFSC_LOOKUP_BASE } from '../src/core/outside_services.ts';
import { PRERENDER_SCRIPT_SOURCE } from './prerender.ts';

/**
 * Origins the app loads from besides its own and the backend's, by kind. A new outside service
 * (a payment checkout's script and frame, a public lookup service) is added here, and only here.
 */
export const OUTSIDE_SOURCES = {
  // The payment provider's checkout: its script, and the frame it draws the payment form in.
  script: [CHECKOUT_ORIGIN] as string[],
  // The public IFSC lookup the banking page asks.
  connect: [new URL(IFSC_LOOKUP_BASE).origin] as string[],
  img: [] as string[],
  font: [] as string[],
  worker: [] as string[],
  frame: [CHECKOUT_FRAME_ORIGIN] as string[],
};

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * The origin of an address setting when it is usable, else an exception whose message says what
 * to set. Only https is accepted, except on this machine (localhost, 127.x, [::1]).
 */
export function checkedOrigin(setting: string, value: string, example: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${setting} must be a full address such as ${example}, not "${value}".`);
  }
  const local = url.protocol === 'http:' && LOOPBACK.test(url.hostname);
  if (url.protocol !== 'https:' && !local) {
    throw new Error(`${setting} must use https: (only localhost may use http:), not "${value}".`);
  }
  return url.origin;
}

/** The backend's origin from `VITE_API_BASE`; the session token never travels unencrypted. */
export const checkedApiOrigin = (apiBase: string): string =>
  checkedOrigin('VITE_API_BASE', apiBase, 'https://api.example.in/api');

/** Fails the build on a public site address that is not https (`VITE_PUBLIC_SITE`, optional). */
export function checkPublicSite(site: string): void {
  if (site.trim() !== '') checkedOrigin('VITE_PUBLIC_SITE', site.trim(), 'https://www.example.in/');
}

/** The policy for a build talking to `apiOrigin` (null: the backend is on the app's own origin). */
export function contentSecurityPolicy(apiOrigin: string | null): string {
  const own = (extra: readonly string[]) => ["'self'", ...(apiOrigin ? [apiOrigin] : []), ...extra];
  const list = (sources: readonly string[]) =>
    sources.length === 0 ? "'none'" : [...new Set(sources)].join(' ');
  const directives: [string, readonly string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", PRERENDER_SCRIPT_SOURCE, ...OUTSIDE_SOURCES.script]],
    // React sets style attributes, and the sheets' scroll lock adds a small style element.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['connect-src', own(OUTSIDE_SOURCES.connect)],
    // Catalogue and seller pictures may live on any https host (a picture runs no code); the
    // backend's own media may be on http only on this machine; a picked photo is shown from a blob.
    ['img-src', own(['https:', 'blob:', ...OUTSIDE_SOURCES.img])],
    ['font-src', ["'self'", ...OUTSIDE_SOURCES.font]],
    ['worker-src', ["'self'", ...OUTSIDE_SOURCES.worker]],
    // The backend's pages (the video player) may be framed; their other links leave in a new tab.
    ['frame-src', [apiOrigin ?? "'self'", ...OUTSIDE_SOURCES.frame]],
    ['manifest-src', ["'self'"]],
    ['object-src', []],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${list(sources)}`).join('; ');
}

/** Puts the policy into index.html of a production build, first in the head. */
export function pagePolicyPlugin(apiBase: string, publicSite: string): Plugin {
  const apiOrigin = apiBase ? checkedApiOrigin(apiBase) : null;
  checkPublicSite(publicSite);
  const policy = contentSecurityPolicy(apiOrigin);
  return {
    name: 'page-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
