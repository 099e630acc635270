// Becoming a seller: the application dialog, and the status flow that opens the dashboard once
// the store is approved.
import { useState, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import {
  MdCheck,
  MdHourglassTop,
  MdOutlineAccountBalanceWallet,
  MdOutlineInventory2,
  MdOutlineStorefront,
  MdOutlineVerified,
  MdRocketLaunch,
} from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { Text } from '../../core/i18n/text';
import { lazyElement, lazyPage } from '../../core/navigation/lazy_page';
import { showBottomSheet, showDialog, type CloseOverlay } from '../../core/navigation/overlays';
import { useStillOpen } from '../../core/navigation/use_still_open';
import { CONNECTION_ERROR } from '../../core/state/app_state_core';
import { readAppState, useAppStateSelect } from '../../core/state/provider';
import { Icon } from '../../core/widgets/icon';
import { KovraPrimaryButton } from '../../core/widgets/kovra_ui/buttons';
import { KovraColors, withOpacity } from '../../core/widgets/kovra_ui/colors';
import { AccountField } from '../../core/widgets/kovra_ui/fields';
import { showKovraSnack, tp } from '../../core/widgets/kovra_ui/helpers';
import styles from './seller_dialogs.module.css';

const green = '#15913B';
const white = '#FFFFFF';

/**
 * Made once at module level, so all openings share the same lazy page. The import yields a whole
 * module, and `then` picks the one component out of it.
 */
const SellerDashboardSheet = lazyPage(() =>
  import('../../core/widgets/seller_dashboard_sheet').then((m) => m.SellerDashboardSheet),
);

/** Opens the seller's store over the current screen, full height; its code loads on first use. */
export function openSellerDashboard(): void {
  // The promise is not waited for, so the function returns while the sheet is open. `close` is
  // wrapped so that nothing the dashboard passes to it becomes the sheet's result.
  void showBottomSheet<void>((close) => lazyElement(SellerDashboardSheet, { close: () => close() }), {
    title: tr('Seller Dashboard'),
    fullHeight: true,
    transparent: true,
  });
}

// ----- registration -----

function perk(icon: IconType, text: string): ReactNode {
  // The text doubles as the React key, so two perks in one list must not share the same wording.
  return (
    <li className={styles.perk} key={text}>
      <span className={styles.perkIcon}>
        <Icon icon={icon} size={20} color={green} />
      </span>
      <Text style={tp(13, { height: 1.4 })}>{text}</Text>
    </li>
  );
}

function SellerRegistrationDialog({ close }: { close: CloseOverlay<void> }): ReactNode {
  // Lives and dies with the dialog, so after a failed request the name has to be typed again in a
  // newly opened one.
  const [storeName, setStoreName] = useState('');

  const apply = async () => {
    // Trimmed before it is measured and sent: '  ab ' counts as 2 and is refused, ' Dev ' counts
    // as 3 and goes out as 'Dev'.
    const name = storeName.trim();
    if (name.length < 3) {
      showKovraSnack('Please enter your store name.');
      return;
    }
    // Closed before the request, so one dialog never applies twice.
    close();
    // The dialog has been closed by now. What follows sets no component state and only shows a
    // snack, so it needs no still-open check.
    const ok = await readAppState().registerAsSeller(name);
    showKovraSnack(
      ok
        ? i18n('Application submitted successfully! Awaiting verification.')
        : i18n('Registration request failed. Please check connection.'),
    );
  };

  return (
    <form className={styles.card} noValidate onSubmit={(e) => e.preventDefault()}>
      <div className={styles.band}>
        <span className={styles.bandIcon}>
          <Icon icon={MdOutlineStorefront} size={30} color={white} />
        </span>
        <Text as="h2" className={styles.bandTitle} style={tp(19, { weight: 700, color: white })}>
          Become a Seller
        </Text>
        <Text as="p" className={styles.bandLine} style={tp(13, { color: withOpacity(white, 0.85) })}>
          Sell on Kovra and earn from every order
        </Text>
      </div>
      <div className={styles.body}>
        <ul className={styles.perks}>
          {perk(MdOutlineInventory2, i18n('List your products in the Kovra Care and E-Store catalog'))}
          {perk(MdOutlineAccountBalanceWallet, i18n('Payments for your sales go to your Kovra Money'))}
          {perk(MdOutlineVerified, i18n('Our team verifies your store before it goes live'))}
        </ul>
        <AccountField
          label="Store Name"
          icon={MdOutlineStorefront}
          value={storeName}
          onChange={setStoreName}
          hint={tr("e.g. Kovra Service's")}
          autoCapitalize="words"
        />
        <div className={styles.buttons}>
          <button type="button" className={styles.cancel} onClick={() => close()}>
            <Text style={tp(14.5, { weight: 600, color: KovraColors.mutedGrey })}>Cancel</Text>
          </button>
          <button
            type="submit"
            className={styles.apply}
            onClick={(e) => {
              // Enter in the store name field clicks this submit button too, so typing and tapping
              // end in the same `apply`.
              e.preventDefault();
              void apply();
            }}
          >
            <Text style={tp(14.5, { weight: 700, color: white })}>Apply Now</Text>
          </button>
        </div>
      </div>
    </form>
  );
}

/** Shows the "Become a Seller" dialog and returns at once. */
export function _showSellerRegistrationDialog(): void {
  void showDialog<void>((close) => <SellerRegistrationDialog close={close} />, {
    title: tr('Become a Seller'),
    inset: { x: 20, y: 24 },
    maxWidth: 440,
  });
}

// ----- status -----

function step(icon: IconType, colour: string, title: string, text: string, last = false): ReactNode {
  // The connector joins a step to the one below it, so the caller passes `last` for the final
  // step, which has none below. Steps are keyed by title, so the titles in one list must differ.
  return (
    <li className={styles.step} key={title}>
      <span className={styles.rail}>
        <span className={styles.stepIcon} style={{ background: withOpacity(colour, 0.12) }}>
          <Icon icon={icon} size={18} color={colour} />
        </span>
        {!last && <span className={styles.connector} aria-hidden="true" />}
      </span>
      <span className={styles.stepTexts}>
        <Text as="span" className={styles.block} style={tp(14, { weight: 700 })}>
          {title}
        </Text>
        <Text as="span" className={styles.block} style={tp(12.5, { color: KovraColors.mutedGrey })}>
          {text}
        </Text>
      </span>
    </li>
  );
}

function SellerPendingDialog({ close }: { close: CloseOverlay<void> }): ReactNode {
  const storeName = useAppStateSelect((s) => s.storeName);
  const stillOpen = useStillOpen();
  const [busy, setBusy] = useState(false);

  const check = async () => {
    setBusy(true);
    // The result of the fetch is read from this same state object after the wait. Copying
    // sellerKycStatus into a variable before the fetch would compare the old status.
    const state = readAppState();
    await state.fetchSellerStatus();
    // If the dialog was closed during the wait, `busy` is left alone, no snack appears and `close`
    // is not called a second time.
    if (!stillOpen()) return;
    setBusy(false);
    // An approval found from inside the dialog closes it and points to the menu. It does not open
    // the dashboard, as _showSellerPendingDialog does when it finds the same status.
    if (state.sellerKycStatus === 'approved') {
      close();
      showKovraSnack('Your store is approved! Open Merchant Seller Dashboard from the menu.');
      return;
    }
    showKovraSnack('Still under review. We will notify you once approved.');
  };

  // The three steps are fixed texts and colours for a waiting application; they do not move with
  // sellerKycStatus.
  return (
    <div className={`${styles.card} ${styles.status}`}>
      <div className={styles.statusHead}>
        <span className={styles.storeBadge}>
          <Icon icon={MdOutlineStorefront} size={24} color={KovraColors.accentOrange} />
        </span>
        <span className={styles.stepTexts}>
          <Text as="h2" className={styles.statusTitle} style={tp(17, { weight: 700 })}>
            Application under review
          </Text>
          {/* The store's own name, as the member wrote it. */}
          {storeName !== '' && (
            <span className={styles.block} style={tp(13, { color: KovraColors.mutedGrey })}>
              {storeName}
            </span>
          )}
        </span>
      </div>
      <ol className={styles.timeline}>
        {step(MdCheck, '#15913B', i18n('Application sent'), i18n('We received your store details.'))}
        {step(MdHourglassTop, '#F7841E', i18n('Admin review'), i18n('Usually within 24 hours.'))}
        {step(
          MdRocketLaunch,
          '#94A3B8',
          i18n('Store goes live'),
          i18n('List products and start earning.'),
          true,
        )}
      </ol>
      <KovraPrimaryButton label="Check Status" busy={busy} onTap={check} />
      <button type="button" className={styles.close} onClick={() => close()}>
        <Text style={tp(14.5, { weight: 600, color: KovraColors.mutedGrey })}>Close</Text>
      </button>
    </div>
  );
}

/**
 * Refreshes the seller status, then opens the dashboard when the store is approved or the status
 * dialog otherwise. `shown` tells whether the page that asked is still there after the wait.
 */
export async function _showSellerPendingDialog(shown: () => boolean = () => true): Promise<void> {
  const state = readAppState();
  await state.fetchSellerStatus();
  // `shown` is asked after the wait, because the member may leave the page while the status loads.
  // The default answers true, so a caller that passes no check goes on in either case.
  if (!shown()) return;
  if (state.sellerKycStatus === 'approved') {
    showKovraSnack('Your store is approved! Opening your Seller Dashboard.');
    openSellerDashboard();
    return;
  }
  // Not awaited: this function's promise resolves once the dialog has been asked for, not when it
  // is closed.
  void showDialog<void>((close) => <SellerPendingDialog close={close} />, {
    title: tr('Application under review'),
    inset: { x: 20, y: 24 },
    maxWidth: 420,
  });
}

/**
 * The seller entry while the status is not known (not loaded yet, or its load failed): it is read
 * first, so an approved or pending seller is never offered the application. A read that fails
 * again says why, with "Try Again".
 */
export async function openSellerEntry(shown: () => boolean = () => true): Promise<void> {
  const state = readAppState();
  await state.fetchSellerStatus();
  if (!shown()) return;
  // How the read went is taken from this entry, not from the call above, which hands nothing back
  // that is used here.
  const load = state.listLoads.sellerStatus;
  // This test has to come before the status is compared. Without a loaded status, a value that is
  // neither approved nor pending would fall through to the last branch and offer the application.
  if (!load.loaded) {
    // The retry passes the same `shown`, so a page left between attempts still stops it. A load
    // without its own error text falls back to CONNECTION_ERROR.
    showKovraSnack(load.error ?? CONNECTION_ERROR, {
      error: true,
      action: { label: tr(i18n('Try Again')), onTap: () => void openSellerEntry(shown) },
    });
    return;
  }
  // Any status other than approved or pending gets the application. The pending path reads the
  // status once more inside _showSellerPendingDialog, so an approval that lands between the two
  // reads opens the dashboard instead of the dialog.
  if (state.sellerKycStatus === 'approved') openSellerDashboard();
  else if (state.sellerKycStatus === 'pending') await _showSellerPendingDialog(shown);
  else _showSellerRegistrationDialog();
}
