// The "this week" card of the map tab: a spot, a fish and a tip that change every Monday without
// any server (every device computes the same picks from the week number), and last week's champion,
// the longest fish shared in the current country between the last two Mondays.
import { html, raw } from '../shell/dom';
import { S } from '../shell/state';
import { setSpot, loadView } from '../shell/hooks';
import { changed } from '../shell/changes';
import { LX, trStr } from '../language/lang';
import { LOC } from '../catalogue/loc';
import { spotRegion } from '../catalogue/geo';
import { sb } from '../backend/sb';
import { SP, spOf } from '../data/fishTable';
import { fishSVG } from '../fish/drawings';
import { spotData } from '../fish/spotData';
import { inRegion } from '../catches/feed';
import { photoUrl } from '../catches/photoUrl';
import type { Fills } from '../shell/slots';
import { TIPS } from '../data/tips';
import type { Region, Spot } from '../catalogue/types';
import type { CatchRec } from '../backend/records';

export interface Tip {
  h: string;
  t: string;
}

/** Last week's biggest catch, as the champion card reads it. */
export type Champ = Pick<CatchRec, 'id' | 'fish' | 'spot_name' | 'photo_path' | 'user_id' | 'lat' | 'lon' | 'profiles'>
  & Partial<Pick<CatchRec, 'area' | 'spot_id'>> & { length_cm: number };

/** Tips for Indonesia, one a week. */
export const TIPS_ID: Tip[] = [
  { h: 'Tubiran karang', t: 'Kerapu dan kakap merah suka berjaga di tubiran karang. Turunkan umpan tepat di tepi tubiran dan angkat sedikit agar tidak nyangkut.' },
  { h: 'Cumi di bawah lampu', t: 'Malam hari cumi berkumpul di bawah cahaya lampu. Pakai egi kecil dan tarik pelan-pelan di pinggir area terang.' },
  { h: 'Umpan hidup tetap segar', t: 'Simpan ikan umpan di ember dengan air laut yang sering diganti dan jangan terlalu padat. Umpan yang lincah lebih cepat disambar.' },
  { h: 'Baronang dan lumut', t: 'Baronang paling suka umpan lumut di dasar berbatu. Hati-hati saat melepas kail: duri siripnya berbisa dan sangat sakit.' },
  { h: 'Kakap putih di muara', t: 'Kakap putih masuk muara saat air pasang naik. Lempar umpan ke dekat akar bakau dan tonggak kayu.' },
  { h: 'Cek ramalan gelombang', t: 'Sebelum berangkat, cek prakiraan tinggi gelombang resmi dari BMKG. Jangan melaut bila ombak tinggi diperingatkan.' },
  { h: 'Arus kuat saat purnama', t: 'Saat bulan purnama dan bulan baru arus paling kuat. Pakai pemberat lebih berat dan waspada di karang yang terbuka.' },
  { h: 'Aman di perahu cadik', t: 'Selalu pakai pelampung di perahu kecil bercadik, bawa senter dan kabari orang di darat kapan kamu pulang.' },
  { h: 'Lepas GT besar', t: 'Giant trevally besar sebaiknya dilepas lagi. Angkat dengan dua tangan, foto cepat dan kembalikan ke air secepatnya.' },
  { h: 'Zona larang ambil', t: 'Taman nasional laut punya zona larang ambil. Cek papan informasi dan jangan memancing di zona inti.' },
  { h: 'Rumpon dengan izin', t: 'Rumpon mengumpulkan tongkol dan lemadang. Mintalah izin pemilik rumpon sebelum memancing di sana.' },
  { h: 'Tangkapan tetap segar', t: 'Masukkan ikan ke es segera setelah ditangkap. Ikan yang dingin sejak awal jauh lebih enak dan aman dimakan.' },
];

export const WEEK_MS = 604800000;
export const DAY_MS = 86400000;

/** Week number: the date's local day as UTC midnight, stepped back to its Monday, in whole weeks since the epoch. */
export function weekNo(d: Date = new Date()): number {
  const day = Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  const back = (new Date(day).getUTCDay() + 6) % 7;
  return Math.floor((day - back * DAY_MS) / WEEK_MS);
}

/** One element of a list for the week, or null for an empty list. */
export function pickW<T>(list: readonly T[], off: number, d: Date = new Date()): T | null {
  if (!list.length) return null;
  const n = list.length;
  return list[(((weekNo(d) * 7 + off) % n) + n) % n];
}

/** The built-in public spots of a country, in catalogue order. */
export function weekSpots(region: Region): Spot[] {
  return LOC.filter((s) => spotRegion(s) === region && !s.custom && !String(s.id).startsWith('sub_'));
}

/** The distinct known fish of those spots, in order of first appearance. */
export function weekFish(spots: readonly Spot[]): string[] {
  const seen = new Set<string>();
  for (const s of spots) for (const f of s.fish || []) if (!seen.has(f) && SP[f]) seen.add(f);
  return [...seen];
}

/** An identification note cut to 90 characters, "…" added when it was longer. */
export function cut90(t: string): string {
  return t.length > 90 ? t.slice(0, 90) + '…' : t;
}

// ---------------------------------------------------------------- champion

export let weekChamp: Champ | null = null;
export let weekChampT = 0;
let champRegion: Region | '' = '';

/** Monday 00:00 local time of the week of `now`, and the Monday before, as instants. */
export function mondays(now: number): { thisMon: number; lastMon: number } {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() - ((d.getDay() + 6) % 7));
  const thisMon = d.getTime();
  return { thisMon, lastMon: thisMon - 7 * DAY_MS };
}

