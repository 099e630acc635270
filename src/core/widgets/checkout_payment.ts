// The place-order step of the checkout page. The page hands it the member's entries and the
// controls it may drive; paying (from the wallet, or online first) is not open yet, so for now
// the step says so under the button's own name and places nothing.
import type { AppState } from '../state/app_state';
import { showComingSoonSheet } from './coming_soon_sheet';

export type PayMode = 'wallet' | 'pg';

/** What the place-order step gets of the checkout page. */
export interface CheckoutRun {
  /** The delivery-address and e-mail fields as typed (untrimmed). */
  readonly address: string;
  readonly email: string;
  readonly payMode: PayMode;
  /** The place-order button's label, as shown. */
  readonly label: string;
  /** False once the page has closed: checked after every wait. */
  isShown(): boolean;
  /** Swaps the place-order button for a spinner while an order (or its top-up) runs. */
  setPlacing(on: boolean): void;
  /** Shows the "Order Placed!" layer over the page. */
  showOrderPlaced(): void;
  /** Closes the page, back to the one that opened it. */
  close(): void;
}

/** Runs when the member taps the place-order button. */
export async function processPayment(_app: AppState, run: CheckoutRun): Promise<void> {
  showComingSoonSheet(run.label);
  return Promise.resolve();
}
