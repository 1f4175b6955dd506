// Backend benchmark: the catch feed (200 catches with authors, their likes and
// comments) through the server and supabase-js, against the same SQL run
// directly on the database; hostile nested reads with /health asked meanwhile;
// then 100 concurrent clients for 20 s, and the same on PostgreSQL when
// DATABASE_URL (or BENCH_DATABASE_URL) names a server.
//   npx tsx server/bench.ts            (BENCH_SECONDS=5 for a shorter load run, BENCH_CLIENTS)
// Prints figures; never fails.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { startServer, type RunningServer } from './index.ts';
import { loadCatalog } from './db/catalog.ts';
import { loadLimits } from './limits.ts';
import { parseQuery } from './rest/parse.ts';
import { planRead } from './rest/plan.ts';
import { SqlBuilder } from './rest/sql.ts';

const FEED = 'id,user_id,fish,length_cm,bait,released,spot_id,spot_name,area,lat,lon,photo_path,created_at,hidden,profiles(name)';

async function seed(srv: RunningServer, users = 40, catches = 300) {
  await srv.db.tx(async (q) => {
    await q(`insert into auth.users (id, email) select gen_random_uuid(), 'bench' || i || '@example.com' from generate_series(1, $1) i`, [users]);
    await q(`insert into public.profiles (id, name) select id, 'Pemancing ' || row_number() over () from auth.users where email like 'bench%'`);
    await q(`insert into public.catches (user_id, fish, length_cm, bait, spot_name, area, lat, lon, created_at)
             select (array(select id from auth.users where email like 'bench%'))[1 + (i % $1)],
                    (array['Kakap Merah','Kerapu','Tenggiri','Bream','Flathead'])[1 + i % 5], 20 + i % 60, 'udang', 'Spot ' || (i % 30),
                    'Lombok', -8.5 + (i % 100) * 0.001, 116.1 + (i % 50) * 0.001, now() - (i || ' minutes')::interval
               from generate_series(1, $2) i`, [users, catches]);
    await q(`insert into public.likes (catch_id, user_id)
             select c.id, u.id from public.catches c cross join lateral (select id from auth.users where email like 'bench%' order by md5(c.id::text || id::text) limit 3) u`);
    await q(`insert into public.comments (catch_id, user_id, body, created_at)
             select c.id, u.id, 'Umpan apa, bro?', c.created_at + interval '1 minute' from public.catches c
               cross join lateral (select id from auth.users where email like 'bench%' order by md5(id::text || c.id::text) limit 2) u`);
  });
}

/** The SQL the server runs for the same three requests, run directly (same role and claims). */
async function directFeed(srv: RunningServer) {
  const cat = await loadCatalog(srv.db);
  const build = (table: string, qs: string) => {
    const b = new SqlBuilder('public');
    const sql = b.read(planRead(cat, table, parseQuery(new URLSearchParams(qs))));
    return { sql, params: b.p.list };
  };
  const feed = build('catches', `select=${FEED}&order=created_at.desc&limit=200`);
  const anon = JSON.stringify({ role: 'anon' });
  const inTx = async <T>(fn: (q: (s: string, p?: unknown[]) => Promise<Record<string, unknown>[]>) => Promise<T>) => srv.db.tx(async (q) => {
    await q("select set_config('role', 'anon', true), set_config('request.jwt.claims', $1, true)", [anon]);
    return fn(q);
  });
  return async () => {
    const [r] = await inTx((q) => q(feed.sql, feed.params));
    const ids = (JSON.parse(String(r.body)) as { id: string }[]).map((x) => x.id);
    const reads: Promise<unknown>[] = [];
    for (let i = 0; i < ids.length; i += 60) {
      const inList = `(${ids.slice(i, i + 60).map((x) => `"${x}"`).join(',')})`;
      const likes = build('likes', `select=catch_id,user_id&catch_id=in.${inList}&order=catch_id,user_id&offset=0&limit=1000`);
      const comments = build('comments', `select=id,catch_id,user_id,body,created_at,profiles(name)&catch_id=in.${inList}&order=created_at.asc,id&offset=0&limit=1000`);
      reads.push(inTx((q) => q(likes.sql, likes.params)), inTx((q) => q(comments.sql, comments.params)));
    }
    await Promise.all(reads);
  };
}

