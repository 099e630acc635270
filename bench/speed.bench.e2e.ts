// The speed benchmark: what a member waits for, measured on a phone-class CPU and printed as one
// table. It asserts nothing about the figures (a busy machine moves them); it fails only when the
// app cannot be driven at all. Taps and scrolls are measured on the production build served with
// the demo's answers by a server on this machine, as a member's phone meets a real backend: the demo
// build answers from a backend inside the page, whose work would be counted as the app's.
import { afterAll, beforeAll, it } from 'vitest';
import { inject } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, openApp, phoneContext } from '../e2e/browser';
import { startLocalBackend, type LocalBackend } from '../e2e/local_backend';
import { signIn } from '../e2e/journeys';
import { makeTurnedPhoto } from '../e2e/photos';
import { firstLoadScripts } from '../scripts/first_load.mjs';
import {
  back,
  home,
  longestDuring,
  nav,
  shownTab,
  spot,
  tapFor,
  tapMeasure,
  throttle,
  top,
  watchLongTasks,
} from './driver';

let backend: LocalBackend | undefined;

beforeAll(async () => {
  backend = await startLocalBackend(process.env.BENCH_DIST ?? 'dist');
});

afterAll(async () => {
  await closeBrowser();
  await backend?.close();
});

const RUNS = 3;
const LCP_RUNS = 7;
const CPU = 4;

interface Row {
  measure: string;
  /** One figure per run. */
  runs: number[];
  unit: 'ms' | 'B' | 'x' | 'score';
  target?: number;
}

const rows: Row[] = [];
const row = (measure: string, unit: Row['unit'], target?: number): Row => {
  const r: Row = { measure, runs: [], unit, target };
  rows.push(r);
  return r;
};

const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0
    ? NaN
    : s.length % 2
      ? s[(s.length - 1) / 2]
      : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

// The tabs after Home, by their bar labels; each shows its own page title once drawn.
const TABS: readonly string[] = ['Refer & Earn', 'Report', 'Commission Chart'];

/** The pages opened from Home and from "My Account", each with the title it shows. */
const PAGES: readonly {
  name: string;
  from: 'home' | 'account';
  button: string | RegExp;
  title: string | RegExp;
}[] = [
  { name: 'Notifications', from: 'home', button: /^Notifications/, title: 'Notifications' },
  { name: 'My Account', from: 'home', button: 'My Account', title: 'My Account' },
  { name: 'KYC Verification', from: 'account', button: 'KYC Details', title: 'KYC Verification' },
  { name: 'Edit Profile', from: 'account', button: 'Edit Profile', title: /Profile/ },
  { name: 'Saved addresses', from: 'account', button: 'Save Address', title: /Address/ },
  { name: 'Bank Details', from: 'account', button: 'Bank Details', title: 'Bank Details' },
];

/** Pages opened from Home's tiles, or from a page opened first; each with the title it shows. */
const MORE_PAGES: readonly {
  name: string;
  /** Opens the page the button is on (Home when absent). */
  via?: (page: Page) => Promise<void>;
  button: (page: Page) => ReturnType<Page['locator']>;
  title: string | RegExp;
}[] = [
  {
    name: 'E-Store',
    button: (page) => shownTab(page).getByRole('button', { name: 'E-Store' }).first(),
    title: /Store$/,
  },
  {
    name: 'Electricity bill',
    button: (page) =>
      shownTab(page).getByTestId('bills-grid').getByRole('button', { name: 'Electricity', exact: true }),
    title: /Electricity/,
  },
  {
    name: 'Mobile Recharge',
    button: (page) =>
      shownTab(page).getByTestId('bills-grid').getByRole('button', { name: 'Mobile Recharge', exact: true }),
    title: /Recharge/,
  },
  {
    name: 'Kovra Media',
    button: (page) => shownTab(page).getByRole('button', { name: 'Kovra Media' }).first(),
    title: 'Kovra Media',
  },
  {
    name: 'Learn',
    button: (page) => shownTab(page).getByRole('button', { name: 'Edu-Tech' }).first(),
    title: 'Learn',
  },
  {
    name: 'My Orders',
    via: (page) =>
      openFromHome(page, shownTab(page).getByRole('button', { name: 'My Account' }).first(), 'My Account'),
    button: (page) => top(page).getByRole('button', { name: /^My Orders & Shipments/ }),
    title: 'My Orders & Shipments',
  },
  {
    name: 'the cart',
    via: (page) =>
      openFromHome(page, shownTab(page).getByRole('button', { name: 'E-Store' }).first(), /Store$/),
    button: (page) => top(page).getByRole('navigation').getByRole('button', { name: /Shop$/ }),
    title: 'Shopping Cart & Checkout',
  },
];

