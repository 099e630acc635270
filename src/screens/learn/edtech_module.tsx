// The e-book store: a searchable grid of the catalogue's e-books under category chips, with the
// wishlist shortcut. A card adds its book to the one shared cart, opens the details sheet, or
// for a book the member owns opens the reader. The search and the chip live only while the page
// is open; books, cart, wishlist and owned books are read from the state on every draw.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  MdBookmark,
  MdCheck,
  MdFavorite,
  MdFavoriteBorder,
  MdKeyboardArrowDown,
  MdLocationOn,
  MdMenuBook,
  MdSearch,
} from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import type { CatalogCategory } from '../../core/state/catalog_categories';
import { readAppState, useAppStateSelect } from '../../core/state/provider';
import type { EBook } from '../../core/state/store_records';
import { useCategoriesFor } from '../../core/state/use_categories';
import { AppTheme } from '../../core/theme/app_theme';
import { catalogGlyph } from '../../core/widgets/catalog_icons';
import { Icon } from '../../core/widgets/icon';
import { argb, KovraColors } from '../../core/widgets/kovra_ui/colors';
import { wholeRupees } from '../../core/utils/money';
import { showPlainSnack, tp, useSnackBottomInset } from '../../core/widgets/kovra_ui/helpers';
import { FloatingCartBadge } from '../../core/widgets/floating_cart_badge';
import { useIsCurrentRoute } from '../../core/navigation/navigator';
import { MrpTag, openCart, putInCart, showWishlistSheet } from '../../core/widgets/product_widgets';
import { openBookDetails } from './book_details';
import {
  _inCategory,
  allChip,
  ALL,
  bookAction,
  matchesSearch,
  storeCoverUrl,
  wishedBookCount,
} from './ebook_store';
import { openSecureViewer } from './learn_routes';
import { LearnAppBar } from './learn_app_bar';
import barStyles from './learn_app_bar.module.css';
import styles from './edtech_module.module.css';

/**
 * Taken from the "All" chip's own colour, 0xff0d47a1, and used for every chosen chip and the cart
 * bar's accent, so changing it there changes all of them.
 */
const chipBlue = argb(allChip.color);
const white = '#FFFFFF';
const rose = '#E11D48';
const cyan = '#0891B2';
const readBlue = '#1565C0';
const addedGreen = '#16A34A';
/** Room a message keeps above the floating cart bar. */
const CART_BAR_ROOM = 92;

/**
 * Runs from a tap, so the e-mail and name are read at that moment and not kept from an earlier
 * draw. The reader shows them as its watermark.
 */
function _openSecureViewer(book: EBook): void {
  const state = readAppState();
  void openSecureViewer(book, state.userEmail, state.userName);
}

function addBook(book: EBook): void {
  // A false answer means nothing was put in the cart, so no message may claim it was. The kind
  // "book" has to match the one BookCard asks isInCart about, or the button would not turn to
  // "Added".
  if (!putInCart({ id: book.id, title: book.title, price: book.price, kind: 'book' })) return;
  showPlainSnack(tr(i18n(`'${book.title}' added to cart!`)), {
    action: { label: tr(i18n('Checkout')), onTap: () => void openCart() },
  });
}

/**
 * Hands over the whole catalogue keyed by book id, not just the wished books, so the sheet can
 * look up a name and price. It gets the unfiltered list: a search or chip on the page does not
 * narrow it.
 */
function openWishlist(books: readonly EBook[]): void {
  showWishlistSheet(
    new Map(books.map((b) => [b.id, { name: b.title, price: b.price, kind: 'book' as const }])),
  );
}

/**
 * Shows the picture, or a book glyph when there is no address that may be loaded or when loading
 * it failed.
 */
