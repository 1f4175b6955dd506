// HS256 tokens: the API keys (role anon / service_role) and the users'
// access tokens, all signed with the one secret of this installation.
import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import { SignJWT, jwtVerify, errors } from 'jose';

export type Role = 'anon' | 'authenticated' | 'service_role';
export interface Claims { role: Role; sub?: string; email?: string; session_id?: string; exp?: number; [k: string]: unknown }

/** The secret: given, or from JWT_SECRET, or generated once into the data folder. */
export function loadSecret(dataDir: string, given?: string): string {
  const s = given ?? process.env.JWT_SECRET;
  if (s) {
    if (s.length < 32) throw new Error('the JWT secret must be at least 32 characters long');
    return s;
  }
  const file = path.join(dataDir, 'jwt-secret');
  if (fs.existsSync(file)) return fs.readFileSync(file, 'utf8').trim();
  fs.mkdirSync(dataDir, { recursive: true });
  const fresh = crypto.randomBytes(48).toString('base64url');
  fs.writeFileSync(file, fresh + '\n', { mode: 0o600, flag: 'wx' });
  return fresh;
}

// API keys carry fixed issue and expiry times so they stay the same across
// restarts for the same secret (a deployed config keeps working).
const KEY_IAT = 1735689600; // 2025-01-01
const KEY_EXP = 2082758400; // 2036-01-01

export class Keys {
  private key: Uint8Array;
  constructor(secret: string, public issuer: string) {
    this.key = new TextEncoder().encode(secret);
  }

  async sign(claims: Record<string, unknown>, iat: number, exp: number): Promise<string> {
    return new SignJWT(claims).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).setIssuedAt(iat).setExpirationTime(exp).sign(this.key);
  }

  apiKey(role: 'anon' | 'service_role'): Promise<string> {
    return this.sign({ iss: 'supabase', ref: 'sirungo-local', role }, KEY_IAT, KEY_EXP);
  }

  /** Verified claims, or an error text fit for the client. */
  // Verified tokens are remembered until they expire: a session sends the
  // same token with every request.
  private seen = new Map<string, Claims>();

  async verify(token: string): Promise<{ claims: Claims } | { error: string; expired: boolean }> {
    const known = this.seen.get(token);
    if (known && (known.exp ?? Infinity) * 1000 > Date.now()) return { claims: known };
    const v = await this.check(token);
    if ('claims' in v) {
      if (this.seen.size >= 2000) this.seen.clear();
      this.seen.set(token, v.claims);
    }
    return v;
  }

  /** A signed storage URL's token: names one object, carries no role (never an API token). */
  signObject(object: string, iat: number, exp: number): Promise<string> {
    return this.sign({ url: object }, iat, exp);
  }

  /** The object a signed-URL token names, or null when forged, expired or of another kind. */
  async objectOf(token: string): Promise<string | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] });
      return payload.role === undefined && typeof payload.url === 'string' ? payload.url : null;
    } catch {
      return null;
    }
  }

  private async check(token: string): Promise<{ claims: Claims } | { error: string; expired: boolean }> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] });
      const role = payload.role;
      if (role !== 'anon' && role !== 'authenticated' && role !== 'service_role') return { error: 'JWT role is not allowed', expired: false };
      if (role === 'authenticated' && typeof payload.sub !== 'string') return { error: 'JWT has no subject', expired: false };
      return { claims: payload as Claims };
    } catch (e) {
      if (e instanceof errors.JWTExpired) return { error: 'JWT expired', expired: true };
      return { error: 'JWT could not be verified', expired: false };
    }
  }
}
