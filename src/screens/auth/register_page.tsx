// The sign-up page: name, mobile, e-mail, password and an optional sponsor code that is checked
// live while the member types. Registers directly, or after an SMS or e-mail code, as the server's
// switches say; success starts the session and opens the main shell.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import {
  MdErrorOutline,
  MdHourglassEmpty,
  MdOutlineMail,
  MdOutlineMarkEmailRead,
  MdOutlinePerson,
  MdVerified,
  MdVerifiedUser,
  MdWifiOff,
} from 'react-icons/md';
import { AppLang, i18n, tr } from '../../core/i18n/app_lang';
import { Text } from '../../core/i18n/text';
import { appNavigator, useRoute, type RouteHandle } from '../../core/navigation/navigator';
import type { SponsorCheck } from '../../core/state/auth_state';
import { readAppState, useAppState } from '../../core/state/provider';
import { messageOf } from '../../core/utils/answers';
import { isEmailAddress, isMobileNumber } from '../../core/utils/patterns';
import { useMounted } from '../../core/utils/use_mounted';
import type { AnswerMap } from '../../core/utils/readers';
import { Icon } from '../../core/widgets/icon';
import { KovraPrimaryButton } from '../../core/widgets/kovra_ui/buttons';
import { KovraColors } from '../../core/widgets/kovra_ui/colors';
import { KovraFieldLabel, KovraPhoneField, KovraTextField } from '../../core/widgets/kovra_ui/fields';
import { showKovraSnack, tp } from '../../core/widgets/kovra_ui/helpers';
import { shellPages } from '../../core/widgets/shell_pages';
import { showPolicySheet } from '../../core/widgets/policy_sheet';
import { AuthPage, minPasswordLength, PasswordField, PasswordRules } from './auth_widgets';
import { OtpVerifyPage, resendInOf } from './otp_verify_page';
import styles from './register_page.module.css';

/**
 * Pause after the last key before a code is checked. Each further change of the code starts it
 * afresh.
 */
export const REFERRAL_DEBOUNCE_MS = 600;
/**
 * Applied to codes already trimmed and upper-cased, so it has no lower-case range.
 */
const CODE_TO_CHECK = /^[A-Z0-9]{4,20}$/;
/**
 * The same rule for the raw text of the field: validateRegistration trims the code but does not
 * change its case.
 */
const CODE_AS_TYPED = /^[A-Za-z0-9]{4,20}$/;

/**
 * Serves as the snack bar text at "Register Now" and as the status line when the check gives no
 * reason of its own.
 */
const NOT_FOUND = i18n('This referral code does not exist. Please check it or leave it empty.');
const BAD_CODE = i18n('Please enter a valid referral code.');

export interface RegisterPageProps {
  /** The sponsor code of a referral link, when the page was opened from one. */
  sponsorCode?: string | null;
}

/**
 * Holds the fields exactly as typed. Trimming is done where a value is read, and the password is
 * not trimmed anywhere on this page.
 */
interface Form {
  name: string;
  mobile: string;
  email: string;
  password: string;
  referral: string;
}

/** What the referral line knows: the last code answered (or being answered) and its answer. */
interface Check {
  /**
   * Trimmed and upper-cased, or empty when there is none. Codes refused by the pattern are
   * recorded here as well.
   */
  lastChecked: string;
  /** True or false once answered; null while waiting or when the check failed. */
  valid: boolean | null;
  /**
   * An edit during a running request clears valid and status but leaves this flag set, so the line
   * goes on reading "checking".
   */
  checking: boolean;
  /** The sponsor's name when valid, otherwise the reason. */
  status: string;
}

/**
 * Starting value of both the state and its ref. setCheck builds a new object for each change, so
 * this shared one is not altered.
 */
const noCheck: Check = { lastChecked: '', valid: null, checking: false, status: '' };

