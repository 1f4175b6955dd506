// What every route handler needs.
import type { Db } from './db/db.ts';
import type { Catalog } from './db/catalog.ts';
import type { Keys } from './auth/keys.ts';
import type { DevMailbox, Mailer } from './mail/mailer.ts';
import type { Limits } from './limits.ts';
import type { SessionCheck } from './auth/sessions.ts';
import type { MailCaps } from './auth/mailcaps.ts';
import type { AnswerCache, ReadAnswer } from './answers.ts';

export interface Ctx {
  /** The database; every call through it counts as a change for the shared answers. */
  db: Db;
  /** The same database for read-only transactions whose answers may be shared (asCaller's 'read'). */
  reads: Db;
  /** Answers of identical reads, shared while nothing changed. */
  answers: AnswerCache<ReadAnswer>;
  catalog: Catalog;
  keys: Keys;
  secret: string;
  mailer: Mailer;
  mailbox?: DevMailbox;
  /** Public address of this server, without a trailing slash. */
  url: string;
  /** Where a magic link lands when its redirect is missing or not allowed. */
  siteUrl?: string;
  redirectAllowed(u: URL): boolean;
  mode: 'dev' | 'test' | 'prod';
  filesDir: string;
  log(line: string): void;
  now(): number;
  accessTtl: number; // seconds
  limits: Limits;
  sessions: SessionCheck;
  mailCaps: MailCaps;
  /** Client addresses come from X-Forwarded-For (TRUST_PROXY=1). */
  trustProxy: boolean;
}
