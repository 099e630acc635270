// The withdraw sheet: Kovra Earning to the member's verified bank account, the only road out of
// the earning wallet. Four conditions come first; while one is unmet a checklist leads to the
// place where it can be met. The sheet follows AppState, so it switches by itself when the
// refreshes it starts land.
import { useState, type ReactNode } from 'react';
import {
  MdCheckCircle,
  MdCurrencyRupee,
  MdOutlineAccountBalance,
  MdRadioButtonUnchecked,
  MdVerified,
} from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { Text } from '../../core/i18n/text';
import { useRoute } from '../../core/navigation/navigator';
import { useStillOpen } from '../../core/navigation/use_still_open';
import type { TransferMode } from '../../core/state/payout_state';
import { readAppState, useAppState } from '../../core/state/provider';
import { fromPaise, toPaise } from '../../core/utils/money';
import { readTypedAmount, typedRupees } from '../../core/utils/amount_entry';
import { asText, type AnswerMap } from '../../core/utils/readers';
import { Icon } from '../../core/widgets/icon';
import { KovraPrimaryButton } from '../../core/widgets/kovra_ui/buttons';
import { KovraColors } from '../../core/widgets/kovra_ui/colors';
import { AccountField } from '../../core/widgets/kovra_ui/fields';
import { formatInr, tp } from '../../core/widgets/kovra_ui/helpers';
import { openBankDetails, openLoaded } from './account_routes';
import { finishSend, PayoutHeader, TPIN_PATTERN, TpinField } from './payout_widgets';
import { _sheet, showTpinSheet } from './security_sheets';
import styles from './payout_sheets.module.css';

const green = KovraColors.successGreen;
const orange = '#EA580C';

// ----- pure pieces -----

/** A fee, percent or minimum as the sheet writes it: 12, 12.5, 12.25. */
export function feeText(value: number): string {
  // NaN and both infinities are written as "0", so a broken rate or minimum never puts "NaN" in a
  // label.
  if (!Number.isFinite(value)) return '0';
  if (Number.isInteger(value)) return String(value);
  // 12.5 becomes "12.50" and loses its last zero, giving "12.5", while 12.25 ends in 5 and stays
  // as it is.
  const fixed = value.toFixed(2);
  return fixed.endsWith('0') ? fixed.slice(0, -1) : fixed;
}

/** What a withdrawal costs: the two percents and the flat charge of each mode, in rupees. */
export interface WithdrawRates {
  tds: number;
  service: number;
  imps: number;
  neft: number;
}

/**
 * Asks only for the four fields it reads, so the whole app state can be passed. The sheet calls it
 * on every render, so a rate that changes while the form is open also changes the net shown and
 * checked.
 */
export function ratesOf(s: {
  withdrawTdsPercent: number;
  withdrawServicePercent: number;
  withdrawImpsCharge: number;
  withdrawNeftCharge: number;
}): WithdrawRates {
  return {
    tds: s.withdrawTdsPercent,
    service: s.withdrawServicePercent,
    imps: s.withdrawImpsCharge,
    neft: s.withdrawNeftCharge,
  };
}

/** The typed amount in rupees; empty text, and text that is no amount (the checks refuse it), is 0. */
export const amountOf = (text: string): number => typedRupees(text) ?? 0;

/** What reaches the bank, in rupees, worked out in paise: the amount less both percents and the charge. */
export function _net(amountText: string, mode: TransferMode, rates: WithdrawRates): number {
  // Text that is no amount has already become 0 here; the reason it was refused comes from
  // withdrawErrors, not from this function.
  const amount = toPaise(amountOf(amountText));
  // Without this return an empty field would give minus the flat charge instead of 0.
  if (amount <= 0) return 0;
  const charge = toPaise(mode === 'IMPS' ? rates.imps : rates.neft);
  // Both percents are taken from the full amount, not one after the other, and rounding happens
  // once at the end. With 5% TDS, 10% service and a ₹5 charge, ₹1000 is 100000 - 5000 - 10000 -
  // 500 = 84500 paise, so ₹845. A small amount can come out negative, which withdrawErrors refuses
  // and the form's note hides.
  const net = amount - (amount * rates.tds) / 100 - (amount * rates.service) / 100 - charge;
  return fromPaise(Math.round(net));
}

/**
 * The status is matched exactly: a missing record, a missing status or "Verified" with a capital
 * all count as not verified.
 */
