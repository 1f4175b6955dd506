// The shell's module-level state. Other modules read and change it through `S`.
import { store } from './store';
import { LOC } from '../catalogue/loc';
import { nearestIn, spotRegion } from '../catalogue/geo';
import type { Region, Spot } from '../catalogue/types';

export type ViewKey = 'peta' | 'prakiraan' | 'spot' | 'tangkapan' | 'komunitas' | 'lainnya' | 'belajar';
export type Mode = 'darat' | 'perahu';

export interface ShellState {
  region: Region;
  curId: string;
  view: ViewKey;
  mySpots: Spot[];
  favs: string[];
  fishSel: string | null;
  dayOff: number;
  learn: string;
  more: string;
  mode: Mode;
  mapRecenter: boolean;
  castPick: string | null;
  LANG: 'id' | 'en';
}

export const S: ShellState = {
  region: 'AU',
  curId: 'balmoral',
  view: 'peta',
  mySpots: [],
  favs: [],
  fishSel: null,
  dayOff: 0,
  learn: 'animasi',
  more: 'akun',
  mode: 'darat',
  mapRecenter: true,
  castPick: null,
  LANG: 'id',
};

/** State read before the catalogue is assembled. */
export function readEarlyState(): void {
  const spots = store.get<Spot[]>('tb_spots', []);
  S.mySpots = Array.isArray(spots) ? spots : [];
  S.curId = store.get<string>('tb_cur', 'balmoral');
  S.view = 'peta';
  S.dayOff = 0;
  S.learn = 'animasi';
  S.fishSel = null;
}

/** State read once the catalogue exists. */
export function readLateState(): void {
  const r = store.get<string>('tb_region', 'AU');
  S.region = r === 'ID' || r === 'LB' ? 'ID' : 'AU';
  S.mode = store.get<string>('tb_mode', 'darat') === 'perahu' ? 'perahu' : 'darat';
}

/** Favourites are read after approved submissions joined the catalogue. */
export function readFavs(): void {
  const f = store.get<string[]>('tb_favs', []);
  S.favs = Array.isArray(f) ? f : [];
}

export function everySpot(): Spot[] {
  return LOC.concat(S.mySpots);
}

export function allSpots(): Spot[] {
  return everySpot().filter((s) => spotRegion(s) === S.region);
}

export function cur(): Spot {
  const list = allSpots();
  return list.find((s) => s.id === S.curId) || list[0];
}

/** The `count` spots of both countries nearest to a position, each with its distance. */
export function nearest(lat: number, lon: number, count = 3): { s: Spot; d: number }[] {
  return nearestIn(everySpot(), lat, lon, count);
}
