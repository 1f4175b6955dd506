// The anonymous daily visit count: one call per device, UTC day and country.
import { S } from '../shell/state';
import { store } from '../shell/store';
import { loadBackend, backendOn } from '../backend/sb';
import { isNative } from '../shell/native';
import { standalone } from '../shell/prompts';

/** Today's UTC date (year-month-day) followed by the country code. */
export function dayKey(now = new Date(), region: string = S.region): string {
  return now.toISOString().slice(0, 10) + region;
}

/** A new device id: a random UUID, or time in base 36 plus 10 random base-36 characters. */
export function newDeviceId(): string {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  let tail = '';
  for (let i = 0; i < 10; i++) tail += Math.floor(Math.random() * 36).toString(36);
  return Date.now().toString(36) + tail;
}

/** The stored device id, made and stored on first use. */
export function deviceId(): string {
  const have = store.get<string>('tb_dev', '');
  if (typeof have === 'string' && have) return have;
  const id = newDeviceId();
  store.set('tb_dev', id);
  return id;
}

export function platform(): 'apk' | 'pwa' | 'web' {
  if (isNative()) return 'apk';
  return standalone() ? 'pwa' : 'web';
}

/** Count this device once per UTC day and country; silent in every failure. */
export async function recordVisit(): Promise<void> {
  try {
    if (!backendOn()) return;
    const key = dayKey();
    if (store.get<string>('tb_vday', '') === key) return;
    const c = await loadBackend();
    if (!c) return;
    const { error } = await c.rpc('record_visit', { p_device: deviceId(), p_region: S.region, p_platform: platform() });
    if (!error) store.set('tb_vday', key);
  } catch {
    // counted again at the next start
  }
}

/** Start-up: the count runs 4 s after start. */
export function scheduleVisits(): void {
  setTimeout(() => void recordVisit(), 4000);
}
