// Where a catch was made: the posting form's small map with a draggable pin (a tap on the map moves
// it too), and one GPS fix of the phone's position.
import { loadLeaflet, osmTileLayer, type LeafletNS } from '../map/leaflet';

export interface Fix {
  lat: number;
  lon: number;
  acc: number;
}

let cmap: import('leaflet').Map | null = null;
let cmk: import('leaflet').Marker | null = null;

/** Take the small map down (its box is redrawn). */
export function dropPlaceMap(): void {
  if (cmap) {
    try {
      cmap.remove();
    } catch {
      /* already gone with its container */
    }
  }
  cmap = null;
  cmk = null;
}

/** Move the pin (a no-op without the map). */
export function movePin(lat: number, lon: number): void {
  cmk?.setLatLng([lat, lon]);
}

/**
 * Open the small map in its box at the start place, calling onPick for the start and every later
 * move of the pin; a map already open is only resized. False when the map widget cannot load.
 */
export async function openPlaceMap(
  box: () => HTMLElement | null,
  start: () => { lat: number; lon: number },
  onPick: (lat: number, lon: number) => void,
  pinTitle: string,
): Promise<boolean> {
  if (cmap) {
    setTimeout(() => cmap?.invalidateSize(), 50);
    return true;
  }
  const L: LeafletNS | null = await loadLeaflet();
  const el = box();
  if (!el || !el.isConnected) return true;
  if (!L) return false;
  const at = start();
  cmap = L.map(el).setView([at.lat, at.lon], 13);
  osmTileLayer(L).addTo(cmap);
  // A text pin: the widget's default pin images are not part of the build.
  const icon = L.divIcon({ className: 'pf-pin', html: '📍', iconSize: [32, 32], iconAnchor: [16, 30] });
  cmk = L.marker([at.lat, at.lon], { draggable: true, icon, keyboard: true, title: pinTitle }).addTo(cmap);
  cmk.on('dragend', () => {
    const p = cmk!.getLatLng();
    onPick(p.lat, p.lng);
  });
  cmap.on('click', (e: import('leaflet').LeafletMouseEvent) => onPick(e.latlng.lat, e.latlng.lng));
  onPick(at.lat, at.lon);
  setTimeout(() => cmap?.invalidateSize(), 80);
  return true;
}

/** Ask the phone for its position once; false when it has no geolocation at all. */
export function askFix(onFix: (f: Fix) => void, onFail: () => void): boolean {
  if (!('geolocation' in navigator)) return false;
  navigator.geolocation.getCurrentPosition(
    (p) => onFix({ lat: p.coords.latitude, lon: p.coords.longitude, acc: p.coords.accuracy }),
    onFail,
    { enableHighAccuracy: true, timeout: 15000 },
  );
  return true;
}
