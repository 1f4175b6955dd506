// The tides tab's builders, as a redraw runs them (markup only; the browser's parsing comes on top).
import { bench, describe } from 'vitest';
import { S } from '../shell/state';
import { LOC } from '../catalogue/loc';
import type { Spot } from '../catalogue/types';
import { fakeAnswers } from '../test/openMeteo';
import { liveHtml } from './forecastLive';
import { estimateHtml } from './forecastEstimate';

const BAL = LOC.find((s) => s.id === 'balmoral') as Spot;
const NOW = Date.parse('2026-10-14T09:00:00+11:00');
const a = fakeAnswers({ date0: '2026-10-14' });
const rec = { t: NOW, w: a.w, m: a.m };
S.region = 'AU';
S.curId = 'balmoral';

describe('tides tab builders', () => {
  bench('live form (seven-day record, today)', () => {
    liveHtml(BAL, rec, NOW);
  });
  bench('offline estimate (seven model days)', () => {
    estimateHtml(BAL, 'offline', NOW);
  });
});
