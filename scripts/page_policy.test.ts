// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkedApiOrigin, checkPublicSite, contentSecurityPolicy, OUTSIDE_SOURCES } from './page_policy';
import { PRERENDER_SCRIPT_SOURCE } from './prerender';

/** The policy as a map from directive to its sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((d) => {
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
    expect(() => checkPublicSite('')).not.toThrow();
    expect(() => checkPublicSite('https://www.kovra.in/')).not.toThrow();
    expect(() => checkPublicSite('http://www.kovra.in/')).toThrow(/VITE_PUBLIC_SITE must use https:/);
  });
});

describe('the page policy', () => {
  it("names every kind of source, allows no inline script but the first screen's by its hash and no outside one but the payment checkout's, and lets the backend in only where needed", () => {
    const d = directives(contentSecurityPolicy('https://api.kovra.in'));
    expect(d['script-src']).toEqual(["'self'", PRERENDER_SCRIPT_SOURCE, 'https://checkout.razorpay.com']);
    expect(PRERENDER_SCRIPT_SOURCE).toMatch(/^'sha256-[A-Za-z0-9+/]{43}='$/);
    expect(d['script-src']).not.toContain("'unsafe-inline'");
    // The banking page's IFSC finder asks the public lookup service itself.
    expect(d['connect-src']).toEqual(["'self'", 'https://api.kovra.in', 'https://ifsc.razorpay.com']);
    expect(d['img-src']).toEqual(["'self'", 'https://api.kovra.in', 'blob:']);
    expect(d['font-src']).toEqual(["'self'"]);
    expect(d['worker-src']).toEqual(["'self'"]);
    expect(d['frame-src']).toEqual(['https://api.kovra.in', 'https://api.razorpay.com']);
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
      OUTSIDE_SOURCES.script.pop();
      OUTSIDE_SOURCES.frame.pop();
    }
  });
});
