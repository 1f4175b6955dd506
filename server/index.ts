// The local backend: a Supabase-compatible HTTP API (auth, rest, storage)
// over the schema of supabase/migrations, on the embedded PGlite or on a
// PostgreSQL server. Started in-process by `npm start`, by tests and by the
// CLI (server/cli.ts).
import fs from 'node:fs';
import path from 'node:path';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { openPg, openPglite, hashText, templatePath, type Db } from './db/db.ts';
import { migrate, readMigrations, readShim } from './db/migrate.ts';
import { loadCatalog } from './db/catalog.ts';
import { Keys, loadSecret, type Claims } from './auth/keys.ts';
import { handleAuth } from './auth/routes.ts';
import { SessionCheck } from './auth/sessions.ts';
import { MailCaps } from './auth/mailcaps.ts';
import { handleRest } from './rest/routes.ts';
import { handleStorage } from './storage/routes.ts';
import { DevMailbox, devMailer, smtpMailer, type Mailer } from './mail/mailer.ts';
import { HttpError, cors, send, sendJson } from './http.ts';
import type { Ctx } from './context.ts';
import { loadLimits, type Limits } from './limits.ts';
import { FairQueue, queued } from './queue.ts';
import { AnswerCache, changesOf, type ReadAnswer } from './answers.ts';

export interface ServerOptions {
  port: number;
  /** Folder for the database (PGlite), the JWT secret and stored files. */
  dataDir: string;
  /** postgres://… for a PostgreSQL server, 'memory://' for a throw-away PGlite; default: PGlite in dataDir. */
  databaseUrl?: string;
  mode: 'dev' | 'test' | 'prod';
  jwtSecret?: string;
  host?: string;
  /** Address the server is reached at (links in mails); default http://localhost:<port>. */
  publicUrl?: string;
  /** Where magic links land when they carry no allowed redirect (SITE_URL). */
  siteUrl?: string;
  /** Origins (or address prefixes) magic links may redirect to (AUTH_REDIRECT_ALLOW, comma separated). */
  redirectAllow?: string[];
  smtpUrl?: string;
  mailFrom?: string;
  log?: (line: string) => void;
  /** Behind a reverse proxy: take client addresses from X-Forwarded-For (TRUST_PROXY=1). */
  trustProxy?: boolean;
  /** Request budgets and mail caps; unset ones come from the environment (server/limits.ts). */
  limits?: Partial<Limits>;
  /**
   * How long identical reads share one answer (ms; 0: never). Default REST_CACHE_MS, else 1000 on
   * the embedded database and 0 on PostgreSQL, where other clients may change the data unseen.
   */
  answerCacheMs?: number;
  /** Test hook: the clock used for sign-in codes, rate limits and token times. */
  clock?: () => number;
}

export interface RunningServer {
  url: string;
  anonKey: string;
  serviceKey: string;
  /** The database, as its owner (for tests, benchmarks and the admin command). */
  db: Db;
  /** Sent mail, in dev and test mode. */
  mailbox?: DevMailbox;
  close(): Promise<void>;
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/**
 * Whether a magic link may return to `u`: same origin as an allowed entry and
 * its path equal to the entry's path or below it (`/app` admits `/app`,
 * `/app/…` and `/app?…`, never `/app-evil`). Any localhost outside prod.
 */
export function redirectRule(mode: ServerOptions['mode'], allow: string[], siteUrl?: string): (u: URL) => boolean {
  const list = [...allow, ...(siteUrl ? [siteUrl] : [])].map((a) => a.trim()).filter(Boolean);
  return (u) => {
    if (mode !== 'prod' && LOCAL_HOSTS.has(u.hostname)) return true;
    return list.some((a) => {
      try {
        const au = new URL(a);
        if (au.origin !== u.origin) return false;
        const base = au.pathname.replace(/\/+$/, '');
        return base === '' || u.pathname === base || u.pathname.startsWith(`${base}/`);
      } catch {
        return false;
      }
    });
  };
}

/** The dev mailbox is read across sites only by pages on this machine. */
function localOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  try {
    return LOCAL_HOSTS.has(new URL(origin).hostname);
  } catch {
    return false;
  }
}

