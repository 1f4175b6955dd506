// The fish tab ("Ikan & Umpan"): the current spot's fish and baits in the chosen fishing mode,
// the species detail with its cast map, the spot ranking per fish and the bait card.
import { $, html, raw, type Raw } from '../shell/dom';
import { S, cur } from '../shell/state';
import { store } from '../shell/store';
import { render } from '../shell/hooks';
import { LX } from '../language/lang';
import { SETTINGS } from '../settings';
import { AU_RULES, auLimAt, spotRuleState } from '../data/rules';
import { LOC } from '../catalogue/loc';
import type { Spot } from '../catalogue/types';
import { FEAT, HABITAT, IDRULE, isFamily, sciParts, spOf } from '../data/fishTable';
import { BAIT_KEYS, baitAdvice } from '../data/baits';
import { inSeasonNow } from '../data/seasons';
import { fishMini, fishSVG } from './drawings';
import { spotData, setMode, type SpotFishData } from './spotData';
import { builtIn, bindRank, bindRankRows, rankCardHtml, rankListHtml } from './rank';
import { castSpot, castSpots } from './castPlan';
import { castCaptionHtml, castMap, sideSVG } from './castPictures';
import { bindCast } from './cast';
import { bindCorr, corrCardHtml } from './corr';
import { slots } from '../shell/slots';
import { en } from './text';

export { spotData, boatData, catchRows } from './spotData';
export { rankSpots, rankListHtml, rankCardHtml, bindRank } from './rank';
export { corrCardHtml, bindCorr } from './corr';

/** History state of an open species detail. */
const DETAIL = 'fishDetail';

function chips(list: readonly string[]): Raw {
  return html`<div class="chips">${list.map((f) => raw(fishMini(f)))}</div>`;
}

/** Every bait of the built-in spots of every country, as stored (not boat data), that lists the fish. */
export function baitsFor(species: string): string[] {
  const out: string[] = [];
  for (const s of LOC) {
    const b = s.bait || {};
    for (const k of Object.keys(b)) if (Array.isArray(b[k]) && b[k].includes(species) && !out.includes(k)) out.push(k);
  }
  return out;
}

function modeHtml(): Raw {
  const b = (m: 'darat' | 'perahu', label: string) =>
    html`<button type="button" class="btn btn-seg" data-mode="${m}" aria-pressed="${S.mode === m ? 'true' : 'false'}">${label}</button>`;
  return html`<div class="seg mode-seg" role="group" aria-label="${LX('Cara mancing', 'How to fish')}">
    ${b('darat', LX('🧍 Dari darat', '🧍 From shore'))}${b('perahu', LX('🚤 Pakai perahu', '🚤 By boat'))}</div>`;
}

function boatNote(d: SpotFishData): Raw | '' {
  if (S.mode !== 'perahu') return '';
  const second = d.est
    ? LX('Mode perahu di perairan dalam/sungai.', 'Boat mode for deep water/rivers.')
    : LX('Ikan & umpan di bawah untuk perairan lepas di sekitar spot ini.', 'Fish & bait below are for open water around this spot.');
  return html`<p class="note boat-note">⚠️ ${LX('Wajib pelampung di perahu.', 'Life jackets are required on boats.')} ${second}</p>`;
}

/** A scientific name with genus and species in italics; a family upright, named as one. */
function sciHtml(lat: string): Raw {
  const parts = sciParts(lat).map((p) => (p.it ? html`<i>${p.t}</i>` : html`${p.t}`));
  return isFamily(lat) ? html`${LX('famili ', 'family ')}${parts}` : html`${parts}`;
}

