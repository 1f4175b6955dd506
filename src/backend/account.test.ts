import { describe, it, expect, beforeEach, vi } from 'vitest';
import { fakeClient, type FakeClient, type Call } from '../test/fakeClient';

const h = vi.hoisted(() => ({ fake: null as unknown as FakeClient, created: [] as unknown[][], throwOnCreate: false }));
vi.mock('@supabase/supabase-js', () => ({
  createClient: (...a: unknown[]) => {
    h.created.push(a);
    if (h.throwOnCreate) throw new Error('Invalid supabaseUrl');
    return h.fake.client;
  },
}));
const fillPick = vi.hoisted(() => vi.fn());
vi.mock('../shell/picker', () => ({ fillPick }));

// Each test runs on fresh instances of the app's modules (the session, the sign-in form and the
// backend handle start over): these bindings are imported anew before every test.
let S: (typeof import('../shell/state'))['S'];
let SB: typeof import('./sb');
let startBackend: typeof SB.startBackend, loadBackend: typeof SB.loadBackend, backendOn: typeof SB.backendOn;
let noBackend: (typeof import('../test/backend'))['noBackend'];
let acc: typeof import('./account');
let plug: (typeof import('../shell/slots'))['plug'];

const renders = vi.fn();

const flush = async (n = 5) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};
const ops = () => h.fake.calls.map((c) => c.key);
/** What an auth call sent (the e-mail and options, the token). */
const sent = (c: Call) => c.steps[0][1];
const U1 = { id: 'u1', email: 'ana@example.com' };

function configure(url = 'http://127.0.0.1:54321', key = 'anon-key') {
  (globalThis as any).TB_CONFIG = { SUPABASE_URL: url, SUPABASE_ANON_KEY: key };
  startBackend();
}

beforeEach(async () => {
  vi.resetModules();
  ({ S } = await import('../shell/state'));
  SB = await import('./sb');
  ({ startBackend, loadBackend, backendOn } = SB);
  ({ noBackend } = await import('../test/backend'));
  acc = await import('./account');
  ({ plug } = await import('../shell/slots'));
  plug({ nav: { render: renders, setSpot() {}, setRegion() {}, goTab() {}, goTo() {} } });
  h.fake = fakeClient();
  h.created = [];
  h.throwOnCreate = false;
  renders.mockClear();
  fillPick.mockClear();
  delete (globalThis as any).Capacitor;
  S.region = 'AU';
  S.view = 'peta';
  document.body.innerHTML = '';
  configure();
});

describe('backend handle', () => {
  it.each([
    ['both set', 'http://b', 'k', true],
    ['address missing', '', 'k', false],
    ['key missing', 'http://b', '', false],
    ['only blanks', '  ', ' ', false],
  ])('%s', async (_n, url, key, on) => {
    noBackend();
    configure(url, key);
    expect(backendOn()).toBe(on);
    const c = await loadBackend();
    expect(!!c).toBe(on);
    expect(h.created.length).toBe(on ? 1 : 0);
  });

  it('is created once, lazily, with the trimmed settings and the PKCE flow', async () => {
    noBackend();
    configure(' http://b ', ' k ');
    expect(SB.sb).toBeNull();
    const [a, b] = await Promise.all([loadBackend(), loadBackend()]);
    expect(a).toBe(b);
    expect(SB.sb).toBe(a);
    expect(h.created).toHaveLength(1);
    expect(h.created[0].slice(0, 2)).toEqual(['http://b', 'k']);
    expect((h.created[0][2] as any).auth).toMatchObject({ flowType: 'pkce', detectSessionInUrl: true, persistSession: true });
  });

  it('a client that cannot be created switches the backend features to their notice', async () => {
    h.throwOnCreate = true;
    expect(await loadBackend()).toBeNull();
    expect(backendOn()).toBe(false);
    expect(acc.authCard()).toContain("Community features aren't enabled in this app.");
  });
});

