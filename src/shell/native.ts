// The native shell's local notifications (Android app, Capacitor) and the browser's own
// notifications. Everything here fails quietly: a refused permission or a missing plugin only
// means that nothing is shown.
import type {
  ActionPerformed,
  LocalNotificationSchema,
  LocalNotificationsPlugin,
} from '@capacitor/local-notifications';

/** The app icon used by browser notifications. */
export const APP_ICON = 'icons/icon-192.png';

/** The part of the Capacitor global this module reads; the web build never loads Capacitor itself. */
interface CapGlobal {
  isNativePlatform?: () => boolean;
  Plugins?: { LocalNotifications?: LocalNotificationsPlugin };
  registerPlugin?: (name: string) => unknown;
}

function capGlobal(): CapGlobal | null {
  const c = (globalThis as { Capacitor?: unknown }).Capacitor;
  return c && typeof c === 'object' ? (c as CapGlobal) : null;
}

/** True inside the native shell: Capacitor's own platform check, never the global's mere presence. */
export function isNative(): boolean {
  const c = capGlobal();
  if (!c || typeof c.isNativePlatform !== 'function') return false;
  try {
    return c.isNativePlatform() === true;
  } catch {
    return false;
  }
}

/** The plugin as looked up, and the Capacitor global it was looked up on (one per page). */
let found: { on: CapGlobal; plugin: LocalNotificationsPlugin | null } | null = null;

/** The native shell's local-notification service, or null in a browser. */
export function LN(): LocalNotificationsPlugin | null {
  if (!isNative()) return null;
  const c = capGlobal()!;
  if (found?.on === c) return found.plugin;
  let p: unknown = c.Plugins?.LocalNotifications;
  if (!p && typeof c.registerPlugin === 'function') {
    try {
      p = c.registerPlugin('LocalNotifications');
    } catch {
      p = null;
    }
  }
  const plugin = p && typeof (p as LocalNotificationsPlugin).schedule === 'function' ? (p as LocalNotificationsPlugin) : null;
  found = { on: c, plugin };
  return plugin;
}

/**
 * Read the display permission and ask for it when it is not granted yet.
 * Resolves true when notifications may be shown; any failure counts as refused.
 */
export async function lnPermission(): Promise<boolean> {
  const ln = LN();
  if (!ln) return false;
  try {
    let st = await ln.checkPermissions();
    if (st?.display !== 'granted') st = await ln.requestPermissions();
    return st?.display === 'granted';
  } catch {
    return false;
  }
}

/** One notification at a wall-clock instant, allowed while the device idles. */
export interface LocalNote {
  id: number;
  title: string;
  body: string;
  at: Date;
  spot?: string;
}

export function noteSchema(n: LocalNote): LocalNotificationSchema {
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    schedule: { at: n.at, allowWhileIdle: true },
    extra: n.spot ? { spot: n.spot } : undefined,
  };
}

/** Hand the notifications to the native service in one call. Resolves false on any failure. */
export async function lnSchedule(list: readonly LocalNote[]): Promise<boolean> {
  const ln = LN();
  if (!ln || !list.length) return false;
  try {
    await ln.schedule({ notifications: list.map(noteSchema) });
    return true;
  } catch {
    return false;
  }
}

/** Cancel notifications by id (ids never scheduled are fine). */
export async function lnCancel(ids: readonly number[]): Promise<void> {
  const ln = LN();
  if (!ln || !ids.length) return;
  try {
    await ln.cancel({ notifications: ids.map((id) => ({ id })) });
  } catch {
    /* the service may refuse: nothing more to do */
  }
}

/** Call `fn` with the spot id of every tapped notification that names one. */
export function lnOnTap(fn: (spot: string) => void): boolean {
  const ln = LN();
  if (!ln) return false;
  try {
    void Promise.resolve(
      ln.addListener('localNotificationActionPerformed', (a: ActionPerformed) => {
        const spot = a?.notification?.extra?.spot;
        if (typeof spot === 'string' && spot) fn(spot);
      }),
    ).catch(() => undefined);
    return true;
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------- browser notifications

/** The browser's notification permission, or null where there are no browser notifications. */
export function webPermission(): NotificationPermission | null {
  try {
    return typeof Notification === 'undefined' ? null : Notification.permission;
  } catch {
    return null;
  }
}

/** Ask for the browser permission while it is still undecided. */
export async function askWebPermission(): Promise<void> {
  if (webPermission() !== 'default') return;
  try {
    await Notification.requestPermission();
  } catch {
    /* refused or unsupported */
  }
}

function plain(title: string, body: string): boolean {
  try {
    new Notification(title, { body, icon: APP_ICON });
    return true;
  } catch {
    return false; // e.g. Chrome on Android allows only service-worker notifications
  }
}

/**
 * Show a browser notification when the permission is granted: through the service worker's
 * registration when there is one, otherwise (or when that fails) as a plain notification.
 */
export async function webNotify(title: string, body: string, tag?: string): Promise<boolean> {
  if (webPermission() !== 'granted') return false;
  const sw = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (sw && typeof sw.getRegistration === 'function') {
    try {
      const reg = await sw.getRegistration();
      if (reg && typeof reg.showNotification === 'function') {
        await reg.showNotification(title, { body, icon: APP_ICON, tag });
        return true;
      }
    } catch {
      /* fall back to a plain notification */
    }
  }
  return plain(title, body);
}
