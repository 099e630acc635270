/*
 * Drives the support sheet's opener inside a freshly loaded app, once with the sheet's drawing
 * available and once with its import failing. The helper clears the module cache, imports the
 * hosts, the state provider and the opener anew so that they share one set of modules, renders the
 * hosts and returns the opener's module. A mock of the drawing has to be registered before the
 * opener is called, because that call starts the import.
 */
import { act, render, screen, within } from '@testing-library/react';

// The sheet's drawing loads on the first tap. Fresh modules each time, as in a fresh app.
async function freshApp() {
  vi.resetModules();
  const { NavigatorHost } = await import('../../navigation/navigator');
  const { OverlayHost, preloadOverlays } = await import('../../navigation/overlays');
  const { AppStateProvider } = await import('../../state/provider');
  const { makeState, settle } = await import('../../../test/harness');
  const { SnackHost } = await import('./helpers');
  const sheet = await import('./support_sheet');
  const h = makeState();
  await preloadOverlays();
  render(
    <AppStateProvider state={h.state}>
      <NavigatorHost initial={<h1>Sign in</h1>} history={false} />
      <OverlayHost />
      <SnackHost />
    </AppStateProvider>,
  );
  await act(() => settle(60));
  return sheet;
}

// Resetting modules empties the cache but keeps registered mocks, so without this the failing
// factory would stay in force for later tests.
afterEach(() => vi.doUnmock('./support_sheet_view'));

describe('the "Customer Support" sheet', () => {
  it('opens with the call row and the app buttons the settings allow', async () => {
    const { showSupportSheet } = await freshApp();
    act(() => showSupportSheet());
    const sheet = await screen.findByRole('dialog', { name: 'Customer Support' });
    // The row shows the phone with its blanks; only the call link is stripped. The button's name
    // is the number followed by the action word, hence the pattern anchored at the end.
    expect(within(sheet).getByRole('button', { name: /Call$/ })).toHaveTextContent('+91 80690 12345');
    expect(within(sheet).getByRole('button', { name: 'Message us on WhatsApp' })).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'Chat with us in the app' })).toBeInTheDocument();
  });

  it('without a connection for its code says so and opens nothing', async () => {
    // Unlike vi.mock, doMock is not hoisted and affects only later imports. The throwing factory
    // makes the dynamic import reject, which leads the opener to its error message.
    vi.doMock('./support_sheet_view', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const { showSupportSheet } = await freshApp();
    act(() => showSupportSheet());
    expect(
      await screen.findByText('Unable to connect to server. Please check your internet connection.'),
    ).toBeInTheDocument();
    // Checked after the message has appeared, when the import has already failed, so the absence
    // is not just a sheet still loading.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
