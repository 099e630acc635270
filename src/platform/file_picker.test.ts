/*
 * Tests the picker at two levels. The browserFilePicker tests work on the real hidden input, with
 * click() mocked and the change or cancel event sent by hand. The pickDocumentFile tests replace
 * the whole picker through setFilePicker and feed it made-up files, to check the name, size and
 * first-byte rules. The replaced picker is module state, so each of those tests keeps the restore
 * function for afterEach.
 */
import {
  browserFilePicker,
  MAX_DOCUMENT_BYTES,
  pickDocumentFile,
  setFilePicker,
  type PickedFile,
} from './file_picker';

function pickerInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  return input;
}

describe('browserFilePicker', () => {
  it('opens a single-file input with the filter and returns the chosen file with its bytes', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    // The promise is not awaited yet: pickFile adds the input and clicks it before returning, so
    // the test can find the input and then settle the promise with an event.
    const pick = browserFilePicker.pickFile({ accept: '.pdf,application/pdf' });
    const input = pickerInput();
    expect(input.accept).toBe('.pdf,application/pdf');
    expect(input.multiple).toBe(false);
    expect(click).toHaveBeenCalledOnce();
    const file = new File([new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d])], 'pan.pdf', {
      type: 'application/pdf',
    });
    // An own property hides the prototype's `files` getter, so the change handler finds this file
    // at files[0].
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const picked = await pick;
    expect(picked).toMatchObject({ name: 'pan.pdf', size: 5, type: 'application/pdf' });
    expect(await picked!.bytes()).toEqual(new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]));
    expect(document.querySelector('input[type=file]')).toBeNull();
    click.mockRestore();
  });

  it('gives null when the member cancels', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const pick = browserFilePicker.pickFile({ accept: 'image/*' });
    pickerInput().dispatchEvent(new Event('cancel'));
    expect(await pick).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
    click.mockRestore();
  });

  it('passes a failure to open the picker on to the caller', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(browserFilePicker.pickFile({ accept: 'image/*' })).rejects.toThrow('blocked');
    // The input is removed on this path too, although neither change nor cancel ever fires.
    expect(document.querySelector('input[type=file]')).toBeNull();
    click.mockRestore();
  });
});

// ----- document picker -----

const JPEG = [0xff, 0xd8, 0xff, 0xe0];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const PDF = [...'%PDF-1.4'].map((c) => c.charCodeAt(0));

/**
 * The content is `head` followed by zero bytes. By default there are four of them, so the 4-byte
 * JPEG head gives an 8-byte file; a given size sets the full length instead.
 */
function fakeFile(name: string, head: number[], size = head.length + 4) {
  const bytes = new Uint8Array(size);
  // The slice keeps `head` within the array, because set() throws when the source is longer than
  // the target.
  bytes.set(head.slice(0, size));
  const read = vi.fn(async () => bytes);
  const file: PickedFile = { name, size, type: '', bytes: read };
  return { file, read };
}

/**
 * An Error makes the picker reject, null acts as a cancel, and a file is handed back as picked.
 */
function pickerGiving(result: PickedFile | null | Error) {
  const pickFile = vi.fn(async () => {
    if (result instanceof Error) throw result;
    return result;
  });
  const restore = setFilePicker({ pickFile });
  return { pickFile, restore };
}

/**
 * No webp here, so these tests allow three kinds of content under four extensions.
 */
const documents = ['jpg', 'jpeg', 'png', 'pdf'];

