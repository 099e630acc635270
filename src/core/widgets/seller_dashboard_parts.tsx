// The seller's store sheet, piece by piece: its figures, its two tabs, the product and order lists
// and the form that lists or edits a product.
import { useId, type FormEvent, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import {
  MdCurrencyRupee,
  MdDeleteOutline,
  MdDescription,
  MdEdit,
  MdKeyboardArrowDown,
  MdLink,
  MdLocalShipping,
  MdOutlineAccountBalanceWallet,
  MdOutlineAddBox,
  MdOutlineCategory,
  MdOutlineInventory2,
  MdOutlineLabel,
  MdOutlineNumbers,
  MdReceiptLong,
  MdShoppingBag,
} from 'react-icons/md';
import { i18n, tr } from '../i18n/app_lang';
import { useLang } from '../i18n/lang_scope';
import { Text } from '../i18n/text';
import { useCategoriesFor } from '../state/use_categories';
import { asText, textForm, type AnswerMap } from '../utils/readers';
import { Icon } from './icon';
import { KovraOutlineButton, KovraPrimaryButton } from './kovra_ui/buttons';
import { KovraColors, withOpacity } from './kovra_ui/colors';
import { AccountField, KovraLabelledFrame, kovraDenseClassName } from './kovra_ui/fields';
import { FitLines } from './kovra_ui/fit_lines';
import { formatInr, kovraInputClassName, tp } from './kovra_ui/helpers';
import { ProductImage } from './product_widgets';
import {
  blue,
  DESCRIPTION_MAX,
  figure,
  green,
  NAME_MAX,
  orange,
  orderDate,
  purple,
  red,
  statusBadge,
  stockBadge,
  white,
  type FormErrors,
  type ProductForm,
} from './seller_dashboard_rules';
import styles from './seller_dashboard_sheet.module.css';

// ----- figures -----

export function StatsGrid({ stats }: { stats: AnswerMap }): ReactNode {
  // A missing or unreadable `pending_amount` reads as 0, which leaves out the pending line under
  // the payout. A value such as '120.4' counts as more than 0 and gives "₹120 pending".
  const pending = figure(stats['pending_amount']);
  // Builds one tile from a single colour: the icon takes it in full and its background takes it at
  // 12% opacity. `extra` sits between the value and the label, and a tile without it simply closes
  // the gap.
  const tile = (icon: IconType, color: string, value: string, label: string, extra?: ReactNode) => (
    <div className={styles.tile} key={label}>
      <span className={styles.tileIcon} style={{ background: withOpacity(color, 0.12) }}>
        <Icon icon={icon} size={20} color={color} />
      </span>
      <FitLines
        text={value}
        maxLines={2}
        crossAxisAlignment="start"
        className={styles.tileValue}
        style={tp(19, { weight: 800 })}
      />
      {extra}
      <Text style={tp(11.5, { color: KovraColors.mutedGrey })} maxLines={1} overflow="ellipsis">
        {label}
      </Text>
    </div>
  );
  // Money and counts are shortened differently. Sales and payout go through `formatInr` without
  // decimals, so '1520.6' shows as ₹1,521, while the two counts are cut with `Math.trunc`, so
  // '4.9' orders show as 4. Text that is no number, such as 'x', shows as 0.
  return (
    <div className={styles.stats}>
      {tile(
        MdCurrencyRupee,
        green,
        formatInr(figure(stats['total_revenue']), { decimals: false }),
        i18n('Total sales'),
      )}
      {tile(MdReceiptLong, blue, String(Math.trunc(figure(stats['total_sales']))), i18n('Orders'))}
      {tile(
        MdOutlineInventory2,
        orange,
        String(Math.trunc(figure(stats['total_listings']))),
        i18n('Products listed'),
      )}
      {tile(
        MdOutlineAccountBalanceWallet,
        purple,
        formatInr(figure(stats['seller_payout']), { decimals: false }),
        i18n('Your payout (85%)'),
        pending > 0 ? (
          <Text style={tp(11.5, { weight: 600, color: orange })} maxLines={1} overflow="ellipsis">
            {`${formatInr(pending, { decimals: false })} pending`}
          </Text>
        ) : undefined,
      )}
    </div>
  );
}

// ----- tabs -----

export function Tabs({
  tab,
  onTab,
  products,
  orders,
  editing,
}: {
  /**
   * Zero-based position in `entries` below: 0 is the products, 1 the orders, 2 the form. The
   * parent holds this number and changes it through `onTab`; nothing is remembered here.
   */
  tab: number;
  onTab: (index: number) => void;
  products: number;
  orders: number;
  /**
   * Changes the icon and label of the third tab and nothing else. Its index stays 2, so the parent
   * can turn editing on or off without moving the selection.
   */
  editing: boolean;
}): ReactNode {
  // The place in this array is the index handed to `onTab` and compared with `tab`. Reordering the
  // entries therefore means changing the parent that interprets those numbers.
  const entries: [IconType, string][] = [
    [MdOutlineInventory2, `My Products (${products})`],
    [MdReceiptLong, `Orders (${orders})`],
    [editing ? MdEdit : MdOutlineAddBox, editing ? i18n('Edit Product') : i18n('Add Product')],
  ];
  return (
    <div className={styles.tabs} role="tablist">
      {entries.map(([icon, label], i) => {
        const selected = i === tab;
        const color = selected ? white : KovraColors.ink;
        // The key is the position because labels change with the counts: going from "My Products
        // (5)" to "My Products (4)" keeps the same button mounted, along with its focus.
        // `data-selected` becomes undefined on unselected tabs, so React drops the attribute and a
        // style rule can test for its mere presence, while `aria-selected` is still written out as
        // false.
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            className={styles.tab}
            data-selected={selected || undefined}
            onClick={() => onTab(i)}
          >
            <Icon icon={icon} size={20} color={color} />
            <Text style={tp(12, { weight: 600, color })} align="center" maxLines={2} overflow="ellipsis">
              {label}
            </Text>
          </button>
        );
      })}
    </div>
  );
}

