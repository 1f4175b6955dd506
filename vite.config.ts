import { defineConfig } from 'vite';
// @ts-ignore plain ES module
import { offlineBuild } from './scripts/offline-plugin.mjs';
// @ts-ignore plain ES module
import { precompressBuild } from './scripts/compress-plugin.mjs';
// @ts-ignore plain ES module
import { dictionaryPreload } from './scripts/dict-preload.mjs';
// @ts-ignore plain ES module
import { firstScreenPreload } from './scripts/preload-plugin.mjs';

export default defineConfig({
  base: './',
  // the worker plugin writes the public pages when the bundle closes; the compressed copies come last
  plugins: [offlineBuild(), dictionaryPreload(), firstScreenPreload(), precompressBuild()],
  build: {
    outDir: 'dist',
    target: 'es2020',
    sourcemap: false,
    // the photo classifier's model weights (3.5 MB) are one lazy chunk on purpose
    chunkSizeWarningLimit: 4000,
  },
  server: { port: 5173, strictPort: false },
});
