// Copies the self-hosted heading font from its npm package into public/fonts (run after install).
import { copyFileSync, mkdirSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'node_modules/@fontsource/bricolage-grotesque/files');
const dst = join(root, 'public/fonts');
if (existsSync(src)) {
  mkdirSync(dst, { recursive: true });
  for (const w of [600, 700, 800]) {
    const f = `bricolage-grotesque-latin-${w}-normal.woff2`;
    copyFileSync(join(src, f), join(dst, f));
  }
}
