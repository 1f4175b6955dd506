// Shapes of the compact spot tables. Texts are Indonesian (English comes from the dictionary);
// fish and bait names are keys of the species and bait tables.

import type { State } from '../catalogue/types';

/** Bait name → the spot's species that it catches, baits in the order they were added. */
export type BaitMap = Record<string, string[]>;

/** A spot written out in full, without its country. */
export interface FullSpot {
  id: string;
  n: string;
  a: string;
  lat: number;
  lon: number;
  type: string;
  fish: string[];
  bait: BaitMap;
  spots: string;
  tide: string;
}

/** What a template or an override gives a spot. `type` is absent on the island templates. */
export interface SpotTemplate {
  type?: string;
  fish: string[];
  bait: BaitMap;
  spots: string;
  tide: string;
}

/** Override of the fish, baits and texts of one spot. */
export interface SpotOverride {
  type: string;
  fish: string[];
  bait: BaitMap;
  spots: string;
  tide: string;
}

export type IslandKey = 'karang' | 'samudra' | 'muara' | 'dermaga' | 'pulau';
export type LombokKey = 'tebing' | 'teluk' | 'pelabuhan' | 'gili' | 'pasir';
export type AuKey = 'pantai' | 'muara' | 'dermaga' | 'karang' | 'breakwall';
export type AuStateCode = Exclude<State, 'Sydney'>;

/** Lombok west and north list: a full record without the country. */
export type LombokWNTuple = [id: string, n: string, a: string, lat: number, lon: number, type: string, fish: string[], bait: BaitMap, spots: string, tide: string];

/** Island list: position, type and the Indonesian template that gives fish, baits and texts. */
export type IslandTuple = [id: string, n: string, a: string, lat: number, lon: number, type: string, tpl: IslandKey];

/** Lombok south and east list: the template also gives the type. */
export type LombokSETuple = [id: string, n: string, a: string, lat: number, lon: number, tpl: LombokKey];

/** Australian list: the area line becomes "area, STATE"; baits are built from the fish. */
export type AuTuple = [id: string, n: string, area: string, st: AuStateCode, lat: number, lon: number, tpl: AuKey, fish: string[]];
