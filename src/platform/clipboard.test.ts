/*
 * Checks both ways browserClipboard copies: through navigator.clipboard, and through a selected
 * textarea when that is absent. Each test puts its own clipboard on navigator, and afterEach
 * undoes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserClipboard } from './clipboard';

/**
 * Undefined when navigator has no clipboard property of its own; deleting the test's property is
 * then enough to undo it.
 */
const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard');
afterEach(() => {
  if (original) Object.defineProperty(navigator, 'clipboard', original);
  else delete (navigator as { clipboard?: unknown }).clipboard;
});

/**
 * `configurable` lets the property be redefined or deleted later.
 */
const withClipboard = (value: unknown) =>
  Object.defineProperty(navigator, 'clipboard', { value, configurable: true });

describe('browserClipboard', () => {
  it.each([
    ['writes through the async clipboard', () => Promise.resolve(), true],
    [
      'says so when the browser refuses',
      () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
      false,
    ],
  ])('%s', async (_n, writeText, copied) => {
    const write = vi.fn(writeText);
    withClipboard({ writeText: write });
    expect(await browserClipboard.copy('upi://pay?pa=x')).toBe(copied);
    expect(write).toHaveBeenCalledWith('upi://pay?pa=x');
  });

  it('without the async clipboard, copies a selection and leaves nothing behind', async () => {
    withClipboard(undefined);
    const exec = vi.fn(() => true);
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    expect(await browserClipboard.copy('link')).toBe(true);
    expect(exec).toHaveBeenCalledWith('copy');
    // The temporary textarea must be gone after the copy.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
