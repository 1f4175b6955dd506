// Steps the browser tests share: tabs, More sub-pages, fresh addresses, sign-in through the dev
// mailbox, the page's own errors, and the scan of an English screen for Indonesian words.
import { expect, inject } from 'vitest';
import type { Page } from 'playwright-core';
import type { App } from './harness';

/** Tap a tab and wait until it is the selected one. */
export async function tab(page: Page, key: string): Promise<void> {
  await page.click(`#tabs [data-v="${key}"]`);
  await page.waitForSelector(`#tabs [data-v="${key}"][aria-selected="true"]`);
}

/** Open a sub-page of the More tab. */
export async function more(page: Page, key: string): Promise<void> {
  await tab(page, 'lainnya');
  await page.click(`[data-more="${key}"]`);
  await page.waitForSelector(`#morePage[data-page="${key}"]`);
}

/** The six-digit code of the newest sign-in mail to an address, from the local backend's dev mailbox. */
export async function mailCode(email: string): Promise<string> {
  const backend = inject('backendUrl');
  let found = '';
  await expect
    .poll(
      async () => {
        const r = await fetch(`${backend}/__dev/mail?email=${encodeURIComponent(email)}`);
        if (!r.ok) return false;
        const body = await r.json();
        const list = Array.isArray(body) ? body : Array.isArray(body?.messages) ? body.messages : body ? [body] : [];
        const m = list[0];
        found = m?.code || /\b(\d{6})\b/.exec(m?.text || '')?.[1] || '';
        return !!found;
      },
      { timeout: 10000 },
    )
    .toBe(true);
  return found;
}

let seq = 0;
/** An address no other test or run has used (the tag, the time, a counter), so runs never meet each other's accounts. */
export function newEmail(tag: string): string {
  return `${tag}-${Date.now().toString(36)}-${seq++}@example.com`;
}

/** The session the backend client keeps in the device store, or null when signed out. */
export async function session(page: Page): Promise<{ access_token: string; refresh_token: string; user: { id: string } } | null> {
  return page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (/^sb-.*-auth-token$/.test(k)) return JSON.parse(localStorage.getItem(k)!);
    }
    return null;
  });
}

/**
 * Where a sign-in card is, and what shows once the nickname is saved: the catches tab (the catch
 * form), the board (its compose button; it waits for the posts first, so no redraw falls under
 * the form) or the account page of the More tab ("signed in as").
 */
const SIGN_IN = {
  tangkapan: { open: (page: Page) => tab(page, 'tangkapan'), done: '#postForm' },
  komunitas: {
    open: async (page: Page) => {
      await tab(page, 'komunitas');
      await page.waitForSelector('.cp-empty, .cpost');
    },
    done: '[data-act="compose"]',
  },
  akun: { open: (page: Page) => more(page, 'akun'), done: '.auth-who' },
};

/** On a shown sign-in card: ask for a code, type it from the dev mailbox; resolves when the nickname form shows. */
export async function codeSignIn(page: Page, email: string): Promise<void> {
  await page.fill('#authEmail', email);
  await page.click('#authSend');
  await page.waitForSelector('#authCode');
  await page.fill('#authCode', await mailCode(email));
  await page.click('#authSend');
  await page.waitForSelector('#nickForm');
}

/**
 * Sign in with the code from the dev mailbox and choose a nickname, on the catches tab unless
 * `where` names another card; resolves when the signed-in screen shows, with the session's access token.
 */
export async function signIn(page: Page, email: string, nick: string, where: keyof typeof SIGN_IN = 'tangkapan'): Promise<string> {
  await SIGN_IN[where].open(page);
  await codeSignIn(page, email);
  await page.fill('#nickIn', nick);
  await page.click('#nickSave');
  await page.waitForSelector(SIGN_IN[where].done);
  return (await session(page))?.access_token ?? '';
}

/** Console lines of a resource the browser could not load (the request's own test says which). */
export const FAILED_LOAD = /Failed to load resource/;

/**
 * The errors of the app itself among those a page recorded: requests refused on their way to real
 * outside services are another area's business and left out, and so is whatever `drop` matches;
 * a line `keep` matches stays whatever it is (e.g. the app reaching a real service it must not).
 */
export function ownErrors(recorded: App | string[], o: { drop?: RegExp; keep?: RegExp } = {}): string[] {
  const list = Array.isArray(recorded) ? recorded : recorded.errors;
  return list.filter((e) => o.keep?.test(e) || !(/^outside request: /.test(e) || o.drop?.test(e)));
}

/**
 * The Indonesian left on an English screen: the texts and the placeholder, aria-label, title and
 * alt attributes under the shown `roots` that hold one of `words`. Texts marked translate="no"
 * (names and texts people typed) and whatever `skip` adds are passed over, unless `names` asks
 * for those too.
 */
export function indonesian(page: Page, words: RegExp, o: { roots?: string[]; skip?: string; names?: boolean } = {}): Promise<string[]> {
  const skip = o.names ? '' : ['[translate="no"]', o.skip].filter(Boolean).join(', ');
  return page.evaluate(
    ([src, flags, roots, skip]) => {
      const re = new RegExp(src, flags);
      const out: string[] = [];
      for (const sel of roots) {
        const root = document.querySelector<HTMLElement>(sel);
        if (!root || root.hidden) continue;
        const w = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let n = w.nextNode(); n; n = w.nextNode()) {
          if (skip && n.parentElement?.closest(skip)) continue;
          if (re.test(n.textContent || '')) out.push(n.textContent!.trim());
        }
        for (const el of root.querySelectorAll('[placeholder],[aria-label],[title],[alt]'))
          for (const a of ['placeholder', 'aria-label', 'title', 'alt']) if (re.test(el.getAttribute(a) || '')) out.push(`${a}=${el.getAttribute(a)}`);
      }
      return out;
    },
    [words.source, words.flags.replace('g', ''), o.roots ?? ['#main'], skip] as const,
  );
}

/**
 * A JPEG drawn in the page, as a file to attach: a pale fish-shaped blob on blue, 1200 × 900 unless
 * told; with `sky`, the top half is that colour (a sky over the sea).
 */
export async function testPhoto(page: Page, o: { width?: number; height?: number; sky?: string } = {}): Promise<Buffer> {
  const b64 = await page.evaluate(async ({ w, h, sky }) => {
    const cv = document.createElement('canvas');
    cv.width = w;
    cv.height = h;
    const g = cv.getContext('2d')!;
    g.fillStyle = '#2a7fb8';
    g.fillRect(0, 0, w, h);
    if (sky) {
      g.fillStyle = sky;
      g.fillRect(0, 0, w, h / 2);
    }
    g.fillStyle = '#c0c7cf';
    g.beginPath();
    g.ellipse(w / 2, sky ? h * 0.55 : h / 2, w / 4, w * 0.09, 0, 0, Math.PI * 2);
    g.fill();
    const blob: Blob = await new Promise((ok) => cv.toBlob((b) => ok(b!), 'image/jpeg', 0.9));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let s = '';
    for (const x of bytes) s += String.fromCharCode(x);
    return btoa(s);
  }, { w: o.width ?? 1200, h: o.height ?? 900, sky: o.sky ?? '' });
  return Buffer.from(b64, 'base64');
}
