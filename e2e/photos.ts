import type { Page } from 'playwright-core';

/**
 * A camera JPEG, 4000 x 3000 unless told (red top-left quadrant, noise so the file is large), whose
 * EXIF tag says "turn 90 degrees clockwise", kept in the page as `window.photo`; with `gps` its
 * EXIF also holds a GPS position (latitude reference "N", tag names "GPS" in a comment as well).
 * Answers its size and the size the browser shows it at.
 */
export async function makeTurnedPhoto(
  page: Page,
  opts: { width?: number; height?: number; gps?: boolean } = {},
): Promise<{ size: number; shown: number[] }> {
  return page.evaluate(async ({ width = 4000, height = 3000, gps = false }) => {
    const W = width;
    const H = height;
    const c = document.createElement('canvas');
    c.width = W;
    c.height = H;
    const g = c.getContext('2d')!;
    const img = g.createImageData(W, H);
    const d = img.data;
    // Red top-left quadrant, blue elsewhere, with noise so the file is large.
    let seed = 1;
    for (let y = 0; y < H; y++) {
      for (let x = 0; x < W; x++) {
        const i = (y * W + x) * 4;
        seed = (seed * 1103515245 + 12345) >>> 0;
        const n = (seed >>> 24) & 63;
        const red = x < W / 2 && y < H / 2;
        d[i] = red ? 192 + n : n;
        d[i + 1] = n;
        d[i + 2] = red ? n : 192 + n;
        d[i + 3] = 255;
      }
    }
    g.putImageData(img, 0, 0);
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.92));
    const jpeg = new Uint8Array(await blob.arrayBuffer());
    // APP1 "Exif" with one IFD entry: Orientation (0x0112), SHORT, 1 value: 6; with the GPS
    // position, a second entry (0x8825) points at a GPS IFD holding GPSLatitudeRef "N".
    const tiff = gps
      ? [
          0x4d,
          0x4d,
          0,
          0x2a,
          0,
          0,
          0,
          8,
          0,
          2,
          0x01,
          0x12,
          0,
          3,
          0,
          0,
          0,
          1,
          0,
          6,
          0,
          0,
          0x88,
          0x25,
          0,
          4,
          0,
          0,
          0,
          1,
          0,
          0,
          0,
          38,
          0,
          0,
          0,
          0,
          0,
          1,
          0,
          1,
          0,
          2,
          0,
          0,
          0,
          2,
          0x4e,
          0,
          0,
          0,
          0,
          0,
          0,
          0,
          // A maker's note in plain words, as some cameras write.
          ...[...'GPS 28.6139 N 77.2090 E'].map((c) => c.charCodeAt(0)),
        ]
      : [0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0, 0, 0];
    const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
    const length = payload.length + 2;
    const app1 = [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
    const bytes = new Uint8Array(jpeg.length + app1.length);
    bytes.set(jpeg.subarray(0, 2), 0);
    bytes.set(app1, 2);
    bytes.set(jpeg.subarray(2), 2 + app1.length);
    (window as unknown as { photo: Uint8Array }).photo = bytes;
    const shown = await createImageBitmap(new Blob([bytes]));
    return { size: bytes.length, shown: [shown.width, shown.height] };
  }, opts);
}

/**
 * The photo kept in the page as `window.shrunk`, read without the EXIF tag's help (the pixels
 * themselves must stand upright): whether it is JPEG, its size and three corners' colours.
 */
export async function readShrunk(page: Page): Promise<{
  jpeg: boolean;
  size: number[];
  topLeft: number[];
  topRight: number[];
  bottomRight: number[];
}> {
  return page.evaluate(async () => {
    const { bytes } = (window as unknown as { shrunk: { bytes: Uint8Array } }).shrunk;
    const bmp = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'none' });
    const c = new OffscreenCanvas(bmp.width, bmp.height);
    const g = c.getContext('2d')!;
    g.drawImage(bmp, 0, 0);
    const rgb = (x: number, y: number) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3));
    const inset = Math.min(100, Math.floor(bmp.width / 10));
    return {
      jpeg: bytes[0] === 0xff && bytes[1] === 0xd8,
      size: [bmp.width, bmp.height],
      topLeft: rgb(inset, inset),
      topRight: rgb(bmp.width - inset, inset),
      bottomRight: rgb(bmp.width - inset, bmp.height - inset),
    };
  });
}
