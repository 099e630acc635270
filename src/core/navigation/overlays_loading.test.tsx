/*
 * Covers the time between opening an overlay and the arrival of its lazily imported frame, once
 * with the import working and once with it failing. Each test builds an app from fresh modules,
 * opens an overlay at once and watches what the host draws.
 */
import { act, render, screen, waitFor } from '@testing-library/react';

// The overlay frame's code arrives after the app has drawn. Each test takes fresh modules, so the
// frame has not arrived yet.
async function freshApp() {
  // Clears the cached frame and the shared stack. The imports must follow it, so that hosts and
  // overlay functions share the same new instances.
  vi.resetModules();
  const { NavigatorHost } = await import('./navigator');
  const overlays = await import('./overlays');
  const { SnackHost } = await import('../widgets/kovra_ui/helpers');
  render(
    <>
      <NavigatorHost initial={<h1>Home</h1>} history={false} />
      <overlays.OverlayHost />
      <SnackHost />
    </>,
  );
  await screen.findByRole('heading', { name: 'Home' });
  return overlays;
}

// Removes the mock even when a test stops before its own unmock.
afterEach(() => vi.doUnmock('./overlay_view'));

describe('an overlay opened before its code arrived', () => {
  it('shows once the code is there', async () => {
    const { showBottomSheet } = await freshApp();
    act(() => {
      void showBottomSheet(() => <p>Plans</p>, { title: 'Plans' });
    });
    expect(await screen.findByRole('dialog', { name: 'Plans' })).toHaveTextContent('Plans');
  });

  it('without a connection does not open and says so; the next try opens it', async () => {
    vi.doMock('./overlay_view', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const { showDialog } = await freshApp();
    let first: Promise<unknown>;
    act(() => {
      first = showDialog(() => <p>Confirm</p>, { title: 'Confirm' });
    });
    await expect(first!).resolves.toBeUndefined();
    expect(
      await screen.findByText('Unable to connect to server. Please check your internet connection.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    // The failed load cleared its stored promise, so the new dialog's id makes the host import
    // again.
    vi.doUnmock('./overlay_view');
    act(() => {
      void showDialog(() => <p>Confirm</p>, { title: 'Confirm' });
    });
    expect(await screen.findByRole('dialog', { name: 'Confirm' })).toHaveTextContent('Confirm');
    // The first dialog may still be listed as closed for its exit time; it must not reappear with
    // the second.
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
  });
});
