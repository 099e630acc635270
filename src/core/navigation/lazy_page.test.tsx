/*
 * Drives lazyPage and pushLazy through a mounted NavigatorHost, with a loader the tests can make
 * fail and a fake environment for the reload, the clock and the connection check. The loader
 * counts its calls, which tells a new fetch from a page drawn out of code already loaded. Each
 * test mounts the host, pushes a page, then reads the outcome by role: alert for a failure,
 * progressbar for loading, heading for a page. The environment is module state shared by the
 * tests, so it is restored after each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { lazyPage, pushLazy, setPageCodeEnvironment, type PageCodeEnvironment } from './lazy_page';
import { appNavigator, NavigatorHost } from './navigator';

/**
 * lazy_page does not export its messages, so they are repeated here. toHaveTextContent matches a
 * part of the text, so the button labels inside the same alert do no harm.
 */
const CONNECTION = 'Unable to connect to server. Please check your internet connection.';
const PLAIN = 'This page could not be shown. Please go back and try again.';

function Shop({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

/** A loader that fails while `offline` is true, the way an import does without a connection. */
function network() {
  // One object shared by the test and the loader: setting `net.offline` changes the next load.
  // Taking `offline` out of it would only copy the flag.
  const net = { offline: true, calls: 0 };
  const load = async (): Promise<ComponentType<{ title: string }>> => {
    net.calls++;
    if (net.offline) throw new TypeError('Failed to fetch dynamically imported module: /assets/shop-x1.js');
    return Shop;
  };
  return { net, load };
}

function fakeEnvironment(answers: boolean): PageCodeEnvironment & { reloads: number } {
  // Kept outside any lazy page, so a mark outlives the view that made it, as session storage
  // outlives a reload.
  let last: number | null = null;
  const env = {
    reloads: 0,
    appAnswers: async () => answers,
    // Only counts. The document lives on, so the load that waits for the reload stays pending.
    reload: () => void env.reloads++,
    lastReload: () => last,
    markReload: (at: number) => void (last = at),
    now: () => 1_000_000,
  };
  return env;
}

async function mount() {
  render(<NavigatorHost initial={<h1>Home</h1>} />);
  await screen.findByRole('heading', { name: 'Home' });
}

/**
 * The push promise stays pending while the page is open, so `void` keeps it from act, which would
 * otherwise wait for it.
 */
const open = (view: ComponentType<{ title: string }>) =>
  act(() => void pushLazy(view, { title: 'Shop' }, { name: 'shop' }));

afterEach(() => setPageCodeEnvironment(null));

describe('lazily loaded pages', () => {
  it('shows the connection message when the code fails, and "Try Again" loads it once the connection is back', async () => {
    setPageCodeEnvironment(fakeEnvironment(false));
    const { net, load } = network();
    const view = lazyPage(load);
    await mount();
    open(view);
    expect(await screen.findByRole('alert')).toHaveTextContent(CONNECTION);

    // Still offline: the same message again, with the code asked for again.
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    // The alert looks the same after either failure; only the count proves that a second fetch
    // ran.
    await waitFor(() => expect(net.calls).toBe(2));
    expect(await screen.findByRole('alert')).toHaveTextContent(CONNECTION);

    net.offline = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('heading', { name: 'Shop' })).toBeVisible();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(net.calls).toBe(3);
  });

  it('after Back, a second tap fetches the code again and opens the page', async () => {
    setPageCodeEnvironment(fakeEnvironment(false));
    const { net, load } = network();
    const view = lazyPage(load);
    await mount();
    open(view);
    await screen.findByRole('alert');
    // Back drops the frame without running its retry, so the next fetch depends on lazyElement
    // calling retryLoad.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeVisible();
    expect(appNavigator.canPop()).toBe(false);

    net.offline = false;
    open(view);
    expect(await screen.findByRole('heading', { name: 'Shop' })).toBeVisible();
    expect(net.calls).toBe(2);

    // Loaded once, the page opens again without asking for its code.
    act(() => void appNavigator.pop());
    open(view);
    expect(await screen.findByRole('heading', { name: 'Shop' })).toBeVisible();
    // The failed flag is clear after a good load, so retryLoad does nothing and the resolved
    // component is used again.
    expect(net.calls).toBe(2);
  });

  it('a page that fails while drawing shows a plain error, logged, with no connection message or retry', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Broken = () => {
      throw new RangeError('bad amount');
    };
    // The load itself succeeds, so the error comes from drawing and is no PageCodeError.
    const view = lazyPage(async () => Broken);
    await mount();
    act(() => void pushLazy(view, {}));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(PLAIN);
    expect(alert).not.toHaveTextContent(CONNECTION);
    expect(screen.queryByRole('button', { name: 'Try Again' })).not.toBeInTheDocument();
    // The logged text starts with the component stack, so only its end is matched.
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('RangeError: bad amount'));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeVisible();
  });

  it.each([
    ['the app answers: one reload, and none again soon after', true, 1],
    ['the app does not answer: no reload, the connection message', false, 0],
  ])('a fresh import that fails again: %s', async (_name, answers, reloads) => {
    const env = fakeEnvironment(answers);
    setPageCodeEnvironment(env);
    // The browser kept the failure: every import fails, whatever the connection.
    const { load } = network();
    const view = lazyPage(load);
    await mount();
    open(view);
    await screen.findByRole('alert');
    // A first failure never asks for a reload: lazyPage checks `failures > 1`, and the count is 1
    // here.
    expect(env.reloads).toBe(0);

    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(env.reloads).toBe(reloads));
    if (answers) {
      // Reloading: the spinner stays instead of the message.
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
      // After the reload the browser still fails the import: the mark is fresh, so no second
      // reload, the message instead.
      act(() => void appNavigator.pop());
      // A new lazy page starts with no failures, as after a real reload, while `env` still holds
      // the mark.
      const reloaded = lazyPage(network().load);
      open(reloaded);
      await screen.findByRole('alert');
      await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
      // The second failure finds 1_000_000 - 1_000_000 = 0 ms since the mark, below the 60_000
      // pause, so the error is shown.
      await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(CONNECTION));
      expect(env.reloads).toBe(1);
    } else {
      expect(await screen.findByRole('alert')).toHaveTextContent(CONNECTION);
    }
  });
});