/** The first failing rule of the form, in its fixed order, or null. */
export function validateRegistration(f: Form, termsAccepted: boolean): string | null {
  // Counted after trimming, so ' N ' is one character and fails.
  if (f.name.trim().length < 2) return i18n('Please enter your full name.');
  // Trimming removes outer blanks only; '91234 5678' still fails because of the blank inside.
  if (!isMobileNumber(f.mobile.trim())) return i18n('Please enter a valid 10-digit mobile number.');
  const email = f.email.trim();
  // Tested before the format so that an empty field gets its own message.
  if (email === '') return i18n('Please enter your email address.');
  if (!isEmailAddress(email)) return i18n('Please enter a valid email address.');
  // The length is taken untrimmed, since blanks are legitimate password characters: six of them
  // pass.
  if (f.password.length < minPasswordLength) return i18n('Password does not meet all the requirements.');
  const code = f.referral.trim();
  // An empty code is fine because the field is optional. 'ab1' is too short and 'KV-12' has a
  // character outside the set. Whether a well-formed code exists is settled later, by
  // _checkReferral.
  if (code !== '' && !CODE_AS_TYPED.test(code)) return BAD_CODE;
  // Comes last, so the member hears about faults in the fields before being asked to agree.
  if (!termsAccepted) return i18n('Please agree to the Terms & Conditions and Privacy Policy.');
  return null;
}

function _note(icon: IconType, text: string): ReactNode {
  return (
    <p className={styles.note}>
      <Icon icon={icon} size={15} color={KovraColors.successGreen} />
      <Text style={tp(12, { color: '#166534' })}>{text}</Text>
    </p>
  );
}

/**
 * The form, the busy flag and the sponsor check are each kept twice: as state for rendering and as
 * a ref for timers and code that resumes after an await, which would otherwise see the values of
 * an old render. Changes go through setField, setBusy and setCheck, which keep the two in step;
 * writing just one of them would let the screen and the logic disagree.
 */
