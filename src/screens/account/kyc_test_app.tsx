// Test-only: a KYC page pushed on the page stack above a first page, with the sheets, dialogs and
// snack bar that the root view mounts.
import { act, render, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { NavigatorHost, appNavigator } from '../../core/navigation/navigator';
import { OverlayHost } from '../../core/navigation/overlays';
import { AppStateProvider } from '../../core/state/provider';
import { SnackHost } from '../../core/widgets/kovra_ui/helpers';
import { makeState, settle, type Harness } from '../../test/harness';

/** A signed-in harness whose restore has finished. */
export async function signedInHarness(): Promise<Harness> {
  const h = makeState({ signedIn: true });
  await settle(60);
  return h;
}

/** Renders the stack and pushes the page; waits until its first load is over. */
export async function openPage(push: () => Promise<void>, harness: Harness): Promise<Harness> {
  render(
    <AppStateProvider state={harness.state}>
      <NavigatorHost initial={<h1>Home</h1>} history={false} />
      <OverlayHost />
      <SnackHost />
    </AppStateProvider>,
  );
  await screen.findByRole('heading', { name: 'Home' });
  act(() => void push());
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
  return harness;
}

/** The page on top of the stack. */
export function topPage(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('[data-route-id]');
  return pages[pages.length - 1];
}

/** The snack bar's text now ('' when none is shown). */
export function snackText(): string {
  return screen.getByRole('status').textContent ?? '';
}

/** Whether the snack bar shown now is the red one. */
export function snackIsError(): boolean {
  return screen.getByRole('status').querySelector('[data-error]') !== null;
}

/** The app going to the background and coming back, as a browser tab reports it. */
export function leaveAndReturn(): void {
  const set = (v: DocumentVisibilityState) =>
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v });
  act(() => {
    set('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    set('visible');
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

export function closeAllPages(): void {
  act(() => appNavigator.popUntilFirst());
}
