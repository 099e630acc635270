/*
 * Drives the lock overlay and the prompt notice through a real app state whose owner verifier is a
 * fake with scripted answers. `lockedApp` builds the state, waits for it to settle and mounts
 * `Root`, which shows or removes the overlay as the state's lock changes. Prompts use up the
 * scripted answers in order, so the order of taps decides which answer each one gets. A test that
 * must look at the screen while a prompt is open scripts a promise from `pending` and resolves it
 * later.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppStateProvider } from '../state/provider';
import type { AppState } from '../state/app_state';
import { makeState, settle } from '../../test/harness';
import { fakeOwnerVerifier, type FakeOwnerVerifierOptions } from '../../platform/owner_verification';
import { OwnerPromptNotice, ScreenLockOverlay, useScreenLocked } from './screen_lock_overlay';

/**
 * One value drives both the inert pages and the overlay, so they change together. The notice sits
 * outside both: it stays mounted whether or not the screen is locked, and is not made inert with
 * the pages.
 */
function Root({ onLogout }: { onLogout: () => void }) {
  const locked = useScreenLocked();
  return (
    <>
      <div inert={locked} data-testid="pages">
        <button type="button">Page action</button>
      </div>
      {locked && <ScreenLockOverlay onLogout={onLogout} />}
      <OwnerPromptNotice />
    </>
  );
}

/** A signed-in member; with the lock on (the default) locked until the owner is verified. */
async function lockedApp(opts: FakeOwnerVerifierOptions & { lock?: boolean } = {}) {
  // `lock` goes into the stored preferences; everything else is passed on to the fake verifier.
  const { lock = true, ...verifierOpts } = opts;
  const verifier = fakeOwnerVerifier(verifierOpts);
  const { state } = makeState({
    signedIn: true,
    prefs: { biometric_lock_enabled: lock },
    deps: { ownerVerifier: verifier },
  });
  await settle();
  // Makes sure the test starts from the intended side: locked with the preference on, unlocked
  // with it off.
  expect(state.screenUnlocked).toBe(!lock);
  // Records the call and also signs out for real, so a test can check both the callback and its
  // effect.
  const logout = vi.fn(() => void (state as AppState).logout());
  render(
    <AppStateProvider state={state}>
      <Root onLogout={logout} />
    </AppStateProvider>,
  );
  return { state, verifier, logout, user: userEvent.setup() };
}

const unlockButton = () => screen.getByRole('button', { name: /unlock/i });
/**
 * A promise that the test settles by hand. The executor runs at once, so the inner `answer` is set
 * before the object is returned.
 */
const pending = () => {
  let answer!: (v: boolean) => void;
  return { promise: new Promise<boolean>((r) => (answer = r)), answer: (v: boolean) => answer(v) };
};

