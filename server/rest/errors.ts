// Errors in PostgREST's shape: { code, message, details, hint }. Database
// errors keep Postgres's own code and message; the query text never leaves.
import type { PgError } from '../db/db.ts';

export class ApiError extends Error {
  constructor(
    public status: number,
    public code: string,
    message: string,
    public details: string | null = null,
    public hint: string | null = null,
  ) {
    super(message);
  }
  body() {
    return { code: this.code, message: this.message, details: this.details, hint: this.hint };
  }
}

export const badRequest = (message: string, details: string | null = null) =>
  new ApiError(400, 'PGRST100', message, details);

/**
 * HTTP status for a Postgres SQLSTATE, as PostgREST maps them (its error reference, "HTTP Status Codes":
 * exact codes first, then classes; anything else is 400).
 */
const EXACT: Record<string, number> = {
  '23503': 409, '23505': 409, '25006': 405, '53400': 500, P0001: 400, '42883': 404, '42P01': 404, '42P17': 500,
};
const CLASSES: [string, number][] = [
  ['08', 503], ['09', 500], ['0L', 403], ['0P', 403], ['25', 500], ['28', 403], ['2D', 500], ['38', 500], ['39', 500],
  ['3B', 500], ['40', 500], ['53', 503], ['54', 500], ['55', 500], ['57', 500], ['58', 500], ['F0', 500], ['HV', 500],
  ['P0', 500], ['XX', 500],
];
export function statusFor(code: string, anonymous: boolean): number {
  if (code === '42501') return anonymous ? 401 : 403; // insufficient privilege, RLS
  if (EXACT[code]) return EXACT[code];
  for (const [cls, status] of CLASSES) if (code.startsWith(cls)) return status;
  return 400;
}

export function fromDb(e: unknown, anonymous: boolean): ApiError {
  if (e instanceof ApiError) return e;
  const pe = e as PgError;
  if (pe && typeof pe.code === 'string' && /^[0-9A-Z]{5}$/.test(pe.code)) {
    return new ApiError(statusFor(pe.code, anonymous), pe.code, pe.message, pe.detail ?? null, pe.hint ?? null);
  }
  return new ApiError(500, 'PGRST000', 'internal server error');
}
