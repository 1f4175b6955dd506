// Feedback sent by a signed-in user, answered by an admin in the inbox; a spot submission approved on
// the admin page shows in everyone's spot search after a reload; the English screens show no Indonesian.
import { describe, it, expect, inject } from 'vitest';
import { openApp, shot } from './harness';
import { tab, more, newEmail, session, signIn, ownErrors, indonesian } from './kit';

const backend = inject('backendUrl');
const anonKey = inject('anonKey');
const serviceKey = inject('serviceKey');
const AU = { tb_region: '"AU"' };

const tag = Date.now().toString(36);

/** The sub-page of the More tab. */
const MORE_PAGE = { roots: ['#morePage'] };
const ID_WORDS =
  /\b(dan|yang|untuk|kamu|dengan|atau|masuk|kirim|ikan|hapus|simpan|pesan|jenis|sertakan|lampirkan|foto|balasan|masukan|saran|laporan|terkirim|diproses|selesai|semua|kiriman|usulan|toko|sewa|setujui|tolak|pengunjung|hari|statistik|pengguna|tangkapan|suka|komentar|memuat|belum|tidak|gagal|lihat|peta|minggu|ini|catatan|komunitas)\b/i;

describe.skipIf(!backend || !serviceKey)('feedback and admin review with the local backend', () => {
  it('user sends feedback; admin answers it and approves a spot; the user sees reply and spot after reload', { timeout: 120000 }, async () => {
    const user = await openApp({ store: AU });
    const u = user.page;
    await signIn(u, newEmail('fbuser'), `Fb User ${tag}`, 'akun');
    const us = (await session(u))!;
    await more(u, 'masukan');
    await u.waitForSelector('#fbForm');
    await expect.poll(() => u.textContent('#fbMine')).toContain('Nothing yet.');
    expect(await u.textContent('.fb-check')).toMatch(/Include spot: \S/);

    // two characters are refused by the form itself
    await u.fill('#fbText', 'ab');
    await u.click('#fbSend');
    expect(await u.$eval('#fbText', (t: HTMLTextAreaElement) => t.validity.valid)).toBe(false);
    const text = `The ramp at Balmoral is closed ${tag}\nsecond line`;
    await u.selectOption('#fbKind', 'bug');
    await u.fill('#fbText', text);
    await u.click('#fbSend');
    await expect.poll(() => u.textContent('#fbMsg')).toBe('Sent. Thanks for your feedback!');
    await expect.poll(() => u.textContent('#fbMine')).toContain(`closed ${tag}`);
    expect(await u.textContent('#fbMine .fb-item .fb-st')).toBe('Sent');
    expect(await u.textContent('#fbMine .fb-item .fb-kind')).toBe('🐞 Bug report');
    expect(await indonesian(u, ID_WORDS, MORE_PAGE)).toEqual([]);
    await shot(u, 'moderation-feedback-sent', true);

    // a spot proposal, as the catch form sends it
    const spotName = `E2E Rock ${tag}`;
    const ins = await fetch(`${backend}/rest/v1/submissions`, {
      method: 'POST',
      headers: { apikey: anonKey, authorization: `Bearer ${us.access_token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ kind: 'spot', region: 'AU', name: spotName, lat: -33.80001, lon: 151.28456, area: 'Manly, NSW', fish: `Reef Fish ${tag}` }),
    });
    expect(ins.status).toBeLessThan(300);

    // the admin
    const admin = await openApp({ store: AU });
    const a = admin.page;
    await signIn(a, newEmail('fbadmin'), `Fb Admin ${tag}`, 'akun');
    const as = (await session(a))!;
    const grant = await fetch(`${backend}/rest/v1/admins`, {
      method: 'POST',
      headers: { apikey: serviceKey, authorization: `Bearer ${serviceKey}`, 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: as.user.id }),
    });
    expect(grant.status).toBeLessThan(300);
    await a.reload();
    await a.waitForSelector('#main > *');
    await tab(a, 'lainnya');
    await a.waitForSelector('[data-more="admin"]');
    await more(a, 'admin');
    const row = a.locator('#admSubs [data-sub]', { hasText: spotName });
    await row.waitFor();
    expect(await row.textContent()).toContain('Australia · Manly, NSW · view map · fish: Reef Fish');
    await a.waitForSelector('#admStats .fig');
    expect(await a.textContent('#admStats')).toContain('Registered users');
    await expect.poll(() => a.textContent('#admList')).not.toContain('Loading');
    expect(await indonesian(a, ID_WORDS, MORE_PAGE)).toEqual([]);
    await shot(a, 'moderation-admin', true);
    await row.locator('[data-act="setuju"]').click();
    await expect.poll(() => row.count()).toBe(0);

    // the inbox: reply and close the message
    await more(a, 'masukan');
    await a.click('[data-fbv="1"]');
    const item = a.locator('.fb-item', { hasText: `closed ${tag}` });
    await item.waitFor();
    expect(await item.locator('.fb-meta').textContent()).toMatch(new RegExp(`^Fb User ${tag} · `));
    await item.locator('.fb-reply').fill('  Thanks, fixed in the next update.  ');
    await item.locator('.fb-status').selectOption('selesai');
    await item.locator('.fb-save').click();
    await expect.poll(() => item.locator('.fb-answer').textContent()).toBe('Reply: Thanks, fixed in the next update.');
    expect(await indonesian(a, ID_WORDS, MORE_PAGE)).toEqual([]);
    await shot(a, 'moderation-inbox', true);
    await a.evaluate(() => (document.documentElement.dataset.tb = 'dark'));
    await more(a, 'admin');
    await a.waitForSelector('#admStats .fig');
    await shot(a, 'moderation-admin-dark', true);

    // back to the user, after a reload
    await u.reload();
    await u.waitForSelector('#main > *');
    await expect
      .poll(() => u.evaluate(() => localStorage.getItem('tb_subs') || ''), { timeout: 15000 })
      .toContain(spotName);
    await more(u, 'masukan');
    await expect.poll(() => u.textContent('#fbMine .fb-item')).toContain('Reply: Thanks, fixed in the next update.');
    expect(await u.textContent('#fbMine .fb-item .fb-st')).toBe('Done');
    await u.click('#spotBtn');
    await u.waitForSelector('#spq');
    await u.fill('#spq', spotName);
    await expect
      .poll(() => u.$$eval('#spl [data-id]', (bs) => bs.map((b) => (b as HTMLElement).dataset.id)))
      .toEqual([expect.stringMatching(/^sub_/)]);
    await shot(u, 'moderation-picker');
    await u.click('#spl [data-id]');
    await expect.poll(() => u.textContent('#spotBtnT')).toBe(spotName);

    expect(ownErrors(user)).toEqual([]);
    expect(ownErrors(admin)).toEqual([]);
    await user.close();
    await admin.close();
  });

  it('a photo attached to feedback is uploaded with it; an unreadable file says so and sends nothing', async () => {
    const app = await openApp({ store: AU });
    const { page } = app;
    await signIn(page, newEmail('fbphoto'), `Fb Photo ${tag}`, 'akun');
    await more(page, 'masukan');
    await page.setInputFiles('#fbFile', { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    await expect.poll(() => page.textContent('#fbMsg')).toBe("Couldn't read the photo.");
    await page.setInputFiles('#fbFile', 'public/icons/icon-192.png');
    await page.waitForSelector('.fb-prev img[alt="Attachment"]');
    expect(await page.textContent('.fb-photo-row')).toContain('Photo attached');
    await page.fill('#fbText', `Screenshot of the error ${tag}`);
    await page.click('#fbSpot');
    await page.click('#fbSend');
    await expect.poll(() => page.textContent('#fbMsg')).toBe('Sent. Thanks for your feedback!');
    expect(await page.$('.fb-prev')).toBeNull();
    const img = page.locator('#fbMine .fb-item .fb-photo');
    await img.waitFor();
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
    expect(await page.textContent('#fbMine .fb-item .fb-meta')).not.toContain('Balmoral'); // spot left out
    await shot(page, 'moderation-photo', true);
    expect(ownErrors(app)).toEqual([]);
    await app.close();
  });

  it('with the backend unreachable the cached approved spots are in the spot search and the cache stays', async () => {
    const cached = [{ id: 'cache1', kind: 'spot', region: 'AU', name: `Cached Point ${tag}`, lat: -33.7, lon: 151.3, area: null, fish: null, status: 'setuju' }];
    const app = await openApp({ store: { ...AU, tb_subs: JSON.stringify(cached) }, config: { SUPABASE_URL: 'http://127.0.0.1:9' } });
    const { page } = app;
    await page.click('#spotBtn');
    await page.waitForSelector('#spq');
    await page.fill('#spq', `Cached Point ${tag}`);
    await expect.poll(() => page.$$eval('#spl [data-id]', (bs) => bs.map((b) => (b as HTMLElement).dataset.id))).toEqual(['sub_cache1']);
    expect(await page.textContent('#spl')).toContain('Community submission');
    await page.waitForTimeout(1500); // the failed session load has come and gone
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('tb_subs') || '[]').length)).toBe(1);
    await app.close();
  });

  it('in Indonesian the page reads in Indonesian; without a backend only the notice', async () => {
    const app = await openApp({ store: { tb_region: '"ID"' } });
    await more(app.page, 'masukan');
    expect(await app.page.textContent('#morePage')).toContain('Masuk dulu supaya kamu bisa melihat balasan dari pengelola.');
    await app.close();
    const off = await openApp({ store: AU, config: { SUPABASE_URL: '' } });
    await more(off.page, 'masukan');
    const txt = await off.page.textContent('#morePage');
    expect(txt).toContain('Feedback');
    expect(txt).not.toContain('Sign in');
    expect(await off.page.$('[data-more="admin"]')).toBeNull();
    await off.close();
  });
});