/**
 * The hostile reads: nested embeds over one author's 1000 catches with only the
 * anon key, and the largest nesting the budget still admits, each while
 * /health is asked every 20 ms.
 */
async function hostile(srv: RunningServer, print: (line: string) => void) {
  const limits = loadLimits();
  const [u] = await srv.db.query("select id from auth.users where email like 'bench%' limit 1");
  await srv.db.query(`insert into public.catches (user_id, fish, created_at) select $1, 'Tongkol', now() - interval '2 days' - (i || ' minutes')::interval from generate_series(1, 1000) i`, [u.id]);
  const cases: [string, string][] = [
    ['nested embeds (the freeze)', 'catches?select=id,profiles(id,catches(id,profiles(id,catches(id,profiles(id)))))'],
    // each row brings its author, the author's catches (embedRows at most) and their authors
    ['largest admitted nesting', `catches?select=id,profiles(id,catches(id,profiles(id)))&limit=${Math.floor(limits.planRows / (2 + 2 * limits.embedRows))}&order=created_at`],
  ];
  for (const [what, path] of cases) {
    let health = 0;
    let stop = false;
    const poll = (async () => {
      while (!stop) {
        const t = performance.now();
        await fetch(`${srv.url}/health`);
        health = Math.max(health, performance.now() - t);
        await new Promise((r) => setTimeout(r, 20));
      }
    })();
    const t = performance.now();
    const r = await fetch(`${srv.url}/rest/v1/${path}`, { headers: { apikey: srv.anonKey } });
    const body = await r.text();
    const ms = performance.now() - t;
    stop = true;
    await poll;
    print(`  ${what.padEnd(28)} ${r.status} in ${ms.toFixed(0).padStart(5)} ms (${(body.length / 1024).toFixed(0)} KB)   /health at most ${health.toFixed(0)} ms meanwhile   (budget 2500 / 500 ms)`);
  }
}

function stats(ms: number[]) {
  const s = [...ms].sort((a, b) => a - b);
  const at = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))];
  return { median: at(0.5), p95: at(0.95), p99: at(0.99), max: s[s.length - 1] };
}

async function time(n: number, fn: () => Promise<void>): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    await fn();
    out.push(performance.now() - t);
  }
  return out;
}

