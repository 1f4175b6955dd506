// Draws the social-preview feature graphic (1024×500) and the 64-pixel favicon from the app icon
// with the system Chromium. A dev helper: run it when the icon changes, commit the PNGs.
//   node scripts/page-images.mjs
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumPath, LAUNCH_ARGS } from '../e2e/chromium.mjs';

const icon = readFileSync('public/icons/icon.svg', 'utf8');
const font = (w) => `url(data:font/woff2;base64,${readFileSync(`public/fonts/bricolage-grotesque-latin-${w}-normal.woff2`).toString('base64')})`;
const args = [...LAUNCH_ARGS];
if (process.getuid?.() === 0) args.push('--no-sandbox');
const browser = await chromium.launch({ executablePath: chromiumPath(), args, headless: true });
const page = await browser.newPage({ viewport: { width: 1024, height: 500 } });
await page.setContent(`<!doctype html><style>
@font-face { font-family: B; font-weight: 800; src: ${font(800)}; }
@font-face { font-family: B; font-weight: 600; src: ${font(600)}; }
body { margin: 0; width: 1024px; height: 500px; display: flex; align-items: center; gap: 56px; padding: 0 84px; box-sizing: border-box;
  background: linear-gradient(135deg, #0b2a4a, #050d1e); color: #e8f1ff; font-family: B, sans-serif; }
svg { width: 250px; height: 250px; flex: none; filter: drop-shadow(0 12px 30px rgba(0,0,0,.45)); }
h1 { font-size: 96px; font-weight: 800; margin: 0 0 10px; letter-spacing: -1px; }
p { font-size: 34px; font-weight: 600; margin: 0; color: #3fd0b5; line-height: 1.35; }
</style><body>${icon}<div><h1>Sirungo</h1><p>Spot mancing · ikan &amp; umpan<br>pasang surut · cuaca · solunar</p></div></body>`);
await page.evaluate(() => document.fonts.ready);
await page.screenshot({ path: 'public/icons/feature-graphic.png' });
await page.setViewportSize({ width: 64, height: 64 });
await page.setContent(`<!doctype html><style>body{margin:0}svg{width:64px;height:64px;display:block}</style><body>${icon}</body>`);
await page.screenshot({ path: 'public/icons/icon-64.png', omitBackground: true });
await browser.close();
console.log('wrote public/icons/feature-graphic.png and public/icons/icon-64.png');
