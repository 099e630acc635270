/*
 * Walks a signed-in member through the profile page, the profile photo and the address book in a
 * browser, and compares what the screen shows with what the demo backend has stored. Each test
 * takes its own page and context from openApp, reaches its page through "My Account" and closes
 * the context as its last step. Pages pile up in the DOM as they open, so the helpers work on the
 * last one and go back one at a time. The list of page errors collected along the way has to be
 * empty when a test checks it.
 */
import { afterAll, expect, it } from 'vitest';
import { crc32, deflateSync } from 'node:zlib';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, openApp, screenshot } from './browser';
import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  bottomBar,
  demo,
  expectScreen,
  expectSeen,
  expectUnseen,
  heading,
  signIn,
  translator,
} from './journeys';

// Tests close just their own context; the browser itself is closed once, after the last of them.
afterAll(closeBrowser);

/** A screenshot once the slide-ins and the snack bar's fade have ended. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await screenshot(page, name);
}

/**
 * Open pages stay in the DOM in order, so the last one is on top. A locator is looked up again at
 * each use: what openAccount or openProfile returns means the page that is last at that moment,
 * not one fixed page.
 */
const top = (page: Page): Locator => page.locator('[data-route-id]').last();
const snack = (page: Page) => page.locator('[role="status"][aria-live="polite"]');

/**
 * Polls the joined text of the whole element, so the wanted text may run across several child
 * elements. textContent also includes text that is not visible.
 */
async function seeIn(where: Locator, text: string): Promise<void> {
  await expect.poll(() => where.textContent(), { timeout: 10_000 }).toContain(text);
}

/**
 * The text matches as a case-insensitive part of the message. A message still showing from an
 * earlier step matches too, so steps that repeat one need a second sign, as add has in its change
 * of screen.
 */
async function snackSays(page: Page, text: string): Promise<void> {
  await expectSeen(snack(page).filter({ hasText: text }));
}

/** The heading of a page, as a member reads it. */
const title = (page: Page, name: string) => heading(page, name, 1);
/** The shell's visible tab. */
const shownTab = (page: Page) => page.locator('[data-shell-tab][data-shown="true"]');

