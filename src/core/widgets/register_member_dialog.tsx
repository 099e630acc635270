// Registering a new member straight into the network: the form (sponsor code, name, e-mail,
// login mobile and password) and, once the backend has made the account, the login details to
// hand over. The entries live only in this dialog and go when it closes.
import { useRef, useState, type ReactNode } from 'react';
import {
  MdCheckCircle,
  MdOutlineBadge,
  MdOutlineEmail,
  MdOutlineLock,
  MdOutlinePerson,
  MdOutlinePhoneAndroid,
} from 'react-icons/md';
import { i18n, tr } from '../i18n/app_lang';
import { useLang } from '../i18n/lang_scope';
import { Text } from '../i18n/text';
import { AppTheme } from '../theme/app_theme';
import { showDialog } from '../navigation/overlays';
import { useStillOpen } from '../navigation/use_still_open';
import type { AppState } from '../state/app_state';
import { asMap, asText, textForm, type AnswerMap } from '../utils/readers';
import { Icon } from './icon';
import { KovraOutlineButton, KovraPrimaryButton } from './kovra_ui/buttons';
import { KovraColors } from './kovra_ui/colors';
import { _field, DecoratedField, KovraEyeButton, type FieldDecoration } from './kovra_ui/fields';
import { tp } from './kovra_ui/helpers';
import styles from './register_member_dialog.module.css';

/**
 * Passed to the mobile field as `maxLength`, which counts characters and not digits: a blank uses
 * up one of the ten places, so '91234 5678' fills the field with nine digits and is then refused
 * by the check. The 10 in `registerMemberError` is a separate number and has to be kept in step.
 */
export const MOBILE_LIMIT = 10;
const REGISTER_BLUE = '#028FDD';
const blueFill = { background: REGISTER_BLUE };

/**
 * Holds the text just as typed. Trimming and digit filtering are done on the way to a check or a
 * send and are not written back, so a refused form still shows what was entered. The keys also
 * serve as field ids for `set` and `field`.
 */
export interface MemberEntries {
  sponsor: string;
  name: string;
  email: string;
  mobile: string;
  password: string;
}

/** The first failing check's message, in this order; null when the form may be sent. */
export function registerMemberError({ name, mobile, password }: MemberEntries): string | null {
  // Length is taken after trimming: ' a ' counts as one and is refused, 'ab' passes.
  if (name.trim().length < 2) return i18n('Please enter the full name.');
  // Everything but the digits 0 to 9 is removed before counting, so '912-345-6780' passes with
  // ten. A country prefix counts as well: '+91 9123456780' has twelve digits and is refused.
  if (mobile.replace(/\D/g, '').length !== 10) return i18n('Please enter a valid 10-digit mobile number.');
  // A password is taken as typed: blanks count.
  if (password.length < 6) return i18n('Password must be at least 6 characters.');
  // Sponsor and e-mail are not looked at here; a complaint about them can come only from the
  // backend's answer.
  return null;
}

/** The registered member of a success answer; an empty record when it carries none. */
export function registeredMember(answer: AnswerMap): AnswerMap {
  // Must not return null: the dialog takes a null member to mean "not registered yet" and would go
  // on showing the form after a success.
  return { ...(asMap(answer['member']) ?? {}) };
}

/** The password as the done view shows it: one dot per character. */
export const maskedPassword = (password: string): string => '•'.repeat(Array.from(password).length);

/**
 * Takes the password from the form's entries and the other values from the backend's answer, so a
 * field missing in the answer leaves its row empty while the dots still show.
 */
function DoneView({ member, password, onDone }: { member: AnswerMap; password: string; onDone: () => void }) {
  // Each row is label, value and whether the value can be selected. The password row cannot, since
  // copying it would yield dots. The labels double as React keys and therefore have to differ from
  // each other.
  const rows: [string, string, boolean][] = [
    [i18n('Name'), asText(member['name']), true],
    [i18n('Login mobile'), asText(member['phone']), true],
    [i18n('Password'), maskedPassword(password), false],
    [i18n('Kovra ID'), asText(member['referral_code']), true],
    [i18n('Sponsor ID'), asText(member['sponsor_code']), true],
  ];
  return (
    <div className={styles.body}>
      <span className={styles.doneIcon}>
        <Icon icon={MdCheckCircle} size={56} color={KovraColors.successGreen} />
      </span>
      <Text as="h2" className={styles.doneTitle} style={tp(18, { weight: 700 })} align="center">
        Member registered
      </Text>
      <Text
        as="p"
        className={styles.flat}
        style={tp(13, { color: KovraColors.mutedGrey, weight: 400, height: 1.45 })}
        align="center"
      >
        Share these login details with the new member. They can log in to the Kovra app right away.
      </Text>
      <dl className={styles.rows}>
        {rows.map(([label, value, selectable]) => (
          <div key={label} className={styles.row}>
            <Text
              as="dt"
              className={styles.rowLabel}
              style={tp(13, { color: KovraColors.mutedGrey, weight: 400 })}
            >
              {label}
            </Text>
            {/* The backend's own values, shown as text and selectable to copy. */}
            <dd
              className={selectable ? `${styles.rowValue} ${styles.selectable}` : styles.rowValue}
              style={tp(14, { weight: 700 })}
            >
              {value}
            </dd>
          </div>
        ))}
      </dl>
      <KovraPrimaryButton label={i18n('Done')} onTap={onDone} style={blueFill} />
    </div>
  );
}

/**
 * Shows one of two views. While `member` is null it is the form; a successful send fills `member`
 * and the same component renders the login details, which is why `entries.password` is still there
 * to be masked. A failed check or a refusal sets `error` and leaves the entries alone.
 */
