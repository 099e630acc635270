// Where the health-care store opens; its pages load with their own code when first opened.
import { lazyPage, pushLazy } from '../../core/navigation/lazy_page';

const CareProductsPage = lazyPage(() => import('./care_products_page').then((m) => m.CareProductsPage));

export async function openCareProducts(): Promise<void> {
  await pushLazy(CareProductsPage, {}, { name: 'care' });
}
