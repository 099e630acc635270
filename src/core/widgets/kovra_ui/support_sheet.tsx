import type { ReactNode } from 'react';
import type { IconType } from 'react-icons';
import { MdOutlineChatBubbleOutline, MdOutlineMail, MdOutlinePhone, MdOutlineSend } from 'react-icons/md';
import { FaWhatsapp } from 'react-icons/fa';
import { Text } from '../../i18n/text';
import { showBottomSheet } from '../../navigation/overlays';
import { readAppState } from '../../state/provider';
import { openExternal } from '../../../platform/links';
import { showComingSoonSheet } from '../coming_soon_sheet';
import { Icon } from '../icon';
import { isEmailAddress } from '../../utils/patterns';
import { showKovraSnack, tp } from './helpers';
import styles from './support_sheet.module.css';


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

/** Opens the support chat of the social subsystem. */
function openSupportChat(): void {
  void showComingSoonSheet('Kovra Support');
}

/** The "Customer Support" sheet: call, e-mail, WhatsApp, Telegram and the in-app chat. */
export function showSupportSheet(): void {
  const c = supportChannels(readAppState());
  let open = true;
  const openApp = (link: string) => {
    let ok: boolean;
    try {
      ok = openExternal(link, { schemes: ['https:'] });
    } catch {
      ok = false;
    }
    if (!ok && open) showKovraSnack('Could not open the link. Please try again.', { error: true });
  };
  const appButton = (label: string, icon: IconType, colour: string, onClick: () => void) => (
    <button type="button" className={styles.appButton} style={{ background: colour }} onClick={onClick}>
      <Icon icon={icon} size={20} color="#FFFFFF" />
      <Text style={tp(14.5, { color: '#FFFFFF', weight: 700 })}>{label}</Text>
    </button>
  );
  const row = (icon: IconType, text: string, action: string, onClick: () => void): ReactNode => (
    <button type="button" className={styles.row} onClick={onClick}>
      <Icon icon={icon} size={22} color="#0A1F5C" />
      <span className={styles.rowText} style={tp(15, { color: '#0A1F5C', weight: 700 })}>
        {text}
      </span>
      <Text style={tp(13.5, { color: '#1D4ED8', weight: 700 })}>{action}</Text>
    </button>
  );

  void showBottomSheet<void>(
    (close) => (
      <div className={styles.sheet}>
        <Text as="h2" style={tp(18, { weight: 700 })}>
          Customer Support
        </Text>
        <Text as="p" style={tp(13.5, { color: '#5B6680', height: 1.45 })}>
          Call or WhatsApp our support team for any help with your account, payments or services.
        </Text>
        {row(MdOutlinePhone, c.phoneText, 'Call', () => void openExternal(c.telLink, { schemes: ['tel:'] }))}
        {c.email !== '' &&
          row(MdOutlineMail, c.email, 'Email', () => {
            if (c.mailLink) void openExternal(c.mailLink, { schemes: ['mailto:'] });
          })}
        {c.whatsappLink && appButton('Message us on WhatsApp', FaWhatsapp, '#25D366', () => openApp(c.whatsappLink!))}
        {c.telegramLink && appButton('Message us on Telegram', MdOutlineSend, '#229ED9', () => openApp(c.telegramLink!))}
        {appButton('Chat with us in the app', MdOutlineChatBubbleOutline, '#0D9488', () => {
          close();
          openSupportChat();
        })}
      </div>
    ),
    { fullHeight: true, title: 'Customer Support' },
  ).finally(() => {
    open = false;
  });
}
