// Loading the map widget chunk. A failed load (offline at first start) leaves the map tab without
// a map; the next attempt tries again.
import type * as Leaflet from 'leaflet';
import { SETTINGS } from '../settings';
import { esc } from '../shell/dom';

export type LeafletNS = typeof Leaflet;

/** The map data's credit, a link to its copyright page, as the tile service asks of every map. */
export function osmAttribution(): string {
  return `© <a href="${esc(SETTINGS.OSM_COPYRIGHT)}" target="_blank" rel="noopener">OpenStreetMap</a>`;
}

/**
 * The base map of every map of the app: the tile address of the setting (`SETTINGS.OSM_TILES`,
 * so that a self-hosted or offline install serves its own tiles everywhere) with its credit.
 */
export function osmTileLayer(L: LeafletNS, o: Leaflet.TileLayerOptions = {}): Leaflet.TileLayer {
  return L.tileLayer(SETTINGS.OSM_TILES, { maxZoom: 19, ...o, attribution: osmAttribution() });
}

let lib: LeafletNS | null = null;
let pending: Promise<LeafletNS | null> | null = null;
/**
 * The chunk's import on its own: the bundler wraps an import together with a `.then` written onto
 * it, and a failed load of the chunk's style sheet would then escape the handler below.
 */
const leafletChunk = () => import('./leafletChunk');

/** The widget when it has loaded, else null. */
export function leafletNow(): LeafletNS | null {
  return lib;
}

/** Load the widget once; resolves to null when the chunk cannot be loaded. */
export function loadLeaflet(): Promise<LeafletNS | null> {
  if (lib) return Promise.resolve(lib);
  if (!pending) {
    pending = leafletChunk().then(
      (m) => (lib = m.L),
      () => null,
    ).finally(() => {
      pending = null;
    });
  }
  return pending;
}

