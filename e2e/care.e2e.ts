/*
 * Drives the Care pages of the demo app as a signed-in member: banner, pharmacy, cart, wishlist,
 * invite and prescription order. Each test opens its own context, signs in, walks there through
 * openCareFromBanner and openPharmacy, and closes the context after checking the collected console
 * errors. The two walking helpers depend on order, since the pharmacy banner is looked up on the
 * Care page that the first one opens. The browser itself is shared by the tests and closed once
 * after the last.
 */
import { afterAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, openApp, screenshot } from './browser';
import {
  demo,
  expectScreen,
  expectSeen,
  expectUnseen,
  heading,
  homeHeading,
  signIn,
  translator,
} from './journeys';

afterAll(closeBrowser);

/**
 * Pages left underneath can stay in the document, so lookups go through the last route element.
 * The locator is resolved anew at each use and follows navigation.
 */
const top = (page: Page): Locator => page.locator('[data-route-id]').last();
/**
 * The pattern is anchored only at the end, so a heading with something in front of the name
 * matches as well.
 */
const careHeading = (page: Page, name = 'Care Products') => heading(page, new RegExp(`${name}$`), 1);
const pharmacyHeading = (page: Page, name = 'Care Pharmacy') => heading(page, name, 1);
const medicine = (page: Page, id: string) => top(page).locator(`article[data-product="medicine:${id}"]`);
/** Console errors but the one the e-store's missing product picture causes. */
const unexpected = (errors: string[]) => errors.filter((e) => !/status of 404/.test(e));
const snack = (page: Page) => page.locator('[role="status"][aria-live="polite"]');

async function shot(page: Page, name: string): Promise<void> {
  // Gives running animations time to finish before the picture is taken.
  await page.waitForTimeout(450);
  await screenshot(page, name);
}

/** Home's "Care Products" banner, as a member swipes to it and taps it. */
async function openCareFromBanner(page: Page, t: (en: string) => string = (en) => en): Promise<void> {
  const slider = page.getByRole('region', { name: t('Offers') });
  const banner = slider.getByRole('button', { name: t('Care Products') });
  await banner.scrollIntoViewIfNeeded();
  await banner.click();
  await expectScreen(careHeading(page, t('Care Products')), homeHeading(page));
}

async function openPharmacy(page: Page, t: (en: string) => string = (en) => en): Promise<void> {
  // The question mark is escaped because the text becomes a pattern: unescaped, "medicines?" would
  // mean an optional "s". As a pattern it also matches a button whose name goes on after the
  // question.
  const banner = top(page).getByRole('button', {
    name: new RegExp(t('Need prescription medicines?').replace('?', '\\?')),
  });
  await banner.scrollIntoViewIfNeeded();
  await banner.click();
  await expectScreen(pharmacyHeading(page, t('Care Pharmacy')), careHeading(page, t('Care Products')));
}

