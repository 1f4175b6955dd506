// Parsing of PostgREST query syntax into plain records. Nothing here knows
// the schema; names are only checked for shape (the planner checks them
// against the catalogue). Nothing here builds SQL.
import { ApiError, badRequest } from './errors.ts';

export type SelectItem =
  | { type: 'star' }
  | { type: 'col'; name: string; alias?: string; cast?: string }
  | { type: 'count'; alias?: string }
  | { type: 'embed'; name: string; alias?: string; hint?: string; join: 'left' | 'inner'; select: SelectItem[] };

export type Op = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'like' | 'ilike' | 'in' | 'is' | 'cs' | 'cd' | 'ov' | 'isdistinct';
export const OPS: ReadonlySet<string> = new Set(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'in', 'is', 'cs', 'cd', 'ov', 'isdistinct']);

export type Cond =
  | { type: 'op'; col: string; op: Op; not: boolean; value: string | string[] }
  | { type: 'logic'; kind: 'and' | 'or'; not: boolean; items: Cond[] };

export interface OrderTerm { col: string; desc: boolean; nulls?: 'first' | 'last' }

/** Conditions, order and paging for one level of the embedding tree ('' is the root). */
export interface Level { conds: Cond[]; order: OrderTerm[]; limit?: number; offset?: number }

export interface ReadQuery {
  select: SelectItem[];
  levels: Map<string, Level>; // key: embed path joined by '.'
  onConflict?: string[];
  columns?: string[];
}

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;
const CASTS = new Set(['text', 'int', 'integer', 'int4', 'int8', 'bigint', 'numeric', 'float8', 'real', 'double precision', 'boolean', 'bool', 'json', 'jsonb', 'date', 'uuid']);

export function ident(s: string, what = 'name'): string {
  if (!IDENT.test(s) || s.length > 63) throw badRequest(`"${s.slice(0, 80)}" is not a valid ${what}`);
  return s;
}

/** Splits at top-level commas, keeping parentheses groups and double-quoted parts whole. */
export function splitTop(s: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quoted = false;
  let cur = '';
  for (let i = 0; i < s.length; i++) {
    const ch = s[i];
    if (quoted) {
      cur += ch;
      if (ch === '\\' && i + 1 < s.length) { cur += s[++i]; continue; }
      if (ch === '"') quoted = false;
      continue;
    }
    if (ch === '"') { quoted = true; cur += ch; continue; }
    if (ch === '(') depth++;
    if (ch === ')') { depth--; if (depth < 0) throw badRequest('unbalanced parentheses'); }
    if (ch === ',' && depth === 0) { out.push(cur); cur = ''; continue; }
    cur += ch;
  }
  if (quoted) throw badRequest('unterminated quote');
  if (depth !== 0) throw badRequest('unbalanced parentheses');
  out.push(cur);
  return out;
}

