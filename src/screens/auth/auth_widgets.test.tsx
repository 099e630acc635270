/*
 * Renders the shared sign-in elements one at a time and checks them through roles, labels and
 * visible text, as a member or a screen reader meets them. No page stack is drawn: the back arrow
 * is tested against the app-wide navigator itself, by counting its pages. That navigator and the
 * snack bar outlive a single test, so both are reset after each one.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigation/navigator';
import { hideKovraSnack } from '../../core/widgets/kovra_ui/helpers';
import {
  AuthHeader,
  PasswordEye,
  PasswordField,
  PasswordRules,
  SecurityNote,
} from './auth_widgets';

// Without the reset, pages pushed by the back arrow test would stay on the shared navigator and
// change the page counts of later tests.
afterEach(() => {
  appNavigator.reset();
  hideKovraSnack();
});

describe('PasswordRules', () => {
  // The rule counts characters without trimming, so six blanks meet it while the five letters of
  // "abcde" do not.
  it.each([
    ['', false],
    ['abcde', false],
    ['abcdef', true],
    ['      ', true],
  ])('%j: the 6+ chip met is %s', (password, met) => {
    render(<PasswordRules password={password} />);
    expect(screen.getByText('Password must contain:')).toBeInTheDocument();
    // getByRole throws unless exactly one item matches, so this also pins that there is a single
    // rule.
    const chip = screen.getByRole('listitem');
    expect(chip).toHaveTextContent('6+ Characters');
    expect(within(chip).getByText(met ? 'Requirement met' : 'Requirement not met')).toBeInTheDocument();
  });
});

describe('PasswordEye', () => {
  it('names what a tap does and calls back', async () => {
    const user = userEvent.setup();
    const onToggle = vi.fn();
    const { rerender } = render(<PasswordEye hidden onToggle={onToggle} />);
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(onToggle).toHaveBeenCalledTimes(1);
    // The eye keeps no state of its own: its name changes only when the parent passes a new
    // "hidden".
    rerender(<PasswordEye hidden={false} onToggle={onToggle} />);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeInTheDocument();
  });
});

describe('PasswordField', () => {
  it('starts hidden and each field shows or hides only its own password', async () => {
    const user = userEvent.setup();
    render(
      <>
        <PasswordField aria-label="New" value="secret1" hint="New" />
        <PasswordField aria-label="Again" value="secret1" hint="Again" />
      </>,
    );
    const [first, second] = [screen.getByLabelText('New'), screen.getByLabelText('Again')];
    expect(first).toHaveAttribute('type', 'password');
    // Both eyes carry the same name at this point, so the first is picked by position.
    await user.click(screen.getAllByRole('button', { name: 'Show password' })[0]);
    expect(first).toHaveAttribute('type', 'text');
    expect(second).toHaveAttribute('type', 'password');
    // Finding a single "Hide password" button also shows that the second eye did not switch.
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(first).toHaveAttribute('type', 'password');
  });
});

describe('AuthHeader', () => {
  it('shows the logo and tagline only, without back arrow or row', () => {
    render(<AuthHeader logoHeight={100} />);
    expect(screen.getByRole('img', { name: 'KOVRA' })).toBeInTheDocument();
    expect(screen.getByText('One App, Many Solutions')).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('pops the page with its back arrow when there is a page below', async () => {
    const user = userEvent.setup();
    void appNavigator.push(<p>first</p>);
    // Kept because a push gives a promise that settles when its page is popped, which is checked
    // after the tap.
    const second = appNavigator.push(<p>second</p>);
    render(<AuthHeader showBack logoHeight={96} extra={<span>row</span>} />);
    expect(screen.getByText('row')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(appNavigator.pageCount).toBe(1);
    await expect(second).resolves.toBeUndefined();
    // Nothing below: nothing happens.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(appNavigator.pageCount).toBe(1);
  });
});

describe('SecurityNote', () => {
  it.each([
    [true, 'All your data is encrypted and secure'],
    [false, 'All your information is encrypted and secure with KOVRA'],
  ])('compact %s reads %j', (compact, text) => {
    const { container } = render(<SecurityNote compact={compact} />);
    expect(screen.getByText('Your security is our priority')).toBeInTheDocument();
    // Read from the whole container because the longer sentence is split over two spans, with
    // KOVRA styled on its own.
    expect(container).toHaveTextContent(text);
  });
});
