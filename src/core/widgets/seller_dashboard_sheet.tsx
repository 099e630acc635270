// The approved seller's store: its figures, the seller's own products (shown in the e-store for
// every member), the orders for them, and the form that lists or edits a product.
import { useEffect, useEffectEvent, useId, useState, type FormEvent, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import {
  MdClose,
  MdCurrencyRupee,
  MdDeleteOutline,
  MdDescription,
  MdEdit,
  MdErrorOutline,
  MdKeyboardArrowDown,
  MdLink,
  MdLocalShipping,
  MdOutlineAccountBalanceWallet,
  MdOutlineAddBox,
  MdOutlineCategory,
  MdOutlineInventory2,
  MdOutlineLabel,
  MdOutlineNumbers,
  MdOutlineStorefront,
  MdReceiptLong,
  MdShoppingBag,
  MdVerified,
} from 'react-icons/md';
import { i18n, tr } from '../i18n/app_lang';
import { useLang } from '../i18n/lang_scope';
import { Text } from '../i18n/text';
import { useStillOpen } from '../navigation/use_still_open';
import { readAppState, useAppStateSelect } from '../state/provider';
import { useCategoriesFor } from '../state/use_categories';
import { readTypedAmount, typedRupees } from '../utils/amount_entry';
import { messageOf, isSuccess } from '../utils/answers';
import { asMaps, asText, readDecimal, readWhole, textForm, type AnswerMap } from '../utils/readers';
import { useMounted } from '../utils/use_mounted';
import { Icon } from './icon';
import { KovraOutlineButton, KovraPrimaryButton } from './kovra_ui/buttons';
import { KovraColors, withOpacity } from './kovra_ui/colors';
import { confirmTextClassName, showConfirmDialog } from './kovra_ui/confirm_dialog';
import { AccountField, KovraLabelledFrame, kovraDenseClassName } from './kovra_ui/fields';
import { FitLines } from './kovra_ui/fit_lines';
import { formatInr, kovraInputClassName, showKovraSnack, tp } from './kovra_ui/helpers';
import { PullToRefresh } from './kovra_ui/pull_to_refresh';
import { KovraSpinner } from './kovra_ui/spinner';
import { ProductImage } from './product_widgets';
import styles from './seller_dashboard_sheet.module.css';

const green = '#15913B';
const red = '#DC2626';
const orange = '#F7841E';
const blue = '#2563EB';
const purple = '#7C3AED';
const white = '#FFFFFF';

const NAME_MAX = 120;
const DESCRIPTION_MAX = 1000;

// ----- reading the server's values -----

/** A figure of the store, a price or an amount: its text read as a decimal, 0 when it does not read. */
export function figure(value: unknown): number {
  return readDecimal(value) ?? 0;
}

/** The stock badge's text and colour. */
export function stockBadge(value: unknown): { text: string; color: string } {
  const stock = readWhole(value) ?? 0;
  if (stock <= 0) return { text: i18n('Out of stock'), color: red };
  return { text: `${stock} in stock`, color: stock <= 5 ? orange : green };
}

/** The delivery status badge's text and colour. */
export function statusBadge(value: unknown): { text: string; color: string } {
  const status = asText(value, 'pending').toLowerCase();
  const color =
    status === 'delivered' ? green : status === 'cancelled' ? red : status === 'shipped' ? blue : orange;
  const text = status === '' ? i18n('Pending') : status.charAt(0).toUpperCase() + status.slice(1);
  return { text, color };
}

/** The date part of "created_at": what stands before its first space. */
export function orderDate(value: unknown): string {
  const text = asText(value);
  const space = text.indexOf(' ');
  return space < 0 ? text : text.slice(0, space);
}

/** An image link is fine when empty, or a web address that starts with "https://". */
export function isImageLinkOk(text: string): boolean {
  const link = text.trim();
  if (link === '') return true;
  if (!link.toLowerCase().startsWith('https://')) return false;
  try {
    return new URL(link).protocol === 'https:';
  } catch {
    return false;
  }
}

interface ProductForm {
  name: string;
  price: string;
  stock: string;
  description: string;
  imageUrl: string;
}

type FormErrors = Partial<Record<'name' | 'category' | 'price' | 'stock' | 'imageUrl', string>>;

const emptyForm = (): ProductForm => ({ name: '', price: '', stock: '10', description: '', imageUrl: '' });

/** The form's checks, run when saving; an empty result means the form is fine. */
export function checkProductForm(form: ProductForm, category: string): FormErrors {
  const errors: FormErrors = {};
  if (form.name.trim().length < 3) errors.name = i18n('Enter the product name');
  if (category === '') errors.category = i18n('Choose a category');
  // The price stays as typed: text that is no amount is refused, never cut into another price.
  const price = readTypedAmount(form.price);
  if (!price.ok) errors.price = price.error;
  else if (price.paise <= 0) errors.price = i18n('Enter the price');
  if (readWhole(form.stock) === null) errors.stock = i18n('Enter stock');
  if (!isImageLinkOk(form.imageUrl)) errors.imageUrl = i18n('Link must start with https://');
  return errors;
}

/** The save body, keys in the order the backend reads them. */
export function productBody(editingId: string | null, form: ProductForm, category: string): AnswerMap {
  return {
    ...(editingId !== null ? { id: editingId } : {}),
    name: form.name.trim(),
    category,
    price: typedRupees(form.price) ?? 0,
    stock: readWhole(form.stock.trim()) ?? 0,
    description: form.description.trim(),
    image_url: form.imageUrl.trim(),
  };
}

// ----- the sheet -----

export interface SellerDashboardSheetProps {
  close: () => void;
}

export function SellerDashboardSheet({ close }: SellerDashboardSheetProps): ReactNode {
  useLang();
  const storeName = useAppStateSelect((s) => s.storeName);
  const stats = useAppStateSelect((s) => s.sellerStats);
  const mounted = useMounted();
  const shown = useStillOpen();

  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [products, setProducts] = useState<AnswerMap[]>([]);
  const [orders, setOrders] = useState<AnswerMap[]>([]);
  const [tab, setTab] = useState(0);
  const [editingId, setEditingId] = useState<string | null>(null);
  const [form, setForm] = useState<ProductForm>(emptyForm);
  const [category, setCategory] = useState('');
  const [errors, setErrors] = useState<FormErrors>({});
  const [saving, setSaving] = useState(false);

  const _load = async () => {
    setLoading(true);
    setLoadError(null);
    await _fetch();
  };

  // The load without its first step, for the opening: the sheet starts out loading.
  const _fetch = async () => {
    const state = readAppState();
    void state.fetchSellerStatus();
    const answer = await state.fetchSellerProducts();
    if (!mounted.current) return;
    setLoading(false);
    if (isSuccess(answer)) {
      setProducts(asMaps(answer['products']));
      setOrders(asMaps(answer['orders']));
    } else {
      setLoadError(messageOf(answer, i18n('Could not load your store.')));
    }
  };

  const loadOnOpen = useEffectEvent(() => void _fetch());
  useEffect(() => loadOnOpen(), []);

  const _startAdd = () => {
    setEditingId(null);
    setForm(emptyForm());
    setErrors({});
    setTab(2);
  };

  const _startEdit = (product: AnswerMap) => {
    setEditingId(asText(product['id']));
    setForm({
      name: asText(product['name']),
      price: asText(product['price']),
      stock: asText(product['stock'], '0'),
      description: asText(product['description']),
      imageUrl: asText(product['image_url']),
    });
    setCategory(asText(product['category']));
    setErrors({});
    setTab(2);
  };

  const _save = async () => {
    const found = checkProductForm(form, category);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    const adding = editingId === null;
    const state = readAppState();
    const message = await state.saveSellerProduct(productBody(editingId, form, category), products);
    if (!shown()) return;
    setSaving(false);
    if (message !== null && state.mayHaveGoneThrough('seller/add_product.php')) {
      // Unknown even after the list was read again: the list is shown, so a retry is made knowingly.
      showKovraSnack(message, { tone: 'plain' });
      setTab(0);
      void _load();
      return;
    }
    if (message !== null) {
      showKovraSnack(message, { error: true });
      return;
    }
    showKovraSnack(adding ? i18n('Product listed in the Kovra E-Store.') : i18n('Product updated.'), {
      tone: 'success',
    });
    setEditingId(null);
    setTab(0);
    void _load();
  };

  const _delete = async (product: AnswerMap) => {
    const yes = await showConfirmDialog({
      title: 'Remove product?',
      text: (
        <Text as="p" className={confirmTextClassName} style={tp(14, { color: KovraColors.mutedGrey })}>
          {`"${asText(product['name'])}" will be removed from the E-Store.`}
        </Text>
      ),
      confirmLabel: 'Remove',
      confirmColor: red,
    });
    if (!yes || !shown()) return;
    const message = await readAppState().deleteSellerProduct(asText(product['id']));
    if (!shown()) return;
    if (message !== null) {
      showKovraSnack(message, { error: true });
      return;
    }
    showKovraSnack(i18n('Product removed.'), { tone: 'success' });
    void _load();
  };

  const selectTab = (index: number) => {
    if (index === 2 && tab !== 2) _startAdd();
    else setTab(index);
  };

  let body: ReactNode;
  if (tab !== 2 && loading) {
    body = (
      <div className={styles.spinner}>
        <KovraSpinner label={tr('Loading…')} />
      </div>
    );
  } else if (tab !== 2 && loadError !== null) {
    body = (
      <EmptyBox
        icon={MdErrorOutline}
        title="Could not load"
        text={loadError}
        action={i18n('Try again')}
        onTap={() => void _load()}
      />
    );
  } else if (tab === 0) {
    body = <ProductList products={products} onAdd={_startAdd} onEdit={_startEdit} onDelete={_delete} />;
  } else if (tab === 1) {
    body = <OrderList orders={orders} />;
  } else {
    body = (
      <ProductFormCard
        editing={editingId !== null}
        form={form}
        onForm={(patch) => setForm((f) => ({ ...f, ...patch }))}
        category={category}
        onCategory={setCategory}
        errors={errors}
        saving={saving}
        onSave={_save}
        onCancel={() => {
          setEditingId(null);
          setTab(0);
        }}
      />
    );
  }

  return (
    <section className={styles.panel} aria-label={tr('Seller Dashboard')}>
      <header className={styles.header}>
        <span className={styles.handle} aria-hidden="true" />
        <div className={styles.headerRow}>
          <span className={styles.storeIcon}>
            <Icon icon={MdOutlineStorefront} size={26} color={white} />
          </span>
          <div className={styles.headerTexts}>
            {storeName === '' ? (
              <Text
                as="h2"
                className={styles.storeName}
                style={tp(18, { weight: 700, color: white })}
                maxLines={1}
                overflow="ellipsis"
              >
                My Store
              </Text>
            ) : (
              // The store's own name, as the seller wrote it.
              <h2 className={styles.storeName} style={tp(18, { weight: 700, color: white })}>
                {storeName}
              </h2>
            )}
            <span className={styles.verified}>
              <Icon icon={MdVerified} size={13} color={white} />
              <Text style={tp(10.5, { weight: 700, color: white })}>VERIFIED SELLER</Text>
            </span>
          </div>
          <button type="button" className={styles.close} aria-label={tr('Close')} onClick={close}>
            <Icon icon={MdClose} size={24} color={white} />
          </button>
        </div>
      </header>
      <PullToRefresh onRefresh={_load} className={styles.scrollBox} scrollClassName={styles.scroll}>
        <StatsGrid stats={stats} />
        <Tabs
          tab={tab}
          onTab={selectTab}
          products={products.length}
          orders={orders.length}
          editing={editingId !== null}
        />
        {body}
      </PullToRefresh>
    </section>
  );
}

// ----- figures -----

function StatsGrid({ stats }: { stats: AnswerMap }): ReactNode {
  const pending = figure(stats['pending_amount']);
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

function Tabs({
  tab,
  onTab,
  products,
  orders,
  editing,
}: {
  tab: number;
  onTab: (index: number) => void;
  products: number;
  orders: number;
  editing: boolean;
}): ReactNode {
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

function EmptyBox({
  icon,
  title,
  text,
  action,
  onTap,
}: {
  icon: IconType;
  title: string;
  text: string;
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
  return (
    <Text
      className={styles.badge}
      style={{ ...tp(11, { weight: 700, color }), background: withOpacity(color, 0.1) }}
    >
      {text}
    </Text>
  );
}

function ProductList({
  products,
  onAdd,
  onEdit,
  onDelete,
}: {
  products: AnswerMap[];
  onAdd: () => void;
  onEdit: (p: AnswerMap) => void;
  onDelete: (p: AnswerMap) => unknown;
}): ReactNode {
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
          const stock = stockBadge(p['stock']);
          const name = asText(p['name']);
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

function OrderList({ orders }: { orders: AnswerMap[] }): ReactNode {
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
        const id = asText(o['id']);
        const title = textForm(o['title_name']);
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

function ProductFormCard({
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
  form: ProductForm;
  onForm: (patch: Partial<ProductForm>) => void;
  category: string;
  onCategory: (c: string) => void;
  errors: FormErrors;
  saving: boolean;
  onSave: () => unknown;
  onCancel: () => void;
}): ReactNode {
  useLang();
  const categories = useCategoriesFor('product');
  const names = categories.map((c) => c.name);
  const choices = category !== '' && !names.includes(category) ? [category, ...names] : names;
  const categoryId = useId();
  const descriptionId = useId();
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
