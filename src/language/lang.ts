// Bilingual text layer. Indonesian is the source language of every text; English reaches the
// screen through `LX` pairs chosen when a text is made, and through the dictionary pass that
// turns the Indonesian texts on the screen into English in place and can restore them exactly.
import { S } from '../shell/state';

/** Pick the English text for Australia, else the Indonesian one (reads the country, not LANG). */
export function LX(id: string, en: string): string {
  return S.region === 'AU' ? en : id;
}

/**
 * A count with its noun: Indonesian has one form, English a singular for exactly one
 * (`nLX(1, ' hari lalu', ' day ago', ' days ago')` → "1 day ago").
 */
export function nLX(n: number, id: string, one: string, many: string): string {
  return n + LX(id, n === 1 ? one : many);
}

/** Locale for dates and numbers. */
export function LOC_(): string {
  return S.region === 'AU' ? 'en-AU' : 'id-ID';
}

const dateFmts = new Map<string, Intl.DateTimeFormat>();
const numFmts = new Map<string, Intl.NumberFormat>();

/** The kept value of a key, made on first use. */
function kept<T>(m: Map<string, T>, key: string, make: () => T): T {
  let v = m.get(key);
  if (v === undefined) m.set(key, (v = make()));
  return v;
}

/**
 * A date formatter for a locale (default: the region's) and options, made once and kept: making
 * one costs a hundred times more than using it, and the screens format dates on every redraw.
 */
export function dateFmt(opts: Intl.DateTimeFormatOptions, loc: string = LOC_()): Intl.DateTimeFormat {
  return kept(dateFmts, loc + JSON.stringify(opts), () => new Intl.DateTimeFormat(loc, opts));
}

/** A number formatter for a locale (default: the region's) and options, made once and kept. */
export function numFmt(opts: Intl.NumberFormatOptions, loc: string = LOC_()): Intl.NumberFormat {
  return kept(numFmts, loc + JSON.stringify(opts), () => new Intl.NumberFormat(loc, opts));
}

// ---------------------------------------------------------------- dictionary and rules

/** Whole Indonesian texts (trimmed) to English. */
export const EN = new Map<string, string>();
/** Ordered phrase rules: global pattern and replacement (`$1` = first captured group). */
export const EN_PH: [RegExp, string][] = [];

/** Translations already worked out, by core text; cleared whenever entries are added. */
const memo = new Map<string, string>();
const MEMO_MAX = 8000;
let loaded = false;
/** Entries that came with lazy views; kept when the first screen's dictionary arrives after them. */
const later: Record<string, string>[] = [];

type PhraseSrc = [string | RegExp, string];

/**
 * Take the dictionary and the rules from the given tables (default: the globals the dictionary
 * script defines). Patterns are compiled here, once; a pattern that does not compile is left out
 * (the dictionary's own test checks that every pattern compiles).
 */
export function loadDictionary(en?: Record<string, string> | null, ph?: PhraseSrc[] | null): void {
  const g = globalThis as { TB_EN?: Record<string, string>; TB_EN_PHRASES?: PhraseSrc[] };
  const dict = en === undefined ? g.TB_EN : en;
  const rules = ph === undefined ? g.TB_EN_PHRASES : ph;
  loaded = true;
  EN.clear();
  EN_PH.length = 0;
  memo.clear();
  if (dict && typeof dict === 'object') setEntries(dict);
  if (en === undefined) for (const part of later) setEntries(part);
  if (Array.isArray(rules)) {
    for (const r of rules) {
      if (!Array.isArray(r) || typeof r[1] !== 'string') continue;
      const re = compileRule(r[0]);
      if (re) EN_PH.push([re, r[1]]);
    }
  }
}

function setEntries(part: Record<string, string>): void {
  for (const k of Object.keys(part)) {
    const v = part[k];
    if (typeof v === 'string') EN.set(k.trim(), v);
  }
}

/** Take more whole-text entries (a lazy view's, when its code arrives); texts already worked out
 *  are worked out again, since one that had no entry may have one now. */
