/*
 * Checks Home as a signed-in member meets it: the greeting and balance, the banner slider, the
 * bell, the bills card, and the layout on narrow phones and in Hindi. Home stays under the pages
 * that open from it, so the tests tell whether it is on screen by whether its greeting is seen.
 * Expected values come from the demo backend, which one test also asks directly whether the
 * notifications were marked as seen. Fixed pauses come before several screenshots to let movement
 * end.
 */
import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, screenshot } from './browser';
import {
  demo,
  expectScreen,
  expectSeen,
  expectText,
  heading,
  homeHeading,
  pullDown,
  shownTab,
  signIn,
} from './journeys';

afterAll(closeBrowser);

// The shell's visible tab (the first visible section; the cards inside are sections too).
const home = shownTab;
/**
 * The label is "Notifications 3" with unread ones and plain "Notifications" without, so only its
 * start is matched.
 */
const bell = (page: Page) => home(page).getByRole('button', { name: /^Notifications/ });
const greeting = homeHeading;

it('after sign-in Home shows the greeting, the balance, banners and the bills card; the bell opens the feed and its badge goes', async () => {
  const { page, context, errors, responses } = await openApp();
  await signIn(page);
  await expectText(page, 'Welcome Back,');
  await expect.poll(() => home(page).getByRole('heading', { level: 1 }).textContent()).toBe('Aarav Sharma');
  await expectSeen(greeting(page));
  await expectSeen(
    home(page)
      .getByRole('button', { name: /Add Fund/ })
      .getByText('₹2,541'),
  );
  await expectSeen(home(page).getByRole('heading', { name: 'Recharge & Bills Payment' }));

  // The server's banners: packaged pictures for the known files, the others from the backend.
  const slider = home(page).getByRole('region', { name: 'Offers' });
  // Four packaged banners and three from the backend.
  await expect.poll(() => slider.getByRole('button').count()).toBe(7);
  // Pictures further along load as the pager nears them.
  await slider.locator('div[class*="track"]').evaluate(async (t) => {
    // Page by page, as a member swipes, so every picture comes near the pager once.
    for (let x = 0; x <= t.scrollWidth; x += t.clientWidth) {
      // The browser clamps a position past the end. With seven pages as wide as the track, x takes
      // eight values and the last one rests on the seventh page again. The pause lets the pictures
      // near each stop begin to load.
      t.scrollLeft = x;
      await new Promise((r) => setTimeout(r, 150));
    }
  });
  // Only the path and query are compared, since the server's port differs from run to run. A
  // natural width above zero tells that the picture really loaded, and the order of the list
  // counts too.
  await expect
    .poll(() =>
      slider
        .locator('img')
        .evaluateAll((imgs) =>
          (imgs as HTMLImageElement[]).map((i) => [
            new URL(i.src).pathname + new URL(i.src).search,
            i.naturalWidth > 0,
          ]),
        ),
    )
    .toEqual([
      ['/assets/banners/banner_2.svg', true],
      ['/assets/banners/banner_3.svg', true],
      ['/assets/banners/banner_6.svg', true],
      ['/assets/banners/banner_5.svg', true],
      ['/api/content/banner.php?f=offers.svg', true],
      ['/api/content/banner.php?f=banking.svg', true],
      ['/api/content/banner.php?f=care.svg', true],
    ]);

  await expect.poll(() => bell(page).getAttribute('aria-label')).toBe('Notifications 3');
  // Back to the first banner, so the screenshot does not show the last one.
  await slider.locator('div[class*="track"]').evaluate((t) => (t.scrollLeft = 0));
  await page.waitForTimeout(300);
  await screenshot(page, 'home-en-390');

  await bell(page).click();
  await expectScreen(heading(page, 'Notifications', 1), greeting(page));
  await expectText(page, 'Festive cashback week');
  await expect.poll(() => page.locator('li[data-unread]').count()).toBe(3);
  // Opening the page is enough to mark them as seen. The app's report may arrive a little later,
  // hence the poll.
  await expect.poll(() => demo(page, 'd.db().notificationsSeen[1001]')).toBe(57);
  await page.waitForTimeout(300);
  await screenshot(page, 'notifications-en');
  await page.goBack();
  await expectScreen(greeting(page), heading(page, 'Notifications', 1));
  await expect.poll(() => bell(page).getAttribute('aria-label')).toBe('Notifications');
  // The badge has to leave the document, not just be hidden.
  await expect.poll(() => home(page).getByTestId('bell-badge').count()).toBe(0);

  // A pull on Home refreshes the profile, the transactions and the applications.
  const before = responses.filter((r) => r.url().endsWith('/api/auth/me.php')).length;
  // The profile was already fetched before this, so the requests are counted first: if there were
  // 2, the pull must make it 3.
  await pullDown(page);
  await expect
    .poll(() => responses.filter((r) => r.url().endsWith('/api/auth/me.php')).length)
    .toBe(before + 1);

  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});

