// Feedback: the user's form with his own messages and the owner's replies, and the admin inbox.
// The page is the More tab's sub-page `masukan`; it redraws itself whenever its state changes.
import { html, raw } from '../shell/dom';
import { S, cur } from '../shell/state';
import { twoTap } from '../shell/twoTap';
import { signInNote } from '../shell/signInFirst';
import { changed } from '../shell/changes';
import { LX } from '../language/lang';
import { sb, backendOn, loadBackend } from '../backend/sb';
import { inChunks } from '../backend/pages';
import { me, myName, isAdmin, authCard } from '../backend/account';
import type { Fills } from '../shell/slots';
import { photoUrl } from '../catches/post';
import { dropUpload, preparePhoto, uploadPhoto, REJECTED } from '../backend/photoUpload';
import { errText } from '../backend/errText';
import type { FbRow } from '../backend/records';

export const FB_KINDS: readonly [string, string, string][] = [
  ['saran', '💡 Saran fitur', '💡 Feature idea'],
  ['bug', '🐞 Laporan bug / error', '🐞 Bug report'],
  ['data', '🐟 Data spot/ikan salah', '🐟 Wrong spot/fish data'],
  ['spot', '📍 Usulan spot baru', '📍 Suggest a new spot'],
  ['lain', '💬 Lainnya', '💬 Other'],
];

export const FB_STATUS: readonly [string, string, string, string][] = [
  ['baru', 'Terkirim', 'Sent', 'muted'],
  ['proses', 'Diproses', 'In progress', 'mid'],
  ['selesai', 'Selesai', 'Done', 'good'],
];

/** Attachments live in a private bucket; the page shows them through signed URLs. */
export const FB_BUCKET = 'feedback';
const SIGNED_S = 3600;
/** photo_path → signed URL, renewed on every load of a list. */
const signed: Record<string, string> = {};

async function signPhotos(c: NonNullable<typeof sb>, rows: FbRow[]): Promise<void> {
  const paths = [...new Set(rows.map((r) => r.photo_path).filter((p): p is string => !!p))];
  if (!paths.length) return;
  try {
    const { data } = await c.storage.from(FB_BUCKET).createSignedUrls(paths, SIGNED_S);
    for (const d of data || []) if (d.path && d.signedUrl) signed[d.path] = d.signedUrl;
  } catch {
    // the cards show no photo
  }
}

export const fb = {
  fbMine: null as FbRow[] | null,
  fbAll: null as FbRow[] | null,
  fbBlob: null as Blob | null,
  /** The safety check's verdict on `fbBlob` (null: it could not run). */
  fbSafe: null as boolean | null,
  fbPrev: '',
  fbMsg: '',
  fbBusy: false,
  fbAdminView: false,
  fbFilter: 'semua',
  fbNames: {} as Record<string, string>,
};
let loadingMine = false;
let loadingAll = false;
/** Bumped on every change of user, so answers for the previous user are dropped. */
let gen = 0;

/** Another user signs in (or out): nothing of the previous user's lists may show. */
function resetFeedbackUser(): void {
  gen++;
  Object.assign(fb, { fbMine: null, fbAll: null, fbAdminView: false, fbFilter: 'semua', fbNames: {}, fbMsg: '' });
  loadingMine = loadingAll = false;
}

/** Plugged when the more tab's chunk arrives (this page is part of it). */
export const fills: Fills = { userReset: { feedback: resetFeedbackUser } };

export function kindLabel(k: string | undefined): string {
  const e = FB_KINDS.find((x) => x[0] === k) || FB_KINDS[FB_KINDS.length - 1];
  return LX(e[1], e[2]);
}

function statusOf(s: string | undefined): (typeof FB_STATUS)[number] {
  return FB_STATUS.find((x) => x[0] === s) || FB_STATUS[0];
}

export function statusLabel(s: string | undefined): string {
  const e = statusOf(s);
  return LX(e[1], e[2]);
}

/** The lists changed: the page is drawn again when it is still showing. */
function again(): void {
  changed('feedback');
}

