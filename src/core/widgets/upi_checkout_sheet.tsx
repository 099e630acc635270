// The UPI pay-in's checkout: the order and its amount, the payment link to copy for a UPI app,
// and the order's status, asked every 3 seconds and on "Verify Payment Status" until the backend
// reports it paid. Then a short success view, and the sheet closes itself with true.
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import {
  MdAccountBalanceWallet,
  MdCheckCircle,
  MdCurrencyRupee,
  MdPayment,
  MdQrCode2,
  MdStar,
} from 'react-icons/md';
import { i18n } from '../i18n/app_lang';
import { useLang } from '../i18n/lang_scope';
import { Text } from '../i18n/text';
import { showBottomSheet } from '../navigation/overlays';
import { useStillOpen } from '../navigation/use_still_open';
import { useAppStateRead } from '../state/provider';
import { messageOf } from '../utils/answers';
import { debugLog } from '../utils/debug_log';
import { plainAmount } from '../utils/money';
import { copyText } from '../../platform/clipboard';
import { Icon } from './icon';
import { KovraOutlineButton } from './kovra_ui/buttons';
import { KovraColors, withOpacity } from './kovra_ui/colors';
import { showKovraSnack, tp } from './kovra_ui/helpers';
import { SheetHandle, sheetPanelClassName } from './kovra_ui/sheet_panel';
import { KovraSpinner } from './kovra_ui/spinner';
import styles from './upi_checkout_sheet.module.css';

/**
 * Also the wait before the first request, because setInterval does not fire at once: the ticks
 * come at 3 s, 6 s, 9 s and so on.
 */
export const STATUS_CHECK_MS = 3_000;
export const SUCCESS_VIEW_MS = 2_000;
/**
 * The text at the start, and the fallback for a pending answer that brings no message.
 */
const WAITING = i18n('Waiting for payment...');

export interface UpiCheckoutSheetProps {
  /** Rupees. */
  amount: number;
  /**
   * Sent with the status requests and shown to the member as the order reference.
   */
  orderId: string;
  /** The payment link a UPI app opens. */
  url: string;
  /** What the payment is for ("load_wallet"). */
  purpose: string;
}

interface UpiApp {
  name: string;
  color: string;
  icon: IconType;
}

/**
 * The tiles differ in name, colour and icon; a tap on one copies the same link whichever it is.
 * The name is also the React key, so it has to stay unique.
 */
const upiApps: readonly UpiApp[] = [
  { name: 'GPay', color: '#2196F3', icon: MdAccountBalanceWallet },
  { name: 'PhonePe', color: '#9C27B0', icon: MdCurrencyRupee },
  { name: 'Paytm', color: '#00BCD4', icon: MdPayment },
  { name: 'BHIM', color: '#FF9800', icon: MdStar },
];

/**
 * The interval and the "Verify Payment Status" button both go through check(). What is on screen
 * comes from the three state values, while the `busy` ref decides whether a request may start. A
 * success is final: it ends the interval, swaps the view and starts the timer that calls
 * close(true).
 */
