// Background work of photo shrinking: decode, stand upright from the EXIF orientation, limit the
// longer side and encode as JPEG. Runs in a module worker so the UI thread never touches pixels.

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

/** The shrunk JPEG, or null when the bytes are no picture this browser decodes. */
export async function _shrink(buffer: ArrayBuffer): Promise<ArrayBuffer | null> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') return null;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([buffer]), { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  try {
    const { width, height } = shrinkTarget(bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    // JPEG has no transparency: see-through parts of a PNG become white rather than black.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, width, height);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, width, height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
    // An encoder without JPEG support silently hands back PNG.
    if (blob.type !== 'image/jpeg') return null;
    return await blob.arrayBuffer();
  } finally {
    bitmap.close();
  }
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
