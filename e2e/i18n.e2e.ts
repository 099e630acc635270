import { afterAll, expect, it } from 'vitest';
import { closeBrowser, openApp, screenshot } from './browser';
import { expectText } from './journeys';

afterAll(closeBrowser);

it('with Hindi saved, the first page is in Hindi from the first paint', async () => {
  const b = await openApp({ path: '/__blank__' });
  // Record every text the page ever shows, from before the app's first render.
  await b.context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seenTexts: string[] }).seenTexts = seen;
    new MutationObserver(() => seen.push(document.body?.innerText ?? '')).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  await b.page.evaluate(() => localStorage.setItem('kovra.app_language', '"hi"'));
  await b.page.goto(b.url.replace('/__blank__', '/'));
  await expectText(b.page, 'फिर से स्वागत है!');
  const seen = await b.page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts.join('\n'));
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
  await word.waitFor();
  await b.page.waitForTimeout(300);
  const fit = await word.evaluate((el) => {
    const scaled = el.closest('[style*="scale("]') ?? el.querySelector('[style*="scale("]');
    const box = el.getBoundingClientRect();
    const cell = el.parentElement!.closest('div')!.getBoundingClientRect();
    const lineHeight = parseFloat(getComputedStyle(el).fontSize) * 2;
    return { scaled: scaled !== null, width: box.width, cell: cell.width, height: box.height, lineHeight };
  });
  expect(fit.scaled).toBe(true);
  expect(fit.width).toBeLessThanOrEqual(fit.cell + 1);
  expect(fit.height).toBeLessThan(fit.lineHeight);
  await screenshot(b.page, 'login-ta-320');
  await b.context.close();
});
