// Identity KYC: Aadhaar and PAN, instantly through DigiLocker (while the server offers it) or with
// three documents that the verification team checks.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  MdBolt,
  MdCheckCircle,
  MdFingerprint,
  MdLock,
  MdOutlineBadge,
  MdOutlineCake,
  MdOutlineFileUpload,
  MdOutlineShield,
  MdPersonOutline,
} from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { Text } from '../../core/i18n/text';
import { appNavigator } from '../../core/navigation/navigator';
import { useAppStateRead, useAppStateSelect } from '../../core/state/provider';
import { DIGILOCKER_FINAL } from '../../core/state/kyc_state';
import { formatDmy, formatYmd, localDate, today, yearsBefore } from '../../core/utils/dates';
import { debugLog } from '../../core/utils/debug_log';
import { asText } from '../../core/utils/readers';
import { useMounted } from '../../core/utils/use_mounted';
import { Icon } from '../../core/widgets/icon';
import { KovraOutlineButton, KovraPrimaryButton } from '../../core/widgets/kovra_ui/buttons';
import { KovraColors } from '../../core/widgets/kovra_ui/colors';
import { showDatePickerDialog } from '../../core/widgets/kovra_ui/date_picker_dialog';
import { KovraFieldLabel, KovraTextField } from '../../core/widgets/kovra_ui/fields';
import {
  KovraInputFrame,
  kovraInputDecoration,
  showKovraSnack,
  tp,
} from '../../core/widgets/kovra_ui/helpers';
import { onLifecycle } from '../../platform/lifecycle';
import { MAX_DOCUMENT_BYTES, pickDocumentFile, type PickedDocument } from '../../platform/file_picker';
import { openExternal, openPendingTab } from '../../platform/links';
import {
  _infoRow,
  _remarkBox,
  CapsField,
  CharCounter,
  KycCard,
  kycHeadClassName,
  kycHeadTextClassName,
  kycHeadTitleClassName,
  KycPage,
  KycSummaryCard,
  recordText,
  useKycLoading,
  useKycSending,
} from './kyc_common';
import styles from './identity_kyc_page.module.css';

const NAME_MIN = 3;
/**
 * Only the shape is tested: twelve digits, the first from 2 to 9. "234567890123" passes, while
 * "123456789012" fails on its first digit and "2345 6789 0123" on its spaces, which is why _submit
 * strips them first.
 */
const AADHAAR = /^[2-9]\d{11}$/;
/**
 * Capitals are required: "ABCDE1234F" passes and "abcde1234f" does not, so the text has to be put
 * in upper case before the test.
 */
const PAN = /^[A-Z]{5}[0-9]{4}[A-Z]$/;
const DOCUMENT_TYPES = ['jpg', 'jpeg', 'png', 'pdf'];

/** A document slot's file: one that passed the picker's checks, so its bytes are there. */
type SlotFile = PickedDocument & { bytes: Uint8Array };

/** The range of the date-of-birth picker on a given day: 18 to 100 years back. */
export function dobRange(now: Date = new Date()): { first: Date; last: Date; initial: Date } {
  const day = today(now);
  const year = day.getFullYear();
  // On 15 June 2026 this gives 1 January 1926, 15 June 2008 and 1 January 2001. The non-null
  // assertions hold because 1 January exists in every year.
  return {
    first: localDate(year - 100, 1, 1)!,
    // The same day 18 years back; on 29 February that day may not exist, and 28 February is the
    // latest a member already 18 can be born (1 March would still be a day short).
    last: yearsBefore(day, 18),
    initial: localDate(year - 25, 1, 1)!,
  };
}

/** The checks of the document form, in order; the first failing message, or none. */
export function identityFormProblem(f: {
  /**
   * The texts must arrive normalised: _submit trims the name, reduces the Aadhaar field to digits
   * and trims and capitalises the PAN. Passing raw field values would refuse entries that are in
   * fact complete.
   */
  name: string;
  dob: Date | null;
  aadhaar: string;
  pan: string;
  /**
   * One entry for each slot, null where no file is chosen. An empty list would pass the check
   * below, so the caller has to pass the empty slots too.
   */
  files: readonly (SlotFile | null)[];
}): string | null {
  // The order follows the form from top to bottom, so a member who left several fields wrong is
  // told about the topmost one first. A two-letter name such as "Al" stops here.
  if (f.name.length < NAME_MIN) return i18n('Please enter your full name as on Aadhaar.');
  if (!f.dob) return i18n('Please select your date of birth.');
  if (!AADHAAR.test(f.aadhaar)) return i18n('Please enter a valid 12-digit Aadhaar number.');
  if (!PAN.test(f.pan)) return i18n('Please enter a valid PAN (e.g. ABCDE1234F).');
  if (f.files.some((x) => x === null))
    return i18n('Please attach Aadhaar front, Aadhaar back and PAN card photos.');
  return null;
}

