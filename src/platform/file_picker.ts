// The device's file picker: one file at a time, through a hidden <input type=file>. A cancel gives
// null; a failure of the picker (the file cannot be read) reaches the caller as an exception.
// A native shell swaps the implementation through setFilePicker.

export interface PickedFile {
  /** The file's name as the platform reports it (may carry a path on some platforms). */
  name: string;
  /** Size in bytes. */
  size: number;
  /** The MIME type the platform guessed; may be empty. */
  type: string;
  /** Reads the bytes into memory; rejects when the file cannot be read. */
  bytes(): Promise<Uint8Array>;
}

export interface PickFileOptions {
  /** The <input accept> filter: extensions (".pdf") and MIME types ("image/*"), comma separated. */
  accept: string;
}

export interface FilePicker {
  /** Asks the member for one file; null when they cancel. */
  pickFile(opts: PickFileOptions): Promise<PickedFile | null>;
}

function wrap(file: File): PickedFile {
  return {
    name: file.name,
    size: file.size,
    type: file.type,
    bytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

export const browserFilePicker: FilePicker = {
  pickFile({ accept }) {
    return new Promise<PickedFile | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.multiple = false;
      input.hidden = true;
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file ? wrap(file) : null);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      // No guess from the window's focus for browsers without this event: on a phone the change
      // can come seconds after the focus (a file fetched from cloud storage first).
      input.addEventListener('cancel', () => finish(null));
      // Some browsers only open the picker for an input that is in the document.
      document.body.appendChild(input);
      try {
        input.click();
      } catch (e) {
        settled = true;
        input.remove();
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  },
};

let current: FilePicker = browserFilePicker;

/** Replaces the implementation (tests, a native shell); null restores the browser's. Returns the restore. */
export function setFilePicker(impl: FilePicker | null): () => void {
  const previous = current;
  current = impl ?? browserFilePicker;
  return () => {
    current = previous;
  };
}

/** One file of the types `accept` names, or null when the member cancels. */
export function pickFile(opts: PickFileOptions): Promise<PickedFile | null> {
  return current.pickFile(opts);
}

/** One picture, or null when the member cancels. */
export function pickImage(): Promise<PickedFile | null> {
  return pickFile({ accept: 'image/*' });
}
