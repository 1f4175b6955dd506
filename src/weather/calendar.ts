// Fishing calendar card (top of the tides tab) and the reminder banner that render inserts.
import { $, html, raw, type Raw } from '../shell/dom';
import { store } from '../shell/store';
import { S, cur } from '../shell/state';
import { render, goTab } from '../shell/hooks';
import { uL, uW } from '../shell/units';
import { LX } from '../language/lang';
import { calTides } from '../sky/tide';
import { dayTides } from '../sky/harmonic';
import { fmt, fmtAt, PHASE, PHASE_EN } from '../sky/sun';
import { tzOf } from '../catalogue/geo';
import { LN } from '../shell/native';
import {
  addDays, calDay, calName, correctScores, dateUtc, daysBetween, loadCalWx, monthName, monthsBetween, rankDays, spotToday, type DayRec,
} from './calDays';
import { bindRemBanner, hasRem, rem, remBannerHtml, toggleRem } from './reminders';

/** Months after the present one that the calendar can show. */
export const CAL_MONTHS = 2;

/** Calendar state: card expanded (stored), months after the present month, the selected date. */
export const cal: { open: boolean; month: number; sel: string | null } = {
  open: store.get<boolean>('tb_cal_open', true) !== false,
  month: 0,
  sel: null,
};

export type DayClass = 'past' | 'good' | 'fair' | 'poor';

export interface CalModel {
  today: string;
  /** first date of the shown month */
  first: string;
  month: DayRec[];
  week: DayRec[];
  /** green and yellow limits */
  G: number;
  Y: number;
  bestWeek: DayRec | null;
  top3: DayRec[];
  bestMonth: DayRec | null;
  cls: Map<string, DayClass>;
}

/** Score at position min(n − 1, floor(x · n)) of the ascending scores; 0 when there are none. */
export function quantile(sorted: readonly number[], x: number): number {
  if (!sorted.length) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(x * sorted.length))];
}

/** Everything the card shows for the current spot and `cal.month`. */
export function calModel(now: number = Date.now()): CalModel {
  const s = cur();
  const today = spotToday(now, s);
  const [ty, tm] = today.split('-').map(Number);
  const mi = tm - 1 + cal.month;
  const y = ty + Math.floor(mi / 12);
  const m = ((mi % 12) + 12) % 12;
  const first = `${y}-${String(m + 1).padStart(2, '0')}-01`;
  const n = new Date(Date.UTC(y, m + 1, 0)).getUTCDate();
  const month: DayRec[] = [];
  for (let d = 0; d < n; d++) month.push(calDay(daysBetween(today, addDays(first, d)), now, s));
  const week: DayRec[] = [];
  for (let o = 0; o < 7; o++) week.push(calDay(o, now, s));
  correctScores([...month, ...week]);
  const ahead = month.filter((r) => r.off >= 0);
  const sorted = ahead.map((r) => r.score).sort((a, b) => a - b);
  const G = quantile(sorted, 0.7);
  const Y = quantile(sorted, 0.3);
  const wk = rankDays(week);
  const bestWeek = wk[0] ?? null;
  const bestMonth = rankDays(ahead)[0] ?? null;
  const cls = new Map<string, DayClass>();
  for (const r of month) {
    let c: DayClass;
    if (r.off < 0) c = 'past';
    else if (r.bad) c = 'poor';
    else if (r.date === bestWeek?.date || r.date === bestMonth?.date || r.score >= G) c = 'good';
    else if (r.score > Y) c = 'fair';
    else c = 'poor';
    cls.set(r.date, c);
  }
  return { today, first, month, week, G, Y, bestWeek, top3: wk.slice(0, 3), bestMonth, cls };
}

const WD_ID = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'];
const WD_EN = ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'];

function win(r: { from: number; to: number }): string {
  return fmt(r.from) + '–' + fmt(r.to);
}

function classWord(c: DayClass): string {
  return c === 'good' ? LX('Bagus', 'Good') : c === 'fair' ? LX('Sedang', 'Fair') : c === 'poor' ? LX('Kurang', 'Poor') : LX('Sudah lewat', 'Past');
}

