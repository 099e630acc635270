/*
 * Exercises the kit's controlled fields by typing, pasting and clicking as a user would, then
 * reads the resulting text, caret and attributes from the DOM. Since the page owns the text, tests
 * that edit wrap the field in a small stateful component that feeds every change back as `value`;
 * tests of attributes or messages alone render a field with fixed text. The filter and the phone
 * reshaping are also called directly, which pins carets and lengths without a browser event in
 * between.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  applyFilteredEdit,
  KovraEyeButton,
  KovraFieldLabel,
  KovraLabelledField,
  KovraPhoneField,
  KovraTextField,
  shapePhoneInsert,
} from './fields';

/**
 * Holds the text the way a page does. Without this state React would put the old value back after
 * every keystroke and nothing could be typed.
 */
function Phone({ initial = '', onChange }: { initial?: string; onChange?: (t: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <KovraPhoneField
      value={value}
      onChange={(t) => {
        setValue(t);
        onChange?.(t);
      }}
      aria-label="Mobile"
    />
  );
}

describe('KovraPhoneField', () => {
  it('takes at most ten digits; an eleventh changes nothing and the "+91" is not part of the text', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Phone onChange={onChange} />);
    const input = screen.getByRole('textbox', { name: 'Mobile' });
    await user.type(input, '98765432109');
    expect(input).toHaveValue('9876543210');
    expect(onChange).toHaveBeenLastCalledWith('9876543210');
    // Ten calls for eleven keystrokes: at the last one the head already has ten digits, the room
    // left is 0, and the filtered text equals `value`, so `applyChange` skips `onChange`.
    expect(onChange).toHaveBeenCalledTimes(10);
    expect(screen.getByText('+91')).toBeInTheDocument();
    expect(input).toHaveAttribute('inputmode', 'tel');
    expect(input).toHaveAttribute('autocomplete', 'tel');
    expect(input).toHaveAttribute('enterkeyhint', 'next');
  });

  // Each row takes another way through `shapePhoneInsert`: the "+91" pattern, twelve digits
  // starting with 91, eleven starting with 0, and no match. In the fourth row 987654321099 has
  // twelve digits but does not start with 91, so it stays whole and the length limit cuts it to
  // ten.
  it.each([
    ['+91 98765-43210', '9876543210'],
    ['919876543210', '9876543210'],
    ['09876543210', '9876543210'],
    ['98765 43210 99', '9876543210'],
    ['abc', ''],
  ])('a pasted %j keeps %j', async (clip, expected) => {
    const user = userEvent.setup();
    render(<Phone />);
    const input = screen.getByRole('textbox', { name: 'Mobile' });
    await user.click(input);
    await user.paste(clip);
    expect(input).toHaveValue(expected);
  });

  it('keeps the caret where it was when a keystroke is refused or a digit goes in the middle', async () => {
    const user = userEvent.setup();
    render(<Phone initial="98765" />);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'Mobile' });
    await user.click(input);
    // Set after the click, because the click places a caret of its own.
    input.setSelectionRange(2, 2);
    await user.keyboard('x');
    expect(input).toHaveValue('98765');
    // The browser made "98x765" with the caret at 3. The head is "98", the filtered piece is empty
    // and the tail is "765", so the caret is put back at 2.
    expect([input.selectionStart, input.selectionEnd]).toEqual([2, 2]);
    await user.keyboard('1');
    expect(input).toHaveValue('981765');
    expect(input.selectionStart).toBe(3);
  });

  it('shows an error under the field', () => {
    render(
      <KovraPhoneField value="" error="Please enter a valid 10-digit mobile number." aria-label="Mobile" />,
    );
    const input = screen.getByRole('textbox', { name: 'Mobile' });
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(input).toHaveAccessibleDescription('Please enter a valid 10-digit mobile number.');
  });
});

