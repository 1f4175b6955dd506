// auth/v1: password-less e-mail sign-in (one-time code and magic link),
// sessions with rotating refresh tokens, the current user and sign-out, in
// the request and response shapes the supabase-js client uses.
import crypto from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Ctx } from '../context.ts';
import type { Query, Row } from '../db/db.ts';
import { HttpError, bearer, parseJson, readBody, send, sendJson } from '../http.ts';
import { signInMail } from '../mail/mailer.ts';
import type { Claims } from './keys.ts';
import { clientOf, mailboxOf } from './mailcaps.ts';

export const OTP_TTL_S = 3600;
export const OTP_RESEND_S = 60;
export const OTP_MAX_TRIES = 5;
const REUSE_GRACE_S = 10;
/** A PKCE code from a magic link must be exchanged this soon. */
export const FLOW_TTL_S = 300;

const authError = (status: number, errorCode: string, msg: string) =>
  new HttpError(status, { code: status, error_code: errorCode, msg });

const hmac = (ctx: Ctx, text: string) => crypto.createHmac('sha256', ctx.secret).update(text).digest('hex');
const sha = (text: string) => crypto.createHash('sha256').update(text).digest('hex');
const iso = (ms: number) => new Date(ms).toISOString();

function normEmail(v: unknown): string {
  const e = typeof v === 'string' ? v.trim().toLowerCase() : '';
  if (e.length > 254 || !/^[^\s@<>()[\],;:"\\]+@[^\s@<>()[\],;:"\\]+\.[^\s@<>()[\],;:"\\]+$/.test(e)) {
    throw authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
  }
  return e;
}

function checkRedirect(ctx: Ctx, raw: string | null | undefined): string | undefined {
  if (!raw) return undefined;
  let u: URL;
  try { u = new URL(raw); } catch { return undefined; }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return undefined;
  if (!ctx.redirectAllowed(u)) return undefined;
  u.hash = '';
  return u.toString();
}

function userJson(u: Row) {
  const ts = (v: unknown) => (v ? new Date(v as string).toISOString() : null);
  return {
    id: u.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: u.email,
    email_confirmed_at: ts(u.email_confirmed_at),
    phone: '',
    confirmed_at: ts(u.email_confirmed_at),
    last_sign_in_at: ts(u.last_sign_in_at),
    app_metadata: u.raw_app_meta_data ?? { provider: 'email', providers: ['email'] },
    user_metadata: u.raw_user_meta_data ?? {},
    identities: [],
    created_at: ts(u.created_at),
    updated_at: ts(u.updated_at),
    is_anonymous: false,
  };
}

async function issueSession(ctx: Ctx, q: Query, user: Row, sessionId?: string) {
  const now = ctx.now();
  if (!sessionId) {
    const [s] = await q('insert into auth.sessions (user_id, created_at) values ($1, $2) returning id', [user.id, iso(now)]);
    sessionId = String(s.id);
  }
  const refresh = crypto.randomBytes(24).toString('base64url');
  await q('insert into auth.refresh_tokens (token_hash, session_id, user_id, created_at) values ($1, $2, $3, $4)', [sha(refresh), sessionId, user.id, iso(now)]);
  const iat = Math.floor(now / 1000);
  const exp = iat + ctx.accessTtl;
  const access = await ctx.keys.sign({
    iss: `${ctx.url}/auth/v1`,
    aud: 'authenticated',
    sub: user.id,
    email: user.email,
    phone: '',
    role: 'authenticated',
    aal: 'aal1',
    amr: [{ method: 'otp', timestamp: iat }],
    session_id: sessionId,
    is_anonymous: false,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: {},
  }, iat, exp);
  return { access_token: access, token_type: 'bearer', expires_in: ctx.accessTtl, expires_at: exp, refresh_token: refresh, user: userJson(user) };
}

async function signInEmail(ctx: Ctx, q: Query, email: string) {
  ctx.mailCaps.used(mailboxOf(email));
  const now = iso(ctx.now());
  const [user] = await q(
    `insert into auth.users (email, email_confirmed_at, last_sign_in_at, created_at, updated_at) values ($1, $2, $2, $2, $2)
     on conflict (email) do update set last_sign_in_at = $2, email_confirmed_at = coalesce(auth.users.email_confirmed_at, $2), updated_at = $2
     returning *`,
    [email, now],
  );
  return issueSession(ctx, q, user);
}

/**
 * Consumes the one-time token named by a link hash; null when none is valid.
 * `keepCode`: a PKCE request's row stays with its link spent, so the mailed
 * code still works on the asking device when the link was opened elsewhere.
 */
async function takeByLink(ctx: Ctx, q: Query, token: string, keepCode = false): Promise<Row | null> {
  const [row] = await q(
    'select id, email, redirect_to, code_challenge, code_challenge_method from auth.otps where link_hash = $1 and expires_at > $2 and attempts < $3 for update',
    [hmac(ctx, `link:${token}`), iso(ctx.now()), OTP_MAX_TRIES],
  );
  if (!row) return null;
  if (keepCode && row.code_challenge) await q("update auth.otps set link_hash = 'spent:' || id::text where id = $1", [row.id]);
  else await q('delete from auth.otps where id = $1', [row.id]);
  return row;
}

async function takeByCode(ctx: Ctx, q: Query, email: string, code: string): Promise<boolean> {
  const [row] = await q(
    'select id, code_hash, attempts from auth.otps where email = $1 and expires_at > $2 and attempts < $3 order by created_at desc limit 1 for update',
    [email, iso(ctx.now()), OTP_MAX_TRIES],
  );
  if (!row) return false;
  const want = Buffer.from(String(row.code_hash), 'hex');
  const got = Buffer.from(hmac(ctx, `code:${email}:${code}`), 'hex');
  if (/^\d{6}$/.test(code) && crypto.timingSafeEqual(want, got)) {
    await q('delete from auth.otps where id = $1', [row.id]);
    return true;
  }
  await q('update auth.otps set attempts = attempts + 1 where id = $1', [row.id]);
  return false;
}

const TYPES = new Set(['email', 'magiclink', 'signup']);
const invalidOtp = () => authError(403, 'otp_expired', 'Token has expired or is invalid');

/** The PKCE challenge of a sign-in request (RFC 7636: 43–128 unreserved characters), if it has one. */
function pkceOf(body: Record<string, unknown>): { challenge: string; method: 's256' | 'plain' } | null {
  const c = body.code_challenge;
  if (c === undefined || c === null || c === '') return null;
  const m = String(body.code_challenge_method ?? 's256').toLowerCase();
  if (typeof c !== 'string' || !/^[A-Za-z0-9._~-]{43,128}$/.test(c) || (m !== 's256' && m !== 'plain')) {
    throw authError(400, 'validation_failed', 'code_challenge must be 43 to 128 characters and code_challenge_method s256 or plain');
  }
  return { challenge: c, method: m };
}

const rateLimited = (wait: number) => authError(429, 'over_email_send_rate_limit',
  `Email rate limit exceeded: you can request another code after ${Math.ceil(wait / 1000)} seconds`);

/**
 * Sends a sign-in mail. Known and unknown addresses get the same answer (also
 * with create_user:false, which mails only existing accounts), and the caps
 * count both alike, so the answer never tells whether an account exists.
 */
async function postOtp(ctx: Ctx, req: IncomingMessage, url: URL, res: ServerResponse) {
  const body = (parseJson(await readBody(req, 64 * 1024)) ?? {}) as Record<string, unknown>;
  if (body.phone) throw authError(400, 'phone_provider_disabled', 'Phone sign-in is not enabled');
  const email = normEmail(body.email);
  const redirect = checkRedirect(ctx, url.searchParams.get('redirect_to')) ?? ctx.siteUrl;
  const now = ctx.now();
  const challenge = pkceOf(body);
  const client = clientOf(req, ctx.trustProxy);
  const mailbox = mailboxOf(email);
  const capWait = ctx.mailCaps.wait(client, mailbox);
  if (capWait > 0) throw rateLimited(capWait);
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  const token = crypto.randomBytes(24).toString('hex');
  const send = await ctx.db.tx(async (q) => {
    const [last] = await q('select created_at from auth.otps where email = $1 order by created_at desc limit 1', [email]);
    if (last) {
      const wait = OTP_RESEND_S * 1000 - (now - new Date(last.created_at as string).getTime());
      if (wait > 0) throw rateLimited(wait);
    }
    if (body.create_user === false) {
      const [u] = await q('select 1 from auth.users where email = $1', [email]);
      if (!u) return false;
    }
    await q('delete from auth.otps where email = $1', [email]);
    await q(
      `insert into auth.otps (email, code_hash, link_hash, redirect_to, created_at, expires_at, code_challenge, code_challenge_method)
       values ($1, $2, $3, $4, $5, $6, $7, $8)`,
      [email, hmac(ctx, `code:${email}:${code}`), hmac(ctx, `link:${token}`), redirect ?? null, iso(now), iso(now + OTP_TTL_S * 1000),
        challenge?.challenge ?? null, challenge?.method ?? null],
    );
    return true;
  });
  ctx.mailCaps.record(client, mailbox);
  if (send) {
    const link = `${ctx.url}/auth/v1/verify?token=${token}&type=magiclink${redirect ? `&redirect_to=${encodeURIComponent(redirect)}` : ''}`;
    // The app sends the language of its screen as user data (`options.data.lang`); the mail uses it.
    const data = body.data && typeof body.data === 'object' ? (body.data as Record<string, unknown>) : {};
    await ctx.mailer.send(signInMail(email, code, link, data.lang === 'en' ? 'en' : 'id'));
  }
  sendJson(res, 200, {});
}

async function postVerify(ctx: Ctx, req: IncomingMessage, res: ServerResponse) {
  const body = (parseJson(await readBody(req, 64 * 1024)) ?? {}) as Record<string, unknown>;
  const type = String(body.type ?? '');
  if (!TYPES.has(type)) throw authError(400, 'validation_failed', 'Verify requires a verification type of email or magiclink');
  const session = await ctx.db.tx(async (q) => {
    if (typeof body.token_hash === 'string' && body.token_hash) {
      const row = await takeByLink(ctx, q, body.token_hash);
      if (!row) throw invalidOtp();
      return signInEmail(ctx, q, String(row.email));
    }
    if (typeof body.token === 'string' && body.email !== undefined) {
      const email = normEmail(body.email);
      if (!(await takeByCode(ctx, q, email, body.token.trim()))) return null;
      return signInEmail(ctx, q, email);
    }
    throw authError(400, 'validation_failed', 'Verify requires either a token_hash or an email and token');
  });
  // A wrong code is recorded (committed) before the error goes out.
  if (!session) throw invalidOtp();
  sendJson(res, 200, session);
}

function fragment(params: Record<string, string | number>): string {
  return Object.entries(params).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');
}

const page = (title: string, text: string) =>
  `<!doctype html><html lang="en"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title><body style="font-family:system-ui;padding:2rem"><h1>${title}</h1><p>${text}</p></body></html>`;

/** The magic link opened in a browser: verify, then back to the app with the session in the fragment. */
/**
 * The magic link opened in a browser: verify, then back to the app. A request
 * made with a PKCE challenge gets a one-time `code` in the query, which only
 * the device holding the verifier can exchange (POST /token?grant_type=pkce);
 * one without gets the session in the fragment.
 */
async function getVerify(ctx: Ctx, url: URL, res: ServerResponse) {
  const token = url.searchParams.get('token') ?? '';
  const type = url.searchParams.get('type') ?? '';
  let redirect = checkRedirect(ctx, url.searchParams.get('redirect_to'));
  type Outcome = { code: string } | { session: Awaited<ReturnType<typeof signInEmail>> } | null;
  const result: Outcome = TYPES.has(type) && token ? await ctx.db.tx(async (q): Promise<Outcome> => {
    const row = await takeByLink(ctx, q, token, true);
    if (!row) return null;
    redirect = redirect ?? checkRedirect(ctx, row.redirect_to as string | null);
    if (row.code_challenge) {
      const code = crypto.randomUUID();
      const now = ctx.now();
      await q('delete from auth.flow_state where expires_at < $1', [iso(now)]);
      await q(
        'insert into auth.flow_state (code_hash, email, code_challenge, code_challenge_method, created_at, expires_at) values ($1, $2, $3, $4, $5, $6)',
        [sha(code), row.email, row.code_challenge, row.code_challenge_method, iso(now), iso(now + FLOW_TTL_S * 1000)],
      );
      return { code };
    }
    return { session: await signInEmail(ctx, q, String(row.email)) };
  }) : null;
  redirect = redirect ?? ctx.siteUrl;
  if (!redirect) {
    const html = result
      ? page('Signed in', 'The link worked. Go back to the app and sign in with the code from the same e-mail.')
      : page('Link expired', 'This sign-in link is invalid or has expired. Request a new one in the app.');
    send(res, result ? 200 : 403, html, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    return;
  }
  let location: string;
  if (result && 'code' in result) {
    const to = new URL(redirect);
    to.searchParams.set('code', result.code);
    location = to.toString();
  } else {
    const s = result && 'session' in result ? result.session : null;
    location = `${redirect}#${s
      ? fragment({ access_token: s.access_token, expires_at: s.expires_at, expires_in: s.expires_in, refresh_token: s.refresh_token, token_type: 'bearer', type: 'magiclink' })
      : fragment({ error: 'access_denied', error_code: 'otp_expired', error_description: 'Email link is invalid or has expired' })}`;
  }
  send(res, 303, null, { Location: location, 'Cache-Control': 'no-store' });
}

/** Exchanges a magic link's PKCE code and the asking device's verifier for a session. */
async function pkceGrant(ctx: Ctx, req: IncomingMessage, res: ServerResponse) {
  const body = (parseJson(await readBody(req, 64 * 1024)) ?? {}) as Record<string, unknown>;
  const code = typeof body.auth_code === 'string' ? body.auth_code : '';
  const verifier = typeof body.code_verifier === 'string' ? body.code_verifier : '';
  if (!code || !verifier) throw authError(400, 'validation_failed', 'invalid request: both auth code and code verifier should be non-empty');
  const out = await ctx.db.tx(async (q) => {
    const [row] = await q('select * from auth.flow_state where code_hash = $1 and expires_at > $2 for update', [sha(code), iso(ctx.now())]);
    if (!row) return { error: authError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found') };
    const want = String(row.code_challenge);
    const got = row.code_challenge_method === 'plain' ? verifier : crypto.createHash('sha256').update(verifier).digest('base64url');
    const same = want.length === got.length && crypto.timingSafeEqual(Buffer.from(want), Buffer.from(got));
    if (!same) return { error: authError(403, 'bad_code_verifier', 'code challenge does not match previously saved code verifier') };
    await q('delete from auth.flow_state where code_hash = $1', [row.code_hash]);
    await q('delete from auth.otps where email = $1', [row.email]); // the mailed code is spent with it
    return { session: await signInEmail(ctx, q, String(row.email)) };
  });
  if ('error' in out && out.error) throw out.error;
  sendJson(res, 200, (out as { session: unknown }).session);
}

async function postToken(ctx: Ctx, req: IncomingMessage, url: URL, res: ServerResponse) {
  const grant = url.searchParams.get('grant_type');
  if (grant === 'pkce') return pkceGrant(ctx, req, res);
  if (grant !== 'refresh_token') throw authError(400, 'unsupported_grant_type', 'Only the refresh_token and pkce grants are supported');
  const body = (parseJson(await readBody(req, 64 * 1024)) ?? {}) as Record<string, unknown>;
  const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
  if (!token) throw authError(400, 'validation_failed', 'refresh_token required');
  const out = await ctx.db.tx(async (q) => {
    const [row] = await q('select session_id, user_id, revoked_at from auth.refresh_tokens where token_hash = $1 for update', [sha(token)]);
    if (!row) return { error: authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found') };
    if (row.revoked_at) {
      // A token used twice: within a short grace (two tabs racing) just refuse;
      // later it looks stolen, so the whole session ends.
      const age = (ctx.now() - new Date(row.revoked_at as string).getTime()) / 1000;
      if (age > REUSE_GRACE_S) {
        await q('delete from auth.sessions where id = $1', [row.session_id]);
        ctx.sessions.forget();
      }
      return { error: authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used') };
    }
    await q('update auth.refresh_tokens set revoked_at = $2 where token_hash = $1', [sha(token), iso(ctx.now())]);
    const [user] = await q('select * from auth.users where id = $1', [row.user_id]);
    if (!user) return { error: authError(400, 'user_not_found', 'User not found') };
    return { session: await issueSession(ctx, q, user, String(row.session_id)) };
  });
  if ('error' in out && out.error) {
    ctx.sessions.forget(); // a killed session is committed only now
    throw out.error;
  }
  sendJson(res, 200, (out as { session: unknown }).session);
}

async function userClaims(ctx: Ctx, req: IncomingMessage): Promise<Claims> {
  const token = bearer(req);
  if (!token) throw authError(401, 'no_authorization', 'This endpoint requires a Bearer token');
  const v = await ctx.keys.verify(token);
  if ('error' in v) throw authError(v.expired ? 401 : 403, 'bad_jwt', `invalid JWT: ${v.error}`);
  if (v.claims.role !== 'authenticated' || !v.claims.sub) throw authError(403, 'bad_jwt', 'invalid claim: missing sub claim');
  return v.claims;
}

async function getUser(ctx: Ctx, req: IncomingMessage, res: ServerResponse) {
  const claims = await userClaims(ctx, req);
  const [user] = await ctx.db.query('select * from auth.users where id = $1', [claims.sub]);
  if (!user) throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  if (claims.session_id) {
    const [s] = await ctx.db.query('select 1 from auth.sessions where id = $1', [claims.session_id]);
    if (!s) throw authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
  }
  sendJson(res, 200, userJson(user));
}

async function postLogout(ctx: Ctx, req: IncomingMessage, url: URL, res: ServerResponse) {
  const claims = await userClaims(ctx, req);
  const scope = url.searchParams.get('scope') ?? 'global';
  if (scope === 'local') await ctx.db.query('delete from auth.sessions where id = $1', [claims.session_id ?? null]);
  else if (scope === 'others') await ctx.db.query('delete from auth.sessions where user_id = $1 and id is distinct from $2', [claims.sub, claims.session_id ?? null]);
  else await ctx.db.query('delete from auth.sessions where user_id = $1', [claims.sub]);
  ctx.sessions.forget();
  send(res, 204);
}

export async function handleAuth(ctx: Ctx, req: IncomingMessage, url: URL, res: ServerResponse, sub: string): Promise<void> {
  const m = req.method;
  if (sub === '/otp' && m === 'POST') return postOtp(ctx, req, url, res);
  if (sub === '/magiclink' && m === 'POST') return postOtp(ctx, req, url, res);
  if (sub === '/verify' && m === 'POST') return postVerify(ctx, req, res);
  if (sub === '/verify' && m === 'GET') return getVerify(ctx, url, res);
  if (sub === '/token' && m === 'POST') return postToken(ctx, req, url, res);
  if (sub === '/user' && m === 'GET') return getUser(ctx, req, res);
  if (sub === '/logout' && m === 'POST') return postLogout(ctx, req, url, res);
  if (sub === '/settings' && m === 'GET') {
    return sendJson(res, 200, { external: { email: true, phone: false }, disable_signup: false, mailer_autoconfirm: false, phone_autoconfirm: false, sms_provider: '' });
  }
  if (sub === '/health' && m === 'GET') return sendJson(res, 200, { name: 'sirungo-auth', description: 'e-mail one-time sign-in' });
  throw authError(404, 'not_found', `no auth route ${m} ${sub}`);
}
