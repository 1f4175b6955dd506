// The weather records in memory forgotten for a test, as at a start of the app. Tests only.
import { forgetFailures, wx, wxBusy } from '../weather/wx';

/** No record, load mark or failure mark in memory (the stored records stay where they are). */
export function forgetWx(): void {
  for (const t of [wx, wxBusy] as Record<string, unknown>[]) for (const k of Object.keys(t)) delete t[k];
  forgetFailures();
}
