// The community board's markup: post cards with their reactions, tools and comments, the profile
// card, the quick-follow row, the board's tabs, groups, follow card, post list and champion line.
import { html, raw } from '../shell/dom';
import { S, cur } from '../shell/state';
import { signInNote } from '../shell/signInFirst';
import { LX, TT } from '../language/lang';
import { SETTINGS } from '../settings';
import { me, myName, isAdmin } from '../backend/account';
import { spotData } from '../fish/spotData';
import {
  C, CGROUPS, REACT, ckind, kindLabel, follows, shownPosts, reactionsOf, commentCount, threadComments, type CPost, type CTab,
} from './cstate';
import { ago, badgesHtml, feedRows, photoUrl, placeName } from './kit';
import { cNew, fNew, weekChamp } from './later';

/** The comment each post's form answers (kept across redraws until it is sent). */
export const replyTo = new Map<string, string>();

const authorName = (p: { profiles?: { name: string | null } | null }) => p.profiles?.name || '';

function kindBadge(p: CPost) {
  const k = ckind(p.kind);
  return html`<span class="badge cp-kind">${k.icon} ${kindLabel(k)}${p.kind === 'tanya' && p.answered ? html` · ✅ ${LX('terjawab', 'answered')}` : ''}</span>`;
}

/** Posts whose long text the reader opened in full (kept across redraws). */
export const expanded = new Set<string>();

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

export function tabsHtml() {
  const tabs: [CTab, string][] = [
    ['baru', LX('Terbaru', 'Latest')],
    ['untukmu', LX('Untukmu', 'For you') + (fNew ? ' 🔴 ' + fNew : '')],
    ['grup', LX('Grup', 'Groups')],
    ['saya', LX('Postinganku', 'My posts') + (cNew ? ' 🔴 ' + cNew : '')],
  ];
  return html`<div class="ctabs" role="tablist" aria-label="${LX('Komunitas', 'Community')}">${tabs.map(
    ([k, label]) => html`<button type="button" role="tab" class="chip" data-act="ctab" data-ctab="${k}" aria-selected="${String(C.ctab === k)}" tabindex="${C.ctab === k ? '0' : '-1'}">${label}</button>`,
  )}</div>`;
}

export function groupsHtml() {
  const list = CGROUPS[S.region];
  return html`<div class="card cgroups"><h3 class="card-title">${LX('Grup', 'Groups')}</h3>
    <div class="cgroup-row">${list.map((g) => html`<button type="button" class="chip" data-act="grp" data-grp="${g}" aria-pressed="${String(C.cgrp === g)}">${g}</button>`)}</div>
    <p class="note">${C.cgrp
      ? html`${LX('Menampilkan grup', 'Showing group')} <b>${C.cgrp}</b> · <button type="button" class="btn-link" data-act="grp" data-grp="">${LX('semua grup', 'all groups')}</button>`
      : LX('Pilih grup untuk melihat postingannya.', 'Pick a group to see its posts.')}</p></div>`;
}

export function followCardHtml() {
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

export function listHtml() {
  if (C.cposts === null) return html`<p class="note cp-loading">${LX('Memuat…', 'Loading…')}</p>`;
  const note = C.cerr ? html`<p class="card cp-err" role="alert">${C.cerr}</p>`.s : '';
  const shown = shownPosts(C.cposts, C.ctab, me?.id ?? null, C.myFollows);
  if (shown.length) return raw(note + shown.map(postCard).join(''));
  if (note) return raw(note);
  if (C.ctab === 'grup' && !C.cgrp) return '';
  return html`<div class="card cp-empty"><p class="note">${LX('Belum ada postingan di sini. Jadilah yang pertama!', 'No posts here yet. Be the first!')}</p></div>`;
}

export function champHtml() {
  const w = weekChamp;
  if (C.ctab !== 'baru' || !w) return '';
  return html`<p class="card cchamp">🥇 ${LX('Juara minggu lalu', "Last week's champion")}: <b translate="no">${w.profiles?.name || ''}</b> · <span translate="no">${TT(w.fish)}</span> ${w.length_cm} cm</p>`;
}