async function openDb(opts: ServerOptions, log: (line: string) => void): Promise<Db> {
  const url = opts.databaseUrl;
  if (url && /^postgres(ql)?:\/\//.test(url)) return openPg(url);
  if (url === 'memory://') {
    // A migrated empty database is cached in the temp folder per schema
    // version, so throw-away servers (tests) skip initdb and migrations.
    const { PGlite } = await import('@electric-sql/pglite');
    const hash = hashText([String((PGlite as unknown as { version?: string }).version ?? ''), readShim(), ...readMigrations().map((m) => m.version + m.sql)]);
    const file = templatePath(hash);
    let db: Db;
    try {
      db = await openPglite('memory://', async () => (fs.existsSync(file) ? new Blob([fs.readFileSync(file)]) : undefined));
    } catch (e) {
      // An unreadable template (another PGlite build, a damaged file): start afresh.
      log(`[db] database template ignored: ${(e as Error).message}`);
      fs.rmSync(file, { force: true });
      db = await openPglite('memory://');
    }
    if (!fs.existsSync(file)) {
      await migrate(db);
      try {
        const dump = await db.dump!();
        const tmp = `${file}.${process.pid}.tmp`;
        fs.writeFileSync(tmp, Buffer.from(await dump.arrayBuffer()));
        fs.renameSync(tmp, file);
      } catch (e) {
        log(`[db] could not cache the database template: ${(e as Error).message}`);
      }
    }
    return db;
  }
  if (url) throw new Error(`unsupported databaseUrl: ${url.replace(/\/\/[^@]*@/, '//…@')}`);
  return openPglite(path.join(opts.dataDir, 'pglite'));
}

/** Memory for shared answers, all together. */
const ANSWER_CACHE_BYTES = 32 * 1024 * 1024;

function answerCacheMs(opts: ServerOptions, db: Db): number {
  if (opts.answerCacheMs !== undefined) return opts.answerCacheMs;
  const raw = process.env.REST_CACHE_MS;
  if (raw !== undefined && raw !== '') {
    const n = Number(raw);
    if (!Number.isInteger(n) || n < 0) throw new Error('REST_CACHE_MS must be a whole number ≥ 0');
    return n;
  }
  return db.kind === 'pglite' ? 1000 : 0;
}

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const log = opts.log ?? (opts.mode === 'test' ? () => undefined : (l: string) => console.log(l));
  fs.mkdirSync(opts.dataDir, { recursive: true });
  const secret = loadSecret(opts.dataDir, opts.jwtSecret);
  const db = await openDb(opts, log);
  try {
    await migrate(db);
  } catch (e) {
    await db.close();
    throw e;
  }
  const catalog = await loadCatalog(db);
  // Marks the data folder as in use, for the admin command.
  const pidFile = path.join(opts.dataDir, 'server.pid');
  if (db.kind === 'pglite' && opts.databaseUrl !== 'memory://') fs.writeFileSync(pidFile, String(process.pid));

  const smtp = opts.smtpUrl ?? process.env.SMTP_URL;
  const mailbox = opts.mode === 'prod' ? undefined : new DevMailbox();
  let mailer: Mailer;
  if (smtp) mailer = smtpMailer(smtp, opts.mailFrom ?? process.env.MAIL_FROM ?? 'Sirungo <no-reply@localhost>');
  else if (mailbox) mailer = devMailer(mailbox, log);
  else if (process.env.MAIL_TO_LOG === '1') mailer = devMailer(new DevMailbox(1), log);
  else {
    mailer = { async send() { throw new HttpError(500, { code: 500, error_code: 'unexpected_failure', msg: 'Error sending magic link email: no mail server configured (SMTP_URL)' }); } };
    log('[mail] no SMTP_URL set: sign-in mails cannot be sent (set MAIL_TO_LOG=1 to print them to the log instead)');
  }

  const server = http.createServer({ noDelay: true, keepAliveTimeout: 30_000 });
  const host = opts.host ?? (opts.mode === 'prod' ? '0.0.0.0' : '127.0.0.1');
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port, host, () => { server.off('error', reject); resolve(); });
  });
  const port = (server.address() as AddressInfo).port;
  const url = (opts.publicUrl ?? `http://localhost:${port}`).replace(/\/+$/, '');
  const keys = new Keys(secret, `${url}/auth/v1`);
  const anonKey = await keys.apiKey('anon');
  const serviceKey = await keys.apiKey('service_role');
  const allow = opts.redirectAllow ?? (process.env.AUTH_REDIRECT_ALLOW ?? '').split(',');
  const siteUrl = opts.siteUrl ?? process.env.SITE_URL;

  const limits = loadLimits(opts.limits);
  const now = opts.clock ?? Date.now;
  // PGlite runs one statement at a time; a PostgreSQL pool a few.
  const queue = new FairQueue(limits.queueLength, db.kind === 'pglite' ? 1 : Number(process.env.PG_POOL_MAX || 10));
  const answers = new AnswerCache<ReadAnswer>(answerCacheMs(opts, db), ANSWER_CACHE_BYTES);
  // Every database call counts as a change for the shared answers, except the
  // read-only reads that asCaller runs through `reads`.
  const owner = changesOf(db, answers);
  const ctx: Ctx = {
    db: changesOf(queued(db, queue), answers), reads: queued(db, queue), answers, catalog, keys, secret, mailer, mailbox, url, siteUrl,
    redirectAllowed: redirectRule(opts.mode, allow, siteUrl),
    mode: opts.mode,
    filesDir: path.join(opts.dataDir, 'storage'),
    log,
    now,
    accessTtl: Number(process.env.JWT_EXPIRY || 3600),
    limits,
    sessions: new SessionCheck(db),
    mailCaps: new MailCaps(limits, now),
    trustProxy: opts.trustProxy ?? process.env.TRUST_PROXY === '1',
  };

  server.on('request', (req, res) => {
    handle(ctx, req, res).catch((e) => {
      if (e instanceof HttpError) {
        if (!res.headersSent) sendJson(res, e.status, e.body, e.headers);
        else res.end();
        return;
      }
      log(`[server] ${req.method} ${req.url?.split('?')[0]}: ${(e as Error).stack ?? e}`);
      if (!res.headersSent) sendJson(res, 500, { code: 'PGRST000', message: 'internal server error', details: null, hint: null });
      else res.end();
    });
  });

  let closed = false;
  return {
    url, anonKey, serviceKey, db: owner, mailbox,
    async close() {
      if (closed) return;
      closed = true;
      server.closeAllConnections?.();
      await new Promise<void>((r) => server.close(() => r()));
      await db.close();
      if (db.kind === 'pglite' && opts.databaseUrl !== 'memory://') fs.rmSync(pidFile, { force: true });
    },
  };
}

