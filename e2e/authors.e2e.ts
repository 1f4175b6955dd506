// An author's name opens the angler's profile on the community screen: from the catch feed, the
// monthly leaderboard and a catch pin's popup on the map.
import { describe, it, expect, inject } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp } from './harness';
import { tab, signIn } from './kit';

const backend = inject('backendUrl');
const anonKey = inject('anonKey');

/** The profile card shows on the community tab with the author's name. */
async function profileOpen(page: Page, nick: string): Promise<void> {
  await page.waitForSelector('#tabs [data-v="komunitas"][aria-selected="true"]');
  await page.waitForSelector('#cProfile');
  expect(await page.textContent('#cProfile .card-title')).toContain(nick);
}

describe.skipIf(!backend)('authors open their profile', () => {
  it('from the feed, the leaderboard and the map pin', async () => {
    const nick = 'Profil ' + (Date.now() % 100000).toString(36);
    const poster = await openApp({ store: { tb_region: '"AU"', tb_cur: '"balmoral"' } });
    const token = await signIn(poster.page, `author-${Date.now().toString(36)}@example.com`, nick);
    const r = await fetch(`${backend}/rest/v1/catches`, {
      method: 'POST',
      headers: { apikey: anonKey, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      // the month's longest catch (the leaderboard shows ten, and other tests post catches too), placed
      // half a kilometre off the spot so that its map pin lies under no other test's pin
      body: JSON.stringify([{ fish: 'Mangrove Jack', length_cm: 350, spot_id: 'balmoral', spot_name: 'Balmoral Beach', lat: -33.834, lon: 151.262 }]),
    });
    expect(r.status).toBe(201);
    await poster.close();

    // a reader, signed out
    const app = await openApp({ store: { tb_region: '"AU"', tb_cur: '"balmoral"' } });
    const { page } = app;
    await tab(page, 'tangkapan');
    const inFeed = page.locator('.fitem', { hasText: nick }).first().locator('button.fauthor');
    await inFeed.waitFor();
    await inFeed.click();
    await profileOpen(page, nick);

    await tab(page, 'tangkapan');
    const inBoard = page.locator('#leaderboard button.fauthor', { hasText: nick });
    await inBoard.waitFor();
    await inBoard.click();
    await profileOpen(page, nick);

    await tab(page, 'peta');
    // the pin sits a little off the spot, apart from the other tests' catches
    await page.waitForSelector('.comm-pin');
    // the map redraws its pins when the feed arrives, so a pin found a moment ago may be gone: try
    // the pins again until one's popup names the author
    const author = page.locator('.leaflet-popup-content button.fauthor', { hasText: nick });
    await expect.poll(async () => {
      for (const pin of await page.locator('.comm-pin').all()) {
        await pin.click({ force: true, timeout: 1000 }).catch(() => undefined);
        if (await author.count()) return true;
      }
      return false;
    }, { timeout: 15000 }).toBe(true);
    await author.click();
    await profileOpen(page, nick);
    await app.close();
  });
});
