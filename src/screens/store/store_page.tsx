// The e-store's home: search, a promotional hero, category tiles with their item counts, the
// product grid, the trust strip and two promotions, with the store's bottom bar. Products and
// categories live in the state and outlast the page; the search and the chosen tile do not.
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  MdArrowForward,
  MdExplore,
  MdFavoriteBorder,
  MdHome,
  MdLocalFireDepartment,
  MdLocalOffer,
  MdLocalShipping,
  MdLock,
  MdNewReleases,
  MdPersonOutline,
  MdShoppingCart,
  MdSupportAgent,
  MdVerified,
} from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { useIsCurrentRoute } from '../../core/navigation/navigator';
import { loadFailure } from '../../core/state/list_loads';
import { readAppState, useAppStateSelect } from '../../core/state/provider';
import type { CatalogCategory } from '../../core/state/catalog_categories';
import { storeProducts, type StoreProduct } from '../../core/state/store_records';
import { useCategoriesFor } from '../../core/state/use_categories';
import { openAccountPanel } from '../../core/widgets/account_panel_hook';
import { catalogGlyph } from '../../core/widgets/catalog_icons';
import { Icon } from '../../core/widgets/icon';
import { argb, KovraColors, withOpacity } from '../../core/widgets/kovra_ui/colors';
import { DrawLater } from '../../core/widgets/kovra_ui/draw_later';
import { tp, useSnackBottomInset } from '../../core/widgets/kovra_ui/helpers';
import { LoadFailed } from '../../core/widgets/kovra_ui/load_failed';
import { scrollColumnTo } from '../../core/widgets/kovra_ui/scroll';
import {
  ModuleBottomBar,
  ModuleHeader,
  ModuleSearchBar,
  SectionHeader,
  searchAndAvatarActions,
} from '../../core/widgets/kovra_ui/module_chrome';
import { IconLabelTile, TileGrid, TrustStrip } from '../../core/widgets/kovra_ui/tiles';
import { showProductDetails } from '../../core/widgets/product_details_sheet';
import {
  openCart,
  ProductCard,
  resolveImageUrl,
  showWishlistSheet,
  type WishlistCatalogue,
} from '../../core/widgets/product_widgets';
import { PullToRefresh } from '../../core/widgets/kovra_ui/pull_to_refresh';
import {
  ALL,
  countFor,
  iconNameFor,
  matchesCategory,
  matchesQuery,
  stockBadge,
  withMore,
} from './store_products';
import styles from './store_page.module.css';

const white = '#FFFFFF';
const yellow = '#FACC15';
/** Where "Shop Now" and the promotions take the page: about the product grid. */
const SHOP_OFFSET = 420;
/** Room the snack bar keeps above the store's bottom bar. */
const BAR_ROOM = 84;
/**
 * Spacing inside one row's grid. Each row is a grid of its own, so the distance between rows comes
 * from the stylesheet, and the two should change together.
 */
const GRID_GAP = 10;
const TILE_RATIO = 0.74;

/**
 * Hands the sheet a plain copy of the product's values taken at the tap. A photo path that
 * resolves to null is left out of the gallery, while the main image may stay null. The category is
 * passed only when the product really has one, so a filled-in category text doesn't appear as
 * fact.
 */
function openDetails(p: StoreProduct): void {
  // Takes one parameter on purpose: map also passes an index and the array, and this keeps them
  // from reaching resolveImageUrl.
  const resolve = (path: string | null) => resolveImageUrl(path);
  void showProductDetails({
    id: p.id,
    name: p.name,
    description: p.description,
    price: p.price,
    imageUrl: resolve(p.imageUrl),
    images: p.images.map(resolve).filter((u): u is string => u !== null),
    kind: 'estore',
    mrp: p.mrp,
    category: p.hasCategory ? p.category : null,
    stock: p.stock,
  });
}

/**
 * Builds the lookup the wishlist gets, keyed by product id. Should two products share an id, the
 * later one's name and price win, as Map keeps one entry per key.
 */
