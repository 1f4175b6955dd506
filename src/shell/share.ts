// Sharing a text or link: the device's share sheet, else the clipboard with a toast saying so.
import { toast } from './frame';

/**
 * Share `data` through the device's share sheet; without one, or when it fails, copy `copy` and
 * toast `copied` (a refused clipboard toasts `copy` itself). A cancelled share does nothing more.
 */
export async function shareOrCopy(data: ShareData, copy: string, copied: string): Promise<void> {
  const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> };
  if (typeof nav.share === 'function') {
    try {
      await nav.share(data);
      return;
    } catch (e) {
      if ((e as { name?: string })?.name === 'AbortError') return; // the user cancelled
    }
  }
  try {
    await navigator.clipboard.writeText(copy);
    toast(copied);
  } catch {
    toast(copy);
  }
}
