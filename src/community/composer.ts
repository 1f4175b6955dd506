// The post composer of the community board: kind, text, group, location (current spot, a point on
// a small map, or none), fish and length, up to four photos (new and checked, or borrowed from the
// user's shared catches). The unsent draft lives in `tb_cdraft` and comes back after every redraw.
import type { Map as LMap, Marker } from 'leaflet';
import { html, raw } from '../shell/dom';
import { S, cur } from '../shell/state';
import { store } from '../shell/store';
import { render } from '../shell/hooks';
import { signInNote } from '../shell/signInFirst';
import type { CatchRec } from '../backend/records';
import { LX, TT } from '../language/lang';
import { SP } from '../data/fishTable';
import { sb, backendOn } from '../backend/sb';
import { authCard, me, myName } from '../backend/account';
import { loadLeaflet, osmTileLayer } from '../map/leaflet';
import { here } from '../map/locate';
import { C, CGROUPS, CKINDS, kindLabel, round4, pickPlace, pickLine, type CPhoto } from './cstate';
import { badText, photoUrl, preparePhoto } from './kit';
import { errText, HumanError } from '../backend/errText';
import { badLength, lengthOf, LENGTH_HINT } from '../catches/post';
import { dropUpload, uploadPhoto, REJECTED } from '../backend/photoUpload';

export interface Draft {
  cpBody?: string;
  cpGrp?: string;
  cpFish?: string;
  cpLen?: string;
  kind?: string;
  loc?: string;
  place?: string;
}

let cpMap: LMap | null = null;
let cpMk: Marker | null = null;
let mapSeq = 0;

export function readDraft(): Draft {
  const d = store.get<Draft>('tb_cdraft', {});
  return d && typeof d === 'object' ? d : {};
}

function writeDraft(d: Draft): void {
  store.set('tb_cdraft', d);
}

/** Remove the small map left from an earlier drawing. */
export function dropComposerMap(): void {
  mapSeq++;
  if (cpMap) {
    try {
      cpMap.remove();
    } catch {
      // its box is gone already
    }
  }
  cpMap = null;
  cpMk = null;
}

// ---------------------------------------------------------------- markup

