// The one cart and checkout page of the e-store, the health-care store and the e-book store: the
// lines, the delivery address (medicines) and e-mail (e-books), the coupon, the payment mode, the
// totals and the place-order button. Cart, coupon, balance and switches are read from the state
// on every draw; the page keeps only what the member types and its own progress flags.
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import {
  MdAccountBalanceWallet,
  MdArrowBack,
  MdCheck,
  MdCheckCircle,
  MdDeleteOutline,
  MdLocalHospital,
  MdLocalOffer,
  MdMenuBook,
  MdOutlineShoppingCart,
  MdPayment,
} from 'react-icons/md';
import { i18n, tr } from '../i18n/app_lang';
import { useLang } from '../i18n/lang_scope';
import { Text } from '../i18n/text';
import { useRoute } from '../navigation/navigator';
import type { AppState } from '../state/app_state';
import { useAppState, useAppStateRead } from '../state/provider';
import type { CartItem } from '../state/store_records';
import { amountText, fromPaise, toPaise } from '../utils/money';
import { asText, readDecimal, type AnswerMap } from '../utils/readers';
import { useMounted } from '../utils/use_mounted';
import { lineNeeds, processPayment, type PayMode } from './checkout_payment';
import { Icon } from './icon';
import { KovraColors, withOpacity } from './kovra_ui/colors';
import { formatInr, hideLastingSnack, kovraCard, showKovraSnack, tp } from './kovra_ui/helpers';
import { showLowBalanceSheet } from './low_balance_sheet';
import { pickAndUploadPrescription, PrescriptionBox, RX_UNREGISTERED } from './prescription_box';
import styles from './cart_checkout_page.module.css';

/**
 * Also the heading that main refers to with aria-labelledby, so it doubles as the page's
 * accessible name.
 */
const TITLE = i18n('Shopping Cart & Checkout');
/**
 * Shown by removeLine when the state has dropped the coupon together with the line.
 */
export const COUPON_DROPPED = i18n('The coupon was removed because your cart changed.');
const blue = '#028FDD';
const green = '#4CAF50';
const slate = '#64748B';
const outline = '#E2E8F0';
const pale = '#F4F7FA';


/** What a coupon chip shows and whether it can be tapped, for the cart's gross total (paise). */
export function couponLook(
  coupon: AnswerMap,
  grossPaise: number,
  appliedCode: string | null,
): { code: string; offer: string; minimum: number; missing: number; applied: boolean; locked: boolean } {
  // Put in capitals, as the applied code is further down, so the comparison ignores case: 'min500'
  // from the server matches an applied 'MIN500'.
  const code = asText(coupon['code']).toUpperCase();
  // An amount that cannot be read counts as 0. A bad discount shows as "₹0 off", and a bad minimum
  // means no minimum, so the chip stays open.
  const value = readDecimal(coupon['discount_value']) ?? 0;
  const minimum = readDecimal(coupon['min_order_value']) ?? 0;
  // Any other type, or none, is shown as an amount in rupees.
  const percent = asText(coupon['discount_type']).toLowerCase() === 'percent';
  // Subtracted in whole paise so that no float remainder can lock a chip at its exact minimum. A
  // minimum of 500 on a cart of 45000 paise gives 50000 − 45000 = 5000, so 50 is missing. At 500
  // it is 0, and above that it is negative; neither locks the chip.
  const missing = fromPaise(toPaise(minimum) - grossPaise);
  return {
    code,
    offer: percent ? i18n(`${amountText(value)}% off`) : i18n(`₹${amountText(value)} off`),
    minimum,
    missing,
    applied: appliedCode !== null && appliedCode.toUpperCase() === code,
    locked: missing > 0,
  };
}

/**
 * Drawing takes its values from app, while the effect and the handlers work through read, so that
 * after an await they see the state as it is then. Anything that finishes later looks at
 * mounted.current before it touches the page. Two refs, checking and paying, keep a coupon check
 * or a payment from starting twice; the matching useState flags just draw the spinners.
 */
