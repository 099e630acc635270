// The member's one nominee: added, changed or removed in a dialog opened from "My Account".
// The date of birth is a calendar day, read and written as a local date.
import { useRef, useState, type ReactNode } from 'react';
import {
  MdCheckCircle,
  MdDeleteOutline,
  MdOutlineCalendarMonth,
  MdOutlineFamilyRestroom,
  MdOutlinePerson,
  MdOutlinePhoneAndroid,
  MdOutlineGroup,
} from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { showDialog, type CloseOverlay } from '../../core/navigation/overlays';
import { useStillOpen } from '../../core/navigation/use_still_open';
import { readAppState } from '../../core/state/provider';
import { formatDmy, formatYmd, parseLocalDate, today as todayOf, yearsBefore } from '../../core/utils/dates';
import { isMobileNumber } from '../../core/utils/patterns';
import { type AnswerMap, asText } from '../../core/utils/readers';
import { Icon } from '../../core/widgets/icon';
import { KovraColors } from '../../core/widgets/kovra_ui/colors';
import { showDatePickerDialog, startMonth } from '../../core/widgets/kovra_ui/date_picker_dialog';
import { AccountField } from '../../core/widgets/kovra_ui/fields';
import { showKovraSnack, tp } from '../../core/widgets/kovra_ui/helpers';
import styles from './nominee_dialog.module.css';

/**
 * Month 0 is January. The date is built from local parts, like the other calendar days here, so it
 * does not shift with the time zone.
 */
export const FIRST_DOB = new Date(1900, 0, 1);

/**
 * What the rules check: the texts come from the form after trimming, and the date is still allowed
 * to be missing.
 */
export interface NomineeEntry {
  name: string;
  relation: string;
  /**
   * Null when no day has been chosen or the stored one could not be read.
   */
  dob: Date | null;
  /**
   * An empty string means that no number was given, which is allowed.
   */
  mobile: string;
}

/** The first failing rule's message, or null; the texts are already trimmed. */
export function nomineeError({ name, relation, dob, mobile }: NomineeEntry): string | null {
  // The order of the rules follows the order of the fields, so the member is told about the
  // topmost problem first. A single letter is refused, two are enough.
  if (name.length < 2) return i18n("Please enter the nominee's full name.");
  if (relation.length < 2) return i18n('Please enter the relationship.');
  // _save relies on this rule: past it, the date is known to be set and can be formatted.
  if (dob === null) return i18n("Please select the nominee's date of birth.");
  // Only a number that was entered is checked: "5123456789" and the nine-digit "987654321" are
  // refused, "6123456789" passes.
  if (mobile !== '' && !isMobileNumber(mobile)) return i18n('Please enter a valid 10-digit mobile number.');
  return null;
}

/** The nominee's date-of-birth range on a given day: 1 January 1900 to today; 25 years back first. */
export function nomineeDobRange(now: Date = new Date()): { first: Date; last: Date; initial: Date } {
  // Drops the time of day, so that today itself is still within the range whatever the hour.
  const last = todayOf(now);
  // Counting back from 29 February 2024 gives 28 February 1999, since 1999 has no 29 February.
  return { first: FIRST_DOB, last, initial: yearsBefore(last, 25) };
}

/** Where the picker opens: the chosen day, else today's day and month 25 years back; kept in range. */
export function pickerStart(chosen: Date | null, now: Date = new Date()): Date {
  // A chosen day wins over the initial one but is still held within first and last, so 1 January
  // 1850 opens on 1 January 1900.
  return startMonth({ chosen, ...nomineeDobRange(now) });
}

/** The picker over the dialog; resolves with the picked day, or undefined when dismissed. */
export function showDobPicker(chosen: Date | null): Promise<Date | undefined> {
  // The range is worked out at each opening, so a page left open past midnight gets the new last
  // day.
  return showDatePickerDialog({ title: i18n('Date of Birth'), chosen, ...nomineeDobRange() });
}

// ----- remove confirmation -----