it('Care: from the banner to the pharmacy; an Rx medicine goes to the cart through the lasting snack', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  await openCareFromBanner(page);
  await expectSeen(top(page).getByRole('heading', { name: 'Featured Products' }));
  await shot(page, 'care-products-en-390');
  // The journey tiles further down open the coming-soon sheet.
  const tips = top(page).getByRole('button', { name: /^Health Tips/ });
  await tips.scrollIntoViewIfNeeded();
  await shot(page, 'care-products-journeys-en-390');
  await tips.click();
  await expectSeen(page.getByRole('dialog', { name: 'Health Tips' }).getByText('COMING SOON'));
  // The sheet has to be gone before openPharmacy, which taps a banner on the page beneath it.
  await page.keyboard.press('Escape');
  await expectUnseen(page.getByRole('dialog'));

  await openPharmacy(page);
  // The pictures: https and http from the other host load; a path of the backend's own does not.
  const img = (id: string) => medicine(page, id).locator('img');
  // `complete` is also true for an image that failed to load, so a natural width above 0 is needed
  // to prove that the picture arrived.
  await expect
    .poll(() => img('m6').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0))
    .toBe(true);
  await expect.poll(() => img('m8').count()).toBe(0);
  await shot(page, 'care-pharmacy-en-390');

  // Chip "Syrup": the syrup in lower case stays out; "All" brings it back.
  await top(page).getByRole('button', { name: 'Syrup', exact: true }).click();
  await expectSeen(medicine(page, 'm7'));
  await expectUnseen(medicine(page, 'm8'));
  await top(page).getByRole('button', { name: 'All', exact: true }).click();

  const cough = medicine(page, 'm8');
  await cough.scrollIntoViewIfNeeded();
  // Without `exact`, getByText would accept any text that contains "rx" in either case.
  await expectSeen(cough.getByText('Rx', { exact: true }));
  // The plus sign in the name is the full-width character; an ASCII "+" would not match.
  await cough.getByRole('button', { name: 'Add ＋' }).click();
  await expectSeen(cough.getByRole('button', { name: /Added/ }));
  await expectSeen(snack(page).getByText("'Cough Syrup' added to cart!"));
  const bar = top(page).getByRole('button', { name: /Review Shopping Cart/ });
  await expectSeen(bar);
  await expect.poll(() => bar.innerText()).toContain('Total Amount: ₹85');
  await shot(page, 'care-pharmacy-added-en-390');
  // It lasts well past the usual four seconds.
  await page.waitForTimeout(4600);
  // The bar was seen before the picture (450 ms) and the wait (4600 ms), so it is still up after
  // more than five seconds.
  await expectSeen(snack(page).getByRole('button', { name: 'Checkout' }));

  await snack(page).getByRole('button', { name: 'Checkout' }).click();
  await expectScreen(heading(page, 'Shopping Cart & Checkout', 1), pharmacyHeading(page));
  await expectSeen(top(page).getByText('Cough Syrup'));
  await expectUnseen(snack(page).getByRole('button', { name: 'Checkout' }));

  // The joined messages are passed as the assertion text, so a failure prints what the console
  // said. No error is filtered out here, unlike in the tests that use `unexpected`.
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});

it('the lasting "added" bar leaves the checkout page that the cart bar opened: its own button is free, one page only', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  await openCareFromBanner(page);
  await openPharmacy(page);
  const syrup = medicine(page, 'm7');
  await syrup.scrollIntoViewIfNeeded();
  await syrup.getByRole('button', { name: 'Add ＋' }).click();
  // Seeing the bar first gives meaning to the later check that it is gone; without this the check
  // could pass because the bar never appeared.
  await expectSeen(snack(page).getByRole('button', { name: 'Checkout' }));

  // The floating cart bar, not the bar's own "Checkout", opens the page.
  await top(page).getByRole('button', { name: /Review Shopping Cart/ }).click();
  const cart = heading(page, 'Shopping Cart & Checkout', 1);
  await expectScreen(cart, pharmacyHeading(page));
  await expectUnseen(snack(page).getByRole('button', { name: 'Checkout' }));
  const place = top(page).getByRole('button', { name: 'Place Order & Pay from Kovra Money' });
  await place.scrollIntoViewIfNeeded();
  // Seen means the browser's hit test finds the button itself: no bar lies over it.
  await expectSeen(place);
  await shot(page, 'care-checkout-free-en-390');
  // Counted over the whole page and not inside top(page), where a second checkout page in another
  // route would go unnoticed.
  expect(await page.getByRole('heading', { name: 'Shopping Cart & Checkout', level: 1 }).count()).toBe(1);
  expect(unexpected(errors), errors.join('\n')).toEqual([]);
  await context.close();
});

it('"Refer Now" hands the invite with the code and the join link to the share sheet', async () => {
  const { page, context, errors } = await openApp();
  // An init script only affects later document loads. openApp has already loaded the app, hence
  // the reload below, which also comes before signing in.
  await context.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { __shared: shared });
    // Defined on the navigator object itself, the stub takes precedence over the browser's own
    // `share` and works where there is none. Its resolved promise stands for a completed share.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: unknown) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  });
  await page.reload();
  await signIn(page);
  await openCareFromBanner(page);
  await openPharmacy(page);
  await top(page).getByRole('button', { name: 'Refer Now' }).click();
  // The whole list is compared, so a second share call or an extra field such as a title would
  // fail the test.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
    .toEqual([
      {
        text:
          'Join KOVRA Care - medicines, lab tests & doctor consults in one app. Use my referral code KVR1024: ' +
          'https://kovra.example/join.php?ref=KVR1024',
      },
    ]);
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});

