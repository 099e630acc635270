// The three sheets that guard the account: the login password, the transaction PIN and the
// deletion of the account. Each form is made anew when its sheet opens and dies with it, so
// nothing typed survives a closed sheet.
import { useRef, useState, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import {
  MdLockReset,
  MdOutlineAccountBalanceWallet,
  MdOutlineGroup,
  MdOutlineLock,
  MdOutlinePersonOff,
  MdOutlinePin,
  MdOutlineReceipt,
  MdOutlineWarningAmber,
} from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { Text } from '../../core/i18n/text';
import { appNavigator, useRoute } from '../../core/navigation/navigator';
import { showBottomSheet } from '../../core/navigation/overlays';
import { useStillOpen } from '../../core/navigation/use_still_open';
import { readAppState, useAppStateSelect } from '../../core/state/provider';
import { fromPaise, toPaise } from '../../core/utils/money';
import { Icon } from '../../core/widgets/icon';
import { KovraPrimaryButton } from '../../core/widgets/kovra_ui/buttons';
import { KovraColors } from '../../core/widgets/kovra_ui/colors';
import { AccountField, KovraEyeButton } from '../../core/widgets/kovra_ui/fields';
import { formatInr, showKovraSnack, tp } from '../../core/widgets/kovra_ui/helpers';
import { shellPages } from '../../core/widgets/shell_pages';
import styles from './security_sheets.module.css';

/**
 * Exactly four ASCII digits with nothing around them: '1234' passes, while '123', '12345' and '12
 * 4' fail because both ends are anchored.
 */
const PIN = /^\d{4}$/;

// ----- sheet frame -----

/**
 * The account sheets' frame: white, may take the whole height, top corners rounded 20; the body
 * scrolls and the page's viewport shrinks with the keyboard, so the fields stay in view.
 */
export function _sheet(form: ReactNode, title: string): Promise<void> {
  // The overlay gets `title` as a plain string, beside the heading the form draws itself. Whatever
  // the overlay resolves with is dropped, so a caller learns that the promise settled but not
  // whether the request succeeded.
  return showBottomSheet<void>(() => <div className={styles.sheet}>{form}</div>, {
    fullHeight: true,
    radius: 20,
    title,
  }).then(() => undefined);
}

/** A sheet's form under its title; the buttons run it, so the browser never submits it. */
function SheetForm({
  title,
  titleColor,
  children,
}: {
  title: string;
  titleColor?: string;
  children: ReactNode;
}): ReactNode {
  return (
    <form className={styles.form} noValidate onSubmit={(e) => e.preventDefault()}>
      <Text as="h2" className={styles.title} style={tp(18, { weight: 700, color: titleColor })}>
        {title}
      </Text>
      {children}
    </form>
  );
}

interface EntryProps {
  value: string;
  onChange: (text: string) => void;
  /**
   * Undefined before the first submit, null once the entry has passed its check, otherwise the
   * message to show.
   */
  error?: string | null;
}

/** The login password that confirms a change to the account. */
function LoginPasswordField(props: EntryProps): ReactNode {
  return (
    <AccountField
      {...props}
      label={i18n('Login Password')}
      icon={MdOutlineLock}
      secret
      autoComplete="current-password"
    />
  );
}

/** A hidden four-digit T-PIN entry. */
function PinField({ label, ...props }: EntryProps & { label: string }): ReactNode {
  // The field limits typing to four digits but cannot demand them, so a short entry such as '12'
  // still reaches tpinErrors, which turns it down. The new-password hint asks browsers not to fill
  // in the saved login password here.
  return (
    <AccountField
      {...props}
      label={label}
      icon={MdOutlinePin}
      secret
      inputMode="numeric"
      autoComplete="new-password"
      digitsOnly
      maxLength={4}
    />
  );
}

/** Runs a sheet's request: busy while it runs, nothing touched once the sheet is gone. */
function useSheetCall() {
  const route = useRoute();
  const shown = useStillOpen();
  const [busy, setBusy] = useState(false);
  // A ref as well as the `busy` state, because a state change shows only in the next render. Two
  // taps before that render would both see `busy` as false; the ref is already true for the
  // second.
  const running = useRef(false);
  const run = async (call: () => Promise<string | null>, onDone: () => void) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // `call` reports a failure by resolving with a message; null means success.
    const message = await call();
    running.current = false;
    // Closing the sheet does not cancel the request. Its outcome is dropped here, before any state
    // is set, any message is shown or onDone runs.
    if (!shown()) return;
    setBusy(false);
    // On failure the sheet stays open with its entries untouched, so the member can correct one
    // and try again.
    if (message !== null) {
      showKovraSnack(message, { error: true });
      return;
    }
    // The sheet is still open at this point, so it is up to onDone to close or replace it.
    onDone();
  };
  // The arrow takes no arguments, so the click event that a Cancel button hands to `close` does
  // not reach route.pop.
  return { busy, run, close: () => route.pop() };
}

// ----- change password -----

