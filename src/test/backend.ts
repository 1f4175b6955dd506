// The backend switched off for a test: no configuration, no handle. Tests only.
import { startBackend } from '../backend/sb';

/** No backend: the configuration names none and any handle of an earlier test is dropped. */
export function noBackend(): void {
  delete (globalThis as { TB_CONFIG?: unknown }).TB_CONFIG;
  startBackend();
}
