// The tides tab with the tide station table in: station-labelled harmonic curves in the offline
// estimate and in the live form without live sea level; the table's week for Sydney; the model
// and its notices for spots far from any station.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '../data/i18n-en.js';
import { loadDictionary, trStr } from '../language/lang';
import { S } from '../shell/state';
import { LOC } from '../catalogue/loc';
import type { Spot } from '../catalogue/types';
import { harmonicDay, loadTideStations, resetTideStations } from '../sky/harmonic';
import { fmt } from '../sky/sun';
import { fakeAnswers } from '../test/openMeteo';
import { estimateDay, estimateHtml } from './forecastEstimate';
import { liveDay, liveHtml } from './forecastLive';
import { kmText, licenceOf } from './harmonicTide';
import { calDay } from './calDays';
import { calDetailHtml } from './calendar';
import { dayTides } from '../sky/harmonic';
import { calTides } from '../sky/tide';
import { aboutHtml } from '../guides/aboutPage';
import { TIDE_CREDITS, TIDE_DB } from '../data/tideCredits';

const spot = (id: string) => LOC.find((s) => s.id === id) as Spot;
const LOMBOK = spot('sekotong');
const JAKARTA = spot('ancol');
const DARWIN = spot('darwin');
const SYDNEY = spot('balmoral');
const FAR_AU = spot('sthelens');
const FAR_ID = spot('labuanbajo');

function mount(markup: string): HTMLElement {
  document.body.innerHTML = `<main id="main">${markup}</main>`;
  return document.querySelector('#main') as HTMLElement;
}
const text = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
/** The text of an element as read: its pieces joined by spaces. */
function words(el: Element | null): string {
  if (!el) return '';
  const out: string[] = [];
  const w = document.createTreeWalker(el, 4);
  for (let n = w.nextNode(); n; n = w.nextNode()) out.push(n.textContent ?? '');
  return out.map((x) => x.trim()).filter(Boolean).join(' ').replace(/\s+/g, ' ');
}
const rows = (main: HTMLElement) => [...main.querySelectorAll('.fc-ext-tbl tbody tr')].map((r) => words(r));

beforeAll(async () => {
  resetTideStations();
  await loadTideStations();
  loadDictionary();
});
afterAll(() => resetTideStations());
beforeEach(() => {
  S.dayOff = 0;
  S.view = 'prakiraan';
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  S.region = 'AU';
});

