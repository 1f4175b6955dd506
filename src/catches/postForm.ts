// The catches tab's posting form: the photo card with its fish pictures, the form with its place
// steps (the spot, a GPS fix, a pin on the small map, a new spot), its checks, and the send.
import { html, raw } from '../shell/dom';
import { S, allSpots, cur } from '../shell/state';
import { render } from '../shell/hooks';
import { LX, TT } from '../language/lang';
import { LOC } from '../catalogue/loc';
import { spotRegion } from '../catalogue/geo';
import { SP, spOf } from '../data/fishTable';
import { fishSVG } from '../fish/drawings';
import { spotData } from '../fish/spotData';
import { here } from '../map/locate';
import { preparePhoto, REJECTED, type ReadyPhoto } from '../backend/photoUpload';
import { loadFeed, setFeedFilter } from './feed';
import {
  pendingPhoto, pickFish, setPending, setPickFish, savePending, placeFor, nearestSpot, lengthOf, badLength, LENGTH_HINT, type PostLoc,
} from './post';
import { canSend, sendCatch } from './postSend';
import { askFix, movePin, openPlaceMap, type Fix } from './placePick';

export type LocMode = 'spot' | 'gps' | 'map' | 'new';

/** Success or progress line of the form. */
let postMsg = '';
/** The form's place choice; kept across redraws until a catch is posted. */
const place: { mode: LocMode; fix: Fix | null; pick: { lat: number; lon: number } | null } = {
  mode: 'spot', fix: null, pick: null,
};

/** Species of the region's built-in spots in the current fishing mode, known to the species table. */
export function gridFish(): string[] {
  const out: string[] = [];
  for (const s of LOC) {
    if (spotRegion(s) !== S.region) continue;
    for (const f of spotData(s).fish || []) if (SP[f] && !out.includes(f)) out.push(f);
  }
  return out;
}

/** The fish list: the grid's species, then every other species key in character-code order. */
export function fishOptions(): string[] {
  const g = gridFish();
  const rest = Object.keys(SP).filter((k) => !g.includes(k)).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return g.concat(rest);
}

export function photoCardHtml(): string {
  const grid = gridFish();
  return html`<div class="card photo-card">
    <h3 class="card-title">${LX('Foto tangkapanmu', 'Your catch photo')}</h3>
    <div class="photo-btns">
      <label class="btn btn-primary"><input type="file" accept="image/*" capture="environment" id="photoCam" class="vh">${LX('📷 Buka kamera', '📷 Open camera')}</label>
      <label class="btn"><input type="file" accept="image/*" id="photoGal" class="vh">${LX('Pilih dari galeri', 'Choose from gallery')}</label>
    </div>
    ${pendingPhoto ? html`<img class="photo-prev" id="photoPrev" src="${pendingPhoto}" alt="${LX('Foto tangkapan', 'Catch photo')}">` : ''}
    <h4 class="sub-title">${LX('Ikan apa ini?', 'What fish is it?')}</h4>
    <p class="note">${LX('Bandingkan dengan gambar, lalu ketuk yang paling mirip.', 'Compare with the pictures and tap the closest match.')}</p>
    <div class="fish-grid">${grid.map(
      (f) => html`<button type="button" class="fish-pick" data-act="pick" data-pick="${f}" aria-pressed="${f === pickFish ? 'true' : 'false'}">${raw(fishSVG(f))}<span translate="no">${TT(f)}</span></button>`,
    )}</div></div>`.s;
}