function openWishlist(products: readonly StoreProduct[]): void {
  const catalogue: WishlistCatalogue = new Map(
    products.map((p) => [p.id, { name: p.name, price: p.price, kind: 'estore' as const }]),
  );
  showWishlistSheet(catalogue);
}

// The list last read: an answer that brings no change gives the same list, so no tile redraws.
let lastRead: { key: string; products: StoreProduct[] } | null = null;

/**
 * Parses the raw list and compares it, as JSON text, with the one read last. If a refetch brings
 * the same nine products, the texts are equal and the earlier array is returned, so every memo
 * that depends on it holds. A changed price, or the same products in another order, gives a new
 * text and a new array. The result is shared and outlives the page, so callers must not alter it.
 */
function sameProducts(raw: readonly unknown[]): StoreProduct[] {
  const products = storeProducts(raw);
  const key = JSON.stringify(products);
  if (lastRead?.key !== key) lastRead = { key, products };
  return lastRead.products;
}

/** Product tiles in a row. */
const ROW = 2;

/**
 * Holds the query and the chosen tile, and derives all else from them and the app state. The raw
 * list is parsed to products, and these are filtered to the shown ones; the tiles and the bar get
 * the full list, the grid gets the filtered one. The sections are memoised, so the values and
 * callbacks passed to them must keep their identity when nothing changed.
 */
export function StorePage(): ReactNode {
  useLang();
  const raw = useAppStateSelect((s) => s.estoreProducts);
  const load = useAppStateSelect((s) => s.listLoads.estoreProducts);
  // Counts only once the products are known: a list that never came is no store of 0 items.
  const known = raw.length > 0 || load.loaded;
  // A failure counts only while there is nothing to show: if a refetch fails with products already
  // loaded, they stay on the page and no error replaces them.
  const failure = raw.length > 0 ? null : loadFailure(load);
  const kindCategories = useCategoriesFor('product');
  // Memoised so that the array stays the same between renders; a new one on each keystroke would
  // redraw the tiles and recount every category.
  const categories = useMemo(() => withMore(kindCategories), [kindCategories]);
  const products = useMemo(() => sameProducts(raw), [raw]);
  const [query, setQuery] = useState('');
  const [selected, setSelected] = useState(ALL);
  const scrollRef = useRef<HTMLDivElement>(null);
  const searchRef = useRef<HTMLInputElement>(null);

  // After the first frame: the list may have changed since the app started.
  useEffect(() => {
    // Not awaited: the answer arrives through the state selected above, which then renders the
    // page again.
    void readAppState().fetchEStoreProducts();
  }, []);

  // A product must pass both tests, so a search works inside the chosen tile. With Grocery chosen
  // and "rice" typed, a product has to match that category and that word.
  const shown = useMemo(
    () => products.filter((p) => matchesQuery(query, p) && matchesCategory(selected, p, categories)),
    [products, query, selected, categories],
  );
  // These three callbacks have no dependencies, since they read the refs and the state only when
  // called. That keeps them the same for the page's life, and the memoised header, hero, footer
  // and bar are not redrawn while the user types.
  const focusSearch = useCallback(() => searchRef.current?.focus(), []);
  const toShop = useCallback(() => scrollColumnTo(scrollRef, SHOP_OFFSET), []);
  // Returns the fetch's promise, so the pull gesture can follow it to its end; the retry button
  // uses the same function.
  const refresh = useCallback(() => readAppState().fetchEStoreProducts(), []);

  return (
    <main className={styles.page}>
      <SnackRoom />
      <StoreHeader onSearch={focusSearch} />
      <PullToRefresh className={styles.body} scrollRef={scrollRef} onRefresh={refresh}>
        <div className={styles.column}>
          <ModuleSearchBar
            hint={tr(i18n('Search for products, brands and more...'))}
            onChanged={setQuery}
            focusNode={searchRef}
          />
          <Hero onShop={toShop} />
          <CategoryTiles
            categories={categories}
            products={products}
            known={known}
            selected={selected}
            onSelect={setSelected}
          />
          <Products
            shown={shown}
            categories={categories}
            selected={selected}
            productCount={products.length}
            failure={failure}
            onRetry={refresh}
          />
          {/* Far below the first screen: drawn after it. */}
          <DrawLater>
            <StoreFooter onShop={toShop} />
          </DrawLater>
        </div>
      </PullToRefresh>
      <StoreBar scrollRef={scrollRef} onExplore={focusSearch} products={products} />
    </main>
  );
}

