// Where the bill and service pages open; each loads with its own code when first opened.
import { lazyPage, pushLazy } from '../../core/navigation/lazy_page';

const BbpsPage = lazyPage(() => import('./bbps_page').then((m) => m.BbpsPage));

/** The bill payment page on a category; `single` serves that category alone. */
export async function openBbpsPage(category: string, single: boolean): Promise<void> {
  await pushLazy(BbpsPage, { category, single }, { name: 'bbps' });
}
