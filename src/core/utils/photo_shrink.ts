// Photos above 900 KiB are shrunk before upload, on a background worker. Never throws: any
// failure sends the photo as it was.
import { debugLog } from './debug_log';
import type { ShrinkReply, ShrinkRequest } from './photo_shrink.worker';

export interface Photo {
  name: string;
  bytes: Uint8Array;
}

/** Runs the shrink off the UI thread: the new bytes, or null when the picture could not be shrunk. */
export type ShrinkRunner = (bytes: Uint8Array) => Promise<Uint8Array | null>;

export const SHRINK_THRESHOLD = 921_600;
const WORKER_TIMEOUT_MS = 30_000;

/** "a.png" -> "a.jpg", "photo" -> "photo.jpg", "my.photo.png" -> "my.photo.jpg". */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot < 0 ? name : name.slice(0, dot)) + '.jpg';
}

export async function shrinkPhoto(photo: Photo, run: ShrinkRunner = runInWorker): Promise<Photo> {
  if (photo.bytes.length <= SHRINK_THRESHOLD) return photo;
  try {
    const out = await run(photo.bytes);
    if (!out || out.length >= photo.bytes.length) return photo;
    return { name: jpegName(photo.name), bytes: out };
  } catch (e) {
    debugLog('Photo shrink failed: ', e);
    return photo;
  }
}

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
