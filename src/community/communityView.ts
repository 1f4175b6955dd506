// Community tab: the board of posts per country with its tabs, groups, follows, profiles,
// reactions, two-level comments, reports and the admins' moderation actions.
import { errText, rawText } from '../backend/errText';
import { html, raw } from '../shell/dom';
import { S, cur } from '../shell/state';
import { render, setSpot, goTab } from '../shell/hooks';
import { changed } from '../shell/changes';
import { bindTabKeys, chosenInView } from '../shell/focus';
import { confirmTap } from '../shell/twoTap';
import { signInNote } from '../shell/signInFirst';
import { LX, TT } from '../language/lang';
import { SETTINGS } from '../settings';
import { sb, backendOn } from '../backend/sb';
import { authCard, bindAuth, me, myName, isAdmin, blocked } from '../backend/account';
import { spotData } from '../fish/spotData';
import {
  C, CGROUPS, CKINDS, REACT, ckind, kindLabel, setTab, follows, shownPosts, reactionsOf, commentCount, threadComments,
  type CPost, type CComment, type CTab,
} from './cstate';
import { ago, badText, badgesHtml, feedRows, offlineCard, photoUrl, placeName } from './kit';
import { composerHtml, bindComposer, dropComposerMap } from './composer';
import { loadMyFollows } from './follows';
import { cNew, fNew, weekChamp, markSeen, checkCNotif, loadWeekChamp } from './later';

export { follows };

const POST_COLS =
  'id,user_id,kind,body,photos,grp,region,spot_id,spot_name,lat,lon,fish,length_cm,answered,hidden,report_count,created_at,' +
  'profiles(name),creactions(emoji,user_id),ccomments(count)';

/** The comment each post's form answers (kept across redraws until it is sent). */
const replyTo = new Map<string, string>();

const inView = () => S.view === 'komunitas';
const redraw = () => changed('community');

// ---------------------------------------------------------------- loads

let postSeq = 0;
let postsLoading = false;
/** The last posts loaded, per board (country and group): kept on screen when a later load fails. */
let lastShown: { key: string; posts: CPost[] } | null = null;
const OFFLINE = () => LX('📴 Sedang offline: postingan dimuat lagi saat ada sinyal.', "📴 You're offline: posts load again when you have signal.");

/** Load the newest 60 posts of the country (and group); ends in a redraw of the board. */
export async function loadCPosts(): Promise<void> {
  const seq = ++postSeq;
  const region = S.region;
  const c = sb;
  if (!c) {
    C.cerr = LX('Komunitas butuh koneksi ke server.', 'Community needs a server connection.');
    C.cposts = [];
    C.cRegion = region;
    redraw();
    return;
  }
  C.cerr = '';
  const key = region + '|' + (C.cgrp || '');
  if (typeof navigator !== 'undefined' && navigator.onLine === false) {
    // offline: what was last shown for this board stays, with the note; 'online' loads again
    C.cposts = lastShown?.key === key ? lastShown.posts : [];
    C.cRegion = region;
    C.cerr = OFFLINE();
    redraw();
    return;
  }
  postsLoading = true;
  let rows: CPost[] = [];
  let err: unknown = null;
  try {
    let q = c.from('cposts').select(POST_COLS).eq('region', region);
    if (C.cgrp) q = q.eq('grp', C.cgrp);
    const { data, error } = await q.order('created_at', { ascending: false }).limit(60);
    if (error) err = error;
    else rows = (data || []) as unknown as CPost[];
  } catch (e) {
    err = e;
  } finally {
    if (seq === postSeq) postsLoading = false;
  }
  if (seq !== postSeq) return; // the board asked for other posts meanwhile
  C.cRegion = region;
  if (err) {
    // the posts already shown stay; the note says what happened
    C.cerr = LX('Postingan baru tidak bisa dimuat: ', "Couldn't load new posts: ") + errText(err, 'board');
    C.cposts = lastShown?.key === key ? lastShown.posts : [];
  } else {
    C.cposts = rows.filter((p) => !blocked.has(p.user_id));
    lastShown = { key, posts: C.cposts };
  }
  if (me && C.myFollows === null) await loadMyFollows();
  redraw();
  if (inView()) markSeen();
}