export function composerHtml(): string {
  if (!backendOn() || !me || !myName) {
    const text = {
      title: '👥 ' + LX('Gabung ngobrol', 'Join the conversation'),
      note: LX('Masuk atau daftar dulu supaya bisa posting, berkomentar dan memberi reaksi.', 'Sign in or register to post, comment and react.'),
    };
    // one card: signed out it is the sign-in form under the board's own title
    if (backendOn() && !me) return authCard({ ...text, cls: 'cjoin' });
    return html`<div class="card cjoin">${signInNote(text.note, text.title)}</div>${raw(authCard())}`.s;
  }
  if (!C.cCompose) {
    return html`<button type="button" class="btn btn-primary btn-full cp-open" data-act="compose">✍️ ${LX('Buat postingan', 'Create a post')}</button>`.s;
  }
  const s = cur();
  const groups = CGROUPS[S.region];
  const n = C.cPhotos.length;
  return html`<form class="card composer" id="cpForm" data-keep="composer" novalidate>
    <h3 class="card-title" tabindex="-1" data-focus-in>✍️ ${LX('Postingan baru', 'New post')}</h3>
    <div class="cp-kinds" role="group" aria-label="${LX('Jenis postingan', 'Post kind')}">${CKINDS.map(
      (k, i) => html`<button type="button" class="btn-seg" data-ck="${k.key}" aria-pressed="${String(i === 0)}">${k.icon} ${kindLabel(k)}</button>`,
    )}</div>
    <textarea id="cpBody" rows="4" maxlength="2000" aria-label="${LX('Teks postingan', 'Post text')}" placeholder="${LX('Cerita tangkapan, tanya umpan, info spot…', 'Share a catch, ask about bait, spot info…')}"></textarea>
    <label class="cp-field"><span>${LX('Grup', 'Groups')}</span>
      <select id="cpGrp"><option value="">${LX('— Tanpa grup —', '— No group —')}</option>${groups.map(
        (g) => html`<option value="${g}"${C.cgrp === g ? raw(' selected') : ''}>${g}</option>`,
      )}</select></label>
    <h4 class="cp-sub">📍 ${LX('Lokasi', 'Location')}</h4>
    <div class="cp-modes" role="group" aria-label="${LX('Lokasi', 'Location')}">
      <button type="button" class="btn-seg" data-cm="spot" aria-pressed="true"><span translate="no">📍 ${s ? s.n : 'Spot'}</span></button>
      <button type="button" class="btn-seg" data-cm="map" aria-pressed="false">🗺️ ${LX('Pilih di peta', 'Pick on map')}</button>
      <button type="button" class="btn-seg" data-cm="none" aria-pressed="false">🚫 ${LX('Tanpa lokasi', 'No location')}</button>
    </div>
    <div class="cp-mapbox" id="cpMapBox" hidden>
      <p class="note">${LX('Ketuk peta atau geser penanda 📍 ke lokasi.', 'Tap the map or drag the 📍 marker to the location.')}</p>
      <div class="cp-map" id="cpMap"></div>
      <p class="note cp-mapinfo" id="cpMapInfo"></p>
      <input type="text" id="cpPlace" maxlength="60" aria-label="${LX('Nama tempat', 'Place name')}" placeholder="${LX('Nama tempat (opsional)', 'Place name (optional)')}">
    </div>
    <div class="cp-row">
      <input type="text" id="cpFish" maxlength="40" list="cpFishList" aria-label="${LX('Ikan', 'Fish')}" placeholder="${LX('Ikan (opsional)', 'Fish (optional)')}">
      <datalist id="cpFishList">${Object.keys(SP).map((k) => html`<option value="${k}"></option>`)}</datalist>
      <input type="number" id="cpLen" min="1" max="400" step="0.1" inputmode="decimal" aria-label="${LX('Panjang (cm)', 'Length (cm)')}" placeholder="${LX('Panjang cm', 'Length cm')}">
    </div>
    <h4 class="cp-sub">📷 ${LX('Foto', 'Photos')} (${n}/4)</h4>
    <div class="cp-thumbs">${C.cPhotos.map(
      (p, i) => html`<div class="cp-thumb"><img src="${p.url}" alt="${LX('Foto', 'Photo')} ${i + 1}"><button type="button" class="cp-rm" data-cprm="${i}" aria-label="${LX('Hapus foto', 'Remove photo')}">✕</button></div>`,
    )}</div>
    ${n < 4
      ? html`<div class="cp-photo-btns">
          <label class="btn cp-pick">${LX('+ Dari galeri / kamera', '+ From gallery / camera')}<input type="file" id="cpFile" accept="image/*" multiple hidden></label>
          <button type="button" class="btn" id="cpBorrow">🎣 ${LX('Dari Tangkapanku', 'From my catches')}</button>
        </div>`
      : ''}
    <div class="cp-borrow" id="cpBorrowBox"></div>
    <p class="note">🛡️ ${LX(
      'Foto dicek otomatis sebelum di-upload. Konten porno, SARA, kasar, judi & pinjol diblokir.',
      'Photos are checked automatically before upload. Porn, hate, abusive, gambling & loan-shark content is blocked.',
    )}</p>
    <p class="cp-msg" id="cpMsg" role="alert"></p>
    <div class="cp-btns">
      <button type="submit" class="btn btn-primary" id="cpSend">${LX('Posting', 'Post')}</button>
      <button type="button" class="btn" id="cpCancel">${LX('Batal', 'Cancel')}</button>
    </div>
  </form>`.s;
}

// ---------------------------------------------------------------- form values

const q = <T extends Element>(root: ParentNode, sel: string) => root.querySelector<T>(sel);

function pressed(root: ParentNode, attr: string, fallback: string): string {
  return q<HTMLElement>(root, `[${attr}][aria-pressed="true"]`)?.getAttribute(attr) || fallback;
}

function press(root: ParentNode, attr: string, value: string): void {
  root.querySelectorAll<HTMLElement>(`[${attr}]`).forEach((b) => b.setAttribute('aria-pressed', String(b.getAttribute(attr) === value)));
}

/** Copy the form's values into the stored draft. */
export function saveDraft(f: HTMLFormElement): void {
  writeDraft({
    cpBody: q<HTMLTextAreaElement>(f, '#cpBody')?.value ?? '',
    cpGrp: q<HTMLSelectElement>(f, '#cpGrp')?.value ?? '',
    cpFish: q<HTMLInputElement>(f, '#cpFish')?.value ?? '',
    cpLen: q<HTMLInputElement>(f, '#cpLen')?.value ?? '',
    kind: pressed(f, 'data-ck', 'tangkapan'),
    loc: pressed(f, 'data-cm', 'spot'),
    place: q<HTMLInputElement>(f, '#cpPlace')?.value ?? '',
  });
}

