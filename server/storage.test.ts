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

  it('answers malformed percent-encoding in a path with 400', async () => {
    const token = (await ana.client.auth.getSession()).data.session!.access_token;
    const r = await fetch(`${h.srv.url}/storage/v1/object/photos/${ana.id}/%E0%A4%A.jpg`, { method: 'POST', headers: { apikey: h.srv.anonKey, authorization: `Bearer ${token}`, 'content-type': 'image/jpeg' }, body: new Uint8Array(JPEG) });
    expect(r.status).toBe(400);
    expect((await fetch(`${h.srv.url}/storage/v1/object/public/photos/%ZZ.jpg`)).status).toBe(400);
  });

  it('errors carry the storage error code beside the older error name', async () => {
    const token = (await ana.client.auth.getSession()).data.session!.access_token;
    const auth = { apikey: h.srv.anonKey, authorization: `Bearer ${token}` };
    const post = (name: string, type: string, body: Buffer) =>
      fetch(`${h.srv.url}/storage/v1/object/photos/${ana.id}/${name}`, { method: 'POST', headers: { ...auth, 'content-type': type }, body: new Uint8Array(body) });
    const same = `${Date.now()}-dup.jpg`;
    expect((await post(same, 'image/jpeg', JPEG)).status).toBe(200);
    const cases: [Promise<Response>, number, string][] = [
      [fetch(`${h.srv.url}/storage/v1/object/public/photos/${ana.id}/missing.jpg`), 400, 'NoSuchKey'],
      [post('x.gif', 'image/gif', GIF), 415, 'InvalidMimeType'],
      [post(same, 'image/jpeg', JPEG), 409, 'ResourceAlreadyExists'],
      [fetch(`${h.srv.url}/storage/v1/object/public/nobucket/x.jpg`), 404, 'NoSuchBucket'],
    ];
    for (const [r, status, code] of cases) {
      const res = await r;
      expect(res.status).toBe(status);
      expect(await res.json()).toMatchObject({ statusCode: String(status), code, error: expect.any(String), message: expect.any(String) });
    }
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

describe('feedback attachments and folder listings', () => {
  const fbBucket = (u: TestUser) => u.client.storage.from('feedback');
  let path: string;
  beforeAll(async () => {
    path = `${ana.id}/fb-${Date.now()}.jpg`;
    const up = await fbBucket(ana).upload(path, blob(JPEG, 'image/jpeg'), { contentType: 'image/jpeg' });
    expect(up.error).toBeNull();
  });
  const authGet = async (u: TestUser | null, bucket: string, p: string) => {
    const token = u ? (await u.client.auth.getSession()).data.session!.access_token : h.srv.anonKey;
    return fetch(`${h.srv.url}/storage/v1/object/authenticated/${bucket}/${p}`, { headers: { apikey: h.srv.anonKey, authorization: `Bearer ${token}` } });
  };

  it('a feedback photo has no public address; only its sender and admins read it', async () => {
    expect((await fetch(h.anon().storage.from('feedback').getPublicUrl(path).data.publicUrl)).status).toBe(400);
    const readers: string[] = [];
    for (const [who, u] of [['anon', null], ['sender', ana], ['other', budi], ['admin', admin]] as const) {
      const r = await authGet(u, 'feedback', path);
      if (r.status === 200 && Buffer.from(await r.arrayBuffer()).equals(JPEG)) readers.push(who);
    }
    expect(readers).toEqual(['sender', 'admin']);
    expect((await fbBucket(budi).upload(`${ana.id}/fb-x.jpg`, blob(JPEG, 'image/jpeg'))).error).not.toBeNull();
  });

  it('signed URLs: made by a reader, good without a key until they expire, bound to one file', async () => {
    const signed = await fbBucket(admin).createSignedUrl(path, 60);
    expect(signed.error).toBeNull();
    const r = await fetch(signed.data!.signedUrl); // no key, like an <img>
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await r.arrayBuffer()).equals(JPEG)).toBe(true);
    const many = await fbBucket(ana).createSignedUrls([path, `${ana.id}/fb-missing.jpg`], 60);
    expect(many.data!.map((x) => [x.path, !!x.signedUrl, !!x.error])).toEqual([[path, true, false], [`${ana.id}/fb-missing.jpg`, false, true]]);

    const refused = await Promise.all([
      fbBucket(budi).createSignedUrl(path, 60),
      h.anon().storage.from('feedback').createSignedUrl(path, 60),
    ]);
    for (const x of refused) expect(x.error).not.toBeNull();
    const u = new URL(signed.data!.signedUrl);
    const other = `${h.srv.url}/storage/v1/object/sign/photos/${ana.id}/x.jpg?token=${u.searchParams.get('token')}`;
    const tampered = `${h.srv.url}${u.pathname}?token=${u.searchParams.get('token')!.slice(0, -2)}xx`;
    for (const bad of [other, tampered, `${h.srv.url}${u.pathname}`]) expect((await fetch(bad)).status, bad).toBe(400);
    h.advance(0);
    const short = await fbBucket(ana).createSignedUrl(path, 1);
    await new Promise((res) => setTimeout(res, 2100));
    expect((await fetch(short.data!.signedUrl)).status).toBe(400);
  });

  it.each(['photos', 'feedback'])('nobody but the owner (and admins) lists a user\'s folder in %s', async (b) => {
    const own = `${ana.id}/${Date.now()}-list.jpg`;
    expect((await ana.client.storage.from(b).upload(own, blob(JPEG, 'image/jpeg'))).error).toBeNull();
    const seen: Record<string, number> = {};
    for (const [who, c] of [['anon', h.anon()], ['other', budi.client], ['owner', ana.client]] as const) {
      const r = await c.storage.from(b).list(ana.id, { limit: 1000 });
      seen[who] = (r.data ?? []).length;
    }
    expect(seen.anon).toBe(0);
    expect(seen.other).toBe(0);
    expect(seen.owner).toBeGreaterThan(0);
    // public photos stay readable by their address
    if (b === 'photos') expect((await fetch(h.anon().storage.from('photos').getPublicUrl(own).data.publicUrl)).status).toBe(200);
  });
});
