// The social-group reward at the foot of the rank page: the offer, the member's earlier claims, and
// the sheet that files this month's claim for a WhatsApp or Telegram group.
import { useState, type FormEvent, type ReactNode } from 'react';
import { MdGroups, MdLink, MdPeopleOutline } from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { showBottomSheet } from '../../core/navigation/overlays';
import { isUnanswered } from '../../core/state/app_state_core';
import { readAppState } from '../../core/state/provider';
import { isSuccess } from '../../core/utils/answers';
import { asMaps, asText, readCount, textForm, type AnswerMap } from '../../core/utils/readers';
import { useMounted } from '../../core/utils/use_mounted';
import { Icon } from '../../core/widgets/icon';
import { KovraPrimaryButton } from '../../core/widgets/kovra_ui/buttons';
import { KovraColors } from '../../core/widgets/kovra_ui/colors';
import { KovraTextField } from '../../core/widgets/kovra_ui/fields';
import { showKovraSnack, tp } from '../../core/widgets/kovra_ui/helpers';
import { SheetHandle } from '../../core/widgets/kovra_ui/sheet_panel';
import { _card, _status } from './rewards_widgets';
import { _money } from './rewards_read';
import styles from './rewards_page.module.css';

/**
 * Caps the typed member count at six digits, so 999999 is the largest number the sheet can send.
 */
const COUNT_DIGITS = 6;

/** Whether a reward is on offer now: "amount" is there and not null. */
export const rewardOffered = (social: AnswerMap): boolean =>
  social['amount'] !== undefined && social['amount'] !== null;

/**
 * Draws the offer and the earlier claims from one answer. It keeps no copy of the claims, so a
 * newly filed one shows up only when the parent passes a fresh answer after onClaimed.
 */
export function SocialReward({
  social,
  onClaimed,
}: {
  social: AnswerMap;
  /**
   * Runs after a sheet that closed with true. The result is awaited but not used, so a plain
   * function works as well as an async one.
   */
  onClaimed: () => unknown;
}): ReactNode {
  useLang();
  // A missing minimum reads as 0. The same number goes into the offer text and into the sheet's
  // check, so the member is held to the figure shown.
  const min = readCount(social['min_members']);
  const claims = asMaps(social?.['data']);
  // Picks the wording and decides whether the button gets a tap handler. An amount of 0 still
  // counts as an offer, because only a missing or null amount turns it off.
  const offered = rewardOffered(social);

  // The promise settles with the value the sheet hands to close, so this function stays suspended
  // for as long as the sheet is open.
  const _openClaim = async (minMembers: number) => {
    const claimed = await showBottomSheet<boolean>(
      (close) => <SocialClaimSheet minMembers={minMembers} close={close} />,
      {
        title: tr('Claim social media reward'),
        fullHeight: true,
      },
    );
    // Compared with true itself, so a sheet closed without a value leaves the claims as they are
    // and triggers no reload.
    if (claimed === true) await onClaimed();
  };

  return _card(
    <>
      <div className={styles.header}>
        <Icon icon={MdGroups} size={24} color="#16A34A" />
        <Text as="h3" className={styles.headerTitle} style={tp(15, { weight: 700 })}>
          Social media group reward
        </Text>
      </div>
      <Text as="p" className={styles.line} style={tp(13, { color: KovraColors.mutedGrey })}>
        {offered
          ? `Run a Kovra WhatsApp or Telegram group with at least ${min} active members and get ${_money(social['amount'])} every month in Kovra Earning.`
          : 'Run a Kovra WhatsApp or Telegram group and claim a monthly reward.'}
      </Text>
      <KovraPrimaryButton
        label="Claim this month's reward"
        onTap={offered ? () => _openClaim(min) : undefined}
      />
      {claims.length > 0 && (
        <>
          <Text as="h3" className={styles.line} style={tp(14.5, { weight: 700 })}>
            My claims
          </Text>
          <ul className={styles.rows} aria-label={tr('My claims')}>
            {claims.map((claim, i) => {
              // Only the exact text "telegram" gives Telegram; every other value, a missing one
              // included, is shown as WhatsApp.
              const platform = asText(claim['platform']) === 'telegram' ? 'Telegram' : 'WhatsApp';
              const remarks = asText(claim['remarks']);
              // A count without a text form shows a dash, so the row reads "– members" and not
              // "null members".
              const count = textForm(claim['member_count']) ?? '–';
              // The rows hold no state of their own, so the index is enough as a key even when a
              // new claim shifts the list.
              return (
                <li key={i} className={styles.row}>
                  {/* The period and the remarks are the backend's own texts. */}
                  <div className={styles.rowTexts}>
                    <span style={tp(13.5, { weight: 600, color: KovraColors.ink })}>
                      {`${asText(claim['period'])} • ${platform} • ${tr(`${count} members`)}`}
                    </span>
                    {remarks.trim() !== '' && (
                      <span className={styles.remarks} style={tp(12, { color: KovraColors.mutedGrey })}>
                        {remarks}
                      </span>
                    )}
                  </div>
                  {_status(asText(claim['status']))}
                </li>
              );
            })}
          </ul>
        </>
      )}
    </>,
    tr('Social media group reward'),
  );
}

