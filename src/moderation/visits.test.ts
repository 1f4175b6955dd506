import { describe, it, expect, vi, beforeEach } from 'vitest';
import { fakeClient, type FakeClient } from '../test/fakeClient';

const h = vi.hoisted(() => ({ sb: null as any, native: false }));
vi.mock('../backend/sb', () => ({
  get sb() {
    return h.sb;
  },
  loadBackend: async () => h.sb,
  backendOn: () => !!h.sb,
}));
vi.mock('../shell/native', () => ({ isNative: () => h.native }));

import { S } from '../shell/state';
import { store } from '../shell/store';
import { dayKey, newDeviceId, recordVisit } from './visits';

beforeEach(() => {
  localStorage.clear();
  S.region = 'ID';
  h.native = false;
});

describe('daily visit count', () => {
  it('counts once per UTC day and country; a change of country counts again', async () => {
    const t = fakeClient({ unanswered: { data: [] } });
    h.sb = t.client;
    await recordVisit();
    await recordVisit();
    expect(t.of('rpc:record_visit')).toHaveLength(1);
    const [, args] = t.of('rpc:record_visit')[0].steps[0] as [string, Record<string, string>];
    expect(args).toMatchObject({ p_region: 'ID', p_platform: 'web' });
    expect(args.p_device).toMatch(/^[A-Za-z0-9_-]{8,64}$/);
    expect(store.get('tb_dev', '')).toBe(args.p_device);
    expect(store.get('tb_vday', '')).toBe(new Date().toISOString().slice(0, 10) + 'ID');
    S.region = 'AU';
    h.native = true;
    await recordVisit();
    const calls = t.of('rpc:record_visit');
    expect(calls).toHaveLength(2);
    expect(calls[1].steps[0][1]).toMatchObject({ p_device: args.p_device, p_region: 'AU', p_platform: 'apk' });
  });

  it('an error answer or a thrown call is retried at the next start; no backend sends nothing', async () => {
    const t = fakeClient({ unanswered: { data: [] } });
    h.sb = t.client;
    t.answer['rpc:record_visit'] = { error: { message: 'down' } };
    await recordVisit();
    expect(store.get('tb_vday', '')).toBe('');
    t.answer['rpc:record_visit'] = () => {
      throw new Error('offline');
    };
    await expect(recordVisit()).resolves.toBeUndefined();
    expect(store.get('tb_vday', '')).toBe('');
    h.sb = null;
    await recordVisit();
    expect(t.of('rpc:record_visit')).toHaveLength(2);
  });

  it('day key is the UTC date, device ids fit the backend pattern without randomUUID too', () => {
    expect(dayKey(new Date('2026-03-01T23:30:00-05:00'), 'AU')).toBe('2026-03-02AU');
    const orig = crypto.randomUUID;
    try {
      Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
      const id = newDeviceId();
      expect(id).toMatch(/^[a-z0-9]{18,}$/);
    } finally {
      Object.defineProperty(crypto, 'randomUUID', { value: orig, configurable: true });
    }
  });
});
