/*
 * Answers the commission chart request with fixed poster sections, and the two picture paths with
 * PNG bytes computed on the spot. A picture request takes its name from the query; the name gives
 * a hue, the hue gives pixels, and the pixels are wrapped in zlib data and then in PNG chunks with
 * checksums. Nothing is stored between requests, so the same name gives the same bytes again.
 */
import { HttpResponse, type HttpHandler } from 'msw';
import type { Json } from '../db';
import { get, ok, signedIn } from './route';

// The Commission Chart tab's answer and the poster pictures it points to. The pictures are
// made here as small PNGs, one colour scheme per stored name, and need no session.

const chart = (): Json => ({
  posters: {
    heading: 'Share, Promote, Grow with KOVRA',
    sections: [
      {
        id: 'festive',
        title: 'Festive Offers',
        posters: [
          { image: 'diwali offer.png' },
          { file: 'holi_colours.png' },
          { image: 'rakhi-gift.png', file: 'ignored.png' },
          { image: 'new_year.png' },
          { file: 'pongal~harvest.png' },
          // Neither an image nor a file, and no object at all: both left out.
          { title: 'Coming soon' },
          7,
        ],
      },
      {
        id: 'app/features',
        title: 'App Features',
        posters: [{ image: 'wallet.png' }, { image: 'recharge.png' }, { image: 'broken.png' }],
      },
      'not a section',
    ],
  },
});

/** The picture whose script answers a page instead of a picture, with 200. */
const PAGE_INSTEAD = 'broken.png';

/**
 * Entry n is the CRC-32 remainder of the byte n for the reflected polynomial. It is built once at
 * load so that crc32 needs one lookup per byte instead of eight shifts.
 */
const CRC = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * Starts with all bits set and inverts them at the end, as PNG chunks require; empty input gives
 * 0. XOR yields signed numbers in JavaScript, so the last shift makes the result unsigned.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  // The 12 extra bytes are length, type and checksum at 4 bytes each. DataView writes big-endian
  // by default, which is the order PNG uses.
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  // The checksum covers the type and the data but not the length, so it starts at byte 4.
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** zlib data in stored (uncompressed) blocks: enough for a demo picture. */
function zlibStored(raw: Uint8Array): Uint8Array {
  // A stored block holds at most 65535 bytes, as its length has 16 bits. The default poster has
  // 180 rows of 541 bytes, 97380 in all, so it takes two blocks. Empty input still gets one, since
  // the stream needs a final block.
  const blocks = Math.max(1, Math.ceil(raw.length / 65535));
  const out = new Uint8Array(2 + raw.length + blocks * 5 + 4);
  out[0] = 0x78;
  out[1] = 0x01;
  let o = 2;
  for (let i = 0; i < blocks; i++) {
    const part = raw.subarray(i * 65535, Math.min(raw.length, (i + 1) * 65535));
    // Each block opens with its final flag, then its length and the inverted length, both low byte
    // first.
    out[o++] = i === blocks - 1 ? 1 : 0;
    out[o++] = part.length & 0xff;
    out[o++] = part.length >>> 8;
    out[o++] = ~part.length & 0xff;
    out[o++] = (~part.length >>> 8) & 0xff;
    out.set(part, o);
    o += part.length;
  }
  // Adler-32 of the uncompressed bytes closes the stream, written high byte first, unlike the
  // block lengths.
  let a = 1;
  let b = 0;
  for (const x of raw) {
    a = (a + x) % 65521;
    b = (b + a) % 65521;
  }
  new DataView(out.buffer).setUint32(o, ((b << 16) | a) >>> 0);
  return out;
}

/**
 * Keeps the hue within 0 to 359: "ab" gives 97, then (97 * 31 + 98) % 360 = 225.
 */
function hueOf(name: string): number {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

/**
 * HSL to RGB, with the hue in degrees and the other two from 0 to 1. Hue 0, saturation 0.7 and
 * lightness 0.3 give 130, 23, 23.
 */
function rgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** A square poster: a diagonal wash in the name's colour under a saffron, white and green stripe. */
export function posterPng(name: string, side = 180): Uint8Array {
  const hue = hueOf(name);
  // Each row has one extra leading byte, the PNG filter type. It stays 0 for "no filter", and
  // pixels are written from the byte after it.
  const raw = new Uint8Array(side * (side * 3 + 1));
  for (let y = 0; y < side; y++) {
    const row = y * (side * 3 + 1);
    for (let x = 0; x < side; x++) {
      let px: [number, number, number];
      // Three bands of 4% of the side begin at 72% of the height. For side 180 the first covers
      // rows 130 to 136; above and below the bands the wash shows.
      const band = Math.floor((y - side * 0.72) / (side * 0.04));
      if (band === 0) px = [255, 153, 51];
      else if (band === 1) px = [255, 255, 255];
      else if (band === 2) px = [19, 136, 8];
      else px = rgb(hue, 0.7, 0.3 + (0.3 * (x + y)) / (2 * side));
      raw.set(px, row + 1 + x * 3);
    }
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, side);
  view.setUint32(4, side);
  // Eight bits per channel and colour type 2, plain RGB, which must agree with the three bytes
  // written per pixel.
  header.set([8, 2, 0, 0, 0], 8);
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlibStored(raw)),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}

const picture = ({ url }: { url: URL }) => {
  const name = url.searchParams.get('f') ?? '';
  if (name === '') return new HttpResponse('Not found', { status: 404 });
  if (name === PAGE_INSTEAD) {
    return new HttpResponse('<html><body>Poster moved</body></html>', {
      headers: { 'Content-Type': 'text/html' },
    });
  }
  return new HttpResponse(posterPng(name) as BodyInit, { headers: { 'Content-Type': 'image/png' } });
};

export const chartHandlers: HttpHandler[] = [
  get(
    'network/commission_chart.php',
    signedIn(() => ok(chart())),
  ),
  get('content/image.php', picture),
  get('content/poster.php', picture),
];
