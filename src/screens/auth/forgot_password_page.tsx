// The forgotten-password road: the number, the reset code (on the OTP page), the new password.
// The backend checks the code only at the last step, together with the new password.
import { useRef, useState, type ReactNode } from 'react';
import { AppLang, i18n } from '../../core/i18n/app_lang';
import { appNavigator } from '../../core/navigation/navigator';
import { readAppState } from '../../core/state/provider';
import { messageOf } from '../../core/utils/answers';
import { isMobileNumber } from '../../core/utils/patterns';
import { useMounted } from '../../core/utils/use_mounted';
import { KovraPrimaryButton } from '../../core/widgets/kovra_ui/buttons';
import { KovraFieldLabel, KovraPhoneField } from '../../core/widgets/kovra_ui/fields';
import { showKovraSnack } from '../../core/widgets/kovra_ui/helpers';
import { AuthPage, minPasswordLength, PasswordField, PasswordRules, SecurityNote } from './auth_widgets';
import { OtpVerifyPage, resendInOf } from './otp_verify_page';
import styles from './forgot_password_page.module.css';

export interface ForgotPasswordPageProps {
  /** The number to pre-fill (the login page's mobile field, trimmed). */
  phone?: string;
}

/**
 * The `phone` prop seeds the field once, on the first render; after that the typed text lives in
 * `mobile`. The keyboard's submit key and the button both end in `_sendOtp`, so both meet the same
 * checks.
 */
export function ForgotPasswordPage({ phone = '' }: ForgotPasswordPageProps): ReactNode {
  const mounted = useMounted();
  const [mobile, setPhone] = useState(phone);
  const [sending, setSending] = useState(false);
  // The guard that `_sendOtp` reads. `sending` changes only with the next render, so two taps in
  // quick succession would both see it as false; the ref changes at once and stops the second one.
  const sendingRef = useRef(false);

  async function _sendOtp() {
    if (sendingRef.current) return;
    // The trimmed number is kept for the whole road: it goes to the send call, to the OTP page and
    // on to the reset call. The code and the reset must name the same number, so take it from here
    // and not from `mobile`.
    const number = mobile.trim();
    if (!isMobileNumber(number)) {
      showKovraSnack(i18n('Please enter a valid 10-digit mobile number.'), { error: true });
      return;
    }
    // Set after the number check, so a refused number leaves the button usable for the next try.
    sendingRef.current = true;
    setSending(true);
    const answer = await readAppState().sendOtp(number, 'reset');
    sendingRef.current = false;
    // If the member left while the call ran, stop here; otherwise an OTP page would be pushed on
    // top of whatever they went to.
    if (!mounted.current) return;
    setSending(false);
    if (answer['status'] === 'success') {
      void appNavigator.push(
        <OtpVerifyPage
          phone={number}
          purpose="reset"
          resendIn={resendInOf(answer)}
          onVerify={async (_context, code) => {
            // The code is checked with the new password; the OTP page stays beneath.
            void appNavigator.push(<ResetPasswordPage phone={number} otp={code} />, {
              name: 'reset-password',
            });
            // Null tells the OTP page that there is no error text to show; it does not mean that
            // the code was right. The push is not awaited, so the OTP page ends its busy state at
            // once and can take another code if the member comes back to it.
            return null;
          }}
        />,
        { name: 'otp' },
      );
      return;
    }
    // The answer's own message wins; the second argument is shown when it carries none.
    showKovraSnack(messageOf(answer, i18n('Could not send OTP')), { error: true });
  }

  return (
    <AuthPage
      showBack
      logoHeight={104}
      title="Forgot Password?"
      subtitle="Enter your registered mobile number. We will send you an OTP to reset your password."
      subtitleHeight={1.45}
      looseSubtitle
    >
      <KovraFieldLabel text="Mobile Number" htmlFor="forgot-mobile" />
      <KovraPhoneField
        id="forgot-mobile"
        name="mobile"
        value={mobile}
        onChange={setPhone}
        onSubmitted={() => void _sendOtp()}
      />
      <KovraPrimaryButton className={styles.submit} label="Send OTP" busy={sending} onTap={_sendOtp} />
      <div className={styles.security}>
        <SecurityNote compact />
      </div>
    </AuthPage>
  );
}

/** The new-password page; private to this road, opened only by the reset code's OTP page. */
function ResetPasswordPage({ phone, otp }: { phone: string; otp: string }): ReactNode {
  const mounted = useMounted();
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [saving, setSaving] = useState(false);
  // Same role as `sendingRef` on the first page: it blocks a second save before the busy button is
  // drawn.
  const savingRef = useRef(false);

  async function _save() {
    if (savingRef.current) return;
    // Taken as typed: blanks count and nothing is trimmed.
    if (password.length < minPasswordLength) {
      // The length is checked before the two fields are compared, so a short password that also
      // differs from its repeat gets this message and not the one about matching.
      showKovraSnack(i18n('Password does not meet all the requirements.'), { error: true });
      return;
    }
    // An exact comparison: a blank at the end of one field alone makes the two differ.
    if (password !== confirm) {
      showKovraSnack(i18n('Passwords do not match.'), { error: true });
      return;
    }
    savingRef.current = true;
    setSaving(true);
    // Null means the password was changed; a text is the reason to show. Since the code is first
    // checked by this call, a mistyped code is reported here and not on the OTP page.
    const result = await readAppState().resetPassword(phone, otp, password);
    savingRef.current = false;
    // The guard is released before this check, but the message and the jump to the first page are
    // skipped when the member has already left.
    if (!mounted.current) return;
    setSaving(false);
    if (result !== null) {
      showKovraSnack(result, { error: true });
      // The page stays open with both fields filled. For a wrong code the member can go back to
      // the OTP page beneath and enter it again.
      return;
    }
    showKovraSnack(i18n('Password updated successfully. Please login.'));
    // Nobody is signed in on this road, so the first page is the sign-in page.
    appNavigator.popUntilFirst();
  }

  return (
    <AuthPage
      showBack
      logoHeight={104}
      title="Set New Password"
      subtitle="Create a strong password for your KOVRA account"
      looseSubtitle
    >
      <KovraFieldLabel text="New Password" htmlFor="reset-password" />
      <PasswordField
        id="reset-password"
        name="new-password"
        value={password}
        onChange={setPassword}
        hint={AppLang.translate('Enter new password')}
        autoComplete="new-password"
        enterKeyHint="next"
      />
      <KovraFieldLabel text="Confirm Password" htmlFor="reset-confirm" />
      <PasswordField
        id="reset-confirm"
        name="confirm-password"
        value={confirm}
        onChange={setConfirm}
        hint={AppLang.translate('Re-enter new password')}
        autoComplete="new-password"
        onSubmitted={() => void _save()}
      />
      <div className={styles.rules}>
        <PasswordRules password={password} />
      </div>
      <KovraPrimaryButton className={styles.submit} label="Update Password" busy={saving} onTap={_save} />
    </AuthPage>
  );
}