export function addEntries(part: Record<string, string>): void {
  ready();
  later.push(part);
  setEntries(part);
  memo.clear();
}

/** A rule's pattern as a global regular expression, or null when it is not a valid one. */
export function compileRule(p: string | RegExp): RegExp | null {
  try {
    if (p instanceof RegExp) return new RegExp(p.source, p.flags.includes('g') ? p.flags : p.flags + 'g');
    if (typeof p !== 'string' || !p) return null;
    return new RegExp(p, 'g');
  } catch {
    return null;
  }
}

/** The globals are read on first use, so the order in which modules load does not matter. */
function ready(): void {
  if (!loaded) loadDictionary();
}

// ---------------------------------------------------------------- translating one text

const LATIN = /[A-Za-z]/;
/** Step 3's separators: " · " and ", " (with any white space), kept by the split. */
const LIST_SEP = /(\s+·\s+|,\s+)/;
/** Step 4's separators: ": ", ". ", " · ", " – " and "+". */
const PART_SEP = /(:\s+|\.\s+|\s+·\s+|\s+–\s+|\s*\+\s*)/;

function rules(s: string): string {
  for (let i = 0; i < EN_PH.length; i++) s = s.replace(EN_PH[i][0], EN_PH[i][1]);
  return s;
}

/** Replace the trimmed content of `s` by `to`, keeping its leading and trailing white space. */
function swapCore(s: string, core: string, to: string): string {
  if (s === core) return to;
  const at = s.indexOf(core);
  return s.slice(0, at) + to + s.slice(at + core.length);
}

/** Step 3: a list joined by " · " or ", ", translated when at least one part is a whole entry. */
function listParts(core: string): string | undefined {
  if (!LIST_SEP.test(core)) return undefined;
  const parts = core.split(LIST_SEP);
  let hit = false;
  for (let i = 0; i < parts.length; i += 2) {
    const p = parts[i];
    const c = p.trim();
    if (!c) continue;
    const e = EN.get(c);
    if (e !== undefined) {
      hit = true;
      parts[i] = swapCore(p, c, e);
    } else {
      parts[i] = rules(p);
    }
  }
  return hit ? parts.join('') : undefined;
}

/** Step 4: the rules over the whole text, else part by part at ": ", ". ", " · ", " – ", "+". */
function sentenceParts(core: string): string | undefined {
  const whole = rules(core);
  if (whole !== core) return whole;
  const parts = core.split(PART_SEP);
  if (parts.length < 2) return undefined;
  let changed = false;
  for (let i = 0; i < parts.length; i += 2) {
    const p = parts[i];
    const c = p.trim();
    if (!c) continue;
    let e = EN.get(c);
    if (e === undefined) {
      const dotted = EN.get(c + '.');
      if (dotted !== undefined) e = dotted.endsWith('.') ? dotted.slice(0, -1) : dotted;
    }
    const out = e !== undefined ? swapCore(p, c, e) : rules(p);
    if (out !== p) {
      parts[i] = out;
      changed = true;
    }
  }
  return changed ? parts.join('') : undefined;
}

function translateCore(core: string): string {
  const e = EN.get(core);
  if (e !== undefined) return e;
  return listParts(core) ?? sentenceParts(core) ?? core;
}

/** The English of one text: whole entry, list parts, phrase rules, sentence parts. */
export function trStr(t: string): string {
  if (!t || !LATIN.test(t)) return t;
  ready();
  const core = t.trim();
  if (!core) return t;
  let out = memo.get(core);
  if (out === undefined) {
    out = translateCore(core);
    if (memo.size >= MEMO_MAX) memo.clear();
    memo.set(core, out);
  }
  return out === core ? t : swapCore(t, core, out);
}

/** The dictionary's English for exactly this text in English mode; otherwise the text itself. */
export function TT(t: string): string {
  if (S.LANG !== 'en' || !t) return t;
  ready();
  const e = EN.get(t);
  return e === undefined ? t : e;
}

// ---------------------------------------------------------------- the pass over the screen