// The clients run in a worker thread, like a browser in its own process:
// in the server's own event loop their work would be counted as the server's.
const CLIENT_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
(async () => {
  const { createClient } = await import(workerData.supabase);
  class NoSocket { constructor() { throw new Error('no realtime'); } }
  const client = () => createClient(workerData.url, workerData.key, { auth: { persistSession: false, autoRefreshToken: false }, realtime: { transport: NoSocket } });
  const FEED = workerData.feed;
  // As the app asks: the newest 200, then likes and comments by chunks of 60 ids
  // (addresses stay under 4 KB), each chunk a page of at most 1000 rows.
  const chunks = (ids) => Array.from({ length: Math.ceil(ids.length / 60) }, (_, i) => ids.slice(i * 60, i * 60 + 60));
  async function feed(c) {
    const f = await c.from('catches').select(FEED).order('created_at', { ascending: false }).limit(200);
    if (f.error) throw new Error(f.error.message);
    const parts = chunks(f.data.map((r) => r.id));
    const answers = await Promise.all([
      ...parts.map((p) => c.from('likes').select('catch_id,user_id').in('catch_id', p).order('catch_id').order('user_id').range(0, 999)),
      ...parts.map((p) => c.from('comments').select('id,catch_id,user_id,body,created_at,profiles(name)').in('catch_id', p)
        .order('created_at', { ascending: true }).order('id').range(0, 999)),
    ]);
    const bad = answers.find((a) => a.error);
    if (bad) throw new Error(bad.error.message);
  }
  const c = client();
  for (let i = 0; i < 5; i++) await feed(c);
  const single = [];
  for (let i = 0; i < workerData.runs; i++) { const t = performance.now(); await feed(c); single.push(performance.now() - t); }
  let ok = 0, errors = 0; const errs = []; const lat = [];
  const until = Date.now() + workerData.seconds * 1000;
  await Promise.all(Array.from({ length: workerData.clients }, async () => {
    const cc = client();
    while (Date.now() < until) {
      const t = performance.now();
      try { await feed(cc); ok++; lat.push(performance.now() - t); }
      catch (e) { errors++; if (errs.length < 3) errs.push(String(e && e.message || e)); }
    }
  }));
  parentPort.postMessage({ single, ok, errors, errs, lat });
})().catch((e) => parentPort.postMessage({ fatal: String(e && e.stack || e) }));
`;

interface ClientResult { single: number[]; ok: number; errors: number; errs: string[]; lat: number[]; fatal?: string }

/** A throw-away database on the PostgreSQL server of `adminUrl`, dropped by the returned function. */
async function pgDatabase(adminUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  const { default: pg } = await import('pg');
  const name = `sirungo_bench_${Date.now().toString(36)}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const u = new URL(adminUrl);
  u.pathname = `/${name}`;
  return {
    url: u.toString(),
    async drop() {
      const c = new pg.Client({ connectionString: adminUrl });
      await c.connect();
      await c.query(`drop database if exists ${name} with (force)`);
      await c.end();
    },
  };
}

async function load(srv: RunningServer, o: { runs: number; seconds: number; clients: number }): Promise<ClientResult> {
  const supabase = pathToFileURL(createRequire(import.meta.url).resolve('@supabase/supabase-js')).href;
  const worker = new Worker(CLIENT_WORKER, { eval: true, workerData: { supabase, url: srv.url, key: srv.anonKey, feed: FEED, ...o } });
  const res = await new Promise<ClientResult>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  await worker.terminate();
  if (res.fatal) throw new Error(res.fatal);
  return res;
}

function loadLine(label: string, res: ClientResult, seconds: number, clients: number): string {
  const l = stats(res.lat.length ? res.lat : [0]);
  return `  ${label.padEnd(44)} ${clients} clients, ${seconds} s: ${(res.ok / seconds).toFixed(1).padStart(5)} feeds/s (9 requests each), ${res.errors} errors, ` +
    `p50 ${l.median.toFixed(0)} ms, p99 ${l.p99.toFixed(0)} ms, max ${l.max.toFixed(0)} ms   (budget p99 2000 ms)`;
}

/** Likes added and taken back by the owner, `perSecond` times a second; the returned stop tells the rate reached. */
function writer(srv: RunningServer, perSecond: number): () => Promise<number> {
  let n = 0;
  const t0 = performance.now();
  let busy: Promise<unknown> = Promise.resolve();
  const timer = setInterval(() => {
    busy = busy.then(() => srv.db.query(
      `with c as (select id from public.catches order by created_at desc offset $1 limit 1), u as (select id from auth.users where email like 'bench%' order by id limit 1),
            gone as (delete from public.likes l using c, u where l.catch_id = c.id and l.user_id = u.id returning 1)
       insert into public.likes (catch_id, user_id) select c.id, u.id from c, u where not exists (select 1 from gone)`, [n % 200]))
      .then(() => { n++; });
  }, 1000 / perSecond);
  return async () => {
    clearInterval(timer);
    await busy;
    return n / ((performance.now() - t0) / 1000);
  };
}

