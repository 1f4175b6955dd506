// SQL from a plan. Identifiers come only from the schema cache (and were
// checked for shape), type names only from the catalogue, and every value a
// request carries becomes a bound parameter.
import type { Table } from '../db/catalog.ts';
import { badRequest } from './errors.ts';
import type { Cond, Level } from './parse.ts';
import type { PlanItem, PlanNode } from './plan.ts';

export const MAX_ROWS = 10000;

export class Params {
  list: unknown[] = [];
  add(v: unknown): string {
    this.list.push(v);
    return `$${this.list.length}`;
  }
}

export const qi = (name: string) => `"${name.replace(/"/g, '""')}"`;
export const qt = (schema: string, t: Table) => `${qi(schema)}.${qi(t.name)}`;

function colType(t: Table, col: string): string {
  return t.columns.get(col)!.type;
}

const CMP: Record<string, string> = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=', cs: '@>', cd: '<@', ov: '&&', isdistinct: 'is distinct from' };

export function condSql(t: Table, alias: string, c: Cond, p: Params): string {
  if (c.type === 'logic') {
    const inner = c.items.map((i) => condSql(t, alias, i, p)).join(c.kind === 'and' ? ' and ' : ' or ');
    return c.not ? `not (${inner})` : `(${inner})`;
  }
  const col = `${alias}.${qi(c.col)}`;
  const type = colType(t, c.col);
  let e: string;
  switch (c.op) {
    case 'is':
      e = `${col} is ${c.value as string}`;
      break;
    case 'in': {
      // As `= any(array)` the list is an index condition (a semi-join against
      // the list would scan the whole table); the same three-valued result.
      const list = `select v::${type} from json_array_elements_text(${p.add(JSON.stringify(c.value))}::json) v`;
      e = type.endsWith('[]') ? `${col} in (${list})` : `${col} = any (array(${list}))`;
      break;
    }
    case 'like':
    case 'ilike':
      e = `${col}::text ${c.op} ${p.add(String(c.value).replace(/\*/g, '%'))}::text`;
      break;
    default:
      e = `${col} ${CMP[c.op]} ${p.add(c.value)}::${type}`;
  }
  return c.not ? `not (${e})` : e;
}

function orderSql(alias: string, level: Level): string {
  if (!level.order.length) return '';
  return ' order by ' + level.order
    .map((o) => `${alias}.${qi(o.col)} ${o.desc ? 'desc' : 'asc'}${o.nulls ? ` nulls ${o.nulls}` : ''}`)
    .join(', ');
}

function pageSql(level: Level, cap = MAX_ROWS): string {
  const limit = Math.min(level.limit ?? cap, cap);
  return ` limit ${limit}` + (level.offset ? ` offset ${level.offset}` : '');
}

export class SqlBuilder {
  private n = 0;
  /** `embedRows` caps each embedded list, `topRows` the rows of the answer itself. */
  constructor(public schema: string, public p: Params = new Params(), public embedRows = MAX_ROWS, public topRows = MAX_ROWS) {}

  alias(): string {
    return `t${this.n++}`;
  }

  /** Conditions of a level plus the existence tests of its inner embeds. */
  where(node: PlanNode, alias: string, extra: string[] = []): string {
    const parts = [...extra, ...node.level.conds.map((c) => condSql(node.table, alias, c, this.p))];
    for (const i of node.items) if (i.type === 'embed' && i.inner) parts.push(this.exists(i, alias));
    return parts.length ? ` where ${parts.join(' and ')}` : '';
  }

  private joinConds(item: Extract<PlanItem, { type: 'embed' }>, parent: string, child: string): string[] {
    return item.join.childCols.map((c, k) => `${child}.${qi(c)} = ${parent}.${qi(item.join.parentCols[k])}`);
  }

  private exists(item: Extract<PlanItem, { type: 'embed' }>, parent: string): string {
    const a = this.alias();
    return `exists (select 1 from ${qt(this.schema, item.node.table)} ${a}${this.where(item.node, a, this.joinConds(item, parent, a))})`;
  }

  /** The select list of a node whose rows are available under `alias`. */
  items(node: PlanNode, alias: string): string {
    if (!node.items.length) return '';
    return node.items.map((i) => {
      if (i.type === 'col') return `${alias}.${qi(i.col)}${i.cast ? `::${i.cast}` : ''} as ${qi(i.out)}`;
      if (i.type === 'count') throw badRequest('count() is only allowed inside an embedded resource');
      return `(${this.embed(i, alias)}) as ${qi(i.out)}`;
    }).join(', ');
  }

  private embed(item: Extract<PlanItem, { type: 'embed' }>, parent: string): string {
    const a = this.alias();
    const from = `${qt(this.schema, item.node.table)} ${a}`;
    const where = this.where(item.node, a, this.joinConds(item, parent, a));
    const countItem = item.node.items.find((i) => i.type === 'count');
    if (countItem) {
      const obj = `json_build_object(${this.p.add(countItem.out)}::text, count(*))`;
      return item.many ? `select json_build_array(${obj}) from ${from}${where}` : `select ${obj} from ${from}${where}`;
    }
    const inner = `select ${this.items(item.node, a) || 'null as _'} from ${from}${where}`;
    if (item.many) {
      return `select coalesce(json_agg(_x), '[]'::json) from (${inner}${orderSql(a, item.node.level)}${pageSql(item.node.level, this.embedRows)}) _x`;
    }
    return `select row_to_json(_x) from (${inner} limit 1) _x`;
  }

  /** A whole read: body (JSON array text, or the first row when `single`) and n (rows). */
  read(node: PlanNode, single = false): string {
    const a = this.alias();
    const inner = `select ${this.items(node, a) || 'null as _'} from ${qt(this.schema, node.table)} ${a}${this.where(node, a)}${orderSql(a, node.level)}${pageSql(node.level, this.topRows)}`;
    const body = single ? `(json_agg(_x) -> 0)::text` : `coalesce(json_agg(_x), '[]'::json)::text`;
    return `select ${body} as body, count(*)::int as n from (${inner}) _x`;
  }

  /** Exact count of the rows a read would see without paging. */
  count(node: PlanNode): string {
    const a = this.alias();
    return `select count(*)::bigint::text as n from ${qt(this.schema, node.table)} ${a}${this.where(node, a)}`;
  }

  /** Wraps a data-modifying statement (returning *) and renders its rows through `node` (a JSON array). */
  returning(mutation: string, node: PlanNode, represent: boolean): string {
    const cte = 'm0';
    if (!represent) return `with ${cte} as (${mutation}) select count(*)::int as n from ${cte}`;
    return `with ${cte} as (${mutation}) select coalesce(json_agg(_x), '[]'::json)::text as body, count(*)::int as n from (select ${this.items(node, cte) || 'null as _'} from ${cte}) _x`;
  }
}
