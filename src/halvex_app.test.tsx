/*
 * Checks how the root view stacks its layers, with maintenance over the lock and the lock over the
 * pages with their sheets and dialogs, and what it does with referral links. Each test makes a
 * state, draws the app through renderApp and then acts on the state, the navigator or the fake
 * link source. In the lock tests the state settles before the app is drawn. The app and the tests
 * share the one appNavigator, which is how a test can push or pop pages from outside.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppStateProvider } from './core/state/provider';
import { appNavigator } from './core/navigation/navigator';
import { showBottomSheet, showDialog } from './core/navigation/overlays';
import { makeState, settle } from './test/harness';
import { fakeOwnerVerifier } from './platform/owner_verification';
import type { AppLinks, LinkListener } from './platform/app_links';
import { HalvexApp } from './halvex_app';
import * as entries from './screens/auth/register_entry';

/**
 * Keeps the listener that subscribed last. Until the app subscribes, send reaches an empty
 * function and the address is lost, so the app must be drawn first.
 */
function fakeLinks() {
  let listener: LinkListener = () => undefined;
  const links: AppLinks = {
    subscribe(l) {
      listener = l;
      return () => undefined;
    },
  };
  // The arrow looks up the listener at each call; handing out the variable itself would fix it to
  // the empty one from the start.
  return { links, send: (address: string) => listener(address) };
}

function renderApp(h = makeState(), links = fakeLinks().links) {
  render(
    <AppStateProvider state={h.state}>
      <HalvexApp links={links} home={<div>First page</div>} />
    </AppStateProvider>,
  );
  return h;
}

/**
 * Waits 400 ms of real time so that delayed work after a link can finish, inside act so that the
 * draws it causes are done before the next check.
 */
const linkDelay = async () => {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 400));
  });
};

describe('root view', () => {
  it('with maintenance on while locked, both overlays are there and maintenance is on top', async () => {
    const h = makeState({ signedIn: true, prefs: { biometric_lock_enabled: true }, deps: { ownerVerifier: fakeOwnerVerifier({ answers: [false] }) } });
    await settle();
    renderApp(h);
    // Setting the field does not by itself tell the views, so notifyListeners has to follow.
    act(() => {
      h.state.maintenanceMode = true;
      h.state.notifyListeners();
    });
    // Finding a text only proves that it is in the document, inert or not, which is why the checks
    // on the closest inert ancestor are needed as well.
    expect(screen.getByText('Kovra is locked')).toBeInTheDocument();
    expect(screen.getByText("We'll be back soon")).toBeInTheDocument();
    // Only the maintenance screen can be reached; the lock layer and the pages are inert.
    expect(screen.getByText('Kovra is locked').closest('[inert]')).not.toBeNull();
    expect(screen.getByText('First page').closest('[inert]')).not.toBeNull();
    expect(screen.getByText("We'll be back soon").closest('[inert]')).toBeNull();
  });

  it.each([
    ['sheet', showBottomSheet],
    ['dialog', showDialog],
  ])('a %s opened while the lock shows stays below it, and shows once unlocked', async (_kind, show) => {
    const h = makeState({ signedIn: true, prefs: { biometric_lock_enabled: true }, deps: { ownerVerifier: fakeOwnerVerifier({ answers: [true] }) } });
    await settle();
    renderApp(h);
    const lock = screen.getByRole('dialog', { name: 'Kovra is locked' });
    // Filled inside the act callback, where the compiler cannot see it happen; hence the chosen!
    // further down.
    let chosen: Promise<string | undefined>;
    act(() => {
      chosen = show<string>((close) => <button onClick={() => close('plan-199')}>Pick ₹199</button>, { title: 'Plans' });
    });
    // Not drawn over the lock: the lock keeps the focus, its buttons and the screen readers.
    expect(screen.queryByRole('button', { name: 'Pick ₹199' })).toBeNull();
    expect(screen.queryByRole('dialog', { name: 'Plans' })).toBeNull();
    expect(lock).toHaveFocus();
    expect(lock.closest('[aria-hidden], [inert]')).toBeNull();
    // Wherever it is drawn, it is drawn inside the page stack, which the lock covers.
    expect(document.querySelector('[data-overlay-host]')!.closest('[inert]')).not.toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Unlock' }));
    await waitFor(() => expect(screen.queryByText('Kovra is locked')).toBeNull());
    // The overlay was opened once, under the lock, and is not asked for again: it has to survive
    // the unlocking and then still return its value.
    expect(await screen.findByRole('dialog', { name: 'Plans' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Pick ₹199' }));
    await expect(chosen!).resolves.toBe('plan-199');
  });

  it('"Logout and sign in again" leaves exactly one page, the login page', async () => {
    const h = makeState({ signedIn: true, prefs: { biometric_lock_enabled: true }, deps: { ownerVerifier: fakeOwnerVerifier({ answers: [false] }) } });
    await settle();
    renderApp(h);
    // A second page makes the later count of 1 mean something: it shows that the stack was cleared
    // and not merely that it never grew.
    act(() => void appNavigator.push(<div>Pushed</div>));
    await userEvent.click(screen.getByRole('button', { name: 'Logout and sign in again' }));
    await waitFor(() => expect(screen.getByText('Welcome Back!')).toBeInTheDocument());
    expect(appNavigator.pageCount).toBe(1);
    expect(h.state.isLoggedIn).toBe(false);
    expect(screen.queryByText('Kovra is locked')).toBeNull();
  });

  it('a valid referral link opens registration once, even when delivered twice', async () => {
    // The mock still pushes a page, because going back from it is part of this test.
    const open = vi.spyOn(entries, 'openRegisterPage').mockImplementation(async () => {
      appNavigator.push(<div>Register</div>);
    });
    const { links, send } = fakeLinks();
    renderApp(makeState(), links);
    await settle();
    act(() => {
      // %20 is an encoded space, so the code reads " ab12 ". Trimmed and put in capitals it
      // becomes AB12, the same as in the second address, and the pair must count as one link.
      send('https://kovra.example/join.php?ref=%20ab12%20');
      send('https://kovra.example/join.php?ref=ab12');
    });
    // Two waits leave room for a second opening to show itself before the calls are counted.
    await linkDelay();
    await linkDelay();
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('AB12');
    // Back on the first page, the same link opens it again.
    act(() => void appNavigator.pop());
    // The repeat is ignored only while registration is open; after the pop the same code counts as
    // new, which brings the total to 2.
    act(() => send('https://kovra.example/join.php?ref=AB12'));
    await linkDelay();
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('while signed in a valid link only says so; an invalid link does nothing', async () => {
    const open = vi.spyOn(entries, 'openRegisterPage').mockResolvedValue();
    const { links, send } = fakeLinks();
    const h = makeState({ signedIn: true });
    await settle();
    renderApp(h, links);
    act(() => send('https://kovra.example/join.php?ref=KVR1024'));
    await linkDelay();
    expect(await screen.findByText('You are already registered and signed in.')).toBeInTheDocument();
    act(() => send('https://kovra.example/join.php?ref=a-b'));
    // The wait comes before the negative check, which would otherwise pass before a late opening
    // had its chance. That check covers both links of this test.
    await linkDelay();
    expect(open).not.toHaveBeenCalled();
  });
});
