// Where the store pages open; each loads with its own code when first opened.
import { lazyPage, pushLazy } from '../../core/navigation/lazy_page';

const StorePage = lazyPage(() => import('./store_page').then((m) => m.StorePage));

export async function openStorePage(): Promise<void> {
  await pushLazy(StorePage, {}, { name: 'store' });
}
