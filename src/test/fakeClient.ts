// A recording stand-in for the backend client (the part of supabase-js the app uses): record
// queries, procedures, storage and auth. Every call is kept as a plain record in the order the code
// made it, and answered from `answer` by its key. Tests only.

/** One method of a call's chain and its arguments, e.g. `['eq', 'id', 'u1']`. */
export type Step = [string, ...unknown[]];

export interface Call {
  /** What was asked: `op:target` (`select:profiles`, `rpc:admin_stats`, `upload:photos`, `list:photos/u1`), or the auth step alone (`otp`, `verify`, `signOut`, `session`). */
  key: string;
  /** `select`, `insert`, `upsert`, `update`, `delete`, `rpc`, `upload`, `remove`, `list`, `sign`, or the auth step. */
  op: string;
  /** The table, procedure or bucket (`photos/<folder>` for a listing); empty for auth. */
  target: string;
  /** The chain in order, from the table's first method on (a procedure's, storage's or auth's one call). */
  steps: Step[];
}

export type Res = { data?: unknown; error?: unknown; count?: number | null };
/** An answer: a result, or a function of the call giving one (it may throw or reject: a network failure). */
export type Answer = Res | ((call: Call) => Res | Promise<Res>);

export interface FakeClient {
  /** Every call so far (clear with `calls.length = 0`). */
  calls: Call[];
  /** Answers by key; a key without its own answer takes its operation's (`list`, `upload`, `remove`, `sign`, `select`…). */
  answer: Record<string, Answer>;
  /** The client to hand to the code under test. */
  client: any;
  /** The calls of one key. */
  of(key: string): Call[];
  /** An argument of a step of a call, e.g. the row of `insert`. */
  arg(call: Call | undefined, step: string, i?: number): unknown;
  /** Tell the auth listeners of an event (a session for the user, or none). */
  emit(event: string, user: { id: string; email?: string } | null): void;
}

const QUERY = ['select', 'eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'in', 'is', 'not', 'or', 'match', 'filter', 'order', 'limit', 'range', 'single', 'maybeSingle'];
const WRITES = ['insert', 'upsert', 'update', 'delete'];

/**
 * A fresh fake. An unanswered call gets `unanswered` (by default `{ data: null, error: null }`);
 * an answered one gets its answer over `{ data: null, error: null }`.
 */
export function fakeClient(o: { unanswered?: Res } = {}): FakeClient {
  const calls: Call[] = [];
  const answer: Record<string, Answer> = {};
  const listeners: ((event: string, session: { user: { id: string; email?: string } } | null) => void)[] = [];

  function record(op: string, target: string, steps: Step[]): Call {
    const call: Call = { key: target ? op + ':' + target : op, op, target, steps };
    calls.push(call);
    return call;
  }
  async function reply(call: Call): Promise<Res> {
    const a = answer[call.key] ?? answer[call.op];
    if (a === undefined) return { data: null, error: null, ...(o.unanswered || {}) };
    const r = typeof a === 'function' ? await a(call) : a;
    return { data: null, error: null, ...(r || {}) };
  }
  const ask = (op: string, target: string, steps: Step[]) => reply(record(op, target, steps));

  function query(table: string) {
    const call = record('select', table, []);
    const q: any = {};
    for (const m of QUERY) {
      q[m] = (...a: unknown[]) => {
        call.steps.push([m, ...a]);
        return q;
      };
    }
    for (const m of WRITES) {
      q[m] = (...a: unknown[]) => {
        call.op = m;
        call.key = m + ':' + table;
        call.steps.push([m, ...a]);
        return q;
      };
    }
    q.then = (ok: (r: Res) => unknown, fail?: (e: unknown) => unknown) => reply(call).then(ok, fail);
    return q;
  }

  const client = {
    from: (table: string) => query(table),
    rpc: (fn: string, args?: unknown) => ask('rpc', fn, [['rpc', args]]),
    storage: {
      from: (bucket: string) => ({
        upload: (path: string, body: unknown, opts?: unknown) => ask('upload', bucket, [['upload', path, body, opts]]),
        remove: (paths: string[]) => ask('remove', bucket, [['remove', paths]]),
        list: (folder: string, opts?: unknown) => ask('list', bucket + '/' + folder, [['list', folder, opts]]),
        createSignedUrls: (paths: string[], expiresIn: number) => ask('sign', bucket, [['createSignedUrls', paths, expiresIn]]),
        getPublicUrl: (path: string) => ({ data: { publicUrl: 'https://files.test/' + bucket + '/' + path } }),
      }),
    },
    auth: {
      getSession: async () => {
        const r = await ask('session', '', [['getSession']]);
        return { data: { session: r.data ?? null }, error: null };
      },
      onAuthStateChange: (fn: (typeof listeners)[number]) => {
        listeners.push(fn);
        return { data: { subscription: { unsubscribe() {} } } };
      },
      signInWithOtp: (p: unknown) => ask('otp', '', [['signInWithOtp', p]]),
      verifyOtp: (p: unknown) => ask('verify', '', [['verifyOtp', p]]),
      signOut: (p?: unknown) => ask('signOut', '', [['signOut', p]]),
    },
  };

  return {
    calls,
    answer,
    client,
    of: (key) => calls.filter((c) => c.key === key),
    arg: (call, step, i = 1) => call?.steps.find((s) => s[0] === step)?.[i],
    emit(event, user) {
      for (const l of listeners) l(event, user ? { user } : null);
    },
  };
}
