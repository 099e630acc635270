/*
 * Checks that the app's texts appear in the saved language from the start and fit a 320 px wide
 * screen. A language is chosen by writing it to localStorage and then loading the app, as it is
 * read at startup. The first two tests look at the sign-in page, and the last one goes through the
 * languages on one signed-in page, measuring the drawn text with fits. It collects what it finds
 * wrong and fails once at the end, so one run reports on every language.
 */
import type { Locator } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
import { closeBrowser, openApp, screenshot } from './browser';
import { bottomBar, expectSeen, expectText, heading, signIn, translator } from './journeys';

afterAll(closeBrowser);

const LANGUAGES = [['en'], ['hi'], ['mr'], ['gu'], ['bn'], ['te'], ['ta'], ['kn'], ['ml'], ['or']] as const;
/**
 * In the order of the bar, so an index here is also the index of the tab's button.
 */
const TAB_LABELS = ['Home', 'Refer & Earn', 'Report', 'Commission Chart'];

it('with Hindi saved, the first page is in Hindi from the first paint', async () => {
  // Another path on the same origin, so the language can be stored before the app's own address is
  // first loaded.
  const b = await openApp({ path: '/__blank__' });
  // Record every text the page ever shows, from before the app's first render.
  await b.context.addInitScript(() => {
    // The script runs again in each new document, so the list starts empty when the app is loaded.
    const seen: string[] = [];
    (window as unknown as { seenTexts: string[] }).seenTexts = seen;
    // The document is observed because the body does not exist yet, and for the same reason the
    // body is optional. innerText leaves out hidden text, so only words that were rendered are
    // recorded.
    new MutationObserver(() => seen.push(document.body?.innerText ?? '')).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  await b.page.evaluate(() => localStorage.setItem('kovra.app_language', '"hi"'));
  await b.page.goto(b.url.replace('/__blank__', '/'));
  // The texts are read only after the Hindi heading shows, so the record covers the whole way up
  // to it.
  await expectText(b.page, 'फिर से स्वागत है!');
  const seen = await b.page.evaluate(() =>
    (window as unknown as { seenTexts: string[] }).seenTexts.join('\n'),
  );
  expect(seen).not.toContain('Welcome Back!');
  expect(await b.page.evaluate(() => document.documentElement.lang)).toBe('hi');
  await screenshot(b.page, 'login-hi');
  await b.context.close();
});

it('a single word too wide for its box is shown smaller on one line', async () => {
  const b = await openApp({ path: '/__blank__', width: 320, height: 700 });
  await b.page.evaluate(() => localStorage.setItem('kovra.app_language', '"ta"'));
  await b.page.goto(b.url.replace('/__blank__', '/'));
  const word = b.page.getByText('பாதுகாப்பானது', { exact: true });
  await expectSeen(word);
  await b.page.waitForTimeout(300);
  const fit = await word.evaluate((el) => {
    // The shrinking may be set on a box around the word or on one inside it.
    const scaled = el.closest('[style*="scale("]') ?? el.querySelector('[style*="scale("]');
    const box = el.getBoundingClientRect();
    const cell = el.parentElement!.closest('div')!.getBoundingClientRect();
    // Twice the font size tells one line from two: at 16 px the limit is 32, so a line drawn 20 px
    // high passes and two at 40 fail.
    const lineHeight = parseFloat(getComputedStyle(el).fontSize) * 2;
    return { scaled: scaled !== null, width: box.width, cell: cell.width, height: box.height, lineHeight };
  });
  expect(fit.scaled).toBe(true);
  expect(fit.width).toBeLessThanOrEqual(fit.cell + 1);
  expect(fit.height).toBeLessThan(fit.lineHeight);
  await screenshot(b.page, 'login-ta-320');
  await b.context.close();
});

/**
 * Measured inside the page by fits and sent back as plain data. Both checks for spilling look at
 * left and right only, not at the height.
 */
interface Fit {
  text: string;
  /** The smallest size a letter of it is drawn at, shrinking boxes included. */
  px: number;
  /** Whether its letters and icons stay inside it, and it inside the nearest `box` around it. */
  inside: boolean;
  inBox: boolean;
}

/** How each element's text is drawn: its size on screen and whether anything spills. */
async function fits(items: Locator, box: string): Promise<Fit[]> {
  // The callback runs in the browser and cannot see variables of the test, so the selector is
  // handed over as an argument.
  return items.evaluateAll(
    (els, boxSelector) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        // The search starts at the parent, so an element is not taken as its own box. A matching
        // box must exist around it, or the call throws.
        const b = el.parentElement!.closest(boxSelector)!.getBoundingClientRect();
        // Half a pixel of slack absorbs rounding in the layout.
        const within = (a: DOMRect, o: DOMRect) => a.left >= o.left - 0.5 && a.right <= o.right + 0.5;
        // Stays infinite for an element without visible letters, which therefore passes the size
        // check.
        let px = Infinity;
        let inside = true;
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const holder = n.parentElement!;
          // Skips blank text and holders without a layout width, which would also mean a division
          // by zero below.
          if (!n.textContent?.trim() || holder.offsetWidth === 0) continue;
          // Layout width against drawn width: the scale of every shrinking box around the letters.
          const drawn = holder.getBoundingClientRect();
          // A 12 px font in a holder laid out 80 px wide but drawn 60 px wide counts as 9 px.
          const size = parseFloat(getComputedStyle(holder).fontSize) * (drawn.width / holder.offsetWidth);
          px = Math.min(px, Math.round(size * 10) / 10);
          inside &&= within(drawn, r);
        }
        for (const icon of Array.from(el.querySelectorAll('svg')))
          inside &&= within(icon.getBoundingClientRect(), r);
        return { text: el.textContent ?? '', px, inside, inBox: within(r, b) };
      }),
    box,
  );
}