/** Load a post's comments, oldest first, without blocked authors; ends in a redraw. */
export async function loadComments(postId: string): Promise<void> {
  const c = sb;
  if (!c) return;
  try {
    const { data, error } = await c
      .from('ccomments')
      .select('id,post_id,parent_id,user_id,body,created_at,profiles(name)')
      .eq('post_id', postId)
      .order('created_at', { ascending: true });
    C.cComments[postId] = error ? C.cComments[postId] || [] : ((data || []) as unknown as CComment[]).filter((x) => !blocked.has(x.user_id));
  } catch {
    C.cComments[postId] = C.cComments[postId] || [];
  }
  redraw();
}

export async function toggleFollow(kind: string, target: string): Promise<void> {
  const c = sb;
  const who = me;
  if (!c || !who) return;
  try {
    if (follows(kind, target)) {
      const { error } = await c.from('follows').delete().eq('user_id', who.id).eq('kind', kind).eq('target', target);
      if (!error && C.myFollows) C.myFollows = C.myFollows.filter((f) => !(String(f.kind) === kind && String(f.target) === target));
    } else {
      const { error } = await c.from('follows').insert({ kind, target });
      if (!error) C.myFollows = [...(C.myFollows || []), { kind, target }];
    }
  } catch {
    // not reported: the next load shows the true state
  }
  redraw();
}

/** Open an angler's profile at once, then fill in its counts. */
export async function openProfile(uid: string): Promise<void> {
  // the name as the board or the catch feed knows it (a profile opened from the catches or the map)
  const known =
    C.cposts?.find((p) => p.user_id === uid)?.profiles?.name || feedRows().find((r) => r.user_id === uid)?.profiles?.name || '';
  const prof: NonNullable<typeof C.cProfile> = { id: uid, name: known };
  C.cProfile = prof;
  redraw();
  const c = sb;
  if (!c) return;
  const count = async (q: PromiseLike<{ count: number | null; error: unknown }>) => {
    try {
      const r = await q;
      return r.error ? 0 : r.count || 0;
    } catch {
      return 0;
    }
  };
  const head = { count: 'exact' as const, head: true };
  const [posts, catches, followers, best] = await Promise.all([
    count(c.from('cposts').select('id', head).eq('user_id', uid)),
    count(c.from('catches').select('id', head).eq('user_id', uid)),
    count(c.from('follows').select('user_id', head).eq('kind', 'user').eq('target', uid)),
    (async () => {
      try {
        const { data } = await c.from('catches').select('fish,length_cm').eq('user_id', uid).not('length_cm', 'is', null)
          .order('length_cm', { ascending: false }).limit(1);
        return (data?.[0] as { fish: string; length_cm: number } | undefined) || null;
      } catch {
        return null;
      }
    })(),
  ]);
  if (C.cProfile !== prof) return; // closed or replaced meanwhile
  prof.stats = {
    posts, catches, followers,
    best: best ? best.fish + ' ' + best.length_cm + ' cm' : '',
    big: best ? Number(best.length_cm) || 0 : 0,
  };
  redraw();
}

// ---------------------------------------------------------------- markup

const authorName = (p: { profiles?: { name: string | null } | null }) => p.profiles?.name || '';

function kindBadge(p: CPost) {
  const k = ckind(p.kind);
  return html`<span class="badge cp-kind">${k.icon} ${kindLabel(k)}${p.kind === 'tanya' && p.answered ? html` · ✅ ${LX('terjawab', 'answered')}` : ''}</span>`;
}

/** Posts whose long text the reader opened in full (kept across redraws). */
const expanded = new Set<string>();

/** A text longer than about eight lines on a phone is folded, with a button to open it. */
export function isLong(body: string): boolean {
  const lines = body.split('\n');
  return lines.length > 8 || lines.reduce((n, l) => n + Math.max(1, Math.ceil(l.length / 42)), 0) > 8;
}

function bodyHtml(p: CPost) {
  if (!isLong(p.body || '')) return html`<p class="cp-body" translate="no">${p.body}</p>`;
  const open = expanded.has(p.id);
  return html`<p class="cp-body${open ? '' : ' cp-clamp'}" translate="no" id="cpb-${p.id}">${p.body}</p>
    <button type="button" class="btn-link cp-more" data-act="more" data-id="${p.id}" aria-controls="cpb-${p.id}" aria-expanded="${String(open)}">${
      open ? LX('lebih sedikit', 'less') : LX('selengkapnya', 'more')
    }</button>`;
}

