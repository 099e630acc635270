// The approved seller's store: its figures, the seller's own products (shown in the e-store for
// every member), the orders for them, and the form that lists or edits a product.
import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { MdClose, MdErrorOutline, MdOutlineStorefront, MdVerified } from 'react-icons/md';
import { i18n, tr } from '../i18n/app_lang';
import { useLang } from '../i18n/lang_scope';
import { Text } from '../i18n/text';
import { useStillOpen } from '../navigation/use_still_open';
import { readAppState, useAppStateSelect } from '../state/provider';
import { messageOf, isSuccess } from '../utils/answers';
import { asMaps, asText, type AnswerMap } from '../utils/readers';
import { useMounted } from '../utils/use_mounted';
import { Icon } from './icon';
import { KovraColors } from './kovra_ui/colors';
import { confirmTextClassName, showConfirmDialog } from './kovra_ui/confirm_dialog';
import { showKovraSnack, tp } from './kovra_ui/helpers';
import { PullToRefresh } from './kovra_ui/pull_to_refresh';
import { KovraSpinner } from './kovra_ui/spinner';
import { EmptyBox, OrderList, ProductFormCard, ProductList, StatsGrid, Tabs } from './seller_dashboard_parts';
import {
  checkProductForm,
  emptyForm,
  productBody,
  red,
  white,
  type FormErrors,
  type ProductForm,
} from './seller_dashboard_rules';
import styles from './seller_dashboard_sheet.module.css';

export {
  checkProductForm,
  figure,
  isImageLinkOk,
  orderDate,
  productBody,
  statusBadge,
  stockBadge,
} from './seller_dashboard_rules';

// ----- the sheet -----

export interface SellerDashboardSheetProps {
  /**
   * Called from the header's close button alone; saving, deleting and cancelling leave the sheet
   * open.
   */
  close: () => void;
}

/**
 * Draws the store and keeps its working state. The name and figures are read from the app state,
 * while products and orders are local copies that only a successful fetch replaces. Saving and
 * deleting never patch those copies: they send the change and then load again, so the lists show
 * what the backend answered.
 */
export function SellerDashboardSheet({ close }: SellerDashboardSheetProps): ReactNode {
  useLang();
  const storeName = useAppStateSelect((s) => s.storeName);
  const stats = useAppStateSelect((s) => s.sellerStats);
  // Two guards for late answers: the fetch reads `mounted.current` after its wait, while saving
  // and deleting ask `shown()`, so they set no state and raise no snack bar once the sheet has
  // gone.
  const mounted = useMounted();
  const shown = useStillOpen();

  // Starts true so the first frame shows the spinner and not an empty product list.
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [products, setProducts] = useState<AnswerMap[]>([]);
  const [orders, setOrders] = useState<AnswerMap[]>([]);
  const [tab, setTab] = useState(0);
  // Null means the form adds a product; an id means it edits that one. The tabs, the form card and
  // the request body all depend on it.
  const [editingId, setEditingId] = useState<string | null>(null);
  const [form, setForm] = useState<ProductForm>(emptyForm);
  // Held beside `form`, because the check and the request body take the category as an argument of
  // its own.
  const [category, setCategory] = useState('');
  const [errors, setErrors] = useState<FormErrors>({});
  const [saving, setSaving] = useState(false);

  // Used for pull to refresh, for "Try again" and after a change. Clearing the old error first
  // lets the spinner take the place of the error box.
  const _load = async () => {
    setLoading(true);
    setLoadError(null);
    await _fetch();
  };

  // The load without its first step, for the opening: the sheet starts out loading.
  const _fetch = async () => {
    const state = readAppState();
    // Not awaited, so the spinner ends with the product answer and does not wait for this call.
    void state.fetchSellerStatus();
    const answer = await state.fetchSellerProducts();
    if (!mounted.current) return;
    setLoading(false);
    if (isSuccess(answer)) {
      // A failed load leaves the earlier lists in state: the error box covers them, but the tab
      // counts still come from them.
      setProducts(asMaps(answer['products']));
      setOrders(asMaps(answer['orders']));
    } else {
      setLoadError(messageOf(answer, i18n('Could not load your store.')));
    }
  };

  // An effect event lets the effect keep an empty dependency list, so it loads on opening and not
  // after every render. `void` drops the promise, which React must not receive as a cleanup
  // function.
  const loadOnOpen = useEffectEvent(() => void _fetch());
  useEffect(() => loadOnOpen(), []);

  const _startAdd = () => {
    setEditingId(null);
    setForm(emptyForm());
    setErrors({});
    setTab(2);
  };

  // Copies the product into text fields, so typing changes the form alone and the listed product
  // stays as it was until the next load.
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
    // Set even when nothing was found, which wipes the marks of an earlier try. With one entry the
    // save stops here; with `{}` the key count is 0 and it goes on.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    const adding = editingId === null;
    const state = readAppState();
    // Null stands for success; otherwise the result is the text to show.
    const message = await state.saveSellerProduct(productBody(editingId, form, category), products);
    if (!shown()) return;
    setSaving(false);
    // This must come before the plain failure below. An unknown outcome also carries a message, so
    // in the other order it would be shown as an error with the form still open.
    if (message !== null && state.mayHaveGoneThrough('seller/add_product.php')) {
      // Unknown even after the list was read again: the list is shown, so a retry is made knowingly.
      showKovraSnack(message, { tone: 'plain' });
      setTab(0);
      void _load();
      return;
    }
    // A definite failure keeps the tab, the entries and the id, so the seller can correct the form
    // and save again.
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
    // The sheet may go away while the dialog waits, and then nothing is deleted, even after a yes.
    if (!yes || !shown()) return;
    const message = await readAppState().deleteSellerProduct(asText(product['id']));
    // Asked again because the request is a second wait; by now the removal may be done, and only
    // the snack bar and the reload are skipped.
    if (!shown()) return;
    if (message !== null) {
      showKovraSnack(message, { error: true });
      return;
    }
    showKovraSnack(i18n('Product removed.'), { tone: 'success' });
    void _load();
  };

  const selectTab = (index: number) => {
    // Going from tab 0 to 2 starts an empty product. Tapping 2 while on 2 only sets the same tab,
    // so entries being typed are not wiped.
    if (index === 2 && tab !== 2) _startAdd();
    else setTab(index);
  };

  let body: ReactNode;
  // The form is exempt from the spinner and the error box: a pull to refresh while typing sets
  // `loading`, yet the form stays in place.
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
