// Tutorial videos: title → YouTube id tables per country, overridable by `TB_CONFIG.VIDEOS`.
// A video shows only its thumbnail until tapped; the tap swaps in the privacy-enhanced player.
import { html, raw } from '../shell/dom';
import { S } from '../shell/state';
import { LX } from '../language/lang';
import { SETTINGS } from '../settings';
import { SP } from '../data/fishTable';
import { RIGS } from '../data/rigs';
import { TIPS } from '../data/tips';
import { fishMini } from '../fish/drawings';
import type { Fills } from '../shell/slots';

export const VID_AU: Record<string, string> = {
  'Running sinker rig': 'xGqRMIFW1PQ',
  'Paternoster rig': 'QQykBqBuwvQ',
  'Float rig': 'q7Cj0lDKdPQ',
  'Jighead + umpan karet': '1JyA3qb_clo',
  'Gang hook (pilchard)': 'Ow6k4btIIK4',
  'Umpan tabur': 's-2rOokIqn8',
  'Mancing cumi': 'qnK-EDN_yjQ',
  'Flathead dengan umpan karet': '0XNN1Rbz6nk',
  'Bream itu pemalu': 'vMBsOyXZEVI',
  'Keselamatan mancing batu': 'nFx43ZHYAKw',
  'Merawat ikan': 'IdZU1BpT5GA',
  'Membaca air': 'yqjzCW3FuK0',
  Bream: 'FUhlzgeMmrc',
  Flathead: 'uR3ZL5uct3A',
  Whiting: 'Q7FH7W83bco',
  'King George Whiting': 'NA8oxKxo9vE',
  Mulloway: 'zF3TZaF5-5A',
  Snapper: 'dlTkCoO8MS4',
  Kingfish: 'BUiL5I3S1NM',
  Squid: 'qnK-EDN_yjQ',
  Barramundi: '4ZsW6stwBPQ',
  'Coral Trout': 'xweQ0YA2UkQ',
};

export const VID_ID: Record<string, string> = {
  GT: 'ECTZgH39hbo',
  'Kakap Merah': 'gHquM2cCqHQ',
  Cumi: 'cpwAaZ9C4xM',
  Kerapu: 'zcQsBkz_XDk',
  'Kakap Putih': 'UanERbk1hq8',
  Tenggiri: 'K2eEcvnGTqQ',
  'Mancing cumi': 'cpwAaZ9C4xM',
  'Keselamatan mancing batu': 'tFuC7GDZirM',
};

/** YouTube ids are 11 characters of letters, digits, '-' and '_'; anything else is not used. */
const ID_RE = /^[A-Za-z0-9_-]{11}$/;

function configured(): Record<string, unknown> | null {
  const v = (globalThis as any).TB_CONFIG?.VIDEOS;
  return v && typeof v === 'object' ? v : null;
}