/**
 * Pairs of the value kept in state and sent with the claim, and the name drawn on the chip. The
 * sheet's starting platform must be one of the first values, or no chip would be selected at
 * first.
 */
const PLATFORMS = [
  ['whatsapp', 'WhatsApp'],
  ['telegram', 'Telegram'],
] as const;

/**
 * Collects platform, link and member count, and files the claim. It never touches the claims list
 * itself: closing with true is the signal that makes the opener ask for fresh data.
 */
export function SocialClaimSheet({
  minMembers,
  close,
}: {
  minMembers: number;
  close: (claimed?: boolean) => void;
}): ReactNode {
  useLang();
  const mounted = useMounted();
  const [platform, setPlatform] = useState<string>('whatsapp');
  const [link, setLink] = useState('');
  // Kept as text so that the field can be empty while typing; it becomes a number only on submit.
  const [count, setCount] = useState('');
  const [busy, setBusy] = useState(false);

  // The checks run before anything is sent, the link first and then the count, and each refusal
  // returns with its own notice. With both wrong, the member sees the link notice first.
  const _submit = async () => {
    const groupLink = link.trim();
    const members = readCount(count.trim());
    if (!groupLink.toLowerCase().startsWith('https://')) {
      showKovraSnack(i18n("Please paste the group's invite link (https://...)."), { error: true });
      return;
    }
    // The minimum itself is enough: with a minimum of 100, 99 is refused and 100 goes through.
    if (members < minMembers) {
      showKovraSnack(i18n(`At least ${minMembers} active members are needed.`), { error: true });
      return;
    }
    // Set after the checks, so a refused entry never leaves the button in its busy state.
    setBusy(true);
    const answer = await readAppState().claimSocialReward(platform, groupLink, members);
    // The sheet may have gone while the answer was on its way. Stopping here avoids a late notice,
    // a state change on an unmounted sheet and a second close.
    if (!mounted.current) return;
    setBusy(false);
    const ok = isSuccess(answer);
    // Unknown after the claims were read again: no failure, and the sheet closes so it is not filed twice.
    const unsure = isUnanswered(answer);
    // The notice is red only for a definite refusal. In that case the sheet also stays open with
    // its entries, so the member can correct them and submit again.
    showKovraSnack(asText(answer['message']), ok || unsure ? {} : { error: true });
    if (ok || unsure) close(true);
  };

  // The browser's own form submit would reload the page, so it is cancelled here. The claim is
  // filed by the button's onTap, not by this handler.
  return (
    <form className={styles.sheet} noValidate onSubmit={(e: FormEvent) => e.preventDefault()}>
      <SheetHandle />
      <Text as="h2" className={styles.line} style={tp(19, { weight: 700 })}>
        Claim social media reward
      </Text>
      <div className={styles.chips} role="group" aria-label={tr('Platform')}>
        {PLATFORMS.map(([value, name]) => {
          const selected = value === platform;
          // data-selected is undefined for the other chip, which leaves the attribute out; a style
          // that tests for its presence would also match "false".
          return (
            <button
              key={value}
              type="button"
              className={styles.chipButton}
              aria-pressed={selected}
              data-selected={selected || undefined}
              onClick={() => setPlatform(value)}
            >
              <span style={tp(13.5, { weight: 600, color: selected ? '#FFFFFF' : KovraColors.ink })}>
                {name}
              </span>
            </button>
          );
        })}
      </div>
      <KovraTextField
        value={link}
        onChange={setLink}
        hint={tr('Group invite link (https://...)')}
        aria-label={tr('Group invite link (https://...)')}
        icon={MdLink}
        keyboardType="url"
        enterKeyHint="next"
      />
      <KovraTextField
        value={count}
        onChange={setCount}
        hint={tr('Active members in the group')}
        aria-label={tr('Active members in the group')}
        icon={MdPeopleOutline}
        keyboardType="number"
        digitsOnly
        maxLength={COUNT_DIGITS}
      />
      <Text as="p" className={styles.line} style={tp(12, { color: KovraColors.mutedGrey })}>
        Our team checks the group, then credits the reward to your Kovra Earning.
      </Text>
      <KovraPrimaryButton type="submit" label="Submit Claim" busy={busy} onTap={_submit} />
    </form>
  );
}
