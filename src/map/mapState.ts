// The live map widget of the map tab, torn down before every redraw.

type Teardown = () => void;
let teardown: Teardown | null = null;

/** Register how to tear down the map widget that the map tab just built. */
export function setMapTeardown(fn: Teardown | null): void {
  teardown = fn;
}

export function killMap(): void {
  const fn = teardown;
  teardown = null;
  if (fn) fn();
}
