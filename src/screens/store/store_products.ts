// The e-store page's rules for search, category tiles and placeholder icons over the products as
// the store records read them.
import type { CatalogCategory } from '../../core/state/catalog_categories';
import { CatalogCategory as Category } from '../../core/state/catalog_categories';
import { i18n } from '../../core/i18n/app_lang';
import type { StoreProduct } from '../../core/state/store_records';

export const ALL = 'All';
export const MORE = i18n('More');

/** The page's tiles: the kind's categories and one "More" that holds everything. */
export function withMore(categories: readonly CatalogCategory[]): CatalogCategory[] {
  return [...categories, new Category(MORE, 'shopping_bag', 0xff1d4ed8, [])];
}

/** Whether a product belongs under the selected tile; "All", "More" and unknown names take all. */
export function matchesCategory(
  selected: string,
  product: StoreProduct,
  categories: readonly CatalogCategory[],
): boolean {
  if (selected === ALL || selected === MORE) return true;
  const cat = categories.find((c) => c.name === selected);
  if (!cat) return true;
  return cat.matches(product.hasCategory ? product.category : null, product.name);
}

/** The search: name or category contains the text, in any letter case. */
export function matchesQuery(query: string, product: StoreProduct): boolean {
  const q = query.toLowerCase();
  return q === '' || product.name.toLowerCase().includes(q) || product.category.toLowerCase().includes(q);
}

/** A tile's item count: the whole list (search aside) under that tile. */
export function countFor(
  name: string,
  products: readonly StoreProduct[],
  categories: readonly CatalogCategory[],
): number {
  return products.filter((p) => matchesCategory(name, p, categories)).length;
}

/** The placeholder icon name of a product: its category's, else a keyword's, else the bag. */
export function iconNameFor(product: StoreProduct, categories: readonly CatalogCategory[]): string {
  const cat = product.category.trim().toLowerCase();
  const named = categories.find((c) => c.name.trim().toLowerCase() === cat);
  if (named) return named.icon;
  const keyed = categories.find((c) => c.keywords.some((k) => cat.includes(k)));
  return keyed?.icon ?? 'shopping_bag';
}

/** The stock badge: "Only n left" for 1 to 5 in stock, none otherwise. */
export function stockBadge(stock: number | null): string | null {
  return stock !== null && stock >= 1 && stock <= 5 ? i18n(`Only ${stock} left`) : null;
}
