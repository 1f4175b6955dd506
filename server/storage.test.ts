// The photos bucket through supabase-js storage: own folders, public reads,
// types and sizes, listing and removal.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { harness, type Harness, type TestUser } from './test/harness.ts';

let h: Harness;
let ana: TestUser;
let budi: TestUser;
let admin: TestUser;

const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('sirungo test jpeg')]);
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('png')]);
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([1, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);
const GIF = Buffer.from('GIF89a....');
const blob = (b: Buffer, type: string) => new Blob([new Uint8Array(b)], { type });

beforeAll(async () => {
  h = await harness();
  ana = await h.user();
  budi = await h.user();
  admin = await h.admin();
});
afterAll(async () => { await h?.close(); });

const bucket = (u: TestUser) => u.client.storage.from('photos');

describe('uploads', () => {
  it.each([
    ['a catch photo', (id: string) => `${id}/${Date.now()}.jpg`, JPEG, 'image/jpeg'],
    ['a community photo', (id: string) => `${id}/c/${Date.now()}-a1b2c.jpg`, JPEG, 'image/jpeg'],
    ['a feedback photo', (id: string) => `${id}/fb-${Date.now()}.jpg`, JPEG, 'image/jpeg'],
    ['a PNG', (id: string) => `${id}/${Date.now()}.png`, PNG, 'image/png'],
    ['a WebP', (id: string) => `${id}/${Date.now()}.webp`, WEBP, 'image/webp'],
  ] as const)('%s in the own folder is stored and publicly readable', async (_w, pathOf, bytes, type) => {
    const path = pathOf(ana.id);
    const up = await bucket(ana).upload(path, blob(bytes, type), { contentType: type, cacheControl: '31536000' });
    expect(up.error).toBeNull();
    expect(up.data?.path).toBe(path);
    const url = h.anon().storage.from('photos').getPublicUrl(path).data.publicUrl;
    const r = await fetch(url); // no key, like an <img>
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe(type);
    expect(r.headers.get('cache-control')).toBe('max-age=31536000');
    expect(Buffer.from(await r.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('is refused outside the own folder and to anonymous visitors', async () => {
    const other = await bucket(ana).upload(`${budi.id}/${Date.now()}.jpg`, blob(JPEG, 'image/jpeg'));
    expect(other.error?.message).toMatch(/row-level security/);
    const root = await bucket(ana).upload(`${Date.now()}.jpg`, blob(JPEG, 'image/jpeg'));
    expect(root.error).not.toBeNull();
    const anon = await h.anon().storage.from('photos').upload(`${ana.id}/${Date.now()}.jpg`, blob(JPEG, 'image/jpeg'));
    expect(anon.error).not.toBeNull();
  });

  it.each([
    ['a GIF', blob(GIF, 'image/gif'), 'x.gif', /mime type/],
    ['plain text', blob(Buffer.from('hello'), 'text/plain'), 'x.jpg', /mime type/],
    ['PNG bytes labelled JPEG', blob(PNG, 'image/jpeg'), 'x.jpg', /content is not image\/jpeg/],
    ['a script labelled JPEG', blob(Buffer.from('<script>alert(1)</script>'), 'image/jpeg'), 'x.jpg', /content is not/],
    ['a file over 5 MB', blob(Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]), 'image/jpeg'), 'big.jpg', /maximum allowed size/],
    ['an HTML name', blob(JPEG, 'image/jpeg'), 'x.html', /row-level security/],
  ] as const)('refuses %s', async (_w, file, name, msg) => {
    const r = await bucket(ana).upload(`${ana.id}/${name}`, file);
    expect(r.error?.message).toMatch(msg);
  });

  it.each(['../x.jpg', 'a/../../b.jpg', 'a b.jpg', '%2e%2e/x.jpg'])('refuses the path %j', async (name) => {
    const r = await bucket(ana).upload(`${ana.id}/${name}`, blob(JPEG, 'image/jpeg'));
    expect(r.error).not.toBeNull();
  });

  it('does not overwrite without upsert; with upsert it replaces', async () => {
    const path = `${ana.id}/${Date.now()}-same.jpg`;
    expect((await bucket(ana).upload(path, blob(JPEG, 'image/jpeg'))).error).toBeNull();
    const again = await bucket(ana).upload(path, blob(JPEG, 'image/jpeg'));
    expect(again.error?.message).toMatch(/already exists/);
    const next = Buffer.concat([JPEG, Buffer.from('v2')]);
    expect((await bucket(ana).upload(path, blob(next, 'image/jpeg'), { upsert: true })).error).toBeNull();
    const r = await fetch(bucket(ana).getPublicUrl(path).data.publicUrl);
    expect(Buffer.from(await r.arrayBuffer()).equals(next)).toBe(true);
    // Nobody else may replace it.
    expect((await bucket(budi).upload(path, blob(JPEG, 'image/jpeg'), { upsert: true })).error).not.toBeNull();
  });
});

describe('listing and removal', () => {
  it('lists a folder with its files and sub-folders, then removes every photo (account deletion)', async () => {
    const u = await h.user();
    const t = Date.now();
    const paths = [`${u.id}/${t}.jpg`, `${u.id}/fb-${t}.jpg`, `${u.id}/c/${t}-aaaaa.jpg`, `${u.id}/c/${t}-bbbbb.jpg`];
    for (const p of paths) expect((await bucket(u).upload(p, blob(JPEG, 'image/jpeg'))).error).toBeNull();
    const top = await bucket(u).list(u.id, { limit: 1000 });
    expect(top.error).toBeNull();
    expect(top.data!.map((e) => e.name).sort()).toEqual(['c', `${t}.jpg`, `fb-${t}.jpg`].sort());
    expect(top.data!.find((e) => e.name === 'c')?.id).toBeNull();
    const sub = await bucket(u).list(`${u.id}/c`, { limit: 1000 });
    expect(sub.data!.map((e) => e.name).sort()).toEqual([`${t}-aaaaa.jpg`, `${t}-bbbbb.jpg`]);

    const rm = await bucket(u).remove([...top.data!.filter((e) => e.id).map((e) => `${u.id}/${e.name}`), ...sub.data!.map((e) => `${u.id}/c/${e.name}`)]);
    expect(rm.error).toBeNull();
    expect(rm.data).toHaveLength(4);
    expect((await bucket(u).list(u.id)).data).toEqual([]);
    expect((await fetch(bucket(u).getPublicUrl(paths[0]).data.publicUrl)).status).toBe(400);
  });

  it('others cannot remove a user\'s photo; admins can', async () => {
    const path = `${ana.id}/${Date.now()}-keep.jpg`;
    await bucket(ana).upload(path, blob(JPEG, 'image/jpeg'));
    const by = await bucket(budi).remove([path]);
    expect(by.data).toEqual([]);
    expect((await fetch(bucket(ana).getPublicUrl(path).data.publicUrl)).status).toBe(200);
    const byAdmin = await bucket(admin).remove([path]);
    expect(byAdmin.data).toHaveLength(1);
    expect((await fetch(bucket(ana).getPublicUrl(path).data.publicUrl)).status).toBe(400);
  });
});