export function passwordErrors(current: string, next: string, again: string) {
  // The three checks are independent, so one press can report several errors. Within `next` the
  // length comes first: 'abc' against a current 'abc' reads "At least 6 characters", while
  // 'secret' against 'secret' reads "New password must be different". Two empty new entries match
  // each other, but the length check refuses them.
  return {
    current: current === '' ? i18n('Enter your current password') : null,
    next:
      next.length < 6
        ? i18n('At least 6 characters')
        : next === current
          ? i18n('New password must be different')
          : null,
    again: again !== next ? i18n('Passwords do not match') : null,
  };
}

function ChangePasswordForm(): ReactNode {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [again, setAgain] = useState('');
  // One flag drives all three password fields, though the eye button sits only in the first.
  const [_showPasswords, setShowPasswords] = useState(false);
  // Filled only by _save, so a message stays on screen while the member types and is renewed at
  // the next press.
  const [errors, setErrors] = useState<ReturnType<typeof passwordErrors> | null>(null);
  const { busy, run, close } = useSheetCall();

  const _save = async () => {
    // `found` decides, not `errors`: setErrors changes what the next render sees, not the variable
    // in this call.
    const found = passwordErrors(current, next, again);
    setErrors(found);
    if (found.current || found.next || found.again) return;
    // Passwords go as typed, never trimmed; the repeated entry stays here.
    await run(
      () => readAppState().changeLoginPassword(current, next),
      () => {
        close();
        showKovraSnack('Password changed. Other devices have been signed out.');
      },
    );
  };

  const eye = (
    <KovraEyeButton
      shown={_showPasswords}
      onToggle={() => setShowPasswords((v) => !v)}
      label={tr(_showPasswords ? 'Hide passwords' : 'Show passwords')}
    />
  );
  return (
    <SheetForm title="Change Login Password">
      <AccountField
        label="Current Password"
        icon={MdOutlineLock}
        value={current}
        onChange={setCurrent}
        error={errors?.current}
        secret={!_showPasswords}
        autoComplete="current-password"
        suffix={eye}
      />
      <AccountField
        label="New Password (min 6 characters)"
        icon={MdLockReset}
        value={next}
        onChange={setNext}
        error={errors?.next}
        secret={!_showPasswords}
        autoComplete="new-password"
      />
      <AccountField
        label="Confirm New Password"
        icon={MdLockReset}
        value={again}
        onChange={setAgain}
        error={errors?.again}
        secret={!_showPasswords}
        autoComplete="new-password"
      />
      <KovraPrimaryButton
        type="submit"
        className={styles.action}
        label="Change Password"
        busy={busy}
        onTap={_save}
      />
    </SheetForm>
  );
}

export function showChangePasswordSheet(): Promise<void> {
  return _sheet(<ChangePasswordForm />, tr('Change Login Password'));
}

// ----- T-PIN -----

export function tpinErrors(password: string, pin: string, again: string) {
  // `again` is compared with `pin` even when `pin` itself is bad: '12' twice gives only the digits
  // message, '1234' and '1243' only the mismatch, '12' and '1234' both.
  return {
    password: password === '' ? i18n('Enter your login password') : null,
    pin: PIN.test(pin) ? null : i18n('Enter 4 digits'),
    again: again !== pin ? i18n('T-PIN does not match') : null,
  };
}

/** "Change T-PIN" once the backend reports a PIN, else "Set T-PIN". */
export const tpinTitle = (hasTpin: boolean | null) =>
  hasTpin === true ? i18n('Change T-PIN') : i18n('Set T-PIN');

function TpinForm(): ReactNode {
  // Subscribed, so the heading and the button change from "Set T-PIN" to "Change T-PIN" if the
  // backend's answer arrives while the sheet is open.
  const hasTpin = useAppStateSelect((s) => s.hasTpin);
  const [password, setPassword] = useState('');
  const [pin, setPin] = useState('');
  const [again, setAgain] = useState('');
  const [errors, setErrors] = useState<ReturnType<typeof tpinErrors> | null>(null);
  const { busy, run, close } = useSheetCall();
  const title = tpinTitle(hasTpin);

  const _save = async () => {
    const found = tpinErrors(password, pin, again);
    setErrors(found);
    if (found.password || found.pin || found.again) return;
    // Both T-PIN entries are passed on, unlike the password sheet, which keeps its repeat. The
    // login password confirms the change; the old T-PIN is not asked for.
    await run(
      () => readAppState().setTpin(password, pin, again),
      () => {
        close();
        showKovraSnack('T-PIN saved successfully.');
      },
    );
  };

  return (
    <SheetForm title={title}>
      <Text as="p" className={styles.note} style={tp(13, { color: KovraColors.mutedGrey, height: 1.45 })}>
        Your 4-digit Transaction PIN is asked for every withdrawal. Forgot it? Just set a new one here with
        your login password.
      </Text>
      <LoginPasswordField value={password} onChange={setPassword} error={errors?.password} />
      <PinField label={i18n('New 4-digit T-PIN')} value={pin} onChange={setPin} error={errors?.pin} />
      <PinField label={i18n('Confirm T-PIN')} value={again} onChange={setAgain} error={errors?.again} />
      <KovraPrimaryButton type="submit" className={styles.action} label={title} busy={busy} onTap={_save} />
    </SheetForm>
  );
}

