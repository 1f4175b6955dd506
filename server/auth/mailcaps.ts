// Caps on sign-in mails: per client address and for the whole server over a
// sliding hour, and one mail per minute to an address whatever its `+tag`.
// Kept in memory: they guard one server process.
import type { IncomingMessage } from 'node:http';
import type { Limits } from '../limits.ts';

const HOUR = 3600_000;
export const RESEND_MS = 60_000;

/** The mailbox an address reaches: letter case and a `+tag` do not make another one. */
export function mailboxOf(email: string): string {
  const at = email.lastIndexOf('@');
  const local = email.slice(0, at).split('+')[0];
  return `${local}@${email.slice(at + 1)}`.toLowerCase();
}

/** The client's address; behind a proxy (TRUST_PROXY=1) the one the nearest proxy saw. */
export function clientOf(req: IncomingMessage, trustProxy: boolean): string {
  const fwd = req.headers['x-forwarded-for'];
  if (trustProxy && typeof fwd === 'string' && fwd.trim()) return fwd.split(',').pop()!.trim();
  return req.socket.remoteAddress ?? 'unknown';
}

export class MailCaps {
  private byClient = new Map<string, number[]>();
  private all: number[] = [];
  private lastTo = new Map<string, number>();
  constructor(private limits: Limits, private now: () => number) {}

  private recent(list: number[] | undefined, t: number): number[] {
    return (list ?? []).filter((x) => t - x < HOUR);
  }

  /** Milliseconds until a mail to `mailbox` from `client` may go, 0 when now. */
  wait(client: string, mailbox: string): number {
    const t = this.now();
    const waits = [0];
    const last = this.lastTo.get(mailbox);
    if (last !== undefined && t - last < RESEND_MS) waits.push(RESEND_MS - (t - last));
    const mine = this.recent(this.byClient.get(client), t);
    if (mine.length >= this.limits.mailPerClient) waits.push(HOUR - (t - mine[mine.length - this.limits.mailPerClient]));
    this.all = this.recent(this.all, t);
    if (this.all.length >= this.limits.mailPerHour) waits.push(HOUR - (t - this.all[this.all.length - this.limits.mailPerHour]));
    return Math.max(...waits);
  }

  record(client: string, mailbox: string): void {
    const t = this.now();
    if (this.byClient.size > 50_000 || this.lastTo.size > 50_000) this.prune(t);
    this.byClient.set(client, [...this.recent(this.byClient.get(client), t), t]);
    this.all.push(t);
    this.lastTo.set(mailbox, t);
  }

  /** A mailed code or link was used: the next mail to that mailbox need not wait. */
  used(mailbox: string): void {
    this.lastTo.delete(mailbox);
  }

  private prune(t: number): void {
    for (const [k, v] of this.byClient) if (!this.recent(v, t).length) this.byClient.delete(k);
    for (const [k, v] of this.lastTo) if (t - v >= RESEND_MS) this.lastTo.delete(k);
  }
}
