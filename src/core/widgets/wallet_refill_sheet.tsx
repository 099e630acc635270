// The add-money sheet: the amount, then the top-up through the provider's checkout; when the
// backend says online payment is not available and its payment-gateway switch is on, the UPI
// pay-in instead. The sheet closes on "Add Funds"; the rest reports through snack bars.
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { MdCheckCircle } from 'react-icons/md';
import { i18n } from '../i18n/app_lang';
import { useLang } from '../i18n/lang_scope';
import { Text } from '../i18n/text';
import { showDialog } from '../navigation/overlays';
import { payWithRazorpay, type DepositStep } from '../payments/razorpay_deposit';
import type { AppState } from '../state/app_state';
import { readTypedAmount, TWO_DECIMALS_ONLY } from '../utils/amount_entry';
import { toPaise, wholeRupees } from '../utils/money';
import { asText } from '../utils/readers';
import { useSendOnce } from '../utils/use_send_once';
import { Icon } from './icon';
import { KovraPrimaryButton } from './kovra_ui/buttons';
import { KovraColors } from './kovra_ui/colors';
import { KovraFieldLabel, KovraTextField } from './kovra_ui/fields';
import { showKovraSnack, tp } from './kovra_ui/helpers';
import { SheetHandle, sheetPanelClassName } from './kovra_ui/sheet_panel';
import { KovraSpinner } from './kovra_ui/spinner';
import { showUpiCheckoutSheet } from './upi_checkout_sheet';
import styles from './wallet_refill_sheet.module.css';

/** The smallest top-up, in rupees. */
export const MIN_TOP_UP = 10;

const belowMinimum = i18n(`Please enter at least ₹${MIN_TOP_UP}`);

/**
 * The amount the member typed, in rupees, or the message under the field: text that is no number
 * and amounts below the minimum get the minimum's message, paise beyond two places their own.
 */
export function readTopUpAmount(text: string): { rupees: number } | { error: string } {
  const read = readTypedAmount(text);
  if (!read.ok) return { error: read.error === TWO_DECIMALS_ONLY ? read.error : belowMinimum };
  return read.paise < toPaise(MIN_TOP_UP) ? { error: belowMinimum } : { rupees: read.rupees };
}

/** A small waiting card over everything while the app talks to the backend before or after the checkout. */
function busyIndicator(): { show(): void; hide(): void } {
  let close: (() => void) | null = null;
  return {
    show() {
      if (close) return;
      let mine: (() => void) | null = null;
      void showDialog<void>(
        (c) => {
          mine = () => c();
          return (
            <div className={styles.busy} role="progressbar" aria-busy="true">
              <KovraSpinner size={26} />
              <Text style={tp(14, { weight: 500 })}>Please wait…</Text>
            </div>
          );
        },
        { dismissible: false, title: i18n('Please wait…'), maxWidth: 300 },
      ).then(() => {
        if (close === mine) close = null;
      });
      close = mine;
    },
    hide() {
      const c = close;
      close = null;
      c?.();
    },
  };
}

const onlinePaymentOff = 'Online payment is not available';

/**
 * Runs one top-up of `amount` rupees to its end: the deposit, or the UPI pay-in when online
 * payment is off, and the message of the outcome. `stillShown` tells whether the screen the
 * sheet was opened on is still there.
 */
export async function topUpWallet(state: AppState, amount: number, stillShown: () => boolean): Promise<void> {
  const busy = busyIndicator();
  const onStep = (step: DepositStep) => (step === 'checkout' ? busy.hide() : busy.show());
  const result = await payWithRazorpay(state, amount, { onStep });

  if (!result.ok && result.message.startsWith(onlinePaymentOff) && state.pgPayEnabled) {
    const answer = await state.initiatePayin(amount);
    busy.hide();
    if (answer?.['status'] !== 'success') {
      if (stillShown()) showKovraSnack(i18n('Failed to initiate Kovra Money PG reload.'), { tone: 'plain' });
      return;
    }
    if (!stillShown()) return;
    const confirmed = await showUpiCheckoutSheet({
      amount,
      orderId: asText(answer['order_id']),
      url: asText(answer['url']),
      purpose: 'load_wallet',
    });
    if (confirmed === true && stillShown()) {
      showKovraSnack(i18n(`Added ${wholeRupees(amount)} to Kovra Money successfully!`), {
        tone: 'success',
        leading: <Icon icon={MdCheckCircle} size={22} color="#FFFFFF" />,
      });
    }
    return;
  }

  busy.hide();
  showKovraSnack(result.message, {
    tone: result.ok ? 'success' : result.cancelled ? 'muted' : result.unknown ? 'plain' : 'error',
  });
}

export interface WalletRefillSheetProps {
  state: AppState;
  close: () => void;
  stillShown: () => boolean;
}

/** The sheet's content: the amount field and "Add Funds". */
export function WalletRefillSheet({ state, close, stillShown }: WalletRefillSheetProps): ReactNode {
  useLang();
  const id = useId();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const input = useRef<HTMLInputElement>(null);
  const send = useSendOnce();

  // The sheet focuses its own panel as it opens; the field takes the focus right after.
  useEffect(() => {
    const frame = requestAnimationFrame(() => input.current?.focus({ preventScroll: true }));
    return () => cancelAnimationFrame(frame);
  }, []);

  const addFunds = () => {
    const read = readTopUpAmount(text);
    if ('error' in read) {
      setError(read.error);
      return;
    }
    const amount = read.rupees;
    // The sheet stays on screen while it slides out: a tap or Enter then must not start a second top-up.
    if (!send.claim()) return;
    close();
    void topUpWallet(state, amount, stillShown);
  };

  return (
    <form
      className={sheetPanelClassName}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        addFunds();
      }}
    >
      <SheetHandle />
      <Text as="h2" className={styles.title} style={tp(20, { weight: 700 })}>
        Add Money
      </Text>
      <Text as="p" className={styles.intro} style={tp(12, { color: KovraColors.mutedGrey, weight: 400 })}>
        Top-up your Kovra Money balance instantly. Funds can be used across all Kovra modules.
      </Text>
      <KovraFieldLabel text={i18n('Enter Amount')} htmlFor={id} />
      <KovraTextField
        id={id}
        inputRef={input}
        value={text}
        onChange={(t) => {
          setText(t);
          setError(undefined);
        }}
        hint=""
        prefix={<span style={tp(16, { weight: 600 })}>₹</span>}
        keyboardType="decimal"
        enterKeyHint="done"
        helper={i18n(`Minimum amount ₹${MIN_TOP_UP}`)}
        error={error}
      />
      <KovraPrimaryButton
        type="submit"
        label={i18n('Add Funds')}
        onTap={addFunds}
        busy={send.sending}
        className={styles.action}
      />
    </form>
  );
}