describe('offline estimate with a station near', () => {
  it.each([
    ['ID', 'sekotong', 'Lembar', '2027-03-02T09:00:00+08:00'],
    ['ID', 'ancol', 'Jakarta', '2027-03-02T09:00:00+07:00'],
    ['AU', 'darwin', 'Darwin', '2027-03-02T09:00:00+09:30'],
    ['AU', 'balmoral', 'Sydney Port Jackson', '2026-10-20T09:00:00+11:00'],
  ] as const)('%s %s: the station’s curve, badge, note with distance, notice and official link', (region, id, name, when) => {
    const s = spot(id);
    S.region = region;
    S.curId = s.id;
    const now = Date.parse(when);
    const d = estimateDay(s, 0, now);
    const hd = harmonicDay(s.lat, s.lon, d.score.ds)!;
    expect(d.harm?.st.name).toBe(name);
    expect(d.curve).toEqual(hd.curve);
    expect(d.ext).toEqual(hd.ext);
    const main = mount(estimateHtml(s, 'offline', now));
    const en = region === 'AU';
    expect(text(main.querySelector('.fc-tide .badge'))).toBe((en ? 'Harmonic prediction · ' : 'Prediksi harmonik · ') + name);
    const note = text(main.querySelector('.fc-harm-note'));
    expect(note).toContain(name);
    expect(note).toContain(kmText(hd.km) + (en ? ' from this spot' : ' dari titik ini'));
    expect(note).toContain(en ? 'No weather effects' : 'Tanpa pengaruh cuaca');
    expect(note).toContain(en ? 'TICON-4 · Neaps tide database (CC BY 4.0)' : 'TICON-4 · basis data pasang surut Neaps (CC BY 4.0)');
    // the safety notice with the official link stays; the moon model's notes do not show
    const warn = main.querySelector('.fc-tide .fc-warn')!;
    expect(text(warn)).toContain(en ? "Don't rely on it alone for safety." : 'Jangan dijadikan satu-satunya patokan keselamatan.');
    expect(warn.querySelector('a')!.textContent).toBe(en ? 'BOM' : 'BMKG Maritim');
    expect(text(main)).not.toMatch(/Perkiraan kasar|Outside the WillyWeather data range/);
    // the table lists the station's highs and lows above its chart datum, named in the head and the note
    expect(rows(main)).toHaveLength(hd.ext.length);
    expect(rows(main)[0]).toContain(fmt(hd.ext[0].h));
    const st = hd.st;
    expect(st.datum).toMatch(/^(LAT|MLLW)$/);
    expect(text(main.querySelector('.fc-ext-tbl thead'))).toContain((en ? 'Height (' : 'Tinggi (') + st.datum + ')');
    const m = (v: number) => v.toFixed(2) + ' m';
    expect(rows(main).map((r) => r.split(' ').slice(-2).join(' '))).toEqual(hd.ext.map((e) => m(e.v + hd.cd!)));
    expect(note).toContain(
      st.official
        ? (en ? `Heights are above the station's chart datum (${st.datum}), the zero of its official tide tables.` : `Tinggi di atas datum peta stasiun (${st.datum})`)
        : (en ? `Heights are above the station's lowest astronomical tide (${st.datum}), computed from its harmonic constants.` : 'dihitung dari konstanta harmoniknya'),
    );
    expect(main.querySelectorAll('.fc-chart .fc-ext')).toHaveLength(hd.ext.length);
    // today: the present height above the datum and its direction
    expect(words(main.querySelector('.fc-tnow'))).toMatch(en ? /Now [\d.]+ m (↑ rising|↓ falling)/ : /Sekarang [\d,.]+ m (↑ naik|↓ turun)/);
  });

  it('Darwin’s chart is scaled to its own range', () => {
    S.region = 'AU';
    S.curId = DARWIN.id;
    const now = Date.parse('2027-03-06T09:00:00+09:30');
    const main = mount(estimateHtml(DARWIN, 'offline', now));
    const d = estimateDay(DARWIN, 0, now);
    expect(d.top).toBeGreaterThan(4);
    const ticks = [...main.querySelectorAll('.fc-chart .fc-axis-t')].map((t) => t.textContent).filter((t) => /m$/.test(t ?? ''));
    // drawn above its chart datum: the day's highest water over the datum sets the scale
    const k = Math.max(0.5, d.top + d.harm!.cd!) * 1.1;
    expect(ticks).toEqual(['0.0m', (k / 2.2).toFixed(1) + 'm', (k / 1.1).toFixed(1) + 'm']);
    // every dot of a high or low sits inside the drawing
    for (const c of main.querySelectorAll('.fc-chart circle.fc-ext')) {
      const y = Number(c.getAttribute('cy'));
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(150);
    }
  });

  it('a Sydney spot inside the table week keeps the WillyWeather table', () => {
    S.region = 'AU';
    S.curId = SYDNEY.id;
    const main = mount(estimateHtml(SYDNEY, 'offline', Date.parse('2026-10-14T09:00:00+11:00')));
    expect(text(main.querySelector('.fc-tide .badge'))).toBe('WillyWeather · Fort Denison');
    expect(rows(main)).toEqual(['04:35 ▼ Low 0.54 m', '11:09 ▲ High 1.70 m', '17:46 ▼ Low 0.47 m', '23:40 ▲ High 1.27 m']);
    expect(main.querySelector('.fc-harm-note')).toBeNull();
  });

  it.each([
    ['AU', FAR_AU, 'Estimate', 'Outside the WillyWeather data range (13–19 Oct)', '2027-03-02T09:00:00+11:00'],
    ['ID', FAR_ID, 'Perkiraan', 'Perkiraan kasar. Banyak perairan Indonesia hanya punya satu pasang sehari', '2027-03-02T09:00:00+08:00'],
  ] as const)('%s far from any station: the model with its notice', (region, s, badge, note, when) => {
    S.region = region;
    S.curId = s.id;
    const main = mount(estimateHtml(s, 'offline', Date.parse(when)));
    expect(text(main.querySelector('.fc-tide .badge'))).toBe(badge);
    expect(text(main)).toContain(note);
    expect(main.querySelector('.fc-tide .fc-warn')).not.toBeNull();
    expect(main.querySelector('.fc-harm-note')).toBeNull();
  });

  it.each([
    ['St Helens (TAS)', 'sthelens'],
    ['Mary River (NT)', 'maryriver'],
  ])('%s on a day of the Fort Denison table: the estimate, not Sydney\'s table as real data', (_n, id) => {
    const s = LOC.find((x) => x.id === id) as Spot;
    S.region = 'AU';
    S.curId = s.id;
    const main = mount(estimateHtml(s, 'offline', Date.parse('2026-10-14T09:00:00+10:00')));
    expect(text(main.querySelector('.fc-tide .badge'))).toBe('Estimate');
    expect(text(main)).not.toContain('Fort Denison station');
    expect(main.querySelector('.fc-tide .fc-warn')).not.toBeNull();
  });

  it('the day buttons score each day from the station’s tide', () => {
    S.region = 'ID';
    S.curId = JAKARTA.id;
    const now = Date.parse('2027-03-02T09:00:00+07:00');
    const main = mount(estimateHtml(JAKARTA, 'offline', now));
    const subs = [...main.querySelectorAll('.fc-day-sub')].map((e) => Number(e.firstChild?.textContent));
    expect(subs).toEqual(Array.from({ length: 7 }, (_, i) => estimateDay(JAKARTA, i, now).score.total));
  });
});

