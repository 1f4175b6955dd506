// Offline and failed loads: what is on screen stays, the screen says in words what happened, and no
// "Loading…" is left that cannot finish.
import { describe, it, expect, inject } from 'vitest';
import { openApp, shot } from './harness';
import { tab, ownErrors } from './kit';

const backend = inject('backendUrl');
const AU = { tb_region: '"AU"' };
/** Loads refused while the device is offline are what these tests make happen. */
const OFFLINE = { drop: /Failed to load resource|ERR_INTERNET_DISCONNECTED|ERR_FAILED/ };

const post = {
  id: '7d1c2a7e-0000-4000-8000-00000000e2e1', user_id: '7d1c2a7e-0000-4000-8000-00000000e2e2', kind: 'info', body: 'Kept on screen', photos: [], grp: null,
  region: 'AU', spot_id: null, spot_name: null, lat: null, lon: null, fish: null, length_cm: null, answered: false, hidden: false, report_count: 0,
  created_at: new Date().toISOString(), profiles: { name: 'Ana' }, creactions: [], ccomments: [{ count: 0 }],
};

describe.skipIf(!backend)('failed and offline loads', () => {
  it('a failed board load keeps the posts shown and says what happened in words', { timeout: 60000 }, async () => {
    const app = await openApp({ store: AU });
    const { page } = app;
    let calls = 0;
    await page.route(/\/rest\/v1\/cposts\?/, (r) => {
      if (r.request().method() !== 'GET') return r.continue();
      calls++;
      return calls === 1 ? r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify([post]) }) : r.abort('failed');
    });
    await tab(page, 'komunitas');
    await page.waitForSelector('.cpost');
    expect(await page.textContent('.cp-body')).toBe('Kept on screen');
    await page.click('#cRefresh');
    await expect.poll(() => page.locator('.cp-err').textContent()).toBe("Couldn't load new posts: No connection to the server. Check your signal and try again.");
    expect(await page.textContent('.cp-body')).toBe('Kept on screen');
    expect(await page.textContent('#main')).not.toMatch(/TypeError|Failed to fetch/);
    await shot(page, 'board-load-failed');
    expect(ownErrors(app, OFFLINE)).toEqual([]);
    await app.close();
  });

  it('offline: the catch feed keeps its list with the note at once, the board and the spot report say offline instead of loading', { timeout: 60000 }, async () => {
    const app = await openApp({ store: AU });
    const { page, context } = app;
    await tab(page, 'tangkapan');
    await page.waitForFunction(() => !document.querySelector('#feedList .feed-msg') || !/Loading/.test(document.querySelector('#feedList')!.textContent || ''));
    const before = await page.locator('#feedList .fitem').count();
    await context.setOffline(true);
    await page.click('#feedRefresh');
    // at once: no "Loading catches…", the note, the list as it was
    expect(await page.textContent('#feedList')).not.toContain('Loading');
    await expect.poll(() => page.locator('#feedList .feed-err').textContent(), { timeout: 1500 }).toBe("📴 You're offline: this is the last saved list.");
    expect(await page.locator('#feedList .fitem').count()).toBe(before);
    await page.waitForTimeout(8000); // longer than any network wait
    expect(await page.locator('#feedList .fitem').count()).toBe(before);
    expect(await page.textContent('#feedList .feed-err')).toBe("📴 You're offline: this is the last saved list.");

    await tab(page, 'komunitas');
    await expect.poll(() => page.locator('.cp-err').textContent(), { timeout: 1500 }).toBe("📴 You're offline: posts load again when you have signal.");
    expect(await page.locator('.cp-loading').count()).toBe(0);
    await shot(page, 'board-offline');

    await tab(page, 'spot');
    await expect.poll(() => page.textContent('#main'), { timeout: 1500 }).toContain("📴 You're offline: the report loads again when you have signal.");

    // back online, the board loads again by itself
    await context.setOffline(false);
    await tab(page, 'komunitas');
    await expect.poll(() => page.locator('.cp-err').count(), { timeout: 15000 }).toBe(0);
    expect(ownErrors(app, OFFLINE)).toEqual([]);
    await app.close();
  });
});
