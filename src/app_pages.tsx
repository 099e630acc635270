// The screens the core shell shows and opens, handed to it by the root (core never imports them).
import { lazyPage, pushLazy } from './core/navigation/lazy_page';
import { registerShellPages } from './core/widgets/shell_pages';
import { TabPlaceholder } from './core/widgets/tab_placeholder';
import { LoginPage } from './screens/auth/login_page';
import { HomeDashboard } from './screens/home/home_dashboard';

// "My Account" and the account pages it opens load with their own code when first opened.
const MyAccountPage = lazyPage(() =>
  import('./screens/account/my_account_page').then((m) => m.MyAccountPage),
);

export function registerAppPages(): void {
  registerShellPages({
    login: () => <LoginPage />,
    tabs: [
      () => <HomeDashboard />,
      () => <TabPlaceholder title="Refer & Earn" />,
      () => <TabPlaceholder title="Report" />,
      () => <TabPlaceholder title="Commission Chart" />,
    ],
    pushMyAccount: async () => void (await pushLazy(MyAccountPage, {}, { name: 'my-account' })),
  });
}