export function postCard(p: CPost): string {
  const myId = me?.id ?? null;
  const mine = !!myId && p.user_id === myId;
  const { counts, mine: myReact } = reactionsOf(p, myId);
  const nCom = commentCount(p);
  const photos = (p.photos || []).filter(Boolean).map(photoUrl).filter(Boolean);
  const hasInfo = !!p.fish || !!p.spot_name || p.lat != null;
  const info = hasInfo
    ? html`<p class="cp-info">${p.fish ? html`🐟 <b translate="no">${TT(p.fish)}</b>${p.length_cm ? ' ' + p.length_cm + ' cm' : ''}` : ''}${
        p.spot_name
          ? html`${p.fish ? ' · ' : ''}📍 ${p.spot_id
              ? html`<button type="button" class="btn-link cp-spot" data-act="spot" data-spot="${p.spot_id}" translate="no">${placeName(p)}</button>`
              : html`<span translate="no">${placeName(p)}</span>`}`
          : ''
      }${
        p.lat != null && p.lon != null
          ? html`${p.fish || p.spot_name ? ' · ' : ''}<a href="${SETTINGS.GMAPS_SEARCH + encodeURIComponent(p.lat + ',' + p.lon)}" target="_blank" rel="noopener">🗺️ ${LX('peta', 'map')}</a>`
          : ''
      }</p>`
    : '';
  const reported = C.reported.get(p.id);
  return html`<article class="card cpost" data-post="${p.id}">
    <header class="cp-head">
      <button type="button" class="btn-link cp-author" data-act="author" data-uid="${p.user_id}"${authorName(p) ? raw(' translate="no"') : ''}>${authorName(p) || LX('Pemancing', 'Angler')}</button>
      <span class="cp-when">${ago(p.created_at)}</span>${p.grp ? html` · <button type="button" class="btn-link cp-grp" data-act="grp" data-grp="${p.grp}" translate="no">${p.grp}</button>` : ''}
      <span class="cp-badges">${kindBadge(p)}${p.hidden ? html`<span class="badge badge-bad">${LX('disembunyikan', 'hidden')}</span>` : ''}</span>
    </header>
    ${bodyHtml(p)}
    ${info}
    ${photos.length ? html`<div class="cp-photos n${photos.length}">${photos.map(
      (u) => html`<a href="${u}" target="_blank" rel="noopener" class="cp-photo"><img src="${u}" loading="lazy" alt="${LX('Foto postingan', 'Post photo')}"></a>`,
    )}</div>` : ''}
    <div class="cp-actions">
      ${REACT.map((r) => html`<button type="button" class="chip cp-react" data-act="react" data-id="${p.id}" data-r="${r.key}" aria-pressed="${String(myReact === r.key)}">${r.emoji} <span class="cp-n">${counts[r.key] || 0}</span></button>`)}
      <button type="button" class="chip" data-act="cmts" data-id="${p.id}" aria-expanded="${String(C.cOpen.has(p.id))}" aria-label="${LX('Komentar', 'Comments')}">💬${nCom ? ' ' + nCom : ''}</button>
      <span class="cp-tools">
      <button type="button" class="chip" data-act="share" data-id="${p.id}" aria-label="${LX('Bagikan', 'Share')}">↗️</button>
      ${mine && p.kind === 'tanya' ? html`<button type="button" class="chip" data-act="answered" data-id="${p.id}" title="${p.answered ? LX('Tandai belum terjawab', 'Mark as unanswered') : LX('Tandai terjawab', 'Mark as answered')}">${p.answered ? '↩️' : '✅'}</button>` : ''}
      ${mine || isAdmin ? html`<button type="button" class="chip" data-act="del" data-id="${p.id}" title="${LX('Hapus', 'Delete')}">🗑️</button>` : ''}
      ${me && !mine ? html`<button type="button" class="chip" data-act="report" data-id="${p.id}" title="${LX('Laporkan', 'Report')}"${reported ? raw(' disabled') : ''}>${reported || '🚩'}</button>` : ''}
      ${isAdmin && !mine ? html`<button type="button" class="chip" data-act="ban" data-id="${p.id}" title="${LX('Blokir pengguna', 'Ban user')}"${C.banned.has(p.user_id) ? raw(' disabled') : ''}>${C.banned.has(p.user_id) ? '⛔ ✓' : '⛔'}</button>` : ''}
      ${isAdmin && p.hidden ? html`<button type="button" class="chip" data-act="unhide" data-id="${p.id}" title="${LX('Tampilkan lagi', 'Unhide')}">👁️</button>` : ''}
      </span>
    </div>
    ${C.cOpen.has(p.id) ? raw(commentsHtml(p.id)) : ''}
  </article>`.s;
}