function Cover({ book }: { book: EBook }): ReactNode {
  const src = storeCoverUrl(book.imageUrl);
  // Keeps the address that failed, not a plain yes or no. If a.png fails and the book later gets
  // b.png, the two differ and the new picture is tried; a flag would hold the placeholder until
  // the card is mounted again.
  const [broken, setBroken] = useState<string | null>(null);
  if (!src || broken === src) {
    return (
      <span className={styles.placeholder} data-placeholder="">
        <Icon icon={MdMenuBook} size={40} color={white} />
      </span>
    );
  }
  // The alt text is empty because the card already gives the title, and a screen reader would
  // otherwise meet the picture as one more item. Pictures load as they come near the view, and the
  // picture's host is not told which page asked.
  return (
    <img
      className={styles.coverImage}
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      referrerPolicy="no-referrer"
      draggable={false}
      onError={() => setBroken(src)}
    />
  );
}

/**
 * Draws one of three buttons from the answer of bookAction. It holds no state: a tap changes the
 * cart, and the new flags come back down through BookCard.
 */
function ActionButton({ book, owned, inCart }: { book: EBook; owned: boolean; inCart: boolean }): ReactNode {
  const action = bookAction(owned, inCart);
  // Tested first, and bookAction ranks owning above the cart, so an owned book still lying in the
  // cart offers "Read".
  if (action === 'read') {
    return (
      <button
        type="button"
        className={styles.action}
        style={{ background: readBlue }}
        onClick={() => _openSecureViewer(book)}
      >
        <Text style={tp(12, { weight: 700, color: white })} softWrap={false}>
          Read
        </Text>
      </button>
    );
  }
  // The button stays live, but a tap only shows a message. It neither adds a second line nor
  // removes the first.
  if (action === 'added') {
    return (
      <button
        type="button"
        className={`${styles.action} ${styles.added}`}
        onClick={() => showPlainSnack(tr(i18n('eBook already added to cart!')))}
      >
        <Icon icon={MdCheck} size={14} color={addedGreen} />
        <Text style={tp(12, { weight: 700, color: addedGreen })} softWrap={false}>
          Added
        </Text>
      </button>
    );
  }
  // After a successful add, isInCart turns true for this book and the next draw shows "Added" in
  // this place.
  return (
    <button type="button" className={`${styles.action} ${styles.add}`} onClick={() => addBook(book)}>
      <Text style={tp(12, { weight: 700, color: white })} softWrap={false}>
        Add ＋
      </Text>
    </button>
  );
}

/**
 * Takes only the book from the grid and reads owned, in cart and wished from the state itself, so
 * a change made on another page shows here too.
 */
function BookCard({ book }: { book: EBook }): ReactNode {
  // Owned ids are plain book ids without a kind. The cart and the wishlist hold several kinds of
  // product, so those two questions name "book"; a pen with id "b3" in the cart does not mark the
  // book "b3".
  const owned = useAppStateSelect((s) => s.ownedBookIds.includes(book.id));
  const inCart = useAppStateSelect((s) => s.isInCart('book', book.id));
  const wished = useAppStateSelect((s) => s.isWished('book', book.id));
  // The button that opens the details is a sibling of the heart and the action button, not a
  // wrapper around them, since HTML does not allow a button inside a button. It is empty, so its
  // label is the only name it has. A tap on the heart or the action button therefore does not open
  // the sheet as well.
  return (
    <article
      className={styles.card}
      style={AppTheme.glassDecoration({ borderRadius: 14 })}
      data-book={book.id}
    >
      <button
        type="button"
        className={styles.open}
        aria-label={book.title}
        onClick={() => openBookDetails(book, { subtitle: book.author, category: null })}
      />
      <div className={styles.cover}>
        <Cover book={book} />
        <button
          type="button"
          className={styles.heart}
          aria-label={tr(i18n('Wishlist'))}
          aria-pressed={wished}
          onClick={() => readAppState().toggleWishlist('book', book.id)}
        >
          <Icon icon={wished ? MdFavorite : MdFavoriteBorder} size={17} color={wished ? '#EF4444' : white} />
        </button>
      </div>
      <div className={styles.cardBody}>
        {/* Server texts: shown as written. */}
        <h3 className={styles.title} style={tp(13, { weight: 700 })}>
          {book.title}
        </h3>
        <Text
          className={styles.author}
          style={tp(10.5, { color: KovraColors.mutedGrey })}
          maxLines={1}
          overflow="ellipsis"
        >
          {`By ${book.author}`}
        </Text>
        <div className={styles.foot}>
          <span className={styles.price}>
            {owned ? (
              <Text style={tp(12.5, { weight: 700, color: KovraColors.successGreen })} softWrap={false}>
                Unlocked
              </Text>
            ) : (
              <>
                <span style={tp(14, { weight: 800, color: cyan })}>{wholeRupees(book.price)}</span>
                <MrpTag mrp={book.mrp} price={book.price} fontSize={9.5} />
              </>
            )}
          </span>
          <ActionButton book={book} owned={owned} inCart={inCart} />
        </div>
      </div>
    </article>
  );
}

