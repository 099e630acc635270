import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { MdQrCode } from 'react-icons/md';
import { setFilePicker, type PickedFile } from '../../platform/file_picker';
import {
  _infoRow,
  _remarkBox,
  CapsField,
  KycStatusChip,
  MAX_DOCUMENT_BYTES,
  pickDocumentFile,
  UpperCaseTextFormatter,
} from './kyc_common';

describe('KycStatusChip', () => {
  it.each([
    ['verified', 'Verified'],
    ['pending', 'Under Review'],
    ['rejected', 'Rejected'],
    ['Verified', 'Not Submitted'],
    ['PENDING', 'Not Submitted'],
    ['', 'Not Submitted'],
    [null, 'Not Submitted'],
    [undefined, 'Not Submitted'],
  ])('%j reads %s', (status, label) => {
    const { container } = render(<KycStatusChip status={status} />);
    expect(container).toHaveTextContent(label);
  });
});

describe('record rows', () => {
  it('show a value as text and a missing one as empty text', () => {
    const { container } = render(
      <>
        {_infoRow('Aadhaar', 'XXXX XXXX 0123')}
        {_infoRow('PAN', undefined)}
        {_infoRow('Pin', 411001)}
      </>,
    );
    const rows = container.querySelectorAll('div');
    expect([...rows].map((r) => r.textContent)).toEqual(['AadhaarXXXX XXXX 0123', 'PAN', 'Pin411001']);
  });

  it.each([
    ['rejected', 'Blurred photo', 'Reason: Blurred photo'],
    ['rejected', '', null],
    ['rejected', '   ', null],
    ['rejected', undefined, null],
    ['pending', 'Blurred photo', null],
    ['verified', 'Blurred photo', null],
  ])('the reason box for %s with remarks %j: %s', (status, remarks, shown) => {
    const { container } = render(<>{_remarkBox(status, remarks)}</>);
    if (shown === null) expect(container).toBeEmptyDOMElement();
    else expect(screen.getByRole('note')).toHaveTextContent(shown);
  });
});

describe('UpperCaseTextFormatter', () => {
  it('upper-cases the new text and keeps its selection and composing range', () => {
    const f = new UpperCaseTextFormatter();
    const next = f.formatEditUpdate(
      { text: 'ab', selection: { start: 2, end: 2 } },
      { text: 'abCde12f', selection: { start: 5, end: 5 }, composing: { start: 3, end: 5 } },
    );
    expect(next).toEqual({
      text: 'ABCDE12F',
      selection: { start: 5, end: 5 },
      composing: { start: 3, end: 5 },
    });
  });
});

function Caps({ max = 10 }: { max?: number }) {
  const [v, setV] = useState('');
  return (
    <CapsField id="c" value={v} onChange={setV} placeholder="ABCDE1234F" icon={MdQrCode} maxLength={max} />
  );
}

describe('CapsField', () => {
  it('takes letters and digits only, in capitals, up to its limit', async () => {
    render(<Caps />);
    const input = screen.getByPlaceholderText<HTMLInputElement>('ABCDE1234F');
    await userEvent.type(input, 'ab-c.d e12 34f99');
    expect(input.value).toBe('ABCDE1234F');
  });

  it('a paste in the middle is upper-cased and the caret stays after it', async () => {
    render(<Caps max={11} />);
    const input = screen.getByPlaceholderText<HTMLInputElement>('ABCDE1234F');
    await userEvent.type(input, 'SBIN1234');
    input.setSelectionRange(4, 4);
    await userEvent.paste('0-0');
    expect(input.value).toBe('SBIN001234');
    expect(input.selectionStart).toBe(6);
  });
});

// ----- document picker -----

const JPEG = [0xff, 0xd8, 0xff, 0xe0];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const PDF = [...'%PDF-1.4'].map((c) => c.charCodeAt(0));

function fakeFile(name: string, head: number[], size = head.length + 4) {
  const bytes = new Uint8Array(size);
  bytes.set(head.slice(0, size));
  const read = vi.fn(async () => bytes);
  const file: PickedFile = { name, size, type: '', bytes: read };
  return { file, read };
}

function pickerGiving(result: PickedFile | null | Error) {
  const pickFile = vi.fn(async () => {
    if (result instanceof Error) throw result;
    return result;
  });
  const restore = setFilePicker({ pickFile });
  return { pickFile, restore };
}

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
    const { file, read } = fakeFile(name, [...head], size);
    ({ restore } = pickerGiving(file));
    const result = await pickDocumentFile(documents);
    expect(result).toHaveLength(1);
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
    const result = await pickDocumentFile(['jpg', '.PDF']);
    expect(p.pickFile).toHaveBeenCalledWith({ accept: '.jpg,.pdf,image/jpeg,application/pdf' });
    expect(result![0].name).toBe('pan.pdf');
  });

  it('images only: the picture types, and a PDF is refused', async () => {
    const { file } = fakeFile('pan.pdf', PDF);
    const p = pickerGiving(file);
    restore = p.restore;
    const result = await pickDocumentFile('image');
    expect(p.pickFile).toHaveBeenCalledWith({ accept: 'image/jpeg,image/png,image/webp' });
    expect(result![0].refused).toBe('type');
  });

  it('takes a larger limit when given', async () => {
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
    restore();
    const { file, read } = fakeFile('front.jpg', JPEG);
    read.mockRejectedValueOnce(new DOMException('gone', 'NotReadableError'));
    ({ restore } = pickerGiving(file));
    await expect(pickDocumentFile(documents)).rejects.toThrow('gone');
  });

  it('refuses a type it cannot check, before opening the picker', async () => {
    const p = pickerGiving(null);
    restore = p.restore;
    await expect(pickDocumentFile(['doc'])).rejects.toThrow(RangeError);
    await expect(pickDocumentFile([])).rejects.toThrow(RangeError);
    expect(p.pickFile).not.toHaveBeenCalled();
  });
});
