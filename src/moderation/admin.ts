// The admin page of the More tab: statistics, new spot/fish submissions and new shop/boat-hire
// listings, each box filled on its own when its answer arrives.
import { errText } from '../backend/errText';
import { html, raw } from '../shell/dom';
import { LX, tr } from '../language/lang';
import { sb, loadBackend } from '../backend/sb';
import { fillPick } from '../shell/picker';
import { SETTINGS } from '../settings';
import { ago } from '../catches/feed';
import { applySub } from './submissions';
import type { Listing, SubRec } from '../backend/records';
import { loadListings } from '../map/shops';

/** A listing as the admin box reads it (any field but the id may be missing). */
type AdminListing = Partial<Listing> & { id: string };

/** The new submissions last shown. */
export let subs: SubRec[] = [];

function fill(root: ParentNode, id: string, markup: string): HTMLElement | null {
  const box = root.querySelector<HTMLElement>('#' + id);
  if (!box) return null;
  box.innerHTML = markup;
  tr(box);
  return box;
}

export function adminHtml(): string {
  const box = (id: string, title: string) =>
    html`<section class="card adm-box"><h3 class="card-title">${title}</h3><div id="${id}"><p class="note">${LX('Memuat…', 'Loading…')}</p></div></section>`;
  return html`<h2 class="screen-title">Admin</h2>
    <p class="note">${LX(
      'Spot dan ikan baru dari pengguna. Yang kamu setujui otomatis muncul di peta, daftar spot, dan daftar ikan untuk semua orang.',
      'New spots and fish from users. Anything you approve appears on the map, spot list and fish list for everyone.',
    )}</p>
    ${box('admStats', LX('📊 Statistik', '📊 Statistics'))}
    ${box('admSubs', LX('Kiriman spot & ikan', 'Spot & fish submissions'))}
    ${box('admList', LX('Usulan toko & sewa perahu', 'Shop & boat-hire suggestions'))}`.s;
}

export function bindAdmin(root: HTMLElement): void {
  void renderStats(root);
  void renderAdmin(root);
  void renderAdminListings(root);
}

// ---------------------------------------------------------------- submissions

export function subRowHtml(s: SubRec): string {
  const note: (string | ReturnType<typeof html>)[] = [s.region === 'AU' ? 'Australia' : 'Indonesia'];
  if (s.area) note.push(s.area);
  if (s.lat != null && s.lon != null) {
    note.push(html`<a href="${SETTINGS.GMAPS_Q + encodeURIComponent(`${s.lat},${s.lon}`)}" target="_blank" rel="noopener">${LX('lihat peta', 'view map')}</a>`);
  }
  const parts = note.map((p, i) => html`${i ? ' · ' : ''}${p}`);
  return html`<div class="adm-row" data-sub="${s.id}">
    <div><span class="badge">${s.kind === 'spot' ? 'Spot' : LX('Ikan', 'Fish')}</span> <b translate="no">${s.name || ''}</b></div>
    <p class="note" translate="no">${parts}${s.fish ? html` · ${LX('ikan', 'fish')}: ${s.fish}` : ''}${s.created_at ? html` · ${ago(s.created_at)}` : ''}</p>
    <div class="adm-acts"><button type="button" class="btn btn-primary" data-act="setuju">${LX('✅ Setujui', '✅ Approve')}</button>
      <button type="button" class="btn" data-act="tolak">${LX('Tolak', 'Reject')}</button></div></div>`.s;
}

export function adminSubsHtml(rows: SubRec[] | null, err = ''): string {
  if (err) return html`<p class="note">${LX('Gagal memuat: ', "Couldn't load: ")}${err}</p>`.s;
  if (!rows || !rows.length) return html`<p class="note">${LX('Tidak ada kiriman baru. 👍', 'No new submissions. 👍')}</p>`.s;
  return rows.map(subRowHtml).join('');
}

