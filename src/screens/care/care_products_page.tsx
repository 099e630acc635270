// The health-care store's landing page: search, the hero, the care categories, the product grid,
// the trust strip, the way to the pharmacy and the wellness journey tiles, with the store's
// bottom bar. The products live in the state; the search and the chosen category do not.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import {
  MdArrowForward,
  MdCardGiftcard,
  MdChevronRight,
  MdEco,
  MdExplore,
  MdFavorite,
  MdFavoriteBorder,
  MdHealthAndSafety,
  MdHome,
  MdLocalPharmacy,
  MdLocalShipping,
  MdMedication,
  MdMenuBook,
  MdOutlineNotifications,
  MdPercent,
  MdPersonOutline,
  MdScience,
  MdShoppingCart,
  MdSpa,
  MdStar,
  MdVerified,
  MdVerifiedUser,
} from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { lazyPage, pushLazy } from '../../core/navigation/lazy_page';
import { useIsCurrentRoute } from '../../core/navigation/navigator';
import type { CatalogCategory } from '../../core/state/catalog_categories';
import { loadFailure } from '../../core/state/list_loads';
import { readAppState, useAppState } from '../../core/state/provider';
import type { CareMedicine } from '../../core/state/store_records';
import { useCategoriesFor } from '../../core/state/use_categories';
import { openAccountPanel } from '../../core/widgets/account_panel_hook';
import { catalogGlyph } from '../../core/widgets/catalog_icons';
import { showComingSoonSheet } from '../../core/widgets/coming_soon_sheet';
import { Icon } from '../../core/widgets/icon';
import { argb, KovraColors, withOpacity } from '../../core/widgets/kovra_ui/colors';
import { tp, useSnackBottomInset } from '../../core/widgets/kovra_ui/helpers';
import { LoadFailed } from '../../core/widgets/kovra_ui/load_failed';
import {
  ModuleBottomBar,
  ModuleHeader,
  ModuleSearchBar,
  SectionHeader,
  UserAvatarButton,
} from '../../core/widgets/kovra_ui/module_chrome';
import { PullToRefresh } from '../../core/widgets/kovra_ui/pull_to_refresh';
import { scrollColumnTo } from '../../core/widgets/kovra_ui/scroll';
import { IconLabelTile, InfoBanner, TileGrid, TrustStrip } from '../../core/widgets/kovra_ui/tiles';
import { showMedicineDetails } from '../../modules/care/medicine_details';
import {
  openCart,
  ProductCard,
  resolveImageUrl,
  showWishlistSheet,
  type WishlistCatalogue,
} from '../../core/widgets/product_widgets';
import { NotificationBell } from '../../core/widgets/notification_bell';
import styles from './care_products_page.module.css';

const white = '#FFFFFF';
const green = '#16A34A';
/**
 * Stands for "no category chosen" in the selected state. It is compared with category names by
 * ===, so a catalogue category must not carry this same name, or choosing it would filter nothing.
 * It is not shown to the user: the section header prints "Featured Products" in its place.
 */
const ALL = 'All';
/** Where "Shop Now" takes the page: about the product grid. */
const SHOP_OFFSET = 380;
/** Room the snack bar keeps above the store's bottom bar. */
const BAR_ROOM = 84;

/**
 * The import sits inside a function, so the pharmacy's code is asked for when the page is opened
 * and not when this module loads. The then() picks the named export, as lazyPage is given a
 * promise of the component itself. Kept at module level so that each push uses the same component.
 */
const CarePharmacyPage = lazyPage(() =>
  import('../../modules/care/care_module').then((m) => m.CarePharmacyPage),
);

/** Pushes the pharmacy, where prescriptions are handled. */
export function _openPharmacy(): Promise<void> {
  // The trailing then() drops whatever the push resolves to, so callers get a plain Promise<void>;
  // a rejection still passes through to them.
  return pushLazy(CarePharmacyPage, {}, { name: 'care-pharmacy' }).then(() => undefined);
}

/**
 * The image address is resolved here before it goes to the details sheet, whereas the product card
 * in the grid is handed the raw imageUrl.
 */
export function _openDetails(m: CareMedicine): void {
  showMedicineDetails(m, resolveImageUrl(m.imageUrl));
}

