import { describe, it, expect } from 'vitest';
import { regionOf, spotRegion, inLombok, tzLL, tzName, tzOf, sydOffset, km, nearestIn, zoneOffset } from './geo';

const SUMMER = Date.UTC(2027, 0, 15, 2); // January: daylight saving in NSW, VIC, SA, TAS
const WINTER = Date.UTC(2026, 6, 15, 2);

describe('regions and the Lombok box', () => {
  it.each([
    [-11.5, 'AU'], [-11.49, 'ID'], [-12.63, 'AU'], [-12.46, 'AU'], [-10.8, 'ID'],
  ])('latitude %s is %s', (lat, want) => expect(regionOf(lat, 130)).toBe(want));

  it.each([
    [-8.5, 116, true], [-8.15, 116, false], [-9, 116, false], [-8.5, 116.78, false], [-8.5, 115.78, false],
  ])('(%s, %s) in the box: %s', (lat, lon, want) => expect(inLombok({ lat, lon })).toBe(want));

  it.each([
    ['a stored country is kept against the position', { region: 'ID', lat: -33.8, lon: 151.2 }, 'ID'],
    ['a stored country is kept against the position', { region: 'AU', lat: -8.5, lon: 116 }, 'AU'],
    ['no stored country: the position decides', { lat: -8.5, lon: 116 }, 'ID'],
    ['no stored country: the position decides', { region: '', lat: -33.8, lon: 151.2 }, 'AU'],
  ] as const)('spotRegion: %s', (_n, r, want) => expect(spotRegion(r as never)).toBe(want));
});