/** A real PNG picture: `size` x `size` pixels of one colour. */
function png(size: number, rgb: [number, number, number]): Buffer {
  // A PNG chunk is a four-byte length, a four-byte type, the data and a four-byte checksum. The
  // length counts the data alone: the 13 bytes of IHDR make a chunk of 25 bytes, and the empty
  // IEND one of 12.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    // The checksum covers the type and the data but not the length, hence the cut at byte 4. The
    // shift by zero keeps the number unsigned, since writeUInt32BE throws on a negative one.
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
    return Buffer.concat([head, data, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // After width and height come 8 bits per channel and colour type 2, plain RGB without alpha,
  // which is why a pixel takes three bytes below.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, where 0 means the pixels are stored as they are. For size
  // 96 a row has 1 + 288 = 289 bytes, and pixel x starts at byte 1 + 3x, so the last one fills
  // bytes 286 to 288.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3)]);
  for (let x = 0; x < size; x++) row.set(rgb, 1 + x * 3);
  // The same row buffer is listed size times; concat copies it, giving 96 x 289 = 27744 bytes
  // before compression for a 96 pixel picture.
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The Hindi of an English text, from the app's own translation table. */
const hindi = translator('hi');

/** Home's avatar opens "My Account". */
async function openAccount(page: Page, t = (s: string) => s): Promise<Locator> {
  // Has to start on Home, with the bottom bar showing. The default t hands the English text back
  // unchanged; a translator in its place makes the same steps work in another language.
  await expectSeen(bottomBar(page));
  // The search stays inside the visible tab, so a button of the same name in a hidden tab is not
  // clicked.
  await shownTab(page)
    .getByRole('button', { name: t('My Account') })
    .first()
    .click();
  await expectScreen(title(page, t('My Account')), bottomBar(page));
  return top(page);
}

/** "My Account", then its photo, which opens the profile page. */
async function openProfile(page: Page, t = (s: string) => s): Promise<Locator> {
  const account = await openAccount(page, t);
  // The button here and the heading of the page it opens share the name "Edit Profile", so the
  // role tells them apart.
  await account
    .getByRole('button', { name: t('Edit Profile') })
    .first()
    .click();
  await expectScreen(title(page, t('Edit Profile')), title(page, t('My Account')));
  return top(page);
}

/** "Choose photo", with the picker held open (a headless browser would cancel it at once). */
async function choose(page: Page): Promise<void> {
  // The wait has to be in place before the click, or the event could fire with nobody listening.
  // Callers then put the file straight into the page's file input and do not answer the chooser.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('menuitem', { name: 'Choose photo' }).click(),
  ]);
  expect(chooser.isMultiple()).toBe(false);
}

async function back(page: Page): Promise<void> {
  // The count is taken before the click, and the page is left only when exactly one route element
  // fewer remains. Without that wait, the next use of top could still hit the page that is
  // closing.
  const before = await page.locator('[data-route-id]').count();
  await top(page).getByRole('button', { name: 'Back' }).first().click();
  await expect.poll(() => page.locator('[data-route-id]').count()).toBe(before - 1);
}

it('a new name is saved and greets the member on Home', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  await expectSeen(title(page, 'Aarav Sharma'));
  const profile = await openProfile(page);
  // The value may arrive after the page itself shows, so it is polled before anything is typed
  // over it.
  await expect.poll(() => profile.getByLabel('Full Name').inputValue()).toBe('Aarav Sharma');
  await shot(page, 'profile-top');

  await profile.getByLabel('Full Name').fill('Aarav K Sharma');
  // Role names match as case-insensitive parts, so a lookup for "Male" would find this button as
  // well; "Female" is the unambiguous one.
  await profile.getByRole('button', { name: 'Female' }).click();
  await profile.getByLabel('State').selectOption('Goa');
  await profile.getByRole('button', { name: 'Save Changes' }).click();
  await snackSays(page, 'Profile updated successfully.');
  // Reads the backend's record and not the form, so a form that merely looks saved would fail
  // here. toMatchObject compares the three listed fields and ignores the rest.
  const member = (await demo(page, 'd.db().members[0]')) as Record<string, unknown>;
  expect(member).toMatchObject({ name: 'Aarav K Sharma', gender: 'female', state: 'Goa' });

  // Changing the e-mail asks for the login password.
  await profile.getByLabel('Email Address').fill('aarav.k@example.in');
  await profile.getByLabel('Login Password (to change email)').fill('wrong-one');
  await profile.getByRole('button', { name: 'Save Changes' }).click();
  await snackSays(page, 'Incorrect login password.');
  await shot(page, 'profile-email-password');
  // The new e-mail is still in the form after the refusal, so only the password is typed again.
  await profile.getByLabel('Login Password (to change email)').fill(DEMO_PASSWORD);
  await profile.getByRole('button', { name: 'Save Changes' }).click();
  await snackSays(page, 'Profile updated successfully.');
  // Once the address is saved it no longer counts as changed, and the password field leaves the
  // DOM.
  await expect.poll(() => profile.getByLabel('Login Password (to change email)').count()).toBe(0);

  await back(page);
  await expectScreen(title(page, 'My Account'), title(page, 'Edit Profile'));
  await expectSeen(top(page).getByText('Aarav K Sharma'));
  // Label and address may sit in separate elements, which the joined text allows for; the next
  // check needs an element holding the address alone.
  await seeIn(top(page), 'Email: aarav.k@example.in');
  await expectSeen(top(page).getByText('aarav.k@example.in', { exact: true }));
  await back(page);
  // Home greets with the member's name as its heading, so the new name must have reached it
  // without a reload.
  await expectScreen(title(page, 'Aarav K Sharma'), title(page, 'My Account'));
  expect(errors).toEqual([]);
  await context.close();
});