function when(iso: string | undefined): string {
  const t = iso ? Date.parse(iso) : NaN;
  if (!Number.isFinite(t)) return '';
  // Indonesian day-month-year order in both languages; English month names on English screens.
  return new Date(t).toLocaleString(S.region === 'AU' ? 'en-AU' : 'id-ID', { dateStyle: 'medium', timeStyle: 'short' });
}

/** One message card; the admin's carries the reply form. */
export function fbItem(r: FbRow, admin: boolean): string {
  const st = statusOf(r.status);
  const note: string[] = [];
  if (admin) note.push((r.user_id && fb.fbNames[r.user_id]) || LX('Pengguna', 'User'));
  if (r.spot_name) note.push(r.spot_name);
  note.push(when(r.created_at));
  if (admin && r.app_info) note.push(r.app_info);
  // Photos sent before the private bucket existed are still in the public one.
  const img = r.photo_path ? signed[r.photo_path] || photoUrl(r.photo_path) : '';
  const form =
    admin &&
    html`<div class="fb-admin stack" data-fb="${r.id}">
      <textarea class="fb-reply" rows="2" maxlength="600" placeholder="${LX('Balas pengguna…', 'Reply to user…')}"
        aria-label="${LX('Balasan', 'Reply')}">${r.reply || ''}</textarea>
      <div class="fb-acts">
        <select class="fb-status" aria-label="Status">${FB_STATUS.map(
          (s) => html`<option value="${s[0]}" ${raw(s[0] === st[0] ? 'selected' : '')}>${LX(s[1], s[2])}</option>`,
        )}</select>
        <button type="button" class="btn btn-primary fb-save">${LX('Simpan', 'Save')}</button>
        <button type="button" class="btn fb-del" data-path="${r.photo_path || ''}">${LX('Hapus masukan', 'Delete feedback')}</button>
      </div></div>`;
  return html`<article class="card fb-item" data-id="${r.id}">
    <div class="fb-head"><b class="fb-kind">${kindLabel(r.kind)}</b>
      <span class="fb-st fb-st-${st[3]}" data-status="${st[0]}">${LX(st[1], st[2])}</span></div>
    <p class="fb-text" translate="no">${r.message || ''}</p>
    ${img && html`<img class="fb-photo" src="${img}" alt="${LX('Lampiran', 'Attachment')}" loading="lazy">`}
    <p class="note fb-meta" translate="no">${note.join(' · ')}</p>
    ${r.reply && html`<div class="fb-answer"><b>${LX('Balasan:', 'Reply:')}</b> <span translate="no">${r.reply}</span></div>`}
    ${form}
  </article>`.s;
}

/** Load the own list (false) or the whole inbox (true); rebuilds the page when done. */
export async function fbLoad(all: boolean): Promise<void> {
  const c = sb || (await loadBackend());
  if (!c || !me) return;
  const mine = gen;
  if (all) loadingAll = true;
  else loadingMine = true;
  let rows: FbRow[] = [];
  try {
    let q = c.from('feedback').select('*');
    if (!all) q = q.eq('user_id', me.id);
    const { data, error } = await q.order('created_at', { ascending: false }).limit(200);
    rows = !error && Array.isArray(data) ? (data as FbRow[]) : [];
    if (all && rows.length) {
      const ids = [...new Set(rows.map((r) => r.user_id).filter((x): x is string => !!x))];
      const p = await inChunks(ids, (part) => c.from('profiles').select('id,name').in('id', part) as unknown as PromiseLike<{ data: unknown[] | null; error: unknown }>);
      if (!p.error && Array.isArray(p.data)) for (const n of p.data as { id: string; name: string }[]) fb.fbNames[n.id] = n.name;
    }
    await signPhotos(c, rows);
  } catch {
    rows = [];
  }
  if (mine !== gen) return;
  if (all) {
    fb.fbAll = rows;
    loadingAll = false;
  } else {
    fb.fbMine = rows;
    loadingMine = false;
  }
  again();
}

