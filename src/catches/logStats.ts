// Personal statistics over the logbook and the user's own shared catches of the current country.
import { html, raw } from '../shell/dom';
import { S } from '../shell/state';
import { LX } from '../language/lang';
import { MON_EN, MON_ID } from '../data/rules';
import { PHASE, PHASE_EN } from '../sky/sun';
import { logbook, type Cond, type LogEntry } from './logData';
import type { CatchRec } from '../backend/records';

export interface StatRow {
  fish: string;
  len: number | null;
  bait: string;
  spot: string;
  t: number;
  cond?: Cond;
}

const SIX_H = 6 * 3600000;

/** The current country's entries (an entry without a country counts as the current one). */
export function regionLog(list: readonly LogEntry[] = logbook): LogEntry[] {
  return list.filter((e) => !e.region || e.region === S.region);
}

/**
 * The statistics input: the country's logbook entries, then the user's own catches that no
 * posted entry stands for (same fish, logged less than 6 hours from the catch's creation).
 */
export function myCatches(mine: readonly CatchRec[], list: readonly LogEntry[] = logbook): StatRow[] {
  const log = regionLog(list);
  const rows: StatRow[] = log.map((e) => ({ fish: e.fish, len: e.len, bait: e.bait, spot: e.spot, t: e.t, cond: e.cond }));
  const posted = log.filter((e) => e.posted);
  for (const c of mine) {
    const t = Date.parse(c.created_at);
    if (posted.some((e) => e.fish === c.fish && Math.abs(e.t - t) < SIX_H)) continue;
    rows.push({ fish: c.fish, len: c.length_cm ?? null, bait: c.bait || '', spot: c.spot_name || c.area || '', t });
  }
  return rows;
}

/** Counts of each non-empty value, highest first; ties keep the order first met. */
export function tally(values: readonly (string | null | undefined)[]): [string, number][] {
  const m = new Map<string, number>();
  for (const v of values) if (v) m.set(v, (m.get(v) || 0) + 1);
  return [...m.entries()].sort((a, b) => b[1] - a[1]);
}

/** Part of the day of an hour on the device's clock. */
export function dayPart(hour: number): string {
  if (hour < 5) return LX('Malam (00–05)', 'Night (00–05)');
  if (hour < 8) return LX('Subuh (05–08)', 'Dawn (05–08)');
  if (hour < 11) return LX('Pagi (08–11)', 'Morning (08–11)');
  if (hour < 15) return LX('Siang (11–15)', 'Midday (11–15)');
  if (hour < 18) return LX('Sore (15–18)', 'Afternoon (15–18)');
  if (hour < 20) return LX('Senja (18–20)', 'Dusk (18–20)');
  return LX('Malam (20–24)', 'Night (20–24)');
}

function barsHtml(title: string, rows: [string, number][]): string {
  if (!rows.length) return '';
  const top = rows[0][1];
  return html`<div class="ls-bars"><h4 class="sub-title">${title}</h4>${rows.slice(0, 6).map(
    ([label, n]) => html`<div class="ls-bar"><span class="ls-bar-label">${label}</span><span class="ls-bar-track"><span class="ls-bar-fill" style="width:${Math.max(6, (n / top) * 100).toFixed(1)}%"></span></span><span class="ls-bar-n">${n}</span></div>`,
  )}</div>`.s;
}

