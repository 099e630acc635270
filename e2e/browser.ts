/*
 * Starts one headless Chromium on demand and hands out phone-sized contexts and loaded app pages
 * on top of it. openApp builds on phoneContext, which builds on launch, so a test needs no setup
 * call of its own. The browser is shared through a module variable until closeBrowser runs, while
 * storage and cookies belong to each context.
 */
import { chromium, type Browser, type BrowserContext, type Page, type Response } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { inject } from 'vitest';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // `which` exits with an error for an unknown name, and execFileSync turns that into a throw, so
  // the loop moves on. The first name found wins.
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

let browser: Browser | undefined;

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  // Clearing the variable lets a later launch() start a new browser instead of returning the
  // closed one.
  browser = undefined;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** Every response the page received, in order. */
  responses: Response[];
  url: string;
}

/**
 * A fresh phone-sized browser context (390 x 844 unless told, touch, Indian English);
 * `ignoreHTTPSErrors` takes a certificate made for a test run.
 */
export async function phoneContext(
  size: { width?: number; height?: number; ignoreHTTPSErrors?: boolean } = {},
): Promise<BrowserContext> {
  const b = await launch();
  return b.newContext({
    ignoreHTTPSErrors: size.ignoreHTTPSErrors ?? false,
    viewport: { width: size.width ?? 390, height: size.height ?? 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'en-IN',
  });
}

/** A fresh phone-sized context (390 x 844, touch) on the demo build. */
export async function openApp(
  opts: { path?: string; width?: number; height?: number; storage?: Record<string, string> } = {},
): Promise<AppPage> {
  const context = await phoneContext(opts);
  if (opts.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      // Init scripts run again on each navigation. The mark in sessionStorage survives a reload,
      // so the seed is written once per tab and values the app has changed since are kept.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, opts.storage);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  // The listeners are attached before goto, so errors and responses of the first load are recorded
  // too.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  const responses: Response[] = [];
  page.on('response', (r) => void responses.push(r));
  const url = new URL(opts.path ?? '/', inject('appUrl')).toString();
  await page.goto(url);
  // Holds the caller back until the app has put `kovraDemo` on window.
  await page.waitForFunction(() => 'kovraDemo' in window);
  return { page, context, errors, responses, url };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync('e2e/shots', { recursive: true });
  const path = `e2e/shots/${name}.png`;
  await page.screenshot({ path });
  return path;
}
