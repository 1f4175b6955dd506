import { describe, it, expect, beforeEach, vi } from 'vitest';
import { fakeClient, type FakeClient } from '../test/fakeClient';

const h = vi.hoisted(() => ({ fake: null as unknown as FakeClient }));
vi.mock('../backend/sb', () => ({ get sb() { return h.fake.client; }, backendOn: () => true }));
vi.mock('../backend/account', () => ({ me: { id: 'u-1' }, myName: 'Ana' }));

import { LOC } from '../catalogue/loc';
import { setPending } from './post';
import { sendCatch, type CatchPost } from './postSend';

const spot = LOC.find((s) => s.id === 'balmoral')!;
const post = (): CatchPost => ({
  fish: 'Bream', fromNew: false, len: 31, bait: 'prawn', released: false, secret: false, spot, newSpot: null,
  loc: { spotId: spot.id, name: spot.n, lat: spot.lat, lon: spot.lon },
});

beforeEach(() => {
  h.fake = fakeClient();
  setPending('data:image/jpeg;base64,QUJD', new Blob(['jpeg'], { type: 'image/jpeg' }));
});

describe('posting a catch', () => {
  it('the photo goes up first, then the row that names it; nothing is taken down', async () => {
    expect(await sendCatch(post())).toBe('');
    const up = h.fake.of('upload:photos')[0];
    const path = h.fake.arg(up, 'upload') as string;
    expect(path).toMatch(/^u-1\/\d+\.jpg$/);
    expect(h.fake.arg(h.fake.of('insert:catches')[0], 'insert')).toMatchObject({ fish: 'Bream', photo_path: path });
    expect(h.fake.of('remove:photos')).toEqual([]);
  });

  it('a refused row takes its uploaded photo down again and says what went wrong', async () => {
    h.fake.answer['insert:catches'] = { error: { code: '23514', message: 'new row for relation "catches" violates check constraint "catches_length_cm_check"' } };
    const msg = await sendCatch(post());
    expect(msg).not.toBe('');
    const path = h.fake.arg(h.fake.of('upload:photos')[0], 'upload');
    await vi.waitFor(() => expect(h.fake.of('remove:photos')).toHaveLength(1));
    expect(h.fake.arg(h.fake.of('remove:photos')[0], 'remove')).toEqual([path]);
  });
});
