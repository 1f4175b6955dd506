// Ranking the country's spots for a fish: guide data (position in the spot's list, baits) plus
// community catches of the last 90 days.
import { html, raw } from '../shell/dom';
import { S } from '../shell/state';
import { store } from '../shell/store';
import { render, setSpot } from '../shell/hooks';
import { LX, nLX } from '../language/lang';
import { LOC } from '../catalogue/loc';
import { spotRegion } from '../catalogue/geo';
import type { Region, Spot } from '../catalogue/types';
import { spOf } from '../data/fishTable';
import { stars } from '../sky/score';
import { spotData, catchRows } from './spotData';
import { en } from './text';

export const RECENT_MS = 7_776_000_000; // 90 days

export interface RankEntry {
  spot: Spot;
  score: number;
  /** recent catches of the fish at this spot */
  n: number;
  /** baits for the fish at this spot, in the spot's order */
  baits: string[];
}

/** Built-in spots (approved community spots included, own spots not) of a country, or of all. */
export function builtIn(region?: Region): Spot[] {
  return region ? LOC.filter((s) => spotRegion(s) === region) : LOC.slice();
}

/** Spots of a country ranked for a species, best first. */
export function rankSpots(species: string, region?: Region, now: number = Date.now()): RankEntry[] {
  const recent = catchRows().filter((r) => r.f === species && now - r.t < RECENT_MS);
  const out: (RankEntry & { i: number })[] = [];
  builtIn(region).forEach((spot, i) => {
    const d = spotData(spot);
    const fish = Array.isArray(d.fish) ? d.fish : [];
    const p = fish.indexOf(species);
    const n = recent.filter((r) => r.sid === spot.id).length;
    if (p < 0 && n === 0) return;
    const bait = d.bait || {};
    const baits = Object.keys(bait).filter((k) => Array.isArray(bait[k]) && bait[k].includes(species));
    const base = p < 0 ? 20 : Math.max(30, 70 - 9 * p) + Math.min(10, 4 * baits.length);
    const score = Math.min(100, Math.round(base + Math.min(30, 6 * n)));
    out.push({ spot, score, n, baits, i });
  });
  out.sort((a, b) => b.score - a.score || b.n - a.n || a.i - b.i);
  return out.map(({ i: _i, ...e }) => e);
}

/** The ranked list of the current country for a species, cut to a limit. */
export function rankListHtml(species: string, limit = 10): string {
  const list = rankSpots(species, S.region).slice(0, limit);
  if (!list.length) {
    return html`<p class="note">${LX('Belum ada spot untuk ' + species + ' di wilayah ini.', 'No spots for ' + en(species) + ' in this region yet.')}</p>`.s;
  }
  const rows = list.map((e, k) => {
    const sub = (e.spot.a || '') + (e.baits.length ? ' · ' + e.baits.slice(0, 2).map(en).join(', ') : '');
    const count = e.n > 0 ? nLX(e.n, ' tangkapan/90 hr', ' catch/90 days', ' catches/90 days') : LX('data panduan', 'guide data');
    return html`<li><button type="button" class="rank-row" data-rank="${e.spot.id}">
      <span class="rank-l"><b>${k + 1}. ${e.spot.n}</b><span class="rank-sub">${sub}</span></span>
      <span class="rank-r"><span class="stars" role="img" aria-label="${e.score + LX(' dari 100', ' out of 100')}">${stars(e.score)}</span><span class="rank-n">${count}</span></span>
    </button></li>`;
  });
  return html`<ol class="rank-list">${rows}</ol>`.s;
}

/** Every species in the data of the current country's built-in spots that the species table has, sorted. */
export function rankSpecies(): string[] {
  const seen = new Set<string>();
  for (const s of builtIn(S.region)) {
    const d = spotData(s);
    for (const f of Array.isArray(d.fish) ? d.fish : []) if (spOf(f)) seen.add(f);
  }
  return [...seen].sort();
}

/** The species chosen for the ranking: the stored one when the list has it, else the first. */
export function rankChoice(list: readonly string[] = rankSpecies()): string | null {
  const stored = store.get<unknown>('tb_rank_' + S.region, null);
  if (typeof stored === 'string' && list.includes(stored)) return stored;
  return list[0] ?? null;
}

export function rankCardHtml(): string {
  const list = rankSpecies();
  const sel = rankChoice(list);
  const opts = list.map((f) => html`<option value="${f}"${f === sel ? html` selected` : ''}>${f}</option>`);
  return html`<section class="card" id="rankCard">
    <h2 class="card-title">${LX('🏆 Spot terbaik per ikan', '🏆 Best spots per fish')}</h2>
    <p class="note">${LX('Peringkat dari data panduan aplikasi, ditambah tangkapan komunitas 90 hari terakhir.', "Ranking from the app's guide data plus community catches from the last 90 days.")}</p>
    <div class="field">
      <label for="rankSel">${LX('Pilih ikan untuk peringkat', 'Choose fish for ranking')}</label>
      <select id="rankSel" class="input">${opts}</select>
    </div>
    ${sel ? html`<div class="rank-wrap">${raw(rankListHtml(sel, 10))}</div>` : ''}
  </section>`.s;
}

/** Row buttons inside a container: make that spot current; the tab stays and the fish closes. */
export function bindRankRows(root: ParentNode = document): void {
  root.querySelectorAll<HTMLElement>('[data-rank]').forEach((b) => {
    b.addEventListener('click', () => setSpot(b.dataset.rank));
  });
}

export function bindRank(): void {
  const sel = document.getElementById('rankSel') as HTMLSelectElement | null;
  sel?.addEventListener('change', () => {
    store.set('tb_rank_' + S.region, sel.value);
    render();
  });
  const card = document.getElementById('rankCard');
  if (card) bindRankRows(card);
}