/** Keeps the snack bar above the store's bar while the page is on top; alone, so that covering
 * the page redraws nothing else of it. */
function SnackRoom(): null {
  const isCurrentRoute = useIsCurrentRoute();
  useSnackBottomInset(BAR_ROOM, isCurrentRoute);
  return null;
}

const StoreHeader = memo(function StoreHeader({ onSearch }: { onSearch: () => void }): ReactNode {
  // Called for its effect on rendering, not for a value. A memoised component with unchanged props
  // isn't redrawn along with its parent, so each one here calls it for itself.
  useLang();
  return (
    <ModuleHeader
      title={i18n('Store')}
      leadWord="KOVRA"
      subtitle={i18n('Shop Smart  |  Live Better  |  Grow Together')}
      actions={searchAndAvatarActions(onSearch)}
    />
  );
});

interface CategoryTilesProps {
  categories: readonly CatalogCategory[];
  products: readonly StoreProduct[];
  /**
   * False until a list has arrived; the tiles then show no count at all instead of "(0 Items)".
   */
  known: boolean;
  selected: string;
  /**
   * Takes a function from the old choice to the new one, not a name. The state setter accepts that
   * form, so a tap is worked out from the current choice and not from the one last drawn.
   */
  onSelect: (change: (selected: string) => string) => void;
}

/**
 * Counts over all products for each tile. The query is not among the props, so typing neither
 * changes the counts nor runs them again. A tap on the chosen tile goes back to ALL, and a tap on
 * another moves straight to it. The category name serves as key, label and choice at once, so two
 * categories with one name would be highlighted together.
 */
const CategoryTiles = memo(function CategoryTiles({
  categories,
  products,
  known,
  selected,
  onSelect,
}: CategoryTilesProps): ReactNode {
  useLang();
  return (
    <>
      <SectionHeader
        title={i18n('Shop by Category')}
        actionLabel={selected !== ALL ? i18n('Clear') : null}
        onAction={() => onSelect(() => ALL)}
      />
      {/* The row keeps its height; its tiles follow the page's first frame. */}
      <div className={styles.tiles} role="list" aria-label={tr(i18n('Shop by Category'))}>
        <DrawLater>
          {categories.map((c) => (
            <div key={c.name} role="listitem" className={styles.tileCell}>
              <IconLabelTile
                icon={catalogGlyph(c.icon)}
                color={argb(c.color)}
                label={c.name}
                sublabel={known ? `(${countFor(c.name, products, categories)} Items)` : undefined}
                highlighted={selected === c.name}
                card
                iconSize={21}
                onTap={() => onSelect((s) => (s === c.name ? ALL : c.name))}
              />
            </div>
          ))}
        </DrawLater>
      </div>
    </>
  );
});

/**
 * Carries the filtered products and the size of the whole catalogue, because the grid's number of
 * rows depends on the second and its content on the first.
 */
interface ProductsProps {
  shown: readonly StoreProduct[];
  categories: readonly CatalogCategory[];
  selected: string;
  /** How many products the store has, search and tile aside. */
  productCount: number;
  /**
   * The message to show when no list could be loaded, or null. It is read only while no product is
   * shown.
   */
  failure: string | null;
  onRetry: () => void;
}

/**
 * Draws the heading, the rows and, when nothing is shown, one message in their place. A failure
 * comes first, with a retry. Otherwise the catalogue's size decides: above zero the search or tile
 * found nothing, at zero the list is still awaited. As the failure is null whenever the page has a
 * list, a fruitless search can't be reported as a failed load.
 */