/** Role and claims of a request: the bearer token, else the API key. */
async function callerOf(ctx: Ctx, req: http.IncomingMessage, url: URL): Promise<Claims | null> {
  const auth = req.headers.authorization;
  const m = typeof auth === 'string' ? /^Bearer\s+(\S+)$/i.exec(auth.trim()) : null;
  const apikey = (req.headers.apikey as string | undefined) ?? url.searchParams.get('apikey') ?? undefined;
  const token = m?.[1] ?? apikey;
  if (!token) return null;
  if (apikey && apikey !== token) {
    const k = await ctx.keys.verify(apikey);
    if ('error' in k) throw new HttpError(401, { code: 'PGRST301', message: 'Invalid API key', details: null, hint: null });
  }
  const v = await ctx.keys.verify(token);
  if ('error' in v) throw new HttpError(401, { code: v.expired ? 'PGRST303' : 'PGRST301', message: v.error, details: null, hint: null });
  // A user's token is only as good as its session: sign-out ends it at once.
  if (v.claims.role === 'authenticated') {
    const sid = v.claims.session_id;
    if (typeof sid !== 'string' || !/^[0-9a-f-]{36}$/.test(sid) || !(await ctx.sessions.alive(sid))) {
      throw new HttpError(401, { code: 'PGRST301', message: 'JWT session has ended (signed out or expired)', details: null, hint: 'Sign in again' });
    }
  }
  return v.claims;
}

async function handle(ctx: Ctx, req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
  cors(req, res);
  if (req.method === 'OPTIONS') return send(res, 204);
  if (Buffer.byteLength(req.url ?? '') > ctx.limits.urlBytes) {
    return sendJson(res, 414, { code: 'PGRST414', message: `request address longer than ${ctx.limits.urlBytes} bytes` });
  }
  const url = new URL(req.url ?? '/', 'http://local');
  const p = url.pathname;

  if (p === '/' || p === '/health') return sendJson(res, 200, { name: 'sirungo-backend', mode: ctx.mode });
  if (p === '/__dev/mail' && ctx.mailbox && ctx.mode !== 'prod') {
    // It holds sign-in codes: no other site may read it from a visitor's browser.
    const origin = req.headers.origin;
    res.removeHeader('Access-Control-Allow-Origin');
    if (localOrigin(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin!);
      res.setHeader('Vary', 'Origin');
    }
    const email = url.searchParams.get('email') ?? '';
    return sendJson(res, 200, ctx.mailbox.for(email).map(({ to, subject, text, link, code, at }) => ({ to, subject, text, link, code, at: new Date(at).toISOString() })));
  }
  if (p.startsWith('/auth/v1/')) {
    const sub = p.slice('/auth/v1'.length);
    // The magic link is opened from an e-mail without any key.
    if (!(sub === '/verify' && req.method === 'GET')) {
      const key = (req.headers.apikey as string | undefined) ?? url.searchParams.get('apikey');
      if (!key) return sendJson(res, 401, { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' });
      const v = await ctx.keys.verify(key);
      if ('error' in v) return sendJson(res, 401, { message: 'Invalid API key' });
    }
    return handleAuth(ctx, req, url, res, sub);
  }
  if (p.startsWith('/rest/v1/')) {
    const claims = await callerOf(ctx, req, url);
    if (!claims) return sendJson(res, 401, { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' });
    return handleRest(ctx, req, url, res, p.slice('/rest/v1'.length), claims);
  }
  if (p.startsWith('/storage/v1/')) {
    // Public addresses and signed URLs are opened without a key (an <img>).
    const isPublic = p.startsWith('/storage/v1/object/public/') || (p.startsWith('/storage/v1/object/sign/') && req.method !== 'POST');
    const claims = isPublic ? null : await callerOf(ctx, req, url);
    return handleStorage(ctx, req, url, res, p.slice('/storage/v1'.length), claims);
  }
  return sendJson(res, 404, { message: 'not found' });
}