export function CartCheckoutPage(): ReactNode {
  useLang();
  const app = useAppState();
  const route = useRoute();
  const mounted = useMounted();
  // Prefix for the element ids and the radio group's name, so they stay unique within the
  // document.
  const ids = useId();

  // Filled from the profile and the saved addresses; the member's own typing is never overwritten.
  const [address, setAddress] = useState(() => app.defaultAddressText ?? '');
  // The state's e-mail may be a placeholder text for a member without one; the @ tells the two
  // apart. The initialiser runs on the first draw alone, so later profile changes leave the field
  // as it is.
  const [email, setEmail] = useState(() => (app.userEmail.includes('@') ? app.userEmail : ''));
  // The text in the field, not the coupon in force; that one is app.couponCode. The two have to be
  // cleared together.
  const [coupon, setCoupon] = useState('');
  const [placing, setPlacing] = useState(false);
  // Set once and not taken back here: the layer stays until the page is closed.
  const [orderPlaced, setOrderPlaced] = useState(false);
  const [uploadingRx, setUploadingRx] = useState(false);
  // Stays at this starting value until a check or an upload brings a status. A check that answers
  // null leaves it as it is.
  const [rxStatus, setRxStatus] = useState(RX_UNREGISTERED);
  // Known once a check answered or an upload was taken; until then a failed check says why.
  const [rxKnown, setRxKnown] = useState(false);
  // The last failed check's reason. It is not cleared by a later success; rxKnown then hides it.
  const [rxFailure, setRxFailure] = useState<string | null>(null);
  const [applyingCoupon, setApplyingCoupon] = useState(false);
  const [coupons, setCoupons] = useState<AnswerMap[]>([]);
  // Online payment is preselected just when it is the one channel switched on. With both on or
  // both off the page starts on the wallet. After the first draw the mode changes only through a
  // tap on a tile.
  const [payMode, setPayMode] = useState<PayMode>(() =>
    !app.walletPayEnabled && app.pgPayEnabled ? 'pg' : 'wallet',
  );

  // The loads of the first show, side by side; their answers count only while the page is shown.
  const read = useAppStateRead();
  // Runs on the first show and again from the prescription box's retry. useCallback keeps the
  // function the same between draws; as it is a dependency of the effect below, a new one each
  // time would repeat all the loads.
  const checkRx = useCallback(
    () =>
      read.fetchPrescriptionStatus().then((answer) => {
        if (!mounted.current) return;
        if (!answer.ok) {
          setRxFailure(answer.error);
          return;
        }
        // Set before the value is looked at, since null is an answer too: the check worked, it
        // just brought no status to show.
        setRxKnown(true);
        if (answer.value !== null) setRxStatus(answer.value);
      }),
    [read, mounted],
  );
  // Starts up to three loads without waiting for one another, so a slow or failed one does not
  // hold up the rest.
  useEffect(() => {
    // The page stands where a lasting "added to cart!" bar leads: that bar goes, so it covers nothing here.
    hideLastingSnack();
    // With addresses already in the state there is nothing to wait for: the field took the default
    // in its initialiser.
    if (read.addresses.length === 0) {
      void read.fetchAddresses().then(() => {
        // The updater form sees the field as it is when the answer arrives, not as it was when the
        // request left. Text typed in between therefore stays, while a field of mere spaces counts
        // as empty and is filled.
        if (mounted.current)
          setAddress((typed) => (typed.trim() === '' ? (read.defaultAddressText ?? '') : typed));
      });
    }
    void read.fetchAvailableCoupons().then((list) => {
      if (mounted.current) setCoupons(list);
    });
    void checkRx();
  }, [read, mounted, checkRx]);

  // Set at once, so a second tap before the next draw finds it too.
  const checking = useRef(false);
  // Serves the Apply button, the Enter key and the chips. The order is: take the guard, drop the
  // old coupon, show the code, then ask the server. If the new code is refused, the earlier coupon
  // stays dropped.
  const applyCoupon = async (text: string) => {
    const code = text.trim().toUpperCase();
    // A blank code is not worth a request, and a running check must finish first.
    if (code === '' || checking.current) return;
    checking.current = true;
    // At most one coupon counts.
    if (read.couponCode !== null) read.resetCoupon();
    // The field shows the code as it was sent, also when it came from a chip: '  nope ' becomes
    // 'NOPE'.
    setCoupon(code);
    setApplyingCoupon(true);
    // The state itself takes on an accepted coupon. The page gets back a reason when the code is
    // refused, and null when it is accepted.
    const reason = await read.validateCoupon(code);
    // Released before the mounted check, so the guard does not depend on whether the page is still
    // shown.
    checking.current = false;
    if (!mounted.current) return;
    setApplyingCoupon(false);
    showKovraSnack(reason ?? i18n('Coupon applied successfully!'));
  };

  // The field must be emptied as well. It becomes editable again once no coupon is applied, and
  // would otherwise still hold the old code.
  const removeCoupon = () => {
    read.resetCoupon();
    setCoupon('');
  };

  const lines = app.cartItems;
  // The total before the coupon; net below is what remains after it. The discount row shows the
  // difference of the two rather than the raw discount, so a discount of 900 on a cart of 714
  // reads as 714.
  const gross = app.cartTotal;
  const net = app.netCartTotal;
  // Decides from the lines, with the medicine list at hand, which of the address, e-mail and
  // prescription sections the cart calls for.
  const needs = lineNeeds(lines, app.medicines);
  const needsAddress = needs.address;
  const needsEmail = needs.email;
  const applied = app.couponCode;
  // Also names the spinner that takes the button's place, so a screen reader still hears which
  // action is running.
  const placeLabel =
    payMode === 'pg' ? i18n('Place Order & Pay Online') : i18n('Place Order & Pay from Kovra Money');

  // Set at once, so a second tap before the spinner is drawn starts nothing.
  const paying = useRef(false);
  // Holds a text only when the latest word on the prescription is a failure. It is null while the
  // first check is still running, and stays null once any check or upload has succeeded.
  const rxUnknown = rxKnown ? null : rxFailure;
  // Two things are settled here, an unanswered prescription check and a payment already running.
  // Everything else is left to processPayment, which reaches the page through the callbacks below.
  const placeOrder = () => {
    // An approved prescription may be behind a check that failed: say that, not "upload".
    if (needs.prescription && rxUnknown !== null) {
      showKovraSnack(rxUnknown, { error: true });
      return;
    }
    if (paying.current) return;
    paying.current = true;
    // The address, e-mail, mode and prescription status are those of the draw in which the button
    // was tapped; changes made while the payment runs do not reach it.
    void processPayment(read, {
      address,
      email,
      payMode,
      rxStatus,
      // The balance is read when the question comes up, not when the payment started, so the sheet
      // shows the current figure.
      askLowBalance: (payable, shortfall) => showLowBalanceSheet(read.walletBalance, payable, shortfall),
      isShown: () => mounted.current,
      // The payment can outlast the page, for example when the member goes back meanwhile, so each
      // late change is guarded.
      setPlacing: (on) => {
        if (mounted.current) setPlacing(on);
      },
      showOrderPlaced: () => {
        if (mounted.current) setOrderPlaced(true);
      },
      close: () => route.pop(),
    }).finally(() => {
      // Runs whether the payment went through, was refused or threw, so the member can try again.
      paying.current = false;
    });
  };

  const uploadRx = () =>
    void pickAndUploadPrescription(read, {
      isShown: () => mounted.current,
      setUploading: setUploadingRx,
      // An upload settles the status as a successful check would. Marking it known also hides the
      // reason of an earlier failed check, which would otherwise go on blocking placeOrder.
      setStatus: (status) => {
        setRxStatus(status);
        setRxKnown(true);
      },
    });

  // A coupon was checked against the cart as it was: a removed line drops it, and the page says so.
  const removeLine = (line: CartItem) => {
    // Read before the removal, because removing the line may clear the coupon. Comparing before
    // and after tells a dropped coupon from a cart that had none, and the second case gets no
    // message.
    const had = read.couponCode !== null;
    read.removeFromCart(line.type, line.id);
    if (had && read.couponCode === null) {
      setCoupon('');
      showKovraSnack(COUPON_DROPPED);
    }
  };

  return (
    <main className={styles.page} aria-labelledby={`${ids}title`}>
      <header className={styles.appBar}>
        {!route.isFirst && (
          <button type="button" className={styles.back} aria-label={tr('Back')} onClick={() => route.pop()}>
            <Icon icon={MdArrowBack} size={24} color={KovraColors.ink} />
          </button>
        )}
        <Text
          as="h1"
          id={`${ids}title`}
          className={styles.title}
          style={tp(17, { weight: 700 })}
          maxLines={1}
          overflow="ellipsis"
        >
          {TITLE}
        </Text>
      </header>

      {lines.length === 0 ? (
        <div className={styles.empty}>
          <Icon icon={MdOutlineShoppingCart} size={84} color={KovraColors.hintGrey} />
          <Text as="p" align="center" style={tp(18, { weight: 700 })}>
            Your cart is empty
          </Text>
          <Text as="p" align="center" style={tp(13.5, { color: slate })}>
            Browse E-Store or Care to add products
          </Text>
        </div>
      ) : (
        <div className={styles.column}>
          <SectionTitle text="Items Selected" />
          <ul className={styles.lines}>
            {lines.map((l) => (
              <CartLine key={`${l.type}:${l.id}`} line={l} onRemove={() => removeLine(l)} />
            ))}
          </ul>

          {needsAddress && (
            <section className={styles.section}>
              <SectionTitle id={`${ids}address`} text="Delivery Address" />
              <textarea
                className={styles.field}
                rows={2}
                value={address}
                placeholder={tr(i18n('House/Flat No, Block, Street Address, City, Pincode'))}
                aria-labelledby={`${ids}address`}
                autoComplete="street-address"
                onChange={(e) => setAddress(e.target.value)}
              />
            </section>
          )}

          {needsEmail && (
            <section className={styles.section}>
              <SectionTitle id={`${ids}email`} text="eBook Delivery Email Address" />
              <input
                className={styles.field}
                type="text"
                autoComplete="email"
                value={email}
                placeholder={tr(i18n('Enter email ID to receive eBook files'))}
                aria-labelledby={`${ids}email`}
                onChange={(e) => setEmail(e.target.value)}
              />
            </section>
          )}

          {needs.prescription && (
            <PrescriptionBox
              titleId={`${ids}rx`}
              status={rxStatus}
              failure={rxUnknown}
              onRetry={checkRx}
              uploading={uploadingRx}
              onUpload={uploadRx}
            />
          )}

          <section className={styles.section}>
            <SectionTitle id={`${ids}coupon`} text="Apply Promo Coupon" />
            <div className={styles.couponRow} style={kovraCard(12)}>
              <input
                className={styles.couponField}
                type="text"
                autoCapitalize="characters"
                autoComplete="off"
                value={coupon}
                disabled={applied !== null}
                placeholder={
                  applied === null ? tr(i18n('Enter coupon code')) : tr(`Coupon '${applied}' applied`)
                }
                aria-labelledby={`${ids}coupon`}
                onChange={(e) => setCoupon(e.target.value)}
                onKeyDown={(e) => {
                  // The field is not inside a form, so Enter would do nothing without this.
                  if (e.key === 'Enter') void applyCoupon(coupon);
                }}
              />
              {applyingCoupon ? (
                <span className={styles.smallSpinner} role="progressbar" aria-label={tr('Loading…')} />
              ) : applied === null ? (
                <button
                  type="button"
                  className={styles.couponAction}
                  onClick={() => void applyCoupon(coupon)}
                >
                  <Text style={tp(14, { weight: 700, color: blue })}>Apply</Text>
                </button>
              ) : (
                <button type="button" className={styles.couponAction} onClick={removeCoupon}>
                  <Text style={tp(14, { weight: 700, color: KovraColors.errorRed })}>Remove</Text>
                </button>
              )}
            </div>
          </section>

          {coupons.length > 0 && (
            <section className={styles.section}>
              <SectionTitle id={`${ids}offers`} text="Available Coupons" />
              <ul className={styles.chips} aria-labelledby={`${ids}offers`}>
                {coupons.map((c, i) => (
                  <li key={i} className={styles.chipItem}>
                    <CouponChip
                      appState={app}
                      coupon={c}
                      applying={applyingCoupon}
                      onApply={(code) => void applyCoupon(code)}
                    />
                  </li>
                ))}
              </ul>
            </section>
          )}

          <section className={styles.payCard} style={kovraCard(16)} aria-labelledby={`${ids}pay`}>
            <SectionTitle id={`${ids}pay`} text="Select Payment Mode" />
            <div role="radiogroup" aria-labelledby={`${ids}pay`} className={styles.modes}>
              {app.walletPayEnabled && (
                <PayTile
                  name={`${ids}mode`}
                  selected={payMode === 'wallet'}
                  color={blue}
                  icon={MdAccountBalanceWallet}
                  title={i18n('Pay from Kovra Money')}
                  subtitle={`Available Balance: ${formatInr(app.walletBalance)}`}
                  onSelect={() => setPayMode('wallet')}
                />
              )}
              {app.pgPayEnabled && (
                <PayTile
                  name={`${ids}mode`}
                  selected={payMode === 'pg'}
                  color={KovraColors.successGreen}
                  icon={MdPayment}
                  title={i18n('Pay Online (UPI / Card / Netbanking)')}
                  subtitle={i18n('Secure payment by Razorpay')}
                  onSelect={() => setPayMode('pg')}
                />
              )}
              {!app.walletPayEnabled && !app.pgPayEnabled && (
                <Text as="p" role="alert" style={tp(13, { weight: 600, color: KovraColors.errorRed })}>
                  No active payment channels. Contact support.
                </Text>
              )}
            </div>

            <hr className={styles.divider} />
            <TotalRow label={i18n('Cart Total')} value={formatInr(gross)} />
            {app.discountAmount > 0 && (
              <TotalRow
                label={applied === null ? i18n('Coupon Discount') : `Coupon Discount (${applied})`}
                value={`- ${formatInr(fromPaise(toPaise(gross) - toPaise(net)))}`}
                color={KovraColors.successGreen}
              />
            )}
            <hr className={styles.divider} />
            <TotalRow
              label={i18n('Amount Payable')}
              value={formatInr(net)}
              color={KovraColors.successGreen}
              large
            />

            {placing ? (
              <span className={styles.placeSpinner} role="progressbar" aria-label={tr(placeLabel)} />
            ) : (
              <button type="button" className={styles.placeButton} data-mode={payMode} onClick={placeOrder}>
                <Text style={tp(15, { weight: 700, color: '#FFFFFF' })} align="center" maxLines={2}>
                  {placeLabel}
                </Text>
              </button>
            )}
          </section>
        </div>
      )}

      {orderPlaced && <OrderPlacedLayer />}
    </main>
  );
}

