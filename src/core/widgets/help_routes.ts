// The help pages the kit's buttons open: the help centre and the support conversation. They are
// screens, which core never names, so the app's root hands their openers over at start.
import { i18n } from '../i18n/app_lang';
import { showComingSoonSheet } from './coming_soon_sheet';

export interface HelpRoutes {
  /** Pushes the help centre; resolves once it is closed. */
  helpCenter: () => Promise<void>;
  /** Pushes the conversation with Kovra Support; resolves once it is closed. */
  supportChat: () => Promise<void>;
}

let registered: HelpRoutes | null = null;

/** Hands over the openers; a later call replaces them (tests give stand-ins). */
export function registerHelpRoutes(routes: HelpRoutes | null): void {
  registered = routes;
}

/** Opens the help centre, or its coming-soon sheet in an app that did not register one. */
export async function openHelpCenterPage(): Promise<void> {
  if (registered) await registered.helpCenter();
  else showComingSoonSheet(i18n('Help Center'));
}

/** Opens the support conversation, or its coming-soon sheet without one. */
export async function openSupportChatPage(): Promise<void> {
  if (registered) await registered.supportChat();
  else showComingSoonSheet(i18n('Kovra Support'));
}
