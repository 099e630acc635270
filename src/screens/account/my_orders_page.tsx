// "My Orders & Shipments": the member's store orders as the backend sends them, with a summary,
// status filters and one card per order: its progress steps, the shipment with its tracking
// link, and the delivery address or e-mail.
import { memo, useEffect, useState, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import {
  MdAccessTime,
  MdAlternateEmail,
  MdCancel,
  MdCheck,
  MdCheckCircle,
  MdInventory2,
  MdLocalPharmacy,
  MdLocalShipping,
  MdLocationOn,
  MdMarkEmailRead,
  MdMenuBook,
  MdOpenInNew,
  MdShoppingBag,
  MdShoppingCart,
  MdStorefront,
} from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { loadFailure } from '../../core/state/list_loads';
import { useAppStateRead, useAppStateSelect } from '../../core/state/provider';
import type { AnswerMap } from '../../core/utils/readers';
import { useMounted } from '../../core/utils/use_mounted';
import { Icon } from '../../core/widgets/icon';
import { withOpacity } from '../../core/widgets/kovra_ui/colors';
import { DrawInTurns } from '../../core/widgets/kovra_ui/draw_later';
import { formatInr, showKovraSnack, tp } from '../../core/widgets/kovra_ui/helpers';
import { LoadFailed } from '../../core/widgets/kovra_ui/load_failed';
import { PullToRefresh } from '../../core/widgets/kovra_ui/pull_to_refresh';
import { KovraSpinner } from '../../core/widgets/kovra_ui/spinner';
import { openExternal } from '../../platform/links';
import { replaceWithStorePage } from '../store/store_routes';
import { _appBar } from '../../core/widgets/kovra_ui/app_bar';
import {
  amountOf,
  dateText,
  FILTERS,
  filterOrders,
  onTheWay,
  orderCount,
  progressOf,
  statusLook,
  statusOf,
  textOf,
  typeLook,
  type StatusKind,
  type TypeKind,
} from './order_rules';
import styles from './my_orders_page.module.css';

const navy = '#0A1F5C';
const grey = '#5B6680';
/**
 * Fill of the discs and bars of steps not yet reached.
 */
const line = '#E2E8F0';

/**
 * Keyed by the full StatusKind union, so a kind added in the order rules does not compile until it
 * has an icon here.
 */
const statusIcons: Record<StatusKind, IconType> = {
  delivered: MdCheckCircle,
  emailed: MdMarkEmailRead,
  shipped: MdLocalShipping,
  cancelled: MdCancel,
  pending: MdAccessTime,
};
/**
 * Used twice on a card, small in its head and larger in the tile beside the title.
 */
const typeIcons: Record<TypeKind, IconType> = {
  care: MdLocalPharmacy,
  ebook: MdMenuBook,
  estore: MdShoppingBag,
};

export const TRACKING_FAILED = i18n('Could not open the tracking page.');

/** Opens a tracking page in a new tab; only web addresses are opened. */
export function openTracking(url: string, isShown: () => boolean): void {
  // The address comes from the order's data, so the permitted schemes travel with every call. The
  // answer is a plain boolean, available at once.
  const opened = openExternal(url, { schemes: ['https:', 'http:'] });
  // False covers a refused address as well as a failed opening, and both get the same message. It
  // is skipped when the page has already gone, so it does not appear over another page.
  if (!opened && isShown()) showKovraSnack(TRACKING_FAILED);
}

/** Orders that read the same: an answer that brings no change redraws no card. */
const sameOrders = (a: readonly AnswerMap[], b: readonly AnswerMap[]) =>
  a === b || JSON.stringify(a) === JSON.stringify(b);

/** About the cards one screen shows, and how many each later turn draws. */
const FIRST_CARDS = 2;
/**
 * With eight orders, two cards come with the page and three later turns bring the other six.
 */
const CARDS_PER_TURN = 2;

/**
 * Draws from the app state, not from the load's result: the load writes the orders there and the
 * selectors below bring them back. Only the filter and the first-load flag are local. Count,
 * moving orders and shown cards are worked out anew on each draw, so they cannot drift apart.
 */
export function MyOrdersPage(): ReactNode {
  useLang();
  const read = useAppStateRead();
  // The comparison is by JSON text, so a different order of rows, or of fields within a row,
  // counts as a change.
  const orders = useAppStateSelect((s) => s.userOrders, sameOrders);
  // Kept beside the list because an empty array alone cannot tell "none", "not loaded yet" and
  // "failed" apart.
  const ordersLoad = useAppStateSelect((s) => s.listLoads.userOrders);
  const mounted = useMounted();
  // One function for the page's life, so the cards it is handed to need not redraw.
  const [isShown] = useState(() => () => mounted.current);
  // Holds a key from FILTERS, not its label; the chip with the same key is drawn pressed.
  const [filter, setFilter] = useState('all');
  // Starts true because the effect that loads runs only after the first draw, which would
  // otherwise say "No orders yet". It is never set back to true, so a later pull or retry does not
  // bring the centre spinner back.
  const [loading, setLoading] = useState(true);

  // The doubled arrow is needed: useState calls the outer function once and keeps the inner one.
  // The load thus has one identity for the page's life, so the effect below runs on mounting and
  // not after every draw. Pull-to-refresh and the retry button use the same function, and get its
  // promise.
  const [load] = useState(
    () => () =>
      read.fetchUserOrders().then(() => {
        // The member may leave while the request runs; then there is no page left to update.
        if (mounted.current) setLoading(false);
      }),
  );
  // Orders loaded earlier show at once while this load runs.
  useEffect(() => void load(), [load]);

  // Only the cards follow the filter. The summary is taken from the full list, so choosing
  // "Cancelled" still shows "8 orders" above a single card.
  const shown = filterOrders(orders, filter);
  const moving = onTheWay(orders);
  // Until the orders are known, no count: a list that failed to come is no "0 orders".
  const known = orders.length > 0 || ordersLoad.loaded;
  // Asked for only while nothing is known. When a reload fails with orders already on the page,
  // the cards stay and no failure takes their place.
  const failure = known ? null : loadFailure(ordersLoad);
  // Also names the summary region for screen readers: "8 orders", "1 order", or the dash while the
  // number is unknown.
  const count = known ? orderCount(orders.length) : '—';

  // The order of the cases below matters. The spinner needs an empty list, so earlier orders stay
  // visible during a load; the failure comes before the empty text, so a failed load is not
  // presented as "No orders yet". The card keys join id and position, which keeps them distinct
  // when ids repeat or are missing.
  return (
    <div className={styles.page}>
      {_appBar(i18n('My Orders & Shipments'))}
      <PullToRefresh className={styles.pull} scrollClassName={styles.scroll} onRefresh={load}>
        <div className={styles.body}>
          <section className={styles.summary} aria-label={count}>
            <span className={styles.summaryIcon}>
              <Icon icon={MdInventory2} size={26} color="#FFFFFF" />
            </span>
            <span className={styles.summaryTexts}>
              <span style={tp(20, { weight: 800, color: '#FFFFFF' })}>{count}</span>
              <Text style={tp(13, { color: 'rgba(255,255,255,0.8)' })}>
                {moving < 1 ? 'Track every order in one place' : `${moving} on the way`}
              </Text>
            </span>
          </section>

          <div className={styles.chips} role="group" aria-label={i18n('Order status')}>
            {FILTERS.map(([key, label]) => (
              <button
                key={key}
                type="button"
                className={styles.chip}
                aria-pressed={filter === key}
                style={
                  filter === key
                    ? { background: navy, borderColor: navy }
                    : { background: '#FFFFFF', borderColor: '#DDE3EE' }
                }
                onClick={() => setFilter(key)}
              >
                <Text
                  style={tp(13, { weight: 600, color: filter === key ? '#FFFFFF' : navy })}
                  softWrap={false}
                >
                  {label}
                </Text>
              </button>
            ))}
          </div>

          {loading && orders.length === 0 ? (
            <div className={styles.loading}>
              <KovraSpinner size={30} label={i18n('Loading orders…')} />
            </div>
          ) : failure !== null ? (
            <LoadFailed message={failure} onRetry={load} />
          ) : shown.length === 0 ? (
            <EmptyOrders any={orders.length > 0} />
          ) : (
            <ul className={styles.list}>
              {/* A screenful with the page, the cards below it in later frames. */}
              <DrawInTurns items={shown} first={FIRST_CARDS} per={CARDS_PER_TURN}>
                {(o, i) => <OrderCard key={`${textOf(o, 'id')}:${i}`} order={o} isShown={isShown} />}
              </DrawInTurns>
            </ul>
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}

/**
 * `any` says whether the member has orders at all. If so, the filter is what hid them and the text
 * suggests another one; if not, the shop button is offered, which puts the store in this page's
 * place.
 */
function EmptyOrders({ any }: { any: boolean }): ReactNode {
  return (
    <div className={styles.empty}>
      <span className={styles.emptyIcon}>
        <Icon icon={MdShoppingCart} size={40} color={navy} />
      </span>
      <Text as="h2" align="center" style={tp(17, { weight: 700 })}>
        {any ? 'No orders here' : 'No orders yet'}
      </Text>
      <Text as="p" align="center" style={tp(13, { color: grey })}>
        {any
          ? 'Try another filter.'
          : 'Medicines, products and eBooks you buy will show here with their delivery status.'}
      </Text>
      {!any && (
        <button type="button" className={styles.shop} onClick={() => void replaceWithStorePage()}>
          <Icon icon={MdStorefront} size={20} color="#FFFFFF" />
          <Text style={tp(14, { weight: 700, color: '#FFFFFF' })} softWrap={false}>
            Start Shopping
          </Text>
        </button>
      )}
    </div>
  );
}

/**
 * Turns one order, as the backend sent it, into a card. Memoised, so choosing a filter or
 * finishing a load redraws a card only if its order object or `isShown` changed; that is why the
 * page hands every card the same function. Fields are read through the order rules first, and the
 * optional parts below then depend on the results.
 */
const OrderCard = memo(function OrderCard({
  order,
  isShown,
}: {
  /**
   * Untyped answer data: any field may be missing or of another type, so read it through the
   * helpers rather than directly.
   */
  order: AnswerMap;
  /**
   * A function instead of a boolean, so it tells the state at the moment of the tap and its
   * changes redraw no card.
   */
  isShown: () => boolean;
}): ReactNode {
  // Already normalised, so "Shipped" in capitals equals 'shipped' in the comparisons below.
  const status = statusOf(order);
  // The look has one of five kinds and supplies icon, label and colour. Which parts the card
  // contains is decided by the status itself, not by the kind.
  const look = statusLook(status);
  const type = typeLook(order['product_type']);
  // When empty, a translated "Product Purchase" stands in; a real name is shown untranslated.
  const title = textOf(order, 'title_name');
  // Kept raw so that a missing date gives an empty line instead of the word "null" or "undefined".
  // Text that is no date is shown as sent.
  const created = order['created_at'];
  // Takes numbers in text form too: '12.5' is shown as ₹12.50, and a missing amount as ₹0.00.
  const amount = amountOf(order['amount']);
  // Shown only above zero, so an order without a discount gets no "Saved ₹0.00" line.
  const discount = amountOf(order['discount_amount']);
  // The shipment box needs this number and a status of shipped or delivered. A shipped order
  // without one, or a cancelled order that has one, gets no box.
  const awb = textOf(order, 'ship_awb');
  // Takes precedence over the e-mail: when both are present only the address is shown, with the
  // location icon.
  const address = textOf(order, 'delivery_address');
  const email = textOf(order, 'delivery_email');
  // Pending orders draw their finished steps in navy instead of the badge's colour; other kinds
  // use the same colour for both.
  const progressColor = look.kind === 'pending' ? navy : look.color;
  return (
    <li className={styles.card} aria-label={tr(`Order #${asId(order)}`)}>
      <div className={styles.cardHead} style={{ background: withOpacity(type.color, 0.07) }}>
        <span className={styles.type}>
          <Icon icon={typeIcons[type.kind]} size={16} color={type.color} />
          <Text style={tp(12, { weight: 700, color: type.color })} softWrap={false}>
            {type.label}
          </Text>
        </span>
        <Text className={styles.orderId} style={tp(12, { color: grey })} maxLines={1} overflow="ellipsis">
          {`Order #${asId(order)}`}
        </Text>
        <span
          className={styles.status}
          data-status={look.kind}
          style={{ background: withOpacity(look.color, 0.12) }}
        >
          <Icon icon={statusIcons[look.kind]} size={14} color={look.color} />
          <Text style={tp(11.5, { weight: 700, color: look.color })} softWrap={false}>
            {look.label}
          </Text>
        </span>
      </div>

      <div className={styles.cardBody}>
        <span
          className={styles.tile}
          style={{
            background: `linear-gradient(135deg, ${withOpacity(type.color, 0.18)}, ${withOpacity(type.color, 0.06)})`,
          }}
        >
          <Icon icon={typeIcons[type.kind]} size={22} color={type.color} />
        </span>
        <span className={styles.titleCol}>
          {title === '' ? (
            <Text
              as="h3"
              className={styles.title}
              style={tp(14, { weight: 700 })}
              maxLines={2}
              overflow="ellipsis"
            >
              Product Purchase
            </Text>
          ) : (
            // The catalogue's name, shown as written.
            <h3 className={styles.title} style={tp(14, { weight: 700 })}>
              {title}
            </h3>
          )}
          <span style={tp(12, { color: grey })}>
            {created === null || created === undefined ? '' : dateText(String(created))}
          </span>
        </span>
        <span className={styles.amountCol}>
          <span style={tp(15, { weight: 700, color: navy })}>{formatInr(amount)}</span>
          {discount > 0 && (
            <Text style={tp(11.5, { weight: 600, color: '#15803D' })} softWrap={false}>
              {`Saved ${formatInr(discount)}`}
            </Text>
          )}
        </span>
      </div>

      {status !== 'cancelled' && (
        <ProgressRow productType={order['product_type']} status={status} color={progressColor} />
      )}

      {awb !== '' && (status === 'shipped' || status === 'delivered') && (
        <ShipmentBox
          courier={textOf(order, 'ship_courier')}
          awb={awb}
          shipStatus={textOf(order, 'ship_status')}
          trackingUrl={textOf(order, 'ship_tracking_url')}
          isShown={isShown}
        />
      )}

      {(address !== '' || email !== '') && (
        <div className={styles.address}>
          <Icon icon={address !== '' ? MdLocationOn : MdAlternateEmail} size={16} color={grey} />
          {/* The member's own address, as they wrote it. */}
          <span style={tp(12.5, { color: grey })}>{address !== '' ? address : email}</span>
        </div>
      )}
    </li>
  );
});

/** The order's id as sent. */
function asId(order: AnswerMap): string {
  // A string is used unchanged and a missing id gives an empty text. Anything else goes through
  // JSON, so the number 7 becomes "7" without quotes.
  const id = order['id'];
  return id === null || id === undefined ? '' : typeof id === 'string' ? id : JSON.stringify(id);
}

/**
 * Draws the steps from left to right, each later one with a bar leading into it. Not used for
 * cancelled orders, which have no progress to show.
 */
function ProgressRow({
  productType,
  status,
  color,
}: {
  productType: unknown;
  status: string;
  color: string;
}): ReactNode {
  // Labels and number of steps depend on the product type: an eBook has "Paid" and "Sent to
  // email", a store product "Placed", "Shipped" and "Delivered". `done` counts finished steps from
  // the left.
  const { steps, done } = progressOf(productType, status);
  return (
    <ol className={styles.progress} aria-label={i18n('Progress')}>
      {steps.map((step, i) => {
        // A shipped store order has done = 2, so positions 0 and 1 are finished and position 2,
        // "Delivered", is open.
        const isDone = i < done;
        // The label is the key, so labels must differ within one order. `|| undefined` leaves the
        // attribute out for open steps; a plain false would be written as data-done="false" and
        // still match a check for its presence. The bar takes the state of the step it leads to.
        return (
          <li key={step} className={styles.step} data-done={isDone || undefined}>
            {i > 0 && (
              <span className={styles.bar} style={{ background: isDone ? color : line }} aria-hidden="true" />
            )}
            <span className={styles.disc} style={{ background: isDone ? color : line }}>
              {isDone ? (
                <Icon icon={MdCheck} size={14} color="#FFFFFF" />
              ) : (
                <span className={styles.dot} aria-hidden="true" />
              )}
            </span>
            <Text
              className={styles.stepLabel}
              align="center"
              maxLines={2}
              style={tp(10.5, { weight: isDone ? 700 : 500, color: isDone ? '#0F1B3D' : grey })}
            >
              {step}
            </Text>
          </li>
        );
      })}
    </ol>
  );
}

/**
 * Expects a non-empty waybill number, which the card checks before drawing it. The other texts may
 * each be empty: the courier falls back to a translated word, while the status line and the button
 * are left out.
 */
function ShipmentBox({
  courier,
  awb,
  shipStatus,
  trackingUrl,
  isShown,
}: {
  courier: string;
  /**
   * Drawn in a selectable line, so the member can copy the number.
   */
  awb: string;
  shipStatus: string;
  /**
   * Only emptiness is checked here; whether the address may be opened is settled on the tap, in
   * openTracking. A link with another scheme therefore still shows the button, and tapping it
   * gives the message.
   */
  trackingUrl: string;
  isShown: () => boolean;
}): ReactNode {
  return (
    <div className={styles.shipment}>
      <Icon icon={MdLocalShipping} size={22} color="#1D4ED8" />
      <span className={styles.shipTexts}>
        {courier === '' ? (
          <Text style={tp(13, { weight: 700 })} softWrap={false}>
            Courier
          </Text>
        ) : (
          <span className={styles.oneLine} style={tp(13, { weight: 700 })}>
            {courier}
          </span>
        )}
        <span className={`${styles.oneLine} ${styles.selectable}`} style={tp(12, { color: grey })}>
          <Text style={tp(12, { color: grey })} softWrap={false}>
            AWB
          </Text>
          {': '}
          <b style={{ color: navy }}>{awb}</b>
        </span>
        {shipStatus !== '' && (
          <span className={styles.oneLine} style={tp(12, { color: '#1D4ED8' })}>
            {shipStatus}
          </span>
        )}
      </span>
      {trackingUrl !== '' && (
        <button type="button" className={styles.track} onClick={() => openTracking(trackingUrl, isShown)}>
          <Text style={tp(13, { weight: 700, color: '#1D4ED8' })} softWrap={false}>
            Track
          </Text>
          <Icon icon={MdOpenInNew} size={16} color="#1D4ED8" />
        </button>
      )}
    </div>
  );
}
