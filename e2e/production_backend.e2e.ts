// The production build (dist) as a member meets it: served with its backend by a small server on
// this machine, under the policy the build wrote, with catalogue pictures on another https host.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { db } from '../src/mocks/db';
import { contentSecurityPolicy } from '../scripts/page_policy';
import { closeBrowser, phoneContext, screenshot } from './browser';
import { expectSeen, expectUnseen, heading, homeHeading, shownTab, signIn, topRoute } from './journeys';
import { startLocalBackend, type LocalBackend } from './local_backend';
import { policyRefusals, recordPolicyRefusals } from './policy_refusals';

let backend: LocalBackend | undefined;

beforeAll(async () => {
  if (!existsSync('dist/index.html')) throw new Error('Build the production app first: npm run build');
  backend = await startLocalBackend('dist');
  // As a real catalogue has them: one picture on another https host, one on the backend's own
  // server (the others), and one still on plain http.
  const product = (id: string) => db.products.find((p) => String(p['id']) === id)!;
  product('1')['image_url'] = `${backend.picturesOrigin}/uploads/products/earphones.svg`;
  product('1')['images'] = [`${backend.picturesOrigin}/uploads/products/earphones-case.svg`];
  product('2')['image_url'] = `${backend.plainPicturesOrigin}/uploads/products/charger.svg`;
  const medicine = (id: string) => db.medicines.find((m) => m['id'] === id)!;
  medicine('m6')['image_url'] = `${backend.picturesOrigin}/care/pictures/amla-juice.svg`;
  medicine('m7')['image_url'] = `${backend.plainPicturesOrigin}/care/pictures/ashwagandha.svg`;
});

afterAll(async () => {
  await closeBrowser();
  await backend?.close();
});

/** Whether the picture has loaded and has pixels to draw. */
const drawn = (picture: Locator) =>
  picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0);

const card = (page: Page, id: string, kind = 'estore') =>
  topRoute(page).locator(`article[data-product="${kind}:${id}"]`);

/** A phone on the local backend that keeps every refusal of the page's policy. */
async function openProduction(): Promise<{
  page: Page;
  close(): Promise<void>;
  violations(): Promise<string[]>;
}> {
  const context = await phoneContext({ ignoreHTTPSErrors: true });
  await recordPolicyRefusals(context);
  const page = await context.newPage();
  await page.goto(backend!.appUrl);
  return {
    page,
    close: () => context.close(),
    violations: async () => [...new Set(await policyRefusals(page))],
  };
}

it('signs in, opens the store and draws pictures from the backend and another https host, never from plain http', async () => {
  const { page, close, violations } = await openProduction();

  // The policy in force is the one the build wrote, for a backend on the app's own origin.
  const written = /http-equiv="Content-Security-Policy" content="([^"]+)"/
    .exec(readFileSync('dist/index.html', 'utf8'))?.[1]
    .replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
  const inForce = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(inForce).toBe(written);
  expect(inForce).toBe(contentSecurityPolicy(null));

  await signIn(page);
  await expectSeen(homeHeading(page));
  await shownTab(page).getByRole('button', { name: 'E-Store' }).first().click();
  await expectSeen(heading(page, /Store$/, 1));
  await expectUnseen(homeHeading(page));

  const picture = (id: string) => card(page, id).locator('img');
  await card(page, '1').scrollIntoViewIfNeeded();
  await expect.poll(() => drawn(picture('1')), { timeout: 10_000 }).toBe(true);
  expect(await picture('1').getAttribute('src')).toBe(
    `${backend!.picturesOrigin}/uploads/products/earphones.svg`,
  );
  await expect.poll(() => drawn(picture('3')), { timeout: 10_000 }).toBe(true);
  // The plain http picture is refused, and its tile shows the placeholder instead.
  await card(page, '2').scrollIntoViewIfNeeded();
  await expectSeen(card(page, '2').locator('[data-placeholder]'));
  await expect.poll(() => picture('2').count()).toBe(0);
  await screenshot(page, 'production-store-390');

  // The details sheet draws the product's pictures from the other host too.
  await card(page, '1').getByRole('button').first().click();
  const sheet = page.getByRole('dialog');
  await expectSeen(sheet.getByRole('heading', { name: 'Wireless Earphones' }));
  const sheetPicture = sheet.locator(`img[src^="${backend!.picturesOrigin}"]`).first();
  await expect.poll(() => drawn(sheetPicture), { timeout: 10_000 }).toBe(true);
  await screenshot(page, 'production-details-390');

  expect(await violations()).toEqual([
    `img-src ${backend!.plainPicturesOrigin}/uploads/products/charger.svg`,
  ]);
  await close();
});

it('the pharmacy draws a medicine picture from another https host; a plain http one shows its placeholder', async () => {
  const { page, close, violations } = await openProduction();
  await signIn(page);
  const banner = page.getByRole('region', { name: 'Offers' }).getByRole('button', { name: 'Care Products' });
  await banner.scrollIntoViewIfNeeded();
  await banner.click();
  await expectSeen(heading(page, /Care Products$/, 1));
  const pharmacy = topRoute(page).getByRole('button', { name: /Need prescription medicines\?/ });
  await pharmacy.scrollIntoViewIfNeeded();
  await pharmacy.click();
  await expectSeen(heading(page, 'Care Pharmacy', 1));

  const amla = card(page, 'm6', 'medicine');
  await amla.scrollIntoViewIfNeeded();
  await expect.poll(() => drawn(amla.locator('img')), { timeout: 10_000 }).toBe(true);
  const syrup = card(page, 'm7', 'medicine');
  await syrup.scrollIntoViewIfNeeded();
  await expectSeen(syrup.locator('[data-placeholder]'));
  await expect.poll(() => syrup.locator('img').count()).toBe(0);
  await screenshot(page, 'production-pharmacy-390');
  expect(await violations()).toEqual([
    `img-src ${backend!.plainPicturesOrigin}/care/pictures/ashwagandha.svg`,
  ]);
  await close();
});
