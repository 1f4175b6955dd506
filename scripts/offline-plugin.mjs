// Build steps after the app bundle: the offline worker `sw.js` with the build's file list, then
// the public spot pages, directory, sitemap and robots file (scripts/pages.mjs).
import { execFileSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const WORKER_ENTRY = 'src/offline/sw.ts';
/** Files larger than this are left to the network-first cache (stored when first used). */
const PRE_MAX = 1_500_000;

/** Public files the worker pre-stores: the index, configuration, manifest, offline page, icons and fonts. */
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
  return out.filter((p) => /^(config\.js|manifest\.webmanifest|offline\.html|(icons|fonts)\/.+)$/.test(p) && !/feature-graphic/.test(p)).sort();
}

/** The worker's pre-stored files from the bundle's file names and sizes plus the public files. */
export function workerFiles(bundle, pub) {
  const built = Object.values(bundle)
    .filter((f) => f.fileName !== 'sw.js' && !f.fileName.endsWith('.map') && !f.fileName.startsWith('.vite/'))
    .filter((f) => (f.type === 'chunk' ? f.code.length : f.source.length) <= PRE_MAX)
    .map((f) => f.fileName);
  return ['index.html', ...pub, ...built.filter((f) => f !== 'index.html').sort()];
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