function inboxHtml(): string {
  if (!fb.fbAll) return html`<p class="note">${LX('Memuat semua masukan…', 'Loading all feedback…')}</p>`.s;
  const all = fb.fbAll;
  const figs = FB_STATUS.map(
    (s) => html`<div class="fig"><span class="fig-label">${LX(s[1], s[2])}</span>
      <span class="fig-value">${all.filter((r) => statusOf(r.status)[0] === s[0]).length}</span></div>`,
  );
  const filters: [string, string][] = [['semua', LX('Semua', 'All')], ...FB_STATUS.map((s): [string, string] => [s[0], LX(s[1], s[2])])];
  const shown = fb.fbFilter === 'semua' ? all : all.filter((r) => statusOf(r.status)[0] === fb.fbFilter);
  return html`<div class="figs fb-figs">${figs}</div>
    <div class="fb-filter">${filters.map(
      ([k, l]) => html`<button type="button" class="btn-seg" data-fbf="${k}" aria-pressed="${k === fb.fbFilter ? 'true' : 'false'}">${l}</button>`,
    )}<button type="button" class="btn fb-refresh" id="fbRefresh" aria-label="${LX('Muat ulang', 'Refresh')}">↻</button></div>
    <div class="fb-list stack">${shown.length ? raw(shown.map((r) => fbItem(r, true)).join('')) : html`<p class="note">${LX('Tidak ada masukan di sini.', 'No feedback here.')}</p>`}</div>`.s;
}

function formHtml(): string {
  const spot = cur();
  const mine = fb.fbMine;
  return html`<p class="note">${LX(
    'Ceritakan saran atau masalahmu. Hanya pengelola aplikasi yang bisa membacanya.',
    'Tell us your idea or problem. Only the app owner can read it.',
  )}</p>
  <form id="fbForm" class="stack card" data-keep="feedback">
    <label class="fb-field">${LX('Jenis', 'Type')}
      <select id="fbKind">${FB_KINDS.map((k, i) => html`<option value="${k[0]}" ${raw(i === 0 ? 'selected' : '')}>${LX(k[1], k[2])}</option>`)}</select></label>
    <label class="fb-field">${LX('Pesan', 'Message')}
      <textarea id="fbText" rows="4" minlength="3" maxlength="1000" required
        placeholder="${LX('mis. Koordinat Pantai Mawi salah, seharusnya lebih ke barat.', 'e.g. The Cabarita coordinates are wrong, it should be further west.')}"></textarea></label>
    <label class="fb-check"><input type="checkbox" id="fbSpot" checked> ${LX('Sertakan spot', 'Include spot')}: <span translate="no">${spot ? spot.n : ''}</span></label>
    <div class="fb-photo-row">
      <label class="btn fb-attach">${LX('📎 Lampirkan foto', '📎 Attach photo')}<input type="file" id="fbFile" accept="image/*" hidden></label>
      <span class="note">${fb.fbBlob ? LX('Foto terlampir', 'Photo attached') : LX('Opsional, mis. screenshot error', 'Optional, e.g. a screenshot of the error')}</span>
    </div>
    ${fb.fbPrev && html`<div class="fb-prev"><img src="${fb.fbPrev}" alt="${LX('Lampiran', 'Attachment')}">
      <button type="button" class="btn-link" id="fbDrop">${LX('Hapus foto', 'Remove photo')}</button></div>`}
    <button type="submit" class="btn btn-primary" id="fbSend" ${raw(fb.fbBusy ? 'disabled' : '')}>${fb.fbBusy ? LX('Mengirim…', 'Sending…') : LX('Kirim', 'Send')}</button>
    <p class="fb-msg" id="fbMsg" role="status">${fb.fbMsg}</p>
  </form>
  <h3 class="card-title">${LX('Masukan saya', 'My feedback')}</h3>
  <div class="fb-list stack" id="fbMine">${
    !mine
      ? html`<p class="note">${LX('Memuat…', 'Loading…')}</p>`
      : mine.length
        ? raw(mine.map((r) => fbItem(r, false)).join(''))
        : html`<p class="note">${LX('Belum ada. Masukanmu dan balasan pengelola akan muncul di sini.', 'Nothing yet. Your feedback and replies will appear here.')}</p>`
  }</div>`.s;
}

