// The personal logbook card of the catches screen: the entries of the current country, the log
// form in the bottom sheet, share / to-community / delete, and the catch post's entry (its places
// on the catches screen: `fills`).
import { html, raw } from '../shell/dom';
import { S, cur, everySpot } from '../shell/state';
import { render } from '../shell/hooks';
import { changed } from '../shell/changes';
import { openSheet, closeSheet, toast } from '../shell/frame';
import { twoTap } from '../shell/twoTap';
import { LX, TT } from '../language/lang';
import { LOC } from '../catalogue/loc';
import { km, spotRegion } from '../catalogue/geo';
import { SP } from '../data/fishTable';
import { fishSVG } from '../fish/drawings';
import { spotData } from '../fish/spotData';
import { here } from '../map/locate';
import { sb, backendOn } from '../backend/sb';
import { me, myName } from '../backend/account';
import { round3, lengthOf, badLength, LENGTH_HINT } from './post';
import { checkPhoto, dropUpload, shrink, uploadPhoto } from '../backend/photoUpload';
import { errText, HumanError } from '../backend/errText';
import { loadFeed } from './feed';
import { shareCatchText } from './actions';
import type { ShareInput } from './hooks';
import { slots, type Fills } from '../shell/slots';
import { appendLog, logbook, saveLog, type LogEntry } from './logData';
import { captureConditions, condLine } from './conditions';
import { statsHtml, regionLog } from './logStats';
import { bindLogBackup } from './backup';

/** The photo chosen in the open log form. */
let logPhoto: string | null = null;

/** The text did not fit into the device store: nothing was saved. */
const NOT_SAVED = () =>
  LX('Memori HP penuh: catatan ini belum tersimpan. Kosongkan ruang di HP, lalu coba lagi.', 'Phone storage full: this entry was not saved. Free up space on the phone and try again.');

/** What a stored entry kept when the store was full, or the empty text when it kept everything. */
export function keptNote(r: ReturnType<typeof appendLog>, hadPhoto: boolean): string {
  const lost = hadPhoto && !r.photoKept;
  if (!lost && !r.shed.length) return '';
  const head = lost ? LX('Catatan tersimpan tanpa foto.', 'Entry saved without its photo.') : LX('Catatan tersimpan.', 'Entry saved.');
  const n = r.shed.length;
  const tail = n === 1
    ? LX('Memori HP penuh: foto dari 1 catatan lama dihapus agar muat.', 'Phone storage full: the photo of 1 older entry was removed to make room.')
    : n
      ? LX('Memori HP penuh: foto dari ', 'Phone storage full: the photos of ') + n + LX(' catatan lama dihapus agar muat.', ' older entries were removed to make room.')
      : LX('Memori HP penuh.', 'Phone storage is full.');
  return head + ' ' + tail;
}

/** The fish list: the region's spot species known to the species table, then every other key in code order. */
export function logFishOptions(): string[] {
  const out: string[] = [];
  for (const s of LOC) {
    if (spotRegion(s) !== S.region) continue;
    for (const f of spotData(s).fish || []) if (SP[f] && !out.includes(f)) out.push(f);
  }
  const rest = Object.keys(SP).filter((k) => !out.includes(k)).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return out.concat(rest);
}

function dateTxt(t: number): string {
  try {
    return new Date(t).toLocaleDateString(S.region === 'AU' ? 'en-AU' : 'id-ID', { day: 'numeric', month: 'short', year: 'numeric' });
  } catch {
    return '';
  }
}

const signedIn = () => backendOn() && !!me && !!myName;

