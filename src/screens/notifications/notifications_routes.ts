// Where the notifications list opens; it loads with its own code when first opened.
import { lazyPage, pushLazy } from '../../core/navigation/lazy_page';

const NotificationsPage = lazyPage(() => import('./notifications_page').then((m) => m.NotificationsPage));

export async function pushNotifications(): Promise<void> {
  await pushLazy(NotificationsPage, {}, { name: 'notifications' });
}
