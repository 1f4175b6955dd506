// Invariants of the merged dictionary script, whatever the areas put into it.
import { describe, it, expect, beforeAll } from 'vitest';
import '../data/i18n-en.js';
import { EN, EN_PH, compileRule, loadDictionary, trStr } from './lang';

const g = globalThis as unknown as { TB_EN: Record<string, string>; TB_EN_PHRASES: [string, string][] };

describe('the dictionary script', () => {
  beforeAll(() => loadDictionary());

  it('defines both globals; every pattern compiles and every value is a non-empty text', () => {
    expect(Object.keys(g.TB_EN).length).toBeGreaterThan(0);
    const bad = g.TB_EN_PHRASES.filter(([p, r]) => !compileRule(p) || typeof r !== 'string');
    expect(bad).toEqual([]);
    expect(EN_PH.length).toBe(g.TB_EN_PHRASES.length);
    expect([...EN].filter(([k, v]) => !k || !v.trim())).toEqual([]);
  });

  it('translating twice gives the same text as once, and English stays English', () => {
    const unstable: string[] = [];
    for (const [k, v] of EN) {
      const once = trStr(k);
      if (trStr(once) !== once) unstable.push(`${k} → ${once} → ${trStr(once)}`);
      if (trStr(v) !== v) unstable.push(`${v} (English) → ${trStr(v)}`);
    }
    expect(unstable).toEqual([]);
  });

  it('the shell rules give the English the screens expect', () => {
    expect([
      trStr('Dekat Balmoral'), trStr('45 spot'), trStr('1 spot'), trStr('45 spot · terdekat dulu'),
      trStr('Menampilkan 60 dari 127 spot. Ketik lebih spesifik.'), trStr('Menampilkan 60 dari 127 spot. Ketik lebih spesifik. · terdekat dulu'),
      trStr('Gagal: duplicate key value'),
      trStr('3.4 km dari Kuta'), trStr('Tautan disalin: Balmoral Beach'),
    ]).toEqual([
      'Near Balmoral', '45 spots', '1 spot', '45 spots · nearest first',
      'Showing 60 of 127 spots. Type to narrow down.', 'Showing 60 of 127 spots. Type to narrow down. · nearest first',
      'Failed: duplicate key value',
      '3.4 km from Kuta', 'Link copied: Balmoral Beach',
    ]);
  });
});
