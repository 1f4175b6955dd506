// Likes: toggled at once in memory; the backend follows in order, one call at a time per catch, so
// quick repeated taps end with the backend in the state the button shows.
import { sb } from '../backend/sb';
import { me } from '../backend/account';
import { likes, myLikes } from './feed';

const chains = new Map<string, Promise<void>>();
/** What the backend holds per catch as far as this device knows. */
const server = new Map<string, boolean>();

async function sync(id: string): Promise<void> {
  const c = sb;
  const who = me;
  if (!c || !who) return;
  const want = myLikes.has(id);
  const have = server.get(id);
  if (want === have) return;
  try {
    const { error } = want
      ? await c.from('likes').insert({ catch_id: id })
      : await c.from('likes').delete().eq('catch_id', id).eq('user_id', who.id);
    // A like that is already there counts as done.
    if (!error || (want && /duplicate/i.test(error.message || ''))) server.set(id, want);
  } catch {
    /* not reported; the next load shows the backend's state */
  }
}

/** Toggle the user's like of a catch; returns whether it is now liked. */
export function toggleLike(id: string): boolean {
  const now = !myLikes.has(id);
  // With nothing pending, the state shown before this tap is the backend's.
  if (!chains.has(id)) server.set(id, !now);
  if (now) myLikes.add(id);
  else myLikes.delete(id);
  likes[id] = Math.max(0, (likes[id] || 0) + (now ? 1 : -1));
  const prev = chains.get(id) || Promise.resolve();
  const next = prev.then(() => sync(id));
  chains.set(id, next);
  void next.then(() => {
    if (chains.get(id) === next) chains.delete(id);
  });
  return now;
}

