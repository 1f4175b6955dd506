// Public address of an uploaded photo.
import { sb } from '../backend/sb';

/** The public address of a path in the photos bucket; empty for an empty path or without a backend. */
export function photoUrl(path: string | null | undefined): string {
  if (!path || !sb) return '';
  try {
    return sb.storage.from('photos').getPublicUrl(path).data.publicUrl || '';
  } catch {
    return '';
  }
}
