// Planning: a parsed request checked against the schema cache. Every table,
// column and relationship named by the request is resolved here; anything
// unknown is a 4xx error before SQL exists.
import type { Catalog, Relation, Table } from '../db/catalog.ts';
import { ApiError, badRequest } from './errors.ts';
import type { Cond, Level, ReadQuery, SelectItem } from './parse.ts';

export type PlanItem =
  | { type: 'col'; col: string; out: string; cast?: string }
  | { type: 'count'; out: string }
  | { type: 'embed'; out: string; node: PlanNode; join: { parentCols: string[]; childCols: string[] }; many: boolean; inner: boolean };

export interface PlanNode {
  table: Table;
  items: PlanItem[];
  level: Level;
}

export function tableOf(cat: Catalog, name: string): Table {
  const t = cat.tables.get(name);
  if (!t) throw new ApiError(404, 'PGRST205', `Could not find the table '${cat.schema}.${name}' in the schema cache`);
  return t;
}

export function checkColumn(t: Table, col: string): void {
  if (!t.columns.has(col)) throw new ApiError(400, '42703', `column ${t.name}.${col} does not exist`);
}

function checkConds(t: Table, conds: Cond[]): void {
  for (const c of conds) {
    if (c.type === 'op') checkColumn(t, c.col);
    else checkConds(t, c.items);
  }
}

function isUnique(t: Table, cols: string[]): boolean {
  return t.uniques.some((u) => u.length === cols.length && u.every((c) => cols.includes(c)));
}

interface Candidate { rel: Relation; parentCols: string[]; childCols: string[]; many: boolean }

function relationships(cat: Catalog, parent: Table, child: Table, hint?: string): Candidate[] {
  const out: Candidate[] = [];
  for (const r of cat.relations) {
    // many-to-one: the parent holds the foreign key
    if (r.table === parent.name && r.refTable === child.name) {
      out.push({ rel: r, parentCols: r.columns, childCols: r.refColumns, many: false });
    }
    // one-to-many (or one-to-one): the child holds the foreign key
    if (r.table === child.name && r.refTable === parent.name && !(r.table === r.refTable && out.some((c) => c.rel === r))) {
      out.push({ rel: r, parentCols: r.refColumns, childCols: r.columns, many: !isUnique(child, r.columns) });
    }
  }
  if (!hint) return out;
  return out.filter((c) => c.rel.name === hint || (c.rel.columns.length === 1 && c.rel.columns[0] === hint));
}

function planItems(cat: Catalog, t: Table, select: SelectItem[], path: string, q: ReadQuery, root: boolean): PlanItem[] {
  const items: PlanItem[] = [];
  for (const s of select) {
    if (s.type === 'star') {
      for (const c of t.order) items.push({ type: 'col', col: c, out: c });
    } else if (s.type === 'col') {
      checkColumn(t, s.name);
      items.push({ type: 'col', col: s.name, out: s.alias ?? s.name, cast: s.cast });
    } else if (s.type === 'count') {
      if (root) throw badRequest('aggregates are only supported inside an embedded resource, e.g. comments(count)');
      items.push({ type: 'count', out: s.alias ?? 'count' });
    } else {
      const child = tableOf(cat, s.name);
      const cands = relationships(cat, t, child, s.hint);
      if (cands.length === 0) {
        throw new ApiError(400, 'PGRST200', `Could not find a relationship between '${t.name}' and '${s.name}' in the schema cache`);
      }
      if (cands.length > 1) {
        throw new ApiError(300, 'PGRST201', `Could not embed because more than one relationship was found for '${t.name}' and '${s.name}'`,
          cands.map((c) => c.rel.name).join(', '), `Try changing '${s.name}' to one of: ${cands.map((c) => `${s.name}!${c.rel.name}`).join(', ')}`);
      }
      const out = s.alias ?? s.name;
      const childPath = path ? `${path}.${out}` : out;
      const node = planNode(cat, child, s.select, childPath, q, false);
      const c = cands[0];
      items.push({ type: 'embed', out, node, join: { parentCols: c.parentCols, childCols: c.childCols }, many: c.many, inner: s.join === 'inner' });
    }
  }
  const counts = items.filter((i) => i.type === 'count');
  if (counts.length && counts.length !== items.length) throw badRequest('count() cannot be mixed with columns in one embedded resource');
  return items;
}

