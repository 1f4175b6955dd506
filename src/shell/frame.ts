// Shell-wide behaviours: toast, bottom sheet, tab fade, theme, zoom guard, wake lock, compact header.
import { $, html, raw } from './dom';
import { store } from './store';
import { keepTabIn } from './focus';
import { LX, tr } from '../language/lang';

export function toast(text: string): void {
  let box = $('#toasts');
  if (!box) {
    box = document.createElement('div');
    box.id = 'toasts';
    document.body.appendChild(box);
  }
  const t = document.createElement('div');
  t.className = 'toast';
  t.setAttribute('role', 'status');
  t.textContent = text;
  box.appendChild(t);
  setTimeout(() => t.remove(), 3200);
}

/** Tell the user once per run that the device store refused a write even after making room. */
export function installFullStoreNote(): void {
  store.setOnFull(() =>
    toast(LX(
      'Memori HP penuh: perubahan terakhir tidak tersimpan di HP ini. Hapus foto lama di logbook atau kosongkan ruang HP.',
      'Phone storage is full: your last change was not saved on this phone. Delete old logbook photos or free up space on the phone.',
    )),
  );
}

// ---- bottom sheet ----
let sheetReturn: HTMLElement | null = null;

export function openSheet(content: string, photo = false): void {
  let sh = $('#sheet');
  if (!sh) {
    sh = document.createElement('div');
    sh.id = 'sheet';
    sh.className = 'sheet';
    sh.hidden = true;
    sh.addEventListener('click', (e) => {
      if (e.target === sh) closeSheet();
    });
    sh.addEventListener('keydown', trapFocus);
    document.body.appendChild(sh);
  }
  if (sh.hidden) sheetReturn = document.activeElement as HTMLElement | null;
  sh.innerHTML = html`<div class="sheet-box${photo ? ' photo' : ''}" role="dialog" aria-modal="true">
    <div class="sheet-grab" aria-hidden="true"></div>
    <button type="button" class="sheet-x" id="sheetX" aria-label="${LX('Tutup', 'Close')}">✕</button>
    <div id="sheetBody">${raw(content)}</div></div>`.s;
  sh.hidden = false;
  document.body.classList.add('sheet-open');
  $('#sheetX')?.addEventListener('click', closeSheet);
  tr(sh);
  const box = sh.querySelector<HTMLElement>('.sheet-box');
  if (!box) return;
  nameSheet(box);
  box.setAttribute('tabindex', '-1');
  box.focus({ preventScroll: true });
}

/** The dialog's name: its first heading, else a photo's text, else the start of its text. */
function nameSheet(box: HTMLElement): void {
  const body = box.querySelector<HTMLElement>('#sheetBody');
  if (!body) return;
  const head = body.querySelector<HTMLElement>('h1, h2, h3, h4, .card-title, legend');
  if (head && head.textContent?.trim()) {
    if (!head.id) head.id = 'sheetT';
    box.setAttribute('aria-labelledby', head.id);
    return;
  }
  const img = body.querySelector('img[alt]');
  const text = (img?.getAttribute('alt') || body.textContent || '').trim().replace(/\s+/g, ' ');
  box.setAttribute('aria-label', text.length > 80 ? text.slice(0, 79) + '…' : text || LX('Panel', 'Panel'));
}

export function closeSheet(): void {
  const sh = $('#sheet');
  if (!sh || sh.hidden) return;
  sh.hidden = true;
  document.body.classList.remove('sheet-open');
  if (sheetReturn && document.contains(sheetReturn)) sheetReturn.focus({ preventScroll: true });
  sheetReturn = null;
}

function trapFocus(e: KeyboardEvent): void {
  if (e.key !== 'Tab') return;
  const box = (e.currentTarget as HTMLElement).querySelector('.sheet-box');
  if (!box) return;
  const items = [...box.querySelectorAll<HTMLElement>('button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])')]
    .filter((x) => !x.hasAttribute('disabled') && x.offsetParent !== null);
  keepTabIn(items, e);
}

