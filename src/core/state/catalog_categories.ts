/*
 * Provides the categories shown for a kind such as `medicine`, and tests whether an item belongs
 * to one. `filterCategoryRows` reduces a server answer to active, ordered rows per kind;
 * `categoriesFor` takes rows of that shape from the state it is given and builds `CatalogCategory`
 * objects, filling gaps from the built-in of the same name. A kind without usable rows gets the
 * built-in list, and a kind unknown to both gets an empty one.
 */
import { i18n } from '../i18n/app_lang';
import type { AnswerMap } from '../utils/readers';
import { asText, readArgb, textForm } from '../utils/readers';

/** A product category: shown name, Material icon name, ARGB colour and match keywords. */
export class CatalogCategory {
  constructor(
    readonly name: string,
    readonly icon: string,
    readonly color: number,
    readonly keywords: readonly string[],
  ) {}

  /**
   * Null and undefined compare as empty text, so they match only a category whose own name is
   * blank.
   */
  isNamed(text: string | null | undefined): boolean {
    return (text ?? '').trim().toLowerCase() === this.name.trim().toLowerCase();
  }

  /**
   * Only the text is lowercased, so keywords must already be lower case. They match as substrings,
   * which lets a stem like 'financ' find both "Finance" and "financial".
   */
  matchesText(text: string): boolean {
    const t = text.toLowerCase();
    return this.keywords.some((k) => t.includes(k));
  }

  /**
   * An exact name wins; otherwise category and text are searched together. The space keeps their
   * words apart: 'Herbal' with 'Neem soap' becomes 'Herbal Neem soap', which Organic Products
   * matches through 'herbal'.
   */
  matches(category: string | null | undefined, text: string): boolean {
    return this.isNamed(category) || this.matchesText((category ?? '') + ' ' + text);
  }
}

// Names are marked for translation: the tiles show them in the member's language.
const c = (name: string, icon: string, color: number, keywords: string[]) =>
  new CatalogCategory(name, icon, color, keywords);

/**
 * The outer keys are the kinds `categoriesFor` looks up. Names also serve as keys for pairing with
 * server rows, so renaming an entry here cuts a server row of the old name off from its icon,
 * colour and keywords.
 */
export const BUILT_IN_CATEGORIES: Readonly<Record<string, readonly CatalogCategory[]>> = {
  medicine: [
    c(i18n('Health Supplements'), 'eco', 0xff16a34a, ['supplement', 'protein', 'vitamin', 'health']),
    c(i18n('Skin Care'), 'face', 0xff2563eb, ['skin', 'face']),
    c(i18n('Hair Care'), 'face_retouching_natural', 0xffdb2777, ['hair', 'shampoo']),
    c(i18n('Wellness'), 'self_improvement', 0xfff97316, ['wellness', 'immunity', 'ayurved']),
    c(i18n('Home Care'), 'home', 0xff1d4ed8, ['home', 'clean']),
    c(i18n('Organic Products'), 'spa', 0xff15803d, ['organic', 'herbal', 'natural']),
    c(i18n('Combo Packs'), 'card_giftcard', 0xff7c3aed, ['combo', 'pack', 'kit']),
  ],
  product: [
    c(i18n('Electronics'), 'headphones', 0xff1d4ed8, ['electronic', 'gadget']),
    c(i18n('Mobile Accessories'), 'phone_android', 0xff0ea5e9, ['mobile', 'charger', 'cable', 'earphone', 'cover']),
    c(i18n('Personal Care'), 'face_retouching_natural', 0xffdb2777, ['personal care', 'soap', 'cream', 'shampoo']),
    c(i18n('Grocery Items'), 'local_grocery_store', 0xff16a34a, ['grocery', 'atta', 'rice', 'dal', 'oil']),
    c(i18n('Food Items'), 'fastfood', 0xfff97316, ['food', 'snack', 'biscuit']),
    c(i18n('Stationery Items'), 'edit_note', 0xff7c3aed, ['stationery', 'pen', 'notebook']),
    c(i18n('Sports Items'), 'sports_cricket', 0xff15803d, ['sports', 'cricket', 'ball']),
    c(i18n('Fashion'), 'checkroom', 0xff2563eb, ['fashion', 'cloth', 'shoe']),
    c(i18n('Home & Kitchen'), 'blender', 0xff334155, ['home', 'kitchen']),
    c(i18n('Beauty & Personal Care'), 'face_retouching_natural', 0xffdb2777, ['beauty', 'personal']),
    c(i18n('Sports & Fitness'), 'fitness_center', 0xff16a34a, ['sport', 'fitness']),
    c(i18n('Toys & Games'), 'toys', 0xfff97316, ['toy', 'game']),
  ],
  book: [
    c(i18n('Software'), 'terminal', 0xff0d47a1, ['software', 'flutter', 'dart', 'code', 'coding', 'programming', 'developer']),
    c(i18n('Finance'), 'attach_money', 0xff0d47a1, ['financ', 'fintech', 'money', 'bank', 'invest', 'payment', 'bbps', 'trading']),
    c(i18n('Medical'), 'medical_services', 0xff0d47a1, ['medical', 'health', 'pharma', 'medicine', 'doctor', 'clinic']),
    c(i18n('Self-help'), 'lightbulb', 0xff0d47a1, ['self', 'habit', 'mind', 'motivat', 'success', 'productiv']),
  ],
};

