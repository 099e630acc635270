// The provider road's screens: the pay-from-wallet confirmation with its coin discount, the
// success, failed and pending dialogs, and the road that runs them around the payment itself.
import { useEffect, useId, useState, type ReactNode } from 'react';
import { MdCancel, MdCheckCircle, MdHourglassTop, MdMonetizationOn } from 'react-icons/md';
import { i18n, tr, ValueNotifier } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { showBottomSheet, showDialog, type CloseOverlay } from '../../core/navigation/overlays';
import { readAppState, useAppStateSelect } from '../../core/state/provider';
import { Icon } from '../../core/widgets/icon';
import {
  GradientPayButton,
  KovraOutlineButton,
  KovraPrimaryButton,
} from '../../core/widgets/kovra_ui/buttons';
import { KovraColors, withOpacity } from '../../core/widgets/kovra_ui/colors';
import { formatInr, formatInrAsNeeded, showKovraSnack, tp } from '../../core/widgets/kovra_ui/helpers';
import { SwitchTrack } from '../../core/widgets/kovra_ui/switch_track';
// The one way to the add-money sheet from the payment pages.
import { openAddMoney } from '../../core/payments/add_money';
import { fromPaise, plainAmount, toPaise, wholeRupees } from '../../core/utils/money';
import { providerPayIntent } from '../../core/state/pay_state';
import { confirmTextClassName, showConfirmDialog } from '../../core/widgets/kovra_ui/confirm_dialog';
import { useMounted } from '../../core/utils/use_mounted';
import { asText, isMap, readDecimal, readWhole, type AnswerMap } from '../../core/utils/readers';
import type { DetailRow, ProviderPayment } from './provider_payment';
import styles from './payment_widgets.module.css';

export { openAddMoney };

/** The calling page: its mounted flag, checked after every wait. */
export type PageRef = { readonly current: boolean };

const green = KovraColors.successGreen;
const red = KovraColors.errorRed;

// ----- coin quote -----

export interface CoinQuote {
  /** The member's coins. */
  balance: number;
  /** Coins that may pay part of this amount. */
  usableCoins: number;
  /** Their worth in rupees. */
  usableRupees: number;
  /** The one-line rule of the backend; "" when none. */
  useText: string;
}

/** Reads a quote answer; every unreadable value counts as 0, a "rules" that is no map as none. */
export function readCoinQuote(answer: AnswerMap): CoinQuote {
  const rules = isMap(answer['rules']) ? answer['rules'] : {};
  return {
    balance: readWhole(answer['balance']) ?? 0,
    usableCoins: readWhole(answer['usable_coins']) ?? 0,
    usableRupees: readDecimal(answer['usable_rupees']) ?? 0,
    useText: asText(rules['use_text']).trim(),
  };
}

/** Whether coins pay part: switched on and at least one usable coin. */
export const coinsInUse = (quote: CoinQuote | null, useCoins: boolean): boolean =>
  useCoins && quote !== null && quote.usableCoins >= 1;

/** What is left to pay from the wallet, in paise; never below nothing. */
export function payablePaise(amount: number, quote: CoinQuote | null, useCoins: boolean): number {
  const off = coinsInUse(quote, useCoins) ? toPaise(quote!.usableRupees) : 0;
  return Math.max(0, toPaise(amount) - off);
}

/** Rupees with decimals only when there are paise ("₹250", "₹247.50"). */
const shortInr = (paise: number): string => formatInrAsNeeded(fromPaise(paise));

// ----- confirmation -----

/**
 * The pay-from-wallet confirmation. Resolves true for "Pay", false for "Add Money" (the add-money
 * sheet then opens over the page), undefined when dismissed. `useCoins` ends as the member left the
 * coin switch; the caller sends it as "use_kovracoin".
 */
export function showPaymentConfirmSheet(
  page: PageRef,
  rows: readonly DetailRow[],
  title: string,
  useCoins: ValueNotifier<boolean>,
  amount: number,
): Promise<boolean | undefined> {
  return showBottomSheet<boolean>(
    (close) => (
      <PaymentConfirmSheet
        title={title}
        rows={rows}
        amount={amount}
        onCoins={(on) => (useCoins.value = on)}
        close={close}
        onAddMoney={() => {
          close(false);
          if (page.current) openAddMoney();
        }}
      />
    ),
    { title: i18n('Confirm Payment'), fullHeight: true },
  );
}

