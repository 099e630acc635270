// Every wishlisted item of the three catalogues on one page, with a tab per kind. The rows are
// made afresh from the catalogues and the wishlist at every draw, so a dropped row leaves at once.
import { useState, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import {
  MdAddShoppingCart,
  MdCheck,
  MdFavorite,
  MdFavoriteBorder,
  MdMedication,
  MdMenuBook,
  MdShoppingBag,
  MdShoppingCart,
  MdShoppingCartCheckout,
} from 'react-icons/md';
import { i18n, tr } from '../i18n/app_lang';
import { useLang } from '../i18n/lang_scope';
import { Text } from '../i18n/text';
import type { AppState } from '../state/app_state';
import { readAppState, useAppState } from '../state/provider';
import { storeProducts, type ProductKind } from '../state/store_records';
import { asText, isMap } from '../utils/readers';
import { BackButton } from './kovra_ui/back_button';
import { Icon } from './icon';
import { withOpacity } from './kovra_ui/colors';
import { formatInr, kovraCard, showKovraSnack, tp } from './kovra_ui/helpers';
import { MrpTag, openCart, ProductImage, putInCart } from './product_widgets';
import styles from './wishlist_page.module.css';

/**
 * 'all' is not a product kind, so no row carries it; the count and the filter each treat it as a
 * case of its own.
 */
export type WishlistTab = 'all' | ProductKind;

/**
 * One shape for the three kinds of record, so that the page and WishRow need not know where an
 * item came from. An id is used together with its kind throughout: in the wishlist, in the cart
 * and in the list keys.
 */
export interface WishItem {
  id: string;
  name: string;
  /**
   * An empty text means that the row draws no second line.
   */
  subtitle: string;
  price: number;
  mrp: number | null;
  imageUrl: string | null;
  kind: ProductKind;
}

/**
 * The tabs are drawn in this order. The labels are only marked with i18n here and go through tr at
 * each draw, because this list is built once and would otherwise keep the language of that moment.
 */
const TABS: readonly { key: WishlistTab; label: string; icon: IconType }[] = [
  { key: 'all', label: i18n('All'), icon: MdFavorite },
  { key: 'estore', label: i18n('E-Store'), icon: MdShoppingBag },
  { key: 'book', label: i18n('eBooks'), icon: MdMenuBook },
  { key: 'medicine', label: i18n('Care'), icon: MdMedication },
];

/**
 * The Record type makes the compiler ask for an entry when a product kind is added. TABS and
 * wishItems have no such check: a new kind also needs its own tab there and its own loop in
 * wishItems.
 */
const LOOKS: Readonly<Record<ProductKind, { icon: IconType; color: string; label: string }>> = {
  book: { icon: MdMenuBook, color: '#1D4ED8', label: i18n('eBook') },
  medicine: { icon: MdMedication, color: '#16A34A', label: i18n('Care') },
  estore: { icon: MdShoppingBag, color: '#F7841E', label: i18n('E-Store') },
};

/**
 * Shared by the selected tab, the price and the "Add to Cart" button.
 */
const navy = '#0A1F5C';
const heartRed = '#E11D48';
const cartGreen = '#15913B';

/** The wishlisted items in catalogue order: e-store products, then e-books, then care products. */
export function wishItems(
  state: Pick<AppState, 'estoreProducts' | 'ebooks' | 'medicines' | 'isWished'>,
): WishItem[] {
  // The loops walk the catalogues and not the wishlist, so a wished id that matches no product
  // simply gives no row, and a catalogue that is still empty adds nothing until it fills.
  const rows: WishItem[] = [];
  // Unlike the e-books and medicines, which are read as they are, the e-store entries first go
  // through storeProducts to become records with these fields.
  for (const p of storeProducts(state.estoreProducts)) {
    // The kind is part of the question, so a product and an e-book with the same id are wished for
    // separately.
    if (!state.isWished('estore', p.id)) continue;
    rows.push({
      id: p.id,
      name: p.name,
      subtitle: p.category,
      price: p.price,
      mrp: p.mrp,
      imageUrl: p.imageUrl,
      kind: 'estore',
    });
  }
  // An e-book with an empty author gets "eBook" as its second line. Both forms are marked with
  // i18n, which is why WishRow draws this line through Text for books and in a plain span for the
  // other kinds.
  for (const b of state.ebooks) {
    if (!state.isWished('book', b.id)) continue;
    rows.push({
      id: b.id,
      name: b.title,
      subtitle: b.author !== '' ? i18n(`By ${b.author}`) : i18n('eBook'),
      price: b.price,
      mrp: b.mrp,
      imageUrl: b.imageUrl,
      kind: 'book',
    });
  }
  // The category "Immunity" with the dosage "1 tablet daily" gives "Immunity | 1 tablet daily";
  // with an empty dosage the bar is left out and the category stands alone.
  for (const m of state.medicines) {
    if (!state.isWished('medicine', m.id)) continue;
    rows.push({
      id: m.id,
      name: m.name,
      subtitle: m.dosage !== '' ? `${m.category} | ${m.dosage}` : m.category,
      price: m.price,
      mrp: m.mrp,
      imageUrl: m.imageUrl,
      kind: 'medicine',
    });
  }
  return rows;
}

export interface WishlistPageProps {
  initialTab?: WishlistTab;
}

/**
 * Each draw builds the rows from the app state and derives the tab counts and the visible list
 * from them. Only the chosen tab is the page's own state; wishes and cart lines live in the app
 * state, where WishRow changes them.
 */
export function WishlistPage({ initialTab = 'all' }: WishlistPageProps): ReactNode {
  useLang();
  const app = useAppState();
  // initialTab counts for the first draw only; a different value passed later does not move the
  // member off the chosen tab.
  const [tab, setTab] = useState<WishlistTab>(initialTab);
  const rows = wishItems(app);
  // Counts from all rows and not from the shown ones, so the numbers are the same whichever tab is
  // open. With two wished items of each kind, 'all' gives 6 and each kind 2.
  const countOf = (key: WishlistTab) =>
    key === 'all' ? rows.length : rows.filter((r) => r.kind === key).length;
  // Filtering keeps the order of wishItems, so a tab lists its items in the same order as "All"
  // does.
  const shown = tab === 'all' ? rows : rows.filter((r) => r.kind === tab);
  // The number of cart lines, shown as the badge on the cart button; at 0 the badge is not drawn.
  const lines = app.cartItems.length;

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <BackButton className={styles.iconButton} />
        <Text as="h1" className={styles.title} style={tp(18, { weight: 600, color: '#FFFFFF' })} maxLines={1}>
          My Wishlist
        </Text>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr(i18n('Cart'))}
          title={tr(i18n('Cart'))}
          onClick={() => void openCart()}
        >
          <Icon icon={MdShoppingCart} size={24} color="#FFFFFF" />
          {lines > 0 && (
            <span className={styles.cartBadge} style={tp(10, { color: '#FFFFFF', weight: 700 })}>
              {lines}
            </span>
          )}
        </button>
      </header>
      <div className={styles.tabs} role="tablist" aria-label={tr(i18n('My Wishlist'))}>
        {TABS.map((t) => {
          // One flag sets the background, the ink and aria-selected, so what is seen and what a
          // screen reader says stay in step.
          const current = t.key === tab;
          const ink = current ? '#FFFFFF' : '#1E293B';
          return (
            <button
              key={t.key}
              type="button"
              role="tab"
              aria-selected={current}
              className={styles.chip}
              style={{ background: current ? navy : '#F1F5F9' }}
              onClick={() => setTab(t.key)}
            >
              <Icon icon={t.icon} size={16} color={ink} />
              <Text style={tp(12.5, { color: ink, weight: 600 })} softWrap={false}>
                {`${tr(t.label)} (${countOf(t.key)})`}
              </Text>
            </button>
          );
        })}
      </div>
      <div className={styles.body}>
        {shown.length === 0 ? (
          <EmptyView />
        ) : (
          <ul className={styles.list}>
            {shown.map((r) => (
              <li key={`${r.kind}:${r.id}`}>
                <WishRow item={r} app={app} />
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

/**
 * Shown whenever the chosen tab has no rows, so it also appears on one empty tab while the other
 * tabs still hold items.
 */
function EmptyView(): ReactNode {
  return (
    <div className={styles.empty}>
      <span className={styles.emptyDisc}>
        <Icon icon={MdFavoriteBorder} size={44} color={heartRed} />
      </span>
      <Text as="h2" style={tp(17, { weight: 700 })} align="center">
        Your wishlist is empty
      </Text>
      <Text as="p" style={tp(13, { color: '#64748B' })} align="center">
        Tap ♡ on any product, eBook or care item to save it here.
      </Text>
    </div>
  );
}

/**
 * Reads from the app state handed down by the page. The button at the bottom is chosen in a fixed
 * order: an owned e-book first, then an item already in the cart, then "Add to Cart"; an owned
 * book therefore stays disabled even if it is also in the cart.
 */
function WishRow({ item, app }: { item: WishItem; app: AppState }): ReactNode {
  const look = LOOKS[item.kind];
  const inCart = app.isInCart(item.kind, item.id);
  // Only e-books can be owned. Entries of purchasedBooks are tested with isMap before their id is
  // read, and asText turns that id into text, because item.id is a string and === would not match
  // a number.
  const owned =
    item.kind === 'book' && app.purchasedBooks.some((b) => isMap(b) && asText(b['id']) === item.id);
  // A toggle is enough to remove, since a row is drawn only while its item is wished. readAppState
  // is used because a hook such as useAppState may not be called in a click handler. The name in
  // the snack comes from item, which this closure still holds once the row is gone.
  const drop = () => {
    readAppState().toggleWishlist(item.kind, item.id);
    showKovraSnack(i18n(`${item.name} removed from wishlist`));
  };
  // The snack appears only if putInCart reports success, so a refused item is not announced as
  // added.
  const add = () => {
    if (putInCart({ id: item.id, title: item.name, price: item.price, kind: item.kind }))
      showKovraSnack(i18n(`${item.name} added to cart`));
  };
  // data-wish has the same kind:id form as the list key, for example "book:b1", and the page's
  // tests find rows by it. A price of exactly 0 reads "FREE"; others lose their decimals, so 249.5
  // shows as ₹250.
  return (
    <article className={styles.row} style={kovraCard(14)} data-wish={`${item.kind}:${item.id}`}>
      <ProductImage
        className={styles.picture}
        imageUrl={item.imageUrl}
        icon={look.icon}
        tint={look.color}
        iconSize={34}
      />
      <div className={styles.info}>
        <div className={styles.topLine}>
          <Text
            className={styles.kind}
            style={{
              ...tp(10, { color: look.color, weight: 700 }),
              background: withOpacity(look.color, 0.1),
            }}
            softWrap={false}
          >
            {look.label}
          </Text>
          <button
            type="button"
            className={styles.heart}
            aria-label={tr(i18n('Remove from wishlist'))}
            onClick={drop}
          >
            <Icon icon={MdFavorite} size={20} color={heartRed} />
          </button>
        </div>
        {/* Server texts: shown as written. */}
        <h3 className={styles.name} style={tp(14, { weight: 700 })}>
          {item.name}
        </h3>
        {item.subtitle !== '' &&
          (item.kind === 'book' ? (
            <Text className={styles.subtitle} style={tp(11.5, { color: '#64748B' })} maxLines={1}>
              {item.subtitle}
            </Text>
          ) : (
            <span className={styles.subtitle} style={tp(11.5, { color: '#64748B' })}>
              {item.subtitle}
            </span>
          ))}
        <span className={styles.priceLine}>
          <span style={tp(15, { weight: 700, color: navy })}>
            {item.price === 0 ? tr(i18n('FREE')) : formatInr(item.price, { decimals: false })}
          </span>
          <MrpTag mrp={item.mrp} price={item.price} fontSize={11} />
        </span>
        {owned ? (
          <button type="button" className={`${styles.button} ${styles.owned}`} disabled>
            <Icon icon={MdCheck} size={16} color="#64748B" />
            <Text style={tp(12, { color: '#64748B', weight: 600 })} softWrap={false}>
              Already in your library
            </Text>
          </button>
        ) : inCart ? (
          <button
            type="button"
            className={styles.button}
            style={{ background: cartGreen }}
            onClick={() => void openCart()}
          >
            <Icon icon={MdShoppingCartCheckout} size={16} color="#FFFFFF" />
            <Text style={tp(12, { color: '#FFFFFF', weight: 600 })} softWrap={false}>
              Go to Cart
            </Text>
          </button>
        ) : (
          <button type="button" className={styles.button} style={{ background: navy }} onClick={add}>
            <Icon icon={MdAddShoppingCart} size={16} color="#FFFFFF" />
            <Text style={tp(12, { color: '#FFFFFF', weight: 600 })} softWrap={false}>
              Add to Cart
            </Text>
          </button>
        )}
      </div>
    </article>
  );
}
