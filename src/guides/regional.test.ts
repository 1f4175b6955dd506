import { describe, it, expect, beforeEach } from 'vitest';
import { S } from '../shell/state';
import { plug } from '../shell/slots';
import { dateStart } from '../weather/forecastParts';
import { conservationHtml, featuresHtml, bindFeatures, monsoonHtml, monsoonOf, prayerHtml, prayerTimes, zoneWord } from './regional';
import { MPA } from '../data/mpa';
import { fmt, sunTimes } from '../sky/sun';

const div = (s: string) => {
  const d = document.createElement('div');
  d.innerHTML = s;
  return d;
};
const HOUR = 3600000;

beforeEach(() => {
  S.region = 'ID';
});

describe('monsoon card', () => {
  it.each([
    [12, 'bad', '🌧️ Musim barat (Des–Mar)'], [3, 'bad', '🌧️ Musim barat (Des–Mar)'],
    [4, 'good', '🍃 Musim peralihan (Apr–Mei)'], [5, 'good', '🍃 Musim peralihan (Apr–Mei)'],
    [6, 'mid', '☀️ Musim timur (Jun–Sep)'], [9, 'mid', '☀️ Musim timur (Jun–Sep)'],
    [10, 'good', '🍃 Musim peralihan (Okt–Nov)'], [11, 'good', '🍃 Musim peralihan (Okt–Nov)'],
  ] as const)('month %s: %s %s', (m, style, head) => {
    expect(monsoonOf(m)).toMatchObject({ style, head });
    expect(div(monsoonHtml(m)).querySelector('.card-title')!.textContent).toBe(head);
  });
});

describe('prayer times', () => {
  it.each([[106.8, 7, 'WIB'], [120, 8, 'WITA'], [130, 9, 'WIT']] as const)('longitude %s: zone %s', (lon, off, word) => {
    expect(zoneWord(off)).toBe(word);
    const ds = Date.UTC(2026, 11, 23) - off * HOUR;
    const note = div(prayerHtml(ds, -6.2, lon)).querySelector('.note')!.textContent!;
    expect(note.startsWith(word + ' · dihitung dari koordinat spot (metode Kemenag)')).toBe(true);
  });

  it('Jakarta on 23 December 2026: six times in order, agreeing with the sun model and the ihtiyat', () => {
    const ds = dateStart('2026-12-23', { lat: -6.2, lon: 106.82 });
    const list = prayerTimes(ds, -6.2, 106.82, 7);
    expect(list.map(([n]) => n)).toEqual(['Subuh', 'Terbit', 'Dzuhur', 'Ashar', 'Maghrib', 'Isya']);
    const h = list.map(([, v]) => v);
    for (let i = 1; i < h.length; i++) expect(h[i]).toBeGreaterThan(h[i - 1]);
    const sun = sunTimes(ds + 12 * HOUR, -6.2, 106.82, 7);
    const min = 1 / 60;
    expect(Math.abs(h[1] - (sun.rise - 2 * min))).toBeLessThan(2 * min);
    expect(Math.abs(h[4] - (sun.set + 2 * min))).toBeLessThan(2 * min);
    expect(Math.abs(h[2] - ((sun.rise + sun.set) / 2 + 2 * min))).toBeLessThan(3 * min);
    // Fajr at 20° lies some 75–90 minutes before sunrise this close to the equator
    expect(h[1] - h[0]).toBeGreaterThan(75 * min);
    expect(h[1] - h[0]).toBeLessThan(90 * min);
  });

  // Expected values worked out separately with adhan 4.4.6 (Kemenag angles and ihtiyat): its own
  // round-up for the prayers, and the unrounded sunrise cut down to the minute.
  it.each([
    ['Jakarta', -6.2, 106.82, 7, '2026-12-23', ['04:14', '05:35', '11:54', '15:22', '18:09', '19:25']],
    ['Mataram', -8.58, 116.1, 8, '2026-06-01', ['05:03', '06:21', '12:16', '15:36', '18:06', '19:20']],
    ['Jayapura', -2.53, 140.72, 9, '2026-03-20', ['04:27', '05:39', '11:47', '14:51', '17:50', '18:59']],
    ['Banda Aceh', 5.55, 95.32, 7, '2026-09-09', ['05:16', '06:28', '12:39', '15:40', '18:44', '19:53']],
  ] as const)('%s on %s: prayers rounded up, sunrise down', (_n, lat, lon, off, day, want) => {
    const ds = dateStart(day, { lat, lon });
    expect(prayerTimes(ds, lat, lon, off).map(([, v]) => fmt(v))).toEqual(want);
    S.region = 'ID';
    const shown = [...div(prayerHtml(ds, lat, lon)).querySelectorAll('.fig-value')].map((e) => e.textContent);
    expect(shown).toEqual(want);
  });

  it('takes the spot\'s own local date, not the device\'s', () => {
    // 00:30 local in Jayapura is still the previous day in UTC; the times are those of the local day
    const ds = Date.UTC(2026, 5, 1) - 9 * HOUR;
    const a = prayerTimes(ds, -2.5, 140.7, 9);
    const b = prayerTimes(ds + 24 * HOUR, -2.5, 140.7, 9);
    expect(a[2][1]).toBeGreaterThan(11);
    expect(a[2][1]).toBeLessThan(13);
    expect(Math.abs(a[2][1] - b[2][1])).toBeLessThan(0.05);
  });
});

describe('outside Indonesia', () => {
  it('shows no monsoon or prayer card', () => {
    S.region = 'AU';
    expect(monsoonHtml(1)).toBe('');
    expect(prayerHtml(Date.UTC(2026, 0, 1), -33.8, 151.2)).toBe('');
  });
});

describe('conservation cards', () => {
  it('list the protected areas in table order and the nine protected kinds', () => {
    const d = div(conservationHtml());
    expect([...d.querySelectorAll('.conserve-list li')].map((l) => l.textContent)).toEqual(MPA.map((a) => a.n));
    expect(d.querySelectorAll('.protected-list li')).toHaveLength(9);
  });
});

describe('features page', () => {
  const items = () => [...div(featuresHtml()).querySelectorAll('li')].map((l) => l.textContent);

  it('differs between the countries under tides and More', () => {
    const id = items();
    S.region = 'AU';
    const au = items();
    expect(id.length - au.length).toBe(2);
    expect(id).toContain('Musim angin barat/timur/peralihan');
    expect(id).toContain('Jadwal sholat di spot');
    expect(id).toContain('Kawasan konservasi & ikan dilindungi');
    expect(au).toContain('Rules per state');
    expect(au.join('\n')).not.toMatch(/Musim|sholat|konservasi/);
  });

  it('headings open their tabs', () => {
    const went: string[] = [];
    plug({ nav: { render() {}, setSpot() {}, setRegion() {}, goTab() {}, goTo: (k: string) => void went.push(k) } as never });
    const d = div(featuresHtml());
    bindFeatures(d);
    d.querySelectorAll<HTMLButtonElement>('[data-feat]').forEach((b) => b.click());
    expect(went).toEqual(['peta', 'prakiraan', 'spot', 'tangkapan', 'belajar', 'lainnya']);
  });
});
