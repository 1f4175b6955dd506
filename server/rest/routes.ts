// rest/v1: tables and procedures of the public schema, PostgREST style.
// Each request is parsed, planned against the schema cache, turned into SQL
// with bound values and run in one transaction under the caller's role.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Ctx } from '../context.ts';
import type { Fn, Table } from '../db/catalog.ts';
import { asCaller } from '../caller.ts';
import { HttpError, headerOf, parseJson, readBody, send } from '../http.ts';
import type { Claims } from '../auth/keys.ts';
import type { ReadAnswer } from '../answers.ts';
import { ApiError, badRequest, fromDb } from './errors.ts';
import { ident, parseQuery, type ReadQuery } from './parse.ts';
import { checkBudget, checkColumn, planRead, tableOf, type Budget, type PlanNode } from './plan.ts';
import { MAX_ROWS, Params, SqlBuilder, qi, qt } from './sql.ts';

const BODY_LIMIT = 1024 * 1024;
const OBJECT = 'application/vnd.pgrst.object+json';

interface Prefer { ret: 'representation' | 'minimal' | 'headers-only'; count?: 'exact' | 'planned' | 'estimated'; resolution?: 'merge-duplicates' | 'ignore-duplicates'; missing?: 'default' }

function parsePrefer(h: string | undefined): Prefer {
  const p: Prefer = { ret: 'minimal' };
  for (const part of (h ?? '').split(',')) {
    const [k, v] = part.trim().split('=');
    if (k === 'return' && (v === 'representation' || v === 'minimal' || v === 'headers-only')) p.ret = v;
    if (k === 'count' && (v === 'exact' || v === 'planned' || v === 'estimated')) p.count = v;
    if (k === 'resolution' && (v === 'merge-duplicates' || v === 'ignore-duplicates')) p.resolution = v;
    if (k === 'missing' && v === 'default') p.missing = v;
  }
  return p;
}

const budgetOf = (ctx: Ctx): Budget => ({ ...ctx.limits, maxRows: Math.min(ctx.limits.maxRows, MAX_ROWS) });

/** Answers over the byte budget are refused rather than sent. */
function checkSize(ctx: Ctx, body: string | null | undefined): void {
  const n = body ? Buffer.byteLength(body) : 0;
  if (n > ctx.limits.responseBytes) {
    throw new ApiError(500, '54000', `the answer is larger than ${ctx.limits.responseBytes} bytes`, `${n} bytes`, 'Ask for fewer rows or columns (limit, select)');
  }
}

function decodeName(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    throw badRequest('the path has malformed percent-encoding');
  }
}

function wantsObject(req: IncomingMessage): boolean {
  return (headerOf(req, 'accept') ?? '').includes(OBJECT);
}

