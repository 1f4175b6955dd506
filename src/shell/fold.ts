// The first screen first: after a tab switch, the sections of a tall screen that start below the
// visible part of the main area are kept out of that frame's style, layout and paint
// (`data-later`, display: none) and shown in the frame after. They stay in the document the whole
// time, with their handlers and texts, so lookups and the language pass find them; what is on
// screen in the tap's frame is exactly what the full screen shows there.

const ATTR = 'data-later';

/** When the held sections are shown (tests may show them at once). */
let showLater: (fn: () => void) => void = (fn) => requestAnimationFrame(() => setTimeout(fn, 0));

/** Tests: show the held sections at once (`fn => fn()`) or on their own clock. */
export function setFoldTiming(fn: (show: () => void) => void): void {
  showLater = fn;
}

/** The bottom of the main area's visible box: read before the screen is rebuilt, while layout is clean. */
export function foldLine(main: HTMLElement): number {
  return main.getBoundingClientRect().bottom;
}

/**
 * Hold the sections of `main`'s screen that start below `fold` until the next frame. This runs in
 * the tap's own handler, not in the frame: right after a tap's handlers the browser lays the page
 * out to update what is pressed and hovered, so the held sections must be out of it by then (the
 * checks below are that layout, done early, not a second one). The sections
 * are shown one after another while the last one shown ends above the fold (each check lays out
 * only that section); a box with no layout (a test document) holds nothing.
 */
export function holdBelow(main: HTMLElement, fold: number): void {
  const screen = main.querySelector<HTMLElement>(':scope > .screen');
  if (!screen || !(fold > 0)) return;
  const parts = Array.from(screen.children);
  if (parts.length < 2) return;
  let k = 1;
  for (const p of parts.slice(k)) p.setAttribute(ATTR, '');
  // a section ending a little past the fold makes the area scroll as it will with everything shown
  while (k < parts.length && !(parts[k - 1].getBoundingClientRect().bottom > fold + 16)) parts[k++].removeAttribute(ATTR);
  if (k >= parts.length) return;
  const held = parts.slice(k);
  showLater(() => {
    for (const p of held) p.removeAttribute(ATTR);
  });
}
