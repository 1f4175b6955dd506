// Regional cards: the monsoon season and prayer times on the tides tab (Indonesia only), the
// marine conservation cards of the Indonesian rules page, and the features list of the More tab.
// The Indonesian-only cards have no English: they are never shown for Australia.
import { CalculationParameters, Coordinates, PrayerTimes, Rounding } from 'adhan';
import { html } from '../shell/dom';
import { S, type ViewKey } from '../shell/state';
import { goTo } from '../shell/hooks';
import { LX } from '../language/lang';
import { tzLL } from '../catalogue/geo';
import { fmt } from '../sky/sun';
import { MPA } from '../data/mpa';
import { PROTECTED } from '../data/rules';

const HOUR = 3600000;

// ---------------------------------------------------------------- monsoon

export interface Monsoon {
  head: string;
  text: string;
  style: 'good' | 'mid' | 'bad';
}

/** The monsoon season of a month (1..12). */
export function monsoonOf(month: number): Monsoon {
  if (month === 12 || month <= 3) {
    return {
      head: '🌧️ Musim barat (Des–Mar)',
      style: 'bad',
      text: 'Musim hujan: angin barat sampai barat laut kencang dan badai petir sering datang. Laut Jawa, Selat Karimata dan perairan yang menghadap barat atau utara sering berombak besar. Pilih teluk yang terlindung atau sisi timur pulau, dan pulang sebelum sore bila awan mulai gelap.',
    };
  }
  if (month >= 6 && month <= 9) {
    return {
      head: '☀️ Musim timur (Jun–Sep)',
      style: 'mid',
      text: 'Musim kemarau: angin timur sampai tenggara kencang. Alun besar Samudra Hindia menghantam pantai selatan Jawa, Bali, Lombok dan Nusa Tenggara; sisi utara dan barat pulau lebih tenang. Musimnya ikan pelagis (tenggiri, tuna, cakalang).',
    };
  }
  return {
    head: '🍃 Musim peralihan (' + (month <= 5 ? 'Apr–Mei' : 'Okt–Nov') + ')',
    style: 'good',
    text: 'Angin lemah dan berubah-ubah, laut sering tenang: biasanya waktu terbaik untuk melaut. Tetap waspada badai petir lokal di sore hari.',
  };
}

/** The monsoon card for the device's present month; empty outside Indonesia. */
export function monsoonHtml(month: number = new Date().getMonth() + 1): string {
  if (S.region !== 'ID') return '';
  const m = monsoonOf(month);
  return html`<section class="card monsoon monsoon-${m.style}" data-style="${m.style}">
    <h2 class="card-title">${m.head}</h2><p class="note">${m.text}</p></section>`.s;
}

// ---------------------------------------------------------------- prayer times

/** The zone name of an Indonesian UTC offset. */
export function zoneWord(off: number): string {
  return off === 7 ? 'WIB' : off === 8 ? 'WITA' : 'WIT';
}

const MINUTE = 60000;

/**
 * Prayer times of a local day: Kemenag angles (Fajr 20°, Isha 18°) with the usual two minutes of
 * ihtiyat (added, taken off sunrise), then rounded the Kemenag way: a prayer's start up to the next
 * whole minute and sunrise, the end of Subuh, down, so that no time shown is early. `ds` is the
 * instant of the day's local midnight at UTC offset `off`; the result gives each time as hours
 * after that midnight, on whole minutes.
 */
export function prayerTimes(ds: number, lat: number, lon: number, off: number): [string, number][] {
  // adhan reads the calendar date from a Date's local fields: build that date from the spot's own
  // local date (taken at noon, clear of any edge), whatever the device's zone is.
  const noon = new Date(ds + off * HOUR + 12 * HOUR);
  const y = noon.getUTCFullYear(), mo = noon.getUTCMonth(), d = noon.getUTCDate();
  const base = Date.UTC(y, mo, d) - off * HOUR;
  const p = new CalculationParameters('Other', 20, 18);
  p.adjustments = { fajr: 2, sunrise: -2, dhuhr: 2, asr: 2, maghrib: 2, isha: 2 };
  p.rounding = Rounding.None;
  const t = new PrayerTimes(new Coordinates(lat, lon), new Date(y, mo, d), p);
  const up = (x: Date) => (Math.ceil((x.getTime() - base) / MINUTE) * MINUTE) / HOUR;
  const down = (x: Date) => (Math.floor((x.getTime() - base) / MINUTE) * MINUTE) / HOUR;
  return [
    ['Subuh', up(t.fajr)],
    ['Terbit', down(t.sunrise)],
    ['Dzuhur', up(t.dhuhr)],
    ['Ashar', up(t.asr)],
    ['Maghrib', up(t.maghrib)],
    ['Isya', up(t.isha)],
  ];
}

