/*
 * Takes a prepaid mobile recharge from Home's bills grid to its result dialog, and repeats the
 * opening steps in Hindi. The helpers keep lookups inside the recharge page or a dialog of a given
 * name, and choosePlan relies on the page that openRecharge leaves open. Results are read from the
 * screen, from the request sent to the payment endpoint and from the demo backend, whose provider
 * can be told how to answer.
 */
import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, screenshot } from './browser';
import {
  demo,
  expectScreen,
  expectSeen,
  expectUnseen,
  homeHeading,
  shownTab,
  signIn,
  translator,
  waitForShell,
} from './journeys';

afterAll(closeBrowser);

const home = shownTab;
const recharge = (page: Page) => page.locator('[data-route-name="recharge"]');
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
/** The heading a member reads in a sheet or dialog (not the one kept for screen readers). */
const title = (page: Page, name: string) =>
  dialog(page, name).locator('h2:not(.visually-hidden)', { hasText: name });
/**
 * Bound to Jio, because the operator is part of the dialog's name; another operator needs its own
 * locator, as the Hindi test has for Airtel.
 */
const plans = (page: Page) => dialog(page, 'Jio Prepaid Plans');

/**
 * Needs Home to be the visible tab, and English labels.
 */
async function openRecharge(page: Page) {
  await home(page)
    .getByTestId('bills-grid')
    .getByRole('button', { name: 'Mobile Recharge', exact: true })
    .click();
  await expectScreen(recharge(page).getByRole('heading', { name: 'Prepaid Recharge' }), homeHeading(page));
}

/**
 * Leaves the recharge page with a Jio plan selected and the sheet closed. The amount is given with
 * its currency sign, such as ₹199.
 */
async function choosePlan(page: Page, amount: string) {
  await recharge(page).getByLabel('Mobile Number').fill('9876543210');
  await recharge(page).getByRole('radio', { name: 'Jio' }).click();
  await recharge(page).getByRole('button', { name: 'Check Plans', exact: true }).click();
  await expectSeen(title(page, 'Jio Prepaid Plans'));
  await plans(page).getByRole('combobox').selectOption('Delhi NCR');
  // The lookahead refuses a further digit or point, so ₹199 matches neither ₹1999 nor ₹199.50. The
  // amount goes into the pattern unescaped, so a point in it would match any character.
  await plans(page)
    .getByRole('button', { name: new RegExp(`^${amount}(?![\\d.])`) })
    .click();
  await expectUnseen(title(page, 'Jio Prepaid Plans'));
}

it('a Jio plan for the own number, paid with coins: success, a lower balance, the amount box reset', async () => {
  const { page, context, errors } = await openApp();
  // Listening starts before sign-in, so the later comparison with a one-element list also proves
  // that the payment was sent just once. A request without a body is kept as an empty string,
  // which JSON.parse would then reject.
  const bodies: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/recharge/pay.php')) bodies.push(r.postData() ?? '');
  });
  await signIn(page);
  await openRecharge(page);
  await expectSeen(recharge(page).getByText('₹2,540.50'));
  await page.waitForTimeout(300);
  await screenshot(page, 'recharge-page-en');

  await recharge(page).getByLabel('Mobile Number').fill('9876543210');
  await recharge(page).getByRole('radio', { name: 'Jio' }).click();
  await recharge(page).getByRole('button', { name: 'Check Plans', exact: true }).click();
  await expectSeen(title(page, 'Jio Prepaid Plans'));
  // Until a circle is chosen the sheet shows this hint; the ₹199 plan is looked for only after the
  // choice.
  await expectSeen(plans(page).getByText('Select your circle (state) above to see all plans.'));
  await plans(page).getByRole('combobox').selectOption('Delhi NCR');
  await expectSeen(plans(page).getByRole('button', { name: /^₹199(?![\d.])/ }));
  // The offer made for this number leads the list.
  const first = plans(page).getByRole('button', { name: /^₹/ }).first();
  await expectSeen(first.getByText('Special for your number'));
  await page.waitForTimeout(300);
  await screenshot(page, 'recharge-plans-en');
  await plans(page)
    .getByRole('button', { name: /^₹299(?![\d.])/ })
    .click();
  await expectUnseen(title(page, 'Jio Prepaid Plans'));
  await expectSeen(recharge(page).getByText('₹299  ·  selected plan'));

  await recharge(page).getByRole('button', { name: 'Recharge Now' }).click();
  const confirm = dialog(page, 'Confirm Payment');
  await expectSeen(confirm.getByText('Jio Prepaid'));
  // Paying with coins is switched on without a tap, so the test leaves the switch alone.
  await expect.poll(() => confirm.getByRole('switch').getAttribute('aria-checked')).toBe('true');
  // The coins cover ₹3.20 of the ₹299 plan, which leaves ₹295.80 to pay.
  await confirm.getByRole('button', { name: 'Pay ₹295.80' }).click();

  const done = dialog(page, 'Recharge Successful');
  await expectSeen(title(page, 'Recharge Successful'));
  await expectSeen(done.getByText('Operator Ref'));
  await page.waitForTimeout(300);
  await screenshot(page, 'recharge-success-en');
  await done.getByRole('button', { name: 'Done' }).click();
  await expectUnseen(title(page, 'Recharge Successful'));

  // The wallet falls by the reduced price: 2,540.50 - 295.80 = 2,244.70.
  await expectSeen(recharge(page).getByText('₹2,244.70'));
  // The selected plan is cleared after a success, so another tap cannot repeat the payment without
  // a new choice.
  await expectSeen(recharge(page).getByText('Tap Check Plans to choose a plan'));
  // The amount sent is the plan's full price of 299. The coin deduction appears only as a flag, so
  // the reduced price is not taken from the page.
  expect(bodies.map((b) => JSON.parse(b) as unknown)).toEqual([
    { service: 'mobile', number: '9876543210', operator: 'JIO', amount: 299, use_kovracoin: true },
  ]);
  expect(await demo(page, 'd.db().members[0].kovracoin')).toBe(0);

  // The circle is remembered: the next sheet opens on it with its plans.
  await recharge(page).getByRole('button', { name: 'Check Plans', exact: true }).click();
  await expectSeen(title(page, 'Jio Prepaid Plans'));
  await expect.poll(() => plans(page).getByRole('combobox').inputValue()).toBe('Delhi NCR');
  await expectSeen(plans(page).getByRole('button', { name: /^₹719(?![\d.])/ }), { scroll: true });
  // The joined errors are the failure message, so a failing run prints them.
  expect(errors, errors.join('\n')).toEqual([]);
  await context.close();
});

