// Sign-in through the dev mailbox (code, pasted link, opened link), nickname, sign-out on an ended
// session, account deletion with rows and photos, the no-backend notices, the English screens.
import { describe, it, expect, inject } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shot, type App } from './harness';
import { tab, more, newEmail, session, ownErrors, indonesian } from './kit';

const backend = inject('backendUrl');
const anonKey = inject('anonKey');
const AU = { tb_region: '"AU"' };
const ID = { tb_region: '"ID"' };

/** Refusals a test asks for (a wrong code, a refused refresh) show as failed loads of 40x. */
const EXPECTED_4XX = { drop: /status of 40[0-4]/ };

interface Mail {
  to: string;
  link?: string;
  code?: string;
  text?: string;
}

/** The newest sign-in mail for an address from the dev mailbox (waits for it to arrive). */
async function mail(email: string): Promise<{ link: string; code: string }> {
  let last: Mail | undefined;
  await expect
    .poll(
      async () => {
        const r = await fetch(`${backend}/__dev/mail?email=${encodeURIComponent(email)}`);
        if (!r.ok) return false;
        const body = await r.json();
        const list: Mail[] = Array.isArray(body) ? body : Array.isArray(body?.messages) ? body.messages : body ? [body] : [];
        last = list[0];
        return !!last;
      },
      { timeout: 10000 },
    )
    .toBe(true);
  const text = last!.text || '';
  const code = last!.code || /\b(\d{6})\b/.exec(text)?.[1] || '';
  const link = last!.link || /https?:\/\/\S*token\S*/.exec(text)?.[0] || '';
  expect(code).toMatch(/^\d{6}$/);
  expect(link).toMatch(/token/);
  return { link, code };
}

/** Ask for a link on the current screen's sign-in card. */
async function requestLink(page: Page, email: string): Promise<{ link: string; code: string }> {
  await page.fill('#authEmail', email);
  await page.click('#authSend');
  await page.waitForSelector('#authCode');
  return mail(email);
}

async function signInByCode(app: App, email: string, nick?: string): Promise<string> {
  const { page } = app;
  await more(page, 'akun');
  const { code } = await requestLink(page, email);
  await page.fill('#authCode', code);
  await page.click('#authSend');
  await page.waitForSelector('#nickForm');
  if (nick) {
    await page.fill('#nickIn', nick);
    await page.click('#nickSave');
    await page.waitForSelector('.auth-who');
  }
  return (await session(page))!.user.id;
}

function rest(path: string, token = anonKey, init: RequestInit = {}) {
  return fetch(`${backend}${path}`, {
    ...init,
    headers: { apikey: anonKey, authorization: `Bearer ${token}`, 'content-type': 'application/json', ...(init.headers || {}) },
  });
}

async function upload(token: string, path: string): Promise<number> {
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xd9]);
  const r = await fetch(`${backend}/storage/v1/object/photos/${path}`, {
    method: 'POST',
    headers: { apikey: anonKey, authorization: `Bearer ${token}`, 'content-type': 'image/jpeg' },
    body: jpeg,
  });
  return r.status;
}