/**
 * Where an id is given, the section's field, list or radio group points to it with
 * aria-labelledby, so the visible heading is also its accessible name.
 */
function SectionTitle({ id, text }: { id?: string; text: string }): ReactNode {
  return (
    <Text as="h2" id={id} className={styles.sectionTitle} style={tp(15, { weight: 700 })}>
      {text}
    </Text>
  );
}

/**
 * The title is the list item's label, so a screen reader can tell apart lines whose buttons are
 * all called "Remove".
 */
function CartLine({ line, onRemove }: { line: CartItem; onRemove: () => void }): ReactNode {
  // The one distinction made here: every type other than 'book' gets the green icon and the care
  // store's name, e-store goods included.
  const book = line.type === 'book';
  const tint = book ? blue : green;
  return (
    <li className={styles.line} style={kovraCard(14)} aria-label={line.title}>
      <span className={styles.lineIcon} style={{ background: withOpacity(tint, 0.12) }}>
        <Icon icon={book ? MdMenuBook : MdLocalHospital} size={24} color={tint} />
      </span>
      <span className={styles.lineTexts}>
        {/* The catalogue's name, shown as written. */}
        <span className={styles.lineTitle} style={tp(14, { weight: 700 })}>
          {line.title}
        </span>
        <Text style={tp(12, { color: slate })} softWrap={false}>
          {book ? 'eBook Store' : 'Care Pharmacy'}
        </Text>
      </span>
      <span style={tp(15, { weight: 700, color: KovraColors.navy })}>
        {formatInr(line.price, { decimals: false })}
      </span>
      <button type="button" className={styles.remove} aria-label={tr('Remove')} onClick={onRemove}>
        <Icon icon={MdDeleteOutline} size={22} color={KovraColors.errorRed} />
      </button>
    </li>
  );
}