describe('applyFilteredEdit', () => {
  // Without flags that change it, `\d` matches just 0 to 9, the same set as the digit filter the
  // fields use.
  const digit = (c: string) => /\d/.test(c);
  // Third row traced: caret 3 in "12934" leaves the tail "34", so the head may be at most 4 - 2 =
  // 2 characters, "12". The inserted "9" finds no room under 4 and is dropped, giving "1234" at 2.
  // The fifth row is a deletion, where the inserted piece is empty. In the last row the same bound
  // of 2 stops the head before the new "1", although the old text also has a "1" there.
  it.each([
    // prev, raw, caret, max, text, caret
    ['123', '12a3', 3, undefined, '123', 2],
    ['123', '1293', 3, 4, '1293', 3],
    ['1234', '12934', 3, 4, '1234', 2],
    ['', '1-2-3', 5, undefined, '123', 3],
    ['12345', '125', 2, undefined, '125', 2],
    ['1212', '12112', 3, undefined, '12112', 3],
  ])('%j → %j (caret %i, max %s) gives %j at %i', (prev, raw, caret, max, text, at) => {
    expect(applyFilteredEdit(prev, raw, caret, digit, max)).toEqual({ text, caret: at });
  });

  it('reshapes only a piece, never a single keystroke', () => {
    expect(shapePhoneInsert('0', '0')).toBe('0');
    expect(shapePhoneInsert('919876543210', '919876543210')).toBe('9876543210');
  });
});

describe('KovraTextField', () => {
  function Password({ obscure }: { obscure: boolean }) {
    // The state lives here, so switching `obscure` by rerender keeps the typed text.
    const [value, setValue] = useState('');
    return (
      <>
        <KovraFieldLabel
          text="Password"
          htmlFor="pw"
          trailing={<button type="button">Forgot Password?</button>}
        />
        <KovraTextField
          id="pw"
          value={value}
          onChange={setValue}
          hint="Enter your password"
          icon="lock"
          obscure={obscure}
          autoComplete="current-password"
          onSubmitted={submitted}
        />
        <output>{value}</output>
      </>
    );
  }
  // Declared after `Password` but read only when that component renders, by which time the
  // describe body has run.
  const submitted = vi.fn();

  it('hides a password while obscure, holds the real text and submits with the done key', async () => {
    const user = userEvent.setup();
    const { rerender } = render(<Password obscure />);
    // Found by its label, since a password input has no textbox role. The trailing button sits
    // outside the label element, so the label's text is exactly "Password".
    const input = screen.getByLabelText('Password');
    expect(input).toHaveAttribute('type', 'password');
    expect(input).toHaveAttribute('autocomplete', 'current-password');
    expect(input).toHaveAttribute('enterkeyhint', 'done');
    expect(input).toHaveAttribute('spellcheck', 'false');
    await user.type(input, 'se cret{Enter}');
    // An `output` element has the implicit role "status"; it shows what reached the page's state,
    // not just what the input displays.
    expect(screen.getByRole('status')).toHaveTextContent('se cret');
    expect(submitted).toHaveBeenCalledWith('se cret');
    // Same component at the same place, so React updates the existing input and the `input`
    // reference stays valid.
    rerender(<Password obscure={false} />);
    expect(input).toHaveAttribute('type', 'text');
    expect(input).toHaveValue('se cret');
  });

  it('limits a digit field without a counter and maps the keyboard kind', async () => {
    const user = userEvent.setup();
    function Otp() {
      const [value, setValue] = useState('');
      return (
        <KovraTextField
          value={value}
          onChange={setValue}
          hint="OTP"
          keyboardType="number"
          digitsOnly
          maxLength={6}
          autoComplete="one-time-code"
          aria-label="OTP"
        />
      );
    }
    render(<Otp />);
    const input = screen.getByRole('textbox', { name: 'OTP' });
    await user.type(input, '12a34567');
    expect(input).toHaveValue('123456');
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(input).toHaveAttribute('autocomplete', 'one-time-code');
    expect(input).not.toHaveAttribute('maxlength');
  });

  // The second row still has eleven digits after trimming, so the limit drops the last one. "AB12"
  // has no blanks around it, so `pasteTrimmed` returns early and the browser's own paste goes
  // through `onChange`.
  it.each([
    [' 1234567890 ', '1234567890'],
    ['\t12345678901\n', '1234567890'],
    ['AB12', 'AB12'],
  ])('a pasted ID %j is trimmed before the limit cuts it: %j', async (pasted, kept) => {
    function Field() {
      const [v, setV] = useState('');
      return <KovraTextField value={v} onChange={setV} hint="" maxLength={10} aria-label="Subscriber ID" />;
    }
    render(<Field />);
    const input = screen.getByRole('textbox', { name: 'Subscriber ID' });
    await userEvent.click(input);
    await userEvent.paste(pasted);
    expect(input).toHaveValue(kept);
  });

  it('passes a plain length limit to the input', () => {
    render(
      <KovraTextField
        value=""
        hint="Name"
        maxLength={40}
        aria-label="Name"
        autoComplete="name"
        keyboardType="name"
      />,
    );
    const input = screen.getByRole('textbox', { name: 'Name' });
    expect(input).toHaveAttribute('maxlength', '40');
    expect(input).toHaveAttribute('autocapitalize', 'words');
  });

  it('shows its help under the field until an error takes its place; a prefix leads', () => {
    // The helper is passed in both renders, so its absence in the second shows that the error
    // suppresses it. Both messages use the same id, which keeps the input's description pointing
    // at whichever is shown.
    const field = (error?: string) => (
      <KovraTextField
        value=""
        hint=""
        aria-label="Amount"
        prefix="₹"
        helper="Minimum amount ₹10"
        error={error}
      />
    );
    const { rerender } = render(field());
    const input = screen.getByRole('textbox', { name: 'Amount' });
    expect(input).toHaveAccessibleDescription('Minimum amount ₹10');
    expect(screen.getByText('₹')).toBeInTheDocument();
    rerender(field('Please enter at least ₹10'));
    expect(input).toHaveAccessibleDescription('Please enter at least ₹10');
    expect(screen.queryByText('Minimum amount ₹10')).not.toBeInTheDocument();
  });
});

