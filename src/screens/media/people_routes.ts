// Where the feed's people pages open; each loads with its own code when first opened.
import { lazyPage, pushLazy } from '../../core/navigation/lazy_page';

const FriendsPage = lazyPage(() => import('./friends_page').then((m) => m.FriendsPage));

/** The friends page; resolves once it is closed. */
export async function openFriends(): Promise<void> {
  await pushLazy(FriendsPage, {}, { name: 'friends' });
}
