// The one details view of everything the app sells: an e-store product, a medicine or an e-book.
// Photos, name, price against the MRP, stock, the kind's promises and the description, with the
// wishlist heart and the cart buttons. It reads the cart and the wishlist on every draw, so its
// controls always show the present state.
import { type ReactNode } from 'react';
import {
  MdAddShoppingCart,
  MdBolt,
  MdCategory,
  MdCheckCircle,
  MdClose,
  MdFavorite,
  MdFavoriteBorder,
  MdFlashOn,
  MdHourglassBottom,
  MdLocalLibrary,
  MdLocalOffer,
  MdLocalPharmacy,
  MdRemoveShoppingCart,
} from 'react-icons/md';
import { i18n } from '../i18n/app_lang';
import { useLang } from '../i18n/lang_scope';
import { Text } from '../i18n/text';
import { useRoute } from '../navigation/navigator';
import { showBottomSheet } from '../navigation/overlays';
import { readAppState, useAppStateSelect } from '../state/provider';
import type { ProductKind } from '../state/store_records';
import { discountPercent, fromPaise, toPaise } from '../utils/money';
import { Icon } from './icon';
import { KovraColors, withOpacity } from './kovra_ui/colors';
import { formatInrAsNeeded, kovraCard, showKovraSnack, tp } from './kovra_ui/helpers';
import { isWebAddress, openCart, putInCart } from './product_widgets';
import { RatingLine, ReviewArea, ReviewsSection, SectionTitle, useReviews } from './product_reviews';
import {
  ActionButton,
  CircleButton,
  FallbackDisc,
  isBook,
  isRx,
  NetPhoto,
  Pill,
  PhotoPager,
  themeOf,
} from './product_details_parts';
import styles from './product_details_sheet.module.css';

export interface ProductDetails {
  /**
   * Unique within a kind only, which is why cart, wishlist and ownership checks take the kind as
   * well.
   */
  id: string;
  name: string;
  /** "" when there is none. */
  description: string;
  /**
   * In rupees, fractions allowed; differences are worked out in paise.
   */
  price: number;
  /** Main image address. */
  imageUrl?: string | null;
  /** Further image addresses. */
  images?: readonly string[];
  kind: ProductKind;
  /**
   * Null, zero or a value not above the price means there is no offer to show.
   */
  mrp?: number | null;
  category?: string | null;
  /** A book's author, a medicine's dosage line. */
  subtitle?: string | null;
  /** A short badge, such as "Rx Required" (translated). */
  badge?: string | null;
  /** Units in stock; absent when stock is not tracked. */
  stock?: number | null;
}

export { themeOf } from './product_details_parts';

// ----- rules -----

/** The photos to show: the main address and the others, only http(s) ones, each once, in order. */
export function photosOf(imageUrl: string | null | undefined, images: readonly string[] = []): string[] {
  const out: string[] = [];
  // A missing main address becomes "", which fails the prefix test below and drops out like any
  // other unusable entry. Putting it first keeps the main photo at the front.
  for (const p of [imageUrl ?? '', ...images]) {
    // The prefix test turns away relative paths and other schemes such as "javascript:". A string
    // like "httpfake" gets past it, so isWebAddress has to agree as well.
    if (!p.startsWith('http') || !isWebAddress(p)) continue;
    // Besides avoiding a repeated picture, this keeps the addresses usable as React keys in
    // PhotoPager.
    if (!out.includes(p)) out.push(p);
  }
  return out;
}

/**
 * The marker is removed from text; bullet alone records that there was one, and the sheet draws a
 * tick icon for it.
 */
export type DescriptionLine = { bullet: boolean; text: string };

/** The description as paragraphs and bullet rows ("-", "•" or "*" in front). */
export function descriptionLines(description: string): DescriptionLine[] {
  const trimmed = description.trim();
  if (!trimmed) return [];
  // A run of line breaks counts as one split, with "\r\n" taken as a pair. Lines holding just
  // blanks survive the split and are filtered out after trimming. "Benefits\n\n- Strong\r\n*
  // Light" gives a paragraph "Benefits" and the bullets "Strong" and "Light".
  return trimmed
    .split(/(?:\r\n|\r|\n)+/)
    .map((l) => l.trim())
    .filter((l) => l !== '')
    .map((l) => (/^[-•*]/.test(l) ? { bullet: true, text: l.slice(1).trim() } : { bullet: false, text: l }));
}