/** Indonesian source text of each translated text item. */
export const ORIG = new WeakMap<Text, string>();
/** What the pass last wrote into each text item, to tell its own output from later changes. */
const DONE = new WeakMap<Text, string>();

export const ATTRS = ['placeholder', 'aria-label', 'title', 'alt'] as const;
/** Where an attribute's source value is kept: `o_` and the name without its hyphen. */
const SRC = ATTRS.map((a) => 'o_' + a.replace('-', ''));
const SRC_SEL = SRC.map((a) => `[${a}]`).join(',');

const SKIP_TAGS = new Set(['SCRIPT', 'STYLE', 'script', 'style']); // SVG names are lower case
const SKIP_SEL = 'script,style';
/** Parts passed over with their subtree, besides scripts and styles (names, e-mails). */
const NO_SEL = '[translate="no"]';
/** Elements that carry an attribute the pass translates. */
const ATTR_SEL = ATTRS.map((a) => `[${a}]`).join(',');

function textItem(n: Text): void {
  const p = n.parentNode as Element | null;
  if (p && (SKIP_TAGS.has(p.nodeName) || p.nodeName === 'TEXTAREA')) return;
  const v = n.data;
  if (!LATIN.test(v)) return;
  if (DONE.get(n) === v) return; // our own English from an earlier pass
  const out = trStr(v);
  if (out === v) return;
  // Either the first pass over this item or its text was changed from outside since the last
  // one: in both cases the text found now is the Indonesian source.
  ORIG.set(n, v);
  n.data = out;
  DONE.set(n, out);
}

function elementAttrs(el: Element): void {
  for (let i = 0; i < ATTRS.length; i++) {
    const v = el.getAttribute(ATTRS[i]);
    if (!v || !LATIN.test(v)) continue;
    const src = el.getAttribute(SRC[i]);
    if (src !== null && trStr(src) === v) continue; // already our English
    const out = trStr(v);
    if (out === v) continue;
    el.setAttribute(SRC[i], v); // new or changed since: this value is the source now
    el.setAttribute(ATTRS[i], out);
  }
}

/** Translate a subtree of the screen into English; does nothing unless LANG is "en". */
export function tr(root?: Node | null): void {
  if (S.LANG !== 'en' || !root) return;
  const t = root.nodeType;
  const host = t === 1 ? (root as Element) : root.parentElement;
  if (host && host.closest('[translate="no"]')) return;
  if (t === 3) textItem(root as Text);
  else if (t === 1 || t === 9 || t === 11) {
    if (t === 1) {
      if (SKIP_TAGS.has(root.nodeName)) return;
      elementAttrs(root as Element);
    }
    const box = root as ParentNode;
    // most screens mark nothing `translate="no"`: then only scripts and styles are passed over
    const marked = box.querySelector(NO_SEL) !== null;
    // The texts in document order; a script or style is passed over with its subtree, and the walk
    // goes on with the next sibling or climbs to the nearest ancestor within the root that has one.
    let n: Node | null = root.firstChild;
    while (n) {
      const k = n.nodeType;
      if (k === 3) textItem(n as Text);
      else if (k === 1 && !SKIP_TAGS.has(n.nodeName) && !(marked && (n as Element).getAttribute('translate') === 'no') && n.firstChild) {
        n = n.firstChild;
        continue;
      }
      while (n !== root && !n!.nextSibling) n = n!.parentNode;
      n = n === root ? null : n!.nextSibling;
    }
    // The attributes: the elements that carry one, found by the browser rather than by the walk
    // (scripts, styles and what lies in a `translate="no"` part are left as they are).
    for (const el of box.querySelectorAll(ATTR_SEL)) {
      if (el.closest(SKIP_SEL) || (marked && el.closest(NO_SEL))) continue;
      elementAttrs(el);
    }
  } else return;
  dropCovered(root);
}