/** The second line of a product: its category, and its dosage when there is one. */
export function careLine(m: CareMedicine): string {
  // Category "Antibiotics" with dosage "As prescribed" gives "Antibiotics | As prescribed"; an
  // empty dosage gives the category alone, without a dangling bar. Only the exact empty string
  // counts as no dosage.
  return m.dosage !== '' ? `${m.category} | ${m.dosage}` : m.category;
}

/** The search (name or category, any case) and the selected category, in list order. */
export function shownProducts(
  list: readonly CareMedicine[],
  query: string,
  selected: string,
  categories: readonly CatalogCategory[],
): CareMedicine[] {
  // Lowered once for the whole list. The text is not trimmed, so a blank typed at the end takes
  // part in the match: "syrup " does not occur in the name "Cough Syrup".
  const q = query.toLowerCase();
  // A product has to pass both tests, search first and category second. filter() keeps the
  // incoming order and returns a new array, so the list held in the state is left untouched.
  return list.filter((m) => {
    // An empty query lets each product through. Otherwise a hit in either field is enough: "SYRUP"
    // becomes "syrup" and finds "Cough Syrup" by its name.
    const found = q === '' || m.name.toLowerCase().includes(q) || m.category.toLowerCase().includes(q);
    if (!found) return false;
    if (selected === ALL) return true;
    // The selection is only a name, so the category object that knows how to match is looked up by
    // that name.
    const cat = categories.find((c) => c.name === selected);
    // When the selected name is no longer among the categories, the product passes, so the grid
    // shows the search result instead of going blank. The argument order matters: the product's
    // category first, then its name.
    return cat === undefined || cat.matches(m.category, m.name);
  });
}

/**
 * Gives the wishlist sheet the product data it needs by id. The map is built at the moment of the
 * tap, so products loaded afterwards are not in it.
 */
function openWishlist(list: readonly CareMedicine[]): void {
  // Keyed by product id; if two products shared an id, the later one would replace the earlier.
  // The "as const" keeps kind as the literal 'medicine' rather than widening it to string.
  const catalogue: WishlistCatalogue = new Map(
    list.map((m) => [m.id, { name: m.name, price: m.price, kind: 'medicine' as const }]),
  );
  showWishlistSheet(catalogue);
}

/**
 * The title does triple duty: label on the tile, React key in the grid and argument to the
 * coming-soon sheet. The color is a hex string, because the tile derives its paler shades from it
 * with withOpacity.
 */
interface Journey {
  title: string;
  text: string;
  icon: IconType;
  color: string;
}

/**
 * Shown in this order, two per row. Titles have to stay unique because they serve as keys. The
 * texts are only wrapped in i18n() here; no tr() call is made when the module loads.
 */
const JOURNEYS: readonly Journey[] = [
  {
    title: i18n('Health Tips'),
    text: i18n('Simple steps for a healthier life'),
    icon: MdEco,
    color: '#16A34A',
  },
  {
    title: i18n('Wellness Blog'),
    text: i18n('Expert advice & latest updates'),
    icon: MdMenuBook,
    color: '#2563EB',
  },
  {
    title: i18n('Loyalty Rewards'),
    text: i18n('Earn points with every purchase'),
    icon: MdCardGiftcard,
    color: '#F97316',
  },
  {
    title: i18n('Exclusive Offers'),
    text: i18n('Special deals just for you'),
    icon: MdPercent,
    color: '#7C3AED',
  },
];

/**
 * Products come from the app state, while search text and chosen category are local and start
 * afresh on each mount. The visible list is not stored anywhere: each render derives it from those
 * three and the categories, so a keystroke, a tile tap or a finished fetch all lead to the grid by
 * the same path.
 */
