// The Lighthouse part of `npm run bench`: Lighthouse's mobile preset (its default emulated phone, simulated
// slow 4G and 4x CPU slowdown), performance category only, against the production build served as in
// production (scripts/serve.mjs, compressed). Pages: the app's first screen with the country set to
// Australia and to Indonesia, and one public spot page; 3 runs each, every run in a fresh browser
// profile. Prints the median of each figure beside its budget, then what the median run's audits name
// as the causes; the median runs' full reports are written to reports/lighthouse/. Never fails a run.
//
// The system Chromium is driven through the puppeteer that Lighthouse itself depends on (no browser is
// downloaded). Nothing leaves this machine: the outside services of the settings are pointed at a
// stand-in here that answers every request late with an error, as an unreachable service would
// (a request refused at once would end inside the first screen's load, and Lighthouse's simulation
// would then count it as a full round trip to a far host that the first screen waited for); any
// other outside address is blocked, and Lighthouse reports no errors anywhere.
import { createServer } from 'node:http';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { serveStatic } from './serve.mjs';
import { summary } from './benchStats.mjs';

export const LH_RUNS = 3;

/** The figures printed, with their budgets: Lighthouse's own "good" thresholds for a phone. */
export const LH_METRICS = [
  { id: 'first-contentful-paint', name: 'First Contentful Paint', unit: 'ms', budget: 1800 },
  { id: 'largest-contentful-paint', name: 'Largest Contentful Paint', unit: 'ms', budget: 2500 },
  { id: 'total-blocking-time', name: 'Total Blocking Time', unit: 'ms', budget: 200 },
  { id: 'cumulative-layout-shift', name: 'Cumulative Layout Shift', unit: '', budget: 0.1, digits: 3 },
  { id: 'speed-index', name: 'Speed Index', unit: 'ms', budget: 3400 },
];

/** The pages measured; `score` is the Performance score each must reach. */
export function lighthousePages(root) {
  const spot = readdirSync(join(root, 'spot')).filter((f) => f.endsWith('.html') && f !== 'index.html').sort()[0];
  return [
    { name: 'app, AU', path: '/', region: 'AU', score: 90 },
    { name: 'app, ID', path: '/', region: 'ID', score: 90 },
    ...(spot ? [{ name: `spot page ${spot}`, path: '/spot/' + spot, region: null, score: 100 }] : []),
  ];
}

/**
 * Blocking patterns for every outside address in the settings (and any https address at all: the
 * served build is plain http on this machine), so a run never waits on, or reaches, the outside.
 */
export function blockedPatterns(settings) {
  const hosts = new Set();
  const visit = (v) => {
    if (Array.isArray(v)) v.forEach(visit);
    else if (typeof v === 'string' && /^https?:\/\//.test(v)) {
      try {
        const h = new URL(v.replace(/\{[^}]*\}/g, '0')).host;
        if (!/^(127\.|localhost|\[::1\])/.test(h)) hosts.add(h);
      } catch {
        /* not an address */
      }
    }
  };
  Object.values(settings).forEach(visit);
  return ['https://*', 'wss://*', ...[...hosts].sort().map((h) => `http://${h}/*`)];
}

/** How long the outside stand-in takes to answer, ms. */
export const OUTSIDE_DELAY = 2000;