/** Restore every Indonesian source text and attribute of the page. */
export function untr(): void {
  const body = document.body;
  if (!body) return;
  const w = document.createTreeWalker(body, 4 /* SHOW_TEXT */);
  for (let n = w.nextNode() as Text | null; n; n = w.nextNode() as Text | null) {
    const src = ORIG.get(n);
    if (src === undefined) continue;
    // Text that code replaced after the pass is that code's, not ours to restore.
    if (DONE.get(n) === n.data) n.data = src;
    ORIG.delete(n);
    DONE.delete(n);
  }
  const els = body.matches(SRC_SEL) ? [body, ...body.querySelectorAll(SRC_SEL)] : body.querySelectorAll(SRC_SEL);
  for (const el of els) {
    for (let i = 0; i < ATTRS.length; i++) {
      const src = el.getAttribute(SRC[i]);
      if (src === null) continue;
      const now = el.getAttribute(ATTRS[i]);
      if (now === null || now === trStr(src)) el.setAttribute(ATTRS[i], src);
      el.removeAttribute(SRC[i]);
    }
  }
}

/**
 * The page's title and the descriptions that browsers, tabs and share previews show, per
 * language. The static page carries the two-language description for search engines; the
 * running app shows the one of its screen's language.
 */
export const HEAD_TEXT = {
  id: {
    title: 'Sirungo – Spot Mancing, Umpan & Pasang Surut | Aplikasi Mancing Gratis',
    description:
      'Sirungo: 170+ spot mancing di Indonesia dan Australia dengan ikan dan umpan yang cocok, cuaca, pasang surut, solunar, peta suhu laut dan komunitas pemancing.',
  },
  en: {
    title: 'Sirungo – Fishing Spots, Bait & Tides | Free Fishing App',
    description:
      'Sirungo: 170+ fishing spots in Indonesia and Australia with the right fish and bait, weather, tides, solunar times, a sea-temperature map and an anglers’ community.',
  },
} as const;

/** Put the title and the descriptions of a language into the page's head. */
export function setHead(lang: 'id' | 'en'): void {
  if (typeof document === 'undefined') return;
  const t = HEAD_TEXT[lang];
  if (document.title !== t.title) document.title = t.title;
  const meta = (sel: string, v: string) => {
    const m = document.head?.querySelector(sel);
    if (m && m.getAttribute('content') !== v) m.setAttribute('content', v);
  };
  meta('meta[name="description"]', t.description);
  meta('meta[property="og:title"]', t.title);
  meta('meta[property="og:description"]', t.description);
}

/** Bring LANG in line with the country, restoring or translating the page on a change. */
export function setLang(): void {
  const want = S.region === 'AU' ? 'en' : 'id';
  setHead(want);
  if (want === S.LANG) return;
  S.LANG = want;
  document.documentElement.lang = want;
  if (want === 'id') untr();
  else tr(document.body);
}

// ---------------------------------------------------------------- the observer

let observer: MutationObserver | null = null;
let busy = false;

/**
 * The observer's reports about nodes inside a subtree that was just translated are already dealt
 * with (they are the pass's own changes or nodes it walked); the others are handled at once.
 */
function dropCovered(root: Node): void {
  if (!observer) return;
  const recs = observer.takeRecords();
  if (!recs.length) return;
  const rest = recs.filter((m) => !root.contains(m.target));
  if (rest.length) onMutations(rest);
}

/** Translate what the observer reports: changed text items' parents and added nodes. */
export function onMutations(list: MutationRecord[]): void {
  if (S.LANG !== 'en' || busy) return;
  busy = true;
  try {
    for (const m of list) {
      if (m.type === 'characterData') tr(m.target.parentNode);
      else for (const n of m.addedNodes) tr(n.nodeType === 3 ? n.parentNode : n);
    }
  } finally {
    busy = false;
  }
}

/** Keep text that arrives after `render` (completions, timers, dialogs) in English. */
export function installObserver(): void {
  if (observer || typeof MutationObserver === 'undefined') return;
  observer = new MutationObserver(onMutations);
  observer.observe(document.documentElement, { childList: true, characterData: true, subtree: true });
}
