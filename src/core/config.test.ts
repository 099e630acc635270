/*
 * Checks how the public site setting becomes a root ending in a slash: a full web address loses
 * its query and fragment, and a setting that is empty or unusable gives the default.
 */
import { DEFAULT_PUBLIC_SITE_URL, PUBLIC_SITE_URL, publicSiteRoot } from './config';

describe('public site root', () => {
  it.each([
    [undefined, 'https://kovra.example/'],
    ['', 'https://kovra.example/'],
    ['  ', 'https://kovra.example/'],
    ['https://www.kovra.in', 'https://www.kovra.in/'],
    ['https://www.kovra.in/site', 'https://www.kovra.in/site/'],
    [' https://www.kovra.in/site/?utm=1#top ', 'https://www.kovra.in/site/'],
    ['www.kovra.in', 'https://kovra.example/'],
    ['javascript:alert(1)', 'https://kovra.example/'],
  ])('the setting %j gives %j', (setting, root) => {
    expect(publicSiteRoot(setting)).toBe(root);
  });

  it('is today’s address when the build names none', () => {
    expect(DEFAULT_PUBLIC_SITE_URL).toBe('https://kovra.example/');
    // The constant is worked out when the module loads, so this holds only where the test
    // environment sets no VITE_PUBLIC_SITE.
    expect(PUBLIC_SITE_URL).toBe(DEFAULT_PUBLIC_SITE_URL);
  });
});
