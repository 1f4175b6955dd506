// Helpers the community screens need from the catches area: photo shrinking, the photo check, the
// blocked-word filter, public photo addresses, relative times, the offline card and the badge strip.
// Kept here until the catches area's shared versions are in place; the rules are the same.
import { html } from '../shell/dom';
import { LX } from '../language/lang';
import { sb } from '../backend/sb';

// ---------------------------------------------------------------- photos

/** Decode an image file and draw it scaled so that its longer side is at most `side` (never enlarged). */
export async function shrink(file: Blob, side: number): Promise<HTMLCanvasElement> {
  let src: CanvasImageSource;
  let w: number;
  let h: number;
  if (typeof createImageBitmap === 'function') {
    const bmp = await createImageBitmap(file);
    src = bmp;
    w = bmp.width;
    h = bmp.height;
  } else {
    const url = URL.createObjectURL(file);
    try {
      const img = new Image();
      await new Promise<void>((ok, fail) => {
        img.onload = () => ok();
        img.onerror = () => fail(new Error('image cannot be decoded'));
        img.src = url;
      });
      src = img;
      w = img.naturalWidth;
      h = img.naturalHeight;
    } finally {
      URL.revokeObjectURL(url);
    }
  }
  if (!w || !h) throw new Error('image cannot be decoded');
  const cv = document.createElement('canvas');
  [cv.width, cv.height] = shrunkSize(w, h, side);
  const g = cv.getContext('2d');
  if (!g) throw new Error('no drawing surface');
  g.drawImage(src, 0, 0, cv.width, cv.height);
  return cv;
}

/** The size `shrink` draws at: scaled by min(1, side ÷ longer side), whole pixels. */
export function shrunkSize(w: number, h: number, side: number): [number, number] {
  const k = Math.min(1, side / Math.max(w, h));
  return [Math.round(w * k), Math.round(h * k)];
}

/**
 * The image-safety verdict: true acceptable, false unacceptable, null when no classifier could be
 * run. This build carries no classifier of its own, so the verdict is null and photos pass.
 */
export async function photoSafe(_cv: HTMLCanvasElement): Promise<boolean | null> {
  return null;
}

/** Encode a drawing surface as JPEG. */
export function jpegBlob(cv: HTMLCanvasElement, q: number): Promise<Blob> {
  return new Promise((ok, fail) => cv.toBlob((b) => (b ? ok(b) : fail(new Error('JPEG encoding failed'))), 'image/jpeg', q));
}

/** Public address of a path in the photos bucket; empty for an empty path or without a backend. */
export function photoUrl(path: string | null | undefined): string {
  if (!path || !sb) return '';
  return sb.storage.from('photos').getPublicUrl(path).data.publicUrl;
}

// ---------------------------------------------------------------- blocked words

const BAD_WORDS = [
  // Indonesian insults
  'anjing', 'anjg', 'bangsat', 'bgst', 'bajingan', 'goblok', 'tolol',
  // Indonesian vulgar and sexual words
  'kontol', 'kntl', 'memek', 'mmk', 'ngentot', 'ngentod', 'entot', 'jembut', 'pepek', 'ppk', 'titit', 'coli', 'bokep', 'lonte', 'pelacur',
  // religious and ethnic slurs
  'kafir', 'babi lu', 'babi kau',
  // online gambling
  'judi online', 'judol', 'slot gacor', 'togel',
  // online loans
  'pinjol', 'pinjaman online',
  // English profanity
  'fuck', 'fucking', 'shit', 'bitch', 'cunt', 'asshole', 'bastard',
  // English sexual words
  'porn', 'pussy', 'dick', 'tits',
  // English slurs
  'nigger', 'faggot',
  // adult subscription site
  'onlyfans',
];

const BAD_RE = new RegExp(
  '(?<![a-z])(?:' + BAD_WORDS.map((w) => w.split(' ').join('\\s+')).join('|') + ')(?![a-z])',
);

