// The tides tab's Indonesian-only texts have English in the dictionary, and its English texts
// pass through the dictionary pass unchanged.
import { beforeAll, describe, expect, it } from 'vitest';
import '../data/i18n-en.js';
import { loadDictionary, trStr } from '../language/lang';
import { S } from '../shell/state';
import { LOC } from '../catalogue/loc';
import type { Spot } from '../catalogue/types';
import { estimateHtml } from './forecastEstimate';
import { liveHtml } from './forecastLive';
import { fakeAnswers } from '../test/openMeteo';

describe('tides tab dictionary', () => {
  beforeAll(() => loadDictionary());

  it.each([
    ['Perkiraan kasar. Banyak perairan Indonesia hanya punya satu pasang sehari, jadi jam bisa jauh berbeda. Cek jadwal resmi di',
      'Rough estimate. Many Indonesian waters have only one tide a day, so the times can differ a lot. Check the official times at'],
    [' atau ', ' or '],
    ['BIG (pasut)', 'BIG (tides)'],
    ['Prakiraan cuaca BMKG', 'BMKG weather forecast'],
    ['Gelombang & angin laut (BMKG Maritim)', 'Sea waves & wind (BMKG Maritim)'],
  ])('%s', (id, en) => {
    expect(trStr(id)).toBe(en);
  });

  it.each(['estimate', 'live'])('leaves every English text of the %s form as it is', (form) => {
    S.region = 'AU';
    S.curId = 'balmoral';
    const now = Date.parse('2026-10-14T09:00:00+11:00');
    const a = fakeAnswers({ date0: '2026-10-14', wave: () => 2.8, wind: () => 40, code: (_d, h) => [0, 2, 45, 61, 71, 80, 95][h % 7] });
    document.body.innerHTML = form === 'live'
      ? liveHtml(LOC[0] as Spot, { t: now, w: a.w, m: a.m }, now)!
      : estimateHtml(LOC[0] as Spot, "Couldn't load live data (offline?). Showing an estimate.", now);
    const w = document.createTreeWalker(document.body, 4);
    for (let n = w.nextNode(); n; n = w.nextNode()) expect(trStr(n.textContent!)).toBe(n.textContent);
  });
});
