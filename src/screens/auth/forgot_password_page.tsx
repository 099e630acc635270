// The forgotten-password road: the number, the reset code (on the OTP page), the new password.
// The backend checks the code only at the last step, together with the new password.
import { useRef, useState, type ReactNode } from 'react';
import { AppLang, i18n } from '../../core/i18n/app_lang';
import { Text } from '../../core/i18n/text';
import { appNavigator } from '../../core/navigation/navigator';
import { readAppState } from '../../core/state/provider';
import { useMounted } from '../../core/utils/use_mounted';
import { textForm } from '../../core/utils/readers';
import { KovraPrimaryButton } from '../../core/widgets/kovra_ui/buttons';
import { KovraColors } from '../../core/widgets/kovra_ui/colors';
import { KovraFieldLabel, KovraPhoneField, KovraTextField } from '../../core/widgets/kovra_ui/fields';
import { showKovraSnack, tp } from '../../core/widgets/kovra_ui/helpers';
import { AuthHeader, minPasswordLength, PasswordEye, PasswordRules, SecurityNote } from './auth_widgets';
import { OtpVerifyPage, resendInOf } from './otp_verify_page';
import styles from './forgot_password_page.module.css';

const MOBILE = /^[6-9]\d{9}$/;

export interface ForgotPasswordPageProps {
  /** The number to pre-fill (the login page's mobile field, trimmed). */
  phone?: string;
}

export function ForgotPasswordPage({ phone = '' }: ForgotPasswordPageProps): ReactNode {
  const mounted = useMounted();
  const [mobile, setPhone] = useState(phone);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);

  async function _sendOtp() {
    if (sendingRef.current) return;
    const number = mobile.trim();
    if (!MOBILE.test(number)) {
      showKovraSnack(i18n('Please enter a valid 10-digit mobile number.'), { error: true });
      return;
    }
    sendingRef.current = true;
    setSending(true);
    const answer = await readAppState().sendOtp(number, 'reset');
    sendingRef.current = false;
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
            return null;
          }}
        />,
        { name: 'otp' },
      );
      return;
    }
    const message = textForm(answer['message']);
    showKovraSnack(message && message.trim() !== '' ? message : i18n('Could not send OTP'), { error: true });
  }

  return (
    <main className={styles.page}>
      <AuthHeader showBack logoHeight={104} />
      <div className={styles.form}>
        <Text as="h1" style={tp(24, { weight: 700 })}>
          Forgot Password?
        </Text>
        <Text
          as="p"
          className={styles.subtitle}
          style={tp(14, { color: KovraColors.mutedGrey, height: 1.45 })}
        >
          Enter your registered mobile number. We will send you an OTP to reset your password.
        </Text>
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
      </div>
    </main>
  );
}

/** The new-password page; private to this road, opened only by the reset code's OTP page. */
function ResetPasswordPage({ phone, otp }: { phone: string; otp: string }): ReactNode {
  const mounted = useMounted();
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  const [hideConfirm, setHideConfirm] = useState(true);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);

  async function _save() {
    if (savingRef.current) return;
    // Taken as typed: blanks count and nothing is trimmed.
    if (password.length < minPasswordLength) {
      showKovraSnack(i18n('Password does not meet all the requirements.'), { error: true });
      return;
    }
    if (password !== confirm) {
      showKovraSnack(i18n('Passwords do not match.'), { error: true });
      return;
    }
    savingRef.current = true;
    setSaving(true);
    const result = await readAppState().resetPassword(phone, otp, password);
    savingRef.current = false;
    if (!mounted.current) return;
    setSaving(false);
    if (result !== null) {
      showKovraSnack(result, { error: true });
      return;
    }
    showKovraSnack(i18n('Password updated successfully. Please login.'));
    // Nobody is signed in on this road, so the first page is the sign-in page.
    appNavigator.popUntilFirst();
  }

  return (
    <main className={styles.page}>
      <AuthHeader showBack logoHeight={104} />
      <div className={styles.form}>
        <Text as="h1" style={tp(24, { weight: 700 })}>
          Set New Password
        </Text>
        <Text as="p" className={styles.subtitle} style={tp(14, { color: KovraColors.mutedGrey })}>
          Create a strong password for your KOVRA account
        </Text>
        <KovraFieldLabel text="New Password" htmlFor="reset-password" />
        <KovraTextField
          id="reset-password"
          name="new-password"
          value={password}
          onChange={setPassword}
          hint={AppLang.translate('Enter new password')}
          icon="lock"
          obscure={hidePassword}
          autoComplete="new-password"
          enterKeyHint="next"
          suffix={<PasswordEye hidden={hidePassword} onToggle={() => setHidePassword((h) => !h)} />}
        />
        <KovraFieldLabel text="Confirm Password" htmlFor="reset-confirm" />
        <KovraTextField
          id="reset-confirm"
          name="confirm-password"
          value={confirm}
          onChange={setConfirm}
          hint={AppLang.translate('Re-enter new password')}
          icon="lock"
          obscure={hideConfirm}
          autoComplete="new-password"
          suffix={<PasswordEye hidden={hideConfirm} onToggle={() => setHideConfirm((h) => !h)} />}
          onSubmitted={() => void _save()}
        />
        <div className={styles.rules}>
          <PasswordRules password={password} />
        </div>
        <KovraPrimaryButton className={styles.submit} label="Update Password" busy={saving} onTap={_save} />
      </div>
    </main>
  );
}
