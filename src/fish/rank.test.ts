import { describe, it, expect, beforeEach, afterEach, beforeAll, afterAll } from 'vitest';
import { S } from '../shell/state';
import { LOC } from '../catalogue/loc';
import { stars } from '../sky/score';
import { boatData, spotData, catchRows, setMode } from './spotData';
import { rankSpots, rankSpecies, rankChoice, RECENT_MS } from './rank';
import type { FeedRow } from './embeds';
import { slots, plug } from '../shell/slots';
import { useFixture, restoreLoc } from '../test/catalogue';

const NOW = Date.UTC(2025, 4, 10, 3, 0);
let feed: FeedRow[] | null = null;
const defaultFeed = slots.fish.catchFeed;

beforeAll(() => useFixture());
afterAll(() => restoreLoc());
beforeEach(() => {
  S.region = 'AU';
  S.mode = 'darat';
  feed = null;
  plug({ fish: { catchFeed: () => feed } });
  localStorage.clear();
});
afterEach(() => plug({ fish: { catchFeed: defaultFeed } }));

const spot = (id: string) => LOC.find((s) => s.id === id)!;

describe('shore and boat data', () => {
  it('shore mode gives the spot itself; boat mode lays the boat data over a copy', () => {
    const b = spot('balmoral');
    expect(spotData(b)).toBe(b);
    setMode('perahu');
    expect(localStorage.getItem('tb_mode')).toBe('"perahu"');
    const d = spotData(b);
    expect(d).not.toBe(b);
    expect([d.n, d.a, d.lat]).toEqual([b.n, b.a, b.lat]);
    expect(d.fish).toEqual(['Snapper', 'Kingfish', 'Flathead', 'Mulloway', 'Trevally', 'Squid']);
    expect(Object.keys(d.bait)).toEqual(['Umpan karet besar', 'Cumi hidup', 'Pilchard utuh', 'Jig logam', 'Minnow troll', 'Egi']);
    expect(d.est).toBeUndefined();
    expect(b.fish[0]).toBe('Bream'); // the spot itself is untouched
  });

  it('a river spot keeps its fish and tide, gains the boat text and only its predators on large soft plastics', () => {
    const r = spot('brooklyn');
    const d = boatData(r);
    expect(d.est).toBe(1);
    expect(d.fish).toEqual(r.fish);
    expect(d.tide).toBe(r.tide);
    expect(d.spots).not.toBe(r.spots);
    expect(d.bait['Umpan karet besar']).toEqual(['Mulloway', 'Flathead']);
    expect(d.bait['Udang mentah']).toEqual(['Bream']);
    d.bait['Udang mentah'].push('X');
    expect(r.bait['Udang mentah']).toEqual(['Bream']); // a copy, not the spot's own lists
    // sheltered words may sit in the area text too; no predators gives an empty list
    const bay = { ...spot('balmoral'), type: 'Pantai', a: 'Teluk Sydney', fish: ['Bream', 'Whiting'] };
    expect(boatData(bay).bait['Umpan karet besar']).toEqual([]);
  });

  it('open water elsewhere gets the Indonesian boat fish; a spot without fish stays without in both modes', () => {
    S.region = 'ID';
    S.mode = 'perahu';
    expect(spotData(spot('kiluan')).fish).toEqual(['Kakap Merah', 'Kerapu', 'GT', 'Tenggiri', 'Tongkol', 'Barakuda']);
    expect(spotData(spot('kiluan')).bait.Popper).toEqual(['GT']);
    const e = spot('empty');
    expect(spotData(e)).toBe(e);
  });
});