// ----- lists -----

export function EmptyBox({
  icon,
  title,
  text,
  action,
  onTap,
}: {
  icon: IconType;
  title: string;
  text: string;
  /**
   * Decides whether there is a button: when left out, the box is text alone and `onTap` is not
   * used. `ProductList` passes it together with `onTap`, `OrderList` passes neither.
   */
  action?: string;
  onTap?: () => unknown;
}): ReactNode {
  return (
    <div className={styles.card + ' ' + styles.empty}>
      <Icon icon={icon} size={54} color={KovraColors.hintGrey} />
      <Text as="h3" className={styles.emptyTitle} style={tp(16, { weight: 700 })}>
        {title}
      </Text>
      <Text
        as="p"
        className={styles.emptyText}
        align="center"
        style={tp(13, { color: KovraColors.mutedGrey })}
      >
        {text}
      </Text>
      {action !== undefined && (
        <KovraPrimaryButton label={action} onTap={onTap} className={styles.emptyAction} />
      )}
    </div>
  );
}

function Badge({ text, color }: { text: string; color: string }): ReactNode {
  // `background` comes after the spread so that it wins over a background in the text style. The
  // tint is the badge's own colour at 10% opacity, which means a caller picks one colour and gets
  // a matching pair.
  return (
    <Text
      className={styles.badge}
      style={{ ...tp(11, { weight: 700, color }), background: withOpacity(color, 0.1) }}
    >
      {text}
    </Text>
  );
}

/**
 * Works on the server's rows as they came and converts each value while drawing, so a row with
 * gaps still shows: a price of 'abc' becomes ₹0 and a missing stock becomes "Out of stock". Rows
 * keep the order of the array; sorting or filtering has to happen before they get here.
 */
