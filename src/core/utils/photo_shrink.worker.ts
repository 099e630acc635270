// Drawing a photo again: decode, stand upright from the EXIF orientation, limit the longer side and
// encode as JPEG. The new file carries none of the old one's metadata (camera, time, GPS position).
// Runs in a module worker so the UI thread never touches pixels; the same drawing serves the
// UI thread of a browser without OffscreenCanvas.

export const MAX_SIDE = 1600;
export const JPEG_QUALITY = 0.82;

export interface ShrinkRequest {
  id: number;
  buffer: ArrayBuffer;
}
export interface ShrinkReply {
  id: number;
  buffer: ArrayBuffer | null;
}

/** Size after limiting the longer side to MAX_SIDE; the other side follows to the nearest pixel. */
export function shrinkTarget(width: number, height: number): { width: number; height: number } {
  if (width <= MAX_SIDE && height <= MAX_SIDE) return { width, height };
  if (width < height)
    return { width: Math.max(1, Math.round((width * MAX_SIDE) / height)), height: MAX_SIDE };
  return { width: MAX_SIDE, height: Math.max(1, Math.round((height * MAX_SIDE) / width)) };
}

/** A canvas of the given size and the way to read it back as a file. */
export type MakeCanvas = (
  width: number,
  height: number,
) => {
  context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  toJpeg(): Promise<Blob | null>;
};

const offscreen: MakeCanvas = (width, height) => {
  const canvas = new OffscreenCanvas(width, height);
  return {
    context: canvas.getContext('2d'),
    toJpeg: () => canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY }),
  };
};

/** The photo drawn again as JPEG, or null when the bytes are no picture this browser decodes. */
export async function redraw(buffer: ArrayBuffer, makeCanvas: MakeCanvas): Promise<ArrayBuffer | null> {
  if (typeof createImageBitmap !== 'function') return null;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([buffer]), { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  try {
    const { width, height } = shrinkTarget(bitmap.width, bitmap.height);
    const { context: ctx, toJpeg } = makeCanvas(width, height);
    if (!ctx) return null;
    // JPEG has no transparency: see-through parts of a PNG become white rather than black.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, width, height);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, width, height);
    const blob = await toJpeg();
    // An encoder without JPEG support silently hands back PNG.
    if (!blob || blob.type !== 'image/jpeg') return null;
    return await blob.arrayBuffer();
  } finally {
    bitmap.close();
  }
}

/** The worker's drawing, on an OffscreenCanvas. */
export function _shrink(buffer: ArrayBuffer): Promise<ArrayBuffer | null> {
  if (typeof OffscreenCanvas !== 'function') return Promise.resolve(null);
  return redraw(buffer, offscreen);
}

if ('WorkerGlobalScope' in globalThis) {
  self.addEventListener('message', (e: MessageEvent<ShrinkRequest>) => {
    const { id, buffer } = e.data;
    void _shrink(buffer)
      .catch(() => null)
      .then((out) => {
        const reply: ShrinkReply = { id, buffer: out };
        self.postMessage(reply, { transfer: out ? [out] : [] });
      });
  });
}