describe('spot ranking', () => {
  it('scores by position in the list and baits, in order, with stars', () => {
    const r = rankSpots('Flathead', 'AU', NOW);
    // balmoral: 3rd (70-18=52) + 2 baits (8) = 60; nelsonbay: 3rd + 2 baits = 60; brooklyn 3rd + 0 baits = 52
    expect(r.map((e) => [e.spot.id, e.score, e.n])).toEqual([['balmoral', 60, 0], ['nelsonbay', 60, 0], ['brooklyn', 52, 0]]);
    expect(r[0].baits).toEqual(['Umpan karet kecil', 'Pilchard utuh']);
    // the first-listed fish with three or more baits scores 80
    expect(rankSpots('Snapper', 'AU', NOW)[0]).toMatchObject({ score: 80 });
    // positions from the sixth on all score 30 plus the bait bonus
    expect(rankSpots('Tailor', 'AU', NOW)[0].score).toBe(30 + 8);
  });

  it('adds recent community catches, breaks ties by catches and ignores catches older than 90 days', () => {
    feed = [
      ...Array.from({ length: 6 }, () => ({ fish: 'Flathead', spot_id: 'nelsonbay', created_at: new Date(NOW - 86_400_000).toISOString() })),
      { f: 'Flathead', sid: 'empty', t: NOW - 1000, len: 40 },
      { f: 'Flathead', sid: 'balmoral', t: NOW - RECENT_MS - 1, len: 40 }, // too old
      { f: 'Bream', sid: 'balmoral', t: NOW - 1000, len: 30 },
    ];
    const r = rankSpots('Flathead', 'AU', NOW);
    expect(r.map((e) => [e.spot.id, e.score, e.n])).toEqual([
      ['nelsonbay', 90, 6], // max(30, 52) + 8 + 30
      ['balmoral', 60, 0],
      ['brooklyn', 52, 0],
      ['empty', 26, 1], // not listed: 20 + 6 per catch
    ]);
    expect(stars(90)).toBe('★★★★★');
    // equal scores: more catches first
    feed = [{ f: 'Flathead', sid: 'balmoral', t: NOW - 1000, len: 40 }, { f: 'Flathead', sid: 'nelsonbay', t: NOW - 1000 }];
    feed.push({ f: 'Flathead', sid: 'balmoral', t: NOW - 2000 });
    expect(rankSpots('Flathead', 'AU', NOW).slice(0, 2).map((e) => [e.spot.id, e.n])).toEqual([['balmoral', 2], ['nelsonbay', 1]]);
  });

  it('stars follow the score bands', () => {
    const cases: [number, number][] = [[0, 1], [29, 1], [30, 2], [49, 2], [50, 3], [69, 3], [70, 4], [89, 4], [90, 5], [100, 5]];
    for (const [s, k] of cases) expect([s, stars(s).split('★').length - 1]).toEqual([s, k]);
  });

  it('follows the mode, the region and the catalogue only', () => {
    S.mode = 'perahu';
    // brooklyn (river) keeps its list, Mulloway first, now with two baits; balmoral gets the open-water list
    // (Mulloway fourth, one bait); nelsonbay (a bay) keeps its own list, which lacks Mulloway
    const r = rankSpots('Mulloway', 'AU', NOW);
    expect(r.map((e) => [e.spot.id, e.score])).toEqual([['brooklyn', 70 + 8], ['balmoral', 43 + 4]]);
    S.mode = 'darat';
    expect(rankSpots('Kerapu', 'AU', NOW)).toEqual([]);
    expect(rankSpots('Kerapu', 'ID', NOW).map((e) => e.spot.id)).toEqual(['kiluan']);
    expect(rankSpots('Kerapu', undefined, NOW).map((e) => e.spot.id)).toEqual(['kiluan']);
    S.mySpots = [{ id: 'mine', n: 'Mine', lat: -33.8, lon: 151.2, custom: true, fish: ['Flathead'], bait: {} }];
    expect(rankSpots('Flathead', 'AU', NOW).some((e) => e.spot.id === 'mine')).toBe(false);
    S.mySpots = [];
  });

  it('the ranking species list is the region data, sorted; a stored choice not in it falls back to the first', () => {
    expect(rankSpecies()).toEqual(['Bream', 'Flathead', 'Kingfish', 'Luderick', 'Mulloway', 'Snapper', 'Squid', 'Tailor', 'Whiting']);
    expect(rankChoice()).toBe('Bream');
    localStorage.setItem('tb_rank_AU', '"Snapper"');
    expect(rankChoice()).toBe('Snapper');
    localStorage.setItem('tb_rank_AU', '"Kerapu"');
    expect(rankChoice()).toBe('Bream');
    S.region = 'ID';
    expect(rankChoice()).toBe(rankSpecies()[0]);
  });

  it('reduces the loaded feed to short rows; no feed gives none', () => {
    expect(catchRows()).toEqual([]);
    feed = [{ fish: 'Bream', spot_id: 'balmoral', created_at: '2025-05-01T00:00:00Z', length_cm: 31 }, { f: 'Tailor', sid: 'x', t: 5, len: null }];
    expect(catchRows()).toEqual([
      { f: 'Bream', sid: 'balmoral', t: Date.UTC(2025, 4, 1), len: 31 },
      { f: 'Tailor', sid: 'x', t: 5, len: null },
    ]);
  });
});
