// The screens the core shell shows and opens, handed to it by the root (core never imports them).
import { createElement, type ComponentType } from 'react';
import { lazyElement, lazyPage, pushLazy } from './core/navigation/lazy_page';
import { CONNECTION_ERROR } from './core/state/app_state_core';
import { readAppState } from './core/state/provider';
import { showKovraSnack } from './core/widgets/kovra_ui/helpers';
import { registerCoursesPage } from './core/widgets/courses_page_hook';
import { registerHelpRoutes } from './core/widgets/help_routes';
import { registerNotificationsPage } from './core/widgets/notifications_page_hook';
import { registerShellPages } from './core/widgets/shell_pages';
import { LoginPage } from './screens/auth/login_page';
import { pushNotifications } from './screens/notifications/notifications_routes';

// The signed-in frame and Home come after the sign-in page: a member who signs in has them fetched
// while typing (see `preloadShell`), and one already signed in fetches them beside the restore.
let home: ComponentType | null = null;
const loadHome = () => import('./screens/home/home_dashboard').then((m) => (home = m.HomeDashboard));
const HomePage = lazyPage(loadHome);
const ShellPage = lazyPage(() =>
  Promise.all([import('./core/widgets/main_shell'), loadHome()]).then(([m]) => m.MainShell),
);

/** Fetches the signed-in frame's code ahead of its first use; a failure waits for that use. */
export function preloadShell(): void {
  void Promise.all([import('./core/widgets/main_shell'), loadHome()]).catch(() => undefined);
}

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

// The network page loads with its own code when first opened. Its register-member dialog is the
// shell's, whose code is here by then.
const MyNetworkPage = lazyPage(() =>
  import('./screens/affiliate/my_network_page').then((m) => m.MyNetworkPage),
);
const registerMember = (): Promise<void> =>
  import('./core/widgets/main_shell').then(
    (m) => m._showRegisterMemberDialog(undefined, readAppState()),
    () => showKovraSnack(CONNECTION_ERROR, { error: true }),
  );
const openMyNetwork = (): void =>
  void pushLazy(MyNetworkPage, { onRegister: registerMember }, { name: 'my-network' });
/** A page's routes that could not be fetched: the usual message. */
const offline = (): void => showKovraSnack(CONNECTION_ERROR, { error: true });

// The withdraw sheet loads with its own code when first opened; offline then, the usual message.
const openWithdraw = (): void =>
  void import('./screens/account/withdraw_sheet').then(
    (m) => m.showWithdrawSheet(),
    () => showKovraSnack(CONNECTION_ERROR, { error: true }),
  );

export function registerAppPages(): void {
  // The e-book store's page comes with the learning screens' code, when first opened.
  registerCoursesPage(() => import('./screens/learn/learn_routes').then((m) => m.replaceWithCourses()));
  // The help pages' routes load with them, on first use.
  registerHelpRoutes({
    helpCenter: () => import('./screens/help/help_routes').then((m) => m.pushHelpCenter(), offline),
    supportChat: () => import('./screens/media/people_routes').then((m) => m.openSupportChat(), offline),
  });
  registerNotificationsPage(pushNotifications);
  registerShellPages({
    login: () => <LoginPage />,
    shell: () => lazyElement(ShellPage, {}),
    tabs: [
      // Home's code is here with the shell's, so it draws with the frame, without a second spinner.
      () => (home ? createElement(home) : lazyElement(HomePage, {})),
      () =>
        lazyElement(AffiliatePage, {
          onWithdraw: openWithdraw,
          onMyNetwork: openMyNetwork,
        }),
      () => lazyElement(HistoryPage, {}),
      () => lazyElement(CommissionChartPage, {}),
    ],
    pushMyAccount: async () => void (await pushLazy(MyAccountPage, {}, { name: 'my-account' })),
  });
}