export const bankVerified = (bank: AnswerMap | null): boolean => bank?.['status'] === 'verified';

/**
 * The part of the app state that decides between checklist and form. A null hasTpin is treated
 * like false, so the form stays closed until the value is true.
 */
interface Conditions {
  isPrime: boolean;
  bankKyc: AnswerMap | null;
  bankKycStatus: string;
  hasTpin: boolean | null;
  incomeWallet: number;
  withdrawMin: number;
}

/**
 * Compared in paise to avoid fractions of a rupee; a balance equal to the minimum is enough. With
 * a minimum of ₹500, 50000 paise pass and 49999 do not.
 */
const enoughEarning = (s: Conditions) => toPaise(s.incomeWallet) >= toPaise(s.withdrawMin);

/** The form shows only when all four conditions hold. */
export const qualifies = (s: Conditions): boolean =>
  s.isPrime && bankVerified(s.bankKyc) && s.hasTpin === true && enoughEarning(s);

/**
 * One row of the checklist. A null action means the row has no button, either because the step is
 * done or because this sheet offers nothing to open for it.
 */
export interface ChecklistStep {
  done: boolean;
  title: string;
  text: string;
  /** What the step's button opens; shown only while the step is not done. */
  action: { label: string; opens: 'bank' | 'tpin' } | null;
}

/**
 * Tests the same four conditions as qualifies, through the same helpers. Keep the two in step: a
 * condition added only to qualifies would leave the member before a fully ticked list with no
 * form.
 */
export function checklistSteps(s: Conditions): ChecklistStep[] {
  const bank = s.bankKyc;
  // A record that exists but is not verified still counts as undone: its text then shows the
  // status in lower case and its button says "View" instead of "Add".
  const bankDone = bankVerified(bank);
  const tpinDone = s.hasTpin === true;
  return [
    {
      done: s.isPrime,
      title: i18n('Kovra Prime member'),
      text: s.isPrime ? i18n('Active') : i18n('Bank withdrawal is a Prime benefit (₹499 lifetime).'),
      action: null,
    },
    {
      done: bankDone,
      title: i18n('Bank account verified'),
      text: bankDone
        ? i18n(`${asText(bank?.['bank_name'])} verified`)
        : bank === null
          ? i18n('Add your bank account for verification.')
          : i18n(`Bank details are ${s.bankKycStatus.toLowerCase()}. Our team verifies them soon.`),
      action: bankDone ? null : { label: bank === null ? i18n('Add') : i18n('View'), opens: 'bank' },
    },
    {
      done: tpinDone,
      title: i18n('T-PIN set'),
      text: tpinDone ? i18n('Ready') : i18n('A 4-digit PIN that confirms every withdrawal.'),
      action: tpinDone ? null : { label: i18n('Set'), opens: 'tpin' },
    },
    {
      done: enoughEarning(s),
      title: i18n(`At least ₹${feeText(s.withdrawMin)} in Kovra Earning`),
      text: i18n(`Now: ${formatInr(s.incomeWallet)}`),
      action: null,
    },
  ];
}

/**
 * Null in a field means that its check passed. Both fields are filled in the same run, so a bad
 * amount and a bad T-PIN are reported together.
 */
export interface WithdrawErrors {
  amount: string | null;
  pin: string | null;
}

/** The checks run on submit; limits in paise, so one paisa over the balance is over it. */
export function withdrawErrors(
  amountText: string,
  pin: string,
  s: { withdrawMin: number; incomeWallet: number },
  net: number,
): WithdrawErrors {
  // Read again from the text rather than through amountOf, which turns unreadable text into 0 and
  // would lose the reader's own message.
  const read = readTypedAmount(amountText);
  const amount = read.ok ? read.paise : 0;
  // The first failing check wins, in the order unreadable, below the minimum, above the balance,
  // nothing left after charges. The last one relies on the caller passing a net worked out from
  // the same text and mode.
  let amountError: string | null = null;
  if (!read.ok) amountError = read.error;
  else if (amount < toPaise(s.withdrawMin)) amountError = i18n(`Minimum withdrawal is ₹${feeText(s.withdrawMin)}`);
  else if (amount > toPaise(s.incomeWallet)) amountError = i18n('More than your Kovra Earning balance');
  // Nothing would reach the bank: also an empty amount when the minimum is 0.
  else if (toPaise(net) <= 0) amountError = i18n('Amount too small after charges.');
  return {
    amount: amountError,
    pin: TPIN_PATTERN.test(pin) ? null : i18n('Enter your 4-digit T-PIN'),
  };
}

