// Browser-test harness: one headless system Chromium per test worker, a fresh context per app.
import { mkdirSync } from 'node:fs';
// @ts-ignore plain ES module
import { chromiumPath, LAUNCH_ARGS } from './chromium.mjs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject, afterAll } from 'vitest';

let browser: Browser | null = null;
export const SCOPE = 'w' + (process.env.VITEST_POOL_ID || process.env.VITEST_WORKER_ID || '0');

export async function getBrowser(): Promise<Browser> {
  if (!browser) {
    const args = [...LAUNCH_ARGS];
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    browser = await chromium.launch({ executablePath: chromiumPath(), args, headless: true });
  }
  return browser;
}

afterAll(async () => {
  if (browser) await browser.close();
  browser = null;
});

export interface OpenOpts {
  /** Device-store keys set before the app loads (raw texts: JSON for JSON keys, bare word for tb_theme). */
  store?: Record<string, string>;
  /** Query string appended to the app address, e.g. `?spot=ancol`. */
  query?: string;
  viewport?: { width: number; height: number };
  /** Script text run before the page's scripts, defining `window.Capacitor` (a fake native shell). */
  native?: string;
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  offline?: boolean;
  /** Replace the served config.js (e.g. `{ SUPABASE_URL: '' }` for no backend); merged over the default. */
  config?: Record<string, unknown>;
  /** Fix the page's clock (ms since epoch) — Date.now() starts there and runs on. */
  now?: number;
  reducedMotion?: boolean;
  colorScheme?: 'light' | 'dark';
  /** The device's time zone (IANA), e.g. 'Australia/Perth'; the machine's when omitted. */
  timezoneId?: string;
  /** Start as a first-time user with the first-run introduction; otherwise `tb_onb` is seeded as done. */
  intro?: boolean;
}

export interface App {
  page: Page;
  context: BrowserContext;
  url: string;
  errors: string[];
  close(): Promise<void>;
}

export async function openApp(o: OpenOpts = {}): Promise<App> {
  const b = await getBrowser();
  const context = await b.newContext({
    viewport: o.viewport || { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: false,
    geolocation: o.geolocation,
    permissions: o.geolocation ? ['geolocation'] : [],
    reducedMotion: o.reducedMotion ? 'reduce' : 'no-preference',
    colorScheme: o.colorScheme,
    timezoneId: o.timezoneId,
  });
  const appUrl = inject('appUrl');
  const errors: string[] = [];
  // Requests to the fake services carry this worker's scope, so fake modes set here stay here.
  const fakeUrl = inject('fakeUrl');
  await context.route((u) => u.href.startsWith(fakeUrl + '/'), (r) =>
    r.continue({ headers: { ...r.request().headers(), 'x-fake-scope': SCOPE } }));
  // Tests never reach the internet: anything not on this machine is refused and reported.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/]|localhost[:/])/, (r) => {
    errors.push('outside request: ' + r.request().url());
    return r.abort('blockedbyclient');
  });
  if (o.config) {
    const cfg = { ...inject('config'), ...o.config };
    await context.route(appUrl + '/config.js', (r) =>
      r.fulfill({ contentType: 'text/javascript', body: `window.TB_CONFIG = ${JSON.stringify(cfg)};` }));
  }
  const seed = o.intro ? o.store : { tb_onb: '1', ...o.store };
  if (seed) {
    await context.addInitScript((kv: Record<string, string>) => {
      if (sessionStorage.getItem('__e2e_seeded')) return; // seed once per tab so reloads keep app writes
      sessionStorage.setItem('__e2e_seeded', '1');
      for (const [k, v] of Object.entries(kv)) localStorage.setItem(k, v);
    }, seed);
  }
  if (o.now !== undefined) {
    await context.addInitScript((t0: number) => {
      const real = Date.now.bind(Date);
      const start = real();
      const RealDate = Date;
      const now = () => t0 + (real() - start);
      class FakeDate extends RealDate {
        constructor(...a: any[]) {
          if (a.length === 0) super(now());
          else super(...(a as [any]));
        }
        static override now() {
          return now();
        }
      }
      (globalThis as any).Date = FakeDate;
    }, o.now);
  }
  if (o.native) await context.addInitScript({ content: o.native });
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error' && !/ERR_BLOCKED_BY_CLIENT/.test(m.text())) errors.push(m.text());
  });
  if (o.offline) await context.setOffline(true);
  const url = appUrl + '/' + (o.query || '');
  await page.goto(url);
  await page.waitForSelector('#main > *');
  return { page, context, url, errors, close: () => context.close() };
}

/** Write a screenshot to e2e/shots/<name>.png. */
export async function shot(page: Page, name: string, fullPage = false): Promise<string> {
  mkdirSync('e2e/shots', { recursive: true });
  const path = `e2e/shots/${name}.png`;
  await page.screenshot({ path, fullPage });
  return path;
}

/** Switch a fake outside service to a mode (`ok`, `fail`, `stall`, `bad`, or a route-defined one). */
export async function fakeCtl(svc: string, mode: string): Promise<void> {
  await fetch(`${inject('fakeUrl')}/__ctl?scope=${SCOPE}&svc=${encodeURIComponent(svc)}&mode=${encodeURIComponent(mode)}`, { method: 'POST' });
}

/** Reset every fake service to `ok` and clear hit counts. */
export async function fakeReset(): Promise<void> {
  await fetch(`${inject('fakeUrl')}/__ctl?scope=${SCOPE}&reset=1`, { method: 'POST' });
}

/** How many requests each fake service answered since the last reset. */
export async function fakeHits(): Promise<Record<string, number>> {
  const r = await fetch(`${inject('fakeUrl')}/__ctl?scope=${SCOPE}`, { method: 'POST' });
  return (await r.json()).hits;
}