function entryHtml(e: LogEntry): string {
  const pic = e.photo
    ? html`<button type="button" class="lb-pic" data-lphoto="${e.id}" aria-label="${LX('Foto tangkapan', 'Catch photo')}"><img src="${e.photo}" alt="${e.fish}"></button>`
    : html`<span class="lb-pic lb-draw">${raw(fishSVG(e.fish))}</span>`;
  const line = [e.spot, dateTxt(e.t)].filter(Boolean).join(' · ') + (e.bait ? ' · ' + e.bait : '');
  const cl = condLine(e.cond);
  const post = e.posted
    ? html`<span class="badge badge-good">${LX('sudah dibagikan', 'shared')}</span>`
    : signedIn()
      ? html`<button type="button" class="btn btn-link" data-lpost="${e.id}">${LX('⬆️ Ke komunitas', '⬆️ To community')}</button>`
      : '';
  return html`<li class="lb-row" data-lid="${e.id}">
    ${pic}
    <div class="lb-body">
      <div class="lb-head"><b translate="no">${TT(e.fish)}</b>${e.len ? ' ' + e.len + ' cm' : ''}</div>
      <div class="lb-line">${line}</div>
      ${e.note ? html`<div class="lb-note">${e.note}</div>` : ''}
      ${cl ? html`<div class="lb-cond">${cl}</div>` : ''}
      <div class="lb-acts">
        <button type="button" class="btn btn-link" data-lshare="${e.id}">${LX('📤 Bagikan', '📤 Share')}</button>
        ${post}
        <button type="button" class="btn btn-link lb-del" data-ldel="${e.id}">${LX('Hapus', 'Delete')}</button>
      </div>
      <p class="lb-msg" role="status"></p>
    </div>
  </li>`.s;
}

/** The logbook card. */
export function logbookHtml(): string {
  const list = regionLog().slice().reverse();
  const empty = logbook.length === 0;
  return html`<div class="card logbook" id="logbook">
    <div class="lb-top">
      <h3 class="card-title">${LX('📒 Logbook pribadi', '📒 Personal logbook')}</h3>
      <button type="button" class="btn btn-primary" id="logAdd">${LX('+ Catat', '+ Log')}</button>
    </div>
    <p class="note">${LX('Tersimpan di HP ini saja, bisa tanpa login & tanpa sinyal.', 'Saved on this phone only. Works without sign-in or signal.')}</p>
    <div class="lb-tools">
      <button type="button" class="btn" id="logCsv" ${empty ? raw('disabled') : ''}>⬇️ ${LX('Unduh CSV', 'Download CSV')}</button>
      <button type="button" class="btn" id="logBackup" ${empty ? raw('disabled') : ''}>💾 ${LX('Cadangkan', 'Back up')}</button>
      <label class="btn lb-restore">📥 ${LX('Pulihkan', 'Restore')}<input type="file" id="logRestore" accept="application/json,.json" class="vh"></label>
    </div>
    ${list.length
      ? html`<ul class="lb-list">${list.map((e) => raw(entryHtml(e)))}</ul>`
      : html`<p class="note lb-empty">${LX('Belum ada catatan.', 'No entries yet.')}</p>`}
  </div>`.s;
}

const findEntry = (id: string | undefined) => logbook.find((e) => e.id === id);

/** The share card, else the catch as text. */
function shareEntry(s: ShareInput): Promise<void> {
  return slots.catches.shareCatch ? slots.catches.shareCatch(s) : shareCatchText(s);
}

function dataUrlBlob(url: string): Blob {
  const i = url.indexOf(',');
  const type = /^data:([^;,]+)/.exec(url)?.[1] || 'image/jpeg';
  const bin = atob(url.slice(i + 1));
  const bytes = new Uint8Array(bin.length);
  for (let k = 0; k < bin.length; k++) bytes[k] = bin.charCodeAt(k);
  return new Blob([bytes], { type });
}

/** Share a logbook entry to the community feed as a catch. */
export async function postEntry(e: LogEntry): Promise<void> {
  const c = sb;
  const who = me;
  if (!c || !who) throw new HumanError(LX('Belum masuk.', 'Not signed in.'));
  let path: string | null = null;
  if (e.photo) {
    const p = who.id + '/' + Date.now() + '.jpg';
    // the logbook keeps its photos unchecked on the phone: the check runs before one goes public
    await uploadPhoto(c, p, { blob: dataUrlBlob(e.photo), safe: await checkPhoto(e.photo) });
    path = p;
  }
  const spot = e.spotId ? everySpot().find((s) => s.id === e.spotId) : undefined;
  const { error } = await c.from('catches').insert({
    fish: e.fish,
    length_cm: e.len,
    bait: e.bait || null,
    released: false,
    spot_id: spot ? spot.id : null,
    spot_name: e.spot || null,
    area: spot?.a || null,
    lat: typeof e.lat === 'number' ? round3(e.lat) : null,
    lon: typeof e.lon === 'number' ? round3(e.lon) : null,
    photo_path: path,
  });
  if (error) {
    if (path) void dropUpload(c, path); // no row holds it
    throw error;
  }
  e.posted = true;
  saveLog();
}