/** Lower-cased text with the usual letter stand-ins turned back into letters. */
export function normText(t: string): string {
  return t
    .toLowerCase()
    .replace(/[4@]/g, 'a')
    .replace(/[1!]/g, 'i')
    .replace(/0/g, 'o')
    .replace(/3/g, 'e')
    .replace(/5/g, 's');
}

/** True when the text holds a blocked word or phrase standing on its own (not inside a longer word). */
export function badText(t: string | null | undefined): boolean {
  return BAD_RE.test(normText(t ?? ''));
}

export const BAD_WORD_COUNT = BAD_WORDS.length;

// ---------------------------------------------------------------- times, offline card, badges

/** Relative time of an ISO time: minutes under an hour, hours under a day, else days. */
export function ago(t: string | number, now = Date.now()): string {
  const ms = typeof t === 'number' ? t : Date.parse(t);
  const m = Math.round((now - ms) / 60000);
  if (!Number.isFinite(m)) return '';
  if (m < 60) return Math.max(1, m) + LX(' mnt lalu', ' min ago');
  if (m < 1440) return Math.round(m / 60) + LX(' jam lalu', ' h ago');
  return Math.round(m / 1440) + LX(' hari lalu', ' days ago');
}

/** The offline card while the device is offline, else nothing. */
export function offlineCard(): string {
  if (typeof navigator === 'undefined' || navigator.onLine !== false) return '';
  return html`<div class="card offline-card"><b>${LX('📴 Sedang offline.', "📴 You're offline.")}</b>
    <p class="note">${LX('Spot, tutorial, aturan dan prakiraan terakhir yang tersimpan tetap bisa dibuka.', 'Spots, tutorials, rules and the last saved forecast still work.')}</p></div>`.s;
}

export interface BadgeCounts {
  catches: number;
  posts: number;
  followers: number;
  species: number;
  big: number;
}

const BADGES: { icon: string; n: [string, string]; d: [string, string]; ok: (c: BadgeCounts) => boolean }[] = [
  { icon: '🎣', n: ['Tangkapan pertama', 'First catch'], d: ['Mencatat tangkapan pertama', 'Logged a first catch'], ok: (c) => c.catches >= 1 },
  { icon: '🏅', n: ['Pemancing aktif', 'Active angler'], d: ['10+ tangkapan', '10+ catches'], ok: (c) => c.catches >= 10 },
  { icon: '🏆', n: ['Veteran', 'Veteran'], d: ['50+ tangkapan', '50+ catches'], ok: (c) => c.catches >= 50 },
  { icon: '📣', n: ['Rajin berbagi', 'Regular poster'], d: ['5+ postingan komunitas', '5+ community posts'], ok: (c) => c.posts >= 5 },
  { icon: '⭐', n: ['Panutan', 'Role model'], d: ['10+ pengikut', '10+ followers'], ok: (c) => c.followers >= 10 },
  { icon: '🐟', n: ['Kolektor ikan', 'Species hunter'], d: ['5+ jenis ikan berbeda', '5+ different species'], ok: (c) => c.species >= 5 },
  { icon: '💪', n: ['Ikan monster', 'Monster fish'], d: ['Ikan 60 cm atau lebih', 'A fish of 60 cm or more'], ok: (c) => c.big >= 60 },
];

/** The badge strip of an angler: earned badges bright, the others dimmed, descriptions as tooltips. */
export function badgesHtml(c: BadgeCounts): string {
  const got = BADGES.filter((b) => b.ok(c)).length;
  return html`<div class="cbadges"><p class="cbadges-head">${LX('Lencana', 'Badges')} ${got}/7</p><div class="cbadges-row">${BADGES.map(
    (b) => html`<span class="cbadge${b.ok(c) ? ' on' : ''}" title="${LX(b.d[0], b.d[1])}">${b.icon} ${LX(b.n[0], b.n[1])}</span>`,
  )}</div></div>`.s;
}