describe('live form without live sea level', () => {
  const rec = (sea: (d: number, h: number) => number | null, date0: string, off: number) => {
    const a = fakeAnswers({ date0, off, sea });
    return { t: Date.parse(date0 + 'T10:00:00Z'), w: a.w, m: a.m };
  };

  it('draws the station’s prediction with its badge and note, and scores it', () => {
    S.region = 'ID';
    S.curId = LOMBOK.id;
    const now = Date.parse('2027-03-02T09:00:00+08:00');
    const r = rec((_d, h) => (h < 12 ? 0.3 : null), '2027-03-02', 8);
    const d = liveDay(r, LOMBOK, 0, now)!;
    expect(d.live).toBe(false);
    expect(d.harm?.st.name).toBe('Lembar');
    const hd = harmonicDay(LOMBOK.lat, LOMBOK.lon, d.ds)!;
    expect(d.curve).toEqual(hd.curve);
    expect(d.ext).toEqual(hd.ext);
    const main = mount(liveHtml(LOMBOK, r, now)!);
    expect(text(main.querySelector('.fc-tide .badge'))).toBe('Prediksi harmonik · Lembar');
    expect(text(main.querySelector('.fc-harm-note'))).toContain(kmText(hd.km) + ' dari titik ini');
    expect(main.querySelector('.fc-tide .fc-warn')).not.toBeNull();
    expect(text(main.querySelector('.fc-tide'))).toContain('Jadwal resmi: BMKG Maritim.');
    expect(text(main.querySelector('.fc-tide'))).not.toContain('perkiraan dari posisi bulan');
  });

  it('live sea level keeps its precedence', () => {
    S.region = 'AU';
    S.curId = DARWIN.id;
    const now = Date.parse('2027-03-02T09:00:00+09:30');
    const r = rec((d, h) => Math.cos((d * 24 + h) / 2), '2027-03-02', 9.5);
    const d = liveDay(r, DARWIN, 0, now)!;
    expect(d.live).toBe(true);
    expect(d.harm).toBeUndefined();
    const main = mount(liveHtml(DARWIN, r, now)!);
    expect(text(main.querySelector('.fc-tide .badge'))).toBe('Live · Open-Meteo model');
    expect(main.querySelector('.fc-harm-note')).toBeNull();
  });
});

