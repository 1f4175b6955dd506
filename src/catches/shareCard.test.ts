import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import '../data/i18n-en.js';
import { S } from '../shell/state';
import { setLang } from '../language/lang';
import {
  coverRect, detailLine, catchCaption, catchCardOps, wrapLines, spotCardOps, topBaits, topFish, rating, siteHost, siteLink,
  spotCaption, widerThumb, shareSpotCard, shareCatch, DETAIL_MAX, type Op, type Measure, type SpotCardData,
} from './shareCard';

/** A measure of fixed width per character: half the font size. */
const measure: Measure = (font, s) => Array.from(s).length * (Number(/(\d+)px/.exec(font)?.[1]) || 10) * 0.5;

const texts = (ops: Op[]) => ops.filter((o): o is Extract<Op, { k: 'text' }> => o.k === 'text');
const textAt = (ops: Op[], s: string) => texts(ops).find((o) => o.s === s);

function country(r: 'AU' | 'ID'): void {
  S.region = r;
  setLang();
}

afterEach(() => country('ID'));

describe('catch card layout', () => {
  it.each([
    ['wide picture fills the height, centred sideways', 2000, 1000, { x: -460, y: 0, w: 2000, h: 1000 }],
    ['tall picture fills the width and reaches below the area', 1000, 2000, { x: 0, y: -580, w: 1080, h: 2160 }],
    ['small square is enlarged', 500, 500, { x: 0, y: -40, w: 1080, h: 1080 }],
  ])('%s', (_n, w, h, want) => {
    const r = coverRect(w, h);
    expect(r.x).toBeCloseTo(want.x);
    expect(r.y).toBeCloseTo(want.y);
    expect(r.w).toBeCloseTo(want.w);
    expect(r.h).toBeCloseTo(want.h);
  });

  it('puts the detail line under the length, or in its place without one', () => {
    const c = { fish: 'Bream', len: 32, spot: 'Balmoral', bait: '', photo: '', t: Date.UTC(2026, 11, 5) };
    const withLen = catchCardOps(c);
    expect(textAt(withLen, '32 cm')?.y).toBe(1150);
    expect(texts(withLen).find((o) => o.s.startsWith('Balmoral'))?.y).toBe(1225);
    for (const len of [null, 0, NaN]) {
      const ops = catchCardOps({ ...c, len });
      expect(texts(ops).some((o) => o.s.endsWith(' cm'))).toBe(false);
      expect(texts(ops).find((o) => o.s.startsWith('Balmoral'))?.y).toBe(1150);
    }
  });

  it('draws the plain background when no picture loaded, and sizes the logo backdrop to the logo', () => {
    const c = { fish: 'Bream', len: null, spot: '', bait: '', photo: '', t: NaN };
    const bare = catchCardOps(c);
    expect(bare[0]).toEqual({ k: 'rect', x: 0, y: 0, w: 1080, h: 1350, fill: '#0b1e33' });
    expect(bare.some((o) => o.k === 'img')).toBe(false);
    const full = catchCardOps(c, { photo: { w: 800, h: 600 }, logo: { w: 132, h: 32 } });
    expect(full.find((o) => o.k === 'img' && o.key === 'photo')).toMatchObject({ y: 0, h: 1000 });
    // 132 × 32 at 120 px high is 495 wide; the backdrop is 40 wider
    expect(full.find((o) => o.k === 'img' && o.key === 'logo')).toEqual({ k: 'img', key: 'logo', x: 50, y: 45, w: 495, h: 120 });
    expect(full).toContainEqual({ k: 'rect', x: 30, y: 30, w: 535, h: 150, fill: 'rgba(11,30,51,.55)' });
    // the picture lies under the gradient and the texts
    const at = (k: string) => full.findIndex((o) => o.k === k || (o.k === 'img' && o.key === k));
    expect(at('photo')).toBeLessThan(at('grad'));
    expect(at('grad')).toBeLessThan(at('text'));
  });

  it('shortens a detail line that is still too wide for the card', () => {
    const c = { fish: 'Bream', len: null, spot: 'W'.repeat(30), bait: 'Udang', photo: '', t: null };
    const det = texts(catchCardOps(c, {}, measure)).find((o) => o.font.startsWith('44px'))!;
    // 22 px per character at 44 px: at most 960 px, so 43 characters with the ellipsis
    expect(det.s).toBe('W'.repeat(30) + ' · Umpan: Ud…');
    expect(measure(det.font, det.s)).toBeLessThanOrEqual(960);
    expect(texts(catchCardOps({ ...c, spot: 'Benoa' }, {}, measure)).find((o) => o.font.startsWith('44px'))!.s).toBe('Benoa · Umpan: Udang');
  });

  it('cuts place, bait and date at 48 characters without splitting an emoji', () => {
    const long = { spot: 'Pelabuhan Perikanan Samudera Nizam Zachman', bait: 'Udang hidup', t: Date.UTC(2026, 0, 15, 3) };
    const d = detailLine(long);
    expect(Array.from(d)).toHaveLength(DETAIL_MAX);
    expect(d.startsWith('Pelabuhan Perikanan Samudera Nizam Zachman · Ump')).toBe(true);
    const emoji = detailLine({ spot: '🎣'.repeat(60), bait: '', t: null });
    expect(Array.from(emoji)).toEqual(Array(48).fill('🎣'));
    expect(detailLine({ spot: '', bait: '', t: null })).toBe('');
  });

  it.each([
    ['ID', 'Benoa · Umpan: Udang hidup · 15 Januari 2026'],
    ['AU', 'Benoa · Bait: Live prawns · 15 January 2026'],
  ] as const)('writes the detail line and date in the language of %s', (r, want) => {
    country(r);
    expect(detailLine({ spot: 'Benoa', bait: 'Udang hidup', t: Date.UTC(2026, 0, 15, 3) })).toBe(want);
  });

  it.each([
    ['ID', { fish: 'Kakap Putih', len: 61, spot: 'Muara Angke' }, 'Tangkapanku: Kakap Putih 61 cm di Muara Angke 🎣 lewat Sirungo\nhttps://sirungo.app/'],
    ['ID', { fish: 'Cumi', len: null, spot: '' }, 'Tangkapanku: Cumi 🎣 lewat Sirungo\nhttps://sirungo.app/'],
    ['AU', { fish: 'Flathead', len: 45, spot: 'Botany Bay' }, 'My catch: Flathead 45 cm at Botany Bay 🎣 via Sirungo\nhttps://sirungo.app/'],
    ['AU', { fish: 'Kakap Putih', len: null, spot: '' }, 'My catch: Barramundi 🎣 via Sirungo\nhttps://sirungo.app/'],
  ] as const)('caption in %s: %o', (r, c, want) => {
    country(r);
    expect(catchCaption(c)).toBe(want);
  });
});