function restoreDraft(f: HTMLFormElement): void {
  const d = readDraft();
  const put = (sel: string, v: unknown) => {
    const el = q<HTMLInputElement>(f, sel);
    if (el && typeof v === 'string') el.value = v;
  };
  put('#cpBody', d.cpBody);
  if (typeof d.cpGrp === 'string' && [...(q<HTMLSelectElement>(f, '#cpGrp')?.options || [])].some((o) => o.value === d.cpGrp)) put('#cpGrp', d.cpGrp);
  put('#cpFish', d.cpFish);
  put('#cpLen', d.cpLen);
  if (d.place) put('#cpPlace', d.place);
  if (d.kind && CKINDS.some((k) => k.key === d.kind)) press(f, 'data-ck', d.kind);
  const mode = d.loc === 'map' || d.loc === 'none' ? d.loc : 'spot';
  if (mode !== 'spot') setMode(f, mode);
}

function setMode(f: HTMLFormElement, mode: string): void {
  press(f, 'data-cm', mode);
  const box = q<HTMLElement>(f, '#cpMapBox');
  if (mode === 'map') void openMap(f);
  else if (box) box.hidden = true;
}

function msgLine(f: ParentNode, text: string, warn = true): void {
  const m = q<HTMLElement>(f, '#cpMsg');
  if (!m) return;
  m.textContent = text;
  m.classList.toggle('neutral', !warn);
}

// ---------------------------------------------------------------- small map

async function openMap(f: HTMLFormElement): Promise<void> {
  const box = q<HTMLElement>(f, '#cpMapBox');
  const el = q<HTMLElement>(f, '#cpMap');
  const info = q<HTMLElement>(f, '#cpMapInfo');
  if (!box || !el || !info) return;
  box.hidden = false;
  dropComposerMap();
  const seq = mapSeq;
  const L = await loadLeaflet();
  if (seq !== mapSeq || !el.isConnected) return;
  if (!L) {
    info.textContent = LX('Peta butuh internet.', 'Map needs internet.');
    return;
  }
  const s = cur();
  const start: [number, number] = C.cpMapPos || (here ? [here.lat, here.lon] : s ? [s.lat, s.lon] : [-33.86, 151.21]);
  const m = L.map(el, { zoomControl: true, attributionControl: true }).setView(start, 13);
  osmTileLayer(L).addTo(m);
  const icon = L.divIcon({ className: 'cp-pin', html: '📍', iconSize: [28, 28], iconAnchor: [14, 26] });
  const mk = L.marker(start, { draggable: true, icon, keyboard: true, title: LX('Lokasi', 'Location') }).addTo(m);
  cpMap = m;
  cpMk = mk;
  const pick = (lat: number, lon: number) => {
    C.cpMapPos = [lat, lon];
    mk.setLatLng([lat, lon]);
    info.textContent = pickLine(lat, lon);
  };
  mk.on('dragend', () => {
    const ll = mk.getLatLng();
    pick(ll.lat, ll.lng);
  });
  m.on('click', (e: { latlng: { lat: number; lng: number } }) => pick(e.latlng.lat, e.latlng.lng));
  pick(start[0], start[1]);
  setTimeout(() => {
    if (cpMap === m) m.invalidateSize();
  }, 80);
}

// ---------------------------------------------------------------- photos

/** Files that could not be read by the last `addFiles`. */
export let unreadable = 0;

/** Add chosen files, at most up to four photos; returns whether any file was rejected by the check. */
export async function addFiles(files: File[]): Promise<boolean> {
  let rejected = false;
  unreadable = 0;
  const free = Math.max(0, 4 - C.cPhotos.length);
  for (const file of files.slice(0, free)) {
    try {
      const p = await preparePhoto(file, 1200, 0.8, 0.5);
      if (!p) {
        rejected = true;
        continue;
      }
      if (C.cPhotos.length < 4) C.cPhotos.push({ blob: p.blob, url: p.preview, checked: p.safe });
    } catch {
      unreadable++; // skipped, and said so after
    }
  }
  return rejected;
}

/** One of the user's own catches with a photo, offered to a post. */
type BorrowRow = Pick<CatchRec, 'id' | 'fish' | 'length_cm'> & { photo_path: string };

let borrowRows: BorrowRow[] = [];

