// Backend and network failures as sentences a person can act on, in the screen's language. The raw
// error (Postgres or storage text, a TypeError from fetch) goes to the console only.
import { LX } from '../language/lang';

interface ErrLike {
  message?: unknown;
  code?: unknown;
  status?: unknown;
  statusCode?: unknown;
  name?: unknown;
  error?: unknown;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** An error whose message is already meant for the user (a form's own check). */
export class HumanError extends Error {}

/** The raw text of an error of any shape. */
export function rawText(err: unknown): string {
  if (err && typeof err === 'object') {
    const e = err as ErrLike;
    return str(e.message) || str(e.error) || String(err);
  }
  return String(err);
}

/** Texts for the columns named by a check constraint (`<table>_<column>_check`). */
const COLUMN: [RegExp, () => string][] = [
  [/_(lat|lon)_check$/, () => LX('Lokasi di luar jangkauan: lintang -90 s/d 90, bujur -180 s/d 180.', 'Location out of range: latitude -90 to 90, longitude -180 to 180.')],
  [/_length_cm_check$/, () => LX('Panjang harus 1–400 cm.', 'Length must be 1–400 cm.')],
  [/_depth_m_check$/, () => LX('Kedalaman harus 0–2000 m.', 'Depth must be 0–2000 m.')],
  [/_photos_check$/, () => LX('Paling banyak 4 foto.', 'Four photos at most.')],
  [/_phone_check$/, () => LX('Nomor telepon terlalu panjang.', 'The phone number is too long.')],
  [/_(body|message|note|name|reason|fish|bait|spot_name|area|grp|target|reply)_check$/, () => LX('Ada teks yang kosong atau terlalu panjang. Periksa lalu coba lagi.', 'A text is empty or too long. Check it and try again.')],
];

/** What happened and what to do, for an error from the backend client, storage or the network. */
export function humanText(err: unknown): string {
  if (err instanceof HumanError) return err.message;
  const raw = rawText(err);
  const e = (err && typeof err === 'object' ? err : {}) as ErrLike;
  const code = str(e.code);
  const status = Number(e.status ?? e.statusCode) || 0;
  const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
  if (offline || /failed to fetch|networkerror|load failed|network request failed|fetch failed/i.test(raw)) {
    return LX('Tidak ada koneksi ke server. Cek sinyal lalu coba lagi.', 'No connection to the server. Check your signal and try again.');
  }
  if (str(e.name) === 'AbortError' || /timed? ?out|timeout/i.test(raw)) {
    return LX('Server terlalu lama menjawab. Coba lagi sebentar lagi.', 'The server took too long to answer. Try again in a moment.');
  }
  const constraint = /constraint "([^"]+)"/.exec(raw)?.[1] || '';
  if (code === '23514' || constraint.endsWith('_check')) {
    for (const [re, text] of COLUMN) if (re.test(constraint)) return text();
    return LX('Ada isian yang tidak valid. Periksa lalu coba lagi.', 'Some of the details are not valid. Check them and try again.');
  }
  if (code === '23505' || /duplicate key/i.test(raw)) return LX('Ini sudah terkirim sebelumnya.', 'This was already sent.');
  if (code === '23503') return LX('Yang kamu tanggapi sudah tidak ada.', 'What you are responding to no longer exists.');
  if (/rate|too many/i.test(raw) || status === 429) return LX('Terlalu sering. Tunggu sebentar lalu coba lagi.', 'Too many tries. Wait a little and try again.');
  if (/jwt|expired|invalid.*token|not authenticated/i.test(raw) || status === 401) {
    return LX('Sesi masuk sudah habis. Masuk lagi lalu coba lagi.', 'Your sign-in has expired. Sign in again and try again.');
  }
  if (code === '42501' || /row-level security|permission denied|unauthorized|admins only/i.test(raw) || status === 403) {
    return LX('Ini tidak diizinkan untuk akunmu.', 'Your account is not allowed to do this.');
  }
  if (/too large|payload|maximum allowed size/i.test(raw) || status === 413) return LX('File terlalu besar.', 'The file is too large.');
  if (/mime|content type|invalid.*type/i.test(raw) || status === 415) return LX('Jenis file ini tidak diterima.', 'This file type is not accepted.');
  return LX('Server sedang bermasalah. Coba lagi nanti.', 'Something went wrong on the server. Try again later.');
}

/** `humanText`, with the raw error written to the console for whoever looks into it. */
export function errText(err: unknown, where = ''): string {
  if (err instanceof HumanError) return err.message;
  console.warn('backend error' + (where ? ' (' + where + ')' : '') + ':', err);
  return humanText(err);
}
