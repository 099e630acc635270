// Build-time configuration. Only the backend address comes from the environment; without it
// the app talks to the demo backend on its own origin.
export function apiBase(): string {
  const configured = import.meta.env.VITE_API_BASE;
  if (configured) return configured.replace(/\/+$/, '');
  const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost';
  return origin + '/api';
}

export const DEFAULT_SUPPORT_PHONE = '+91 80690 12345';
export const DEFAULT_SUPPORT_TELEGRAM = 'https://t.me/KovraSupport';

/** Root address of the public web site (ends in a slash); policy pages and referral links live there. */
export const PUBLIC_SITE_URL = 'https://kovra.example/';