describe('pickDocumentFile', () => {
  let restore: (() => void) | undefined;
  afterEach(() => restore?.());

  it.each([
    ['a JPEG', 'front.jpg', JPEG, undefined, null],
    ['an upper-case extension', 'FRONT.JPG', JPEG, undefined, null],
    ['a PNG', 'back.png', PNG, undefined, null],
    ['a PDF', 'pan.pdf', PDF, undefined, null],
    ['a PNG named .jpeg', 'scan.jpeg', PNG, undefined, null],
    ['exactly 5 MiB', 'big.jpg', JPEG, MAX_DOCUMENT_BYTES, null],
    ['one byte over 5 MiB', 'big.jpg', JPEG, MAX_DOCUMENT_BYTES + 1, 'size'],
    ['a .gif', 'anim.gif', [0x47, 0x49, 0x46, 0x38], undefined, 'type'],
    ['no extension', 'scan', JPEG, undefined, 'type'],
    ['a text file named .pdf', 'pan.pdf', [0x68, 0x65, 0x6c, 0x6c, 0x6f], undefined, 'type'],
    ['a renamed executable', 'front.jpg', [0x4d, 0x5a, 0x90, 0x00], undefined, 'type'],
    ['an empty file', 'front.jpg', [], 0, 'type'],
  ] as const)('%s: refused %s', async (_n, name, head, size, refused) => {
    // An undefined size in a row falls back to fakeFile's default, while the empty file's 0 is
    // kept.
    const { file, read } = fakeFile(name, [...head], size);
    ({ restore } = pickerGiving(file));
    const result = await pickDocumentFile(documents);
    expect(result).toHaveLength(1);
    // `??` keeps a size of 0 as 0; `||` would expect 4 bytes for the empty file.
    expect(result![0]).toMatchObject({ name, size: size ?? head.length + 4, refused });
    if (refused === null) expect(result![0].bytes).toBeInstanceOf(Uint8Array);
    else expect(result![0].bytes).toBeNull();
    // A file over the limit is never read into memory.
    if (refused === 'size') expect(read).not.toHaveBeenCalled();
  });

  it('asks the picker for the extensions and their types, and sends the base name', async () => {
    const { file } = fakeFile('C:\\Users\\me\\Documents\\pan.pdf', PDF);
    const p = pickerGiving(file);
    restore = p.restore;
    // The leading dot and the capitals of '.PDF' are dropped before the lookup, so it counts as
    // 'pdf' and appears as '.pdf' in the filter.
    const result = await pickDocumentFile(['jpg', '.PDF']);
    expect(p.pickFile).toHaveBeenCalledWith({ accept: '.jpg,.pdf,image/jpeg,application/pdf' });
    expect(result![0].name).toBe('pan.pdf');
  });

  it('images only: the picture types, and a PDF is refused', async () => {
    const { file } = fakeFile('pan.pdf', PDF);
    const p = pickerGiving(file);
    restore = p.restore;
    const result = await pickDocumentFile('image');
    // Four image extensions give three types, since jpg and jpeg share image/jpeg and duplicates
    // are removed.
    expect(p.pickFile).toHaveBeenCalledWith({ accept: 'image/jpeg,image/png,image/webp' });
    // Refused by its extension alone, before the bytes are read.
    expect(result![0].refused).toBe('type');
  });

  it('takes a larger limit when given', async () => {
    // 10,485,760 bytes: twice the default limit, but under the 26,214,400 passed below.
    const { file } = fakeFile('photo.png', PNG, MAX_DOCUMENT_BYTES * 2);
    ({ restore } = pickerGiving(file));
    const [picked] = (await pickDocumentFile('image', { maxBytes: 26_214_400 }))!;
    expect(picked.refused).toBeNull();
  });

  it('gives none when the member cancels', async () => {
    ({ restore } = pickerGiving(null));
    expect(await pickDocumentFile(documents)).toBeNull();
  });

  it('lets the caller see a failure of the picker or of reading the file', async () => {
    ({ restore } = pickerGiving(new Error('picker unavailable')));
    await expect(pickDocumentFile(documents)).rejects.toThrow('picker unavailable');
    // Puts the earlier picker back before the next swap. Otherwise the second restore would bring
    // the failing picker back and leave it in place for later tests.
    restore();
    const { file, read } = fakeFile('front.jpg', JPEG);
    read.mockRejectedValueOnce(new DOMException('gone', 'NotReadableError'));
    ({ restore } = pickerGiving(file));
    await expect(pickDocumentFile(documents)).rejects.toThrow('gone');
  });

  it('refuses a type it cannot check, before opening the picker', async () => {
    const p = pickerGiving(null);
    restore = p.restore;
    // The RangeError arrives as a rejection because pickDocumentFile is async.
    await expect(pickDocumentFile(['doc'])).rejects.toThrow(RangeError);
    await expect(pickDocumentFile([])).rejects.toThrow(RangeError);
    expect(p.pickFile).not.toHaveBeenCalled();
  });
});
