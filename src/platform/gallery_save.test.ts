/*
 * Checks the cleaned file name and the two ways browserGallery.putImage delivers a picture: the
 * share sheet or a download. Anchor clicks are recorded in `clicks` instead of being followed, so
 * a download shows up as one entry with its name and address. The share functions are put on
 * navigator only in the tests that need them; without them putImage goes straight to the download.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserGallery, galleryFileName } from './gallery_save';

describe('galleryFileName', () => {
  // Characters outside letters, digits, "_" and "-" are dropped, not replaced: '../x y_3_17'
  // becomes 'xy_3_17'.
  it.each([
    ['kovra_festive_1_1700000000000', 'image/png', 'kovra_festive_1_1700000000000.png'],
    ['kovra_app/features_2_17', 'image/jpeg', 'kovra_appfeatures_2_17.jpg'],
    ['kovra_../x y_3_17', 'image/webp', 'kovra_xy_3_17.webp'],
  ] as const)('%s as %s', (name, type, expected) => {
    expect(galleryFileName(name, type)).toBe(expected);
  });
});

describe('browserGallery', () => {
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  const clicks: { name: string; href: string }[] = [];

  function watchDownloads() {
    // A plain function, not an arrow, so that `this` is the clicked anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ name: this.download, href: this.href });
    });
    // jsdom has no object URLs.
    Object.assign(URL, { createObjectURL: () => 'blob:poster', revokeObjectURL: () => {} });
  }

  afterEach(() => {
    clicks.length = 0;
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    // These were assigned straight onto navigator, so unstubAllGlobals does not remove them.
    Reflect.deleteProperty(navigator, 'share');
    Reflect.deleteProperty(navigator, 'canShare');
  });

  it('always has access, and downloads the picture where the browser cannot share files', async () => {
    watchDownloads();
    expect(await browserGallery.hasAccess()).toBe(true);
    expect(await browserGallery.requestAccess()).toBe(true);
    await browserGallery.putImage(bytes, 'Kovra', 'kovra_poster_17', 'image/png');
    expect(clicks).toEqual([{ name: 'kovra_poster_17.png', href: 'blob:poster' }]);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it.each([
    ['the sheet takes it', null, 0, 'saved'],
    ['the sheet refuses (the tap is too old)', new DOMException('no gesture', 'NotAllowedError'), 1, 'saved'],
    ['the member closes the sheet', new DOMException('closed', 'AbortError'), 0, 'failed'],
  ] as const)(
    'shares the picture file where the browser takes files: %s',
    async (_n, error, downloads, outcome) => {
      watchDownloads();
      const share = vi.fn((data: ShareData) => {
        expect(data.files?.[0].name).toBe('kovra_poster_17.png');
        expect(data.files?.[0].type).toBe('image/png');
        return error ? Promise.reject(error) : Promise.resolve();
      });
      Object.assign(navigator, { share, canShare: () => true });
      // NotAllowedError falls through to the download, so the promise resolves after one click.
      // AbortError is thrown again, which gives 'failed' and no click.
      const result = await browserGallery.putImage(bytes, 'Kovra', 'kovra_poster_17', 'image/png').then(
        () => 'saved',
        () => 'failed',
      );
      expect(result).toBe(outcome);
      expect(share).toHaveBeenCalledTimes(1);
      expect(clicks).toHaveLength(downloads);
    },
  );
});
