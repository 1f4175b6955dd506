// The schema cache: tables, columns, keys, relationships and procedures of the
// exposed schema, read from the live catalogue. Every identifier of a request
// is checked against it before any SQL is built.
import type { Db } from './db.ts';

export interface Column { name: string; type: string; nullable: boolean; hasDefault: boolean }
export interface Relation {
  name: string; // constraint name
  table: string; // table holding the foreign key
  columns: string[];
  refTable: string;
  refColumns: string[];
}
export interface Table {
  name: string;
  columns: Map<string, Column>;
  order: string[];
  primaryKey: string[];
  uniques: string[][];
}
export interface FnArg { name: string; type: string; hasDefault: boolean }
export interface Fn {
  name: string;
  args: FnArg[];
  returns: string;
  returnsSet: boolean;
  returnsTable: boolean; // composite or table result: rows as objects
  volatile: boolean;
}
export interface Catalog {
  schema: string;
  tables: Map<string, Table>;
  relations: Relation[];
  functions: Map<string, Fn[]>;
}

export async function loadCatalog(db: Db, schema = 'public'): Promise<Catalog> {
  const [colsRow] = await db.query(
    `select coalesce(json_agg(x order by x.tbl, x.num), '[]')::text as j from (
       select c.relname as tbl, a.attnum as num, a.attname as name,
              format_type(a.atttypid, a.atttypmod) as type,
              not a.attnotnull as nullable, a.atthasdef as has_default
         from pg_class c
         join pg_namespace n on n.oid = c.relnamespace
         join pg_attribute a on a.attrelid = c.oid
        where n.nspname = $1 and c.relkind in ('r', 'v', 'm', 'p', 'f')
          and a.attnum > 0 and not a.attisdropped) x`,
    [schema],
  );
  const [consRow] = await db.query(
    `select coalesce(json_agg(x), '[]')::text as j from (
       select con.conname as name, con.contype as kind, cl.relname as tbl,
              (select json_agg(a.attname order by k.o) from unnest(con.conkey) with ordinality k(n, o)
                 join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.n) as cols,
              fcl.relname as ftbl, fns.nspname as fschema,
              (select json_agg(a.attname order by k.o) from unnest(con.confkey) with ordinality k(n, o)
                 join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.n) as fcols
         from pg_constraint con
         join pg_class cl on cl.oid = con.conrelid
         join pg_namespace n on n.oid = cl.relnamespace
         left join pg_class fcl on fcl.oid = con.confrelid
         left join pg_namespace fns on fns.oid = fcl.relnamespace
        where n.nspname = $1 and con.contype in ('p', 'u', 'f')) x`,
    [schema],
  );
  const [fnRow] = await db.query(
    `select coalesce(json_agg(x), '[]')::text as j from (
       select p.proname as name,
              coalesce(to_json(p.proargnames), '[]'::json) as argnames,
              coalesce(to_json(p.proargmodes), 'null'::json) as argmodes,
              (select coalesce(json_agg(format_type(t, null) order by o), '[]') from unnest(p.proargtypes) with ordinality a(t, o)) as argtypes,
              p.pronargs as nargs, p.pronargdefaults as ndefaults,
              format_type(p.prorettype, null) as returns, p.proretset as retset,
              (rt.typtype = 'c' or rt.typname = 'record') as rettable,
              p.provolatile = 'v' as volatile
         from pg_proc p
         join pg_namespace n on n.oid = p.pronamespace
         join pg_type rt on rt.oid = p.prorettype
        where n.nspname = $1 and p.prokind = 'f' and rt.typname not in ('trigger', 'event_trigger')) x`,
    [schema],
  );

  const tables = new Map<string, Table>();
  for (const c of JSON.parse(String(colsRow.j)) as { tbl: string; name: string; type: string; nullable: boolean; has_default: boolean }[]) {
    let t = tables.get(c.tbl);
    if (!t) { t = { name: c.tbl, columns: new Map(), order: [], primaryKey: [], uniques: [] }; tables.set(c.tbl, t); }
    t.columns.set(c.name, { name: c.name, type: c.type, nullable: c.nullable, hasDefault: c.has_default });
    t.order.push(c.name);
  }
  const relations: Relation[] = [];
  for (const k of JSON.parse(String(consRow.j)) as { name: string; kind: string; tbl: string; cols: string[]; ftbl: string | null; fschema: string | null; fcols: string[] | null }[]) {
    const t = tables.get(k.tbl);
    if (!t) continue;
    if (k.kind === 'p') t.primaryKey = k.cols;
    if (k.kind === 'p' || k.kind === 'u') t.uniques.push(k.cols);
    if (k.kind === 'f' && k.fschema === schema && k.ftbl && k.fcols) {
      relations.push({ name: k.name, table: k.tbl, columns: k.cols, refTable: k.ftbl, refColumns: k.fcols });
    }
  }
  const functions = new Map<string, Fn[]>();
  for (const f of JSON.parse(String(fnRow.j)) as { name: string; argnames: string[]; argmodes: string[] | null; argtypes: string[]; nargs: number; ndefaults: number; returns: string; retset: boolean; rettable: boolean; volatile: boolean }[]) {
    // Only plain input arguments are callable by name; skip anything else.
    if (f.argmodes && f.argmodes.some((m) => m !== 'i' && m !== 't')) continue;
    const names = f.argnames.slice(0, f.nargs);
    if (names.length < f.nargs || names.some((n) => !n)) continue;
    const args = f.argtypes.map((type, i) => ({ name: names[i], type, hasDefault: i >= f.nargs - f.ndefaults }));
    const fn: Fn = { name: f.name, args, returns: f.returns, returnsSet: f.retset, returnsTable: f.rettable, volatile: f.volatile };
    functions.set(f.name, [...(functions.get(f.name) ?? []), fn]);
  }
  return { schema, tables, relations, functions };
}