function detailHtml(sp: string): Raw {
  const r = spOf(sp);
  const baits = baitsFor(sp);
  const hab = (HABITAT[sp] || []).map((k) => en(FEAT[k]));
  const castId = castSpot(sp);
  const spots = castSpots(sp);
  const opts = spots.map((s) => html`<option value="${s.id}"${s.id === castId ? html` selected` : ''}>${s.n}</option>`);
  const name = en(sp);
  return html`<button type="button" id="fishBack" class="btn btn-full fish-back">${LX('← Kembali ke daftar ikan', '← Back to fish list')}</button>
  <section class="card fish-detail" id="fishDetail" aria-labelledby="fdName">
    ${raw(fishSVG(sp, 'fishpic-hero'))}
    <h2 class="fd-name" id="fdName" tabindex="-1" data-focus-in><span>${sp}</span>${r?.lat ? html` <span class="fd-lat">${sciHtml(r.lat)}</span>` : ''}</h2>
    ${r?.ciri ? html`<p class="fd-ciri">${r.ciri}</p>` : ''}
    <p class="fd-rule"><b>${LX('Aturan: ', 'Rules: ')}</b>${r?.lim || '–'}</p>
    <p><b>${LX('Umpan yang cocok:', 'Suitable bait:')}</b> ${baits.length ? baits.map(en).join(', ') : '–'}</p>
    <h3 class="fd-h">${LX('🏆 Spot terbaik untuk ' + sp, '🏆 Best spots for ' + name)}</h3>
    ${raw(rankListHtml(sp, 5))}
    <p><b>${LX('Biasanya berada di:', 'Usually found at:')}</b> ${hab.length ? hab.join(', ') : '–'}</p>
    <h3 class="fd-h">${S.mode === 'perahu' ? LX('Posisi perahu & lemparan', 'Boat position & casting') : LX('Peta lempar', 'Casting map')}</h3>
    <div class="field"><label for="castSel">${LX('Lokasi peta lempar', 'Cast map location')}</label>
      <select id="castSel" class="input">${opts}</select></div>
    ${raw(castMap(castId, sp))}
    ${raw(sideSVG())}
    <p class="note">${LX('Skema tidak berskala; sesuaikan dengan kondisi air di lokasi.', 'Not to scale; adjust to the water conditions on the day.')}</p>
    ${castCaptionHtml(sp)}
    <div class="fd-video">${raw(slots.fish.videoBlock(name, 'how to catch ' + sp))}</div>
    <button type="button" id="fishClose" class="btn btn-full">${LX('Tutup', 'Close')}</button>
  </section>`;
}

function fishListHtml(d: SpotFishData): Raw {
  const hot = inSeasonNow(S.region, d.fish);
  // Indonesia's one national line holds for every fish that has no rule of its own: said once above
  // the cards instead of on each of them
  const national = d.fish.some((f) => spOf(f)?.lim === IDRULE);
  // an Australian card gives the spot's own state's rule (other states' lines are on the rules page)
  const s = cur();
  const st = s && S.region === 'AU' ? spotRuleState(s) : null;
  const cards = d.fish.map((f) => {
    const own = (st && auLimAt(f, st)) || spOf(f)?.lim || '';
    const lim = own === IDRULE ? '' : own;
    return html`<button type="button" class="fish-card" data-fish="${f}"${S.fishSel === f ? html` aria-current="true"` : ''}>
      ${raw(fishSVG(f))}<b class="fc-n">${f}</b>${lim ? html`<span class="fc-rule">${lim}</span>` : ''}</button>`;
  });
  const bait = d.bait || {};
  const rows = Object.keys(bait).map(
    (k) => html`<tr><td><b>${k}</b>${baitAdvice(k) ? html`<div class="note bait-adv">${baitAdvice(k)}</div>` : ''}</td>
      <td>${chips(Array.isArray(bait[k]) ? bait[k] : [])}</td></tr>`,
  );
  return html`${hot.length ? html`<section class="card season-hot"><h2 class="card-title">${LX('🔥 Sedang musim:', '🔥 In season:')}</h2>${chips(hot)}</section>` : ''}
  <h2 class="sec-title">${LX('Ikan di lokasi ini', 'Fish at this spot')}</h2>
  ${national ? html`<p class="note fish-rule-all">📏 ${IDRULE}</p>` : ''}
  <div class="fish-grid">${cards}</div>
  <section class="card">
    <h3 class="fd-h">${LX('Posisi ikan', 'Where the fish are')}</h3><p>${d.spots || '–'}</p>
    <h3 class="fd-h">${LX('Waktu & pasang terbaik', 'Best times & tides')}</h3><p>${d.tide || '–'}</p>
  </section>
  <section class="card">
    <h2 class="card-title">${LX('Umpan → ikan yang didapat', "Bait → fish you'll catch")}</h2>
    <table class="tbl bait-tbl"><thead><tr><th>${LX('Umpan', 'Bait')}</th><th>${LX('Ikan', 'Fish')}</th></tr></thead>
    <tbody>${rows}</tbody></table>
  </section>`;
}

/** The bait chosen in the bait card: the stored one when the table has it, else the first. */
export function baitChoice(): string {
  const b = store.get<unknown>('tb_bait', BAIT_KEYS[0]);
  return typeof b === 'string' && BAIT_KEYS.includes(b) ? b : BAIT_KEYS[0];
}

/** Spots of the current country whose data lists fish under a bait, with those fish, in catalogue order. */
export function baitSpots(bait: string): { spot: Spot; fish: string[] }[] {
  const out: { spot: Spot; fish: string[] }[] = [];
  for (const s of builtIn(S.region)) {
    const list = spotData(s).bait?.[bait];
    if (Array.isArray(list) && list.length) out.push({ spot: s, fish: list });
  }
  return out;
}

