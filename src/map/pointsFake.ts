// Test double of the backend client's record queries used by the points and shops code: every
// chain is recorded, and each `op:table` answers what the test set (or nothing). Only tests import it.
export interface Q {
  table: string;
  op: string;
  chain: unknown[][];
}

type Res = { data?: unknown; error?: { message: string } | null };

export function fakeRecords() {
  const calls: Q[] = [];
  const answer: Record<string, Res | (() => Res) | 'throw'> = {};
  const client = {
    from(table: string) {
      const q: Q = { table, op: 'select', chain: [] };
      calls.push(q);
      const b: any = {};
      for (const m of ['select', 'insert', 'delete', 'eq', 'limit', 'single', 'order', 'range']) {
        b[m] = (...a: unknown[]) => {
          q.chain.push([m, ...a]);
          if (m === 'insert' || m === 'delete') q.op = m;
          return b;
        };
      }
      b.then = (ok: (r: Res) => unknown, fail: (e: unknown) => unknown) => {
        const a = answer[q.op + ':' + table];
        if (a === 'throw') return Promise.reject(new Error('network down')).then(ok, fail);
        const r = typeof a === 'function' ? a() : a;
        return Promise.resolve({ data: null, error: null, ...(r || {}) }).then(ok, fail);
      };
      return b;
    },
  };
  return { calls, answer, client };
}