// ---- tab fade ----
export function tabFade(): void {
  const m = $('#main');
  if (!m) return;
  m.classList.remove('fade');
  requestAnimationFrame(() => {
    m.classList.add('fade');
    m.addEventListener('animationend', () => m.classList.remove('fade'), { once: true });
  });
}

// ---- theme ----
export function themeWord(): 'light' | 'dark' {
  return store.getRaw('tb_theme') === 'dark' ? 'dark' : 'light';
}

export function applyTheme(word: 'light' | 'dark'): void {
  document.documentElement.setAttribute('data-tb', word);
  const b = $('#thBtn');
  if (b) {
    b.textContent = word === 'dark' ? '☀️' : '🌙';
    // the frame's texts stay Indonesian at the source; the language pass turns them English
    b.setAttribute('aria-label', word === 'dark' ? 'Ganti ke tema terang' : 'Ganti ke tema gelap');
    tr(b);
  }
  const meta = document.querySelector('meta[name="theme-color"]');
  if (meta) meta.setAttribute('content', word === 'dark' ? '#050d1e' : '#ffffff');
}

export function toggleTheme(): void {
  const w = themeWord() === 'dark' ? 'light' : 'dark';
  store.setRaw('tb_theme', w);
  applyTheme(w);
}

// ---- zoom guard ----
// The page itself may be zoomed (pinch, Ctrl + wheel, Ctrl + plus/minus): a text-heavy screen must
// scale for those who need it. What the guard still prevents is zoom nobody asked for: double-tap
// zoom is off through `touch-action: manipulation`, fields have 16 px text so focusing one does not
// zoom, and a pinch on the map zooms the map, never the page around it.
function inMap(t: EventTarget | null): boolean {
  return t instanceof Element && !!t.closest('.leaflet-container, .map-area');
}

export function installZoomGuard(): void {
  const opts = { passive: false } as AddEventListenerOptions;
  const stop = (e: Event) => {
    if (inMap(e.target)) e.preventDefault();
  };
  for (const ev of ['gesturestart', 'gesturechange', 'gestureend']) document.addEventListener(ev, stop, opts);
}

// ---- keeping the screen awake ----
let lock: { release(): Promise<void>; addEventListener(t: string, f: () => void): void } | null = null;
let asking = false;

async function takeLock(): Promise<void> {
  const wl = (navigator as any).wakeLock;
  if (!store.get('tb_awake', true) || !wl || document.visibilityState !== 'visible' || lock || asking) return;
  asking = true;
  try {
    const l = await wl.request('screen');
    lock = l;
    l.addEventListener('release', () => {
      if (lock === l) lock = null;
    });
  } catch {
    lock = null; // refused or unsupported: run without a lock
  } finally {
    asking = false;
  }
}

export function setAwake(on: boolean): void {
  store.set('tb_awake', on);
  if (!on && lock) {
    const l = lock;
    lock = null;
    l.release().catch(() => undefined);
  } else if (on) void takeLock();
}

export function installWakeLock(): void {
  void takeLock();
  document.addEventListener('visibilitychange', () => void takeLock());
  for (const ev of ['click', 'touchstart']) document.addEventListener(ev, () => void takeLock(), { passive: true });
}

// ---- compact header ----
/** Next compact state of the header for a scroll offset and overflow (content minus visible height). */
export function nextCompact(compact: boolean, top: number, overflow: number): boolean {
  if (!compact && top > 90 && overflow > 260) return true;
  if (compact && top < 8) return false;
  return compact;
}

export function installCompactHeader(): void {
  const main = $('#main');
  const head = $('#hdr');
  if (!main || !head) return;
  let queued = false;
  main.addEventListener('scroll', () => {
    if (queued) return;
    queued = true;
    requestAnimationFrame(() => {
      queued = false;
      const c = head.classList.contains('compact');
      const n = nextCompact(c, main.scrollTop, main.scrollHeight - main.clientHeight);
      if (n !== c) head.classList.toggle('compact', n);
    });
  }, { passive: true });
}