/** One offered coupon: its code, the offer, the minimum, and what is missing while it is locked. */
export function _couponChip(
  appState: AppState,
  coupon: AnswerMap,
  applying: boolean,
  onApply: (code: string) => void,
): ReactNode {
  // cartTotal is in rupees and couponLook counts in paise. It is worked out anew on each draw, so
  // a chip unlocks as soon as the cart reaches its minimum.
  const look = couponLook(coupon, toPaise(appState.cartTotal), appState.couponCode);
  // Locked is tested before applied, so a chip whose minimum is no longer met turns grey even if
  // its coupon is still in force.
  const color = look.locked ? slate : look.applied ? KovraColors.successGreen : blue;
  // An applied chip is inert too: a tap does not switch the coupon off, which is done with Remove
  // beside the field.
  const inert = look.locked || look.applied || applying;
  return (
    <button
      type="button"
      className={styles.chip}
      style={{
        color,
        background: look.locked
          ? pale
          : look.applied
            ? withOpacity(KovraColors.successGreen, 0.08)
            : '#FFFFFF',
        borderColor: look.locked ? outline : withOpacity(color, 0.6),
      }}
      aria-disabled={inert || undefined}
      aria-pressed={look.applied}
      data-locked={look.locked || undefined}
      onClick={() => {
        // aria-disabled merely announces the state. The button can still be focused and clicked,
        // so the handler has to do the refusing.
        if (!inert) onApply(look.code);
      }}
    >
      <span className={styles.chipCode}>
        <Icon icon={look.applied ? MdCheckCircle : MdLocalOffer} size={16} color={color} />
        {/* The server's code, as written. */}
        <span style={{ ...tp(13, { weight: 700, color }), letterSpacing: 0.5 }}>{look.code}</span>
      </span>
      <Text style={tp(12, { weight: 600, color })} softWrap={false}>
        {look.offer}
      </Text>
      {look.minimum > 0 && (
        <Text style={tp(11, { color: slate })} softWrap={false}>
          {`on orders above ₹${amountText(look.minimum)}`}
        </Text>
      )}
      {look.locked && (
        <Text style={tp(11, { weight: 700, color: KovraColors.accentOrange })} softWrap={false}>
          {`Add ₹${amountText(look.missing)} more`}
        </Text>
      )}
    </button>
  );
}

