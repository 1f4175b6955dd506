// Day reminders of the fishing calendar: a local notification at 19:00 on the eve of the day in the
// Android app, a banner (and a browser notification when allowed) when the app opens in a browser.
import { html } from '../shell/dom';
import { store } from '../shell/store';
import { cur } from '../shell/state';
import { render } from '../shell/hooks';
import { LX } from '../language/lang';
import { fmt } from '../sky/sun';
import { tidesSettled } from '../sky/harmonic';
import { LN, type LocalNote, askWebPermission, lnCancel, lnPermission, lnSchedule, webNotify, webPermission } from '../shell/native';
import { calDay, daysBetween, deviceDate, eveBefore, spotToday } from './calDays';

/** At most this many reminders are kept, newest last. */
export const REM_MAX = 30;

export interface Reminder {
  date: string;
  /** spot id */
  id: string;
  /** spot name */
  n: string;
  from: number;
  to: number;
  /** notification id */
  nid: number;
}

export interface RemBanner {
  title: string;
  body: string;
  id: string;
}

/** The banner of this opening, or null. */
export const rem: { banner: RemBanner | null } = { banner: null };

/** Notification id of a spot's reminder for a date: 9000..9899 from a 32-bit hash. */
export function remId(spotId: string, date: string): number {
  const s = spotId + date;
  let h = 7;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return 9000 + (Math.abs(h) % 900);
}

function isRem(x: unknown): x is Reminder {
  const r = x as Reminder;
  return !!r && typeof r === 'object' && typeof r.date === 'string' && typeof r.id === 'string';
}

/** The stored reminders (malformed entries left out). */
export function reminders(): Reminder[] {
  const l = store.get<unknown>('tb_rem', []);
  return Array.isArray(l) ? l.filter(isRem) : [];
}

export function hasRem(date: string, spotId: string): boolean {
  return reminders().some((r) => r.date === date && r.id === spotId);
}

function win(r: Pick<Reminder, 'from' | 'to'>): string {
  return fmt(r.from) + '–' + fmt(r.to);
}

/** The local notification of a reminder: 19:00 device time on the eve, or 5 s from now when that is past or too close. */
export function remNote(r: Reminder, today: string, now: number = Date.now()): LocalNote {
  let at = eveBefore(r.date, 19);
  if (!(at - now >= 60000)) at = now + 5000;
  const title = r.date === today ? LX('🎣 Hari ini mancing di ', '🎣 Fishing today at ') + r.n : LX('🎣 Besok mancing di ', '🎣 Fishing tomorrow at ') + r.n;
  const body = LX('Jam terbaik ', 'Best time ') + win(r) + LX('. Cek cuaca di aplikasi.', '. Check the weather in the app.');
  return { id: r.nid, title, body, at: new Date(at), spot: r.id };
}

/** Set or clear the reminder for a date at the current spot. */
export async function toggleRem(date: string, now: number = Date.now()): Promise<void> {
  const s = cur();
  if (!s || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return;
  await tidesSettled(); // a new reminder's window is the calendar's, from the same tide
  const nid = remId(s.id, date);
  const list = reminders();
  const at = list.findIndex((r) => r.date === date && r.id === s.id);
  if (at >= 0) {
    const [gone] = list.splice(at, 1);
    store.set('tb_rem', list);
    await lnCancel([typeof gone.nid === 'number' ? gone.nid : nid]);
    render();
    return;
  }
  const today = spotToday(now, s);
  const day = calDay(daysBetween(today, date), now, s);
  const r: Reminder = { date, id: s.id, n: s.n, from: day.from, to: day.to, nid };
  list.push(r);
  store.set('tb_rem', list.slice(-REM_MAX));
  if (LN()) {
    if (await lnPermission()) await lnSchedule([remNote(r, today, now)]);
  } else {
    await askWebPermission();
  }
  render();
}

/**
 * Look for due reminders when the app opens: drop those that passed, and in a browser raise one
 * banner (and a browser notification when allowed) for a reminder of today or tomorrow not yet
 * announced. Returns true when it set a banner.
 */
export function checkReminders(now: number = Date.now()): boolean {
  const raw = store.get<unknown>('tb_rem', []);
  const list = reminders();
  if (!list.length) return false;
  const today = deviceDate(now);
  const tomorrow = deviceDate(now + 86400000);
  const kept = list.filter((r) => r.date >= today);
  if (!Array.isArray(raw) || kept.length !== raw.length) store.set('tb_rem', kept);
  const due = kept.filter((r) => r.date === today || r.date === tomorrow);
  if (!due.length || LN()) return false;
  const shownRaw = store.get<unknown>('tb_rem_shown', {});
  const shown: Record<string, 1> = shownRaw && typeof shownRaw === 'object' && !Array.isArray(shownRaw) ? (shownRaw as Record<string, 1>) : {};
  const r = due.find((x) => !shown[x.date + x.id]);
  if (!r) return false;
  shown[r.date + r.id] = 1;
  store.set('tb_rem_shown', shown);
  const title = r.date === today ? LX('🎣 Hari ini mancing di ', '🎣 Fishing today at ') + r.n : LX('🎣 Besok mancing di ', '🎣 Fishing tomorrow at ') + r.n;
  const body = LX('Jam terbaik ', 'Best time ') + win(r);
  if (webPermission() === 'granted') void webNotify(title, body, 'rem-' + r.date + r.id);
  rem.banner = { title, body, id: r.id };
  return true;
}

/** The reminder banner card, or empty text. */
export function remBannerHtml(): string {
  const b = rem.banner;
  if (!b) return '';
  return html`<div class="card rem-banner" id="remBanner" role="status">
    <span class="rem-ico" aria-hidden="true">🔔</span>
    <p class="rem-txt"><b>${b.title}</b><br>${b.body}</p>
    <button type="button" class="rem-x" id="remClose" aria-label="${LX('Tutup', 'Close')}">✕</button></div>`.s;
}

/** The banner's close button. */
export function bindRemBanner(root: ParentNode = document): void {
  root.querySelector('#remClose')?.addEventListener('click', () => {
    rem.banner = null;
    render();
  });
}
