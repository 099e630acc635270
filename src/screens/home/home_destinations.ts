// Where the home's tiles and banners lead: each pushes its area's page, which loads with its own
// code when first opened.
import { openHelpCenter } from '../../core/widgets/kovra_ui/brand';
import { openAddMoney } from '../../core/payments/add_money';
import { openLearnPage } from '../learn/learn_routes';
import { openKovraMedia } from '../media/media_routes';
import { openChats } from '../media/people_routes';
import {
  openBanking,
  openBbpsPage,
  openInsurance,
  openRechargePage,
  openServicesHub,
} from '../services/services_routes';
import { openCareProducts } from '../care/care_routes';
import { openStorePage } from '../store/store_routes';

export const homeDestinations = {
  recharge: (): void => void openRechargePage(),
  /** The bill payment page for one category, without its category step. */
  bills: (category: string): void => void openBbpsPage(category, true),
  servicesHub: (category: string): void => void openServicesHub(category),
  insurance: (): void => void openInsurance(),
  banking: (): void => void openBanking(),
  learn: (): void => void openLearnPage(),
  store: (): void => void openStorePage(),
  media: (): void => void openKovraMedia(),
  care: (): void => void openCareProducts(),
  chats: (): void => void openChats(),
  help: (): void => openHelpCenter(),
  addMoney: (): void => openAddMoney(),
};
