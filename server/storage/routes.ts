// storage/v1: upload, public, authenticated and signed-URL download, signed
// URLs, folder listing and removal. Each object is a row of storage.objects, written
// under the caller's role so the bucket's policies decide; the bytes live in
// the data folder, named by the object's id (request paths never reach the
// file system).
import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Ctx } from '../context.ts';
import type { Claims } from '../auth/keys.ts';
import { HttpError, headerOf, parseJson, readBody, send, sendJson } from '../http.ts';
import { asCaller } from '../caller.ts';
import type { Row } from '../db/db.ts';

const MAX_UPLOAD = 6 * 1024 * 1024;

// Storage answers errors as { statusCode, code, error, message }: `code` from its current error-code list
// (Supabase Storage docs, "Error Codes"), `error` the older name kept for compatibility.
const CODES: Record<string, string> = {
  InvalidKey: 'InvalidKey', 'Bucket not found': 'NoSuchBucket', InvalidRequest: 'InvalidRequest',
  'Payload too large': 'EntityTooLarge', invalid_mime_type: 'InvalidMimeType', Duplicate: 'ResourceAlreadyExists',
  Unauthorized: 'AccessDenied', not_found: 'NoSuchKey', InvalidJWT: 'InvalidJWT',
};
const fail = (status: number, error: string, message: string) =>
  new HttpError(status, { statusCode: String(status), code: CODES[error] ?? 'InvalidRequest', error, message });

/** Object names: segments of letters, digits and `._-`, no empty or dot-only segment. */
export function checkName(name: string): string {
  if (name.length === 0 || name.length > 512) throw fail(400, 'InvalidKey', 'Invalid key: empty or too long');
  for (const seg of name.split('/')) {
    if (!/^[A-Za-z0-9._-]+$/.test(seg) || /^\.+$/.test(seg)) throw fail(400, 'InvalidKey', `Invalid key: ${name.slice(0, 200)}`);
  }
  return name;
}