interface PaymentConfirmSheetProps {
  title: string;
  rows: readonly DetailRow[];
  amount: number;
  /** Reports the coin switch as the member leaves it. */
  onCoins: (on: boolean) => void;
  close: CloseOverlay<boolean>;
  onAddMoney: () => void;
}

function PaymentConfirmSheet({ title, rows, amount, onCoins, close, onAddMoney }: PaymentConfirmSheetProps) {
  useLang();
  const balance = useAppStateSelect((s) => s.walletBalance);
  const [quote, setQuote] = useState<CoinQuote | null>(null);
  const [coinsOn, setCoinsOn] = useState(false);

  const switchCoins = (on: boolean) => {
    onCoins(on);
    setCoinsOn(on);
  };

  useEffect(() => {
    onCoins(false);
    let shown = true;
    void readAppState()
      .fetchKovracoinQuote(amount)
      .then((answer) => {
        // A quote after the sheet closed changes nothing here (the coin count is stored anyway).
        if (!shown || answer['status'] !== 'success') return;
        const q = readCoinQuote(answer);
        setQuote(q);
        onCoins(q.usableCoins >= 1);
        setCoinsOn(q.usableCoins >= 1);
      });
    return () => {
      shown = false;
    };
    // Asked once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const inUse = coinsInUse(quote, coinsOn);
  const payable = payablePaise(amount, quote, coinsOn);
  const enough = payable <= toPaise(balance);

  return (
    <div className={styles.sheet}>
      <Text as="h2" className={styles.heading} style={tp(18, { weight: 700 })}>
        Confirm Payment
      </Text>
      <Text as="p" className={styles.subheading} style={tp(13, { color: KovraColors.mutedGrey })}>
        {title}
      </Text>

      <dl className={styles.rows}>
        {rows.map(([label, value]) => (
          <div key={label} className={styles.confirmRow}>
            <Text as="dt" className={styles.confirmLabel} style={tp(13, { color: KovraColors.mutedGrey })}>
              {label}
            </Text>
            {/* The member's own details, shown as written. */}
            <dd className={styles.confirmValue} style={tp(13, { weight: 600 })}>
              {value}
            </dd>
          </div>
        ))}
      </dl>

      <div className={styles.amountLine}>
        <Text style={tp(14, { color: KovraColors.mutedGrey })}>Amount</Text>
        <span style={tp(20, { weight: 700, color: KovraColors.navy })} data-testid="confirm-amount">
          {formatInr(amount)}
        </span>
      </div>

      {quote && <CoinBox quote={quote} inUse={inUse} onSwitch={switchCoins} />}

      <div className={styles.payLine}>
        <span style={tp(13, { weight: 600 })} data-testid="pay-from">
          {tr(i18n('Pay from Kovra Money'))}
          {inUse && `: ${shortInr(payable)}`}
        </span>
        <Text
          style={tp(13, { weight: 600, color: enough ? green : red })}
          softWrap={false}
          data-testid="balance"
        >
          {`Balance ${formatInr(balance)}`}
        </Text>
      </div>

      {enough ? (
        <GradientPayButton label={`Pay ${shortInr(payable)}`} onTap={() => close(true)} />
      ) : (
        <KovraPrimaryButton label={i18n('Add Money')} onTap={onAddMoney} />
      )}
    </div>
  );
}

function CoinBox({
  quote,
  inUse,
  onSwitch,
}: {
  quote: CoinQuote;
  inUse: boolean;
  onSwitch: (on: boolean) => void;
}): ReactNode {
  const lineId = useId();
  const usable = quote.usableCoins >= 1;
  const second = usable
    ? i18n(`Use ${quote.usableCoins} KovraCoin = ${formatInr(quote.usableRupees)} off`)
    : quote.balance < 1
      ? i18n('Earn KovraCoin on every recharge and bill')
      : i18n('KovraCoin can not be used on this payment');
  return (
    <div className={styles.coinBox}>
      <div className={styles.coinRow}>
        <Icon icon={MdMonetizationOn} size={26} color="#D97706" />
        <div className={styles.coinTexts}>
          <Text className={styles.block} style={tp(12.5, { weight: 600 })}>
            {`Your KovraCoin: ${quote.balance} (${formatInr(fromPaise(quote.balance))})`}
          </Text>
          <Text className={styles.block} style={tp(12, { color: KovraColors.mutedGrey })} id={lineId}>
            {second}
          </Text>
        </div>
        {usable && (
          <button
            type="button"
            role="switch"
            aria-checked={inUse}
            aria-labelledby={lineId}
            className={styles.switch}
            onClick={() => onSwitch(!inUse)}
          >
            <SwitchTrack on={inUse} color={green} />
          </button>
        )}
      </div>
      {/* The backend's own rule text. */}
      {quote.useText !== '' && (
        <p className={styles.rule} style={tp(11, { color: '#92400E' })}>
          {quote.useText}
        </p>
      )}
    </div>
  );
}

// ----- result dialogs -----

const PAYMENT_FAILED = i18n('Payment failed. Please try again.');
const STILL_PROCESSING = i18n('Still processing. Please check again in a minute.');

/**
 * Shows how a provider payment ended: the success, failed or pending dialog, or a snack for a
 * refusal. True only for a payment that ended as "SUCCESS", once its dialog is closed.
 */
export async function showProviderPaymentResult(
  page: PageRef,
  answer: AnswerMap,
  rows: readonly DetailRow[],
  successTitle: string,
  amount: number,
  /** The id a pending dialog already had: a status answer that leaves it out keeps it. */
  knownRequestId = '',
): Promise<boolean> {
  const txn = asText(answer['txn_status']);
  const message = asText(answer['message'], PAYMENT_FAILED);
  const reference = asText(answer['operator_ref']);
  const shownRows: DetailRow[] = reference === '' ? [...rows] : [...rows, [i18n('Operator Ref'), reference]];

  if (answer['status'] !== 'success') {
    showKovraSnack(message, { error: true });
    return false;
  }
  if (txn === 'SUCCESS') {
    await showPaymentSuccessDialog(shownRows, successTitle, amount);
    return true;
  }
  if (txn === 'FAILED') {
    await _showProviderNotice(message);
    return false;
  }
  const requestId = asText(answer['request_id']) || knownRequestId;
  const status = await showDialog<AnswerMap>(
    (close) => <PendingPaymentDialog requestId={requestId} message={message} close={close} />,
    { title: i18n('Payment Processing'), dismissible: false },
  );
  if (status === undefined || !page.current) return false;
  return showProviderPaymentResult(page, status, rows, successTitle, amount, requestId);
}

/** The success dialog; resolves when it is closed. */
export async function showPaymentSuccessDialog(
  rows: readonly DetailRow[],
  title: string,
  amount: number,
): Promise<void> {
  await showDialog(
    (close) => (
      <ResultFrame icon={MdCheckCircle} color={green} title={title}>
        <p className={styles.paidAmount} style={tp(26, { weight: 700, color: KovraColors.navy })}>
          {formatInr(amount)}
        </p>
        <dl className={styles.rows}>
          {rows.map(([label, value]) => (
            <div key={label} className={styles.resultRow}>
              <Text as="dt" style={tp(12.5, { color: KovraColors.mutedGrey })}>
                {label}
              </Text>
              <dd className={styles.resultValue} style={tp(12.5, { weight: 600 })}>
                {value}
              </dd>
            </div>
          ))}
        </dl>
        <KovraPrimaryButton label={i18n('Done')} onTap={() => close()} />
      </ResultFrame>
    ),
    { title },
  );
}

/** The "Transaction Failed" dialog; resolves when it is closed. */
export async function _showProviderNotice(message: string): Promise<void> {
  await showDialog(
    (close) => (
      <ResultFrame icon={MdCancel} color={red} title={i18n('Transaction Failed')}>
        <Message text={message} />
        <KovraPrimaryButton label={i18n('OK')} onTap={() => close()} />
      </ResultFrame>
    ),
    { title: i18n('Transaction Failed') },
  );
}

function PendingPaymentDialog({
  requestId,
  message,
  close,
}: {
  requestId: string;
  message: string;
  close: CloseOverlay<AnswerMap>;
}): ReactNode {
  const [busy, setBusy] = useState(false);
  const shown = useMounted();

  const check = async () => {
    if (requestId === '' || busy) return;
    setBusy(true);
    const status = await readAppState().providerPaymentStatus(requestId);
    if (!shown.current) return;
    setBusy(false);
    if (status['status'] === 'success' && status['txn_status'] !== 'PENDING') close(status);
    else showKovraSnack(STILL_PROCESSING);
  };

  return (
    <ResultFrame icon={MdHourglassTop} color={KovraColors.accentOrange} title={i18n('Payment Processing')}>
      <Message text={message} />
      {requestId !== '' && <KovraPrimaryButton label={i18n('Check Status')} busy={busy} onTap={check} />}
      <KovraOutlineButton label={i18n('Close')} color={KovraColors.actionBlue} onTap={() => close()} />
    </ResultFrame>
  );
}

function ResultFrame({
  icon,
  color,
  title,
  children,
}: {
  icon: typeof MdCheckCircle;
  color: string;
  title: string;
  children: ReactNode;
}): ReactNode {
  return (
    <div className={styles.dialog}>
      <span className={styles.disc} style={{ background: withOpacity(color, 0.12) }}>
        <Icon icon={icon} size={40} color={color} />
      </span>
      <Text as="h2" className={styles.dialogTitle} style={tp(18, { weight: 700 })} align="center">
        {title}
      </Text>
      {children}
    </div>
  );
}

function Message({ text }: { text: string }): ReactNode {
  return (
    <Text
      as="p"
      className={styles.message}
      style={tp(13.5, { color: KovraColors.mutedGrey, height: 1.45 })}
      align="center"
    >
      {text}
    </Text>
  );
}

// ----- the road -----

/** "₹239", or "₹239.50" for an amount with paise. */
function rupeesText(amount: number): string {
  return Number.isInteger(amount) ? wholeRupees(amount) : plainAmount(amount);
}

/** Whom a payment goes to, as the member typed it: the number, or the bill's customer line. */
function payeeOf(payment: ProviderPayment): string {
  const number = asText(payment.body['number']);
  return number !== '' ? number : (payment.rows[1]?.[1] ?? payment.title);
}

export interface ProviderRoadResult {
  /** The payment's own answer (before any status check). */
  answer: AnswerMap;
  /** The payment ended as "SUCCESS". */
  paid: boolean;
}

/**
 * Confirmation, payment and result dialogs of one provider payment. `setPaying` marks the page's pay
 * button busy while the request runs. Resolves null when nothing was sent or the page went away.
 */
export async function payOnProviderRoad(
  page: PageRef,
  payment: ProviderPayment,
  setPaying: (busy: boolean) => void,
): Promise<ProviderRoadResult | null> {
  const state = readAppState();
  const intent = providerPayIntent(payment.body);
  if (state.isSettling(intent)) return null;
  // The same number and amount again while the last one's fate is unknown: only on the member's word.
  if (state.mayHaveGoneThrough(intent)) {
    const again = await showConfirmDialog({
      title: i18n('Payment Processing'),
      text: (
        <p className={confirmTextClassName}>
          {i18n(
            `A payment of ${rupeesText(payment.amount)} for ${payeeOf(payment)} may already have gone through. Pay again?`,
          )}
        </p>
      ),
      confirmLabel: i18n('Pay Again'),
      confirmColor: KovraColors.actionBlue,
    });
    if (!again || !page.current) return null;
  }
  const useCoins = new ValueNotifier(false);
  const go = await showPaymentConfirmSheet(page, payment.rows, payment.title, useCoins, payment.amount);
  if (go !== true || !page.current) return null;
  setPaying(true);
  // An unknown outcome comes back only after the balance and the transactions were read again,
  // so the button takes no second tap before they show what the backend recorded.
  const answer = await state.payProviderService({ ...payment.body, use_kovracoin: useCoins.value });
  if (!page.current) return null;
  setPaying(false);
  const paid = await showProviderPaymentResult(
    page,
    answer,
    payment.rows,
    payment.successTitle,
    payment.amount,
  );
  return { answer, paid };
}