// ----- views -----

function Checklist({
  steps,
  onAction,
}: {
  steps: ChecklistStep[];
  onAction: (opens: 'bank' | 'tpin') => void;
}) {
  return (
    <>
      <Text as="h3" className={styles.subtitle} style={tp(14.5, { weight: 700 })}>
        Complete these steps to withdraw
      </Text>
      <ol className={styles.steps}>
        {steps.map((step) => {
          const color = step.done ? green : orange;
          // An undone step passes undefined so that React leaves data-done out; a plain false
          // would be written as "false" and still match a selector that only looks for the
          // attribute.
          return (
            <li key={step.title} className={styles.step} data-done={step.done || undefined}>
              <Icon icon={step.done ? MdCheckCircle : MdRadioButtonUnchecked} size={22} color={color} />
              <span className={styles.stepTexts}>
                <Text className={styles.block} style={tp(13.5, { weight: 700 })}>
                  {step.title}
                </Text>
                <Text className={styles.block} style={tp(12, { color: KovraColors.mutedGrey, weight: 400 })}>
                  {step.text}
                </Text>
              </span>
              {!step.done && step.action && (
                <button
                  type="button"
                  className={styles.stepAction}
                  style={{ background: orange }}
                  onClick={() => onAction(step.action!.opens)}
                >
                  <Text style={tp(12.5, { weight: 700, color: '#FFFFFF' })}>{step.action.label}</Text>
                </button>
              )}
            </li>
          );
        })}
      </ol>
    </>
  );
}

/**
 * The "Verified" badge is drawn without looking at the status, so render this card only where
 * bankVerified already holds, as it does below the qualifies check.
 */
function BankCard({ bank }: { bank: AnswerMap | null }): ReactNode {
  return (
    <div className={styles.bankCard}>
      <Icon icon={MdOutlineAccountBalance} size={26} color={KovraColors.navy} />
      <span className={styles.bankTexts}>
        {/* The bank's name as the record writes it. */}
        <span className={styles.block} style={tp(14, { weight: 700 })}>
          {asText(bank?.['bank_name'])}
        </span>
        <Text className={styles.block} style={tp(12, { color: KovraColors.mutedGrey, weight: 400 })}>
          {`A/C ${asText(bank?.['account_no'])} • ${asText(bank?.['ifsc'])}`}
        </Text>
      </span>
      <span className={styles.verified}>
        <Icon icon={MdVerified} size={16} color={green} />
        <Text style={tp(11.5, { weight: 700, color: green })}>Verified</Text>
      </span>
    </div>
  );
}

const MODES: readonly TransferMode[] = ['IMPS', 'NEFT'];

/**
 * Holds the typed values and picks checklist or form on each render. Because the state lives here
 * and not in the form, an amount already typed survives if a refresh switches the sheet to the
 * checklist and back.
 */
