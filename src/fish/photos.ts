// Photo hydration: fish drawings are replaced by the Wikipedia article's thumbnail where one is
// known. Addresses are kept on the device (`tb_fp2`); at most one look-up per species per run.
import { store } from '../shell/store';
import { SETTINGS } from '../settings';
import { WIKI } from '../data/fishTable';

const KEY = 'tb_fp2';
const TIMEOUT_MS = 8000;

function readCache(): Record<string, string> {
  const c = store.get<unknown>(KEY, {});
  const out: Record<string, string> = {};
  if (c && typeof c === 'object' && !Array.isArray(c)) {
    for (const [k, v] of Object.entries(c as Record<string, unknown>)) if (typeof v === 'string') out[k] = v;
  }
  return out;
}

/** Species key → thumbnail address, or "" when the article has no usable thumbnail. */
export const fpCache: Record<string, string> = readCache();

/** Look-ups started in this run, by species; a settled one keeps its result. */
const pending = new Map<string, Promise<string>>();

/** Only web addresses are used as image sources. */
function usable(src: unknown): string {
  if (typeof src !== 'string' || !src) return '';
  try {
    const u = new URL(src, location.href);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : '';
  } catch {
    return '';
  }
}

/** Ask the summary service; null means "nothing learned" (network failure, not JSON). */
async function ask(title: string): Promise<string | null> {
  const ctl = typeof AbortController !== 'undefined' ? new AbortController() : null;
  const timer = ctl ? setTimeout(() => ctl.abort(), TIMEOUT_MS) : null;
  try {
    const res = await fetch(SETTINGS.WIKI_SUMMARY + encodeURIComponent(title), {
      signal: ctl?.signal,
      headers: { accept: 'application/json' },
    });
    if (!res.ok) return '';
    let body: any;
    try {
      body = await res.json();
    } catch {
      return null; // an answer that is not JSON teaches nothing
    }
    return usable(body && typeof body === 'object' ? body.thumbnail?.source : undefined);
  } catch {
    return null; // network failure or time-out
  } finally {
    if (timer) clearTimeout(timer);
  }
}

/** The thumbnail address of a species, or "" (one request per species per run of the app). */
export function fetchFP(species: string): Promise<string> {
  const have = pending.get(species);
  if (have) return have;
  const title = Object.prototype.hasOwnProperty.call(WIKI, species) ? WIKI[species] : '';
  const p = !title
    ? Promise.resolve('')
    : ask(title).then((src) => {
        if (src === null) return '';
        fpCache[species] = src;
        store.set(KEY, fpCache);
        return src;
      });
  pending.set(species, p);
  return p;
}

function online(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

function load(slot: HTMLElement, src: string, species: string): void {
  const img = new Image();
  // in a chip the name follows as text, so the photo there is decoration
  img.alt = slot.closest('.fishmini') ? '' : species;
  img.decoding = 'async';
  img.onload = () => {
    slot.replaceChildren(img);
    slot.classList.add('photo');
  };
  img.src = src;
}

function hydrateSlot(slot: HTMLElement): void {
  slot.setAttribute('data-done', '1');
  const species = slot.getAttribute('data-sp') || '';
  if (!species || !Object.prototype.hasOwnProperty.call(WIKI, species)) return;
  const known = fpCache[species];
  if (known) {
    load(slot, known, species);
    return;
  }
  if (!online()) return;
  fetchFP(species).then((src) => {
    if (src) load(slot, src, species);
  });
}

const SLOT_SEL = '.fishpic[data-sp]:not([data-done])';

/** Replace drawings by photos in the photo slots inside a container (each slot is tried once). */
export function hydrateFish(root: ParentNode | null | undefined): void {
  if (!root) return;
  watch();
  const el = root as Element;
  if (typeof el.matches === 'function' && el.matches(SLOT_SEL)) hydrateSlot(el as HTMLElement);
  if (typeof root.querySelectorAll !== 'function') return;
  root.querySelectorAll<HTMLElement>(SLOT_SEL).forEach(hydrateSlot);
}

let watcher: MutationObserver | null = null;

/** Hydrate photo slots added anywhere later (sheets, popups, lists filled after a load). */
function watch(): void {
  if (watcher || typeof MutationObserver === 'undefined' || typeof document === 'undefined') return;
  watcher = new MutationObserver((list) => {
    for (const m of list) for (const node of m.addedNodes) if (node.nodeType === 1) hydrateFish(node as Element);
  });
  watcher.observe(document.documentElement, { childList: true, subtree: true });
}