/** The page content; starts the load of the list it needs. */
export function feedbackHtml(): string {
  const head = html`<h2 class="screen-title">${LX('Saran & laporan', 'Feedback')}</h2>`;
  if (!backendOn()) {
    return html`${head}<div class="card"><p class="note">${LX(
      'Fitur ini aktif setelah pemilik aplikasi mengisi SUPABASE_URL dan SUPABASE_ANON_KEY di config.js.',
      "This feature turns on once the app's owner fills in SUPABASE_URL and SUPABASE_ANON_KEY in config.js.",
    )}</p></div>`.s;
  }
  if (!me || !myName) {
    const note = LX('Masuk dulu supaya kamu bisa melihat balasan dari pengelola.', 'Sign in first so you can see replies from the app owner.');
    if (!me) return html`${head}${raw(authCard({ title: LX('Masuk untuk melihat balasan', 'Sign in to see replies'), note }))}`.s;
    return html`${head}${signInNote(note)}${raw(authCard())}`.s;
  }
  const inbox = isAdmin && fb.fbAdminView;
  if (!inbox && !fb.fbMine && !loadingMine) void fbLoad(false);
  if (inbox && !fb.fbAll && !loadingAll) void fbLoad(true);
  const sw =
    isAdmin &&
    html`<div class="fb-switch" role="group">
      <button type="button" class="btn-seg" data-fbv="0" aria-pressed="${inbox ? 'false' : 'true'}">${LX('Kirim masukan', 'Send feedback')}</button>
      <button type="button" class="btn-seg" data-fbv="1" aria-pressed="${inbox ? 'true' : 'false'}">${LX('📥 Kotak masuk (admin)', '📥 Inbox (admin)')}</button></div>`;
  return html`${head}${sw}<div class="fb-page stack">${raw(inbox ? inboxHtml() : formHtml())}</div>`.s;
}

async function attach(file: File): Promise<void> {
  try {
    const p = await preparePhoto(file, 1000, 0.78, 0.5);
    if (p) {
      fb.fbBlob = p.blob;
      fb.fbSafe = p.safe;
      fb.fbPrev = p.preview;
    }
    fb.fbMsg = p ? '' : REJECTED();
  } catch {
    fb.fbMsg = LX('Foto tidak bisa dibaca.', "Couldn't read the photo.");
  }
  again();
}

/** Send the form. A second call while sending does nothing. */
export async function fbSend(kind: string, text: string, withSpot: boolean): Promise<void> {
  if (fb.fbBusy) return;
  fb.fbBusy = true;
  fb.fbMsg = '';
  again();
  let ok = false;
  let why: unknown = null;
  try {
    const c = sb || (await loadBackend());
    const u = me;
    if (c && u) {
      let path: string | null = null;
      if (fb.fbBlob) {
        path = `${u.id}/fb-${Date.now()}.jpg`;
        await uploadPhoto(c, path, { blob: fb.fbBlob, safe: fb.fbSafe }, FB_BUCKET);
      }
      const s = withSpot ? cur() : null;
      const ua = typeof navigator !== 'undefined' ? String(navigator.userAgent || '') : '';
      const { error } = await c.from('feedback').insert({
        kind,
        message: text.slice(0, 1000),
        spot_id: s ? s.id : null,
        spot_name: s ? s.n : null,
        photo_path: path,
        app_info: ua.slice(0, 200),
      });
      ok = !error;
      if (error) {
        why = error;
        if (path) void dropUpload(c, path, FB_BUCKET); // no row holds the attachment
      }
    }
  } catch (e) {
    ok = false;
    why = e;
  }
  if (ok) {
    fb.fbBlob = null;
    fb.fbPrev = '';
    fb.fbMsg = LX('Terkirim. Terima kasih atas masukanmu!', 'Sent. Thanks for your feedback!');
    fb.fbMine = null;
    document.querySelector<HTMLFormElement>('#fbForm')?.reset(); // a sent form starts afresh
  } else {
    // kind, message, spot choice and photo stay for the retry
    fb.fbMsg = LX('Gagal mengirim: ', "Couldn't send: ") + (why ? errText(why, 'feedback') : LX('Periksa koneksi lalu coba lagi.', 'Check your connection and try again.'));
  }
  fb.fbBusy = false;
  again();
}