export function commentsHtml(postId: string): string {
  const list = C.cComments[postId];
  if (!list) return html`<div class="ccomments"><p class="note">${LX('Memuat komentar…', 'Loading comments…')}</p></div>`.s;
  const rows = threadComments(list);
  const canWrite = !!me && !!myName;
  return html`<div class="ccomments">
    ${rows.length
      ? rows.map(({ c, reply }) => html`<div class="ccomment${reply ? ' reply' : ''}">
          <p class="cc-head"><b${c.profiles?.name ? raw(' translate="no"') : ''}>${c.profiles?.name || '?'}</b> <span class="cp-when">${ago(c.created_at)}</span></p>
          <p class="cc-body" translate="no">${c.body}</p>
          <p class="cc-acts">${!reply && me ? html`<button type="button" class="btn-link" data-act="reply" data-post="${postId}" data-cid="${c.id}">${LX('Balas', 'Reply')}</button>` : ''}${
            me && (c.user_id === me.id || isAdmin) ? html`<button type="button" class="btn-link" data-act="delc" data-post="${postId}" data-cid="${c.id}">${LX('Hapus', 'Delete')}</button>` : ''
          }</p></div>`)
      : html`<p class="note">${LX('Belum ada komentar.', 'No comments yet.')}</p>`}
    ${canWrite
      ? html`<form class="ccform" data-post="${postId}" data-keep="cc-${postId}">
          <input type="text" name="body" maxlength="1000" placeholder="${replyTo.has(postId) ? LX('Balas komentar…', 'Reply…') : LX('Tulis komentar…', 'Write a comment…')}" aria-label="${LX('Komentar', 'Comment')}">
          <input type="hidden" name="parent" value="${replyTo.get(postId) || ''}">
          <button type="submit" class="btn btn-primary">${LX('Kirim', 'Send')}</button>
          <p class="cc-msg" role="alert"></p>
        </form>`
      : signInNote(LX('Masuk dulu untuk berkomentar.', 'Sign in to comment.'))}
  </div>`.s;
}

export function profileHtml(): string {
  const p = C.cProfile;
  if (!p) return '';
  const st = p.stats;
  let body;
  if (!st) body = html`<p class="note">${LX('Memuat…', 'Loading…')}</p>`;
  else {
    const fish = new Set<string>();
    for (const c of feedRows()) if (c.user_id === p.id && c.fish) fish.add(String(c.fish));
    for (const x of C.cposts || []) if (x.user_id === p.id && x.fish) fish.add(x.fish);
    body = html`<div class="figs cprof-figs">
        <div class="fig"><span class="fig-label">${LX('Postingan', 'Posts')}</span><span class="fig-value">${st.posts}</span></div>
        <div class="fig"><span class="fig-label">${LX('Tangkapan', 'Catches')}</span><span class="fig-value">${st.catches}</span></div>
        <div class="fig"><span class="fig-label">${LX('Pengikut', 'Followers')}</span><span class="fig-value">${st.followers}</span></div>
        <div class="fig"><span class="fig-label">${LX('Ikan terbesar', 'Biggest fish')}</span><span class="fig-value" translate="no">${st.best || '–'}</span></div>
      </div>${raw(badgesHtml({ catches: st.catches, posts: st.posts, followers: st.followers, species: fish.size, big: st.big }))}`;
  }
  const followBtn = me && me.id !== p.id
    ? follows('user', p.id)
      ? html`<button type="button" class="btn btn-full" data-act="follow" data-kind="user" data-target="${p.id}">${LX('✓ Diikuti', '✓ Following')}</button>`
      : html`<button type="button" class="btn btn-primary btn-full" data-act="follow" data-kind="user" data-target="${p.id}">${LX('+ Ikuti', '+ Follow')}</button>`
    : '';
  return html`<div class="card cprofile" id="cProfile">
    <div class="cprof-head"><h3 class="card-title"${p.name ? raw(' translate="no"') : ''}>👤 ${p.name || LX('Pemancing', 'Angler')}</h3>
      <button type="button" class="btn-link cprof-close" data-act="closeprof" aria-label="${LX('Tutup', 'Close')}">✕</button></div>
    ${body}${followBtn}</div>`.s;
}

