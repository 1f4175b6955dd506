// A lazy view's dictionary entries come with its code. An entry in a view's part whose text some
// other screen shows would leave that screen in Indonesian until the view was first opened; the
// source files are read here to find every module a part's texts appear in.
import { describe, it, expect, afterAll } from 'vitest';
import { readFileSync, existsSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { VIEW_PARTS } from '../data/i18n-en.js';
import { AREAS } from '../data/i18n-first.js';
import { EN, addEntries, loadDictionary, trStr } from './lang';

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** The modules each lazy view's chunk starts from (shell/render.ts). */
const VIEW_ENTRIES: Record<keyof typeof VIEW_PARTS, string[]> = {
  prakiraan: ['weather/forecastView', 'guides/tidesCards'],
  spot: ['fish/spotView', 'fish/cast', 'weather/liveReport'],
  tangkapan: ['catches/catchView', 'catches/logbook'],
  komunitas: ['community/communityView'],
  lainnya: ['guides/moreView', 'moderation/feedback'],
  belajar: ['guides/learnView'],
};

const text = new Map<string, string>();
const read = (f: string): string => text.get(f) ?? (text.set(f, readFileSync(f, 'utf8')), text.get(f)!);

function resolveImport(from: string, target: string): string | null {
  if (!target.startsWith('.')) return null;
  const p = resolve(dirname(from), target);
  for (const c of [p, p + '.ts', p + '.js']) if (existsSync(c) && statSync(c).isFile()) return c;
  return null;
}
const STATIC = /^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;
const DYNAMIC = /import\(\s*['"]([^'"]+)['"]\s*\)/g;
const imports = (f: string, re: RegExp): string[] =>
  [...read(f).matchAll(re)].map((m) => resolveImport(f, m[1])).filter((r): r is string => !!r && !r.includes('/data/i18n'));

function closure(starts: string[]): Set<string> {
  const seen = new Set<string>();
  const walk = (f: string): void => {
    if (seen.has(f)) return;
    seen.add(f);
    imports(f, STATIC).forEach(walk);
  };
  starts.forEach(walk);
  return seen;
}

/** Every chunk the app can load: the first screen (with the page it starts from), each view, and
 *  every other dynamic import. */
function chunks(): Map<string, Set<string>> {
  const views = new Map(Object.entries(VIEW_ENTRIES).map(([k, e]) => [k, e.map((m) => join(SRC, m + '.ts'))]));
  const viewOf = new Map([...views].flatMap(([k, fs]) => fs.map((f) => [f, k] as const)));
  const roots = new Map<string, string[]>([['first screen', [join(SRC, 'main.ts')]], ...views]);
  for (let grew = true; grew; ) {
    grew = false;
    for (const f of closure([...roots.values()].flat()))
      for (const d of imports(f, DYNAMIC))
        if (!viewOf.has(d) && !roots.has(d)) (roots.set(d, [d]), (grew = true));
  }
  const all = new Map([...roots].map(([k, fs]) => [k, closure(fs)]));
  all.get('first screen')!.add(resolve(SRC, '../index.html'));
  return all;
}

const quoted = (t: string): RegExp =>
  new RegExp(`(['"\`>]|\\s·\\s)\\s*${t.trim().replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*(['"\`<]|\\s·\\s)`);

describe("a lazy view's dictionary entries", () => {
  afterAll(() => loadDictionary());

  it('are texts that no other chunk of the app shows', () => {
    const all = chunks();
    expect(all.get('first screen')!.size).toBeGreaterThan(50); // the crawl found the app
    const shared: string[] = [];
    for (const [view, part] of Object.entries(VIEW_PARTS)) {
      for (const key of Object.keys(part.EN)) {
        const re = quoted(key);
        for (const [chunk, files] of all) {
          if (chunk === view) continue;
          const own = all.get(view)!;
          const at = [...files].find((f) => !own.has(f) && re.test(read(f)));
          if (at) shared.push(`${view}: "${key.slice(0, 50)}" is also shown by ${relative(SRC, at)} (${chunk === 'first screen' ? chunk : 'chunk ' + relative(SRC, chunk)})`);
        }
      }
    }
    expect(shared).toEqual([]);
  });

  it("are in one place only: no part repeats another part's or the first screen's entry", () => {
    const first = Object.assign({}, ...AREAS.map((a) => a.EN)) as Record<string, string>;
    const seen = new Map<string, string>();
    const twice: string[] = [];
    for (const [view, part] of Object.entries(VIEW_PARTS))
      for (const key of Object.keys(part.EN)) {
        if (seen.has(key) || key in first) twice.push(`${key} (${view}, ${seen.get(key) ?? 'first screen'})`);
        seen.set(key, view);
      }
    expect(twice).toEqual([]);
  });

  it('translate once they arrive, also texts looked up before, and survive a later first dictionary', () => {
    loadDictionary({ Peta: 'Map' }, []);
    expect(trStr('Kalender pasang')).toBe('Kalender pasang'); // no entry yet (and remembered as such)
    addEntries({ 'Kalender pasang': 'Tide calendar' });
    expect(trStr('Kalender pasang')).toBe('Tide calendar');
    expect(trStr('Peta')).toBe('Map');
    // the first screen's dictionary arriving after a view's part keeps the part's entries
    const g = globalThis as unknown as { TB_EN: Record<string, string> };
    const saved = g.TB_EN;
    g.TB_EN = { Peta: 'Map' };
    try {
      loadDictionary();
      expect(EN.get('Kalender pasang')).toBe('Tide calendar');
    } finally {
      g.TB_EN = saved;
    }
  });
});
