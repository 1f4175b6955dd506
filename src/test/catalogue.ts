// Test fixtures: a small catalogue swapped into LOC for the duration of a test file.
import { LOC } from '../catalogue/loc';
import type { Spot } from '../catalogue/types';

export const FIXTURE: Spot[] = [
  {
    id: 'balmoral', n: 'Balmoral Beach', a: 'Mosman, Sydney', lat: -33.8266, lon: 151.2519, region: 'AU', st: 'Sydney', type: 'Pantai & dermaga',
    fish: ['Bream', 'Snapper', 'Flathead', 'Whiting', 'Squid'],
    bait: { 'Udang mentah': ['Bream', 'Whiting'], 'Umpan karet kecil': ['Flathead', 'Bream'], 'Pilchard utuh': ['Snapper', 'Flathead'], 'Egi': ['Squid'] },
    spots: 'Tepi dermaga dan pasir.', tide: 'Pergantian arus, subuh & senja.',
  },
  {
    id: 'brooklyn', n: 'Brooklyn', a: 'Hawkesbury River, Sydney', lat: -33.5475, lon: 151.2256, region: 'AU', st: 'Sydney', type: 'Muara & sungai',
    fish: ['Mulloway', 'Bream', 'Flathead', 'Luderick'],
    bait: { 'Cumi hidup': ['Mulloway'], 'Udang mentah': ['Bream'], 'Umpan karet besar': ['Bream'], 'Rumput laut hijau': ['Luderick'] },
    spots: 'Dermaga Brooklyn.', tide: 'Akhir surut.',
  },
  {
    id: 'nelsonbay', n: 'Nelson Bay', a: 'Port Stephens, NSW', lat: -32.7167, lon: 152.15, region: 'AU', st: 'NSW', type: 'Dermaga & teluk',
    fish: ['Snapper', 'Kingfish', 'Flathead', 'Bream', 'Squid', 'Tailor'],
    bait: {
      'Pilchard utuh': ['Snapper', 'Flathead', 'Tailor'], 'Umpan karet besar': ['Snapper', 'Kingfish'], 'Potongan cumi': ['Snapper'],
      'Cumi hidup': ['Kingfish'], 'Jig logam': ['Kingfish'], 'Umpan karet kecil': ['Flathead', 'Bream'], 'Udang mentah': ['Bream'],
      'Egi': ['Squid'], 'Jig casting': ['Tailor'],
    },
  },
  { id: 'empty', n: 'Spot Kosong', a: 'Nowhere, NSW', lat: -34, lon: 151, region: 'AU', st: 'NSW', type: '', fish: [], bait: {} },
  {
    id: 'ancol', n: 'Ancol', a: 'Jakarta Utara, DKI Jakarta', lat: -6.122, lon: 106.833, region: 'ID', type: 'Dermaga & pemecah ombak',
    fish: ['Kakap Putih', 'Baronang', 'Belanak', 'Barakuda', 'Cumi'],
    bait: { 'Udang hidup': ['Kakap Putih'], Lumut: ['Baronang', 'Belanak'], 'Egi': ['Cumi'], 'Jig logam': ['Barakuda'] },
  },
  {
    id: 'kiluan', n: 'Teluk Kiluan', a: 'Tanggamus, Lampung', lat: -5.78, lon: 105.1, region: 'ID', type: 'Tebing karang',
    fish: ['GT', 'Kerapu', 'Kakap Merah', 'Tenggiri', 'Cumi'],
    bait: { Popper: ['GT'], 'Potongan cumi': ['Kerapu', 'Kakap Merah'], 'Jig logam': ['Tenggiri', 'GT'], 'Egi': ['Cumi'] },
  },
];

let saved: Spot[] = [];

export function useFixture(list: Spot[] = FIXTURE): void {
  saved = LOC.splice(0, LOC.length, ...structuredClone(list));
}

export function restoreLoc(): void {
  LOC.splice(0, LOC.length, ...saved);
}
