// The last resort for a photo the browser cannot draw again: the same picture with its metadata
// blocks cut out (EXIF with the camera and GPS position, XMP, comments, text), the pixels untouched.
// Anything that is not JPEG, PNG or WebP, or does not read as one, is handed back as it is.

const JPEG_SOS = 0xda;
const JPEG_EOI = 0xd9;
const JPEG_COM = 0xfe;
// APP14 ("Adobe") says how the colours are stored; without it some JPEGs decode wrongly.
const JPEG_ADOBE = 0xee;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const PNG_TEXT = new Set(['eXIf', 'tEXt', 'zTXt', 'iTXt', 'tIME']);
const WEBP_META = new Set(['EXIF', 'XMP ']);

const fourCC = (b: Uint8Array, at: number) => String.fromCharCode(b[at], b[at + 1], b[at + 2], b[at + 3]);

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function jpegWithout(b: Uint8Array): Uint8Array | null {
  const parts = [b.subarray(0, 2)];
  let i = 2;
  while (i + 1 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    // Fill bytes before a marker.
    if (marker === 0xff) {
      i++;
      continue;
    }
    // The image data and what follows are kept whole.
    if (marker === JPEG_SOS || marker === JPEG_EOI) {
      parts.push(b.subarray(i));
      return concat(parts);
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      parts.push(b.subarray(i, i + 2));
      i += 2;
      continue;
    }
    if (i + 3 >= b.length) return null;
    const end = i + 2 + ((b[i + 2] << 8) | b[i + 3]);
    if (end > b.length) return null;
    const meta = (marker >= 0xe1 && marker <= 0xef && marker !== JPEG_ADOBE) || marker === JPEG_COM;
    if (!meta) parts.push(b.subarray(i, end));
    i = end;
  }
  return null;
}

function pngWithout(b: Uint8Array): Uint8Array | null {
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const parts = [b.subarray(0, 8)];
  let i = 8;
  while (i + 12 <= b.length) {
    const end = i + 12 + view.getUint32(i);
    if (end > b.length) return null;
    const type = fourCC(b, i + 4);
    if (!PNG_TEXT.has(type)) parts.push(b.subarray(i, end));
    i = end;
    if (type === 'IEND') return concat(parts);
  }
  return null;
}

function webpWithout(b: Uint8Array): Uint8Array | null {
  const parts: Uint8Array[] = [];
  let i = 12;
  while (i + 8 <= b.length) {
    const size = new DataView(b.buffer, b.byteOffset + i + 4, 4).getUint32(0, true);
    const end = i + 8 + size + (size % 2);
    if (end > b.length) return null;
    const type = fourCC(b, i);
    if (!WEBP_META.has(type)) {
      const chunk = b.slice(i, end);
      // The extended header's flags must not announce the blocks that are gone.
      if (type === 'VP8X' && chunk.length > 8) chunk[8] &= ~0x0c;
      parts.push(chunk);
    }
    i = end;
  }
  if (i !== b.length) return null;
  const body = concat(parts);
  const head = b.slice(0, 12);
  new DataView(head.buffer).setUint32(4, body.length + 4, true);
  return concat([head, body]);
}

/** The photo's bytes without their metadata blocks; the given bytes when there is nothing to cut or they do not read. */
export function withoutMetadata(bytes: Uint8Array): Uint8Array {
  const b = bytes;
  let out: Uint8Array | null = null;
  if (b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) out = jpegWithout(b);
  else if (b.length > 8 && PNG_SIGNATURE.every((v, i) => b[i] === v)) out = pngWithout(b);
  else if (b.length > 12 && fourCC(b, 0) === 'RIFF' && fourCC(b, 8) === 'WEBP') out = webpWithout(b);
  return out ?? bytes;
}