function WithdrawSheet(): ReactNode {
  const state = useAppState();
  const route = useRoute();
  const stillOpen = useStillOpen();
  const [amount, setAmount] = useState('');
  const [pin, setPin] = useState('');
  const [mode, setMode] = useState<TransferMode>('IMPS');
  // Null until the first submit, so no error shows while the member is still filling in the form
  // for the first time.
  const [errors, setErrors] = useState<WithdrawErrors | null>(null);
  const [busy, setBusy] = useState(false);

  const rates = ratesOf(state);
  // Recomputed on each render from the current text, mode and rates; the note under the chips and
  // the submit check therefore use the same figure.
  const net = _net(amount, mode, rates);
  const header = (
    <PayoutHeader
      title="Withdraw to Bank"
      text={`Kovra Earning: ${formatInr(state.incomeWallet)}`}
      color={green}
    />
  );

  // Serves both the checklist buttons and "Forgot T-PIN?" in the form. The pop comes first because
  // it must close this sheet, not the screen opened next.
  const open = (opens: 'bank' | 'tpin') => {
    // The member comes back to a fresh sheet.
    route.pop();
    if (opens === 'bank') openLoaded(openBankDetails)();
    else void showTpinSheet();
  };

  // This early return has to stay below all the hooks, since React needs them to run in the same
  // order on every render whichever view is shown.
  if (!qualifies(state)) {
    return (
      <div className={styles.form}>
        {header}
        <Checklist steps={checklistSteps(state)} onAction={open} />
      </div>
    );
  }

  // Checks, sends, then hands the answer to finishSend. The amount, T-PIN, state and net are those
  // of the render in which the button was tapped.
  const submit = async () => {
    const found = withdrawErrors(amount, pin, state, net);
    setErrors(found);
    if (found.amount !== null || found.pin !== null) return;
    // Set only after the checks pass, so a refused form never looks busy.
    setBusy(true);
    // Sends the full typed amount in rupees, not the net; the net is used only for display and for
    // the check.
    const answer = await readAppState().requestWithdrawal(mode, pin, amountOf(amount));
    // The member may close the sheet during the request; going on would pop a route and set state
    // for a sheet that is no longer there.
    if (!stillOpen()) return;
    // finishSend is itself awaited, so it is given stillOpen to ask again, along with callbacks
    // for closing the sheet and emptying the T-PIN.
    const again = await finishSend(
      answer,
      { sent: i18n('Withdrawal request submitted.'), failed: i18n('Withdrawal failed.') },
      { stillOpen, close: () => route.pop(), clearPin: () => setPin('') },
    );
    // Only a truthy result frees the form for another try; otherwise the button stays busy.
    if (again) setBusy(false);
  };

  const charge = (m: TransferMode) => feeText(m === 'IMPS' ? rates.imps : rates.neft);
  return (
    <form className={styles.form} noValidate onSubmit={(e) => e.preventDefault()}>
      {header}
      <BankCard bank={state.bankKyc} />
      <AccountField
        label={`Amount (min ₹${feeText(state.withdrawMin)})`}
        icon={MdCurrencyRupee}
        value={amount}
        onChange={(typed) => {
          setAmount(typed);
          // Typing removes this field's error and leaves the T-PIN's. The `e &&` keeps null as
          // null before the first submit; the new text is not checked until the next one.
          setErrors((e) => e && { ...e, amount: null });
        }}
        error={errors?.amount}
        inputMode="decimal"
      />
      <div className={styles.chips} role="radiogroup" aria-label={tr(i18n('Transfer mode'))}>
        {MODES.map((m) => (
          <button
            key={m}
            type="button"
            role="radio"
            aria-checked={mode === m}
            className={styles.chip}
            data-selected={mode === m || undefined}
            onClick={() => setMode(m)}
          >
            {mode === m && <Icon icon={MdCheckCircle} size={16} color={KovraColors.navy} />}
            <Text style={tp(13, { weight: 600, color: mode === m ? KovraColors.navy : KovraColors.ink })}>
              {m === 'IMPS' ? `IMPS (₹${charge('IMPS')})` : `NEFT (₹${charge('NEFT')})`}
            </Text>
          </button>
        ))}
      </div>
      {net > 0 && (
        <Text as="p" className={styles.note} style={tp(12, { color: KovraColors.mutedGrey, weight: 400 })}>
          {`You will receive about ${formatInr(net)} (after ${feeText(rates.tds)}% TDS, ${feeText(rates.service)}% service fee and ${mode} charge).`}
        </Text>
      )}
      <TpinField
        label={i18n('T-PIN')}
        value={pin}
        onChange={(typed) => {
          setPin(typed);
          // Mirrors the amount field: only the T-PIN's error goes, so an amount error stays until
          // that field is edited or the form is submitted again.
          setErrors((e) => e && { ...e, pin: null });
        }}
        error={errors?.pin}
      />
      <div className={styles.forgot}>
        <button type="button" className={styles.textButton} onClick={() => open('tpin')}>
          <Text style={tp(13, { weight: 600, color: KovraColors.actionBlue })}>Forgot T-PIN?</Text>
        </button>
      </div>
      <KovraPrimaryButton type="submit" label="Withdraw" busy={busy} onTap={submit} />
    </form>
  );
}

/** Refreshes the KYC and T-PIN status (not awaited) and opens the sheet; returns at once. */
export function showWithdrawSheet(): void {
  // Runs outside a component, where hooks are not allowed, so the state is read directly.
  const app = readAppState();
  void app.fetchKyc();
  void app.fetchTpinStatus();
  void _sheet(<WithdrawSheet />, tr(i18n('Withdraw to Bank')));
}
