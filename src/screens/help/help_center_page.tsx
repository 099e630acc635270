// The help centre: two help topics, each a sheet of numbered steps, the six social links, the
// in-app support chat and the support contact sheet. It reads the social settings at each tap.
import type { ReactNode } from 'react';
import {
  MdArrowBack,
  MdChatBubbleOutline,
  MdChevronRight,
  MdHeadsetMic,
  MdSupportAgent,
} from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { appNavigator, useRoute } from '../../core/navigation/navigator';
import { showBottomSheet } from '../../core/navigation/overlays';
import { readAppState, useAppState } from '../../core/state/provider';
import { Icon } from '../../core/widgets/icon';
import { showKovraSnack, tp } from '../../core/widgets/kovra_ui/helpers';
import { openSupportChat, showSupportSheet } from '../../core/widgets/kovra_ui/support_sheet';
import { openExternal } from '../../platform/links';
import { _socialUrl, SOCIALS, TOPICS, type _Social, type _Topic } from './help_rules';
import styles from './help_center_page.module.css';

/**
 * The dark blue shared by the headings, the card titles, the tile labels and the call button.
 */
const navy = '#0A1F5C';

/**
 * Keeps no state of its own. A topic card goes straight to _showTopic, while a tile tap runs in
 * one go: readAppState() gives the current settings, _socialUrl picks the address and _open hands
 * it to the platform. A setting that arrives after the last render is therefore still used by the
 * next tap.
 */
