// Share images: the catch card (a posted or logged catch) and the spot card (the current spot's
// best time, baits and fish), both 1080 × 1350 JPEGs, shared through the device's share sheet
// when it takes files, else saved (with a WhatsApp link for the caption). Loaded on demand.
import { html } from '../shell/dom';
import { S, cur } from '../shell/state';
import { openSheet } from '../shell/frame';
import { LX, LOC_, trStr } from '../language/lang';
import { SETTINGS } from '../settings';
import { WIKI } from '../data/fishTable';
import { fpCache, fetchFP } from '../fish/photos';
import { spotData } from '../fish/spotData';
import { inSeasonNow } from '../data/seasons';
import { bestWindow, scoreKey, scoreTxt } from '../sky/score';
import { fmt } from '../sky/sun';
import type { Spot } from '../catalogue/types';
import { LOC } from '../catalogue/loc';
import { spotLink } from '../shell/picker';
import type { ShareInput } from './hooks';

/** A catch to put on a card: a feed catch, or a logbook entry whose photo or time may be missing. */
export type CardCatch = Omit<ShareInput, 'photo' | 't'> & { photo?: string | null; t?: number | null };

const IMG_TIMEOUT_MS = 10_000;

export const W = 1080;
export const H = 1350;

// ---------------------------------------------------------------- drawing list

export type Op =
  | { k: 'rect'; x: number; y: number; w: number; h: number; fill: string }
  | { k: 'grad'; x: number; y: number; w: number; h: number; y0: number; y1: number; stops: [number, string][] }
  | { k: 'ellipse'; cx: number; cy: number; rx: number; ry: number; fill: string }
  | { k: 'round'; x: number; y: number; w: number; h: number; r: number; fill: string }
  | { k: 'img'; key: string; x: number; y: number; w: number; h: number }
  | { k: 'text'; s: string; x: number; y: number; font: string; fill: string; align?: 'left' | 'center' };

/** Width of a text in a font, as the drawing surface measures it. */
export type Measure = (font: string, text: string) => number;

export interface Size {
  w: number;
  h: number;
}

/** Draw a list of operations; images missing from `imgs` are left out. */
export function paint(ctx: CanvasRenderingContext2D, ops: readonly Op[], imgs: Record<string, CanvasImageSource | undefined> = {}): void {
  for (const o of ops) {
    switch (o.k) {
      case 'rect':
        ctx.fillStyle = o.fill;
        ctx.fillRect(o.x, o.y, o.w, o.h);
        break;
      case 'grad': {
        const g = ctx.createLinearGradient(0, o.y0, 0, o.y1);
        for (const [at, col] of o.stops) g.addColorStop(at, col);
        ctx.fillStyle = g;
        ctx.fillRect(o.x, o.y, o.w, o.h);
        break;
      }
      case 'ellipse':
        ctx.fillStyle = o.fill;
        ctx.beginPath();
        ctx.ellipse(o.cx, o.cy, o.rx, o.ry, 0, 0, Math.PI * 2);
        ctx.fill();
        break;
      case 'round':
        ctx.fillStyle = o.fill;
        ctx.beginPath();
        roundRect(ctx, o.x, o.y, o.w, o.h, o.r);
        ctx.fill();
        break;
      case 'img': {
        const im = imgs[o.key];
        if (im) ctx.drawImage(im, o.x, o.y, o.w, o.h);
        break;
      }
      case 'text':
        ctx.font = o.font;
        ctx.fillStyle = o.fill;
        ctx.textAlign = o.align || 'left';
        ctx.textBaseline = 'alphabetic';
        ctx.fillText(o.s, o.x, o.y);
        break;
    }
  }
}

function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const k = Math.min(r, w / 2, h / 2);
  ctx.moveTo(x + k, y);
  ctx.arcTo(x + w, y, x + w, y + h, k);
  ctx.arcTo(x + w, y + h, x, y + h, k);
  ctx.arcTo(x, y + h, x, y, k);
  ctx.arcTo(x, y, x + w, y, k);
  ctx.closePath();
}

