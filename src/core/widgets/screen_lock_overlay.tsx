// The lock overlay: covers every route while a signed-in member is locked, until the phone's
// owner is verified or the member signs out.
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { Text } from '../i18n/text';
import { useAppState, useAppStateSelect } from '../state/provider';
import { Icon } from './icon';
import { KovraLogoHorizontal } from './kovra_ui/brand';
import { KovraColors } from './kovra_ui/colors';
import { tp } from './kovra_ui/helpers';
import { withOpacity } from './kovra_ui/colors';
import styles from './screen_lock_overlay.module.css';

export const LOCK_HINT = 'Use your fingerprint, face or phone screen lock to unlock.';

/** Locked: a signed-in member whose owner has not been verified since the lock came on. */
export function isScreenLocked(s: { isLoggedIn: boolean; screenUnlocked: boolean }): boolean {
  return s.isLoggedIn && !s.screenUnlocked;
}

/**
 * For the root view: re-renders only when the lock comes or goes. While it is true the root lays
 * `ScreenLockOverlay` over the page stack and makes everything below it `inert`.
 */
export function useScreenLocked(): boolean {
  return useAppStateSelect(isScreenLocked);
}

export interface ScreenLockOverlayProps {
  /** "Logout and sign in again": the root signs out and leaves the login page alone on the stack. */
  onLogout: () => void;
}

export function ScreenLockOverlay({ onLogout }: ScreenLockOverlayProps): ReactNode {
  const state = useAppState();
  const titleId = useId();
  const root = useRef<HTMLDivElement>(null);

  // The pages below are inert; move the focus onto the overlay so keys and readers land here.
  useEffect(() => {
    root.current?.focus();
  }, []);

  const white = KovraColors.white;
  return (
    <div
      ref={root}
      className={styles.overlay}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
      data-testid="screen-lock-overlay"
    >
      <div className={styles.column}>
        <div className={styles.logo}>
          <KovraLogoHorizontal height={46} />
        </div>
        <div className={styles.lockCircle}>
          <Icon icon="lock" filled size={44} color={white} />
        </div>
        <Text as="h1" id={titleId} align="center" style={tp(20, { weight: 700, color: white })}>
          Kovra is locked
        </Text>
        <Text
          as="p"
          align="center"
          aria-live="polite"
          className={styles.hint}
          style={tp(13, { height: 1.45, color: withOpacity(white, 0.85) })}
        >
          {state.lockError ?? LOCK_HINT}
        </Text>
        <PromptReason
          reason={state.ownerPromptReason}
          className={styles.reason}
          testId="lock-prompt-reason"
        />
        {/* Stays enabled during a prompt: a second tap returns at once. */}
        <button
          type="button"
          className={styles.unlock}
          onClick={() => void state.authenticateWithBiometrics()}
        >
          <Icon icon="fingerprint" filled size={22} color={KovraColors.navy} />
          <Text style={tp(15, { weight: 600, color: KovraColors.navy })}>Unlock</Text>
        </button>
        <button type="button" className={styles.logout} onClick={onLogout}>
          <Text style={tp(13, { color: withOpacity(white, 0.7) })}>Logout and sign in again</Text>
        </button>
      </div>
    </div>
  );
}

/**
 * The reason of the owner prompt now open, which the browser's own prompt cannot show. The live
 * region stays in place while no prompt is open, so readers announce the reason when it comes.
 */
function PromptReason(props: { reason: string | null; className: string; testId: string }): ReactNode {
  const { reason, className, testId } = props;
  return (
    <div className={className} role="status" data-testid={testId}>
      {reason !== null && (
        <span className={styles.reasonPill}>
          <Icon icon="fingerprint" size={16} color={KovraColors.white} />
          <Text style={tp(13, { weight: 600, color: KovraColors.white })}>{reason}</Text>
        </span>
      )}
    </div>
  );
}

/** The reason of an open owner prompt while the lock overlay is not shown (it shows its own). */
function noticeReason(s: {
  isLoggedIn: boolean;
  screenUnlocked: boolean;
  ownerPromptReason: string | null;
}): string | null {
  return isScreenLocked(s) ? null : s.ownerPromptReason;
}

/**
 * Mounted once by the root view, above the pages: while an owner prompt is open outside the lock
 * (switching the lock on or off) it says what the prompt is for.
 */
export function OwnerPromptNotice(): ReactNode {
  const reason = useAppStateSelect(noticeReason);
  return <PromptReason reason={reason} className={styles.notice} testId="owner-prompt-notice" />;
}
