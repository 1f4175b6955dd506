// Test builders of the backend's records: every field present with a plain value, the given ones
// laid over them.
import type { CatchRec } from '../backend/records';

export function catchRec(p: Partial<CatchRec> = {}): CatchRec {
  return {
    id: 'c1', user_id: 'u1', fish: 'Bream', length_cm: null, bait: null, released: false, spot_id: null, spot_name: null,
    area: null, lat: null, lon: null, photo_path: null, created_at: '2026-01-01T00:00:00Z', hidden: false, ...p,
  };
}
