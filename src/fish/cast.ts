// Cast map animation state; the fish screen fills this in.
let stopper: (() => void) | null = null;

export function setCastStopper(fn: (() => void) | null): void {
  stopper = fn;
}

/** Stop the cast animation if one runs. */
export function stopCast(): void {
  const fn = stopper;
  stopper = null;
  if (fn) fn();
}