describe('setUser', () => {
  it('clears per-user state before waiting, then runs the three reads together', async () => {
    await loadBackend();
    const resets = vi.fn();
    plug({ userReset: { test: resets } });
    const gates: (() => void)[] = [];
    const held = (r: object) => () => new Promise<object>((ok) => gates.push(() => ok(r)));
    h.fake.answer['select:profiles'] = held({ data: [{ name: 'Ana' }] });
    h.fake.answer['select:admins'] = held({ data: [{ user_id: 'u1' }] });
    h.fake.answer['select:blocks'] = held({ data: [{ blocked: 'x' }, { blocked: 'y' }] });
    const p = acc.setUser(U1);
    expect(acc.me).toEqual(U1);
    expect(acc.myName).toBe('');
    expect(resets).toHaveBeenCalledTimes(1);
    await flush();
    expect(ops().sort()).toEqual(['select:admins', 'select:blocks', 'select:profiles']);
    expect(gates).toHaveLength(3); // all three started before any answered
    gates.forEach((g) => g());
    await p;
    expect([acc.myName, acc.isAdmin, [...acc.blocked].sort()]).toEqual(['Ana', true, ['x', 'y']]);
    const prof = h.fake.calls.find((c) => c.key === 'select:profiles')!.steps;
    expect(prof).toContainEqual(['eq', 'id', 'u1']);

    acc.setUser(null);
    expect([acc.me, acc.myName, acc.isAdmin, acc.blocked.size]).toEqual([null, '', false, 0]);
    expect(resets).toHaveBeenCalledTimes(2);
  });

  it('failed reads leave no nickname, no admin flag and no blocks', async () => {
    await loadBackend();
    h.fake.answer['select:profiles'] = { error: { message: 'boom' } };
    h.fake.answer['select:admins'] = { error: { message: 'boom' }, data: [{ user_id: 'u1' }] };
    h.fake.answer['select:blocks'] = () => Promise.reject(new TypeError('Failed to fetch'));
    await acc.setUser(U1);
    expect([acc.me?.id, acc.myName, acc.isAdmin, acc.blocked.size]).toEqual(['u1', '', false, 0]);
  });

  it('answers for a user who was replaced meanwhile are dropped', async () => {
    await loadBackend();
    let release: () => void = () => {};
    h.fake.answer['select:profiles'] = ({ steps: [, [, , id]] }: any) =>
      id === 'u1' ? new Promise((ok) => (release = () => ok({ data: [{ name: 'Old' }] }))) : { data: [{ name: 'New' }] };
    const first = acc.setUser(U1);
    await flush();
    await acc.setUser({ id: 'u2', email: 'b@example.com' });
    release();
    await first;
    expect([acc.me?.id, acc.myName]).toEqual(['u2', 'New']);
  });
});

describe('pasted sign-in links', () => {
  it.each([
    ['token_hash in the query', 'http://127.0.0.1:5173/?token_hash=abc&type=email', 'abc'],
    ['token_hash in the fragment', 'http://127.0.0.1:5173/#token_hash=frag&type=magiclink', 'frag'],
    ['token only', 'http://127.0.0.1:54321/auth/v1/verify?token=tok&type=magiclink&redirect_to=http%3A%2F%2Fx%2F', 'tok'],
    ['token_hash wins over token', 'https://a.b/?token=one#token_hash=two', 'two'],
    ['a hosted PKCE link (token with the pkce_ mark)', 'https://p.supabase.co/auth/v1/verify?token=pkce_9f3a&type=magiclink', '9f3a'],
    ['not an address: part after ?', 'open this ?token_hash=zz&type=email', 'zz'],
    ['not an address, no ?', 'token_hash=zz', ''],
    ['a code', '123456', null],
    ['a word that only looks similar', 'https://a.b/?tokens=1', null],
  ])('%s', (_n, text, tok) => {
    expect(acc.pastedToken(text)).toBe(tok);
  });
});