describe('time zones', () => {
  it.each([
    [-6.1, 106.8, 7, 'Asia/Jakarta'],
    [-8.5, 114.6, 8, 'Asia/Makassar'],
    [-3.7, 126.5, 9, 'Asia/Jayapura'],
  ])('Indonesia (%s, %s) → %s %s', (lat, lon, off, zone) => {
    expect(tzLL(lat, lon, SUMMER)).toBe(off);
    expect(tzName(lat, lon)).toBe(zone);
  });

  it.each([
    ['Sydney', -33.83, 151.25, 'Australia/Sydney', 11, 10],
    ['Fremantle WA', -32.055, 115.74, 'Australia/Perth', 8, 8],
    ['Darwin NT', -12.46, 130.84, 'Australia/Darwin', 9.5, 9.5],
    ['Adelaide SA', -34.98, 138.51, 'Australia/Adelaide', 10.5, 9.5],
    ['Gold Coast QLD', -27.96, 153.43, 'Australia/Brisbane', 10, 10],
    ['Weipa QLD', -12.63, 141.87, 'Australia/Brisbane', 10, 10],
    ['Tweed Heads NSW', -28.18, 153.55, 'Australia/Sydney', 11, 10],
    ['Hobart TAS', -42.88, 147.33, 'Australia/Hobart', 11, 10],
    ['Port Phillip VIC', -38.1, 144.9, 'Australia/Melbourne', 11, 10],
    ['Eden NSW', -37.07, 149.9, 'Australia/Sydney', 11, 10],
    // the borders: Queensland reaches west to 138°E north of 26°S, South Australia east to 141°E south of it
    ['Karumba QLD', -17.49, 140.84, 'Australia/Brisbane', 10, 10],
    ['Mount Isa QLD', -20.73, 139.49, 'Australia/Brisbane', 10, 10],
    ['Borroloola NT', -16.07, 136.31, 'Australia/Darwin', 9.5, 9.5],
    ['Wyndham WA, west of 129°E', -15.46, 128.1, 'Australia/Perth', 8, 8],
    ['Ceduna SA', -32.13, 133.68, 'Australia/Adelaide', 10.5, 9.5],
    ['Innamincka SA, between 138°E and 141°E', -27.75, 140.74, 'Australia/Adelaide', 10.5, 9.5],
    ['Kings Canyon NT, just north of 26°S', -24.25, 131.5, 'Australia/Darwin', 9.5, 9.5],
    ['Cunnamulla QLD, east of 141°E', -28.07, 145.68, 'Australia/Brisbane', 10, 10],
    // Queensland's southern border: the 29th parallel, the rivers, the ranges
    ['Hebel QLD, just north of 29°S', -28.97, 147.8, 'Australia/Brisbane', 10, 10],
    ['Goondiwindi QLD', -28.55, 150.31, 'Australia/Brisbane', 10, 10],
    ['Boggabilla NSW, across the Macintyre', -28.61, 150.36, 'Australia/Sydney', 11, 10],
    ['Texas QLD', -28.85, 151.17, 'Australia/Brisbane', 10, 10],
    ['Stanthorpe QLD', -28.66, 151.93, 'Australia/Brisbane', 10, 10],
    ['Warwick QLD', -28.22, 152.03, 'Australia/Brisbane', 10, 10],
    ['Killarney QLD', -28.33, 152.3, 'Australia/Brisbane', 10, 10],
    ['Tenterfield NSW', -29.05, 152.02, 'Australia/Sydney', 11, 10],
    ['Woodenbong NSW', -28.39, 152.61, 'Australia/Sydney', 11, 10],
    ['Murwillumbah NSW', -28.33, 153.4, 'Australia/Sydney', 11, 10],
    // Broken Hill keeps South Australian time; the Menindee Lakes east of it do not
    ['Broken Hill NSW', -31.95, 141.47, 'Australia/Broken_Hill', 10.5, 9.5],
    ['Menindee NSW', -32.39, 142.42, 'Australia/Sydney', 11, 10],
    // the Murray and the line to Cape Howe
    ['Swan Hill VIC', -35.34, 143.55, 'Australia/Melbourne', 11, 10],
    ['Wodonga VIC', -36.12, 146.89, 'Australia/Melbourne', 11, 10],
    ['Corowa NSW', -35.99, 146.39, 'Australia/Sydney', 11, 10],
    ['Albury NSW', -36.08, 146.92, 'Australia/Sydney', 11, 10],
    ['Mallacoota VIC', -37.56, 149.75, 'Australia/Melbourne', 11, 10],
    ['Wentworth NSW', -34.11, 141.92, 'Australia/Sydney', 11, 10],
    ['Murrayville VIC', -35.26, 141.18, 'Australia/Melbourne', 11, 10],
    ['Kerang VIC', -35.73, 143.92, 'Australia/Melbourne', 11, 10],
    ['Balranald NSW', -34.64, 143.56, 'Australia/Sydney', 11, 10],
    ['Deniliquin NSW', -35.53, 144.96, 'Australia/Sydney', 11, 10],
    ['off Cape Howe, east of the last point of the line', -37.6, 149.99, 'Australia/Melbourne', 11, 10],
    ['Narooma NSW, east of Cape Howe', -36.22, 150.13, 'Australia/Sydney', 11, 10],
    ['Bass Strait south of 39.2°S', -39.5, 146.3, 'Australia/Hobart', 11, 10],
  ])('%s', (_n, lat, lon, zone, summer, winter) => {
    expect(tzName(lat, lon)).toBe(zone);
    expect(tzLL(lat, lon, SUMMER)).toBe(summer);
    expect(tzLL(lat, lon, WINTER)).toBe(winter);
  });

  it.each([
    // points on the lines themselves
    ['the Bass Strait line', -39.2, 146.3, 'Australia/Melbourne'],
    ['129°E south of 26°S', -31.5, 129, 'Australia/Adelaide'],
    ['129°E north of 26°S', -15, 129, 'Australia/Darwin'],
    ['138°E', -20, 138, 'Australia/Brisbane'],
    ['26°S west of 138°E', -26, 135, 'Australia/Adelaide'],
    ['26°S between 138°E and 141°E', -26, 139.5, 'Australia/Adelaide'],
    ['141°E', -27, 141, 'Australia/Brisbane'],
    ['the 29th parallel east of 141°E', -29, 145, 'Australia/Sydney'],
    ['a point of the Queensland border', -28.62, 152.1, 'Australia/Sydney'],
    ['150°E south of the Murray line', -37.6, 150, 'Australia/Sydney'],
    ['the Indonesian line', -11.5, 130.8, 'Australia/Darwin'],
  ])('on %s', (_n, lat, lon, zone) => {
    expect(tzName(lat, lon)).toBe(zone);
    expect(tzLL(lat, lon, WINTER)).toBe(zoneOffset(zone, WINTER));
  });

  it.each([
    ['Sydney', 'Australia/Sydney'], ['NSW', 'Australia/Sydney'], ['QLD', 'Australia/Brisbane'], ['NT', 'Australia/Darwin'],
    ['WA', 'Australia/Perth'], ['SA', 'Australia/Adelaide'], ['VIC', 'Australia/Melbourne'], ['TAS', 'Australia/Hobart'],
  ])('the state field %s means %s wherever the position lies', (st, zone) => {
    expect(tzName(-20, 120, st)).toBe(zone);
    expect(tzName(-33.8, 151.2, st)).toBe(zone);
  });

  it('a record state decides over the position', () => {
    expect(tzName(-28.5, 153.5, 'QLD')).toBe('Australia/Brisbane');
    expect(tzLL(-28.5, 153.5, SUMMER, 'QLD')).toBe(10);
    expect(tzOf({ lat: -28.5, lon: 153.5, st: 'QLD' }, SUMMER)).toBe(10);
    expect(tzOf({ lat: -28.5, lon: 153.5 }, SUMMER)).toBe(11);
    expect(tzName(-28.5, 153.5, 'Unknown')).toBe('Australia/Sydney');
  });

  it.each([
    [Date.UTC(2026, 9, 3, 14, 59), 10],
    [Date.UTC(2026, 9, 3, 15, 0), 11],
    [Date.UTC(2026, 3, 4, 13, 59), 11],
    [Date.UTC(2026, 3, 4, 14, 0), 10],
  ])('sydOffset(%s) = %s', (t, want) => {
    expect(sydOffset(t)).toBe(want);
  });

  it('the Sydney zone agrees with sydOffset away from the change-over hour', () => {
    // sydOffset switches at 15:00/14:00 UTC; the real change is at 16:00 UTC, an hour later.
    for (const t of [Date.UTC(2026, 9, 3, 16, 0), Date.UTC(2026, 3, 4, 16, 0), Date.UTC(2026, 9, 3, 12), Date.UTC(2026, 3, 4, 12)]) {
      expect(tzLL(-33.83, 151.25, t)).toBe(sydOffset(t));
    }
  });
});

describe('distance', () => {
  it('balmoral to watsons is 3.3 km; one degree of latitude is 111.2 km', () => {
    expect(km(-33.8266, 151.2519, -33.8436, 151.2817)).toBe(3.3);
    expect(km(0, 0, 1, 0)).toBe(111.2);
    // a degree of longitude shrinks with the cosine of the mean latitude, either way round
    expect(km(-60, 10, -60, 11)).toBe(55.6);
    expect(km(-60, 11, -60, 10)).toBe(55.6);
  });

  it('nearestIn gives the closest records nearest first, however the list is ordered; ties keep list order', () => {
    const at = (id: string, dLat: number) => ({ id, lat: -33.8 + dLat, lon: 151.2 });
    const list = [at('far', 0.5), at('tieA', -0.1), at('near', 0.01), at('mid', 0.2), at('tieB', 0.1)];
    expect(nearestIn(list, -33.8, 151.2).map((r) => r.s.id)).toEqual(['near', 'tieA', 'tieB']);
    expect(nearestIn(list, -33.8, 151.2, 5).map((r) => [r.s.id, r.d])).toEqual([['near', 1.1], ['tieA', 11.1], ['tieB', 11.1], ['mid', 22.2], ['far', 55.6]]);
  });
});
