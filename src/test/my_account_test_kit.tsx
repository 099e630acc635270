// Test-only: the app's page stack with its sheets, dialogs and snack bar, signed in as the demo
// member, with "My Account" (or any page) above a first page.
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { appNavigator } from '../core/navigation/navigator';
import { hideKovraSnack } from '../core/widgets/kovra_ui/helpers';
import { MyAccountPage } from '../screens/account/my_account_page';
import { renderOnStack } from './app_stack';
import { makeState, settle, type Harness } from './harness';

export { pageHeadings, snackIsError, snackText } from './app_stack';

export async function renderSignedIn(top?: ReactNode, harness: Harness = makeState({ signedIn: true })) {
  await settle();
  const stack = renderOnStack(<h1>First page</h1>, harness);
  act(() => void appNavigator.push(top ?? <MyAccountPage />));
  await settle();
  // "My Account" draws its sections in parts, a frame apart; its last part ends with the logout button.
  if (top === undefined) await accountDrawn();
  return { ...stack, user: userEvent.setup() };
}

/** Waits until "My Account" has drawn all its parts. */
export async function accountDrawn(): Promise<void> {
  await screen.findByRole('button', { name: 'Logout' }, { timeout: 10_000 });
}

afterEach(() => {
  act(() => hideKovraSnack());
});
