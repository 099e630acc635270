// Bank details: the account to which earnings are withdrawn, and whether the team has verified it.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { MdEdit, MdOutlineAccountBalance, MdPersonOutline, MdQrCode, MdTag } from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { Text } from '../../core/i18n/text';
import { appNavigator } from '../../core/navigation/navigator';
import { showDialog } from '../../core/navigation/overlays';
import { useAppState, useAppStateRead } from '../../core/state/provider';
import { asText, type AnswerMap } from '../../core/utils/readers';
import { useMounted } from '../../core/utils/use_mounted';
import { Icon } from '../../core/widgets/icon';
import { KovraOutlineButton, KovraPrimaryButton } from '../../core/widgets/kovra_ui/buttons';
import { KovraColors } from '../../core/widgets/kovra_ui/colors';
import { KovraFieldLabel, KovraTextField } from '../../core/widgets/kovra_ui/fields';
import { kovraCard, showKovraSnack, tp } from '../../core/widgets/kovra_ui/helpers';
import {
  _appBar,
  _infoRow,
  _remarkBox,
  CapsField,
  CharCounter,
  KycStatusChip,
  recordText,
} from './kyc_common';
import styles from './bank_details_page.module.css';

const ACCOUNT = /^\d{9,18}$/;
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;
const ACCOUNT_MAX = 18;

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
  if (f.confirm !== f.account) return i18n('Account numbers do not match.');
  if (!IFSC.test(f.ifsc)) return i18n('Please enter a valid IFSC code (e.g. SBIN0001234).');
  return null;
}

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
        <button type="button" className={styles.textButton} onClick={() => close(false)}>
          <Text style={tp(14, { weight: 600, color: KovraColors.mutedGrey })}>Cancel</Text>
        </button>
        <button type="button" className={styles.textButton} onClick={() => close(true)}>
          <Text style={tp(14, { weight: 700, color: KovraColors.navy })}>Continue</Text>
        </button>
      </div>
    </div>
  );
}

/** Bank details: pushed without arguments, returns nothing. */
export function BankDetailsPage(): ReactNode {
  const state = useAppState();
  const read = useAppStateRead();
  const mounted = useMounted();

  const [holder, setHolder] = useState('');
  const [bank, setBank] = useState('');
  const [account, setAccount] = useState('');
  const [confirm, setConfirm] = useState('');
  const [ifsc, setIfsc] = useState('');
  const [editing, setEditing] = useState(false);
  const [saving, setSaving] = useState(false);
  const [loading, setLoading] = useState(true);
  const savingRef = useRef(false);

  useEffect(() => {
    void read.fetchKyc().finally(() => {
      if (mounted.current) setLoading(false);
    });
  }, [read, mounted]);

  function _startEdit(record: AnswerMap): void {
    const own = recordText(record, 'holder_name');
    const identityName = recordText(read.identityKyc, 'full_name');
    setHolder(own !== '' ? own : identityName !== '' ? identityName : read.userName);
    setBank(recordText(record, 'bank_name'));
    setIfsc(recordText(record, 'ifsc'));
    // The account number is always typed again, twice.
    setAccount('');
    setConfirm('');
    setEditing(true);
  }

  async function _save(replacingVerified: boolean): Promise<void> {
    if (savingRef.current) return;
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
      savingRef.current = false;
      if (yes !== true || !mounted.current) return;
    }
    savingRef.current = true;
    setSaving(true);
    const message = await read.submitBankDetails(form.account, form.bank, form.holder, form.ifsc);
    savingRef.current = false;
    if (!mounted.current) return;
    setSaving(false);
    if (message === null) {
      setEditing(false);
      showKovraSnack(i18n('Bank details submitted for verification.'));
    } else {
      showKovraSnack(message, { error: true });
    }
  }

  if (loading) {
    return (
      <div className={styles.page}>
        {_appBar(i18n('Bank Details'))}
        <div className={styles.loading}>
          <span className={styles.spinner} role="progressbar" aria-label={tr('Loading')} />
        </div>
      </div>
    );
  }

  const record = state.bankKyc;
  const status = record ? asText(record['status']) : null;
  const showForm = editing || record === null;

  return (
    <div className={styles.page}>
      {_appBar(i18n('Bank Details'))}
      <div className={styles.body}>
        <section className={styles.card} style={kovraCard(16)}>
          <div className={styles.summaryHead}>
            <Icon icon={MdOutlineAccountBalance} size={26} color={KovraColors.navy} />
            <Text as="h2" className={styles.summaryTitle} style={tp(16, { weight: 700 })}>
              Bank KYC
            </Text>
            <KycStatusChip status={status} />
          </div>
          <Text
            as="p"
            className={styles.summaryText}
            style={tp(12.5, { color: KovraColors.mutedGrey, weight: 400, height: 1.45 })}
          >
            Your earnings are withdrawn to this account after it is verified.
          </Text>
          {record !== null && !editing && (
            <>
              <hr className={styles.divider} />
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
        </section>

        {showForm && (
          <section className={styles.card} style={kovraCard(16)}>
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
                    if (!savingRef.current) setEditing(false);
                  }}
                />
              )}
              <KovraPrimaryButton
                className={styles.rowButton}
                label={record === null ? 'Submit for Verification' : 'Save Changes'}
                busy={saving}
                onTap={() => {
                  void _save(status === 'verified');
                }}
              />
            </div>
          </section>
        )}
      </div>
    </div>
  );
}

/** Pushes the bank details page; resolves when it closes. */
export async function pushBankDetailsPage(): Promise<void> {
  await appNavigator.push(<BankDetailsPage />, { name: 'bank_details' });
}
