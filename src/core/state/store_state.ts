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
import { debugLog } from '../utils/debug_log';
import { query } from '../utils/query';
import { type AnswerMap, isMap } from '../utils/readers';

const CATEGORIES_CACHE = 'catalog_categories_v1';
const WISHLIST = 'wishlist_v1';

/** Catalogue loaders, cart, wishlist, categories and the seller status. */
export function StoreState<B extends Ctor<AppStateCore>>(Base: B) {
  abstract class StoreState extends Base {
    /** GET through the session client; decodes the body, optionally only on HTTP 200. */
    private async _loadList(
      path: string,
      opts: { timeoutMs?: number; needs200: boolean; key: string },
    ): Promise<unknown[] | null> {
      const res = await this.api.send({ method: 'GET', url: this._url(path), timeoutMs: opts.timeoutMs });
      if (opts.needs200 && res.status !== 200) return null;
      const body: unknown = JSON.parse(res.text);
      if (!isMap(body) || body['status'] !== 'success') return null;
      const list = body[opts.key];
      if (!Array.isArray(list)) throw new TypeError(`"${opts.key}" is not a list`);
      return list;
    }

    async fetchEStoreProducts(): Promise<void> {
      try {
        const list = await this._loadList('estore/get_products.php', { timeoutMs: 15_000, needs200: true, key: 'data' });
        if (!list) return;
        this.estoreProducts = [...list];
        this.notifyListeners();
      } catch (e) {
        debugLog('Error fetching estore products: ', e);
      }
    }

    async fetchMedicines(): Promise<void> {
      try {
        const list = await this._loadList('care/get_medicines.php', { timeoutMs: 15_000, needs200: false, key: 'data' });
        if (!list) return;
        this.medicines = list.map(parseCareMedicine);
        this.notifyListeners();
      } catch (e) {
        debugLog('Error fetching medicines: ', e);
      }
    }

    async fetchBooks(): Promise<void> {
      try {
        const list = await this._loadList('edtech/get_books.php', { timeoutMs: 15_000, needs200: false, key: 'data' });
        if (!list) return;
        this.ebooks = list.map(parseEBook);
        this.notifyListeners();
      } catch (e) {
        debugLog('Error fetching books: ', e);
      }
    }

    async fetchPurchasedBooks(): Promise<void> {
      const member = this.userId;
      if (member === null) return;
      const token = this.sessionToken;
      this.purchasedBooksLoading = true;
      this.notifyListeners();
      try {
        const list = await this._loadList(query('orders/get_purchased_books.php', { user_id: member }), {
          needs200: true,
          key: 'books',
        });
        // A library arriving after a sign-out or a switch of member is not the present member's.
        if (list && this._sameSession(token)) {
          this.purchasedBooks = [...list];
          this.ownedBookIds = ownedIdsOf(list);
        }
      } catch (e) {
        debugLog('Error fetching library: ', e);
      } finally {
        this.purchasedBooksLoading = false;
        this.notifyListeners();
      }
    }

    async fetchUserOrders(): Promise<void> {
      const member = this.userId;
      if (member === null) return;
      const token = this.sessionToken;
      try {
        const list = await this._loadList(query('orders/get_user_orders.php', { user_id: member }), {
          needs200: true,
          key: 'data',
        });
        if (!list || !this._sameSession(token)) return;
        if (!list.every(isMap)) throw new TypeError('an order is not an object');
        this.userOrders = list.map((o) => ({ ...(o as AnswerMap) }));
        this.notifyListeners();
      } catch (e) {
        debugLog('Error fetching user orders: ', e);
      }
    }

    // ---- Cart and wishlist ----
    // Ids of different catalogues may repeat (an e-store product and a medicine both "5"), so a
    // cart line and a wishlist entry are keyed by kind and id.

    /** Puts one unit in the cart, unless a line of this kind and id is there already. */
    addToCart({ id, title, price, kind }: CartLineInput): void {
      if (this.isInCart(kind, id)) return;
      const line: CartItem = { id, title, price, type: kind };
      this.cartItems = [...this.cartItems, line];
      this.notifyListeners();
    }

    /** Takes the line of this kind and id out of the cart; notifies also when there was none. */
    removeFromCart(kind: ProductKind, id: string): void {
      this.cartItems = this.cartItems.filter((l) => !(l.type === kind && l.id === id));
      this.notifyListeners();
    }

    isInCart(kind: ProductKind, id: string): boolean {
      return this.cartItems.some((l) => l.type === kind && l.id === id);
    }

    clearCart(): void {
      this.cartItems = [];
      this.notifyListeners();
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
      try {
        const res = await this.api.send({
          method: 'GET',
          url: this._url(query('auth/get_seller_stats.php', { user_id: this.userId })),
        });
        if (res.status !== 200) return;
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
          this.sellerKycStatus = 'unregistered';
        }
        this.notifyListeners();
      } catch (e) {
        debugLog('Error fetching seller status: ', e);
      }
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