async function openFromHome(page: Page, button: ReturnType<Page['locator']>, title: string | RegExp) {
  await home(page);
  await tapFor(page, await spot(button), 'top', title);
}

const bareTapRow = row('Tap on a bare React page (the floor)', 'ms');
const signInRow = row('Sign in, Home draws', 'ms', 200);
const restoreRow = row('Reopen signed in, Home draws', 'ms', 200);
const tabRows = [...TABS, 'Home'].map((t) => row(`Tab switch to ${t}`, 'ms', 50));
const pageRows = PAGES.map((p) => ({
  first: row(`Open ${p.name} (first time)`, 'ms', 50),
  again: row(`Open ${p.name} (again)`, 'ms', 50),
}));
const moreRows = MORE_PAGES.map((p) => ({
  first: row(`Open ${p.name} (first time)`, 'ms', 50),
  again: row(`Open ${p.name} (again)`, 'ms', 50),
}));
const feedScrollRow = row('Kovra Media, scroll to its third page', 'ms', 50);
const postersRow = row('Commission Chart, scroll through the posters', 'ms', 50);
const heapRows = {
  start: row('JS heap, signed in on Home', 'B'),
  after: row('JS heap, after 20 pages opened and closed', 'B'),
  ratio: row('JS heap, after / before', 'x', 1.1),
};
const photoRow = row('Shrink a 4000 x 3000 photo', 'ms', 50);

/** The scroll box around an element (the page or list that scrolls it). */
async function scrollStepper(page: Page, inside: ReturnType<Page['locator']>): Promise<void> {
  await inside.evaluate((el) => {
    let box: HTMLElement | null = el as HTMLElement;
    while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
    (window as unknown as { benchScroller: HTMLElement | null }).benchScroller = box;
  });
}