/** The prayer-time card of a day and place; empty outside Indonesia. */
export function prayerHtml(ds: number, lat: number, lon: number): string {
  if (S.region !== 'ID' || !Number.isFinite(ds) || !Number.isFinite(lat) || !Number.isFinite(lon)) return '';
  const off = tzLL(lat, lon, ds);
  const list = prayerTimes(ds, lat, lon, off).filter(([, v]) => Number.isFinite(v));
  if (!list.length) return '';
  const figs = list.map(([n, v]) => html`<div class="fig"><div class="fig-label">${n}</div><div class="fig-value">${fmt(v)}</div></div>`);
  return html`<section class="card prayer">
    <h2 class="card-title">🕌 Jadwal sholat di spot ini</h2>
    <div class="figs prayer-figs">${figs}</div>
    <p class="note">${zoneWord(off)} · dihitung dari koordinat spot (metode Kemenag), bisa berbeda 1–2 menit dari jadwal masjid setempat.</p>
  </section>`.s;
}

// ---------------------------------------------------------------- conservation

/** The marine conservation cards of the Indonesian rules page. */
export function conservationHtml(): string {
  return html`<section class="card conserve">
    <h2 class="card-title">🛑 Kawasan konservasi laut</h2>
    <p class="note">Taman nasional dan kawasan konservasi laut punya zona inti tempat mancing dilarang, dan zona pemanfaatan tempat mancing boleh (kadang perlu tiket atau izin). Garis merah putus-putus di peta adalah batas perkiraan. Selalu tanya ke pengelola atau pos jaga setempat.</p>
    <ul class="conserve-list">${MPA.map((a) => html`<li>${a.n}</li>`)}</ul>
  </section>
  <section class="card protected">
    <h2 class="card-title">🐢 Ikan & biota dilindungi</h2>
    <p class="note">Bila tertangkap, lepaskan segera dengan hati-hati.</p>
    <ul class="protected-list">${PROTECTED.map((n) => html`<li>${n}</li>`)}</ul>
  </section>`.s;
}

// ---------------------------------------------------------------- features list

interface FeatGroup {
  sym: string;
  head: [string, string];
  view: ViewKey;
  items: () => [string, string][];
}

