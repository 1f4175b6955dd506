// `npm run bench`: prints figures, each beside its budget; never fails the run.
// 1. the app in headless Chromium against the production build served as in production (compressed),
//    at 4x CPU slowdown on a slow-4G link: JavaScript before the first meaningful render, cold and warm
//    first meaningful render, the longest start-up task, tab switches, redraws (median of 7, min/median/max);
// 2. Lighthouse's mobile preset on the same build and server: the app's first screen in each country and
//    a public spot page (scripts/benchLighthouse.mjs);
// 3. the unit benchmarks (*.bench.ts) through vitest; 4. the local backend's benchmark when present.
//
//   --browser-only        only step 1
//   --lighthouse-only     only step 2
//   --root DIR            bench another build (default: build into dist/ first)
//   --plain               serve without compression (how builds before precompression were served)
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { serveStatic } from './serve.mjs';
import { summary, fmtRow, firstScreenJs } from './benchStats.mjs';
import { lighthouseFigures } from './benchLighthouse.mjs';

const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
const argv = process.argv.slice(2);
const opt = (k) => {
  const i = argv.indexOf(k);
  return i >= 0 ? argv[i + 1] : undefined;
};
const ROOT = opt('--root') || 'dist';
const PLAIN = argv.includes('--plain');
const LH_ONLY = argv.includes('--lighthouse-only');
const RUNS = 7;

/** Slow 4G as the lab tools define it: 150 ms per request, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
/** The first meaningful render: the today card with its verdict. */
const FMR = '.today-verdict';
const TABS = ['peta', 'prakiraan', 'spot', 'tangkapan', 'komunitas', 'lainnya'];

/** Marks the first meaningful render and records long tasks, before any page script runs. */
const PROBE = `(() => {
  window.__bench = { long: [], fmr: null };
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__bench.long.push([e.startTime, e.duration]); })
      .observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  const seen = () => {
    if (window.__bench.fmr === null && document.querySelector(${JSON.stringify(FMR)})) {
      window.__bench.fmr = performance.now();
      return true;
    }
    return false;
  };
  new MutationObserver((_, o) => { if (seen()) o.disconnect(); }).observe(document, { childList: true, subtree: true });
})();`;

