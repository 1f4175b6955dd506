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

/** HTTP status for a Postgres SQLSTATE, as PostgREST maps them. */
export function statusFor(code: string, anonymous: boolean): number {
  if (code === '42501') return anonymous ? 401 : 403; // insufficient privilege, RLS
  if (code === '23505' || code === '23503') return 409; // unique, foreign key
  if (code === '42P01' || code === '42883') return 404; // undefined table / function
  if (code === '25006') return 405;
  if (code === 'P0001') return 400;
  if (code === '40001') return 503; // serialization failure
  if (code === '53400' || code.startsWith('53')) return 503;
  if (/^(08|09|0L|0P|22|23|2F|39|3B|40|42|P0)/.test(code)) return 400;
  return 500;
}

export function fromDb(e: unknown, anonymous: boolean): ApiError {
  if (e instanceof ApiError) return e;
  const pe = e as PgError;
  if (pe && typeof pe.code === 'string' && /^[0-9A-Z]{5}$/.test(pe.code)) {
    return new ApiError(statusFor(pe.code, anonymous), pe.code, pe.message, pe.detail ?? null, pe.hint ?? null);
  }
  return new ApiError(500, 'PGRST000', 'internal server error');
}
