// The member-to-member transfer: Kovra Money to another member named by their Kovra ID (their
// referral code). The ID is checked first and the backend names its owner; only then can money go,
// confirmed with the sender's T-PIN.
import { useRef, useState, type ReactNode } from 'react';
import { MdCheckCircle, MdCurrencyRupee, MdOutlineBadge, MdOutlineNotes, MdOutlinePin } from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { Text } from '../../core/i18n/text';
import { useRoute } from '../../core/navigation/navigator';
import { useStillOpen } from '../../core/navigation/use_still_open';
import { readAppState, useAppState } from '../../core/state/provider';
import { isSuccess, messageOf } from '../../core/utils/answers';
import { toPaise } from '../../core/utils/money';
import { readTypedAmount, typedRupees } from '../../core/utils/amount_entry';
import { asText } from '../../core/utils/readers';
import { Icon } from '../../core/widgets/icon';
import { KovraPrimaryButton } from '../../core/widgets/kovra_ui/buttons';
import { KovraColors } from '../../core/widgets/kovra_ui/colors';
import { AccountField } from '../../core/widgets/kovra_ui/fields';
import { formatInr, showKovraSnack, tp } from '../../core/widgets/kovra_ui/helpers';
import { InfoBanner } from '../../core/widgets/kovra_ui/tiles';
import { finishSend, PayoutHeader, TPIN_PATTERN, TpinField } from './payout_widgets';
import { _sheet, showTpinSheet } from './security_sheets';
import styles from './payout_sheets.module.css';

/**
 * In rupees and inclusive: 99 is refused and 100 goes. The field label and the error message spell
 * the figure out themselves, so a new minimum has to be changed there too.
 */
export const MIN_TRANSFER = 100;
/**
 * Caps the typed note and feeds the counter. Both work on the untrimmed text, so outer spaces use
 * up room although they are not sent.
 */
export const NOTE_LIMIT = 100;
const green = KovraColors.successGreen;

/** The Kovra ID as it is checked and sent: trimmed, in capitals. */
export const receiverCode = (typed: string): string => typed.trim().toUpperCase();

/**
 * Shared by the check and by transferAmount, so that the amount approved and the amount sent are
 * read by the same rule.
 */
const WHOLE = { whole: true } as const;

/** The typed whole rupees; empty (and text that is no amount, which the checks refuse) is 0. */
export const transferAmount = (text: string): number => typedRupees(text, WHOLE) ?? 0;

/**
 * One message per field, null where the field passes.
 */
export interface TransferErrors {
  amount: string | null;
  pin: string | null;
}

/** The checks run on "Send Money"; the balance is compared in paise (100 is more than 99.50). */
export function transferErrors(amountText: string, pin: string, walletBalance: number): TransferErrors {
  // Unreadable text such as "1e3" keeps the reader's own message. Empty text reads as 0 and falls
  // to the minimum, and the balance is compared only once the minimum is met.
  const read = readTypedAmount(amountText, WHOLE);
  const amount = read.ok ? read.rupees : 0;
  return {
    amount: !read.ok
      ? read.error
      : amount < MIN_TRANSFER
        ? i18n('Minimum transfer is ₹100')
        : toPaise(amount) > toPaise(walletBalance)
          ? i18n('Insufficient Kovra Money balance')
          : null,
    pin: TPIN_PATTERN.test(pin) ? null : i18n('Enter your 4-digit T-PIN'),
  };
}

/**
 * Stands in for the whole form when the member has no T-PIN, as no transfer could be confirmed
 * without one.
 */
function SetTpinPrompt({ onSet }: { onSet: () => void }): ReactNode {
  return (
    <>
      <InfoBanner
        icon={MdOutlinePin}
        title="Set your T-PIN"
        text="Please set your 4-digit T-PIN first. It keeps your transfers safe."
      />
      <KovraPrimaryButton label="Set T-PIN" onTap={onSet} />
    </>
  );
}

/**
 * Holds the form and its two steps. check() asks the backend who owns the typed code and remembers
 * that code; send() goes ahead only while the field still reads as the remembered code, then
 * leaves the ending to finishSend. After each await the sheet may already be closed, so both steps
 * ask stillOpen before touching it.
 */
