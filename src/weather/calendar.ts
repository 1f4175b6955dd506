// Fishing calendar and reminder banner, inserted by render at the top of the tides tab.
export function remBannerPending(): boolean {
  return false;
}

/** Insert the reminder banner (and, on the tides tab, the calendar) at the top of the main area. */
export function insertCalendar(_main: HTMLElement, _withCalendar: boolean): void {}