export function RegisterPage({ sponsorCode }: RegisterPageProps): ReactNode {
  const state = useAppState();
  const route = useRoute();
  const mounted = useMounted();
  // Fixed at the first render: a later change of the prop does not touch a form the member may
  // have edited. A missing code becomes an empty string.
  const [initialCode] = useState(() => (sponsorCode ?? '').trim().toUpperCase());

  const [form, setForm] = useState<Form>(() => ({
    name: '',
    mobile: '',
    email: '',
    password: '',
    referral: initialCode,
  }));
  const formRef = useRef(form);
  const [terms, setTerms] = useState(false);
  const [busy, setBusyState] = useState(false);
  // A second tap can come before React has rendered the disabled button; the ref already tells
  // _register that work is running.
  const busyRef = useRef(false);
  // Stays empty for a link code and for a pending referral that comes without a sponsor name.
  const [invitedBy, setInvitedBy] = useState('');
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [check, setCheckState] = useState<Check>(noCheck);
  const checkRef = useRef<Check>(noCheck);
  // The check request running now, so a second ask for the same code waits for the same answer.
  const inflight = useRef<{ code: string; answer: Promise<SponsorCheck> } | null>(null);

  const setBusy = (b: boolean) => {
    busyRef.current = b;
    setBusyState(b);
  };
  // Merges the patch, so fields left out keep their values. Callers rely on this, for example to
  // reset valid without ending "checking".
  const setCheck = (patch: Partial<Check>) => {
    checkRef.current = { ...checkRef.current, ...patch };
    setCheckState(checkRef.current);
  };
  // The ref is updated before the referral handler runs. The pending referral is filled in through
  // here too, and so gets the same delayed check as typed text.
  const setField = (key: keyof Form, value: string) => {
    formRef.current = { ...formRef.current, [key]: value };
    setForm(formRef.current);
    if (key === 'referral') _onReferralChanged(value);
  };

  function _onReferralChanged(text: string) {
    // The same normal form is used here, in _checkReferral and in _register. Comparing codes works
    // only while all three agree: 'kvr1024 ' and 'KVR1024' must count as one code.
    const code = text.trim().toUpperCase();
    // A held yes or no, or a running request for this code, needs no new round. A failed check has
    // valid null and checking false, so it passes on and is tried again.
    const c = checkRef.current;
    // That code is already answered or being answered.
    if (code === c.lastChecked && (c.valid !== null || c.checking)) return;
    clearTimeout(debounce.current);
    debounce.current = undefined;
    if (code === '') {
      // Forgetting lastChecked makes the answer to a request still running match nothing, so it
      // cannot bring the line back for an empty field.
      if (mounted.current) setCheck({ lastChecked: '', status: '', valid: null, checking: false });
      return;
    }
    // lastChecked and checking are left as they are, because a request for the previous code may
    // still be open.
    if (mounted.current) setCheck({ valid: null, status: '' });
    debounce.current = setTimeout(() => {
      debounce.current = undefined;
      void _checkReferral(code);
    }, REFERRAL_DEBOUNCE_MS);
  }

  /** Whether the code may be used; asks the server unless the answer is held. */
  async function _checkReferral(code: string): Promise<boolean> {
    // No code is an acceptable choice, as the field is optional.
    if (code === '') return true;
    const held = checkRef.current;
    // Answers are reused just for true and false. Null means the server could not be asked, so the
    // code is sent again.
    if (code === held.lastChecked && held.valid !== null) return held.valid;
    if (!CODE_TO_CHECK.test(code)) {
      // Stored like a server's answer, so the same bad code is not examined again. Ending
      // "checking" here matters when a request for an earlier code is still open; its late answer
      // would not do it.
      if (mounted.current) setCheck({ lastChecked: code, valid: false, status: BAD_CODE, checking: false });
      return false;
    }
    // Recorded before the wait, so that an edit leading to the same code is recognised as being
    // answered already.
    setCheck({ checking: true, lastChecked: code });
    // The typing pause may have started this request moments before "Register Now" is pressed.
    // Both callers then await one promise instead of sending the code twice.
    let pending = inflight.current;
    if (pending?.code !== code) {
      pending = { code, answer: readAppState().checkSponsorCode(code) };
      // A request for another code is not cancelled, just replaced here; its answer is sorted out
      // by the comparison with the field below.
      inflight.current = pending;
    }
    const { valid, text } = await pending.answer;
    // Compared by identity: if BBBB has replaced AAAA meanwhile, the end of AAAA must not remove
    // the entry of BBBB.
    if (inflight.current === pending) inflight.current = null;
    if (!mounted.current) return false;
    // Reads the ref, so the answer is weighed against what the field holds now and not when the
    // request began.
    if (formRef.current.referral.trim().toUpperCase() === code) {
      setCheck({ checking: false, lastChecked: code, valid, status: text });
      // Null becomes false here, so a check that failed blocks the registration just as an unknown
      // code does.
      return valid === true;
    }
    // A late answer for a code that is no longer in the field is dropped; it only stops the
    // "checking" line when no newer check has started since.
    if (checkRef.current.lastChecked === code && checkRef.current.checking) setCheck({ checking: false });
    // Refused even if the server said yes, because that answer belongs to a code no longer in the
    // field.
    return false;
  }

  useEffect(() => {
    // The form already holds the link code, so only the check has to be started. A link code also
    // takes precedence: the pending referral is not asked for then.
    if (initialCode !== '') _onReferralChanged(initialCode);
    else {
      void readAppState()
        .fetchPendingReferral()
        .then((pair) => {
          // A code the member has typed meanwhile is never replaced.
          if (!pair || !mounted.current || formRef.current.referral.trim() !== '') return;
          setInvitedBy(pair.sponsor);
          // Going through setField both shows the code and starts its check after the usual pause.
          setField('referral', pair.code);
        });
    }
    // Stops a check still waiting for its pause when the page closes. A request already sent runs
    // on, and the mounted test drops its result.
    return () => clearTimeout(debounce.current);
    // Runs once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Ends a direct registration. The whole stack is replaced, so going back cannot return to the
  // finished form.
  function _welcome() {
    const email = formRef.current.email.trim();
    void appNavigator.replaceAll(shellPages().shell(), { name: 'shell' });
    showKovraSnack(i18n(`Welcome to Kovra! A welcome email has been sent to ${email}.`));
  }

  /** The verify callback of the OTP page, for the code sent by SMS or by e-mail. */
  function _verifyWith(mobile: string, sentToEmail: string | null) {
    // The mobile number and e-mail address are fixed when the code is sent, since the code belongs
    // to them. Name, password and sponsor code are read when the member verifies. A null
    // sentToEmail marks the SMS way and decides which of the two code fields is filled; the other
    // goes out empty.
    return async (otpPage: RouteHandle, code: string): Promise<string | null> => {
      const f = formRef.current;
      const result = await readAppState().registerUser({
        name: f.name.trim(),
        sponsorCode: f.referral.trim(),
        password: f.password,
        mobile,
        email: sentToEmail ?? f.email.trim(),
        otp: sentToEmail === null ? code : '',
        emailOtp: sentToEmail === null ? '' : code,
      });
      // If the member left the OTP page while the request ran, a late success must not replace
      // whatever is open now.
      if (result === null && otpPage.isActive()) {
        void appNavigator.replaceAll(shellPages().shell(), { name: 'shell' });
        if (sentToEmail !== null) {
          showKovraSnack(i18n(`Welcome to Kovra! A welcome email has been sent to ${sentToEmail}.`));
        }
      }
      // Null tells the OTP page that all went well; a text is the message for it to show.
      return result;
    };
  }

  // Pushed on top of the form, which stays mounted, so "Edit Mobile Number" returns to the entries
  // as they were. A null email selects the SMS wording and verification.
  function _openOtpPage(answer: AnswerMap, mobile: string, email: string | null) {
    void appNavigator.push(
      <OtpVerifyPage
        phone={mobile}
        email={email}
        purpose="register"
        resendIn={resendInOf(answer)}
        onVerify={_verifyWith(mobile, email)}
      />,
      { name: 'otp' },
    );
  }

  // Reached from _register in two ways: at once when e-mail codes are on, or after a direct
  // registration was refused for want of one. The busy flag is set on entry and released here, not
  // by the caller.
  async function _emailOtpFlow(mobile: string) {
    const email = formRef.current.email.trim();
    const answer = await readAppState().sendEmailOtp(email, mobile);
    if (!mounted.current) return;
    // Released before the OTP page opens, because the form lives on beneath it and its button must
    // work when the member comes back.
    setBusy(false);
    if (answer['status'] === 'success') _openOtpPage(answer, mobile, email);
    else showKovraSnack(messageOf(answer, i18n('Could not send OTP')), { error: true });
  }

  // Runs in a fixed order: the local rules, then the sponsor code, then the way the server's
  // switches ask for. A code is therefore not sent to anyone whose form or sponsor code is
  // refused. Each wait is followed by a mounted test, as the member may have left the page.
  async function _register() {
    if (busyRef.current) return;
    const message = validateRegistration(formRef.current, terms);
    if (message !== null) {
      showKovraSnack(message, { error: true });
      return;
    }
    // Normalised as in the live check, so that an answer already held for this code is found.
    const code = formRef.current.referral.trim().toUpperCase();
    if (code !== '') {
      setBusy(true);
      // This check stands in for the one still waiting for the typing pause.
      clearTimeout(debounce.current);
      debounce.current = undefined;
      const ok = await _checkReferral(code);
      if (!mounted.current) return;
      if (!ok) {
        setBusy(false);
        // Read from the ref after the wait, to get the result just written. A firm no gives the
        // fixed text; a null result shows its own reason, such as a connection error, or the
        // general text if it has none.
        const c = checkRef.current;
        if (c.valid === false) showKovraSnack(NOT_FOUND, { error: true });
        else
          showKovraSnack(c.status || i18n('Could not check the referral code. Please try again.'), {
            error: true,
          });
        return;
      }
    }

    // Needed here as well, because with an empty referral field the block above was skipped.
    setBusy(true);
    const mobile = formRef.current.mobile.trim();
    const app = readAppState();
    // E-mail is tested first, so it wins when both switches are on. smsNote below follows the same
    // order.
    if (app.emailOtpActive) {
      await _emailOtpFlow(mobile);
    } else if (app.otpRegistration) {
      const answer = await app.sendOtp(mobile, 'register');
      if (!mounted.current) return;
      setBusy(false);
      if (answer['status'] === 'success') _openOtpPage(answer, mobile, null);
      else showKovraSnack(messageOf(answer, i18n('Could not send OTP')), { error: true });
    } else {
      const f = formRef.current;
      // No code is passed in this mode. The server may still refuse and ask for the e-mail to be
      // verified.
      const result = await app.registerUser({
        name: f.name.trim(),
        email: f.email.trim(),
        sponsorCode: f.referral.trim(),
        password: f.password,
        mobile,
        otp: '',
      });
      if (!mounted.current) return;
      // Null is success. After a refusal emailOtpActive is read again, because the call may have
      // switched it on: still off means an ordinary error to show, on means the e-mail code is
      // what was missing.
      if (result === null) {
        setBusy(false);
        _welcome();
      } else if (!app.emailOtpActive) {
        setBusy(false);
        showKovraSnack(result, { error: true });
      } else {
        // The server asked for the e-mail code first: go on with it, without the message.
        await _emailOtpFlow(mobile);
      }
    }
  }

  // The order of the cases matters: "checking" goes first, since that flag can outlast the valid
  // and status values it belonged to.
  function _referralStatus(): ReactNode {
    // Judged by the field itself, so a cleared field shows no line whatever the check still holds.
    if (form.referral.trim() === '') return null;
    let icon: IconType;
    let color: string;
    let text: string;
    if (check.checking) {
      [icon, color, text] = [MdHourglassEmpty, KovraColors.mutedGrey, tr('Checking referral code...')];
    } else if (check.valid === true) {
      icon = MdVerified;
      color = KovraColors.successGreen;
      // With a valid code, status carries the sponsor's name; the bare label is used when the name
      // is empty.
      text = check.status ? `${tr('Valid code - Sponsor:')} ${check.status}` : tr('Valid code - Sponsor:');
    } else if (check.valid === null && check.status !== '') {
      // Null together with a reason is a failed check. It is shown in amber, apart from the red of
      // a refused code.
      [icon, color, text] = [MdWifiOff, '#B45309', check.status];
    } else if (check.valid === false) {
      [icon, color, text] = [MdErrorOutline, KovraColors.errorRed, check.status || tr(NOT_FOUND)];
    } else {
      // The typing pause: nothing is running yet and nothing is known, but the member already sees
      // that a check is coming.
      [icon, color, text] = [MdHourglassEmpty, KovraColors.mutedGrey, tr('Checking referral code...')];
    }
    return (
      <p className={styles.status} aria-live="polite">
        <Icon icon={icon} size={16} color={color} />
        <Text style={tp(12.5, { color, weight: 600 })}>{text}</Text>
      </p>
    );
  }

  // The explicit button type keeps a link from submitting a form around it.
  const link = (label: string, onClick: () => void) => (
    <button type="button" className={styles.link} onClick={onClick}>
      <Text style={tp(13, { color: KovraColors.actionBlue, weight: 700 })}>{label}</Text>
    </button>
  );

  /** The props that tie a field to its entry of the form. */
  const bind = (key: keyof Form) => ({
    id: `register-${key}`,
    name: key,
    value: form[key],
    // For the referral entry this also starts the sponsor check, through setField.
    onChange: (v: string) => setField(key, v),
  });

  // Promises an SMS just when _register would send one: with e-mail codes on, the SMS switch has
  // no effect.
  const smsNote = state.otpRegistration && !state.emailOtpActive;
  // A link code shows the box even without a sponsor name. A pending referral without a name fills
  // the field but adds no box.
  const showInvite = invitedBy !== '' || initialCode !== '';

  // In the terms row the label covers just the opening words. The two links stand outside it, so
  // opening a policy does not tick the box, while aria-labelledby still gives the checkbox the
  // full sentence as its name.
  return (
    <AuthPage
      showBack
      logoHeight={96}
      title="Create Your Account"
      subtitle="Join KOVRA and start your journey with us"
    >
      <KovraFieldLabel text="Full Name" htmlFor="register-name" />
      <KovraTextField
        {...bind('name')}
        hint={AppLang.translate('Enter your full name')}
        icon={MdOutlinePerson}
        keyboardType="name"
        autoComplete="name"
        enterKeyHint="next"
      />

      <KovraFieldLabel text="Mobile Number" htmlFor="register-mobile" />
      <KovraPhoneField {...bind('mobile')} />
      {smsNote && _note(MdVerifiedUser, i18n('We will send you an OTP on this number'))}

      <KovraFieldLabel text="Email ID" htmlFor="register-email" />
      <KovraTextField
        {...bind('email')}
        hint={AppLang.translate('Enter your email address')}
        icon={MdOutlineMail}
        keyboardType="email"
        autoComplete="email"
        enterKeyHint="next"
      />
      {_note(
        MdOutlineMarkEmailRead,
        state.emailOtpActive
          ? i18n('We will send an OTP to this email to verify it')
          : i18n('A welcome email is sent to this address'),
      )}

      <KovraFieldLabel text="Password" htmlFor="register-password" />
      <PasswordField
        {...bind('password')}
        hint={AppLang.translate('Enter your password')}
        autoComplete="new-password"
        enterKeyHint="next"
      />
      <div className={styles.rules}>
        <PasswordRules password={form.password} />
      </div>

      <KovraFieldLabel text="Referral Code (Optional)" htmlFor="register-referral" />
      {showInvite && (
        <div className={styles.invite}>
          <Icon icon="cardGiftcard" size={20} color={KovraColors.accentOrange} />
          <Text style={tp(12.5, { color: '#C2410C', weight: 500 })}>
            {invitedBy !== ''
              ? `Invited by ${invitedBy}. You will join their team.`
              : 'Sponsor code added from your invite link.'}
          </Text>
        </div>
      )}
      <KovraTextField
        {...bind('referral')}
        hint={AppLang.translate('Enter referral / sponsor code')}
        icon="cardGiftcard"
        autoComplete="off"
      />
      {_referralStatus()}

      <div className={styles.terms}>
        <input
          id="register-terms"
          type="checkbox"
          checked={terms}
          onChange={(e) => setTerms(e.target.checked)}
          aria-labelledby="register-terms-text"
        />
        <p id="register-terms-text" className={styles.termsText}>
          <label htmlFor="register-terms">
            <Text style={tp(13)}>{'I agree to the '}</Text>
          </label>
          {link(i18n('Terms & Conditions'), () => void showPolicySheet('Terms & Conditions', 'terms.php'))}
          <Text style={tp(13)}>{' and '}</Text>
          {link(i18n('Privacy Policy'), () => void showPolicySheet('Privacy Policy', 'privacy.php'))}
        </p>
      </div>

      <KovraPrimaryButton className={styles.submit} label="Register Now" busy={busy} onTap={_register} />

      <p className={styles.line}>
        <Text style={tp(13.5, { color: KovraColors.mutedGrey })}>{'Already have an account? '}</Text>
        {link(i18n('Login Now'), () => route.pop())}
      </p>
    </AuthPage>
  );
}