describe('calendar', () => {
  it('a day’s detail lists the station’s highs and lows, and the day scores follow its tide', () => {
    S.region = 'AU';
    S.curId = DARWIN.id;
    const now = Date.parse('2027-03-02T09:00:00+09:30');
    const r = calDay(3, now, DARWIN);
    const tides = dayTides(DARWIN.lat, DARWIN.lon, r.ds);
    expect(tides).not.toEqual(calTides(r.ds));
    const line = words(mount(calDetailHtml(r, false, DARWIN)).querySelector('.cal-line:nth-of-type(3)'));
    expect(line).toBe('🌊 ' + tides.map((t) => (t.hi ? 'High ' : 'Low ') + fmt(t.h)).join(' · '));
    expect(r.raw).toBe(estimateDay(DARWIN, 3, now).score.total);
  });
});

describe('texts', () => {
  it('English screens pass the dictionary pass unchanged', () => {
    S.region = 'AU';
    S.curId = DARWIN.id;
    document.body.innerHTML = estimateHtml(DARWIN, "Couldn't load live data (offline?). Showing an estimate.", Date.parse('2027-03-02T09:00:00+09:30'));
    const w = document.createTreeWalker(document.body, 4);
    for (let n = w.nextNode(); n; n = w.nextNode()) expect(trStr(n.textContent!)).toBe(n.textContent);
  });

  it('the Indonesian badge and note have their English in the dictionary', () => {
    S.region = 'ID';
    S.curId = LOMBOK.id;
    const now = Date.parse('2027-03-02T09:00:00+08:00');
    const id = mount(estimateHtml(LOMBOK, 'x', now));
    const badge = text(id.querySelector('.fc-tide .badge'));
    const note = text(id.querySelector('.fc-harm-note'));
    S.region = 'AU';
    const en = mount(estimateHtml(LOMBOK, 'x', now));
    expect(trStr(badge)).toBe(text(en.querySelector('.fc-tide .badge')));
    expect(trStr(note)).toBe(text(en.querySelector('.fc-harm-note')));
    // a whole number of kilometres
    const whole = note.replace(/\d+,\d km/, '12 km');
    expect(trStr(whole)).toContain('Lembar tide station, 12 km from this spot.');
  });

  it('the About page credits the tide data with the database’s own attribution texts', () => {
    const li = mount(aboutHtml()).querySelector('.credits .credit-tides')!;
    const t = text(li);
    expect(t).toContain(`Neaps tide database (@neaps/tide-database ${TIDE_DB.version})`);
    for (const c of TIDE_CREDITS) expect(t).toContain(c);
    expect(li.querySelectorAll('small')).toHaveLength(1); // the bare database credit is part of the TICON-4 text
    expect(t).toContain('TICON-4: TIdal CONstants based on GESLA-4 sea-level records');
    expect(t).toContain('Licensed CC BY 4.0');
    // the attribution stays as worded; the Indonesian label has its English
    expect([...li.querySelectorAll('small')].every((e) => e.getAttribute('translate') === 'no')).toBe(true);
    expect(trStr(text(li.querySelector('span')))).toBe('Harmonic tide predictions from the station constants of the');
  });

  it.each([
    ['Neaps tide database (…). Licensed CC BY 4.0 (https://creativecommons.org/licenses/by/4.0/).', 'CC BY 4.0'],
    ['… Licensed CC BY-NC 4.0 (…)', 'CC BY-NC 4.0'],
    ['Neaps tide database (https://github.com/openwatersio/tide-database)', ''],
  ])('licence named in %s', (credit, lic) => expect(licenceOf(credit)).toBe(lic));

  it('distances in the region’s number format', () => {
    S.region = 'ID';
    expect(kmText(9.3)).toBe('9,3 km');
    S.region = 'AU';
    expect(kmText(9.3)).toBe('9.3 km');
    expect(kmText(12)).toBe('12 km');
  });
});