const FEATURES: readonly FeatGroup[] = [
  {
    sym: '🗺️', head: ['Peta', 'Map'], view: 'peta',
    items: () => [
      ['Spot mancing Indonesia & Australia + spot dari OpenStreetMap (dermaga, pemecah ombak)', 'Fishing spots in Indonesia & Australia + OpenStreetMap spots (wharves, breakwalls)'],
      ['Deteksi lokasi otomatis & spot terdekat', 'Automatic location & nearest spot'],
      ['Lapisan peta: suhu laut, klorofil, radar hujan, angin', 'Map layers: sea temperature, chlorophyll, rain radar, wind'],
      ['Peringatan gelombang & angin 24 jam', '24-hour wave & wind warning'],
      ['Spot favorit & waktu terbaik hari ini', "Favourite spots & today's best times"],
      ['Jejak GPS, titik rumpon/karang, dan titik komunitas', 'GPS tracks, FAD/reef marks and community marks'],
      ['Tombol darurat SOS & bagikan lokasi trip', 'SOS emergency button & share trip location'],
      ['Tangkapan komunitas 7 hari di peta', 'Community catches from the last 7 days on the map'],
    ],
  },
  {
    sym: '🌊', head: ['Pasang & cuaca', 'Tides & weather'], view: 'prakiraan',
    items: () => [
      ['Prakiraan 7 hari: cuaca, angin, ombak, suhu air', '7-day forecast: weather, wind, waves, water temperature'],
      ['Grafik pasang surut', 'Tide chart'],
      ['Skor aktivitas ikan & jam terbaik', 'Fish activity score & best hours'],
      ['Jam makan Solunar (Mayor/Minor)', 'Solunar feeding times (Major/Minor)'],
      ['Matahari & fase bulan', 'Sun & moon phase'],
      ...(S.region === 'ID' ? ([['Musim angin barat/timur/peralihan', ''], ['Jadwal sholat di spot', '']] as [string, string][]) : []),
    ],
  },
  {
    sym: '🐟', head: ['Ikan & umpan', 'Fish & bait'], view: 'spot',
    items: () => [
      ['Foto ikan asli & ciri-ciri', 'Real fish photos & identification'],
      ['Umpan yang cocok per spot', 'Suitable bait per spot'],
      ['Peta lempar & cara mancing (darat/perahu)', 'Cast map & how to fish (shore/boat)'],
      ['Peringkat spot terbaik per ikan', 'Best spots ranking per fish'],
      ['Sedang musim di spot ini', "What's in season at this spot"],
    ],
  },
  {
    sym: '📷', head: ['Tangkapan', 'Catches'], view: 'tangkapan',
    items: () => [
      ['Upload foto tangkapan ke komunitas', 'Post catch photos to the community'],
      ['Suka, komentar, profil pemancing', 'Likes, comments, angler profiles'],
      ['Peringkat bulanan', 'Monthly leaderboard'],
      ['Logbook pribadi (tanpa login & offline)', 'Personal logbook (no sign-in, works offline)'],
      ['Cuaca, pasang, bulan & Solunar tercatat otomatis', 'Weather, tide, moon & solunar recorded automatically'],
      ['Statistik pribadi', 'Personal stats'],
      ['Bagikan tangkapan ke WhatsApp sebagai gambar', 'Share catches to WhatsApp as an image'],
    ],
  },
  {
    sym: '🎬', head: ['Tutorial', 'Tutorials'], view: 'belajar',
    items: () => [
      ['Animasi cara memancing', 'Fishing animations'],
      ['Rakitan & simpul', 'Rigs & knots'],
      ['Tips & trik', 'Tips & tricks'],
      ['Video YouTube di dalam aplikasi', 'YouTube videos inside the app'],
    ],
  },
  {
    sym: '⋯', head: ['Lainnya', 'More'], view: 'lainnya',
    items: () => [
      ['Kalender musim ikan', 'Fish season calendar'],
      ['Toko pancing & umpan terdekat', 'Nearest tackle & bait shops'],
      ['Sewa perahu & pemandu', 'Boat hire & guides'],
      ['Aturan & nomor darurat', 'Rules & emergency numbers'],
      S.region === 'ID' ? ['Kawasan konservasi & ikan dilindungi', ''] : ['Aturan per negara bagian', 'Rules per state'],
      ['Daftar bawaan sebelum berangkat', 'Pre-trip checklist'],
      ['Saran & laporan ke pengelola', 'Feedback to the app owner'],
      ['Tema terang/gelap, layar tetap menyala', 'Light/dark theme, keep screen on'],
      ['Bahasa otomatis: Indonesia / English', 'Automatic language: Indonesian / English'],
    ],
  },
];

/** The features page: one card per group, its heading a button to the group's tab (the go-to rule). */
export function featuresHtml(): string {
  const cards = FEATURES.map((g) => html`<section class="card feat">
    <h2 class="card-title"><button type="button" class="btn-link feat-head" data-feat="${g.view}">${g.sym} ${LX(g.head[0], g.head[1])}</button></h2>
    <ul class="feat-list">${g.items().map(([id, en]) => html`<li>${en ? LX(id, en) : id}</li>`)}</ul>
  </section>`);
  return html`<h1 class="screen-title">${LX('Fitur aplikasi', 'App features')}</h1>
    <p class="note">${LX('Semua fitur gratis. Ketuk judul untuk membuka tab-nya.', 'All features are free. Tap a heading to open its tab.')}</p>
    ${cards}`.s;
}

export function bindFeatures(root: ParentNode = document): void {
  root.querySelectorAll<HTMLElement>('[data-feat]').forEach((b) => {
    b.addEventListener('click', () => goTo(b.dataset.feat as ViewKey));
  });
}
