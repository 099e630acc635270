/*
 * Checks the way a photo takes before upload: it is drawn again, and when that fails its own bytes
 * go out with the metadata blocks cut. shrinkPhoto is given a stub runner, so no worker or canvas
 * is needed, and the arithmetic of shrinkTarget is tested apart from any drawing. The pictures are
 * put together byte by byte by the small builders below: they have the block structure
 * withoutMetadata walks, but no image that could be decoded.
 */
import { withoutMetadata } from './photo_metadata';
import { shrinkPhoto, type ShrinkRunner } from './photo_shrink';
import { shrinkTarget } from './photo_shrink.worker';

const bytes = (n: number) => new Uint8Array(n);
const ascii = (t: string) => [...t].map((c) => c.charCodeAt(0));
const concat = (...parts: number[][]) => new Uint8Array(parts.flat());
/**
 * Most significant byte first, as PNG lengths and the "MM" form of EXIF need; WebP lengths are the
 * other way round and use le32.
 */
const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const le32 = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255, (n >>> 24) & 255];
/** A JPEG segment: marker, two length bytes, payload. */
const segment = (marker: number, payload: number[]) => [
  0xff,
  marker,
  (payload.length + 2) >> 8,
  (payload.length + 2) & 255,
  ...payload,
];

/**
 * The start marker stands alone, without length or payload, so it is not made with `segment`.
 */
