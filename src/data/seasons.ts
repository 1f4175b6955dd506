// Fish seasons by country: peak months `p` and quiet months `s` (1 = January); other months are normal.
import type { Region } from '../catalogue/types';

export interface Season {
  p: number[];
  s?: number[];
}

export const SEASON: Record<Region, Record<string, Season>> = {
  AU: {
    Bream: { p: [5, 6, 7, 8] },
    Flathead: { p: [10, 11, 12, 1, 2, 3, 4], s: [6, 7] },
    Whiting: { p: [11, 12, 1, 2, 3], s: [6, 7, 8] },
    'King George Whiting': { p: [11, 12, 1, 2, 3, 4] },
    Squid: { p: [5, 6, 7, 8, 9, 10] },
    Kingfish: { p: [11, 12, 1, 2, 3, 4], s: [7, 8] },
    Mulloway: { p: [3, 4, 5, 6, 10, 11] },
    Snapper: { p: [5, 6, 7, 8, 9] },
    Tailor: { p: [4, 5, 6, 7, 8, 9] },
    Luderick: { p: [4, 5, 6, 7, 8, 9] },
    Drummer: { p: [5, 6, 7, 8, 9] },
    'Salmon Australia': { p: [4, 5, 6, 7, 8, 9] },
    Trevally: { p: [3, 4, 5, 6] },
    Yellowtail: { p: [] },
    Tarwhine: { p: [10, 11, 12, 1, 2, 3] },
    'Estuary Perch': { p: [9, 10, 11, 12, 1, 2, 3], s: [6, 7, 8] },
    Barramundi: { p: [9, 10, 2, 3, 4], s: [11, 12, 1] },
    'Mangrove Jack': { p: [11, 12, 1, 2, 3, 4], s: [6, 7, 8] },
    'Spanish Mackerel': { p: [7, 8, 9, 10] },
    'Coral Trout': { p: [4, 5, 6, 7, 8, 9, 10] },
    GT: { p: [9, 10, 11, 12] },
    'Golden Trevally': { p: [9, 10, 11, 12, 1] },
  },
  ID: {
    GT: { p: [9, 10, 11], s: [1, 2] },
    'Kakap Merah': { p: [3, 4, 5, 9, 10, 11], s: [1, 2] },
    'Kakap Putih': { p: [11, 12, 1, 2] },
    Kerapu: { p: [4, 5, 6, 7, 8, 9, 10], s: [1, 2] },
    Tenggiri: { p: [6, 7, 8, 9, 10], s: [12, 1, 2] },
    Tongkol: { p: [5, 6, 7, 8] },
    Baronang: { p: [4, 5, 6, 7, 8] },
    Belanak: { p: [] },
    Barakuda: { p: [4, 5, 6, 7, 8, 9] },
    Cumi: { p: [6, 7, 8, 9], s: [12, 1] },
    Bawal: { p: [2, 3, 4, 5, 6] },
    'Tuna Sirip Kuning': { p: [8, 9, 10, 11] },
  },
};

export type SeasonClass = 'p' | 's' | 'b';

/** A fish's class in a month for a country: peak, quiet or normal; null when the country's table lacks it. */
export function seasonOf(region: Region, fish: string, month: number): SeasonClass | null {
  const t = SEASON[region];
  if (!t || !Object.prototype.hasOwnProperty.call(t, fish)) return null;
  const e = t[fish];
  if (e.p.includes(month)) return 'p';
  if (e.s && e.s.includes(month)) return 's';
  return 'b';
}

/** The fish of a list at their peak in a month (default: the device calendar's present month), in list order. */
export function inSeasonNow(region: Region, fish: readonly string[], month: number = new Date().getMonth() + 1): string[] {
  return fish.filter((f) => seasonOf(region, f, month) === 'p');
}