it('a hearted medicine and a hearted product both show in the wishlist under "All"', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  await openCareFromBanner(page);
  await openPharmacy(page);
  const amla = medicine(page, 'm6');
  await amla.getByRole('button', { name: 'Wishlist' }).click();
  await expect
    .poll(() => amla.getByRole('button', { name: 'Wishlist' }).getAttribute('aria-pressed'))
    .toBe('true');
  // No details sheet: the heart takes its own tap.
  await expectUnseen(page.getByRole('dialog'));
  await page.goBack();
  await expectScreen(careHeading(page), pharmacyHeading(page));
  await page.goBack();
  await expectSeen(homeHeading(page));

  // Picks the shell tab marked as shown, so that an "E-Store" button in a hidden tab is not
  // tapped.
  await page
    .locator('[data-shell-tab][data-shown="true"]')
    .first()
    .getByRole('button', { name: 'E-Store' })
    .first()
    .click();
  await expectScreen(heading(page, /Store$/, 1), homeHeading(page));
  const earphones = top(page).locator('article[data-product="estore:1"]');
  await earphones.getByRole('button', { name: 'Wishlist' }).click();
  // Scoped to the navigation bar because the heart buttons on the products are called "Wishlist"
  // too.
  await top(page).getByRole('navigation').getByRole('button', { name: 'Wishlist' }).click();
  await expectScreen(heading(page, 'My Wishlist', 1), heading(page, /Store$/, 1));
  // The store's catalogue is all e-store products: it opens on that tab; "All" holds both.
  await expectSeen(top(page).getByRole('tab', { name: 'E-Store (1)', selected: true }));
  await top(page).getByRole('tab', { name: 'All (2)' }).click();
  await expectSeen(top(page).getByRole('heading', { name: 'Wireless Earphones' }));
  await expectSeen(top(page).getByRole('heading', { name: 'Amla Juice' }));
  await shot(page, 'wishlist-en-390');
  // The stored order is the order of tapping: the medicine was hearted first, the earphones
  // second. Ids carry their catalogue as a prefix, which keeps the two kinds apart in one list.
  expect(await demo(page, 'JSON.parse(localStorage.getItem("kovra.wishlist_v1"))')).toEqual([
    'medicine:m6',
    'estore:1',
  ]);

  // Dropping the product leaves the medicine; the e-store tab is then empty.
  await top(page)
    .locator('article[data-wish="estore:1"]')
    .getByRole('button', { name: 'Remove from wishlist' })
    .click();
  await expectUnseen(top(page).getByRole('heading', { name: 'Wireless Earphones' }));
  await top(page).getByRole('tab', { name: 'E-Store (0)' }).click();
  await expectSeen(top(page).getByRole('heading', { name: 'Your wishlist is empty' }));
  expect(unexpected(errors), errors.join('\n')).toEqual([]);
  await context.close();
});

it('Care in Hindi: the landing page, the pharmacy and the cart bar', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  // The value is stored as JSON, so the inner quotes belong to it. The reload then starts the app
  // with Hindi set, and the member is still signed in afterwards.
  await page.evaluate(() => localStorage.setItem('kovra.app_language', '"hi"'));
  await page.reload();
  const t = translator('hi');
  await expectSeen(homeHeading(page), { timeout: 15_000 });
  await openCareFromBanner(page, t);
  await shot(page, 'care-products-hi-390');
  await openPharmacy(page, t);
  await medicine(page, 'm6')
    .getByRole('button', { name: t('Add ＋') })
    .click();
  await expectSeen(top(page).getByRole('button', { name: new RegExp(t('Review Shopping Cart')) }));
  await shot(page, 'care-pharmacy-hi-390');
  await page.getByRole('button', { name: t('Dismiss') }).click();
  await top(page).locator('article[data-product="medicine:m6"] button').first().click();
  // The product name stays in English in the Hindi app, so it is not passed through `t`.
  await expectSeen(page.getByRole('dialog', { name: 'Amla Juice' }));
  await shot(page, 'care-details-hi-390');
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});

