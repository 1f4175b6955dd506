// Tests only: a recording stand-in for the backend client's query builder, storage and procedures.
export interface Rec {
  table: string;
  op: string;
  calls: [string, ...unknown[]][];
}

type Res = { data?: unknown; error?: { message: string } | null };
type Answer = Res | ((r: Rec) => Res | Promise<Res>);

export function testSb() {
  const log: Rec[] = [];
  /** Answers by `op:table` (e.g. `select:feedback`, `insert:submissions`, `rpc:admin_stats`, `upload`, `remove`). */
  const answer: Record<string, Answer> = {};
  async function reply(key: string, r: Rec): Promise<Res> {
    const a = answer[key];
    if (a === undefined) return { data: [], error: null };
    const v = typeof a === 'function' ? await a(r) : a;
    return { data: null, error: null, ...v };
  }
  function from(table: string) {
    const r: Rec = { table, op: 'select', calls: [] };
    log.push(r);
    const q: any = new Proxy(
      {},
      {
        get(_t, k: string) {
          if (k === 'then') return (ok: (v: Res) => unknown, bad?: (e: unknown) => unknown) => reply(r.op + ':' + table, r).then(ok, bad);
          return (...args: unknown[]) => {
            if (k === 'insert' || k === 'update' || k === 'delete' || k === 'upsert') r.op = k;
            r.calls.push([k, ...args]);
            return q;
          };
        },
      },
    );
    return q;
  }
  const client: any = {
    from,
    rpc: (fn: string, args?: unknown) => {
      const r: Rec = { table: fn, op: 'rpc', calls: [['rpc', args]] };
      log.push(r);
      return reply('rpc:' + fn, r);
    },
    storage: {
      from: (bucket: string) => ({
        upload: (path: string, body: unknown, opts: unknown) => {
          const r: Rec = { table: bucket, op: 'upload', calls: [['upload', path, body, opts]] };
          log.push(r);
          return reply('upload', r);
        },
        remove: (paths: string[]) => {
          const r: Rec = { table: bucket, op: 'remove', calls: [['remove', paths]] };
          log.push(r);
          return reply('remove', r);
        },
        createSignedUrls: (paths: string[], expiresIn: number) => {
          const r: Rec = { table: bucket, op: 'sign', calls: [['createSignedUrls', paths, expiresIn]] };
          log.push(r);
          return reply('sign', r);
        },
        getPublicUrl: (p: string) => ({ data: { publicUrl: 'https://files.example/' + p } }),
      }),
    },
  };
  return { client, log, answer, of: (op: string, table: string) => log.filter((r) => r.op === op && r.table === table) };
}
