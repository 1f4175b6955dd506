// The "Fish seasons" page of the More tab: which of the country's fish peak, can be caught or are
// quiet in a chosen month, and a twelve-month bar per fish.
import { html, raw } from '../shell/dom';
import { S } from '../shell/state';
import { render } from '../shell/hooks';
import { LX } from '../language/lang';
import { fishMini } from '../fish/drawings';
import { SEASON, seasonOf, type SeasonClass } from '../data/seasons';
import { MONF_EN, MONF_ID, MON_EN, MON_ID } from '../data/rules';
import type { Region } from '../catalogue/types';

const thisMonth = (): number => new Date().getMonth() + 1;

/** The month chosen on the page (1..12); the present month at start. */
export let seasonM = thisMonth();

export function setSeasonM(m: number): void {
  if (Number.isInteger(m) && m >= 1 && m <= 12) seasonM = m;
}

const shortNames = (): readonly string[] => (S.region === 'AU' ? MON_EN : MON_ID);
const fullNames = (): readonly string[] => (S.region === 'AU' ? MONF_EN : MONF_ID);

/** Months (1..12) as ranges in the country's short names: "Oct–Apr", "Feb–Apr, Sep–Oct". */
export function monthRanges(months: readonly number[] | null | undefined): string {
  const set = new Set((months ?? []).filter((m) => Number.isInteger(m) && m >= 1 && m <= 12));
  if (!set.size) return '';
  if (set.size === 12) return LX('sepanjang tahun', 'all year');
  const prev = (m: number) => (m === 1 ? 12 : m - 1);
  const next = (m: number) => (m === 12 ? 1 : m + 1);
  // start where no run is under way, so a run over the new year stays whole
  let start = 1;
  while (set.has(start) && set.has(prev(start))) start = next(start);
  const names = shortNames();
  const runs: string[] = [];
  let m = start;
  for (let i = 0; i < 12; i++, m = next(m)) {
    if (!set.has(m) || set.has(prev(m))) continue;
    let end = m;
    while (set.has(next(end)) && next(end) !== start) end = next(end);
    runs.push(end === m ? names[m - 1] : names[m - 1] + '–' + names[end - 1]);
  }
  return runs.join(', ');
}

function regionFish(region: Region): string[] {
  return Object.keys(SEASON[region]).sort((a, b) => a.localeCompare(b));
}

const BADGE: Record<SeasonClass, [string, string, string]> = {
  p: ['Musim sekarang', 'In season now', 'badge-good'],
  s: ['Sepi sekarang', 'Quiet now', 'badge-bad'],
  b: ['Biasa', 'Normal', 'badge-mid'],
};

/** How a month of a fish's bar reads out. */
const CELL: Record<SeasonClass, [string, string]> = {
  p: ['puncak', 'peak'],
  s: ['sepi', 'quiet'],
  b: ['biasa', 'normal'],
};

/** The season page for the chosen month. */
export function seasonHtml(): string {
  const region: Region = S.region === 'AU' ? 'AU' : 'ID';
  const now = thisMonth();
  const m = seasonM;
  const fish = regionFish(region);
  const by: Record<SeasonClass, string[]> = { p: [], b: [], s: [] };
  for (const f of fish) by[seasonOf(region, f, m) ?? 'b'].push(f);
  const short = shortNames();
  const monthName = fullNames()[m - 1];
  const minis = (list: string[]) => html`<div class="sea-fish">${list.map((f) => raw(fishMini(f)))}</div>`;
  const btns = short.map((n, i) => html`<button type="button" class="btn btn-seg sea-m" data-sea-m="${i + 1}" aria-pressed="${i + 1 === m ? 'true' : 'false'}"${
    i + 1 === now ? html` aria-description="${LX('bulan ini', 'this month')}"` : ''
  }><span>${n}</span>${i + 1 === now ? html`<small class="sea-now" aria-hidden="true">•</small>` : ''}</button>`);
  const rows = fish.map((f) => {
    const e = SEASON[region][f];
    const cls = seasonOf(region, f, now) ?? 'b';
    const [bid, ben, bcls] = BADGE[cls];
    const peak = e.p.length ? html`${LX('Puncak', 'Peak')}: ${monthRanges(e.p)}` : html`${LX('Bisa didapat sepanjang tahun', 'Caught all year')}`;
    const quiet = e.s && e.s.length ? html` · ${LX('Sepi', 'Quiet')}: ${monthRanges(e.s)}` : '';
    const cells = short.map((n, i) => {
      const c = seasonOf(region, f, i + 1) ?? 'b';
      const state = LX(...CELL[c]);
      return html`<span class="sea-cell sea-${c}${i + 1 === now ? ' sea-cell-now' : ''}" role="img" title="${n}: ${state}" aria-label="${n}: ${state}"></span>`;
    });
    return html`<div class="sea-row" data-fish="${f}">
      <div class="sea-row-top">${raw(fishMini(f))}<span class="badge ${bcls}">${LX(bid, ben)}</span></div>
      <p class="note">${peak}${quiet}</p>
      <div class="sea-bar" role="group" aria-label="${f}">${cells}</div>
    </div>`;
  });
  return html`<h1 class="screen-title">${LX('Musim ikan', 'Fish seasons')}</h1>
    <section class="card sea-pick">
      <h2 class="card-title">${LX('Pilih bulan', 'Choose a month')}</h2>
      <div class="sea-months">${btns}</div>
      <p class="note">${LX('• = bulan ini', '• = this month')}</p>
    </section>
    <section class="card sea-peak"><h2 class="card-title">🔥 ${LX('Puncak musim', 'Peak season')} · ${monthName}</h2>
      ${by.p.length ? minis(by.p) : html`<p class="note">${LX('Tidak ada puncak musim khusus bulan ini.', 'No particular peak season this month.')}</p>`}</section>
    <section class="card sea-ok"><h2 class="card-title">🎣 ${LX('Bisa didapat', 'Can be caught')} · ${monthName}</h2>
      ${by.b.length ? minis(by.b) : html`<p class="note">–</p>`}</section>
    ${by.s.length ? html`<section class="card sea-quiet"><h2 class="card-title">⚠️ ${LX('Sepi / hindari', 'Quiet / avoid')} · ${monthName}</h2>${minis(by.s)}</section>` : ''}
    <h2 class="sea-h">${LX('Musim tiap ikan', 'Season by fish')}</h2>
    <section class="card sea-list">${rows}</section>
    <p class="note">${LX(
      region === 'AU' ? '' : 'Panduan umum. Musim barat (Desember–Maret) biasanya membawa ombak besar; musim timur (Juni–September) cocok untuk ikan pelagis seperti tenggiri dan tuna.',
      'A general guide for the east coast (NSW–QLD); other areas can shift by one or two months. Closed seasons are in the rules menu.',
    )}</p>`.s;
}

export function bindSeason(root: ParentNode = document): void {
  root.querySelectorAll<HTMLElement>('[data-sea-m]').forEach((b) => {
    b.addEventListener('click', () => {
      setSeasonM(Number(b.dataset.seaM));
      const main = document.getElementById('main');
      const y = main ? main.scrollTop : 0;
      const wy = window.scrollY;
      render();
      if (main) main.scrollTop = y;
      if (wy) window.scrollTo(0, wy);
    });
  });
}