export function HelpCenterPage(): ReactNode {
  // Called for the re-render alone, its result being dropped; tr() below runs during render, so
  // the Back label follows the language only when the page renders again.
  useLang();
  // Rebuilds with the settings, though each tap reads them afresh.
  useAppState();
  // Serves two purposes: the back arrow closes this page through it, and _open asks it whether the
  // page is still the active one before showing a message.
  const route = useRoute();

  // Inside the tap, so the browser lets the new tab open.
  const _open = (url: string) => {
    // _socialUrl checks the scheme of a setting but returns a built-in link as it stands, so the
    // https limit here covers both. The result comes back at once; awaiting something before this
    // call could take it out of the tap, and browsers may then block the new tab.
    const opened = openExternal(url, { schemes: ['https:'] });
    // A refused link is reported only while this page is active, so the message does not turn up
    // over another page.
    if (!opened && route.isActive()) showKovraSnack(i18n('Could not open the link.'));
  };

  // Topic titles and social labels serve as React keys, so each must be unique in its list. A
  // label is also what _socialUrl looks the setting up by: renaming one in SOCIALS but not in
  // SETTING_OF would leave that tile on its built-in link whatever the server sends.
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <header className={styles.header}>
          <button
            type="button"
            className={styles.back}
            aria-label={tr(i18n('Back'))}
            onClick={() => {
              // A help centre that is the only page stays where it is.
              if (appNavigator.canPop()) route.pop();
            }}
          >
            <Icon icon={MdArrowBack} size={24} color="#FFFFFF" />
          </button>
          <div className={styles.brand}>
            <Icon icon={MdSupportAgent} size={34} color="#FFFFFF" />
            {/* The product's name, the same in every language. */}
            <span style={tp(30, { weight: 800, color: '#FFFFFF' })}>Kovra</span>
          </div>
          <div className={styles.subtitle}>
            <span className={styles.rule} />
            <Text as="h1" className={styles.title} style={tp(16, { weight: 500, color: '#FFFFFF' })}>
              Help Center
            </Text>
            <span className={styles.rule} />
          </div>
        </header>

        <div className={styles.content}>
          <Text className={styles.pill} style={tp(13, { weight: 700, color: navy })}>
            Help Topics
          </Text>
          {TOPICS.map((topic) => (
            <TopicCard key={topic.title} topic={topic} />
          ))}

          <div className={styles.assist}>
            <span className={styles.line} />
            <Text as="h2" className={styles.assistTitle} style={tp(15, { weight: 700, color: navy })}>
              Need further assistance?
            </Text>
            <span className={styles.line} />
          </div>
          <Text as="p" align="center" className={styles.assistText} style={tp(13, { color: '#5B6680' })}>
            We are here to help you
          </Text>

          <div className={styles.tiles}>
            {SOCIALS.map((social) => (
              <SocialTile
                key={social.label}
                social={social}
                onTap={() => _open(_socialUrl(readAppState(), social))}
              />
            ))}
          </div>

          <button type="button" className={styles.chatButton} onClick={() => void openSupportChat()}>
            <Icon icon={MdChatBubbleOutline} size={20} color="#FFFFFF" />
            <Text style={tp(15, { weight: 700, color: '#FFFFFF' })}>Chat with Kovra Support</Text>
          </button>
          <button type="button" className={styles.callButton} onClick={() => showSupportSheet()}>
            <Icon icon={MdHeadsetMic} size={20} color={navy} />
            <Text style={tp(15, { weight: 700, color: navy })}>Call / WhatsApp Support</Text>
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The title passes through Text and so is translated, while the subtitle is a plain span that
 * stays in Hindi; lang="hi" tells screen readers to pronounce it as such.
 */
function TopicCard({ topic }: { topic: _Topic }): ReactNode {
  return (
    <button type="button" className={styles.topic} onClick={() => _showTopic(topic)}>
      <span className={styles.topicIcon}>
        <Icon icon={topic.icon} size={24} color="#FFFFFF" />
      </span>
      <span className={styles.topicTexts}>
        <Text style={tp(15, { weight: 700, color: navy })}>{topic.title}</Text>
        <span lang="hi" style={tp(12.5, { color: '#5B6680' })}>
          {topic.subtitle}
        </span>
      </span>
      <Icon icon={MdChevronRight} size={24} color="#8A94AB" />
    </button>
  );
}

/** The topic's steps in a sheet that opens at 75 % of the screen and is dragged between 25 % and 95 %. */
export function _showTopic(topic: _Topic): Promise<unknown> {
  // The content is passed as a function that builds it, and the title option is translated once,
  // when the sheet is opened. Steps are numbered from their position, so index 0 shows 1 and a
  // step inserted in help_rules renumbers those after it. The step title is the React key and must
  // not repeat within a topic.
  return showBottomSheet(
    () => (
      <div className={styles.sheet}>
        <span className={styles.handle} aria-hidden="true" />
        <Text as="h2" className={styles.sheetTitle} style={tp(20, { weight: 800, color: navy })}>
          {topic.title}
        </Text>
        <span lang="hi" className={styles.sheetSubtitle} style={tp(13.5, { color: '#5B6680' })}>
          {topic.subtitle}
        </span>
        <ol className={styles.steps}>
          {topic.steps.map(([title, text], i) => (
            <li key={title} className={styles.step}>
              <span className={styles.stepNumber} style={tp(13, { weight: 700, color: '#FFFFFF' })}>
                {String(i + 1)}
              </span>
              <span className={styles.stepTexts}>
                <Text style={tp(14.5, { weight: 700, color: '#0F1B3D' })}>{title}</Text>
                <Text style={tp(13, { color: '#5B6680', height: 1.4 })}>{text}</Text>
              </span>
            </li>
          ))}
        </ol>
      </div>
    ),
    { title: tr(topic.title), snap: { initial: 0.75, min: 0.25, max: 0.95 } },
  );
}

/**
 * Only draws the square and the label; which address opens is decided by the onTap it is given.
 * The label skips translation, being a network's own name.
 */
function SocialTile({ social, onTap }: { social: _Social; onTap: () => void }): ReactNode {
  // The last gradient colour also tints the shadow. Appending 59 adds an alpha byte, 0x59 of 0xFF
  // or about 35 %, so Telegram's #229ED9 becomes #229ED959. This works only for colours written as
  // # and six hex digits, and the list must not be empty.
  const last = social.colors[social.colors.length - 1];
  // The colours are joined in list order, so Telegram gives linear-gradient(135deg, #37BBFE,
  // #229ED9), running from the top left to the bottom right.
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <span
        className={styles.tileSquare}
        style={{
          background: `linear-gradient(135deg, ${social.colors.join(', ')})`,
          boxShadow: `0 6px 14px ${last}59`,
        }}
      >
        <Icon icon={social.icon} size={32} color="#FFFFFF" />
      </span>
      {/* The network's own name. */}
      <span style={tp(12.5, { weight: 700, color: navy })}>{social.label}</span>
    </button>
  );
}
