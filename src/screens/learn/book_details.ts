// The product details sheet for one catalogue e-book, as the learning pages and the store open it.
import type { EBook } from '../../core/state/store_records';
import { showProductDetails } from '../../core/widgets/product_details_sheet';
import { resolveImageUrl } from '../../core/widgets/product_widgets';

export function openBookDetails(
  book: EBook,
  { subtitle, category }: { subtitle: string | null; category: string | null },
): void {
  void showProductDetails({
    id: book.id,
    name: book.title,
    description: book.description,
    price: book.price,
    imageUrl: resolveImageUrl(book.imageUrl),
    images: [],
    kind: 'book',
    mrp: book.mrp,
    category,
    subtitle,
  });
}
