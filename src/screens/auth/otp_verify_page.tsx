// The one page on which a member types a six-digit code sent by SMS or e-mail. It never checks
// the code itself: it hands it to the caller's verify callback, which also does the navigation.
import { useEffect, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import {
  MdCheckCircle,
  MdOutlineArrowForward,
  MdOutlineEdit,
  MdOutlineMail,
  MdOutlinePhoneAndroid,
  MdVerifiedUser,
} from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { Text } from '../../core/i18n/text';
import { useRoute, type RouteHandle } from '../../core/navigation/navigator';
import { readAppState } from '../../core/state/provider';
import { messageOf } from '../../core/utils/answers';
import { debugLog } from '../../core/utils/debug_log';
import { useMounted } from '../../core/utils/use_mounted';
import { readWhole, type AnswerMap } from '../../core/utils/readers';
import { Icon } from '../../core/widgets/icon';
import { KovraOutlineButton, KovraPrimaryButton } from '../../core/widgets/kovra_ui/buttons';
import { KovraColors } from '../../core/widgets/kovra_ui/colors';
import { applyFilteredEdit } from '../../core/widgets/kovra_ui/fields';
import { showKovraSnack, tp } from '../../core/widgets/kovra_ui/helpers';
import { AuthHeader, SecurityNote } from './auth_widgets';
import styles from './otp_verify_page.module.css';

/**
 * Sets the field's limit, the number of boxes and the length that starts a verification. The texts
 * that say "6-digit" are written out and do not follow it.
 */
export const OTP_LENGTH = 6;
const DEFAULT_RESEND_SECONDS = 60;

/** The verify callback: null (or nothing) on success, else the text to show. */
export type OtpVerifyCallback = (
  context: RouteHandle,
  code: string,
) => Promise<string | null | undefined | void>;

export interface OtpVerifyPageProps {
  /** The mobile number as typed on the calling page. */
  phone: string;
  /** The address the code went to; non-empty means e-mail mode. */
  email?: string | null;
  /** "register" or "reset"; sent again on an SMS resend. */
  purpose: string;
  /** Seconds before the first resend is allowed. */
  resendIn: number;
  /**
   * Awaited by the page, which stays busy until it settles. A rejection is caught and shown as a
   * general error text.
   */
  onVerify: OtpVerifyCallback;
}

/** Seconds to wait before a resend, from a send answer's "resend_in": 60 when it is no whole number. */
export function resendInOf(answer: AnswerMap): number {
  // '45' gives 45 and 0 gives 0, so a resend can be allowed at once. A negative number becomes 0.
  const n = readWhole(answer['resend_in']);
  return n === null ? DEFAULT_RESEND_SECONDS : Math.max(0, n);
}

/** "00:" and the seconds, at least two digits; no minutes are formed (120 shows as 00:120). */
export function timerText(seconds: number): string {
  return '00:' + String(seconds).padStart(2, '0');
}

/** The target line: the e-mail address, or "+91 98765 43210" for a ten-character number. */
export function formattedTarget(phone: string, email?: string | null): string {
  // An empty address falls through to the number, in line with the page's own test for e-mail
  // mode.
  if (email) return email;
  if (phone.length === 10) return `+91 ${phone.slice(0, 5)} ${phone.slice(5)}`;
  return '+91 ' + phone;
}

/**
 * Compares one character with the plain digits 0 to 9, so digits of other scripts are refused.
 */
const isDigit = (ch: string) => ch >= '0' && ch <= '9';

/**
 * The one method used here of the browser's virtual keyboard object, which not every browser has.
 */
interface VirtualKeyboard {
  show(): void;
}

/**
 * Typing and pasting go through `onChange`, which verifies as soon as the code is complete; the
 * button and the Enter key verify what has been typed so far. A good code leads to nothing visible
 * here, since moving on is left to `onVerify`. The countdown runs beside this and decides when
 * `_resend` may send.
 */
export function OtpVerifyPage({ phone, email, purpose, resendIn, onVerify }: OtpVerifyPageProps): ReactNode {
  const route = useRoute();
  const mounted = useMounted();
  const byEmail = !!email;
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  // The count that is drawn. `seconds` below holds the same number for the code that runs between
  // renders; `_startTimer` and the interval keep the two in step.
  const [secondsLeft, setSecondsLeft] = useState(resendIn);
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  // Holds the one running interval, so that a restart or leaving the page can stop it.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // A ref, because the interval's callback belongs to the render that started it and would keep
  // seeing that render's `secondsLeft`.
  const seconds = useRef(resendIn);
  // Set at once, before the re-render: a code completed again while a verification runs is
  // ignored, so a registration or reset is never sent twice.
  const verifyingRef = useRef(false);
  // Blocks a second send before the spinner has been drawn.
  const resendingRef = useRef(false);

  /** Counts down from `seconds.current` once a second, to 0. */
  function _tick() {
    // Stop the old interval first: two running together would take off two seconds at a time, and
    // the handle of the first would be lost.
    clearInterval(timer.current);
    timer.current = setInterval(() => {
      if (!mounted.current) return;
      // From 2 the count goes to 1 here; from 1 it takes the other branch, stops the interval and
      // ends at 0. A start at 0 ends the same way on its first tick, so the count does not go
      // below 0.
      if (seconds.current > 1) seconds.current -= 1;
      else {
        clearInterval(timer.current);
        seconds.current = 0;
      }
      setSecondsLeft(seconds.current);
    }, 1000);
  }

  // Sets the ref and the drawn number together, so the new count and the grey link show at once
  // and not a second later.
  function _startTimer(from: number) {
    seconds.current = from;
    setSecondsLeft(from);
    _tick();
  }

  useEffect(() => {
    // The first count (resendIn) is already shown.
    _tick();
    // The focus waits for the next frame. The cleanup cancels it if the page closes before then,
    // and stops the interval with it.
    const frame = requestAnimationFrame(() => inputRef.current?.focus());
    return () => {
      cancelAnimationFrame(frame);
      clearInterval(timer.current);
    };
    // Runs once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Takes the code as an argument: `onChange` calls this right after `setCode`, when `code` in
  // that render still holds the five digits from before.
  async function _verify(text: string) {
    if (verifyingRef.current) return;
    // Reached with a short code from the button or the Enter key; typing calls this with a full
    // one.
    if (text.length !== OTP_LENGTH) {
      showKovraSnack(i18n('Please enter the 6-digit OTP.'), { error: true });
      return;
    }
    verifyingRef.current = true;
    setVerifying(true);
    let result: string | null | undefined | void;
    try {
      result = await onVerify(route, text);
    } catch (error) {
      // The details go to the debug log and the member gets a general text. Without this catch a
      // rejected callback would leave the button busy.
      debugLog('OTP verification failed: ', error);
      result = i18n('Could not verify. Please try again.');
    } finally {
      // Released whether the callback answered or threw, so the member can try again.
      verifyingRef.current = false;
    }
    // The callback may have replaced this page, or the member may have left; an error text would
    // then appear over another page.
    if (!mounted.current) return;
    setVerifying(false);
    // Null, undefined and an empty text all count as success and show nothing.
    if (result) showKovraSnack(result, { error: true });
  }

  async function _resend() {
    // Checks the ref and not the drawn count, so it holds even when the tap comes from an older
    // render.
    if (seconds.current > 0 || resendingRef.current) return;
    resendingRef.current = true;
    setResending(true);
    const app = readAppState();
    // Follows the mode of the page: the e-mail call takes the address and the number, the SMS call
    // the number and the purpose.
    const answer: AnswerMap = email
      ? await app.sendEmailOtp(email, phone)
      : await app.sendOtp(phone, purpose);
    resendingRef.current = false;
    if (!mounted.current) return;
    setResending(false);
    if (answer['status'] === 'success') {
      // A new code is on its way, so the digits of the old one are removed. After a failed resend
      // they stay, because no new code was reported as sent.
      setCode('');
      _startTimer(resendInOf(answer));
      showKovraSnack(i18n('OTP resent successfully'));
      return;
    }
    showKovraSnack(messageOf(answer, i18n('Could not resend OTP')), { error: true });
    // The server's remaining wait, when it names one.
    const wait = readWhole(answer['resend_in']);
    // No default is used here, unlike after a success: without a positive wait the count stays at
    // 0 and the member may try again at once.
    if (wait !== null && wait > 0) _startTimer(wait);
  }

  function onChange(e: ChangeEvent<HTMLInputElement>) {
    const input = e.currentTarget;
    // The browser may give no caret position; the end of the text is used then.
    const caret = input.selectionStart ?? input.value.length;
    // Works from the old code and the field's new text, keeping digits up to the limit. With 12345
    // in the field, typing "a" gives 12345 again.
    const next = applyFilteredEdit(code, input.value, caret, isDigit, OTP_LENGTH).text;
    // Puts the field right at once when characters were refused. In that case `code` may not
    // change, and then the next line returns without a state update.
    if (next !== input.value) input.value = next;
    // Also keeps a seventh digit from verifying again: 1234567 is cut to 123456, which is the code
    // already held.
    if (next === code) return;
    setCode(next);
    // A paste or an automatic fill that brings all six digits at once takes this path too.
    // `_verify` drops the call if another one is still running.
    if (next.length === OTP_LENGTH) void _verify(next);
  }

  // The boxes only mirror the code; the typing goes into the one input. A tap on them therefore
  // has to focus that input, or ask for the keyboard if it already has the focus.
  function _showKeyboard() {
    const input = inputRef.current;
    if (!input) return;
    if (document.activeElement !== input) {
      input.focus();
      return;
    }
    // The member may have hidden the keyboard; a tap on the field itself brings it back in the
    // browser, and where the page may ask for it, ask.
    (navigator as Navigator & { virtualKeyboard?: VirtualKeyboard }).virtualKeyboard?.show();
  }

  // Shared by "Change" and the edit button: the number or address is corrected on the page
  // beneath, not here.
  const close = () => route.pop();
  const countdown = timerText(secondsLeft);
  const canResend = secondsLeft === 0;
  // The box that gets the next digit: index 3 after three digits. With all six typed it stays on
  // the last box, index 5, and -1 marks none while the field is not focused.
  const active = focused ? Math.min(code.length, OTP_LENGTH - 1) : -1;

  return (
    <main className={styles.page}>
      <AuthHeader showBack logoHeight={92} />
      <div className={styles.body}>
        <div className={styles.picture} aria-hidden="true">
          <Icon
            icon={byEmail ? MdOutlineMail : MdOutlinePhoneAndroid}
            size={byEmail ? 84 : 88}
            color={KovraColors.navy}
          />
          <span className={styles.tag}>
            <Text style={tp(10, { color: '#FFFFFF', weight: 700 })}>123456</Text>
          </span>
          <span className={styles.badge}>
            <Icon icon={MdVerifiedUser} size={26} color={KovraColors.successGreen} />
          </span>
        </div>

        <Text as="h1" className={styles.title} style={tp(22, { weight: 700 })} align="center">
          {byEmail ? 'Verify Your Email' : 'Verify Your Mobile Number'}
        </Text>
        <Text as="p" className={styles.lead} style={tp(14, { color: KovraColors.mutedGrey })} align="center">
          Enter the 6-digit OTP sent to
        </Text>
        <div className={styles.targetRow}>
          <Text style={tp(15, { weight: 700 })}>{formattedTarget(phone, email)}</Text>
          <button type="button" className={styles.link} onClick={close}>
            <Text style={tp(14, { color: KovraColors.actionBlue, weight: 600 })}>Change</Text>
          </button>
        </div>
        {byEmail && (
          <Text
            as="p"
            className={styles.spam}
            style={tp(12.5, { color: KovraColors.mutedGrey })}
            align="center"
          >
            Check the inbox and the spam folder
          </Text>
        )}

        <div className={styles.boxes} onClick={_showKeyboard}>
          <input
            ref={inputRef}
            className={styles.codeInput}
            type="text"
            inputMode="numeric"
            pattern="[0-9]*"
            autoComplete="one-time-code"
            enterKeyHint="done"
            aria-label={tr('Enter the 6-digit OTP')}
            value={code}
            onChange={onChange}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onKeyDown={(e) => {
              // An Enter that only confirms an input method's composition is left alone. Any other
              // verifies, and a short code gets the request for six digits.
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                e.preventDefault();
                void _verify(code);
              }
            }}
          />
          <div className={styles.row} aria-hidden="true">
            {Array.from({ length: OTP_LENGTH }, (_, i) => (
              <span key={i} className={styles.box} data-active={i === active || undefined}>
                {code[i] ?? (i === active ? <span className={styles.caret}>|</span> : null)}
              </span>
            ))}
          </div>
        </div>

        <div className={styles.sent}>
          <Icon icon={MdCheckCircle} size={18} color={KovraColors.successGreen} />
          <Text style={tp(13, { color: KovraColors.successGreen, weight: 600 })}>OTP sent successfully</Text>
          {secondsLeft > 0 && (
            <Text style={tp(13, { color: KovraColors.actionBlue, weight: 700 })}>{countdown}</Text>
          )}
        </div>

        <div className={styles.panel}>
          <Icon icon="shield" size={24} color={KovraColors.navy} />
          <div className={styles.panelText}>
            <Text as="p" style={tp(13.5, { weight: 600 })}>
              {"Didn't receive OTP?"}
            </Text>
            <Text as="p" style={tp(12, { color: KovraColors.mutedGrey })}>
              {secondsLeft < 1 ? 'You can resend the OTP now' : `You can resend OTP after ${countdown}`}
            </Text>
          </div>
          <button
            type="button"
            className={styles.resend}
            aria-disabled={!canResend || undefined}
            aria-busy={resending || undefined}
            onClick={() => {
              // The button carries `aria-disabled` and not `disabled`, so it still receives clicks
              // while grey and the check has to be made here.
              if (canResend) void _resend();
            }}
          >
            {resending ? (
              <span className={styles.spinner} aria-hidden="true" />
            ) : (
              <Icon
                icon="refresh"
                size={18}
                color={canResend ? KovraColors.actionBlue : KovraColors.hintGrey}
              />
            )}
            <Text
              style={tp(13, {
                color: canResend ? KovraColors.actionBlue : KovraColors.hintGrey,
                weight: 700,
              })}
            >
              Resend OTP
            </Text>
          </button>
        </div>

        <KovraPrimaryButton
          label="Verify & Continue"
          icon={MdOutlineArrowForward}
          busy={verifying}
          onTap={() => _verify(code)}
        />
        <KovraOutlineButton
          className={styles.edit}
          label={byEmail ? 'Edit Email' : 'Edit Mobile Number'}
          icon={<Icon icon={MdOutlineEdit} size={18} color={KovraColors.navy} />}
          color={KovraColors.navy}
          onTap={close}
        />
        <div className={styles.note}>
          <SecurityNote />
        </div>
      </div>
    </main>
  );
}