export function ProductList({
  products,
  onAdd,
  onEdit,
  onDelete,
}: {
  products: AnswerMap[];
  onAdd: () => void;
  /**
   * Receives the whole row object, not just its id, so the parent can fill the form with fields
   * that this list does not show, such as the description.
   */
  onEdit: (p: AnswerMap) => void;
  /**
   * May return a promise, but the button drops it with `void`. The handler has to deal with its
   * own failures, because a rejection would not be caught here.
   */
  onDelete: (p: AnswerMap) => unknown;
}): ReactNode {
  // Returning early replaces both the list and the "+ Add another product" button. `onAdd` remains
  // reachable through the button of the empty box.
  if (products.length === 0) {
    return (
      <EmptyBox
        icon={MdOutlineInventory2}
        title="No products yet"
        text="List your first product. It appears in the Kovra E-Store right away."
        action={i18n('Add Product')}
        onTap={onAdd}
      />
    );
  }
  return (
    <>
      <ul className={styles.list} aria-label={tr('My Products')}>
        {products.map((p, i) => {
          // The badge's colour follows the number: 5 or fewer is orange, 6 or more is green, and
          // zero, negative or unreadable stock is red with "Out of stock".
          const stock = stockBadge(p['stock']);
          // Also goes into the accessible names of the two icon buttons, giving "Edit: Plenty" and
          // "Remove: Plenty". Without it a screen reader would hear the same two words on each
          // row.
          const name = asText(p['name']);
          // The key joins id and position, so repeated or missing ids cannot collide: id '12' in
          // second place gives '12:1'. The price is that rows after a removed one get new keys and
          // mount again, so a row should not hold state of its own.
          return (
            <li className={styles.card + ' ' + styles.row} key={asText(p['id'], String(i)) + ':' + i}>
              <ProductImage
                imageUrl={textForm(p['image_url'])}
                icon={MdShoppingBag}
                tint={orange}
                iconSize={28}
                className={styles.picture}
              />
              <div className={styles.rowTexts}>
                {/* Names and categories are the seller's own texts. */}
                <span className={styles.name} style={tp(14, { weight: 700 })}>
                  {name}
                </span>
                <span className={styles.oneLine} style={tp(12, { color: KovraColors.mutedGrey })}>
                  {asText(p['category'])}
                </span>
                <span className={styles.priceLine}>
                  <span style={tp(14, { weight: 700, color: KovraColors.navy })}>
                    {formatInr(figure(p['price']), { decimals: false })}
                  </span>
                  <Badge text={stock.text} color={stock.color} />
                </span>
              </div>
              <div className={styles.rowActions}>
                <button
                  type="button"
                  className={styles.iconButton}
                  title={tr('Edit')}
                  aria-label={`${tr('Edit')}: ${name}`}
                  onClick={() => onEdit(p)}
                >
                  <Icon icon={MdEdit} size={21} color={KovraColors.actionBlue} />
                </button>
                <button
                  type="button"
                  className={styles.iconButton}
                  title={tr('Remove')}
                  aria-label={`${tr('Remove')}: ${name}`}
                  onClick={() => void onDelete(p)}
                >
                  <Icon icon={MdDeleteOutline} size={21} color={red} />
                </button>
              </div>
            </li>
          );
        })}
      </ul>
      <KovraOutlineButton label="+ Add another product" onTap={onAdd} className={styles.more} />
    </>
  );
}

/**
 * Shows orders without letting the seller change them, which is why it takes no callbacks. As in
 * `ProductList`, values are read from the raw rows while drawing.
 */