/**
 * Holds no choice of its own: the module owns the selected name and gets the tapped one back
 * through onSelect. Tapping the chosen chip sends the same name, so it stays chosen and there is
 * no way to choose none.
 */
function Chips({
  chips,
  selected,
  onSelect,
}: {
  chips: readonly CatalogCategory[];
  selected: string;
  onSelect: (name: string) => void;
}): ReactNode {
  return (
    <div className={styles.chips} role="group" aria-label={tr(i18n('Categories'))}>
      {chips.map((c) => {
        // Compared by name, which also covers the first chip, as its name is the same "All" the
        // module starts with. If the chosen category leaves the list, no chip is lit.
        const on = c.name === selected;
        const color = on ? white : KovraColors.mutedGrey;
        // The fixed chip is recognised by being the very allChip object and gets its glyph
        // directly; the others look theirs up by their icon name. The pressed state is also given
        // as aria-pressed, so it does not rest on colour alone.
        return (
          <button
            key={c.name}
            type="button"
            className={styles.chip}
            style={on ? { background: chipBlue, borderColor: chipBlue } : undefined}
            aria-pressed={on}
            onClick={() => onSelect(c.name)}
          >
            <Icon icon={c === allChip ? MdMenuBook : catalogGlyph(c.icon)} size={16} color={color} />
            <Text style={tp(12.5, { weight: on ? 700 : 500, color })} softWrap={false}>
              {c.name}
            </Text>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Joins the shared state with the page's own search and chip, and works out the visible books anew
 * on each draw. The two fetches return nothing to it: their results land in the state and arrive
 * through the selectors.
 */
export function EdtechModule(): ReactNode {
  useLang();
  const books = useAppStateSelect((s) => s.ebooks);
  const wishlist = useAppStateSelect((s) => s.wishlistIds);
  const categories = useCategoriesFor('book');
  // "All" is put in front for display only. The filter below gets the plain categories, because
  // _inCategory answers for "All" before it looks at the list.
  const chips = useMemo(() => [allChip, ...categories], [categories]);
  // Holds a name, not a chip object, so the choice survives when the categories are loaded again.
  // Should the name vanish from the list, _inCategory lets every book through and the grid does
  // not go empty.
  const [_selectedCategory, setSelected] = useState(ALL);
  // Kept exactly as typed, blanks included, because it is also the field's value; the comparison
  // ignores case by itself.
  const [_query, setQuery] = useState('');
  const isCurrentRoute = useIsCurrentRoute();
  // Only whether there is a line matters here: one line or five reserve the same 92, an empty cart
  // reserves 0.
  const cartLines = useAppStateSelect((s) => s.cartItems.length);
  // Messages rise above the floating cart bar while it shows.
  useSnackBottomInset(cartLines > 0 ? CART_BAR_ROOM : 0, isCurrentRoute);

  // After the first frame, every opening: the catalogue, and the books the member owns.
  useEffect(() => {
    // Waiting for a frame lets the page draw first with the books the state already holds. Neither
    // call is awaited, so they run side by side and may finish in either order.
    const frame = requestAnimationFrame(() => {
      const state = readAppState();
      void state.fetchBooks();
      void state.fetchPurchasedBooks();
    });
    // If the page closes before that frame, nothing is fetched. It also keeps React's development
    // double mount from sending both requests twice.
    return () => cancelAnimationFrame(frame);
  }, []);

  // A book has to pass both tests, and filter keeps the catalogue's order. With "Finance" chosen
  // and "smart" typed, a finance book without "smart" in its title is left out, and so is a
  // "Smart" book under another category.
  const shown = books.filter(
    (b) => matchesSearch(b, _query) && _inCategory(b, _selectedCategory, categories),
  );
  // Counted over the whole catalogue and not over the shown books, so typing a search does not
  // change the badge. Wishes of other kinds add nothing, and at 0 the badge is not drawn.
  const wished = wishedBookCount(books, wishlist);

  // The cart bar sits beside the body, not among the scroll of books inside it. When nothing is
  // shown, the text depends on the full catalogue: books without a hit blame the query, no books
  // at all say to check back.
  return (
    <div className={styles.frame}>
      <div className={styles.body}>
        <div className={styles.module}>
          <div className={styles.address}>
            <Icon icon={MdLocationOn} size={18} color={KovraColors.navy} />
            <Text style={tp(12.5, { weight: 600 })} softWrap={false} overflow="ellipsis">
              Select Delivery Profile Address
            </Text>
            <Icon icon={MdKeyboardArrowDown} size={18} color={KovraColors.navy} />
          </div>
          <div className={styles.searchRow}>
            <label className={styles.search} style={AppTheme.glassDecoration({ borderRadius: 12 })}>
              <Icon icon={MdSearch} size={20} color={KovraColors.mutedGrey} />
              <input
                className={styles.searchInput}
                type="text"
                enterKeyHint="search"
                placeholder={tr(i18n('Search Bookstore E-Books...'))}
                aria-label={tr(i18n('Search Bookstore E-Books...'))}
                value={_query}
                onChange={(e) => setQuery(e.currentTarget.value)}
                style={tp(14)}
              />
            </label>
            <button
              type="button"
              className={styles.wish}
              style={AppTheme.glassDecoration({ borderRadius: 12 })}
              aria-label={tr(i18n('My Wishlist'))}
              onClick={() => openWishlist(books)}
            >
              <Icon icon={MdFavoriteBorder} size={22} color={rose} />
              {wished > 0 && (
                <span className={styles.wishBadge} data-testid="wish-count">
                  {String(wished)}
                </span>
              )}
            </button>
          </div>
          <Chips chips={chips} selected={_selectedCategory} onSelect={setSelected} />
          <section className={styles.banner}>
            <span className={styles.bannerIcon} aria-hidden="true">
              <Icon icon={MdBookmark} size={96} color="rgba(255, 255, 255, 0.08)" />
            </span>
            <Text style={tp(10.5, { weight: 800, color: '#93C5FD' })} softWrap={false}>
              DRM SECURE E-STORE
            </Text>
            <Text as="h2" className={styles.h2} style={tp(18, { weight: 800, color: white })}>
              Secure DRM E-Books
            </Text>
            <Text
              as="p"
              className={styles.p}
              style={tp(12, { color: 'rgba(255, 255, 255, 0.85)', height: 1.35 })}
            >
              Read chapter previews, buy securely, and protect text assets.
            </Text>
          </section>
          <Text as="h2" className={styles.h2} style={tp(17, { weight: 800 })}>
            Jackpot Deals
          </Text>
          {shown.length > 0 ? (
            <div className={styles.grid}>
              {shown.map((b) => (
                <BookCard key={b.id} book={b} />
              ))}
            </div>
          ) : (
            <Text
              as="p"
              align="center"
              className={styles.empty}
              style={tp(13, { color: KovraColors.mutedGrey })}
            >
              {books.length > 0 ? 'No books match your query.' : 'No eBooks yet. Please check back soon.'}
            </Text>
          )}
        </div>
      </div>
      <FloatingCartBadge accent={chipBlue} />
    </div>
  );
}

/** The page around the store: a navy bar with its title, the module as its body. */
export function CoursesPage(): ReactNode {
  useLang();
  // The search and the chip belong to the module mounted here, so each new mount of the page
  // starts with an empty query and "All", and fetches again.
  return (
    <div className={barStyles.page}>
      <LearnAppBar title={i18n('Courses & eBooks')} background={KovraColors.navy} ink={white} centred />
      <EdtechModule />
    </div>
  );
}
