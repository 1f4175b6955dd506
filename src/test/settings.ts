// The settings as a test file found them, to put back after a test that changed some. Tests only.
import { SETTINGS } from '../settings';

const start = { ...SETTINGS };

/** Every setting back to its value at the start of the test file. */
export function restoreSettings(): void {
  Object.assign(SETTINGS, start);
}