const own = (o: Record<string, unknown>, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/** The video id of a title: configured, else this country's table, else the other's, else none. */
export function vidId(title: string): string | null {
  const c = configured();
  const mine = S.region === 'ID' ? VID_ID : VID_AU;
  const other = S.region === 'ID' ? VID_AU : VID_ID;
  let id: unknown = null;
  if (c && own(c, title)) id = c[title];
  else if (own(mine, title)) id = mine[title];
  else if (own(other, title)) id = other[title];
  return typeof id === 'string' && ID_RE.test(id) ? id : null;
}

const base = () => SETTINGS.YOUTUBE.replace(/\/+$/, '');

/** A playable preview with a YouTube link, or a search link when no video is known. */
export function videoBlock(title: string, search?: string | null): string {
  const id = vidId(title);
  if (!id) {
    const words = search || 'how to catch ' + title;
    const url = base() + '/results?search_query=' + encodeURIComponent(words);
    return html`<p class="video-link"><a class="btn btn-link" href="${url}" target="_blank" rel="noopener">${LX('Cari video ', 'Find ')}<span>${title}</span>${LX(' di YouTube', ' videos on YouTube')}</a></p>`.s;
  }
  const thumb = SETTINGS.YOUTUBE_THUMBS + id + '/hqdefault.jpg';
  return html`<div class="vid">
    <button type="button" class="vid-prev" data-vid="${id}" aria-label="${LX('Putar video ', 'Play video: ') + title}">
      <img src="${thumb}" alt="" loading="lazy" decoding="async"><span class="vid-play" aria-hidden="true">▶</span>
    </button>
    <a class="vid-yt" href="${base() + '/watch?v=' + id}" target="_blank" rel="noopener">${LX('Buka di YouTube', 'Open in YouTube')}</a>
  </div>`.s;
}

/** The embedded player for a video id (privacy-enhanced host). */
export function playerHtml(id: string): string {
  const src = SETTINGS.YOUTUBE_EMBED + id + '?autoplay=1&playsinline=1&rel=0';
  return html`<iframe class="vid-frame" src="${src}" title="Video" allow="autoplay; encrypted-media; fullscreen; picture-in-picture" allowfullscreen></iframe>`.s;
}

/** Any preview in the app becomes the player when tapped. */
export function onVideoClick(ev: Event): void {
  const t = ev.target as Element | null;
  const btn = t && typeof t.closest === 'function' ? t.closest<HTMLElement>('.vid-prev[data-vid]') : null;
  if (!btn) return;
  const id = btn.dataset.vid || '';
  if (!ID_RE.test(id)) return;
  ev.preventDefault();
  const box = document.createElement('div');
  box.className = 'vid-player';
  box.innerHTML = playerHtml(id);
  btn.replaceWith(box);
}

let installed = false;
export function installVideoClicks(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('click', onVideoClick);
  // a thumbnail that fails to load (offline) leaves the dark frame with its play symbol
  document.addEventListener(
    'error',
    (ev) => {
      const t = ev.target as HTMLElement | null;
      if (t && t.tagName === 'IMG' && t.parentElement?.classList.contains('vid-prev')) t.style.visibility = 'hidden';
    },
    true,
  );
}

const isRig = (t: string) => own(RIGS, t);
const isTip = (t: string) => TIPS.some((x) => x.h === t);

/** Titles of the video section: this country's table, then the Australian rig videos, no repeats. */
export function videoTitles(): string[] {
  const mine = S.region === 'ID' ? VID_ID : VID_AU;
  const out: string[] = [];
  for (const t of [...Object.keys(mine), ...Object.keys(VID_AU).filter(isRig)]) if (!out.includes(t)) out.push(t);
  return out;
}

export function videoListHtml(): string {
  const titles = videoTitles();
  const groups: [string, string[], boolean][] = [
    [LX('Ikan', 'Fish'), titles.filter((t) => own(SP, t) && !isRig(t) && !isTip(t)), true],
    ['Rakitan & simpul', titles.filter(isRig), false],
    ['Tips & trik', titles.filter(isTip), false],
  ];
  const body = groups
    .filter(([, list]) => list.length)
    .map(
      ([head, list, fish]) => html`<h2 class="learn-h">${head}</h2>
        <div class="learn-vids">${list.map(
          (t) => html`<article class="card vid-card"><b class="vid-t">${fish ? raw(fishMini(t)) : t}</b>${raw(videoBlock(t))}</article>`,
        )}</div>`,
    );
  return html`<div class="learn-video">${body}<p class="note">${LX(
    'Video milik masing-masing kanal YouTube. Ketuk untuk memutar di dalam aplikasi.',
    'Videos belong to their YouTube channels. Tap to play inside the app.',
  )}</p></div>`.s;
}

/** The fish pages' tutorial videos (apart from the learning centre's screen, which is its own chunk). */
export const fills: Fills = { fish: { videoBlock: (title, search) => videoBlock(title, search) } };
