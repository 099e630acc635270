// Where the home's tiles and banners lead. The pages of the feature areas that the app does not
// carry yet open the coming-soon sheet under the page's own name; each area replaces its entry
// with a push of its page when it arrives.
import { i18n } from '../../core/i18n/app_lang';
import { showComingSoonSheet } from '../../core/widgets/coming_soon_sheet';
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

const soon = (title: string) => () => showComingSoonSheet(title);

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