it('in every language at 320 px the bar labels read at 9 px or more, "View All" stays in its card and the e-mail shows', async () => {
  const { page, context } = await openApp({ width: 320, height: 640 });
  await signIn(page);
  const problems: string[] = [];
  for (const [lang] of LANGUAGES) {
    const t = translator(lang);
    await page.evaluate((code) => localStorage.setItem('kovra.app_language', JSON.stringify(code)), lang);
    await page.reload();
    await expectSeen(heading(page, 'Aarav Sharma'));
    // Widths measured before the fonts are ready would be those of a fallback font.
    await page.evaluate(() => document.fonts.ready);

    // Each label as drawn both plain and selected (bold).
    const items = bottomBar(page).getByRole('button');
    await expect.poll(() => items.allTextContents()).toEqual(TAB_LABELS.map(t));
    // Runs from the last tab down to the first, so the loop ends on Home, where the next checks
    // need to be. The four labels are measured after every click, so each is measured selected
    // once and plain three times.
    for (let tab = TAB_LABELS.length - 1; tab >= 0; tab--) {
      await items.nth(tab).click();
      for (const l of await fits(items, 'nav')) {
        if (l.px < 9) problems.push(`${lang}: "${l.text}" drawn at ${l.px} px`);
        if (!l.inside) problems.push(`${lang}: "${l.text}" spills out of its bar item`);
      }
    }
    await expectSeen(heading(page, 'Aarav Sharma'));

    // Both pills of Home's cards, and the bills pill once more when it reads "Show Less".
    const pills = page.getByRole('button', { name: t('View All') });
    await expect.poll(() => pills.count()).toBe(2);
    const found = await fits(pills, 'section');
    // Opens the bills card, whose pill then reads "Show Less". It is folded again afterwards, so
    // the screenshot shows Home as it was.
    await pills.first().click();
    found.push(...(await fits(page.getByRole('button', { name: t('Show Less') }), 'section')));
    await page.getByRole('button', { name: t('Show Less') }).click();
    for (const p of found) {
      if (p.px < 9) problems.push(`${lang}: "${p.text}" drawn at ${p.px} px`);
      if (!p.inside) problems.push(`${lang}: "${p.text}" spills out of its pill`);
      if (!p.inBox) problems.push(`${lang}: the "${p.text}" pill spills out of its card`);
    }
    if (lang === 'en' || lang === 'ta' || lang === 'hi') await screenshot(page, `home-${lang}-320-bar`);

    // The button in the header of Home's tab leads to the e-mail address. Nothing goes back from
    // there, as the reload for the next language returns to Home.
    await page.locator('[data-shell-tab="0"] header button').first().click();
    const address = page.getByText('aarav.sharma@example.in', { exact: true });
    await expectSeen(address);
    // Content wider than its box means that part of the address is clipped. One pixel is allowed
    // for rounding.
    const cut = await address.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
    if (cut) problems.push(`${lang}: the e-mail address is cut`);
    if (lang === 'ta') await screenshot(page, `account-${lang}-320`);
  }
  expect(problems).toEqual([]);
  await context.close();
});
