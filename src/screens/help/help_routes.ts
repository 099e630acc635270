// Where the help centre opens; it loads with its own code when first opened.
import { lazyPage, pushLazy } from '../../core/navigation/lazy_page';

const HelpCenterPage = lazyPage(() => import('./help_center_page').then((m) => m.HelpCenterPage));

/** Pushes the help centre; resolves once it is closed. */
export async function pushHelpCenter(): Promise<void> {
  await pushLazy(HelpCenterPage, {}, { name: 'help' });
}
