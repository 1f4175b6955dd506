// A test double of the backend client's query, storage and auth surface the community code uses.
// Every call is recorded as { key: 'op:table', steps }; answers are looked up by that key. Tests only.

export interface BoardCall {
  key: string;
  steps: [string, ...unknown[]][];
}

type Res = { data?: unknown; error?: { message: string } | null; count?: number | null };
type Answer = Res | ((call: BoardCall) => Res | Promise<Res>);

export interface FakeBoard {
  calls: BoardCall[];
  answer: Record<string, Answer>;
  client: any;
  /** The calls of one key. */
  of(key: string): BoardCall[];
  /** The argument of a step of a call, e.g. the row of `insert`. */
  arg(call: BoardCall | undefined, step: string, i?: number): unknown;
}

export function fakeBoard(): FakeBoard {
  const calls: BoardCall[] = [];
  const answer: Record<string, Answer> = {};
  async function reply(call: BoardCall): Promise<Res> {
    calls.push(call);
    const a = answer[call.key];
    const r = typeof a === 'function' ? await a(call) : a;
    return { data: null, error: null, ...(r || {}) };
  }
  function query(table: string) {
    const steps: BoardCall['steps'] = [];
    let op = 'select';
    const q: any = {};
    for (const m of ['select', 'eq', 'neq', 'gt', 'gte', 'lt', 'in', 'not', 'or', 'order', 'limit', 'single', 'maybeSingle']) {
      q[m] = (...a: unknown[]) => {
        steps.push([m, ...a]);
        return q;
      };
    }
    for (const m of ['insert', 'upsert', 'update', 'delete']) {
      q[m] = (...a: unknown[]) => {
        op = m;
        steps.push([m, ...a]);
        return q;
      };
    }
    q.then = (ok: (r: Res) => unknown, fail?: (e: unknown) => unknown) => reply({ key: op + ':' + table, steps }).then(ok, fail);
    return q;
  }
  const client = {
    from: (t: string) => query(t),
    storage: {
      from: (bucket: string) => ({
        upload: (path: string, body: unknown, opts: unknown) => reply({ key: 'upload:' + bucket, steps: [['upload', path, body, opts]] }),
        remove: (paths: string[]) => reply({ key: 'remove:' + bucket, steps: [['remove', paths]] }),
        getPublicUrl: (path: string) => ({ data: { publicUrl: 'https://files.test/' + bucket + '/' + path } }),
      }),
    },
    auth: {
      getSession: async () => ({ data: { session: null }, error: null }),
      onAuthStateChange: () => ({ data: { subscription: { unsubscribe() {} } } }),
    },
  };
  return {
    calls,
    answer,
    client,
    of: (key) => calls.filter((c) => c.key === key),
    arg: (call, step, i = 1) => call?.steps.find((s) => s[0] === step)?.[i],
  };
}
