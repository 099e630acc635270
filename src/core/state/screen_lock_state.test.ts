/*
 * Drives the screen lock through a real AppState with in-memory stores, a scripted owner verifier
 * and a clock that moves only by `advance`. `build` fills the stores, creates the state and waits
 * for a first unlock attempt, so a test starts after that attempt and its prompt, if there was
 * one. Scripted answers are used in order, the first by that attempt; with none left the verifier
 * accepts. Tests then compare the recorded prompts, the lock fields and the stored switch.
 */
import { AppState } from './app_state';
import { LOCK_TEXTS, SCREEN_LOCK_KEY } from './screen_lock_state';
import { fakeOwnerVerifier, type FakeOwnerVerifierOptions } from '../../platform/owner_verification';
import { createPreferences, memoryStore } from '../../platform/preferences';
import { memorySecureStore } from '../../platform/secure_store';
import type { HttpClient } from '../../platform/http';

/**
 * The fake records a verification as "verify:" plus its reason, and an enrolment as plain
 * "enroll".
 */
const UNLOCK = 'verify:' + LOCK_TEXTS.unlockReason;

function deferred() {
  // The promise runs its callback at once, so `resolve` is set before the function returns.
  // Holding the answer back keeps a prompt open while the test acts.
  let resolve!: (v: boolean) => void;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}

async function build(opts: { lock?: boolean; signedIn?: boolean } & FakeOwnerVerifierOptions = {}) {
  const { lock = true, signedIn = true, ...verifierOpts } = opts;
  const prefs = createPreferences(memoryStore());
  const secure = memorySecureStore();
  // Stored before the state is created, so that its start-up load finds the switch and the
  // session. With `lock: false` the key stays absent, which later reads as null and not as false.
  if (lock) await prefs.set(SCREEN_LOCK_KEY, true);
  if (signedIn) {
    await prefs.set('user_session_logged_in', true);
    await prefs.set('user_session_id', 7);
    await secure.write('user_session_token', 'tok');
  }
  let now = 1_700_000_000_000;
  const http = { send: vi.fn<HttpClient['send']>(async () => ({ status: 404, text: '' })) };
  const verifier = fakeOwnerVerifier(verifierOpts);
  const state = new AppState({ http, prefs, secure, ownerVerifier: verifier, now: () => now });
  // Uses up the first scripted answer when the lock applies: `answers: [false]` gives a locked
  // state with one prompt already recorded.
  await state.authenticateWithBiometrics().then(
    () => undefined,
    () => undefined,
  );
  const settingsCalls = () =>
    http.send.mock.calls.filter(([r]) => r.url.endsWith('settings/get_settings.php')).length;
  return { state, verifier, prefs, settingsCalls, advance: (ms: number) => (now += ms) };
}

/** A member restored with the lock on, then unlocked by one prompt. */
async function unlockedMember(opts: FakeOwnerVerifierOptions = {}) {
  const b = await build(opts);
  expect(b.state.screenUnlocked).toBe(true);
  // Emptied in place, so the verifier keeps recording into the same array and later checks see new
  // prompts only.
  b.verifier.prompts.length = 0;
  return b;
}