const Products = memo(function Products({
  shown,
  categories,
  selected,
  productCount,
  failure,
  onRetry,
}: ProductsProps): ReactNode {
  useLang();
  // Builds one card. The product id is its key only among the cards of the same row, so a product
  // that a search moves to another row gets a new card there. The tap passes the product as last
  // drawn to the details.
  const tile = (p: StoreProduct) => (
    <ProductCard
      key={p.id}
      id={p.id}
      name={p.name}
      category={p.category}
      price={p.price}
      mrp={p.mrp}
      imageUrl={p.imageUrl}
      icon={catalogGlyph(iconNameFor(p, categories))}
      tint={KovraColors.navy}
      badge={stockBadge(p.stock)}
      stock={p.stock}
      kind="estore"
      onTap={() => openDetails(p)}
    />
  );
  // One row of tiles per turn after the page's first frame, each in a grid of its own, the grids
  // spaced as the rows of one. A row is kept by its place, and there are as many places as the
  // store has products, so a row drawn once is drawn at once when a search or a tile changes it.
  const rows = Math.ceil(productCount / ROW);
  // With nine products there are five places for rows, the last one half filled. A search that
  // leaves two products still keeps all five: the first holds both and the other four are empty.
  return (
    <>
      <div className={styles.featured}>
        <Icon icon={MdLocalFireDepartment} size={20} color={KovraColors.accentOrange} />
        <Text as="h2" style={tp(17, { weight: 700 })}>
          {selected === ALL ? 'Featured Products' : selected}
        </Text>
      </div>
      {/* Kept while a search finds nothing, so its rows stay drawn. */}
      <div className={styles.grid} style={shown.length > 0 ? undefined : { display: 'none' }}>
        {Array.from({ length: rows }, (_, r) => {
          // Row 0 takes the shown products 0 and 1, row 1 takes 2 and 3, and so on. Past the end,
          // slice gives a shorter or an empty array and no error, and an empty one draws no grid
          // inside its kept place.
          const row = shown.slice(r * ROW, (r + 1) * ROW);
          return (
            <DrawLater key={r}>
              {row.length > 0 ? (
                <TileGrid columns={ROW} spacing={GRID_GAP} childAspectRatio={TILE_RATIO}>
                  {row.map(tile)}
                </TileGrid>
              ) : null}
            </DrawLater>
          );
        })}
      </div>
      {shown.length > 0 ? null : failure !== null ? (
        <LoadFailed message={failure} onRetry={onRetry} />
      ) : (
        <Text as="p" align="center" className={styles.empty} style={tp(13, { color: KovraColors.mutedGrey })}>
          {productCount > 0 ? 'No products found' : 'Loading products...'}
        </Text>
      )}
    </>
  );
});

/**
 * Both promotions run the same callback as the hero's button: they scroll to the products and set
 * neither a search nor a category.
 */
const StoreFooter = memo(function StoreFooter({ onShop }: { onShop: () => void }): ReactNode {
  useLang();
  return (
    <>
      <TrustStrip
        items={[
          { icon: MdVerified, title: i18n('100% Genuine'), subtitle: i18n('Products') },
          { icon: MdLock, title: i18n('Secure'), subtitle: i18n('Payments') },
          { icon: MdLocalShipping, title: i18n('Fast'), subtitle: i18n('Delivery') },
          { icon: MdSupportAgent, title: i18n('Support'), subtitle: '' },
        ]}
      />
      <div className={styles.promos}>
        <Promo
          title={i18n('Big Discounts')}
          second={i18n('Every Day')}
          line={i18n('Grab the best deals now!')}
          from="#061543"
          to="#173A8F"
          icon={MdLocalOffer}
          onTap={onShop}
        />
        <Promo
          title={i18n('New Arrivals')}
          line={i18n('Latest trends just for you')}
          from="#6D28D9"
          to="#4338CA"
          icon={MdNewReleases}
          onTap={onShop}
        />
      </div>
    </>
  );
});

