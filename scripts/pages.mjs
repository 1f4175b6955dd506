// Build-time generator of the public pages around the app: one landing page per catalogue spot
// under spot/, the spot directory (spot/index.html), the sitemap, the robots file, and the privacy
// and account-deletion pages (they carry the contact address, a setting).
// Run after `vite build` (the build's offline plugin does): node --import tsx scripts/pages.mjs [outDir]
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { LOC } from '../src/catalogue/loc.ts';
import { provOf } from '../src/catalogue/assembly.ts';
import { km, spotRegion } from '../src/catalogue/geo.ts';
import { esc } from '../src/shell/dom.ts';
import { SETTINGS } from '../src/settings.ts';
import '../src/data/i18n-en.js';
import { loadDictionary, trStr } from '../src/language/lang.ts';

loadDictionary(globalThis.TB_EN, globalThis.TB_EN_PHRASES);

/** The site address with one trailing slash. */
export const SITE = SETTINGS.SITE_URL.replace(/\/+$/, '') + '/';
/** Last-change date written into the sitemap (a release setting; the build day when unset). */
export const LASTMOD = process.env.SITEMAP_LASTMOD || new Date().toISOString().slice(0, 10);

const STATE_NAME = {
  Sydney: 'Sydney', NSW: 'New South Wales', QLD: 'Queensland', NT: 'Northern Territory', WA: 'Western Australia',
  SA: 'South Australia', VIC: 'Victoria', TAS: 'Tasmania',
};

/** Region name of a spot: the full state name in Australia (`Sydney` for its group), the province in Indonesia. */
export function regionName(s) {
  return spotRegion(s) === 'AU' ? STATE_NAME[s.st] || '' : provOf(s);
}

/** A spot's texts in its page's language: English for Australia (through the dictionary), Indonesian otherwise. */
export function spotText(s) {
  const en = spotRegion(s) === 'AU';
  const t = (x) => (en ? trStr(x || '') : x || '');
  return {
    en,
    n: t(s.n), a: t(s.a), type: t(s.type), spots: t(s.spots), tide: t(s.tide),
    fish: s.fish.map(t),
    bait: Object.entries(s.bait || {}).map(([b, f]) => [t(b), f.map(t)]),
    region: regionName(s),
  };
}

/** The 6 nearest spots of the same country, nearest first. */
export function nearby(s, list = LOC, n = 6) {
  const c = spotRegion(s);
  return list
    .filter((o) => o.id !== s.id && spotRegion(o) === c)
    .map((o) => ({ s: o, d: km(s.lat, s.lon, o.lat, o.lon) }))
    .sort((x, y) => x.d - y.d)
    .slice(0, n);
}

/** JSON for a script element: `<` never closes the element early. */
function ld(obj) {
  return JSON.stringify(obj).replace(/</g, '\\u003c');
}

