// Every request's database work runs in one transaction under the role its
// verified token names, with the token's claims readable through auth.uid().
import type { Ctx } from './context.ts';
import type { Query } from './db/db.ts';
import type { Claims } from './auth/keys.ts';

/**
 * Runs fn in a transaction under the role and claims of the request. A `read`
 * runs read-only (the database refuses any change in it) and outside the
 * change count of the shared answers, so its answer may be shared.
 */
export function asCaller<T>(ctx: Ctx, claims: Claims, fn: (q: Query) => Promise<T>, kind: 'read' | 'change' = 'change'): Promise<T> {
  const role = claims.role; // verified: anon, authenticated or service_role
  const db = kind === 'read' ? ctx.reads : ctx.db;
  return db.tx(async (q) => {
    // statement_timeout bounds each statement on PostgreSQL; PGlite accepts it but has no timer.
    await q(`select set_config('role', $1, true), set_config('request.jwt.claims', $2, true), set_config('statement_timeout', $3, true)${
      kind === 'read' ? ", set_config('transaction_read_only', 'on', true)" : ''}`,
    [role, JSON.stringify(claims), String(ctx.limits.statementMs)]);
    return fn(q);
  });
}
