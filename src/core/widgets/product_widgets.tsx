// The store's small views, shared by the store pages, the wishlist, the library and the seller's
// pages: the product tile, its picture with a tinted placeholder, the struck MRP with its
// discount, the rule that turns a stored image path into an address, and the cart entry.
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import { MdCheck, MdFavorite, MdFavoriteBorder, MdRemoveShoppingCart, MdShoppingCart } from 'react-icons/md';
import { i18n, tr } from '../i18n/app_lang';
import { lazyPage, pushLazy } from '../navigation/lazy_page';
import { appNavigator } from '../navigation/navigator';
import { useLang } from '../i18n/lang_scope';
import { Text } from '../i18n/text';
import { readAppState, useAppStateRead, useAppStateSelect } from '../state/provider';
import type { CartLineInput, ProductKind } from '../state/store_records';
import { discountPercent, wholeRupees } from '../utils/money';
import { Icon } from './icon';
import { KovraColors, withOpacity } from './kovra_ui/colors';
import { formatInr, kovraCard, showKovraSnack, tp } from './kovra_ui/helpers';
import styles from './product_widgets.module.css';

// ----- image addresses -----

/** True for an absolute http(s) address. */
export function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * The address of a stored image path, or none: an http(s) address as it is; a path from the root
 * ("/uploads/p.png") on the server's root, the base address without its "/api"; anything else
 * (a relative path, another scheme) none. Pictures are plain image loads: no session headers.
 */
export function resolveImageUrl(
  path: string | null | undefined,
  baseUrl: string = readAppState().baseUrl,
): string | null {
  if (!path) return null;
  if (path.startsWith('http')) return isWebAddress(path) ? path : null;
  if (!path.startsWith('/')) return null;
  try {
    const root = new URL(baseUrl.replace(/\/+$/, '').replace(/\/api$/, ''));
    if (root.protocol !== 'https:' && root.protocol !== 'http:') return null;
    // Joined as text, then parsed: "//elsewhere/x.png" stays a path on the server's own host.
    const url = new URL(root.origin + root.pathname.replace(/\/+$/, '') + path);
    return url.origin === root.origin ? url.href : null;
  } catch {
    return null;
  }
}

// ----- cart and wishlist entries -----

// The checkout page loads with its own code when first opened.
const CartCheckoutPage = lazyPage(() => import('./cart_checkout_page').then((m) => m.CartCheckoutPage));

/** Opens the cart and checkout page; resolves when it closes. On that page already: nothing. */
export async function openCart(): Promise<void> {
  if (appNavigator.routes().at(-1)?.name === 'cart') return;
  await pushLazy(CartCheckoutPage, {}, { name: 'cart' });
}

/**
 * Puts a product in the cart; false, with the reason shown, when it cannot be sold. Every "Add to
 * Cart" goes through here, so a product the cart refuses is never announced as added.
 */
export function putInCart(line: CartLineInput): boolean {
  const refused = readAppState().addToCart(line);
  if (refused !== null) showKovraSnack(refused, { error: true });
  return refused === null;
}

/** A store's catalogue for the wishlist: product id to its name, price and kind. */
export type WishlistCatalogue = ReadonlyMap<string, { name: string; price: number; kind: ProductKind }>;

const WishlistPage = lazyPage(() => import('./wishlist_page').then((m) => m.WishlistPage));

/** The tab a store opens the wishlist on: the one kind its catalogue holds, else "all". */
export function wishlistTabFor(catalogue: WishlistCatalogue): 'all' | ProductKind {
  const kinds = new Set([...catalogue.values()].map((e) => e.kind));
  return kinds.size === 1 ? [...kinds][0] : 'all';
}

/** Opens the wishlist page on a tab: "all", "estore", "book" or "medicine"; resolves when it closes. */
export async function openWishlistPage(initialTab: 'all' | ProductKind = 'all'): Promise<void> {
  await pushLazy(WishlistPage, { initialTab }, { name: 'wishlist' });
}

/** Opens the wishlist on the tab the catalogue's kinds choose. */
export function showWishlistSheet(catalogue: WishlistCatalogue): void {
  void openWishlistPage(wishlistTabFor(catalogue));
}

// ----- picture -----

export interface ProductImageProps {
  /** The stored image path; resolved with `resolveImageUrl`. */
  imageUrl?: string | null;
  icon: IconType;
  /** Placeholder tint, #RRGGBB. */
  tint: string;
  /** Size of the placeholder icon (54 by default). */
  iconSize?: number;
  className?: string;
  style?: CSSProperties;
}

/** The product's picture filling its box, or the tinted placeholder when it has none or it fails. */
export function ProductImage({
  imageUrl,
  icon,
  tint,
  iconSize = 54,
  className,
  style,
}: ProductImageProps): ReactNode {
  const base = useAppStateRead().baseUrl;
  const src = resolveImageUrl(imageUrl, base);
  const [broken, setBroken] = useState<string | null>(null);
  const cls = className ? `${styles.image} ${className}` : styles.image;
  if (!src || broken === src) {
    return (
      <span className={cls} style={{ background: withOpacity(tint, 0.07), ...style }} data-placeholder="">
        <Icon icon={icon} size={iconSize} color={withOpacity(tint, 0.75)} />
      </span>
    );
  }
  return (
    <span className={cls} style={style}>
      <img
        className={styles.picture}
        src={src}
        alt=""
        loading="lazy"
        decoding="async"
        referrerPolicy="no-referrer"
        draggable={false}
        onError={() => setBroken(src)}
      />
    </span>
  );
}

