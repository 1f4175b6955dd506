// Good-day alerts: three days ahead for the favourite spots of the country (or the current spot),
// announced at 18:00 on the eve of each good day in the Android app; the daily best-times summary
// in a browser; and the tapped notification that opens its spot.
import { $ } from '../shell/dom';
import { store } from '../shell/store';
import { S, cur, everySpot } from '../shell/state';
import { render, setRegion, setSpot, goTab } from '../shell/hooks';
import { changed } from '../shell/changes';
import { LX } from '../language/lang';
import { spotRegion } from '../catalogue/geo';
import { bestWindow } from '../sky/score';
import { tidesSettled } from '../sky/harmonic';
import { fmt } from '../sky/sun';
import { LN, lnCancel, lnOnTap, lnPermission, lnSchedule, webNotify, webPermission, type LocalNote } from '../shell/native';
import { asList, goodDaysReq, numSeries, omPair, times } from './openmeteo';
import { deviceDate, eveBefore } from './calDays';
import type { Spot } from '../catalogue/types';
import type { Fills } from '../shell/slots';

const HOUR = 3600000;
/** A check result is reused this long for the same set of spots. */
export const GOOD_FRESH = 3 * HOUR;
/** After a failed check the same set of spots is not asked again for this long (forced or not). */
export const GOOD_RETRY = 60000;
/** Good-day notification ids: 7000 + the index of the date. */
export const GOOD_IDS = Array.from({ length: 12 }, (_, i) => 7000 + i);

export interface GoodDay {
  id: string;
  n: string;
  date: string;
  /** days after today, 1..3 */
  off: number;
  score: number;
  from: number;
  to: number;
  wind: number;
  wave: number | null;
  rain: number;
  ok: boolean;
}

export interface GoodCache {
  t: number;
  key: string;
  days: GoodDay[];
}

function readCache(): GoodCache | null {
  const c = store.get<GoodCache | null>('tb_good', null);
  return c && typeof c === 'object' && typeof c.t === 'number' && typeof c.key === 'string' && Array.isArray(c.days) ? c : null;
}

/** The last check result (read back from the device at start), the busy mark and the last failure. */
export const good: { cache: GoodCache | null; busy: boolean; failKey: string; failT: number } = {
  cache: readCache(), busy: false, failKey: '', failT: 0,
};

/** Favourites of the current country in their order (else the current spot), at most five. */
export function goodSpots(): Spot[] {
  const byId = new Map(everySpot().map((s) => [s.id, s] as const));
  const out: Spot[] = [];
  for (const id of S.favs) {
    const s = byId.get(id);
    if (s && spotRegion(s) === S.region && !out.includes(s)) out.push(s);
  }
  if (!out.length) {
    const c = cur();
    if (c) out.push(c);
  }
  return out.slice(0, 5);
}

/** The good-day rule. */
export function isGood(score: number, wind: number, wave: number | null | undefined, rain: number | null | undefined): boolean {
  return score >= 45 && wind < 25 && (wave == null || wave < 1.5) && (rain == null || rain < 6);
}

/** Day entries of the spots from the two answers (forecast, marine), for days 1..3. */
export function readGoodDays(spots: readonly Spot[], w: unknown, m: unknown, now: number = Date.now()): GoodDay[] {
  const ws = asList(w as never, spots.length);
  const ms = asList(m as never, spots.length);
  const out: GoodDay[] = [];
  spots.forEach((s, i) => {
    const a = ws[i];
    if (!a || !a.daily) return;
    const dates = times(a, 'daily');
    const wind = numSeries(a, 'daily', 'wind_speed_10m_max') ?? [];
    const rain = numSeries(a, 'daily', 'precipitation_sum') ?? [];
    const wave = numSeries(ms[i], 'daily', 'wave_height_max') ?? [];
    for (let j = 1; j <= 3; j++) {
      const wd = wind[j];
      if (wd == null || !dates[j]) continue;
      const wv = wave[j] ?? null;
      const rn = rain[j] ?? null;
      const bw = bestWindow(s, j, now);
      out.push({
        id: s.id,
        n: s.n,
        date: dates[j],
        off: j,
        score: bw.total,
        from: bw.from,
        to: bw.to,
        wind: Math.round(wd),
        wave: wv == null ? null : Math.round(wv * 10) / 10,
        rain: rn == null ? 0 : Math.round(rn),
        ok: isGood(bw.total, wd, wv, rn),
      });
    }
  });
  return out;
}

function offline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** The check's key: the country and the checked spot ids. */
export function goodKey(spots: readonly Spot[]): string {
  return S.region + ':' + spots.map((s) => s.id).join(',');
}

/** Run the good-day check when due (always when forced). */
export async function loadGoodDays(force = false, now: number = Date.now()): Promise<void> {
  const spots = goodSpots();
  if (!spots.length || good.busy || offline()) return;
  const key = goodKey(spots);
  // a result dated in the future (the device clock was set back) is stale
  if (!force && good.cache && good.cache.key === key && good.cache.t <= now && now - good.cache.t < GOOD_FRESH) return;
  // a failed check holds for a minute, as the spot weather and the calendar do
  if (good.failKey === key && now - good.failT < GOOD_RETRY && now >= good.failT) return;
  good.busy = true;
  let days: GoodDay[];
  try {
    // the windows and scores come from the same tide as the calendar's: wait for the stations
    const [a] = await Promise.all([omPair(goodDaysReq(spots.map((s) => ({ lat: s.lat, lon: s.lon })))), tidesSettled()]);
    if (!a.w) {
      good.failKey = key;
      good.failT = now;
      return;
    }
    days = readGoodDays(spots, a.w, a.m, now);
  } finally {
    good.busy = false;
  }
  good.cache = { t: now, key, days };
  store.set('tb_good', good.cache);
  await scheduleGood(now);
  changed('goodDays');
}

