// The member's profile: name, e-mail, state, gender and photo, the saved addresses and the three
// security sheets; also the section heading the account pages share.
import { memo, useEffect, useId, useState, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import {
  MdAdd,
  MdChevronRight,
  MdFemale,
  MdKeyboardArrowDown,
  MdLockReset,
  MdMale,
  MdOutlineDeleteForever,
  MdOutlineEmail,
  MdOutlineLock,
  MdOutlineMap,
  MdOutlinePhone,
  MdOutlinePin,
  MdPersonOutline,
  MdTransgender,
} from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { useStillOpen } from '../../core/navigation/use_still_open';
import { useAppStateRead, useAppStateSelect } from '../../core/state/provider';
import { isEmailAddress } from '../../core/utils/patterns';
import { Icon } from '../../core/widgets/icon';
import { DrawLater } from '../../core/widgets/kovra_ui/draw_later';
import { KovraPrimaryButton } from '../../core/widgets/kovra_ui/buttons';
import { KovraColors, withOpacity } from '../../core/widgets/kovra_ui/colors';
import {
  _field,
  DecoratedField,
  kovraDenseClassName,
  KovraEyeButton,
  KovraLabelledFrame,
} from '../../core/widgets/kovra_ui/fields';
import { kovraCard, kovraInputClassName, showKovraSnack, tp } from '../../core/widgets/kovra_ui/helpers';
import { AddressList, openAddressForm } from './addresses_page';
import { ProfilePhotoEditor } from './profile_photo_editor';
import { _appBar } from '../../core/widgets/kovra_ui/app_bar';
import { showChangePasswordSheet, showDeleteAccountSheet, showTpinSheet } from './security_sheets';
import styles from './profile_edit_page.module.css';

/**
 * Shows an editable copy of the member's profile with the addresses and security sheets below it.
 * The form entries are copied from app state once, when the page mounts, and live in local state
 * from then on; the phone number and the e-mail used for comparison come from selectors instead.
 * Saving checks the entries, then hands them to updateProfile, whose non-empty answer is an error
 * text. The login password joins that call only when the e-mail really differs from the profile's.
 * Small pure helpers settle the first values and that e-mail comparison, so the rules can be
 * checked without drawing the page.
 */
const white = '#FFFFFF';

/** The 36 states and union territories, in the order shown; the English name is what is sent. */
export const INDIAN_STATES: readonly string[] = [
  i18n('Andaman and Nicobar Islands'),
  i18n('Andhra Pradesh'),
  i18n('Arunachal Pradesh'),
  i18n('Assam'),
  i18n('Bihar'),
  i18n('Chandigarh'),
  i18n('Chhattisgarh'),
  i18n('Dadra and Nagar Haveli and Daman and Diu'),
  i18n('Delhi'),
  i18n('Goa'),
  i18n('Gujarat'),
  i18n('Haryana'),
  i18n('Himachal Pradesh'),
  i18n('Jammu and Kashmir'),
  i18n('Jharkhand'),
  i18n('Karnataka'),
  i18n('Kerala'),
  i18n('Ladakh'),
  i18n('Lakshadweep'),
  i18n('Madhya Pradesh'),
  i18n('Maharashtra'),
  i18n('Manipur'),
  i18n('Meghalaya'),
  i18n('Mizoram'),
  i18n('Nagaland'),
  i18n('Odisha'),
  i18n('Puducherry'),
  i18n('Punjab'),
  i18n('Rajasthan'),
  i18n('Sikkim'),
  i18n('Tamil Nadu'),
  i18n('Telangana'),
  i18n('Tripura'),
  i18n('Uttar Pradesh'),
  i18n('Uttarakhand'),
  i18n('West Bengal'),
];

/**
 * The value is what is compared with the profile and sent on saving; the label is only for
 * display. A stored gender that equals none of these values lights no chip and is sent back as it
 * is.
 */
const GENDERS: readonly { value: string; label: string; icon: IconType }[] = [
  { value: 'male', label: i18n('Male'), icon: MdMale },
  { value: 'female', label: i18n('Female'), icon: MdFemale },
  { value: 'other', label: i18n('Other'), icon: MdTransgender },
];

/** The e-mail really changes: a change of letter case or of surrounding spaces alone is none. */
export function emailChanged(typed: string, profileEmail: string): boolean {
  // Both sides get the same treatment, so " ABC " against "abc" gives false. With a profile e-mail
  // of "Not Logged In" the field starts empty, the two differ at once, and the password entry
  // shows before anything is typed.
  return typed.trim().toLowerCase() !== profileEmail.trim().toLowerCase();
}

/** The e-mail field's first text: the profile e-mail when it looks like one ("Not Logged In" does not). */
export const initialEmail = (profileEmail: string): string =>
  profileEmail.includes('@') ? profileEmail : '';

/** The drop-down's first value: the profile state when it is exactly one of the names, else none. */
export const initialState = (profileState: string): string | null =>
  INDIAN_STATES.includes(profileState) ? profileState : null;

// ----- shared building blocks -----

/** A section heading: the title takes the free width, the optional trailing view follows. */
export function _sectionTitle(title: string, { trailing }: { trailing?: ReactNode } = {}): ReactNode {
  // Callers run this as a plain function inside their own render, not as a component, so a hook
  // added here would count as one of the caller's hooks.
  return (
    <div className={styles.sectionTitle}>
      <Text as="h2" className={styles.sectionText} style={tp(15.5, { weight: 700 })}>
        {title}
      </Text>
      {trailing}
    </div>
  );
}

// ----- the page -----

interface SecurityTileProps {
  icon: IconType;
  /**
   * Colours the icon in full and the patch behind it at 12 per cent strength.
   */
  color: string;
  title: string;
  subtitle: string;
  /**
   * Turns the title red and nothing else; the icon keeps the given colour, so a fully red tile
   * needs a red colour passed as well.
   */
  danger?: boolean;
  onTap: () => void;
}

function SecurityTile({ icon, color, title, subtitle, danger = false, onTap }: SecurityTileProps): ReactNode {
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <span className={styles.tileIcon} style={{ background: withOpacity(color, 0.12) }}>
        <Icon icon={icon} size={20} color={color} />
      </span>
      <span className={styles.tileTexts}>
        <Text
          as="span"
          className={styles.block}
          style={tp(14, { weight: 700, color: danger ? KovraColors.errorRed : KovraColors.ink })}
        >
          {title}
        </Text>
        <Text
          as="span"
          className={styles.block}
          style={tp(12, { color: KovraColors.mutedGrey, weight: 400 })}
          maxLines={1}
          overflow="ellipsis"
        >
          {subtitle}
        </Text>
      </span>
      <Icon icon={MdChevronRight} size={22} color={KovraColors.hintGrey} />
    </button>
  );
}