// ----- MRP -----

export interface MrpTagProps {
  mrp?: number | null;
  price: number;
  fontSize: number;
}

/** The MRP in whole rupees, struck through, and the discount when it rounds above 0 %. */
export function MrpTag({ mrp, price, fontSize }: MrpTagProps): ReactNode {
  useLang();
  const percent = discountPercent(price, mrp);
  if (percent === null || mrp === null || mrp === undefined) return null;
  return (
    <span className={styles.mrp}>
      <s style={tp(fontSize, { color: KovraColors.hintGrey, weight: 400 })}>{wholeRupees(mrp)}</s>
      {percent > 0 && (
        <Text style={tp(fontSize, { color: KovraColors.successGreen, weight: 700 })} softWrap={false}>
          {`${percent}% OFF`}
        </Text>
      )}
    </span>
  );
}

// ----- tile -----

export interface ProductCardProps {
  id: string;
  name: string;
  /** The second line: the category (and a medicine's dosage). */
  category: string;
  price: number;
  mrp?: number | null;
  /** The stored image path. */
  imageUrl?: string | null;
  icon: IconType;
  tint: string;
  /** A small label over the picture ("Only 3 left"); translated. */
  badge?: string | null;
  kind: ProductKind;
  /** Units in stock; none when stock is not tracked. Below 1 the tile cannot add to the cart. */
  stock?: number | null;
  /** A tap on the tile outside its buttons. */
  onTap?: () => void;
}

const inCartGreen = KovraColors.successGreen;
const heartRed = KovraColors.errorRed;
const soldOutGrey = '#5B6680';

/** A product tile: picture with badge and heart, name, category, price with MRP, and the cart button. */
export function ProductCard({
  id,
  name,
  category,
  price,
  mrp,
  imageUrl,
  icon,
  tint,
  badge,
  kind,
  stock = null,
  onTap,
}: ProductCardProps): ReactNode {
  useLang();
  const inCart = useAppStateSelect((s) => s.isInCart(kind, id));
  const wished = useAppStateSelect((s) => s.isWished(kind, id));

  const toggleCart = () => {
    const app = readAppState();
    if (inCart) {
      app.removeFromCart(kind, id);
      return;
    }
    if (putInCart({ id, title: name, price, kind })) showKovraSnack(i18n(`${name} added to cart`));
  };
  // As on the details sheet: what is not in stock cannot be added (a line already in is still removable).
  const soldOut = !inCart && stock !== null && stock < 1;

  return (
    <article className={styles.card} style={kovraCard(14)} data-product={`${kind}:${id}`}>
      {/* The tile's own tap: a button under the content, named by the product. */}
      <button type="button" className={styles.open} aria-label={name} onClick={onTap} />
      <div className={styles.media}>
        <ProductImage imageUrl={imageUrl} icon={icon} tint={tint} />
        {badge ? (
          <Text className={styles.badge} style={tp(10, { color: '#FFFFFF', weight: 600 })} softWrap={false}>
            {badge}
          </Text>
        ) : null}
        <button
          type="button"
          className={styles.heart}
          aria-label={tr(i18n('Wishlist'))}
          aria-pressed={wished}
          onClick={() => readAppState().toggleWishlist(kind, id)}
        >
          <Icon
            icon={wished ? MdFavorite : MdFavoriteBorder}
            size={18}
            color={wished ? heartRed : KovraColors.ink}
          />
        </button>
      </div>
      <div className={styles.body}>
        {/* Server texts: shown as written. */}
        <span className={styles.line} style={tp(13, { weight: 600 })}>
          {name}
        </span>
        <span className={styles.line} style={tp(10.5, { color: KovraColors.mutedGrey })}>
          {category}
        </span>
        <span className={styles.priceRow}>
          <span style={tp(14, { weight: 700, color: KovraColors.navy })}>
            {formatInr(price, { decimals: false })}
          </span>
          <MrpTag mrp={mrp} price={price} fontSize={10} />
        </span>
        {soldOut ? (
          <button type="button" className={styles.cartButton} style={{ background: soldOutGrey }} disabled>
            <Icon icon={MdRemoveShoppingCart} size={16} color="#FFFFFF" />
            <Text style={tp(12, { color: '#FFFFFF', weight: 600 })} softWrap={false}>
              Out of stock
            </Text>
          </button>
        ) : (
          <button
            type="button"
            className={styles.cartButton}
            style={{ background: inCart ? inCartGreen : KovraColors.navy }}
            onClick={toggleCart}
          >
            <Icon icon={inCart ? MdCheck : MdShoppingCart} size={16} color="#FFFFFF" />
            <Text style={tp(12, { color: '#FFFFFF', weight: 600 })} softWrap={false}>
              {inCart ? 'In Cart' : 'Add to Cart'}
            </Text>
          </button>
        )}
      </div>
    </article>
  );
}