describe('sending the sign-in link', () => {
  it('in a browser asks to come back to this page (no query, no fragment)', async () => {
    history.replaceState(null, '', '/app/index.html?spot=x#frag');
    await acc.sendSignIn('  ana@example.com ');
    expect(h.fake.calls[0]).toEqual({
      key: 'otp',
      op: 'otp',
      target: '',
      steps: [['signInWithOtp', { email: 'ana@example.com', options: { emailRedirectTo: location.origin + '/app/index.html', data: { lang: S.region === 'AU' ? 'en' : 'id' } } }]],
    });
    expect([acc.authStep, acc.authEmail, acc.authMsg]).toEqual(['kode', 'ana@example.com', '']);
    expect(renders).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['AU', 'en'],
    ['ID', 'id'],
  ])('inside the native shell sends no address to come back to, only the language of the mail (%s)', async (region, lang) => {
    S.region = region as 'AU' | 'ID';
    (globalThis as any).Capacitor = { isNativePlatform: () => true };
    await acc.sendSignIn('ana@example.com');
    expect(h.fake.calls[0].steps).toEqual([['signInWithOtp', { email: 'ana@example.com', options: { data: { lang } } }]]);
  });

  it.each([
    ['AU', 'email rate limit exceeded', 'Too many attempts. Wait a few minutes and try again.'],
    ['ID', 'Email RaTe limit exceeded', 'Terlalu sering. Tunggu beberapa menit lalu coba lagi.'],
    ['AU', 'Unable to validate email address: invalid format', "Couldn't send the link. Check the email address."],
    ['ID', 'Failed to fetch', 'Gagal mengirim kode. Periksa alamat email.'],
  ])('%s: "%s"', async (region, message, shown) => {
    S.region = region as 'AU' | 'ID';
    h.fake.answer.otp = { error: { message } };
    await acc.sendSignIn('ana@example.com');
    expect([acc.authStep, acc.authMsg]).toEqual(['email', shown]);
    expect(renders).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ message: 'For security purposes, you can only request this after 41 seconds.', code: 'over_email_send_rate_limit', status: 429 }, true],
    [{ message: 'Too many requests', status: 429 }, true],
    [{ message: 'Signups not allowed for otp', code: 'otp_disabled', status: 422 }, false],
  ])('a refusal for asking too often is told by its code or status too: %j', (err, rate) => {
    expect(acc.rateLimited(err)).toBe(rate);
  });

  it('a request that throws counts as a failed send', async () => {
    h.fake.answer.otp = () => Promise.reject(new TypeError('Failed to fetch'));
    await acc.sendSignIn('ana@example.com');
    expect(acc.authMsg).toBe("Couldn't send the link. Check the email address.");
  });
});

describe('verifying', () => {
  const INVALID = 'The link/code is invalid or expired (valid 1 hour, single use). Request a new link.';
  beforeEach(async () => {
    await acc.sendSignIn('ana@example.com');
    h.fake.calls.length = 0;
  });

  it('a pasted link tries type "email", then "magiclink" with the same token', async () => {
    h.fake.answer.verify = (c) => {
      const p = sent(c) as { type: string };
      return p.type === 'magiclink' ? {} : { error: { message: 'Token has expired or is invalid' } };
    };
    await acc.verifySignIn(' http://127.0.0.1:5173/#token_hash=H1&type=magiclink ');
    expect(h.fake.calls.map(sent)).toEqual([
      { token_hash: 'H1', type: 'email' },
      { token_hash: 'H1', type: 'magiclink' },
    ]);
    expect([acc.authStep, acc.authMsg]).toEqual(['email', '']);
  });

  it('a link that verifies as "email" is not tried again', async () => {
    await acc.verifySignIn('http://x/?token_hash=H2');
    expect(h.fake.calls).toHaveLength(1);
  });

  it('a typed code verifies against the address the link went to', async () => {
    await acc.verifySignIn(' 123456 ');
    expect(h.fake.calls.map(sent)).toEqual([{ email: 'ana@example.com', token: '123456', type: 'email' }]);
    expect(acc.authStep).toBe('email');
  });

  it.each([
    ['a wrong code', '000000'],
    ['a link that fails both ways', 'http://x/?token_hash=bad'],
    ['a link without a token value', 'token_hash='],
  ])('%s keeps the step and shows the message', async (_n, text) => {
    h.fake.answer.verify = { error: { message: 'Token has expired or is invalid' } };
    renders.mockClear();
    await acc.verifySignIn(text);
    expect([acc.authStep, acc.authMsg]).toEqual(['kode', INVALID]);
    expect(renders).toHaveBeenCalledTimes(1);
  });
});

