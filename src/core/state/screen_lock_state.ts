import type { AppStateCore } from './app_state_core';
import type { Ctor } from './mixin';
import { debugLog } from '../utils/debug_log';
import { i18n } from '../i18n/app_lang';

export const SCREEN_LOCK_KEY = 'biometric_lock_enabled';
/** A background stay this long or longer locks the app again. */
export const LOCK_AFTER_MS = 60_000;

export const LOCK_TEXTS = {
  unlockReason: i18n('Unlock Kovra'),
  onReason: i18n('Verify to turn on Kovra screen lock'),
  offReason: i18n('Verify to turn off Kovra screen lock'),
  notVerifiedUnlock: i18n('Not verified. Tap Unlock to try again.'),
  platformError: i18n('Could not verify. Please try again.'),
  noScreenLock: i18n(
    'Please set a fingerprint, face or screen lock (PIN / pattern) in your phone Settings first.',
  ),
  unavailable: i18n('Screen lock is not available on this phone.'),
  stillOff: i18n('Not verified. Screen lock is still off.'),
  stillOn: i18n('Not verified. Screen lock is still on.'),
} as const;

/** The screen lock: re-locking after a background stay and verifying the phone's owner. */
export function ScreenLockState<B extends Ctor<AppStateCore>>(Base: B) {
  abstract class ScreenLockState extends Base {
    onAppPaused(): void {
      // The prompt itself can send the app to the background; that must never count.
      if (this.screenLockEnabled && this.isLoggedIn && !this.verifyingOwner && this.screenUnlocked) {
        this.pausedAt = this._now();
      }
    }

    onAppResumed(): void {
      void this.fetchSettings();
      const pausedAt = this.pausedAt;
      this.pausedAt = null;
      if (
        this.screenLockEnabled &&
        this.isLoggedIn &&
        !this.verifyingOwner &&
        pausedAt !== null &&
        this._now() - pausedAt >= LOCK_AFTER_MS
      ) {
        this.screenUnlocked = false;
        this.notifyListeners();
        void this.authenticateWithBiometrics();
      }
    }

    async authenticateWithBiometrics(): Promise<boolean> {
      await this._prefsReady.catch(() => undefined);
      if (!this.screenLockEnabled || !this.isLoggedIn || this.screenUnlocked) {
        this.screenUnlocked = true;
        this.notifyListeners();
        return true;
      }
      if (this.verifyingOwner) return false;

      let supported = true;
      try {
        supported = await this.localAuth.isSupported();
      } catch (e) {
        debugLog('Screen lock support check failed: ', e);
      }
      // Another unlock may have opened its prompt while we asked.
      if (this.verifyingOwner) return false;
      if (!supported) {
        // A phone without any screen lock cannot keep the app locked.
        this.screenUnlocked = true;
        this.notifyListeners();
        return true;
      }

      this.lockError = null;
      const ok = await this._verifyOwner(LOCK_TEXTS.unlockReason);
      // A sign-out or the switch going off during the prompt leaves nothing to lock.
      this.screenUnlocked = ok || !this.isLoggedIn || !this.screenLockEnabled;
      if (!this.screenUnlocked && this.lockError === null) this.lockError = LOCK_TEXTS.notVerifiedUnlock;
      this.notifyListeners();
      return this.screenUnlocked;
    }

    /**
     * One owner prompt. `enroll` makes a fresh device credential while verifying, used when the
     * lock is switched on. The browser's prompt cannot carry the reason, so the app shows it
     * (`ownerPromptReason`) while the prompt is open; it notifies only for that, the callers
     * notify their results.
     */
    protected async _verifyOwner(reason: string, enroll = false): Promise<boolean> {
      if (this.verifyingOwner) return false;
      this.verifyingOwner = true;
      this.ownerPromptReason = reason;
      this.notifyListeners();
      try {
        return enroll ? await this.localAuth.enroll() : await this.localAuth.verify(reason);
      } catch (e) {
        debugLog('Screen lock verification error: ', e);
        this.lockError = LOCK_TEXTS.platformError;
        return false;
      } finally {
        this.verifyingOwner = false;
        this.ownerPromptReason = null;
        this.notifyListeners();
      }
    }

    /** None when the switch now has the wanted value, else the message to show. */
    async setScreenLock(on: boolean): Promise<string | null> {
      // Compare with the stored switch, not the default before the start-up load.
      await this._prefsReady.catch(() => undefined);
      if (on === this.screenLockEnabled) return null;

      let supported: boolean;
      try {
        supported = await this.localAuth.isSupported();
      } catch (e) {
        debugLog('Screen lock support check failed: ', e);
        return LOCK_TEXTS.unavailable;
      }
      if (!supported) return LOCK_TEXTS.noScreenLock;

      const ok = await this._verifyOwner(on ? LOCK_TEXTS.onReason : LOCK_TEXTS.offReason, on);
      if (!ok) return on ? LOCK_TEXTS.stillOff : LOCK_TEXTS.stillOn;

      try {
        await this._prefs.set(SCREEN_LOCK_KEY, on);
      } catch (e) {
        // Never report a switch that would not survive the next start.
        debugLog('Could not store the screen lock switch: ', e);
        return LOCK_TEXTS.unavailable;
      }
      this.screenLockEnabled = on;
      this.screenUnlocked = true;
      this.lockError = null;
      this.notifyListeners();
      return null;
    }
  }
  return ScreenLockState;
}