/** Load last week's champion, at most every 30 minutes (sooner after a change of country). */
export async function loadWeekChamp(now = Date.now()): Promise<void> {
  const c = sb;
  if (!c) return;
  if (champRegion !== S.region) {
    weekChampT = 0;
    weekChamp = null;
  } else if (now - weekChampT < 1800000) return;
  weekChampT = now;
  champRegion = S.region;
  const region = S.region;
  const { thisMon, lastMon } = mondays(now);
  let found: Champ | null = null;
  try {
    const { data, error } = await c
      .from('catches')
      .select('id,fish,length_cm,spot_name,photo_path,user_id,lat,lon,area,spot_id,profiles(name)')
      .gte('created_at', new Date(lastMon).toISOString())
      .lt('created_at', new Date(thisMon).toISOString())
      .not('length_cm', 'is', null)
      .eq('hidden', false)
      .order('length_cm', { ascending: false })
      .limit(20);
    if (!error) found = ((data || []) as unknown as Champ[]).find((r) => inRegion(r)) || null;
  } catch {
    found = null;
  }
  if (S.region !== region) return; // the country changed meanwhile: the next drawing asks again
  weekChamp = found;
  changed('weekly');
}

// ---------------------------------------------------------------- the card

export function weeklyHtml(now: Date = new Date()): string {
  const spots = weekSpots(S.region);
  const spot = pickW(spots, 1, now);
  const fish = pickW(weekFish(spots), 3, now);
  const tip = pickW<Tip>(S.region === 'AU' ? TIPS : TIPS_ID, 5, now); // the learning centre's tips in Australia
  void loadWeekChamp();
  const en = S.region === 'AU';
  const spotRow = spot
    ? html`<button type="button" class="wk-row" data-wk-spot="${spot.id}">
        <span class="wk-main"><span class="wk-h">🏆 ${LX('Spot minggu ini', 'Spot of the week')}: <b>${spot.n}</b></span>
        <span class="wk-sub">${spot.a}${' · '}${(spotData(spot).fish || []).slice(0, 4).join(', ')}</span></span>
        <span class="badge">›</span></button>`
    : '';
  const rec = fish ? spOf(fish) : null;
  const ciri = rec?.ciri ? cut90(en ? trStr(rec.ciri) : rec.ciri) : '';
  const fishRow = fish
    ? html`<button type="button" class="wk-row" data-wk-fish="${fish}">
        <span class="wk-main"><span class="wk-h">🐟 ${LX('Ikan minggu ini', 'Fish of the week')}: <b>${fish}</b></span>
        ${ciri ? html`<span class="wk-sub">${ciri}</span>` : ''}</span>
        ${raw(fishSVG(fish, 'wk-pic'))}</button>`
    : '';
  const tipRow = tip
    ? html`<div class="wk-row wk-static"><span class="wk-main"><span class="wk-h">💡 ${LX('Tips minggu ini', 'Tip of the week')}: <b>${tip.h}</b></span>
        <span class="wk-sub">${tip.t}</span></span></div>`
    : '';
  const w = weekChamp;
  const photo = w?.photo_path ? photoUrl(w.photo_path) : '';
  const champRow = w
    ? html`<div class="wk-row wk-static wk-champ"><span class="wk-main"><span class="wk-h">🥇 ${LX('Juara minggu lalu', "Last week's champion")}: <b>${w.profiles?.name || LX('Pemancing', 'Angler')}</b></span>
        <span class="wk-sub">${w.fish} ${w.length_cm} cm${w.spot_name ? ' · ' + w.spot_name : ''}</span></span>
        ${photo ? html`<img class="wk-photo" src="${photo}" alt="" loading="lazy">` : html`<span class="wk-medal" aria-hidden="true">🏅</span>`}</div>`
    : '';
  return html`<section class="card weekly-card" id="weeklyCard">
    <h2 class="card-title">📅 ${LX('Minggu ini di Sirungo', 'This week on Sirungo')}</h2>
    ${spotRow}${fishRow}${tipRow}${champRow}
    <p class="note">${LX('Berganti otomatis setiap Senin.', 'Changes automatically every Monday.')}</p>
  </section>`.s;
}

/** Open a species on the fish tab without the tab's own reset of the selection. */
export function openWeekFish(fish: string): void {
  S.view = 'spot';
  document.querySelectorAll<HTMLElement>('#tabs [data-v]').forEach((b) => {
    const on = b.dataset.v === 'spot';
    b.setAttribute('aria-selected', on ? 'true' : 'false');
    b.classList.toggle('on', on);
  });
  // the fish tab is its own chunk (with its fills and dictionary entries): once it is in, select the
  // species, scroll the main area to the top and redraw
  void loadView('spot').then(async (ok) => {
    if (ok) (await import('../fish/spotView')).openFish(fish);
  });
}

export function bindWeekly(root: ParentNode = document): void {
  root.querySelectorAll<HTMLElement>('#weeklyCard [data-wk-fish]').forEach((b) =>
    b.addEventListener('click', () => openWeekFish(b.dataset.wkFish || '')),
  );
  root.querySelectorAll<HTMLElement>('#weeklyCard [data-wk-spot]').forEach((b) =>
    b.addEventListener('click', () => setSpot(b.dataset.wkSpot)),
  );
}

/** The card's place on the map tab. */
export const fills: Fills = { map: { weekly: { html: () => weeklyHtml(), bind: (root) => bindWeekly(root) } } };
