// Test-only: a KYC page pushed on the page stack above a first page, with the sheets, dialogs and
// snack bar that the root view mounts.
import { act, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { renderOnStack } from './app_stack';
import { makeState, settle, type Harness } from './harness';

export { snackIsError, snackText, topPage } from './app_stack';

/** A signed-in harness whose restore has finished. */
export async function signedInHarness(): Promise<Harness> {
  const h = makeState({ signedIn: true });
  await settle(60);
  return h;
}

/** Renders the stack and pushes the page; waits until its first load is over. */
export async function openPage(push: () => Promise<void>, harness: Harness): Promise<Harness> {
  renderOnStack(<h1>Home</h1>, harness);
  await screen.findByRole('heading', { name: 'Home' });
  act(() => void push());
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
  return harness;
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
