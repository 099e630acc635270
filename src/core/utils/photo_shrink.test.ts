import { shrinkPhoto, type ShrinkRunner } from './photo_shrink';
import { shrinkTarget } from './photo_shrink.worker';

const bytes = (n: number) => new Uint8Array(n);

describe('shrinkPhoto', () => {
  it('sends a photo of exactly 921,600 bytes as it is, without any image work', async () => {
    const run = vi.fn<ShrinkRunner>();
    const photo = { name: 'a.png', bytes: bytes(921_600) };
    expect(await shrinkPhoto(photo, run)).toBe(photo);
    expect(run).not.toHaveBeenCalled();
  });

  it('hands a photo of 921,601 bytes to the worker with the bytes untouched', async () => {
    const given = bytes(921_601);
    const run = vi.fn<ShrinkRunner>(async () => bytes(10));
    await shrinkPhoto({ name: 'a.png', bytes: given }, run);
    expect(run.mock.calls[0]?.[0]).toBe(given);
    expect(given.length).toBe(921_601);
  });

  it.each([
    ['none', async () => null],
    ['the same size', async () => bytes(1_000_000)],
    ['a larger file', async () => bytes(1_000_001)],
    ['a failure', async () => Promise.reject(new Error('decode'))],
  ] satisfies [string, ShrinkRunner][])(
    'keeps the given photo when the worker returns %s',
    async (_, run) => {
      const photo = { name: 'a.png', bytes: bytes(1_000_000) };
      expect(await shrinkPhoto(photo, run)).toBe(photo);
    },
  );

  it.each([
    ['a.png', 'a.jpg'],
    ['photo', 'photo.jpg'],
    ['my.photo.png', 'my.photo.jpg'],
    ['x.jpg', 'x.jpg'],
    ['.hidden', '.jpg'],
  ])('uses the smaller result, renaming %s to %s', async (name, expected) => {
    const small = bytes(5);
    const out = await shrinkPhoto({ name, bytes: bytes(1_000_000) }, async () => small);
    expect(out).toEqual({ name: expected, bytes: small });
  });
});

describe('shrinkTarget', () => {
  it.each([
    [1200, 900, 1200, 900],
    [1600, 1600, 1600, 1600],
    [3000, 4000, 1200, 1600],
    [4000, 3000, 1600, 1200],
    [2000, 2000, 1600, 1600],
    [1601, 1000, 1600, 999],
    [1000, 3001, 533, 1600],
    [10000, 3, 1600, 1],
  ])('%i x %i becomes %i x %i', (w, h, ew, eh) => {
    expect(shrinkTarget(w, h)).toEqual({ width: ew, height: eh });
  });
});