/** Rupees with two decimals exactly when the amount has a fraction: ₹499, ₹499.50. */
export function money(amount: number): string {
  return formatInrAsNeeded(amount);
}

// ----- the sheet -----

const red = KovraColors.errorRed;
const green = KovraColors.successGreen;
const orange = '#EA580C';
const grey = KovraColors.mutedGrey;

/**
 * The product's fields are a snapshot from the caller, while cart, wishlist and ownership are
 * selected from the app state, so a change made elsewhere redraws the open sheet. Everything else
 * is derived again on each draw; nothing is kept in local state here.
 */
export function ProductDetailsSheet(props: ProductDetails): ReactNode {
  useLang();
  const { id, name, description, price, imageUrl, images, kind, mrp, category, subtitle, badge, stock } =
    props;
  // The sheet's own route: both Close and Buy Now pop it.
  const route = useRoute();
  const inCart = useAppStateSelect((s) => s.isInCart(kind, id));
  const wished = useAppStateSelect((s) => s.isWished(kind, id));
  // The kind is checked first because ids repeat across catalogues: a store product that shares
  // its id with an owned book must stay buyable.
  const owned = useAppStateSelect((s) => isBook(kind) && s.ownedBookIds.includes(id));
  // One result feeds the rating line under the name and the review list. Its reload is handed to
  // ReviewArea as onPosted, so a posted review refreshes both places together.
  const reviews = useReviews(id);

  const theme = themeOf(kind);
  const book = isBook(kind);
  const rx = isRx(badge);
  // Null and undefined both mean that stock is not tracked: no stock line is drawn and the buttons
  // stay. Zero is a tracked value, so a plain truthiness test would be wrong here.
  const hasStock = stock !== null && stock !== undefined;
  const outOfStock = hasStock && stock < 1;
  const percent = discountPercent(price, mrp);
  // Null stands for "no offer", be the percentage missing, zero or negative. The photo pill, the
  // struck MRP, the green pill and the saving all depend on this one value, so they appear and
  // vanish together. A price of 600 against 800 gives 25; 100 against 100 gives null.
  const off = percent !== null && percent > 0 ? percent : null;
  // The length after filtering picks the layout below: none draws the disc, one a single photo,
  // both 220 high, and two or more the pager at 260.
  const photos = photosOf(imageUrl, images);
  const lines = descriptionLines(description);
  // Blank text ends up as "", the same as a missing value, so the sheet draws no empty category
  // pill. The subtitle below is treated alike.
  const categoryText = category?.trim() ?? '';
  const subtitleText = subtitle?.trim() ?? '';

  // The same button adds and removes, following inCart as last drawn.
  const toggleCart = () => {
    const app = readAppState();
    if (inCart) {
      app.removeFromCart(kind, id);
      showKovraSnack(i18n('Removed from cart'));
    } else if (putInCart({ id, title: name, price, kind })) {
      // Shown only if putInCart reports success; after a refusal the cart is unchanged and no
      // "added" message appears.
      showKovraSnack(i18n(`${name} added to cart`));
    }
  };

  // Puts the product in the cart if needed, closes the sheet, then opens the cart, in that order.
  // Closing first means the cart does not open over a details sheet still waiting to be dismissed.
  const buyNow = () => {
    const app = readAppState();
    // Asks the state at the moment of the tap. A product already in the cart skips putInCart, so
    // it is not added twice; if adding fails, the sheet stays open and the cart is not shown.
    if (!app.isInCart(kind, id) && !putInCart({ id, title: name, price, kind })) return;
    route.pop();
    // The promise is dropped on purpose: nothing here has to follow the opening of the cart.
    void openCart();
  };

  // The action bar lies outside the scrolling list's element. It tests ownership before stock, so
  // an owned book reads "In your library" even when sold out, and the cart buttons come last. The
  // saving is subtracted in whole paise to avoid floating-point remainders: 100 less 99.50 is
  // 10000 - 9950 = 50 paise, shown as ₹0.50. The null checks on mrp beside off are for the type
  // checker, which cannot tell that an offer implies an MRP.
  return (
    <div className={styles.panel}>
      <span className={styles.handle} aria-hidden="true" />
      <div className={styles.list}>
        {/* Photo area */}
        <div
          className={styles.hero}
          style={{
            height: photos.length < 2 ? 220 : 260,
            background: `linear-gradient(135deg, ${theme.heroGradient[0]}, ${theme.heroGradient[1]})`,
            borderColor: withOpacity(theme.accent, 0.12),
          }}
        >
          <span
            className={styles.ring1}
            style={{ background: withOpacity(theme.accent, 0.06) }}
            aria-hidden="true"
          />
          <span
            className={styles.ring2}
            style={{ background: withOpacity(theme.accent, 0.05) }}
            aria-hidden="true"
          />
          <div className={styles.heroPhoto}>
            {photos.length === 0 ? (
              <FallbackDisc theme={theme} />
            ) : photos.length === 1 ? (
              <NetPhoto src={photos[0]} theme={theme} />
            ) : (
              <PhotoPager photos={photos} theme={theme} />
            )}
          </div>
          <div className={styles.heroPills}>
            {badge ? (
              <Pill text={badge} color={rx ? red : theme.accent} icon={rx ? MdLocalPharmacy : MdLocalOffer} />
            ) : null}
            {off !== null && <Pill text={`${off}% OFF`} color={orange} icon={MdBolt} />}
          </div>
          <div className={styles.heroButtons}>
            <CircleButton
              label={i18n('Wishlist')}
              pressed={wished}
              onTap={() => readAppState().toggleWishlist(kind, id)}
            >
              <Icon
                icon={wished ? MdFavorite : MdFavoriteBorder}
                size={22}
                color={wished ? red : KovraColors.ink}
              />
            </CircleButton>
            <CircleButton label={i18n('Close')} onTap={() => route.pop()}>
              <Icon icon={MdClose} size={22} color={KovraColors.ink} />
            </CircleButton>
          </div>
        </div>

        {/* Title block */}
        <div className={styles.titleBlock}>
          <div className={styles.pills}>
            <Pill text={theme.kindLabel} color={theme.accent} icon={theme.icon} filled={false} />
            {categoryText !== '' && (
              // The category is the catalogue's own name: shown as written.
              <span
                className={styles.pill}
                style={{ background: withOpacity(grey, 0.1), border: `1px solid ${withOpacity(grey, 0.25)}` }}
              >
                <Icon icon={MdCategory} size={12} color={grey} />
                <span className={styles.pillText} style={tp(10.5, { color: grey, weight: 700 })}>
                  {categoryText}
                </span>
              </span>
            )}
          </div>
          <h2 className={styles.name} style={tp(19, { weight: 700, height: 1.3 })}>
            {name}
          </h2>
          {subtitleText !== '' &&
            (book ? (
              <Text as="p" className={styles.subtitle} style={tp(13, { color: grey })}>
                {`by ${subtitleText}`}
              </Text>
            ) : (
              <p className={styles.subtitle} style={tp(13, { color: grey })}>
                {subtitleText}
              </p>
            ))}
          <RatingLine reviews={reviews.reviews} average={reviews.average} failure={reviews.failure} />
        </div>

        {/* Price block */}
        <div className={styles.card} style={kovraCard(16)}>
          <div className={styles.priceRow}>
            <span style={tp(24, { weight: 800, color: theme.deep })} data-testid="details-price">
              {money(price)}
            </span>
            {off !== null && mrp !== null && mrp !== undefined && (
              <>
                <span className={styles.mrp} style={tp(13, { color: KovraColors.hintGrey })}>
                  <Text style={tp(13, { color: KovraColors.hintGrey })} softWrap={false}>
                    MRP
                  </Text>
                  <s>{money(mrp)}</s>
                </span>
                <Pill text={`${off}% OFF`} color={green} icon={MdLocalOffer} />
              </>
            )}
          </div>
          {off !== null && mrp !== null && mrp !== undefined && (
            <Text as="p" className={styles.saving} style={tp(13, { color: green, weight: 600 })}>
              {`You save ${money(fromPaise(toPaise(mrp) - toPaise(price)))}`}
            </Text>
          )}
          {hasStock && <StockLine stock={stock} />}
          {!book && (
            <Text as="p" className={styles.taxes} style={tp(11, { color: KovraColors.hintGrey })}>
              Inclusive of all taxes
            </Text>
          )}
        </div>

        {rx && (
          <div className={styles.rxNote}>
            <Icon icon={MdLocalPharmacy} size={20} color={red} />
            <Text style={tp(12, { color: '#991B1B' })}>
              {"A valid doctor's prescription is needed for this medicine. You can upload it at checkout."}
            </Text>
          </div>
        )}

        {/* Trust row */}
        <div className={styles.trust}>
          {theme.trustItems.map(([icon, label]) => (
            <div
              key={label}
              className={styles.trustTile}
              style={{ background: withOpacity(theme.tint, 0.55) }}
            >
              <Icon icon={icon} size={22} color={theme.accent} />
              <Text
                align="center"
                maxLines={2}
                style={tp(10.5, { color: theme.deep, weight: 600, height: 1.25 })}
              >
                {label}
              </Text>
            </div>
          ))}
        </div>

        {/* Description */}
        <div className={styles.card} style={kovraCard(16)}>
          <SectionTitle title={theme.aboutTitle} accent={theme.accent} />
          {lines.length === 0 ? (
            <Text as="p" style={tp(13, { color: grey })}>
              No description provided by seller.
            </Text>
          ) : (
            // The seller's own words: shown as written, never as markup.
            <div className={styles.description} data-testid="description">
              {lines.map((l, i) =>
                l.bullet ? (
                  <p
                    key={i}
                    className={styles.bullet}
                    style={tp(13, { color: KovraColors.ink, height: 1.45 })}
                  >
                    <Icon icon={MdCheckCircle} size={16} color={theme.accent} />
                    <span>{l.text}</span>
                  </p>
                ) : (
                  <p
                    key={i}
                    className={styles.paragraph}
                    style={tp(13, { color: KovraColors.ink, height: 1.45 })}
                  >
                    {l.text}
                  </p>
                ),
              )}
            </div>
          )}
        </div>

        <ReviewsSection {...reviews} look={theme} />
        <ReviewArea id={id} kind={kind} look={theme} onPosted={reviews.reload} />
      </div>

      {/* Action bar */}
      <div className={styles.actions}>
        {owned ? (
          <ActionButton label={i18n('In your library')} icon={MdLocalLibrary} color={theme.accent} />
        ) : outOfStock ? (
          <ActionButton label={i18n('Out of stock')} icon={MdRemoveShoppingCart} color={grey} />
        ) : (
          <>
            <button
              type="button"
              className={styles.outline}
              style={{
                borderColor: theme.accent,
                background: inCart ? withOpacity(theme.tint, 0.5) : '#FFFFFF',
              }}
              onClick={toggleCart}
            >
              <Icon icon={inCart ? MdCheckCircle : MdAddShoppingCart} size={18} color={theme.accent} />
              <Text style={tp(14, { color: theme.accent, weight: 700 })} softWrap={false}>
                {inCart ? 'In Cart' : 'Add to Cart'}
              </Text>
            </button>
            <ActionButton label={i18n('Buy Now')} icon={MdFlashOn} color={theme.accent} onTap={buyNow} />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Drawn only for tracked stock, so it takes a plain number. The tests run from sold out to
 * plentiful, and what remains between them is the low range.
 */
function StockLine({ stock }: { stock: number }): ReactNode {
  // Negative counts are treated like zero: a stock of -2 reads "Out of stock" and not "Only -2
  // left".
  if (stock <= 0) {
    return (
      <p className={styles.stock}>
        <Icon icon={MdRemoveShoppingCart} size={16} color={red} />
        <Text style={tp(13, { color: red, weight: 600 })}>Out of stock</Text>
      </p>
    );
  }
  // Above five the exact number is withheld: 6 reads "In stock", while 5 falls through to the line
  // below.
  if (stock > 5) {
    return (
      <p className={styles.stock}>
        <Icon icon={MdCheckCircle} size={16} color={green} />
        <Text style={tp(13, { color: green, weight: 600 })}>In stock</Text>
      </p>
    );
  }
  // What gets here is above 0 and at most 5, so the count is worth showing: 1 gives "Only 1 left".
  return (
    <p className={styles.stock}>
      <Icon icon={MdHourglassBottom} size={16} color={orange} />
      <Text style={tp(13, { color: orange, weight: 600 })}>{`Only ${stock} left`}</Text>
    </p>
  );
}

/** Shows the details sheet over the page; resolves when it closes. */
export async function showProductDetails(details: ProductDetails): Promise<void> {
  // The product name becomes the dialog's accessible name, by which the tests find the sheet. The
  // fields are fixed when this is called; the parts that follow the cart or wishlist update by
  // themselves.
  await showBottomSheet(() => <ProductDetailsSheet {...details} />, {
    title: details.name,
    fullHeight: true,
    transparent: true,
    maxHeight: '94dvh',
  });
}