async function browserFigures() {
  const { chromium } = await import('playwright-core');
  const { chromiumPath, LAUNCH_ARGS } = await import('../e2e/chromium.mjs');
  if (!opt('--root')) run(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn']);
  const config = { SUPABASE_URL: '', SUPABASE_ANON_KEY: '', SETTINGS: { SW_LOCAL_HTTP: true } };
  const app = await serveStatic({ root: ROOT, port: 0, config, compress: !PLAIN });
  const args = [...LAUNCH_ARGS];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });

  const newCtx = async () => {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await ctx.addInitScript(() => {
      localStorage.setItem('tb_onb', '1');
      localStorage.setItem('tb_banner_off', 'true');
    });
    await ctx.addInitScript({ content: PROBE });
    // the bench measures the app, not the outside services: anything off this machine is refused
    await ctx.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.abort());
    return ctx;
  };
  const throttle = async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    return cdp;
  };
  const fmrOf = async (page) => {
    await page.waitForFunction(() => window.__bench && window.__bench.fmr !== null, null, { timeout: 60000, polling: 100 });
    return page.evaluate(() => window.__bench.fmr);
  };
  const longestStartTask = (page) => page.evaluate(() => Math.max(0, ...window.__bench.long.filter(([t]) => t < 8000).map(([, d]) => d)));

  const cold = [];
  const warm = [];
  const startTask = [];
  let lastTasks = [];
  let js = null;
  for (let i = 0; i < RUNS; i++) {
    const ctx = await newCtx();
    const page = await ctx.newPage();
    const cdp = await throttle(page);
    await page.goto(app.url + '/', { waitUntil: 'commit' });
    cold.push(await fmrOf(page));
    await page.waitForTimeout(3000);
    startTask.push(await longestStartTask(page));
    if (i === RUNS - 1) lastTasks = await page.evaluate(() => window.__bench.long.filter(([t]) => t < 8000));
    if (!js) {
      const at = await page.evaluate(() => window.__bench.fmr);
      const names = await page.evaluate((limit) => performance.getEntriesByType('resource')
        .filter((e) => e.startTime <= limit && /\.m?js(\?|$)/.test(e.name)).map((e) => e.name), at);
      js = firstScreenJs(names, ROOT, app.url);
    }
    // warm: the same device again, its offline worker in charge
    const sw = await page.evaluate(() => Promise.race([
      navigator.serviceWorker ? navigator.serviceWorker.ready.then(() => true) : Promise.resolve(false),
      new Promise((r) => setTimeout(() => r(false), 20000)),
    ]));
    if (sw) {
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20000 }).catch(() => undefined);
      await page.goto(app.url + '/', { waitUntil: 'commit' });
      warm.push(await fmrOf(page));
    }
    await cdp.detach().catch(() => undefined);
    await ctx.close();
  }

  // tab switches at 4x CPU: a real tap → the next frame painted after it, as the browser's own event
  // timing reports it (the interaction's duration); the first visit of each tab apart; each country
  // (their screens differ: the Indonesian map lists many more spots)
  const switches = {};
  for (const region of ['AU', 'ID']) {
    const tabFirst = {};
    const tabNext = {};
    switches[region] = { tabFirst, tabNext };
    const ctx = await newCtx();
    await ctx.addInitScript((r) => localStorage.setItem('tb_region', JSON.stringify(r)), region);
    await ctx.addInitScript(() => {
      window.__taps = [];
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) if (e.name === 'click' || e.name === 'pointerup' || e.name === 'pointerdown') window.__taps.push(e.duration);
      }).observe({ type: 'event', durationThreshold: 16, buffered: true });
    });
    const page = await ctx.newPage();
    await page.goto(app.url + '/');
    await page.waitForSelector(FMR);
    await page.waitForTimeout(3000); // the other tabs' chunks arrive while the app is idle
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const tap = async (key) => {
      await page.evaluate(() => (window.__taps = []));
      await page.click(`#tabs [data-v="${key}"]`);
      await page.waitForTimeout(500);
      return page.evaluate(() => Math.max(16, ...window.__taps));
    };
    const order = ['prakiraan', 'spot', 'tangkapan', 'komunitas', 'lainnya', 'peta'];
    for (const v of order) tabFirst[v] = await tap(v);
    for (let i = 0; i < RUNS; i++) {
      for (const v of order) (tabNext[v] ||= []).push(await tap(v));
    }
    await ctx.close();
  }

  // redraw of each tab (a tab tap runs render synchronously), median of 21, no slowdown
  const redraw = {};
  for (const region of ['AU', 'ID']) {
    const ctx = await newCtx();
    await ctx.addInitScript((r) => localStorage.setItem('tb_region', JSON.stringify(r)), region);
    const page = await ctx.newPage();
    await page.goto(app.url + '/');
    await page.waitForSelector(FMR);
    await page.waitForTimeout(1500);
    for (const v of TABS) {
      const ms = await page.evaluate(async (key) => {
        const btn = document.querySelector(`#tabs [data-v="${key}"]`);
        btn.click(); // the first visit loads what the tab needs
        await new Promise((r) => setTimeout(r, 1000));
        const out = [];
        for (let i = 0; i < 21; i++) {
          const t0 = performance.now();
          btn.click();
          out.push(performance.now() - t0);
          await new Promise((r) => setTimeout(r, 30));
        }
        out.sort((a, b) => a - b);
        return out[10];
      }, v);
      (redraw[v] ||= {})[region] = ms;
    }
    await ctx.close();
  }
  await browser.close();
  await app.close();

  console.log(`\n== the app: ${ROOT}${PLAIN ? ' (served uncompressed)' : ' (served compressed)'}, 4x CPU, slow 4G, ${RUNS} runs ==`);
  console.log('figure                                   min / median / max            budget');
  console.log(`JS before first meaningful render        ${(js.total / 1024).toFixed(1)} KB gzip${' '.repeat(14)}170 KB`);
  console.log(`  main chunk                             ${(js.main / 1024).toFixed(1)} KB gzip${' '.repeat(14)}110 KB`);
  console.log(`  files: ${js.files.map((f) => `${f.name} ${(f.gz / 1024).toFixed(1)}`).join(', ')}`);
  console.log(fmtRow('cold first meaningful render', summary(cold), 2500));
  console.log(warm.length ? fmtRow('warm first meaningful render', summary(warm), 1000) : 'warm first meaningful render             (offline worker did not take over)');
  console.log(fmtRow('longest start-up task', summary(startTask), 200));
  console.log(`  long tasks of the last cold run (start→ms): ${lastTasks.map(([t, d]) => `${t.toFixed(0)}→${d.toFixed(0)}`).join(', ') || 'none'}`);
  for (const [region, { tabFirst, tabNext }] of Object.entries(switches)) {
    console.log(`\n== tab switch at 4x CPU, ${region}: tap → next frame (event timing; first visit, then min / median / max of the next 7) ==`);
    for (const v of Object.keys(tabNext)) {
      console.log(fmtRow(`${v.padEnd(10)} first ${tabFirst[v].toFixed(0).padStart(4)} ms`, summary(tabNext[v]), v === 'peta' ? 100 : 60));
    }
  }
  console.log('\n== redraw of each tab (render with the language pass, median of 21, no slowdown) ==');
  for (const [v, r] of Object.entries(redraw)) {
    const b = v === 'peta' ? 16 : 8;
    const over = Math.max(r.AU, r.ID) > b ? '   over' : '';
    console.log(`${v.padEnd(10)} AU ${r.AU.toFixed(1).padStart(5)} ms   ID ${r.ID.toFixed(1).padStart(5)} ms   (budget ${b} ms)${over}`);
  }
}

if (!LH_ONLY) {
  try {
    await browserFigures();
  } catch (e) {
    console.log('browser benchmark could not run: ' + (e && e.message));
  }
}
if (argv.includes('--browser-only')) process.exit(0);

try {
  // step 1 built dist/ already unless it was skipped
  const build = LH_ONLY && !opt('--root') ? () => run(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn']) : undefined;
  await lighthouseFigures({ root: ROOT, plain: PLAIN, build });
} catch (e) {
  console.log('Lighthouse could not run: ' + (e && e.message));
}
if (LH_ONLY) process.exit(0);
console.log('\n== unit benchmarks ==');
run(process.execPath, ['node_modules/vitest/vitest.mjs', 'bench', '--run', '--project', 'unit']);

if (existsSync('server/bench.ts')) {
  console.log('\n== local backend ==');
  run(process.execPath, ['--import', 'tsx', 'server/bench.ts']);
}
process.exit(0);