function head({ lang, title, desc, url, type = 'website', extra = '', css = '../pages.css' }) {
  const locale = lang === 'en' ? ['en_AU', 'id_ID'] : ['id_ID', 'en_AU'];
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<meta name="description" content="${esc(desc)}">
<link rel="canonical" href="${esc(url)}">
<meta property="og:type" content="${type}">
<meta property="og:site_name" content="Sirungo">
<meta property="og:title" content="${esc(title)}">
<meta property="og:description" content="${esc(desc)}">
<meta property="og:url" content="${esc(url)}">
<meta property="og:image" content="${esc(SITE + 'icons/feature-graphic.png')}">
<meta property="og:locale" content="${locale[0]}">
<meta property="og:locale:alternate" content="${locale[1]}">
<meta name="twitter:card" content="summary_large_image">
<meta name="twitter:title" content="${esc(title)}">
<meta name="twitter:description" content="${esc(desc)}">
<meta name="theme-color" content="#050d1e">
<link rel="icon" href="../icons/icon.svg" type="image/svg+xml">
<link rel="stylesheet" href="${css}">
${extra}</head>
`;
}

const top = `<a class="pg-top" href="../"><img src="../icons/icon-192.png" alt="" width="32" height="32"><span>Sirungo</span></a>`;
const foot = `<footer class="pg-foot">Sirungo · <a href="../download.html">Download</a></footer>`;

/** The landing page of one spot. */
export function spotPage(s, list = LOC) {
  const x = spotText(s);
  const L = (id, en) => (x.en ? en : id);
  const title = x.en
    ? `Fishing at ${x.n}, ${x.a} – Fish, Bait & Tides | Sirungo: Fishing Spots & Bait`
    : `Spot Mancing ${x.n}, ${x.a} – Ikan, Umpan & Pasang Surut | Sirungo: Spot Mancing & Umpan`;
  const fishList = x.fish.join(', ');
  const desc = x.en
    ? `Fishing at ${x.n} (${x.a}, ${x.region}): ${x.type.toLowerCase()}. Target ${fishList}. Best bait, best times, today's weather & tides.`
    : `Mancing di ${x.n} (${x.a}, ${x.region}): ${x.type.toLowerCase()}. Ikan: ${fishList}. Umpan yang cocok, waktu terbaik, cuaca & pasang surut hari ini.`;
  const url = SITE + 'spot/' + s.id + '.html';
  const data = {
    '@context': 'https://schema.org',
    '@type': 'TouristAttraction',
    name: x.n,
    description: desc,
    url,
    geo: { '@type': 'GeoCoordinates', latitude: s.lat, longitude: s.lon },
    address: { '@type': 'PostalAddress', addressLocality: x.a, addressRegion: x.region, addressCountry: spotRegion(s) },
    touristType: 'Fishing',
  };
  const near = nearby(s, list)
    .map(({ s: o, d }) => `<li><a href="${esc(o.id)}.html">${esc(spotText(o).n)}</a> · ${Math.round(d)} km</li>`)
    .join('');
  const rows = x.bait.map(([b, f]) => `<tr><td>${esc(b)}</td><td>${esc(f.join(', '))}</td></tr>`).join('');
  const gmaps = 'https://www.google.com/maps?q=' + encodeURIComponent(`${s.lat},${s.lon}`);
  return (
    head({ lang: x.en ? 'en' : 'id', title, desc, url, extra: `<script type="application/ld+json">${ld(data)}</script>\n` }) +
    `<body class="pg">
${top}
<main class="pg-main">
<nav class="pg-crumb" aria-label="breadcrumb"><a href="./">${L('Semua spot', 'All spots')}</a> › ${esc(x.region)}</nav>
<h1>${esc(x.n)}</h1>
<p class="pg-line">${esc(x.a)} · ${esc(x.region)} · ${s.lat.toFixed(3)}, ${s.lon.toFixed(3)}</p>
<section class="pg-card"><h2>${L('Ikan yang bisa didapat', 'Fish you can catch')}</h2>
<ul class="pg-tags">${x.fish.map((f) => `<li>${esc(f)}</li>`).join('')}</ul>
<p>${L('Jenis lokasi: ', 'Spot type: ')}${esc(x.type)}</p></section>
<section class="pg-card"><h2>${L('Titik mancing', 'Where to fish')}</h2><p>${esc(x.spots)}</p></section>
<section class="pg-card"><h2>${L('Umpan & ikan', 'Bait & fish')}</h2>
<table class="pg-tbl"><thead><tr><th scope="col">${L('Umpan', 'Bait')}</th><th scope="col">${L('Ikan', 'Fish')}</th></tr></thead><tbody>${rows}</tbody></table></section>
<section class="pg-card"><h2>${L('Waktu terbaik', 'Best time')}</h2><p>${esc(x.tide)}</p></section>
<a class="pg-btn" href="../?spot=${encodeURIComponent(s.id)}">${L('📲 Buka di aplikasi: cuaca, pasang surut & solunar hari ini', "📲 Open in the app: today's weather, tides & solunar")}</a>
<a class="pg-link" href="${esc(gmaps)}" rel="noopener">${L('Lihat di Google Maps', 'View on Google Maps')}</a>
<section class="pg-card"><h2>${L('Spot terdekat', 'Nearby spots')}</h2><ul class="pg-near">${near}</ul></section>
</main>
${foot}
</body>
</html>
`
  );
}

const byName = (a, b) => a.localeCompare(b, 'id');