function RemoveConfirm({ name, close }: { name: string; close: CloseOverlay<boolean> }): ReactNode {
  // Both buttons answer through `close`: true for Remove, false for Cancel. The caller acts on
  // true alone, so an answer of any other kind leaves the nominee in place.
  return (
    <div className={styles.confirm}>
      <Text as="h2" className={styles.confirmTitle} style={tp(17, { weight: 700 })}>
        Remove nominee?
      </Text>
      <Text
        as="p"
        className={styles.confirmText}
        style={tp(13.5, { color: KovraColors.mutedGrey, height: 1.45 })}
      >
        The nominee details will be deleted. You can add a nominee again later.
      </Text>
      {/* The member's own text, shown as typed. */}
      {name !== '' && (
        <p className={styles.confirmName} style={tp(13.5, { weight: 600 })}>
          {name}
        </p>
      )}
      <div className={styles.actions}>
        <button type="button" className={styles.textButton} onClick={() => close(false)}>
          <Text style={tp(14.5, { weight: 600, color: KovraColors.mutedGrey })}>Cancel</Text>
        </button>
        <button type="button" className={styles.textButton} onClick={() => close(true)}>
          <Text style={tp(14.5, { weight: 700, color: '#B91C1C' })}>Remove</Text>
        </button>
      </div>
    </div>
  );
}

// ----- the dialog -----

interface NomineeDialogProps {
  /**
   * Null means that a nominee is being added. Otherwise it fills the fields, and the saved note,
   * the Remove button and the "Update" wording appear.
   */
  snapshot: AnswerMap | null;
  close: CloseOverlay<void>;
  /**
   * Asked only after a successful save or removal, when this dialog has already been closed.
   */
  pageShown: () => boolean;
}

/**
 * The fields are filled from the snapshot on the first render only. From then on they belong to
 * the dialog, so a later change of the nominee in the app state does not overwrite what is being
 * typed.
 */