/** Handlers of the logbook card inside `root`. */
export function bindLogbook(root: ParentNode = document): void {
  const all = <T extends Element>(sel: string) => [...root.querySelectorAll<T>(sel)];
  root.querySelector('#logAdd')?.addEventListener('click', () => openLogForm());
  for (const b of all<HTMLButtonElement>('[data-lphoto]')) {
    b.addEventListener('click', () => {
      const e = findEntry(b.dataset.lphoto);
      if (e?.photo) openSheet(html`<img class="sheet-photo" src="${e.photo}" alt="${e.fish}">`.s, true);
    });
  }
  for (const b of all<HTMLButtonElement>('[data-ldel]')) {
    twoTap(b, LX('Yakin hapus?', 'Delete for sure?'), () => {
      const i = logbook.findIndex((e) => e.id === b.dataset.ldel);
      if (i >= 0) logbook.splice(i, 1);
      saveLog();
      render();
    });
  }
  for (const b of all<HTMLButtonElement>('[data-lshare]')) {
    b.addEventListener('click', () => {
      const e = findEntry(b.dataset.lshare);
      if (e) void shareEntry({ fish: e.fish, len: e.len, spot: e.spot, bait: e.bait, photo: e.photo || '', t: e.t });
    });
  }
  for (const b of all<HTMLButtonElement>('[data-lpost]')) {
    b.addEventListener('click', () => {
      const e = findEntry(b.dataset.lpost);
      if (!e) return;
      b.disabled = true;
      b.textContent = LX('Mengupload…', 'Uploading…');
      void postEntry(e).then(
        async () => {
          await loadFeed();
          render();
        },
        (err) => {
          b.disabled = false;
          b.textContent = LX('Gagal: ', 'Failed: ') + errText(err, 'logbook post');
        },
      );
    });
  }
  bindLogBackup(root);
}

// ---------------------------------------------------------------- entries

/** The position of a new entry: the device's last fix when within 5 km of the spot, else the spot. */
function entryPos(): { lat: number; lon: number } {
  const s = cur();
  if (here && Number.isFinite(here.lat) && Number.isFinite(here.lon) && s && km(here.lat, here.lon, s.lat, s.lon) < 5) {
    return { lat: here.lat, lon: here.lon };
  }
  return { lat: s.lat, lon: s.lon };
}

/**
 * Append an entry and save (text first, then its photo as room allows); then capture its conditions,
 * save again and say the logbook changed. Not added when even its text does not fit.
 */
export function addEntry(e: LogEntry): ReturnType<typeof appendLog> {
  const r = appendLog(e);
  if (r.ok && typeof e.lat === 'number' && typeof e.lon === 'number') {
    void captureConditions(e.lat, e.lon, e.t).then((cond) => {
      e.cond = cond;
      saveLog();
      changed('logbook');
    });
  }
  return r;
}

/** A catch post's logbook entry. */
export function logCatch(x: LogEntry & { posted: true }): void {
  const r = addEntry({ ...x, bait: x.bait || '', spot: x.spot || '', note: x.note || '', photo: x.photo || null });
  const note = r.ok
    ? keptNote(r, !!x.photo)
    : LX('Memori HP penuh: tangkapan ini tidak masuk logbook.', 'Phone storage full: this catch was not added to your logbook.');
  if (note) toast(note);
}

// ---------------------------------------------------------------- log form

