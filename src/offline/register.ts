// Registers the offline worker: outside the native shell, when the platform has service workers,
// and only for pages loaded over https. `SW_LOCAL_HTTP` (a setting, off by default) also allows
// plain http on this machine's own addresses, for the browser tests and local demos.
import { SETTINGS } from '../settings';
import { isNative } from '../shell/native';

const LOOPBACK = /^(localhost|127\.0\.0\.1|\[::1\])$/;

/**
 * The prefix of a tile address template up to its first placeholder
 * (`https://t.example/osm/{z}/{x}/{y}.png` → `https://t.example/osm/`). Empty when it has none.
 */
export function tilePrefix(template: string): string {
  const i = template.indexOf('{');
  if (i <= 0) return '';
  const p = template.slice(0, i);
  // a `{s}.tile…` template leaves only the scheme: no usable prefix (the host patterns cover it)
  return /^https?:\/\/$/.test(p) ? '' : p;
}

/** May this page register the worker? */
export function swAllowed(loc: Pick<Location, 'protocol' | 'hostname'>, nav: Navigator, native: boolean, localHttp: boolean): boolean {
  if (native || !('serviceWorker' in nav)) return false;
  if (loc.protocol === 'https:') return true;
  return localHttp && loc.protocol === 'http:' && LOOPBACK.test(loc.hostname);
}

/**
 * The worker's script address. It carries the configured tile server and live-data services
 * (weather, marine, place search, backend), which the worker tells apart from app files.
 */
export function swUrl(s: Record<string, unknown> = SETTINGS, cfg: Record<string, unknown> = config()): string {
  const q = new URLSearchParams();
  const tiles = typeof s.OSM_TILES === 'string' ? tilePrefix(s.OSM_TILES) : '';
  if (tiles) q.append('t', tiles);
  for (const v of [s.OM_FORECAST, s.OM_MARINE, s.NOMINATIM, cfg.SUPABASE_URL]) {
    if (typeof v === 'string' && /^https?:\/\//.test(v)) q.append('l', v);
  }
  const qs = q.toString();
  return 'sw.js' + (qs ? '?' + qs : '');
}

function config(): Record<string, unknown> {
  const c = (globalThis as { TB_CONFIG?: unknown }).TB_CONFIG;
  return c && typeof c === 'object' ? (c as Record<string, unknown>) : {};
}

/** Register `sw.js` under the page's own scope; a failed registration is ignored. */
export function registerSW(): void {
  const localHttp = SETTINGS.SW_LOCAL_HTTP === true;
  if (!swAllowed(location, navigator, isNative(), localHttp)) return;
  navigator.serviceWorker.register(swUrl(), { scope: './' }).catch(() => undefined);
}