function singleOrError(n: number, first: string | null): string {
  if (n !== 1) {
    throw new ApiError(406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned', `The result contains ${n} rows`);
  }
  return first ?? 'null';
}

function range(offset: number, n: number, total?: string): string {
  const span = n > 0 ? `${offset}-${offset + n - 1}` : '*';
  return `${span}/${total ?? '*'}`;
}

/** A Range header (`0-9`) sets offset and limit when the query does not. */
function applyRange(req: IncomingMessage, q: ReadQuery) {
  const r = headerOf(req, 'range');
  const m = r ? /^(\d{1,9})-(\d{0,9})$/.exec(r.trim()) : null;
  if (!m) return;
  const root = q.levels.get('')!;
  if (root.offset === undefined) root.offset = Number(m[1]);
  if (root.limit === undefined && m[2] !== '') root.limit = Math.max(0, Number(m[2]) - Number(m[1]) + 1);
}

async function read(ctx: Ctx, req: IncomingMessage, res: ServerResponse, claims: Claims, table: string, url: URL) {
  const q = parseQuery(url.searchParams);
  applyRange(req, q);
  const node = planRead(ctx.catalog, table, q);
  checkBudget(node, budgetOf(ctx));
  const prefer = parsePrefer(headerOf(req, 'prefer'));
  const head = req.method === 'HEAD';
  const single = wantsObject(req);
  // Everything that shapes the answer: who asks (role and claims, so row-level
  // security sees the same caller) and the whole request.
  const key = JSON.stringify([claims, table, url.search, headerOf(req, 'range') ?? '', prefer.count ?? '', single]);
  const out = await ctx.answers.answer(key, () => asCaller(ctx, claims, async (run): Promise<ReadAnswer> => {
    let total: string | undefined;
    if (prefer.count) {
      const b = new SqlBuilder(ctx.catalog.schema);
      const [c] = await run(b.count(node), b.p.list);
      total = String(c.n);
    }
    const b = new SqlBuilder(ctx.catalog.schema, new Params(), ctx.limits.embedRows, Math.min(ctx.limits.maxRows, MAX_ROWS));
    const [r] = await run(b.read(node, single), b.p.list);
    checkSize(ctx, r.body as string | null);
    return { body: r.body as string | null, n: Number(r.n), total };
  }, 'read'), (a) => (a.body?.length ?? 0) * 2 + 200);
  const offset = node.level.offset ?? 0;
  const headers: Record<string, string> = { 'Content-Range': range(offset, out.n, out.total) };
  if (single) {
    const body = singleOrError(out.n, out.body);
    return send(res, 200, head ? null : body, { ...headers, 'Content-Type': `${OBJECT}; charset=utf-8` });
  }
  send(res, 200, head ? null : String(out.body), { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
}

function rowsOf(body: unknown): Record<string, unknown>[] {
  const rows = Array.isArray(body) ? body : [body];
  for (const r of rows) {
    if (r === null || typeof r !== 'object' || Array.isArray(r)) throw badRequest('the body must be a JSON object or an array of objects');
  }
  return rows as Record<string, unknown>[];
}

/** Node for the returned representation: the select list, without the root filters (they target the write). */
function representation(ctx: Ctx, table: string, q: ReadQuery): PlanNode {
  const node = planRead(ctx.catalog, table, q);
  return { ...node, level: { conds: [], order: [] } };
}

async function write(ctx: Ctx, req: IncomingMessage, res: ServerResponse, claims: Claims, t: Table, url: URL) {
  const q = parseQuery(url.searchParams);
  const prefer = parsePrefer(headerOf(req, 'prefer'));
  const body = parseJson(await readBody(req, BODY_LIMIT));
  const schema = ctx.catalog.schema;
  const target = qt(schema, t);
  const filters: PlanNode = { table: t, items: [], level: q.levels.get('')! };
  planRead(ctx.catalog, t.name, q); // checks every name of the request
  const rep = representation(ctx, t.name, q);
  const b = new SqlBuilder(schema, new Params(), ctx.limits.embedRows, Math.min(ctx.limits.maxRows, MAX_ROWS));
  checkBudget(rep, budgetOf(ctx), req.method === 'POST' && body !== undefined ? rowsOf(body).length : undefined);
  let mutation: string;
  let status: number;

  if (req.method === 'POST') {
    if (body === undefined) throw badRequest('an insert needs a JSON body');
    const rows = rowsOf(body);
    const cols = q.columns ?? [...new Set(rows.flatMap((r) => Object.keys(r)))];
    for (const c of cols) { ident(c, 'column name'); checkColumn(t, c); }
    if (rows.length === 0) {
      return send(res, 201, prefer.ret === 'representation' ? '[]' : null, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Range': '*/0' });
    }
    const list = cols.map(qi).join(', ');
    if (cols.length === 0) {
      if (rows.length !== 1) throw badRequest('rows without columns can only be inserted one at a time');
      mutation = `insert into ${target} default values`;
    } else {
      mutation = `insert into ${target} (${list}) select ${list} from json_populate_recordset(null::${target}, ${b.p.add(JSON.stringify(rows))}::json) _r`;
    }
    if (prefer.resolution) {
      const conflict = q.onConflict ?? t.primaryKey;
      for (const c of conflict) checkColumn(t, c);
      if (!conflict.length) throw badRequest(`table ${t.name} has no primary key; give on_conflict`);
      const target2 = `(${conflict.map(qi).join(', ')})`;
      mutation += prefer.resolution === 'ignore-duplicates' || cols.length === 0
        ? ` on conflict ${target2} do nothing`
        : ` on conflict ${target2} do update set ${cols.map((c) => `${qi(c)} = excluded.${qi(c)}`).join(', ')}`;
    }
    mutation += ' returning *';
    status = 201;
  } else if (req.method === 'PATCH') {
    if (body === undefined || body === null || typeof body !== 'object' || Array.isArray(body)) throw badRequest('an update needs a JSON object');
    const cols = Object.keys(body as object);
    for (const c of cols) { ident(c, 'column name'); checkColumn(t, c); }
    if (cols.length === 0) throw badRequest('an update needs at least one column');
    const where = b.where(filters, 'u0');
    mutation = `update ${target} as u0 set ${cols.map((c) => `${qi(c)} = _b.${qi(c)}`).join(', ')} from (select * from json_populate_record(null::${target}, ${b.p.add(JSON.stringify(body))}::json)) _b${where} returning u0.*`;
    status = prefer.ret === 'representation' ? 200 : 204;
  } else {
    const where = b.where(filters, 'u0');
    mutation = `delete from ${target} as u0${where} returning u0.*`;
    status = prefer.ret === 'representation' ? 200 : 204;
  }

  const represent = prefer.ret === 'representation';
  const sql = b.returning(mutation, rep, represent);
  const out = await asCaller(ctx, claims, async (run) => {
    const [r] = await run(sql, b.p.list);
    checkSize(ctx, r.body as string | undefined);
    return r;
  });
  const n = Number(out.n);
  const headers: Record<string, string> = { 'Content-Range': range(0, n, prefer.count ? String(n) : undefined) };
  if (!represent) {
    if (wantsObject(req) && n !== 1) singleOrError(n, null);
    return send(res, status === 200 ? 204 : status, null, headers);
  }
  if (wantsObject(req)) {
    const rows = singleOrError(n, String(out.body));
    return send(res, status, JSON.stringify((JSON.parse(rows) as unknown[])[0]), { ...headers, 'Content-Type': `${OBJECT}; charset=utf-8` });
  }
  send(res, status, String(out.body), { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
}

function pickFunction(ctx: Ctx, name: string, given: string[]): Fn {
  const fns = ctx.catalog.functions.get(name) ?? [];
  const fit = fns.filter((f) => given.every((g) => f.args.some((a) => a.name === g)) && f.args.every((a) => a.hasDefault || given.includes(a.name)));
  if (fit.length !== 1) {
    throw new ApiError(404, 'PGRST202', `Could not find the function ${ctx.catalog.schema}.${name}(${given.join(', ')}) in the schema cache`);
  }
  return fit[0];
}

function argValue(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

async function rpc(ctx: Ctx, req: IncomingMessage, res: ServerResponse, claims: Claims, name: string, url: URL) {
  ident(name, 'function name');
  let args: Record<string, unknown>;
  if (req.method === 'POST') {
    const body = parseJson(await readBody(req, BODY_LIMIT)) ?? {};
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('procedure arguments must be a JSON object');
    args = body as Record<string, unknown>;
  } else if (req.method === 'GET' || req.method === 'HEAD') {
    args = Object.fromEntries(url.searchParams);
  } else {
    throw new ApiError(405, 'PGRST101', 'only GET and POST call procedures');
  }
  for (const k of Object.keys(args)) ident(k, 'argument name');
  const fn = pickFunction(ctx, name, Object.keys(args));
  if (req.method !== 'POST' && fn.volatile) throw new ApiError(405, 'PGRST101', 'a volatile procedure must be called with POST');
  const p = new Params();
  const call = `${qi(ctx.catalog.schema)}.${qi(fn.name)}(${Object.keys(args).map((k) => {
    const a = fn.args.find((x) => x.name === k)!;
    return `${qi(a.name)} => ${p.add(argValue(args[k]))}::${a.type}`;
  }).join(', ')})`;
  let sql: string;
  const isVoid = fn.returns === 'void';
  if (fn.returnsSet || fn.returnsTable) {
    sql = fn.returnsSet
      ? `select coalesce(json_agg(_x), '[]'::json)::text as body from ${call} _x`
      : `select row_to_json(_x)::text as body from ${call} _x`;
  } else if (isVoid) {
    sql = `select ${call} is null as done`;
  } else {
    sql = `select to_json(${call})::text as body`;
  }
  const [row] = await asCaller(ctx, claims, async (run) => {
    const rows = await run(sql, p.list);
    checkSize(ctx, rows[0]?.body as string | undefined);
    return rows;
  });
  // Its sessions went with the account: their tokens must stop at once.
  if (fn.name === 'delete_my_account') ctx.sessions.forget();
  if (isVoid) return send(res, 204);
  send(res, 200, req.method === 'HEAD' ? null : String(row?.body ?? 'null'), { 'Content-Type': 'application/json; charset=utf-8' });
}

export async function handleRest(ctx: Ctx, req: IncomingMessage, url: URL, res: ServerResponse, sub: string, claims: Claims): Promise<void> {
  const anonymous = claims.role === 'anon';
  try {
    if ((headerOf(req, 'accept-profile') ?? ctx.catalog.schema) !== ctx.catalog.schema || (headerOf(req, 'content-profile') ?? ctx.catalog.schema) !== ctx.catalog.schema) {
      throw new ApiError(406, 'PGRST106', `The schema must be ${ctx.catalog.schema}`);
    }
    const m = /^\/rpc\/([^/]+)$/.exec(sub);
    if (m) return await rpc(ctx, req, res, claims, decodeName(m[1]), url);
    const tm = /^\/([^/]+)$/.exec(sub);
    if (!tm) throw new ApiError(404, 'PGRST125', `Invalid path ${sub.slice(0, 100)}`);
    const name = ident(decodeName(tm[1]), 'table name');
    const t = tableOf(ctx.catalog, name);
    if (req.method === 'GET' || req.method === 'HEAD') return await read(ctx, req, res, claims, name, url);
    if (req.method === 'POST' || req.method === 'PATCH' || req.method === 'DELETE') return await write(ctx, req, res, claims, t, url);
    throw new ApiError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
  } catch (e) {
    if (e instanceof HttpError) throw e;
    const err = fromDb(e, anonymous);
    if (err.status >= 500) ctx.log(`[rest] ${req.method} ${sub}: ${(e as Error).message}`);
    send(res, err.status, req.method === 'HEAD' ? null : JSON.stringify(err.body()), {
      'Content-Type': 'application/json; charset=utf-8', ...(err.status === 503 ? { 'Retry-After': '1' } : {}),
    });
  }
}