/** The spot directory: Indonesia by province, Australia by region name, spots by name. */
export function directoryPage(list = LOC) {
  const title = 'Daftar Spot Mancing Indonesia & Australia – Ikan, Umpan & Pasang Surut | Sirungo';
  const desc = `Daftar ${list.length} spot mancing di Indonesia dan Australia: ikan, umpan yang cocok, waktu terbaik, cuaca & pasang surut.`;
  const url = SITE + 'spot/';
  const section = (code, head) => {
    const groups = new Map();
    for (const s of list) {
      if (spotRegion(s) !== code) continue;
      const g = regionName(s) || (code === 'ID' ? 'Indonesia' : 'Australia');
      if (!groups.has(g)) groups.set(g, []);
      groups.get(g).push(s);
    }
    const cards = [...groups.keys()].sort(byName).map((g) => {
      const items = groups
        .get(g)
        .map((s) => ({ s, x: spotText(s) }))
        .sort((p, q) => byName(p.x.n, q.x.n))
        .map(({ s, x }) => `<li><a href="${esc(s.id)}.html">${esc(x.n)}</a> · ${esc(x.a)}</li>`)
        .join('');
      return `<section class="pg-card"><h3>${esc(g)}</h3><ul class="pg-dir">${items}</ul></section>`;
    });
    return `<h2 class="pg-sec">${head}</h2>\n${cards.join('\n')}`;
  };
  const data = { '@context': 'https://schema.org', '@type': 'CollectionPage', name: title, description: desc, url };
  return (
    head({ lang: 'id', title, desc, url, extra: `<script type="application/ld+json">${ld(data)}</script>\n` }) +
    `<body class="pg">
${top}
<main class="pg-main">
<h1>Spot Mancing Indonesia &amp; Australia</h1>
<p class="pg-line">Ikan, umpan, waktu terbaik dan pasang surut di setiap spot. · Fish, bait, best times and tides for every spot.</p>
${section('ID', '🇮🇩 Indonesia')}
${section('AU', '🇦🇺 Australia')}
</main>
${foot}
</body>
</html>
`
  );
}

/** Sitemap: the root, the download page, the directory and every spot page in catalogue order. */
export function sitemap(list = LOC, lastmod = LASTMOD) {
  const u = (loc, pr) => `<url><loc>${esc(loc)}</loc><lastmod>${lastmod}</lastmod><priority>${pr}</priority></url>`;
  const urls = [u(SITE, '1.0'), u(SITE + 'download.html', '0.8'), u(SITE + 'spot/', '0.9'), ...list.map((s) => u(SITE + 'spot/' + s.id + '.html', '0.7'))];
  return `<?xml version="1.0" encoding="UTF-8"?>\n<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">\n${urls.join('\n')}\n</urlset>\n`;
}

/** Robots: everything but the account-deletion page; names the sitemap. */
export function robots() {
  return `User-agent: *\nAllow: /\nDisallow: /${SETTINGS.DELETION_URL.replace(/^\.?\//, '')}\n\nSitemap: ${SITE}sitemap.xml\n`;
}

// ---------------------------------------------------------------- privacy and account deletion

/** Date of the last change of the privacy and deletion texts (shown on the pages). */
export const LEGAL_DATE = '23 Desember 2026';

function legalPage(title, body, { noindex = false } = {}) {
  return `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
${noindex ? '<meta name="robots" content="noindex">\n' : ''}<link rel="icon" href="icons/icon.svg" type="image/svg+xml">
<style>
  :root { color-scheme: light dark; --bg: #f4f7fb; --card: #fff; --ink: #0b1e33; --muted: #5b6b80; --line: #dde5ef; --accent: #0b7168; }
  @media (prefers-color-scheme: dark) { :root { --bg: #050d1e; --card: #0d1b31; --ink: #e8f1ff; --muted: #93a7c2; --line: #1c2d47; --accent: #3fd0b5; } }
  body { margin: 0; background: var(--bg); color: var(--ink); font: 16px/1.6 system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif; }
  main { max-width: 720px; margin: 0 auto; padding: 20px 16px 40px; }
  a { color: var(--accent); }
  h1 { font-size: 26px; line-height: 1.25; margin: 8px 0 4px; }
  h2 { font-size: 18px; margin: 26px 0 8px; }
  .upd { color: var(--muted); margin: 0 0 18px; }
  section { background: var(--card); border: 1px solid var(--line); border-radius: 14px; padding: 4px 16px 12px; margin: 0 0 12px; }
  li { margin: 4px 0; }
  .top { display: inline-flex; align-items: center; gap: 8px; font-weight: 800; color: var(--ink); text-decoration: none; }
</style>
</head>
<body>
<main>
<a class="top" href="./"><img src="icons/icon-192.png" alt="" width="28" height="28">Sirungo</a>
${body}
</main>
</body>
</html>
`;
}

