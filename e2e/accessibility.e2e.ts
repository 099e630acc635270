import { afterAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, openApp } from './browser';
import { feedHeading, openFeedFromHome } from './feed_journeys';
import {
  bottomBar,
  expectScreen,
  expectSeen,
  expectUnseen,
  heading,
  homeHeading,
  shownTab,
  signIn,
} from './journeys';

afterAll(closeBrowser);

// Two checks of the accessibility engine: a control's name holds the words it shows (so a voice
// command that says them finds it), and a region that scrolls can be reached by keyboard.
const RULES = ['label-content-name-mismatch', 'scrollable-region-focusable'];

async function findings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: 'node_modules/axe-core/axe.min.js' });
  }
  return page.evaluate(async (rules) => {
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: { id: string; nodes: { html: string }[] }[];
    }
    const result = await axe.run(document, { runOnly: { type: 'rule', values: rules } });
    return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 120)}`));
  }, RULES);
}

/** Opens a Home tile (the last of that name) and waits for the page's heading. */
async function openFromHome(page: Page, tile: RegExp, shows: Locator): Promise<void> {
  const button = shownTab(page).getByRole('button', { name: tile }).last();
  await button.evaluate((b) => b.scrollIntoView({ block: 'center', inline: 'center' }));
  await button.click();
  await expectScreen(shows, homeHeading(page));
}

it('the main screens name their controls by what they show and let the keyboard reach scrolling rows', async () => {
  const { page, context } = await openApp();
  await signIn(page);
  const seen: Record<string, string[]> = {};

  await expectSeen(page.getByRole('button', { name: 'AS My Account' }).first());
  seen['Home'] = await findings(page);

  for (const [tab, shows] of [
    ['Refer & Earn', page.getByRole('list', { name: 'Steps' })],
    ['Report', heading(page, 'REPORT')],
    ['Commission Chart', shownTab(page)],
  ] as const) {
    await bottomBar(page).getByRole('button', { name: tab }).click();
    await expectSeen(shows, { scroll: true });
    seen[tab] = await findings(page);
  }
  await bottomBar(page).getByRole('button', { name: 'Home' }).click();
  await expectSeen(homeHeading(page));

  await openFromHome(page, /^Insurance$/, heading(page, 'INSURANCE', 1));
  const partners = page.getByRole('region', { name: 'Our Insurance Partners' });
  // Above the page's own bottom bar, as a member scrolls to it.
  await partners.evaluate((r) => r.scrollIntoView({ block: 'center' }));
  await expectSeen(partners);
  seen['Insurance'] = await findings(page);
  await page.goBack();
  await expectUnseen(heading(page, 'INSURANCE', 1));

  await openFeedFromHome(page);
  await expectSeen(feedHeading(page));
  await expectSeen(page.getByRole('button', { name: /^\d+ Messages$/ }));
  seen['Kovra Media'] = await findings(page);

  expect(seen).toEqual({
    Home: [],
    'Refer & Earn': [],
    Report: [],
    'Commission Chart': [],
    Insurance: [],
    'Kovra Media': [],
  });
  await context.close();
});
