// The help centre's fixed content: its two topics with their steps, and the six social links
// with the setting each may take its address from.
import type { IconType } from 'react-icons';
import {
  FaFacebookF,
  FaInstagram,
  FaLinkedinIn,
  FaTelegramPlane,
  FaWhatsapp,
  FaYoutube,
} from 'react-icons/fa';
import { MdOutlineMenuBook, MdOutlineStarBorder } from 'react-icons/md';
import { KOVRA_VIDEO_CHANNEL } from '../../core/config';
import { i18n } from '../../core/i18n/app_lang';

export interface _Topic {
  /** English; shown translated. */
  title: string;
  /** The Hindi line, shown as written in every language. */
  subtitle: string;
  icon: IconType;
  /** Step title and step text, in English. */
  steps: readonly (readonly [string, string])[];
}

export const TOPICS: readonly _Topic[] = [
  {
    title: i18n('How to Use Kovra'),
    subtitle: 'Kovra का उपयोग कैसे करें',
    icon: MdOutlineMenuBook,
    steps: [
      [
        i18n('Create your account'),
        i18n(
          'Sign up with your mobile number and the referral ID of the person who invited you, then log in.',
        ),
      ],
      [
        i18n('Complete your KYC'),
        i18n('Go to Profile > KYC and add your Aadhaar and PAN. KYC is needed for withdrawals.'),
      ],
      [
        i18n('Add Money'),
        i18n('Open Profile > Kovra Money and add money. Use Kovra Money for recharges, bills and shopping.'),
      ],
      [
        i18n('Recharge & pay bills'),
        i18n('From Home, tap Mobile, DTH, Electricity, Water, Gas or any bill to open its own page and pay.'),
      ],
      [
        i18n('Refer & earn'),
        i18n(
          'Share your referral link from the Refer & Earn tab. You earn level income when your team joins Kovra Prime.',
        ),
      ],
      [
        i18n('Check your earnings'),
        i18n(
          'Report shows all your income and transactions. Commission Chart has posters to share, training videos, leader board and offers.',
        ),
      ],
      [
        i18n('Withdraw'),
        i18n('Set your bank details and 4-digit T-PIN in Profile, then withdraw your income to your bank.'),
      ],
    ],
  },
  {
    title: i18n('Kovra Updates & Features'),
    subtitle: 'Kovra के फीचर्स',
    icon: MdOutlineStarBorder,
    steps: [
      [
        i18n('Kovra Media'),
        i18n('Post photos and videos, add photo or text stories, like and comment, and find friends.'),
      ],
      [
        i18n('Friends & Messages'),
        i18n('Search members by name or referral ID, send a friend request, and chat once it is accepted.'),
      ],
      [
        i18n('Separate bill pages'),
        i18n('Electricity, Water, Gas, Insurance and other bills each have their own page.'),
      ],
      [
        i18n('Edu-Tech'),
        i18n(
          'Digital Skills, Business, Finance and Technology pages with free lessons, courses and career paths.',
        ),
      ],
      [
        i18n('Kovra Prime'),
        i18n('Join Kovra Affiliate (₹499) to unlock Prime benefits and referral level income.'),
      ],
    ],
  },
];

export type SocialSetting =
  'whatsappUrl' | 'telegramUrl' | 'instagramUrl' | 'facebookUrl' | 'youtubeUrl' | 'linkedinUrl';

export interface _Social {
  /** The network's own name, the same in every language. */
  label: string;
  /** The built-in link. */
  url: string;
  icon: IconType;
  /** The tile's gradient, top left to bottom right. */
  colors: readonly string[];
}

export const SOCIALS: readonly _Social[] = [
  {
    label: 'WhatsApp',
    url: 'https://whatsapp.com/channel/KovraOfficial',
    icon: FaWhatsapp,
    colors: ['#4ADE80', '#25D366', '#128C7E'],
  },
  {
    label: 'Telegram',
    url: 'https://t.me/KovraCommunity',
    icon: FaTelegramPlane,
    colors: ['#37BBFE', '#229ED9'],
  },
  {
    label: 'Instagram',
    url: 'https://www.instagram.com/kovra.official/',
    icon: FaInstagram,
    colors: ['#FEDA75', '#FA7E1E', '#D62976', '#962FBF', '#4F5BD5'],
  },
  {
    label: 'Facebook',
    url: 'https://www.facebook.com/KovraOfficial',
    icon: FaFacebookF,
    colors: ['#1877F2', '#0C5DC7'],
  },
  {
    label: 'YouTube',
    url: KOVRA_VIDEO_CHANNEL,
    icon: FaYoutube,
    colors: ['#FF3B3B', '#FF0000', '#CC0000'],
  },
  {
    label: 'LinkedIn',
    url: 'https://www.linkedin.com/company/kovra-official',
    icon: FaLinkedinIn,
    colors: ['#0A8BD8', '#0A66C2', '#004182'],
  },
];

const SETTING_OF: Readonly<Record<string, SocialSetting>> = {
  WhatsApp: 'whatsappUrl',
  Telegram: 'telegramUrl',
  Instagram: 'instagramUrl',
  Facebook: 'facebookUrl',
  YouTube: 'youtubeUrl',
  LinkedIn: 'linkedinUrl',
};

/**
 * The address a tile opens: the server's setting for its network when that, trimmed, is an
 * https address; the built-in link otherwise (a blank, a script or any other scheme).
 */
export function _socialUrl(state: Readonly<Record<SocialSetting, string>>, social: _Social): string {
  const key = SETTING_OF[social.label];
  const setting = key ? state[key].trim() : '';
  if (setting === '') return social.url;
  try {
    if (new URL(setting).protocol === 'https:') return setting;
  } catch {
    // Not an address at all.
  }
  return social.url;
}
