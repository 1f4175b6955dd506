// Handlers of the feed items on the screen: like, comments, share, delete, report, block, hide,
// author and photo.
import { html } from '../shell/dom';
import { render } from '../shell/hooks';
import { openSheet } from '../shell/frame';
import { confirmTap } from '../shell/twoTap';
import { signInSheet } from '../shell/signInFirst';
import { shareOrCopy } from '../shell/share';
import { LX, tr } from '../language/lang';
import { sb } from '../backend/sb';
import { rawText } from '../backend/errText';
import { blocked } from '../backend/account';
import { feed, loadFeed, canPost, likeLabel, myLikes, placeName } from './feed';
import { toggleLike } from './likes';
import { openComments } from './comments';
import { photoUrl } from './photoUrl';
import type { ShareInput } from './hooks';
import { slots } from '../shell/slots';
import type { CatchRec } from '../backend/records';

const find = (id: string | undefined): CatchRec | undefined => (feed || []).find((c) => c.id === id);

/**
 * Without the share card: a catch as a line of text through the device's share sheet, else the
 * clipboard. A photo on the backend goes as its address; a logbook's own photo (a data URL) stays out.
 */
export function shareCatchText(s: ShareInput): Promise<void> {
  const photo = s.photo && !s.photo.startsWith('data:') ? '\n' + s.photo : '';
  const text = [s.fish + (s.len ? ` ${s.len} cm` : ''), s.spot, s.bait].filter(Boolean).join(' · ') + photo;
  return shareOrCopy({ text }, text, LX('Teks disalin.', 'Text copied.'));
}

/** Attach the actions of every feed item inside `root`. */
export function bindFeed(root: ParentNode = document): void {
  const on = (sel: string, fn: (b: HTMLButtonElement) => void) =>
    root.querySelectorAll<HTMLButtonElement>(sel).forEach((b) => b.addEventListener('click', () => fn(b)));

  on('[data-like]', (b) => {
    if (!canPost()) {
      signInSheet(LX('Masuk lewat tab Tangkapan untuk memberi suka.', 'Sign in on the Catches tab to like posts.'));
      return;
    }
    const id = b.dataset.like || '';
    toggleLike(id);
    b.textContent = likeLabel(id);
    b.setAttribute('aria-pressed', myLikes.has(id) ? 'true' : 'false');
    tr(b);
  });
  on('[data-cmt]', (b) => openComments(b.dataset.cmt || ''));
  on('[data-share]', (b) => {
    const c = find(b.dataset.share);
    if (!c) return;
    const s: ShareInput = {
      fish: c.fish, len: c.length_cm ?? null, spot: placeName(c), bait: c.bait || '',
      photo: photoUrl(c.photo_path || ''), t: Date.parse(c.created_at),
    };
    void (slots.catches.shareCatch ? slots.catches.shareCatch(s) : shareCatchText(s));
  });
  on('[data-del]', (b) => {
    const c = find(b.dataset.del);
    if (!c || !sb) return;
    if (!confirmTap(b, LX('Yakin hapus?', 'Delete for sure?'))) return;
    b.disabled = true;
    void (async () => {
      const client = sb!;
      let ok = false;
      try {
        ok = !(await client.from('catches').delete().eq('id', c.id)).error;
      } catch {
        ok = false;
      }
      if (!ok) {
        b.textContent = LX('Gagal', 'Failed');
        b.disabled = false;
        return;
      }
      if (c.photo_path) {
        try {
          await client.storage.from('photos').remove([c.photo_path]);
        } catch {
          /* the record is gone; a left-over photo is harmless */
        }
      }
      await loadFeed();
    })();
  });
  on('[data-rep]', (b) => {
    const c = find(b.dataset.rep);
    if (!c || !sb) return;
    b.disabled = true;
    void (async () => {
      let msg = '';
      try {
        const { error } = await sb!.from('reports').insert({ catch_id: c.id, reason: 'tidak pantas' });
        msg = error ? rawText(error) || 'error' : '';
      } catch (e) {
        msg = rawText(e);
      }
      b.textContent = !msg || /duplicate/i.test(msg) ? LX('Dilaporkan', 'Reported') : LX('Gagal', 'Failed');
    })();
  });
  on('[data-blk]', (b) => {
    const c = find(b.dataset.blk);
    if (!c || !sb) return;
    if (!confirmTap(b, LX('Blokir orang ini?', 'Block this person?'))) return;
    b.disabled = true;
    void (async () => {
      try {
        await sb!.from('blocks').insert({ blocked: c.user_id });
      } catch {
        /* not reported; the person stays hidden on this device for this run */
      }
      blocked.add(c.user_id);
      render();
    })();
  });
  on('[data-hide]', (b) => {
    const c = find(b.dataset.hide);
    if (!c || !sb) return;
    b.disabled = true;
    void (async () => {
      try {
        await sb!.from('catches').update({ hidden: b.dataset.to === '1' }).eq('id', c.id);
      } catch {
        /* not reported */
      }
      await loadFeed();
    })();
  });
  on('[data-uid]', (b) => slots.catches.openProfile?.(b.dataset.uid || ''));
  on('[data-photo]', (b) => {
    openSheet(html`<img class="sheet-photo" src="${b.dataset.photo}" alt="${LX('Foto tangkapan', 'Catch photo')}">`.s, true);
  });
}
