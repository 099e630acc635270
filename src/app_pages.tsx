// The screens the core shell shows and opens, handed to it by the root (core never imports them).
import { lazyElement, lazyPage, pushLazy } from './core/navigation/lazy_page';
import { i18n } from './core/i18n/app_lang';
import { CONNECTION_ERROR } from './core/state/app_state_core';
import { showComingSoonSheet } from './core/widgets/coming_soon_sheet';
import { showKovraSnack } from './core/widgets/kovra_ui/helpers';
import { registerShellPages } from './core/widgets/shell_pages';
import { LoginPage } from './screens/auth/login_page';
import { HomeDashboard } from './screens/home/home_dashboard';

// The Refer & Earn tab's code loads with the shell, after the first load.
const AffiliatePage = lazyPage(() =>
  import('./screens/affiliate/affiliate_page').then((m) => m.AffiliatePage),
);

// So does the Report tab's.
const HistoryPage = lazyPage(() => import('./screens/history/history_page').then((m) => m.HistoryPage));

// So does the Commission Chart tab's.
const CommissionChartPage = lazyPage(() =>
  import('./screens/commission/commission_chart_page').then((m) => m.CommissionChartPage),
);

// "My Account" and the account pages it opens load with their own code when first opened.
const MyAccountPage = lazyPage(() =>
  import('./screens/account/my_account_page').then((m) => m.MyAccountPage),
);

// The withdraw sheet loads with its own code when first opened; offline then, the usual message.
const openWithdraw = (): void =>
  void import('./screens/account/withdraw_sheet').then(
    (m) => m.showWithdrawSheet(),
    () => showKovraSnack(CONNECTION_ERROR, { error: true }),
  );

export function registerAppPages(): void {
  registerShellPages({
    login: () => <LoginPage />,
    tabs: [
      () => <HomeDashboard />,
      () =>
        lazyElement(AffiliatePage, {
          onWithdraw: openWithdraw,
          onMyNetwork: () => showComingSoonSheet(i18n('My Network')),
        }),
      () => lazyElement(HistoryPage, {}),
      () => lazyElement(CommissionChartPage, {}),
    ],
    pushMyAccount: async () => void (await pushLazy(MyAccountPage, {}, { name: 'my-account' })),
  });
}
