// E-mail one-time sign-in, sessions and keys, through the real supabase-js client.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeJwt } from 'jose';
import { createClient } from '@supabase/supabase-js';
import { harness, uniq, type Harness, type TestUser } from './test/harness.ts';
import { Keys, loadSecret } from './auth/keys.ts';
import { redirectRule } from './index.ts';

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

describe('mail flooding and account probing', () => {
  let capped: Harness;
  beforeAll(async () => { capped = await harness({ limits: { mailPerClient: 5, mailPerHour: 1_000 } }); });
  afterAll(async () => { await capped?.close(); });
  const otp = (srv: Harness, body: Record<string, unknown>) => fetch(`${srv.srv.url}/auth/v1/otp`, {
    method: 'POST', headers: { apikey: srv.srv.anonKey, 'content-type': 'application/json' }, body: JSON.stringify(body),
  });

  it.each([
    ['40 addresses from one client in a second', (i: number) => `${uniq('flood')}${i}@example.com`, 5],
    ['+tag variants of one address', (i: number) => `tagged-${capped.srv.url.length}+${i}@example.com`, 1],
  ])('caps %s', async (_what, address, sent) => {
    const statuses: number[] = [];
    const to: string[] = [];
    for (let i = 0; i < 40; i++) {
      const email = address(i);
      const r = await otp(capped, { email, create_user: true });
      statuses.push(r.status);
      if (r.status === 429) expect((await r.json()).error_code).toBe('over_email_send_rate_limit');
      to.push(email);
    }
    expect(statuses.filter((x) => x === 200)).toHaveLength(sent);
    expect(statuses.filter((x) => x === 429)).toHaveLength(40 - sent);
    expect(to.reduce((n, e) => n + capped.srv.mailbox!.for(e).length, 0)).toBe(sent);
    capped.advance(3600_000);
  });

  it('caps all sign-in mails of the server per hour', async () => {
    const g = await harness({ limits: { mailPerClient: 1_000, mailPerHour: 3 } });
    try {
      const st: number[] = [];
      for (let i = 0; i < 5; i++) st.push((await otp(g, { email: newEmail() })).status);
      expect(st).toEqual([200, 200, 200, 429, 429]);
      g.advance(3600_000);
      expect((await otp(g, { email: newEmail() })).status).toBe(200);
    } finally {
      await g.close();
    }
  });

  it('answers create_user:false alike for a known and an unknown address, and mails only the known one', async () => {
    const known = await h.user();
    h.advance(61_000);
    const unknown = newEmail();
    const answers = [];
    for (const email of [known.email, unknown, known.email, unknown]) {
      const r = await otp(h, { email, create_user: false });
      answers.push([r.status, await r.text()]);
    }
    expect(answers[0]).toEqual(answers[1]);
    expect(answers[2][0]).toBe(429); // the 60 s per address holds for both
    expect(answers[2]).toEqual(answers[3]);
    expect(h.srv.mailbox!.for(unknown)).toEqual([]);
    expect(h.srv.mailbox!.for(known.email).length).toBeGreaterThan(1);
    expect(await h.sql('select 1 from auth.users where email = $1', [unknown])).toEqual([]);
  });
});