describe('spot card layout', () => {
  const base: SpotCardData = {
    name: 'Balmoral', area: 'Mosman, Sydney', from: 6, to: 8, total: 70,
    bait: { 'Udang mentah': ['Bream', 'Whiting'], 'Umpan karet kecil': ['Flathead', 'Bream'], 'Pilchard utuh': ['Snapper', 'Flathead'], 'Egi': ['Squid'] },
    fish: ['Bream', 'Snapper', 'Flathead', 'Whiting', 'Squid'], hot: [],
  };
  const headingY = (ops: Op[], word: string) => texts(ops).find((o) => o.s.includes(word))?.y ?? -1;

  it('wraps words within the width and never breaks a word', () => {
    const font = '10px x'; // 5 px per character
    expect(wrapLines('aaa bbb ccc ddd', font, measure, 35)).toEqual(['aaa bbb', 'ccc ddd']);
    expect(wrapLines('averyveryverylongword x', font, measure, 35)).toEqual(['averyveryverylongword', 'x']);
    expect(wrapLines('  ', font, measure, 35)).toEqual([]);
  });

  it('pushes every section down by the extra lines of a long name', () => {
    const short = spotCardOps(base, measure);
    // 92 px font: 46 px per character, 20 characters per 940 px line → three lines
    const long = spotCardOps({ ...base, name: 'Pantai Pasir Putih Tanjung Aan Lombok Tengah Selatan' }, measure);
    const nameLines = texts(long).filter((o) => o.font.includes('92px'));
    expect(nameLines.map((o) => o.y)).toEqual([400, 500, 600]);
    for (const w of ['Waktu terbaik', 'Umpan terbaik', 'Ikan di sini']) expect(headingY(long, w) - headingY(short, w)).toBe(200);
    // the area starts 30 px above the line after the name
    expect(textAt(short, 'Mosman, Sydney')?.y).toBe(470);
  });

  it('sizes and places the rating pill from its text', () => {
    const ops = spotCardOps(base, measure);
    const pill = ops.find((o) => o.k === 'round') as Extract<Op, { k: 'round' }>;
    const y = headingY(ops, 'Waktu terbaik') + 62;
    expect(pill).toEqual({ k: 'round', x: 1010 - (5 * 20 + 64), y: y - 52, w: 164, h: 76, r: 38, fill: '#2ecc71' });
    expect(textAt(ops, 'Bagus')).toMatchObject({ x: 1010 - 82, y: y + 1, align: 'center', fill: '#06222a' });
    expect(textAt(ops, '06:00–08:00')?.y).toBe(y + 10);
  });

  it.each([
    [65, 'Bagus', '#2ecc71'], [64, 'Sedang', '#f2b33d'], [45, 'Sedang', '#f2b33d'], [44, 'Lemah', '#e05a4f'], [0, 'Lemah', '#e05a4f'],
  ])('rates a total of %i as %s', (t, s, fill) => expect(rating(t)).toEqual({ s, fill }));

  it('ranks baits by fish in season, ties in table order, and puts the season fish first with flames', () => {
    expect(topBaits(base.bait, []).map(([b]) => b)).toEqual(['Udang mentah', 'Umpan karet kecil', 'Pilchard utuh']);
    expect(topBaits(base.bait, ['Snapper']).map(([b]) => b)).toEqual(['Pilchard utuh', 'Udang mentah', 'Umpan karet kecil']);
    expect(topBaits({}, ['Snapper'])).toEqual([]);
    expect(topFish(base.fish, ['Whiting', 'Squid'])).toEqual(['Whiting', 'Squid', 'Bream', 'Snapper']);
    const off = texts(spotCardOps(base, measure));
    expect(off.some((o) => o.s.includes('🔥'))).toBe(false);
    expect(off.find((o) => o.s.startsWith('Bream'))?.s).toBe('Bream  ·  Snapper  ·  Flathead  ·  Whiting');
    const on = texts(spotCardOps({ ...base, hot: ['Whiting', 'Flathead'] }, measure));
    // too wide for one line here: wrapped, the next line one line height lower, a flame never parted from its fish
    const [a, b] = on.filter((o) => o.font.startsWith('600 44px')).slice(-2);
    expect([a.s, b.s, b.y - a.y]).toEqual(['🔥\u00a0Flathead  ·  🔥\u00a0Whiting  ·  Bream  ·', 'Snapper', 58]);
  });

  it('leaves out the bait and fish sections of a spot without data', () => {
    const ops = spotCardOps({ ...base, bait: {}, fish: [] }, measure);
    expect(headingY(ops, 'Umpan terbaik')).toBe(-1);
    expect(headingY(ops, 'Ikan di sini')).toBe(-1);
    expect(textAt(ops, 'sirungo.app')).toMatchObject({ x: 540, y: 1270, align: 'center' });
  });

  it('draws English for Australia through the dictionary, Indonesian for Indonesia', () => {
    const id = texts(spotCardOps(base, measure)).map((o) => o.s);
    expect(id).toEqual(expect.arrayContaining(['SPOT MANCING', '⏰ Waktu terbaik hari ini', 'Udang mentah → Bream, Whiting', 'Cuaca, pasang surut & umpan · gratis']));
    country('AU');
    const au = texts(spotCardOps({ ...base, fish: ['Kakap Putih'], bait: { 'Udang mentah': ['Kakap Putih', 'Bream', 'Whiting'] } }, measure)).map((o) => o.s);
    expect(au).toEqual(expect.arrayContaining(['FISHING SPOT', '⏰ Best time today', '🪱 Best bait', '🐟 Fish here', 'Raw prawns → Barramundi, Bream', 'Barramundi', 'Good', 'Weather, tides & bait · free']));
    expect(au.join(' ')).not.toMatch(/\b(Umpan|Ikan|Waktu|Udang|Kakap|mentah|gratis)\b/);
  });

  it('writes the site without scheme on the image and the spot page in the caption', () => {
    expect(siteHost('https://sirungo.app/')).toBe('sirungo.app');
    expect(siteHost('http://localhost:4173/app/')).toBe('localhost:4173/app');
    expect(siteLink('https://sirungo.app')).toBe('https://sirungo.app/');
    expect(spotCaption({ id: 'balmoral', n: 'Balmoral' })).toBe('🎣 Spot mancing Balmoral: ikan, umpan & waktu terbaik hari ini → https://sirungo.app/spot/balmoral.html');
    country('AU');
    expect(spotCaption({ id: 'balmoral', n: 'X' })).toBe('🎣 Fishing at X: fish, bait & best time today → https://sirungo.app/spot/balmoral.html');
    // no public page for a spot outside the catalogue: the app's spot link
    expect(spotCaption({ id: 'osm-1 2', n: 'X' })).toMatch(/→ \S+\?spot=osm-1%202$/);
  });

  it('asks for the wider rendition of a thumbnail', () => {
    expect(widerThumb('https://upload.wikimedia.org/a/thumb/b/c/Fish.jpg/320px-Fish.jpg')).toBe('https://upload.wikimedia.org/a/thumb/b/c/Fish.jpg/800px-Fish.jpg');
    expect(widerThumb('https://example.com/fish.jpg')).toBe('https://example.com/fish.jpg');
  });
});

