// Test-only: the app's page stack with its sheets, dialogs and snack bar around a store view,
// on a state of the demo backend.
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { appNavigator, NavigatorHost } from '../core/navigation/navigator';
import { OverlayHost } from '../core/navigation/overlays';
import { AppStateProvider } from '../core/state/provider';
import { hideKovraSnack, SnackHost } from '../core/widgets/kovra_ui/helpers';
import { makeState, settle, type Harness } from './harness';

/** Renders the app's frame with `top` pushed above a first page, once the state's loaders are in. */
export async function renderInFrame(top: ReactNode | null, harness: Harness = makeState()) {
  await act(() => settle(40));
  const view = render(
    <AppStateProvider state={harness.state}>
      <NavigatorHost initial={<h1>First page</h1>} history={false} />
      <OverlayHost />
      <SnackHost />
    </AppStateProvider>,
  );
  if (top !== null) act(() => void appNavigator.push(top));
  await act(() => settle(20));
  return { ...harness, view, user: userEvent.setup() };
}

afterEach(() => {
  act(() => hideKovraSnack());
});

/** The snack bar's text now ('' when none is shown). */
export const snackText = () =>
  screen
    .getAllByRole('status')
    .map((s) => s.textContent ?? '')
    .join('');

/** The dialog (sheet) open now with this name. */
export const sheetNamed = (name: string) => screen.getByRole('dialog', { name });
