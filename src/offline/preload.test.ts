// The order in which the page's head asks for the first screen's files (scripts/preload-plugin.mjs),
// and the bench's Lighthouse arithmetic (scripts/benchLighthouse.mjs).
import { describe, it, expect } from 'vitest';
// @ts-ignore plain ES module
import { orderHead, preloadFiles } from '../../scripts/preload-plugin.mjs';
// @ts-ignore plain ES module
import { blockedPatterns, lhRow, medianRun, outsideSettings } from '../../scripts/benchLighthouse.mjs';

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = []) => ({ type: 'chunk', fileName, facadeModuleId, imports });

describe('the head of the built page', () => {
  const bundle = {
    'assets/index-a.js': chunk('assets/index-a.js', '/w/index.html', ['assets/shared-s.js']),
    'assets/harmonicChunk-h.js': chunk('assets/harmonicChunk-h.js', '/w/src/sky/harmonicChunk.ts', ['assets/runtime-r.js']),
    'assets/i18n-first-d.js': chunk('assets/i18n-first-d.js', '/w/src/data/i18n-first.js', ['assets/runtime-r.js']),
    'assets/leafletChunk-l.js': chunk('assets/leafletChunk-l.js', '/w/src/map/leafletChunk.ts', ['assets/leaflet-x.js']),
    'assets/runtime-r.js': chunk('assets/runtime-r.js', null),
    'index.html': { type: 'asset', fileName: 'index.html' },
  };

  it('preloads the tide chunk and the imports of it and of the dictionary, once each; nothing else', () => {
    expect(preloadFiles(bundle)).toEqual(['assets/harmonicChunk-h.js', 'assets/runtime-r.js']);
  });

  it('asks for the app code and the chunks before the fonts, keeping everything else in place', () => {
    const font = (w: number) => `<link rel="preload" href="./fonts/f-${w}.woff2" as="font" type="font/woff2" crossorigin>`;
    const page = `<head>\n<title>t</title>\n${font(600)}\n${font(800)}\n<script src="./config.js"></script>\n  <script type="module" src="./assets/index-a.js"></script>\n</head>\n<body></body>`;
    const out: string = orderHead(page, ['assets/harmonicChunk-h.js']);
    const at = (s: string) => out.indexOf(s);
    expect(out.match(/fonts\/f-/g)).toHaveLength(2);
    expect(at('<title>')).toBeLessThan(at('config.js'));
    expect(at('index-a.js')).toBeLessThan(at('harmonicChunk-h.js'));
    expect(at('harmonicChunk-h.js')).toBeLessThan(at('f-600'));
    expect(at('f-600')).toBeLessThan(at('f-800'));
    expect(at('f-800')).toBeLessThan(at('</head>'));
    expect(out.endsWith('</head>\n<body></body>')).toBe(true);
  });
});

describe('the bench\'s Lighthouse part', () => {
  it('moves every outside address of the settings to the stand-in and blocks the rest of the outside', () => {
    const settings = { OM: 'https://api.example.org/v1', OVER: ['https://a.example/i', 'http://b.example/i'], LOCAL: 'http://127.0.0.1:9/x', N: 3, PAGE: 'privacy.html' };
    expect(outsideSettings(settings, 'http://127.0.0.1:5')).toEqual({
      OM: 'http://127.0.0.1:5/api.example.org/v1', OVER: ['http://127.0.0.1:5/a.example/i', 'http://127.0.0.1:5/b.example/i'], LOCAL: 'http://127.0.0.1:9/x', N: 3, PAGE: 'privacy.html',
    });
    expect(blockedPatterns({ T: 'https://tile.example/{z}/{x}.png', OVER: ['http://b.example/i'], LOCAL: 'http://127.0.0.1:9/x' })).toEqual([
      'https://*', 'wss://*', 'http://b.example/*', 'http://tile.example/*',
    ]);
  });

  it('prints each figure against its budget, the score as a floor', () => {
    const s = (median: number) => ({ min: median - 1, median, max: median + 1, n: 3 });
    const cases: [string, string][] = [
      [lhRow('LCP', s(2600), 2500, { unit: 'ms' }), 'over by 100 ms'],
      [lhRow('LCP', s(2400), 2500, { unit: 'ms' }), ''],
      [lhRow('Score', s(88), 90, { atLeast: true }), 'under by 2'],
      [lhRow('Score', s(100), 100, { atLeast: true }), ''],
      [lhRow('CLS', { min: 0, median: 0.12, max: 0.2, n: 3 }, 0.1, { digits: 3 }), 'over by 0.020'],
    ];
    for (const [line, miss] of cases) {
      if (miss) expect(line.endsWith(miss)).toBe(true);
      else expect(line).not.toMatch(/over|under/);
    }
    expect(lhRow('Score', null, 90)).toContain('(no figure)');
  });

  it('takes the audits of the run with the median score', () => {
    const run = (score: number) => ({ categories: { performance: { score } }, audits: {} });
    const runs = [run(0.95), run(0.88), run(0.91)];
    expect(medianRun(runs)).toBe(runs[2]);
  });
});