// ---------------------------------------------------------------- sharing, on a fake drawing surface

const nav = navigator as unknown as { canShare?: unknown; share?: unknown };

describe('sharing', () => {
  let clicks: { download: string; href: string }[];
  let exportOk: boolean;

  beforeEach(() => {
    clicks = [];
    exportOk = true;
    const ctx = new Proxy({} as Record<string, unknown>, {
      get: (t, k) => (k in t ? t[k as string] : k === 'measureText' ? (s: string) => ({ width: s.length * 20 }) : k === 'createLinearGradient' ? () => ({ addColorStop() {} }) : () => {}),
      set: (t, k, v) => ((t[k as string] = v), true),
    });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (cb) {
      cb(exportOk ? new Blob(['jpeg'], { type: 'image/jpeg' }) : null);
    });
    // the photo service knows no species here, and pictures never load
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })));
    vi.stubGlobal('Image', class {
      onerror: (() => void) | null = null;
      set src(_v: string) {
        setTimeout(() => this.onerror?.(), 0);
      }
    });
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ download: this.download, href: this.href });
    });
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:card');
    document.body.innerHTML = '<p id="msg"></p>';
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    delete nav.canShare;
    delete nav.share;
  });

  const spot = { id: 'balmoral', n: 'Balmoral', a: 'Mosman, Sydney', lat: -33.83, lon: 151.25, region: 'AU' as const, fish: ['Bream'], bait: { 'Udang mentah': ['Bream'] } };

  it('shares the spot card as a file with its caption when the device can, then clears the message', async () => {
    const shared: ShareData[] = [];
    nav.canShare = (d: ShareData) => !!d.files?.length;
    nav.share = async (d: ShareData) => void shared.push(d);
    const msg = document.getElementById('msg')!;
    msg.textContent = 'Membuat gambar…';
    await shareSpotCard(msg, spot);
    expect(shared).toHaveLength(1);
    expect(shared[0].files![0]).toMatchObject({ name: 'mancing-balmoral.jpg', type: 'image/jpeg' });
    expect(shared[0].text).toContain('https://sirungo.app/spot/balmoral.html');
    expect(msg.textContent).toBe('');
    expect(clicks).toEqual([]);
  });

  it('downloads the spot card and copies the caption on a device that cannot share files', async () => {
    const copied: string[] = [];
    vi.spyOn(navigator.clipboard, 'writeText').mockImplementation(async (t) => void copied.push(t));
    const msg = document.getElementById('msg')!;
    await shareSpotCard(msg, spot);
    expect(clicks).toEqual([{ download: 'mancing-balmoral.jpg', href: 'blob:card' }]);
    expect(copied).toEqual([spotCaption(spot)]);
    expect(msg.textContent).toContain('Gambar tersimpan. Teks + link sudah disalin');
    const wa = msg.querySelector('a')!;
    expect(new URL(wa.href).searchParams.get('text')).toBe(spotCaption(spot));
    expect(wa.target).toBe('_blank');
  });

  it('reports a spot card that cannot be made', async () => {
    exportOk = false;
    const msg = document.getElementById('msg')!;
    await shareSpotCard(msg, spot);
    expect(msg.textContent).toBe('Gagal membuat gambar.');
    expect(clicks).toEqual([]);
  });

  it('stops at a cancelled catch share and falls back to the sheet on any other share error', async () => {
    const c = { fish: 'Bream', len: 30, spot: 'Balmoral', bait: '', photo: '', t: Date.UTC(2026, 5, 1) };
    nav.canShare = () => true;
    nav.share = async () => {
      throw Object.assign(new Error('cancel'), { name: 'AbortError' });
    };
    await shareCatch(c);
    expect(document.getElementById('sheet')?.hidden ?? true).toBe(true);
    nav.share = async () => {
      throw Object.assign(new Error('denied'), { name: 'NotAllowedError' });
    };
    await shareCatch(c);
    const sheet = document.getElementById('sheet')!;
    expect(sheet.hidden).toBe(false);
    expect(sheet.querySelector('img')?.getAttribute('src')).toBe('blob:card');
    (sheet.querySelector('#shareSave') as HTMLButtonElement).click();
    expect(clicks).toEqual([{ download: 'tabura.jpg', href: 'blob:card' }]);
    const wa = sheet.querySelector<HTMLAnchorElement>('#shareWa')!;
    expect(new URL(wa.href).searchParams.get('text')).toBe(catchCaption(c));
  });

  it('offers only WhatsApp and the note when no image could be made', async () => {
    exportOk = false;
    country('AU');
    await shareCatch({ fish: 'Bream', len: null, spot: '', bait: '', photo: '', t: NaN });
    const sheet = document.getElementById('sheet')!;
    expect(sheet.querySelector('img')).toBeNull();
    expect(sheet.querySelector('#shareSave')).toBeNull();
    expect(sheet.querySelector('#shareWa')?.textContent).toBe('WhatsApp');
    expect(sheet.textContent).toContain('Share catch');
    expect(sheet.textContent).toContain('Save the image first, then attach it in WhatsApp with the message.');
  });
});