it('the recharge page comes together part by part: the form, the bottom bar, and the strip below it', async () => {
  const { page, context } = await openApp();
  await signIn(page);
  await openRecharge(page);
  await expectSeen(recharge(page).getByRole('navigation').getByRole('button', { name: 'Report' }));
  // Down to the end of the page, as a finger would.
  await page.mouse.move(195, 500);
  // The wheel acts on whatever lies under the pointer, which is why the mouse was moved onto the
  // page first. Scrolling stops at the end of the page even if 1500 pixels is more than it has.
  await page.mouse.wheel(0, 1500);
  await expectSeen(recharge(page).getByRole('button', { name: 'Recharge Now' }));
  await expectSeen(recharge(page).getByText('Secure Payments'));
  await context.close();
});

it('a number typed or pasted with +91 in front keeps its own ten digits', async () => {
  const { page, context, errors } = await openApp();
  // The clipboard write further down needs this permission, which is granted for the app's own
  // origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(page.url()).origin,
  });
  await signIn(page);
  await openRecharge(page);
  const number = recharge(page).getByLabel('Mobile Number');
  // Typed key by key, so the field has to cope with each partial value. The own number starts with
  // 91 too: dropping the prefix once gives 9123400001, while dropping it twice would leave
  // 23400001.
  await number.pressSequentially('+91 91234 00001');
  await expect.poll(() => number.inputValue()).toBe('9123400001');
  await expectSeen(number);
  // Emptied first, so the paste alone has to produce the expected value.
  await number.fill('');
  await page.evaluate(() => navigator.clipboard.writeText('+91 91234 00001'));
  await number.focus();
  // A real key press makes the browser paste, unlike fill, which sets the value directly.
  // ControlOrMeta is Command on macOS and Control elsewhere.
  await page.keyboard.press('ControlOrMeta+V');
  await expect.poll(() => number.inputValue()).toBe('9123400001');
  await screenshot(page, 'recharge-number-prefix');
  expect(errors).toEqual([]);
  await context.close();
});

it('a pending recharge settles with "Check Status"', async () => {
  const { page, context } = await openApp();
  await signIn(page);
  await openRecharge(page);
  // Must be set before the payment is made. It is not set back later, yet "Check Status" is
  // expected to end in success.
  await demo(page, "d.setProviderOutcome('PENDING')");
  await choosePlan(page, '₹199');
  await recharge(page).getByRole('button', { name: 'Recharge Now' }).click();
  await dialog(page, 'Confirm Payment')
    .getByRole('button', { name: /^Pay ₹/ })
    .click();
  const pending = dialog(page, 'Payment Processing');
  await expectSeen(title(page, 'Payment Processing'));
  await pending.getByRole('button', { name: 'Check Status' }).click();
  await expectSeen(title(page, 'Recharge Successful'));
  // The result replaces the pending dialog and does not open on top of it.
  await expectUnseen(title(page, 'Payment Processing'));
  await expectSeen(dialog(page, 'Recharge Successful').getByText('Operator Ref'));
  await context.close();
});

it('in Hindi the page and the plans sheet speak Hindi', async () => {
  const { page, context } = await openApp();
  const hi = translator('hi');
  // Sign-in happens in English; the language is stored afterwards and takes effect with the
  // reload, which the session survives.
  await signIn(page);
  await page.evaluate(() => localStorage.setItem('kovra.app_language', '"hi"'));
  await page.reload();
  await waitForShell(page);
  // openRecharge looks for English names, so its steps are repeated here with translated ones.
  await home(page)
    .getByTestId('bills-grid')
    .getByRole('button', { name: hi('Mobile Recharge'), exact: true })
    .click();
  await expectScreen(recharge(page).getByRole('heading', { name: hi('Prepaid Recharge') }));
  await expectSeen(recharge(page).getByText(hi('Tap Check Plans to choose a plan')));
  await page.waitForTimeout(300);
  await screenshot(page, 'recharge-page-hi');
  // No mobile number is entered: an operator alone is enough to open the plans sheet.
  await recharge(page).getByRole('radio', { name: 'Airtel' }).click();
  await recharge(page)
    .getByRole('button', { name: hi('Check Plans'), exact: true })
    .click();
  // The operator's name stays as it is and only the words after it are translated.
  const sheet = page.getByRole('dialog', { name: `Airtel ${hi('Prepaid Plans')}` });
  await expectSeen(sheet.getByText(hi('Select your circle (state) to see the plans.')));
  await page.waitForTimeout(300);
  await screenshot(page, 'recharge-plans-hi');
  await context.close();
});
