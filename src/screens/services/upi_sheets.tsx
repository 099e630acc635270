// The banking page's two UPI sheets. "Pay to UPI ID" builds a standard UPI payment link and hands
// it to the phone's UPI app: the money leaves the member's own bank account, never a Kovra wallet.
// "Receive Money" shows the member's Kovra ID for transfers between members.
import { useId, useState, type ReactNode } from 'react';
import {
  MdAlternateEmail,
  MdContentCopy,
  MdCurrencyRupee,
  MdEditNote,
  MdInfoOutline,
  MdOutlinePerson,
} from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { showBottomSheet } from '../../core/navigation/overlays';
import { useStillOpen } from '../../core/navigation/use_still_open';
import { readAppState } from '../../core/state/provider';
import { fromPaise, toPaise } from '../../core/utils/money';
import { readTypedAmount } from '../../core/utils/amount_entry';
import { Icon } from '../../core/widgets/icon';
import { GradientPayButton, KovraPrimaryButton } from '../../core/widgets/kovra_ui/buttons';
import { KovraColors, withOpacity } from '../../core/widgets/kovra_ui/colors';
import { KovraFieldLabel, KovraTextField } from '../../core/widgets/kovra_ui/fields';
import { showKovraSnack, tp } from '../../core/widgets/kovra_ui/helpers';
import { SheetForm, SheetHandle, sheetPanelClassName } from '../../core/widgets/kovra_ui/sheet_panel';
import { handOffToApp } from '../../platform/app_handoff';
import { copyText } from '../../platform/clipboard';
import { openP2pTransfer } from '../account/account_routes';
import styles from './banking_page.module.css';

/** The accepted form of a UPI ID (virtual payment address). */
export const _upiPattern = /^[a-zA-Z0-9._-]{2,256}@[a-zA-Z][a-zA-Z0-9.]{1,64}$/;

/** The most UPI moves in one payment, in paise. */
const UPI_LIMIT_PAISE = toPaise(100000);
export const NAME_LIMIT = 50;
export const NOTE_LIMIT = 50;

/** The UPI ID field's text after an edit: a UPI ID holds no white space. */
export const filterUpiId = (raw: string): string => raw.replace(/\s+/g, '');

export interface UpiPayInput {
  upiId: string;
  name: string;
  amount: string;
  note: string;
}

export interface UpiPayErrors {
  upiId: string | null;
  name: string | null;
  amount: string | null;
}

/** The amount in paise; null when none was given, NaN when it is no amount. */
function amountPaise(text: string): number | null {
  if (text.trim() === '') return null;
  const read = readTypedAmount(text);
  return read.ok ? read.paise : Number.NaN;
}

/** The amount field's message; none when it is empty (optional) or a valid amount within the limit. */
function upiAmountError(text: string): string | null {
  if (text.trim() === '') return null;
  const read = readTypedAmount(text);
  if (!read.ok) return read.error;
  if (read.paise <= 0) return i18n('Enter a valid amount');
  return read.paise > UPI_LIMIT_PAISE ? i18n('UPI allows up to ₹1,00,000 per payment') : null;
}

/** The three checks of "Pay", all at once. */
export function upiPayErrors(input: UpiPayInput): UpiPayErrors {
  return {
    upiId: _upiPattern.test(input.upiId.trim()) ? null : i18n('Enter a valid UPI ID, e.g. name@okaxis'),
    name: input.name.trim() !== '' ? null : i18n("Enter the payee's name"),
    amount: upiAmountError(input.amount),
  };
}

const hasError = (e: UpiPayErrors) => e.upiId !== null || e.name !== null || e.amount !== null;

/**
 * The "upi://pay" link of a checked input. Each value is percent-encoded on its own, so a blank is
 * "%20" (never "+", which UPI apps would show) and "&" cannot split the link.
 */