/** The settings with every outside address moved under `base` (`https://host/p` → `base/host/p`). */
export function outsideSettings(settings, base) {
  const move = (v) => {
    if (Array.isArray(v)) return v.map(move);
    if (typeof v === 'string' && /^https?:\/\//.test(v) && !/^https?:\/\/(127\.|localhost)/.test(v)) return v.replace(/^https?:\//, base);
    return v;
  };
  return Object.fromEntries(Object.entries(settings).map(([k, v]) => [k, move(v)]));
}

/** The stand-in for the outside services: every request gets a 503 after `delay` ms. */
function outsideStandIn(delay = OUTSIDE_DELAY) {
  const server = createServer((req, res) => {
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': '*' };
    if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end();
    const t = setTimeout(() => res.writeHead(503, { ...cors, 'content-type': 'text/plain' }).end('unreachable'), delay);
    res.on('close', () => clearTimeout(t));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok({
    url: `http://127.0.0.1:${server.address().port}`,
    close: () => new Promise((r) => { server.closeAllConnections?.(); server.close(() => r()); }),
  })));
}

/** The figures of one Lighthouse result: score 0–100 and each metric's value. */
export function figuresOf(lhr) {
  const out = { score: Math.round((lhr.categories.performance.score ?? NaN) * 100) };
  for (const m of LH_METRICS) out[m.id] = lhr.audits[m.id]?.numericValue ?? NaN;
  return out;
}

/** The run whose score is the median one (of an even count, the lower middle), for its audits. */
export function medianRun(results) {
  const s = [...results].sort((a, b) => figuresOf(a).score - figuresOf(b).score);
  return s[Math.floor((s.length - 1) / 2)];
}

/** One printed line: name, min / median / max, the budget, and how far the median misses it. */
export function lhRow(name, s, budget, { unit = '', digits = 0, atLeast = false } = {}) {
  if (!s) return `${name.padEnd(40)} (no figure)`;
  const f = (x) => x.toFixed(digits).padStart(5);
  const u = unit ? ' ' + unit : '';
  const miss = atLeast ? budget - s.median : s.median - budget;
  const over = miss > 0 ? `   ${atLeast ? 'under' : 'over'} by ${miss.toFixed(digits)}${u}` : '';
  const b = `${atLeast ? '≥ ' : ''}${budget}${u}`;
  return `${name.padEnd(40)} ${f(s.min)} / ${f(s.median)} / ${f(s.max)}${u.padEnd(3)}   ${b.padStart(8)}${over}`;
}

const ms = (x) => `${Math.round(x)} ms`;
const kb = (x) => `${(x / 1024).toFixed(1)} KB`;
const short = (url, base) => String(url).replace(base, '');

/** What the audits of one run name as the causes, as printed lines. */
export function findings(lhr, base) {
  const a = lhr.audits;
  const lines = [];
  const lcpEl = a['largest-contentful-paint-element']?.details?.items ?? [];
  const node = lcpEl.find((t) => t.items?.[0]?.node)?.items[0].node;
  if (node) {
    const label = String(node.nodeLabel || '').replace(/\s+/g, ' ').slice(0, 50);
    lines.push(`LCP element: ${node.selector} "${label}"`);
    const phases = lcpEl.find((t) => t.items?.[0]?.phase)?.items ?? [];
    if (phases.length) lines.push('  LCP phases: ' + phases.map((p) => `${p.phase} ${ms(p.timing)}`).join(', '));
  }
  const opp = Object.values(a)
    .filter((x) => x.details?.type === 'opportunity' && (x.details.overallSavingsMs ?? 0) > 0)
    .sort((x, y) => y.details.overallSavingsMs - x.details.overallSavingsMs);
  for (const x of opp) {
    const items = (x.details.items || []).slice(0, 4).map((i) => {
      const what = [i.wastedMs ? ms(i.wastedMs) : '', i.wastedBytes ? kb(i.wastedBytes) + ' unused' : ''].filter(Boolean).join(', ');
      return `${short(i.url, base)}${what ? ' ' + what : ''}`;
    });
    lines.push(`${x.title}: saves ~${ms(x.details.overallSavingsMs)}${items.length ? ' (' + items.join('; ') + ')' : ''}`);
  }
  for (const id of ['unused-javascript', 'unused-css-rules']) {
    const x = a[id];
    if (!x || x.details?.overallSavingsMs > 0 || !(x.details?.items || []).length) continue;
    lines.push(`${x.title}: ${x.details.items.slice(0, 3).map((i) => `${short(i.url, base)} ${kb(i.wastedBytes)}`).join('; ')}`);
  }
  const tasks = a['long-tasks']?.details?.items ?? [];
  if (tasks.length) {
    lines.push(`long tasks (observed, start→ms): ${tasks.slice(0, 6).map((t) => `${short(t.url, base)} ${Math.round(t.startTime)}→${Math.round(t.duration)}`).join(', ')}`);
  }
  const boot = a['bootup-time'];
  if (boot?.displayValue) lines.push(`JavaScript execution time: ${boot.displayValue}; main-thread work: ${a['mainthread-work-breakdown']?.displayValue || '?'}`);
  const weight = a['total-byte-weight'];
  if (weight?.displayValue) lines.push(`${weight.displayValue} (${a.diagnostics?.details?.items?.[0]?.numRequests ?? '?'} requests)`);
  if (lhr.runWarnings?.length) lines.push('warnings: ' + lhr.runWarnings.join(' | '));
  return lines;
}

/** One Lighthouse run of `url` in a fresh browser, with the stored country set before any page script. */
async function runOnce({ lighthouse, puppeteer, executablePath, args, url, region, blocked }) {
  const browser = await puppeteer.launch({ executablePath, headless: true, args });
  try {
    const page = await browser.newPage();
    // what a returning user has stored: the introduction seen, the install banner closed, the country
    await page.evaluateOnNewDocument((r) => {
      try {
        localStorage.setItem('tb_onb', '1');
        localStorage.setItem('tb_banner_off', 'true');
        if (r) localStorage.setItem('tb_region', JSON.stringify(r));
      } catch {
        /* about:blank has no storage */
      }
    }, region);
    const flags = { onlyCategories: ['performance'], output: 'json', logLevel: 'error', blockedUrlPatterns: blocked };
    const res = await lighthouse(url, flags, undefined, page);
    if (!res?.lhr) throw new Error('no result');
    return res.lhr;
  } finally {
    await browser.close();
  }
}

/**
 * Run the pages and print their figures. `root`: the build; `plain`: serve without compression;
 * `build`: a function that builds `root` first (or nothing); `pages`: other pages than `lighthousePages`.
 */
export async function lighthouseFigures({ root = 'dist', plain = false, build, pages } = {}) {
  if (build) build();
  const { default: lighthouse } = await import('lighthouse');
  // the puppeteer Lighthouse is written against, found from Lighthouse's own place
  const puppeteer = (await import(createRequire(import.meta.resolve('lighthouse')).resolve('puppeteer-core'))).default;
  const { chromiumPath, LAUNCH_ARGS } = await import('../e2e/chromium.mjs');
  const { SETTINGS } = await import('../src/settings.ts');
  const args = LAUNCH_ARGS.filter((a) => a !== '--headless'); // puppeteer starts it headless itself
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const outside = await outsideStandIn();
  const config = { SUPABASE_URL: '', SUPABASE_ANON_KEY: '', SETTINGS: { ...outsideSettings(SETTINGS, outside.url), SW_LOCAL_HTTP: true } };
  const app = await serveStatic({ root, port: 0, config, compress: !plain });
  const blocked = blockedPatterns(SETTINGS);
  const out = [];
  try {
    for (const p of pages ?? lighthousePages(root)) {
      const runs = [];
      const errors = [];
      for (let i = 0; i < LH_RUNS; i++) {
        try {
          runs.push(await runOnce({ lighthouse, puppeteer, executablePath: chromiumPath(), args, url: app.url + p.path, region: p.region, blocked }));
        } catch (e) {
          errors.push(e && e.message);
        }
      }
      out.push({ page: p, runs, errors });
    }
  } finally {
    await app.close();
    await outside.close();
  }

  console.log(`\n== Lighthouse ${out.find((o) => o.runs.length)?.runs[0].lighthouseVersion ?? ''}, mobile preset (emulated phone, simulated slow 4G, 4x CPU): ${root}${plain ? ' (served uncompressed)' : ' (served compressed)'}, median of ${LH_RUNS} ==`);
  console.log('figure                                     min / median / max         budget');
  mkdirSync('reports/lighthouse', { recursive: true });
  for (const { page, runs, errors } of out) {
    console.log(`\n-- ${page.name} (${page.path}${page.region ? `, tb_region "${page.region}"` : ''}) --`);
    if (errors.length) console.log(`  ${errors.length} run(s) failed: ${[...new Set(errors)].join(' | ')}`);
    if (!runs.length) continue;
    const figs = runs.map(figuresOf);
    console.log(lhRow('Performance score', summary(figs.map((f) => f.score)), page.score, { atLeast: true }));
    for (const m of LH_METRICS) console.log(lhRow(m.name, summary(figs.map((f) => f[m.id])), m.budget, m));
    const med = medianRun(runs);
    for (const line of findings(med, app.url)) console.log('  ' + line);
    const file = join('reports/lighthouse', page.name.replace(/[^\w.-]+/g, '-') + '.json');
    writeFileSync(file, JSON.stringify(med));
    console.log(`  report of the median run: ${file}`);
  }
}