async function showBorrow(f: HTMLFormElement): Promise<void> {
  const box = q<HTMLElement>(f, '#cpBorrowBox');
  const c = sb;
  if (!box || !c || !me) return;
  box.innerHTML = html`<p class="note">${LX('Memuat foto tangkapanmu…', 'Loading your catch photos…')}</p>`.s;
  let rows: BorrowRow[] = [];
  try {
    const { data } = await c.from('catches').select('id,fish,length_cm,photo_path,spot_name,spot_id').eq('user_id', me.id)
      .not('photo_path', 'is', null).order('created_at', { ascending: false }).limit(12);
    rows = ((data || []) as BorrowRow[]).filter((r) => r.photo_path);
  } catch {
    rows = [];
  }
  if (!box.isConnected) return;
  borrowRows = rows;
  box.innerHTML = rows.length
    ? html`<div class="cp-borrow-grid">${rows.map(
        (r, i) => html`<button type="button" class="cp-borrow-item" data-cpb="${i}"><img src="${photoUrl(r.photo_path)}" alt="" loading="lazy"><span translate="no">${TT(r.fish)}${r.length_cm ? ' ' + r.length_cm + 'cm' : ''}</span></button>`,
      )}</div>`.s
    : html`<p class="note">${LX('Belum ada tangkapan berfoto. Upload dulu di tab Tangkapan.', 'No catches with photos yet. Upload one in the Catches tab first.')}</p>`.s;
}

function borrow(f: HTMLFormElement, r: BorrowRow): void {
  if (C.cPhotos.length >= 4) return;
  saveDraft(f);
  C.cPhotos.push({ path: r.photo_path, url: photoUrl(r.photo_path) });
  const d = readDraft();
  if (!d.cpFish?.trim()) d.cpFish = r.fish;
  if (!d.cpLen?.trim() && r.length_cm) d.cpLen = String(r.length_cm);
  writeDraft(d);
  render();
}

// ---------------------------------------------------------------- posting

function randId(n: number): string {
  const a = new Uint8Array(n);
  crypto.getRandomValues(a);
  return [...a].map((x) => (x % 36).toString(36)).join('');
}

/** Post the form; the outcome shows in the message line (failure) or the board's success line. */
export async function submitPost(f: HTMLFormElement): Promise<boolean> {
  const c = sb;
  const who = me;
  if (!c || !who) return false;
  const text = (q<HTMLTextAreaElement>(f, '#cpBody')?.value || '').trim();
  const fish = (q<HTMLInputElement>(f, '#cpFish')?.value || '').trim();
  if (text.length < 2 && C.cPhotos.length === 0) {
    msgLine(f, LX('Tulis sesuatu atau tambahkan foto.', 'Write something or add a photo.'));
    return false;
  }
  const lenIn = q<HTMLInputElement>(f, '#cpLen');
  if (lenIn && badLength(lenIn)) {
    msgLine(f, LENGTH_HINT());
    return false;
  }
  if (badText(text) || badText(fish)) {
    msgLine(f, LX('Postingan mengandung kata yang tidak diizinkan.', "Your post contains words that aren't allowed."));
    return false;
  }
  const btn = q<HTMLButtonElement>(f, '#cpSend');
  if (btn) {
    btn.disabled = true;
    btn.textContent = LX('Mengupload…', 'Uploading…');
  }
  msgLine(f, '');
  const uploaded: string[] = [];
  try {
    const paths: string[] = [];
    for (const p of C.cPhotos) {
      if ('path' in p) {
        paths.push(p.path);
        continue;
      }
      const path = who.id + '/c/' + Date.now() + '-' + randId(5) + '.jpg';
      await uploadPhoto(c, path, { blob: p.blob, safe: p.checked });
      paths.push(path);
      uploaded.push(path);
    }
    const mode = pressed(f, 'data-cm', 'spot');
    let loc: { spot_id: string | null; spot_name: string | null; lat: number | null; lon: number | null } = { spot_id: null, spot_name: null, lat: null, lon: null };
    if (mode === 'spot') {
      const s = cur();
      if (s) loc = { spot_id: s.custom ? null : s.id, spot_name: s.n, lat: round4(s.lat), lon: round4(s.lon) };
    } else if (mode === 'map') {
      const pos = C.cpMapPos;
      if (!pos) throw new HumanError(LX('Pilih lokasi di peta dulu.', 'Pick a location on the map first.'));
      const place = (q<HTMLInputElement>(f, '#cpPlace')?.value || '').trim();
      if (badText(place)) throw new HumanError(LX('Nama tempat tidak diizinkan.', 'Place name not allowed.'));
      const lat = round4(pos[0]);
      const lon = round4(pos[1]);
      loc = { ...pickPlace(pos[0], pos[1], place), lat, lon };
    }
    const len = lengthOf(q<HTMLInputElement>(f, '#cpLen')?.value || '');
    const row = {
      kind: pressed(f, 'data-ck', 'tangkapan'),
      body: (text || '📷').slice(0, 2000),
      photos: paths,
      grp: q<HTMLSelectElement>(f, '#cpGrp')?.value || null,
      region: S.region,
      ...loc,
      fish: fish ? fish.slice(0, 40) : null,
      length_cm: len,
    };
    const { error } = await c.from('cposts').insert(row);
    if (error) throw error;
  } catch (e) {
    // the photos sent for a post that was not stored go again; everything typed stays
    for (const p of uploaded) void dropUpload(c, p);
    if (btn) {
      btn.disabled = false;
      btn.textContent = LX('Coba lagi', 'Try again');
    }
    msgLine(f, LX('Gagal posting: ', "Couldn't post: ") + errText(e, 'post') + ' ' + LX('Isianmu tetap di sini.', 'What you entered is still here.'));
    return false;
  }
  C.cPhotos = [];
  C.cCompose = false;
  C.cpMapPos = null;
  writeDraft({});
  const done = LX('✅ Terposting!', '✅ Posted!');
  C.cMsg = done;
  C.cposts = null;
  render();
  setTimeout(() => {
    if (C.cMsg === done) C.cMsg = '';
  }, 4000);
  return true;
}

