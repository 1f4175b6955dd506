// Community board with the local backend: one angler posts with a photo and a map-picked place,
// reacts and comments; a second angler sees it, reacts, replies, follows and reports; the board
// in English shows no Indonesian; the composer keeps its draft across a reload.
import { describe, it, expect, inject } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shot, type App } from './harness';
import { tab, newEmail, session, signIn as signInOn, ownErrors as appErrors, indonesian, testPhoto } from './kit';

const backend = inject('backendUrl');
const anonKey = inject('anonKey');
const AU = { tb_region: '"AU"' };

const bad = new WeakMap<App, string[]>();
/** Record the addresses of refused requests next to the page's errors, so a failure names them. */
function watch(app: App): App {
  const list: string[] = [];
  bad.set(app, list);
  app.page.on('response', (r) => {
    if (r.status() >= 400) list.push(r.status() + ' ' + r.url());
  });
  return app;
}
/** The page's own errors, with the refused requests beside them when there are any. */
const ownErrors = (app: App) => {
  const errs = appErrors(app);
  return errs.length ? [...errs, ...(bad.get(app) || [])] : [];
};

/** Sign in on the board's own card and choose a nickname; returns the user id. */
async function signIn(page: Page, nick: string): Promise<string> {
  await signInOn(page, newEmail(nick.toLowerCase().replace(/\W+/g, '-')), nick, 'komunitas');
  return (await session(page))!.user.id;
}

function rest(path: string) {
  return fetch(`${backend}${path}`, { headers: { apikey: anonKey, authorization: `Bearer ${anonKey}` } }).then((r) => r.json());
}

/** The board's texts; the place list's options are stored names, shown as they are. */
const BOARD = { skip: 'datalist, option' };
const ID_WORDS = /\b(dan|yang|untuk|kamu|dengan|atau|masuk|kirim|ikan|umpan|hapus|nama|lagi|sudah|belum|pilih|ketuk|peta|foto|tulis|komentar|postingan|grup|lokasi|tanpa|batal|balas|ikuti|pemancing|terbaru|untukmu|memuat|laporkan|tangkapan|tanya|jual|muat|ulang)\b/i;
/** Indonesian words in the board's screen texts, labels and placeholders (user texts are marked translate=no). */