// ---------------------------------------------------------------- shared helpers

/** The site address as written on the images: no scheme, no trailing slash. */
export function siteHost(url: string = SETTINGS.SITE_URL): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/+$/, '');
}

/** The site address with its scheme and one trailing slash. */
export function siteLink(url: string = SETTINGS.SITE_URL): string {
  return url.replace(/\/+$/, '') + '/';
}

/** English of a text drawn into an image for an English (Australian) screen; the text itself otherwise. */
const en = (s: string): string => (S.region === 'AU' ? trStr(s) : s);

/** WhatsApp's send link with a text. */
export function waLink(text: string): string {
  return SETTINGS.WHATSAPP_SEND + '?' + new URLSearchParams({ text }).toString();
}

/** Load an image with anonymous cross-origin access, so a surface it is drawn on stays exportable. */
export function loadImg(src: string): Promise<HTMLImageElement> {
  return new Promise((ok, fail) => {
    if (!src) {
      fail(new Error('no image'));
      return;
    }
    const im = new Image();
    // a stalled request counts as a picture that did not load
    const timer = setTimeout(() => fail(new Error('image timed out')), IMG_TIMEOUT_MS);
    im.crossOrigin = 'anonymous';
    im.decoding = 'async';
    im.onload = () => {
      clearTimeout(timer);
      if (im.naturalWidth > 0) ok(im);
      else fail(new Error('empty image'));
    };
    im.onerror = () => {
      clearTimeout(timer);
      fail(new Error('image failed'));
    };
    im.src = src;
  });
}

const quiet = (p: Promise<HTMLImageElement>): Promise<HTMLImageElement | undefined> => p.catch(() => undefined);

function surface(): { cv: HTMLCanvasElement; ctx: CanvasRenderingContext2D } | null {
  if (typeof document === 'undefined') return null;
  const cv = document.createElement('canvas');
  cv.width = W;
  cv.height = H;
  const ctx = cv.getContext('2d');
  return ctx ? { cv, ctx } : null;
}

function measurer(ctx: CanvasRenderingContext2D): Measure {
  return (font, s) => {
    ctx.font = font;
    return ctx.measureText(s).width;
  };
}

function jpeg(cv: HTMLCanvasElement, q: number): Promise<Blob | null> {
  return new Promise((ok) => {
    try {
      cv.toBlob((b) => ok(b), 'image/jpeg', q);
    } catch {
      ok(null); // a tainted surface refuses to export
    }
  });
}

/** Save a file through a temporary link. */
export function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

type ShareNav = Navigator & { canShare?: (d: ShareData) => boolean; share?: (d: ShareData) => Promise<void> };

/**
 * Share a file with a text through the share sheet. "shared" also covers a cancelled share;
 * "no" means the device cannot share this file or the share failed otherwise.
 */
export async function shareFile(file: File, text: string): Promise<'shared' | 'no'> {
  const nav = navigator as ShareNav;
  let can = false;
  try {
    can = typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: [file] });
  } catch {
    can = false;
  }
  if (!can) return 'no';
  try {
    await nav.share!({ files: [file], text });
    return 'shared';
  } catch (e) {
    return (e as { name?: string })?.name === 'AbortError' ? 'shared' : 'no';
  }
}

// ---------------------------------------------------------------- catch card

const CATCH_BG = '#0b1e33';
const LOGO = 'icons/logo-dark.svg';
export const DETAIL_MAX = 48;

/** Where a picture of this size goes so that it covers the top 1080 × 1000, centred. */
export function coverRect(w: number, h: number, aw = W, ah = 1000): { x: number; y: number; w: number; h: number } {
  const k = Math.max(aw / w, ah / h);
  const dw = w * k;
  const dh = h * k;
  return { x: (aw - dw) / 2, y: (ah - dh) / 2, w: dw, h: dh };
}

