// Shared answers for identical reads. Many visitors ask the same read at
// once (the newest catches, their likes and comments); the database then
// computes it once. An answer is kept under everything that shapes it — the
// caller's role and claims and the whole request — and is given out only
// while the database cannot have changed since it was read:
// - every database call that is not such a read counts as a change: it ends
//   all kept answers when it is asked for and again when it has finished;
// - a read that overlapped a change is handed to the callers that were already
//   waiting for it, never kept;
// - a caller joins a read still being computed only when no change began since
//   that read was asked for.
// Kept answers also expire after `ttlMs`, and take at most `maxBytes` together.
import type { Db } from './db/db.ts';

/** A table read as the REST routes keep it: the body (JSON text), its rows and the exact count if asked. */
export interface ReadAnswer { body: string | null; n: number; total?: string }

interface Kept<T> { at: number; bytes: number; value: T }
interface Pending<T> { era: number; value: Promise<T> }

export class AnswerCache<T = unknown> {
  /** Counts changes begun and ended; an answer belongs to the era it was read in. */
  private era = 0;
  private kept = new Map<string, Kept<T>>();
  private pending = new Map<string, Pending<T>>();
  private bytes = 0;

  constructor(private ttlMs: number, private maxBytes: number, private now: () => number = Date.now) {}

  get enabled(): boolean {
    return this.ttlMs > 0;
  }

  /** A change to the database begins or ends: nothing read before it is given out again. */
  changed(): void {
    this.era++;
    this.kept.clear();
    this.bytes = 0;
  }

  /** The answer of `key`: a kept one, the one being read for the same key, or a fresh one from `read`. */
  async answer(key: string, read: () => Promise<T>, sizeOf: (value: T) => number): Promise<T> {
    if (!this.enabled) return read();
    const k = this.kept.get(key);
    if (k && this.now() - k.at < this.ttlMs) return k.value;
    if (k) this.drop(key, k);
    const p = this.pending.get(key);
    if (p && p.era === this.era) return p.value;
    const mine: Pending<T> = { era: this.era, value: read() };
    this.pending.set(key, mine);
    try {
      const value = await mine.value;
      if (this.era === mine.era) this.keep(key, value, sizeOf(value));
      return value;
    } finally {
      if (this.pending.get(key) === mine) this.pending.delete(key);
    }
  }

  private keep(key: string, value: T, bytes: number): void {
    if (bytes > this.maxBytes / 4) return;
    const old = this.kept.get(key);
    if (old) this.drop(key, old);
    // the oldest go first (a Map iterates in insertion order)
    for (const [k, v] of this.kept) {
      if (this.bytes + bytes <= this.maxBytes) break;
      this.drop(k, v);
    }
    this.kept.set(key, { at: this.now(), bytes, value });
    this.bytes += bytes;
  }

  private drop(key: string, k: Kept<T>): void {
    this.kept.delete(key);
    this.bytes -= k.bytes;
  }
}

/** `db` with every transaction and statement counted as a change for `cache`. */
export function changesOf(db: Db, cache: AnswerCache): Db {
  const around = async <R>(run: () => Promise<R>): Promise<R> => {
    cache.changed();
    try {
      return await run();
    } finally {
      cache.changed();
    }
  };
  return {
    ...db,
    tx: (fn) => around(() => db.tx(fn)),
    query: (sql, params) => around(() => db.query(sql, params)),
  };
}
