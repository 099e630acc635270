// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkedApiOrigin, checkPublicSite, contentSecurityPolicy, OUTSIDE_SOURCES } from './page_policy';
import { PRERENDER_SCRIPT_SOURCE } from './prerender';

/** The policy as a map from directive to its sources. */
function directives(policy: string): Record<string, string[]> {
  // Object.fromEntries keeps the last of two entries with the same name, while a browser obeys the
  // first, so the map is faithful only while the policy names each directive once.
  return Object.fromEntries(
    policy.split(';').map((d) => {
      // The policy is joined with "; ", so each piece after the first begins with a space. Without
      // the trim, " script-src 'self'" would split into an empty name followed by the real one.
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('the backend address of a build', () => {
  it.each([
    ['https://api.kovra.in/api', 'https://api.kovra.in'],
    ['https://api.kovra.in:8443/v1/', 'https://api.kovra.in:8443'],
    ['http://localhost:8080/api', 'http://localhost:8080'],
    ['http://127.0.0.1/api', 'http://127.0.0.1'],
    ['http://[::1]:3000/api', 'http://[::1]:3000'],
  ])('%s is accepted', (base, origin) => {
    expect(checkedApiOrigin(base)).toBe(origin);
  });

  // The localhost.kovra.in row holds the loopback pattern to the whole host name, not just its
  // start. The last row has no scheme, so `new URL` throws and the other message appears.
  it.each([
    ['http://api.kovra.in/api', /must use https:/],
    ['http://192.168.1.20/api', /must use https:/],
    ['http://localhost.kovra.in/api', /must use https:/],
    ['ftp://api.kovra.in/', /must use https:/],
    ['api.kovra.in/api', /must be a full address/],
  ])('%s fails the build with a message naming the setting', (base, message) => {
    expect(() => checkedApiOrigin(base)).toThrow(message);
    expect(() => checkedApiOrigin(base)).toThrow(/VITE_API_BASE/);
  });
});

describe('the public site address of a build', () => {
  it('may be left out or be https; plain http fails the build naming the setting', () => {
    // An empty setting skips the address check altogether, since the public site is optional;
    // anything else goes through the same check as the backend address.
    expect(() => checkPublicSite('')).not.toThrow();
    expect(() => checkPublicSite('https://www.kovra.in/')).not.toThrow();
    expect(() => checkPublicSite('http://www.kovra.in/')).toThrow(/VITE_PUBLIC_SITE must use https:/);
  });
});

describe('the page policy', () => {
  it("names every kind of source, allows no inline script but the first screen's by its hash and no outside one but the payment checkout's, and lets the backend in only where needed", () => {
    const d = directives(contentSecurityPolicy('https://api.kovra.in'));
    // The comparison is exact and ordered: the app itself, the inline script's hash, then the
    // outside scripts. The backend is absent, as it serves data, pictures and frames but no code.
    expect(d['script-src']).toEqual(["'self'", PRERENDER_SCRIPT_SOURCE, 'https://checkout.razorpay.com']);
    // A SHA-256 digest is 32 bytes, which base64 writes as 43 characters and one "=". The single
    // quotes belong to the source; without them a browser would not read it as a hash.
    expect(PRERENDER_SCRIPT_SOURCE).toMatch(/^'sha256-[A-Za-z0-9+/]{43}='$/);
    expect(d['script-src']).not.toContain("'unsafe-inline'");
    // The banking page's IFSC finder asks the public lookup service itself.
    expect(d['connect-src']).toEqual(["'self'", 'https://api.kovra.in', 'https://ifsc.razorpay.com']);
    expect(d['img-src']).toEqual(["'self'", 'https://api.kovra.in', 'https:', 'blob:']);
    expect(d['font-src']).toEqual(["'self'"]);
    expect(d['worker-src']).toEqual(["'self'"]);
    // The backend takes the place of 'self' here instead of joining it, so with a separate backend
    // the app's own pages cannot be framed.
    expect(d['frame-src']).toEqual(['https://api.kovra.in', 'https://api.razorpay.com']);
    // The policy holds an empty list for this directive, which is written out as 'none'.
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['default-src']).toEqual(["'self'"]);
    expect(d['base-uri']).toEqual(["'self'"]);
    expect(Object.values(d).flat()).not.toContain("'unsafe-eval'");
  });

  it('a backend on the app’s own origin adds none; an outside service joins its kinds from one list', () => {
    expect(directives(contentSecurityPolicy(null))['connect-src']).toEqual([
      "'self'",
      'https://ifsc.razorpay.com',
    ]);
    const checkout = 'https://checkout.payments.example';
    // The lists are shared by the whole module and read anew on each call, so a pushed origin
    // shows up in the next policy built.
    OUTSIDE_SOURCES.script.push(checkout);
    OUTSIDE_SOURCES.frame.push(checkout);
    try {
      const d = directives(contentSecurityPolicy(null));
      expect(d['script-src']).toEqual([
        "'self'",
        PRERENDER_SCRIPT_SOURCE,
        'https://checkout.razorpay.com',
        checkout,
      ]);
      expect(d['frame-src']).toEqual(["'self'", 'https://api.razorpay.com', checkout]);
    } finally {
      // Each pop takes off the entry pushed above, even when an expectation failed; otherwise
      // later tests would build policies with the extra origin.
      OUTSIDE_SOURCES.script.pop();
      OUTSIDE_SOURCES.frame.pop();
    }
  });
});

/**
 * Whether a source list lets `address` load on a page of `self`, for the source forms the policy
 * writes: 'none', 'self', a scheme ("https:") and an origin.
 */
function allows(sources: string[], address: string, self: string): boolean {
  const url = new URL(address);
  return sources.some((s) => {
    if (s === "'self'") return url.origin === self;
    if (/^[a-z][a-z0-9+.-]*:$/.test(s)) return url.protocol === s;
    return !s.startsWith("'") && url.origin === new URL(s).origin;
  });
}

describe('what the policy lets a page load', () => {
  const app = 'https://app.kovra.in';
  const backend = 'https://api.kovra.in';
  const local = 'http://127.0.0.1:8080';
  it.each([
    // [directive, address, backend origin of the build, allowed]
    ['img-src', 'https://cdn.shop.example/p/12.webp', backend, true],
    ['img-src', 'https://api.kovra.in/uploads/cover.png', backend, true],
    ['img-src', 'https://app.kovra.in/icons/logo.png', backend, true],
    ['img-src', 'blob:https://app.kovra.in/6f1c', backend, true],
    ['img-src', 'http://cdn.shop.example/p/12.webp', backend, false],
    ['img-src', 'data:image/png;base64,iVBORw0KGgo=', backend, false],
    ['img-src', 'http://127.0.0.1:8080/uploads/a.jpg', local, true],
    ['img-src', 'http://127.0.0.1:9090/uploads/a.jpg', local, false],
    ['img-src', 'https://pictures.example/a.jpg', local, true],
    ['script-src', 'https://app.kovra.in/assets/index.js', backend, true],
    ['script-src', 'https://checkout.razorpay.com/v1/checkout.js', backend, true],
    ['script-src', 'https://cdn.shop.example/x.js', backend, false],
    ['script-src', 'https://api.kovra.in/x.js', backend, false],
    ['connect-src', 'https://cdn.shop.example/api', backend, false],
    ['connect-src', 'https://api.kovra.in/api/auth/login.php', backend, true],
    ['frame-src', 'https://cdn.shop.example/', backend, false],
    ['font-src', 'https://cdn.shop.example/f.woff2', backend, false],
    ['worker-src', 'https://cdn.shop.example/w.js', backend, false],
  ])('%s %s (backend %s): %s', (name, address, api, allowed) => {
    const d = directives(contentSecurityPolicy(api));
    // A directive missing from the policy gives undefined and makes this throw; the helper does
    // not fall back to default-src as a browser would. Directives used in the table must therefore
    // be written out in the policy.
    expect(allows(d[name], address, app)).toBe(allowed);
  });
});