function planNode(cat: Catalog, t: Table, select: SelectItem[], path: string, q: ReadQuery, root: boolean): PlanNode {
  const level = q.levels.get(path) ?? { conds: [], order: [] };
  checkConds(t, level.conds);
  for (const o of level.order) checkColumn(t, o.col);
  return { table: t, items: planItems(cat, t, select, path, q, root), level };
}

export interface Budget { embedDepth: number; embedRows: number; planRows: number; maxRows: number }

const tooComplex = (message: string, details: string, hint: string) => new ApiError(400, '54001', message, details, hint);

/**
 * Refuses, before any SQL runs, a read whose embeds nest too deep or whose
 * limits allow more rows than the budget: `rootRows` rows at the top, each
 * embedded list at most its limit (capped at embedRows), each to-one embed one row.
 */
/** At most how many rows the top-level filters let through by a unique key (`id=eq.…`, `id=in.(…)`). */
function keyedRows(node: PlanNode): number | undefined {
  let best: number | undefined;
  for (const u of node.table.uniques) {
    let n = 1;
    for (const col of u) {
      const c = node.level.conds.find((x) => x.type === 'op' && !x.not && x.col === col && (x.op === 'eq' || x.op === 'in'));
      if (!c || c.type !== 'op') { n = Infinity; break; }
      n *= c.op === 'in' ? (c.value as string[]).length : 1;
    }
    if (n !== Infinity && (best === undefined || n < best)) best = n;
  }
  return best;
}

export function checkBudget(node: PlanNode, budget: Budget, rootRows?: number): void {
  const depthOf = (n: PlanNode): number => Math.max(0, ...n.items.map((i) => (i.type === 'embed' ? 1 + depthOf(i.node) : 0)));
  const depth = depthOf(node);
  if (depth > budget.embedDepth) {
    throw tooComplex(`embedded resources nest ${depth} levels deep`, `at most ${budget.embedDepth} levels are allowed`, 'Ask for the nested rows in a separate request');
  }
  const rowsBelow = (n: PlanNode): number => n.items.reduce((sum, i) => {
    if (i.type !== 'embed') return sum;
    const counted = i.node.items.some((x) => x.type === 'count');
    const per = counted || !i.many ? 1 : Math.min(i.node.level.limit ?? budget.embedRows, budget.embedRows);
    return sum + per * (1 + rowsBelow(i.node));
  }, 0);
  const top = Math.min(rootRows ?? budget.maxRows, node.level.limit ?? budget.maxRows, keyedRows(node) ?? budget.maxRows, budget.maxRows);
  const bound = top * (1 + rowsBelow(node));
  if (bound > budget.planRows) {
    throw tooComplex('the request could produce too many rows', `up to ${bound} rows; the budget is ${budget.planRows}`,
      'Add a limit to the top level (and to embedded lists, e.g. comments.limit=20)');
  }
}

/** Plans a read (or the returned representation of a write) on `table`. */
export function planRead(cat: Catalog, table: string, q: ReadQuery): PlanNode {
  const t = tableOf(cat, table);
  const node = planNode(cat, t, q.select, '', q, true);
  // Every filtered or ordered path must name an embedded resource.
  const known = new Set<string>(['']);
  const walk = (n: PlanNode, p: string) => {
    for (const i of n.items) if (i.type === 'embed') { const cp = p ? `${p}.${i.out}` : i.out; known.add(cp); walk(i.node, cp); }
  };
  walk(node, '');
  for (const p of q.levels.keys()) {
    if (!known.has(p)) throw badRequest(`"${p}" is not an embedded resource of this request`);
  }
  return node;
}
