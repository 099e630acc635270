/*
 * Signs a member in with a mobile number and a password, then moves on to the main shell. A submit
 * passes the local checks, calls the app state's login, stores or removes the remembered number,
 * and ends in either the forward or an error text. An effect also watches the signed-in state,
 * because it can change without this form; both paths share the `forwarded` flag so that the page
 * moves on once. The remembered number is read from the device preferences after the first render,
 * and the password is not stored there.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import { MdBolt, MdHeadsetMic, MdOutlineVerifiedUser, MdOutlineWorkspacePremium } from 'react-icons/md';
import { Text } from '../../core/i18n/text';
import { AppLang } from '../../core/i18n/app_lang';
import { appNavigator, useRoute } from '../../core/navigation/navigator';
import { readAppState, useAppStateSelect } from '../../core/state/provider';
import { Icon } from '../../core/widgets/icon';
import { KovraPrimaryButton } from '../../core/widgets/kovra_ui/buttons';
import { KovraFieldLabel, KovraPhoneField } from '../../core/widgets/kovra_ui/fields';
import { showKovraSnack, tp } from '../../core/widgets/kovra_ui/helpers';
import { showSupportSheet } from '../../core/widgets/kovra_ui/support_sheet';
import { shellPages } from '../../core/widgets/shell_pages';
import { isMobileNumber } from '../../core/utils/patterns';
import { useMounted } from '../../core/utils/use_mounted';
import { devicePreferences } from '../../platform/preferences';
import { AuthPage, PasswordField, SecurityNote } from './auth_widgets';
import { openForgotPasswordPage, openRegisterPage } from './register_entry';
import styles from './login_page.module.css';

/**
 * The read on opening and the write or removal after a login must use the same key; changing it
 * loses the numbers already stored on devices.
 */
export const REMEMBER_PHONE_KEY = 'remember_login_phone';

function _featureIcon(icon: IconType, label: string): ReactNode {
  return (
    <div className={styles.feature} key={label}>
      <Icon icon={icon} size={34} color="#FFFFFF" />
      <Text align="center" style={tp(12, { color: '#FFFFFF', weight: 600 })}>
        {label}
      </Text>
    </div>
  );
}

