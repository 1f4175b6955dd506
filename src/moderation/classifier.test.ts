import { describe, it, expect, beforeEach, vi } from 'vitest';
import { verdict, type Prediction } from './classifier';

// The classifier library stands in for the model: `h.load` is what loading the model does.
const h = vi.hoisted(() => ({ load: (() => Promise.reject(new Error('no model'))) as () => Promise<unknown> }));
vi.mock('nsfwjs/core', () => ({ load: () => h.load() }));
vi.mock('nsfwjs/models/mobilenet_v2', () => ({ MobileNetV2Model: {} }));

const P = (porn: number, hentai: number, sexy: number): Prediction[] => [
  { className: 'Porn', probability: porn },
  { className: 'Hentai', probability: hentai },
  { className: 'Sexy', probability: sexy },
  { className: 'Neutral', probability: 1 - porn - hentai - sexy },
];

describe('verdict', () => {
  it.each([
    ['porn 0.3 + hentai 0.21 rejects', P(0.3, 0.21, 0), false],
    ['porn 0.3 + hentai 0.2 passes', P(0.3, 0.2, 0), true],
    ['sexy 0.75 passes', P(0, 0, 0.75), true],
    ['sexy 0.76 rejects', P(0, 0, 0.76), false],
    ['missing classes count as 0', [{ className: 'Neutral', probability: 0.99 }], true],
    ['only porn above half rejects', [{ className: 'Porn', probability: 0.51 }], false],
  ])('%s', (_n, preds, ok) => {
    expect(verdict(preds as Prediction[])).toBe(ok);
  });
});

describe('photoSafe', () => {
  const cv = {} as HTMLCanvasElement;
  // a fresh instance of the module for each test: no model loaded or loading yet
  let photoSafe: (typeof import('./classifier'))['photoSafe'];
  beforeEach(async () => {
    vi.resetModules();
    ({ photoSafe } = await import('./classifier'));
  });
  it('gives null when the model cannot load, and tries again on the next call', async () => {
    let tries = 0;
    h.load = async () => {
      tries++;
      if (tries === 1) throw new Error('offline');
      return { classify: async () => P(0.6, 0, 0) };
    };
    expect(await photoSafe(cv)).toBeNull();
    expect(await photoSafe(cv)).toBe(false);
    expect(await photoSafe(cv)).toBe(false);
    expect(tries).toBe(2); // a loaded model is kept
  });
  it('shares one load between callers and gives null when classifying throws', async () => {
    let tries = 0;
    h.load = async () => {
      tries++;
      await new Promise((r) => setTimeout(r, 5));
      return { classify: async () => { throw new Error('bad image'); } };
    };
    expect(await Promise.all([photoSafe(cv), photoSafe(cv)])).toEqual([null, null]);
    expect(tries).toBe(1);
  });
});
