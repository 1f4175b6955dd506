// The build's list of files the offline worker pre-stores (scripts/offline-plugin.mjs).
import { describe, it, expect } from 'vitest';
// @ts-ignore plain ES module
import { workerFiles } from '../../scripts/offline-plugin.mjs';

const chunk = (fileName: string, o: Record<string, unknown> = {}) => ({
  type: 'chunk', fileName, imports: [], moduleIds: [], isEntry: false, isDynamicEntry: false, viteMetadata: { importedCss: new Set(), importedAssets: new Set() }, ...o,
});

describe('pre-stored files', () => {
  it('the entry with its imports and styles, the lazy app chunks, never the worker or the classifier', () => {
    const bundle = {
      'index.html': { type: 'asset', fileName: 'index.html' },
      'sw.js': chunk('sw.js', { isEntry: true }),
      'assets/index-a.js': chunk('assets/index-a.js', { isEntry: true, imports: ['assets/shared-b.js'], viteMetadata: { importedCss: new Set(['assets/index-a.css']), importedAssets: new Set() } }),
      'assets/shared-b.js': chunk('assets/shared-b.js'),
      'assets/leaflet-c.js': chunk('assets/leaflet-c.js', { isDynamicEntry: true, moduleIds: ['/w/node_modules/leaflet/dist/leaflet-src.js'] }),
      'assets/classify-d.js': chunk('assets/classify-d.js', { isDynamicEntry: true, imports: ['assets/core-e.js'], moduleIds: ['/w/src/catches/classify.ts'] }),
      'assets/core-e.js': chunk('assets/core-e.js', { moduleIds: ['/w/node_modules/@tensorflow/tfjs-core/dist/index.js'] }),
      'assets/model-f.js': chunk('assets/model-f.js', { isDynamicEntry: true, moduleIds: ['/w/node_modules/nsfwjs/dist/models/mobilenet_v2/model.js'] }),
    };
    expect(workerFiles(bundle, ['config.js', 'icons/icon-192.png'])).toEqual([
      'index.html', 'config.js', 'icons/icon-192.png', 'assets/index-a.css', 'assets/index-a.js', 'assets/leaflet-c.js', 'assets/shared-b.js',
    ]);
  });
});