/** Fill the submissions box and bind its buttons. */
export async function renderAdmin(root: ParentNode): Promise<void> {
  let rows: SubRec[] | null = null;
  let err = '';
  try {
    const c = sb || (await loadBackend());
    if (!c) throw new Error('no backend');
    const r = await c.from('submissions').select('*').eq('status', 'baru').order('created_at', { ascending: false }).limit(100);
    if (r.error) err = errText(r.error, 'admin');
    else rows = (r.data as SubRec[]) || [];
  } catch (e) {
    err = errText(e, 'admin');
  }
  subs = rows || [];
  const box = fill(root, 'admSubs', adminSubsHtml(rows, err));
  box?.querySelectorAll<HTMLElement>('[data-sub]').forEach((row) => {
    row.querySelectorAll<HTMLButtonElement>('[data-act]').forEach((b) =>
      b.addEventListener('click', () => void review(root, row.dataset.sub!, b)),
    );
  });
}

async function review(root: ParentNode, id: string, b: HTMLButtonElement): Promise<void> {
  b.disabled = true;
  const status = b.dataset.act!;
  let ok = false;
  try {
    const r = await sb!.from('submissions').update({ status }).eq('id', id).select('id');
    ok = !r.error && Array.isArray(r.data) && r.data.length > 0;
  } catch {
    ok = false;
  }
  if (!ok) {
    b.textContent = LX('Gagal', 'Failed');
    return;
  }
  if (status === 'setuju') {
    const s = subs.find((x) => String(x.id) === id);
    if (s) applySub(s);
    fillPick();
  }
  await renderAdmin(root);
}

// ---------------------------------------------------------------- listings

export function adminListingsHtml(rows: AdminListing[] | null, err = ''): string {
  if (err) return html`<p class="note">${err}</p>`.s;
  if (!rows || !rows.length) return html`<p class="note">${LX('Tidak ada usulan baru. 👍', 'No new suggestions. 👍')}</p>`.s;
  return rows
    .map((l) => {
      const meta = [l.area, l.phone, l.region].filter((x) => x).join(' · ');
      return html`<div class="adm-row" data-lst="${l.id}">
        <div><span class="badge">${l.kind === 'toko' ? LX('🏪 Toko', '🏪 Shop') : LX('🚤 Sewa', '🚤 Hire')}</span> <b translate="no">${l.name || ''}</b></div>
        <p class="note" translate="no">${meta}</p>
        ${l.note && html`<p class="adm-note" translate="no">${l.note}</p>`}
        <div class="adm-acts"><button type="button" class="btn btn-primary" data-act="setuju">${LX('✅ Setujui', '✅ Approve')}</button>
          <button type="button" class="btn" data-act="tolak">${LX('Tolak', 'Reject')}</button></div></div>`.s;
    })
    .join('');
}

export async function renderAdminListings(root: ParentNode): Promise<void> {
  let rows: AdminListing[] | null = null;
  let err = '';
  try {
    const c = sb || (await loadBackend());
    if (!c) throw new Error('no backend');
    const r = await c.from('listings').select('*').eq('status', 'baru').order('created_at', { ascending: false }).limit(100);
    if (r.error) err = errText(r.error, 'admin');
    else rows = (r.data as AdminListing[]) || [];
  } catch (e) {
    err = errText(e, 'admin');
  }
  const box = fill(root, 'admList', adminListingsHtml(rows, err));
  box?.querySelectorAll<HTMLElement>('[data-lst]').forEach((row) => {
    row.querySelectorAll<HTMLButtonElement>('[data-act]').forEach((b) =>
      b.addEventListener('click', async () => {
        b.disabled = true;
        try {
          await sb!.from('listings').update({ status: b.dataset.act! }).eq('id', row.dataset.lst!);
        } catch {
          // the rebuilt box still shows the listing
        }
        await renderAdminListings(root);
        void loadListings();
      }),
    );
  });
}

// ---------------------------------------------------------------- statistics

type Stats = Record<string, unknown>;
const n = (o: Stats | null, k: string): number => {
  const v = o ? Number(o[k]) : 0;
  return Number.isFinite(v) ? v : 0;
};

function fig(label: string, value: number, note = ''): ReturnType<typeof html> {
  return html`<div class="fig"><span class="fig-label">${label}</span><span class="fig-value">${value}</span>${note && html`<span class="note">${note}</span>`}</div>`;
}

