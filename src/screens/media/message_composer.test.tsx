/*
 * Renders the composer inside a small stateful holder and drives it as a member would, by typing
 * and clicking. The cases cover both looks, the held state during a send, and the notice that
 * replaces the form. Each query runs afresh on the current page, so the same helpers serve before
 * and after a rerender.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { MessageComposer, type MessageComposerProps } from './message_composer';

type Given = Partial<MessageComposerProps>;

/** The composer holding its own text, as a screen does; `onSend` is spied. */
function Holder(props: Given & { onSend: () => void }) {
  // The textarea is controlled: without this state typed words would never stay in it. Props are
  // spread last, so a case's `look`, `maxLength` or `sending` wins over the defaults.
  const [value, setValue] = useState('');
  return (
    <MessageComposer
      look="bar"
      hint="Say it"
      maxLength={20}
      value={value}
      onChange={setValue}
      sending={false}
      {...props}
    />
  );
}

const field = () => screen.getByRole('textbox', { name: 'Say it' });
const send = () => screen.getByRole('button', { name: 'Send' });

it.each([
  ['bar', { look: 'bar', maxLength: 1000, autoCapitalize: 'sentences' }, '1000', 'sentences'],
  ['sheet', { look: 'sheet', maxLength: 500 }, '500', null],
] as const)(
  'a %s keeps its own limit and capitals; typing and Send hand the words over',
  async (_, given, max, caps) => {
    const user = userEvent.setup();
    const onSend = vi.fn();
    render(<Holder {...given} onSend={onSend} />);
    expect(field()).toHaveAttribute('maxlength', max);
    // Read with getAttribute because the sheet passes no value, and a missing attribute comes back
    // as null.
    expect(field().getAttribute('autocapitalize')).toBe(caps);
    expect(field()).toHaveAttribute('placeholder', 'Say it');
    await user.type(field(), 'Hello');
    expect(field()).toHaveValue('Hello');
    await user.click(send());
    expect(onSend).toHaveBeenCalledTimes(1);
  },
);

it.each(['bar', 'sheet'] as const)(
  'while sending (%s) the button is held and busy, a spinner in place of the icon',
  async (look) => {
    const user = userEvent.setup();
    const onSend = vi.fn();
    const { rerender } = render(<Holder look={look} sending onSend={onSend} />);
    expect(send()).toBeDisabled();
    expect(send()).toHaveAttribute('aria-busy', 'true');
    expect(send().querySelector('svg')).toBeNull();
    // A disabled button gets no click, so the form is not submitted.
    await user.click(send());
    expect(onSend).not.toHaveBeenCalled();
    rerender(<Holder look={look} sending={false} onSend={onSend} />);
    expect(send()).toBeEnabled();
    // `sending || undefined` drops the attribute altogether; it never reads "false".
    expect(send()).not.toHaveAttribute('aria-busy');
    expect(send().querySelector('svg')).not.toBeNull();
  },
);

it('a notice takes the place of the field and the button', () => {
  render(<Holder notice={<p>Not here.</p>} onSend={vi.fn()} />);
  expect(screen.getByText('Not here.')).toBeInTheDocument();
  expect(screen.queryByRole('textbox')).toBeNull();
  expect(screen.queryByRole('button')).toBeNull();
});