function unquote(v: string): string {
  if (v.length >= 2 && v.startsWith('"') && v.endsWith('"')) {
    return v.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return v;
}

// ---- select ----------------------------------------------------------------

/** Items of one select level, and nesting the parser follows at all (the planner's embed budget is smaller). */
export const MAX_SELECT_ITEMS = 300;
const MAX_SELECT_NESTING = 16;

export function parseSelect(s: string | null, nesting = 0): SelectItem[] {
  if (s === null || s.trim() === '') return [{ type: 'star' }];
  if (nesting > MAX_SELECT_NESTING) throw badRequest(`select nests more than ${MAX_SELECT_NESTING} levels`);
  const parts = splitTop(s.replace(/\s+(?=(?:[^"]*"[^"]*")*[^"]*$)/g, ''));
  if (parts.length > MAX_SELECT_ITEMS) throw badRequest(`select names more than ${MAX_SELECT_ITEMS} items at one level`);
  return parts.map((p) => parseSelectItem(p, nesting));
}

function parseSelectItem(raw: string, nesting: number): SelectItem {
  if (raw === '') throw badRequest('empty item in select');
  if (raw === '*') return { type: 'star' };
  if (raw.startsWith('...')) throw badRequest('spread embedding is not supported');
  let alias: string | undefined;
  let rest = raw;
  const am = /^([A-Za-z_][A-Za-z0-9_]*):(?!:)(.*)$/s.exec(raw);
  if (am) { alias = am[1]; rest = am[2]; }
  const open = rest.indexOf('(');
  if (open > 0 && rest.endsWith(')')) {
    const head = rest.slice(0, open);
    const inner = rest.slice(open + 1, -1);
    const parts = head.split('!');
    const name = parts[0];
    // `count()` is an aggregate: a hosted project refuses aggregates unless they are turned on (they are off
    // there by default); the embedded form `table(count)` stays.
    if (name === 'count' && parts.length === 1 && inner === '') {
      throw new ApiError(400, 'PGRST123', 'Use of aggregate functions is not allowed');
    }
    ident(name, 'relation name');
    let join: 'left' | 'inner' = 'left';
    let hint: string | undefined;
    for (const p of parts.slice(1)) {
      if (p === 'inner' || p === 'left') join = p;
      else if (hint === undefined) hint = ident(p, 'relationship hint');
      else throw badRequest(`unexpected "!${p}" in select`);
    }
    return { type: 'embed', name, alias, hint, join, select: inner.trim() === '' ? [{ type: 'star' }] : parseSelect(inner, nesting + 1) };
  }
  if (rest === 'count') return { type: 'count', alias };
  if (rest.includes('->')) throw badRequest('JSON paths in select are not supported');
  let cast: string | undefined;
  const ci = rest.indexOf('::');
  if (ci >= 0) {
    cast = rest.slice(ci + 2).toLowerCase();
    rest = rest.slice(0, ci);
    if (!CASTS.has(cast)) throw badRequest(`cast to "${cast.slice(0, 40)}" is not allowed`);
  }
  return { type: 'col', name: ident(rest, 'column name'), alias, cast };
}

// ---- filters ---------------------------------------------------------------

/** Parses `op.value`, `not.op.value`. */
export function parseOpValue(col: string, s: string): Cond {
  let not = false;
  let rest = s;
  if (rest.startsWith('not.')) { not = true; rest = rest.slice(4); }
  const dot = rest.indexOf('.');
  const op = dot < 0 ? rest : rest.slice(0, dot);
  if (!OPS.has(op)) throw badRequest(`unknown operator "${op.slice(0, 40)}"`, `in the filter on "${col}"`);
  if (dot < 0) throw badRequest(`operator "${op}" needs a value`);
  const raw = rest.slice(dot + 1);
  if (op === 'in') {
    if (!raw.startsWith('(') || !raw.endsWith(')')) throw badRequest('"in" needs a list in parentheses, e.g. in.(a,b)');
    const inner = raw.slice(1, -1);
    const items = inner === '' ? [] : splitTop(inner).map(unquote);
    return { type: 'op', col, op: 'in', not, value: items };
  }
  if (op === 'is') {
    const v = raw.toLowerCase();
    if (!['null', 'true', 'false', 'unknown'].includes(v)) throw badRequest('"is" takes null, true, false or unknown');
    return { type: 'op', col, op: 'is', not, value: v };
  }
  return { type: 'op', col, op: op as Op, not, value: unquote(raw) };
}

/** Parses `(a.eq.1,and(b.gt.2,c.is.null))` after an `or`/`and` key. */
export function parseLogic(kind: 'and' | 'or', not: boolean, s: string): Cond {
  if (!s.startsWith('(') || !s.endsWith(')')) throw badRequest(`"${kind}" needs a list in parentheses`);
  const items = splitTop(s.slice(1, -1)).map(parseLogicItem);
  if (items.length === 0) throw badRequest(`empty "${kind}"`);
  return { type: 'logic', kind, not, items };
}

function parseLogicItem(raw: string): Cond {
  const m = /^(not\.)?(and|or)(\(.*\))$/s.exec(raw);
  if (m) return parseLogic(m[2] as 'and' | 'or', !!m[1], m[3]);
  const dot = raw.indexOf('.');
  if (dot <= 0) throw badRequest(`"${raw.slice(0, 80)}" is not a condition`);
  const col = ident(raw.slice(0, dot), 'column name');
  return parseOpValue(col, raw.slice(dot + 1));
}

export function parseOrder(s: string): OrderTerm[] {
  return splitTop(s).map((term) => {
    const parts = term.split('.');
    const col = ident(parts[0], 'column name');
    const t: OrderTerm = { col, desc: false };
    for (const p of parts.slice(1)) {
      if (p === 'asc') t.desc = false;
      else if (p === 'desc') t.desc = true;
      else if (p === 'nullsfirst') t.nulls = 'first';
      else if (p === 'nullslast') t.nulls = 'last';
      else throw badRequest(`unknown order modifier "${p.slice(0, 40)}"`);
    }
    return t;
  });
}

function count(s: string, what: string): number {
  if (!/^\d{1,9}$/.test(s)) throw badRequest(`${what} must be a whole number`);
  return Number(s);
}

const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);

/** Reads every query parameter of a table request. */
export function parseQuery(params: URLSearchParams): ReadQuery {
  const q: ReadQuery = { select: parseSelect(params.get('select')), levels: new Map() };
  const level = (path: string): Level => {
    let l = q.levels.get(path);
    if (!l) { l = { conds: [], order: [] }; q.levels.set(path, l); }
    return l;
  };
  level('');
  for (const [key, value] of params) {
    if (key === 'select') continue;
    if (key === 'on_conflict') { q.onConflict = splitTop(value).map((c) => ident(unquote(c.trim()), 'column name')); continue; }
    if (key === 'columns') { q.columns = splitTop(value).map((c) => ident(unquote(c.trim()), 'column name')); continue; }
    const parts = key.split('.');
    for (const p of parts) if (p !== 'not') ident(p, 'name');
    let last = parts[parts.length - 1];
    let not = false;
    let pathParts = parts.slice(0, -1);
    if (pathParts[pathParts.length - 1] === 'not' && (last === 'or' || last === 'and')) {
      not = true;
      pathParts = pathParts.slice(0, -1);
    }
    const path = pathParts.join('.');
    if (RESERVED.has(last) && !(parts.length === 1 && (last === 'on_conflict' || last === 'columns'))) {
      const l = level(path);
      if (last === 'order') l.order = parseOrder(value);
      else if (last === 'limit') l.limit = count(value, 'limit');
      else if (last === 'offset') l.offset = count(value, 'offset');
      else throw badRequest(`"${key}" is not allowed here`);
      continue;
    }
    if (last === 'or' || last === 'and') {
      level(path).conds.push(parseLogic(last, not, value));
      continue;
    }
    last = ident(last, 'column name');
    level(path).conds.push(parseOpValue(last, value));
  }
  return q;
}
