// The small fixed catalogue of the map tests (no imports, so a mocked catalogue can load it).
import type { Spot } from '../catalogue/types';

export const SPOTS: Spot[] = [
  {
    id: 'balmoral', n: 'Balmoral Beach', a: 'Mosman, Sydney', lat: -33.8266, lon: 151.2519, region: 'AU', st: 'Sydney', type: 'Pantai & dermaga',
    fish: ['Bream', 'Whiting', 'Flathead', 'Tailor', 'Kingfish'], bait: { 'Udang mentah': ['Bream', 'Whiting'], 'Cumi': ['Flathead'] }, spots: 'Ujung dermaga.', tide: 'Pasang naik.',
  },
  { id: 'watsons', n: 'Watsons Bay', a: 'Sydney', lat: -33.8436, lon: 151.2817, region: 'AU', st: 'Sydney', type: 'Pantai & dermaga', fish: ['Bream'], bait: { 'Udang mentah': ['Bream'] } },
  { id: 'ancol', n: 'Ancol', a: 'Jakarta Utara, DKI Jakarta', lat: -6.122, lon: 106.833, region: 'ID', type: 'Pantai & dermaga', fish: ['Kakap'], bait: { 'Udang mentah': ['Kakap'] } },
  { id: 'senggigi', n: 'Senggigi', a: 'Lombok Barat, NTB', lat: -8.49, lon: 116.04, region: 'ID', type: 'Pantai', fish: ['Kuwe'], bait: { 'Cumi': ['Kuwe'] } },
  { id: 'labuan', n: 'Labuan Bajo', a: 'Manggarai Barat, NTT', lat: -8.49, lon: 119.88, region: 'ID', type: 'Pelabuhan', fish: ['GT'], bait: {} },
];