describe('magic link with PKCE (the verifier stays on the asking device)', () => {
  const pkceClient = () => {
    const store = new Map<string, string>();
    return createClient(h.srv.url, h.srv.anonKey, {
      auth: {
        flowType: 'pkce', persistSession: true, autoRefreshToken: false, detectSessionInUrl: false,
        storage: { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => { store.set(k, v); }, removeItem: (k) => { store.delete(k); } },
      },
      realtime: { transport: class { constructor() { throw new Error('no realtime'); } } as never },
    });
  };
  const opened = async (email: string) => {
    const r = await fetch(mail(email).link!, { redirect: 'manual' });
    expect(r.status).toBe(303);
    const to = new URL(r.headers.get('location')!);
    expect(to.hash).not.toMatch(/access_token/);
    return to;
  };

  it('the link returns a one-time code that only the asking device can exchange', async () => {
    const email = newEmail();
    const asker = pkceClient();
    expect((await asker.auth.signInWithOtp({ email, options: { emailRedirectTo: 'http://localhost:5173/app/?x=1' } })).error).toBeNull();
    const to = await opened(email);
    expect(to.origin + to.pathname).toBe('http://localhost:5173/app/');
    expect(to.searchParams.get('x')).toBe('1');
    const code = to.searchParams.get('code')!;
    expect(code).toBeTruthy();
    // Another device (a visitor lured to the attacker's link) has no verifier: no session.
    const visitor = pkceClient();
    expect((await visitor.auth.exchangeCodeForSession(code)).error).not.toBeNull();
    const raw = await fetch(`${h.srv.url}/auth/v1/token?grant_type=pkce`, {
      method: 'POST', headers: { apikey: h.srv.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ auth_code: code, code_verifier: 'x'.repeat(50) }),
    });
    expect(raw.status).toBe(403);
    const s = await asker.auth.exchangeCodeForSession(code);
    expect(s.error).toBeNull();
    expect(s.data.user?.email).toBe(email);
    // Used once only.
    expect((await pkceClient().auth.exchangeCodeForSession(code)).error).not.toBeNull();
  });

  it('a link opened on another device leaves the mailed code usable on the asking one, once', async () => {
    const email = newEmail();
    const asker = pkceClient();
    await asker.auth.signInWithOtp({ email, options: { emailRedirectTo: 'http://localhost:5173/' } });
    const m = mail(email);
    await opened(email); // elsewhere: the code in the address is of no use there
    expect((await fetch(m.link!, { redirect: 'manual' })).headers.get('location')).toMatch(/error_code=otp_expired/);
    const v = await asker.auth.verifyOtp({ email, token: m.code!, type: 'email' });
    expect(v.error).toBeNull();
    expect((await h.client().auth.verifyOtp({ email, token: m.code!, type: 'email' })).error).not.toBeNull();
  });

  it('exchanging the code spends the mailed code too', async () => {
    const email = newEmail();
    const asker = pkceClient();
    await asker.auth.signInWithOtp({ email, options: { emailRedirectTo: 'http://localhost:5173/' } });
    const code = (await opened(email)).searchParams.get('code')!;
    expect((await asker.auth.exchangeCodeForSession(code)).error).toBeNull();
    expect((await h.client().auth.verifyOtp({ email, token: mail(email).code!, type: 'email' })).error).not.toBeNull();
  });

  it('a PKCE request still signs in by the mailed code and by a pasted link', async () => {
    for (const how of ['code', 'link'] as const) {
      const email = newEmail();
      const c = pkceClient();
      await c.auth.signInWithOtp({ email, options: { emailRedirectTo: 'http://localhost:5173/' } });
      const m = mail(email);
      const v = how === 'code'
        ? await c.auth.verifyOtp({ email, token: m.code!, type: 'email' })
        : await c.auth.verifyOtp({ token_hash: tokenOf(m.link!), type: 'magiclink' });
      expect(v.error, how).toBeNull();
      expect(v.data.session?.access_token, how).toBeTruthy();
    }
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

describe('redirect allow-list and dev mailbox', () => {
  it.each([
    ['https://app.example/app', true],
    ['https://app.example/app/', true],
    ['https://app.example/app/index.html?x=1', true],
    ['https://app.example/app?x=1', true],
    ['https://app.example/app-evil', false],
    ['https://app.example/apple/', false],
    ['https://app.example/', false],
    ['https://app.example.evil.example/app/', false],
    ['http://app.example/app/', false],
    ['http://localhost:5173/app/', false],
  ])('in prod, an allow-list entry https://app.example/app admits %s: %s', (target, ok) => {
    expect(redirectRule('prod', ['https://app.example/app'])(new URL(target))).toBe(ok);
  });

  it('the dev mailbox answers only local origins across sites', async () => {
    const email = newEmail();
    await send(email);
    const at = (origin?: string) => fetch(`${h.srv.url}/__dev/mail?email=${encodeURIComponent(email)}`, { headers: origin ? { origin } : {} });
    const evil = await at('https://evil.example');
    expect(evil.headers.get('access-control-allow-origin')).toBeNull();
    const local = await at('http://localhost:5173');
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    const plain = await at();
    expect((await plain.json())[0].code).toMatch(/^\d{6}$/);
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

  // The access token of an ended session must stop working at once, not when it expires.
  it.each([
    ['sign-out', async (u: TestUser) => { expect((await u.client.auth.signOut()).error).toBeNull(); }],
    ['sign-out of this device only', async (u: TestUser) => { expect((await u.client.auth.signOut({ scope: 'local' })).error).toBeNull(); }],
    ['sign-out elsewhere (scope others, from a second session)', async (u: TestUser) => {
      const c = h.client();
      h.advance(61_000);
      const again = await c.auth.signInWithOtp({ email: u.email });
      expect(again.error).toBeNull();
      const v = await c.auth.verifyOtp({ email: u.email, token: mail(u.email).code!, type: 'email' });
      expect(v.error).toBeNull();
      expect((await c.auth.signOut({ scope: 'others' })).error).toBeNull();
    }],
    ['a stolen refresh token ending the session', async (u: TestUser) => {
      const first = (await u.client.auth.getSession()).data.session!.refresh_token;
      expect((await h.client().auth.refreshSession({ refresh_token: first })).error).toBeNull();
      h.advance(30_000);
      expect((await h.client().auth.refreshSession({ refresh_token: first })).error).not.toBeNull();
    }],
    ['account deletion', async (u: TestUser) => { expect((await u.client.rpc('delete_my_account')).error).toBeNull(); }],
  ] as const)('after %s the old access token neither writes rows nor uploads files', async (_what, end) => {
    const u = await h.user();
    const access = (await u.client.auth.getSession()).data.session!.access_token;
    const headers = { apikey: h.srv.anonKey, authorization: `Bearer ${access}` };
    const ok = await fetch(`${h.srv.url}/rest/v1/catches`, { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify({ fish: 'Kakap' }) });
    expect(ok.status).toBe(201);
    await end(u);
    const row = await fetch(`${h.srv.url}/rest/v1/catches`, { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify({ fish: 'Kerapu' }) });
    expect(row.status).toBe(401);
    expect((await row.json()).message).toMatch(/session/i);
    const file = await fetch(`${h.srv.url}/storage/v1/object/photos/${u.id}/${Date.now()}.jpg`, { method: 'POST', headers: { ...headers, 'content-type': 'image/jpeg' }, body: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]) });
    expect(file.status).toBe(401);
    expect(await h.sql("select fish from public.catches where user_id = $1 and fish = 'Kerapu'", [u.id])).toEqual([]);
    expect(await h.sql('select name from storage.objects where owner_id = $1', [u.id])).toEqual([]);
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

describe('the sign-in mail', () => {
  it.each([
    ['en', 'Sirungo: sign-in link', 'Open this link to sign in to Sirungo:'],
    ['id', 'Sirungo: link masuk', 'Buka link ini untuk masuk ke Sirungo:'],
    [undefined, 'Sirungo: link masuk', 'Buka link ini untuk masuk ke Sirungo:'],
  ])('is written in the language the app asks for (%s) first', async (lang, subject, first) => {
    const email = newEmail();
    const r = await h.client().auth.signInWithOtp({ email, options: lang ? { data: { lang } } : undefined });
    expect(r.error).toBeNull();
    const m = mail(email);
    expect(m.subject).toBe(subject);
    expect(m.text.split('\n')[0]).toBe(first);
    expect(m.text).toContain(m.code!);
  });
});