/** The detail block of a selected day; its highs and lows are the spot's own (its tide station's when it has one). */
export function calDetailHtml(r: DayRec, remSet: boolean, spot: { lat: number; lon: number; st?: string } | null | undefined = cur()): string {
  const tides = spot ? dayTides(spot.lat, spot.lon, r.ds) : calTides(r.ds);
  const z = spot ? (t: number) => tzOf(spot, t) : 0;
  const tideLine = tides.length
    ? html`<p class="cal-line">🌊 ${tides.map((t) => (t.hi ? LX('Pasang', 'High') : LX('Surut', 'Low')) + ' ' + fmtAt(t.h, r.ds, z)).join(' · ')}</p>`
    : '';
  let wxLine: Raw;
  if (r.wx) {
    const w = r.wx;
    const parts = [
      w.wind != null ? '💨 ' + uW(w.wind) : '',
      w.wave != null ? '🌊 ' + LX('ombak', 'waves') + ' ' + uL(w.wave) : '',
      w.rain != null ? '🌧️ ' + Math.round(w.rain) + ' mm' : '',
    ].filter(Boolean);
    wxLine = html`<p class="cal-line">${parts.join(' · ')}${
      r.bad ? html` · ⚠️ <b class="cal-warn">${LX('cuaca buruk, tidak disarankan', 'bad weather, not advised')}</b>` : ''
    }</p>${w.part ? html`<p class="note cal-rough cal-part">~ ${LX(
      'Belum ada prakiraan lengkap: sebagian cuaca hari ini belum diketahui, jadi hari ini tidak dinilai tenang.',
      'No full forecast: part of this day\'s weather is not known yet, so it is not counted as calm.',
    )}</p>` : ''}`;
  } else {
    wxLine = html`<p class="note cal-rough">~ ${LX(
      'Perkiraan dari bulan & pasang surut saja. Cuaca belum bisa diprakirakan untuk tanggal ini.',
      "Estimate from moon & tides only. Weather can't be forecast this far ahead yet.",
    )}</p>`;
  }
  const btn = remSet
    ? html`<button type="button" class="btn btn-full cal-rem on" data-rem="${r.date}">✓ ${LX('Pengingat aktif (ketuk untuk batal)', 'Reminder set (tap to cancel)')}</button>`
    : html`<button type="button" class="btn btn-primary btn-full cal-rem" data-rem="${r.date}">🔔 ${LX('Ingatkan aku', 'Remind me')}</button>`;
  const noNative = LN()
    ? ''
    : html`<p class="note">${LX(
        'Di iPhone/browser, pengingat muncul saat aplikasi dibuka. Notifikasi penuh tersedia di aplikasi Android.',
        'On iPhone/browser, reminders show when you open the app. Full notifications are available in the Android app.',
      )}</p>`;
  return html`<div class="cal-detail" id="calDetail">
    <h4 class="cal-detail-t" tabindex="-1" data-focus-in>${calName(r.date, true)}</h4>
    <p class="cal-line">🎣 ${LX('Jam terbaik', 'Best time')}: <b>${win(r)}</b></p>
    <p class="cal-line">🌙 ${LX(PHASE[r.ph], PHASE_EN[r.ph])} · 🌅 ${fmt(r.sun.rise)} · 🌇 ${fmt(r.sun.set)}</p>
    ${tideLine}${wxLine}${btn}${noNative}</div>`.s;
}

function cellHtml(r: DayRec, m: CalModel): Raw {
  const c = m.cls.get(r.date) ?? 'poor';
  const day = Number(r.date.slice(8));
  const mark = r.date === m.bestWeek?.date ? '⭐' : r.date === m.bestMonth?.date ? '🏆' : r.moon;
  const rough = r.off >= 0 && (!r.wx || !!r.wx.part);
  const sel = r.date === cal.sel;
  const today = r.date === m.today;
  const cl = `cal-d is-${c}${today ? ' is-today' : ''}${sel ? ' is-sel' : ''}`;
  const label = calName(r.date, true) + ' · ' + classWord(c) + (mark === '⭐' ? ' · ' + LX('terbaik minggu ini', 'best this week') : mark === '🏆' ? ' · ' + LX('terbaik bulan ini', 'best this month') : '');
  return html`<button type="button" class="${cl}" data-cal-date="${r.date}" aria-label="${label}"${raw(c === 'past' ? ' disabled' : '')}${raw(
    today ? ' aria-current="date"' : '',
  )} aria-pressed="${sel ? 'true' : 'false'}"><span class="cal-n">${day}</span><span class="cal-m" aria-hidden="true">${mark}${
    rough ? html`<u class="cal-rough-m">~</u>` : ''
  }</span></button>`;
}