interface StoreBarProps {
  /**
   * The same ref that the pull-to-refresh body receives, so "Home" moves the column the user is
   * scrolling.
   */
  scrollRef: RefObject<HTMLDivElement | null>;
  onExplore: () => void;
  /**
   * The full catalogue, not the filtered list, so a search on the page doesn't narrow what the
   * wishlist can look up.
   */
  products: readonly StoreProduct[];
}

/**
 * Two of its entries stay on the page: "Home" scrolls to the top and "Explore" puts the focus in
 * the search field. The products are a prop only for the wishlist, and thanks to the reuse in
 * sameProducts an unchanged refetch doesn't redraw the bar.
 */
const StoreBar = memo(function StoreBar({ scrollRef, onExplore, products }: StoreBarProps): ReactNode {
  useLang();
  return (
    <ModuleBottomBar
      items={[
        { icon: MdHome, label: i18n('Home'), onTap: () => scrollColumnTo(scrollRef, 0) },
        { icon: MdExplore, label: i18n('Explore'), onTap: onExplore },
        { icon: MdFavoriteBorder, label: i18n('Wishlist'), onTap: () => openWishlist(products) },
        { icon: MdPersonOutline, label: i18n('Profile'), onTap: () => openAccountPanel() },
      ]}
      centerItem={{ icon: MdShoppingCart, label: i18n('Shop'), onTap: () => void openCart() }}
    />
  );
});

/**
 * Has nothing of the search or the choice in its props, so only a new callback or its own hook
 * redraws it. The large cart icon is decoration and hidden from screen readers.
 */
const Hero = memo(function Hero({ onShop }: { onShop: () => void }): ReactNode {
  useLang();
  return (
    <section className={styles.hero}>
      <div className={styles.heroTexts}>
        {/* The store's brand line, as written in every language. */}
        <span style={tp(12, { weight: 800, color: KovraColors.accentOrange })}>KOVRA STORE</span>
        <Text as="p" className={styles.heroLine} style={tp(17, { weight: 700, color: white, height: 1.25 })}>
          Everything You Need
        </Text>
        <Text as="p" className={styles.heroLine} style={tp(22, { weight: 800, color: yellow, height: 1.2 })}>
          In One Place
        </Text>
        <button type="button" className={styles.shopNow} onClick={onShop}>
          <Text style={tp(13, { weight: 700, color: KovraColors.deepNavy })} softWrap={false}>
            Shop Now
          </Text>
          <Icon icon={MdArrowForward} size={16} color={KovraColors.deepNavy} />
        </button>
      </div>
      <span className={styles.heroIcon} aria-hidden="true">
        <Icon icon={MdShoppingCart} size={86} color={withOpacity(white, 0.9)} />
      </span>
    </section>
  );
});

interface PromoProps {
  title: string;
  /**
   * An optional second title line in yellow; when it is left out, no element is drawn for it.
   */
  second?: string;
  line: string;
  /**
   * The gradient's two end colours, put into the CSS text as they are, so they must be valid CSS
   * colours.
   */
  from: string;
  to: string;
  icon: typeof MdLocalOffer;
  onTap: () => void;
}

/**
 * The whole card is one button, so nothing inside it may be clickable itself. It isn't memoised:
 * its parent is, and renders it only when the footer itself is drawn again.
 */
function Promo({ title, second, line, from, to, icon, onTap }: PromoProps): ReactNode {
  return (
    <button
      type="button"
      className={styles.promo}
      style={{ background: `linear-gradient(135deg, ${from}, ${to})` }}
      onClick={onTap}
    >
      <span className={styles.promoIcon} aria-hidden="true">
        <Icon icon={icon} size={70} color={withOpacity(white, 0.14)} />
      </span>
      <Text className={styles.promoTitle} style={tp(15, { weight: 800, color: white, height: 1.2 })}>
        {title}
      </Text>
      {second ? (
        <Text className={styles.promoTitle} style={tp(15, { weight: 800, color: yellow, height: 1.2 })}>
          {second}
        </Text>
      ) : null}
      <Text className={styles.promoLine} style={tp(11, { color: withOpacity(white, 0.85), height: 1.3 })}>
        {line}
      </Text>
    </button>
  );
}
