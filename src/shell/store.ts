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

function set(key: string, value: unknown): boolean {
  try {
    const s = area('localStorage');
    if (!s) return false;
    s.setItem(key, JSON.stringify(value));
    return true;
  } catch {
    return false;
  }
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
  try {
    const s = area('localStorage');
    if (!s) return false;
    s.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export const store = { get, set, getRaw, setRaw };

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