/** Bar heights of the 14-day chart: count / largest × 60, rounded, at least 4. */
export function barHeights(days: readonly { n?: unknown }[]): number[] {
  const vals = days.map((d) => (Number.isFinite(Number(d.n)) ? Number(d.n) : 0));
  const max = Math.max(0, ...vals);
  return vals.map((v) => Math.max(4, max > 0 ? Math.round((v / max) * 60) : 0));
}

export function adminStatsHtml(a: Stats | null, aErr: string, v: Stats | null): string {
  if (aErr) return html`<p class="note">${LX('Statistik gagal dimuat: ', "Couldn't load statistics: ")}${aErr}</p>`.s;
  let visits;
  if (v) {
    const days = Array.isArray(v.days) ? (v.days as { d?: unknown; n?: unknown }[]) : [];
    const hs = barHeights(days);
    const chart =
      days.length > 0 &&
      html`<div class="adm-chart">${days.map((d, i) => {
        const date = String(d.d ?? '');
        return html`<div class="adm-bar" title="${date}: ${Number(d.n) || 0}"><i style="height:${hs[i]}px"></i><span>${date.slice(-2)}</span></div>`;
      })}</div>
      <p class="note">${LX(
        'Pengunjung per hari, 14 hari terakhir. 1 HP/browser = 1 pengunjung per hari.',
        'Visitors per day, last 14 days. 1 phone/browser = 1 visitor per day.',
      )}</p>`;
    visits = html`<h4>👀 ${LX('Pengunjung (termasuk tanpa login)', 'Visitors (incl. not signed in)')}</h4>
      <div class="figs">${fig(LX('Hari ini', 'Today'), n(v, 'today'))}${fig(LX('7 hari', '7 days'), n(v, 'd7'), `🇮🇩 ${n(v, 'id7')} · 🇦🇺 ${n(v, 'au7')}`)}${fig(
        LX('30 hari', '30 days'),
        n(v, 'd30'),
      )}${fig(LX('Total perangkat', 'Total devices'), n(v, 'all'))}${fig('APK 7 ' + LX('hari', 'days'), n(v, 'apk7'))}</div>${chart}`;
  } else {
    visits = html`<p class="note">${LX('Penghitung pengunjung belum aktif (jalankan schema-v6-visits.sql).', 'Visitor counter not active yet.')}</p>`;
  }
  const week = LX(' minggu ini', ' this week');
  return html`${visits}<h4>👤 ${LX('Akun terdaftar', 'Registered accounts')}</h4>
    <div class="figs">${fig(LX('Pengguna terdaftar', 'Registered users'), n(a, 'users'), `+${n(a, 'new7')}${week}`)}${fig(
      LX('Login 7 hari', 'Signed in (7 days)'),
      n(a, 'login7'),
    )}${fig(LX('Login 30 hari', 'Signed in (30 days)'), n(a, 'login30'))}${fig(LX('Tangkapan', 'Catches'), n(a, 'catches'), `+${n(a, 'catches7')}${week}`)}${fig(
      LX('Dengan foto', 'With photo'),
      n(a, 'photos'),
    )}${fig(LX('Suka', 'Likes'), n(a, 'likes'))}${fig(LX('Komentar', 'Comments'), n(a, 'comments'))}${fig(
      LX('Masukan baru', 'New feedback'),
      n(a, 'feedback_new'),
    )}${fig(LX('Kiriman baru', 'New submissions'), n(a, 'subs_new'))}${fig(LX('Laporan konten', 'Content reports'), n(a, 'reports'))}</div>
    <p class="note">${LX('Kotak akun hanya menghitung orang yang login.', 'Account boxes only count signed-in users.')}</p>`.s;
}

async function renderStats(root: ParentNode): Promise<void> {
  let a: Stats | null = null;
  let aErr = '';
  let v: Stats | null = null;
  try {
    const c = sb || (await loadBackend());
    if (!c) throw new Error('no backend');
    const r = await c.rpc('admin_stats');
    if (r.error) aErr = errText(r.error, 'admin');
    else {
      a = (r.data as Stats) || {};
      try {
        const w = await c.rpc('visit_stats');
        v = !w.error && w.data && typeof w.data === 'object' ? (w.data as Stats) : null;
      } catch {
        v = null;
      }
    }
  } catch (e) {
    aErr = errText(e, 'admin');
  }
  fill(root, 'admStats', adminStatsHtml(a, aErr, v));
}
