/*
 * Drives the bottom-bar shell in a browser and checks that a page which is not on top is out of
 * reach of eyes, taps and keyboard alike. Each test opens the app for itself, signs in, acts
 * through the bar or a button and closes its context, while the browser is closed once, after the
 * last test. Pages are told apart by two attributes: `data-shell-tab` holds a tab's index, "0" for
 * Home and "2" for Report, and `data-route-id` marks stacked pages, of which the last in the
 * document is on top.
 */
import { afterAll, expect, it } from 'vitest';
import { closeBrowser, openApp, screenshot } from './browser';
import {
  bottomBar,
  expectScreen,
  expectSeen,
  expectUnseen,
  heading,
  signIn,
  translator,
  homeHeading,
} from './journeys';

afterAll(closeBrowser);

// Each tab's bar label and the heading of its page: the parts of the heading, each translated alone.
const TABS: readonly [label: string, heading: readonly string[], shot: string][] = [
  ['Refer & Earn', ['KOVRA', 'Affiliate'], 'refer'],
  ['Report', ['REPORT'], 'report'],
  ['Commission Chart', ['COMMISSION CHART'], 'chart'],
];

it.each(TABS)(
  'a tap on "%s" shows that tab and hides Home; a tap on Home brings Home back',
  async (label, parts, shot) => {
    const { page, context, errors } = await openApp();
    await signIn(page);
    const home = homeHeading(page);
    const tab = heading(page, parts.join(' '), 1);
    // The first locator must be on screen and the second must not. Checked before the tap, so that
    // the swap below is a real change and not the starting state.
    await expectScreen(home, tab);

    await bottomBar(page).getByRole('button', { name: label }).click();
    await expectScreen(tab, home);
    // Nothing of Home is left on screen, not even its header controls.
    await expectUnseen(
      page
        .locator('[data-shell-tab="0"]')
        .getByRole('button', { name: /^Notifications/, includeHidden: true }),
    );
    await screenshot(page, `tab-${shot}-en`);

    await bottomBar(page).getByRole('button', { name: 'Home' }).click();
    await expectScreen(home, tab);
    expect(errors, errors.join('\n')).toEqual([]);
    await context.close();
  },
);

it("Tab from the bottom bar never reaches a hidden tab's control", async () => {
  const { page, context } = await openApp();
  await signIn(page);
  await bottomBar(page).getByRole('button', { name: 'Report' }).click();
  await expectScreen(heading(page, 'REPORT', 1), homeHeading(page));

  // Focus is set without a tap, so Report stays the shown tab while the key presses start from the
  // bar.
  await bottomBar(page).getByRole('button', { name: 'Commission Chart' }).focus();
  const reached: string[] = [];
  // Thirty presses must go round more than once: the check below wants at least 8 stops in the
  // bar, which is two rounds of its four items.
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        if (!el || el === document.body) return 'page';
        const where = el.closest('nav')
          ? 'bar'
          : el.closest('[data-shell-tab]')?.getAttribute('data-shell-tab');
        // An entry reads like "bar: Home" or "2: Some label"; a control without text is named by
        // its `aria-label`, so a failure shows which control took the focus.
        return `${where ?? 'elsewhere'}: ${el.textContent?.trim() || el.getAttribute('aria-label')}`;
      }),
    );
  }
  // Round and round the four bar items and the Report tab's own controls; never into Home.
  expect(reached.filter((r) => r.startsWith('bar')).length).toBeGreaterThanOrEqual(8);
  // Whatever is left here is a wrong stop: "0: ..." would be a control of hidden Home, and
  // "elsewhere: ..." fails as well.
  expect(reached.filter((r) => r !== 'page' && !r.startsWith('bar') && !r.startsWith('2:'))).toEqual([]);
  await context.close();
});

