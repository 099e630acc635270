/*
 * Checks the policy sheet's content and the order in which it tries to open a page: browser,
 * in-app view, then a snack with the address. Both overlay and snack hosts are rendered, because
 * the sheet and the message appear outside any page. The platform's link functions are swapped for
 * fakes whose answers pick the branch.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PUBLIC_SITE_URL } from '../config';
import { appNavigator } from '../navigation/navigator';
import { OverlayHost } from '../navigation/overlays';
import { setLinks } from '../../platform/links';
import { hideKovraSnack, SnackHost } from './kovra_ui/helpers';
import { showPolicySheet } from './policy_sheet';

// Navigation and the snack outlive a single render, so both are cleared between tests.
afterEach(() => {
  appNavigator.reset();
  hideKovraSnack();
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
    // Not awaited: the promise waits on the sheet, which has to stay open for the test.
    act(() => void showPolicySheet('Terms & Conditions', 'terms.php'));
    return screen.findByRole('dialog');
  }

  it('shows the title, the text, the address and the button', async () => {
    const sheet = await openSheet();
    expect(sheet).toHaveAccessibleName('Terms & Conditions');
    // One is the sheet's own title, the other the visible heading; longer texts containing the
    // words do not match.
    expect(within(sheet).getAllByText('Terms & Conditions')).toHaveLength(2);
    expect(
      within(sheet).getByText('Read the complete Terms & Conditions on our website:'),
    ).toBeInTheDocument();
    expect(within(sheet).getByRole('link', { name: address })).toHaveAttribute('rel', 'noopener noreferrer');
    expect(within(sheet).getByRole('button', { name: 'Open Terms & Conditions' })).toBeInTheDocument();
  });

  // Columns: the browser's answer, the in-app view's answer, whether that view is tried, and which
  // control is tapped. Link and button share one handler.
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
      // Holds in every row, as the sheet closes before the first attempt to open the address.
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      const status = screen.getByRole('status');
      if (!external && !inApp)
        expect(status).toHaveTextContent(`Could not open the page. Please visit ${address}`);
      else expect(status).toBeEmptyDOMElement();
    } finally {
      // In `finally`, so a failed check does not leave the fakes in place for later tests.
      restore();
    }
  });
});
