// Database turns: oldest first, each from a fresh event-loop pass, a full queue refused.
import { describe, expect, it } from 'vitest';
import { FairQueue } from './queue.ts';
import { HttpError } from './http.ts';

describe('fair queue', () => {
  it('serves turns in the order they were asked for, one at a time', async () => {
    const q = new FairQueue(100, 1);
    const order: number[] = [];
    let running = 0;
    let most = 0;
    const turn = (i: number) => q.run(async () => {
      running++;
      most = Math.max(most, running);
      await new Promise((r) => setTimeout(r, i % 3));
      order.push(i);
      running--;
      return i;
    });
    const all = Array.from({ length: 20 }, (_, i) => turn(i));
    expect(await Promise.all(all)).toEqual(Array.from({ length: 20 }, (_, i) => i));
    expect(order).toEqual(Array.from({ length: 20 }, (_, i) => i));
    expect(most).toBe(1);
  });

  it('lets the event loop read new work between turns', async () => {
    const q = new FairQueue(100, 1);
    const seen: string[] = [];
    // Turns that finish at once would otherwise run back to back in one pass.
    const a = q.run(async () => { seen.push('a'); });
    const b = q.run(async () => { seen.push('b'); });
    setImmediate(() => seen.push('loop'));
    await Promise.all([a, b]);
    expect(seen.indexOf('loop')).toBeLessThan(seen.indexOf('b'));
  });

  it('refuses with 503 when the waiting turns reach the limit, and recovers', async () => {
    const q = new FairQueue(2, 1);
    let release!: () => void;
    const first = q.run(() => new Promise<void>((r) => { release = r; }));
    await new Promise((r) => setImmediate(r));
    const waiting = [q.run(async () => 1), q.run(async () => 2)];
    const refused = await q.run(async () => 3).catch((e) => e);
    expect(refused).toBeInstanceOf(HttpError);
    expect(refused).toMatchObject({ status: 503, body: { code: 'PGRST503' }, headers: { 'Retry-After': '1' } });
    release();
    await first;
    expect(await Promise.all(waiting)).toEqual([1, 2]);
    expect(await q.run(async () => 4)).toBe(4);
  });
});
