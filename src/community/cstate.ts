// Community board state, vocabularies and the pure rules the board and the composer share.
import { store } from '../shell/store';
import { S, allSpots } from '../shell/state';
import { km } from '../catalogue/geo';
import { LX } from '../language/lang';
import type { Region, Spot } from '../catalogue/types';
import type { CPost, CComment } from '../backend/records';

export type { CPost, CComment, CReaction } from '../backend/records';
import type { Fills } from '../shell/slots';

export type CTab = 'baru' | 'untukmu' | 'grup' | 'saya';
export type ReactKey = 'like' | 'love' | 'fire';
export type FollowKind = 'user' | 'spot' | 'fish';

export interface Follow {
  kind: string;
  target: string;
}

export interface ProfileStats {
  posts: number;
  catches: number;
  followers: number;
  best: string;
  big: number;
}

/** A photo of the composer: a new one (checked, not uploaded yet) or one borrowed from a shared catch. */
export type CPhoto = { blob: Blob; url: string; checked: boolean | null } | { path: string; url: string };

export const CGROUPS: Record<Region, string[]> = {
  ID: ['Lombok', 'Bali & Nusa Tenggara', 'Jawa', 'Sumatra', 'Kalimantan', 'Sulawesi', 'Maluku & Papua', 'Casting', 'Jigging & Popping', 'Mancing Dasar', 'Mancing Perahu', 'Cumi / Eging', 'Jual-Beli Alat'],
  AU: ['Sydney', 'NSW', 'Queensland', 'Victoria', 'Western Australia', 'South Australia', 'Tasmania', 'Northern Territory', 'Land-based', 'Boat & Offshore', 'Lures & Soft Plastics', 'Squid', 'Buy & Sell'],
};

export interface CKind {
  key: string;
  icon: string;
  id: string;
  en: string;
}

export const CKINDS: CKind[] = [
  { key: 'tangkapan', icon: '🎣', id: 'Tangkapan', en: 'Catch' },
  { key: 'tanya', icon: '❓', id: 'Tanya', en: 'Question' },
  { key: 'info', icon: '📍', id: 'Info spot', en: 'Spot info' },
  { key: 'jual', icon: '🛒', id: 'Jual-beli', en: 'Buy & Sell' },
];

export const REACT: { key: ReactKey; emoji: string }[] = [
  { key: 'like', emoji: '👍' },
  { key: 'love', emoji: '❤️' },
  { key: 'fire', emoji: '🔥' },
];

/** The kind record of a key; an unknown key reads as the first kind. */
export function ckind(key: string | null | undefined): CKind {
  return CKINDS.find((k) => k.key === key) || CKINDS[0];
}

export function kindLabel(k: CKind): string {
  return LX(k.id, k.en);
}

function readTab(): CTab {
  const t = store.get<string>('tb_ctab', 'baru');
  return t === 'untukmu' || t === 'grup' || t === 'saya' ? t : 'baru';
}

/** The board's module state (one object so that every module of the area can change it). */
export const C = {
  ctab: readTab() as CTab,
  cgrp: null as string | null,
  cposts: null as CPost[] | null,
  /** The country the loaded posts belong to. */
  cRegion: '' as string,
  cerr: '',
  cOpen: new Set<string>(),
  cComments: {} as Record<string, CComment[]>,
  cProfile: null as { id: string; name: string; stats?: ProfileStats } | null,
  myFollows: null as Follow[] | null,
  /** Posts reported in this run: their report button stays marked across redraws. */
  reported: new Map<string, string>(),
  /** Authors banned in this run. */
  banned: new Set<string>(),
  // composer
  cCompose: false,
  cPhotos: [] as CPhoto[],
  cMsg: '',
  cpMapPos: null as [number, number] | null,
};

export function setTab(t: CTab): void {
  C.ctab = t;
  store.set('tb_ctab', t);
}

/** Tests and a change of user: forget per-user community state. */
export function resetUserState(): void {
  C.myFollows = null;
  C.cProfile = null;
  C.reported.clear();
  C.banned.clear();
}

export function follows(kind: string, target: unknown): boolean {
  const t = String(target);
  return !!C.myFollows?.some((f) => String(f.kind) === kind && String(f.target) === t);
}

/** The posts a tab lists. */
export function shownPosts(posts: CPost[], tab: CTab, myId: string | null, fl: Follow[] | null): CPost[] {
  if (tab === 'saya') return myId ? posts.filter((p) => p.user_id === myId) : [];
  if (tab !== 'untukmu') return posts;
  const has = (k: string, v: unknown) => v != null && !!fl?.some((f) => String(f.kind) === k && String(f.target) === String(v));
  return posts.filter((p) => has('user', p.user_id) || has('spot', p.spot_id) || has('fish', p.fish));
}

/** Reaction counts of a post and the given user's own reaction. */
export function reactionsOf(p: CPost, myId: string | null): { counts: Record<string, number>; mine: string | null } {
  const counts: Record<string, number> = { like: 0, love: 0, fire: 0 };
  let mine: string | null = null;
  for (const r of p.creactions || []) {
    if (r.emoji in counts) counts[r.emoji]++;
    if (myId && r.user_id === myId) mine = r.emoji;
  }
  return { counts, mine };
}

export function commentCount(p: CPost): number {
  const n = p.ccomments?.[0]?.count;
  return typeof n === 'number' ? n : 0;
}

/** Top-level comments in time order, each followed by its replies; replies to missing parents are left out. */
export function threadComments(list: CComment[]): { c: CComment; reply: boolean }[] {
  const byTime = [...list].sort((a, b) => Date.parse(a.created_at) - Date.parse(b.created_at));
  const out: { c: CComment; reply: boolean }[] = [];
  for (const top of byTime.filter((c) => !c.parent_id)) {
    out.push({ c: top, reply: false });
    for (const r of byTime) if (r.parent_id === top.id) out.push({ c: r, reply: true });
  }
  return out;
}

export const round4 = (x: number): number => Math.round(x * 1e4) / 1e4;

/** The current country's spot nearest to a point (no distance limit), distance rounded to 0.1 km. */
export function nearestSpot(lat: number, lon: number): { s: Spot; d: number } | null {
  let best: { s: Spot; d: number } | null = null;
  for (const s of allSpots()) {
    const d = Math.round(km(lat, lon, s.lat, s.lon) * 10) / 10;
    if (!best || d < best.d) best = { s, d };
  }
  return best;
}

/** Spot link and name of a point picked on the map: linked under 3 km, "near" under 30 km. */
export function pickPlace(lat: number, lon: number, place: string): { spot_id: string | null; spot_name: string } {
  const n = nearestSpot(lat, lon);
  const close = n && n.d < 3 ? n : null;
  let name = place.trim();
  if (!name) {
    if (close) name = close.s.n;
    else if (n && n.d < 30) name = LX('Dekat ', 'Near ') + n.s.n;
    else name = LX('Lokasi pemancing', "Angler's spot");
  }
  return { spot_id: close && !close.s.custom ? close.s.id : null, spot_name: name.slice(0, 60) };
}

/** The information line under the small map. */
export function pickLine(lat: number, lon: number): string {
  let t = '📍 ' + lat.toFixed(4) + ', ' + lon.toFixed(4);
  const n = nearestSpot(lat, lon);
  if (n && n.d < 30) t += ' · ' + LX('dekat', 'near') + ' ' + n.s.n + ' (' + n.d + ' km)';
  return t;
}

export function currentRegion(): Region {
  return S.region;
}

/** The community's per-user state is cleared on every change of user (its screen is its own chunk). */
export const fills: Fills = { userReset: { community: resetUserState } };
