import { defineConfig } from 'vite';
// @ts-ignore plain ES module
import { offlineBuild } from './scripts/offline-plugin.mjs';

export default defineConfig({
  base: './',
  plugins: [offlineBuild()],
  build: {
    outDir: 'dist',
    target: 'es2020',
    sourcemap: false,
    // the photo classifier's model weights (3.5 MB) are one lazy chunk on purpose
    chunkSizeWarningLimit: 4000,
  },
  server: { port: 5173, strictPort: false },
});
