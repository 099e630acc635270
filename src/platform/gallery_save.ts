// The phone's picture gallery. A browser has no album of its own: the picture goes to the share
// sheet where the browser takes image files there (the member picks "Save image" or an app),
// else it downloads as a file. Access is then always granted. A native shell swaps the
// implementation through setGallery.

export type ImageType = 'image/jpeg' | 'image/png' | 'image/webp';

export interface Gallery {
  hasAccess(): Promise<boolean>;
  requestAccess(): Promise<boolean>;
  /** Stores the picture in the album under `name` (no extension); rejects when it cannot. */
  putImage(bytes: Uint8Array, album: string, name: string, type: ImageType): Promise<void>;
}

const EXTENSIONS: Record<ImageType, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

/** The file name the browser saves: the name cut to letters, digits, "_" and "-", and the type's extension. */
export function galleryFileName(name: string, type: ImageType): string {
  return `${name.replace(/[^A-Za-z0-9_-]/g, '')}.${EXTENSIONS[type]}`;
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
    // The download has taken the bytes once the click has run; a later tick frees them.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
}

export const browserGallery: Gallery = {
  hasAccess: () => Promise.resolve(true),
  requestAccess: () => Promise.resolve(true),
  async putImage(bytes, _album, name, type) {
    const file = new File([bytes as BlobPart], galleryFileName(name, type), { type });
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    if (nav && typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
      try {
        await nav.share({ files: [file] });
        return;
      } catch (e) {
        // The member closed the sheet: not saved. Refused (the tap is too long ago): download it.
        if (e instanceof DOMException && e.name === 'AbortError') throw e;
      }
    }
    download(file);
  },
};

let current: Gallery = browserGallery;

/** Replaces the implementation (tests, a native shell); null restores the browser's. Returns the restore. */
export function setGallery(impl: Gallery | null): () => void {
  const previous = current;
  current = impl ?? browserGallery;
  return () => {
    current = previous;
  };
}

export function gallery(): Gallery {
  return current;
}

export interface SavedImage {
  album: string;
  name: string;
  type: ImageType;
  bytes: Uint8Array;
}

/**
 * A gallery for tests: keeps what was stored. `granted` answers the access questions (a request
 * grants when `grantOnRequest`); `failAt` makes the n-th put (from 1) reject.
 */
export function fakeGallery(
  opts: { granted?: boolean; grantOnRequest?: boolean; failAt?: readonly number[] } = {},
): Gallery & { saved: SavedImage[]; requests: number } {
  let granted = opts.granted ?? true;
  let puts = 0;
  const fake = {
    saved: [] as SavedImage[],
    requests: 0,
    hasAccess: () => Promise.resolve(granted),
    requestAccess() {
      fake.requests++;
      if (opts.grantOnRequest) granted = true;
      return Promise.resolve(granted);
    },
    putImage(bytes: Uint8Array, album: string, name: string, type: ImageType) {
      puts++;
      if (opts.failAt?.includes(puts)) return Promise.reject(new Error('gallery full'));
      fake.saved.push({ album, name, type, bytes });
      return Promise.resolve();
    },
  };
  return fake;
}
