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
