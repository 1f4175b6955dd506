import { describe, it, expect } from 'vitest';
import { regionOf, inLombok, tzLL, tzName, sydOffset, km } from './geo';

const SUMMER = Date.UTC(2027, 0, 15, 2); // January: daylight saving in NSW, VIC, SA, TAS
const WINTER = Date.UTC(2026, 6, 15, 2);

describe('regions and the Lombok box', () => {
  it.each([
    [-11.5, 'AU'], [-11.49, 'ID'], [-12.63, 'AU'], [-12.46, 'AU'], [-10.8, 'ID'],
  ])('latitude %s is %s', (lat, want) => expect(regionOf(lat, 130)).toBe(want));

  it.each([
    [-8.5, 116, true], [-8.15, 116, false], [-9, 116, false], [-8.5, 116.78, false], [-8.5, 115.78, false],
  ])('(%s, %s) in the box: %s', (lat, lon, want) => expect(inLombok({ lat, lon })).toBe(want));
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
  ])('%s', (_n, lat, lon, zone, summer, winter) => {
    expect(tzName(lat, lon)).toBe(zone);
    expect(tzLL(lat, lon, SUMMER)).toBe(summer);
    expect(tzLL(lat, lon, WINTER)).toBe(winter);
  });

  it('a record state decides over the position', () => {
    expect(tzName(-28.5, 153.5, 'QLD')).toBe('Australia/Brisbane');
    expect(tzLL(-28.5, 153.5, SUMMER, 'QLD')).toBe(10);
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
  });
});
