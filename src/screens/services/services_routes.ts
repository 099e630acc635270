// Where the bill and service pages open; each loads with its own code when first opened.
import { lazyElement, lazyPage, pushLazy } from '../../core/navigation/lazy_page';
import { appNavigator } from '../../core/navigation/navigator';

const BbpsPage = lazyPage(() => import('./bbps_page').then((m) => m.BbpsPage));
const ServicesHubPage = lazyPage(() => import('./all_services_page').then((m) => m.ServicesHubPage));
const InsurancePage = lazyPage(() => import('./insurance_page').then((m) => m.InsurancePage));
const RechargePage = lazyPage(() => import('./recharge_page').then((m) => m.RechargePage));
const BankingPage = lazyPage(() => import('./banking_page').then((m) => m.BankingPage));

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

/** The bill payment page in place of the page on top (back leads where that one came from). */
export async function replaceWithBbpsPage(category: string, single: boolean): Promise<void> {
  await appNavigator.pushReplacement(lazyElement(BbpsPage, { category, single }), undefined, { name: 'bbps' });
}

/** The prepaid mobile recharge page. */
export async function openRechargePage(): Promise<void> {
  await pushLazy(RechargePage, {}, { name: 'recharge' });
}

/** The banking page: banking requests, UPI payments and the IFSC finder. */
export async function openBanking(): Promise<void> {
  await pushLazy(BankingPage, {}, { name: 'banking' });
}