/** The date of a catch: numeric day, long month, numeric year in the country's locale. */
export function catchDate(t: number | null | undefined): string {
  if (t == null || !Number.isFinite(t)) return '';
  try {
    return new Date(t).toLocaleDateString(LOC_(), { day: 'numeric', month: 'long', year: 'numeric' });
  } catch {
    return '';
  }
}

/** Place, bait and date joined by " · ", cut to 48 characters (whole characters, emoji included). */
export function detailLine(c: Pick<CardCatch, 'spot' | 'bait' | 't'>): string {
  const parts = [en(c.spot || ''), c.bait ? LX('Umpan: ', 'Bait: ') + en(c.bait) : '', catchDate(c.t)].filter(Boolean);
  return Array.from(parts.join(' · ')).slice(0, DETAIL_MAX).join('');
}

const hasLen = (len: number | null | undefined): len is number => typeof len === 'number' && Number.isFinite(len) && len > 0;

/** The caption that goes with a catch card. */
export function catchCaption(c: Pick<CardCatch, 'fish' | 'len' | 'spot'>): string {
  const fish = en(c.fish);
  const len = hasLen(c.len) ? ' ' + c.len + ' cm' : '';
  const at = c.spot ? LX(' di ', ' at ') + en(c.spot) : '';
  return LX('Tangkapanku: ', 'My catch: ') + fish + len + at + LX(' 🎣 lewat Sirungo', ' 🎣 via Sirungo') + '\n' + siteLink();
}

/** A text shortened, whole characters at a time, until it measures at most `max` (an ellipsis marks the cut). */
export function fitText(text: string, font: string, measure: Measure, max: number): string {
  if (measure(font, text) <= max) return text;
  const ch = Array.from(text);
  while (ch.length > 1 && measure(font, ch.join('').trimEnd() + '…') > max) ch.pop();
  return ch.join('').trimEnd() + '…';
}

/** The catch card as a drawing list, given the sizes of the pictures that loaded; `measure` keeps the detail line on the card. */
export function catchCardOps(c: CardCatch, got: { photo?: Size; logo?: Size } = {}, measure?: Measure): Op[] {
  const ops: Op[] = [{ k: 'rect', x: 0, y: 0, w: W, h: H, fill: CATCH_BG }];
  if (got.photo) ops.push({ k: 'img', key: 'photo', ...coverRect(got.photo.w, got.photo.h) });
  ops.push({
    k: 'grad', x: 0, y: 700, w: W, h: 650, y0: 700, y1: H,
    stops: [[0, 'rgba(11,30,51,0)'], [0.35, 'rgba(11,30,51,.92)'], [1, CATCH_BG]],
  });
  if (got.logo) {
    const w = Math.round((got.logo.w * 120) / got.logo.h);
    ops.push({ k: 'rect', x: 30, y: 30, w: w + 40, h: 150, fill: 'rgba(11,30,51,.55)' });
    ops.push({ k: 'img', key: 'logo', x: 50, y: 45, w, h: 120 });
  }
  ops.push({ k: 'text', s: en(c.fish), x: 60, y: 1060, font: 'bold 96px system-ui,sans-serif', fill: '#ffffff' });
  const len = hasLen(c.len);
  if (len) ops.push({ k: 'text', s: c.len + ' cm', x: 60, y: 1150, font: 'bold 72px system-ui,sans-serif', fill: '#f2a33a' });
  const df = '44px system-ui,sans-serif';
  const det = measure ? fitText(detailLine(c), df, measure, W - 120) : detailLine(c);
  if (det) ops.push({ k: 'text', s: det, x: 60, y: len ? 1225 : 1150, font: df, fill: '#cfe3f5' });
  ops.push({ k: 'text', s: siteHost(), x: 60, y: 1300, font: '34px system-ui,sans-serif', fill: '#8fb3d1' });
  return ops;
}

/** A wider rendition of a Wikipedia thumbnail address. */
export function widerThumb(src: string): string {
  return src.replace(/\/\d+px-/, '/800px-');
}

