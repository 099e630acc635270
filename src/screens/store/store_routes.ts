// Where the store pages open; each loads with its own code when first opened.
import { lazyElement, lazyPage, pushLazy } from '../../core/navigation/lazy_page';
import { appNavigator } from '../../core/navigation/navigator';

const StorePage = lazyPage(() => import('./store_page').then((m) => m.StorePage));

export async function openStorePage(): Promise<void> {
  await pushLazy(StorePage, {}, { name: 'store' });
}

/** Puts the store page in the place of the page on top (its Back leads where that page's did). */
export async function replaceWithStorePage(): Promise<void> {
  await appNavigator.pushReplacement(lazyElement(StorePage, {}), undefined, { name: 'store' });
}
