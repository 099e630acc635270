/*
 * Renders the three buttons and drives them with simulated clicks and key presses, to pin down
 * when an action runs and what the markup shows meanwhile. The cases shared by the primary and pay
 * buttons run once for each; the dimming, border and form cases use a single button. Where a
 * running call matters, the action returns a promise that the test holds open, so the busy state
 * can be inspected before the promise settles inside act.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MdOutlineArrowForward } from 'react-icons/md';
import { describe, expect, it, vi } from 'vitest';
import { GradientPayButton, KovraOutlineButton, KovraPrimaryButton } from './buttons';

/**
 * The promise executor runs synchronously, so resolve is set before the return; the test then
 * decides when the call ends.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe.each([
  ['KovraPrimaryButton', KovraPrimaryButton],
  ['GradientPayButton', GradientPayButton],
])('%s', (_name, Button) => {
  it('stays busy while its call runs: a second tap starts nothing, a tap after it does', async () => {
    const user = userEvent.setup();
    const call = deferred();
    const onTap = vi.fn(() => call.promise);
    render(<Button label="Pay Now" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Pay Now' });

    await user.click(button);
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(screen.queryByText('Pay Now')).toHaveClass('visually-hidden');
    // A working button is only aria-disabled, so this click still reaches the handler, and the ref
    // in useTapGuard turns it away.
    await user.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);

    // Resolving inside act lets the promise's callback clear the ref and the running state before
    // the assertions.
    await act(async () => call.resolve());
    expect(button).not.toHaveAttribute('aria-busy');
    await user.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('ignores taps while the page marks it busy, and clears busy after a failed call', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const { rerender } = render(<Button label="Pay Now" onTap={onTap} busy />);
    await user.click(screen.getByRole('button', { name: 'Pay Now' }));
    expect(onTap).not.toHaveBeenCalled();

    const failing = vi.fn(() => Promise.reject(new Error('boom')));
    rerender(<Button label="Pay Now" onTap={failing} />);
    await user.click(screen.getByRole('button', { name: 'Pay Now' }));
    // An empty async act flushes the rejection handler, which clears the busy state and logs the
    // error instead of leaving the rejection unhandled.
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Pay Now' })).not.toHaveAttribute('aria-busy');
  });

  it('without an action is disabled', () => {
    render(<Button label="Pay Now" />);
    expect(screen.getByRole('button', { name: 'Pay Now' })).toBeDisabled();
  });
});

describe('KovraPrimaryButton', () => {
  it('is dimmed while busy or without an action, and keeps the label centred beside an icon', () => {
    const { rerender, container } = render(<KovraPrimaryButton label="Login" onTap={() => {}} />);
    const button = screen.getByRole('button', { name: 'Login' });
    expect(button).not.toHaveAttribute('data-dimmed');
    rerender(<KovraPrimaryButton label="Login" onTap={() => {}} busy />);
    expect(button).toHaveAttribute('data-dimmed');
    rerender(<KovraPrimaryButton label="Login" />);
    expect(button).toHaveAttribute('data-dimmed');

    rerender(<KovraPrimaryButton label="Login" onTap={() => {}} icon={MdOutlineArrowForward} />);
    // Spacer, label, icon: the spacer balances the icon.
    const parts = Array.from(container.querySelector('button')!.children);
    expect(parts).toHaveLength(3);
    expect(parts[0]).toHaveClass('iconSpace');
  });
});

describe('KovraOutlineButton', () => {
  // Ink, the first colour, is swapped for the line grey: #DDE3EE reads back as 221, 227, 238. The
  // second colour is its own border.
  it.each([
    ['#0F1B3D', 'rgb(221, 227, 238)'],
    ['#1D4ED8', 'rgb(29, 78, 216)'],
  ])('with colour %s has border %s', (color, border) => {
    render(<KovraOutlineButton label="Cancel" color={color} onTap={() => {}} />);
    expect(screen.getByRole('button', { name: 'Cancel' }).style.borderColor).toBe(border);
  });

  it('ignores a second tap while its call runs', async () => {
    const user = userEvent.setup();
    const call = deferred();
    const onTap = vi.fn(() => call.promise);
    render(<KovraOutlineButton label="Retry" onTap={onTap} />);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    await act(async () => call.resolve());
  });
});

describe('a submit button in a form', () => {
  it('runs its action once per press, also for Enter in a field, and never submits the form itself', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const onSubmit = vi.fn((e: { preventDefault(): void }) => e.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <input aria-label="Name" />
        <KovraPrimaryButton label="Login" type="submit" onTap={onTap} />
      </form>,
    );
    await user.click(screen.getByRole('button', { name: 'Login' }));
    await user.type(screen.getByRole('textbox', { name: 'Name' }), 'a{Enter}');
    // One click plus one Enter: Enter in the field clicks the submit button, and the handler's
    // preventDefault stops the form's submit event. The action returns no promise, so the button
    // is not busy at the second press.
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
