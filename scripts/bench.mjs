// `npm run bench`: prints figures; never fails the run.
// 1. initial JS/CSS (gzip) before the first render and time to the first render under 4x CPU slowdown;
// 2. the unit benchmarks (*.bench.ts) through vitest; 3. the local backend's benchmark when present.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { serveStatic } from './serve.mjs';

const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env: process.env });

async function firstScreen() {
  const { chromium } = await import('playwright-core');
  const { chromiumPath, LAUNCH_ARGS } = await import('../e2e/chromium.mjs');
  run(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn']);
  const app = await serveStatic({ root: 'dist', port: 0, config: { SUPABASE_URL: '', SUPABASE_ANON_KEY: '', SETTINGS: {} } });
  const args = [...LAUNCH_ARGS];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  const times = [];
  let bytes = null;
  let lazy = [];
  for (let i = 0; i < 7; i++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const loaded = [];
    page.on('response', async (r) => {
      const u = r.url();
      if (/\.(js|css)(\?|$)/.test(u)) loaded.push(r);
    });
    await page.goto(app.url + '/', { waitUntil: 'load' });
    await page.waitForFunction(() => performance.getEntriesByName('tb-first-render').length > 0, null, { timeout: 30000 });
    const t = await page.evaluate(() => performance.getEntriesByName('tb-first-render')[0].startTime);
    times.push(t);
    if (!bytes) {
      // the page's own scripts and sheets: everything requested before the app code started to run
      // (lazy chunks the first screen asks for, such as the map widget, are budgeted apart)
      const at = await page.evaluate(() => performance.getEntriesByName('tb-main-start')[0].startTime);
      const early = await page.evaluate((limit) => performance.getEntriesByType('resource')
        .filter((e) => e.startTime <= limit && /\.(js|css)(\?|$)/.test(e.name)).map((e) => e.name), at);
      lazy = await page.evaluate((limit) => performance.getEntriesByType('resource')
        .filter((e) => e.startTime > limit && /\/assets\/.*\.js$/.test(e.name)).map((e) => e.name.replace(/^.*\/assets\//, '')), at);
      bytes = { js: 0, css: 0 };
      for (const r of loaded) {
        if (!early.includes(r.url())) continue;
        const body = await r.body().catch(() => Buffer.alloc(0));
        const gz = gzipSync(body).length;
        if (/\.css/.test(r.url())) bytes.css += gz;
        else bytes.js += gz;
      }
    }
    await ctx.close();
  }
  // redraw of each tab (a tab tap runs render synchronously), median of 20, no slowdown
  const redraw = {};
  for (const region of ['AU', 'ID']) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await ctx.addInitScript((r) => {
      localStorage.setItem('tb_region', JSON.stringify(r));
      localStorage.setItem('tb_onb', '1');
    }, region);
    await ctx.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.abort());
    const page = await ctx.newPage();
    await page.goto(app.url + '/');
    await page.waitForTimeout(1500);
    for (const v of ['peta', 'prakiraan', 'spot', 'tangkapan', 'komunitas', 'lainnya']) {
      const ms = await page.evaluate(async (key) => {
        const btn = document.querySelector(`#tabs [data-v="${key}"]`);
        const out = [];
        for (let i = 0; i < 21; i++) {
          const t0 = performance.now();
          btn.click();
          out.push(performance.now() - t0);
          await new Promise((r) => setTimeout(r, 30));
        }
        out.shift(); // the first visit loads what the tab needs
        out.sort((a, b) => a - b);
        return out[10];
      }, v);
      (redraw[v] ||= {})[region] = ms;
    }
    await ctx.close();
  }
  await browser.close();
  await app.close();
  console.log('\n== redraw of each tab (render with the language pass, median of 20, no slowdown) ==');
  for (const [v, r] of Object.entries(redraw)) {
    console.log(`${v.padEnd(10)} AU ${r.AU.toFixed(1).padStart(5)} ms   ID ${r.ID.toFixed(1).padStart(5)} ms   (budget ${v === 'peta' ? 16 : 8} ms)`);
  }
  times.sort((a, b) => a - b);
  console.log('\n== first screen (production build, 4x CPU slowdown, 7 runs) ==');
  console.log(`initial JS  ${(bytes.js / 1024).toFixed(1)} KB gzip   (budget 170 KB)`);
  console.log(`initial CSS ${(bytes.css / 1024).toFixed(1)} KB gzip`);
  console.log(`lazy chunks the first screen fetched: ${lazy.join(', ') || 'none'}`);
  console.log(`navigation → first render finished: median ${times[3].toFixed(0)} ms, min ${times[0].toFixed(0)} ms, max ${times[6].toFixed(0)} ms   (budget 1000 ms)`);
}

try {
  await firstScreen();
} catch (e) {
  console.log('first-screen benchmark could not run: ' + (e && e.message));
}

if (process.argv.includes('--browser-only')) process.exit(0);
console.log('\n== unit benchmarks ==');
run(process.execPath, ['node_modules/vitest/vitest.mjs', 'bench', '--run', '--project', 'unit']);

if (existsSync('server/bench.ts')) {
  console.log('\n== local backend ==');
  run(process.execPath, ['--import', 'tsx', 'server/bench.ts']);
}
process.exit(0);