export function UpiCheckoutSheet({
  amount,
  orderId,
  url,
  close,
}: UpiCheckoutSheetProps & { close: (confirmed?: boolean) => void }): ReactNode {
  useLang();
  const state = useAppStateRead();
  // Asked again after the await in check() and in the closing timer, since the member can dismiss
  // the sheet in between.
  const shown = useStillOpen();
  const [verified, setVerified] = useState(false);
  const [checking, setChecking] = useState(false);
  const [statusText, setStatusText] = useState<string>(WAITING);
  // The flags the timer and the button read at once, before the next render.
  const busy = useRef({ verified: false, checking: false });
  // Held in a ref so that check() can end the interval from a later render than the one that
  // started it.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const stopTimer = () => {
    clearInterval(timer.current);
    timer.current = undefined;
  };

  const check = async () => {
    // A tick or tap during a request is dropped, not queued. If the request sent at 3 s takes 7 s,
    // the ticks at 6 s and 9 s do nothing and the next request goes out at 12 s.
    if (busy.current.verified || busy.current.checking) return;
    if (!shown()) {
      stopTimer();
      return;
    }
    // Set before the await, so no second call can get past the guard while the request is out.
    busy.current.checking = true;
    setChecking(true);
    try {
      const answer = await state.checkPaymentStatus(orderId);
      // A null answer leaves the text and the interval as they are, and an answer for a closed
      // sheet is ignored.
      if (answer && shown()) {
        if (answer['status'] === 'success') {
          stopTimer();
          // Keeps the guard at the top of check() shut for good, even after the finally block
          // clears `checking`.
          busy.current.verified = true;
          setVerified(true);
          closing.current = setTimeout(() => {
            if (shown()) close(true);
          }, SUCCESS_VIEW_MS);
        } else if (answer['status'] === 'pending') {
          // Other statuses, such as 'expired', match neither branch: the last text stays and the
          // interval goes on asking.
          setStatusText(messageOf(answer, WAITING));
        }
      }
    } catch (e) {
      // A failed request is not shown to the member; the interval still runs, so the next tick
      // tries again.
      debugLog('Status check failed: ', e);
    } finally {
      // Cleared on failure too, and without asking shown(): left true, it would block every later
      // request. The state setter below waits for shown() because it is there for the display.
      busy.current.checking = false;
      if (shown()) setChecking(false);
    }
  };

  // The interval is created once, yet through the effect event it calls the check() of the latest
  // render. Listing check as a dependency instead would restart the 3 seconds on each render.
  const tick = useEffectEvent(() => void check());
  useEffect(() => {
    timer.current = setInterval(tick, STATUS_CHECK_MS);
    // Leaving the screen ends both timers, including a close still due from the success view.
    return () => {
      clearInterval(timer.current);
      clearTimeout(closing.current);
    };
  }, []);

  const copyFor = (app: UpiApp) => {
    // Started inside the tap: browsers take clipboard writes only during a gesture.
    void copyText(url).then((copied) => {
      if (copied)
        showKovraSnack(i18n(`UPI link copied! Launching ${app.name}...`), {
          tone: 'plain',
          durationMs: 2_000,
        });
      else showKovraSnack(i18n('Could not copy the payment link.'), { error: true, durationMs: 2_000 });
    });
  };

  // Replaces the whole sheet, the button and the app tiles included, for the SUCCESS_VIEW_MS
  // before it closes.
  if (verified) {
    return (
      <div className={`${sheetPanelClassName} ${styles.done}`}>
        <Icon icon={MdCheckCircle} size={84} color={KovraColors.successGreen} />
        <Text as="h2" className={styles.title} style={tp(20, { weight: 700 })} align="center">
          Payment Confirmed!
        </Text>
        <Text style={tp(14, { color: KovraColors.mutedGrey })} align="center">
          Kovra Money added successfully!
        </Text>
      </div>
    );
  }

  return (
    <div className={sheetPanelClassName}>
      <SheetHandle />
      <Text as="h2" className={styles.title} style={tp(18, { weight: 700 })}>
        Velmora UPI Checkout
      </Text>
      <Text as="p" className={styles.ref} style={tp(11, { color: KovraColors.mutedGrey })}>
        {`Order Ref: ${orderId}`}
      </Text>

      <div className={styles.total}>
        <Text style={tp(13, { color: KovraColors.mutedGrey })}>Total Amount to Pay:</Text>
        <span style={tp(20, { weight: 700, color: KovraColors.navy })}>{plainAmount(amount)}</span>
      </div>

      <div className={styles.qr} aria-hidden="true">
        <Icon icon={MdQrCode2} size={84} color={KovraColors.ink} />
        <Text style={tp(11, { color: KovraColors.mutedGrey })}>Scan or K-Pay UPI</Text>
      </div>

      <div className={styles.status} aria-live="polite" aria-busy={checking || undefined}>
        <KovraSpinner size={16} stroke={2} />
        <Text style={tp(13, { color: KovraColors.mutedGrey })}>{statusText}</Text>
      </div>

      <Text as="h3" className={styles.apps} style={tp(14, { weight: 600 })}>
        Select UPI App to Pay
      </Text>
      <div className={styles.appRow}>
        {upiApps.map((app) => (
          <button key={app.name} type="button" className={styles.app} onClick={() => copyFor(app)}>
            <span className={styles.appIcon} style={{ background: withOpacity(app.color, 0.12) }}>
              <Icon icon={app.icon} size={26} color={app.color} />
            </span>
            <span style={tp(12, { weight: 600 })}>{app.name}</span>
          </button>
        ))}
      </div>

      <KovraOutlineButton
        label={i18n('Verify Payment Status')}
        onTap={() => void check()}
        className={styles.verify}
      />
    </div>
  );
}

/** Opens the checkout over the current screen; true once the payment is confirmed, else undefined. */
export function showUpiCheckoutSheet(props: UpiCheckoutSheetProps): Promise<boolean | undefined> {
  // The overlay supplies `close`, and the value passed to it settles this promise.
  return showBottomSheet<boolean>((close) => <UpiCheckoutSheet {...props} close={close} />, {
    transparent: true,
    fullHeight: true,
    title: i18n('Velmora UPI Checkout'),
  });
}