/** The catch's picture: its photo, else the species' article picture; undefined when none loads. */
async function catchPicture(c: CardCatch): Promise<HTMLImageElement | undefined> {
  let src = c.photo || '';
  let plain = src;
  if (!src && Object.prototype.hasOwnProperty.call(WIKI, c.fish)) {
    plain = fpCache[c.fish] || (await fetchFP(c.fish).catch(() => ''));
    src = plain ? widerThumb(plain) : '';
  }
  if (!src) return undefined;
  return (await quiet(loadImg(src))) ?? (plain && plain !== src ? quiet(loadImg(plain)) : undefined);
}

/** Compose the catch card; null when the device cannot make it. */
export async function catchCardBlob(c: CardCatch): Promise<Blob | null> {
  const sf = surface();
  if (!sf) return null;
  const [photo, logo] = await Promise.all([catchPicture(c), quiet(loadImg(LOGO))]);
  const size = (im?: HTMLImageElement): Size | undefined => (im ? { w: im.naturalWidth, h: im.naturalHeight } : undefined);
  const measure = measurer(sf.ctx);
  paint(sf.ctx, catchCardOps(c, { photo: size(photo), logo: size(logo) }, measure), { photo, logo });
  const blob = await jpeg(sf.cv, 0.88);
  if (blob || !photo) return blob;
  // a picture that refused export: the card without it
  const again = surface();
  if (!again) return null;
  paint(again.ctx, catchCardOps(c, { logo: size(logo) }, measure), { logo });
  return jpeg(again.cv, 0.88);
}

/** The sheet shown when the card cannot go through the share sheet. */
export function catchSheetHtml(caption: string, imgUrl: string): string {
  return html`<h3 class="card-title">${LX('Bagikan tangkapan', 'Share catch')}</h3>
    ${imgUrl ? html`<img class="share-img" src="${imgUrl}" alt="${LX('Gambar tangkapan', 'Catch image')}">` : ''}
    <div class="share-acts">
      ${imgUrl ? html`<button type="button" class="btn btn-primary" id="shareSave">${LX('⬇️ Simpan gambar', '⬇️ Save image')}</button>` : ''}
      <a class="btn" id="shareWa" href="${waLink(caption)}" target="_blank" rel="noopener">WhatsApp</a>
    </div>
    <p class="note">${LX('Simpan gambarnya dulu, lalu lampirkan di WhatsApp bersama pesannya.', 'Save the image first, then attach it in WhatsApp with the message.')}</p>`.s;
}

/** Compose a catch's card, then share it or show the save / WhatsApp sheet. */
export async function shareCatch(c: CardCatch): Promise<void> {
  const caption = catchCaption(c);
  let blob: Blob | null = null;
  try {
    blob = await catchCardBlob(c);
  } catch {
    blob = null;
  }
  if (blob && typeof File === 'function') {
    const file = new File([blob], 'tabura.jpg', { type: 'image/jpeg' });
    if ((await shareFile(file, caption)) === 'shared') return;
  }
  const url = blob ? URL.createObjectURL(blob) : '';
  openSheet(catchSheetHtml(caption, url));
  document.getElementById('shareSave')?.addEventListener('click', () => blob && download(blob, 'tabura.jpg'));
}

// ---------------------------------------------------------------- spot card

const TEAL = '#3fd0b5';
const TEXT_W = W - 140;