/**
 * Lets the chip stand in JSX with named props. _couponChip uses no hooks, so calling it as a plain
 * function is fine; hooks added there would count as this component's.
 */
function CouponChip(props: {
  appState: AppState;
  coupon: AnswerMap;
  applying: boolean;
  onApply: (code: string) => void;
}): ReactNode {
  return _couponChip(props.appState, props.coupon, props.applying, props.onApply);
}

/**
 * A native radio inside its label, so a tap anywhere on the tile selects it and the browser
 * supplies the arrow keys. Which one is checked comes from the page's payMode, not from the input
 * itself.
 */
function PayTile({
  name,
  selected,
  color,
  icon,
  title,
  subtitle,
  onSelect,
}: {
  /**
   * Has to be the same for both tiles, or the browser would treat them as two separate groups.
   */
  name: string;
  selected: boolean;
  /**
   * Used for the border and the icon while selected; otherwise the tile falls back to grey.
   */
  color: string;
  icon: typeof MdPayment;
  title: string;
  subtitle: string;
  onSelect: () => void;
}): ReactNode {
  return (
    <label className={styles.mode} style={{ borderColor: selected ? color : outline }}>
      <input type="radio" name={name} className={styles.radio} checked={selected} onChange={onSelect} />
      <Icon icon={icon} size={24} color={selected ? color : slate} />
      <span className={styles.modeTexts}>
        <Text style={tp(14, { weight: 700 })}>{title}</Text>
        <Text style={tp(12, { color: slate })}>{subtitle}</Text>
      </span>
    </label>
  );
}