export function CareProductsPage(): ReactNode {
  useLang();
  const isCurrentRoute = useIsCurrentRoute();
  const app = useAppState();
  // The same list draws the tiles and feeds the filter, so a name chosen by tapping a tile can be
  // found again in shownProducts.
  const categories = useCategoriesFor('medicine');
  // Held exactly as typed; lowering the case is left to shownProducts.
  const [query, setQuery] = useState('');
  // Keeps the category's name and not the object, so a selection survives when the category list
  // is replaced by new objects with the same names.
  const [selected, setSelected] = useState(ALL);
  // Shared by the scrolling body, the hero's "Shop Now" and the bar's "Home", which all have to
  // act on the same element.
  const scrollRef = useRef<HTMLDivElement>(null);
  const searchRef = useRef<HTMLInputElement>(null);
  useSnackBottomInset(BAR_ROOM, isCurrentRoute);

  // After the first frame: the list may have changed since the app started.
  useEffect(() => {
    // The empty dependency list makes this run on mount and not after each state change. Reading
    // the state through readAppState() keeps the app value out of the effect; depending on it
    // could start another fetch whenever a fetch changes the state. The promise is deliberately
    // not awaited.
    void readAppState().fetchMedicines();
  }, []);

  const medicines = app.medicines;
  // A failure counts only while there is nothing to show. With four products loaded, a reload that
  // fails leaves this null and the grid stays; with none loaded, the message and its retry button
  // take the grid's place.
  const failure = medicines.length > 0 ? null : loadFailure(app.listLoads.medicines);
  const shown = shownProducts(medicines, query, selected, categories);
  // The optional call covers the time when no input is attached to the ref.
  const focusSearch = () => searchRef.current?.focus();

  // Below the section header one of three things is drawn, and the order of the checks matters:
  // the grid if any product is left after filtering, else the load failure if there is one, else a
  // line of text that depends on whether products exist at all. Tapping a category tile sets it,
  // and tapping the selected one again returns to ALL; the updater form compares with the latest
  // selection.
  return (
    <main className={styles.page}>
      <ModuleHeader
        title={i18n('Care Products')}
        leadWord="KOVRA"
        subtitle={i18n('Better Health  |  Brighter Life  |  Together')}
        actions={[
          <NotificationBell key="bell" color={white} size={24} icon={MdOutlineNotifications} />,
          <UserAvatarButton key="avatar" size={19} />,
        ]}
      />
      <PullToRefresh
        className={styles.body}
        scrollRef={scrollRef}
        onRefresh={() => readAppState().fetchMedicines()}
      >
        <div className={styles.column}>
          <ModuleSearchBar
            hint={tr(i18n('Search for health, skincare, nutrition, wellness products...'))}
            onChanged={setQuery}
            focusNode={searchRef}
          />
          <Hero onShop={() => scrollColumnTo(scrollRef, SHOP_OFFSET)} />

          <div className={styles.tiles} role="list" aria-label={tr(i18n('Care categories'))}>
            {categories.map((c) => (
              <div key={c.name} role="listitem" className={styles.tileCell}>
                <IconLabelTile
                  icon={catalogGlyph(c.icon)}
                  color={argb(c.color)}
                  label={c.name}
                  highlighted={selected === c.name}
                  circle
                  card
                  iconSize={21}
                  onTap={() => setSelected((s) => (s === c.name ? ALL : c.name))}
                />
              </div>
            ))}
          </div>

          <SectionHeader
            title={selected === ALL ? i18n('Featured Products') : selected}
            actionLabel={selected !== ALL ? i18n('View All') : null}
            onAction={() => setSelected(ALL)}
          />
          {shown.length > 0 ? (
            <TileGrid columns={2} spacing={10} childAspectRatio={0.74}>
              {shown.map((m) => (
                <ProductCard
                  key={m.id}
                  id={m.id}
                  name={m.name}
                  category={careLine(m)}
                  price={m.price}
                  mrp={m.mrp}
                  imageUrl={m.imageUrl}
                  icon={MdMedication}
                  tint={green}
                  badge={m.requiresPrescription ? i18n('Rx Required') : null}
                  kind="medicine"
                  onTap={() => _openDetails(m)}
                />
              ))}
            </TileGrid>
          ) : failure !== null ? (
            <LoadFailed message={failure} onRetry={() => readAppState().fetchMedicines()} />
          ) : (
            <Text
              as="p"
              align="center"
              className={styles.empty}
              style={tp(13, { color: KovraColors.mutedGrey })}
            >
              {medicines.length > 0 ? 'No products in this category yet' : 'Loading products...'}
            </Text>
          )}

          <TrustStrip
            items={[
              { icon: MdSpa, title: i18n('100% Natural'), subtitle: i18n('Ingredients') },
              { icon: MdScience, title: i18n('Lab Tested'), subtitle: i18n('& Certified') },
              { icon: MdVerifiedUser, title: i18n('Safe for'), subtitle: i18n('All Ages') },
              { icon: MdLocalShipping, title: i18n('Fast'), subtitle: i18n('Delivery') },
            ]}
          />

          <button type="button" className={styles.pharmacy} onClick={() => void _openPharmacy()}>
            <InfoBanner
              icon={MdLocalPharmacy}
              title={i18n('Need prescription medicines?')}
              text={i18n('Upload your prescription in Care Pharmacy')}
              trailing={<Icon icon={MdChevronRight} size={24} color={KovraColors.actionBlue} />}
            />
          </button>

          <div className={styles.journeyHead}>
            <span className={styles.journeyTitle}>
              <Icon icon={MdFavorite} size={18} color="#E11D48" />
              <Text as="h2" className={styles.h2} style={tp(16, { weight: 700 })}>
                Your Wellness Journey
              </Text>
            </span>
            <Text style={tp(12, { color: KovraColors.mutedGrey })}>
              Better products. Better health. A brighter you.
            </Text>
          </div>
          <TileGrid columns={2} spacing={8} childAspectRatio={2.4}>
            {JOURNEYS.map((j) => (
              <JourneyTile key={j.title} journey={j} />
            ))}
          </TileGrid>
        </div>
      </PullToRefresh>
      <ModuleBottomBar
        items={[
          { icon: MdHome, label: i18n('Home'), onTap: () => scrollColumnTo(scrollRef, 0) },
          { icon: MdExplore, label: i18n('Explore'), onTap: focusSearch },
          {
            icon: MdFavoriteBorder,
            label: i18n('Wishlist'),
            // Hands over the full product list and not the filtered one, so an active search or
            // category does not narrow what the wishlist can look up. The state is read at tap
            // time.
            onTap: () => openWishlist(readAppState().medicines),
          },
          { icon: MdPersonOutline, label: i18n('Profile'), onTap: () => openAccountPanel() },
        ]}
        centerItem={{ icon: MdShoppingCart, label: i18n('Shop'), onTap: () => void openCart() }}
      />
    </main>
  );
}

