// Test-only: the signed-out pages on a page stack with the snack bar, as the root view shows them.
import { render, screen } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { NavigatorHost } from '../../core/navigation/navigator';
import { OverlayHost } from '../../core/navigation/overlays';
import { AppStateProvider } from '../../core/state/provider';
import { SnackHost } from '../../core/widgets/kovra_ui/helpers';
import { makeState } from '../../test/harness';

export function renderOnStack(first: ReactNode, harness = makeState()) {
  const view = render(
    <AppStateProvider state={harness.state}>
      <NavigatorHost initial={first} history={false} />
      <OverlayHost />
      <SnackHost />
    </AppStateProvider>,
  );
  return { ...harness, view };
}

/** The snack bar's text now ('' when none is shown). */
export function snackText(): string {
  return screen.getByRole('status').textContent ?? '';
}

/** Whether the snack bar shown now is the red one. */
export function snackIsError(): boolean {
  return screen.getByRole('status').querySelector('[data-error]') !== null;
}

/** The heading of the page on top of the stack. */
export function topHeading(): string {
  const pages = document.querySelectorAll('[data-route-id]');
  const top = pages[pages.length - 1];
  return top?.querySelector('h1')?.textContent ?? '';
}

type WithJest = { jest?: { advanceTimersByTime(ms: number): void } };

/**
 * Fake timers that Testing Library and user-event can wait on: both look for a `jest` object
 * to move a faked clock while they wait, so one is lent for the test.
 */
export function startFakeClock(): UserEvent {
  vi.useFakeTimers();
  (globalThis as WithJest).jest = { advanceTimersByTime: (ms) => vi.advanceTimersByTime(ms) };
  return userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
}

export function stopFakeClock(): void {
  delete (globalThis as WithJest).jest;
  vi.useRealTimers();
}
