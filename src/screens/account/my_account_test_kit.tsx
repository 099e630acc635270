// Test-only: the app's page stack with its sheets, dialogs and snack bar, signed in as the demo
// member, with "My Account" (or any page) above a first page.
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { appNavigator, NavigatorHost } from '../../core/navigation/navigator';
import { OverlayHost } from '../../core/navigation/overlays';
import { AppStateProvider } from '../../core/state/provider';
import { hideKovraSnack, SnackHost } from '../../core/widgets/kovra_ui/helpers';
import { makeState, settle, type Harness } from '../../test/harness';
import { MyAccountPage } from './my_account_page';

export async function renderSignedIn(
  top: ReactNode = <MyAccountPage />,
  harness: Harness = makeState({ signedIn: true }),
) {
  await settle();
  const view = render(
    <AppStateProvider state={harness.state}>
      <NavigatorHost initial={<h1>First page</h1>} history={false} />
      <OverlayHost />
      <SnackHost />
    </AppStateProvider>,
  );
  act(() => void appNavigator.push(top));
  await settle();
  return { ...harness, view, user: userEvent.setup() };
}

afterEach(() => {
  act(() => hideKovraSnack());
});

/** The snack bar's text now ('' when none is shown). */
export const snackText = () => screen.getByRole('status').textContent ?? '';

/** Whether the snack bar shown now is the red one. */
export const snackIsError = () => screen.getByRole('status').querySelector('[data-error]') !== null;

/** The routes' headings, bottom to top. */
export const pageHeadings = () =>
  [...document.querySelectorAll('[data-route-id]')].map((p) => p.querySelector('h1')?.textContent ?? '');