export function followQuickHtml(): string {
  if (!me) return '';
  const s = cur();
  if (!s) return '';
  const fish = (spotData(s).fish || []).slice(0, 6);
  const btn = (kind: string, target: string, label: string) =>
    html`<button type="button" class="chip" data-act="follow" data-kind="${kind}" data-target="${target}" aria-pressed="${String(follows(kind, target))}">${label}</button>`;
  return html`<div class="cquick"><span class="cquick-label">${LX('Ikuti cepat:', 'Quick follow:')}</span>${btn('spot', s.id, '📍 ' + s.n)}${fish.map((f) => btn('fish', f, '🐟 ' + f))}</div>`.s;
}

function tabsHtml() {
  const tabs: [CTab, string][] = [
    ['baru', LX('Terbaru', 'Latest')],
    ['untukmu', LX('Untukmu', 'For you') + (fNew ? ' 🔴 ' + fNew : '')],
    ['grup', LX('Grup', 'Groups')],
    ['saya', LX('Postinganku', 'My posts') + (cNew ? ' 🔴 ' + cNew : '')],
  ];
  return html`<div class="ctabs" role="tablist" aria-label="${LX('Komunitas', 'Community')}">${tabs.map(
    ([k, label]) => html`<button type="button" role="tab" class="chip" data-ctab="${k}" aria-selected="${String(C.ctab === k)}" tabindex="${C.ctab === k ? '0' : '-1'}">${label}</button>`,
  )}</div>`;
}

function groupsHtml() {
  const list = CGROUPS[S.region];
  return html`<div class="card cgroups"><h3 class="card-title">${LX('Grup', 'Groups')}</h3>
    <div class="cgroup-row">${list.map((g) => html`<button type="button" class="chip" data-act="grp" data-grp="${g}" aria-pressed="${String(C.cgrp === g)}">${g}</button>`)}</div>
    <p class="note">${C.cgrp
      ? html`${LX('Menampilkan grup', 'Showing group')} <b>${C.cgrp}</b> · <button type="button" class="btn-link" data-act="grp" data-grp="">${LX('semua grup', 'all groups')}</button>`
      : LX('Pilih grup untuk melihat postingannya.', 'Pick a group to see its posts.')}</p></div>`;
}

function followCardHtml() {
  const none = !C.myFollows || C.myFollows.length === 0;
  const quick = followQuickHtml();
  if (!none && !quick) return '';
  return html`<div class="card cfollow">${none
    ? html`<p class="note">${LX(
        'Belum mengikuti apa pun. Ketuk nama pemancing lalu “Ikuti”, atau ikuti spot & ikan di bawah.',
        "You're not following anything yet. Tap an angler's name then “Follow”, or follow a spot & fish below.",
      )}</p>`
    : ''}${raw(quick)}</div>`;
}

function listHtml() {
  if (C.cposts === null) return html`<p class="note cp-loading">${LX('Memuat…', 'Loading…')}</p>`;
  const note = C.cerr ? html`<p class="card cp-err" role="alert">${C.cerr}</p>`.s : '';
  const shown = shownPosts(C.cposts, C.ctab, me?.id ?? null, C.myFollows);
  if (shown.length) return raw(note + shown.map(postCard).join(''));
  if (note) return raw(note);
  if (C.ctab === 'grup' && !C.cgrp) return '';
  return html`<div class="card cp-empty"><p class="note">${LX('Belum ada postingan di sini. Jadilah yang pertama!', 'No posts here yet. Be the first!')}</p></div>`;
}