const SOI = [0xff, 0xd8];
// EXIF whose first directory points at a GPS directory (tag 0x8825) holding a latitude reference "N".
const APP1_GPS = segment(0xe1, [
  ...ascii('Exif'),
  0,
  0,
  ...ascii('MM'),
  0,
  42,
  ...be32(8),
  0,
  1,
  0x88,
  0x25,
  0,
  4,
  ...be32(1),
  ...be32(26),
  ...be32(0),
  0,
  1,
  0,
  1,
  0,
  2,
  ...be32(2),
  ...ascii('N'),
  0,
  0,
  0,
  ...be32(0),
]);
const COM = segment(0xfe, ascii('taken at home'));
const APP0 = segment(0xe0, [...ascii('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
/**
 * Its marker lies within the range of application blocks that are cut, so this block proves the
 * exception made for Adobe.
 */
const APP14 = segment(0xee, [...ascii('Adobe'), 0, 100, 0, 0, 0, 0, 1]);
const DQT = segment(0xdb, [0, ...new Array<number>(64).fill(1)]);
// The image data may hold anything, metadata look-alikes included: it is kept whole.
const SOS_AND_DATA = [...segment(0xda, [1, 1, 0, 0, 63, 0]), 0x12, 0xff, 0x00, 0xff, 0xe1, 0x34, 0xff, 0xd9];
/**
 * Holds two blocks to cut (APP1_GPS, COM) and two parts to keep. Several tests share this array,
 * so nothing may write to it.
 */
const GPS_JPEG = concat(SOI, APP1_GPS, COM, DQT, SOS_AND_DATA);

/**
 * The length counts the data alone; type, length and checksum add 12 bytes. The checksum is left
 * at zero, since pngWithout copies chunks without checking it.
 */
const pngChunk = (type: string, data: number[]) => [
  ...be32(data.length),
  ...ascii(type),
  ...data,
  0,
  0,
  0,
  0,
];
const PNG_SIG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const IHDR = pngChunk('IHDR', [...be32(1), ...be32(1), 8, 2, 0, 0, 0]);
const IDAT = pngChunk('IDAT', [1, 2, 3]);
const IEND = pngChunk('IEND', []);

/**
 * An odd payload gets a padding byte that the length does not count: 3 bytes of data are announced
 * as 3 but take 4. The reader must skip it to find the next chunk.
 */
const webpChunk = (type: string, data: number[]) => [
  ...ascii(type),
  ...le32(data.length),
  ...data,
  ...(data.length % 2 ? [0] : []),
];
/**
 * The RIFF size also covers the four letters "WEBP", hence the + 4; webpWithout has to write it
 * anew once chunks are gone.
 */
const webp = (...chunks: number[][]) => {
  const body = chunks.flat();
  return concat(ascii('RIFF'), le32(body.length + 4), ascii('WEBP'), body);
};

describe('shrinkPhoto', () => {
  it.each([
    ['a small photo', 1_000],
    ['one of exactly 921,600 bytes', 921_600],
    ['a large one', 921_601],
  ])('draws %s again, whatever its size, with the bytes untouched', async (_, size) => {
    const given = bytes(size);
    const run = vi.fn<ShrinkRunner>(async () => bytes(10));
    const out = await shrinkPhoto({ name: 'a.png', bytes: given }, run);
    // toBe compares identity: the runner receives the caller's own array, not a copy.
    expect(run.mock.calls[0]?.[0]).toBe(given);
    expect(out).toEqual({ name: 'a.jpg', bytes: bytes(10) });
    expect(given.length).toBe(size);
  });

  it('sends the new file even when it is larger: the old one carries the metadata', async () => {
    const larger = bytes(2_000);
    expect((await shrinkPhoto({ name: 'a.jpg', bytes: bytes(1_000) }, async () => larger)).bytes).toBe(
      larger,
    );
  });

  // Null, an empty file and a rejection must all end in the same fallback, because shrinkPhoto
  // accepts only a result with at least one byte.
  it.each([
    ['none', async () => null],
    ['an empty file', async () => bytes(0)],
    ['a failure', async () => Promise.reject(new Error('decode'))],
  ] satisfies [string, ShrinkRunner][])(
    'a photo that cannot be drawn (%s) keeps its name and goes without its metadata blocks',
    async (_, run) => {
      // The name stays "trip.jpg" because the bytes are still the old format; only a redrawn photo
      // is renamed.
      const out = await shrinkPhoto({ name: 'trip.jpg', bytes: GPS_JPEG }, run);
      expect(out.name).toBe('trip.jpg');
      expect(out.bytes).toEqual(concat(SOI, DQT, SOS_AND_DATA));
      expect(GPS_JPEG.length).toBe(concat(SOI, APP1_GPS, COM, DQT, SOS_AND_DATA).length);
    },
  );

  it.each([
    ['a.png', 'a.jpg'],
    ['photo', 'photo.jpg'],
    ['my.photo.png', 'my.photo.jpg'],
    ['x.jpg', 'x.jpg'],
    ['.hidden', '.jpg'],
  ])('names the new file after the old one: %s becomes %s', async (name, expected) => {
    // The name is cut at its last dot, so ".hidden", whose only dot comes first, leaves nothing
    // before ".jpg".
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
    // For 1601 x 1000 the shorter side is 1000 * 1600 / 1601, about 999.4, and becomes 999. For
    // 10000 x 3 it would be 0.48, yet a side of 1 is expected, as a picture needs at least one
    // pixel each way.
    expect(shrinkTarget(w, h)).toEqual({ width: ew, height: eh });
  });
});

describe('withoutMetadata', () => {
  it.each([
    ['a JPEG loses its EXIF with the GPS position and its comment', GPS_JPEG, concat(SOI, DQT, SOS_AND_DATA)],
    [
      'a JPEG keeps its JFIF and Adobe colour blocks',
      concat(SOI, APP0, APP1_GPS, APP14, DQT, SOS_AND_DATA),
      concat(SOI, APP0, APP14, DQT, SOS_AND_DATA),
    ],
    [
      'a PNG loses its EXIF and text chunks',
      concat(
        PNG_SIG,
        IHDR,
        pngChunk('eXIf', APP1_GPS.slice(4)),
        pngChunk('tEXt', ascii('GPS\0N')),
        IDAT,
        IEND,
      ),
      concat(PNG_SIG, IHDR, IDAT, IEND),
    ],
    [
      'a WebP loses its EXIF and XMP chunks, and its header stops announcing them',
      webp(
        webpChunk('VP8X', [0x0c, 0, 0, 0, 0, 0, 0, 0, 0, 0]),
        webpChunk('VP8 ', [9, 9, 9]),
        webpChunk('EXIF', [1, 2, 3]),
        webpChunk('XMP ', [4, 5]),
      ),
      webp(webpChunk('VP8X', [0x00, 0, 0, 0, 0, 0, 0, 0, 0, 0]), webpChunk('VP8 ', [9, 9, 9])),
    ],
  ])('%s', (_, given, expected) => {
    expect(withoutMetadata(given)).toEqual(expected);
  });

  it.each([
    ['a JPEG cut short inside a block', concat(SOI, APP1_GPS.slice(0, 10))],
    ['a PDF', concat(ascii('%PDF-1.7'))],
    ['nothing', concat([])],
  ])('%s is handed back as it is', (_, given) => {
    // toBe asks for the very same array. The cut JPEG announces a block that ends past its last
    // byte, so the walk gives up with null; the other two match no signature.
    expect(withoutMetadata(given)).toBe(given);
  });
});
