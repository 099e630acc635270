import type { AppStateCore } from './app_state_core';
import type { Ctor } from './mixin';
import { filterCategoryRows } from './catalog_categories';
import {
  ownedIdsOf,
  parseCareMedicine,
  parseEBook,
  wishEntryMatches,
  wishKey,
  type CartItem,
  type CartLineInput,
  type ProductKind,
} from './store_records';
import {
  CHECK_ORDERS,
  CHECK_PRODUCTS,
  CONNECTION_ERROR,
  outcomeOf,
  serverError,
  SESSION_KEYS,
  unknownOutcomeText,
} from './app_state_core';
import type { WalletTransaction } from './wallet_records';
import { i18n } from '../i18n/app_lang';
import type { HttpResponse } from '../../platform/http';
import { debugLog } from '../utils/debug_log';
import { fromPaise, toPaise } from '../utils/money';
import { query } from '../utils/query';
import { isSuccess, messageOf } from '../utils/answers';
import { jsonWithDecimals } from '../utils/json_text';
import { type AnswerMap, asText, isMap, readDecimal, textForm } from '../utils/readers';

const CATEGORIES_CACHE = 'catalog_categories_v1';
const WISHLIST = 'wishlist_v1';

const PLACE_ORDER = 'orders/place_order.php';
const SAVE_PRODUCT = 'seller/add_product.php';
export const CART_CHANGED = i18n('Your cart changed. Please apply the coupon again.');
export const NOT_SELLABLE = i18n('This product cannot be sold now: its price is not valid.');

/** The cart's gross total in paise, added line by line. */
export function cartPaise(lines: readonly CartItem[]): number {
  return lines.reduce((sum, l) => sum + toPaise(l.price), 0);
}

/**
 * Each line's amount once the discount is shared out in proportion to its price, in paise. The
 * rounding remainder goes on the last line, so the amounts add up to gross minus discount exactly.
 */
export function linesAfterDiscount(lines: readonly CartItem[], discountPaise: number): number[] {
  const gross = cartPaise(lines);
  let shared = 0;
  return lines.map((l, i) => {
    const price = toPaise(l.price);
    if (gross === 0) return price;
    const share = i === lines.length - 1 ? discountPaise - shared : Math.round((price * discountPaise) / gross);
    shared += share;
    return price - share;
  });
}

