import { setClipboard, fakeClipboard } from './clipboard';
import { browserShareSheet, type ShareOutcome } from './share';

/**
 * Taken once at load, before a test redefines anything. The descriptor is undefined when navigator
 * has no such property of its own, even if its prototype has one; the cleanup then deletes the
 * override.
 */
const descriptors = ['share', 'canShare'].map(
  (k) => [k, Object.getOwnPropertyDescriptor(navigator, k)] as const,
);
afterEach(() => {
  for (const [k, d] of descriptors) {
    if (d) Object.defineProperty(navigator, k, d);
    else delete (navigator as unknown as Record<string, unknown>)[k];
  }
});

function withShare(
  share: ((data: ShareData) => Promise<void>) | undefined,
  canShare?: (data: ShareData) => boolean,
) {
  // Must stay configurable, or the cleanup could neither redefine nor delete it. An undefined
  // share hides any inherited one, which makes the browser look as if it has no sheet.
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true });
}

const picture = { name: 'poster.png', type: 'image/png', bytes: new Uint8Array([137, 80, 78, 71]) };

describe('browserShareSheet', () => {
  // Columns: test name, the sheet's answer, the expected outcome and the texts expected on the
  // clipboard. AbortError is the one rejection read as a dismissal, so it must leave the clipboard
  // empty.
  it.each<[string, () => Promise<void>, ShareOutcome, string[]]>([
    ['the sheet takes the text', () => Promise.resolve(), 'shared', []],
    [
      'the member closes the sheet',
      () => Promise.reject(new DOMException('closed', 'AbortError')),
      'dismissed',
      [],
    ],
    [
      'the browser refuses the sheet, so the clipboard takes the text',
      () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
      'copied',
      ['Join KOVRA'],
    ],
  ])('%s', async (_name, answer, outcome, copied) => {
    const clip = fakeClipboard();
    const restore = setClipboard(clip);
    const share = vi.fn((_data: ShareData) => answer());
    withShare(share);
    expect(await browserShareSheet.share({ text: 'Join KOVRA' })).toBe(outcome);
    expect(share).toHaveBeenCalledWith({ text: 'Join KOVRA' });
    expect(clip.copied).toEqual(copied);
    restore();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('files go along only where the browser can share them (%s)', async (can, files) => {
    const share = vi.fn((_data: ShareData) => Promise.resolve());
    withShare(share, () => can);
    await browserShareSheet.share({ text: 'Poster', files: [picture] });
    const data = share.mock.calls[0][0];
    expect(data.text).toBe('Poster');
    // When canShare says no, the data has no files property at all, hence the fallback to 0.
    expect(data.files?.length ?? 0).toBe(files);
    if (files) expect([data.files![0].name, data.files![0].type]).toEqual(['poster.png', 'image/png']);
  });

  const refused = () => Promise.reject(new DOMException('no file', 'NotAllowedError'));
  it.each<[string, (data: ShareData) => Promise<void>, ShareOutcome, number, string[]]>([
    [
      'the sheet refuses the picture, then takes the text alone',
      (data) => (data.files ? refused() : Promise.resolve()),
      'shared',
      2,
      [],
    ],
    ['the sheet refuses the text too, so the clipboard takes it', refused, 'copied', 2, ['Poster']],
    [
      'the member closes the sheet: it is not asked again',
      () => Promise.reject(new DOMException('closed', 'AbortError')),
      'dismissed',
      1,
      [],
    ],
  ])('%s', async (_name, answer, outcome, asks, copied) => {
    const clip = fakeClipboard();
    const restore = setClipboard(clip);
    const share = vi.fn(answer);
    withShare(share, () => true);
    expect(await browserShareSheet.share({ text: 'Poster', files: [picture] })).toBe(outcome);
    // Lists the file count of each call in order: two asks give [1, 0], the picture first and then
    // the text alone, while one ask gives [1].
    expect(share.mock.calls.map(([data]) => data.files?.length ?? 0)).toEqual([1, 0].slice(0, asks));
    expect(clip.copied).toEqual(copied);
    restore();
  });

  // With no sheet to ask, the clipboard alone decides: it takes the text, or it refuses and the
  // outcome is failed.
  it.each([
    [false, 'copied', ['Join KOVRA']],
    [true, 'failed', []],
  ])(
    'without a share sheet the text goes on the clipboard (refused: %s)',
    async (refuse, outcome, copied) => {
      const clip = fakeClipboard({ refuse });
      const restore = setClipboard(clip);
      withShare(undefined);
      expect(await browserShareSheet.share({ text: 'Join KOVRA' })).toBe(outcome);
      expect(clip.copied).toEqual(copied);
      restore();
    },
  );
});
