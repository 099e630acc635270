// Where the bill and service pages open; each loads with its own code when first opened.
import { lazyPage, pushLazy } from '../../core/navigation/lazy_page';

const BbpsPage = lazyPage(() => import('./bbps_page').then((m) => m.BbpsPage));
const ServicesHubPage = lazyPage(() => import('./all_services_page').then((m) => m.ServicesHubPage));
const InsurancePage = lazyPage(() => import('./insurance_page').then((m) => m.InsurancePage));

/** The bill payment page on a category; `single` serves that category alone. */
export async function openBbpsPage(category: string, single: boolean): Promise<void> {
  await pushLazy(BbpsPage, { category, single }, { name: 'bbps' });
}

/** The request grid of one service category ("Travel", "Investment", "Insurance"). */
export async function openServicesHub(category: string): Promise<void> {
  await pushLazy(ServicesHubPage, { category }, { name: 'services_hub' });
}

export async function openInsurance(): Promise<void> {
  await pushLazy(InsurancePage, {}, { name: 'insurance' });
}