/** Catalogue loaders, cart, wishlist, categories and the seller status. */
export function StoreState<B extends Ctor<AppStateCore>>(Base: B) {
  abstract class StoreState extends Base {
    async fetchEStoreProducts(): Promise<void> {
      const answer = await this._getList('estore/get_products.php', {
        timeoutMs: 15_000,
        needs200: true,
        key: 'data',
        logAs: 'Error fetching estore products: ',
      });
      this._takeList('estoreProducts', answer, (list) => (this.estoreProducts = [...list]));
    }

    async fetchMedicines(): Promise<void> {
      const answer = await this._getList('care/get_medicines.php', {
        timeoutMs: 15_000,
        needs200: false,
        key: 'data',
        logAs: 'Error fetching medicines: ',
        parse: (list) => list.map(parseCareMedicine),
      });
      this._takeList('medicines', answer, (list) => (this.medicines = list));
    }

    async fetchBooks(): Promise<void> {
      const answer = await this._getList('edtech/get_books.php', {
        timeoutMs: 15_000,
        needs200: false,
        key: 'data',
        logAs: 'Error fetching books: ',
        parse: (list) => list.map(parseEBook),
      });
      this._takeList('ebooks', answer, (list) => (this.ebooks = list));
    }

    async fetchPurchasedBooks(): Promise<void> {
      const member = this.userId;
      if (member === null) return;
      const token = this.sessionToken;
      this.purchasedBooksLoading = true;
      this.notifyListeners();
      const answer = await this._getList(query('orders/get_purchased_books.php', { user_id: member }), {
        timeoutMs: 15_000,
        needs200: true,
        key: 'books',
        logAs: 'Error fetching library: ',
      });
      // A library arriving after a sign-out or a switch of member is not the present member's.
      if (this._sameSession(token)) {
        if (answer.ok) {
          this.purchasedBooks = [...answer.value];
          this.ownedBookIds = ownedIdsOf(answer.value);
          this._listLoaded('purchasedBooks');
        } else this._listFailed('purchasedBooks', answer.error);
      }
      this.purchasedBooksLoading = false;
      this.notifyListeners();
    }

    async fetchUserOrders(): Promise<void> {
      const member = this.userId;
      if (member === null) return;
      const token = this.sessionToken;
      const answer = await this._getList(query('orders/get_user_orders.php', { user_id: member }), {
        timeoutMs: 15_000,
        needs200: true,
        key: 'data',
        logAs: 'Error fetching user orders: ',
        parse: (list) => {
          if (!list.every(isMap)) throw new TypeError('an order is not an object');
          return list.map((o) => ({ ...(o as AnswerMap) }));
        },
      });
      if (this._sameSession(token)) this._takeList('userOrders', answer, (list) => (this.userOrders = list));
    }

    // ---- Cart and wishlist ----
    // Ids of different catalogues may repeat (an e-store product and a medicine both "5"), so a
    // cart line and a wishlist entry are keyed by kind and id.

    // A coupon was checked against the cart as it was, so any change to the lines drops it.

    /**
     * Puts one unit in the cart, unless a line of this kind and id is there already. Null when the
     * product is in the cart; the reason when it cannot be sold (a price below zero or unreadable,
     * which would pay the member for the order).
     */
    addToCart({ id, title, price, kind }: CartLineInput): string | null {
      if (!Number.isFinite(price) || price < 0) return NOT_SELLABLE;
      if (this.isInCart(kind, id)) return null;
      const line: CartItem = { id, title, price, type: kind };
      this.cartItems = [...this.cartItems, line];
      this._dropCoupon();
      this.notifyListeners();
      return null;
    }

    /** Takes the line of this kind and id out of the cart; notifies also when there was none. */
    removeFromCart(kind: ProductKind, id: string): void {
      const kept = this.cartItems.filter((l) => !(l.type === kind && l.id === id));
      if (kept.length !== this.cartItems.length) {
        this.cartItems = kept;
        this._dropCoupon();
      }
      this.notifyListeners();
    }

    isInCart(kind: ProductKind, id: string): boolean {
      return this.cartItems.some((l) => l.type === kind && l.id === id);
    }

    clearCart(): void {
      this.cartItems = [];
      this._dropCoupon();
      this.notifyListeners();
    }

    // ---- Totals, coupons and orders ----

    /** The sum of the line prices, in rupees. */
    get cartTotal(): number {
      return fromPaise(cartPaise(this.cartItems));
    }

    /** The discount that counts: never more than the gross total, never below 0, in paise. */
    private get _discountPaise(): number {
      return Math.max(Math.min(toPaise(this.discountAmount), cartPaise(this.cartItems)), 0);
    }

    /** The gross total less the coupon's discount, never below 0. */
    get netCartTotal(): number {
      return fromPaise(cartPaise(this.cartItems) - this._discountPaise);
    }

    private _dropCoupon(): void {
      this.couponCode = null;
      this.discountAmount = 0;
    }

    resetCoupon(): void {
      this._dropCoupon();
      this.notifyListeners();
    }

    /**
     * A JSON POST without a time limit, its answer read by the caller: a coupon check or an order
     * that is cut off could still be carried out, so the phone waits for the backend's word.
     */
    private _postNoLimit(path: string, body: unknown, money: readonly string[]): Promise<HttpResponse> {
      return this.api.send({
        method: 'POST',
        url: this._url(path),
        headers: { 'Content-Type': 'application/json' },
        // Rupee amounts go as decimals (299 as 299.0).
        body: jsonWithDecimals(body, money),
      });
    }

    /** The coupons the member may use, in server order; an empty list on any problem. */
    async fetchAvailableCoupons(): Promise<AnswerMap[]> {
      const answer = await this._getJson('orders/available_coupons.php', { timeout: 10_000 });
      const data = answer['data'];
      if (answer['status'] !== 'success' || !Array.isArray(data)) return [];
      return data
        .filter(isMap)
        .map((c) => ({ ...c }))
        .filter((c) => asText(c['code']).trim() !== '');
    }

    /** Checks the code with the server against the cart; null once it is applied, else the reason. */
    async validateCoupon(code: string): Promise<string | null> {
      const lines = this.cartItems;
      if (lines.length === 0) return i18n('Cart is empty.');
      const token = this.sessionToken;
      let res: HttpResponse;
      try {
        res = await this._postNoLimit(
          'orders/validate_coupon.php',
          { code, cart_total: fromPaise(cartPaise(lines)) },
          ['cart_total'],
        );
      } catch (e) {
        debugLog('Error verifying coupon: ', e);
        return CONNECTION_ERROR;
      }
      if (res.status !== 200) return i18n('Error verifying coupon.');
      // An answer that cannot be read is the server's fault; its raw error text means nothing to a member.
      const body = this._decodeMap(res.text);
      if (!body) return serverError(res.status);
      if (body['status'] !== 'success') return textForm(body['message']) ?? i18n('Coupon invalid.');
      // Checked against a cart or a session that is no longer there: it does not count.
      if (this.cartItems !== lines || this.sessionToken !== token) return CART_CHANGED;
      this.couponCode = textForm(body['code']);
      this.discountAmount = readDecimal(body['discount_amount']) ?? 0;
      this.notifyListeners();
      return null;
    }

    /**
     * Places the order of the whole cart, paid from the wallet. True once the backend took it:
     * balance, local records, cart and coupon are then updated and the orders reloaded. False
     * leaves all of them as they were, with the reason in `orderError` (none when unknown).
     */
    async placeOrder(deliveryAddress: string | null, deliveryEmail: string | null): Promise<boolean> {
      this.orderError = null;
      const member = this.userId;
      const lines = this.cartItems;
      if (member === null || lines.length === 0) return false;
      const discount = this._discountPaise;
      const net = cartPaise(lines) - discount;
      const token = this.sessionToken;
      if (this.isSettling(PLACE_ORDER)) return false;
      // The last try's outcome stayed unknown: the orders are read once more before another is placed.
      if (this.mayHaveGoneThrough(PLACE_ORDER)) {
        if ((await this._orderShown(lines, token, new Set(this._orderIds()))) === 'done') {
          this.clearCart();
          return true;
        }
        this.forgetUnsettled(PLACE_ORDER);
      }
      const known = new Set(this._orderIds());
      let body: AnswerMap | null = null;
      try {
        const res = await this._postNoLimit(
          PLACE_ORDER,
          {
            user_id: member,
            items: lines.map((l) => ({ id: l.id, type: l.type, title: l.title, price: l.price })),
            delivery_address: deliveryAddress,
            delivery_email: deliveryEmail,
            coupon_code: this.couponCode,
            discount_amount: fromPaise(discount),
          },
          ['items.price', 'discount_amount'],
        );
        body = this._decodeMap(res.text);
        if (body && res.status !== 200) {
          this.orderError = textForm(body['message']);
          return false;
        }
      } catch (e) {
        debugLog('Error placing order: ', e);
      }
      if (!body) {
        // No readable answer: the order may have been placed and paid. What the backend holds decides.
        if ((await this._orderShown(lines, token, known)) === 'done') {
          this.clearCart();
          return true;
        }
        this.orderError = unknownOutcomeText(CHECK_ORDERS);
        return false;
      }
      if (body['status'] !== 'success') {
        this.orderError = textForm(body['message']);
        return false;
      }
      this.forgetUnsettled(PLACE_ORDER);
      // An answer for a member who has signed out since must not touch the next one's wallet.
      if (this._sameSession(token)) this._bookOrder(body, lines, discount, net);
      this.clearCart();
      await this.fetchUserOrders();
      this.notifyListeners();
      return true;
    }

    private _orderIds(): string[] {
      return this.userOrders.map((o) => asText(o['id']));
    }

    /** Re-reads orders and balances; done when an order not `known` before stands for every line. */
    private _orderShown(lines: readonly CartItem[], token: string | null, known: ReadonlySet<string>) {
      return this._settleUnknown(PLACE_ORDER, token, async () => {
        await Promise.all([this.fetchUserOrders(), this.fetchProfile(), this.fetchMyTransactions()]);
        const fresh = this.userOrders.filter((o) => !known.has(asText(o['id'])));
        return lines.every((l) =>
          fresh.some((o) => asText(o['product_id']) === l.id && asText(o['product_type']) === l.type),
        );
      });
    }

    /** The new balance and one debit record per line, newest first. */
    private _bookOrder(answer: AnswerMap, lines: readonly CartItem[], discount: number, net: number): void {
      const balance = readDecimal(answer['new_balance']);
      this.walletBalance = balance ?? fromPaise(toPaise(this.walletBalance) - net);
      void this._prefs.set(SESSION_KEYS.wallet, this.walletBalance).catch(() => undefined);
      const amounts = linesAfterDiscount(lines, discount);
      const date = new Date(this._now());
      const records: WalletTransaction[] = lines.map((l, i) => ({
        amount: fromPaise(amounts[i]),
        type: 'debit',
        category: l.type === 'book' ? 'ESTORE' : 'CARE',
        description: 'Purchased ' + l.title,
        date,
      }));
      this.localTransactions = [...records.reverse(), ...this.localTransactions];
    }

    protected override _clearMemberData(): void {
      super._clearMemberData();
      // The cart stays on the phone; a coupon and an order failure were the member's.
      this._dropCoupon();
      this.orderError = null;
    }

    isWished(kind: ProductKind, id: string): boolean {
      return this.wishlistIds.some((e) => wishEntryMatches(e, kind, id));
    }

    /**
     * Adds the product to the wishlist, or takes it off. Taking off drops every entry naming it
     * (its own and a plain id saved earlier), so one tap always clears the heart.
     */
    toggleWishlist(kind: ProductKind, id: string): void {
      this.wishlistIds = this.isWished(kind, id)
        ? this.wishlistIds.filter((e) => !wishEntryMatches(e, kind, id))
        : [...this.wishlistIds, wishKey(kind, id)];
      this.notifyListeners();
      void this._prefs.set(WISHLIST, [...this.wishlistIds]).catch(() => undefined);
    }

    async _loadWishlist(): Promise<void> {
      try {
        const stored = (await this._prefs.getStringList(WISHLIST)) ?? [];
        const merged = [...this.wishlistIds];
        for (const id of stored) if (!merged.includes(id)) merged.push(id);
        this.wishlistIds = merged;
        if (stored.length) this.notifyListeners();
      } catch {
        // A broken stored wishlist is simply not merged.
      }
    }

    // ---- Categories ----

    ensureCategories(): void {
      if (!this.categoriesLoaded && !this.categoriesLoading) void this.fetchCategories();
    }

    async fetchCategories(): Promise<void> {
      if (this.categoriesLoading) return;
      this.categoriesLoading = true;
      try {
        if (Object.keys(this.catalogCategories).length === 0) await this._loadSavedCategories();
        const answer = await this._getJson('content/categories.php', { timeout: 20_000 });
        const data = answer['data'];
        if (answer['status'] === 'success' && isMap(data)) {
          this._applyCategories(data);
          this.categoriesLoaded = true;
          try {
            await this._prefs.set(CATEGORIES_CACHE, JSON.stringify(data));
          } catch {
            // The cache is an optimisation only.
          }
        }
      } finally {
        this.categoriesLoading = false;
      }
    }

    async _loadSavedCategories(): Promise<void> {
      try {
        const text = await this._prefs.getString(CATEGORIES_CACHE);
        if (!text) return;
        const data: unknown = JSON.parse(text);
        if (isMap(data)) this._applyCategories(data);
      } catch {
        // A broken cache falls back to the built-in lists.
      }
    }

    _applyCategories(data: AnswerMap): void {
      this.catalogCategories = filterCategoryRows(data);
      this.notifyListeners();
    }

    // ---- Seller status ----

    async fetchSellerStatus(): Promise<void> {
      if (this.userId === null) return;
      const token = this.sessionToken;
      // Until one answer is read, a failure is shown as such, never as "not a seller".
      let failure = CONNECTION_ERROR;
      try {
        const res = await this.api.send({
          method: 'GET',
          url: this._url(query('auth/get_seller_stats.php', { user_id: this.userId })),
        });
        // The store of a member who has signed out since is not offered to the next one.
        if (!this._sameSession(token)) return;
        failure = serverError(res.status);
        if (res.status !== 200) {
          if (this._listFailed('sellerStatus', messageOf(this._decodeMap(res.text), failure))) this.notifyListeners();
          return;
        }
        const body: unknown = JSON.parse(res.text);
        if (!isMap(body)) throw new TypeError('answer is not an object');
        if (body['status'] === 'success') {
          const status = body['kyc_status'];
          if (typeof status !== 'string') throw new TypeError('"kyc_status" is not a text');
          this.sellerKycStatus = status;
          const name = body['store_name'];
          if (typeof name !== 'string') throw new TypeError('"store_name" is not a text');
          this.storeName = name;
          this.sellerStats = { ...body };
        } else if (body['status'] === 'unregistered') {
          // A member who is no seller (any more) keeps no store name or figures of an earlier answer.
          this.sellerKycStatus = 'unregistered';
          this.storeName = '';
          this.sellerStats = {};
        }
        if (body['status'] === 'success' || body['status'] === 'unregistered') this._listLoaded('sellerStatus');
        else this._listFailed('sellerStatus', messageOf(body, failure));
        this.notifyListeners();
      } catch (e) {
        debugLog('Error fetching seller status: ', e);
        if (this._sameSession(token) && this._listFailed('sellerStatus', failure)) this.notifyListeners();
      }
    }

    /** The seller's own products and their orders; the session names the seller. */
    async fetchSellerProducts(): Promise<AnswerMap> {
      return this._getJson('seller/my_products.php', { timeout: 20_000 });
    }

    /**
     * Adds a product (no "id") or updates one; null on success, else the message to show. `listed`
     * is the seller's list as shown: when the answer never comes, the list read again tells
     * whether a new product (not among them) or the update is there.
     */
    async saveSellerProduct(body: AnswerMap, listed: readonly AnswerMap[] = []): Promise<string | null> {
      const token = this.sessionToken;
      // The price goes as a decimal of rupees (299 as 299.0), like every amount the app sends.
      const answer = await this._postJson('seller/add_product.php', body, {
        timeout: 20_000,
        encode: (b) => jsonWithDecimals(b, ['price']),
      });
      if (outcomeOf(answer) !== 'unknown') {
        this.forgetUnsettled(SAVE_PRODUCT);
        return this._sellerWritten(answer, 'Could not save the product.');
      }
      const known = new Set(listed.map((p) => asText(p['id'])));
      const id = asText(body['id']);
      const settled = await this._settleUnknown(SAVE_PRODUCT, token, async () => {
        const products = await this.fetchSellerProducts();
        const rows = Array.isArray(products['products']) ? products['products'].filter(isMap) : [];
        const same = (p: AnswerMap) =>
          asText(p['name']) === asText(body['name']) && readDecimal(p['price']) === readDecimal(body['price']);
        return rows.some((p) => (id === '' ? !known.has(asText(p['id'])) : asText(p['id']) === id) && same(p));
      });
      if (settled === 'done') return this._sellerWritten({ status: 'success' }, '');
      return unknownOutcomeText(CHECK_PRODUCTS);
    }

    async deleteSellerProduct(id: string): Promise<string | null> {
      return this._sellerWrite('seller/delete_product.php', { id }, 'Could not remove the product.', []);
    }

    async _sellerWrite(
      path: string,
      body: AnswerMap,
      fallback: string,
      decimals: readonly string[],
    ): Promise<string | null> {
      const answer = await this._postJson(path, body, {
        timeout: 20_000,
        encode: (b) => jsonWithDecimals(b, decimals),
      });
      return this._sellerWritten(answer, fallback);
    }

    private _sellerWritten(answer: AnswerMap, fallback: string): string | null {
      if (!isSuccess(answer)) return messageOf(answer, fallback);
      // The store and the figures changed on the server.
      void this.fetchEStoreProducts();
      void this.fetchSellerStatus();
      return null;
    }

    /** Applies to sell in the store; true when the backend took the application. */
    async registerAsSeller(storeName: string): Promise<boolean> {
      if (this.userId === null) return false;
      try {
        const res = await this.api.send({
          method: 'POST',
          url: this._url('auth/register_seller.php'),
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ user_id: this.userId, store_name: storeName }),
        });
        if (res.status !== 200) return false;
        const body: unknown = JSON.parse(res.text);
        if (!isMap(body) || body['status'] !== 'success') return false;
        await this.fetchSellerStatus();
        return true;
      } catch (e) {
        debugLog('Error registering seller: ', e);
        return false;
      }
    }
  }
  return StoreState;
}