export function upiPayLink(input: UpiPayInput): string {
  const params: [string, string][] = [
    ['pa', input.upiId.trim()],
    ['pn', input.name.trim()],
  ];
  const paise = amountPaise(input.amount);
  if (paise !== null) params.push(['am', fromPaise(paise).toFixed(2)]);
  params.push(['cu', 'INR']);
  const note = input.note.trim();
  if (note !== '') params.push(['tn', note]);
  return 'upi://pay?' + params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/** The small "n/max" count under a field with a length limit. */
function Count({ length, max }: { length: number; max: number }): ReactNode {
  return (
    <span
      className={styles.count}
      style={tp(11.5, { color: KovraColors.mutedGrey, weight: 400 })}
      aria-hidden="true"
    >
      {`${length}/${max}`}
    </span>
  );
}

const noErrors: UpiPayErrors = { upiId: null, name: null, amount: null };
const orange = KovraColors.accentOrange;

function UpiPaySheet({ close }: { close: () => void }): ReactNode {
  useLang();
  const stillOpen = useStillOpen();
  const id = useId();
  const [input, setInput] = useState<UpiPayInput>({ upiId: '', name: '', amount: '', note: '' });
  const [errors, setErrors] = useState<UpiPayErrors>(noErrors);
  const [busy, setBusy] = useState(false);
  const set = (key: keyof UpiPayInput) => (text: string) => setInput((v) => ({ ...v, [key]: text }));

  const _pay = async () => {
    if (busy) return;
    const found = upiPayErrors(input);
    setErrors(found);
    if (hasError(found)) return;
    setBusy(true);
    const opened = await handOffToApp(upiPayLink(input), ['upi:']);
    if (!stillOpen()) return;
    setBusy(false);
    if (opened) {
      close();
      return;
    }
    showKovraSnack(i18n('No UPI app found on this phone. Please install GPay, PhonePe or Paytm.'), {
      error: true,
    });
  };

  return (
    <SheetForm onSubmit={() => void _pay()}>
      <div className={styles.sheetHeader}>
        <span className={styles.badge} style={{ background: withOpacity(orange, 0.12) }}>
          <Icon icon={MdAlternateEmail} size={24} color={orange} />
        </span>
        <div className={styles.sheetHeaderTexts}>
          <Text as="h2" className={styles.flat} style={tp(18, { weight: 700 })}>
            Pay to UPI ID
          </Text>
          <Text
            as="p"
            className={styles.flat}
            style={tp(12.5, { color: KovraColors.mutedGrey, weight: 400 })}
          >
            Opens GPay, PhonePe, Paytm or any UPI app
          </Text>
        </div>
      </div>
      <p className={styles.notice} style={{ background: withOpacity(orange, 0.1) }}>
        <Icon icon={MdInfoOutline} size={20} color={orange} />
        <Text style={tp(12.5, { weight: 500, height: 1.4 })}>
          This money is paid from your own bank account through your UPI app, not from your Kovra Money.
        </Text>
      </p>

      <KovraFieldLabel text={i18n('UPI ID')} htmlFor={`${id}-vpa`} />
      <KovraTextField
        id={`${id}-vpa`}
        icon={MdAlternateEmail}
        hint={tr(i18n('e.g. name@okaxis'))}
        keyboardType="email"
        value={input.upiId}
        onChange={(t) => set('upiId')(filterUpiId(t))}
        error={errors.upiId ?? undefined}
        enterKeyHint="next"
      />
      <KovraFieldLabel text={i18n('Payee Name')} htmlFor={`${id}-name`} />
      <KovraTextField
        id={`${id}-name`}
        icon={MdOutlinePerson}
        hint={tr(i18n('Name of the person or shop'))}
        keyboardType="name"
        maxLength={NAME_LIMIT}
        value={input.name}
        onChange={set('name')}
        error={errors.name ?? undefined}
        enterKeyHint="next"
      />
      <Count length={input.name.length} max={NAME_LIMIT} />
      <KovraFieldLabel text={i18n('Amount (optional)')} htmlFor={`${id}-amount`} />
      <KovraTextField
        id={`${id}-amount`}
        icon={MdCurrencyRupee}
        hint={tr(i18n('Enter amount or leave blank'))}
        keyboardType="decimal"
        value={input.amount}
        onChange={set('amount')}
        error={errors.amount ?? undefined}
        enterKeyHint="next"
      />
      <KovraFieldLabel text={i18n('Note (optional)')} htmlFor={`${id}-note`} />
      <KovraTextField
        id={`${id}-note`}
        icon={MdEditNote}
        hint={tr(i18n('What is this payment for?'))}
        maxLength={NOTE_LIMIT}
        value={input.note}
        onChange={set('note')}
        enterKeyHint="done"
      />
      <Count length={input.note.length} max={NOTE_LIMIT} />
      <div className={styles.sheetAction}>
        <GradientPayButton type="submit" label={i18n('Pay')} busy={busy} onTap={_pay} />
      </div>
    </SheetForm>
  );
}

/** Opens the pay sheet; it closes itself once a UPI app has taken the link. */
export function showUpiPaySheet(): void {
  void showBottomSheet<void>((close) => <UpiPaySheet close={() => close()} />, {
    fullHeight: true,
    title: i18n('Pay to UPI ID'),
  });
}

function ReceiveSheet({ kovraId, close }: { kovraId: string; close: () => void }): ReactNode {
  useLang();
  const stillOpen = useStillOpen();
  const navy = KovraColors.navy;

  const copy = async () => {
    // Started inside the tap: browsers allow clipboard writes only there.
    const copied = await copyText(kovraId);
    if (!stillOpen()) return;
    if (copied) showKovraSnack(i18n('Kovra ID copied.'));
    else showKovraSnack(i18n('Could not copy. Please try again.'), { error: true });
  };

  return (
    <div className={sheetPanelClassName}>
      <SheetHandle />
      <Text as="h2" className={styles.flat} style={tp(18, { weight: 700 })}>
        Receive Money
      </Text>
      <Text
        as="p"
        className={styles.lead}
        style={tp(13, { color: KovraColors.mutedGrey, weight: 400, height: 1.45 })}
      >
        Any Kovra member can send money straight to your Kovra Money with P2P Transfer using your Kovra ID.
      </Text>
      <KovraFieldLabel text={i18n('Your Kovra ID')} />
      <div className={styles.idBox}>
        {kovraId !== '' ? (
          // The member's own code: shown as it is, never translated, and selectable.
          <span className={styles.idText} style={tp(17, { weight: 700, color: navy })} data-testid="kovra-id">
            {kovraId}
          </span>
        ) : (
          <Text className={styles.idText} style={tp(13, { color: KovraColors.mutedGrey })}>
            Not available. Please log in again.
          </Text>
        )}
        <button
          type="button"
          className={styles.copy}
          disabled={kovraId === ''}
          aria-label={tr(i18n('Copy'))}
          title={tr(i18n('Copy'))}
          onClick={() => void copy()}
        >
          <Icon
            icon={MdContentCopy}
            size={20}
            color={kovraId === '' ? KovraColors.hintGrey : KovraColors.actionBlue}
          />
        </button>
      </div>
      <Text
        as="p"
        className={styles.lead}
        style={tp(12.5, { color: KovraColors.mutedGrey, weight: 400, height: 1.45 })}
      >
        To receive from GPay, PhonePe or Paytm, share the UPI ID of your own bank account.
      </Text>
      <div className={styles.sheetAction}>
        <KovraPrimaryButton
          label={i18n('Send money with P2P Transfer')}
          onTap={() => {
            close();
            openP2pTransfer();
          }}
        />
      </div>
    </div>
  );
}

/** Opens the receive sheet with the member's Kovra ID as it stands now. */
export function showMyUpiIdSheet(): void {
  const kovraId = readAppState().referralCode.trim();
  void showBottomSheet<void>((close) => <ReceiveSheet kovraId={kovraId} close={() => close()} />, {
    fullHeight: true,
    title: i18n('Receive Money'),
  });
}