it('the slider turns by itself and a banner opens its target', async () => {
  const { page, context } = await openApp();
  await signIn(page);
  const slider = home(page).getByRole('region', { name: 'Offers' });
  await expect.poll(() => slider.getByRole('button').count()).toBe(7);
  // Gives the position of the marked dot among its siblings: with the third dot marked, the result
  // is 2.
  const current = () =>
    slider.locator('[data-current]').evaluate((d) => Array.from(d.parentElement!.children).indexOf(d));
  expect(await current()).toBe(0);
  // The slider turns on its own timer, so the wait is longer here.
  await expect.poll(current, { timeout: 6_000 }).toBe(1);
  // A swipe back to the first banner (Refer & Earn), which switches the shell to its tab.
  await page.waitForTimeout(600);
  await slider.locator('div[class*="track"]').evaluate((t) => (t.scrollLeft = 0));
  // The dots follow the track's position, so this confirms that the first banner is back before it
  // is clicked.
  await expect.poll(current).toBe(0);
  await expectSeen(greeting(page));
  // Searched inside the slider because the bottom bar has a button of the same name.
  await slider.getByRole('button', { name: 'Refer & Earn' }).click();
  await expectScreen(heading(page, 'KOVRA Affiliate', 1), greeting(page));
  await expect
    .poll(() => page.getByRole('navigation', { name: 'Main' }).locator('[aria-current="page"]').textContent())
    .toContain('Refer');
  await context.close();
});

it.each([
  [390, 844],
  [320, 640],
])('Home in Hindi at %i px', async (width, height) => {
  const { page, context, errors } = await openApp({ width, height });
  await signIn(page);
  // The saved language applies from the next start; the session is restored.
  await page.evaluate(() => localStorage.setItem('kovra.app_language', '"hi"'));
  await page.reload();
  await expectText(page, 'फिर से स्वागत है,');
  // Waits for late pictures and data, so the screenshot shows Home complete.
  await page.waitForLoadState('networkidle');
  // The width in the name keeps the pictures of the two runs apart.
  await screenshot(page, `home-hi-${width}`);
  // Scrolled down to the cards.
  await home(page)
    .getByRole('heading', { name: 'वित्तीय सेवाएँ' })
    .evaluate((h) => h.scrollIntoView({ block: 'center' }));
  await expectSeen(home(page).getByRole('heading', { name: 'वित्तीय सेवाएँ' }));
  await page.waitForTimeout(200);
  await screenshot(page, `home-hi-${width}-cards`);
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});

it('Home in English at 320 px, expanded bills', async () => {
  const { page, context } = await openApp({ width: 320, height: 640 });
  await signIn(page);
  await expectText(page, 'Welcome Back,');
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'home-en-320');
  // Home has a second "View All" on another card, so the button is looked for only in the section
  // with this heading.
  const card = home(page).locator('section', {
    has: page.getByRole('heading', { name: 'Recharge & Bills Payment' }),
  });
  await card.getByRole('button', { name: 'View All' }).click();
  await expect.poll(() => card.getByTestId('bills-grid').getByRole('button').count()).toBe(15);
  await expectSeen(card.getByRole('button', { name: 'Show Less' }));
  // The last of the fifteen, once scrolled to.
  await expectSeen(card.getByTestId('bills-grid').getByRole('button').last(), { scroll: true });
  // The check of the last bill scrolled down, so the card's top is brought back for the picture.
  await card.evaluate((c) => c.scrollIntoView({ block: 'start' }));
  await page.waitForTimeout(400);
  await screenshot(page, 'home-en-320-bills');
  await context.close();
});
