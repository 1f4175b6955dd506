// The live map widget of the map tab, torn down before every redraw.
import type { Map as LMap } from 'leaflet';

type Teardown = () => void;
let teardown: Teardown | null = null;

/** The live map while the map tab shows one, else null. Other map modules draw on it. */
export let lmap: LMap | null = null;

export function setLmap(m: LMap | null): void {
  lmap = m;
}

/** Register how to tear down the map widget that the map tab just built. */
export function setMapTeardown(fn: Teardown | null): void {
  teardown = fn;
}

export function killMap(): void {
  const fn = teardown;
  teardown = null;
  if (fn) fn();
  lmap = null;
}