function champHtml() {
  const w = weekChamp;
  if (C.ctab !== 'baru' || !w) return '';
  return html`<p class="card cchamp">🥇 ${LX('Juara minggu lalu', "Last week's champion")}: <b translate="no">${w.profiles?.name || ''}</b> · <span translate="no">${TT(w.fish)}</span> ${w.length_cm} cm</p>`;
}

// ---------------------------------------------------------------- the view

export function communityView(main: HTMLElement): void {
  dropComposerMap();
  if (C.cposts !== null && C.cRegion && C.cRegion !== S.region) {
    C.cposts = null;
    C.cgrp = null;
    C.cerr = '';
  }
  if (C.cerr === OFFLINE() && navigator.onLine !== false && !postsLoading) {
    C.cposts = null;
    C.cerr = '';
  }
  if (C.cposts === null && !C.cerr && !postsLoading) {
    if (backendOn() || sb) void loadCPosts();
    else {
      C.cposts = [];
      C.cRegion = S.region;
      C.cerr = LX('Komunitas butuh koneksi ke server.', 'Community needs a server connection.');
    }
  }
  loadWeekChamp();
  const flag = S.region === 'AU' ? '🇦🇺' : '🇮🇩';
  main.innerHTML = html`<section class="screen community">
    ${raw(offlineCard())}
    <div class="ctitle-row"><h1 class="screen-title">👥 ${LX('Komunitas', 'Community')} ${flag}</h1>
      <button type="button" class="btn-seg ctab-refresh" id="cRefresh" aria-label="${LX('Muat ulang', 'Refresh')}" title="${LX('Muat ulang', 'Refresh')}">↻</button></div>
    ${tabsHtml()}
    ${raw(profileHtml())}
    ${champHtml()}
    ${C.ctab === 'grup' ? groupsHtml() : ''}
    ${C.ctab === 'untukmu' ? followCardHtml() : ''}
    ${C.ctab !== 'saya' ? raw(composerHtml()) : ''}
    ${C.cMsg ? html`<p class="cmsg" role="status">${C.cMsg}</p>` : ''}
    <div class="cplist" id="cpList">${listHtml()}</div>
  </section>`.s;
  bindCommunity(main);
}

// ---------------------------------------------------------------- handlers

const postOf = (id: string | undefined) => C.cposts?.find((p) => p.id === id);

/** Public address a shared post points to: its spot's page, else the site. */
export function shareText(p: CPost): string {
  let t = (p.body || '').slice(0, 200);
  if (p.fish) t += ' · 🐟 ' + p.fish + (p.length_cm ? ' ' + p.length_cm + ' cm' : '');
  const site = SETTINGS.SITE_URL.replace(/\/+$/, '');
  const link = p.spot_id ? site + '/spot/' + encodeURIComponent(p.spot_id) + '.html' : site + '/';
  return t + '\n' + LX('di komunitas Sirungo', 'on the Sirungo community') + ': ' + link;
}

async function sharePost(p: CPost): Promise<void> {
  const text = shareText(p);
  const nav = navigator as Navigator & { share?: (d: { text: string }) => Promise<void> };
  if (typeof nav.share === 'function') {
    try {
      await nav.share({ text });
    } catch {
      // a cancelled share is no error
    }
    return;
  }
  window.open(SETTINGS.WHATSAPP + '?text=' + encodeURIComponent(text), '_blank', 'noopener');
}

async function react(p: CPost, key: string): Promise<void> {
  const c = sb;
  const who = me;
  if (!c || !who) return;
  const { mine } = reactionsOf(p, who.id);
  try {
    if (mine === key) {
      const { error } = await c.from('creactions').delete().eq('post_id', p.id).eq('user_id', who.id);
      if (!error) p.creactions = (p.creactions || []).filter((r) => r.user_id !== who.id);
    } else {
      const { error } = await c.from('creactions').upsert({ post_id: p.id, user_id: who.id, emoji: key }, { onConflict: 'post_id,user_id' });
      if (!error) p.creactions = [...(p.creactions || []).filter((r) => r.user_id !== who.id), { emoji: key, user_id: who.id }];
    }
  } catch {
    // not reported
  }
  redraw();
}

