// Where the help centre opens; it loads with its own code when first opened.
import { lazyPage, pushLazy } from '../../core/navigation/lazy_page';

const HelpCenterPage = lazyPage(() => import('./help_center_page').then((m) => m.HelpCenterPage));

export async function openHelpCenterPage(): Promise<void> {
  await pushLazy(HelpCenterPage, {}, { name: 'help' });
}