export function OrderList({ orders }: { orders: AnswerMap[] }): ReactNode {
  if (orders.length === 0) {
    return (
      <EmptyBox
        icon={MdReceiptLong}
        title="No orders yet"
        text="Orders for your products show here with their delivery status."
      />
    );
  }
  return (
    <ul className={styles.list} aria-label={tr('Orders')}>
      {orders.map((o, i) => {
        // Used for the key and for the visible "Order #" text. The position is added to the key,
        // so two orders without an id still get different keys.
        const id = asText(o['id']);
        // Read with `textForm` because the code below needs null to tell a missing title apart. In
        // that case "Order #KV2" takes the title's place and appears again in the line beneath it.
        const title = textForm(o['title_name']);
        // A status without a colour of its own stays visible: 'returned' becomes "Returned" in
        // orange. 'SHIPPED' is lowered first and becomes "Shipped" in blue, and a missing status
        // counts as pending.
        const status = statusBadge(o['status']);
        return (
          <li className={styles.card + ' ' + styles.row} key={id + ':' + i}>
            <span className={styles.truck}>
              <Icon icon={MdLocalShipping} size={22} color={blue} />
            </span>
            <div className={styles.rowTexts}>
              {title !== null ? (
                <span className={styles.oneLine} style={tp(14, { weight: 700 })}>
                  {title}
                </span>
              ) : (
                <Text style={tp(14, { weight: 700 })} maxLines={1} overflow="ellipsis">{`Order #${id}`}</Text>
              )}
              <span className={styles.oneLine} style={tp(12, { color: KovraColors.mutedGrey })}>
                {`${tr(`Order #${id}`)} • ${orderDate(o['created_at'])}`}
              </span>
            </div>
            <div className={styles.amount}>
              {/* "amount" is what the buyer paid, the discount already taken off. */}
              <span style={tp(14, { weight: 700, color: KovraColors.navy })}>
                {formatInr(figure(o['amount']), { decimals: false })}
              </span>
              <Badge text={status.text} color={status.color} />
            </div>
          </li>
        );
      })}
    </ul>
  );
}

// ----- the form -----

export function ProductFormCard({
  editing,
  form,
  onForm,
  category,
  onCategory,
  errors,
  saving,
  onSave,
  onCancel,
}: {
  editing: boolean;
  /**
   * Holds the fields as typed text, owned by the parent. The price is not turned into a number
   * here, so '12.345' stays in the field as it is and `checkProductForm` can refuse it on saving.
   */
  form: ProductForm;
  /**
   * Gets just the field that changed, for example `{ name }`. The parent must merge it into the
   * current form; storing the patch alone would lose the other fields.
   */
  onForm: (patch: Partial<ProductForm>) => void;
  /**
   * Kept apart from `form`, so the parent can empty the form and still keep the chosen category.
   * The empty string means nothing is chosen yet and selects the hidden blank option.
   */
  category: string;
  onCategory: (c: string) => void;
  /**
   * An absent key means the field has no error. There is no key for the description, whose one
   * limit here is the `maxLength` of its textarea.
   */
  errors: FormErrors;
  /**
   * Reaches the save button alone, as `busy`. The fields and Cancel stay usable during a save, so
   * the parent has to cope with edits or a cancel that arrive before the answer.
   */
  saving: boolean;
  onSave: () => unknown;
  onCancel: () => void;
}): ReactNode {
  // The returned value is dropped; the hook is called for its effect on this component. The `tr()`
  // calls below produce plain strings during rendering, so the hints, placeholder and option names
  // are as current as the last render.
  useLang();
  const categories = useCategoriesFor('product');
  const names = categories.map((c) => c.name);
  // A product may carry a category that the catalogue does not list. With 'Old Shelf' the choices
  // become 'Old Shelf' followed by the catalogue's names, so the select has an option matching its
  // value. An empty category adds nothing, since the blank option already covers it.
  const choices = category !== '' && !names.includes(category) ? [category, ...names] : names;
  // Generated per mounted form, so labels keep pointing at their own control. The category's error
  // id is built from this one with '-error', and `aria-describedby` names it just while there is
  // an error to describe.
  const categoryId = useId();
  const descriptionId = useId();
  // `noValidate` leaves the checking to `errors` instead of the browser's own bubbles, and
  // `preventDefault` stops a submit from reloading the page. Submitting saves nothing by itself:
  // `onSave` hangs on the button. The counters measure the raw text, so ' ab ' shows 4/120
  // although the check trims it to two characters and refuses it.
  return (
    <form
      className={styles.card + ' ' + styles.form}
      noValidate
      onSubmit={(e: FormEvent) => e.preventDefault()}
    >
      <Text as="h3" className={styles.formTitle} style={tp(17, { weight: 700 })}>
        {editing ? 'Edit product' : 'List a new product'}
      </Text>
      <Text as="p" className={styles.formLine} style={tp(12.5, { color: KovraColors.mutedGrey })}>
        It appears in the Kovra E-Store for every member. You receive 85% of each sale.
      </Text>
      <div className={styles.counted}>
        <AccountField
          label="Product name"
          icon={MdOutlineLabel}
          hint={tr('e.g. Cotton T-Shirt')}
          value={form.name}
          onChange={(name) => onForm({ name })}
          maxLength={NAME_MAX}
          autoCapitalize="words"
          error={errors.name}
        />
        <span className={styles.counter} style={tp(11, { color: KovraColors.hintGrey })}>
          {`${form.name.length}/${NAME_MAX}`}
        </span>
      </div>
      <KovraLabelledFrame
        label="Category"
        htmlFor={categoryId}
        icon={MdOutlineCategory}
        suffix={<Icon icon={MdKeyboardArrowDown} size={22} color={KovraColors.mutedGrey} />}
        error={errors.category}
        errorId={categoryId + '-error'}
      >
        <select
          id={categoryId}
          name="category"
          className={`${kovraInputClassName} ${kovraDenseClassName} ${styles.select}`}
          value={category}
          aria-invalid={errors.category ? true : undefined}
          aria-describedby={errors.category ? categoryId + '-error' : undefined}
          onChange={(e) => onCategory(e.currentTarget.value)}
        >
          <option value="" disabled hidden />
          {choices.map((c) => (
            <option key={c} value={c}>
              {tr(c)}
            </option>
          ))}
        </select>
      </KovraLabelledFrame>
      <div className={styles.pair}>
        <AccountField
          label="Price (₹)"
          icon={MdCurrencyRupee}
          value={form.price}
          inputMode="decimal"
          onChange={(text) => onForm({ price: text })}
          error={errors.price}
        />
        <AccountField
          label="Stock"
          icon={MdOutlineNumbers}
          value={form.stock}
          inputMode="numeric"
          digitsOnly
          onChange={(stock) => onForm({ stock })}
          error={errors.stock}
        />
      </div>
      <div className={styles.counted}>
        <KovraLabelledFrame label="Description" htmlFor={descriptionId} icon={MdDescription}>
          <textarea
            id={descriptionId}
            name="description"
            className={`${kovraInputClassName} ${styles.textarea}`}
            rows={3}
            maxLength={DESCRIPTION_MAX}
            placeholder={tr('Size, material, what is in the box...')}
            value={form.description}
            onChange={(e) => onForm({ description: e.currentTarget.value })}
          />
        </KovraLabelledFrame>
        <span className={styles.counter} style={tp(11, { color: KovraColors.hintGrey })}>
          {`${form.description.length}/${DESCRIPTION_MAX}`}
        </span>
      </div>
      <AccountField
        label="Image link (optional)"
        icon={MdLink}
        hint={tr('https://...')}
        value={form.imageUrl}
        inputMode="url"
        onChange={(imageUrl) => onForm({ imageUrl })}
        error={errors.imageUrl}
      />
      <KovraPrimaryButton
        type="submit"
        label={editing ? 'Save Changes' : 'Publish Product'}
        busy={saving}
        onTap={onSave}
        className={styles.save}
      />
      {editing && (
        <button type="button" className={styles.cancel} onClick={onCancel}>
          <Text style={tp(14.5, { weight: 600, color: KovraColors.mutedGrey })}>Cancel</Text>
        </button>
      )}
    </form>
  );
}
