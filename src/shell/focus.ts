// Keyboard movement: arrow keys in tab rows, a roving tab stop, Tab kept inside a sheet, a chosen
// item scrolled into view. (The focus across redraws is kept with the fields: shell/keep.ts.)

/**
 * Arrow keys, Home and End move the focus between the tabs of a tab row (a roving tab stop: only
 * the selected tab is in the Tab order); Enter or Space then chooses the focused tab.
 */
export function bindTabKeys(row: HTMLElement, selector = '[role="tab"]'): void {
  row.addEventListener('keydown', (e) => {
    const tabs = [...row.querySelectorAll<HTMLElement>(selector)];
    const i = tabs.indexOf(document.activeElement as HTMLElement);
    if (i < 0) return;
    const n = tabs.length;
    const to =
      e.key === 'ArrowRight' ? (i + 1) % n
      : e.key === 'ArrowLeft' ? (i - 1 + n) % n
      : e.key === 'Home' ? 0
      : e.key === 'End' ? n - 1
      : -1;
    if (to < 0) return;
    e.preventDefault();
    tabs.forEach((t, k) => t.setAttribute('tabindex', k === to ? '0' : '-1'));
    tabs[to].focus();
  });
}

/** Scroll a sideways-scrolling row so that its chosen item is in view (after a redraw). */
export function chosenInView(row: HTMLElement | null, chosen: string): void {
  // measured after the frame that lays the new screen out: reading sizes right after a redraw would
  // force a layout of the whole screen inside the redraw
  requestAnimationFrame(() =>
    setTimeout(() => {
      const on = row?.querySelector<HTMLElement>(chosen);
      if (!row || !on || !row.isConnected || row.scrollWidth <= row.clientWidth) return;
      const a = row.getBoundingClientRect(), b = on.getBoundingClientRect();
      row.scrollLeft += b.left - a.left - (a.width - b.width) / 2;
    }, 0),
  );
}

/** Give the selected tab of a row the one tab stop. */
export function rovingStop(row: ParentNode, selector = '[role="tab"]'): void {
  const tabs = [...row.querySelectorAll<HTMLElement>(selector)];
  const sel = tabs.find((t) => t.getAttribute('aria-selected') === 'true') || tabs[0];
  tabs.forEach((t) => t.setAttribute('tabindex', t === sel ? '0' : '-1'));
}

/** Tab and Shift+Tab go round `items` (a sheet's or a dialog's own controls) instead of leaving them. */
export function keepTabIn(items: readonly HTMLElement[], e: KeyboardEvent): void {
  if (!items.length) return;
  const first = items[0], last = items[items.length - 1];
  if (e.shiftKey && document.activeElement === first) {
    last.focus();
    e.preventDefault();
  } else if (!e.shiftKey && document.activeElement === last) {
    first.focus();
    e.preventDefault();
  }
}
