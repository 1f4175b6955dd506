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
    chunkSizeWarningLimit: 600,
  },
  server: { port: 5173, strictPort: false },
});