export function formHtml(): string {
  const s = cur();
  const opts = fishOptions();
  const area = s?.a || '';
  return html`<form class="card post-form" id="postForm" data-keep="post" novalidate>
    <h3 class="card-title">${LX('Bagikan ke komunitas', 'Share with the community')}</h3>
    <label class="fld"><span>${LX('Ikan', 'Fish')}</span><select id="pfFish"><option value="" ${pickFish ? '' : raw('selected')} disabled>${LX('— Pilih ikan —', '— Choose the fish —')}</option>${opts.map(
      (f) => html`<option value="${f}" ${f === pickFish ? raw('selected') : ''} translate="no">${TT(f)}</option>`,
    )}<option value="__new">${LX('➕ Ikan lain (tulis sendiri)', '➕ Other fish (type it)')}</option></select></label>
    <input id="pfNew" type="text" maxlength="40" hidden placeholder="${LX('Nama ikan (mis. Kakap Batu)', 'Fish name (e.g. Tarwhine)')}" aria-label="${LX('Nama ikan baru', 'New fish name')}">
    <div class="pf-row">
      <input id="pfLen" type="number" inputmode="decimal" min="1" max="400" step="0.1" placeholder="${LX('Panjang (cm)', 'Length (cm)')}" aria-label="${LX('Panjang (cm)', 'Length (cm)')}">
      <input id="pfBait" type="text" maxlength="60" placeholder="${LX('Umpan', 'Bait')}" aria-label="${LX('Umpan', 'Bait')}">
    </div>
    <label class="tick"><input type="checkbox" id="pfRel"> <span>${LX('Dilepas', 'Released')}</span></label>
    <h4 class="sub-title">${LX('Lokasi', 'Location')}</h4>
    <div class="pf-modes" role="group" aria-label="${LX('Lokasi', 'Location')}">
      <button type="button" class="btn btn-seg" data-act="lm" data-lm="spot" aria-pressed="true">${'Spot: ' + (s?.n ?? '')}</button>
      <button type="button" class="btn btn-seg" data-act="lm" data-lm="gps" aria-pressed="false">${LX('📍 Lokasiku (GPS)', '📍 My location (GPS)')}</button>
      <button type="button" class="btn btn-seg" data-act="lm" data-lm="map" aria-pressed="false">🗺️ ${LX('Pilih di peta', 'Pick on map')}</button>
      <button type="button" class="btn btn-seg" data-act="lm" data-lm="new" aria-pressed="false">${LX('➕ Spot baru', '➕ New spot')}</button>
    </div>
    <div id="pfMapBox" hidden>
      <p class="note">${LX('Ketuk peta atau geser penanda 📍 ke tempat ikan didapat.', 'Tap the map or drag the 📍 marker to where you caught the fish.')}</p>
      <div id="pfMap" class="pf-map"></div>
      <p class="note" id="pfMapInfo" aria-live="polite"></p>
    </div>
    <div id="pfPlaceBox" hidden>
      <input id="pfPlace" type="text" maxlength="60" placeholder="${LX('Nama tempat (mis. Pantai Kaliantan sisi timur)', 'Place name (e.g. east end of Bondi)')}" aria-label="${LX('Nama tempat', 'Place name')}">
      <p class="note" id="pfGps" aria-live="polite">${LX('Mengambil lokasi GPS…', 'Getting GPS location…')}</p>
    </div>
    <label class="tick"><input type="checkbox" id="pfSecret"> <span>${LX('Rahasiakan spot (hanya tampilkan daerah: ', 'Keep spot secret (only show the area: ') + area + ')'}</span></label>
    <p class="post-msg" id="postMsg" role="status">${postMsg}</p>
    <p class="post-warn" id="postWarn" role="alert"></p>
    <button type="submit" class="btn btn-primary btn-full" id="postBtn">${LX('⬆️ Upload di ', '⬆️ Upload at ') + (s?.n ?? '') + (pendingPhoto ? LX(' + foto', ' + photo') : '')}</button>
  </form>`.s;
}

function sizeWarning(fish: string, len: number | null): string {
  if (S.region !== 'AU' || len == null) return '';
  const min = spOf(fish)?.min;
  if (!min || len >= min) return '';
  return LX(`Di bawah ukuran minimum ${fish} (${min} cm). Wajib dilepas.`, `Under the ${fish} minimum size (${min} cm). Must be released.`);
}


/** What the taps on the posting form do: a fish picture chosen, a place step chosen. */
export interface PostForm {
  pick(fish: string): void;
  chooseMode(mode: LocMode): void;
}

