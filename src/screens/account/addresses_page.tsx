// Saved delivery addresses: the list (inside the profile page and on its own page), the add and
// edit form, and the actions on one address.
import { useEffect, useId, useState, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import {
  MdAddLocationAlt,
  MdOutlineHome,
  MdOutlineLocationOff,
  MdOutlineLocationOn,
  MdWorkOutline,
} from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { appNavigator, useIsCurrentRoute, useRoute } from '../../core/navigation/navigator';
import { useStillOpen } from '../../core/navigation/use_still_open';
import { ADDRESS_TEXT_KEYS, isDefaultAddress } from '../../core/state/profile_state';
import { useAppStateRead, useAppStateSelect } from '../../core/state/provider';
import { isMobileNumber } from '../../core/utils/patterns';
import { asText, readWhole, type AnswerMap } from '../../core/utils/readers';
import { Icon } from '../../core/widgets/icon';
import { KovraOutlineButton, KovraPrimaryButton } from '../../core/widgets/kovra_ui/buttons';
import { KovraColors } from '../../core/widgets/kovra_ui/colors';
import { LoadFailed } from '../../core/widgets/kovra_ui/load_failed';
import { confirmTextClassName, showConfirmDialog } from '../../core/widgets/kovra_ui/confirm_dialog';
import { _field, DecoratedField, shapePhoneInsert } from '../../core/widgets/kovra_ui/fields';
import { kovraCard, showKovraSnack, tp, useSnackBottomInset } from '../../core/widgets/kovra_ui/helpers';
import { PopupMenu } from '../../core/widgets/kovra_ui/popup_menu';
import { PullToRefresh } from '../../core/widgets/kovra_ui/pull_to_refresh';
import { _appBar } from '../../core/widgets/kovra_ui/app_bar';
import styles from './addresses_page.module.css';

const green = '#15913B';
/** Height of the floating button with its gap to the screen's foot. */
const FAB_ROOM = 76;
const blue = '#1D4ED8';
/**
 * Six digits with the first from 1 to 9, so 560038 passes and 041100 does not. The pattern admits
 * no spaces, so the text has to be trimmed first.
 */
const PINCODE = /^[1-9]\d{5}$/;
/**
 * These texts are both the chips' captions and the values saved as an address's label. Changing
 * one would leave addresses saved under the old word with no chip selected.
 */
const LABELS = [i18n('Home'), i18n('Work'), i18n('Other')] as const;

/**
 * Taken from the key list in the profile state, so the prefill, the field table and the save loop
 * all work on the same keys.
 */
type TextKey = (typeof ADDRESS_TEXT_KEYS)[number];

// ----- pure pieces -----

/** The profile phone as a 10-digit prefill: non-digits dropped, then a "91" in front of ten digits. */
export function prefillPhone(profilePhone: string): string {
  // Digits are isolated first, since a "+" or a space would hide the prefix from the second
  // pattern. "+91 98765 43210" becomes 919876543210, and the 91 goes because exactly ten digits
  // follow it. In 91987654321 nine digits follow, so it stays whole and the form's check refuses
  // it.
  return profilePhone.replace(/\D/g, '').replace(/^91(?=\d{10}$)/, '');
}

/** The form's first values for an address (none: a new one). */
export function addressPrefill(
  address: AnswerMap | null | undefined,
  profile: { userName: string; userPhone: string },
): { values: Record<TextKey, string>; label: string; isDefault: boolean } {
  const source = address ?? {};
  // Missing and null count as absent, an empty string does not. An address stored with an empty
  // name therefore stays empty when edited, instead of taking on the profile's name.
  const has = (k: string) => source[k] !== undefined && source[k] !== null;
  const values = {} as Record<TextKey, string>;
  // Fills each key first, so that no input starts without a text value; the profile's name and
  // phone may then replace the absent ones below.
  for (const k of ADDRESS_TEXT_KEYS) values[k] = asText(source[k]);
  if (!has('full_name')) values.full_name = profile.userName === 'Guest User' ? '' : profile.userName;
  if (!has('phone')) values.phone = prefillPhone(profile.userPhone);
  return {
    values,
    label: has('label') ? asText(source['label']) : 'Home',
    isDefault: isDefaultAddress(source),
  };
}

/** The first line of an address on its card: the non-empty street parts. */
export function streetLine(address: AnswerMap): string {
  // Trimming comes before the filter, so a part made of spaces drops out too. "12 MG Road" with an
  // empty area and a blank landmark gives just "12 MG Road", without trailing commas.
  return ['line1', 'line2', 'landmark']
    .map((k) => asText(address[k]).trim())
    .filter((p) => p !== '')
    .join(', ');
}

/**
 * An absent label reads as "Home", the same fallback as in addressPrefill, so the card and the
 * edit form agree on it.
 */
const labelOf = (address: AnswerMap) =>
  address['label'] === undefined || address['label'] === null ? 'Home' : asText(address['label']);

/**
 * A label outside the first two, be it "Other" or an older word such as "Office", gets the pin.
 */
function labelIcon(label: string): IconType {
  if (label === 'Work') return MdWorkOutline;
  if (label === 'Home') return MdOutlineHome;
  return MdOutlineLocationOn;
}

// ----- list -----

/** The card shown in place of the list: an icon, a text and one button. */
function ListNotice({ icon, text, action }: { icon: IconType; text: string; action: ReactNode }): ReactNode {
  return (
    <div className={styles.empty} style={kovraCard(14)}>
      <Icon icon={icon} size={40} color={KovraColors.hintGrey} />
      <Text
        as="p"
        className={styles.emptyText}
        style={tp(14, { color: KovraColors.mutedGrey })}
        align="center"
      >
        {text}
      </Text>
      {action}
    </div>
  );
}

/** The member's addresses, one card each; an empty card with "Add New Address" only for an empty list. */
export function AddressList(): ReactNode {
  // Shows what the state holds and starts no load on mount, so the page around it has to call
  // fetchAddresses; otherwise the spinner stays.
  const read = useAppStateRead();
  // An empty list by itself says little: the load may have failed, may still be running, or there
  // may be no addresses. The checks below tell these apart, the error first, so that a failed load
  // offers a retry instead of an endless spinner. Addresses already held stay on screen even if a
  // later refresh fails.
  const addresses = useAppStateSelect((s) => s.addresses);
  const loaded = useAppStateSelect((s) => s.addressesLoaded);
  const loadError = useAppStateSelect((s) => s.addressesLoadError);
  if (addresses.length === 0 && loadError !== null) {
    // Not known to be empty: the load failed, so its message and a way to load again.
    return <LoadFailed message={loadError} onRetry={() => read.fetchAddresses()} />;
  }
  // No result and no error yet. Without this branch the member would briefly read "No saved
  // address yet." while the first load runs.
  if (addresses.length === 0 && !loaded) {
    return (
      <div className={styles.empty} style={kovraCard(14)} aria-busy="true">
        <span className={styles.spinner} role="progressbar" aria-label={tr('Loading…')} />
      </div>
    );
  }
  if (addresses.length === 0) {
    return (
      <ListNotice
        icon={MdOutlineLocationOff}
        text={i18n('No saved address yet.')}
        action={<KovraOutlineButton label="Add New Address" color={blue} onTap={() => openAddressForm()} />}
      />
    );
  }
  // The index keeps the keys distinct when ids are absent or repeated. In return, deleting the
  // first of two cards turns the key 42-1 into 42-0, which mounts that card anew, so anything kept
  // inside a card does not outlast a change of the list.
  return (
    <ul className={styles.list}>
      {addresses.map((a, i) => (
        <AddressCard key={`${asText(a['id'])}-${i}`} address={a} />
      ))}
    </ul>
  );
}

/**
 * "edit" just opens the form; the other two are sent to the server through act.
 */
type MenuAction = 'edit' | 'default' | 'delete';

function AddressCard({ address }: { address: AnswerMap }): ReactNode {
  useLang();
  const read = useAppStateRead();
  const route = useRoute();
  // The page, not the card: a deleted address's card is gone when the answer arrives, and its
  // snack must still show while the page does.
  const shown = () => route.isActive();
  const isDefault = isDefaultAddress(address);
  const label = labelOf(address);

  // Runs one server action from start to message. A delete asks first, a new default is sent at
  // once. Each wait is followed by a check that the page is still shown, because the member can
  // leave during either.
  const act = async (action: 'default' | 'delete') => {
    if (action === 'delete') {
      const yes = await showConfirmDialog({
        title: i18n('Delete address?'),
        // The member's own address, shown as written.
        text: (
          <p
            className={confirmTextClassName}
            style={tp(13.5, { color: KovraColors.mutedGrey, weight: 400, height: 1.45 })}
          >
            {`${asText(address['line1'])}, ${asText(address['city'])}`}
          </p>
        ),
        confirmLabel: i18n('Delete'),
      });
      // Cancelling the dialog or leaving the page meanwhile ends here, before anything is sent.
      if (!yes || !shown()) return;
    }
    // The id may be held as a number or as text; going through text gives the number 42 for both
    // 42 and "42". One that cannot be read as a whole number is sent as 0.
    const id = readWhole(asText(address['id'])) ?? 0;
    // The answer is an error text, or an empty value when the action succeeded; failures are
    // reported this way and not handled as exceptions here.
    const message = await read.addressAction(action, id);
    if (!shown()) return;
    if (message) showKovraSnack(message, { error: true });
    else showKovraSnack(action === 'delete' ? i18n('Address deleted.') : i18n('Default address updated.'));
  };

  // Returns without waiting for the server; act reports its own result by snack.
  const choose = (action: MenuAction) => {
    if (action === 'edit') openAddressForm({ address });
    else void act(action);
  };

  const city = [asText(address['city']), asText(address['state'])].join(', ');
  return (
    <li
      className={styles.card}
      style={{
        ...kovraCard(14),
        border: isDefault ? `1.4px solid ${green}` : `1px solid ${KovraColors.lineGrey}`,
      }}
      data-default={isDefault || undefined}
    >
      <span className={styles.cardIcon}>
        <Icon icon={labelIcon(label)} size={22} color={KovraColors.navy} />
      </span>
      <div className={styles.cardBody}>
        <div className={styles.cardHead}>
          <Text as="span" style={tp(14.5, { weight: 700 })} maxLines={1} overflow="ellipsis">
            {label}
          </Text>
          {isDefault && (
            <span className={styles.tag}>
              <Text style={tp(11, { weight: 700, color: green })} softWrap={false}>
                Default
              </Text>
            </span>
          )}
        </div>
        {/* Receiver and address are the member's own words, shown as written. */}
        <span className={styles.receiver} style={tp(13, { weight: 600 })}>
          {`${asText(address['full_name'])} • ${asText(address['phone'])}`}
        </span>
        <span
          className={styles.lines}
          style={tp(12.5, { color: KovraColors.mutedGrey, weight: 400, height: 1.45 })}
        >
          {streetLine(address)}
          <br />
          {`${city} - ${asText(address['pincode'])}`}
        </span>
      </div>
      <AddressMenu isDefault={isDefault} onChoose={choose} />
    </li>
  );
}

/** The three-dot menu of a card. */
function AddressMenu({
  isDefault,
  onChoose,
}: {
  isDefault: boolean;
  /**
   * The menu only passes on the choice; the card decides what it does.
   */
  onChoose: (a: MenuAction) => void;
}): ReactNode {
  // The default address has two entries and any other has three, since making it the default again
  // would change nothing.
  return (
    <PopupMenu
      entries={[
        { label: i18n('Edit'), onChoose: () => onChoose('edit') },
        ...(isDefault ? [] : [{ label: i18n('Set as default'), onChoose: () => onChoose('default') }]),
        { label: i18n('Delete'), color: KovraColors.errorRed, onChoose: () => onChoose('delete') },
      ]}
    />
  );
}

// ----- page -----

/** "Saved Addresses": the list with pull-to-refresh and a floating "Add Address" button. */
export function AddressesPage(): ReactNode {
  const read = useAppStateRead();
  const isCurrentRoute = useIsCurrentRoute();
  // Snack bars show above the floating button while this page is on top.
  useSnackBottomInset(FAB_ROOM, isCurrentRoute);
  // Loads on mount even when addresses are already held, and the list shows whatever the state has
  // in the meantime. The promise is dropped because a failure reaches the screen through
  // addressesLoadError.
  useEffect(() => {
    void read.fetchAddresses();
  }, [read]);
  // The floating button stands outside the list, so an address can be added while the list is
  // still loading or has failed to load.
  return (
    <div className={`${styles.page} ${styles.fill}`}>
      {_appBar(i18n('Saved Addresses'))}
      <PullToRefresh
        className={styles.pull}
        scrollClassName={styles.scroll}
        onRefresh={() => read.fetchAddresses()}
      >
        <div className={styles.pageBody}>
          <AddressList />
        </div>
      </PullToRefresh>
      <button type="button" className={styles.fab} onClick={() => openAddressForm()}>
        <Icon icon={MdAddLocationAlt} size={22} color="#FFFFFF" />
        <Text style={tp(14.5, { weight: 600, color: '#FFFFFF' })} softWrap={false}>
          Add Address
        </Text>
      </button>
    </div>
  );
}

/** Opens the add form (no address) or the edit form; does not wait for the page. */
export function openAddressForm({ address }: { address?: AnswerMap | null } = {}): void {
  // Called without an argument, address is undefined and becomes null, and null is what tells the
  // form that it is adding and not editing.
  void appNavigator.push(<AddressFormPage address={address ?? null} />, { name: 'address_form' });
}

// ----- form -----

interface FieldSpec {
  key: TextKey;
  label: string;
  /**
   * Gets the trimmed text and returns true when it is acceptable. A field without a check is
   * optional.
   */
  check?: (t: string) => boolean;
  /**
   * Belongs with check: without it a failing field would still enter the errors and block the
   * save, with no text to say why.
   */
  message?: string;
  digits?: boolean;
  maxLength?: number;
  /**
   * Also steers capitals: a field without an input mode has its words capitalised, see tf.
   */
  inputMode?: 'tel' | 'numeric';
  autoComplete?: string;
  shapeInsert?: (kept: string, inserted: string) => string;
}

/**
 * One table feeds both the inputs and the checks, so a field's rule and its message are changed in
 * one place. The order on screen is set by the form's markup, not here.
 */
const FIELDS: Record<TextKey, FieldSpec> = {
  full_name: {
    key: 'full_name',
    label: i18n("Receiver's Full Name *"),
    check: (t) => t.length >= 2,
    message: i18n('Enter the name'),
    autoComplete: 'shipping name',
  },
  phone: {
    key: 'phone',
    label: i18n('Mobile Number *'),
    // The limit of 10 below does not shorten a prefilled value: an eleven-digit profile phone is
    // shown whole and refused here until the member corrects it.
    check: (t) => isMobileNumber(t),
    message: i18n('Enter a valid 10-digit mobile number'),
    digits: true,
    maxLength: 10,
    // A pasted "+91 98765 43210" keeps its ten national digits.
    shapeInsert: shapePhoneInsert,
    inputMode: 'tel',
    autoComplete: 'shipping tel-national',
  },
  line1: {
    key: 'line1',
    label: i18n('House No., Building, Street *'),
    // Five characters after trimming: "Flat" is refused, "Flat 4" passes.
    check: (t) => t.length >= 5,
    message: i18n('Enter the house / street address'),
    autoComplete: 'shipping address-line1',
  },
  line2: { key: 'line2', label: i18n('Area, Colony, Sector'), autoComplete: 'shipping address-line2' },
  landmark: { key: 'landmark', label: i18n('Landmark (optional)') },
  city: {
    key: 'city',
    label: i18n('City *'),
    check: (t) => t.length >= 2,
    message: i18n('Enter city'),
    autoComplete: 'shipping address-level2',
  },
  pincode: {
    key: 'pincode',
    label: i18n('Pincode *'),
    // The digit filter and the limit of 6 still let through a short entry or one such as 041100;
    // the pattern refuses both.
    check: (t) => PINCODE.test(t),
    message: i18n('6-digit pincode'),
    digits: true,
    maxLength: 6,
    inputMode: 'numeric',
    autoComplete: 'shipping postal-code',
  },
  state: {
    key: 'state',
    label: i18n('State *'),
    check: (t) => t.length >= 2,
    message: i18n('Enter state'),
    autoComplete: 'shipping address-level1',
  },
};

/** Every failing field's message, checked on the trimmed texts. */
export function addressFormErrors(values: Record<TextKey, string>): Partial<Record<TextKey, string>> {
  // Holds a key for failing fields alone, so an object without keys means the form may be sent;
  // save relies on that.
  const errors: Partial<Record<TextKey, string>> = {};
  for (const spec of Object.values(FIELDS)) {
    // Checks the same trimmed text that save sends, so spaces cannot make up a minimum length.
    if (spec.check && !spec.check(values[spec.key].trim())) errors[spec.key] = spec.message;
  }
  return errors;
}

/** The add / edit form of one address. */
function AddressFormPage({ address }: { address: AnswerMap | null }): ReactNode {
  const read = useAppStateRead();
  const route = useRoute();
  const shown = useStillOpen();
  const editing = address !== null;
  // Worked out once, when the form opens. Later changes to the profile or to the list in the state
  // therefore do not overwrite what the member has typed.
  const [initial] = useState(() => addressPrefill(address, read));
  const [values, setValues] = useState(initial.values);
  const [label, setLabel] = useState(initial.label);
  const [isDefault, setIsDefault] = useState(initial.isDefault);
  // Set by save alone, so a message stays beside its field while the member corrects it and goes
  // at the next attempt.
  const [errors, setErrors] = useState<Partial<Record<TextKey, string>>>({});
  const [busy, setBusy] = useState(false);
  const checkboxId = useId();

  // Checks, sends, and closes the form on success. On failure the form stays open with its
  // entries, so the member can try again without retyping.
  const save = async () => {
    const found = addressFormErrors(values);
    // Set even when nothing was found, which clears the messages of an earlier attempt before the
    // request goes out.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setBusy(true);
    const fields: AnswerMap = {};
    // The id goes out as it was received, and a new address has no id key at all. It is added
    // before the label because the keys are sent in this order.
    if (editing) fields['id'] = address['id'];
    fields['label'] = label;
    fields['is_default'] = isDefault;
    for (const k of ADDRESS_TEXT_KEYS) fields[k] = values[k].trim();
    const message = await read.saveAddress(fields);
    // If the form was closed during the wait, stop before the pop and the snack, which would
    // otherwise act for a page the member has already left.
    if (!shown()) return;
    // Released before the message is handled, so that the button works again after a failed save.
    setBusy(false);
    if (message) {
      showKovraSnack(message, { error: true });
      return;
    }
    // The form closes first, so the message belongs to the page beneath it.
    route.pop();
    showKovraSnack(editing ? i18n('Address updated.') : i18n('Address saved.'));
  };

  // Called as a function and not used as a component: a component defined inside the form would be
  // a new type on each render, and its input would be remounted and lose focus at every keystroke.
  const tf = (key: TextKey) => {
    const spec = FIELDS[key];
    return (
      <DecoratedField
        decoration={_field(spec.label)}
        value={values[key]}
        onChange={(t) => setValues((v) => ({ ...v, [key]: t }))}
        error={errors[key]}
        inputMode={spec.inputMode}
        autoCapitalize={spec.inputMode ? undefined : 'words'}
        autoComplete={spec.autoComplete}
        maxLength={spec.maxLength}
        digitsOnly={spec.digits}
        shapeInsert={spec.shapeInsert}
        name={key}
      />
    );
  };

  // The form's own submit is cancelled so that the browser does not load a new page, and its
  // built-in checks are off, which leaves the messages to addressFormErrors. Saving hangs on the
  // button's onTap.
  return (
    <div className={styles.page}>
      {_appBar(editing ? i18n('Edit Address') : i18n('Add New Address'))}
      <form className={styles.formBody} noValidate onSubmit={(e) => e.preventDefault()}>
        <div className={styles.formCard} style={kovraCard(14)}>
          {tf('full_name')}
          {tf('phone')}
          {tf('line1')}
          {tf('line2')}
          {tf('landmark')}
          <div className={styles.row}>
            {tf('city')}
            {tf('pincode')}
          </div>
          {tf('state')}

          <Text as="span" style={tp(13, { weight: 600, color: KovraColors.mutedGrey })}>
            Save as
          </Text>
          <div className={styles.chips} role="group" aria-label={tr('Save as')}>
            {LABELS.map((l) => {
              // A saved label such as "Office" matches no chip, so none is pressed and the label
              // is sent back as it was. Once a chip is tapped, this form has no way to return to
              // the old word.
              const selected = l === label;
              return (
                <button
                  key={l}
                  type="button"
                  className={styles.chip}
                  data-selected={selected || undefined}
                  aria-pressed={selected}
                  onClick={() => setLabel(l)}
                >
                  <Text
                    style={tp(13, { weight: 600, color: selected ? '#FFFFFF' : KovraColors.ink })}
                    softWrap={false}
                  >
                    {l}
                  </Text>
                </button>
              );
            })}
          </div>

          <div className={styles.check}>
            <input
              id={checkboxId}
              type="checkbox"
              checked={isDefault}
              onChange={(e) => setIsDefault(e.currentTarget.checked)}
            />
            <Text as="label" htmlFor={checkboxId} style={tp(13.5, { weight: 500 })}>
              Make this my default address
            </Text>
          </div>
        </div>
        <KovraPrimaryButton
          label={editing ? 'Update Address' : 'Save Address'}
          busy={busy}
          onTap={save}
          type="submit"
        />
      </form>
    </div>
  );
}
