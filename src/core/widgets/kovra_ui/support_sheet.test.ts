/*
 * Checks, as a table, how raw support settings turn into the links and texts the sheet offers.
 * Each row lays its override over a usable base and names the one field of the result to compare,
 * so a failure points at a single rule. Values that must not be offered are expected as null, or
 * as an empty string for the e-mail.
 */
import { supportChannels } from './support_sheet';

/**
 * The phone mixes a plus, a blank and a dash, so even rows without an override exercise the
 * stripping: WhatsApp keeps 918069012345, the call link +918069012345.
 */
const base = { supportPhone: '+91 80690-12345', supportEmail: 'help@kovra.example', supportTelegramUrl: 'https://t.me/KovraSupport' };

describe('support channels', () => {
  it.each([
    ['a ten-digit phone gets 91 for WhatsApp', { supportPhone: '8069012345' }, 'whatsappLink', 'https://wa.me/918069012345?text=Hello%20Kovra%20Support'],
    ['a phone with country code keeps its digits', {}, 'whatsappLink', 'https://wa.me/918069012345?text=Hello%20Kovra%20Support'],
    ['fewer than ten digits: no WhatsApp', { supportPhone: '12345' }, 'whatsappLink', null],
    ['the call link keeps "+" and drops blanks and dashes', {}, 'telLink', 'tel:+918069012345'],
    ['a crafted phone cannot change the call link', { supportPhone: '+91 1;javascript:x' }, 'telLink', 'tel:+911'],
    ['an e-mail without "@" hides the row', { supportEmail: 'helpdesk' }, 'email', ''],
    ['an empty e-mail hides the row', { supportEmail: '' }, 'email', ''],
    ['a plain address opens', {}, 'mailLink', 'mailto:help@kovra.example'],
    ['an address carrying mail fields does not open', { supportEmail: 'a@b.in?cc=x@y.in' }, 'mailLink', null],
    ['an address with "&" or "#" does not open', { supportEmail: 'a@b.in&body=x' }, 'mailLink', null],
    ['a plain http Telegram link is hidden', { supportTelegramUrl: 'http://t.me/x' }, 'telegramLink', null],
    ['a Telegram link that only looks like https is hidden', { supportTelegramUrl: 'https://' }, 'telegramLink', null],
    ['an https Telegram link shows', {}, 'telegramLink', 'https://t.me/KovraSupport'],
  ] as const)('%s', (_n, over, key, expected) => {
    // The override is spread last, so it replaces the base's value.
    expect(supportChannels({ ...base, ...over })[key]).toBe(expected);
  });
});
