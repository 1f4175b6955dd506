// Figures for the calendar pieces a redraw builds: the tides tab's calendar card (a month and a
// week of day records, open, with a selected day) and the map tab's today card.
import { bench, describe } from 'vitest';
import { S } from '../shell/state';
import { calW, calKey } from './calDays';
import { cal, calendarHtml } from './calendar';
import { todayCardHtml } from './todayCard';

const NOW = Date.parse('2026-10-13T10:00:00+11:00');
S.region = 'AU';
S.curId = 'balmoral';
(globalThis as { fetch?: unknown }).fetch = () => new Promise(() => {});
const d: Record<string, { wind: number; rain: number; wave: number | null }> = {};
for (let i = 0; i < 14; i++) d[new Date(NOW + i * 86400000).toISOString().slice(0, 10)] = { wind: 10 + i, rain: i % 5, wave: 0.4 + i / 20 };
calW.calWx = { t: NOW, d };
calW.calWxKey = calKey();

describe('calendar', () => {
  bench('calendar card, open, a day selected', () => {
    cal.open = true;
    cal.sel = '2026-10-15';
    calendarHtml(NOW);
  });
  bench('today card', () => {
    todayCardHtml(NOW);
  });
});
