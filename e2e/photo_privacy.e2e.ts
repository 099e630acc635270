// A photo leaves the phone drawn again: upright, as JPEG, without the camera's EXIF and its GPS
// position, whatever its size, on the background worker and on the page's own canvas alike.
import { afterAll, expect, it } from 'vitest';
import { closeBrowser, openApp } from './browser';
import { expectText } from './journeys';
import { makeTurnedPhoto, readShrunk } from './photos';

afterAll(closeBrowser);

it.each([
  ['a small photo on the worker', 'shrinkPhoto', 400, 300, [300, 400]],
  ['a large photo on the worker', 'shrinkPhoto', 4000, 3000, [1200, 1600]],
  ['a small photo on the page canvas', 'shrinkPhotoOnPage', 400, 300, [300, 400]],
] as const)('%s comes out upright, without EXIF or GPS', async (_, runner, width, height, size) => {
  const { page, context } = await openApp();
  await expectText(page, 'Welcome Back!');
  const given = await makeTurnedPhoto(page, { width, height, gps: true });
  expect(given.shown).toEqual([height, width]);

  const out = await page.evaluate(async (name) => {
    type Photo = { name: string; bytes: Uint8Array };
    const w = window as unknown as {
      photo: Uint8Array;
      kovraDemo: Record<string, (p: Photo) => Promise<Photo>>;
    };
    const before = new TextDecoder('latin1').decode(w.photo);
    const shrunk = await w.kovraDemo[name]({ name: 'trip.jpeg', bytes: w.photo });
    const { bytes } = shrunk;
    const text = new TextDecoder('latin1').decode(bytes);
    (window as unknown as { shrunk: Photo }).shrunk = shrunk;
    return {
      name: shrunk.name,
      givenHad: [before.includes('Exif'), before.includes('GPS 28.6139')],
      has: [
        text.includes('Exif'),
        text.includes('GPS 28.6139'),
        bytes.some((b, i) => b === 0xff && bytes[i + 1] === 0xe1),
      ],
    };
  }, runner);
  expect(out.givenHad).toEqual([true, true]);
  expect(out.name).toBe('trip.jpg');
  expect(out.has).toEqual([false, false, false]);
  const drawn = await readShrunk(page);
  expect(drawn.jpeg).toBe(true);
  expect(drawn.size).toEqual(size);
  // Turned clockwise, the red top-left corner of the stored picture is now at the top right.
  const isRed = ([r, , b]: number[]) => r > 150 && b < 100;
  expect(isRed(drawn.topRight)).toBe(true);
  expect(isRed(drawn.topLeft)).toBe(false);
  expect(isRed(drawn.bottomRight)).toBe(false);
  await context.close();
});