async function save(box: HTMLElement, btn: HTMLButtonElement): Promise<void> {
  btn.disabled = true;
  btn.textContent = LX('Menyimpan…', 'Saving…');
  const reply = box.querySelector<HTMLTextAreaElement>('.fb-reply')!.value.trim();
  const status = box.querySelector<HTMLSelectElement>('.fb-status')!.value;
  let ok = false;
  try {
    const c = sb;
    if (c) {
      const { error } = await c
        .from('feedback')
        .update({ reply: reply || null, status, updated_at: new Date().toISOString() })
        .eq('id', box.dataset.fb!);
      ok = !error;
    }
  } catch {
    ok = false;
  }
  if (!ok) {
    btn.disabled = false;
    btn.textContent = LX('Gagal, coba lagi', 'Failed, try again');
    return;
  }
  await fbLoad(true);
}

async function remove(id: string, photo: string): Promise<void> {
  try {
    const c = sb;
    if (c) {
      if (photo) await c.storage.from(FB_BUCKET).remove([photo]);
      await c.from('feedback').delete().eq('id', id);
    }
  } catch {
    // the reloaded inbox still shows the row
  }
  await fbLoad(true);
}

export function bindFeedback(root: HTMLElement): void {
  root.querySelectorAll<HTMLButtonElement>('[data-fbv]').forEach((b) =>
    b.addEventListener('click', () => {
      fb.fbAdminView = b.dataset.fbv === '1';
      if (fb.fbAdminView) fb.fbAll = null;
      else fb.fbMine = null;
      again();
    }),
  );
  root.querySelectorAll<HTMLButtonElement>('[data-fbf]').forEach((b) =>
    b.addEventListener('click', () => {
      fb.fbFilter = b.dataset.fbf!;
      again();
    }),
  );
  root.querySelector('#fbRefresh')?.addEventListener('click', () => void fbLoad(true));
  const form = root.querySelector<HTMLFormElement>('#fbForm');
  form?.addEventListener('submit', (e) => {
    e.preventDefault();
    const text = root.querySelector<HTMLTextAreaElement>('#fbText')!.value.trim();
    if (text.length < 3) {
      // spaces alone pass the field's own length check: say it here
      const msg = root.querySelector<HTMLElement>('#fbMsg');
      if (msg) msg.textContent = LX('Tulis pesanmu dulu (paling sedikit 3 huruf).', 'Write your message first (at least 3 letters).');
      root.querySelector<HTMLTextAreaElement>('#fbText')!.focus();
      return;
    }
    const kind = root.querySelector<HTMLSelectElement>('#fbKind')!.value;
    const withSpot = root.querySelector<HTMLInputElement>('#fbSpot')!.checked;
    void fbSend(kind, text, withSpot);
  });
  root.querySelector<HTMLInputElement>('#fbFile')?.addEventListener('change', (e) => {
    const f = (e.target as HTMLInputElement).files?.[0];
    if (f) void attach(f);
  });
  root.querySelector('#fbDrop')?.addEventListener('click', () => {
    fb.fbBlob = null;
    fb.fbPrev = '';
    again();
  });
  root.querySelectorAll<HTMLElement>('.fb-admin').forEach((box) => {
    box.querySelector<HTMLButtonElement>('.fb-save')!.addEventListener('click', (e) => void save(box, e.currentTarget as HTMLButtonElement));
    const del = box.querySelector<HTMLButtonElement>('.fb-del')!;
    twoTap(del, LX('Yakin hapus?', 'Delete for sure?'), () => {
      del.disabled = true;
      void remove(box.dataset.fb!, del.dataset.path || '');
    });
  });
}
