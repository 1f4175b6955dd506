// Pieces both forms of the tides tab share: title, day buttons, score card, sun and moon card,
// tide table, the places other cards are drawn into, and small number formats.
import { html, raw, type Raw } from '../shell/dom';
import { S, cur } from '../shell/state';
import { render } from '../shell/hooks';
import { LX, dateFmt } from '../language/lang';
import { tzName, tzOf } from '../catalogue/geo';
import type { Spot } from '../catalogue/types';
import { uL } from '../shell/units';
import { fmt, litPct, phaseIdx, phaseName } from '../sky/sun';
import { bestHours, scoreCol, scoreTxt } from '../sky/score';
import { scoreBarsHtml } from './charts';

const HOUR = 3600000;

/**
 * Places on the tides tab that other cards fill (through shell/slots.ts): the marine warning, the
 * monsoon card and the prayer-time card (those two return nothing outside Indonesia). The view
 * draws whatever the builder returns.
 */
export interface TidesCards {
  marine(spot: Spot): string;
  monsoon(): string;
  prayer(ds: number, lat: number, lon: number): string;
}

/** The box a tides-tab place is drawn into, with what fills it. */
export function slotBox(id: string, content: string): Raw {
  return html`<div class="fc-slot" id="${id}">${raw(content)}</div>`;
}

export function titleHtml(spot: Spot): Raw {
  return html`<h1 class="screen-title fc-title"><span class="fc-name">${spot.n}</span>${spot.a ? html`<span class="fc-sub">${spot.a}</span>` : ''}</h1>`;
}

/** The instant of local midnight at the start of a local date text, in the spot's zone. */
export function dateStart(date: string, spot: Pick<Spot, 'lat' | 'lon' | 'st'>): number {
  const u = Date.parse(date + 'T00:00:00Z');
  const o = tzOf(spot, u);
  const m = u - o * HOUR;
  const o2 = tzOf(spot, m);
  if (o2 === o) return m;
  const m2 = u - o2 * HOUR;
  return tzOf(spot, m2) === o2 ? m2 : m;
}

/** Short weekday and day of month of an instant in a named zone and the region's locale. */
export function dayLabel(t: number, timeZone: string): { wd: string; d: string } {
  const wd = dateFmt({ weekday: 'short', timeZone }).format(t).replace(/\.$/, '');
  const d = dateFmt({ day: 'numeric', timeZone }).format(t);
  return { wd, d };
}

/**
 * Make the day buttons' formatters for the current spot ahead of the tab's first visit: the first
 * formatter of a locale and zone loads their data, tens of milliseconds on a slow phone.
 */
export function warmDayLabels(): void {
  const s = cur();
  if (s) dayLabel(Date.now(), tzName(s.lat, s.lon, s.st));
}

export interface DayBtn {
  wd: string;
  d: string;
  /** the day's model score under the date: total and word, in the score colour */
  sub?: { n: number; w: string; col: string };
  pressed: boolean;
}

export function dayBtnsHtml(days: DayBtn[]): Raw {
  const btns = days.map((b, i) => html`<button type="button" class="fc-day" data-day="${i}" aria-pressed="${b.pressed ? 'true' : 'false'}">
      <span class="fc-day-wd">${b.wd}</span><span class="fc-day-d">${b.d}</span>
      ${b.sub ? html`<span class="fc-day-sub" style="color:${b.sub.col}">${b.sub.n}<span class="sep"> · </span><span class="w">${b.sub.w}</span></span>` : ''}
    </button>`);
  return html`<nav class="fc-days" aria-label="${LX('Pilih hari', 'Choose a day')}">${btns}</nav>`;
}

/** A figure: small label, big value (a trailing unit drawn smaller), optional note. */
export function figHtml(label: string, value: string, note?: string, cls = ''): Raw {
  const m = /^(-?[\d.,]+)(\s.+)$/.exec(value);
  const v = m ? html`${m[1]}<small>${m[2]}</small>` : html`${value}`;
  return html`<div class="fig${cls ? ' ' + cls : ''}"><div class="fig-label">${label}</div><div class="fig-value">${v}</div>${
    note ? html`<div class="fc-fig-note">${note}</div>` : ''
  }</div>`;
}

/**
 * The score card: total in its colour with its word, the three best hours, the 24 bars and a
 * note. The label says which score it is: the tide & moon score alone, or with the live weather.
 */
export function scoreCardHtml(
  hours: readonly number[],
  total: number,
  note: string,
  clock: (h: number) => string = fmt,
  label = LX('Skor pasang & bulan', 'Tide & moon score'),
): Raw {
  const best = bestHours(hours);
  return html`<section class="card fc-score">
    <div class="fc-score-top">
      <div class="fig"><div class="fig-label">${label}</div>
        <div class="fig-value fc-total" style="color:${scoreCol(total)}">${total}<small>/100 ${scoreTxt(total)}</small></div></div>
      <div class="fig"><div class="fig-label">${LX('Jam terbaik', 'Best hours')}</div>
        <div class="fc-best">${best.map((h) => clock(h)).join(' · ')}</div></div>
    </div>
    ${raw(scoreBarsHtml(hours, best, LX('Skor per jam', 'Score by hour'), clock))}
    <p class="note">${note}</p>
  </section>`;
}

const MOON_ICON = ['🌑', '🌒', '🌓', '🌔', '🌕', '🌖', '🌗', '🌘'];

/** Sunrise, sunset and the moon of the day. */
export function sunMoonHtml(rise: string, set: string, age: number): Raw {
  return html`<section class="card fc-sun">
    <div class="figs">
      ${figHtml(LX('Terbit', 'Sunrise'), rise || '–', undefined, 'fc-rise')}
      ${figHtml(LX('Terbenam', 'Sunset'), set || '–', undefined, 'fc-set')}
      <div class="fig fc-moon"><div class="fig-label">${LX('Bulan', 'Moon')}</div>
        <div class="fc-moon-name"><span class="fc-moon-ico" aria-hidden="true">${MOON_ICON[phaseIdx(age)]}</span> ${phaseName(age)}</div>
        <div class="fc-fig-note">${litPct(age)}% ${LX('terang', 'lit')}</div></div>
    </div>
  </section>`;
}

/** The table of highs and lows: time, type and height (two decimals). */
export function extTableHtml(ext: readonly { h: number; v: number; hi: boolean }[], heightHead: string, clock: (h: number) => string = fmt): Raw {
  if (!ext.length) return html``;
  const rows = ext.map((e) => html`<tr class="${e.hi ? 'hi' : 'lo'}"><td class="n-l">${clock(e.h)}</td>
      <td>${e.hi ? LX('▲ Pasang', '▲ High') : LX('▼ Surut', '▼ Low')}</td><td class="n">${uL(e.v, 2)}</td></tr>`);
  return html`<table class="tbl fc-ext-tbl">
    <thead><tr><th>${LX('Jam', 'Time')}</th><th>${LX('Tipe', 'Type')}</th><th class="n">${heightHead}</th></tr></thead>
    <tbody>${rows}</tbody></table>`;
}

/** A height tick label on a tide chart: the unit's number with `dec` decimals and its short unit. */
export function tickLabel(dec: number): (v: number) => string {
  return (v) => uL(v, dec).replace(' ', '');
}

/** Day buttons of either form: a press selects the day and redraws. */
export function bindDays(main: HTMLElement): void {
  main.querySelectorAll<HTMLButtonElement>('.fc-days [data-day]').forEach((b) => {
    b.addEventListener('click', () => {
      S.dayOff = Number(b.dataset.day) || 0;
      render();
    });
  });
}
