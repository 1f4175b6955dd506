// Community tab: the board of posts per country with its tabs, groups, follows, profiles,
// reactions, two-level comments, reports and the admins' moderation actions. Loads and writes go
// through board.ts; the markup is in boardHtml.ts; every tap is read by one delegated switch.
import { html, raw } from '../shell/dom';
import { S } from '../shell/state';
import { render, setSpot, goTab } from '../shell/hooks';
import { bindTabKeys, chosenInView } from '../shell/focus';
import { confirmTap } from '../shell/twoTap';
import { LX } from '../language/lang';
import { SETTINGS } from '../settings';
import { bindAuth, me, isAdmin } from '../backend/account';
import { C, setTab, type CPost, type CTab } from './cstate';
import { badText, offlineCard } from './kit';
import { composerHtml, bindComposer, dropComposerMap } from './composer';
import { markSeen, checkCNotif, loadWeekChamp } from './later';
import {
  banAuthor, boardOn, deleteComment, deletePost, dropPosts, ensurePosts, loadComments, openProfile, postOf, react, reportPost,
  sendComment, toggleAnswered, toggleFollow, unhidePost,
} from './board';
import { champHtml, expanded, followCardHtml, groupsHtml, listHtml, profileHtml, replyTo, tabsHtml } from './boardHtml';

const inView = () => S.view === 'komunitas';

export function communityView(main: HTMLElement): void {
  dropComposerMap();
  ensurePosts();
  loadWeekChamp();
  const flag = S.region === 'AU' ? '🇦🇺' : '🇮🇩';
  main.innerHTML = html`<section class="screen community">
    ${raw(offlineCard())}
    <div class="ctitle-row"><h1 class="screen-title">👥 ${LX('Komunitas', 'Community')} ${flag}</h1>
      <button type="button" class="btn-seg ctab-refresh" id="cRefresh" data-act="refresh" aria-label="${LX('Muat ulang', 'Refresh')}" title="${LX('Muat ulang', 'Refresh')}">↻</button></div>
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

// ---------------------------------------------------------------- taps and forms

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

async function submitComment(form: HTMLFormElement): Promise<void> {
  const postId = form.dataset.post || '';
  const input = form.querySelector<HTMLInputElement>('input[name=body]');
  const parent = form.querySelector<HTMLInputElement>('input[name=parent]');
  const line = form.querySelector<HTMLElement>('.cc-msg');
  const btn = form.querySelector<HTMLButtonElement>('button[type=submit]');
  const text = (input?.value || '').trim();
  if (!text || !boardOn() || !me) return;
  if (badText(text)) {
    if (line) line.textContent = LX('Komentar mengandung kata yang tidak diizinkan.', "Comment contains words that aren't allowed.");
    return;
  }
  if (btn) btn.disabled = true;
  const err = await sendComment(postId, parent?.value || null, text);
  if (err) {
    if (btn) btn.disabled = false;
    if (line) line.textContent = LX('Gagal: ', 'Failed: ') + err;
    return;
  }
  if (input) input.value = '';
  replyTo.delete(postId);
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
      if (!inView() || !boardOn() || !el.dataset.uid) return;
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
      dropPosts();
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
    case 'delc':
      if (el.dataset.cid) deleteComment(el.dataset.post || '', el.dataset.cid);
      return;
    case 'share':
      if (p) void sharePost(p);
      return;
    case 'answered':
      if (p) toggleAnswered(p);
      return;
    case 'del':
      if (!p) return;
      if (!confirmTap(el, LX('Hapus?', 'Delete?'))) return;
      el.setAttribute('disabled', '');
      void deletePost(p);
      return;
    case 'report':
      if (!p || !boardOn() || !me) return;
      el.setAttribute('disabled', '');
      void reportPost(p).then((mark) => {
        el.textContent = mark;
      });
      return;
    case 'ban':
      if (!p || !boardOn() || !isAdmin) return;
      if (!confirmTap(el, LX('Blokir?', 'Ban?'))) return;
      el.setAttribute('disabled', '');
      void banAuthor(p).then((ok) => {
        if (ok === false) {
          el.removeAttribute('disabled');
          el.textContent = '⛔';
        } else if (ok) el.textContent = '⛔ ✓';
      });
      return;
    case 'unhide':
      if (p) unhidePost(p);
      return;
    case 'compose':
      C.cCompose = true;
      C.cMsg = '';
      render();
      return;
    case 'ctab': {
      const t = el.dataset.ctab as CTab;
      const leavingGroup = C.ctab === 'grup' && t !== 'grup' && !!C.cgrp;
      setTab(t);
      C.cProfile = null;
      if (leavingGroup) {
        C.cgrp = null;
        dropPosts();
      }
      render();
      markSeen();
      return;
    }
    case 'refresh':
      dropPosts(); // "Loading…" while online; offline the last posts come back at once
      C.cComments = {};
      C.cerr = '';
      render();
      void checkCNotif();
      return;
  }
}

export function bindCommunity(main: HTMLElement): void {
  const row = main.querySelector<HTMLElement>('.ctabs');
  if (row) bindTabKeys(row);
  chosenInView(row, '[aria-selected="true"]');
  const screen = main.querySelector('.community');
  screen?.addEventListener('click', (e) => {
    const el = (e.target as HTMLElement).closest<HTMLElement>('[data-act]');
    if (el && main.contains(el)) onAct(el);
  });
  screen?.addEventListener('submit', (e) => {
    const f = (e.target as HTMLElement).closest<HTMLFormElement>('form.ccform');
    if (!f) return;
    e.preventDefault();
    void submitComment(f);
  });
  bindAuth(main);
  bindComposer(main);
}