/**
 * Holds no state, and its texts, rating included, are fixed and not taken from the products. The
 * page decides what "Shop Now" does through onShop. The large icon is hidden from assistive
 * technology because it is decoration.
 */
function Hero({ onShop }: { onShop: () => void }): ReactNode {
  return (
    <section className={styles.hero}>
      <div className={styles.heroTexts}>
        <Text as="p" className={styles.heroLine} style={tp(26, { weight: 800, color: white, height: 1.15 })}>
          Herbal Care
        </Text>
        <button type="button" className={styles.shopNow} onClick={onShop}>
          <Text style={tp(13, { weight: 700, color: white })} softWrap={false}>
            Shop Now
          </Text>
          <Icon icon={MdArrowForward} size={16} color={white} />
        </button>
        <span className={styles.pills}>
          <span className={styles.pill}>
            <Icon icon={MdVerified} size={12} color={white} />
            <Text style={tp(10, { color: white, weight: 600 })} softWrap={false}>
              Best quality products
            </Text>
          </span>
          <span className={styles.pill}>
            <Icon icon={MdStar} size={12} color="#FACC15" />
            <Text style={tp(10, { color: white, weight: 600 })} softWrap={false}>
              Rating 4.9
            </Text>
          </span>
        </span>
      </div>
      <span className={styles.heroIcon} aria-hidden="true">
        <Icon icon={MdHealthAndSafety} size={84} color={withOpacity(white, 0.9)} />
      </span>
    </section>
  );
}

/**
 * One base colour gives the whole tile its look: 8% for the fill, 35% for the border, 15% behind
 * the icon and full strength for the icon itself. A tap opens a sheet with the title and leaves
 * the current page in place.
 */
function JourneyTile({ journey: j }: { journey: Journey }): ReactNode {
  return (
    <button
      type="button"
      className={styles.journey}
      style={{ background: withOpacity(j.color, 0.08), borderColor: withOpacity(j.color, 0.35) }}
      onClick={() => showComingSoonSheet(j.title)}
    >
      <span className={styles.journeyBadge} style={{ background: withOpacity(j.color, 0.15) }}>
        <Icon icon={j.icon} size={18} color={j.color} />
      </span>
      <span className={styles.journeyTexts}>
        <Text className={styles.oneLine} style={tp(12, { weight: 700 })} softWrap={false}>
          {j.title}
        </Text>
        <Text className={styles.twoLines} style={tp(10, { color: KovraColors.mutedGrey, height: 1.25 })}>
          {j.text}
        </Text>
      </span>
    </button>
  );
}