/** Scrolls the marked box a screen at a time, as a finger would, until `done` holds or it ends. */
async function scrollUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 60 && !(await done()); i++) {
    const end = await page.evaluate(() => {
      const el = (window as unknown as { benchScroller: HTMLElement }).benchScroller;
      el.scrollBy({ top: el.clientHeight * 0.8 });
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
    await page.waitForTimeout(120);
    if (end && (await done())) break;
  }
}

/** The production build on the local backend, at the sign-in screen, its long tasks watched. */
async function signedIn(): Promise<{ page: Page; context: BrowserContext }> {
  const context = await phoneContext();
  await watchLongTasks(context);
  const page = await context.newPage();
  await page.goto(backend!.appUrl);
  await page.getByLabel('Mobile Number').waitFor();
  return { page, context };
}

/** A tap that swaps the bare page's heading: what any tap costs on this machine. */
async function bareTapRun(): Promise<void> {
  const context = await phoneContext();
  await watchLongTasks(context);
  const page = await context.newPage();
  await page.goto(inject('bareUrl'));
  await page.getByRole('button', { name: 'Next' }).waitFor();
  await throttle(page, CPU);
  const at = await spot(page.getByRole('button', { name: 'Next' }));
  for (let i = 0; i < 3; i++) {
    bareTapRow.runs.push(
      await longestDuring(page, async () => {
        await page.mouse.click(at.x, at.y);
        await page.getByRole('heading', { name: `Page ${i + 2}` }).waitFor();
      }),
    );
  }
  await context.close();
}

async function pageRun(): Promise<void> {
  const { page, context } = await signedIn();
  await throttle(page, CPU);
  signInRow.runs.push(await longestDuring(page, () => signIn(page)));

  // Each tab shows its page title once drawn.
  for (const [i, t] of [...TABS, 'Home'].entries()) {
    tabRows[i].runs.push(await tapMeasure(page, nav(page).getByRole('button', { name: t }), 'tab', /\S/));
  }

  for (const pass of ['first', 'again'] as const) {
    for (const [i, p] of PAGES.entries()) {
      if (p.from === 'home') await home(page);
      else if (!(await top(page).getByRole('heading', { name: 'My Account', level: 1 }).isVisible())) {
        await openFromHome(
          page,
          shownTab(page).getByRole('button', { name: 'My Account' }).first(),
          'My Account',
        );
      }
      const from = p.from === 'home' ? shownTab(page) : top(page);
      pageRows[i][pass].runs.push(
        await tapMeasure(page, from.getByRole('button', { name: p.button }).first(), 'top', p.title),
      );
      if (p.from === 'account') await back(page);
    }
  }
  await home(page);

  // Opening the app again with the session saved.
  restoreRow.runs.push(
    await longestDuring(page, async () => {
      await page.reload();
      await shownTab(page)
        .getByRole('heading', { name: 'Recharge & Bills Payment' })
        .waitFor({ timeout: 30_000 });
    }),
  );
  await context.close();
}

/** The pages members open most, each opened twice, and the scrolls of the feed and the posters. */
async function morePagesRun(): Promise<void> {
  const { page, context } = await signedIn();
  await signIn(page);
  await throttle(page, CPU);
  for (const pass of ['first', 'again'] as const) {
    for (const [i, p] of MORE_PAGES.entries()) {
      await home(page);
      if (p.via) await p.via(page);
      moreRows[i][pass].runs.push(await tapMeasure(page, p.button(page), 'top', p.title));
    }
  }

  await openFromHome(
    page,
    shownTab(page).getByRole('button', { name: 'Kovra Media' }).first(),
    'Kovra Media',
  );
  const posts = top(page).locator('article[data-post]');
  await posts.first().waitFor({ timeout: 30_000 });
  await scrollStepper(page, posts.first());
  // Two pages are in once the list holds more than two pages' worth.
  feedScrollRow.runs.push(
    await longestDuring(page, () => scrollUntil(page, async () => (await posts.count()) > 40)),
  );

  await home(page);
  await tapFor(page, await spot(nav(page).getByRole('button', { name: 'Commission Chart' })), 'tab', /./);
  const sections = shownTab(page).getByTestId('poster-section');
  await sections.first().waitFor({ timeout: 30_000 });
  await scrollStepper(page, sections.first());
  postersRow.runs.push(
    await longestDuring(page, () =>
      scrollUntil(page, async () =>
        sections.last().evaluate((el) => el.getBoundingClientRect().bottom <= innerHeight),
      ),
    ),
  );
  await context.close();
}

/** The heap after a collection (bytes in use). */
async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** The heap signed in on Home, and again after twenty pages were opened and closed. */
async function heapRun(): Promise<void> {
  const { page, context } = await signedIn();
  await signIn(page);
  const pages = [
    ...PAGES.filter((p) => p.from === 'home').map((p) => ({
      button: () => shownTab(page).getByRole('button', { name: p.button }).first(),
      title: p.title,
    })),
    ...MORE_PAGES.filter((p) => !p.via).map((p) => ({ button: () => p.button(page), title: p.title })),
  ];
  const cycle = async (n: number) => {
    for (let i = 0; i < n; i++) {
      const p = pages[i % pages.length];
      await openFromHome(page, p.button(), p.title);
      await page.waitForTimeout(300);
      await home(page);
    }
  };
  // Each page's code is fetched once first, so the figures compare what pages leave behind.
  await cycle(7);
  await page.waitForTimeout(1000);
  const start = await heapUsed(page);
  await cycle(20);
  await page.waitForTimeout(1000);
  const after = await heapUsed(page);
  heapRows.start.runs.push(start);
  heapRows.after.runs.push(after);
  heapRows.ratio.runs.push(after / start);
  await context.close();
}

async function photoRun(): Promise<void> {
  const { page, context } = await openApp();
  await page.getByLabel('Mobile Number').waitFor();
  await makeTurnedPhoto(page);
  await throttle(page, CPU);
  const seen = await page.evaluate(async () => {
    type Photo = { name: string; bytes: Uint8Array };
    const w = window as unknown as {
      photo: Uint8Array;
      kovraDemo: { shrinkPhoto(p: Photo): Promise<Photo> };
    };
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push(Math.round(e.duration));
    });
    observer.observe({ type: 'longtask' });
    // The observer must see a long task at all, or seeing none proves nothing.
    await new Promise<void>((r) =>
      setTimeout(() => {
        const busyUntil = performance.now() + 120;
        while (performance.now() < busyUntil);
        r();
      }),
    );
    await new Promise((r) => setTimeout(r, 100));
    const calibration = tasks.splice(0).length;
    await w.kovraDemo.shrinkPhoto({ name: 'holiday.jpg', bytes: w.photo });
    await new Promise((r) => setTimeout(r, 200));
    observer.disconnect();
    return { calibration, longest: Math.max(0, ...tasks) };
  });
  if (seen.calibration !== 1) throw new Error('the long-task observer does not see long tasks');
  const longest = seen.longest;
  photoRow.runs.push(longest);
  await context.close();
}

// ----- first load -----

const sizeRows = {
  app: row('First-load JavaScript, app (gzip)', 'B', 120 * 1024),
  bare: row('First-load JavaScript, bare React page (gzip)', 'B'),
};
const lcpRows = {
  bare: row('LCP, bare React page', 'ms'),
  app: row('LCP, login page (production build)', 'ms'),
  demo: row('LCP, login page (demo build)', 'ms'),
  ratio: row('LCP, login page / bare page', 'x', 1),
  cls: row('Layout shift, login page load (production build)', 'score', 0.05),
};

