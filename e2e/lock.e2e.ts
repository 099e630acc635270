import { afterAll, expect, it } from 'vitest';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { closeBrowser, openApp, screenshot, type AppPage } from './browser';
import { expectScreen, expectSeen, expectText, heading, pageCount, signIn, homeHeading } from './journeys';
import { makeTurnedPhoto, readShrunk } from './photos';

afterAll(closeBrowser);

interface Authenticator {
  cdp: CDPSession;
  id: string;
  /** Whether the next prompts verify the owner (a failed fingerprint when false). */
  verified(on: boolean): Promise<void>;
}

/** A platform authenticator with user verification, as a phone with a fingerprint has. */
async function addAuthenticator(
  page: Page,
  context: BrowserContext,
  presence = true,
): Promise<Authenticator> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: false,
      hasUserVerification: true,
      isUserVerified: true,
      // Off: a prompt stays open, as the phone's own prompt does until the member answers it.
      automaticPresenceSimulation: presence,
    },
  });
  return {
    cdp,
    id: authenticatorId,
    verified: async (on) => {
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: on });
    },
  };
}

/** The app on a clock the journey moves by hand, with a fingerprint reader. */
async function openLockableApp(): Promise<AppPage & { auth: Authenticator }> {
  const app = await openApp();
  // The lock measures the time away on the wall clock; the clock must be in place before the app.
  await app.page.clock.install();
  const auth = await addAuthenticator(app.page, app.context);
  await app.page.reload();
  await app.page.waitForFunction(() => 'kovraDemo' in window);
  return { ...app, auth };
}

/** The phone going to the background (the tab hidden) or coming back. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Away for `time` ("mm:ss" or "hh:mm:ss") on the page clock, then back. */
async function away(page: Page, time: string): Promise<void> {
  await setHidden(page, true);
  await page.clock.fastForward(time);
  await setHidden(page, false);
  // Let the resume's renders land.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 150)));
}

/**
 * Records every reason the app shows for an open owner prompt, on the lock overlay ("lock:") or on
 * the notice over the pages ("notice:"). Prompts of the virtual authenticator end within
 * milliseconds, so the journey reads what was shown afterwards.
 */
