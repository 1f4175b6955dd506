// Whether the session named by an access token still exists: signed tokens
// stay valid until they expire, so every API request of a signed-in user is
// checked against auth.sessions. Live sessions are remembered for a few
// seconds; this server forgets them at once when it ends sessions itself.
import type { Db } from '../db/db.ts';

export class SessionCheck {
  private live = new Map<string, number>();
  constructor(private db: Db, private ttlMs = 5000) {}

  async alive(id: string): Promise<boolean> {
    const at = this.live.get(id);
    if (at !== undefined && Date.now() - at < this.ttlMs) return true;
    const [row] = await this.db.query('select 1 as ok from auth.sessions where id = $1', [id]);
    if (!row) {
      this.live.delete(id);
      return false;
    }
    if (this.live.size >= 10_000) this.live.clear();
    this.live.set(id, Date.now());
    return true;
  }

  /** After sessions were deleted (sign-out, a stolen token, a deleted account). */
  forget(): void {
    this.live.clear();
  }
}