export async function runBench(opts: { seconds?: number; clients?: number; print?: (line: string) => void } = {}): Promise<void> {
  const print = opts.print ?? console.log;
  const seconds = opts.seconds ?? Number(process.env.BENCH_SECONDS || 20);
  const clients = opts.clients ?? Number(process.env.BENCH_CLIENTS || 100);
  const runs = 40;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sirungo-bench-'));
  let srv: RunningServer | undefined;
  try {
    // First with every read computed afresh: the figures of the database itself.
    srv = await startServer({ port: 0, dataDir: dir, databaseUrl: 'memory://', mode: 'test', answerCacheMs: 0 });
    await seed(srv);
    const direct = await directFeed(srv);
    await time(5, direct);
    const viaDb = stats(await time(runs, direct));
    print('backend hostile reads (anon key):');
    await hostile(srv, print);
    const res = await load(srv, { runs, seconds, clients });
    const viaServer = stats(res.single);
    const f = (x: number) => x.toFixed(1).padStart(6);
    print('backend feed query (200 catches + profiles(name), then likes and comments by 60 ids; no shared answers):');
    print(`  through the server  median ${f(viaServer.median)} ms   p95 ${f(viaServer.p95)} ms   (supabase-js in another thread)`);
    print(`  same SQL directly   median ${f(viaDb.median)} ms   p95 ${f(viaDb.p95)} ms`);
    print(`  ratio (median)      ${(viaServer.median / viaDb.median).toFixed(2)}   (budget 1.5)`);
    print('backend load (the full feed in a loop, requests served oldest first):');
    print(loadLine('PGlite, every read afresh (REST_CACHE_MS=0)', res, seconds, clients));
    for (const e of res.errs) print(`  error: ${e}`);
    await srv.close();
    srv = undefined;
    // Then as the server runs by default: identical reads share answers until a change.
    srv = await startServer({ port: 0, dataDir: dir, databaseUrl: 'memory://', mode: 'test' });
    await seed(srv);
    const shared = await load(srv, { runs: 5, seconds, clients });
    print(loadLine('PGlite', shared, seconds, clients));
    for (const e of shared.errs) print(`  error: ${e}`);
    const stop = writer(srv, 10);
    const mixed = await load(srv, { runs: 5, seconds, clients });
    const writes = await stop();
    print(loadLine(`PGlite, ${writes.toFixed(0)} likes changed/s`, mixed, seconds, clients));
    for (const e of mixed.errs) print(`  error: ${e}`);
  } catch (e) {
    print(`backend benchmark could not run: ${(e as Error).message}`);
  } finally {
    await srv?.close().catch(() => undefined);
    fs.rmSync(dir, { recursive: true, force: true });
  }
  // The same load on PostgreSQL, in a database of its own, when a server is given.
  const pgUrl = process.env.BENCH_DATABASE_URL ?? process.env.DATABASE_URL;
  if (!pgUrl || !/^postgres(ql)?:\/\//.test(pgUrl)) {
    print('  PostgreSQL not run (set DATABASE_URL or BENCH_DATABASE_URL to a server where databases may be created)');
    return;
  }
  const pdir = fs.mkdtempSync(path.join(os.tmpdir(), 'sirungo-bench-'));
  let tmp: { url: string; drop(): Promise<void> } | undefined;
  let psrv: RunningServer | undefined;
  try {
    tmp = await pgDatabase(pgUrl);
    psrv = await startServer({ port: 0, dataDir: pdir, databaseUrl: tmp.url, mode: 'test' });
    await seed(psrv);
    const res = await load(psrv, { runs: 5, seconds, clients });
    print(loadLine('PostgreSQL', res, seconds, clients));
    for (const e of res.errs) print(`  error: ${e}`);
  } catch (e) {
    print(`  PostgreSQL could not run: ${(e as Error).message}`);
  } finally {
    await psrv?.close().catch(() => undefined);
    await tmp?.drop().catch(() => undefined);
    fs.rmSync(pdir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runBench();
  process.exit(0);
}