describe.skipIf(!backend)('sign-in with the local backend', () => {
  it('by the code from the mail; a too-short nickname is refused; then "Signed in as"', async () => {
    const app = await openApp({ store: AU });
    const { page } = app;
    const email = newEmail('code');
    await tab(page, 'tangkapan');
    expect(await page.textContent('#authCard')).toContain('Sign in to share catches');
    const { code } = await requestLink(page, email);
    expect(await page.textContent('#authCard')).toContain('Sign-in link sent to');
    expect(await page.textContent('#authCard b')).toBe(email);
    await shot(page, 'account-code-step');

    await page.fill('#authCode', '000000');
    await page.click('#authSend');
    await expect.poll(() => page.textContent('#authMsg')).toContain('The link/code is invalid or expired');
    await page.fill('#authCode', code);
    await page.click('#authSend');
    await page.waitForSelector('#nickForm');

    await page.fill('#nickIn', 'a');
    await page.click('#nickSave');
    expect(await page.$eval('#nickIn', (i: HTMLInputElement) => i.validity.valid)).toBe(false);
    expect(await page.isVisible('#nickForm')).toBe(true);
    await page.fill('#nickIn', '  Ana Laut  ');
    await page.click('#nickSave');
    await expect.poll(() => page.$('#nickForm')).toBeNull(); // catches screen: the card goes once a name is known

    await more(page, 'akun');
    expect(await page.textContent('.auth-who')).toContain('Signed in as');
    expect(await page.textContent('.auth-name')).toBe('Ana Laut');
    expect(await page.textContent('.auth-mail')).toBe(email);
    await shot(page, 'account-signed-in');
    await page.reload();
    await more(page, 'akun');
    await page.waitForSelector('.auth-who'); // the session survives a reload
    expect(ownErrors(app, EXPECTED_4XX)).toEqual([]); // the wrong code was answered 403
    await app.close();
  });

  it('by pasting the link, in Indonesian; the fragment form works too', async () => {
    const app = await openApp({ store: ID });
    const { page } = app;
    await more(page, 'akun');
    const email = newEmail('paste');
    const { link } = await requestLink(page, email);
    expect(await page.textContent('#authCard')).toContain('Link masuk sudah dikirim ke');
    await page.fill('#authCode', `  ${link}  `);
    await page.click('#authSend');
    await page.waitForSelector('#nickForm');
    expect(await page.textContent('#authCard')).toContain('Satu langkah lagi');
    await app.close();

    // A link whose token stands in the fragment signs in just the same.
    const app2 = await openApp({ store: AU });
    await more(app2.page, 'akun');
    const email2 = newEmail('frag');
    const { link: link2 } = await requestLink(app2.page, email2);
    const u = new URL(link2);
    const tok = u.searchParams.get('token_hash') || u.searchParams.get('token');
    await app2.page.fill('#authCode', `${u.origin}${u.pathname}#token_hash=${tok}&type=magiclink`);
    await app2.page.click('#authSend');
    await app2.page.waitForSelector('#nickForm');
    expect(ownErrors(app2)).toEqual([]);
    await app2.close();
  });

  it('by opening the link in the same browser', async () => {
    const app = await openApp({ store: AU });
    const { page } = app;
    await more(page, 'akun');
    const email = newEmail('open');
    const { link } = await requestLink(page, email);
    await page.goto(link);
    await page.waitForSelector('#main > *');
    expect(new URL(page.url()).origin).toBe(new URL(app.url).origin);
    await more(page, 'akun');
    await page.waitForSelector('#nickForm');
    expect((await session(page))?.user?.id).toBeTruthy();
    expect(await page.evaluate(() => location.hash)).not.toContain('access_token');
    await app.close();
  });

  it('an address carrying someone else\'s sign-in (session fragment or code) does not sign the visitor in', async () => {
    // The attacker signs in to an own account and sends a visitor the app's address with that sign-in.
    const post = (path: string, body: unknown) => fetch(`${backend}/auth/v1${path}`, {
      method: 'POST', headers: { apikey: anonKey, 'content-type': 'application/json' }, body: JSON.stringify(body),
    });
    const email = newEmail('csrf');
    await post('/otp', { email });
    const s = await (await post('/verify', { type: 'email', email, token: (await mail(email)).code })).json();
    expect(s.access_token).toBeTruthy();
    const email2 = newEmail('csrf');
    await post('/otp?redirect_to=' + encodeURIComponent('http://localhost/'), { email: email2, code_challenge: 'c'.repeat(43), code_challenge_method: 'plain' });
    const to = await fetch((await mail(email2)).link, { redirect: 'manual' });
    const code = new URL(to.headers.get('location')!).searchParams.get('code');
    expect(code).toBeTruthy();
    for (const query of [
      `#access_token=${s.access_token}&expires_at=${s.expires_at}&expires_in=3600&refresh_token=${s.refresh_token}&token_type=bearer&type=magiclink`,
      `?code=${code}`,
    ]) {
      const app = await openApp({ store: AU, query });
      const { page } = app;
      await more(page, 'akun');
      await page.waitForSelector('#authEmail, #nickForm, .auth-who');
      expect(await session(page), query).toBeNull();
      expect(await page.$('#authEmail'), query).not.toBeNull();
      expect(await page.evaluate(() => location.href)).not.toMatch(/access_token|code=/);
      if (query.startsWith('?code')) expect(await page.textContent('#authMsg')).toContain('another device or browser');
      await app.close();
    }
  });

  it('a session that ends elsewhere redraws the catches and community screens with the sign-in form', async () => {
    const app = await openApp({ store: AU });
    const { page } = app;
    await signInByCode(app, newEmail('expire'), 'Expiring');
    for (const view of ['tangkapan', 'komunitas']) {
      if (!(await session(page))) await signInByCode(app, newEmail('expire'), 'Exp ' + view);
      await tab(page, view);
      expect(await page.$('#authForm')).toBeNull();
      // Revoke the session at the backend, then let the client find its token expired.
      const s = (await session(page))!;
      expect((await rest('/auth/v1/logout', s.access_token, { method: 'POST' })).status).toBeLessThan(300);
      await page.evaluate(() => {
        for (let i = 0; i < localStorage.length; i++) {
          const k = localStorage.key(i)!;
          if (!/^sb-.*-auth-token$/.test(k)) continue;
          const v = JSON.parse(localStorage.getItem(k)!);
          v.expires_at = Math.floor(Date.now() / 1000) - 60;
          localStorage.setItem(k, JSON.stringify(v));
        }
        window.dispatchEvent(new Event('visibilitychange'));
      });
      await page.waitForSelector('#authForm', { timeout: 15000 });
      // the board's sign-in card carries the board's own title
      expect(await page.textContent('#authCard')).toContain(view === 'komunitas' ? 'Join the conversation' : 'Sign in to share catches');
    }
    expect(ownErrors(app, EXPECTED_4XX)).toEqual([]); // the refused refresh
    await app.close();
  });

  it('deleting the account removes its rows and photos; another user cannot touch them before', async () => {
    const a = await openApp({ store: AU });
    const email = newEmail('del');
    const uid = await signInByCode(a, email, 'Deleter');
    const tokA = (await session(a.page))!.access_token;
    expect(await upload(tokA, `${uid}/1700000000000.jpg`)).toBeLessThan(300);
    expect(await upload(tokA, `${uid}/c/1700000000001-abcde.jpg`)).toBeLessThan(300);

    // A second user on another browser profile.
    const b = await openApp({ store: AU });
    const uidB = await signInByCode(b, newEmail('other'), 'Other');
    const tokB = (await session(b.page))!.access_token;
    expect(uidB).not.toBe(uid);
    const blk = await rest('/rest/v1/blocks', tokA, { method: 'POST', body: JSON.stringify({ blocked: uidB }) });
    expect(blk.status).toBeLessThan(300);
    expect(await (await rest('/rest/v1/blocks?select=user_id,blocked', tokB)).json()).toEqual([]); // A's blocks stay A's
    expect(await (await rest('/rest/v1/blocks?select=blocked', tokA)).json()).toEqual([{ blocked: uidB }]);
    await rest(`/rest/v1/profiles?id=eq.${uid}`, tokB, { method: 'PATCH', body: JSON.stringify({ name: 'Hacked' }) });
    await rest(`/storage/v1/object/photos`, tokB, { method: 'DELETE', body: JSON.stringify({ prefixes: [`${uid}/1700000000000.jpg`] }) });
    expect(await upload(tokB, `${uid}/intruder.jpg`)).toBeGreaterThanOrEqual(400);
    const prof = await (await rest(`/rest/v1/profiles?select=name&id=eq.${uid}`, tokA)).json();
    expect(prof).toEqual([{ name: 'Deleter' }]);
    const photo = (p: string) => fetch(`${backend}/storage/v1/object/public/photos/${p}`).then((r) => r.status);
    expect(await photo(`${uid}/1700000000000.jpg`)).toBe(200);
    await b.close();

    const { page } = a;
    const removed: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'DELETE' && r.url().endsWith('/storage/v1/object/photos')) removed.push(...(JSON.parse(r.postData() || '{}').prefixes || []));
    });
    await page.click('#delBtn');
    expect(await page.textContent('#delBtn')).toBe('Yes, delete permanently');
    await shot(page, 'account-delete-confirm');
    await page.click('#delBtn');
    await page.waitForSelector('#authForm');
    expect(await session(page)).toBeNull();
    expect(removed.sort()).toEqual([`${uid}/1700000000000.jpg`, `${uid}/c/1700000000001-abcde.jpg`]);
    expect(await (await rest(`/rest/v1/profiles?select=name&id=eq.${uid}`)).json()).toEqual([]);
    expect(await photo(`${uid}/1700000000000.jpg`)).toBeGreaterThanOrEqual(400);
    expect(await photo(`${uid}/c/1700000000001-abcde.jpg`)).toBeGreaterThanOrEqual(400);

    // The same address signs up afresh: a new account.
    const again = await signInByCode(a, email);
    expect(again).not.toBe(uid);
    expect(ownErrors(a, EXPECTED_4XX)).toEqual([]);
    await a.close();
  });
});

