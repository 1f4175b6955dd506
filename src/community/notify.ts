// News for a signed-in user while the app runs: replies to the user's own posts and new posts by
// followed anglers or about followed spots and fish. The community tab button gets a dot, the
// board's tabs show the counts, and an unusually big fish among the followed posts is announced once.
import { S } from '../shell/state';
import { store } from '../shell/store';
import { LX } from '../language/lang';
import { sb, backendOn, loadBackend } from '../backend/sb';
import { me } from '../backend/account';
import { LN, lnSchedule, webNotify } from '../shell/native';
import { spOf } from '../data/fishTable';
import { C } from './cstate';
import type { CPost } from '../backend/records';

/** The fields of a followed post the announcements read. */
export type FollowPost = Pick<CPost, 'id' | 'user_id' | 'spot_id' | 'spot_name' | 'fish' | 'length_cm' | 'created_at' | 'profiles'>;

export const EPOCH = '1970-01-01T00:00:00Z';
/** Notification id of the big-fish announcement. */
export const BIG_ID = 7100;

/** New replies to the user's own posts (at most 20). */
export let cNew = 0;
/** New posts matching the user's follows (at most 50). */
export let fNew = 0;
/** The biggest-fish post among those, or null. */
export let fBig: FollowPost | null = null;

/** The length from which a fish counts as big: 1.6 × the legal minimum, 50 cm without one. */
export function bigFrom(fish: string | null | undefined): number {
  const m = fish ? spOf(fish)?.min : undefined;
  return m && m > 0 ? m * 1.6 : 50;
}

/** The longest big fish among the posts (the first met wins a tie), or null. */
export function biggest(posts: readonly FollowPost[]): FollowPost | null {
  let best: FollowPost | null = null;
  for (const p of posts) {
    const len = Number(p.length_cm);
    if (!p.fish || !Number.isFinite(len) || len < bigFrom(p.fish)) continue;
    if (!best || len > Number(best.length_cm)) best = p;
  }
  return best;
}

/** Posts whose author, spot or fish the user follows. */
export function followed(posts: readonly FollowPost[], fl: readonly { kind: string; target: string }[]): FollowPost[] {
  const has = (k: string, v: unknown) => v != null && fl.some((f) => String(f.kind) === k && String(f.target) === String(v));
  return posts.filter((p) => has('user', p.user_id) || has('spot', p.spot_id) || has('fish', p.fish));
}

function tabButton(): HTMLElement | null {
  return document.querySelector<HTMLElement>('#tabs [data-v="komunitas"]');
}

/** Put the dot on the community tab button, or take it away. */
export function setDot(on: boolean): void {
  const b = tabButton();
  if (!b) return;
  b.classList.toggle('has-news', on);
  if (on) b.setAttribute('data-news', '1');
  else b.removeAttribute('data-news');
}

export function bigTitle(p: FollowPost): string {
  return LX('🐟 Ikan besar! ', '🐟 Big fish! ') + p.fish + ' ' + p.length_cm + ' cm';
}

export function bigBody(p: FollowPost): string {
  return (p.profiles?.name || '') + (p.spot_name ? ' · ' + p.spot_name : '');
}

/** Announce a big fish: the native shell when notifications are on, else the browser when permitted. */
async function announce(p: FollowPost): Promise<void> {
  const title = bigTitle(p);
  const body = bigBody(p);
  try {
    if (LN() && store.get<boolean>('tb_ln_on', false) === true) {
      await lnSchedule([{ id: BIG_ID, title, body, at: new Date(Date.now() + 1500), spot: p.spot_id || undefined }]);
    } else await webNotify(title, body, 'tb-big');
  } catch {
    /* an announcement that fails is not retried */
  }
}

let checking = false;

/** Recount the news and announce a new big fish. Does nothing without a backend or a signed-in user. */
export async function checkCNotif(): Promise<void> {
  // the first check may come before the client chunk has arrived
  const c = sb ?? (backendOn() ? await loadBackend() : null);
  const who = me;
  if (!c || !who || checking) return;
  checking = true;
  try {
    const cseen = store.get<string>('tb_cseen', EPOCH) || EPOCH;
    try {
      const { data, error } = await c
        .from('ccomments')
        .select('id,created_at,user_id,cposts!inner(user_id)')
        .eq('cposts.user_id', who.id)
        .neq('user_id', who.id)
        .gt('created_at', cseen)
        .limit(20);
      if (!error) cNew = Math.min(20, (data || []).length);
    } catch {
      /* keep the last count */
    }
    // the follow list's load is its own small chunk (the board's chunk has it too)
    if (C.myFollows === null) await (await import('./follows')).loadMyFollows();
    if (me?.id !== who.id) return; // signed out or another user meanwhile
    const fseen = store.get<string>('tb_fseen', EPOCH) || EPOCH;
    fNew = 0;
    fBig = null;
    const fl = C.myFollows || [];
    if (fl.length) {
      try {
        const { data, error } = await c
          .from('cposts')
          .select('id,user_id,spot_id,spot_name,fish,length_cm,created_at,profiles(name)')
          .eq('region', S.region)
          .neq('user_id', who.id)
          .gt('created_at', fseen)
          .order('created_at', { ascending: false })
          .limit(50);
        if (!error) {
          const kept = followed((data || []) as unknown as FollowPost[], fl);
          fNew = kept.length;
          fBig = biggest(kept);
        }
      } catch {
        /* counts stay 0 */
      }
    }
    if (fBig && String(fBig.id) !== store.get<string>('tb_fbig', '')) {
      store.set('tb_fbig', String(fBig.id));
      await announce(fBig);
    }
    setDot(cNew + fNew > 0);
  } finally {
    checking = false;
  }
}

/** Mark the open tab's news as seen; only while the community view is open. */
export function markSeen(now = Date.now()): void {
  if (S.view !== 'komunitas') return;
  const t = new Date(now).toISOString();
  if (C.ctab === 'untukmu') {
    store.set('tb_fseen', t);
    fNew = 0;
    if (cNew === 0) setDot(false);
  } else if (C.ctab === 'saya') {
    store.set('tb_cseen', t);
    cNew = 0;
    if (fNew === 0) setDot(false);
  }
}

let timer: ReturnType<typeof setInterval> | null = null;

/** The check at 5 s after start and then every 2 minutes. */
export function scheduleChecks(): void {
  setTimeout(() => {
    void checkCNotif();
    if (!timer) timer = setInterval(() => void checkCNotif(), 120000);
  }, 5000);
}