describe('ScreenLockOverlay', () => {
  it('covers the pages with the logo, the lock, the default hint and focus on itself', async () => {
    await lockedApp();
    const overlay = screen.getByRole('dialog', { name: 'Kovra is locked' });
    expect(overlay).toHaveFocus();
    expect(screen.getByRole('img', { name: 'KOVRA' })).toBeInTheDocument();
    expect(
      screen.getByText('Use your fingerprint, face or phone screen lock to unlock.'),
    ).toBeInTheDocument();
    expect(screen.getByTestId('pages')).toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: 'Logout and sign in again' })).toBeInTheDocument();
  });

  it('shows "Not verified" after a cancel, prompts again on Unlock and goes away when verified', async () => {
    // The first tap gets false and leaves the overlay up with its message; the second gets true
    // and removes it.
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
    // A prompt that throws leads to a different text than one answered with false, and the error's
    // own 'locked out' is not what appears.
    const { user } = await lockedApp({ answers: [new Error('locked out')] });
    await user.click(unlockButton());
    expect(await screen.findByText('Could not verify. Please try again.')).toBeInTheDocument();
  });

  it('keeps Unlock enabled during a prompt, shows its reason, and a second tap opens no second prompt', async () => {
    const prompt = pending();
    // The false answer comes first to put an old failure message on the screen; the open prompt
    // then has something to clear.
    const { verifier, user } = await lockedApp({ answers: [false, prompt.promise] });
    await user.click(unlockButton());
    expect(await screen.findByText('Not verified. Tap Unlock to try again.')).toBeInTheDocument();
    expect(screen.getByTestId('lock-prompt-reason')).toHaveTextContent('');
    await user.click(unlockButton());
    // The overlay says what the browser's prompt is for; the old failure is gone while it is open.
    expect(screen.getByTestId('lock-prompt-reason')).toHaveTextContent('Unlock Kovra');
    expect(screen.queryByText('Not verified. Tap Unlock to try again.')).not.toBeInTheDocument();
    // Exactly one match also proves that the notice does not repeat the overlay's reason.
    expect(screen.getAllByText('Unlock Kovra')).toHaveLength(1);
    expect(unlockButton()).toBeEnabled();
    await user.click(unlockButton());
    // Three taps but two prompts: the last tap came while the second prompt was still open.
    expect(verifier.prompts).toHaveLength(2);
    // Answered inside `act` so that the resulting state change is rendered before the checks
    // below.
    await act(async () => prompt.answer(true));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryByText('Unlock Kovra')).not.toBeInTheDocument();
  });

  it('"Logout and sign in again" signs out and removes the overlay', async () => {
    const { state, logout, user } = await lockedApp();
    await user.click(screen.getByRole('button', { name: 'Logout and sign in again' }));
    expect(logout).toHaveBeenCalledOnce();
    expect(state.isLoggedIn).toBe(false);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('OwnerPromptNotice', () => {
  it.each([
    [true, 'Verify to turn on Kovra screen lock'],
    [false, 'Verify to turn off Kovra screen lock'],
  ])('switching the lock to %s shows the reason only while the prompt is open', async (on, reason) => {
    const prompt = pending();
    // The lock starts in the opposite position. For switching on, the app begins unlocked and the
    // open prompt is the first one; for switching off it begins locked and needs another prompt
    // beforehand.
    const { state, verifier } = await lockedApp({ lock: !on, answers: on ? [prompt.promise] : [] });
    if (!on) {
      // Unlocked first by one prompt, then the switching prompt stays open.
      await act(() => state.authenticateWithBiometrics());
      // Added only after the unlocking prompt has finished, which would otherwise have taken this
      // answer itself.
      verifier.answers.push(prompt.promise);
    }
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    let switching!: Promise<string | null>;
    // The promise is kept, not awaited: it cannot settle before the prompt is answered, and the
    // notice has to be read in between.
    act(() => void (switching = state.setScreenLock(on)));
    const notice = screen.getByTestId('owner-prompt-notice');
    expect(notice).toHaveAttribute('role', 'status');
    await waitFor(() => expect(notice).toHaveTextContent(reason));
    await act(async () => prompt.answer(false));
    // A false answer leaves the setting where it was, so the text names the old position: still
    // off when switching on, still on when switching off.
    expect(await switching).toBe(
      on ? 'Not verified. Screen lock is still off.' : 'Not verified. Screen lock is still on.',
    );
    expect(notice).toHaveTextContent('');
  });

  it('stays empty while the lock overlay shows the reason itself', async () => {
    const prompt = pending();
    const { user } = await lockedApp({ answers: [false, prompt.promise] });
    await user.click(unlockButton());
    // The first tap used up the false answer; this one opens the prompt that stays pending.
    await user.click(unlockButton());
    expect(screen.getByTestId('lock-prompt-reason')).toHaveTextContent('Unlock Kovra');
    expect(screen.getByTestId('owner-prompt-notice')).toHaveTextContent('');
    // Settles the prompt so that it is not left open when the test ends.
    await act(async () => prompt.answer(true));
  });
});
