// The device's file picker: one file at a time, through a hidden <input type=file>. A cancel gives
// null; a failure of the picker (the file cannot be read) reaches the caller as an exception.
// A native shell swaps the implementation through setFilePicker. Documents are checked again
// here, by extension, size and first bytes, whatever the picker's filter let through.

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

// ----- documents -----

/** The largest file a document slot takes: 5 MiB, exactly 5,242,880 bytes passes. */
export const MAX_DOCUMENT_BYTES = 5_242_880;

/** The file types the app checks by their first bytes. */
interface FileKind {
  mime: string;
  matches(head: Uint8Array): boolean;
}

const startsWith = (head: Uint8Array, sig: readonly number[], at = 0) =>
  sig.every((b, i) => head[at + i] === b);
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

const JPEG: FileKind = { mime: 'image/jpeg', matches: (h) => startsWith(h, [0xff, 0xd8, 0xff]) };
const PNG: FileKind = {
  mime: 'image/png',
  matches: (h) => startsWith(h, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
};
const PDF: FileKind = { mime: 'application/pdf', matches: (h) => startsWith(h, ascii('%PDF-')) };
const WEBP: FileKind = {
  mime: 'image/webp',
  matches: (h) => startsWith(h, ascii('RIFF')) && startsWith(h, ascii('WEBP'), 8),
};

const kinds: Record<string, FileKind> = { jpg: JPEG, jpeg: JPEG, png: PNG, pdf: PDF, webp: WEBP };
const imageExtensions = ['jpg', 'jpeg', 'png', 'webp'];

/** Images only, or a list of file-name extensions ("jpg", "pdf"...). */
export type DocumentTypes = 'image' | readonly string[];

export interface PickedDocument {
  /** The file's base name (no folder part). */
  name: string;
  /** Size in bytes. */
  size: number;
  /** The bytes; missing when the file was refused. */
  bytes: Uint8Array | null;
  /** Why the bytes are missing: a type outside the allowed ones, or a file over the size limit. */
  refused: 'type' | 'size' | null;
}

export interface PickDocumentOptions {
  /** Largest file whose bytes are read (default 5 MiB); a larger one comes back refused, unread. */
  maxBytes?: number;
}

/** A file's own name, without the folder part some platforms report ('' for none). */
export function fileBaseName(name: string): string {
  return name.split(/[\\/]/).pop() ?? '';
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * Asks the member for one file of the given types and returns it with its bytes; null when they
 * cancel. A picked file is checked again (the picker's filter is only a hint): its extension, its
 * size and that its first bytes are those of an allowed type. A file that fails comes back with
 * no bytes and the reason. A failure of the picker itself (the file cannot be read) is passed on.
 */
export async function pickDocumentFile(
  types: DocumentTypes,
  { maxBytes = MAX_DOCUMENT_BYTES }: PickDocumentOptions = {},
): Promise<PickedDocument[] | null> {
  const extensions =
    types === 'image' ? imageExtensions : types.map((t) => t.trim().replace(/^\./, '').toLowerCase());
  if (extensions.length === 0) throw new RangeError('pickDocumentFile: no file types given');
  const unknown = extensions.filter((e) => !Object.hasOwn(kinds, e));
  if (unknown.length > 0)
    throw new RangeError(`pickDocumentFile: cannot check files of type ${unknown.join(', ')}`);
  const allowed = extensions.map((e) => kinds[e]);
  const accept =
    types === 'image'
      ? [...new Set(allowed.map((k) => k.mime))].join(',')
      : [...extensions.map((e) => '.' + e), ...new Set(allowed.map((k) => k.mime))].join(',');

  const picked = await pickFile({ accept });
  if (!picked) return null;
  const name = fileBaseName(picked.name);
  const refuse = (refused: 'type' | 'size', size = picked.size): PickedDocument[] => [
    { name, size, bytes: null, refused },
  ];
  if (!extensions.includes(extensionOf(name))) return refuse('type');
  // Too large: not read at all, so a huge file never sits in a low-cost phone's memory.
  if (picked.size > maxBytes) return refuse('size');
  const bytes = await picked.bytes();
  if (bytes.length > maxBytes) return refuse('size', bytes.length);
  if (!allowed.some((k) => k.matches(bytes))) return refuse('type', bytes.length);
  return [{ name, size: bytes.length, bytes, refused: null }];
}
