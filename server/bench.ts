// Backend benchmark: the catch feed (200 catches with authors, their likes and
// comments) through the server and supabase-js, against the same SQL run
// directly on the database; then 50 concurrent clients for 20 s.
//   npx tsx server/bench.ts            (BENCH_SECONDS=5 for a shorter load run)
// Prints figures; never fails.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { startServer, type RunningServer } from './index.ts';
import { loadCatalog } from './db/catalog.ts';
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
    const inList = `(${ids.map((i) => `"${i}"`).join(',')})`;
    const likes = build('likes', `select=catch_id,user_id&catch_id=in.${inList}`);
    const comments = build('comments', `select=id,catch_id,user_id,body,created_at,profiles(name)&catch_id=in.${inList}&order=created_at&limit=2000`);
    await Promise.all([inTx((q) => q(likes.sql, likes.params)), inTx((q) => q(comments.sql, comments.params))]);
  };
}

function stats(ms: number[]) {
  const s = [...ms].sort((a, b) => a - b);
  const at = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))];
  return { median: at(0.5), p95: at(0.95) };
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
  async function feed(c) {
    const f = await c.from('catches').select(FEED).order('created_at', { ascending: false }).limit(200);
    if (f.error) throw new Error(f.error.message);
    const ids = f.data.map((r) => r.id);
    const [l, m] = await Promise.all([
      c.from('likes').select('catch_id,user_id').in('catch_id', ids),
      c.from('comments').select('id,catch_id,user_id,body,created_at,profiles(name)').in('catch_id', ids).order('created_at').limit(2000),
    ]);
    if (l.error || m.error) throw new Error((l.error || m.error).message);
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

export async function runBench(opts: { seconds?: number; clients?: number; print?: (line: string) => void } = {}): Promise<void> {
  const print = opts.print ?? console.log;
  const seconds = opts.seconds ?? Number(process.env.BENCH_SECONDS || 20);
  const clients = opts.clients ?? 50;
  const runs = 40;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sirungo-bench-'));
  let srv: RunningServer | undefined;
  try {
    srv = await startServer({ port: 0, dataDir: dir, databaseUrl: 'memory://', mode: 'test' });
    await seed(srv);
    const direct = await directFeed(srv);
    await time(5, direct);
    const viaDb = stats(await time(runs, direct));
    const supabase = pathToFileURL(createRequire(import.meta.url).resolve('@supabase/supabase-js')).href;
    const worker = new Worker(CLIENT_WORKER, { eval: true, workerData: { supabase, url: srv.url, key: srv.anonKey, feed: FEED, runs, seconds, clients } });
    const res = await new Promise<ClientResult>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
    await worker.terminate();
    if (res.fatal) throw new Error(res.fatal);
    const viaServer = stats(res.single);
    const f = (x: number) => x.toFixed(1).padStart(6);
    print('backend feed query (200 catches + profiles(name), likes, comments):');
    print(`  through the server  median ${f(viaServer.median)} ms   p95 ${f(viaServer.p95)} ms   (supabase-js in another thread)`);
    print(`  same SQL directly   median ${f(viaDb.median)} ms   p95 ${f(viaDb.p95)} ms`);
    print(`  ratio (median)      ${(viaServer.median / viaDb.median).toFixed(2)}   (budget 1.5)`);
    const l = stats(res.lat.length ? res.lat : [0]);
    print(`backend load: ${clients} clients for ${seconds} s: ${res.ok} feeds (${(res.ok / seconds).toFixed(1)}/s, 3 requests each), ${res.errors} errors, median ${l.median.toFixed(0)} ms, p95 ${l.p95.toFixed(0)} ms`);
    for (const e of res.errs) print(`  error: ${e}`);
  } catch (e) {
    print(`backend benchmark could not run: ${(e as Error).message}`);
  } finally {
    await srv?.close().catch(() => undefined);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runBench();
  process.exit(0);
}