describe.skipIf(!backend)('community board with the local backend', () => {
  it('posts with a photo and a map place; a second angler reacts, replies, follows and reports', async () => {
    const a = watch(await openApp({ store: AU }));
    const pa = a.page;
    const found: string[] = [];
    await tab(pa, 'komunitas');
    expect(await pa.textContent('.cjoin')).toContain('Sign in or register to post, comment and react.');
    for (const t of await indonesian(pa, ID_WORDS, BOARD)) found.push('signed out: ' + t);
    const uidA = await signIn(pa, 'Rina Teluk');

    // Compose: kind, text with markup, fish, length, a photo, a place picked on the small map.
    await pa.click('[data-act="compose"]');
    await pa.click('[data-ck="tanya"]');
    await pa.fill('#cpBody', 'Which jig for <b>squid</b> at dusk?\nSecond line');
    await pa.fill('#cpFish', 'Squid');
    await pa.fill('#cpLen', '31');
    await pa.setInputFiles('#cpFile', { name: 'catch.jpg', mimeType: 'image/jpeg', buffer: await testPhoto(pa, { width: 1600, height: 1200 }) });
    await pa.waitForSelector('.cp-thumb img');
    expect(await pa.textContent('#cpForm')).toContain('Photos (1/4)');
    expect(await pa.inputValue('#cpBody')).toBe('Which jig for <b>squid</b> at dusk?\nSecond line'); // kept across the redraw
    await pa.click('[data-cm="map"]');
    await pa.waitForSelector('#cpMap .leaflet-marker-icon');
    await expect.poll(() => pa.textContent('#cpMapInfo')).toMatch(/^📍 -33\.\d{4}, 151\.\d{4} · near Balmoral Beach \(0 km\)$/);
    for (const t of await indonesian(pa, ID_WORDS, BOARD)) found.push('composer: ' + t);
    await pa.$eval('#cpMapBox', (e) => e.scrollIntoView({ block: 'center' }));
    await shot(pa, 'community-composer');

    await pa.click('#cpSend');
    await pa.waitForSelector('.cmsg');
    expect(await pa.textContent('.cmsg')).toBe('✅ Posted!');
    await pa.waitForSelector('.cpost');
    // other test files post on the same board meanwhile: this test's post is found by its text
    const card = pa.locator('.cpost', { hasText: 'Which jig for' });
    expect(await card.locator('.cp-body').textContent()).toBe('Which jig for <b>squid</b> at dusk?\nSecond line');
    expect(await card.locator('.cp-kind').textContent()).toBe('❓ Question');
    expect(await card.locator('.cp-info').textContent()).toBe('🐟 Squid 31 cm · 📍 Balmoral Beach · 🗺️ map');
    await expect.poll(() => card.locator('.cp-photo img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(1200);

    const [row] = await rest(`/rest/v1/cposts?select=*&user_id=eq.${uidA}`);
    expect(row).toMatchObject({ kind: 'tanya', region: 'AU', spot_id: 'balmoral', spot_name: 'Balmoral Beach', fish: 'Squid', length_cm: 31, grp: null });
    expect(row.photos).toHaveLength(1);
    expect(row.photos[0]).toMatch(new RegExp(`^${uidA}/c/\\d{13}-[0-9a-z]{5}\\.jpg$`));
    expect(String(row.lat).split('.')[1]?.length ?? 0).toBeLessThanOrEqual(4);

    // React and comment on the own post; mark it answered.
    await card.locator('[data-r="like"]').click();
    await expect.poll(() => card.locator('[data-r="like"]').getAttribute('aria-pressed')).toBe('true');
    expect(await card.locator('[data-r="like"]').textContent()).toBe('👍 1');
    await card.locator('[data-act="cmts"]').click();
    await pa.waitForSelector('.ccform');
    expect(await pa.textContent('.ccomments')).toContain('No comments yet.');
    await pa.fill('.ccform input[name=body]', 'Try a 2.5 jig <i>pink</i>');
    await pa.click('.ccform button[type=submit]');
    await pa.waitForSelector('.ccomment');
    expect(await pa.textContent('.ccomment .cc-body')).toBe('Try a 2.5 jig <i>pink</i>');
    expect(await card.locator('[data-act="cmts"]').textContent()).toBe('💬 1');
    await card.locator('[data-act="answered"]').click();
    await expect.poll(() => card.locator('.cp-kind').textContent()).toBe('❓ Question · ✅ answered');
    for (const t of await indonesian(pa, ID_WORDS, BOARD)) found.push('board: ' + t);
    await shot(pa, 'community-board');

    // A second angler on another browser profile, in the dark theme.
    const b = watch(await openApp({ store: { ...AU, tb_theme: 'dark' } }));
    const pb = b.page;
    const uidB = await signIn(pb, 'Budi Pantai');
    expect(uidB).not.toBe(uidA);
    await pb.waitForSelector('.cpost');
    const cardB = pb.locator('.cpost', { hasText: 'Which jig for' });
    expect(await cardB.locator('.cp-author').textContent()).toBe('Rina Teluk');
    expect(await cardB.locator('[data-act="del"]').count()).toBe(0);
    expect(await cardB.locator('[data-act="answered"]').count()).toBe(0);
    await cardB.locator('[data-r="love"]').click();
    await expect.poll(() => cardB.locator('[data-r="love"]').getAttribute('aria-pressed')).toBe('true');
    expect(await cardB.locator('[data-r="like"]').textContent()).toBe('👍 1'); // Rina's reaction, not marked here
    expect(await cardB.locator('[data-r="like"]').getAttribute('aria-pressed')).toBe('false');

    // Reply to Rina's comment.
    await cardB.locator('[data-act="cmts"]').click();
    await pb.waitForSelector('.ccomment [data-act="reply"]');
    await pb.click('.ccomment [data-act="reply"]');
    expect(await pb.getAttribute('.ccform input[name=body]', 'placeholder')).toBe('Reply…');
    await pb.fill('.ccform input[name=body]', 'Thanks, will try');
    await pb.click('.ccform button[type=submit]');
    await pb.waitForSelector('.ccomment.reply');
    expect(await pb.textContent('.ccomment.reply .cc-body')).toBe('Thanks, will try');

    // Follow Rina from her profile; "For you" then lists her post.
    await pb.click('.cpost .cp-author');
    await pb.waitForSelector('#cProfile [data-act="follow"]');
    expect(await pb.textContent('#cProfile')).toContain('👤 Rina Teluk');
    await expect.poll(() => pb.textContent('#cProfile')).toMatch(/Posts\s*1/); // the counts load after the sheet opens
    await pb.click('#cProfile [data-act="follow"]');
    await expect.poll(() => pb.textContent('#cProfile [data-act="follow"]')).toBe('✓ Following');
    await pb.$eval('#main', (m) => (m.scrollTop = 0));
    await shot(pb, 'community-profile-dark');
    await pb.click('[data-ctab="untukmu"]');
    await pb.waitForSelector('.cpost');
    expect(await pb.locator('.cpost').count()).toBe(1);
    expect(await pb.$('.cfollow .note')).toBeNull(); // following someone: no "not following" note
    await pb.click('[data-ctab="saya"]');
    await pb.waitForSelector('.cp-empty');
    expect(await pb.$('#cpForm, [data-act="compose"]')).toBeNull(); // no composer on "My posts"

    // Report Rina's post; a second tap after a reload meets the one-report rule and still reads "reported".
    await pb.click('[data-ctab="baru"]');
    await cardB.locator('[data-act="report"]').waitFor();
    await cardB.locator('[data-act="report"]').click();
    await expect.poll(() => cardB.locator('[data-act="report"]').textContent()).toBe('✓ reported');
    await pb.reload();
    await tab(pb, 'komunitas');
    await cardB.locator('[data-act="report"]').waitFor();
    await cardB.locator('[data-act="report"]').click();
    await expect.poll(() => cardB.locator('[data-act="report"]').textContent()).toBe('✓ reported');
    for (const t of await indonesian(pb, ID_WORDS, BOARD)) found.push('second user: ' + t);
    await shot(pb, 'community-second-user-dark');

    const reps = await fetch(`${backend}/rest/v1/follows?select=kind,target&user_id=eq.${uidB}`, { headers: { apikey: anonKey, authorization: `Bearer ${anonKey}` } }).then((r) => r.json());
    expect(reps).toEqual([{ kind: 'user', target: uidA }]);

    // Rina sees the reply and the second reaction after a refresh.
    await pa.click('#cRefresh');
    await card.waitFor();
    expect(await card.locator('[data-r="love"]').textContent()).toBe('❤️ 1');
    expect(await card.locator('[data-act="cmts"]').textContent()).toBe('💬 2');

    expect(found).toEqual([]);
    expect(ownErrors(a)).toEqual([]);
    expect(ownErrors(b).filter((e) => !/status of 409|^409 /.test(e))).toEqual([]); // the repeated report is answered 409
    await a.close();
    await b.close();
  });

  it('the draft survives a reload; deleting the own post takes two taps and removes its photo', async () => {
    const app = watch(await openApp({ store: AU }));
    const { page } = app;
    const uid = await signIn(page, 'Cici Karang');
    await page.click('[data-act="compose"]');
    await page.click('[data-ck="jual"]');
    await page.fill('#cpBody', 'Selling a 7 ft rod');
    await page.selectOption('#cpGrp', 'Buy & Sell');
    await page.reload();
    await tab(page, 'komunitas');
    await page.click('[data-act="compose"]');
    expect(await page.inputValue('#cpBody')).toBe('Selling a 7 ft rod');
    expect(await page.inputValue('#cpGrp')).toBe('Buy & Sell');
    expect(await page.getAttribute('[data-ck="jual"]', 'aria-pressed')).toBe('true');
    await page.setInputFiles('#cpFile', { name: 'rod.jpg', mimeType: 'image/jpeg', buffer: await testPhoto(page, { width: 1600, height: 1200 }) });
    await page.waitForSelector('.cp-thumb img');
    await page.click('[data-cm="none"]');
    await page.click('#cpSend');
    await page.waitForSelector('.cmsg, #cpMsg:not(:empty)');
    expect(await page.textContent('.cmsg')).toBe('✅ Posted!');
    await page.waitForSelector('.cpost');
    const mine = page.locator('.cpost', { has: page.locator('.cp-author', { hasText: 'Cici Karang' }) });
    expect(await mine.count()).toBe(1);
    expect(await mine.locator('.cp-grp').textContent()).toBe('Buy & Sell');
    expect(await mine.locator('.cp-info').count()).toBe(0);
    const [row] = await rest(`/rest/v1/cposts?select=photos,lat,spot_id&user_id=eq.${uid}`);
    expect(row).toMatchObject({ lat: null, spot_id: null });
    const photo = () => fetch(`${backend}/storage/v1/object/public/photos/${row.photos[0]}`).then((r) => r.status);
    expect(await photo()).toBe(200);

    // The group button shows only that group's posts.
    await mine.locator('.cp-grp').click();
    await page.waitForSelector('.cgroups [aria-pressed="true"]');
    expect(await page.textContent('.cgroups [aria-pressed="true"]')).toBe('Buy & Sell');
    await page.waitForSelector('.cpost');
    expect(await page.$$eval('.cpost .cp-grp', (gs) => gs.map((g) => g.textContent))).toEqual(['Buy & Sell']);

    await page.click('.cpost [data-act="del"]');
    expect(await page.textContent('.cpost [data-act="del"]')).toBe('Delete?');
    await shot(page, 'community-group-delete');
    await page.click('.cpost [data-act="del"]');
    await page.waitForSelector('.cp-empty');
    expect(await rest(`/rest/v1/cposts?select=id&user_id=eq.${uid}`)).toEqual([]);
    await expect.poll(photo).toBeGreaterThanOrEqual(400);
    expect(ownErrors(app)).toEqual([]);
    await app.close();
  });

  it('in Indonesian the board lists only Indonesian posts and speaks Indonesian', async () => {
    const app = watch(await openApp({ store: { tb_region: '"ID"' } }));
    const { page } = app;
    await tab(page, 'komunitas');
    await page.waitForSelector('.cp-empty, .cpost');
    expect(await page.textContent('.screen-title')).toContain('Komunitas 🇮🇩');
    expect(await page.textContent('.cjoin')).toContain('Masuk atau daftar dulu supaya bisa posting, berkomentar dan memberi reaksi.');
    // other test files post on the same backend meanwhile, so the check is by post, not by count
    const shown = await page.$$eval('.cpost', (ps) => ps.map((p) => (p as HTMLElement).dataset.post));
    const region = new Map((await rest('/rest/v1/cposts?select=id,region') as { id: string; region: string }[]).map((r) => [r.id, r.region]));
    expect(shown.filter((id) => region.get(id!) !== 'ID')).toEqual([]);
    await page.click('[data-ctab="grup"]');
    expect(await page.$$eval('.cgroups [data-grp]', (bs) => bs.map((b) => b.textContent))).toContain('Cumi / Eging');
    await shot(page, 'community-id-groups');
    expect(ownErrors(app)).toEqual([]);
    await app.close();
  });
});
