// The pharmacy of the health-care store: a name search, five fixed chips, the house banner, the
// referral card and the medicine grid, with the floating cart bar over it. The chip and the search
// live only while the page is shown; the medicines, cart and wishlist live in the state.
import { useEffect, useState, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import {
  MdCategory,
  MdCheck,
  MdChevronRight,
  MdEco,
  MdFavorite,
  MdFavoriteBorder,
  MdKeyboardArrowDown,
  MdLocalDrink,
  MdLocalHospital,
  MdLocationOn,
  MdLock,
  MdMedication,
  MdOpacity,
  MdPeople,
  MdSearch,
  MdSpa,
  MdVaccines,
} from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { useIsCurrentRoute } from '../../core/navigation/navigator';
import type { AppState } from '../../core/state/app_state';
import { loadFailure } from '../../core/state/list_loads';
import { readAppState, useAppState } from '../../core/state/provider';
import type { CareMedicine } from '../../core/state/store_records';
import { useMounted } from '../../core/utils/use_mounted';
import { FloatingCartBadge } from '../../core/widgets/floating_cart_badge';
import { BackButton } from '../../core/widgets/kovra_ui/back_button';
import { Icon } from '../../core/widgets/icon';
import { KovraLogoHorizontal } from '../../core/widgets/kovra_ui/brand';
import { withOpacity } from '../../core/widgets/kovra_ui/colors';
import { wholeRupees } from '../../core/utils/money';
import { showKovraSnack, tp, useSnackBottomInset } from '../../core/widgets/kovra_ui/helpers';
import { LoadFailed } from '../../core/widgets/kovra_ui/load_failed';
import { isWebAddress, MrpTag, openCart, ProductImage, putInCart } from '../../core/widgets/product_widgets';
import { shareInviteText } from '../../core/referral';
import { showMedicineDetails } from './medicine_details';
import { ALL_CHIP, careInviteText, CHIP_NAMES, visibleMedicines } from './care_rules';
import styles from './care_module.module.css';

/**
 * Handed to icons, picture tints and the "Added" label as a value, so a change here does not reach
 * colours set in the style sheet.
 */
const green = '#16A34A';
/**
 * Goes to the floating cart bar alone.
 */
const accent = '#4CAF50';
/** Room the snack bar keeps above the floating cart bar. */
const BAR_ROOM = 96;

/**
 * The key type comes from `CHIP_NAMES`, so a chip added to the rules without a look here fails to
 * compile. The names are more than labels: the filter compares them with the medicines'
 * categories, letter case included, so renaming one changes what it finds.
 */
const CHIPS: Readonly<Record<(typeof CHIP_NAMES)[number], { icon: IconType; from: string; to: string }>> = {
  All: { icon: MdCategory, from: '#0083B0', to: '#00B4DB' },
  Syrup: { icon: MdVaccines, from: '#7F00FF', to: '#E100FF' },
  'Relief oil': { icon: MdOpacity, from: '#10B981', to: '#059669' },
  Medicated: { icon: MdMedication, from: '#3B82F6', to: '#1D4ED8' },
  'Herbal P': { icon: MdSpa, from: '#F59E0B', to: '#D97706' },
};

/** The sample recipient of the fixed delivery line. */
const DELIVERY_SAMPLE = 'Aarav Sharma, Koramangala, Bengaluru 560034';

/** The medicine's picture only when its address is a full http(s) one; it is loaded unchanged. */
function pictureOf(m: CareMedicine): string | null {
  return m.imageUrl !== null && isWebAddress(m.imageUrl) ? m.imageUrl : null;
}

function openDetails(m: CareMedicine): void {
  // Passes the picture already filtered, so the sheet follows the same address rule as the card.
  showMedicineDetails(m, pictureOf(m));
}

/**
 * Handles the card's button in both of its states. The button stays active when it reads "Added",
 * so a second tap arrives here too and must not add another line.
 */
function addToCart(m: CareMedicine): void {
  // Reads the state at the moment of the tap. This is a plain function, not a component, so the
  // `useAppState` hook cannot be used.
  const app = readAppState();
  if (app.isInCart('medicine', m.id)) {
    showKovraSnack(i18n('Item already added to cart!'));
    return;
  }
  // When nothing was put in the cart, stop here: the snack below would otherwise announce an item
  // that is not there.
  if (!putInCart({ id: m.id, title: m.name, price: m.price, kind: 'medicine' })) return;
  // The snack stays until it is dealt with, because it carries the way to the cart. The label is
  // translated at the tap, in the language of that moment.
  showKovraSnack(i18n(`'${m.name}' added to cart!`), {
    persistent: true,
    action: { label: tr(i18n('Checkout')), onTap: () => void openCart() },
  });
}

/**
 * Draws the pharmacy from the shared state plus two local filters. Mounting starts a fetch; when
 * the state's medicines change the page redraws, and chip and search are applied anew. Cart and
 * wishlist changes go the same way: a tap writes to the state, and the redraw passes it down to
 * the cards.
 */
export function CareModule(): ReactNode {
  // Called for its effect, not its result: the `tr` texts below are worked out while drawing, so a
  // change of language needs a new draw.
  useLang();
  // Used for drawing. The tap handlers call `readAppState` instead, so they see the state as it is
  // when they run.
  const app = useAppState();
  const isCurrentRoute = useIsCurrentRoute();
  // A ref, so a callback that runs much later still reads the current answer.
  const mounted = useMounted();
  // One chip is selected at all times. Tapping the selected one sets the same name again, so "All"
  // is the way to lift the filter.
  const [chip, setChip] = useState<string>(ALL_CHIP);
  // Kept exactly as typed, since the filter does not trim: a single space finds the names that
  // contain one. The input has no `value`, so this state follows the box and not the reverse;
  // resetting it in code would not empty the box.
  const [search, setSearch] = useState('');
  // With at least one cart line the bar is on screen and snacks are raised by 96; with an empty
  // cart they get 0. The hook is also told whether this page is the current one, as a page lying
  // under another may still be mounted.
  useSnackBottomInset(app.cartItems.length > 0 ? BAR_ROOM : 0, isCurrentRoute);

  // After the first frame: the list may have changed since the app started.
  useEffect(() => {
    // The empty dependency list runs this once per mount, not on every draw. Nothing waits for the
    // promise; medicines already in the state stay on screen meanwhile.
    void readAppState().fetchMedicines();
  }, []);

  // Worked out on each draw and not stored, so it cannot fall behind the list, the chip or the
  // search.
  const shown = visibleMedicines(app.medicines, chip, search);
  // A failed load matters only when there is nothing to show: with medicines from an earlier load
  // in the state, a failed refresh leaves the grid in place.
  const failure = app.medicines.length > 0 ? null : loadFailure(app.listLoads.medicines);
  const refer = () => {
    // Read at the tap because the referral code may arrive after the page was drawn. If it is
    // still empty, the invite falls back on the user id, so user 7 shares KOVRA0007.
    const s = readAppState();
    // Sharing can outlast the page, so the helper gets a function to ask whether the page is still
    // mounted, not a value fixed at the tap.
    void shareInviteText(
      careInviteText({ referralCode: s.referralCode, userId: s.userId }),
      () => mounted.current,
    );
  };

  // The order of the three cases at the grid matters. Matches win; then a failed load offers a
  // retry; the plain message comes last. With 11 medicines and the search "zzz", `shown` is empty
  // and `failure` is null because the list is not, so the text is "No products match your search."
  // An empty list after a successful load gives "No products yet" whatever the filters say. The
  // cart bar sits outside the scrolling part, so it does not move with the grid.
  return (
    <div className={styles.frame}>
      <div className={styles.scroll}>
        <div className={styles.column}>
          <div className={styles.delivery}>
            <Icon icon={MdLocationOn} size={18} color={green} />
            <span className={styles.deliveryText} style={tp(12.5, { weight: 500 })}>
              {tr(i18n('Deliver to: '))}
              {DELIVERY_SAMPLE}
            </span>
            <Icon icon={MdKeyboardArrowDown} size={20} color="#475569" />
          </div>

          <label className={styles.search}>
            <Icon icon={MdSearch} size={20} color="#64748B" />
            <input
              className={styles.searchInput}
              type="search"
              placeholder={tr(i18n('Search Ayurvedic Medicines, Syrups...'))}
              aria-label={tr(i18n('Search Ayurvedic Medicines, Syrups...'))}
              onChange={(e) => setSearch(e.target.value)}
            />
          </label>

          <div className={styles.chips} role="list" aria-label={tr(i18n('Categories'))}>
            {CHIP_NAMES.map((name) => {
              const look = CHIPS[name];
              // `aria-pressed` takes the plain boolean, but the disc's `data-selected` becomes
              // undefined when false. React then leaves the attribute out, where a false would be
              // written as "false" and still match a style rule that tests for its presence.
              const selected = name === chip;
              return (
                <div key={name} role="listitem">
                  <button
                    type="button"
                    className={styles.chip}
                    aria-pressed={selected}
                    onClick={() => setChip(name)}
                  >
                    <span
                      className={styles.chipDisc}
                      data-selected={selected || undefined}
                      style={{ background: `linear-gradient(135deg, ${look.from}, ${look.to})` }}
                    >
                      <Icon icon={look.icon} size={24} color="#FFFFFF" />
                    </span>
                    <Text style={tp(11, { weight: selected ? 700 : 500 })} softWrap={false}>
                      {name}
                    </Text>
                  </button>
                </div>
              );
            })}
          </div>

          {/* The house banner's lines are the system's own, as written in every language. */}
          <section className={styles.banner} aria-label="Immunity Boost Juice">
            <span className={styles.bannerLeaf} aria-hidden="true">
              <Icon icon={MdEco} size={120} color={withOpacity('#FFFFFF', 0.08)} />
            </span>
            <div className={styles.bannerTexts}>
              <span className={styles.bannerTag} style={tp(9, { color: '#14532D', weight: 700 })}>
                100% ORGANIC &amp; NATURAL
              </span>
              <span style={tp(17, { color: '#FFFFFF', weight: 800 })}>Immunity Boost Juice</span>
              <span className={styles.bannerLines} style={tp(11, { color: '#DCFCE7', height: 1.4 })}>
                {'• Sustains Energy\n• Radiant Skin\n• Heart Health Support'}
              </span>
            </div>
            <span className={styles.bannerTile}>
              <Icon icon={MdLocalDrink} size={30} color="#FFFFFF" />
              <span style={tp(10, { color: '#FFFFFF', weight: 700 })}>Vizi Vu</span>
            </span>
          </section>

          <section className={styles.refer}>
            <span className={styles.referIcon}>
              <Icon icon={MdPeople} size={26} color={green} />
            </span>
            <span className={styles.referTexts}>
              <Text as="h2" className={styles.referTitle} style={tp(14, { weight: 700 })}>
                Referral &amp; Earn Rewards
              </Text>
              <Text style={tp(11.5, { color: '#475569' })}>
                Share KovraCare code and get 15% discount coupon.
              </Text>
            </span>
            <button type="button" className={styles.referButton} onClick={refer}>
              <Text style={tp(12, { color: '#FFFFFF', weight: 700 })} softWrap={false}>
                Refer Now
              </Text>
            </button>
          </section>

          <div className={styles.sectionTitle}>
            <h2 className={styles.sectionHeading} style={tp(15, { weight: 700 })}>
              KovraCare Ayurvedic Store
            </h2>
            <Icon icon={MdChevronRight} size={22} color="#475569" />
          </div>

          {shown.length > 0 ? (
            <div className={styles.grid}>
              {shown.map((m) => (
                <MedicineCard key={m.id} medicine={m} app={app} />
              ))}
            </div>
          ) : failure !== null ? (
            <LoadFailed message={failure} onRetry={() => readAppState().fetchMedicines()} />
          ) : (
            <Text as="p" align="center" className={styles.empty} style={tp(13, { color: '#64748B' })}>
              {app.medicines.length > 0
                ? 'No products match your search.'
                : 'No products yet. Please check back soon.'}
            </Text>
          )}
        </div>
      </div>
      <FloatingCartBadge accent={accent} />
    </div>
  );
}

/** One medicine's card: tags, picture with the heart, name and dosage, price and the cart button. */
export function MedicineCard({ medicine: m, app }: { medicine: CareMedicine; app: AppState }): ReactNode {
  // Asks the state handed down by the module, so the button changes from "Add ＋" to "Added" when
  // the module redraws. Kind and id are asked together, as the cart and wishlist are not for
  // medicines alone.
  const inCart = app.isInCart('medicine', m.id);
  const wished = app.isWished('medicine', m.id);
  // The card's own button is a sibling of the heart and the cart button, not a wrapper around
  // them. Nested buttons are invalid HTML, and as siblings a tap on the heart does not bubble into
  // the one that opens the details. It must stay the first button in the article, because the
  // tests read the medicine's name from there. The price is rounded just for display: 149.6 reads
  // ₹150, while the cart receives `m.price` unchanged.
  return (
    <article className={styles.card} data-product={`medicine:${m.id}`}>
      {/* The card's own tap: a button under the content, named by the medicine. */}
      <button type="button" className={styles.open} aria-label={m.name} onClick={() => openDetails(m)} />
      <div className={styles.tags}>
        <span className={styles.categoryPill} style={tp(8, { color: '#166534', weight: 700 })}>
          {m.category}
        </span>
        {m.requiresPrescription && (
          <span className={styles.rx} style={tp(8, { color: '#FFFFFF', weight: 700 })}>
            <Icon icon={MdLock} size={9} color="#FFFFFF" />
            Rx
          </span>
        )}
      </div>
      <div className={styles.band}>
        {/* Only a full http(s) address reaches the picture, so it loads as the server sent it. */}
        <ProductImage imageUrl={pictureOf(m)} icon={MdLocalHospital} tint={green} iconSize={24} />
        <button
          type="button"
          className={styles.heart}
          aria-label={tr(i18n('Wishlist'))}
          aria-pressed={wished}
          onClick={() => readAppState().toggleWishlist('medicine', m.id)}
        >
          <Icon
            icon={wished ? MdFavorite : MdFavoriteBorder}
            size={14}
            color={wished ? '#EF4444' : '#FFFFFF'}
          />
        </button>
      </div>
      {/* Server texts: shown as written. */}
      <span className={styles.name} style={tp(12.5, { weight: 700 })}>
        {m.name}
      </span>
      <span className={styles.dosage} style={tp(10.5, { color: '#64748B' })}>
        {m.dosage}
      </span>
      <div className={styles.bottom}>
        <span className={styles.prices}>
          <span style={tp(14, { weight: 800, color: '#0F172A' })}>{wholeRupees(m.price)}</span>
          <MrpTag mrp={m.mrp} price={m.price} fontSize={10} />
        </span>
        <button
          type="button"
          className={styles.add}
          data-added={inCart || undefined}
          onClick={() => addToCart(m)}
        >
          {inCart ? (
            <>
              <Icon icon={MdCheck} size={13} color={green} />
              <Text style={tp(11, { color: green, weight: 700 })} softWrap={false}>
                Added
              </Text>
            </>
          ) : (
            <Text style={tp(11, { color: '#FFFFFF', weight: 700 })} softWrap={false}>
              Add ＋
            </Text>
          )}
        </button>
      </div>
    </article>
  );
}

/** The pharmacy as a page of its own: the navy bar with the logo, the module below. */
export function CarePharmacyPage(): ReactNode {
  // This page has a translated label of its own in the bar, so it follows the language itself and
  // does not rely on the module doing so.
  useLang();
  // The heading holds just a logo, so `aria-label` gives it the name that screen readers announce.
  // The module brings no bar or level-one heading, which lets it be shown without this page, as
  // the tests do.
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <BackButton className={styles.back} />
        <h1 className={styles.logoTitle} aria-label={tr(i18n('Care Pharmacy'))}>
          <KovraLogoHorizontal height={28} />
        </h1>
        <span className={styles.barEnd} aria-hidden="true" />
      </header>
      <CareModule />
    </div>
  );
}
