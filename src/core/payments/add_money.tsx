// The one way into a top-up of Kovra Money: every "Add Money" calls openAddMoney. The sheet, the
// deposit and the provider's checkout load with their own code on the first tap; the sheet opens
// at once and shows a spinner until they are there.
import { Component, Suspense, type ReactNode } from 'react';
import { i18n, tr } from '../i18n/app_lang';
import { Text } from '../i18n/text';
import { lazyPage, retryLoad } from '../navigation/lazy_page';
import { appNavigator } from '../navigation/navigator';
import { showBottomSheet } from '../navigation/overlays';
import type { AppState } from '../state/app_state';
import { CONNECTION_ERROR } from '../state/app_state_core';
import { readAppState } from '../state/provider';
import { KovraColors } from '../widgets/kovra_ui/colors';
import { tp } from '../widgets/kovra_ui/helpers';
import { KovraSpinner } from '../widgets/kovra_ui/spinner';
import styles from './add_money.module.css';

const RefillSheet = lazyPage(() => import('../widgets/wallet_refill_sheet').then((m) => m.WalletRefillSheet));

/** The sheet's code could not be fetched: the connection message; the next opening fetches it anew. */
class LoadFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.panel} role="alert">
        <Text align="center" style={tp(14, { color: KovraColors.mutedGrey })}>
          {CONNECTION_ERROR}
        </Text>
      </div>
    );
  }
}

function Loading(): ReactNode {
  return (
    <div className={styles.panel} aria-busy="true">
      <KovraSpinner label={tr('Loading…')} />
    </div>
  );
}

/**
 * A check that the screen the member was on is still there: results of a top-up that ends after
 * that screen was closed are not shown over another one.
 */
export function openingScreen(): () => boolean {
  const page = appNavigator
    .routes()
    .filter((r) => r.kind === 'page')
    .at(-1);
  return page ? () => appNavigator.isActive(page.id) : () => true;
}

/**
 * Opens the add-money sheet over the current screen and returns at once; the top-up then runs on
 * its own and reports through snack bars. A leading context argument is accepted and ignored.
 */
export function showWalletRefillSheet(state?: AppState): void;
export function showWalletRefillSheet(context: unknown, state: AppState): void;
export function showWalletRefillSheet(a?: unknown, b?: AppState): void {
  const state = b ?? (a as AppState | undefined) ?? readAppState();
  const stillShown = openingScreen();
  retryLoad(RefillSheet);
  void showBottomSheet<void>(
    (close) => (
      <LoadFailure>
        <Suspense fallback={<Loading />}>
          <RefillSheet state={state} close={() => close()} stillShown={stillShown} />
        </Suspense>
      </LoadFailure>
    ),
    { transparent: true, fullHeight: true, title: i18n('Add Money') },
  );
}

/** The short entry point of every "Add Money" (a leading context argument is accepted and ignored). */
export function openAddMoney(_context?: unknown): void {
  showWalletRefillSheet(readAppState());
}
