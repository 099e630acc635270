/*
 * Checks the referral code, link and invite texts as plain functions, then the three ways an
 * invite is handed on, with the clipboard, share sheet and link opener swapped for fakes. The
 * hand-on tests render a snack host first, run one function inside act, and compare what the fake
 * recorded with the snack's text and error flag. Each swap yields a restore function, which is
 * collected and run after the test so that the next one starts from the previous setting.
 */
import { act, render } from '@testing-library/react';
import { createElement } from 'react';
import { SnackHost } from './widgets/kovra_ui/helpers';
import { fakeClipboard, setClipboard } from '../platform/clipboard';
import { setLinks, type OpenOptions } from '../platform/links';
import { fakeShareSheet, setShareSheet, type ShareOutcome } from '../platform/share';
import { snackIsError, snackText } from '../test/app_stack';
import {
  baseInviteText,
  campaignInviteText,
  copyInvite,
  copyInviteText,
  referralCode,
  referralLink,
  referWhatsApp,
  shareInvite,
  whatsAppShareAddress,
} from './referral';

/**
 * Spelled out here, so a changed PUBLIC_SITE_URL fails these tests. The closing slash matters
 * because referralLink appends "join.php" directly to it.
 */
const SITE = 'https://kovra.example/';

describe('referral code and join link', () => {
  // Columns: name, stored code, id, expected code, and its form in the link. Id 42 is padded to
  // 0042, while 12345 already has more than four digits and stays whole. Three blanks have length
  // 3, so they count as a stored code and do not fall back to KOVRA0042.
  it.each([
    ['the stored code', 'KVR1024', 42, 'KVR1024', 'KVR1024'],
    ['no code, id 42', '', 42, 'KOVRA0042', 'KOVRA0042'],
    ['no code, id 7', '', 7, 'KOVRA0007', 'KOVRA0007'],
    ['no code and no id yet', '', null, 'KOVRA0000', 'KOVRA0000'],
    ['no code, a long id is never cut', '', 12345, 'KOVRA12345', 'KOVRA12345'],
    ['a code of blanks, kept as it is', '   ', 42, '   ', '%20%20%20'],
    ['a code that would change the link', 'AB&x=1 #', 42, 'AB&x=1 #', 'AB%26x%3D1%20%23'],
    ['lower case, kept', 'kvr1024', 42, 'kvr1024', 'kvr1024'],
  ])('%s', (_name, stored, userId, code, inLink) => {
    const member = { referralCode: stored, userId };
    expect(referralCode(member)).toBe(code);
    expect(referralLink(member)).toBe(`${SITE}join.php?ref=${inLink}`);
    // Reading the link back shows that encoding loses nothing. Unencoded, "AB&x=1 #" would end the
    // ref value at "&" and start a fragment at "#".
    expect(new URL(referralLink(member)).searchParams.get('ref')).toBe(code);
  });
});

describe('invite texts', () => {
  const member = { referralCode: 'KVR1024', userId: 1001 };
  const link = `${SITE}join.php?ref=KVR1024`;

  it('base, copy and campaign invites, word for word', () => {
    const base = `Join KOVRA - One App, Many Solutions! Use my referral code KVR1024: ${link}`;
    expect(baseInviteText(member)).toBe(base);
    expect(copyInviteText(member)).toBe(
      `Join KOVRA - One App, Many Solutions! Recharge, pay bills, banking & more. Use my referral code KVR1024: ${link}`,
    );
    expect(campaignInviteText(base)).toBe(
      `${base}\n\nJoin Kovra with my link and make your first payment (recharge, bill or order).`,
    );
  });

  it('the WhatsApp address carries the text percent-encoded, "&", "₹" and line feeds included', () => {
    // encodeURIComponent leaves the quote, brackets, asterisks, "!" and "~" alone, so they stay
    // readable here, while "₹" becomes its three UTF-8 bytes, E2 82 B9.
    expect(whatsAppShareAddress("Win ₹50 & more!\n(it's *free*) ~ok_-.")).toBe(
      "https://wa.me/?text=Win%20%E2%82%B950%20%26%20more!%0A(it's%20*free*)%20~ok_-.",
    );
  });
});

describe('handing the invite on', () => {
  const base =
    'Join KOVRA - One App, Many Solutions! Use my referral code KVR1024: https://kovra.example/join.php?ref=KVR1024';
  const campaign = campaignInviteText(base);
  let restores: (() => void)[] = [];
  beforeEach(() => render(createElement(SnackHost)));
  afterEach(() => {
    for (const r of restores) r();
    // Emptied after use, so a restore is not run again after a later test.
    restores = [];
  });
  const use = (restore: () => void) => restores.push(restore);

  it.each([
    [false, 'Referral link copied. Share it with your friends!', false],
    [true, 'Could not copy the referral link. Please try again.', true],
  ])('copying (refused: %s) says what happened', async (refuse, message, error) => {
    const clip = fakeClipboard({ refuse });
    use(setClipboard(clip));
    await act(() => copyInvite('the invite'));
    expect(clip.copied).toEqual(refuse ? [] : ['the invite']);
    expect(snackText()).toBe(message);
    expect(snackIsError()).toBe(error);
  });

  // The two "failed" rows differ only in whether the card is still shown: once stillShown() gives
  // false, the function returns before it can report anything.
  it.each<[ShareOutcome, boolean, string, boolean]>([
    ['shared', true, '', false],
    ['dismissed', true, '', false],
    ['copied', true, 'Referral link copied. Share it with your friends!', false],
    ['failed', true, 'Could not open sharing. Please try again.', true],
    ['failed', false, '', false],
  ])('the share sheet answers %s (card shown: %s)', async (outcome, shown, message, error) => {
    const sheet = fakeShareSheet(outcome);
    use(setShareSheet(sheet));
    await act(() => shareInvite(base, () => shown));
    // Holds for the row with the card gone too, since stillShown() is asked only after the sheet
    // has answered.
    expect(sheet.shared).toEqual([{ text: campaign }]);
    expect(snackText()).toBe(message);
    expect(snackIsError()).toBe(error);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])(
    'WhatsApp opens its web share address (opened: %s), else the share sheet takes the invite',
    async (opened, shares) => {
      const openExternal = vi.fn((_address: string, _opts: OpenOptions) => opened);
      use(setLinks({ openExternal, openInAppView: () => false }));
      const sheet = fakeShareSheet('shared');
      use(setShareSheet(sheet));
      await act(() => referWhatsApp(base, () => true));
      expect(openExternal).toHaveBeenCalledTimes(1);
      expect(openExternal).toHaveBeenCalledWith(whatsAppShareAddress(campaign), { schemes: ['https:'] });
      expect(sheet.shared).toHaveLength(shares);
      // referWhatsApp must pass the base text on, because shareInvite adds the campaign sentence
      // itself. Passing the campaign text would add it twice.
      if (shares) expect(sheet.shared[0].text).toBe(campaign);
    },
  );
});
