// The "Customer Support" sheet: which channels the settings allow, and the opener. The sheet's
// drawing loads when it is first opened, not with the app.
import { readAppState } from '../../state/provider';
import { CONNECTION_ERROR } from '../../state/app_state_core';
import { isEmailAddress } from '../../utils/patterns';
import { openSupportChatPage } from '../help_routes';
import { showKovraSnack } from './helpers';

export interface SupportChannels {
  phoneText: string;
  telLink: string;
  /** Empty when the address is unusable. */
  email: string;
  mailLink: string | null;
  whatsappLink: string | null;
  telegramLink: string | null;
}

/** The support channels from the settings, each only in a form that is safe to open. */
export function supportChannels(settings: {
  supportPhone: string;
  supportEmail: string;
  supportTelegramUrl: string;
}): SupportChannels {
  const phone = settings.supportPhone;
  const email = settings.supportEmail.includes('@') ? settings.supportEmail.trim() : '';
  // A crafted address must not add mail fields (subject, cc ...) or break out of the address.
  const mailOk = isEmailAddress(email) && !/[?&#]/.test(email);
  let wa = phone.replace(/[^0-9]/g, '');
  if (wa.length === 10) wa = '91' + wa;
  let telegram: string | null = null;
  if (settings.supportTelegramUrl.startsWith('https://')) {
    try {
      if (new URL(settings.supportTelegramUrl).protocol === 'https:') telegram = settings.supportTelegramUrl;
    } catch {
      telegram = null;
    }
  }
  return {
    phoneText: phone,
    telLink: 'tel:' + phone.replace(/[^0-9+]/g, ''),
    email,
    mailLink: mailOk ? 'mailto:' + email : null,
    whatsappLink: wa.length >= 10 ? `https://wa.me/${wa}?text=Hello%20Kovra%20Support` : null,
    telegramLink: telegram,
  };
}

/** The "Customer Support" sheet: call, e-mail, WhatsApp, Telegram and the in-app chat. */
export function showSupportSheet(): void {
  const channels = supportChannels(readAppState());
  void import('./support_sheet_view').then(
    (m) => m.openSupportSheet(channels),
    () => showKovraSnack(CONNECTION_ERROR, { error: true }),
  );
}

/** Opens the in-app conversation with Kovra Support; resolves once it is closed. */
export function openSupportChat(): Promise<void> {
  return openSupportChatPage();
}
