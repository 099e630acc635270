// The screens the core shell shows and opens, handed to it by the root (core never imports them).
import { registerShellPages } from './core/widgets/shell_pages';
import { TabPlaceholder } from './core/widgets/tab_placeholder';
import { openMyAccount } from './screens/account/account_routes';
import { LoginPage } from './screens/auth/login_page';
import { HomeDashboard } from './screens/home/home_dashboard';

export function registerAppPages(): void {
  registerShellPages({
    login: () => <LoginPage />,
    tabs: [
      () => <HomeDashboard />,
      () => <TabPlaceholder title="Refer & Earn" />,
      () => <TabPlaceholder title="Report" />,
      () => <TabPlaceholder title="Commission Chart" />,
    ],
    pushMyAccount: openMyAccount,
  });
}
