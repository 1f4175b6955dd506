// Install banner (browser), APK update banner (old native shell) and the first-run introduction.
// Each dismissal is remembered in the device store.
import { $, html, raw, type Raw } from './dom';
import { store } from './store';
import { keepTabIn } from './focus';
import { render } from './hooks';
import { isNative, LN } from './native';
import { LX, tr } from '../language/lang';
import { SETTINGS } from '../settings';
import type { Fills } from './slots';

export type Device = 'ios' | 'android' | 'desktop';

/** The device from the user-agent text: iPhone, iPad or iPod first, then Android. */
export function deviceOf(ua: string = navigator.userAgent): Device {
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
  if (/android/i.test(ua)) return 'android';
  return 'desktop';
}

/** Running as an installed web app (standalone display). */
export function standalone(): boolean {
  try {
    if (matchMedia('(display-mode: standalone)').matches) return true;
  } catch {
    /* no media queries: not installed */
  }
  return (navigator as Navigator & { standalone?: boolean }).standalone === true;
}

/** Today's local calendar date as text (`2026-12-23`), from the device's clock. */
export function localDay(t: number = Date.now()): string {
  const d = new Date(t);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

// ---------------------------------------------------------------- install banner

/** The address of the published Android package (http(s) or relative), or empty text when none is configured. */
export function apkUrl(): string {
  const u = typeof SETTINGS.APK_URL === 'string' ? SETTINGS.APK_URL.trim() : '';
  return /^[a-z][a-z0-9+.-]*:/i.test(u) && !/^https?:\/\//i.test(u) ? '' : u;
}

function helpText(dev: Device): Raw {
  if (dev === 'ios') {
    return raw(
      LX(
        html`Di iPhone: ketuk tombol <b>Bagikan</b> di Safari, lalu pilih <b>Tambah ke Layar Utama</b>.`.s,
        html`On iPhone: tap the <b>Share</b> button in Safari, then choose <b>Add to Home Screen</b>.`.s,
      ),
    );
  }
  if (!apkUrl()) {
    return html`${LX(
      'Pasang sebagai aplikasi web: buka menu browser (⋮) lalu pilih Instal aplikasi atau Tambahkan ke layar utama.',
      'Install it as a web app: open the browser menu (⋮) and choose Install app or Add to Home screen.',
    )} ${LX(
      'Di iPhone: buka di Safari → Bagikan → Tambah ke Layar Utama.',
      'On iPhone: open it in Safari → Share → Add to Home Screen.',
    )}`;
  }
  const first =
    dev === 'android'
      ? LX('Unduh aplikasi Android, lalu buka file-nya untuk menginstal.', 'Download the Android app, then open the file to install it.')
      : LX('Aplikasi Android tersedia sebagai file APK.', 'The Android app is available as an APK file.');
  const more = LX(
    'Saat menginstal, izinkan "Instal aplikasi tidak dikenal". Pengguna iPhone: buka link ini di Safari → Bagikan → Tambah ke Layar Utama.',
    'When installing, allow "Install unknown apps". iPhone users: open this link in Safari → Share → Add to Home Screen.',
  );
  return html`${first} ${more}`;
}

/** The map screen's install card; inside the native shell the update card instead. */
export function installBanner(ua?: string): string {
  if (isNative()) return apkUpdateBanner();
  if (store.get<boolean>('tb_banner_off', false) === true || standalone()) return '';
  const dev = deviceOf(ua);
  const apk = apkUrl();
  const act =
    dev === 'ios' || !apk
      ? html`<button type="button" class="btn btn-primary inst-how" id="instHelp" aria-expanded="false" aria-controls="instTxt">${LX('Cara pasang', 'How to')}</button>`
      : html`<a class="btn btn-primary inst-dl" id="instDl" href="${apk}" download><span aria-hidden="true">⬇️</span> ${LX('Unduh', 'Download')}</a>
      <button type="button" class="pr-ib inst-info" id="instHelp" aria-expanded="false" aria-controls="instTxt" aria-label="${LX('Petunjuk pasang', 'Install help')}">ⓘ</button>`;
  return html`<section class="card inst" id="inst" aria-labelledby="instT">
    <div class="inst-row">
      <img class="inst-ic" src="icons/icon-192.png" alt="" width="36" height="36">
      <h2 class="inst-t" id="instT">${LX('Pasang aplikasi', 'Get the app')}</h2>
      ${act}
      <button type="button" class="pr-ib inst-x" id="instX" aria-label="${LX('Tutup', 'Close')}">✕</button>
    </div>
    <p class="note inst-txt" id="instTxt" hidden>${helpText(dev)}</p>
  </section>`.s;
}

/** The update card inside an old native shell (one without local notifications), while a package is published. */
export function apkUpdateBanner(now: number = Date.now()): string {
  if (!isNative() || LN() || !apkUrl()) return '';
  if (store.get('tb_apkupd_off', '') === localDay(now)) return '';
  return html`<section class="card apkupd" id="apkUpd" aria-labelledby="apkUpdT">
    <button type="button" class="pr-ib apkupd-x" id="apkUpdX" aria-label="${LX('Nanti', 'Later')}">✕</button>
    <h2 class="card-title" id="apkUpdT"><span aria-hidden="true">⬆️</span> ${LX('Ada versi APK baru', 'A new APK version is available')}</h2>
    <p class="note">${LX(
      'Pasang ulang sekali untuk mendapat notifikasi hari bagus mancing. Akun & data tetap aman.',
      'Reinstall once to get good-fishing-day notifications. Your account & data stay safe.',
    )}</p>
    <a class="btn btn-primary apkupd-dl" href="${SETTINGS.DOWNLOAD_URL}" target="_blank" rel="noopener"><span aria-hidden="true">⬇️</span> ${LX('Unduh APK terbaru', 'Download latest APK')}</a>
  </section>`.s;
}

/** Handlers of both cards (the map screen calls this after it is built). */
export function bindInstall(root: ParentNode = document): void {
  root.querySelector('#apkUpdX')?.addEventListener('click', () => {
    store.set('tb_apkupd_off', localDay());
    render();
  });
  root.querySelector('#instX')?.addEventListener('click', () => {
    store.set('tb_banner_off', true);
    render();
  });
  const help = root.querySelector<HTMLElement>('#instHelp');
  const txt = root.querySelector<HTMLElement>('#instTxt');
  help?.addEventListener('click', () => {
    if (!txt) return;
    txt.hidden = !txt.hidden;
    help.setAttribute('aria-expanded', String(!txt.hidden));
  });
}

// ---------------------------------------------------------------- first-run introduction

interface Step {
  icon: string;
  t: [string, string];
  x: [string, string];
}

export const ONB_STEPS: readonly Step[] = [
  {
    icon: '🗺️',
    t: ['Peta', 'Map'],
    x: [
      'Lihat “Hari ini” di atas: bagus/tidak untuk mancing, jam terbaik & umpan. Pilih lokasi di kanan atas.',
      'Check “Today” at the top: good day or not, best time & bait. Pick a spot at the top right.',
    ],
  },
  {
    icon: '🌊',
    t: ['Pasang', 'Tides'],
    x: [
      'Kalender sebulan: hijau = hari bagus. Ketuk tanggal untuk jam terbaik & pasang surut, lalu “Ingatkan aku”.',
      'Monthly calendar: green = good day. Tap a date for best times & tides, then “Remind me”.',
    ],
  },
  {
    icon: '🐟',
    t: ['Ikan & Umpan', 'Fish & Bait'],
    x: ['Ikan apa yang ada di spot ini dan umpan yang cocok.', 'Which fish are at this spot and the right bait.'],
  },
  {
    icon: '📷',
    t: ['Tangkapan & Komunitas', 'Catches & Community'],
    x: ['Simpan tangkapanmu, pamer foto, tanya-jawab dengan pemancing lain.', 'Log your catches, share photos and chat with other anglers.'],
  },
];

/** The introduction's current step (0 at start; kept for the whole run). */
export let onbStep = 0;
/** Frame elements this introduction made inert (given back when it ends). */
let inerted: HTMLElement[] = [];
/** What had the focus when the introduction opened. */
let onbReturn: HTMLElement | null = null;

/** The introduction dialog for the current step. */
export function onboardingHtml(): string {
  const st = ONB_STEPS[onbStep];
  const last = onbStep === ONB_STEPS.length - 1;
  const dots = ONB_STEPS.map((_, i) => html`<span class="onb-dot${i === onbStep ? ' on' : ''}"></span>`);
  return html`<div class="onb" id="onb" role="dialog" aria-modal="true" aria-labelledby="onbT" aria-describedby="onbX">
    <div class="onb-box">
      <div class="onb-ic" aria-hidden="true">${st.icon}</div>
      <h2 class="onb-t" id="onbT">${LX(...st.t)}</h2>
      <p class="onb-x" id="onbX">${LX(...st.x)}</p>
      <div class="onb-dots" aria-hidden="true">${dots}</div>
      <p class="pr-sr">${onbStep + 1} / ${ONB_STEPS.length}</p>
      <div class="onb-btns">
        <button type="button" class="btn btn-link" id="onbSkip">${LX('Lewati', 'Skip')}</button>
        <button type="button" class="btn btn-primary" id="onbNext">${last ? LX('Mulai mancing 🎣', 'Start fishing 🎣') : LX('Lanjut', 'Next')}</button>
      </div>
    </div>
  </div>`.s;
}

/** Show the introduction (1.2 s after start) unless it was finished or skipped once. */
export function showOnboarding(): void {
  if (store.get<unknown>('tb_onb', 0)) return;
  const prev = $('#onb');
  prev?.remove();
  const wrap = document.createElement('div');
  wrap.innerHTML = onboardingHtml();
  const dlg = wrap.firstElementChild as HTMLElement;
  if (!prev) dlg.classList.add('onb-fade'); // fade in once, not on every step
  document.body.appendChild(dlg);
  tr(dlg);
  if (!inerted.length) {
    const a = document.activeElement;
    onbReturn = a instanceof HTMLElement && a !== document.body ? a : null;
    inerted = [...document.body.children].filter(
      (el): el is HTMLElement => el instanceof HTMLElement && el !== dlg && el.id !== 'toasts' && !el.inert && el.tagName !== 'SCRIPT',
    );
    for (const el of inerted) {
      el.inert = true;
      el.setAttribute('aria-hidden', 'true');
    }
  }
  dlg.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      finish(true);
    } else if (e.key === 'Tab') keepInside(dlg, e);
  });
  dlg.querySelector('#onbSkip')?.addEventListener('click', () => finish(true));
  dlg.querySelector('#onbNext')?.addEventListener('click', () => {
    if (onbStep >= ONB_STEPS.length - 1) return finish(true);
    onbStep++;
    showOnboarding();
  });
  dlg.querySelector<HTMLElement>('#onbNext')?.focus();
}

function finish(remember: boolean): void {
  if (remember) store.set('tb_onb', 1);
  const open = $('#onb');
  open?.remove();
  for (const el of inerted) {
    el.inert = false;
    el.removeAttribute('aria-hidden');
  }
  inerted = [];
  // the focus goes back where it was before the introduction, or to the main area
  if (open) {
    const back = onbReturn && onbReturn.isConnected ? onbReturn : $('#main');
    back?.focus({ preventScroll: true });
  }
  onbReturn = null;
}

/** Tab and Shift+Tab go round the dialog's own buttons. */
function keepInside(dlg: HTMLElement, e: KeyboardEvent): void {
  keepTabIn([...dlg.querySelectorAll<HTMLElement>('button, [href]')], e);
}

/** The install banner's place on the map tab. */
export const fills: Fills = { map: { install: { html: () => installBanner(), bind: (root) => bindInstall(root) } } };
