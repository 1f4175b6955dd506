// Spot-data corrections from the fish tab: a `feedback` record of kind "data", sent as the signed-in
// user. The fish tab's correction card asks through its places; this module fills them.
import { sb, loadBackend } from '../backend/sb';
import { me } from '../backend/account';
import { humanText, rawText } from '../backend/errText';
import type { Fills } from '../shell/slots';
import type { CorrRecord } from '../fish/embeds';

/** Null when the correction is stored, else what went wrong in words. */
export async function sendCorrection(rec: CorrRecord): Promise<string | null> {
  try {
    const c = sb || (await loadBackend());
    if (!c || !me) return humanText({ status: 401, message: 'not signed in' });
    const { error } = await c.from('feedback').insert(rec);
    if (!error) return null;
    console.warn('correction:', rawText(error));
    return humanText(error);
  } catch (e) {
    console.warn('correction:', rawText(e));
    return humanText(e);
  }
}

export const fills: Fills = {
  fish: { canSendCorrection: () => !!me, sendCorrection },
};