/**
 * A key is present only for a failing field. Saving counts the keys, so storing undefined under a
 * key would still block it.
 */
interface FormErrors {
  name?: string;
  email?: string;
  password?: string;
}

/** The profile page: pushed without arguments. */
export function ProfileEditPage(): ReactNode {
  const read = useAppStateRead();
  // Asked after an await, before local state is set or a message is shown, because the member may
  // have left meanwhile.
  const shown = useStillOpen();
  const profileEmail = useAppStateSelect((s) => s.userEmail);
  const phone = useAppStateSelect((s) => s.userPhone);

  // The function form runs on the first render only, so a later change in app state does not
  // overwrite what is being typed. The entries below that start from the profile work the same
  // way.
  const [name, setName] = useState(() => read.userName);
  const [email, setEmail] = useState(() => initialEmail(read.userEmail));
  // Survives the hiding of its field: typing a new e-mail and then restoring the old one leaves
  // the text here, but saving then sends null instead of it.
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  // Null means that no listed name is chosen, either because the profile has no state or because
  // its state is not in the list.
  const [chosenState, setChosenState] = useState<string | null>(() => initialState(read.userState));
  const [gender, setGender] = useState(() => read.userGender);
  const [busy, setBusy] = useState(false);
  // Replaced as a whole on each save attempt and not touched by typing, so a message stays under
  // its field until the next attempt.
  const [errors, setErrors] = useState<FormErrors>({});

  // Both requests start when the page opens and are not awaited, so the form can be used straight
  // away. The T-PIN status decides the wording of its tile further down.
  useEffect(() => {
    void read.fetchAddresses();
    void read.fetchTpinStatus();
  }, [read]);

  // Worked out on each render: it makes the password field appear and makes validation require it.
  const changed = emailChanged(email, profileEmail);

  // Collects every failing field rather than stopping at the first, so the messages appear
  // together. State and gender are not checked, and saving sends them even when nothing was
  // picked.
  const validate = (): FormErrors => {
    const found: FormErrors = {};
    // Length is taken after trimming, as the trimmed name is what gets sent: " A " counts as 1 and
    // fails, "Al" counts as 2 and passes.
    if (name.trim().length < 2) found.name = i18n('Please enter your name');
    if (!isEmailAddress(email.trim())) found.email = i18n('Please enter a valid email');
    // Compared without trimming, because blanks may belong to a password; an entry of spaces alone
    // therefore passes here and is left for updateProfile to judge.
    if (changed && password === '') found.password = i18n('Enter your login password');
    return found;
  };

  // Runs in a fixed order: check, mark as busy, send, confirm that the page is still open, release
  // the button, then report.
  const save = async () => {
    const found = validate();
    // Set even when nothing failed, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Comes after the early return, so a failed check cannot leave the button busy.
    setBusy(true);
    // Passwords are taken exactly as typed.
    const current = emailChanged(email, read.userEmail) ? password : null;
    // A stored state that is none of the listed names goes back unchanged unless one is picked.
    const stateToSend = chosenState ?? read.userState;
    // With only the gender changed, the name and e-mail go along trimmed but otherwise as they
    // stand and the password is null. With no state picked and an unlisted one stored, that stored
    // text is sent.
    const message = await read.updateProfile(name.trim(), email.trim(), stateToSend, gender, current);
    if (!shown()) return;
    // Placed before the message is tested, so the button is released after a refusal as well as
    // after a success.
    setBusy(false);
    // A refusal keeps all entries, password included, so the member can correct one and try again.
    if (message) {
      showKovraSnack(message, { error: true });
      return;
    }
    // Emptied after a success so that the next change of e-mail asks for the password again.
    setPassword('');
    showKovraSnack(i18n('Profile updated successfully.'));
  };

  // Shared state drives both the button and the field: the password field is secret while
  // showPassword is false. The toggle works from the latest value, not from the one captured at
  // render.
  const eye = (
    <KovraEyeButton
      shown={showPassword}
      onToggle={() => setShowPassword((v) => !v)}
      label={tr(showPassword ? 'Hide password' : 'Show password')}
    />
  );

  // The form turns off the browser's own checks so that the messages from validate are the ones
  // seen, and its submit handler only stops the browser from loading a new page. Saving hangs on
  // the button; its submit type matters because browsers answer Enter in a field by clicking the
  // form's submit button.
  return (
    <div className={styles.page}>
      {_appBar(i18n('Edit Profile'))}
      <div className={styles.body}>
        {/* The form comes in a render of its own once the bar is drawn, and what lies below it
            a frame later: a render in slices would leave a frame between every slice. */}
        <DrawLater>
          <div className={styles.photoBlock}>
            <ProfilePhotoEditor openProfileOnTap={false} scale={1.35} />
            <Text
              as="p"
              className={styles.photoHint}
              style={tp(12.5, { color: KovraColors.mutedGrey, weight: 400 })}
            >
              Tap the photo to change it
            </Text>
          </div>

          {_sectionTitle(i18n('Personal Details'))}
          <form
            className={styles.card}
            style={kovraCard(14)}
            noValidate
            onSubmit={(e) => e.preventDefault()}
            aria-label={tr('Personal Details')}
          >
            <DecoratedField
              decoration={_field(i18n('Full Name'), { icon: MdPersonOutline })}
              value={name}
              onChange={setName}
              error={errors.name}
              autoCapitalize="words"
              autoComplete="name"
              name="name"
            />
            <DecoratedField
              decoration={_field(i18n('Email Address'), { icon: MdOutlineEmail })}
              value={email}
              onChange={setEmail}
              error={errors.email}
              inputMode="email"
              autoComplete="email"
              name="email"
            />
            <DecoratedField
              decoration={_field(i18n('Mobile Number (cannot be changed)'), { icon: MdOutlinePhone })}
              value={phone}
              disabled
              inputMode="tel"
            />
            <StateSelect value={chosenState} stored={read.userState} onChange={setChosenState} />
            <GenderChips value={gender} onChange={setGender} />
            {changed && (
              <DecoratedField
                decoration={_field(i18n('Login Password (to change email)'), {
                  icon: MdOutlineLock,
                  suffix: eye,
                })}
                value={password}
                onChange={setPassword}
                error={errors.password}
                secret={!showPassword}
                autoComplete="current-password"
                name="current-password"
              />
            )}
            <KovraPrimaryButton
              label="Save Changes"
              busy={busy}
              onTap={save}
              type="submit"
              className={styles.save}
            />
          </form>
        </DrawLater>
        <DrawLater>
          <AddressesAndSecurity />
        </DrawLater>
      </div>
    </div>
  );
}