/** Bind the posting form; null without it (signed out). */
export function bindForm(root: HTMLElement): PostForm | null {
  const $ = <T extends Element>(sel: string) => root.querySelector<T>(sel);
  const form = $<HTMLFormElement>('#postForm');
  if (!form) return null;
  const fishSel = $<HTMLSelectElement>('#pfFish')!;
  const fishNew = $<HTMLInputElement>('#pfNew')!;
  const lenIn = $<HTMLInputElement>('#pfLen')!;
  const warn = $<HTMLElement>('#postWarn')!;
  const btn = $<HTMLButtonElement>('#postBtn')!;
  const placeIn = $<HTMLInputElement>('#pfPlace')!;
  const gpsLine = $<HTMLElement>('#pfGps')!;

  const fishNow = () => (fishSel.value === '__new' ? fishNew.value.trim() : fishSel.value);
  const checkSize = () => {
    warn.textContent = badLength(lenIn) ? LENGTH_HINT() : sizeWarning(fishNow(), lengthOf(lenIn.value));
  };
  /** The upload button names what is still missing. */
  const upLabel = () => {
    if (btn.disabled) return;
    const s = cur();
    btn.textContent = !fishNow()
      ? LX('Pilih ikannya dulu', 'Choose the fish first')
      : LX('⬆️ Upload di ', '⬆️ Upload at ') + (s?.n ?? '') + (pendingPhoto ? LX(' + foto', ' + photo') : '');
  };
  fishSel.addEventListener('change', () => {
    fishNew.hidden = fishSel.value !== '__new';
    checkSize();
    upLabel();
  });
  fishNew.addEventListener('input', () => {
    checkSize();
    upLabel();
  });
  lenIn.addEventListener('input', checkSize);
  upLabel();

  // photo inputs
  for (const id of ['#photoCam', '#photoGal']) {
    const inp = $<HTMLInputElement>(id);
    inp?.addEventListener('change', () => {
      const f = inp.files?.[0];
      inp.value = '';
      if (f) void choosePhoto(f, warn);
    });
  }

  // location modes
  const info = $<HTMLElement>('#pfMapInfo')!;
  const showPick = (lat: number, lon: number) => {
    place.pick = { lat, lon };
    movePin(lat, lon);
    const n = nearestSpot(allSpots(), lat, lon);
    info.textContent = '📍 ' + lat.toFixed(4) + ', ' + lon.toFixed(4) + (n ? ' · ' + LX('dekat', 'near') + ' ' + n.s.n + ' (' + n.d + ' km)' : '');
  };
  const openMap = async () => {
    const start = () => {
      const s = cur();
      return place.pick || (here ? { lat: here.lat, lon: here.lon } : { lat: s.lat, lon: s.lon });
    };
    const ok = await openPlaceMap(() => $<HTMLElement>('#pfMap'), start, showPick, LX('Tempat ikan didapat', 'Where the fish was caught'));
    if (!ok) info.textContent = LX('Peta butuh internet.', 'Map needs internet.');
  };
  const askGps = () => {
    gpsLine.textContent = LX('Mengambil lokasi GPS…', 'Getting GPS location…');
    const asked = askFix(
      (fix) => {
        place.fix = fix;
        const m = Math.round(fix.acc);
        gpsLine.textContent = LX(
          `📍 Lokasi didapat (±${m} m). Akan ditampilkan di peta komunitas.`,
          `📍 Location found (±${m} m). It will show on the community map.`,
        );
      },
      () => {
        gpsLine.textContent = LX(
          'Lokasi tidak bisa diambil. Izinkan akses lokasi di browser/HP lalu ketuk lagi.',
          "Couldn't get your location. Allow location access in your browser/phone and tap again.",
        );
      },
    );
    if (!asked) gpsLine.textContent = LX('HP ini tidak mendukung GPS.', "This phone doesn't support GPS.");
  };
  const showMode = (mode: LocMode) => {
    place.mode = mode;
    root.querySelectorAll<HTMLButtonElement>('[data-lm]').forEach((x) => x.setAttribute('aria-pressed', x.dataset.lm === mode ? 'true' : 'false'));
    $<HTMLElement>('#pfPlaceBox')!.hidden = mode === 'spot';
    $<HTMLElement>('#pfMapBox')!.hidden = !(mode === 'map' || mode === 'new');
    gpsLine.hidden = mode === 'map';
    placeIn.placeholder = mode === 'new' ? LX('Nama spot baru (wajib)', 'New spot name (required)') : LX('Nama tempat (opsional)', 'Place name (optional)');
    if (mode === 'map' || mode === 'new') void openMap();
  };
  if (place.mode !== 'spot') showMode(place.mode); // a redraw keeps the place choice
  if (place.mode === 'gps' && place.fix) {
    gpsLine.textContent = LX(`📍 Lokasi didapat (±${Math.round(place.fix.acc)} m). Akan ditampilkan di peta komunitas.`, `📍 Location found (±${Math.round(place.fix.acc)} m). It will show on the community map.`);
  }

  form.addEventListener('submit', (e) => {
    e.preventDefault();
    void submit();
  });

  async function submit(): Promise<void> {
    if (!canSend()) return;
    btn.disabled = true;
    btn.textContent = LX('Mengupload…', 'Uploading…');
    warn.textContent = '';
    const s = cur();
    let loc: PostLoc;
    const fromNew = fishSel.value === '__new';
    const fish = fishNow();
    if (!fish || badLength(lenIn)) {
      btn.disabled = false;
      upLabel();
      warn.textContent = !fish ? LX('Pilih ikannya dulu: ketuk gambar atau pilih dari daftar.', 'Choose the fish first: tap a picture or pick it from the list.') : LENGTH_HINT();
      return;
    }
    const mode = place.mode;
    const fail = (text: string) => {
      btn.disabled = false;
      btn.textContent = LX('Coba upload lagi', 'Try uploading again');
      warn.textContent = text;
    };
    // the form's own checks come before anything is sent
    if (fromNew && fish.length < 2) return fail(LX('Tulis nama ikannya dulu.', 'Type the fish name first.'));
    loc = { spotId: s.id, name: s.n, lat: s.lat, lon: s.lon };
    if (mode !== 'spot') {
      const pos = mode === 'gps' ? place.fix : place.pick || place.fix;
      if (!pos) {
        return fail(mode === 'gps'
          ? LX('Lokasi GPS belum didapat, izinkan lokasi lalu coba lagi.', 'No GPS location yet, allow location and try again.')
          : LX('Pilih lokasi di peta dulu.', 'Pick a location on the map first.'));
      }
      const typed = placeIn.value.trim();
      if (mode === 'new' && typed.length < 3) return fail(LX('Tulis nama spot barunya dulu.', 'Type the new spot name first.'));
      loc = { spotId: null, name: placeFor(allSpots(), pos.lat, pos.lon, typed), lat: pos.lat, lon: pos.lon };
    }
    const err = await sendCatch({
      fish, fromNew, len: lengthOf(lenIn.value), bait: $<HTMLInputElement>('#pfBait')!.value, released: !!$<HTMLInputElement>('#pfRel')?.checked,
      loc, secret: !!$<HTMLInputElement>('#pfSecret')?.checked, spot: s, newSpot: mode === 'new' ? placeIn.value.trim() : null,
    });
    if (err) {
      fail(LX('Upload gagal: ', 'Upload failed: ') + err + ' ' + LX('Semua isian tetap di sini.', 'Everything you entered is still here.'));
      return;
    }
    setPending(null, null);
    setPickFish('');
    savePending();
    form!.reset(); // a posted form starts afresh
    place.mode = 'spot';
    place.fix = null;
    place.pick = null;
    setFeedFilter('semua');
    postMsg = LX('✅ Terkirim! Tangkapanmu sudah tampil di daftar di bawah.', '✅ Posted! Your catch is now in the list below.');
    await loadFeed();
    render();
    setTimeout(() => document.querySelector('#feedList')?.scrollIntoView({ behavior: 'smooth' }), 50);
  }

  return {
    pick(fish) {
      setPickFish(fish);
      savePending();
      fishSel.value = fish; // the picture chosen now wins over an earlier choice in the list
      render();
    },
    chooseMode(mode) {
      showMode(mode);
      if (place.mode === 'gps' && !place.fix) askGps();
    },
  };
}

async function choosePhoto(file: File, warn: HTMLElement): Promise<void> {
  // the first check loads the safety model and takes a few seconds: say so meanwhile
  const line = document.querySelector<HTMLElement>('#postMsg');
  if (line) line.textContent = LX('Memeriksa foto…', 'Checking photo…');
  warn.textContent = '';
  let ready: ReadyPhoto | null | undefined; // null: rejected by the check; undefined: unreadable
  try {
    ready = await preparePhoto(file, 1000, 0.78, 0.6);
  } catch {
    ready = undefined;
  }
  if (!ready) {
    if (line) line.textContent = postMsg;
    warn.textContent = ready === null ? REJECTED() : LX('Foto tidak bisa dibaca. Coba foto lain.', "Couldn't read the photo. Try another one.");
    return;
  }
  setPending(ready.preview, ready.blob);
  postMsg = LX('Foto siap. Isi data di bawah lalu tekan tombol Upload.', 'Photo ready. Fill in the details below and press Upload.');
  savePending();
  render();
  setTimeout(() => document.querySelector('#postForm')?.scrollIntoView({ behavior: 'smooth' }), 50);
}
