// A health-care product in the one details sheet, with "Rx Required" when it needs a prescription.
import { i18n } from '../../core/i18n/app_lang';
import type { CareMedicine } from '../../core/state/store_records';
import { showProductDetails } from '../../core/widgets/product_details_sheet';

/** `imageUrl` is the address to draw, as the opening page's own picture rule gives it. */
export function showMedicineDetails(m: CareMedicine, imageUrl: string | null): void {
  void showProductDetails({
    id: m.id,
    name: m.name,
    description: m.description,
    price: m.price,
    imageUrl,
    images: [],
    kind: 'medicine',
    mrp: m.mrp,
    category: m.category,
    subtitle: m.dosage,
    badge: m.requiresPrescription ? i18n('Rx Required') : null,
  });
}
