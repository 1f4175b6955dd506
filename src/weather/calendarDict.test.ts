// The calendar's Indonesian texts as the dictionary pass sees them on screen.
import { describe, it, expect, beforeAll } from 'vitest';
import '../data/i18n-en.js';
import { loadDictionary, trStr } from '../language/lang';

describe('calendar dictionary', () => {
  beforeAll(() => loadDictionary());

  it.each([
    ['📅 Kalender mancing · Balmoral Beach', '📅 Fishing calendar · Balmoral Beach'],
    ['🎣 Besok mancing di Balmoral Beach', '🎣 Fishing tomorrow at Balmoral Beach'],
    ['🎣 Hari ini mancing di Gili Air', '🎣 Fishing today at Gili Air'],
    ['Jam terbaik 06:00–08:00. Cek cuaca di aplikasi.', 'Best time 06:00–08:00. Check the weather in the app.'],
    ['🎣 Besok hari bagus mancing di Ancol', '🎣 Tomorrow looks good at Ancol'],
    ['Ancol: 06:00–08:00 · 💨 12 km/j · skor 70', 'Ancol: 06:00–08:00 · 💨 12 km/h · score 70'],
    ['Ancol: 06:00–08:00 · 💨 12 km/j · 🌊 0.6 m · skor 55', 'Ancol: 06:00–08:00 · 💨 12 km/h · 🌊 0.6 m · score 55'],
    ['🔔 Ingatkan aku', '🔔 Remind me'],
    ['Kurang disarankan', 'Not recommended'],
  ])('%s', (id, en) => {
    expect(trStr(id)).toBe(en);
  });
});
