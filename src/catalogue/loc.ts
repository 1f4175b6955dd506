// Interim seed: the full catalogue assembly replaces this module.
import type { Spot } from './types';

export const LOC: Spot[] = [
  { id: 'balmoral', n: 'Balmoral Beach', a: 'Mosman, Sydney', lat: -33.8266, lon: 151.2519, region: 'AU', st: 'Sydney', type: 'Pantai & dermaga', fish: [], bait: {} },
  { id: 'watsons', n: 'Watsons Bay', a: 'Sydney', lat: -33.8436, lon: 151.2817, region: 'AU', st: 'Sydney', type: 'Pantai & dermaga', fish: [], bait: {} },
  { id: 'ancol', n: 'Ancol', a: 'Jakarta Utara, DKI Jakarta', lat: -6.122, lon: 106.833, region: 'ID', type: 'Pantai & dermaga', fish: [], bait: {} },
];