describe('the sign-in card', () => {
  it('shows the notice without a backend, the form when signed out, the nickname form, then "Signed in as"', async () => {
    noBackend();
    configure('', '');
    expect(acc.authCard()).toContain("Community features aren't enabled in this app.");
    expect(acc.authCard()).not.toContain('<form');

    noBackend();
    configure();
    await loadBackend();
    document.body.innerHTML = acc.authCard();
    const email = document.querySelector<HTMLInputElement>('#authEmail')!;
    expect([email.type, email.required, email.autocomplete]).toEqual(['email', true, 'email']);
    expect(document.body.textContent).toContain('Sign in to share catches');

    await acc.setUser(U1);
    document.body.innerHTML = acc.authCard();
    const nick = document.querySelector<HTMLInputElement>('#nickIn')!;
    expect([nick.required, nick.minLength, nick.maxLength]).toEqual([true, 2, 30]);

    h.fake.answer['select:profiles'] = { data: [{ name: '<img src=x onerror=alert(1)>' }] };
    await acc.setUser({ id: 'u1', email: 'a"b@example.com' });
    document.body.innerHTML = acc.authCard();
    expect(document.body.textContent).toContain('Signed in as');
    expect(document.querySelector('img')).toBeNull();
    expect(document.querySelector('.auth-name')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('.auth-mail')!.textContent).toBe('a"b@example.com');
  });

  it('the code step names the address and gives the browser or the native instructions', async () => {
    await acc.sendSignIn('<b>x</b>@example.com');
    document.body.innerHTML = acc.authCard();
    expect(document.querySelector('.note b')!.textContent).toBe('<b>x</b>@example.com');
    expect(document.body.textContent).toContain('Open that email on this phone/computer and click the sign-in link,');
    (globalThis as any).Capacitor = { isNativePlatform: () => true };
    document.body.innerHTML = acc.authCard();
    expect(document.body.textContent).toContain('long-press');
    expect(document.body.textContent).toContain('Copy link');
    const code = document.querySelector<HTMLInputElement>('#authCode')!;
    expect([code.required, code.autocomplete]).toEqual([true, 'off']);
  });

  it('the binder sends with the button disabled, and "Change email" goes back', async () => {
    document.body.innerHTML = acc.authCard();
    acc.bindAuth();
    document.querySelector<HTMLInputElement>('#authEmail')!.value = ' ana@example.com ';
    document.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(document.querySelector<HTMLButtonElement>('#authSend')!.disabled).toBe(true);
    await flush();
    expect(sent(h.fake.calls.find((c) => c.key === 'otp')!)).toMatchObject({ email: 'ana@example.com' });
    expect(acc.authStep).toBe('kode');

    h.fake.answer.verify = { error: { message: 'bad' } };
    document.body.innerHTML = acc.authCard();
    acc.bindAuth();
    document.querySelector<HTMLInputElement>('#authCode')!.value = '999999';
    document.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await flush();
    expect(acc.authMsg).not.toBe('');
    document.body.innerHTML = acc.authCard();
    acc.bindAuth();
    renders.mockClear();
    document.querySelector<HTMLButtonElement>('#authBack')!.click();
    expect([acc.authStep, acc.authMsg, renders.mock.calls.length]).toEqual(['email', '', 1]);
  });
});