it('an Rx medicine from the pharmacy: the prescription is uploaded, approved, and the order is placed after a top-up', async () => {
  const { page, context, errors } = await openApp();
  // Sets up the shortfall: the syrup costs ₹85 and the wallet holds ₹50, so the dialog further
  // down must ask for 85 - 50 = ₹35. The trailing `true` makes the expression return a plain
  // value.
  await demo(page, '(d.db().members[0].wallet_balance = 50, true)');
  await signIn(page);
  await openCareFromBanner(page);
  await openPharmacy(page);
  const cough = medicine(page, 'm8');
  await cough.scrollIntoViewIfNeeded();
  await cough.getByRole('button', { name: 'Add ＋' }).click();
  await snack(page).getByRole('button', { name: 'Checkout' }).click();
  const cart = heading(page, 'Shopping Cart & Checkout', 1);
  await expectScreen(cart, pharmacyHeading(page));

  // This locator is used again after the cart has been left and reopened. That works because it is
  // looked up afresh on the top page at each use.
  const place = top(page).getByRole('button', { name: 'Place Order & Pay from Kovra Money' });
  await place.scrollIntoViewIfNeeded();
  await place.click();
  await expectSeen(
    snack(page).getByText(
      'This order contains prescription-only (Rx) meds. Please upload prescription & wait for approval.',
    ),
  );
  const upload = top(page).getByRole('button', { name: 'Upload Presc' });
  await upload.scrollIntoViewIfNeeded();
  // The wait for the file chooser must be registered before the click; started afterwards, it
  // could miss the event and hang until its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), upload.click()]);
  await chooser.setFiles({
    name: 'prescription.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n%rx\n'),
  });
  await expectSeen(top(page).getByText('PENDING REVIEW ⏳'));
  await shot(page, 'care-rx-pending-en-390');

  // The pharmacist approves; the cart, opened again, reads the new status.
  await demo(page, "(d.setPrescription('approved'), true)");
  // Leaving and reopening the cart is what makes it show the approval, which was set behind the
  // app's back.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expectScreen(pharmacyHeading(page), cart);
  await top(page)
    .getByRole('button', { name: /Review Shopping Cart/ })
    .click();
  await expectScreen(cart, pharmacyHeading(page));
  await expectSeen(top(page).getByText('APPROVED ✅'));
  // The address is filled in only now: the first attempt was stopped by the missing prescription,
  // with this field still untouched.
  const address = top(page).getByPlaceholder('House/Flat No, Block, Street Address, City, Pincode');
  await address.fill('12 MG Road, Koramangala, Bengaluru 560034');

  await place.scrollIntoViewIfNeeded();
  await place.click();
  const low = page.getByRole('dialog', { name: 'Kovra Money balance is low' });
  const pay = low.getByRole('button', { name: 'Pay ₹35 & Place Order' });
  await expectSeen(pay);
  await pay.click();
  // Paying the shortfall opens a second dialog, the demo payment provider. The order goes through
  // only after its own "Pay" is tapped.
  const provider = page.getByRole('dialog', { name: 'Demo checkout' });
  await expectSeen(provider.getByRole('button', { name: 'Pay' }));
  await provider.getByRole('button', { name: 'Pay' }).click();
  await expectSeen(page.getByText('Order Placed!'), { timeout: 15_000 });
  await expectUnseen(cart);
  // The ₹35 top-up brings the balance to 85, and the order takes all of it. toBeCloseTo with 6
  // digits tolerates floating-point remainders below 0.0000005.
  expect(await demo(page, 'd.db().members[0].wallet_balance')).toBeCloseTo(0, 6);
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});
