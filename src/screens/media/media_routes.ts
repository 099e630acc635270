// Where the social feed opens; it loads with its own code when first opened.
import { lazyPage, pushLazy } from '../../core/navigation/lazy_page';

const KovraMediaPage = lazyPage(() => import('./kovra_media_page').then((m) => m.KovraMediaPage));

export async function openKovraMedia(): Promise<void> {
  await pushLazy(KovraMediaPage, {}, { name: 'media' });
}
