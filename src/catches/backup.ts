// Files out of the app (share sheet or download) and the logbook's CSV export, JSON backup and restore.
import { LX } from '../language/lang';
import { toast } from '../shell/frame';
import { render } from '../shell/hooks';
import { backupJson, logCsv, logbook, restoreLog } from './logData';

export type SaveResult = 'share' | 'cancel' | 'download' | 'fail';

export const RESTORE_MAX = 25_000_000;

/** Share the file when the device can share files, else offer it as a download. */
export async function saveFile(name: string, content: string, type: string): Promise<SaveResult> {
  try {
    const file = new File([content], name, { type });
    const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean };
    if (typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: [file] })) {
      try {
        await nav.share({ files: [file], title: name });
        return 'share';
      } catch (e) {
        if (e && typeof e === 'object' && (e as { name?: string }).name === 'AbortError') return 'cancel';
        // any other share error: offer the download instead
      }
    }
    const url = URL.createObjectURL(file);
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.hidden = true;
    document.body.appendChild(a);
    a.click();
    setTimeout(() => {
      a.remove();
      URL.revokeObjectURL(url);
    }, 2000);
    return 'download';
  } catch {
    return 'fail';
  }
}

function saved(r: SaveResult): void {
  if (r === 'cancel') return;
  toast(r === 'fail'
    ? LX('Gagal membuat file. Coba lagi.', 'Could not create the file. Try again.')
    : LX('File siap. Cek lembar Bagikan atau folder Unduhan.', 'File ready. Check the Share sheet or your Downloads folder.'));
}

/** Restore from a chosen file; the existing entries are never replaced. Gives the toast text. */
export async function restoreFile(f: File): Promise<string> {
  if (f.size > RESTORE_MAX) return LX('File terlalu besar (maks 25 MB).', 'File too large (25 MB max).');
  const bad = LX('File bukan cadangan Sirungo yang valid.', 'That is not a valid Sirungo backup.');
  let data: unknown;
  try {
    data = JSON.parse(await f.text());
  } catch {
    return bad;
  }
  const r = restoreLog(data);
  if (r === null) return bad;
  if (r.added === 0) return LX('Tidak ada catatan baru (semua sudah ada).', 'No new entries (all already here).');
  render();
  if (r.stored === 0) {
    return LX('Memori HP penuh: tidak ada catatan yang dipulihkan. Kosongkan ruang di HP, lalu coba lagi.', 'Phone storage full: no entries were restored. Free up space on the phone and try again.');
  }
  const photos = r.shed === 1
    ? ' ' + LX('Memori HP penuh: foto dari 1 catatan tidak disimpan.', 'Phone storage full: the photo of 1 entry was not kept.')
    : r.shed
      ? ' ' + LX('Memori HP penuh: foto dari ', 'Phone storage full: the photos of ') + r.shed + LX(' catatan tidak disimpan.', ' entries were not kept.')
      : '';
  return r.stored + LX(' catatan dipulihkan.', ' entries restored.') + photos;
}

/** Handlers of the download, backup and restore actions. File names carry the UTC date of drawing. */
export function bindLogBackup(root: ParentNode = document): void {
  const date = new Date().toISOString().slice(0, 10);
  root.querySelector('#logCsv')?.addEventListener('click', () => {
    void saveFile('tabura-logbook-' + date + '.csv', logCsv(logbook), 'text/csv').then(saved);
  });
  root.querySelector('#logBackup')?.addEventListener('click', () => {
    void saveFile('tabura-cadangan-' + date + '.json', backupJson(), 'application/json').then(saved);
  });
  const inp = root.querySelector<HTMLInputElement>('#logRestore');
  inp?.addEventListener('change', () => {
    const f = inp.files?.[0];
    inp.value = ''; // the same file can be chosen again
    if (!f) return;
    void restoreFile(f).then(toast);
  });
}
