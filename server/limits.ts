// The server's budgets against expensive or abusive requests. Each has an
// environment setting; the README's backend section lists them.
export interface Limits {
  /** Rows of one answer at the top level (a hosted project's "Max rows", 1000 by default); more are cut. */
  maxRows: number;
  /** Length of a request address; longer ones get 414 (hosted gateways refuse addresses of a few KB). */
  urlBytes: number;
  /** Nesting of embedded resources in one select (catches → profiles → catches is 2). */
  embedDepth: number;
  /** Rows of one embedded list; longer lists are cut (like PostgREST's db-max-rows for the top level). */
  embedRows: number;
  /**
   * Upper bound of the rows one read may produce, computed from its limits before it runs. On the
   * embedded database the largest admitted read holds the server's thread for its whole run; the
   * default admits the app's heaviest read (the community board: 60 posts × 1003 rows).
   */
  planRows: number;
  /** Size of one answer body. */
  responseBytes: number;
  /** Statement time on PostgreSQL (statement_timeout); PGlite has no timer, the plan budget bounds it there. */
  statementMs: number;
  /** Requests waiting for the database; later ones are refused with 503 instead of piling up. */
  queueLength: number;
  /** Sign-in mails per client address per hour. */
  mailPerClient: number;
  /** Sign-in mails per hour for the whole server. */
  mailPerHour: number;
}

const DEFAULTS: Limits = {
  maxRows: 1000,
  urlBytes: 4096,
  embedDepth: 3,
  embedRows: 1000,
  planRows: 65_000,
  responseBytes: 8 * 1024 * 1024,
  statementMs: 2000,
  queueLength: 1000,
  mailPerClient: 10,
  mailPerHour: 300,
};

const ENV: Record<keyof Limits, string> = {
  maxRows: 'REST_MAX_ROWS',
  urlBytes: 'MAX_URL_BYTES',
  embedDepth: 'REST_MAX_EMBED_DEPTH',
  embedRows: 'REST_MAX_EMBED_ROWS',
  planRows: 'REST_MAX_PLAN_ROWS',
  responseBytes: 'REST_MAX_RESPONSE_BYTES',
  statementMs: 'DB_STATEMENT_TIMEOUT_MS',
  queueLength: 'DB_QUEUE_LENGTH',
  mailPerClient: 'AUTH_MAIL_PER_CLIENT_HOUR',
  mailPerHour: 'AUTH_MAIL_PER_HOUR',
};

/** Given values win over the environment, the environment over the defaults. */
export function loadLimits(given: Partial<Limits> = {}, env: NodeJS.ProcessEnv = process.env): Limits {
  const out = { ...DEFAULTS };
  for (const k of Object.keys(DEFAULTS) as (keyof Limits)[]) {
    const raw = env[ENV[k]];
    if (raw !== undefined && raw !== '') {
      const n = Number(raw);
      if (!Number.isInteger(n) || n < 0) throw new Error(`${ENV[k]} must be a whole number ≥ 0`);
      out[k] = n;
    }
    if (given[k] !== undefined) out[k] = given[k]!;
  }
  return out;
}

export const LIMIT_SETTINGS = ENV;