it('a photo is uploaded, served back with the session, shown, and removed', async () => {
  const { page, context, errors, responses } = await openApp();
  await signIn(page);
  const profile = await openProfile(page);
  const photo = () => profile.getByRole('button', { name: 'Change profile photo' });

  await photo().click();
  // With no photo stored, choosing one is the only entry; there is nothing to remove yet.
  // allTextContents does not wait for the menu, hence the poll.
  await expect.poll(() => page.getByRole('menuitem').allTextContents()).toEqual(['Choose photo']);
  await choose(page);
  await page.setInputFiles('input[type=file]', {
    name: 'portrait.png',
    mimeType: 'image/png',
    buffer: png(96, [2, 143, 221]),
  });
  await snackSays(page, 'Profile photo updated.');
  const img = photo().locator('img');
  await expectSeen(img);
  // An image element cannot send request headers of its own, so a picture that needs the session
  // headers is fetched first and shown from a blob address.
  expect(await img.getAttribute('src')).toMatch(/^blob:/);
  // naturalWidth is the decoded picture's own width and would be 0 if decoding failed. A 96 pixel
  // upload must come back 96 wide, so the redrawing does not scale it.
  expect(await img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(96);
  const avatar = (await demo(page, 'd.db().members[0].avatar')) as string;
  // Drawn again before upload, as every photo is: a JPEG without the camera's metadata.
  expect(avatar).toMatch(/^uploads\/avatars\/1001-\d+\.jpg$/);
  // The picture came from the backend with the session headers, never with the token in its address.
  const served = responses.find((r) => r.url().endsWith(avatar))!;
  expect(served.status()).toBe(200);
  expect(served.url()).not.toMatch(/token|auth/i);
  // Only the presence of the header is checked, not its value.
  expect(await served.request().headerValue('x-auth-token')).toBeTruthy();
  await shot(page, 'profile-photo');

  await photo().click();
  await page.getByRole('menuitem', { name: 'Remove photo' }).click();
  await snackSays(page, 'Photo removed.');
  await expect.poll(() => photo().locator('img').count()).toBe(0);
  expect(await demo(page, 'd.db().members[0].avatar')).toBeNull();
  // Checked here and not at the end, because the refused request below would add an entry to the
  // list.
  expect(errors).toEqual([]);
  // Anyone without the session gets nothing (the browser logs that refusal).
  await photo().click();
  // A photo must exist again before the refusal is tried. With the removed one, a failure could
  // come from the missing file and not from the missing session.
  await choose(page);
  await page.setInputFiles('input[type=file]', {
    name: 'again.png',
    mimeType: 'image/png',
    buffer: png(8, [0, 0, 0]),
  });
  await snackSays(page, 'Profile photo updated.');
  const again = (await demo(page, 'd.db().members[0].avatar')) as string;
  // Cutting the first photo's stored path off its full address leaves the backend's base, and the
  // new photo's relative path is resolved against that.
  const address = new URL(again, served.url().slice(0, served.url().indexOf(avatar))).href;
  // A bare fetch carries no x-auth-token header, so the backend has to answer 401 although the
  // page itself is signed in.
  expect(await page.evaluate((u) => fetch(u).then((r) => r.status), address)).toBe(401);
  await context.close();
});

// The header's avatar button and the "My Account" header show AvatarImage once they use it.
it('the uploaded photo shows in the header and on "My Account"', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  const profile = await openProfile(page);
  await profile.getByRole('button', { name: 'Change profile photo' }).click();
  await choose(page);
  await page.setInputFiles('input[type=file]', {
    name: 'me.png',
    mimeType: 'image/png',
    buffer: png(64, [200, 30, 30]),
  });
  await snackSays(page, 'Profile photo updated.');
  // "My Account" and Home were both open beneath the profile page when the photo changed, so they
  // have to pick it up without a reload.
  await back(page);
  await expectScreen(title(page, 'My Account'), title(page, 'Edit Profile'));
  await expectSeen(top(page).getByRole('button', { name: 'Edit Profile' }).locator('img'));
  await back(page);
  await expectScreen(title(page, 'Aarav Sharma'), title(page, 'My Account'));
  await expectSeen(shownTab(page).getByRole('button', { name: 'My Account' }).first().locator('img'));
  expect(errors).toEqual([]);
  await context.close();
});

