// Device store: JSON values under `tb_` keys. Never throws; failures fall back or report false.

function area(kind: 'localStorage' | 'sessionStorage'): Storage | null {
  try {
    return globalThis[kind] ?? null;
  } catch {
    return null; // access itself may throw (blocked storage)
  }
}

function get<T>(key: string, fallback: T): T {
  let raw: string | null;
  try {
    const s = area('localStorage');
    raw = s ? s.getItem(key) : null;
  } catch {
    return fallback;
  }
  if (raw == null || raw === '') return fallback;
  try {
    return JSON.parse(raw) as T;
  } catch {
    return fallback;
  }
}

/**
 * Values the app fetches or works out again, in the order they give way when the store is full:
 * weather records first, then the other caches. User data (logbook, spots, favourites, marks, the
 * sign-in session…) is never on this list.
 */
const SPARE: ((key: string) => boolean)[] = [
  (k) => k.startsWith('tb_wx_'),
  (k) => k === 'tb_good' || k === 'tb_feed_cache',
  (k) => k === 'tb_osm' || k === 'tb_shops' || k === 'tb_fp2',
  (k) => k === 'tb_points' || k === 'tb_list' || k === 'tb_subs',
];

/** The rank of a key in `SPARE`, or the length of the list for user data. */
const spareRank = (key: string): number => {
  const i = SPARE.findIndex((f) => f(key));
  return i < 0 ? SPARE.length : i;
};

function isQuota(e: unknown): boolean {
  if (!e || typeof e !== 'object') return false;
  const { name, code } = e as { name?: string; code?: number };
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014;
}

/** The time a spare value was stored (`t` of its record), for giving way oldest first. */
function storedAt(s: Storage, key: string): number {
  const raw = s.getItem(key) || '';
  const m = /"t":(\d+)/.exec(raw.length > 4000 ? raw.slice(0, 2000) + raw.slice(-2000) : raw);
  return m ? Number(m[1]) : 0;
}

/** Spare keys that may give way to `key`: of the same or a lower rank, never the key itself; in order. */
function victims(s: Storage, key: string): string[] {
  const rank = spareRank(key);
  const out: [string, number, number][] = [];
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i);
    if (!k || k === key) continue;
    const r = spareRank(k);
    if (r <= Math.min(rank, SPARE.length - 1)) out.push([k, r, storedAt(s, k)]);
  }
  return out.sort((a, b) => a[1] - b[1] || a[2] - b[2]).map((v) => v[0]);
}

let fullSeen = false;
let onFull: (() => void) | null = null;

/**
 * Write a text; when the store is full, remove spare values one at a time (weather records, then
 * caches) until it fits. False when it still does not fit or the storage refuses; `quiet` callers
 * report that themselves, the others are announced once through `onFull`.
 */
function write(key: string, text: string, quiet = false): boolean {
  const s = area('localStorage');
  if (!s) return false;
  try {
    s.setItem(key, text);
    return true;
  } catch (e) {
    if (!isQuota(e)) return false;
  }
  try {
    for (const v of victims(s, key)) {
      s.removeItem(v);
      try {
        s.setItem(key, text);
        return true;
      } catch (e) {
        if (!isQuota(e)) return false;
      }
    }
  } catch {
    return false; // storage went away while making room
  }
  // a cache that does not fit is fetched again later; only lost user data is announced
  if (!quiet && !fullSeen && spareRank(key) === SPARE.length) {
    fullSeen = true;
    onFull?.();
  }
  return false;
}

function encode(value: unknown): string | null {
  try {
    return JSON.stringify(value);
  } catch {
    return null;
  }
}

function set(key: string, value: unknown): boolean {
  const text = encode(value);
  return text !== null && write(key, text);
}

/** As `set`, without the full-store announcement: for callers that tell the user themselves. */
function trySet(key: string, value: unknown): boolean {
  const text = encode(value);
  return text !== null && write(key, text, true);
}

/** Raw text access for the one bare-word key (`tb_theme`). */
function getRaw(key: string): string | null {
  try {
    return area('localStorage')?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function setRaw(key: string, value: string): boolean {
  return write(key, value);
}

function removeRaw(key: string): void {
  try {
    area('localStorage')?.removeItem(key);
  } catch {
    /* storage unavailable: nothing to remove */
  }
}

/** The one listener told, once per run, that a write was lost to a full store. */
function setOnFull(fn: (() => void) | null): void {
  onFull = fn;
}

/** Tests: announce the next full store again. */
function resetFull(): void {
  fullSeen = false;
}

export const store = { get, set, trySet, getRaw, setRaw, removeRaw, setOnFull, resetFull };

/** Session store: plain texts that survive a reload, not a restart. */
export const sess = {
  get(key: string): string | null {
    try {
      return area('sessionStorage')?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  set(key: string, value: string): boolean {
    try {
      const s = area('sessionStorage');
      if (!s) return false;
      s.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  },
  remove(key: string): void {
    try {
      area('sessionStorage')?.removeItem(key);
    } catch {
      /* storage unavailable: nothing to remove */
    }
  },
};