function baitCardHtml(): Raw {
  const sel = baitChoice();
  const rows = baitSpots(sel);
  const species: string[] = [];
  for (const r of rows) for (const f of r.fish) if (!species.includes(f)) species.push(f);
  const opts = BAIT_KEYS.map((k) => html`<option value="${k}"${k === sel ? html` selected` : ''}>${k}</option>`);
  return html`<section class="card" id="baitCard">
    <h2 class="card-title">${LX('Punya umpan apa?', 'What bait do you have?')}</h2>
    <div class="field"><label for="baitSel">${LX('Pilih umpan', 'Choose bait')}</label><select id="baitSel" class="input">${opts}</select></div>
    ${baitAdvice(sel) ? html`<p class="note">${baitAdvice(sel)}</p>` : ''}
    ${species.length ? chips(species) : ''}
    ${rows.length
      ? html`<table class="tbl bait-spots"><thead><tr><th>${LX('Lokasi', 'Location')}</th><th>${LX('Ikan', 'Fish')}</th></tr></thead>
        <tbody>${rows.map((r) => html`<tr><td>${r.spot.n}</td><td>${r.fish.map(en).join(', ')}</td></tr>`)}</tbody></table>`
      : ''}
  </section>`;
}

function scrollTop(): void {
  const main = $('#main');
  if (main) main.scrollTop = 0;
}

/** Open a species' detail: a history entry of its own, so the back gesture closes it. */
export function openFish(species: string): void {
  if (!spOf(species)) return;
  S.fishSel = species;
  const st = history.state;
  if (st && typeof st === 'object' && st[DETAIL]) history.replaceState({ [DETAIL]: 1 }, '');
  else history.pushState({ [DETAIL]: 1 }, '');
  // scrolling the old screen is cheap; scrolling after the rebuild would force a layout of the new one
  scrollTop();
  render();
}

/** Close the detail: step back over its history entry when it is the current one (the shell's back handler redraws). */
export function closeFish(): void {
  const st = history.state;
  if (S.fishSel && st && typeof st === 'object' && st[DETAIL]) {
    history.back();
    return;
  }
  S.fishSel = null;
  scrollTop();
  render();
}

export function spotView(main: HTMLElement): void {
  const spot = cur();
  if (S.fishSel && !spOf(S.fishSel)) S.fishSel = null;
  if (!spot) {
    main.innerHTML = html`<section class="screen fish-screen"><h1 class="screen-title">${LX('Ikan & Umpan', 'Fish & Bait')}</h1></section>`.s;
    return;
  }
  const d = spotData(spot);
  const fish = Array.isArray(d.fish) ? d.fish : [];
  const sel = S.fishSel;
  const rules = AU_RULES[spotRuleState(spot)];
  main.innerHTML = html`<section class="screen fish-screen">
    <h1 class="screen-title">${spot.n}</h1>
    ${modeHtml()}
    ${boatNote(d)}
    ${sel ? detailHtml(sel) : raw(slots.fish.spotLiveHtml())}
    ${fish.length
      ? fishListHtml({ ...d, fish })
      : html`<section class="card no-fish"><p>${LX('Spot ini belum punya data ikan. Pakai "Kamu di mana?" di tab Peta untuk mencarinya.', 'This spot has no fish data yet. Use "Where are you?" on the Map tab to find one.')}</p></section>`}
    ${raw(rankCardHtml())}
    ${baitCardHtml()}
    ${S.region === 'AU'
      ? html`<p class="note fish-rules-note">Fish pictures are for identification. Size &amp; bag limits can change, check the official rules of <a href="${rules.u}" target="_blank" rel="noopener">${rules.n}</a>.</p>`
      : ''}
    ${raw(slots.fish.promoCardHtml())}
    ${raw(corrCardHtml())}
  </section>`.s;
  bindFishTab(main);
}

function bindFishTab(main: HTMLElement): void {
  if (!S.fishSel) slots.fish.bindSpotLive();
  slots.fish.bindPromo();
  bindCorr();
  main.querySelectorAll<HTMLElement>('[data-fish]').forEach((b) => b.addEventListener('click', () => openFish(b.dataset.fish || '')));
  $('#fishClose')?.addEventListener('click', closeFish);
  $('#fishBack')?.addEventListener('click', closeFish);
  const detail = $('#fishDetail');
  if (detail) bindRankRows(detail);
  const cs = $<HTMLSelectElement>('#castSel');
  cs?.addEventListener('change', () => {
    S.castPick = cs.value || null;
    render();
  });
  bindCast();
  const bs = $<HTMLSelectElement>('#baitSel');
  bs?.addEventListener('change', () => {
    store.set('tb_bait', bs.value);
    render();
  });
  bindRank();
  main.querySelectorAll<HTMLElement>('[data-mode]').forEach((b) =>
    b.addEventListener('click', () => {
      setMode(b.dataset.mode === 'perahu' ? 'perahu' : 'darat');
      S.fishSel = null;
      render();
    }),
  );
}
