// The drawing of the "Customer Support" sheet: a row each for the call and the e-mail, a button
// each for WhatsApp, Telegram and the in-app chat.
import type { ReactNode } from 'react';
import type { IconType } from 'react-icons';
import { MdOutlineChatBubbleOutline, MdOutlineMail, MdOutlinePhone, MdOutlineSend } from 'react-icons/md';
import { FaWhatsapp } from 'react-icons/fa';
import { Text } from '../../i18n/text';
import { showBottomSheet } from '../../navigation/overlays';
import { openExternal } from '../../../platform/links';
import { Icon } from '../icon';
import { showKovraSnack, tp } from './helpers';
import { openSupportChat, type SupportChannels } from './support_sheet';
import styles from './support_sheet.module.css';


/** Opens the sheet with the channels it may offer. */
export function openSupportSheet(c: SupportChannels): void {
  // Shared by the closures below: true until the promise of the bottom sheet settles, so a link
  // that fails after that shows no message over whatever page is then visible.
  let open = true;
  // Treats a false result and a thrown error alike, as a link that did not open. Only https links
  // are let through, which fits the WhatsApp and Telegram links built by supportChannels.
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
  // The phone number or address goes into a plain span, as it is data and not wording; only the
  // action word passes through the i18n Text.
  const row = (icon: IconType, text: string, action: string, onClick: () => void): ReactNode => (
    <button type="button" className={styles.row} onClick={onClick}>
      <Icon icon={icon} size={22} color="#0A1F5C" />
      <span className={styles.rowText} style={tp(15, { color: '#0A1F5C', weight: 700 })}>
        {text}
      </span>
      <Text style={tp(13.5, { color: '#1D4ED8', weight: 700 })}>{action}</Text>
    </button>
  );

  // The promise is not awaited: it serves only to learn, in the finally below, that the sheet is
  // gone.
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
        {c.whatsappLink &&
          appButton('Message us on WhatsApp', FaWhatsapp, '#25D366', () => openApp(c.whatsappLink!))}
        {c.telegramLink &&
          appButton('Message us on Telegram', MdOutlineSend, '#229ED9', () => openApp(c.telegramLink!))}
        {appButton('Chat with us in the app', MdOutlineChatBubbleOutline, '#0D9488', () => {
          // The sheet is told to close before the chat page is opened, so the conversation does
          // not start underneath it.
          close();
          void openSupportChat();
        })}
      </div>
    ),
    { fullHeight: true, title: 'Customer Support' },
  ).finally(() => {
    // Runs whether the sheet's promise resolves or rejects, so the flag cannot stay true after a
    // failure.
    open = false;
  });
}