/**
 * The largest contentful paint of a cold page load on a phone-class CPU and a slow mobile network
 * (150 ms round trip, 1.6 Mbit/s down), as the usual mobile audit sets them.
 */
async function lcpOf(url: string): Promise<{ lcp: number; cls: number }> {
  const context = await phoneContext();
  await context.addInitScript(() => {
    const w = window as unknown as { benchLcp: number; benchLcpAt: number; benchCls: number };
    w.benchLcp = 0;
    w.benchLcpAt = 0;
    w.benchCls = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
        if (!e.hadRecentInput) w.benchCls += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        w.benchLcp = e.startTime;
        w.benchLcpAt = performance.now();
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await page.goto(url, { waitUntil: 'load' });
  // The figure is final once nothing larger has been painted for two seconds.
  await page.waitForFunction(
    () => {
      const w = window as unknown as { benchLcp: number; benchLcpAt: number };
      return w.benchLcp > 0 && performance.now() - w.benchLcpAt > 2000;
    },
    undefined,
    { timeout: 60_000, polling: 250 },
  );
  const { lcp, cls } = await page.evaluate(() => {
    const w = window as unknown as { benchLcp: number; benchCls: number };
    return { lcp: w.benchLcp, cls: w.benchCls };
  });
  await context.close();
  return { lcp: Math.round(lcp), cls };
}

// A run that could not be driven is reported under the table; the others still count.
const problems: string[] = [];

async function measure(what: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    problems.push(`${what}: ${String(e instanceof Error ? e.message : e).split('\n')[0]}`);
  }
}

// Each part can run alone: vitest run -c vitest.bench.config.ts -t "first load".
it('first load', async () => {
  sizeRows.app.runs.push(firstLoadScripts(process.env.BENCH_DIST ?? 'dist').total);
  sizeRows.bare.runs.push(firstLoadScripts('bench/bare/dist').total);
  await measure('largest contentful paint', async () => {
    // Taken in turns, so a slow moment of the machine falls on all three alike.
    for (let i = 0; i < LCP_RUNS; i++) {
      lcpRows.bare.runs.push((await lcpOf(inject('bareUrl'))).lcp);
      const app = await lcpOf(inject('productionUrl'));
      lcpRows.app.runs.push(app.lcp);
      lcpRows.cls.runs.push(app.cls);
      lcpRows.demo.runs.push((await lcpOf(inject('appUrl'))).lcp);
    }
    lcpRows.ratio.runs = lcpRows.app.runs.map((a, i) => a / lcpRows.bare.runs[i]);
  });
});

it('pages and tabs', async () => {
  await measure('bare page tap', bareTapRun);
  for (let i = 1; i <= RUNS; i++) await measure(`pages and tabs, run ${i}`, pageRun);
});

it('more pages', async () => {
  for (let i = 1; i <= RUNS; i++) await measure(`more pages, run ${i}`, morePagesRun);
});

it('heap', async () => {
  for (let i = 1; i <= RUNS; i++) await measure(`heap, run ${i}`, heapRun);
});

it('photo', async () => {
  for (let i = 1; i <= RUNS; i++) await measure(`photo, run ${i}`, photoRun);
});

// ----- the table -----

function figure(n: number, unit: Row['unit']): string {
  if (Number.isNaN(n)) return '-';
  if (unit === 'B') return `${(n / 1024).toFixed(1)} KB (${n} B)`;
  if (unit === 'x') return `${n.toFixed(2)}x`;
  if (unit === 'score') return n.toFixed(3);
  return `${Math.round(n)} ms`;
}

afterAll(() => {
  const head = ['Measure', 'Median', 'Target', '', 'Runs'];
  const body = rows
    .filter((r) => r.runs.length > 0)
    .map((r) => {
      const m = median(r.runs);
      const target = r.target === undefined ? '' : `<= ${figure(r.target, r.unit)}`;
      const verdict = r.target === undefined ? '' : m <= r.target ? 'ok' : 'OVER';
      const runs = r.unit === 'B' ? '' : r.runs.map((x) => figure(x, r.unit)).join(', ');
      return [r.measure, figure(m, r.unit), target, verdict, runs];
    });
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  const out = [
    `Speed at ${CPU}x CPU slowdown: the longest main-thread task of each step (${RUNS} runs); the largest`,
    `contentful paint of a cold load on a 150 ms, 1.6 Mbit/s network (${LCP_RUNS} runs, in turns)`,
    line(head),
    line(widths.map((w) => '-'.repeat(w))),
    ...body.map(line),
    ...problems.map((p) => `Not measured: ${p}`),
  ];
  console.log('\n' + out.join('\n') + '\n');
});
