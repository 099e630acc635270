/*
 * Renders the shared KYC pieces and checks what ends up in the DOM: the chip's label, the record
 * rows, the reason box and the capitals input. The formatter is called directly, without a render.
 * The input tests go through a small stateful holder, because the field shows only the value its
 * parent hands back.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { MdQrCode } from 'react-icons/md';
import { _infoRow, _remarkBox, CapsField, KycStatusChip, UpperCaseTextFormatter } from './kyc_common';

describe('KycStatusChip', () => {
  // The status word is matched exactly, case included, so a capitalised "Verified" falls to the
  // default label.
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
    // Each row is one div and its label and value are joined without a space, so the missing value
    // leaves just "PAN".
    const rows = container.querySelectorAll('div');
    expect([...rows].map((r) => r.textContent)).toEqual(['AadhaarXXXX XXXX 0123', 'PAN', 'Pin411001']);
  });

  // A null in the last column means nothing at all is rendered, as for remarks of blanks only.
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
    // Twelve letters and digits remain once the signs and spaces are dropped; the limit of ten
    // cuts the final 99.
    await userEvent.type(input, 'ab-c.d e12 34f99');
    expect(input.value).toBe('ABCDE1234F');
  });

  it('a paste in the middle is upper-cased and the caret stays after it', async () => {
    render(<Caps max={11} />);
    const input = screen.getByPlaceholderText<HTMLInputElement>('ABCDE1234F');
    await userEvent.type(input, 'SBIN1234');
    // The caret goes after SBIN. The paste loses its hyphen and adds two characters, so the caret
    // should end at 4 + 2 = 6.
    input.setSelectionRange(4, 4);
    await userEvent.paste('0-0');
    expect(input.value).toBe('SBIN001234');
    expect(input.selectionStart).toBe(6);
  });
});