describe('nickname form', () => {
  beforeEach(async () => {
    await loadBackend();
    await acc.setUser(U1);
    document.body.innerHTML = acc.authCard();
    acc.bindAuth();
  });
  const submit = async (v: string) => {
    document.querySelector<HTMLInputElement>('#nickIn')!.value = v;
    document.querySelector('#nickForm')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await flush();
  };

  it.each([
    ['a', false],
    [' a ', false],
    ['ab', true],
    ['  Budi Laut  ', true],
    ['a'.repeat(30), true],
  ])('the field pattern accepts %j: %s', (v, ok) => {
    const pat = document.querySelector<HTMLInputElement>('#nickIn')!.getAttribute('pattern')!;
    expect(new RegExp('^(?:' + pat + ')$', 'v').test(v)).toBe(ok);
  });

  it('stores the trimmed name and redraws', async () => {
    await submit('  Budi Laut  ');
    expect(h.fake.calls.find((c) => c.key === 'upsert:profiles')!.steps).toContainEqual(['upsert', { id: 'u1', name: 'Budi Laut' }]);
    expect(acc.myName).toBe('Budi Laut');
    expect(renders).toHaveBeenCalled();
  });

  it('a name that is too short after trimming is never sent', async () => {
    await submit(' a ');
    expect(ops()).not.toContain('upsert:profiles');
    expect(acc.myName).toBe('');
  });

  it('a refused name shows the message and keeps the form usable', async () => {
    h.fake.answer['upsert:profiles'] = { error: { message: 'duplicate key value violates unique constraint' } };
    renders.mockClear();
    await submit('Budi');
    expect(acc.myName).toBe('');
    expect(document.querySelector('#nickMsg')!.textContent).toBe("Couldn't save the name. Try another.");
    expect(document.querySelector<HTMLButtonElement>('#nickSave')!.disabled).toBe(false);
    expect(renders).not.toHaveBeenCalled();
  });
});

describe('start of the session', () => {
  it('without a backend the feed gets its notice and nothing is asked', async () => {
    noBackend();
    configure('', '');
    const feedOff = vi.fn();
    plug({ session: { feedOff, loadFeed: vi.fn() } });
    await acc.initCommunity();
    expect(feedOff).toHaveBeenCalledWith(
      "Community isn't enabled yet. The app's owner needs to fill in SUPABASE_URL and SUPABASE_ANON_KEY in config.js.",
    );
    expect(h.created).toHaveLength(0);
  });

  it('installs the session user, then redraws on a change of user in the views that show it', async () => {
    h.fake.answer.session = { data: { user: U1 } };
    h.fake.answer['select:profiles'] = { data: [{ name: 'Ana' }] };
    await acc.initCommunity();
    expect([acc.me?.id, acc.myName]).toEqual(['u1', 'Ana']);
    renders.mockClear();

    h.fake.emit('TOKEN_REFRESHED', U1); // same user: nothing
    await flush();
    expect(renders).not.toHaveBeenCalled();

    S.view = 'tangkapan';
    h.fake.emit('SIGNED_OUT', null); // e.g. an expired session
    await flush();
    expect([acc.me, acc.myName]).toEqual([null, '']);
    expect(renders).toHaveBeenCalledTimes(1);

    S.view = 'prakiraan';
    h.fake.emit('SIGNED_IN', U1);
    await flush();
    expect(acc.me?.id).toBe('u1');
    expect(renders).toHaveBeenCalledTimes(1); // the tides tab shows nothing of the user
  });

  it('waits for the feed, then starts points, listings and submissions; submissions refill the picker', async () => {
    const order: string[] = [];
    let feedDone: () => void = () => {};
    plug({ session: {
      loadFeed: () => new Promise<void>((ok) => (feedDone = () => (order.push('feed'), ok()))),
      loadPoints: async () => void order.push('points'),
      loadListings: async () => void order.push('listings'),
      loadSubs: async () => void order.push('subs'),
    } });
    const run = acc.initCommunity();
    await flush();
    expect(order).toEqual([]);
    feedDone();
    await run;
    await flush();
    expect(order).toEqual(['feed', 'points', 'listings', 'subs']);
    expect(fillPick).toHaveBeenCalledTimes(1);
    expect(renders).toHaveBeenCalledTimes(1);
  });

  it('does not redraw the catches tab when the submissions arrive', async () => {
    S.view = 'tangkapan';
    plug({ session: { loadSubs: async () => undefined } });
    await acc.initCommunity();
    await flush();
    expect(fillPick).toHaveBeenCalledTimes(1);
    expect(renders).not.toHaveBeenCalled();
  });
});

