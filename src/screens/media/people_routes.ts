// Where the feed's people pages open; each loads with its own code when first opened.
import { lazyPage, pushLazy } from '../../core/navigation/lazy_page';
import { SUPPORT_PEER, type ChatPeer } from './chat_rules';

const FriendsPage = lazyPage(() => import('./friends_page').then((m) => m.FriendsPage));
const ChatsPage = lazyPage(() => import('./chats_page').then((m) => m.ChatsPage));
const ChatPage = lazyPage(() => import('./chat_page').then((m) => m.ChatPage));

/** The friends page; resolves once it is closed. */
export async function openFriends(): Promise<void> {
  await pushLazy(FriendsPage, {}, { name: 'friends' });
}

/** The list of conversations; resolves once it is closed. */
export async function openChats(): Promise<void> {
  await pushLazy(ChatsPage, {}, { name: 'chats' });
}

/** One conversation; resolves once it is closed. */
export async function openChat(peer: ChatPeer): Promise<void> {
  await pushLazy(ChatPage, peer, { name: 'chat' });
}

/** The conversation with Kovra Support. */
export function openSupportChat(): Promise<void> {
  return openChat(SUPPORT_PEER);
}