export const GENERIC_CATEGORY_ICON = 'category';

const ICONS: Record<string, string> = {
  book: 'menu_book', laptop: 'laptop', business: 'business_center', finance: 'attach_money',
  technology: 'memory', medical: 'medical_services', lightbulb: 'lightbulb', terminal: 'terminal',
  school: 'school', eco: 'eco', face: 'face', hair: 'face_retouching_natural',
  wellness: 'self_improvement', home: 'home', spa: 'spa', gift: 'card_giftcard', pill: 'medication',
  heart: 'favorite', headphones: 'headphones', fashion: 'checkroom', kitchen: 'blender',
  beauty: 'face_retouching_natural', fitness: 'fitness_center', toys: 'toys', bag: 'shopping_bag',
  phone: 'smartphone', car: 'directions_car', star: 'star', mobile: 'phone_android',
  grocery: 'local_grocery_store', food: 'fastfood', stationery: 'edit_note', sports: 'sports_cricket',
};

/**
 * Accepts the short keys of `ICONS`, not the icon names they lead to: ' Book ' gives 'menu_book',
 * while 'menu_book' itself is no key and gives 'category'.
 */
export function catalogIcon(name: string): string {
  return ICONS[name.trim().toLowerCase()] ?? GENERIC_CATEGORY_ICON;
}

/**
 * The categories of a kind for display: the server's list where it has one, else the built-ins.
 * Pure, so a page may call it while it draws; the fetch is started by `useCategoriesFor`.
 */
export function categoriesFor(
  state: { catalogCategories: Record<string, AnswerMap[]> },
  kind: string,
): readonly CatalogCategory[] {
  const builtIn = BUILT_IN_CATEGORIES[kind] ?? [];
  const rows = state.catalogCategories[kind] ?? [];
  if (rows.length === 0) return builtIn;
  const built: CatalogCategory[] = [];
  for (const row of rows) {
    const name = asText(row['name']).trim();
    if (!name) continue;
    // The built-in of the same name, ignoring case and outer spaces, supplies what the row lacks.
    const twin = builtIn.find((b) => b.isNamed(name));
    let icon = catalogIcon(asText(row['icon']));
    // An unknown icon key falls back to the twin's icon; for example, a row named 'hair care' with
    // an unlisted icon gets 'face_retouching_natural'.
    if (icon === GENERIC_CATEGORY_ICON && twin) icon = twin.icon;
    const color = readArgb(row['color']) ?? twin?.color ?? 0xff1d4ed8;
    // Without a twin, the lowercased name is the only keyword, in the form `matchesText` needs.
    built.push(new CatalogCategory(name, icon, color, twin ? twin.keywords : [name.toLowerCase()]));
  }
  // Rows may exist and still all have blank names; the built-ins then stand in, as they do for no
  // rows.
  return built.length ? built : builtIn;
}

/** Server "data" -> active rows per kind, sorted by "sort_order" (stable). */
export function filterCategoryRows(data: AnswerMap): Record<string, AnswerMap[]> {
  const out: Record<string, AnswerMap[]> = {};
  for (const [kind, value] of Object.entries(data)) {
    // A kind whose value is not a list gets no key, which `categoriesFor` reads as no rows.
    if (!Array.isArray(value)) continue;
    const rows = value.filter(
      (r): r is AnswerMap =>
        typeof r === 'object' &&
        r !== null &&
        !Array.isArray(r) &&
        asText((r as AnswerMap)['name']).trim() !== '' &&
        (r as AnswerMap)['is_active'] !== false &&
        textForm((r as AnswerMap)['is_active']) !== '0',
    );
    const order = (r: AnswerMap) => {
      const t = textForm(r['sort_order']);
      // Only whole numbers count: '+5' sorts as 5, while '2.5' or a missing value sorts as 0.
      return t !== null && /^[+-]?\d+$/.test(t.trim()) ? Number(t.trim()) : 0;
    };
    // The original index breaks ties. Orders 2, none, 1 come out as none, 1, 2.
    out[kind] = rows.map((r, i) => ({ r, i })).sort((a, b) => order(a.r) - order(b.r) || a.i - b.i).map((x) => x.r);
  }
  return out;
}
