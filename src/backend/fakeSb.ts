// A test double of the backend client's surface that the account code uses, recording every call.
// Only tests import it.

export interface Call {
  op: string;
  args: unknown[];
}

type Res = { data?: unknown; error?: { message: string } | null; count?: number };
type Listener = (event: string, session: { user: { id: string; email?: string } } | null) => void;

export interface FakeSb {
  calls: Call[];
  /**
   * Answers by operation: `select:profiles`, `upsert:profiles`, `list:<folder>`, `remove`, `rpc:<fn>`, `otp`,
   * `verify`, `signOut`, `session`; an operation without its own answer takes the one of its kind (`list`).
   */
  answer: Record<string, Res | ((args: unknown[]) => Res | Promise<Res>)>;
  emit(event: string, user: { id: string; email?: string } | null): void;
  client: any;
}

export function fakeSb(): FakeSb {
  const calls: Call[] = [];
  const listeners: Listener[] = [];
  const answer: FakeSb['answer'] = {};
  async function reply(op: string, args: unknown[]): Promise<Res> {
    calls.push({ op, args });
    const a = answer[op] ?? answer[op.split(':')[0]];
    const r = typeof a === 'function' ? await a(args) : a;
    return { data: null, error: null, ...(r || {}) };
  }
  function query(table: string) {
    const args: unknown[] = [];
    let op = 'select';
    const q: any = {
      select(cols: string) {
        args.push(['select', cols]);
        return q;
      },
      eq(c: string, v: unknown) {
        args.push(['eq', c, v]);
        return q;
      },
      limit(n: number) {
        args.push(['limit', n]);
        return q;
      },
      upsert(row: unknown) {
        op = 'upsert';
        args.push(['upsert', row]);
        return q;
      },
      then(ok: (r: Res) => unknown, fail?: (e: unknown) => unknown) {
        return reply(op + ':' + table, args).then(ok, fail);
      },
    };
    return q;
  }
  const client = {
    from: (t: string) => query(t),
    rpc: (fn: string, a?: unknown) => reply('rpc:' + fn, [a]),
    storage: {
      from: (bucket: string) => ({
        list: (folder: string, opts: unknown) => reply('list:' + folder, [bucket, opts]),
        remove: (paths: string[]) => reply('remove', [bucket, paths]),
      }),
    },
    auth: {
      getSession: async () => {
        const r = await reply('session', []);
        return { data: { session: r.data ?? null }, error: null };
      },
      onAuthStateChange: (fn: Listener) => {
        listeners.push(fn);
        return { data: { subscription: { unsubscribe() {} } } };
      },
      signInWithOtp: (p: unknown) => reply('otp', [p]),
      verifyOtp: (p: unknown) => reply('verify', [p]),
      signOut: (p?: unknown) => reply('signOut', [p]),
    },
  };
  return {
    calls,
    answer,
    client,
    emit(event, user) {
      for (const l of listeners) l(event, user ? { user } : null);
    },
  };
}
