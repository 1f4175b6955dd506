// The one backend handle. It exists only when config.js names both the backend's address and its
// public key and the client library loads; the library is a separate chunk fetched right after the
// first screen is drawn, so callers either wait for `loadBackend()` or check `sb` and show their notice.
import type { SupabaseClient } from '@supabase/supabase-js';
import { store } from '../shell/store';

/** The backend client, or null: not configured, not loaded yet, or the library failed to load. */
export let sb: SupabaseClient | null = null;

let wanted = false;
let failed = false;
let loading: Promise<SupabaseClient | null> | null = null;

interface BackendConfig {
  url: string;
  key: string;
}

function readConfig(): BackendConfig | null {
  const c = (globalThis as { TB_CONFIG?: Record<string, unknown> }).TB_CONFIG;
  if (!c || typeof c !== 'object') return null;
  const url = typeof c.SUPABASE_URL === 'string' ? c.SUPABASE_URL.trim() : '';
  const key = typeof c.SUPABASE_ANON_KEY === 'string' ? c.SUPABASE_ANON_KEY.trim() : '';
  return url && key ? { url, key } : null;
}

/**
 * Start-up step: decide from the configuration whether there is a backend. Draws nothing, loads
 * nothing; a handle made under an earlier decision is dropped, so the next load follows this one.
 */
export function startBackend(): void {
  sb = null;
  failed = false;
  loading = null;
  wanted = readConfig() !== null;
}

/**
 * True while a backend is configured and its client has not failed to load: backend features show
 * their controls (and wait for `loadBackend()`), otherwise their "not enabled" notice.
 */
export function backendOn(): boolean {
  return wanted && !failed;
}

/** Load the client chunk and create the handle once; resolves to the handle or null. */
export function loadBackend(): Promise<SupabaseClient | null> {
  if (sb) return Promise.resolve(sb);
  if (!wanted) return Promise.resolve(null);
  if (!loading) {
    const cfg = readConfig();
    loading = import('@supabase/supabase-js').then(
      (m) => {
        if (!cfg) throw new Error('backend configuration vanished');
        sb = m.createClient(cfg.url, cfg.key, {
          auth: {
            // PKCE: an opened sign-in link counts only on the device that asked for it (it keeps the
            // verifier); an address carrying a session, or someone else's code, signs nobody in.
            persistSession: true, autoRefreshToken: true, detectSessionInUrl: true, flowType: 'pkce',
            // through the device store, so a full store makes room from caches instead of losing the session
            storage: {
              getItem: (k: string) => store.getRaw(k),
              setItem: (k: string, v: string) => void store.setRaw(k, v),
              removeItem: (k: string) => store.removeRaw(k),
            },
          },
        });
        return sb;
      },
    ).catch(() => {
      // The chunk did not load or the address is not a valid backend address: no backend.
      failed = true;
      sb = null;
      return null;
    });
  }
  return loading;
}
