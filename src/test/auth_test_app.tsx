// Test-only: the signed-out pages on a page stack with the snack bar, as the root view shows them;
// a sign-in there opens the app's real shell.
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { vi } from 'vitest';
import { registerAppPages } from '../app_pages';

registerAppPages();

export { renderOnStack, snackIsError, snackText, topHeading } from './app_stack';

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