function P2pTransferSheet(): ReactNode {
  const state = useAppState();
  const route = useRoute();
  const stillOpen = useStillOpen();
  const [receiver, setReceiver] = useState('');
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [pin, setPin] = useState('');
  // Only for display: an edit of the ID clears it, while the confirmed code below stays. Typing
  // back to that code therefore allows a send with no name showing.
  const [name, setName] = useState<string | null>(null);
  // Null until the first "Send Money", so no field is marked while the form is being filled in for
  // the first time.
  const [errors, setErrors] = useState<TransferErrors | null>(null);
  const [checking, setChecking] = useState(false);
  const [sending, setSending] = useState(false);
  // The code the last successful check confirmed; a send takes the one it found when it started.
  const verified = useRef<string | null>(null);
  // The guard against a second check. A ref changes at once, whereas the checking state changes
  // only with the next render, so two quick taps could both find it false.
  const checkingNow = useRef(false);

  const header = (
    <PayoutHeader
      title="P2P Transfer"
      text={`Kovra Money: ${formatInr(state.walletBalance)}`}
      color={KovraColors.actionBlue}
    />
  );

  // Only a definite false shows the prompt; while the status is unknown the form stays. The hooks
  // all sit above this return because a refresh can flip the answer while the sheet is open, and
  // React needs the same hooks on every render.
  if (state.hasTpin === false) {
    return (
      <div className={styles.form}>
        {header}
        <SetTpinPrompt
          onSet={() => {
            // This sheet closes first, so that the T-PIN sheet takes its place rather than lying
            // over it.
            route.pop();
            void showTpinSheet();
          }}
        />
      </div>
    );
  }

  const check = async () => {
    if (checkingNow.current) return;
    const code = receiverCode(receiver);
    // Counted after trimming: " ab " has two characters and is refused without a request.
    if (code.length < 3) {
      showKovraSnack(i18n("Enter the receiver's Kovra ID."), { error: true });
      return;
    }
    checkingNow.current = true;
    setChecking(true);
    const answer = await readAppState().checkP2pReceiver(code);
    checkingNow.current = false;
    // The sheet was closed during the wait, so the answer is dropped without a snack.
    if (!stillOpen()) return;
    setChecking(false);
    if (isSuccess(answer)) {
      setName(asText(answer['name']));
      // Keeps the code that was asked about, not the field's present text, so send() can notice an
      // edit made since.
      verified.current = code;
    } else {
      // A failed check also withdraws an earlier confirmation; otherwise the former code could
      // still be sent to after being typed again.
      setName(null);
      verified.current = null;
      showKovraSnack(messageOf(answer, i18n('Member not found.')), { error: true });
    }
  };

  const send = async () => {
    const code = verified.current;
    // Both sides are in normal form, so "kvr2048 " still matches a verified "KVR2048" and needs no
    // new check, while "KVR2048X" does.
    if (code === null || code !== receiverCode(receiver)) {
      showKovraSnack(i18n('Please verify the receiver first.'), { error: true });
      return;
    }
    const found = transferErrors(amount, pin, state.walletBalance);
    // Stored even when both are null, which clears the messages of an earlier attempt.
    setErrors(found);
    if (found.amount !== null || found.pin !== null) return;
    setSending(true);
    // The verified code is sent, not the field's text. The amount has passed the checks by now, so
    // the fallback to 0 in transferAmount does not come into play.
    const answer = await readAppState().p2pTransfer(code, note.trim(), pin, transferAmount(amount));
    // finishSend expects an open sheet; it would otherwise try to close this one a second time.
    if (!stillOpen()) return;
    const again = await finishSend(
      answer,
      { sent: i18n('Money sent.'), failed: i18n('Transfer failed.') },
      { stillOpen, close: () => route.pop(), clearPin: () => setPin('') },
    );
    // False means that the sheet was closed, so its state is left alone; after a refusal the
    // button is freed for another try.
    if (again) setSending(false);
  };

  // Without preventDefault the browser would submit the form itself and load a page; sending
  // belongs to the button's onTap.
  return (
    <form className={styles.form} noValidate onSubmit={(e) => e.preventDefault()}>
      {header}
      <div className={styles.receiverRow}>
        <div className={styles.receiverField}>
          <AccountField
            label={i18n("Receiver's Kovra ID")}
            hint={tr(i18n('Referral code'))}
            icon={MdOutlineBadge}
            value={receiver}
            onChange={(typed) => {
              setReceiver(typed);
              // The name belongs to the code that was checked, not to what is typed now.
              if (name !== null) setName(null);
            }}
            autoCapitalize="characters"
          />
        </div>
        <button
          type="button"
          className={styles.verify}
          disabled={checking}
          aria-busy={checking || undefined}
          onClick={() => void check()}
        >
          {checking ? (
            <>
              <span className={styles.verifySpinner} aria-hidden="true" />
              <Text className="visually-hidden">Verify</Text>
            </>
          ) : (
            <Text style={tp(14, { weight: 600, color: KovraColors.actionBlue })}>Verify</Text>
          )}
        </button>
      </div>
      {name !== null && (
        <p className={styles.receiverName}>
          <Icon icon={MdCheckCircle} size={18} color={green} />
          <Text style={tp(13.5, { weight: 700, color: green })}>{`Sending to: ${name}`}</Text>
        </p>
      )}
      <AccountField
        label={i18n('Amount (min ₹100)')}
        icon={MdCurrencyRupee}
        value={amount}
        onChange={(typed) => {
          setAmount(typed);
          // An edit removes only its own field's message. Before the first attempt there is no
          // errors object, and the null is kept.
          setErrors((e) => e && { ...e, amount: null });
        }}
        error={errors?.amount}
        inputMode="numeric"
      />
      <div>
        <AccountField
          label={i18n('Note (optional)')}
          icon={MdOutlineNotes}
          value={note}
          onChange={setNote}
          maxLength={NOTE_LIMIT}
          autoCapitalize="sentences"
        />
        <span className={styles.counter} style={tp(11.5, { color: KovraColors.mutedGrey, weight: 400 })}>
          {`${note.length}/${NOTE_LIMIT}`}
        </span>
      </div>
      <TpinField
        label={i18n('4-digit T-PIN')}
        value={pin}
        onChange={(typed) => {
          setPin(typed);
          setErrors((e) => e && { ...e, pin: null });
        }}
        error={errors?.pin}
      />
      <KovraPrimaryButton type="submit" label="Send Money" busy={sending} onTap={send} />
    </form>
  );
}

/** Refreshes the T-PIN status (not awaited) and opens the sheet; returns at once. */
export function showP2pTransferSheet(): void {
  // The sheet opens with the status known so far, and the answer re-renders it through the app
  // state, swapping in the prompt if it reports no T-PIN.
  void readAppState().fetchTpinStatus();
  void _sheet(<P2pTransferSheet />, tr(i18n('P2P Transfer')));
}
