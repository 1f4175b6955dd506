// Community board data: the country's posts, a post's comments and a profile's counts, loaded from
// the backend (the follow list by follows.ts); and every write the board makes (follows, reactions,
// comments, answered marks, deletes, reports, bans, unhiding). Each says the board changed.
import { errText, rawText } from '../backend/errText';
import { S } from '../shell/state';
import { changed } from '../shell/changes';
import { LX } from '../language/lang';
import { sb, backendOn } from '../backend/sb';
import { me, isAdmin, blocked } from '../backend/account';
import { C, follows, reactionsOf, commentCount, type CPost, type CComment } from './cstate';
import { loadMyFollows } from './follows';
import { feedRows } from './kit';
import { markSeen } from './later';

const POST_COLS =
  'id,user_id,kind,body,photos,grp,region,spot_id,spot_name,lat,lon,fish,length_cm,answered,hidden,report_count,created_at,' +
  'profiles(name),creactions(emoji,user_id),ccomments(count)';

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
/** Forget the posts on the board and any load under way: the next draw loads afresh. */
export function dropPosts(): void {
  C.cposts = null;
  postSeq++;
  postsLoading = false;
}

/** Before each draw: the posts of another country go, an offline note goes once back online, and a board without posts loads. */
export function ensurePosts(): void {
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
}

// ---------------------------------------------------------------- writes

export async function react(p: CPost, key: string): Promise<void> {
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

export async function deletePost(p: CPost): Promise<void> {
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

/** Send a comment (or a reply to `parentId`); '' when sent (the post's count goes up), else what went wrong. */
export async function sendComment(postId: string, parentId: string | null, text: string): Promise<string> {
  const c = sb;
  if (!c || !me) return '';
  let err = '';
  try {
    const { error } = await c.from('ccomments').insert({ post_id: postId, parent_id: parentId, body: text.slice(0, 1000) });
    if (error) err = errText(error, 'comment');
  } catch (e) {
    err = errText(e, 'comment');
  }
  if (err) return err;
  const p = postOf(postId);
  if (p) p.ccomments = [{ count: commentCount(p) + 1 }];
  return '';
}

/** Delete a comment; the post's count goes down, then its comments load again. */
export function deleteComment(postId: string, cid: string): void {
  const c = sb;
  if (!c) return;
  void Promise.resolve(c.from('ccomments').delete().eq('id', cid))
    .then(({ error }) => {
      const q = postOf(postId);
      if (!error && q) q.ccomments = [{ count: Math.max(0, commentCount(q) - 1) }];
    }, () => undefined)
    .then(() => loadComments(postId));
}

/** Mark the author's question answered, or not answered again. */
export function toggleAnswered(p: CPost): void {
  const c = sb;
  if (!c) return;
  const next = !p.answered;
  void Promise.resolve(c.from('cposts').update({ answered: next }).eq('id', p.id)).then(({ error }) => {
    if (!error) p.answered = next;
    redraw();
  }, redraw);
}

/** Report a post; resolves to the mark its button shows ('!' when the report failed). */
export async function reportPost(p: CPost): Promise<string> {
  const c = sb;
  if (!c || !me) return '!';
  const mark = await Promise.resolve(c.from('creports').insert({ post_id: p.id, reason: 'tidak pantas' })).then(
    ({ error }) => error && !/duplicate/i.test(rawText(error)) ? '!' : '✓ ' + LX('dilaporkan', 'reported'),
    () => '!',
  );
  if (mark !== '!') C.reported.set(p.id, mark);
  return mark;
}

/** Ban a post's author (admins): true when stored, false when the backend refused, null when it could not be asked. */
export async function banAuthor(p: CPost): Promise<boolean | null> {
  const c = sb;
  if (!c || !isAdmin) return null;
  const ok = await Promise.resolve(c.from('banned_users').upsert({ user_id: p.user_id, reason: 'komunitas' })).then(
    ({ error }) => !error,
    () => null,
  );
  if (ok) C.banned.add(p.user_id);
  return ok;
}

/** Show a hidden post again (admins); the board then loads afresh. */
export function unhidePost(p: CPost): void {
  const c = sb;
  if (!c || !isAdmin) return;
  void Promise.resolve(c.from('cposts').update({ hidden: false }).eq('id', p.id)).then(() => undefined, () => undefined).then(() => {
    C.cposts = null;
    redraw();
  });
}

/** A backend client is there to load from and write to. */
export const boardOn = (): boolean => !!sb;

export const postOf = (id: string | undefined): CPost | undefined => C.cposts?.find((p) => p.id === id);
