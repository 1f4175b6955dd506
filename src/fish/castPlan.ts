// Where to fish a species at a spot: the spot's scene of underwater features (hand-made, or made
// from the words of its type), where to stand or put the boat, and the direction and distance of
// the cast.
import { S } from '../shell/state';
import { LOC } from '../catalogue/loc';
import type { Spot } from '../catalogue/types';
import { HABITAT, type FeatKey } from '../data/fishTable';
import { COMPASS_ID, SCENE, type Pt, type Scene } from '../data/scenes';
import { spotData } from './spotData';
import { builtIn } from './rank';

/** A scene made from the words of a spot's type. */
export function autoScene(rec: Partial<Spot> | null | undefined): Scene {
  const t = String(rec?.type || '').toLowerCase();
  const has = (...w: string[]) => w.some((x) => t.includes(x));
  const f: Scene['f'] = { deep: [150, 30] };
  if (has('dermaga', 'pelabuhan', 'marina')) f.pylons = [200, 130];
  if (has('batu', 'tebing', 'tanjung', 'karang')) {
    f.rocks = [60, 130];
    f.whitewater = [230, 80];
  }
  if (has('pantai', 'pasir', 'muara')) f.sand = [230, 135];
  if (has('teluk', 'lamun', 'bakau')) {
    f.weed = [60, 90];
    f.snags = [250, 125];
  }
  f.reef = [110, 75];
  if (!f.weed) f.weed = [45, 105];
  return { face: 0, shore: rec?.type || 'Tepi air', me: [150, 168], f };
}

/** The hand-made scene of a spot, else one made from its record (an empty one when the id is unknown). */
export function sceneOf(id: string | null | undefined): Scene {
  if (id && Object.prototype.hasOwnProperty.call(SCENE, id)) return SCENE[id];
  const rec = id ? LOC.find((s) => s.id === id) : undefined;
  return autoScene(rec || {});
}

/** The spot for a species' cast map: the chosen one, else the current one, else the first that lists it. */
export function castSpot(species: string): string | null {
  const ids = castSpots(species).map((s) => s.id);
  if (S.castPick && ids.includes(S.castPick)) return S.castPick;
  if (ids.includes(S.curId)) return S.curId;
  return ids[0] ?? null;
}

/** Built-in spots of the current country whose data (current mode) lists the species. */
export function castSpots(species: string): Spot[] {
  return builtIn(S.region).filter((s) => {
    const d = spotData(s);
    return Array.isArray(d.fish) && d.fish.includes(species);
  });
}

/** Compass index (0 = north) of a bearing in degrees. */
export function compassIdx(deg: number): number {
  return Math.round((((deg % 360) + 360) % 360) / 45) % 8;
}

/** One of eight Indonesian compass names. */
export function compass(deg: number): string {
  return COMPASS_ID[compassIdx(deg)];
}

export interface CastPlan {
  scene: Scene;
  target: FeatKey;
  /** target position */
  at: Pt;
  /** angler (or boat) position */
  me: Pt;
  dist: number;
  bearing: number;
  /** arc start, control and end */
  A: Pt;
  C: Pt;
  E: Pt;
  boat: boolean;
}

/** Where to stand or put the boat, where to cast and how far; null when the species' habitat is not in the scene. */
export function castPlan(spotId: string | null, species: string, boat: boolean = S.mode === 'perahu'): CastPlan | null {
  const scene = sceneOf(spotId);
  const hab = HABITAT[species] || [];
  const target = hab.find((k) => scene.f[k]);
  if (!target) return null;
  const [fx, fy] = scene.f[target] as Pt;
  const me: Pt = boat ? [Math.min(270, Math.max(30, fx < 150 ? fx + 55 : fx - 55)), Math.min(150, fy + 40)] : scene.me;
  const dx = fx - me[0];
  const dy = fy - me[1];
  const dist = Math.max(5, Math.round((Math.hypot(dx, dy) * 0.6) / 5) * 5);
  const k = (Math.atan2(dx, -dy) * 180) / Math.PI;
  const bearing = (scene.face + k + 360) % 360;
  const C: Pt = [(me[0] + fx) / 2 + 0.15 * dx - 20, Math.min(me[1], fy) - 30];
  return { scene, target, at: [fx, fy], me, dist, bearing, A: me, C, E: [fx, fy + 6], boat };
}