// ----- page -----

/** Identity KYC: pushed without arguments, returns nothing. */
export function IdentityKycPage(): ReactNode {
  const read = useAppStateRead();
  const record = useAppStateSelect((s) => s.identityKyc);
  const onlineKycActive = useAppStateSelect((s) => s.onlineKycActive);
  const mounted = useMounted();

  // The initializer runs on the first render only, so the account name is a starting value and a
  // later change of it does not overwrite what the member has typed.
  const [name, setName] = useState(() => read.userName);
  const [aadhaar, setAadhaar] = useState('');
  const [pan, setPan] = useState('');
  const [dob, setDob] = useState<Date | null>(null);
  const [front, setFront] = useState<SlotFile | null>(null);
  const [back, setBack] = useState<SlotFile | null>(null);
  const [panCard, setPanCard] = useState<SlotFile | null>(null);
  // Opens the form over an existing record. The callback handed to useKycSending below sets it
  // back to false, which brings the summary rows back.
  const [editing, setEditing] = useState(false);
  const loading = useKycLoading();
  // The same sending state comes in two forms: submitting drives the button's look, and the
  // submittingRef guard can be read at once by a second tap, before a new render has happened.
  const { sending: submitting, guard: submittingRef, send } = useKycSending(() => setEditing(false));
  const [dlOpened, setDlOpened] = useState(false);
  const [dlBusy, setDlBusy] = useState(false);
  const [dlMessage, setDlMessage] = useState('');
  // The lifecycle handler and the tap guards read these between renders.
  const openedRef = useRef(false);
  const busyRef = useRef(false);

  // Ref and state have to change together, so writes go through these two helpers. With the state
  // alone, the handlers would act on a stale ref; with the ref alone, the buttons would not be
  // redrawn.
  const setOpened = (v: boolean) => {
    openedRef.current = v;
    setDlOpened(v);
  };
  const setBusy = (v: boolean) => {
    busyRef.current = v;
    setDlBusy(v);
  };

  async function _startDigilocker(): Promise<void> {
    // The flag is shared with _checkDigilocker, so starting a visit and checking its outcome
    // cannot overlap; a tap made meanwhile is dropped, not queued.
    if (busyRef.current) return;
    // The tab opens now, inside the tap: one opened when the answer arrives is blocked by some
    // browsers, and a slow answer would lose the tap altogether.
    const tab = openPendingTab();
    setBusy(true);
    const { url, message } = await read.startDigilockerKyc();
    // The member may have left the page while the server was answering. The waiting tab must still
    // be closed, or it would stay behind with nothing loaded in it.
    if (!mounted.current) {
      tab?.close();
      return;
    }
    setBusy(false);
    // No address means that no visit can start. The tab is closed, the server's message is shown
    // as an error, and dlOpened keeps the value it had.
    if (url === null) {
      tab?.close();
      showKovraSnack(message, { error: true });
      return;
    }
    // Set before the browser is opened: coming back fires "resumed", and that handler does nothing
    // unless openedRef is already true.
    setOpened(true);
    setDlMessage(message);
    // Always the phone's browser, never inside the app; only an https address opens.
    const opened = tab ? tab.go(url, ['https:']) : openExternal(url, { schemes: ['https:'] });
    // dlOpened stays true after a failed opening, so the card still offers "Open DigiLocker Again"
    // for another try.
    if (!opened && mounted.current)
      showKovraSnack(i18n('Could not open DigiLocker. Please try again.'), { error: true });
  }

  // Asks the server for the outcome and updates the card. With quiet set, an answer that is not
  // final changes the card's message without a snack; final answers are announced either way.
  async function _checkDigilocker({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    if (busyRef.current) return;
    setBusy(true);
    const answer = await read.checkDigilockerKyc();
    // After an unmount there is no card to update, so the answer is dropped before anything is
    // shown.
    if (!mounted.current) return;
    const word = asText(answer['kyc_status']);
    const message = asText(answer['message']);
    setBusy(false);
    setDlMessage(message);
    // A final word ends the visit: the check button goes away and later returns to the app no
    // longer send a request.
    if (DIGILOCKER_FINAL.has(word)) setOpened(false);
    // Success is tested first, so the branch after it handles the remaining final words as errors.
    // If such an answer has no message, no snack appears.
    if (word === 'VERIFIED') {
      showKovraSnack(i18n('Your Aadhaar and PAN are verified.'));
    } else if (DIGILOCKER_FINAL.has(word)) {
      if (message) showKovraSnack(message, { error: true });
    } else if (!quiet && message) {
      // A "PENDING" answer is a plain notice. Another word outside the final set, including an
      // empty one, shows its message as an error.
      showKovraSnack(message, { error: word !== 'PENDING' });
    }
  }

  // Back from DigiLocker: read the outcome once, quietly. No timer, no polling.
  const checkRef = useRef(_checkDigilocker);
  // Without a dependency list this runs after each render, so the listener below, subscribed once,
  // calls the newest _checkDigilocker and not the one from the first render.
  useLayoutEffect(() => {
    checkRef.current = _checkDigilocker;
  });
  // The empty dependency list subscribes once per mount, and what onLifecycle returns becomes the
  // effect's cleanup.
  useEffect(
    () =>
      onLifecycle((s) => {
        // Resuming the app for another reason, with no visit open, sends nothing. A return during
        // a running request is skipped too, since busyRef is still set.
        if (s === 'resumed' && openedRef.current && !busyRef.current) void checkRef.current({ quiet: true });
      }),
    [],
  );

  // The caller passes the setter of its slot, so one function serves the three tiles. The setter
  // is called only at the very end, so a cancelled or refused pick leaves an earlier file in
  // place.
  async function _pick(set: (f: SlotFile) => void): Promise<void> {
    let files: PickedDocument[] | null;
    try {
      files = await pickDocumentFile(DOCUMENT_TYPES);
    } catch (e) {
      // The picker itself failed: nothing is taken and the page stays as it was.
      debugLog('Document pick failed: ', e);
      return;
    }
    // Both null and an empty list give undefined here and end the pick without a message. Of
    // several files the first is taken.
    const file = files?.[0];
    if (!file) return;
    // Size is tested before the bytes, so a file over the limit gets the size message even if it
    // carries no bytes. A file of exactly the limit passes.
    if (file.size > MAX_DOCUMENT_BYTES) {
      if (mounted.current) showKovraSnack(i18n('File is too large (max 5 MB).'), { error: true });
      return;
    }
    if (file.bytes === null) {
      // Only a refused type has its own message; a file whose bytes are missing for another reason
      // is dropped without a snack.
      if (file.refused === 'type' && mounted.current) {
        showKovraSnack(i18n('Please choose a JPG, PNG or PDF file.'), { error: true });
      }
      return;
    }
    // The cast holds because null bytes returned above; TypeScript does not carry that check on a
    // property over to the type of the whole object.
    set(file as SlotFile);
  }

  async function _pickDob(): Promise<void> {
    // The range is worked out at each tap, so a page left open past midnight still offers the
    // right last day. A dialog closed without a choice keeps the earlier date.
    const picked = await showDatePickerDialog({ title: i18n('Date of Birth'), chosen: dob, ...dobRange() });
    if (picked && mounted.current) setDob(picked);
  }

  async function _submit(): Promise<void> {
    // The ref is read and not the submitting state, because two quick taps can run in the same
    // render and would both see the old state.
    if (submittingRef.current) return;
    const fullName = name.trim();
    const digits = aadhaar.replace(/\D/g, '');
    const panText = pan.trim().toUpperCase();
    const problem = identityFormProblem({
      name: fullName,
      dob,
      aadhaar: digits,
      pan: panText,
      files: [front, back, panCard],
    });
    // The null tests repeat what identityFormProblem has found, so that TypeScript knows the date
    // and the three files are present below. A missing one already produced a message, so the
    // empty fallback is not reached.
    if (problem !== null || !dob || !front || !back || !panCard) {
      showKovraSnack(problem ?? '', { error: true });
      return;
    }
    // The request carries the normalised texts that were checked, not the raw field values, and
    // the date in the form formatYmd gives it.
    await send(
      () =>
        read.submitIdentityKyc({
          fullName,
          dob: formatYmd(dob),
          aadhaar: digits,
          pan: panText,
          aadhaarFront: front,
          aadhaarBack: back,
          panCard,
        }),
      i18n('KYC submitted. It will be verified shortly.'),
    );
  }

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, whether loading or not.
  if (loading) return <KycPage title={i18n('KYC Verification')} loading />;

  const status = record ? asText(record['status']) : null;
  const showForm = editing || record === null;
  // The stored record uses lower-case words, while the DigiLocker answer in _checkDigilocker uses
  // capitals ("VERIFIED"). The two sets must not be mixed up in comparisons.
  const verified = status === 'verified';
  // The online way stays on offer next to a pending or rejected record, and goes away once the
  // record is verified or the server turns it off.
  const showDigilocker = !verified && onlineKycActive;

  // Builds one document slot. A filled tile stays a button, so tapping it again replaces the file.
  // With no file, data-filled is undefined and React leaves the attribute out, which lets the
  // styles tell the two apart.
  const docTile = (title: string, file: SlotFile | null, set: (f: SlotFile) => void) => (
    <button
      type="button"
      className={styles.docTile}
      data-filled={file ? '' : undefined}
      onClick={() => void _pick(set)}
    >
      <Icon
        icon={file ? MdCheckCircle : MdOutlineFileUpload}
        size={26}
        color={file ? KovraColors.successGreen : KovraColors.actionBlue}
      />
      <span className={styles.docText}>
        <Text style={tp(13.5, { weight: 600 })} maxLines={1} overflow="ellipsis">
          {title}
        </Text>
        {file ? (
          <span className={styles.fileName} style={tp(12, { color: KovraColors.mutedGrey, weight: 400 })}>
            {file.name}
          </span>
        ) : (
          <Text
            style={tp(12, { color: KovraColors.mutedGrey, weight: 400 })}
            maxLines={1}
            overflow="ellipsis"
          >
            Tap to choose photo or PDF (max 5 MB)
          </Text>
        )}
      </span>
    </button>
  );

  return (
    <KycPage title={i18n('KYC Verification')} loading={false}>
      <KycSummaryCard
        icon={MdOutlineShield}
        title="Aadhaar & PAN"
        status={status}
        text="Verify your identity to withdraw earnings and use all KOVRA services."
      >
        {record !== null && !editing && (
          <>
            {_infoRow(i18n('Name'), recordText(record, 'full_name'))}
            {recordText(record, 'dob') !== '' && _infoRow(i18n('Date of Birth'), recordText(record, 'dob'))}
            {_infoRow(i18n('Aadhaar'), recordText(record, 'aadhaar'))}
            {_infoRow(i18n('PAN'), recordText(record, 'pan'))}
            {_remarkBox(status, record['remarks'])}
            {status === 'pending' && (
              <Text
                as="p"
                className={styles.pendingNote}
                style={tp(12.5, { color: '#9A5B00', weight: 500, height: 1.4 })}
              >
                Your documents are being verified. This usually takes 24-48 hours.
              </Text>
            )}
            {!verified && (
              <KovraOutlineButton
                className={styles.cardButton}
                label={status === 'rejected' ? 'Submit Again' : 'Update Details'}
                onTap={() => setEditing(true)}
              />
            )}
          </>
        )}
      </KycSummaryCard>

      {showDigilocker && (
        <section className={styles.digilocker}>
          <div className={kycHeadClassName}>
            <Icon icon={MdBolt} size={24} color={KovraColors.actionBlue} />
            <Text as="h2" className={kycHeadTitleClassName} style={tp(15, { weight: 700 })}>
              Instant online KYC
            </Text>
          </div>
          <Text
            as="p"
            className={kycHeadTextClassName}
            style={tp(12.5, { color: KovraColors.ink, weight: 400, height: 1.45 })}
          >
            Verify Aadhaar with the OTP on your Aadhaar-linked mobile and share your PAN through DigiLocker.
            Your KYC is verified in a minute, no photos needed.
          </Text>
          {dlMessage !== '' && (
            <Text
              as="p"
              className={styles.dlMessage}
              style={tp(12.5, { color: KovraColors.actionBlue, weight: 600 })}
            >
              {dlMessage}
            </Text>
          )}
          <KovraPrimaryButton
            className={styles.cardButton}
            label={dlOpened ? 'Open DigiLocker Again' : 'Verify with DigiLocker'}
            busy={dlBusy && !dlOpened}
            onTap={() => {
              // The promise is not handed to the button; its busy look comes from dlBusy, and only
              // while dlOpened is false. Later a status check sets dlBusy as well, and this button
              // should not look busy for that.
              void _startDigilocker();
            }}
          />
          {dlOpened && (
            <KovraOutlineButton
              className={styles.cardButton}
              label="Check KYC Status"
              onTap={() => {
                // Called without quiet, so a member who asks is shown a message even when the
                // outcome is still pending.
                void _checkDigilocker();
              }}
            />
          )}
        </section>
      )}

      {showForm && (
        <>
          <Text
            as="p"
            className={styles.orLine}
            style={tp(13, { color: KovraColors.mutedGrey, weight: 500, height: 1.4 })}
          >
            Or upload your documents (verified by the Kovra team in 24-48 hours)
          </Text>
          <KycCard>
            <KovraFieldLabel text="Full Name (as on Aadhaar)" htmlFor="kyc-name" />
            <KovraTextField
              id="kyc-name"
              value={name}
              onChange={setName}
              hint={tr('Full name')}
              icon={MdPersonOutline}
              keyboardType="name"
              autoComplete="name"
            />

            <KovraFieldLabel text="Date of Birth" htmlFor="kyc-dob" />
            <KovraInputFrame
              decoration={kovraInputDecoration(tr('Date of birth'), {
                prefix: <Icon icon={MdOutlineCake} size={22} color={KovraColors.ink} />,
              })}
            >
              <button
                id="kyc-dob"
                type="button"
                className={styles.dobButton}
                aria-describedby="kyc-dob-value"
                onClick={() => void _pickDob()}
              >
                {dob ? (
                  <span id="kyc-dob-value" style={tp(15, { weight: 500 })}>
                    {formatDmy(dob, '/')}
                  </span>
                ) : (
                  <Text id="kyc-dob-value" style={tp(14, { color: KovraColors.hintGrey, weight: 400 })}>
                    Select date of birth
                  </Text>
                )}
              </button>
            </KovraInputFrame>

            <KovraFieldLabel text="Aadhaar Number" htmlFor="kyc-aadhaar" />
            <KovraTextField
              id="kyc-aadhaar"
              value={aadhaar}
              onChange={setAadhaar}
              hint={tr('12-digit Aadhaar number')}
              icon={MdFingerprint}
              keyboardType="number"
              digitsOnly
              maxLength={12}
            />
            <CharCounter length={aadhaar.length} max={12} />

            <KovraFieldLabel text="PAN Number" htmlFor="kyc-pan" />
            <CapsField
              id="kyc-pan"
              value={pan}
              onChange={setPan}
              placeholder="ABCDE1234F"
              icon={MdOutlineBadge}
              maxLength={10}
            />

            <KovraFieldLabel text="Documents" />
            <div className={styles.docs}>
              {docTile(i18n('Aadhaar Card - Front'), front, setFront)}
              {docTile(i18n('Aadhaar Card - Back'), back, setBack)}
              {docTile(i18n('PAN Card'), panCard, setPanCard)}
            </div>

            <div className={styles.privacy}>
              <Icon icon={MdLock} size={14} color={KovraColors.mutedGrey} />
              <Text style={tp(11.5, { color: KovraColors.mutedGrey, weight: 400, height: 1.4 })}>
                Your full Aadhaar number is not stored. Documents are only seen by the verification team.
              </Text>
            </div>

            <KovraPrimaryButton
              className={styles.submit}
              label="Submit for Verification"
              busy={submitting}
              onTap={() => _submit()}
            />
          </KycCard>
        </>
      )}
    </KycPage>
  );
}

/** Pushes the identity KYC page; resolves when it closes. */
export async function pushIdentityKycPage(): Promise<void> {
  await appNavigator.push(<IdentityKycPage />, { name: 'identity_kyc' });
}
