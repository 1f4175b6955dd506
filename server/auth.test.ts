// E-mail one-time sign-in, sessions and keys, through the real supabase-js client.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeJwt } from 'jose';
import { harness, uniq, type Harness } from './test/harness.ts';
import { Keys, loadSecret } from './auth/keys.ts';

let h: Harness;
beforeAll(async () => { h = await harness(); });
afterAll(async () => { await h?.close(); });

const newEmail = () => `${uniq('a')}@example.com`;
const mail = (email: string) => h.srv.mailbox!.latest(email)!;
const tokenOf = (link: string) => new URL(link).searchParams.get('token')!;

async function send(email: string, redirect?: string) {
  const c = h.client();
  const r = await c.auth.signInWithOtp({ email, options: redirect ? { emailRedirectTo: redirect } : undefined });
  return { c, error: r.error };
}

describe('one-time sign-in', () => {
  it('signs in with the mailed 6-digit code, once only', async () => {
    const email = newEmail();
    const { c, error } = await send(email);
    expect(error).toBeNull();
    const m = mail(email);
    expect(m.code).toMatch(/^\d{6}$/);
    expect(m.text).toContain(m.code!);
    const v = await c.auth.verifyOtp({ email, token: m.code!, type: 'email' });
    expect(v.error).toBeNull();
    expect(v.data.user?.email).toBe(email);
    expect(v.data.session?.refresh_token).toBeTruthy();
    const claims = decodeJwt(v.data.session!.access_token);
    expect(claims).toMatchObject({ role: 'authenticated', sub: v.data.user!.id, email });
    const again = await h.client().auth.verifyOtp({ email, token: m.code!, type: 'email' });
    expect(again.error?.message).toMatch(/expired or is invalid/);
  });

  it.each(['email', 'magiclink'] as const)('verifies the link token as token_hash with type %s', async (type) => {
    const email = newEmail();
    const { c } = await send(email);
    const v = await c.auth.verifyOtp({ token_hash: tokenOf(mail(email).link!), type });
    expect(v.error).toBeNull();
    expect(v.data.user?.email).toBe(email);
    // The code of the same mail is spent with it.
    const code = await h.client().auth.verifyOtp({ email, token: mail(email).code!, type: 'email' });
    expect(code.error).not.toBeNull();
  });

  it('the same address signs in to the same account; letter case does not matter', async () => {
    const email = newEmail();
    const first = await send(email);
    const a = await first.c.auth.verifyOtp({ email, token: mail(email).code!, type: 'email' });
    h.advance(61_000);
    const second = await send(email.toUpperCase());
    const b = await second.c.auth.verifyOtp({ email: email.toUpperCase(), token: mail(email).code!, type: 'email' });
    expect(b.data.user?.id).toBe(a.data.user?.id);
  });

  it('refuses codes after an hour, and after five wrong tries even the right one', async () => {
    const e1 = newEmail();
    await send(e1);
    h.advance(3601_000);
    const late = await h.client().auth.verifyOtp({ email: e1, token: mail(e1).code!, type: 'email' });
    expect(late.error?.message).toMatch(/expired or is invalid/);

    const e2 = newEmail();
    await send(e2);
    const right = mail(e2).code!;
    const wrong = right === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      const w = await h.client().auth.verifyOtp({ email: e2, token: wrong, type: 'email' });
      expect(w.error).not.toBeNull();
    }
    const after = await h.client().auth.verifyOtp({ email: e2, token: right, type: 'email' });
    expect(after.error?.message).toMatch(/expired or is invalid/);
    // ... and the link of that mail is dead too.
    const link = await h.client().auth.verifyOtp({ token_hash: tokenOf(mail(e2).link!), type: 'email' });
    expect(link.error).not.toBeNull();
  });

  it('a new code replaces the previous one', async () => {
    const email = newEmail();
    await send(email);
    const old = mail(email).code!;
    h.advance(61_000);
    await send(email);
    const fresh = mail(email).code!;
    if (old !== fresh) {
      const o = await h.client().auth.verifyOtp({ email, token: old, type: 'email' });
      expect(o.error).not.toBeNull();
    }
    const f = await h.client().auth.verifyOtp({ email, token: fresh, type: 'email' });
    expect(f.error).toBeNull();
  });

  it('allows one mail per address per 60 s, with an error that says "rate"', async () => {
    const email = newEmail();
    expect((await send(email)).error).toBeNull();
    const again = await send(email);
    expect(again.error?.message).toMatch(/rate/i);
    expect(again.error?.status).toBe(429);
    expect(h.srv.mailbox!.for(email)).toHaveLength(1);
    // Other addresses are not held up.
    expect((await send(newEmail())).error).toBeNull();
    h.advance(60_000);
    expect((await send(email)).error).toBeNull();
  });

  it.each([
    ['not an address', 'nobody'],
    ['markup', '<script>@x.io'],
    ['too long', `${'a'.repeat(250)}@example.com`],
  ])('rejects a bad address (%s)', async (_, email) => {
    const r = await send(email);
    expect(r.error?.status).toBe(400);
  });
});

