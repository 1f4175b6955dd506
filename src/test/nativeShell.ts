// Test helper: a fake native shell (Capacitor global with a LocalNotifications plugin) that records
// what the app scheduled and cancelled, with a settable permission. Used by unit tests only.

export interface FakeShell {
  scheduled: any[];
  cancelled: number[];
  requests: number;
  perm: 'granted' | 'denied' | 'prompt';
  /** what a permission request turns the permission into */
  grantOnRequest: boolean;
  tap(extra: Record<string, unknown> | undefined): void;
  remove(): void;
}

export function installFakeShell(o: { perm?: FakeShell['perm']; grantOnRequest?: boolean; native?: boolean } = {}): FakeShell {
  const listeners: ((a: unknown) => void)[] = [];
  const f: FakeShell = {
    scheduled: [],
    cancelled: [],
    requests: 0,
    perm: o.perm ?? 'granted',
    grantOnRequest: o.grantOnRequest ?? true,
    tap(extra) {
      for (const l of listeners) l({ actionId: 'tap', notification: { id: 1, title: '', body: '', extra } });
    },
    remove() {
      delete (globalThis as any).Capacitor;
    },
  };
  const plugin = {
    async checkPermissions() {
      return { display: f.perm };
    },
    async requestPermissions() {
      f.requests++;
      if (f.grantOnRequest) f.perm = 'granted';
      else f.perm = 'denied';
      return { display: f.perm };
    },
    async schedule(opts: { notifications: any[] }) {
      f.scheduled.push(...opts.notifications);
      return { notifications: opts.notifications.map((n) => ({ id: n.id })) };
    },
    async cancel(opts: { notifications: { id: number }[] }) {
      f.cancelled.push(...opts.notifications.map((n) => n.id));
    },
    async addListener(name: string, fn: (a: unknown) => void) {
      if (name === 'localNotificationActionPerformed') listeners.push(fn);
      return { remove: async () => undefined };
    },
  };
  (globalThis as any).Capacitor = { isNativePlatform: () => o.native ?? true, Plugins: { LocalNotifications: plugin } };
  return f;
}