function NomineeDialog({ snapshot, close, pageShown }: NomineeDialogProps): ReactNode {
  useLang();
  const shown = useStillOpen();
  const [name, setName] = useState(() => asText(snapshot?.['name']));
  const [relation, setRelation] = useState(() => asText(snapshot?.['relation']));
  const [mobile, setMobile] = useState(() => asText(snapshot?.['mobile']));
  // Text that is not a readable date gives null, so the button shows "Select date" and saving asks
  // for a day.
  const [dob, setDob] = useState<Date | null>(() => parseLocalDate(asText(snapshot?.['dob'])));
  const [busy, setBusy] = useState(false);
  // The state above changes what is drawn, but only with the next render. The ref changes at once,
  // so a second click arriving before that render is still turned away.
  const busyRef = useRef(false);
  const existing = snapshot !== null;

  // Shared by saving and removing. `call` resolves with an error message, or with null on success.
  // An error keeps the dialog and its fields for another try, while success closes it and then
  // shows `success`.
  const start = async (call: () => Promise<string | null>, success: string) => {
    busyRef.current = true;
    setBusy(true);
    const message = await call();
    busyRef.current = false;
    // The dialog may have been closed while the request was running. Then there is no form left to
    // update, and neither message is shown.
    if (!shown()) return;
    setBusy(false);
    if (message !== null) {
      showKovraSnack(message, { error: true });
      return;
    }
    close();
    // The message belongs to the page beneath, so it is left out if that page has gone in the
    // meantime.
    if (pageShown()) showKovraSnack(success);
  };

  const _save = async () => {
    if (busyRef.current) return;
    // Trimmed copies are checked and sent, while the fields keep what was typed: "  Aunt " is
    // saved as "Aunt".
    const entry = { name: name.trim(), relation: relation.trim(), dob, mobile: mobile.trim() };
    const problem = nomineeError(entry);
    if (problem !== null) {
      showKovraSnack(problem, { error: true });
      return;
    }
    // The date cannot be null here, because nomineeError would have returned a message above. It
    // is sent as year-month-day, such as 1985-11-02, though the button shows 02-11-1985.
    await start(
      () => readAppState().saveNominee(entry.name, entry.relation, formatYmd(entry.dob!), entry.mobile),
      i18n('Nominee details saved successfully.'),
    );
  };

  const _remove = async () => {
    if (busyRef.current) return;
    // The confirmation names the nominee as held when the dialog opened, not an edited name that
    // has yet to be saved, since the stored nominee is what gets deleted.
    const yes = await showDialog<boolean>(
      (answer) => <RemoveConfirm name={asText(snapshot?.['name'])} close={answer} />,
      { title: tr('Remove nominee?'), maxWidth: 400 },
    );
    // Checked again after the wait: the answer must be a plain yes, the nominee dialog must still
    // be open, and no other request may have begun while the question was showing.
    if (yes !== true || !shown() || busyRef.current) return;
    await start(() => readAppState().deleteNominee(), i18n('Nominee removed.'));
  };

  const _pickDate = async () => {
    if (busyRef.current) return;
    const picked = await showDobPicker(dob);
    // Dismissing the picker gives undefined, which leaves the earlier date as it was.
    if (picked && shown()) setDob(picked);
  };

  return (
    <form className={styles.dialog} noValidate onSubmit={(e) => e.preventDefault()}>
      <div className={styles.head}>
        <Icon icon={MdOutlineFamilyRestroom} size={24} color={KovraColors.navy} />
        <Text as="h2" className={styles.title} style={tp(18, { weight: 700 })}>
          Nominee Details
        </Text>
      </div>
      {existing && (
        <div className={styles.saved}>
          <Icon icon={MdCheckCircle} size={18} color={KovraColors.successGreen} />
          <Text style={tp(12.5, { color: '#166534', height: 1.4 })}>
            Nominee saved. You can change the details below.
          </Text>
        </div>
      )}
      <AccountField
        label="Nominee Name"
        icon={MdOutlinePerson}
        value={name}
        onChange={setName}
        autoCapitalize="words"
        autoComplete="off"
      />
      <AccountField
        label="Relationship"
        icon={MdOutlineGroup}
        value={relation}
        onChange={setRelation}
        hint={tr('e.g. Father, Wife, Son')}
        autoCapitalize="words"
      />
      <div className={styles.dateField}>
        <Text as="span" style={tp(13, { weight: 600 })}>
          Date of Birth
        </Text>
        <button
          type="button"
          className={styles.dateButton}
          onClick={() => void _pickDate()}
          aria-label={`${tr('Date of Birth')}: ${dob ? formatDmy(dob) : tr('Select date')}`}
        >
          <Icon icon={MdOutlineCalendarMonth} size={20} color={KovraColors.ink} />
          {dob ? (
            <span style={tp(15, { weight: 500 })}>{formatDmy(dob)}</span>
          ) : (
            <Text style={tp(15, { weight: 400, color: KovraColors.hintGrey })}>Select date</Text>
          )}
        </button>
      </div>
      <AccountField
        label="Nominee Mobile (optional)"
        icon={MdOutlinePhoneAndroid}
        value={mobile}
        onChange={setMobile}
        inputMode="tel"
        autoComplete="off"
        maxLength={10}
      />
      {existing && (
        <button type="button" className={styles.remove} disabled={busy} onClick={() => void _remove()}>
          <Icon icon={MdDeleteOutline} size={20} color={KovraColors.errorRed} />
          <Text style={tp(14, { weight: 600, color: KovraColors.errorRed })}>Remove Nominee</Text>
        </button>
      )}
      <div className={styles.actions}>
        <button type="button" className={styles.textButton} disabled={busy} onClick={() => close()}>
          <Text style={tp(14.5, { weight: 600, color: KovraColors.mutedGrey })}>Cancel</Text>
        </button>
        <button
          type="submit"
          className={styles.mainButton}
          disabled={busy}
          aria-busy={busy || undefined}
          onClick={(e) => {
            // Pressing Enter in a field also triggers a click on the submit button, so keyboard
            // and mouse both save through here. The browser's own submit, which would load a page,
            // is stopped.
            e.preventDefault();
            void _save();
          }}
        >
          {busy ? (
            <>
              <span className={styles.spinner} aria-hidden="true" />
              <Text className="visually-hidden">{existing ? 'Update Nominee' : 'Save Nominee'}</Text>
            </>
          ) : (
            <Text style={tp(14.5, { weight: 600, color: '#FFFFFF' })}>
              {existing ? 'Update Nominee' : 'Save Nominee'}
            </Text>
          )}
        </button>
      </div>
    </form>
  );
}

/**
 * Shows the nominee dialog over the page and returns at once. The dialog works from the nominee
 * held now; `pageShown` tells whether the page that opened it is still there for the last message.
 */
export function _showNomineeDialog(pageShown: () => boolean = () => true): void {
  // Read once, before the dialog is drawn, so the fields, the heading note and the removal
  // question all work from the same nominee.
  const snapshot = readAppState().nominee;
  void showDialog<void>(
    (close) => <NomineeDialog snapshot={snapshot} close={close} pageShown={pageShown} />,
    {
      title: tr('Nominee Details'),
      inset: { x: 20, y: 24 },
      maxWidth: 440,
    },
  );
}
