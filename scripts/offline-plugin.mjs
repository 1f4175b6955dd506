// Build steps after the app bundle: the offline worker `sw.js` with the build's file list, then
// the public spot pages, directory, sitemap and robots file (scripts/pages.mjs).
import { execFileSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const WORKER_ENTRY = 'src/offline/sw.ts';

/**
 * Public files the worker pre-stores: the index, configuration, manifest, offline page, icons, fonts
 * and the public pages' style sheet (a spot page stored on a visit then shows styled offline).
 */
export function publicFiles(dir) {
  const out = [];
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const f = join(d, name);
      const st = statSync(f);
      if (st.isDirectory()) walk(f);
      else out.push(relative(dir, f).split(sep).join('/'));
    }
  };
  walk(dir);
  // the social-preview picture is for other sites, never needed offline
  return out.filter((p) => /^(config\.js|manifest\.webmanifest|offline\.html|pages\.css|(icons|fonts)\/.+)$/.test(p) && !/feature-graphic/.test(p)).sort();
}

/** Lazy chunks left out: the photo classifier (its model alone is megabytes; posting needs the network anyway). */
const NOT_PRE = /[\\/]node_modules[\\/](@tensorflow|nsfwjs)[\\/]/;

/**
 * The worker's pre-stored files: the index page, the public files, the entry chunk with everything
 * it imports (its style sheets and assets too), and the lazy chunks (map widget, backend client,
 * tide stations…) except the photo classifier's, which is stored when first used.
 */
export function workerFiles(bundle, pub) {
  const chunks = Object.values(bundle).filter((f) => f.type === 'chunk' && f.fileName !== 'sw.js');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const want = new Set();
  const visit = (c) => {
    if (!c || want.has(c.fileName)) return;
    want.add(c.fileName);
    for (const f of c.viteMetadata?.importedCss ?? []) want.add(f);
    for (const f of c.viteMetadata?.importedAssets ?? []) want.add(f);
    for (const i of c.imports) visit(byFile.get(i));
  };
  const heavy = (c, seen = new Set()) => {
    if (!c || seen.has(c.fileName)) return false;
    seen.add(c.fileName);
    return c.moduleIds.some((id) => NOT_PRE.test(id)) || c.imports.some((i) => heavy(byFile.get(i), seen));
  };
  for (const c of chunks) if (c.isEntry) visit(c);
  for (const c of chunks) if (c.isDynamicEntry && !heavy(c)) visit(c);
  return ['index.html', ...pub, ...[...want].sort()];
}

/** @returns {import('vite').Plugin} */
export function offlineBuild() {
  let outDir = 'dist';
  let publicDir = 'public';
  return {
    name: 'tb-offline',
    apply: 'build',
    config(cfg) {
      const input = cfg.build?.rollupOptions?.input ?? { index: 'index.html' };
      return {
        build: {
          rollupOptions: {
            input: typeof input === 'string' ? { index: input, sw: WORKER_ENTRY } : { ...input, sw: WORKER_ENTRY },
            output: { entryFileNames: (c) => (c.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js') },
          },
        },
      };
    },
    configResolved(c) {
      outDir = c.build.outDir;
      publicDir = c.publicDir;
    },
    generateBundle(_o, bundle) {
      const w = bundle['sw.js'];
      if (!w || w.type !== 'chunk') return this.error('the offline worker was not built');
      if (w.imports.length) return this.error('the offline worker must not share code with the app: ' + w.imports.join(', '));
      if (!w.code.includes('__TB_FILES__')) return this.error('the offline worker lost its file list marker');
      const files = workerFiles(bundle, publicFiles(publicDir));
      w.code = w.code.replaceAll('__TB_FILES__', JSON.stringify(files));
    },
    closeBundle() {
      execFileSync(process.execPath, ['--import', 'tsx', 'scripts/pages.mjs', outDir], { stdio: 'inherit' });
    },
  };
}
