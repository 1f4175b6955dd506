// The signed-in user's follow list: read by the board (its "for you" tab) and by the news check.
import { sb } from '../backend/sb';
import { me } from '../backend/account';
import { C, type Follow } from './cstate';

/** Read the user's follows into `C.myFollows` (none without a backend or a user, or on a failure). */
export async function loadMyFollows(): Promise<void> {
  const c = sb;
  const who = me;
  if (!c || !who) {
    C.myFollows = [];
    return;
  }
  try {
    const { data, error } = await c.from('follows').select('kind,target').eq('user_id', who.id);
    if (me?.id !== who.id) return;
    C.myFollows = error ? [] : ((data || []) as Follow[]);
  } catch {
    C.myFollows = [];
  }
}