describe('KovraLabelledField', () => {
  // One `shown` flag drives both the input's type and the eye's pressed state, so the two cannot
  // disagree.
  function Pin({ error }: { error?: string }) {
    const [value, setValue] = useState('');
    const [shown, setShown] = useState(false);
    return (
      <KovraLabelledField
        label="T-PIN"
        value={value}
        onChange={setValue}
        error={error}
        secret={!shown}
        inputMode="numeric"
        digitsOnly
        maxLength={4}
        suffix={<KovraEyeButton shown={shown} onToggle={() => setShown((v) => !v)} label="Show" />}
      />
    );
  }

  it('is named by its caption, keeps four digits and shows its entry on the eye', async () => {
    const user = userEvent.setup();
    render(<Pin />);
    const input = screen.getByLabelText('T-PIN');
    await user.type(input, '1a2345');
    expect(input).toHaveValue('1234');
    expect(input).toHaveAttribute('type', 'password');
    // Without an error the attribute is left out altogether, not set to "false".
    expect(input).not.toHaveAttribute('aria-invalid');
    const eye = screen.getByRole('button', { name: 'Show' });
    expect(eye).toHaveAttribute('aria-pressed', 'false');
    await user.click(eye);
    expect(eye).toHaveAttribute('aria-pressed', 'true');
    expect(input).toHaveAttribute('type', 'text');
    // The eye cancels the default action of mousedown, which would otherwise move the focus from
    // the input to the button.
    expect(input).toHaveFocus();
  });

  it('names its red message as the description', () => {
    render(<Pin error="Enter 4 digits" />);
    const input = screen.getByLabelText('T-PIN');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(input).toHaveAccessibleDescription('Enter 4 digits');
  });

  // The "words" passed here is overruled: for e-mail this field forces "none". `KovraTextField`
  // differs, as an explicit `autoCapitalize` wins there.
  it('takes an e-mail without capitals, corrections or spelling marks', () => {
    render(<KovraLabelledField label="Email" value="" inputMode="email" autoCapitalize="words" />);
    const input = screen.getByLabelText('Email');
    expect(input).toHaveAttribute('autocapitalize', 'none');
    expect(input).toHaveAttribute('autocorrect', 'off');
    expect(input).toHaveAttribute('spellcheck', 'false');
  });
});