/** The saved addresses and the security sheets, under the form. */
const AddressesAndSecurity = memo(function AddressesAndSecurity() {
  // Only a definite false counts as not set; while the status is null the tile reads "Change
  // T-PIN". The component is memoised and takes no props, so typing in the form above does not
  // draw this part again.
  const tpinSet = useAppStateSelect((s) => s.hasTpin) !== false;
  return (
    <>
      {_sectionTitle(i18n('Saved Addresses'), {
        trailing: (
          <button type="button" className={styles.textButton} onClick={() => openAddressForm()}>
            <Icon icon={MdAdd} size={18} color={KovraColors.actionBlue} />
            <Text style={tp(13.5, { weight: 600, color: KovraColors.actionBlue })}>Add New</Text>
          </button>
        ),
      })}
      <AddressList />

      {_sectionTitle(i18n('Security'))}
      <div className={styles.security} style={kovraCard(14)}>
        <SecurityTile
          icon={MdLockReset}
          color={KovraColors.navy}
          title="Change Login Password"
          subtitle="Other devices will be signed out"
          onTap={() => void showChangePasswordSheet()}
        />
        <SecurityTile
          icon={MdOutlinePin}
          color={KovraColors.actionBlue}
          title={tpinSet ? 'Change T-PIN' : 'Set T-PIN'}
          subtitle={tpinSet ? '4-digit Transaction PIN for withdrawals' : 'Needed for withdrawals'}
          onTap={() => void showTpinSheet()}
        />
        <SecurityTile
          icon={MdOutlineDeleteForever}
          color={KovraColors.errorRed}
          title="Delete Account"
          subtitle="Permanently delete your Kovra account"
          danger
          onTap={() => void showDeleteAccountSheet()}
        />
      </div>
    </>
  );
});

