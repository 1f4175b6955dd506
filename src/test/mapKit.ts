// Shared fixtures of the map tests: a small fixed catalogue, positions at a distance, a fake
// device position service, and the shell state of a test (the map tests start the app's modules
// afresh for each test, so the map modules' own state starts over with them).
import { vi } from 'vitest';
import { S } from '../shell/state';
import { plug } from '../shell/slots';
import { SPOTS } from './mapSpots';
import { SETTINGS } from '../settings';

export { SPOTS };


const KM_PER_DEG = 111.19492664455873;

/** A position `north` km north and `east` km east of a point (equirectangular, as `km` measures). */
export function offset(lat: number, lon: number, north: number, east = 0): [number, number] {
  const la = lat + north / KM_PER_DEG;
  const lo = lon + east / (KM_PER_DEG * Math.cos((((lat + la) / 2) * Math.PI) / 180));
  return [la, lo];
}

export interface FakeGeo {
  getCurrentPosition: ReturnType<typeof vi.fn>;
  watchPosition: ReturnType<typeof vi.fn>;
  clearWatch: ReturnType<typeof vi.fn>;
  /** Answer the last one-fix request with a position or an error code. */
  answer(p: { lat: number; lon: number; acc?: number } | { code: number }): void;
  /** Feed a position to the running watch. */
  feed(lat: number, lon: number): void;
}

export function installGeo(): FakeGeo {
  let ok: PositionCallback | null = null;
  let fail: PositionErrorCallback | null = null;
  let watch: PositionCallback | null = null;
  const g: FakeGeo = {
    getCurrentPosition: vi.fn((a: PositionCallback, b: PositionErrorCallback) => {
      ok = a;
      fail = b;
    }),
    watchPosition: vi.fn((a: PositionCallback) => {
      watch = a;
      return 7;
    }),
    clearWatch: vi.fn(() => {
      watch = null;
    }),
    answer(p) {
      if ('code' in p) fail?.({ code: p.code, message: '', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError);
      else ok?.({ coords: { latitude: p.lat, longitude: p.lon, accuracy: p.acc ?? 10 }, timestamp: Date.now() } as GeolocationPosition);
    },
    feed(lat, lon) {
      watch?.({ coords: { latitude: lat, longitude: lon, accuracy: 5 }, timestamp: Date.now() } as GeolocationPosition);
    },
  };
  Object.defineProperty(navigator, 'geolocation', { value: g, configurable: true });
  return g;
}

export function removeGeo(): void {
  Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true });
}

/** Fresh device store and shell state in a country; the hooks become spies. */
export function resetShell(region: 'AU' | 'ID' = 'AU', curId = region === 'AU' ? 'balmoral' : 'ancol') {
  localStorage.clear();
  // Overpass queries go out at once in tests (the spacing has its own test)
  SETTINGS.OVERPASS_GAP = 0;
  S.region = region;
  S.curId = curId;
  S.view = 'peta';
  S.mySpots = [];
  S.favs = [];
  S.fishSel = null;
  S.mapRecenter = true;
  const hooks = {
    render: vi.fn(),
    setSpot: vi.fn((id: string | null | undefined) => {
      if (!id) return;
      S.curId = id;
      S.mapRecenter = true;
    }),
    setRegion: vi.fn((code: 'AU' | 'ID', id?: string) => {
      S.region = code;
      S.curId = id || SPOTS.find((s) => s.region === code)!.id;
      S.mapRecenter = true;
    }),
    goTab: vi.fn(),
    goTo: vi.fn(),
  };
  plug({ nav: hooks });
  return hooks;
}

/**
 * A start of the app for a test: the module registry is emptied, so every module the test imports
 * next is a fresh instance that reads the device store again; then the shell state as `resetShell`
 * sets it. The store starts empty, or with what the test stored (`keepStore`: a restart).
 */
export async function startShell(region: 'AU' | 'ID' = 'AU', keepStore = false): Promise<ReturnType<typeof resetShell>> {
  const stored = keepStore ? Object.entries(localStorage) : [];
  if (!keepStore) localStorage.clear(); // before any module reads it
  vi.resetModules();
  const hooks = (await import('./mapKit')).resetShell(region);
  for (const [k, v] of stored) localStorage.setItem(k, v);
  return hooks;
}

/** A fetch answering by a function of the address. */
export function fakeFetch(fn: (url: string, init?: RequestInit) => Response | Promise<Response>) {
  const f = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => fn(String(input), init));
  vi.stubGlobal('fetch', f);
  return f;
}

export function jsonRes(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}
