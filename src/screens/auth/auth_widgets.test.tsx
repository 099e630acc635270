import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PUBLIC_SITE_URL } from '../../core/config';
import { appNavigator } from '../../core/navigation/navigator';
import { OverlayHost } from '../../core/navigation/overlays';
import { hideKovraSnack, SnackHost } from '../../core/widgets/kovra_ui/helpers';
import { setLinks } from '../../platform/links';
import {
  AuthHeader,
  PasswordEye,
  PasswordField,
  PasswordRules,
  SecurityNote,
  showPolicySheet,
} from './auth_widgets';

afterEach(() => {
  appNavigator.reset();
  hideKovraSnack();
});

describe('PasswordRules', () => {
  it.each([
    ['', false],
    ['abcde', false],
    ['abcdef', true],
    ['      ', true],
  ])('%j: the 6+ chip met is %s', (password, met) => {
    render(<PasswordRules password={password} />);
    expect(screen.getByText('Password must contain:')).toBeInTheDocument();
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
    await user.click(screen.getAllByRole('button', { name: 'Show password' })[0]);
    expect(first).toHaveAttribute('type', 'text');
    expect(second).toHaveAttribute('type', 'password');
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
    expect(container).toHaveTextContent(text);
  });
});

describe('showPolicySheet', () => {
  const address = PUBLIC_SITE_URL + 'terms.php';

  async function openSheet() {
    render(
      <>
        <OverlayHost />
        <SnackHost />
      </>,
    );
    act(() => void showPolicySheet('Terms & Conditions', 'terms.php'));
    return screen.findByRole('dialog');
  }

  it('shows the title, the text, the address and the button', async () => {
    const sheet = await openSheet();
    expect(sheet).toHaveAccessibleName('Terms & Conditions');
    expect(within(sheet).getAllByText('Terms & Conditions')).toHaveLength(2);
    expect(
      within(sheet).getByText('Read the complete Terms & Conditions on our website:'),
    ).toBeInTheDocument();
    expect(within(sheet).getByRole('link', { name: address })).toHaveAttribute('rel', 'noopener noreferrer');
    expect(within(sheet).getByRole('button', { name: 'Open Terms & Conditions' })).toBeInTheDocument();
  });

  it.each([
    ['the browser opens it', true, true, false, 'button'],
    ['the browser refuses: the in-app view', false, true, true, 'link'],
    ['both refuse: the snack names the address', false, false, true, 'button'],
  ])('%s', async (_case, external, inApp, inAppTried, via) => {
    const user = userEvent.setup();
    const links = { openExternal: vi.fn(() => external), openInAppView: vi.fn(() => inApp) };
    const restore = setLinks(links);
    try {
      const sheet = await openSheet();
      const target =
        via === 'link'
          ? within(sheet).getByRole('link', { name: address })
          : within(sheet).getByRole('button', { name: 'Open Terms & Conditions' });
      await user.click(target);
      expect(links.openExternal).toHaveBeenCalledWith(
        address,
        expect.objectContaining({ schemes: expect.any(Array) }),
      );
      expect(links.openInAppView).toHaveBeenCalledTimes(inAppTried ? 1 : 0);
      if (inAppTried) expect(links.openInAppView).toHaveBeenCalledWith(address);
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      const status = screen.getByRole('status');
      if (!external && !inApp)
        expect(status).toHaveTextContent(`Could not open the page. Please visit ${address}`);
      else expect(status).toBeEmptyDOMElement();
    } finally {
      restore();
    }
  });
});
