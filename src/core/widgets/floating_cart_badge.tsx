// The bar that floats over the foot of a catalogue page while the cart holds anything: the line
// count on a bouncing cart icon, the total in whole rupees, and the way to the checkout.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { MdArrowForwardIos, MdShoppingCart } from 'react-icons/md';
import { i18n } from '../i18n/app_lang';
import { useLang } from '../i18n/lang_scope';
import { Text } from '../i18n/text';
import { useAppState } from '../state/provider';
import { Icon } from './icon';
import { KovraColors, withOpacity } from './kovra_ui/colors';
import { tp } from './kovra_ui/helpers';
import { openCart } from './product_widgets';
import styles from './floating_cart_badge.module.css';

/** "Total Amount: ₹" and the total rounded to whole rupees, without grouping. */
export function cartBarTotal(total: number): string {
  return i18n(`Total Amount: ₹${Math.round(Number.isFinite(total) ? total : 0)}`);
}

export interface FloatingCartBadgeProps {
  /** #RRGGBB. */
  accent: string;
}

/** Stacked by the caller as the last layer over its scrolling content. */
export function FloatingCartBadge({ accent }: FloatingCartBadgeProps): ReactNode {
  useLang();
  const app = useAppState();
  const count = app.cartItems.length;
  // Every change of the count (up or down, and the first non-empty draw) plays the bounce again:
  // a new key restarts the icon's animation.
  const [seen, setSeen] = useState({ count: 0, bounces: 0 });
  if (count !== seen.count) setSeen({ count, bounces: seen.bounces + 1 });
  if (count === 0) return null;
  const bar: CSSProperties = {
    borderColor: withOpacity(accent, 0.25),
    boxShadow: `0 6px 18px ${withOpacity(accent, 0.12)}`,
  };
  return (
    <button type="button" className={styles.bar} style={bar} onClick={() => void openCart()} data-cart-bar="">
      <span className={styles.iconWrap} style={{ background: withOpacity(accent, 0.12) }}>
        <span key={seen.bounces} className={styles.bounce} data-bounce={seen.bounces}>
          <Icon icon={MdShoppingCart} size={22} color={accent} />
        </span>
        <span className={styles.count} style={tp(9, { color: '#FFFFFF', weight: 700 })}>
          {count}
        </span>
      </span>
      <span className={styles.texts}>
        <Text style={tp(13, { weight: 700 })} softWrap={false}>
          Review Shopping Cart
        </Text>
        <Text style={tp(11, { color: KovraColors.mutedGrey })} softWrap={false}>
          {cartBarTotal(app.cartTotal)}
        </Text>
      </span>
      <span className={styles.go}>
        <Text style={tp(13, { color: accent, weight: 700 })} softWrap={false}>
          Checkout
        </Text>
        <Icon icon={MdArrowForwardIos} size={12} color={accent} />
      </span>
    </button>
  );
}