/**
 * Picks what to show in three steps: the member's choice, else a stored name outside the list,
 * else the blank first option, which is disabled and hidden so it cannot be chosen.
 */
function StateSelect({
  value,
  stored,
  onChange,
}: {
  /**
   * Stays null while nothing listed is chosen, even if an unlisted name is on display, so saving
   * can tell the two cases apart.
   */
  value: string | null;
  /** The profile's state: one that is none of the names is shown as it is until another is picked. */
  stored: string;
  /**
   * Receives the option's value, which is the English name whatever language the option is shown
   * in, or the unlisted name if that is picked again.
   */
  onChange: (v: string) => void;
}): ReactNode {
  useLang();
  // Ties the label to the select; a generated id cannot clash with another field on the page.
  const id = useId();
  // A stored "Old Province" is kept and gets an option of its own, while "Goa" or an empty text
  // gives null. Without that option the select would have no entry matching its value.
  const unlisted = stored !== '' && !INDIAN_STATES.includes(stored) ? stored : null;
  return (
    <KovraLabelledFrame
      label={i18n('State')}
      htmlFor={id}
      icon={MdOutlineMap}
      suffix={<Icon icon={MdKeyboardArrowDown} size={22} color={KovraColors.mutedGrey} />}
    >
      <select
        id={id}
        name="state"
        className={`${kovraInputClassName} ${kovraDenseClassName} ${styles.select}`}
        value={value ?? unlisted ?? ''}
        onChange={(e) => onChange(e.currentTarget.value)}
      >
        <option value="" disabled hidden />
        {unlisted !== null && <option value={unlisted}>{unlisted}</option>}
        {INDIAN_STATES.map((s) => (
          <option key={s} value={s}>
            {tr(s)}
          </option>
        ))}
      </select>
    </KovraLabelledFrame>
  );
}

/**
 * Holds no state of its own. Tapping the selected chip reports the same value again, so a choice
 * can be changed here but not cleared.
 */
function GenderChips({ value, onChange }: { value: string; onChange: (v: string) => void }): ReactNode {
  const labelId = useId();
  return (
    <div className={styles.field} role="group" aria-labelledby={labelId}>
      <Text as="span" id={labelId} className={styles.fieldLabel} style={tp(13, { weight: 600 })}>
        Gender
      </Text>
      <div className={styles.chips}>
        {GENDERS.map((g) => {
          const selected = g.value === value;
          const color = selected ? white : KovraColors.ink;
          // The explicit button type is needed because a button inside a form submits it by
          // default. The data-selected attribute is left out altogether when false, so a style
          // rule can go by its mere presence.
          return (
            <button
              key={g.value}
              type="button"
              className={styles.chip}
              data-selected={selected || undefined}
              aria-pressed={selected}
              onClick={() => onChange(g.value)}
            >
              <Icon icon={g.icon} size={18} color={color} />
              <Text style={tp(13, { weight: 600, color })} softWrap={false} overflow="ellipsis">
                {g.label}
              </Text>
            </button>
          );
        })}
      </div>
    </div>
  );
}