async function deletePost(p: CPost): Promise<void> {
  const c = sb;
  const who = me;
  if (!c || !who) return;
  try {
    const { error } = await c.from('cposts').delete().eq('id', p.id);
    if (error) return;
  } catch {
    return;
  }
  if (C.cposts) C.cposts = C.cposts.filter((x) => x.id !== p.id);
  redraw();
  const own = (p.photos || []).filter((x) => typeof x === 'string' && x.startsWith(who.id + '/c/'));
  if (own.length) void Promise.resolve(c.storage.from('photos').remove(own)).catch(() => undefined);
}

async function sendComment(form: HTMLFormElement): Promise<void> {
  const c = sb;
  const postId = form.dataset.post || '';
  const input = form.querySelector<HTMLInputElement>('input[name=body]');
  const parent = form.querySelector<HTMLInputElement>('input[name=parent]');
  const line = form.querySelector<HTMLElement>('.cc-msg');
  const btn = form.querySelector<HTMLButtonElement>('button[type=submit]');
  const text = (input?.value || '').trim();
  if (!text || !c || !me) return;
  if (badText(text)) {
    if (line) line.textContent = LX('Komentar mengandung kata yang tidak diizinkan.', "Comment contains words that aren't allowed.");
    return;
  }
  if (btn) btn.disabled = true;
  let err = '';
  try {
    const { error } = await c.from('ccomments').insert({ post_id: postId, parent_id: parent?.value || null, body: text.slice(0, 1000) });
    if (error) err = errText(error, 'comment');
  } catch (e) {
    err = errText(e, 'comment');
  }
  if (err) {
    if (btn) btn.disabled = false;
    if (line) line.textContent = LX('Gagal: ', 'Failed: ') + err;
    return;
  }
  if (input) input.value = '';
  replyTo.delete(postId);
  const p = postOf(postId);
  if (p) p.ccomments = [{ count: commentCount(p) + 1 }];
  await loadComments(postId);
}