export function showTpinSheet(): Promise<void> {
  // Read once at opening, so the overlay's title stays as it was then even if the heading inside
  // the form changes later.
  return _sheet(<TpinForm />, tr(tpinTitle(readAppState().hasTpin)));
}

// ----- delete account -----

/** The typed confirmation counts when, trimmed and in capitals, it reads DELETE. */
export const confirmsDeletion = (typed: string) => typed.trim().toUpperCase() === 'DELETE';

/**
 * ' delete ' passes, since confirmsDeletion trims and capitalises; 'DELETE ME' does not. The word
 * compared is the English one, whatever language the prompt is shown in.
 */
export function deleteErrors(password: string, typed: string) {
  return {
    password: password === '' ? i18n('Enter your login password') : null,
    typed: confirmsDeletion(typed) ? null : i18n('Type DELETE'),
  };
}

/** The last warning line: what is left in the two balances, or that nothing can be undone. */
export function balanceWarning(walletBalance: number, incomeWallet: number): string {
  // Added as paise so that the sum is made on whole units, not on fractions of a rupee: 10.10 and
  // 20.20 become 1010 + 2020 = 3030, shown as ₹30.30.
  const paise = toPaise(walletBalance) + toPaise(incomeWallet);
  // The sum counts, so one filled balance is enough for the warning; with both at zero the plain
  // last line is returned.
  if (paise > 0) {
    return i18n(
      `You still have ${formatInr(fromPaise(paise))} in your Kovra Money balances. It will be lost. Use or withdraw it first.`,
    );
  }
  return i18n('This cannot be undone.');
}

function point(icon: IconType, text: string): ReactNode {
  return (
    <li className={styles.point} key={text}>
      <Icon icon={icon} size={18} color="#B91C1C" />
      <Text style={tp(12.5, { color: '#7F1D1D', height: 1.4 })}>{text}</Text>
    </li>
  );
}

function DeleteAccountForm(): ReactNode {
  // Both balances are subscribed, so the amount in the warning follows a change while the sheet is
  // open.
  const wallet = useAppStateSelect((s) => s.walletBalance);
  const income = useAppStateSelect((s) => s.incomeWallet);
  const [password, setPassword] = useState('');
  const [typed, setTyped] = useState('');
  const [errors, setErrors] = useState<ReturnType<typeof deleteErrors> | null>(null);
  const { busy: _deleting, run, close } = useSheetCall();

  const _delete = async () => {
    // The password and the typed word must both pass before anything is sent. Only the password
    // goes with the request; the word stays in the form.
    const found = deleteErrors(password, typed);
    setErrors(found);
    if (found.password || found.typed) return;
    await run(
      () => readAppState().deleteAccount(password),
      () => {
        // The session is already over: only the sign-in page may remain.
        void appNavigator.replaceAll(shellPages().login(), { name: 'login' });
        // The navigation is started but not waited for. Unlike the other two forms, this one does
        // not call close(), because replacing the pages takes its place.
        showKovraSnack('Your Kovra account has been deleted.');
      },
    );
  };

  return (
    <SheetForm title="Delete Account" titleColor="#B91C1C">
      <ul className={styles.warning}>
        {point(
          MdOutlinePersonOff,
          i18n('Your name, mobile, email, KYC, addresses and T-PIN are removed. You cannot sign in again.'),
        )}
        {point(
          MdOutlineReceipt,
          i18n('Order and payment records are kept without your details, as the law requires.'),
        )}
        {point(MdOutlineGroup, i18n('Your direct team moves to your sponsor.'))}
        {point(MdOutlineAccountBalanceWallet, balanceWarning(wallet, income))}
      </ul>
      <LoginPasswordField value={password} onChange={setPassword} error={errors?.password} />
      <AccountField
        label="Type DELETE to confirm"
        icon={MdOutlineWarningAmber}
        value={typed}
        onChange={setTyped}
        error={errors?.typed}
        autoCapitalize="characters"
      />
      <button
        type="submit"
        className={styles.deleteButton}
        disabled={_deleting}
        aria-busy={_deleting || undefined}
        onClick={(e) => {
          // Pressing Enter in a field clicks the form's submit button, so this handler serves both
          // ways of sending; Cancel is a plain button and takes no part in that. Stopping the
          // default here keeps the browser from submitting the form.
          e.preventDefault();
          void _delete();
        }}
      >
        {_deleting ? (
          <>
            <span className={styles.spinner} aria-hidden="true" />
            <Text className="visually-hidden">Delete My Account</Text>
          </>
        ) : (
          <Text style={tp(15.5, { weight: 700, color: '#FFFFFF' })}>Delete My Account</Text>
        )}
      </button>
      <button type="button" className={styles.cancel} onClick={close}>
        <Text style={tp(14.5, { weight: 600, color: KovraColors.mutedGrey })}>Cancel</Text>
      </button>
    </SheetForm>
  );
}

export function showDeleteAccountSheet(): Promise<void> {
  return _sheet(<DeleteAccountForm />, tr('Delete Account'));
}
