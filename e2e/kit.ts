// Steps the browser tests share: tabs, More sub-pages, sign-in mail from the dev mailbox.
import { expect, inject } from 'vitest';
import type { Page } from 'playwright-core';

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

/**
 * Sign in on the catches tab with the code from the dev mailbox and choose a nickname; resolves when the
 * catch form shows, with the session's access token.
 */
export async function signIn(page: Page, email: string, nick: string): Promise<string> {
  await tab(page, 'tangkapan');
  await page.fill('#authEmail', email);
  await page.click('#authSend');
  await page.waitForSelector('#authCode');
  await page.fill('#authCode', await mailCode(email));
  await page.click('#authSend');
  await page.waitForSelector('#nickForm');
  await page.fill('#nickIn', nick);
  await page.click('#nickSave');
  await page.waitForSelector('#postForm');
  return page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (/^sb-.*-auth-token$/.test(k)) return JSON.parse(localStorage.getItem(k)!).access_token as string;
    }
    return '';
  });
}

/** A 1200 × 900 JPEG drawn in the page (a fish-shaped blob on blue), as a file to attach. */
export async function testPhoto(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(async () => {
    const cv = document.createElement('canvas');
    cv.width = 1200;
    cv.height = 900;
    const g = cv.getContext('2d')!;
    g.fillStyle = '#2a7fb8';
    g.fillRect(0, 0, 1200, 900);
    g.fillStyle = '#c0c7cf';
    g.beginPath();
    g.ellipse(600, 450, 300, 110, 0, 0, Math.PI * 2);
    g.fill();
    const blob: Blob = await new Promise((ok) => cv.toBlob((b) => ok(b!), 'image/jpeg', 0.9));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let s = '';
    for (const x of bytes) s += String.fromCharCode(x);
    return btoa(s);
  });
  return Buffer.from(b64, 'base64');
}