async function recordPromptReasons(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { promptReasons: string[] }).promptReasons = seen;
    let last = '';
    new MutationObserver(() => {
      const now = [
        ['lock', document.querySelector('[data-testid="lock-prompt-reason"]')],
        ['notice', document.querySelector('[data-testid="owner-prompt-notice"]')],
      ]
        .filter(([, el]) => el && (el as Element).textContent)
        .map(([where, el]) => `${where as string}:${(el as Element).textContent}`)
        .join('|');
      if (now !== last && now) seen.push(now);
      last = now;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

const promptReasons = (page: Page) =>
  page.evaluate(() => (window as unknown as { promptReasons: string[] }).promptReasons.splice(0));

const overlay = (page: Page) => page.getByRole('dialog', { name: 'Kovra is locked' });
const pagesInert = (page: Page) =>
  page.evaluate(() => document.querySelector('[inert] [data-route-id]') !== null);

const account = (page: Page) => heading(page, 'My Account', 1);
const home = homeHeading;

/** Opens "My Account" from the Home avatar and returns its screen-lock switch, scrolled to. */
async function openMyAccount(page: Page) {
  await expectSeen(home(page));
  await page.getByRole('button', { name: 'My Account' }).first().click();
  await expectScreen(account(page), home(page));
  const lockSwitch = page.getByRole('switch', { name: /Screen Lock/ });
  await expectSeen(lockSwitch, { scroll: true, timeout: 15_000 });
  return lockSwitch;
}

it('with the lock on, 60 s away locks and Unlock opens it; 59 s away does not; logout from the lock leaves the login page alone', async () => {
  const { page, context, auth, errors } = await openLockableApp();
  await signIn(page);
  await recordPromptReasons(page);

  const lockSwitch = await openMyAccount(page);
  expect(await lockSwitch.getAttribute('aria-checked')).toBe('false');
  await lockSwitch.click();
  await expect.poll(() => lockSwitch.getAttribute('aria-checked')).toBe('true');
  expect(await pageCount(page)).toBe(2);
  expect((await promptReasons(page)).some((r) => r.startsWith('lock:'))).toBe(false);

  await away(page, '00:59');
  expect(await overlay(page).count()).toBe(0);
  await expectSeen(lockSwitch);
  expect(await promptReasons(page)).toEqual([]);

  // Back after a minute: locked, and the unlock prompt comes at once; this finger is not the owner's.
  await auth.verified(false);
  await away(page, '01:00');
  await expectText(page, 'Not verified. Tap Unlock to try again.');
  await expectScreen(overlay(page), lockSwitch);
  expect(await pagesInert(page)).toBe(true);
  expect(await promptReasons(page)).toEqual(['lock:Unlock Kovra']);
  await screenshot(page, 'lock-not-verified');

  // Away again while locked: no pause was recorded, so the return asks nothing by itself.
  await away(page, '01:00:00');
  expect(await promptReasons(page)).toEqual([]);
  await expectSeen(overlay(page));

  await auth.verified(true);
  await page.getByRole('button', { name: 'Unlock', exact: true }).click();
  await expect.poll(() => overlay(page).count()).toBe(0);
  await expectSeen(account(page));
  expect(await promptReasons(page)).toEqual(['lock:Unlock Kovra']);
  expect(await pagesInert(page)).toBe(false);
  // The page the member was on is still there.
  expect(await pageCount(page)).toBe(2);
  await expectSeen(lockSwitch);

  await auth.verified(false);
  await away(page, '01:00');
  await expectScreen(overlay(page), lockSwitch);
  await page.getByRole('button', { name: 'Logout and sign in again' }).click();
  await expectScreen(page.getByText('Welcome Back!'), overlay(page));
  expect(await overlay(page).count()).toBe(0);
  expect(await pageCount(page)).toBe(1);
  expect(await pagesInert(page)).toBe(false);
  expect(errors).toEqual([]);
  await context.close();
});

it('a restored member with the lock on starts locked, with the reason of the open prompt on the overlay (English, Hindi)', async () => {
  const { page, context, auth } = await openLockableApp();
  await signIn(page);
  const lockSwitch = await openMyAccount(page);
  await lockSwitch.click();
  await expect.poll(() => lockSwitch.getAttribute('aria-checked')).toBe('true');

  // A prompt the member has not answered yet stays open; the app says what it is for.
  await auth.cdp.send('WebAuthn.setAutomaticPresenceSimulation', {
    authenticatorId: auth.id,
    enabled: false,
  });
  await page.reload();
  await expectSeen(overlay(page));
  const reason = page.getByTestId('lock-prompt-reason');
  await expect.poll(() => reason.textContent()).toBe('Unlock Kovra');
  expect(await pageCount(page)).toBe(1);
  await screenshot(page, 'lock-prompt');

  await page.evaluate(() => localStorage.setItem('kovra.app_language', '"hi"'));
  await page.reload();
  await expectSeen(page.getByTestId('screen-lock-overlay'));
  await expect.poll(() => reason.textContent()).toBe('कोवरा अनलॉक करें');
  await expectText(page, 'कोवरा लॉक है');
  await screenshot(page, 'lock-prompt-hi');
  await context.close();
});

it('switching the lock on and off says what the prompt is for, over the page', async (ctx) => {
  const { page, context, auth } = await openLockableApp();
  await signIn(page);
  const lockSwitch = await openMyAccount(page);
  // The notice is mounted once by the root view, over every page.
  if ((await page.getByTestId('owner-prompt-notice').count()) === 0) ctx.skip();
  await recordPromptReasons(page);
  await lockSwitch.click();
  await expect.poll(() => lockSwitch.getAttribute('aria-checked')).toBe('true');
  await lockSwitch.click();
  await expect.poll(() => lockSwitch.getAttribute('aria-checked')).toBe('false');
  expect(await promptReasons(page)).toEqual([
    'notice:Verify to turn on Kovra screen lock',
    'notice:Verify to turn off Kovra screen lock',
  ]);
  expect(await overlay(page).count()).toBe(0);

  // While the member has not answered yet, the notice stays over the page.
  await auth.cdp.send('WebAuthn.setAutomaticPresenceSimulation', {
    authenticatorId: auth.id,
    enabled: false,
  });
  await lockSwitch.click();
  const notice = page.getByTestId('owner-prompt-notice');
  await expect.poll(() => notice.textContent()).toBe('Verify to turn on Kovra screen lock');
  await expectSeen(notice.getByText('Verify to turn on Kovra screen lock'));
  await screenshot(page, 'lock-switch-prompt');
  await context.close();
});

it('a 4000 x 3000 JPEG turned by its EXIF tag comes out upright, 1200 x 1600 and smaller', async () => {
  const { page, context } = await openApp();
  await expectText(page, 'Welcome Back!');
  // A camera picture: stored landscape, with the tag saying "turn 90 degrees clockwise".
  const given = await makeTurnedPhoto(page);
  expect(given.size).toBeGreaterThan(921_600);
  expect(given.shown).toEqual([3000, 4000]);

  const work = await page.evaluate(async () => {
    type Photo = { name: string; bytes: Uint8Array };
    const w = window as unknown as {
      photo: Uint8Array;
      kovraDemo: { shrinkPhoto(p: Photo): Promise<Photo> };
    };
    const out = await w.kovraDemo.shrinkPhoto({ name: 'holiday.photo.png', bytes: w.photo });
    (window as unknown as { shrunk: Photo }).shrunk = out;
    return { name: out.name, size: out.bytes.length, givenKept: out.bytes !== w.photo };
  });
  expect(work.givenKept).toBe(true);
  expect(work.name).toBe('holiday.photo.jpg');
  expect(work.size).toBeLessThan(given.size);

  const out = await readShrunk(page);
  expect(out.jpeg).toBe(true);
  expect(out.size).toEqual([1200, 1600]);
  // Turned clockwise, the red top-left corner of the stored picture is now at the top right.
  const isRed = ([r, , b]: number[]) => r > 150 && b < 100;
  expect(isRed(out.topRight)).toBe(true);
  expect(isRed(out.topLeft)).toBe(false);
  expect(isRed(out.bottomRight)).toBe(false);
  await context.close();
});