function onAct(el: HTMLElement): void {
  const act = el.dataset.act;
  const p = postOf(el.dataset.id);
  switch (act) {
    case 'more': {
      if (!p) return;
      const open = !expanded.has(p.id);
      if (open) expanded.add(p.id);
      else expanded.delete(p.id);
      const body = el.closest('.cpost')?.querySelector('.cp-body');
      body?.classList.toggle('cp-clamp', !open);
      el.setAttribute('aria-expanded', String(open));
      el.textContent = open ? LX('lebih sedikit', 'less') : LX('selengkapnya', 'more');
      return;
    }
    case 'author': {
      if (!inView() || !sb || !el.dataset.uid) return;
      void openProfile(el.dataset.uid);
      const main = document.getElementById('main');
      if (main) main.scrollTop = 0;
      return;
    }
    case 'closeprof':
      C.cProfile = null;
      render();
      return;
    case 'follow':
      if (el.dataset.kind && el.dataset.target) void toggleFollow(el.dataset.kind, el.dataset.target);
      return;
    case 'grp':
      C.cgrp = el.dataset.grp || null;
      C.ctab = 'grup';
      C.cposts = null;
      postSeq++;
      postsLoading = false;
      render();
      return;
    case 'spot':
      if (!el.dataset.spot) return;
      goTab('spot');
      setSpot(el.dataset.spot);
      return;
    case 'react':
      if (p && el.dataset.r) void react(p, el.dataset.r);
      return;
    case 'cmts':
      if (!p) return;
      if (C.cOpen.has(p.id)) C.cOpen.delete(p.id);
      else {
        C.cOpen.add(p.id);
        void loadComments(p.id);
      }
      render();
      return;
    case 'reply': {
      const box = el.closest('.ccomments');
      const f = box?.querySelector<HTMLFormElement>('.ccform');
      if (!f) return;
      f.querySelector<HTMLInputElement>('input[name=parent]')!.value = el.dataset.cid || '';
      if (el.dataset.post && el.dataset.cid) replyTo.set(el.dataset.post, el.dataset.cid);
      const inp = f.querySelector<HTMLInputElement>('input[name=body]')!;
      inp.placeholder = LX('Balas komentar…', 'Reply…');
      inp.focus();
      return;
    }
    case 'delc': {
      const c = sb;
      const postId = el.dataset.post || '';
      if (!c || !el.dataset.cid) return;
      void Promise.resolve(c.from('ccomments').delete().eq('id', el.dataset.cid))
        .then(({ error }) => {
          const q = postOf(postId);
          if (!error && q) q.ccomments = [{ count: Math.max(0, commentCount(q) - 1) }];
        }, () => undefined)
        .then(() => loadComments(postId));
      return;
    }
    case 'share':
      if (p) void sharePost(p);
      return;
    case 'answered': {
      const c = sb;
      if (!p || !c) return;
      const next = !p.answered;
      void Promise.resolve(c.from('cposts').update({ answered: next }).eq('id', p.id)).then(({ error }) => {
        if (!error) p.answered = next;
        redraw();
      }, redraw);
      return;
    }
    case 'del':
      if (!p) return;
      if (!confirmTap(el, LX('Hapus?', 'Delete?'))) return;
      el.setAttribute('disabled', '');
      void deletePost(p);
      return;
    case 'report': {
      const c = sb;
      if (!p || !c || !me) return;
      el.setAttribute('disabled', '');
      void Promise.resolve(c.from('creports').insert({ post_id: p.id, reason: 'tidak pantas' })).then(
        ({ error }) => error && !/duplicate/i.test(rawText(error)) ? '!' : '✓ ' + LX('dilaporkan', 'reported'),
        () => '!',
      ).then((mark) => {
        if (mark !== '!') C.reported.set(p.id, mark);
        el.textContent = mark;
      });
      return;
    }
    case 'ban': {
      const c = sb;
      if (!p || !c || !isAdmin) return;
      if (!confirmTap(el, LX('Blokir?', 'Ban?'))) return;
      el.setAttribute('disabled', '');
      void Promise.resolve(c.from('banned_users').upsert({ user_id: p.user_id, reason: 'komunitas' })).then(({ error }) => {
        if (error) {
          el.removeAttribute('disabled');
          el.textContent = '⛔';
          return;
        }
        C.banned.add(p.user_id);
        el.textContent = '⛔ ✓';
      }, () => undefined);
      return;
    }
    case 'unhide': {
      const c = sb;
      if (!p || !c || !isAdmin) return;
      void Promise.resolve(c.from('cposts').update({ hidden: false }).eq('id', p.id)).then(() => undefined, () => undefined).then(() => {
        C.cposts = null;
        redraw();
      });
      return;
    }
    case 'compose':
      C.cCompose = true;
      C.cMsg = '';
      render();
      return;
  }
}

export function bindCommunity(main: HTMLElement): void {
  const row = main.querySelector<HTMLElement>('.ctabs');
  if (row) bindTabKeys(row);
  chosenInView(row, '[aria-selected="true"]');
  main.querySelectorAll<HTMLButtonElement>('[data-ctab]').forEach((b) =>
    b.addEventListener('click', () => {
      const t = b.dataset.ctab as CTab;
      const leavingGroup = C.ctab === 'grup' && t !== 'grup' && !!C.cgrp;
      setTab(t);
      C.cProfile = null;
      if (leavingGroup) {
        C.cgrp = null;
        C.cposts = null;
        postSeq++;
        postsLoading = false;
      }
      render();
      markSeen();
    }),
  );
  main.querySelector('#cRefresh')?.addEventListener('click', () => {
    C.cposts = null; // "Loading…" while online; offline the last posts come back at once
    C.cComments = {};
    C.cerr = '';
    postSeq++;
    postsLoading = false;
    render();
    void checkCNotif();
  });
  main.querySelector('.community')?.addEventListener('click', (e) => {
    const el = (e.target as HTMLElement).closest<HTMLElement>('[data-act]');
    if (el && main.contains(el)) onAct(el);
  });
  main.querySelectorAll<HTMLFormElement>('.ccform').forEach((f) =>
    f.addEventListener('submit', (e) => {
      e.preventDefault();
      void sendComment(f);
    }),
  );
  bindAuth(main);
  bindComposer(main);
}

export const KIND_KEYS = CKINDS.map((k) => k.key);
