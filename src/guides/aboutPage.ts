// The About page: maker (when one is set), description, key features, data credits, the APK
// download (when a package is published), disclaimer.
import { html } from '../shell/dom';
import { SETTINGS } from '../settings';
import { isNative } from '../shell/native';
import { tideCredits } from '../sky/harmonic';
import { apkUrl } from '../shell/prompts';

const FEATURES: [string, string][] = [
  ['📍', '170+ spot mancing Indonesia & Australia, per provinsi/negara bagian'],
  ['🐟', 'Ikan & umpan yang cocok di tiap spot'],
  ['🌊', 'Cuaca, ombak, pasang surut, solunar & peringatan gelombang'],
  ['🎣', '“Hari bagus mancing” + notifikasi'],
  ['🗺️', 'Peta suhu laut, klorofil, radar hujan & angin'],
  ['👥', 'Komunitas: posting, komentar, grup & ikuti pemancing'],
  ['📒', 'Logbook tangkapan & statistik pribadi'],
  ['🆘', 'Tombol darurat SOS & bagikan lokasi'],
];

/** The site address as people write it: host and path, without the scheme. */
export function siteLabel(url: string): string {
  return url.replace(/^[a-z]+:\/\//i, '').replace(/\/+$/, '');
}

export function aboutHtml(now = new Date()): string {
  const maker = typeof SETTINGS.MAKER_NAME === 'string' ? SETTINGS.MAKER_NAME.trim() : '';
  const apk = apkUrl();
  const site = SETTINGS.SITE_URL;
  const link = (href: string, text: string) => html`<a href="${href}" target="_blank" rel="noopener">${text}</a>`;
  return html`<h1 class="screen-title">Tentang Sirungo</h1>
    <div class="card about-head">
      <img src="./icons/icon.svg" alt="" width="72" height="72" class="about-icon">
      <h2 class="about-name">Sirungo</h2>
      ${maker ? html`<p class="about-by"><span>Dibuat & dikembangkan oleh</span> <b translate="no">${maker}</b></p>` : ''}
      <p class="note about-line">${maker ? html`© ${now.getFullYear()} <span translate="no">${maker}</span> · ` : ''}${link(site, siteLabel(site))}</p>
    </div>
    <div class="card">
      <p class="about-desc">Sirungo adalah aplikasi gratis untuk pemancing di Indonesia dan Australia: cek spot, ikan & umpan yang cocok, cuaca, pasang surut dan waktu terbaik mancing, lalu bagikan tangkapanmu ke komunitas.</p>
      <h3 class="card-title"><span><span aria-hidden="true">⭐ </span><span>Fitur unggulan</span></span></h3>
      <ul class="about-feats">${FEATURES.map(([e, t]) => html`<li><span aria-hidden="true">${e} </span><span>${t}</span></li>`)}</ul>
    </div>
    <div class="card">
      <h3 class="card-title">Aplikasi gratis untuk pemancing di Indonesia dan Australia.</h3>
      <ul class="credits">
        <li>${link(SETTINGS.OSM_COPYRIGHT, 'Peta © kontributor OpenStreetMap')}</li>
        <li><span>Cuaca, ombak & tinggi muka laut dari</span> ${link(SETTINGS.OPEN_METEO_SITE, 'Open-Meteo')} (CC BY 4.0)</li>
        <li class="credit-tides"><span>Prediksi pasang surut harmonik dari konstanta stasiun</span> <span translate="no">Neaps tide database (${tideCredits().db})</span>${tideCredits().credits.map((c) => html`<br><small class="muted" translate="no">${c}</small>`)}</li>
        <li>Pencarian tempat oleh Nominatim / OpenStreetMap</li>
        <li>Foto ikan dari Wikipedia / Wikimedia Commons (lisensi CC, hak cipta pada tiap fotografer)</li>
      </ul>
      ${!isNative() && apk ? html`<a class="btn btn-primary btn-full" id="apkBtn" href="${apk}" download>⬇️ Unduh APK Android</a>` : ''}
      <p class="note">Data ikan, umpan & spot adalah panduan umum dan bisa tidak akurat. Selalu utamakan keselamatan dan aturan setempat.</p>
    </div>`.s;
}
