import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppStateProvider } from '../state/provider';
import type { AppState } from '../state/app_state';
import { makeState, settle } from '../../test/harness';
import { fakeOwnerVerifier, type FakeOwnerVerifierOptions } from '../../platform/owner_verification';
import { ScreenLockOverlay, useScreenLocked } from './screen_lock_overlay';

function Root({ onLogout }: { onLogout: () => void }) {
  const locked = useScreenLocked();
  return (
    <>
      <div inert={locked} data-testid="pages">
        <button type="button">Page action</button>
      </div>
      {locked && <ScreenLockOverlay onLogout={onLogout} />}
    </>
  );
}

/** A restored member with the lock on: locked until the owner is verified. */
async function lockedApp(opts: FakeOwnerVerifierOptions = {}) {
  const verifier = fakeOwnerVerifier(opts);
  const { state } = makeState({
    signedIn: true,
    prefs: { biometric_lock_enabled: true },
    deps: { ownerVerifier: verifier },
  });
  await settle();
  expect(state.screenUnlocked).toBe(false);
  const logout = vi.fn(() => void (state as AppState).logout());
  render(
    <AppStateProvider state={state}>
      <Root onLogout={logout} />
    </AppStateProvider>,
  );
  return { state, verifier, logout, user: userEvent.setup() };
}

const unlockButton = () => screen.getByRole('button', { name: /unlock/i });

describe('ScreenLockOverlay', () => {
  it('covers the pages with the lock, the default hint and focus on itself', async () => {
    await lockedApp();
    const overlay = screen.getByRole('dialog', { name: 'Kovra is locked' });
    expect(overlay).toHaveFocus();
    expect(
      screen.getByText('Use your fingerprint, face or phone screen lock to unlock.'),
    ).toBeInTheDocument();
    expect(screen.getByTestId('pages')).toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: 'Logout and sign in again' })).toBeInTheDocument();
  });

  it('shows "Not verified" after a cancel, prompts again on Unlock and goes away when verified', async () => {
    const { verifier, user } = await lockedApp({ answers: [false, true] });
    await user.click(unlockButton());
    expect(await screen.findByText('Not verified. Tap Unlock to try again.')).toBeInTheDocument();
    await user.click(unlockButton());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByTestId('pages')).not.toHaveAttribute('inert');
    expect(verifier.prompts).toHaveLength(2);
  });

  it('shows the platform error text', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { user } = await lockedApp({ answers: [new Error('locked out')] });
    await user.click(unlockButton());
    expect(await screen.findByText('Could not verify. Please try again.')).toBeInTheDocument();
  });

  it('keeps Unlock enabled during a prompt, and a second tap opens no second prompt', async () => {
    let answer!: (v: boolean) => void;
    const { verifier, user } = await lockedApp({ answers: [new Promise<boolean>((r) => (answer = r))] });
    await user.click(unlockButton());
    expect(unlockButton()).toBeEnabled();
    await user.click(unlockButton());
    expect(verifier.prompts).toHaveLength(1);
    await act(async () => answer(true));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('"Logout and sign in again" signs out and removes the overlay', async () => {
    const { state, logout, user } = await lockedApp();
    await user.click(screen.getByRole('button', { name: 'Logout and sign in again' }));
    expect(logout).toHaveBeenCalledOnce();
    expect(state.isLoggedIn).toBe(false);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