it('two addresses: the second becomes the default, the first is deleted', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  const account = await openAccount(page);
  // On "My Account" the button named "Save Address" opens the list; inside the form the same name
  // belongs to the button that submits.
  await account.getByRole('button', { name: 'Save Address' }).click();
  await expectScreen(title(page, 'Saved Addresses'), title(page, 'My Account'));
  await expectSeen(top(page).getByText('No saved address yet.'));

  // Starts and ends on the "Saved Addresses" list, so calls can follow one another. The form must
  // already hold the member's own mobile number, which add leaves as it is.
  const add = async (line1: string, city: string, pincode: string, state: string, label: string) => {
    await top(page).getByRole('button', { name: 'Add Address' }).click();
    // The locator can be made before the form has opened, since it is looked up at each use. The
    // screen check on the next line has to come before any field is touched.
    const form = top(page);
    await expectScreen(title(page, 'Add New Address'), title(page, 'Saved Addresses'));
    expect(await form.getByLabel('Mobile Number *').inputValue()).toBe(DEMO_PHONE);
    await form.getByLabel('House No., Building, Street *').fill(line1);
    await form.getByLabel('City *').fill(city);
    await form.getByLabel('Pincode *').fill(pincode);
    await form.getByLabel('State *').fill(state);
    await form.getByRole('button', { name: label }).click();
    await form.getByRole('button', { name: 'Save Address' }).click();
    await snackSays(page, 'Address saved.');
    await expectScreen(title(page, 'Saved Addresses'), title(page, 'Add New Address'));
  };

  // An empty form must stay open with its error and store nothing; otherwise the two addresses
  // added later would make three cards.
  await top(page).getByRole('button', { name: 'Add Address' }).click();
  await top(page).getByRole('button', { name: 'Save Address' }).click();
  await expectSeen(top(page).getByText('Enter the house / street address'), { scroll: true });
  await shot(page, 'address-form-errors');
  await back(page);
  await expectScreen(title(page, 'Saved Addresses'), title(page, 'Add New Address'));

  await add('14 Palm Grove, Baner Road', 'Pune', '411045', 'Maharashtra', 'Home');
  await add('3rd Floor, Tech Park', 'Bengaluru', '560103', 'Karnataka', 'Work');
  const cards = top(page).getByRole('listitem');
  await expect.poll(() => cards.count()).toBe(2);
  // The first address becomes the default without being asked to, and adding a second does not
  // take that away.
  await expect.poll(() => cards.nth(0).textContent()).toContain('Default');
  await shot(page, 'addresses-two');

  await cards.nth(1).getByRole('button', { name: 'More options' }).click();
  // The menu is looked up in the whole page, not inside the card whose button opened it.
  await expectSeen(page.getByRole('menuitem', { name: 'Set as default' }));
  await shot(page, 'addresses-menu');
  await page.getByRole('menuitem', { name: 'Set as default' }).click();
  await snackSays(page, 'Default address updated.');
  // The cards keep their places when the default moves: index 1 is still the Bengaluru address,
  // and index 0 the Pune one that is deleted next.
  await expect.poll(() => cards.nth(1).textContent()).toContain('Default');
  await expect.poll(() => cards.nth(0).textContent()).not.toContain('Default');

  await cards.nth(0).getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const dialog = page.getByRole('dialog');
  // The dialog names the address, which shows that the menu belonged to the intended card before
  // the deletion is confirmed.
  await expectSeen(dialog.getByText('14 Palm Grove, Baner Road, Pune'));
  await shot(page, 'addresses-delete');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await snackSays(page, 'Address deleted.');
  await expectUnseen(page.getByText('14 Palm Grove'));
  await expect.poll(() => cards.count()).toBe(1);
  await seeIn(cards.nth(0), 'Tech Park');
  // The book is keyed by the member's number, the same 1001 that starts the photo's file name.
  // Comparing the whole list proves that one address is left and that it kept the default flag.
  const book = (await demo(page, 'd.db().addresses[1001]')) as Record<string, unknown>[];
  expect(book.map((a) => [a['city'], a['is_default']])).toEqual([['Bengaluru', true]]);
  expect(errors).toEqual([]);
  await context.close();
});

// The first number of a row fills the %i in the test's name.
it.each([
  [390, 844],
  [320, 640],
])('the profile and address pages in Hindi at %i px', async (width, height) => {
  // The language is in storage before the app starts, so the login form is already in Hindi and is
  // filled through its Hindi labels, not through signIn. The stored value is JSON, hence the inner
  // quotes.
  const { page, context, errors } = await openApp({
    width,
    height,
    storage: { 'kovra.app_language': '"hi"' },
  });
  await page.getByLabel(hindi('Mobile Number')).waitFor();
  await page.getByLabel(hindi('Mobile Number')).fill(DEMO_PHONE);
  await page.getByLabel(hindi('Password'), { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: hindi('Login') }).click();
  await expectSeen(title(page, 'Aarav Sharma'));
  const profile = await openProfile(page, hindi);
  // A scroll width above the window's means something sticks out sideways: one 330 pixel element
  // in the 320 pixel window would fail here.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  await shot(page, `profile-hi-${width}`);
  await profile.getByRole('heading', { name: hindi('Security') }).scrollIntoViewIfNeeded();
  await expectSeen(profile.getByRole('heading', { name: hindi('Security') }));
  await shot(page, `profile-hi-${width}-security`);
  // After this click the profile locator would mean the address form, now the last page, so the
  // following steps use top directly.
  await profile.getByRole('button', { name: hindi('Add New Address') }).click();
  await expectScreen(title(page, hindi('Add New Address')), title(page, hindi('Edit Profile')));
  await top(page)
    .getByRole('button', { name: hindi('Save Address') })
    .click();
  await expectSeen(top(page).getByText(hindi('Enter the house / street address')), { scroll: true });
  // Measured again because the error messages add text that was not there before.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  await shot(page, `address-form-hi-${width}`);
  expect(errors).toEqual([]);
  await context.close();
});
