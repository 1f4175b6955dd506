// Database turns, oldest first. The embedded database runs on the server's own
// thread: a request's statements ran straight on from the one before, so the
// event loop seldom came back to read sockets, and whichever requests it read
// were served while others waited for as long as the load lasted. Here every
// turn starts from a fresh event-loop pass (setImmediate), so sockets are read
// and their requests queued between turns, and a full queue refuses at once
// (503) instead of growing.
import type { Db } from './db/db.ts';
import { HttpError } from './http.ts';

export class FairQueue {
  private waiting: (() => void)[] = [];
  private running = 0;
  private scheduled = false;

  constructor(private maxWaiting: number, private concurrency: number) {}

  get length(): number {
    return this.waiting.length;
  }

  /** Runs `fn` in its turn; refuses with 503 when `maxWaiting` turns are already waiting. */
  run<T>(fn: () => Promise<T>): Promise<T> {
    if (this.waiting.length >= this.maxWaiting) {
      return Promise.reject(new HttpError(503, { code: 'PGRST503', message: 'the server is busy; try again shortly', details: `${this.maxWaiting} requests are waiting`, hint: null },
        { 'Retry-After': '1' }));
    }
    return new Promise<T>((resolve, reject) => {
      this.waiting.push(() => {
        this.running++;
        fn().then(resolve, reject).finally(() => {
          this.running--;
          this.next();
        });
      });
      this.next();
    });
  }

  private next(): void {
    if (this.scheduled || this.running >= this.concurrency || !this.waiting.length) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      while (this.running < this.concurrency && this.waiting.length) this.waiting.shift()!();
    });
  }
}

/** The database with every transaction and single statement taking its turn in `queue`. */
export function queued(db: Db, queue: FairQueue): Db {
  return {
    ...db,
    tx: (fn) => queue.run(() => db.tx(fn)),
    query: (sql, params) => queue.run(() => db.query(sql, params)),
  };
}
