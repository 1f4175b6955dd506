/** Country code: Australia or Indonesia. */
export type Region = 'AU' | 'ID';

/** Australian picker groups. */
export type State = 'Sydney' | 'NSW' | 'QLD' | 'NT' | 'WA' | 'SA' | 'VIC' | 'TAS';

/** A fishing place: built-in, private, adopted from OpenStreetMap or approved from the community. */
export interface Spot {
  id: string;
  n: string;
  a?: string;
  lat: number;
  lon: number;
  region?: Region;
  st?: State;
  type?: string;
  fish: string[];
  bait: Record<string, string[]>;
  spots?: string;
  tide?: string;
  custom?: boolean;
  osm?: boolean;
  community?: boolean;
}