/** The notifications for the good days of a check result (18:00 device time on each eve). */
export function goodNotes(days: readonly GoodDay[], now: number = Date.now()): LocalNote[] {
  const groups: { date: string; list: GoodDay[] }[] = [];
  for (const d of days) {
    if (!d.ok) continue;
    let g = groups.find((x) => x.date === d.date);
    if (!g) groups.push((g = { date: d.date, list: [] }));
    g.list.push(d);
  }
  const out: LocalNote[] = [];
  groups.slice(0, GOOD_IDS.length).forEach((g, i) => {
    const at = eveBefore(g.date, 18);
    if (!(at - now >= 60000)) return;
    const list = g.list.map((d, k) => ({ d, k })).sort((a, b) => b.d.score - a.d.score || a.k - b.k).map((x) => x.d);
    const best = list[0];
    const body = list
      .slice(0, 3)
      .map((d) =>
        d.n + ': ' + fmt(d.from) + '–' + fmt(d.to) + ' · 💨 ' + d.wind + ' ' + LX('km/j', 'km/h') + (d.wave != null ? ' · 🌊 ' + d.wave + ' m' : '') + ' · ' + LX('skor', 'score') + ' ' + d.score,
      )
      .join('\n');
    out.push({ id: GOOD_IDS[i], title: LX('🎣 Besok hari bagus mancing di ', '🎣 Tomorrow looks good at ') + best.n, body, at: new Date(at), spot: best.id });
  });
  return out;
}

/** Replace the scheduled good-day notifications (native app, switched on, with a check result). */
export async function scheduleGood(now: number = Date.now()): Promise<void> {
  if (!LN() || store.get<boolean>('tb_ln_on', false) !== true || !good.cache) return;
  await lnCancel(GOOD_IDS);
  const notes = goodNotes(good.cache.days, now);
  if (notes.length) await lnSchedule(notes);
}

/** Replace the text of the today card's first note line. */
export function goodNote(text: string): void {
  const el = $('#todayNote');
  if (el) el.textContent = text;
}

/** The today card's switch-on button and switch-off link; starts the check when due. */
export function bindGood(root: ParentNode = document): void {
  root.querySelector('#goodOn')?.addEventListener('click', async () => {
    if (await lnPermission()) {
      store.set('tb_ln_on', true);
      await scheduleGood();
      render();
    } else {
      goodNote(LX(
        'Izin notifikasi ditolak. Aktifkan di Pengaturan HP → Aplikasi → Sirungo.',
        'Notification permission denied. Enable it in phone Settings → Apps → Sirungo.',
      ));
    }
  });
  root.querySelector('#goodOff')?.addEventListener('click', async () => {
    store.set('tb_ln_on', false);
    await lnCancel(GOOD_IDS);
    render();
  });
  void loadGoodDays(false);
}

/** A tapped notification that names a spot opens it on the map tab (in its own country). */
export function openSpotFromNote(id: string): void {
  const rec = everySpot().find((s) => s.id === id);
  if (!rec) return;
  goTab('peta');
  const r = spotRegion(rec);
  if (r !== S.region) setRegion(r, id);
  else setSpot(id);
}

/** Install the tapped-notification listener (native shell only). */
export function installNoteTap(): boolean {
  return lnOnTap(openSpotFromNote);
}

// ---------------------------------------------------------------- daily reminder

/** The daily summary: title and body, or null when there is nothing to tell. */
export function dailyText(now: number = Date.now()): { title: string; body: string } | null {
  const byId = new Map(everySpot().map((s) => [s.id, s] as const));
  const favs: Spot[] = [];
  for (const id of S.favs) {
    const s = byId.get(id);
    if (s && !favs.includes(s)) favs.push(s);
  }
  if (!favs.length) return null;
  const lines: string[] = [];
  const c = good.cache;
  // "one day ahead" only holds for a check made on the same device day
  const fresh = !!c && deviceDate(c.t) === deviceDate(now);
  let best: GoodDay | null = null;
  if (fresh) for (const d of c!.days) if (d.ok && d.off === 1 && (!best || d.score > best.score)) best = d;
  if (best) lines.push(LX('🎣 Besok bagus: ', '🎣 Tomorrow looks good: ') + best.n + ' ' + fmt(best.from) + '–' + fmt(best.to));
  for (const s of favs.slice(0, 4)) {
    const w = bestWindow(s, 0, now);
    lines.push(s.n + ': ' + fmt(w.from) + '–' + fmt(w.to) + ' (' + w.total + ')');
  }
  return { title: LX('Waktu mancing terbaik hari ini', 'Best fishing times today'), body: lines.join('\n') };
}

/** Show the daily best-times summary once per device date (browser notifications granted). */
export async function dailyReminder(now: number = Date.now()): Promise<void> {
  if (webPermission() !== 'granted') return;
  const day = new Date(now).toDateString();
  if (store.get<string>('tb_notif_day', '') === day) return;
  const t = dailyText(now);
  if (!t) return;
  await webNotify(t.title, t.body, 'daily');
  store.set('tb_notif_day', day);
}

/** The good-day controls in the map tab's today card. */
export const fills: Fills = { map: { good: (root) => bindGood(root) } };
