import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { apkUpdateBanner, bindInstall, deviceOf, installBanner, localDay, ONB_STEPS } from './prompts';
import { installFakeShell } from '../test/nativeShell';
import { plug } from './slots';
import { S } from './state';
import { SETTINGS } from '../settings';
import { restoreSettings } from '../test/settings';

const APK = 'https://downloads.example.org/sirungo-1.4.apk';

const UA = {
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148 Safari/604.1',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile Safari/604.1',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36',
};

let renders = 0;
function mount(markup: string): HTMLElement {
  document.body.innerHTML = `<header id="hdr"><button id="hb">x</button></header><main id="main"></main><nav id="tabs"><button>t</button></nav>`;
  const main = document.getElementById('main')!;
  main.innerHTML = markup;
  bindInstall(main);
  return main;
}

beforeEach(() => {
  localStorage.clear();
  S.region = 'ID';
  renders = 0;
  plug({ nav: { render: () => void renders++, setSpot() {}, setRegion() {}, goTab() {}, goTo() {} } });
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: false, media: q }));
});
afterEach(() => {
  restoreSettings();
  vi.unstubAllGlobals();
  delete (globalThis as any).Capacitor;
});

describe('install banner', () => {
  it.each([
    ['iphone', 'ios'],
    ['ipad', 'ios'],
    ['android', 'android'],
    ['desktop', 'desktop'],
    ['Some IPOD with android inside', 'ios'], // the iOS test comes first, case ignored
    ['x ANDROID y', 'android'],
  ])('%s is %s', (k, want) => {
    expect(deviceOf((UA as Record<string, string>)[k] ?? k)).toBe(want);
  });

  it('on an iPad: "How to" and no download link; the help toggles and reports its state', () => {
    const main = mount(installBanner(UA.ipad));
    expect(main.querySelector('#instDl')).toBeNull();
    const help = main.querySelector<HTMLButtonElement>('#instHelp')!;
    expect(help.textContent).toBe('Cara pasang');
    const txt = main.querySelector<HTMLElement>('#instTxt')!;
    expect(txt.hidden).toBe(true);
    expect(txt.querySelectorAll('b')).toHaveLength(2);
    help.click();
    expect([txt.hidden, help.getAttribute('aria-expanded')]).toEqual([false, 'true']);
    help.click();
    expect([txt.hidden, help.getAttribute('aria-expanded')]).toEqual([true, 'false']);
  });

  it('a package address of another scheme than http(s) counts as none', () => {
    SETTINGS.APK_URL = 'javascript:alert(1)';
    expect(mount(installBanner(UA.android)).querySelector('#instDl')).toBeNull();
    SETTINGS.APK_URL = 'apk/sirungo.apk';
    expect(mount(installBanner(UA.android)).querySelector('#instDl')!.getAttribute('href')).toBe('apk/sirungo.apk');
  });

  it.each(['android', 'desktop', 'iphone'])('without a published package, %s gets the web-app install steps and no download', (dev) => {
    S.region = 'AU';
    const main = mount(installBanner((UA as Record<string, string>)[dev]));
    expect(main.querySelector('#instDl')).toBeNull();
    expect(main.querySelector('a[href$=".apk"]')).toBeNull();
    expect(main.querySelector('#instHelp')!.textContent).toBe('How to');
    expect(main.querySelector('#instTxt')!.textContent).toMatch(dev === 'iphone' ? /Share.*Add to Home Screen/ : /browser menu.*Install app or Add to Home screen/);
  });

  it.each([
    ['android', 'Download the Android app, then open the file to install it. When installing, allow "Install unknown apps".'],
    ['desktop', 'The Android app is available as an APK file. When installing, allow "Install unknown apps".'],
  ])('in English on %s with a published package: the APK link, the help button and its text', (dev, start) => {
    S.region = 'AU';
    SETTINGS.APK_URL = APK;
    const main = mount(installBanner((UA as Record<string, string>)[dev]));
    expect(main.querySelector('#instT')!.textContent).toBe('Get the app');
    const dl = main.querySelector<HTMLAnchorElement>('#instDl')!;
    expect(dl.getAttribute('href')).toBe(APK);
    expect(dl.textContent!.trim()).toBe('⬇️ Download');
    expect(main.querySelector('#instHelp')!.getAttribute('aria-label')).toBe('Install help');
    expect(main.querySelector('#instTxt')!.textContent).toContain(start);
    expect(main.querySelector('#instX')!.getAttribute('aria-label')).toBe('Close');
  });

  it('closing it stores the flag and redraws; it never returns', () => {
    const main = mount(installBanner(UA.android));
    main.querySelector<HTMLButtonElement>('#instX')!.click();
    expect(localStorage.getItem('tb_banner_off')).toBe('true');
    expect(renders).toBe(1);
    expect(installBanner(UA.android)).toBe('');
  });

  it('an installed web app shows none although it was never closed', () => {
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('standalone'), media: q }));
    expect(installBanner(UA.android)).toBe('');
  });
});

