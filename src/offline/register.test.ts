import { describe, expect, it } from 'vitest';
import { swAllowed, swUrl, tilePrefix } from './register';

const withSW = { serviceWorker: {} } as unknown as Navigator;
const noSW = {} as Navigator;

describe('worker registration', () => {
  it.each([
    ['https:', 'sirungo.app', withSW, false, false, true],
    ['https:', 'sirungo.app', withSW, true, false, false], // native shell
    ['https:', 'sirungo.app', noSW, false, false, false],
    ['http:', 'sirungo.app', withSW, false, true, false], // plain http elsewhere never
    ['http:', '127.0.0.1', withSW, false, false, false], // this machine only with the setting
    ['http:', '127.0.0.1', withSW, false, true, true],
    ['http:', 'localhost', withSW, false, true, true],
    ['file:', '', withSW, false, true, false],
  ])('%s//%s → allowed %s', (protocol, hostname, nav, native, local, want) => {
    expect(swAllowed({ protocol, hostname } as Location, nav as Navigator, native as boolean, local as boolean)).toBe(want);
  });

  it('hands the tile server and live services to the worker', () => {
    const u = new URL(
      swUrl(
        { OSM_TILES: 'http://127.0.0.1:9/osm/{z}/{x}/{y}.png', OM_FORECAST: 'http://127.0.0.1:9/om/v1/forecast', OM_MARINE: 'https://m.test/marine', NOMINATIM: 'x' },
        { SUPABASE_URL: 'http://127.0.0.1:5' },
      ),
      'https://a.test/',
    );
    expect(u.pathname).toBe('/sw.js');
    expect(u.searchParams.getAll('t')).toEqual(['http://127.0.0.1:9/osm/']);
    expect(u.searchParams.getAll('l')).toEqual(['http://127.0.0.1:9/om/v1/forecast', 'https://m.test/marine', 'http://127.0.0.1:5']);
    expect(swUrl({}, {})).toBe('sw.js');
  });

  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org/'],
    ['https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', ''],
    ['no placeholder', ''],
  ])('tile prefix of %s', (t, p) => {
    expect(tilePrefix(t)).toBe(p);
  });
});
