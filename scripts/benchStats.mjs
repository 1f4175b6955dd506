// The bench's arithmetic, apart so it can be tested: min/median/max and the first screen's JavaScript.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Min, median and max of a list of figures (median of an even count: the lower middle). */
export function summary(xs) {
  const s = [...xs].filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!s.length) return null;
  return { min: s[0], median: s[Math.floor((s.length - 1) / 2)], max: s[s.length - 1], n: s.length };
}

/** One printed line: name, min / median / max in ms, the budget, and "over" when the median is above it. */
export function fmtRow(name, s, budget) {
  if (!s) return `${name.padEnd(40)} (no figure)`;
  const f = (x) => x.toFixed(0).padStart(5);
  const over = s.median > budget ? `   over by ${(s.median - budget).toFixed(0)} ms` : '';
  return `${name.padEnd(40)} ${f(s.min)} / ${f(s.median)} / ${f(s.max)} ms   ${String(budget).padStart(5)} ms${over}`;
}

/**
 * The gzip sizes of the scripts a page loaded from the build at `root` (addresses under `base`):
 * every file, their total, and the main chunk (the entry `assets/index-*.js`). Files not in the
 * build (config.js, which the server writes) are left out.
 */
export function firstScreenJs(urls, root, base) {
  const files = [];
  for (const u of new Set(urls)) {
    if (!u.startsWith(base + '/')) continue;
    const rel = decodeURIComponent(new URL(u).pathname).replace(/^\//, '');
    let body;
    try {
      body = readFileSync(join(root, rel));
    } catch {
      continue;
    }
    files.push({ name: rel.replace(/^assets\//, ''), gz: gzipSync(body, { level: 9 }).length });
  }
  const main = files.find((f) => /^index-[\w-]+\.js$/.test(f.name));
  return { files, total: files.reduce((a, f) => a + f.gz, 0), main: main ? main.gz : 0 };
}