/** Content type from the first bytes, for the types buckets may allow. */
export function sniff(buf: Buffer): string | undefined {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'image/jpeg';
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (buf.length >= 12 && buf.subarray(0, 4).toString('latin1') === 'RIFF' && buf.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  if (buf.length >= 6 && /^GIF8[79]a$/.test(buf.subarray(0, 6).toString('latin1'))) return 'image/gif';
  return undefined;
}

function filePath(ctx: Ctx, id: string): string {
  if (!/^[0-9a-f-]{36}$/.test(id)) throw new Error('bad object id');
  return path.join(ctx.filesDir, id.slice(0, 2), id);
}

async function bucketOf(ctx: Ctx, id: string): Promise<Row> {
  const [b] = await ctx.db.query('select id, public, file_size_limit, allowed_mime_types from storage.buckets where id = $1', [id]);
  if (!b) throw fail(404, 'Bucket not found', 'Bucket not found');
  return b;
}

interface Upload { data: Buffer; type: string; cacheControl: string }

async function readUpload(req: IncomingMessage, url: URL): Promise<Upload> {
  const raw = await readBody(req, MAX_UPLOAD);
  const ct = headerOf(req, 'content-type') ?? 'application/octet-stream';
  if (ct.startsWith('multipart/form-data')) {
    let form: FormData;
    try {
      form = await new Request(url, { method: 'POST', headers: { 'content-type': ct }, body: new Uint8Array(raw) }).formData();
    } catch {
      throw fail(400, 'InvalidRequest', 'The multipart body could not be read');
    }
    let file: File | undefined;
    for (const [, v] of form) if (typeof v !== 'string') { file = v; break; }
    if (!file) throw fail(400, 'InvalidRequest', 'No file in the multipart body');
    const cache = form.get('cacheControl');
    return { data: Buffer.from(await file.arrayBuffer()), type: file.type || 'application/octet-stream', cacheControl: typeof cache === 'string' ? cache : '3600' };
  }
  const cc = /max-age=(\d+)/.exec(headerOf(req, 'cache-control') ?? '');
  return { data: raw, type: ct.split(';')[0].trim(), cacheControl: cc ? cc[1] : '3600' };
}

async function upload(ctx: Ctx, req: IncomingMessage, url: URL, res: ServerResponse, claims: Claims, bucket: string, name: string, replace: boolean) {
  const b = await bucketOf(ctx, bucket);
  const up = await readUpload(req, url);
  const limit = b.file_size_limit == null ? MAX_UPLOAD : Math.min(Number(b.file_size_limit), MAX_UPLOAD);
  if (up.data.length > limit) throw fail(413, 'Payload too large', 'The object exceeded the maximum allowed size');
  const allowed = (b.allowed_mime_types as string[] | null) ?? null;
  if (allowed && !allowed.includes(up.type)) throw fail(415, 'invalid_mime_type', `mime type ${up.type.slice(0, 100)} is not supported`);
  if (allowed && sniff(up.data) !== up.type) throw fail(415, 'invalid_mime_type', `the file content is not ${up.type}`);
  if (!/^\d{1,10}$/.test(up.cacheControl)) up.cacheControl = '3600';
  const upsert = replace || headerOf(req, 'x-upsert') === 'true';
  const meta = { mimetype: up.type, size: up.data.length, cacheControl: `max-age=${up.cacheControl}`, eTag: `"${crypto.createHash('md5').update(up.data).digest('hex')}"` };
  const tmp = path.join(ctx.filesDir, `.up-${crypto.randomUUID()}`);
  fs.mkdirSync(ctx.filesDir, { recursive: true });
  fs.writeFileSync(tmp, up.data);
  try {
    const row = await asCaller(ctx, claims, async (q) => {
      const sql = `insert into storage.objects (bucket_id, name, owner, owner_id, metadata) values ($1, $2, $3, $4, $5::jsonb)
        ${upsert ? 'on conflict (bucket_id, name) do update set metadata = excluded.metadata, updated_at = now(), owner = excluded.owner, owner_id = excluded.owner_id' : ''}
        returning id`;
      const [r] = await q(sql, [bucket, name, claims.sub ?? null, claims.sub ?? null, JSON.stringify(meta)]);
      const dest = filePath(ctx, String(r.id));
      fs.mkdirSync(path.dirname(dest), { recursive: true });
      fs.renameSync(tmp, dest);
      return r;
    });
    sendJson(res, 200, { Id: row.id, Key: `${bucket}/${name}` });
  } catch (e) {
    fs.rmSync(tmp, { force: true });
    throw storageDbError(e);
  }
}

function storageDbError(e: unknown): unknown {
  const pe = e as { code?: string; message?: string };
  if (pe && pe.code === '23505') return fail(409, 'Duplicate', 'The resource already exists');
  if (pe && pe.code === '42501') return fail(403, 'Unauthorized', pe.message ?? 'new row violates row-level security policy');
  if (pe && typeof pe.code === 'string' && /^[0-9A-Z]{5}$/.test(pe.code)) return fail(400, 'InvalidRequest', pe.message ?? 'invalid request');
  return e;
}

/** `claims` null: a public address (public buckets only); 'signed': a verified signed URL. */
async function download(ctx: Ctx, res: ServerResponse, claims: Claims | null | 'signed', bucket: string, name: string, head: boolean) {
  const b = await bucketOf(ctx, bucket);
  let row: Row | undefined;
  if (claims === null || claims === 'signed') {
    if (claims === null && !b.public) throw fail(400, 'not_found', 'Object not found');
    [row] = await ctx.db.query('select id, metadata, updated_at from storage.objects where bucket_id = $1 and name = $2', [bucket, name]);
  } else {
    [row] = await asCaller(ctx, claims, (q) => q('select id, metadata, updated_at from storage.objects where bucket_id = $1 and name = $2', [bucket, name]));
  }
  if (!row) throw fail(400, 'not_found', 'Object not found');
  const meta = (row.metadata ?? {}) as { mimetype?: string; cacheControl?: string; eTag?: string };
  const file = filePath(ctx, String(row.id));
  if (!fs.existsSync(file)) throw fail(400, 'not_found', 'Object not found');
  const headers: Record<string, string> = {
    'Content-Type': meta.mimetype ?? 'application/octet-stream',
    'Cache-Control': meta.cacheControl ?? 'no-cache',
    'Last-Modified': new Date(row.updated_at as string).toUTCString(),
    'X-Content-Type-Options': 'nosniff',
    'Cross-Origin-Resource-Policy': 'cross-origin',
  };
  if (meta.eTag) headers.ETag = meta.eTag;
  send(res, 200, head ? null : fs.readFileSync(file), headers);
}

const MAX_SIGN_S = 365 * 24 * 3600;

function expiresIn(v: unknown): number {
  const n = Number(v);
  if (!Number.isInteger(n) || n < 1 || n > MAX_SIGN_S) throw fail(400, 'InvalidRequest', `expiresIn must be a whole number of seconds from 1 to ${MAX_SIGN_S}`);
  return n;
}

/** Signed URLs for objects the caller may read (the bucket's select policy decides). */
async function sign(ctx: Ctx, req: IncomingMessage, res: ServerResponse, claims: Claims, bucket: string, name: string | null) {
  await bucketOf(ctx, bucket);
  const body = (parseJson(await readBody(req, 256 * 1024)) ?? {}) as { expiresIn?: unknown; paths?: unknown };
  const ttl = expiresIn(body.expiresIn);
  const names = name !== null ? [name] : body.paths;
  if (!Array.isArray(names) || names.length > 1000 || names.some((p) => typeof p !== 'string')) {
    throw fail(400, 'InvalidRequest', 'paths must be a list of at most 1000 object names');
  }
  for (const n of names as string[]) checkName(n);
  const rows = await asCaller(ctx, claims, (q) => q(
    'select name from storage.objects where bucket_id = $1 and name in (select json_array_elements_text($2::json))',
    [bucket, JSON.stringify(names)],
  ));
  const readable = new Set(rows.map((r) => String(r.name)));
  const iat = Math.floor(Date.now() / 1000);
  const out = await Promise.all((names as string[]).map(async (n) => readable.has(n)
    ? { error: null, path: n, signedURL: `/object/sign/${bucket}/${n}?token=${await ctx.keys.signObject(`${bucket}/${n}`, iat, iat + ttl)}` }
    : { error: 'Either the object does not exist or you do not have access to it', path: n, signedURL: null }));
  if (name !== null) {
    if (!out[0].signedURL) throw fail(400, 'not_found', 'Object not found');
    return sendJson(res, 200, { signedURL: out[0].signedURL });
  }
  sendJson(res, 200, out);
}

async function signedDownload(ctx: Ctx, url: URL, res: ServerResponse, bucket: string, name: string, head: boolean) {
  const object = await ctx.keys.objectOf(url.searchParams.get('token') ?? '');
  if (object !== `${bucket}/${name}`) throw fail(400, 'InvalidJWT', 'The signed URL is invalid or has expired');
  return download(ctx, res, 'signed', bucket, name, head);
}

async function list(ctx: Ctx, req: IncomingMessage, res: ServerResponse, claims: Claims, bucket: string) {
  await bucketOf(ctx, bucket);
  const body = (parseJson(await readBody(req, 64 * 1024)) ?? {}) as { prefix?: unknown; limit?: unknown; offset?: unknown; search?: unknown; sortBy?: { column?: unknown; order?: unknown } };
  let prefix = typeof body.prefix === 'string' ? body.prefix : '';
  prefix = prefix.replace(/^\/+|\/+$/g, '');
  if (prefix) checkName(prefix);
  const limit = Math.min(Math.max(Number(body.limit ?? 100) || 100, 1), 1000);
  const offset = Math.max(Number(body.offset ?? 0) || 0, 0);
  const search = typeof body.search === 'string' ? body.search : '';
  const column = ['name', 'created_at', 'updated_at'].includes(String(body.sortBy?.column)) ? String(body.sortBy?.column) : 'name';
  const desc = String(body.sortBy?.order).toLowerCase() === 'desc';
  const base = prefix ? `${prefix}/` : '';
  const rows = await asCaller(ctx, claims, (q) => q(
    `select id, name, metadata, created_at, updated_at, last_accessed_at from storage.objects
      where bucket_id = $1 and left(name, length($2)) = $2 order by name`,
    [bucket, base],
  ));
  // Direct children: files at this level and one entry per sub-folder.
  const folders = new Map<string, Row>();
  const files: Row[] = [];
  for (const r of rows) {
    const rest = String(r.name).slice(base.length);
    const slash = rest.indexOf('/');
    if (slash >= 0) {
      const f = rest.slice(0, slash);
      if (!folders.has(f)) folders.set(f, { name: f, id: null, updated_at: null, created_at: null, last_accessed_at: null, metadata: null });
    } else {
      files.push({ ...r, name: rest });
    }
  }
  const ts = (v: unknown) => (v ? new Date(v as string).toISOString() : null);
  let entries: Row[] = [...folders.values(), ...files.map((f) => ({ ...f, created_at: ts(f.created_at), updated_at: ts(f.updated_at), last_accessed_at: ts(f.last_accessed_at) }))];
  if (search) entries = entries.filter((e) => String(e.name).toLowerCase().includes(search.toLowerCase()));
  entries.sort((a, b) => {
    const x = String(a[column] ?? ''); const y = String(b[column] ?? '');
    return (x < y ? -1 : x > y ? 1 : 0) * (desc ? -1 : 1);
  });
  sendJson(res, 200, entries.slice(offset, offset + limit));
}

async function remove(ctx: Ctx, res: ServerResponse, claims: Claims, bucket: string, names: string[]) {
  await bucketOf(ctx, bucket);
  for (const n of names) checkName(n);
  const rows = await asCaller(ctx, claims, (q) => q(
    'delete from storage.objects where bucket_id = $1 and name in (select json_array_elements_text($2::json)) returning id, name, metadata, created_at, updated_at',
    [bucket, JSON.stringify(names)],
  ));
  for (const r of rows) fs.rmSync(filePath(ctx, String(r.id)), { force: true });
  sendJson(res, 200, rows.map((r) => ({ ...r, bucket_id: bucket })));
}

export async function handleStorage(ctx: Ctx, req: IncomingMessage, url: URL, res: ServerResponse, sub: string, claims: Claims | null): Promise<void> {
  const m = req.method ?? 'GET';
  try {
    const seg = sub.split('/').filter(Boolean).map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        throw fail(400, 'InvalidKey', 'Invalid key: malformed percent-encoding');
      }
    });
    if (seg[0] === 'object' && seg[1] === 'public' && seg.length >= 4 && (m === 'GET' || m === 'HEAD')) {
      return await download(ctx, res, null, seg[2], checkName(seg.slice(3).join('/')), m === 'HEAD');
    }
    if (seg[0] === 'object' && seg[1] === 'sign' && seg.length >= 4 && (m === 'GET' || m === 'HEAD')) {
      return await signedDownload(ctx, url, res, seg[2], checkName(seg.slice(3).join('/')), m === 'HEAD');
    }
    if (!claims) throw fail(400, 'Unauthorized', 'No API key or token');
    if (seg[0] === 'object' && seg[1] === 'sign' && seg.length >= 3 && m === 'POST') {
      return await sign(ctx, req, res, claims, seg[2], seg.length >= 4 ? checkName(seg.slice(3).join('/')) : null);
    }
    if (seg[0] === 'object' && seg[1] === 'list' && seg.length === 3 && m === 'POST') return await list(ctx, req, res, claims, seg[2]);
    if (seg[0] === 'object' && seg[1] === 'authenticated' && seg.length >= 4 && (m === 'GET' || m === 'HEAD')) {
      return await download(ctx, res, claims, seg[2], checkName(seg.slice(3).join('/')), m === 'HEAD');
    }
    if (seg[0] === 'object' && seg.length === 2 && m === 'DELETE') {
      const body = (parseJson(await readBody(req, 256 * 1024)) ?? {}) as { prefixes?: unknown };
      if (!Array.isArray(body.prefixes) || body.prefixes.some((p) => typeof p !== 'string') || body.prefixes.length > 1000) {
        throw fail(400, 'InvalidRequest', 'prefixes must be a list of at most 1000 object names');
      }
      return await remove(ctx, res, claims, seg[1], body.prefixes as string[]);
    }
    if (seg[0] === 'object' && seg.length >= 3) {
      const bucket = seg[1];
      const name = checkName(seg.slice(2).join('/'));
      if (m === 'POST' || m === 'PUT') return await upload(ctx, req, url, res, claims, bucket, name, m === 'PUT');
      if (m === 'GET' || m === 'HEAD') return await download(ctx, res, claims, bucket, name, m === 'HEAD');
      if (m === 'DELETE') return await remove(ctx, res, claims, bucket, [name]);
    }
    throw fail(404, 'not_found', `no storage route ${m} ${sub.slice(0, 100)}`);
  } catch (e) {
    throw storageDbError(e);
  }
}