/**
 * The label goes through Text, while the amount is a plain span and is shown exactly as passed in.
 */
function TotalRow({
  label,
  value,
  color,
  large = false,
}: {
  label: string;
  /**
   * Already formatted, including the minus sign of the discount row.
   */
  value: string;
  /**
   * Colours label and amount alike. Without it the label is slate and the amount ink.
   */
  color?: string;
  /**
   * Marks the payable row with bigger, heavier type.
   */
  large?: boolean;
}): ReactNode {
  return (
    <div className={styles.total}>
      <Text style={tp(large ? 16 : 14, { weight: large ? 700 : 500, color: color ?? slate })}>{label}</Text>
      <span style={tp(large ? 22 : 15, { weight: large ? 800 : 700, color: color ?? KovraColors.ink })}>
        {value}
      </span>
    </div>
  );
}

/**
 * The page draws this after the choice between empty cart and lines, not inside it. It therefore
 * stays up when the paid order empties the cart behind it. processPayment decides when it appears,
 * through showOrderPlaced, and role="alert" has it read out at once.
 */
function OrderPlacedLayer(): ReactNode {
  return (
    <div className={styles.placed} role="alert">
      <span className={styles.placedDisc}>
        <Icon icon={MdCheck} size={56} color="#FFFFFF" />
      </span>
      <Text as="p" align="center" style={tp(26, { weight: 800, color: '#FFFFFF' })}>
        Order Placed!
      </Text>
      <Text as="p" align="center" style={tp(14, { color: '#FFFFFF' })}>
        Funds successfully debited from Kovra Money
      </Text>
    </div>
  );
}