describe('without a backend', () => {
  it('every backend screen says so and nothing is asked of a backend', async () => {
    const app = await openApp({ store: AU, config: { SUPABASE_URL: '' } });
    const { page } = app;
    const asked: string[] = [];
    page.on('request', (r) => {
      if (/\/(auth|rest|storage)\/v1\//.test(r.url())) asked.push(r.url());
    });
    for (const view of ['tangkapan', 'komunitas']) {
      await tab(page, view);
      expect(await page.textContent('#authCard')).toContain("Community features aren't enabled in this app.");
    }
    await more(page, 'akun');
    expect(await page.textContent('#authCard')).toContain("Community features aren't enabled in this app.");
    expect(await page.$('#authForm')).toBeNull();
    expect(await page.isVisible('#unitsCard')).toBe(true);
    expect(asked).toEqual([]);
    expect(ownErrors(app)).toEqual([]);
    await app.close();

    const id = await openApp({ store: ID, config: { SUPABASE_URL: '' } });
    await tab(id.page, 'tangkapan');
    expect(await id.page.textContent('#authCard')).toContain('Komunitas belum diaktifkan di aplikasi ini.');
    await id.close();
  });
});

describe('More tab', () => {
  const ID_WORDS = /\b(dan|yang|untuk|kamu|dengan|atau|masuk|akun|kirim|ikan|umpan|hapus|keluar|layar|simpan|nama|langkah|lagi|sudah|juga|tempel|buka|salin|lalu|pilih|ketuk|tentang|dibuat|oleh|peta|cuaca|izin|senar|kail|pelampung|kantong|aturan|musim|toko|saran|laporan|fitur|sebagai|gagal|berangkat)\b/i;

  it('shows no Indonesian in English, on every sub-page and on the sign-in card', async () => {
    const app = await openApp({ store: AU });
    const { page } = app;
    const found: string[] = [];
    await tab(page, 'lainnya');
    const keys = await page.$$eval('[data-more]', (bs) => bs.map((b) => (b as HTMLElement).dataset.more!));
    for (const k of keys.filter((k) => k !== 'tutorial')) {
      await page.click(`[data-more="${k}"]`);
      await page.waitForSelector(`[data-more="${k}"][aria-pressed="true"]`);
      for (const t of await indonesian(page, ID_WORDS, { names: true })) found.push(`${k}: ${t}`);
      if (k === 'cek' || k === 'info') await shot(page, `more-${k}`, true);
    }
    // a country switch while the tab shows: the page is redrawn in English again
    await page.selectOption('#region', 'ID');
    await page.selectOption('#region', 'AU');
    await more(page, 'akun');
    for (const t of await indonesian(page, ID_WORDS, { names: true })) found.push(`after switch: ${t}`);
    if (backend) {
      await requestLink(page, newEmail('en'));
      for (const t of await indonesian(page, ID_WORDS, { names: true })) found.push(`code step: ${t}`);
    }
    expect(found).toEqual([]);
    await app.close();
  });

  it('checklist ticks stay with their position across a country switch', async () => {
    const app = await openApp({ store: ID });
    const { page } = app;
    await more(page, 'cek');
    await page.check('[data-gear="0"]');
    expect(await page.evaluate(() => localStorage.getItem('tb_gear'))).toBe('{"0":true}');
    await page.selectOption('#region', 'AU');
    await page.waitForFunction(() => document.documentElement.lang === 'en');
    expect(await page.isChecked('[data-gear="0"]')).toBe(true);
    expect(await page.textContent('.gear-item')).toContain('State fishing licence');
    await page.click('#gearReset');
    expect(await page.evaluate(() => localStorage.getItem('tb_gear'))).toBe('{}');
    expect(await page.isChecked('[data-gear="0"]')).toBe(false);
    await app.close();
  });

  it('the about page offers a configured APK in a browser but not inside the native app, and none by default', async () => {
    const plain = await openApp({ store: AU });
    await more(plain.page, 'info');
    expect(await plain.page.$('#apkBtn')).toBeNull();
    expect(await plain.page.$('.about-by')).toBeNull();
    await shot(plain.page, 'about-default');
    await plain.close();
    const config = { SETTINGS: { APK_URL: 'https://downloads.example.org/sirungo.apk' } };
    const web = await openApp({ store: AU, config });
    await more(web.page, 'info');
    expect(await web.page.isVisible('#apkBtn')).toBe(true);
    await web.close();
    const native = await openApp({ store: AU, config, native: 'window.Capacitor = { isNativePlatform: () => true, Plugins: {} };' });
    await more(native.page, 'info');
    expect(await native.page.$('#apkBtn')).toBeNull();
    await native.close();
  });
});
