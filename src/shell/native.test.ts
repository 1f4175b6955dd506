import { describe, it, expect, afterEach, vi } from 'vitest';
import { LN, isNative, lnPermission, lnSchedule, webNotify } from './native';

afterEach(() => {
  delete (globalThis as any).Capacitor;
  vi.unstubAllGlobals();
});

describe('native shell detection', () => {
  const plugin = { schedule: vi.fn(async () => ({})), checkPermissions: vi.fn(async () => ({ display: 'denied' })), requestPermissions: vi.fn(async () => ({ display: 'denied' })) };

  it.each([
    ['no Capacitor global', undefined, false],
    ['the web build of Capacitor (global present, not native)', { isNativePlatform: () => false, Plugins: { LocalNotifications: plugin } }, false],
    ['a global without the platform check', { Plugins: { LocalNotifications: plugin } }, false],
    ['a throwing platform check', { isNativePlatform: () => { throw new Error('x'); } }, false],
    ['the native shell', { isNativePlatform: () => true, Plugins: { LocalNotifications: plugin } }, true],
  ])('%s → native %s', (_n, cap, native) => {
    if (cap) (globalThis as any).Capacitor = cap;
    expect(isNative()).toBe(native);
    expect((LN() as unknown) === plugin).toBe(native);
  });

  it('takes the plugin from registerPlugin when the bridge does not list it; a refused permission schedules nothing', async () => {
    const reg = vi.fn(() => plugin);
    (globalThis as any).Capacitor = { isNativePlatform: () => true, Plugins: {}, registerPlugin: reg };
    expect(LN() as unknown).toBe(plugin);
    expect(reg).toHaveBeenCalledWith('LocalNotifications');
    expect(await lnPermission()).toBe(false);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
    plugin.schedule.mockRejectedValueOnce(new Error('exact alarms off'));
    expect(await lnSchedule([{ id: 1, title: 't', body: 'b', at: new Date(0) }])).toBe(false);
  });
});

describe('browser notifications', () => {
  it('through the service worker registration, else a plain notification; nothing without permission', async () => {
    const plain: string[] = [];
    const N = Object.assign(function (t: string) { plain.push(t); }, { permission: 'granted' });
    vi.stubGlobal('Notification', N);
    const sw: string[] = [];
    vi.stubGlobal('navigator', { serviceWorker: { getRegistration: async () => ({ showNotification: async (t: string) => void sw.push(t) }) } });
    expect(await webNotify('a', 'b')).toBe(true);
    vi.stubGlobal('navigator', { serviceWorker: { getRegistration: async () => undefined } });
    expect(await webNotify('c', 'd')).toBe(true);
    vi.stubGlobal('navigator', {});
    expect(await webNotify('e', 'f')).toBe(true);
    expect([sw, plain]).toEqual([['a'], ['c', 'e']]);
    N.permission = 'denied';
    expect(await webNotify('g', 'h')).toBe(false);
    expect(plain).toEqual(['c', 'e']);
  });
});