describe('deleting the account', () => {
  // A small bucket: the listing answers one folder level, page by page; removal takes files out.
  let files: Set<string>;
  let removeErr: { message: string } | null;
  const listing = ([, o]: any[], folder: string) => {
    const names = new Set<string>();
    const out: { name: string; id: string | null; metadata: unknown }[] = [];
    for (const f of [...files].sort()) {
      if (!f.startsWith(folder + '/')) continue;
      const rest = f.slice(folder.length + 1);
      const name = rest.split('/')[0];
      if (names.has(name)) continue;
      names.add(name);
      out.push(rest.includes('/') ? { name, id: null, metadata: null } : { name, id: 'id-' + f, metadata: { size: 1 } });
    }
    return { data: out.slice(o.offset, o.offset + o.limit) };
  };
  beforeEach(async () => {
    await loadBackend();
    await acc.setUser(U1);
    h.fake.calls.length = 0;
    files = new Set(['u1/1.jpg', 'u1/fb-2.jpg', 'u1/c/3-abcde.jpg', 'u1/c/old/4.jpg', 'u2/5.jpg']);
    removeErr = null;
    h.fake.answer.list = (c) => {
      const [, folder, o] = c.steps[0] as [string, string, unknown];
      return listing([folder, o], folder);
    };
    h.fake.answer.remove = (c) => {
      const paths = c.steps[0][1] as string[];
      if (removeErr) return { error: removeErr };
      for (const p of paths) files.delete(p);
      return { data: [] };
    };
  });

  it('removes every file under the user folder, sub-folders included, checks, then deletes and signs out', async () => {
    await acc.deleteAccount();
    expect([...files]).toEqual(['u2/5.jpg']);
    const o = ops();
    expect(o.indexOf('rpc:delete_my_account')).toBeGreaterThan(Math.max(o.lastIndexOf('list:photos/u1'), o.lastIndexOf('list:feedback/u1')));
    expect(o.slice(-2)).toEqual(['rpc:delete_my_account', 'signOut']);
    expect(acc.me).toBeNull();
  });

  it('pages through folders of more files than one listing returns', async () => {
    for (let i = 0; i < 250; i++) files.add(`u1/${1000 + i}.jpg`);
    await acc.deleteAccount();
    expect([...files]).toEqual(['u2/5.jpg']);
  });

  it.each([
    ['a listing that fails', () => { h.fake.answer['list:photos/u1/c'] = () => Promise.reject(new TypeError('Failed to fetch')); }],
    ['a removal that is refused', () => { removeErr = { message: 'new row violates row-level security policy' }; }],
    ['files still there after removal', () => { h.fake.answer.remove = { data: [] }; }],
  ])('%s stops before the account is deleted and says so', async (_n, arrange) => {
    arrange();
    await expect(acc.deleteAccount()).rejects.toBeInstanceOf(acc.FilesLeftError);
    expect(ops()).not.toContain('rpc:delete_my_account');
    expect(acc.me?.id).toBe('u1');
  });

  it('a refused deletion throws and leaves the account state as it was', async () => {
    h.fake.answer['rpc:delete_my_account'] = { error: { message: 'permission denied' } };
    await expect(acc.deleteAccount()).rejects.toMatchObject({ message: 'permission denied' });
    expect(acc.me?.id).toBe('u1');
    expect(ops()).not.toContain('signOut');
  });
});
