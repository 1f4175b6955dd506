// Community submissions: new spots and fish sent with a catch, the merge of approved ones into the
// catalogue and species table (cached under tb_subs so they work offline and spot links resolve).
import { S } from '../shell/state';
import { store } from '../shell/store';
import { LOC } from '../catalogue/loc';
import { auStateAt, regionOf } from '../catalogue/geo';
import type { Region, Spot } from '../catalogue/types';
import { sb, loadBackend } from '../backend/sb';
import { allRows } from '../backend/pages';
import type { SubRec } from '../backend/records';
import type { Fills } from '../shell/slots';
import { addCommunitySpecies, spOf } from '../data/fishTable';

/** The tide note of a community spot (Indonesian source text; the dictionary carries its English). */
export const SUB_TIDE = 'Belum ada catatan; pakai prakiraan pasang surut.';

/** Send a proposal made with a catch; any failure is swallowed. */
export async function submitNew(kind: 'spot' | 'fish', fields: Record<string, unknown>): Promise<void> {
  try {
    const c = sb || (await loadBackend());
    if (!c) return;
    await c.from('submissions').insert({ ...fields, kind, region: S.region });
  } catch {
    // the catch itself is posted regardless
  }
}

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' && Number.isFinite(+v) ? +v : null);

/** Merge one approved submission; idempotent. Returns whether anything was added. */
export function applySub(s: SubRec | null | undefined): boolean {
  if (!s || typeof s !== 'object') return false;
  const name = typeof s.name === 'string' ? s.name.trim() : '';
  if (s.kind === 'fish') return !!name && addCommunitySpecies(name, S.region);
  if (s.kind !== 'spot' || s.id == null || !name) return false;
  const lat = num(s.lat);
  const lon = num(s.lon);
  if (lat === null || lon === null) return false;
  const id = 'sub_' + String(s.id);
  if (LOC.some((r) => r.id === id)) return false;
  const fish = typeof s.fish === 'string' ? s.fish.trim() : '';
  if (fish && !spOf(fish)) addCommunitySpecies(fish, S.region);
  const region: Region = s.region === 'AU' || s.region === 'ID' ? s.region : regionOf(lat);
  const rec: Spot = {
    id,
    region,
    n: name,
    a: (typeof s.area === 'string' && s.area.trim()) || 'Kiriman komunitas',
    lat,
    lon,
    type: 'Spot kiriman komunitas',
    fish: fish ? [fish] : [],
    bait: {},
    community: true,
    tide: SUB_TIDE,
  };
  // the state the spot lies in decides its clock and its rules (a Perth spot is not on Sydney time)
  if (s.region === 'AU') rec.st = auStateAt(lat, lon);
  LOC.push(rec);
  return true;
}

/** Start-up: merge the approved submissions cached on the device. */
export function mergeCachedSubs(): void {
  const list = store.get<unknown>('tb_subs', []);
  if (Array.isArray(list)) for (const s of list) applySub(s as SubRec);
}

/** Approved submissions kept on the device at most (the cached list must fit the device store). */
export const SUBS_MAX = 2000;

/** Fetch the approved submissions, merge them in order and cache the list (a failed load keeps the cache). */
export async function loadApproved(): Promise<void> {
  try {
    const c = sb || (await loadBackend());
    if (!c) return;
    // page by page, oldest first: a hosted project answers at most a thousand rows per request
    const { data, error } = await allRows((from, to) =>
      c.from('submissions').select('*').eq('status', 'setuju')
        .order('created_at').order('id').range(from, to) as unknown as PromiseLike<{ data: unknown[] | null; error: unknown }>,
    SUBS_MAX);
    if (error || !Array.isArray(data)) return;
    for (const s of data) applySub(s as SubRec);
    store.set('tb_subs', data);
  } catch {
    // offline: the cached copy stays
  }
}

/** Approved submissions loaded with the session; the catch form's proposals of a new fish or spot. */
export const fills: Fills = {
  session: { loadSubs: loadApproved },
  catches: { submitNew: (kind, rec) => void submitNew(kind, rec) },
};
