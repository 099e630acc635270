// Bank details: the account to which earnings are withdrawn, and whether the team has verified it.
import { useState, type ReactNode } from 'react';
import { MdEdit, MdOutlineAccountBalance, MdPersonOutline, MdQrCode, MdTag } from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { Text } from '../../core/i18n/text';
import { appNavigator } from '../../core/navigation/navigator';
import { showDialog } from '../../core/navigation/overlays';
import { useAppStateRead, useAppStateSelect } from '../../core/state/provider';
import { asText, type AnswerMap } from '../../core/utils/readers';
import { useMounted } from '../../core/utils/use_mounted';
import { Icon } from '../../core/widgets/icon';
import { KovraOutlineButton, KovraPrimaryButton } from '../../core/widgets/kovra_ui/buttons';
import { KovraColors } from '../../core/widgets/kovra_ui/colors';
import { KovraFieldLabel, KovraTextField } from '../../core/widgets/kovra_ui/fields';
import { showKovraSnack, tp } from '../../core/widgets/kovra_ui/helpers';
import {
  _infoRow,
  _remarkBox,
  CapsField,
  CharCounter,
  KycCard,
  KycDialogButton,
  KycPage,
  KycSummaryCard,
  recordText,
  useKycLoading,
  useKycSending,
} from './kyc_common';
import styles from './bank_details_page.module.css';

/**
 * The anchors make the whole entry count: 12345678 fails with eight digits and 12345678A fails on
 * its letter.
 */
const ACCOUNT = /^\d{9,18}$/;
/**
 * Four capitals, a zero, then six capitals or digits, eleven characters in all. HDFC0ABC12Z passes
 * and SBINA001234 fails at its fifth character. Lower case does not match, so the caller has to
 * convert first.
 */
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;
/**
 * Has to stay equal to the upper bound in ACCOUNT. It limits both inputs and their counters, and a
 * smaller value here would make valid long numbers impossible to type.
 */
const ACCOUNT_MAX = 18;

/**
 * What _save builds from the inputs after trimming. The confirmation is used for the comparison
 * and is not passed on to the backend.
 */
export interface BankForm {
  holder: string;
  bank: string;
  account: string;
  confirm: string;
  ifsc: string;
}

/** The checks of the bank form, in order, on trimmed entries; the first failing message, or none. */
export function bankFormProblem(f: BankForm): string | null {
  if (f.holder.length < 3) return i18n('Please enter the account holder name.');
  if (f.bank === '') return i18n('Please enter the bank name.');
  if (!ACCOUNT.test(f.account)) return i18n('Please enter a valid account number (9 to 18 digits).');
  // Placed after the format check, so 1234 against 9999 is reported as a bad number and not as a
  // mismatch. The confirmation needs no format check of its own, because being equal to a valid
  // number makes it valid too.
  if (f.confirm !== f.account) return i18n('Account numbers do not match.');
  if (!IFSC.test(f.ifsc)) return i18n('Please enter a valid IFSC code (e.g. SBIN0001234).');
  return null;
}

/**
 * Sends nothing itself. It only hands the answer to close, and _save, which waits for that answer,
 * decides what happens next.
 */
function ChangeAccountDialog({ close }: { close: (yes?: boolean) => void }): ReactNode {
  return (
    <div className={styles.dialog}>
      <Text as="h2" className={styles.dialogTitle} style={tp(17, { weight: 700 })}>
        Change bank account?
      </Text>
      <Text
        as="p"
        className={styles.dialogText}
        style={tp(13.5, { color: KovraColors.mutedGrey, weight: 400, height: 1.45 })}
      >
        Your new bank details will be verified again. Withdrawals are paused until the new account is
        verified.
      </Text>
      <div className={styles.dialogActions}>
        <KycDialogButton
          label="Cancel"
          weight={600}
          color={KovraColors.mutedGrey}
          onClick={() => close(false)}
        />
        <KycDialogButton label="Continue" weight={700} color={KovraColors.navy} onClick={() => close(true)} />
      </div>
    </div>
  );
}