// ---------------------------------------------------------------- binding

export function bindComposer(root: HTMLElement): void {
  const f = q<HTMLFormElement>(root, '#cpForm');
  if (!f) return;
  restoreDraft(f);
  f.querySelectorAll<HTMLElement>('[data-ck]').forEach((b) =>
    b.addEventListener('click', () => {
      press(f, 'data-ck', b.dataset.ck || 'tangkapan');
      saveDraft(f);
    }),
  );
  f.querySelectorAll<HTMLElement>('[data-cm]').forEach((b) =>
    b.addEventListener('click', () => {
      const mode = b.dataset.cm || 'spot';
      setMode(f, mode);
      writeDraft({ ...readDraft(), loc: mode });
    }),
  );
  // Typing is kept as it goes: a redraw (a load finishing, a reaction elsewhere) rebuilds the form.
  f.addEventListener('input', () => saveDraft(f));
  f.addEventListener('change', () => saveDraft(f));
  q<HTMLInputElement>(f, '#cpFile')?.addEventListener('change', (e) => {
    const input = e.target as HTMLInputElement;
    const files = [...(input.files || [])];
    if (!files.length) return;
    saveDraft(f);
    msgLine(f, LX('Memeriksa foto…', 'Checking photos…'), false);
    void addFiles(files).then((rejected) => {
      render();
      const g = document.querySelector<HTMLFormElement>('#cpForm');
      if (!g) return;
      const say: string[] = [];
      if (rejected) say.push(REJECTED());
      if (unreadable === 1) say.push(LX('1 file tidak bisa dibaca sebagai foto.', '1 file could not be read as a photo.'));
      else if (unreadable > 1) say.push(unreadable + LX(' file tidak bisa dibaca sebagai foto.', ' files could not be read as photos.'));
      if (say.length) msgLine(g, say.join(' '));
    });
  });
  f.querySelectorAll<HTMLElement>('[data-cprm]').forEach((b) =>
    b.addEventListener('click', () => {
      saveDraft(f);
      C.cPhotos.splice(Number(b.dataset.cprm), 1);
      render();
    }),
  );
  q(f, '#cpBorrow')?.addEventListener('click', () => {
    saveDraft(f);
    void showBorrow(f);
  });
  q(f, '#cpBorrowBox')?.addEventListener('click', (e) => {
    const b = (e.target as HTMLElement).closest<HTMLElement>('[data-cpb]');
    const r = b ? borrowRows[Number(b.dataset.cpb)] : undefined;
    if (r) borrow(f, r);
  });
  q(f, '#cpCancel')?.addEventListener('click', () => {
    C.cCompose = false;
    C.cPhotos = [];
    C.cpMapPos = null;
    writeDraft({});
    render();
  });
  f.addEventListener('submit', (e) => {
    e.preventDefault();
    void submitPost(f);
  });
}

export type { CPhoto };
