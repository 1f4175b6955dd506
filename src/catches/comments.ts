// The comment sheet of a catch: the loaded comments, sending and deleting.
import { errText } from '../backend/errText';
import { html } from '../shell/dom';
import { changed } from '../shell/changes';
import { openSheet } from '../shell/frame';
import { signInNote } from '../shell/signInFirst';
import { LX, TT } from '../language/lang';
import { sb } from '../backend/sb';
import { me, myName, isAdmin } from '../backend/account';
import { feed, comments, ago, alertNote, authorName, canPost } from './feed';
import type { CommentRec } from '../backend/records';

function sheetHtml(id: string): string {
  const c = (feed || []).find((x) => x.id === id);
  const list = comments[id] || [];
  const rows = list.length
    ? list.map(
        (m) => html`<li class="cmt"><b translate="no">${authorName(m.user_id, m.profiles)}</b> <span class="cmt-ago">${ago(m.created_at)}</span>${
          (me && m.user_id === me.id) || isAdmin ? html` <button type="button" class="btn btn-link cmt-del" data-cdel="${m.id}">${LX('Hapus', 'Delete')}</button>` : ''
        }<div class="cmt-body" translate="no">${m.body}</div></li>`,
      )
    : html`<li class="note">${LX('Belum ada komentar. Tanyakan umpan atau tekniknya!', 'No comments yet. Ask about the bait or technique!')}</li>`;
  const form = canPost()
    ? html`<form id="cmtForm" class="cmt-form"><input id="cmtIn" type="text" required maxlength="300" autocomplete="off"
        placeholder="${LX('Tulis komentar…', 'Write a comment…')}" aria-label="${LX('Komentar', 'Comment')}">
        <button type="submit" class="btn btn-primary" id="cmtSend">${LX('Kirim', 'Send')}</button></form>`
    : signInNote(LX('Masuk lewat tab Tangkapan untuk berkomentar.', 'Sign in on the Catches tab to comment.'));
  return html`<h3 class="card-title ct-inline">${LX('Komentar · ', 'Comments · ')}<span translate="no">${TT(c?.fish ?? '')}</span></h3>
    <ul class="cmt-list">${rows}</ul>${form}`.s;
}

function redrawCatches(): void {
  changed('comments');
}

/** Open the comment sheet of a catch. */
export function openComments(id: string): void {
  openSheet(sheetHtml(id));
  const body = document.querySelector('#sheetBody');
  if (!body) return;
  const form = body.querySelector<HTMLFormElement>('#cmtForm');
  form?.addEventListener('submit', (e) => {
    e.preventDefault();
    const input = form.querySelector<HTMLInputElement>('#cmtIn');
    const btn = form.querySelector<HTMLButtonElement>('#cmtSend');
    const text = (input?.value ?? '').trim();
    if (!text) return;
    if (btn) btn.disabled = true;
    void sendComment(id, text).then((err) => {
      if (err === null) {
        openComments(id);
        redrawCatches();
        return;
      }
      if (btn) btn.disabled = false;
      alertNote(LX('Komentar gagal dikirim: ', 'Comment failed to send: ') + err);
    });
  });
  body.querySelectorAll<HTMLButtonElement>('[data-cdel]').forEach((b) =>
    b.addEventListener('click', () => {
      b.disabled = true;
      void deleteComment(id, b.dataset.cdel || '').then(() => {
        openComments(id);
        redrawCatches();
      });
    }),
  );
}

/** Insert a comment (at most 300 characters); null on success, else the error message. */
export async function sendComment(catchId: string, text: string): Promise<string | null> {
  const c = sb;
  const who = me;
  const body = text.trim().slice(0, 300);
  if (!c || !who) return LX('Belum masuk', 'Not signed in');
  try {
    const { data, error } = await c.from('comments').insert({ catch_id: catchId, body }).select('id,catch_id,user_id,body,created_at').single();
    if (error || !data) return errText(error || 'no row', 'comment');
    const row = { ...(data as CommentRec), profiles: { name: myName } };
    (comments[catchId] ||= []).push(row);
    return null;
  } catch (e) {
    return errText(e, 'comment');
  }
}

/** Delete a comment by id and drop it from the loaded list. */
export async function deleteComment(catchId: string, id: string): Promise<void> {
  const c = sb;
  if (!c || !id) return;
  try {
    const { error } = await c.from('comments').delete().eq('id', id);
    if (error) return;
  } catch {
    return;
  }
  const list = comments[catchId];
  if (list) comments[catchId] = list.filter((m) => m.id !== id);
}