/** Bank details: pushed without arguments, returns nothing. */
export function BankDetailsPage(): ReactNode {
  const read = useAppStateRead();
  // Null means nothing has been submitted yet. The page shows the form or the saved rows depending
  // on this value, so a changed record in the app state changes the view without further steps
  // here.
  const record = useAppStateSelect((s) => s.bankKyc);
  const mounted = useMounted();

  // The entries start empty, which is right for a first submission. For an existing record they
  // are filled by _startEdit and not here.
  const [holder, setHolder] = useState('');
  const [bank, setBank] = useState('');
  const [account, setAccount] = useState('');
  const [confirm, setConfirm] = useState('');
  const [ifsc, setIfsc] = useState('');
  // Matters only when a record exists; without one the form is shown whatever this says.
  const [editing, setEditing] = useState(false);
  const loading = useKycLoading();
  // The ref and the flag serve different readers. A handler sees a change of the ref at once,
  // while the flag reaches the button with the next render, too late to stop a quick second tap.
  const { sending: saving, guard: savingRef, send } = useKycSending(() => setEditing(false));

  // Overwrites all five entries on every call, so typing left over from a cancelled edit does not
  // come back.
  function _startEdit(record: AnswerMap): void {
    const own = recordText(record, 'holder_name');
    const identityName = recordText(read.identityKyc, 'full_name');
    // Takes the first name that is not empty: the one on the bank record, then the identity
    // record, then the profile. A record without holder_name and an identity for "Aarav K Sharma"
    // gives "Aarav K Sharma".
    setHolder(own !== '' ? own : identityName !== '' ? identityName : read.userName);
    setBank(recordText(record, 'bank_name'));
    setIfsc(recordText(record, 'ifsc'));
    // The account number is always typed again, twice.
    setAccount('');
    setConfirm('');
    setEditing(true);
  }

  // Checks the entries, asks for confirmation when a verified account is being replaced, then
  // sends. Each step can end the save, and the entries are left untouched when it does.
  async function _save(replacingVerified: boolean): Promise<void> {
    // The ref is set while the dialog is open, so a further tap during that time ends here.
    if (savingRef.current) return;
    // The rules and the request use this one copy, so what was checked is exactly what is sent.
    // For example " sbin0001234 " becomes "SBIN0001234" before the check, which accepts capitals
    // only.
    const form: BankForm = {
      holder: holder.trim(),
      bank: bank.trim(),
      account: account.trim(),
      confirm: confirm.trim(),
      ifsc: ifsc.trim().toUpperCase(),
    };
    const problem = bankFormProblem(form);
    if (problem !== null) {
      showKovraSnack(problem, { error: true });
      return;
    }
    if (replacingVerified) {
      savingRef.current = true; // no second dialog from a quick second tap
      const yes = await showDialog<boolean>((close) => <ChangeAccountDialog close={close} />, {
        title: 'Change bank account?',
      });
      // Released whatever the answer was. If it stayed set after "Cancel", the check at the top
      // would refuse every later save and the form could not be closed either.
      savingRef.current = false;
      // Closing the dialog without a choice does not give true and so counts as no. The page may
      // also have gone away while the dialog was open, and then nothing is sent.
      if (yes !== true || !mounted.current) return;
    }
    // The arguments run account, bank, holder, IFSC, which is not the order of BankForm. They are
    // all strings, so the compiler would not notice two of them swapped.
    await send(
      () => read.submitBankDetails(form.account, form.bank, form.holder, form.ifsc),
      i18n('Bank details submitted for verification.'),
    );
  }

  // Has to stay below all the hooks, because React needs the same hooks to run in the same order
  // on each render.
  if (loading) return <KycPage title={i18n('Bank Details')} loading />;

  const status = record ? asText(record['status']) : null;
  // The exact opposite of the condition for the saved rows below, so one of the two is shown and
  // not both.
  const showForm = editing || record === null;

  return (
    <KycPage title={i18n('Bank Details')} loading={false}>
      <KycSummaryCard
        icon={MdOutlineAccountBalance}
        title="Bank KYC"
        status={status}
        text="Your earnings are withdrawn to this account after it is verified."
      >
        {record !== null && !editing && (
          <>
            {_infoRow(i18n('Account Holder'), recordText(record, 'holder_name'))}
            {_infoRow(i18n('Bank'), recordText(record, 'bank_name'))}
            {_infoRow(i18n('Account No.'), recordText(record, 'account_no'))}
            {_infoRow(i18n('IFSC'), recordText(record, 'ifsc'))}
            {_remarkBox(status, record['remarks'])}
            <KovraOutlineButton
              className={styles.cardButton}
              label="Edit Bank Details"
              icon={<Icon icon={MdEdit} size={18} color={KovraColors.actionBlue} />}
              onTap={() => _startEdit(record)}
            />
          </>
        )}
      </KycSummaryCard>

      {showForm && (
        <KycCard>
          <KovraFieldLabel text="Account Holder Name" htmlFor="bank-holder" />
          <KovraTextField
            id="bank-holder"
            value={holder}
            onChange={setHolder}
            hint={tr('Name as in bank account')}
            icon={MdPersonOutline}
            keyboardType="name"
          />

          <KovraFieldLabel text="Bank Name" htmlFor="bank-name" />
          <KovraTextField
            id="bank-name"
            value={bank}
            onChange={setBank}
            hint={tr('e.g. State Bank of India')}
            icon={MdOutlineAccountBalance}
            keyboardType="name"
          />

          <KovraFieldLabel text="Account Number" htmlFor="bank-account" />
          <KovraTextField
            id="bank-account"
            value={account}
            onChange={setAccount}
            hint={tr('Account number')}
            icon={MdTag}
            keyboardType="number"
            digitsOnly
            maxLength={ACCOUNT_MAX}
            obscure
            autoComplete="off"
          />
          <CharCounter length={account.length} max={ACCOUNT_MAX} />

          <KovraFieldLabel text="Confirm Account Number" htmlFor="bank-confirm" />
          <KovraTextField
            id="bank-confirm"
            value={confirm}
            onChange={setConfirm}
            hint={tr('Re-enter account number')}
            icon={MdTag}
            keyboardType="number"
            digitsOnly
            maxLength={ACCOUNT_MAX}
          />
          <CharCounter length={confirm.length} max={ACCOUNT_MAX} />

          <KovraFieldLabel text="IFSC Code" htmlFor="bank-ifsc" />
          <CapsField
            id="bank-ifsc"
            value={ifsc}
            onChange={setIfsc}
            placeholder="SBIN0001234"
            icon={MdQrCode}
            maxLength={11}
          />

          <div className={styles.buttons}>
            {record !== null && (
              <KovraOutlineButton
                className={styles.rowButton}
                label="Cancel"
                color={KovraColors.ink}
                onTap={() => {
                  // Does nothing while the guard is set, so the form cannot be closed under a save
                  // that is still waiting.
                  if (!savingRef.current) setEditing(false);
                }}
              />
            )}
            <KovraPrimaryButton
              className={styles.rowButton}
              label={record === null ? 'Submit for Verification' : 'Save Changes'}
              busy={saving}
              onTap={() => {
                // The status as last rendered decides whether to ask. Only "verified" brings up
                // the dialog; a pending or rejected record is replaced without a question.
                void _save(status === 'verified');
              }}
            />
          </div>
        </KycCard>
      )}
    </KycPage>
  );
}

/** Pushes the bank details page; resolves when it closes. */
export async function pushBankDetailsPage(): Promise<void> {
  await appNavigator.push(<BankDetailsPage />, { name: 'bank_details' });
}