describe('APK update banner', () => {
  beforeEach(() => {
    SETTINGS.APK_URL = APK;
  });

  it('never without a published package', () => {
    SETTINGS.APK_URL = '';
    (globalThis as any).Capacitor = { isNativePlatform: () => true, Plugins: {} };
    expect(apkUpdateBanner()).toBe('');
  });

  it('only in a native shell without local notifications', () => {
    expect(apkUpdateBanner()).toBe(''); // a browser
    const sh = installFakeShell();
    expect(apkUpdateBanner()).toBe(''); // the new package
    sh.remove();
    (globalThis as any).Capacitor = { isNativePlatform: () => true, Plugins: {} };
    const main = mount(installBanner(UA.android));
    expect(main.querySelector('#inst')).toBeNull(); // the native shell gets the update card instead
    expect(main.querySelector('#apkUpdT')!.textContent).toContain('Ada versi APK baru');
    const a = main.querySelector<HTMLAnchorElement>('.apkupd-dl')!;
    expect([a.getAttribute('href'), a.target]).toEqual(['https://sirungo.app/download.html', '_blank']);
  });

  it('closing at 23:59 hides it only until midnight', () => {
    (globalThis as any).Capacitor = { isNativePlatform: () => true, Plugins: {} };
    const late = new Date(2026, 11, 23, 23, 59).getTime();
    vi.useFakeTimers({ now: late, toFake: ['Date'] });
    try {
      const main = mount(apkUpdateBanner(late));
      main.querySelector<HTMLButtonElement>('#apkUpdX')!.click();
      expect(JSON.parse(localStorage.getItem('tb_apkupd_off')!)).toBe('2026-12-23');
      expect(renders).toBe(1);
      expect(apkUpdateBanner(late + 30_000)).toBe('');
      expect(apkUpdateBanner(new Date(2026, 11, 24, 0, 0).getTime())).not.toBe('');
    } finally {
      vi.useRealTimers();
    }
  });

  it('local day text', () => {
    expect(localDay(new Date(2026, 0, 5, 0, 1).getTime())).toBe('2026-01-05');
  });
});

describe('first-run introduction', () => {
  // A fresh instance of the introduction (and of the state it reads) for each test: it starts at its first step.
  let showOnboarding: (typeof import('./prompts'))['showOnboarding'];
  let S: (typeof import('./state'))['S'];
  beforeEach(async () => {
    vi.resetModules();
    ({ showOnboarding } = await import('./prompts'));
    ({ S } = await import('./state'));
    S.region = 'ID';
    (await import('./slots')).plug({ nav: { render: () => void renders++, setSpot() {}, setRegion() {}, goTab() {}, goTo() {} } });
    mount('');
  });
  const dlg = () => document.getElementById('onb');
  const next = () => document.querySelector<HTMLButtonElement>('#onbNext')!;

  it('walks the four steps with the frame inert, then finishes for good', () => {
    S.region = 'AU';
    showOnboarding();
    for (let i = 0; i < ONB_STEPS.length; i++) {
      expect(document.querySelectorAll('#onb')).toHaveLength(1);
      expect(dlg()!.querySelector('#onbT')!.textContent).toBe(ONB_STEPS[i].t[1]);
      expect(dlg()!.querySelectorAll('.onb-dot.on')).toHaveLength(1);
      expect([...dlg()!.querySelectorAll('.onb-dot')].indexOf(dlg()!.querySelector('.onb-dot.on')!)).toBe(i);
      expect(document.activeElement).toBe(next());
      for (const id of ['hdr', 'main', 'tabs']) expect((document.getElementById(id) as HTMLElement).inert).toBe(true);
      expect(next().textContent).toBe(i === 3 ? 'Start fishing 🎣' : 'Next');
      next().click();
    }
    expect(dlg()).toBeNull();
    expect(localStorage.getItem('tb_onb')).toBe('1');
    for (const id of ['hdr', 'main', 'tabs']) {
      const el = document.getElementById(id) as HTMLElement;
      expect([el.inert, el.hasAttribute('aria-hidden')]).toEqual([false, false]);
    }
    showOnboarding();
    expect(dlg()).toBeNull();
  });

  it('skipping on step 2 never shows it again', () => {
    showOnboarding();
    next().click();
    expect(dlg()!.querySelector('#onbT')!.textContent).toBe('Pasang');
    document.querySelector<HTMLButtonElement>('#onbSkip')!.click();
    expect(localStorage.getItem('tb_onb')).toBe('1');
    expect(dlg()).toBeNull();
    expect((document.getElementById('tabs') as HTMLElement).inert).toBe(false);
    showOnboarding();
    expect(dlg()).toBeNull();
  });

  it('Escape closes it for good and gives the focus back to what had it', () => {
    const tabBtn = document.createElement('button');
    document.getElementById('tabs')!.appendChild(tabBtn);
    tabBtn.focus();
    showOnboarding();
    next().click();
    expect(document.activeElement).toBe(next());
    next().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(dlg()).toBeNull();
    expect(localStorage.getItem('tb_onb')).toBe('1');
    expect(document.activeElement).toBe(tabBtn);
  });

  it('shown again within a run it resumes at the step reached, once on screen', () => {
    showOnboarding();
    next().click();
    next().click();
    showOnboarding();
    expect(document.querySelectorAll('#onb')).toHaveLength(1);
    expect(dlg()!.querySelector('#onbT')!.textContent).toBe('Ikan & Umpan');
    expect(localStorage.getItem('tb_onb')).toBeNull();
  });
});