function RegisterMemberDialog({ appState, close }: { appState: AppState; close: () => void }): ReactNode {
  useLang();
  const stillOpen = useStillOpen();
  // The sponsor default is the member's code exactly as the profile gave it.
  const [entries, setEntries] = useState<MemberEntries>(() => ({
    sponsor: appState.referralCode,
    name: '',
    email: '',
    mobile: '',
    password: '',
  }));
  const [showPassword, setShowPassword] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Null means the form is showing; even an empty record switches to the done view.
  const [member, setMember] = useState<AnswerMap | null>(null);
  // Guards against a second send. `busy` cannot do this alone, because a state change is seen only
  // after the next render, and two calls made before it would both read false. The ref changes at
  // once.
  const sending = useRef(false);
  // Updates from the latest entries instead of the rendered ones, so two changes made before a
  // render do not undo each other.
  const set = (key: keyof MemberEntries) => (text: string) => setEntries((e) => ({ ...e, [key]: text }));

  const _submit = async () => {
    if (sending.current) return;
    // Checked before anything is marked as sending, so a refused form stays editable and can be
    // submitted again straight away.
    const problem = registerMemberError(entries);
    if (problem !== null) {
      setError(problem);
      return;
    }
    sending.current = true;
    setBusy(true);
    setError(null);
    const { sponsor, name, email, mobile, password } = entries;
    // The raw entries are handed over; `registerNetworkMember` does the trimming, the sponsor's
    // capitals and the digit filtering.
    const answer = await appState.registerNetworkMember(sponsor, name, email, mobile, password);
    sending.current = false;
    // Closed meanwhile: the answer is dropped.
    if (!stillOpen()) return;
    setBusy(false);
    // Only the exact status 'success' counts. An answer such as { status: 'failed' } lands in the
    // else branch, and having no message it gets the fallback text.
    if (answer['status'] === 'success') setMember(registeredMember(answer));
    else setError(textForm(answer['message']) ?? i18n('Registration failed. Please try again.'));
  };

  // Has to stay below the hooks: React needs the same hooks in the same order on every render, and
  // this return is taken on some renders only.
  if (member !== null) {
    return (
      <div className={styles.card} style={AppTheme.glassDecoration({ borderRadius: 12 })}>
        <DoneView member={member} password={entries.password} onDone={close} />
      </div>
    );
  }

  // Called as a function and not used as a component. A component defined in here would be a new
  // type on each render, so React would remount the input and the focus would be lost at each
  // keystroke. `extra` is spread last and so wins over the shared props.
  const field = (key: keyof MemberEntries, decoration: FieldDecoration, extra: object = {}) => (
    <DecoratedField
      decoration={decoration}
      value={entries[key]}
      onChange={set(key)}
      disabled={busy}
      {...extra}
    />
  );

  return (
    <form
      className={styles.card}
      style={AppTheme.glassDecoration({ borderRadius: 12 })}
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // Reached by the Enter key as well as the button. Should one tap arrive both here and
        // through the button's `onTap`, the `sending` ref lets only the first one send.
        void _submit();
      }}
    >
      <div className={styles.body}>
        <Text as="h2" className={styles.flat} style={tp(18, { weight: 700 })}>
          Add Network Member
        </Text>
        <Text as="p" className={styles.flat} style={tp(13, { color: KovraColors.mutedGrey, weight: 400 })}>
          Register a new member directly into your network tree.
        </Text>
        {field('sponsor', _field(i18n('Sponsor ID / Referral ID'), { icon: MdOutlineBadge }), {
          autoCapitalize: 'characters',
        })}
        {field('name', _field(i18n('Full Name'), { icon: MdOutlinePerson }), { autoCapitalize: 'words' })}
        {field('email', _field(i18n('Email Address (optional)'), { icon: MdOutlineEmail }), {
          inputMode: 'email',
        })}
        {field('mobile', _field(i18n('Mobile Number'), { icon: MdOutlinePhoneAndroid }), {
          inputMode: 'tel',
          maxLength: MOBILE_LIMIT,
        })}
        <div>
          {field(
            'password',
            _field(i18n('Login Password'), {
              icon: MdOutlineLock,
              suffix: (
                <KovraEyeButton
                  shown={showPassword}
                  onToggle={() => setShowPassword((s) => !s)}
                  label={tr(showPassword ? i18n('Hide password') : i18n('Show password'))}
                />
              ),
            }),
            // Never offered back by the browser as this member's own password.
            { secret: !showPassword, autoComplete: 'new-password' },
          )}
          <Text
            as="p"
            className={styles.note}
            style={tp(12, { color: KovraColors.mutedGrey, weight: 400 })}
            maxLines={2}
            overflow="ellipsis"
          >
            At least 6 characters
          </Text>
        </div>
        {error !== null && (
          <Text as="p" role="alert" className={styles.flat} style={tp(13, { color: KovraColors.errorRed })}>
            {error}
          </Text>
        )}
        <div className={styles.actions}>
          <KovraOutlineButton
            label={i18n('Cancel')}
            color={REGISTER_BLUE}
            onTap={busy ? undefined : close}
            className={styles.action}
          />
          <KovraPrimaryButton
            type="submit"
            label={i18n('Register')}
            busy={busy}
            onTap={_submit}
            className={styles.action}
            style={blueFill}
          />
        </div>
      </div>
    </form>
  );
}

/** Shows the dialog; resolves once it has closed, whatever happened in it. */
export async function showRegisterMemberDialog(appState: AppState): Promise<void> {
  // `close` is called without a value, so the opener learns that the dialog has ended but not
  // whether a member was registered.
  await showDialog<void>((close) => <RegisterMemberDialog appState={appState} close={() => close()} />, {
    title: i18n('Add Network Member'),
    maxWidth: 460,
  });
}
