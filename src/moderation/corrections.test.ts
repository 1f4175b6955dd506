import { describe, it, expect, beforeEach, vi } from 'vitest';
import { fakeClient, type FakeClient } from '../test/fakeClient';

const h = vi.hoisted(() => ({ fake: null as unknown as FakeClient }));
vi.mock('@supabase/supabase-js', () => ({ createClient: () => h.fake.client }));
vi.mock('../shell/picker', () => ({ fillPick() {} }));

import { S } from '../shell/state';
import { startBackend, loadBackend } from '../backend/sb';
import { noBackend } from '../test/backend';
import * as acc from '../backend/account';
import { fills, sendCorrection } from './corrections';
import type { CorrRecord } from '../fish/embeds';

const REC: CorrRecord = { kind: 'data', message: '[Koreksi spot · Ikan] banyak kakap malam hari', spot_id: 'balmoral', spot_name: 'Balmoral Beach', photo_path: null, app_info: 'test' };

beforeEach(async () => {
  noBackend();
  await acc.setUser(null);
  h.fake = fakeClient();
  (globalThis as any).TB_CONFIG = { SUPABASE_URL: 'http://127.0.0.1:54321', SUPABASE_ANON_KEY: 'k' };
  startBackend();
  S.region = 'AU';
});

describe('spot corrections from the fish tab', () => {
  it('signed out: none can be sent; signed in: the record goes into feedback as it is', async () => {
    expect(fills.fish!.canSendCorrection!()).toBe(false);
    await loadBackend();
    await acc.setUser({ id: 'u1', email: 'ana@example.com' });
    expect(fills.fish!.canSendCorrection!()).toBe(true);
    expect(await sendCorrection(REC)).toBeNull();
    expect(h.fake.arg(h.fake.of('insert:feedback')[0], 'insert')).toEqual(REC);
  });

  it('a refused or failed send answers in words, not with the raw error', async () => {
    await loadBackend();
    await acc.setUser({ id: 'u1', email: 'ana@example.com' });
    h.fake.answer['insert:feedback'] = { error: { code: '42501', message: 'new row violates row-level security policy' } };
    const refused = await sendCorrection(REC);
    expect(refused).toBeTruthy();
    expect(refused).not.toContain('row-level');
    h.fake.answer['insert:feedback'] = () => Promise.reject(new TypeError('Failed to fetch'));
    const offline = await sendCorrection(REC);
    expect(offline).toBeTruthy();
    expect(offline).not.toContain('Failed to fetch');
  });
});