/** The log form in the bottom sheet. */
export function openLogForm(): void {
  logPhoto = null;
  const s = cur();
  const opts = logFishOptions();
  openSheet(html`<form class="log-form" id="logForm" data-keep="log" novalidate>
    <h3 class="card-title">${LX('Catat tangkapan', 'Log a catch')}</h3>
    <label class="fld"><span>${LX('Ikan', 'Fish')}</span><select id="lfFish">${opts.map(
      (f, i) => html`<option value="${f}" ${i === 0 ? raw('selected') : ''} translate="no">${TT(f)}</option>`,
    )}<option value="__new">${LX('➕ Ikan lain (tulis sendiri)', '➕ Other fish (type it)')}</option></select></label>
    <label class="fld" id="lfNewBox" hidden><span>${LX('Nama ikan', 'Fish name')}</span><input id="lfNew" type="text" maxlength="40"></label>
    <label class="fld"><span>${LX('Panjang (cm)', 'Length (cm)')}</span><input id="lfLen" type="number" inputmode="decimal" min="1" max="400" step="0.1"></label>
    <label class="fld"><span>${LX('Umpan', 'Bait')}</span><input id="lfBait" type="text" maxlength="60"></label>
    <label class="fld"><span>Spot</span><input id="lfSpot" type="text" maxlength="60" value="${s?.n ?? ''}"></label>
    <label class="fld"><span>${LX('Catatan (cuaca, teknik, dll.)', 'Notes (weather, technique, etc.)')}</span><textarea id="lfNote" rows="2" maxlength="300"></textarea></label>
    <label class="btn"><input type="file" accept="image/*" id="lfPhoto" class="vh">${LX('📷 Tambah foto', '📷 Add photo')}</label>
    <img class="photo-prev" id="lfPrev" hidden alt="${LX('Foto tangkapan', 'Catch photo')}">
    <p class="lf-msg" id="lfMsg" role="alert" hidden></p>
    <button type="submit" class="btn btn-primary btn-full" id="lfSave">${LX('Simpan ke logbook', 'Save to logbook')}</button>
  </form>`.s);
  const form = document.querySelector<HTMLFormElement>('#logForm');
  if (form) bindLogForm(form);
}

function bindLogForm(form: HTMLFormElement): void {
  const q = <T extends Element>(sel: string) => form.querySelector<T>(sel)!;
  const fishSel = q<HTMLSelectElement>('#lfFish');
  const newBox = q<HTMLElement>('#lfNewBox');
  fishSel.addEventListener('change', () => {
    newBox.hidden = fishSel.value !== '__new';
  });
  const photo = q<HTMLInputElement>('#lfPhoto');
  photo.addEventListener('change', () => {
    const f = photo.files?.[0];
    if (!f) return;
    void shrink(f, 700).then(
      (cv) => {
        logPhoto = cv.toDataURL('image/jpeg', 0.6);
        const prev = q<HTMLImageElement>('#lfPrev');
        prev.src = logPhoto;
        prev.hidden = false;
      },
      () => {
        // the entry can still be saved without it: say so
        const msg = q<HTMLElement>('#lfMsg');
        msg.textContent = LX('Foto tidak bisa dibaca. Coba foto lain.', "Couldn't read the photo. Try another one.");
        msg.hidden = false;
      },
    );
  });
  form.addEventListener('submit', (ev) => {
    ev.preventDefault();
    const fish = fishSel.value === '__new' ? q<HTMLInputElement>('#lfNew').value.trim().slice(0, 40) : fishSel.value;
    const msg = q<HTMLElement>('#lfMsg');
    const say = (t: string) => {
      msg.textContent = t;
      msg.hidden = false;
    };
    if (!fish) return say(LX('Tulis nama ikannya dulu.', 'Type the fish name first.'));
    if (badLength(q<HTMLInputElement>('#lfLen'))) return say(LENGTH_HINT());
    const len = lengthOf(q<HTMLInputElement>('#lfLen').value);
    const now = Date.now();
    const pos = entryPos();
    const photo = logPhoto;
    const r = addEntry({
      id: 'l' + now,
      t: now,
      fish,
      len,
      bait: q<HTMLInputElement>('#lfBait').value.trim().slice(0, 60),
      spot: q<HTMLInputElement>('#lfSpot').value.trim().slice(0, 60),
      note: q<HTMLTextAreaElement>('#lfNote').value.trim().slice(0, 300),
      photo,
      region: S.region,
      spotId: cur()?.id ?? null,
      lat: pos.lat,
      lon: pos.lon,
    });
    if (!r.ok) return say(NOT_SAVED()); // nothing was stored: the form stays as filled, with the reason
    logPhoto = null;
    closeSheet();
    render();
    const note = keptNote(r, !!photo);
    if (note) toast(note);
  });
}

/** The logbook's places on the catches screen (plugged when the catches tab's chunk arrives). */
export const fills: Fills = {
  catches: { statsHtml: (mine) => statsHtml(mine), logbookHtml, bindLogbook, logCatch },
};
