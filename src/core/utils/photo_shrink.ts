// Every photo is drawn again before upload: upright, its longer side at most 1,600 pixels, as JPEG.
// That also leaves the camera's metadata (time, device, GPS position) behind. The drawing runs on a
// background worker where the browser has OffscreenCanvas, else on the UI thread. Never throws:
// a photo that cannot be drawn goes with its metadata blocks cut out.
import { debugLog } from './debug_log';
import { withoutMetadata } from './photo_metadata';
import { JPEG_QUALITY, redraw, type ShrinkReply, type ShrinkRequest } from './photo_shrink.worker';

export interface Photo {
  name: string;
  bytes: Uint8Array;
}

/** Draws the photo again: the new JPEG bytes, or null when the picture could not be drawn. */
export type ShrinkRunner = (bytes: Uint8Array) => Promise<Uint8Array | null>;

const WORKER_TIMEOUT_MS = 30_000;

/** "a.png" -> "a.jpg", "photo" -> "photo.jpg", "my.photo.png" -> "my.photo.jpg". */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot < 0 ? name : name.slice(0, dot)) + '.jpg';
}

/** The photo as it is uploaded. The caller's bytes are never changed. */
export async function shrinkPhoto(photo: Photo, run: ShrinkRunner = redrawPhoto): Promise<Photo> {
  try {
    const out = await run(photo.bytes);
    // Always the new file, even when it is larger: the old one carries the metadata.
    if (out && out.length > 0) return { name: jpegName(photo.name), bytes: out };
  } catch (e) {
    debugLog('Photo shrink failed: ', e);
  }
  try {
    return { name: photo.name, bytes: withoutMetadata(photo.bytes) };
  } catch (e) {
    debugLog('Photo metadata could not be cut: ', e);
    return photo;
  }
}

/** The worker where the browser has one that can draw, the UI thread otherwise or when it fails. */
export const redrawPhoto: ShrinkRunner = async (bytes) => {
  if (photoWorkerSupported()) {
    try {
      const out = await runInWorker(bytes);
      if (out) return out;
    } catch (e) {
      debugLog('Photo worker failed: ', e);
    }
  }
  return runOnMainThread(bytes);
};

/** The drawing on the UI thread, on a page canvas: for browsers without OffscreenCanvas. */
export const runOnMainThread: ShrinkRunner = async (bytes) => {
  if (typeof document === 'undefined') return null;
  const out = await redraw(bytes.slice().buffer, (width, height) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return {
      context: canvas.getContext('2d'),
      toJpeg: () => new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY)),
    };
  });
  return out ? new Uint8Array(out) : null;
};

// ---- the worker ----

interface Pending {
  resolve: (bytes: Uint8Array | null) => void;
  reject: (error: unknown) => void;
  timer: ReturnType<typeof setTimeout>;
}

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, Pending>();

export function photoWorkerSupported(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof createImageBitmap === 'function' &&
    typeof OffscreenCanvas === 'function'
  );
}

function dropWorker(error: unknown): void {
  worker?.terminate();
  worker = null;
  for (const p of pending.values()) {
    clearTimeout(p.timer);
    p.reject(error);
  }
  pending.clear();
}

function getWorker(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./photo_shrink.worker.ts', import.meta.url), { type: 'module' });
  w.addEventListener('message', (e: MessageEvent<ShrinkReply>) => {
    const p = pending.get(e.data.id);
    if (!p) return;
    pending.delete(e.data.id);
    clearTimeout(p.timer);
    p.resolve(e.data.buffer ? new Uint8Array(e.data.buffer) : null);
  });
  // A worker that fails to load or crashes takes every waiting photo with it; the next photo
  // starts a fresh one.
  w.addEventListener('error', (e) => dropWorker(new Error('Photo worker failed: ' + (e.message || 'error'))));
  w.addEventListener('messageerror', () => dropWorker(new Error('Photo worker message could not be read')));
  worker = w;
  return w;
}

/** The browser runner: one lazily created module worker, reused for every photo. */
export const runInWorker: ShrinkRunner = (bytes) => {
  if (!photoWorkerSupported()) return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    const w = getWorker();
    const id = nextId++;
    const timer = setTimeout(() => dropWorker(new Error('Photo worker timed out')), WORKER_TIMEOUT_MS);
    pending.set(id, { resolve, reject, timer });
    // The caller's bytes stay intact (they are the fallback), so the worker gets its own copy,
    // moved rather than cloned; the answer comes back moved as well.
    const buffer = bytes.slice().buffer;
    const request: ShrinkRequest = { id, buffer };
    w.postMessage(request, [buffer]);
  });
};