export function privacyPage() {
  const mail = esc(SETTINGS.CONTACT_EMAIL);
  return legalPage(
    'Kebijakan Privasi – Sirungo',
    `<h1>Kebijakan Privasi</h1>
<p class="upd">Terakhir diperbarui: ${LEGAL_DATE}</p>
<section><h2>Data yang disimpan di server</h2><ul>
<li><b>E-mail</b>: hanya untuk masuk dengan kode. E-mail tidak pernah ditampilkan ke pengguna lain.</li>
<li><b>Nama panggilan</b> yang kamu pilih: terlihat oleh pengguna lain.</li>
<li><b>Postingan tangkapan</b>: ikan, ukuran, umpan, foto, nama spot dan koordinat yang dibulatkan (sekitar 100 m), atau hanya area umumnya bila kamu menyembunyikan spot.</li>
<li><b>Laporan dan blokir</b>: untuk moderasi.</li>
</ul></section>
<section><h2>Data yang hanya ada di HP-mu</h2><ul>
<li>Posisimu, spot pribadi, checklist dan pengaturan tersimpan di perangkat saja.</li>
<li>Koordinat spot dikirim ke Open-Meteo untuk cuaca dan pasang surut, dan teks pencarian ke Nominatim.</li>
</ul></section>
<section><h2>Penyimpanan dan pihak ketiga</h2><ul>
<li>Akun, postingan dan foto disimpan di Supabase (penyedia backend) di Singapura.</li>
<li>Peta dari OpenStreetMap.</li>
<li>Kami tidak menjual data, tidak ada iklan dan tidak ada pelacak.</li>
</ul></section>
<section><h2>Hak kamu</h2><ul>
<li>Hapus postinganmu kapan saja.</li>
<li>Hapus akun beserta semua datanya di Lainnya → Akun → Hapus akun.</li>
<li>Cara lain: lihat <a href="${esc(SETTINGS.DELETION_URL)}">halaman hapus akun</a>.</li>
</ul></section>
<section><h2>Anak-anak</h2><p>Sirungo tidak ditujukan untuk anak di bawah 13 tahun.</p></section>
<section><h2>Kontak</h2><p>Pertanyaan tentang privasi: <a href="mailto:${mail}">${mail}</a></p></section>`,
  );
}

export function deletionPage() {
  const mail = esc(SETTINGS.CONTACT_EMAIL);
  return legalPage(
    'Hapus Akun – Sirungo',
    `<h1>Hapus Akun</h1>
<p class="upd">Terakhir diperbarui: ${LEGAL_DATE}</p>
<section><h2>Hapus dari aplikasi</h2><ol>
<li>Buka aplikasi Sirungo dalam keadaan masuk (login).</li>
<li>Buka Lainnya → Akun.</li>
<li>Tekan “Hapus akun saya”, lalu “Ya, hapus permanen”.</li>
</ol></section>
<section><h2>Yang dihapus</h2><p>Akun, e-mail, nama panggilan, semua postingan tangkapan, foto, laporan dan daftar blokir. Semuanya dihapus permanen dan langsung; tidak ada yang kami simpan.</p></section>
<section><h2>Tidak bisa membuka aplikasi?</h2><p>Kirim e-mail dari alamat yang kamu pakai untuk masuk ke <a href="mailto:${mail}?subject=${encodeURIComponent('Hapus akun')}">${mail}</a> dengan subjek “Hapus akun”. Permintaan diproses dalam 7 hari.</p></section>`,
    { noindex: true },
  );
}

/** The index and download pages are written with the default site address; put the configured one in. */
export function siteAddress(page, site = SITE) {
  return page.replaceAll('https://sirungo.app/', site);
}

/** Write every generated page into `out`. */
export function writePages(out = 'dist', list = LOC) {
  mkdirSync(join(out, 'spot'), { recursive: true });
  for (const s of list) writeFileSync(join(out, 'spot', s.id + '.html'), spotPage(s, list));
  writeFileSync(join(out, 'spot', 'index.html'), directoryPage(list));
  writeFileSync(join(out, 'sitemap.xml'), sitemap(list));
  writeFileSync(join(out, 'robots.txt'), robots());
  writeFileSync(join(out, basename(SETTINGS.PRIVACY_URL)), privacyPage());
  writeFileSync(join(out, basename(SETTINGS.DELETION_URL)), deletionPage());
  for (const f of ['index.html', 'download.html']) {
    const p = join(out, f);
    if (existsSync(p)) writeFileSync(p, siteAddress(readFileSync(p, 'utf8')));
  }
  return list.length;
}

if (import.meta.url === pathToFileURL(process.argv[1] || '').href) {
  const out = process.argv[2] || 'dist';
  const n = writePages(out);
  console.log(`pages: ${n} spot pages, directory, sitemap, robots, privacy and deletion pages in ${out}/`);
}