/** The calendar card for the current spot; starts the daily weather load. */
export function calendarHtml(now: number = Date.now()): string {
  const s = cur();
  if (!s) return '';
  void loadCalWx(now);
  const m = calModel(now);
  const head = html`<button type="button" class="cal-toggle" id="calToggle" aria-expanded="${cal.open ? 'true' : 'false'}">
    <span class="cal-title">📅 ${LX('Kalender mancing', 'Fishing calendar')} · ${s.n}</span><span class="cal-chev" aria-hidden="true">${cal.open ? '▲' : '▼'}</span></button>`;
  const best = m.bestWeek
    ? html`<p class="cal-best">⭐ ${LX('Hari terbaik minggu ini', 'Best day this week')}: <b>${calName(m.bestWeek.date, true)}, ${win(m.bestWeek)}</b></p>`
    : '';
  if (!cal.open) return html`<section class="card cal" id="calCard">${head}${best}</section>`.s;
  const top = m.top3.length > 1
    ? html`<ol class="cal-top">${m.top3.map(
        (r) => html`<li><button type="button" class="cal-top-b" data-cal-date="${r.date}">${calName(r.date)} · ${win(r)}</button></li>`,
      )}</ol>`
    : '';
  const nav = html`<div class="cal-head">
    <button type="button" class="cal-nav" id="calPrev" aria-label="${LX('Bulan sebelumnya', 'Previous month')}"${raw(cal.month <= 0 ? ' disabled' : '')}>‹</button>
    <h3 class="cal-month">${monthName(m.first)}</h3>
    <button type="button" class="cal-nav" id="calNext" aria-label="${LX('Bulan berikutnya', 'Next month')}"${raw(cal.month >= CAL_MONTHS ? ' disabled' : '')}>›</button></div>`;
  const wd = S.region === 'AU' ? WD_EN : WD_ID;
  const blanks = (new Date(dateUtc(m.first)).getUTCDay() + 6) % 7;
  const grid = html`<div class="cal-grid">${wd.map((d) => html`<span class="cal-wd" aria-hidden="true">${d}</span>`)}${Array.from(
    { length: blanks },
    () => raw('<span class="cal-blank"></span>'),
  )}${m.month.map((r) => cellHtml(r, m))}</div>`;
  const legend = html`<ul class="cal-legend">
    <li><i class="sw sw-good"></i>${LX('Bagus', 'Good')}</li>
    <li><i class="sw sw-fair"></i>${LX('Sedang', 'Fair')}</li>
    <li><i class="sw sw-poor"></i>${LX('Kurang', 'Poor')}</li>
    <li>⭐ ${LX('terbaik minggu ini', 'best this week')}</li>
    <li>🏆 ${LX('terbaik bulan ini', 'best this month')}</li>
    <li>🌑🌕 ${LX('bulan baru / purnama', 'new / full moon')}</li>
    <li><u>~</u> ${LX('perkiraan kasar (belum ada prakiraan cuaca)', 'rough estimate (no weather forecast yet)')}</li></ul>`;
  const selRec = cal.sel ? m.month.find((r) => r.date === cal.sel) : undefined;
  const detail = selRec
    ? raw(calDetailHtml(selRec, hasRem(selRec.date, s.id), s))
    : html`<p class="note cal-tap">${LX('Ketuk tanggal untuk melihat jam terbaik.', 'Tap a date to see the best times.')}</p>`;
  return html`<section class="card cal open" id="calCard">${head}${best}${top}${nav}${grid}${legend}${detail}</section>`.s;
}

/** Select a date: its month is shown, the card opens (not stored), and the detail scrolls into view. */
export function calSelect(date: string, now: number = Date.now()): void {
  const today = spotToday(now);
  cal.month = Math.max(0, Math.min(CAL_MONTHS, monthsBetween(today, date)));
  cal.sel = date;
  cal.open = true;
  render();
  setTimeout(() => {
    const el = $('#calDetail');
    if (!el) return;
    const still = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
    el.scrollIntoView?.({ behavior: still ? 'auto' : 'smooth', block: 'nearest' });
  }, 60);
}

/**
 * Open the tides tab on the calendar: the card opens (stored), the carried date (or none) is
 * selected and its month shown.
 */
export function openCalendarAt(date: string | null, now: number = Date.now()): void {
  cal.open = true;
  store.set('tb_cal_open', true);
  cal.sel = date;
  cal.month = date ? Math.max(0, Math.min(CAL_MONTHS, monthsBetween(spotToday(now), date))) : 0;
  goTab('prakiraan');
}

/** Handlers of the calendar card and of the reminder banner. */
export function bindCalendar(root: ParentNode = document): void {
  bindRemBanner(root);
  const card = root.querySelector<HTMLElement>('#calCard');
  if (!card) return;
  card.querySelector('#calToggle')?.addEventListener('click', () => {
    cal.open = !cal.open;
    store.set('tb_cal_open', cal.open);
    render();
  });
  const move = (d: number) => {
    cal.month = Math.max(0, Math.min(CAL_MONTHS, cal.month + d));
    cal.sel = null;
    render();
  };
  card.querySelector('#calPrev')?.addEventListener('click', () => move(-1));
  card.querySelector('#calNext')?.addEventListener('click', () => move(1));
  card.querySelectorAll<HTMLElement>('[data-cal-date]').forEach((b) => {
    b.addEventListener('click', () => calSelect(b.dataset.calDate!));
  });
  card.querySelectorAll<HTMLButtonElement>('[data-rem]').forEach((b) => {
    b.addEventListener('click', () => {
      b.disabled = true;
      void toggleRem(b.dataset.rem!);
    });
  });
}

/** A reminder banner is waiting to be shown. */
export function remBannerPending(): boolean {
  return !!rem.banner;
}

/**
 * Put the reminder banner (and, on the tides tab, the calendar) at the top of the screen,
 * after its title, and bind them.
 */
export function insertCalendar(main: HTMLElement, withCalendar: boolean): void {
  const markup = remBannerHtml() + (withCalendar ? calendarHtml() : '');
  if (!markup) return;
  const box = document.createElement('div');
  box.className = 'cal-slot';
  box.innerHTML = markup;
  const screen = main.querySelector<HTMLElement>(':scope > .screen');
  const title = screen?.firstElementChild?.classList.contains('screen-title') ? screen.firstElementChild : null;
  if (title) title.after(box);
  else if (screen) screen.prepend(box);
  else main.prepend(box);
  bindCalendar(box);
}
