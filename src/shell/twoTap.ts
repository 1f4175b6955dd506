// Destructive buttons act on the second tap: the first relabels the button with its question and
// arms it. One button at a time is armed; arming another, or letting DISARM_MS pass, puts the
// armed one back to its own label. The armed button carries `data-armed="1"` for the style sheet.

/** How long an armed button waits for its second tap. */
export const DISARM_MS = 8000;

let armed: { el: HTMLElement; label: string; timer: ReturnType<typeof setTimeout> } | null = null;

/** Put the armed button, if any, back to its own label. */
export function disarm(): void {
  const a = armed;
  if (!a) return;
  armed = null;
  clearTimeout(a.timer);
  delete a.el.dataset.armed;
  a.el.innerHTML = a.label;
}

/** Arm `el` with its question `ask` (the label it had comes back when it disarms). */
export function arm(el: HTMLElement, ask: string): void {
  disarm();
  armed = { el, label: el.innerHTML, timer: setTimeout(disarm, DISARM_MS) };
  el.dataset.armed = '1';
  el.textContent = ask;
}

/**
 * For a tap on `el`: true when this tap confirms (the button was armed; it is no longer), false
 * when it was the first tap, which armed the button with `ask`.
 */
export function confirmTap(el: HTMLElement, ask: string): boolean {
  if (armed?.el === el) {
    clearTimeout(armed.timer);
    armed = null;
    delete el.dataset.armed;
    return true;
  }
  arm(el, ask);
  return false;
}

/** Run `act` on the second tap on `el`; the first asks `ask`. */
export function twoTap(el: HTMLElement, ask: string, act: () => void): void {
  el.addEventListener('click', () => {
    if (confirmTap(el, ask)) act();
  });
}