describe('magic link in the browser', () => {
  it('verifies and redirects to redirect_to with the session in the fragment', async () => {
    const email = newEmail();
    await send(email, 'http://localhost:5173/app/');
    const link = mail(email).link!;
    expect(new URL(link).searchParams.get('redirect_to')).toBe('http://localhost:5173/app/');
    const r = await fetch(link, { redirect: 'manual' });
    expect(r.status).toBe(303);
    const to = new URL(r.headers.get('location')!);
    expect(to.origin + to.pathname).toBe('http://localhost:5173/app/');
    const frag = new URLSearchParams(to.hash.slice(1));
    expect(frag.get('token_type')).toBe('bearer');
    expect(Number(frag.get('expires_in'))).toBeGreaterThan(0);
    const c = h.client();
    const s = await c.auth.setSession({ access_token: frag.get('access_token')!, refresh_token: frag.get('refresh_token')! });
    expect(s.data.user?.email).toBe(email);
    // A second click finds the link spent.
    const twice = await fetch(link, { redirect: 'manual' });
    expect(new URLSearchParams(new URL(twice.headers.get('location')!).hash.slice(1)).get('error_code')).toBe('otp_expired');
  });

  it('never redirects a session to a foreign site', async () => {
    const email = newEmail();
    await send(email, 'https://evil.example/steal');
    const link = mail(email).link!;
    expect(link).not.toContain('evil');
    const forged = `${link}&redirect_to=${encodeURIComponent('https://evil.example/steal')}`;
    const r = await fetch(forged, { redirect: 'manual' });
    expect(r.headers.get('location') ?? '').not.toContain('evil');
  });
});

describe('sessions', () => {
  it('rotates refresh tokens; a reused one ends the session', async () => {
    const u = await h.user();
    const { data: s0 } = await u.client.auth.getSession();
    const first = s0.session!.refresh_token;
    const r1 = await u.client.auth.refreshSession();
    expect(r1.error).toBeNull();
    const second = r1.data.session!.refresh_token;
    expect(second).not.toBe(first);
    // The old token right away: refused, session kept (two tabs racing).
    const race = await h.client().auth.refreshSession({ refresh_token: first });
    expect(race.error?.message).toMatch(/Already Used/);
    const ok = await h.client().auth.refreshSession({ refresh_token: second });
    expect(ok.error).toBeNull();
    // Much later: the reuse looks stolen and the whole session ends.
    h.advance(30_000);
    const stolen = await h.client().auth.refreshSession({ refresh_token: first });
    expect(stolen.error).not.toBeNull();
    const dead = await h.client().auth.refreshSession({ refresh_token: ok.data.session!.refresh_token });
    expect(dead.error).not.toBeNull();
  });

  it('reports the user and signs out', async () => {
    const u = await h.user();
    const got = await u.client.auth.getUser();
    expect(got.data.user?.id).toBe(u.id);
    const { data } = await u.client.auth.getSession();
    const refresh = data.session!.refresh_token;
    const access = data.session!.access_token;
    expect((await u.client.auth.signOut()).error).toBeNull();
    expect((await h.client().auth.refreshSession({ refresh_token: refresh })).error).not.toBeNull();
    const r = await fetch(`${h.srv.url}/auth/v1/user`, { headers: { apikey: h.srv.anonKey, authorization: `Bearer ${access}` } });
    expect(r.status).toBe(403);
  });

  it('refuses tokens that are forged, expired or of an unknown role', async () => {
    const other = new Keys('x'.repeat(40), 'elsewhere');
    const forged = await other.sign({ role: 'service_role' }, 1735689600, 4102444800);
    const expired = await (new Keys(fs.readFileSync(path.join(h.dir, 'jwt-secret'), 'utf8').trim(), 'here')).sign({ role: 'authenticated', sub: crypto.randomUUID() }, 1000, 2000);
    const rogue = await (new Keys(fs.readFileSync(path.join(h.dir, 'jwt-secret'), 'utf8').trim(), 'here')).sign({ role: 'postgres' }, 1735689600, 4102444800);
    for (const [token, msg] of [[forged, /verified/], [expired, /expired/], [rogue, /role/]] as const) {
      const r = await fetch(`${h.srv.url}/rest/v1/catches`, { headers: { apikey: h.srv.anonKey, authorization: `Bearer ${token}` } });
      expect(r.status).toBe(401);
      expect((await r.json()).message).toMatch(msg);
    }
    const nokey = await fetch(`${h.srv.url}/rest/v1/catches`);
    expect(nokey.status).toBe(401);
  });
});

describe('keys', () => {
  it('derives the API keys from a generated secret kept in the data folder', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sirungo-keys-'));
    const prev = process.env.JWT_SECRET;
    delete process.env.JWT_SECRET;
    try {
      const s1 = loadSecret(dir);
      expect(s1.length).toBeGreaterThanOrEqual(32);
      expect(loadSecret(dir)).toBe(s1);
      expect(fs.statSync(path.join(dir, 'jwt-secret')).mode & 0o077).toBe(0);
      const k1 = await new Keys(s1, 'a').apiKey('anon');
      expect(await new Keys(s1, 'a').apiKey('anon')).toBe(k1);
      expect(await new Keys(loadSecret(fs.mkdtempSync(path.join(os.tmpdir(), 'sirungo-keys-'))), 'a').apiKey('anon')).not.toBe(k1);
      expect(decodeJwt(k1).role).toBe('anon');
      expect(decodeJwt(await new Keys(s1, 'a').apiKey('service_role')).role).toBe('service_role');
      expect(() => loadSecret(dir, 'short')).toThrow(/32/);
    } finally {
      if (prev !== undefined) process.env.JWT_SECRET = prev;
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