/** Columns of the last 12 months with catches, or nothing when fewer than two months have any. */
function monthsHtml(rows: readonly StatRow[]): string {
  const m = new Map<number, number>();
  for (const r of rows) {
    const d = new Date(r.t);
    if (!Number.isFinite(d.getTime())) continue;
    const k = d.getFullYear() * 12 + d.getMonth();
    m.set(k, (m.get(k) || 0) + 1);
  }
  if (m.size < 2) return '';
  const keys = [...m.keys()].sort((a, b) => a - b).slice(-12);
  const top = Math.max(...keys.map((k) => m.get(k)!));
  const names = S.region === 'AU' ? MON_EN : MON_ID;
  return html`<div class="ls-months-box"><h4 class="sub-title">${LX('Per bulan', 'Per month')}</h4><div class="ls-months">${keys.map(
    (k) => html`<div class="ls-mon" title="${m.get(k)}"><span class="ls-mon-n">${m.get(k)}</span><span class="ls-mon-col" style="height:${((m.get(k)! / top) * 100).toFixed(1)}%"></span><span class="ls-mon-l">${names[k % 12]}</span></div>`,
  )}</div></div>`.s;
}

/** The statistics card, or nothing when there is nothing to count. */
export function statsHtml(mine: readonly CatchRec[] = [], list: readonly LogEntry[] = logbook): string {
  const rows = myCatches(mine, list);
  if (!rows.length) return '';
  const species = new Set(rows.map((r) => r.fish)).size;
  let big: StatRow | null = null;
  for (const r of rows) if (typeof r.len === 'number' && r.len > 0 && (!big || r.len > (big.len as number))) big = r;
  const withCond = rows.filter((r) => r.cond && typeof r.cond === 'object');
  const tideTxt = (c: Cond) => (c.tide === 'up' ? LX('pasang naik', 'rising tide') : c.tide === 'down' ? LX('pasang turun', 'falling tide') : '');
  const moonTxt = (c: Cond) => (typeof c.moon === 'number' && c.moon >= 0 && c.moon <= 7 ? LX(PHASE[c.moon], PHASE_EN[c.moon]) : '');
  const solTxt = (c: Cond) => (c.sol === 'major' ? LX('Solunar Mayor', 'Solunar Major') : c.sol === 'minor' ? 'Solunar Minor' : LX('Di luar jam Solunar', 'Outside solunar'));
  return html`<div class="card log-stats" id="logStats">
    <h3 class="card-title">📊 ${LX('Statistik pribadi', 'My stats')}</h3>
    <div class="figs">
      <div class="fig"><span class="fig-label">${LX('Total tangkapan', 'Total catches')}</span><span class="fig-value" id="lsTotal">${rows.length}</span></div>
      <div class="fig"><span class="fig-label">${LX('Jenis ikan', 'Species')}</span><span class="fig-value">${species}</span></div>
      <div class="fig"><span class="fig-label">${LX('Terbesar', 'Biggest')}</span><span class="fig-value ls-big">${big ? html`${big.fish} <span class="nowrap">${big.len} cm</span>` : '–'}</span></div>
    </div>
    ${raw(monthsHtml(rows))}
    ${raw(barsHtml(LX('Ikan paling sering', 'Most caught'), tally(rows.map((r) => r.fish))))}
    ${raw(barsHtml(LX('Umpan paling sukses', 'Best baits'), tally(rows.map((r) => r.bait))))}
    ${raw(barsHtml(LX('Jam paling sukses', 'Best times of day'), tally(rows.map((r) => (Number.isFinite(r.t) ? dayPart(new Date(r.t).getHours()) : '')))))}
    ${raw(barsHtml(LX('Kondisi pasang', 'Tide'), tally(withCond.map((r) => tideTxt(r.cond!)))))}
    ${raw(barsHtml(LX('Fase bulan', 'Moon phase'), tally(withCond.map((r) => moonTxt(r.cond!)))))}
    ${raw(barsHtml('Solunar', tally(withCond.map((r) => solTxt(r.cond!)))))}
    ${raw(barsHtml(LX('Spot paling sukses', 'Best spots'), tally(rows.map((r) => r.spot))))}
    <p class="note">${LX(
      'Dari logbook pribadi dan postinganmu di komunitas. Kondisi (pasang, bulan, solunar) hanya dari catatan yang punya data kondisi.',
      'From your personal logbook and your community posts. Conditions (tide, moon, solunar) only come from entries that recorded them.',
    )}</p>
  </div>`.s;
}