/** The sign-in page: the first page of the app; hands over to the main shell once signed in. */
export function LoginPage() {
  // Only what the page shows: the start-up loads answering one by one do not redraw it.
  const sessionMessage = useAppStateSelect((s) => s.sessionMessage);
  // Also turns true when the sign-in happens elsewhere, such as on a registration page above this
  // one.
  const loggedIn = useAppStateSelect((s) => s.isLoggedIn);
  const route = useRoute();
  const mounted = useMounted();
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref and not state: the effect and the login handler must see a change at once, and setting
  // it needs no redraw.
  const forwarded = useRef(false);
  const [remember, setRemember] = useState(true);
  const [message, setMessage] = useState<string | null>(null);
  // Blocks a second login before `busy` has been drawn.
  const busyRef = useRef(false);

  useEffect(() => {
    void devicePreferences()
      .getString(REMEMBER_PHONE_KEY)
      .then((phone) => {
        // With nothing stored the field stays as it is. A failed read is swallowed below, because
        // the member can simply type the number.
        if (phone && mounted.current) setMobile(phone);
      })
      .catch(() => undefined);
  }, [mounted]);

  // The flag is set before the route is looked at, so it counts as used even when neither branch
  // navigates. With one page on the stack the whole stack is replaced by the shell; with more,
  // `pushReplacement` leaves the pages beneath in place.
  const forward = () => {
    forwarded.current = true;
    // Only while this page is on top; pages above it (registration) replace the stack themselves.
    if (route.isActive() && appNavigator.pageCount === 1)
      void appNavigator.replaceAll(shellPages().shell(), { name: 'shell' });
    else if (route.isActive())
      void appNavigator.pushReplacement(shellPages().shell(), undefined, { name: 'shell' });
  };

  // The box falls back to the notice a session expiry left, for as long as it is set.
  const shownMessage = message ?? sessionMessage;
  // There is no dependency list, so this runs after each render and the flag alone limits it. It
  // covers both a member who is already signed in when the page opens and a later change.
  useEffect(() => {
    if (loggedIn && !forwarded.current) {
      forwarded.current = true;
      // Not cancelled by the next render: the flag above already keeps it to one forward.
      requestAnimationFrame(() => {
        // The frame may come after the page has gone, so this is checked again before navigating.
        if (mounted.current) forward();
      });
    }
  });

  // The box keeps the text until a later attempt passes the checks and clears it, or another error
  // replaces it.
  function _showError(text: string) {
    setMessage(text);
    showKovraSnack(text, { error: true });
  }

  // The form's submit, the password field's submit key and the button all lead here, so one action
  // may call it more than once. The first call that passes the checks sets the guard and the
  // others return.
  async function _handleLogin() {
    if (busyRef.current) return;
    // Taking the focus off the field closes the on-screen keyboard, which could cover the message
    // box.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const phone = mobile.trim();
    // The number is checked first: with both fields empty the member is asked for the number.
    if (!isMobileNumber(phone)) return _showError('Please enter a valid 10-digit mobile number.');
    // Not trimmed: a password of three blanks is sent as typed.
    if (password === '') return _showError('Please enter your password.');
    busyRef.current = true;
    setBusy(true);
    // Removes the last attempt's error while the new call runs; a session notice, if one is set,
    // shows again in its place.
    setMessage(null);
    const app = readAppState();
    const ok = await app.login(phone, password);
    // Runs before the result is looked at and before the mounted check, so the number is stored or
    // removed after a refused login too, and also when the page has already gone. `remember` is
    // the value at the time of the submit; a tick changed during the call counts from the next
    // attempt.
    try {
      if (remember) await devicePreferences().set(REMEMBER_PHONE_KEY, phone);
      else await devicePreferences().remove(REMEMBER_PHONE_KEY);
    } catch {
      // Remembering the number is a convenience only.
    }
    busyRef.current = false;
    if (!mounted.current) return;
    setBusy(false);
    if (ok) {
      // The login may already have changed the signed-in state and let the effect claim the
      // forward while the preference was being written.
      if (!forwarded.current) forward();
      return;
    }
    // `loginError` is read from the same state object that ran the login; the general text covers
    // a failure that left no reason.
    _showError(app.loginError ?? 'Login failed. Check your mobile number and password.');
  }

  // The explicit button type matters: a button inside a form submits it by default, so a tap on a
  // link would start a login.
  const link = (label: string, onClick: () => void) => (
    <button type="button" className={styles.link} onClick={onClick}>
      <Text style={tp(13.5, { color: '#1D4ED8', weight: 700 })}>{label}</Text>
    </button>
  );

  return (
    <AuthPage
      showBack={false}
      logoHeight={100}
      extra={
        <div className={styles.features}>
          {_featureIcon(MdOutlineVerifiedUser, 'Secure')}
          {_featureIcon(MdBolt, 'Fast')}
          {_featureIcon(MdOutlineWorkspacePremium, 'Reliable')}
          {_featureIcon(MdHeadsetMic, 'Support')}
        </div>
      }
      title="Welcome Back!"
      subtitle="Login to your KOVRA account"
      onSubmit={() => void _handleLogin()}
    >
      <KovraFieldLabel text="Mobile Number" htmlFor="login-mobile" />
      <KovraPhoneField id="login-mobile" name="mobile" value={mobile} onChange={setMobile} />

      <KovraFieldLabel
        text="Password"
        htmlFor="login-password"
        trailing={link('Forgot Password?', () => void openForgotPasswordPage(mobile.trim()))}
      />
      <PasswordField
        id="login-password"
        name="password"
        value={password}
        onChange={setPassword}
        hint={AppLang.translate('Enter your password')}
        autoComplete="current-password"
        onSubmitted={() => void _handleLogin()}
      />

      <label className={styles.remember}>
        <input type="checkbox" checked={remember} onChange={(e) => setRemember(e.target.checked)} />
        <Text style={tp(13.5)}>Remember me</Text>
      </label>

      {shownMessage !== null && (
        <div className={styles.errorBox} role="alert">
          <Icon icon="info" size={20} color="#DC2626" />
          <Text style={tp(13.5, { color: '#991B1B', weight: 500 })}>{shownMessage}</Text>
        </div>
      )}

      <KovraPrimaryButton
        className={styles.submit}
        label="Login"
        type="submit"
        busy={busy}
        onTap={_handleLogin}
      />

      <p className={styles.line}>
        <Text style={tp(13.5, { color: '#5B6680' })}>{"Don't have an account? "}</Text>
        {link('Register Now', () => void openRegisterPage())}
      </p>

      <SecurityNote compact />

      <p className={styles.line}>
        <Text style={tp(13.5, { color: '#5B6680' })}>{'Need help? '}</Text>
        {link('Contact Support', () => showSupportSheet())}
      </p>
    </AuthPage>
  );
}