it('a hidden tab keeps its place: Home scrolled down is still scrolled down after a visit to Report', async () => {
  const { page, context } = await openApp();
  await signIn(page);
  const cards = heading(page, 'Financial Services');
  // Puts the cards' heading at the top edge, which pushes Home's own heading out of view; the next
  // check relies on that.
  await cards.evaluate((h) => h.scrollIntoView({ block: 'start' }));
  await expectScreen(cards, homeHeading(page));

  await bottomBar(page).getByRole('button', { name: 'Report' }).click();
  await expectScreen(heading(page, 'REPORT', 1), cards);

  await bottomBar(page).getByRole('button', { name: 'Home' }).click();
  // The same pair as before the visit. Had Home gone back to its top, its heading would be on
  // screen again.
  await expectScreen(cards, homeHeading(page));
  await expectSeen(bottomBar(page));
  await context.close();
});

it.each([['hi'], ['ta']])('the four tabs in %s at 390 px: each heading on screen in turn', async (lang) => {
  const { page, context } = await openApp();
  await signIn(page);
  // The language is stored as JSON, quotes included ("hi" with its quotes), and the reload makes
  // the app start with it.
  await page.evaluate((code) => localStorage.setItem('kovra.app_language', JSON.stringify(code)), lang);
  await page.reload();
  const t = translator(lang);
  const home = homeHeading(page);
  await expectSeen(home);
  // Without this wait the pictures could show a fallback font in place of the script's own.
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, `tab-home-${lang}`);
  for (const [label, parts, shot] of TABS) {
    await bottomBar(page)
      .getByRole('button', { name: t(label) })
      .click();
    // Each part is translated first and then joined, since "KOVRA" and "Affiliate" are separate
    // strings in the table.
    await expectScreen(heading(page, parts.map(t).join(' '), 1), home);
    await screenshot(page, `tab-${shot}-${lang}`);
  }
  await context.close();
});

it('a tab drawn unseen in the background stays out of reach of taps and of the keyboard', async () => {
  const { page, context } = await openApp();
  await signIn(page);
  // Once the member has been idle a moment, the hidden tabs are drawn, unseen, for a quick switch.
  await expect.poll(() => page.locator('[data-shell-tab][data-ready]').count(), { timeout: 15_000 }).toBe(4);
  const bell = page.locator('[data-shell-tab="0"]').getByRole('button', { name: /^Notifications/ });
  // Measured while Home is still on top, because the tap further down is aimed at coordinates and
  // not at an element.
  const box = (await bell.boundingBox())!;

  await bottomBar(page).getByRole('button', { name: 'Report' }).click();
  await expectScreen(heading(page, 'REPORT', 1), homeHeading(page));
  // A tap where Home's bell was lands on Report, which lies over Home.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expectUnseen(heading(page, 'Notifications', 1));
  await expectSeen(heading(page, 'REPORT', 1));

  await bottomBar(page).getByRole('button', { name: 'Home' }).focus();
  const tabs: string[] = [];
  // Twelve presses forward, then twelve back, so a hidden control on either side of the bar would
  // be found.
  for (const shift of [false, true])
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
      tabs.push(
        await page.evaluate(
          () =>
            document.activeElement?.closest('[data-shell-tab]')?.getAttribute('data-shell-tab') ?? 'outside',
        ),
      );
    }
  expect(tabs.filter((t) => t !== 'outside' && t !== '2')).toEqual([]);
  // Keeps the check above from passing for nothing: focus that never left the bar would give only
  // "outside".
  expect(tabs).toContain('2');
  await context.close();
});

it('the keyboard stays on the page on top: nothing of the covered Home page takes the focus', async () => {
  const { page, context } = await openApp();
  await signIn(page);
  await page.getByRole('button', { name: 'My Account' }).first().click();
  await expectScreen(heading(page, 'My Account', 1), homeHeading(page));

  const reached: string[] = [];
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        if (!el || el === document.body) return 'page';
        // Read again after each press, so "top" means the last route in the document at that
        // moment.
        const routes = Array.from(document.querySelectorAll('[data-route-id]'));
        const route = el.closest('[data-route-id]');
        return route === routes.at(-1) ? 'top' : route ? 'covered' : 'elsewhere';
      }),
    );
  }
  // Proves that the focus did enter the top page; otherwise 25 stops on the bare page would
  // satisfy the next check.
  expect(reached.filter((r) => r === 'top').length).toBeGreaterThan(5);
  expect(reached.filter((r) => r === 'covered')).toEqual([]);
  await context.close();
});