/**
 * A zero timer fires after the promise callbacks already queued, which is enough for the state to
 * get through its awaits to an open prompt.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('re-locking after a background stay', () => {
  // The limit of 60,000 ms is inclusive: 59,000 is below it and stays unlocked, 60,000 reaches it
  // and locks.
  it.each([
    [59_000, true, 0],
    [60_000, false, 1],
  ])('away %i ms: unlocked=%s, prompts=%i', async (away, unlocked, prompts) => {
    // `true` serves the unlock inside build; `false` is left for the prompt after re-locking, so
    // the screen stays locked.
    const { state, verifier, advance, settingsCalls } = await unlockedMember({ answers: [true, false] });
    const before = settingsCalls();
    state.onAppPaused();
    advance(away);
    state.onAppResumed();
    // Checked before any await: onAppResumed must lock in the same turn, ahead of the prompt, or
    // the content would show for a moment.
    expect(state.screenUnlocked).toBe(unlocked);
    expect(state.pausedAt).toBeNull();
    await settle();
    expect(verifier.prompts).toEqual(Array(prompts).fill(UNLOCK));
    // Each resume fetches the settings once, whether or not it locks.
    expect(settingsCalls()).toBe(before + 1);
  });

  it('records no pause while locked, so returning after an hour gives no second prompt', async () => {
    const { state, verifier, advance } = await build({ answers: [false] });
    expect(state.screenUnlocked).toBe(false);
    verifier.prompts.length = 0;
    state.onAppPaused();
    expect(state.pausedAt).toBeNull();
    // Far over the limit, yet with no recorded pause there is no stay to measure, so the resume
    // neither locks nor prompts.
    advance(3_600_000);
    state.onAppResumed();
    await settle();
    expect(verifier.prompts).toEqual([]);
    expect(state.screenUnlocked).toBe(false);
  });

  it('ignores the pause and resume that the prompt itself causes', async () => {
    const { state, verifier, advance } = await unlockedMember();
    const answer = deferred();
    verifier.answers.push(answer.promise);
    // Set by hand, because an unlocked state would return true without opening a prompt.
    state.screenUnlocked = false;
    const unlocking = state.authenticateWithBiometrics();
    await settle();
    expect(state.verifyingOwner).toBe(true);
    state.onAppPaused();
    // Twice the limit, so a pause recorded during the prompt would lock again and add a second
    // entry to the prompts.
    advance(120_000);
    state.onAppResumed();
    expect(state.pausedAt).toBeNull();
    answer.resolve(true);
    expect(await unlocking).toBe(true);
    expect(verifier.prompts).toEqual([UNLOCK]);
  });

  it('never records a pause with the switch off or signed out', async () => {
    // Both states come out of build unlocked, so it is the switch or the missing session, not a
    // locked screen, that stops the pause from being recorded.
    for (const b of [await build({ lock: false }), await build({ signedIn: false })]) {
      b.state.onAppPaused();
      expect(b.state.pausedAt).toBeNull();
    }
  });
});

describe('authenticateWithBiometrics', () => {
  it('starts a restored member with the switch on locked, and unlocks after verification', async () => {
    const { state, verifier } = await build();
    expect(verifier.prompts).toEqual([UNLOCK]);
    expect(state.screenUnlocked).toBe(true);
    expect(state.lockError).toBeNull();
  });

  // The first two cases return before the verifier is asked for support; the third returns once it
  // answers that there is none.
  it.each([
    ['the switch is off', { lock: false }],
    ['no session is stored', { signedIn: false }],
    ['the phone has no screen lock', { supported: false }],
  ])('unlocks without a prompt when %s', async (_, opts) => {
    const { state, verifier } = await build(opts);
    expect(state.screenUnlocked).toBe(true);
    expect(verifier.prompts).toEqual([]);
    expect(await state.authenticateWithBiometrics()).toBe(true);
  });

  it('still prompts when the support question fails', async () => {
    // An Error here makes the support check fail. Unlocking then assumes support and prompts,
    // while setScreenLock gives up with a message in the same situation.
    const { state, verifier } = await build({ supported: new Error('no answer') });
    expect(verifier.prompts).toEqual([UNLOCK]);
    expect(state.screenUnlocked).toBe(true);
  });

  it('stays locked after a cancel and prompts again on the next Unlock', async () => {
    const { state, verifier } = await build({ answers: [false, true] });
    expect(state.screenUnlocked).toBe(false);
    // The error is cleared before each prompt, and this text is set only if the prompt left none
    // of its own.
    expect(state.lockError).toBe('Not verified. Tap Unlock to try again.');
    expect(await state.authenticateWithBiometrics()).toBe(true);
    expect(verifier.prompts).toEqual([UNLOCK, UNLOCK]);
    expect(state.lockError).toBeNull();
  });

  it('reports a platform error and prints the debug line', async () => {
    // Set up before build, because the failing prompt already happens in there.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { state } = await build({ answers: [new DOMException('pending', 'InvalidStateError')] });
    expect(state.screenUnlocked).toBe(false);
    expect(state.verifyingOwner).toBe(false);
    // The error path sets this text first, so the "Not verified" message does not replace it.
    expect(state.lockError).toBe('Could not verify. Please try again.');
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Screen lock verification error: /));
  });

  it.each([
    ['verified', true],
    ['cancelled', false],
    ['a platform error', new Error('locked out')],
  ])('shows the reason only while the prompt is open (%s)', async (_, result) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The refusal keeps the state locked after build, so the next call really opens a prompt,
    // answered by the promise pushed below.
    const { state, verifier } = await build({ answers: [false] });
    let settleAnswer!: (v: boolean) => void;
    verifier.answers.push(
      new Promise<boolean>((resolve, reject) => {
        // For the error case the passed value is ignored and the prompt rejects.
        settleAnswer = (v) => (result instanceof Error ? reject(result) : resolve(v));
      }),
    );
    const seen: (string | null)[] = [];
    state.addListener(() => seen.push(state.ownerPromptReason));
    const unlocking = state.authenticateWithBiometrics();
    await settle();
    // Shown at once, so views update before the answer.
    expect(seen).toEqual(['Unlock Kovra']);
    settleAnswer(result === true);
    await unlocking;
    expect(state.ownerPromptReason).toBeNull();
    // The reason is cleared before the closing notification, so listeners also see null last after
    // a rejection.
    expect(seen.at(-1)).toBeNull();
  });

  it('opens one prompt at a time', async () => {
    const { state, verifier } = await build({ answers: [false] });
    const answer = deferred();
    verifier.answers.push(answer.promise);
    const first = state.authenticateWithBiometrics();
    // Both calls pass the first check, as no prompt is open yet. The first then opens its prompt,
    // and the second is stopped by the check repeated after the support question. The third call
    // below finds the prompt open and stops at the first check.
    const second = state.authenticateWithBiometrics();
    await settle();
    expect(await state.authenticateWithBiometrics()).toBe(false);
    answer.resolve(true);
    expect(await first).toBe(true);
    expect(await second).toBe(false);
    // One prompt is from build and one from `first`.
    expect(verifier.prompts).toEqual([UNLOCK, UNLOCK]);
    expect(state.screenUnlocked).toBe(true);
  });

  it('is unlocked after a sign-out during the prompt, so the next sign-in is not locked', async () => {
    const { state, verifier } = await build({ answers: [false] });
    const answer = deferred();
    verifier.answers.push(answer.promise);
    const unlocking = state.authenticateWithBiometrics();
    await settle();
    void state.logout();
    // A refusal would normally leave the screen locked; here the finished sign-out outweighs it.
    answer.resolve(false);
    await unlocking;
    expect(state.screenUnlocked).toBe(true);
  });
});

describe('setScreenLock', () => {
  it.each([true, false])('asks nothing when the switch is already %s', async (on) => {
    const { state, verifier } = await unlockedMember();
    // Turning the switch off prompts as well, so the prompts are cleared and the support checks
    // counted only after this.
    if (!on) await state.setScreenLock(false);
    verifier.prompts.length = 0;
    const checks = verifier.supportChecks;
    expect(await state.setScreenLock(on)).toBeNull();
    expect(verifier.prompts).toEqual([]);
    expect(verifier.supportChecks).toBe(checks);
  });

  it('turns on with a fresh device credential and stores the switch', async () => {
    const { state, verifier, prefs } = await build({ lock: false });
    const reasons: (string | null)[] = [];
    state.addListener(() => reasons.push(state.ownerPromptReason));
    expect(await state.setScreenLock(true)).toBeNull();
    // The first notification comes from opening the prompt, so it already carries the reason.
    expect(reasons[0]).toBe('Verify to turn on Kovra screen lock');
    expect(state.ownerPromptReason).toBeNull();
    expect(verifier.prompts).toEqual(['enroll']);
    expect(state.screenLockEnabled).toBe(true);
    expect(state.screenUnlocked).toBe(true);
    expect(await prefs.getBool(SCREEN_LOCK_KEY)).toBe(true);
  });

  it('turns off with the off reason, unlocking at once', async () => {
    const { state, verifier, prefs } = await build({ answers: [false] });
    expect(state.screenUnlocked).toBe(false);
    expect(await state.setScreenLock(false)).toBeNull();
    // The first prompt is build's refused unlock, so only the last one belongs to the switch.
    expect(verifier.prompts.at(-1)).toBe('verify:Verify to turn off Kovra screen lock');
    expect(state).toMatchObject({ screenLockEnabled: false, screenUnlocked: true, lockError: null });
    expect(await prefs.getBool(SCREEN_LOCK_KEY)).toBe(false);
  });

  const noScreenLock =
    'Please set a fingerprint, face or screen lock (PIN / pattern) in your phone Settings first.';
  // Each row gives the wanted switch value, the verifier's behaviour and the message. The last row
  // shows that a platform error gives the same message as a refusal.
  const cases: [boolean, FakeOwnerVerifierOptions, string][] = [
    [true, { supported: false }, noScreenLock],
    [false, { supported: false }, noScreenLock],
    [true, { supported: new Error('x') }, 'Screen lock is not available on this phone.'],
    [false, { supported: new Error('x') }, 'Screen lock is not available on this phone.'],
    [true, { answers: [false] }, 'Not verified. Screen lock is still off.'],
    [false, { answers: [false] }, 'Not verified. Screen lock is still on.'],
    [true, { answers: [new Error('platform')] }, 'Not verified. Screen lock is still off.'],
  ];
  it.each(cases)(
    'switching to %s with %o says the message and keeps the switch',
    async (on, opts, message) => {
      const { state, verifier, prefs } = await build({ lock: !on, signedIn: true });
      // Applied after build, whose own unlock would otherwise use up the scripted answer or meet
      // the failing support check.
      verifier.supported = opts.supported ?? true;
      verifier.answers = [...(opts.answers ?? [])];
      expect(await state.setScreenLock(on)).toBe(message);
      expect(state.screenLockEnabled).toBe(!on);
      // The store must be untouched: null where the switch was never written, true where build
      // wrote it.
      expect(await prefs.getBool(SCREEN_LOCK_KEY)).toBe(on ? null : true);
    },
  );
});