/** Lines of a text broken between words so that each measured line stays within `max`. */
export function wrapLines(text: string, font: string, measure: Measure, max = TEXT_W): string[] {
  const lines: string[] = [];
  let line = '';
  // words with the spacing before each kept, so "  ·  " keeps its two blanks
  // only plain blanks break a line: a no-break space keeps a flame with its fish
  const parts = text.trim().split(/( +)/);
  for (let i = 0; i < parts.length; i += 2) {
    const word = parts[i];
    if (!word) continue;
    const next = line ? line + (parts[i - 1] || ' ') + word : word;
    if (line && measure(font, next) > max) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  if (line) lines.push(line);
  return lines;
}

/** Best baits: 2 per fish at its peak now, 1 per other fish; highest first, ties in table order; three. */
export function topBaits(bait: Record<string, readonly string[]>, hot: readonly string[]): [string, readonly string[]][] {
  const hs = new Set(hot);
  return Object.entries(bait)
    .map(([b, fish], i) => ({ b, fish, i, v: fish.reduce((n, f) => n + (hs.has(f) ? 2 : 1), 0) }))
    .sort((a, b) => b.v - a.v || a.i - b.i)
    .slice(0, 3)
    .map((x) => [x.b, x.fish]);
}

/** The spot's fish at their peak now first, then the others; four. */
export function topFish(fish: readonly string[], hot: readonly string[]): string[] {
  const hs = new Set(hot);
  return [...fish.filter((f) => hs.has(f)), ...fish.filter((f) => !hs.has(f))].slice(0, 4);
}

/** The rating pill's word (the app's one score scale) and colour for a day total. */
export function rating(total: number): { s: string; fill: string } {
  const fill = { good: '#2ecc71', mid: '#f2b33d', bad: '#e05a4f' }[scoreKey(total)];
  return { s: scoreTxt(total), fill };
}

export interface SpotCardData {
  name: string;
  area: string;
  from: number;
  to: number;
  total: number;
  bait: Record<string, readonly string[]>;
  fish: readonly string[];
  hot: readonly string[];
}

/** What the spot card shows for a spot now. */
export function spotCardData(spot: Spot, now = Date.now()): SpotCardData {
  const d = spotData(spot);
  const fish = Array.isArray(d.fish) ? d.fish : [];
  const bw = bestWindow(spot, 0, now);
  const month = new Date(now).getMonth() + 1;
  return {
    name: spot.n, area: spot.a || '', from: bw.from, to: bw.to, total: bw.total,
    bait: d.bait && typeof d.bait === 'object' ? (d.bait as Record<string, readonly string[]>) : {},
    fish, hot: inSeasonNow(spot.region ?? S.region, fish, month),
  };
}

/** The spot card as a drawing list; `icon` tells whether the app icon loaded. */
export function spotCardOps(d: SpotCardData, measure: Measure, icon = false): Op[] {
  const ops: Op[] = [{ k: 'grad', x: 0, y: 0, w: W, h: H, y0: 0, y1: H, stops: [[0, '#0b2a4a'], [1, '#06182b']] }];
  for (let i = 0; i < 6; i++) ops.push({ k: 'ellipse', cx: W * (0.2 + 0.15 * i), cy: 1230 + 8 * i, rx: 260, ry: 60, fill: 'rgba(63,208,181,.12)' });
  if (icon) ops.push({ k: 'img', key: 'icon', x: 70, y: 70, w: 120, h: 120 });
  const text = (s: string, x: number, y: number, font: string, fill: string, align?: 'center') =>
    ops.push({ k: 'text', s, x, y, font, fill, ...(align ? { align } : {}) });
  text('SIRUNGO', 215, 150, "800 54px 'Bricolage Grotesque',system-ui,sans-serif", '#e8f1ff');
  const wrap = (s: string, y: number, lh: number, font: string, fill: string): number => {
    for (const line of wrapLines(s, font, measure)) {
      text(line, 70, y, font, fill);
      y += lh;
    }
    return y;
  };
  const heading = (s: string, y: number): number => (text(s, 70, y, '700 38px system-ui,sans-serif', TEAL), y + 62);

  text(LX('SPOT MANCING', 'FISHING SPOT'), 70, 300, '700 40px system-ui,sans-serif', TEAL);
  let y = wrap(d.name, 400, 100, "800 92px 'Bricolage Grotesque',system-ui,sans-serif", '#ffffff');
  y = wrap(en(d.area), y - 30, 50, '500 40px system-ui,sans-serif', '#a9bdd6');
  y += 44;

  y = heading('⏰ ' + LX('Waktu terbaik hari ini', 'Best time today'), y);
  text(fmt(d.from) + '–' + fmt(d.to), 70, y + 10, '800 76px system-ui,sans-serif', '#ffffff');
  const pill = rating(d.total);
  const pf = '800 40px system-ui,sans-serif';
  const pw = measure(pf, pill.s) + 64;
  ops.push({ k: 'round', x: 1010 - pw, y: y - 52, w: pw, h: 76, r: 38, fill: pill.fill });
  text(pill.s, 1010 - pw / 2, y + 1, pf, '#06222a', 'center');
  y += 96;

  const line = '600 44px system-ui,sans-serif';
  const baits = topBaits(d.bait, d.hot);
  if (baits.length) {
    y = heading('🪱 ' + LX('Umpan terbaik', 'Best bait'), y);
    for (const [b, fish] of baits) y = wrap(en(b) + ' → ' + fish.slice(0, 2).map(en).join(', '), y, 58, line, '#e8f1ff');
    y += 24;
  }
  const fish = topFish(d.fish, d.hot);
  if (fish.length) {
    const hs = new Set(d.hot);
    y = heading('🐟 ' + LX('Ikan di sini', 'Fish here'), y);
    y = wrap(fish.map((f) => (hs.has(f) ? '🔥\u00a0' : '') + en(f)).join('  ·  '), y, 58, line, '#e8f1ff');
  }

  ops.push({ k: 'rect', x: 0, y: H - 150, w: W, h: 150, fill: TEAL });
  text(siteHost(), W / 2, 1270, '800 50px system-ui,sans-serif', '#06222a', 'center');
  text(LX('Cuaca, pasang surut & umpan · gratis', 'Weather, tides & bait · free'), W / 2, 1315, '600 30px system-ui,sans-serif', '#06222a', 'center');
  return ops;
}

/** The spot card of a spot (default: the current one) as a JPEG. */
export async function spotCardBlob(spot: Spot | null = cur()): Promise<Blob> {
  if (!spot) throw new Error('no spot');
  const sf = surface();
  if (!sf) throw new Error('no drawing surface');
  const icon = await quiet(loadImg('icons/icon-192.png'));
  paint(sf.ctx, spotCardOps(spotCardData(spot), measurer(sf.ctx), !!icon), { icon });
  const blob = await jpeg(sf.cv, 0.9);
  if (!blob) throw new Error('no image');
  return blob;
}

/** The spot's public page; a spot without one (added from the map or a submission) opens in the app. */
export function spotPageUrl(id: string): string {
  if (!LOC.some((s) => s.id === id)) return spotLink(id);
  return siteLink() + 'spot/' + encodeURIComponent(id) + '.html';
}

export function spotCaption(spot: Pick<Spot, 'id' | 'n'>): string {
  const link = spotPageUrl(spot.id);
  return LX('🎣 Spot mancing ' + spot.n + ': ikan, umpan & waktu terbaik hari ini → ' + link, '🎣 Fishing at ' + spot.n + ': fish, bait & best time today → ' + link);
}

/** Compose and share the current spot's card, reporting in the message line. */
export async function shareSpotCard(msg: HTMLElement | null, spot: Spot | null = cur()): Promise<void> {
  const say = (s: string) => msg && (msg.textContent = s);
  try {
    if (!spot) throw new Error('no spot');
    const blob = await spotCardBlob(spot);
    const caption = spotCaption(spot);
    const name = 'mancing-' + spot.id + '.jpg';
    const file = typeof File === 'function' ? new File([blob], name, { type: 'image/jpeg' }) : null;
    if (file && (await shareFile(file, caption)) === 'shared') {
      say('');
      return;
    }
    download(blob, name);
    try {
      await navigator.clipboard.writeText(caption);
    } catch {
      /* a refused clipboard leaves the caption in the WhatsApp link */
    }
    if (msg) {
      msg.innerHTML = html`${LX('Gambar tersimpan. Teks + link sudah disalin, tinggal tempel saat posting.', 'Image saved. Caption + link copied, just paste it when posting.')}
        <a href="${waLink(caption)}" target="_blank" rel="noopener">WhatsApp</a>`.s;
    }
  } catch {
    say(LX('Gagal membuat gambar.', "Couldn't create the image."));
  }
}
