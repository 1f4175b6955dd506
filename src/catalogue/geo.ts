// Geographic rules that hang off a position: country, Lombok box, time zone, distance.
import type { Region, Spot, State } from './types';

export function regionOf(lat: number, _lon?: number): Region {
  return lat > -11.5 ? 'ID' : 'AU';
}

export function spotRegion(r: Pick<Spot, 'region' | 'lat' | 'lon'>): Region {
  return r.region || regionOf(r.lat, r.lon);
}

export function inLombok(r: { lat: number; lon: number }): boolean {
  return r.lat > -9 && r.lat < -8.15 && r.lon > 115.78 && r.lon < 116.78;
}

const ST_ZONE: Record<string, string> = {
  Sydney: 'Australia/Sydney', NSW: 'Australia/Sydney', QLD: 'Australia/Brisbane', NT: 'Australia/Darwin',
  WA: 'Australia/Perth', SA: 'Australia/Adelaide', VIC: 'Australia/Melbourne', TAS: 'Australia/Hobart',
};

// The Murray and the line to Cape Howe: Victoria lies south of it.
const VIC_BORDER: [number, number][] = [
  [141, -34.0], [142.1, -34.2], [143.6, -35.3], [144.75, -36.1], [146.9, -36.08], [148.2, -36.8], [149.98, -37.5],
];

// Queensland's southern border: the 29th parallel from 141°E to the Barwon at Mungindi, the
// Barwon, Macintyre and Dumaresq upstream past Goondiwindi and Texas to Wallangarra, then the
// ranges to Point Danger. Drawn through the border towns, to within a few kilometres; Queensland
// lies north of it.
const QLD_BORDER: [number, number][] = [
  [141, -29], [148.98, -29], [149.5, -28.62], [150.33, -28.58], [150.8, -28.68], [151.17, -28.87], [151.3, -29.03],
  [151.93, -28.92], [152.1, -28.62], [152.55, -28.38], [152.72, -28.34], [153.1, -28.25], [153.55, -28.165],
];

// Broken Hill and the county around it keep South Australian time.
const BROKEN_HILL = { w: 141, e: 141.95, s: -32.7, n: -31.3 };

/** Latitude of a border line at a longitude, linear between its points and flat beyond its ends. */
function lineLat(line: readonly [number, number][], lon: number): number {
  for (let i = 1; i < line.length; i++) {
    const [x0, y0] = line[i - 1], [x1, y1] = line[i];
    if (lon <= x1) return lon <= x0 ? y0 : y0 + ((lon - x0) / (x1 - x0)) * (y1 - y0);
  }
  return line[line.length - 1][1];
}

const vicBorderLat = (lon: number) => lineLat(VIC_BORDER, lon);

function auZone(lat: number, lon: number): string {
  if (lat < -39.2) return 'Australia/Hobart';
  if (lon < 129) return 'Australia/Perth';
  if (lon < 138 && lat > -26) return 'Australia/Darwin';
  if (lon < 141 && lat <= -26) return 'Australia/Adelaide';
  if (lon >= 138 && lat > -26) return 'Australia/Brisbane';
  if (lon >= 141 && lat > lineLat(QLD_BORDER, lon)) return 'Australia/Brisbane';
  if (lon >= BROKEN_HILL.w && lon < BROKEN_HILL.e && lat < BROKEN_HILL.n && lat > BROKEN_HILL.s) return 'Australia/Broken_Hill';
  if (lon >= 141 && lon < 150 && lat < vicBorderLat(lon)) return 'Australia/Melbourne';
  return 'Australia/Sydney';
}

const ZONE_STATE: Record<string, State> = {
  'Australia/Perth': 'WA', 'Australia/Darwin': 'NT', 'Australia/Adelaide': 'SA', 'Australia/Brisbane': 'QLD',
  'Australia/Melbourne': 'VIC', 'Australia/Hobart': 'TAS', 'Australia/Sydney': 'NSW', 'Australia/Broken_Hill': 'NSW',
};

/** The Australian state a position lies in, by the same borders as its time zone (the ACT counts as NSW). */
export function auStateAt(lat: number, lon: number): State {
  return ZONE_STATE[auZone(lat, lon)];
}

/** IANA zone of a position; for Australian records the state field, when given, decides. */
export function tzName(lat: number, lon: number, st?: string): string {
  if (lat > -11.5) return lon < 114.6 ? 'Asia/Jakarta' : lon < 126.5 ? 'Asia/Makassar' : 'Asia/Jayapura';
  return (st && ST_ZONE[st]) || auZone(lat, lon);
}

const fmtCache = new Map<string, Intl.DateTimeFormat>();
const offCache = new Map<string, number>();

/** UTC offset in hours of an IANA zone at an instant (fractional for half-hour zones). */
export function zoneOffset(zone: string, t: number): number {
  const bucket = Math.floor(t / 900000); // offsets change on quarter hours at most
  const key = zone + '|' + bucket;
  const hit = offCache.get(key);
  if (hit !== undefined) return hit;
  let f = fmtCache.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric',
      hour: 'numeric', minute: 'numeric', second: 'numeric',
    });
    fmtCache.set(zone, f);
  }
  const p: Record<string, number> = {};
  for (const x of f.formatToParts(new Date(bucket * 900000))) if (x.type !== 'literal') p[x.type] = +x.value;
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour % 24, p.minute, p.second);
  const off = Math.round((asUtc - bucket * 900000) / 60000) / 60;
  if (offCache.size > 5000) offCache.clear();
  offCache.set(key, off);
  return off;
}

/** UTC offset in hours of a position at an instant (default: now). */
export function tzLL(lat: number, lon: number, t: number = Date.now(), st?: string): number {
  if (lat > -11.5) return lon < 114.6 ? 7 : lon < 126.5 ? 8 : 9;
  return zoneOffset(tzName(lat, lon, st), t);
}

/** UTC offset of a spot record, its state field included. */
export function tzOf(r: { lat: number; lon: number; st?: string }, t: number = Date.now()): number {
  return tzLL(r.lat, r.lon, t, r.st);
}

function firstSunday(year: number, month: number): number {
  const wd = new Date(Date.UTC(year, month, 1)).getUTCDay();
  return 1 + ((7 - wd) % 7);
}

/** Sydney's offset at an instant: 11 during daylight saving, else 10. */
export function sydOffset(t: number): number {
  const y = new Date(t).getUTCFullYear();
  const start = Date.UTC(y, 9, firstSunday(y, 9) - 1, 15);
  const end = Date.UTC(y, 3, firstSunday(y, 3) - 1, 14);
  return t >= start || t < end ? 11 : 10;
}

const RAD = Math.PI / 180;

/** Distance in km (equirectangular), rounded to one decimal, half-way up. */
export function km(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const x = (lon2 - lon1) * RAD * Math.cos(((lat1 + lat2) / 2) * RAD);
  const y = (lat2 - lat1) * RAD;
  return Math.round(Math.hypot(x, y) * 6371 * 10) / 10;
}

/** The `count` records of `list` closest to a position, nearest first (ties keep list order). */
export function nearestIn<T extends { lat: number; lon: number }>(list: T[], lat: number, lon: number, count = 3): { s: T; d: number }[] {
  return list
    .map((s, i) => ({ s, i, d: km(lat, lon, s.lat, s.lon) }))
    .sort((a, b) => a.d - b.d || a.i - b.i)
    .slice(0, count)
    .map(({ s, d }) => ({ s, d }));
}
