import { describe, it, expect, beforeEach, vi } from 'vitest';
import { fakeClient, type FakeClient } from '../test/fakeClient';

const h = vi.hoisted(() => ({ fake: null as unknown as FakeClient }));
vi.mock('@supabase/supabase-js', () => ({ createClient: () => h.fake.client }));
vi.mock('../shell/picker', () => ({ fillPick() {} }));

import type { CPost, CComment } from './cstate';

// Each test runs on fresh instances of the app's modules (the session and the board state start
// over): these bindings are imported anew before every test.
let loadDictionary: (typeof import('../language/lang'))['loadDictionary'];
let keepFields: (typeof import('../shell/keep'))['keepFields'];
let S: (typeof import('../shell/state'))['S'];
let store: (typeof import('../shell/store'))['store'];
let startBackend: (typeof import('../backend/sb'))['startBackend'];
let loadBackend: (typeof import('../backend/sb'))['loadBackend'];
let acc: typeof import('../backend/account');
let CV: typeof import('./communityView');
let communityView: typeof CV.communityView, shareText: typeof CV.shareText;
let loadCPosts: (typeof import('./board'))['loadCPosts'];
let isLong: (typeof import('./boardHtml'))['isLong'];
let C: (typeof import('./cstate'))['C'];
let shownPosts: (typeof import('./cstate'))['shownPosts'];
let threadComments: (typeof import('./cstate'))['threadComments'];

const main = document.createElement('main');
main.id = 'main';
document.body.appendChild(main);
// as the app's redraw does: forms being filled keep their fields
const draw = () => {
  const putBack = keepFields(main);
  communityView(main);
  putBack();
};

const flush = async (n = 8) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};
const $ = <T extends Element = HTMLElement>(sel: string) => main.querySelector<T>(sel);
const click = (sel: string) => {
  const el = $(sel);
  if (!el) throw new Error('no ' + sel);
  (el as HTMLElement).click();
};

let seq = 0;
function post(p: Partial<CPost> = {}): CPost {
  seq++;
  return {
    id: 'p' + seq, user_id: 'u2', kind: 'tangkapan', body: 'Dapat bream', photos: [], grp: null, region: 'AU',
    spot_id: null, spot_name: null, lat: null, lon: null, fish: null, length_cm: null, answered: false, hidden: false,
    created_at: new Date(Date.now() - 5 * 60000).toISOString(), profiles: { name: 'Budi' }, creactions: [], ccomments: [{ count: 0 }],
    ...p,
  };
}

async function boot(opts: { user?: string | null; admin?: boolean; name?: string; posts?: CPost[]; blocks?: string[] } = {}) {
  h.fake.answer['select:profiles'] = { data: [{ name: opts.name ?? 'Ana' }] };
  h.fake.answer['select:admins'] = { data: opts.admin ? [{ user_id: opts.user }] : [] };
  h.fake.answer['select:blocks'] = { data: (opts.blocks || []).map((b) => ({ blocked: b })) };
  h.fake.answer['select:cposts'] = { data: opts.posts || [] };
  h.fake.answer['select:follows'] = { data: [] };
  await loadBackend();
  if (opts.user !== null) await acc.setUser({ id: opts.user || 'u1', email: 'ana@example.com' });
  draw();
  await flush();
}

beforeEach(async () => {
  vi.resetModules();
  ({ loadDictionary } = await import('../language/lang'));
  ({ keepFields } = await import('../shell/keep'));
  ({ S } = await import('../shell/state'));
  ({ store } = await import('../shell/store'));
  ({ startBackend, loadBackend } = await import('../backend/sb'));
  acc = await import('../backend/account');
  CV = await import('./communityView');
  ({ communityView, shareText } = CV);
  ({ loadCPosts } = await import('./board'));
  ({ isLong } = await import('./boardHtml'));
  ({ C, shownPosts, threadComments } = await import('./cstate'));
  (await import('../shell/slots')).plug({ nav: { render: draw, setSpot() {}, setRegion() {}, goTab() {}, goTo() {} } });
  (await import('../test/catalogue')).useFixture();
  main.innerHTML = ''; // each test starts with an unfilled screen
  h.fake = fakeClient();
  (globalThis as any).TB_CONFIG = { SUPABASE_URL: 'http://127.0.0.1:54321', SUPABASE_ANON_KEY: 'k' };
  startBackend();
  localStorage.clear();
  S.region = 'AU';
  S.view = 'komunitas';
  S.curId = 'balmoral';
  main.innerHTML = '';
});

describe('loading posts', () => {
  it('asks for the newest 60 of the country (and group) and leaves out blocked authors', async () => {
    await boot({ posts: [post({ user_id: 'u2' }), post({ user_id: 'bad' })], blocks: ['bad'] });
    const call = h.fake.of('select:cposts')[0];
    expect(call.steps).toContainEqual(['eq', 'region', 'AU']);
    expect(call.steps).toContainEqual(['order', 'created_at', { ascending: false }]);
    expect(call.steps).toContainEqual(['limit', 60]);
    expect(String(h.fake.arg(call, 'select'))).toMatch(/profiles\(name\).*creactions\(emoji,user_id\).*ccomments\(count\)/);
    expect(main.querySelectorAll('.cpost')).toHaveLength(1);

    C.cgrp = 'Squid';
    await loadCPosts();
    expect(h.fake.of('select:cposts')[1].steps).toContainEqual(['eq', 'grp', 'Squid']);
  });

  it('a load error says what happened in words and keeps the posts already shown; a country switch loads the other country', async () => {
    h.fake.answer['select:cposts'] = { error: { message: 'boom <b>' } };
    await loadBackend();
    draw();
    await flush();
    expect($('.cp-err')?.textContent).toBe("Couldn't load new posts: Something went wrong on the server. Try again later.");
    expect($('.cp-err b')).toBeNull();

    h.fake.answer['select:cposts'] = { data: [post({ region: 'ID' })] };
    S.region = 'ID';
    C.cerr = '';
    draw();
    await flush();
    expect(h.fake.of('select:cposts').at(-1)!.steps).toContainEqual(['eq', 'region', 'ID']);
    expect($('.cp-body')?.textContent).toBe('Dapat bream');

    h.fake.answer['select:cposts'] = () => Promise.reject(new TypeError('Failed to fetch'));
    $<HTMLButtonElement>('#cRefresh')!.click();
    await flush();
    expect($('.cp-err')?.textContent).toBe('Postingan baru tidak bisa dimuat: Tidak ada koneksi ke server. Cek sinyal lalu coba lagi.');
    expect($('.cp-body')?.textContent).toBe('Dapat bream');
  });
});

describe('redraws while typing', () => {
  it('a posts load finishing keeps the address typed into the sign-in card and an unsent comment', async () => {
    let release: (v: unknown) => void = () => {};
    h.fake.answer['select:cposts'] = () => new Promise((r) => (release = () => r({ data: [post({ id: 'p1' })] })));
    await loadBackend();
    draw();
    await flush(); // the load is under way
    expect(main.querySelector('.cp-loading')).not.toBeNull();
    const mail = $<HTMLInputElement>('#authEmail')!;
    mail.value = 'ana@example.com';
    mail.focus();
    release(null);
    await flush();
    expect(main.querySelector('.cpost')).not.toBeNull(); // the load has redrawn the screen
    expect($<HTMLInputElement>('#authEmail')!.value).toBe('ana@example.com');
    expect(document.activeElement).toBe($('#authEmail'));

    h.fake.answer['select:profiles'] = { data: [{ name: 'Ana' }] };
    await acc.setUser({ id: 'u1', email: 'a@b.c' });
    h.fake.answer['select:ccomments'] = { data: [] };
    C.cOpen.add('p1');
    C.cComments.p1 = [];
    draw();
    $<HTMLInputElement>('.ccform input[name=body]')!.value = 'half a thought';
    draw();
    expect($<HTMLInputElement>('.ccform input[name=body]')!.value).toBe('half a thought');
    $<HTMLFormElement>('.ccform')!.requestSubmit();
    await flush();
    expect(h.fake.of('insert:ccomments')).toHaveLength(1);
    expect($<HTMLInputElement>('.ccform input[name=body]')!.value).toBe(''); // sent text does not come back
  });
});

describe('tabs', () => {
  const P = [post({ user_id: 'u1' }), post({ user_id: 'u3' }), post({ spot_id: 'balmoral' }), post({ fish: 'Bream' }), post({})];
  const ids = (l: CPost[]) => l.map((p) => P.indexOf(p));
  it.each([
    ['latest keeps all', 'baru', 'u1', [], [0, 1, 2, 3, 4]],
    ['groups keep all', 'grup', 'u1', [], [0, 1, 2, 3, 4]],
    ['my posts', 'saya', 'u1', [], [0]],
    ['my posts signed out', 'saya', null, [], []],
    ['for you: user, spot and fish follows', 'untukmu', 'u1', [{ kind: 'user', target: 'u3' }, { kind: 'spot', target: 'balmoral' }, { kind: 'fish', target: 'Bream' }], [1, 2, 3]],
    ['for you: a spot follow does not match a fish of that name', 'untukmu', 'u1', [{ kind: 'spot', target: 'Bream' }], []],
  ] as const)('%s', (_n, tab, me, fl, want) => {
    expect(ids(shownPosts(P, tab, me, fl as any))).toEqual(want);
  });

  it('the tab is stored; leaving a chosen group clears it and reloads', async () => {
    await boot({ posts: [post()] });
    click('[data-ctab="grup"]');
    expect(store.get('tb_ctab', '')).toBe('grup');
    expect($('.cgroups')?.textContent).toContain('Pick a group to see its posts.');
    expect(main.querySelectorAll('.cpost')).toHaveLength(1); // all posts under the note
    click('[data-grp="Squid"]');
    await flush();
    expect(C.cgrp).toBe('Squid');
    expect(h.fake.of('select:cposts').at(-1)!.steps).toContainEqual(['eq', 'grp', 'Squid']);
    const before = h.fake.of('select:cposts').length;
    click('[data-ctab="baru"]');
    await flush();
    expect(C.cgrp).toBeNull();
    expect(h.fake.of('select:cposts')).toHaveLength(before + 1);
  });
});

describe('post card', () => {
  it('escapes user texts and keeps line breaks as text', async () => {
    await boot({ posts: [post({ body: '<img src=x onerror=alert(1)>\nline 2', profiles: { name: '<b>Evil</b>' }, grp: '<i>g</i>', fish: '<s>f</s>', spot_name: '"><x>' })] });
    const card = $('.cpost')!;
    expect(card.querySelector('img[onerror], i, s, x, b b')).toBeNull();
    expect($('.cp-body')!.textContent).toBe('<img src=x onerror=alert(1)>\nline 2');
    expect($('.cp-author')!.textContent).toBe('<b>Evil</b>');
  });

  it.each([
    ['unknown kind reads as a catch', { kind: 'zzz' }, '🎣 Catch'],
    ['answered question', { kind: 'tanya', answered: true }, '❓ Question · ✅ answered'],
    ['open question', { kind: 'tanya' }, '❓ Question'],
  ])('%s', async (_n, p, badge) => {
    await boot({ posts: [post(p as Partial<CPost>)] });
    expect($('.cp-kind')!.textContent!.trim()).toBe(badge);
  });

  it.each([
    ['someone else, signed in', 'u1', false, ['react', 'cmts', 'share', 'report']],
    ['own question', 'u2', false, ['react', 'cmts', 'share', 'answered', 'del']],
    ['admin on a hidden post', 'u1', true, ['react', 'cmts', 'share', 'del', 'report', 'ban', 'unhide']],
    ['signed out', null, false, ['react', 'cmts', 'share']],
  ] as const)('actions: %s', async (_n, user, admin, acts) => {
    await boot({ user, admin, posts: [post({ kind: 'tanya', hidden: admin })] });
    const got = [...new Set([...main.querySelectorAll<HTMLElement>('.cp-actions [data-act]')].map((b) => b.dataset.act))];
    expect(got).toEqual(acts);
  });

  it('the info line links the spot, the map and shows the fish', async () => {
    await boot({ posts: [post({ fish: 'Bream', length_cm: 32, spot_id: 'balmoral', spot_name: 'Balmoral Beach', lat: -33.8266, lon: 151.2519 })] });
    const info = $('.cp-info')!;
    expect(info.textContent).toBe('🐟 Bream 32 cm · 📍 Balmoral Beach · 🗺️ map');
    expect(info.querySelector('[data-act="spot"]')?.getAttribute('data-spot')).toBe('balmoral');
    expect(info.querySelector('a')?.getAttribute('href')).toContain(encodeURIComponent('-33.8266,151.2519'));
  });

  it('a long post folds after about eight lines and opens with "more"; a short one has no button', async () => {
    const long = Array.from({ length: 14 }, (_, i) => 'Baris ' + (i + 1)).join('\n');
    await boot({ posts: [post({ body: long }), post({ id: 'p2', body: 'Pendek saja.' })] });
    const [a, b] = [...document.querySelectorAll('.cpost')];
    expect(a.querySelector('.cp-body')!.classList.contains('cp-clamp')).toBe(true);
    expect(b.querySelector('.cp-more')).toBeNull();
    const more = a.querySelector<HTMLElement>('.cp-more')!;
    expect([more.textContent, more.getAttribute('aria-expanded')]).toEqual(['more', 'false']);
    more.click();
    expect(a.querySelector('.cp-body')!.classList.contains('cp-clamp')).toBe(false);
    expect([more.textContent, more.getAttribute('aria-expanded')]).toEqual(['less', 'true']);
    expect(a.querySelector('.cp-body')!.textContent).toBe(long); // the whole text is there, folded or not
  });

  it.each([
    ['a', false],
    ['1\n2\n3\n4\n5\n6\n7\n8', false],
    ['1\n2\n3\n4\n5\n6\n7\n8\n9', true],
    ['x'.repeat(42 * 8), false],
    ['x'.repeat(42 * 8 + 1), true],
  ])('folds %j: %s', (body, long) => {
    expect(isLong(body)).toBe(long);
  });

  it('a stored default place name and an Indonesian species key show in English', async () => {
    loadDictionary({ 'Salmon Australia': 'Australian Salmon' }, []);
    S.LANG = 'en';
    try {
      await boot({ posts: [post({ fish: 'Salmon Australia', spot_name: 'Lokasi pemancing' }), post({ id: 'p2', spot_name: 'Dekat Balmoral' })] });
      expect([...document.querySelectorAll('.cp-info')].map((e) => e.textContent)).toEqual([
        "🐟 Australian Salmon · 📍 Angler's location",
        '📍 Near Balmoral',
      ]);
    } finally {
      S.LANG = 'id';
      loadDictionary();
    }
  });
});

describe('reactions', () => {
  it('the same reaction again removes it, another replaces it; one marked at most', async () => {
    const p = post({ creactions: [{ emoji: 'like', user_id: 'u1' }, { emoji: 'like', user_id: 'u9' }] });
    await boot({ posts: [p] });
    const marked = () => [...main.querySelectorAll('.cp-react[aria-pressed="true"]')].map((b) => b.textContent);
    expect(marked()).toEqual(['👍 2']);
    click('[data-r="fire"]');
    await flush();
    const up = h.fake.of('upsert:creactions')[0];
    expect(h.fake.arg(up, 'upsert')).toEqual({ post_id: p.id, user_id: 'u1', emoji: 'fire' });
    expect(marked()).toEqual(['🔥 1']);
    expect($('[data-r="like"]')!.textContent).toBe('👍 1');
    click('[data-r="fire"]');
    await flush();
    expect(h.fake.of('delete:creactions')[0].steps).toEqual([['delete'], ['eq', 'post_id', p.id], ['eq', 'user_id', 'u1']]);
    expect(marked()).toEqual([]);
    expect($('[data-r="fire"]')!.textContent).toBe('🔥 0') // the count shows, none included;
  });
});

describe('comments', () => {
  const cm = (id: string, parent: string | null, min: number, user = 'u2'): CComment => ({
    id, post_id: 'p', parent_id: parent, user_id: user, body: 'c' + id, created_at: new Date(Date.UTC(2026, 0, 1, 0, min)).toISOString(), profiles: { name: 'N' + id },
  });

  it('threads replies under their parent in time order and drops replies to missing parents', () => {
    const list = [cm('b', 'a', 5), cm('a', null, 1), cm('c', null, 3), cm('orphan', 'gone', 2), cm('d', 'a', 4)];
    expect(threadComments(list).map((x) => (x.reply ? '  ' : '') + x.c.id)).toEqual(['a', '  d', '  b', 'c']);
  });

  it('a comment is sent with its parent, blocked words are refused, the count grows', async () => {
    const p = post({ ccomments: [{ count: 1 }] });
    await boot({ posts: [p] });
    h.fake.answer['select:ccomments'] = { data: [cm('a', null, 1, 'u1')] };
    click(`[data-act="cmts"][data-id="${p.id}"]`);
    await flush();
    expect($('.ccomment .cc-body')!.textContent).toBe('ca');
    expect($('.ccomment [data-act="delc"]')).not.toBeNull(); // own comment
    click('[data-act="reply"]');
    draw(); // a redraw keeps the reply target
    const input = $<HTMLInputElement>('.ccform input[name=body]')!;
    expect(input.placeholder).toBe('Reply…');
    input.value = 'slot g4c0r here';
    $<HTMLFormElement>('.ccform')!.requestSubmit();
    await flush();
    expect($('.cc-msg')!.textContent).toBe("Comment contains words that aren't allowed.");
    expect(h.fake.of('insert:ccomments')).toHaveLength(0);
    input.value = '  nice fish  ';
    $<HTMLFormElement>('.ccform')!.requestSubmit();
    await flush();
    expect(h.fake.arg(h.fake.of('insert:ccomments')[0], 'insert')).toEqual({ post_id: p.id, parent_id: 'a', body: 'nice fish' });
    expect($<HTMLInputElement>('.ccform input[name=body]')!.placeholder).toBe('Write a comment…');
    expect($(`[data-act="cmts"][data-id="${p.id}"]`)!.textContent).toBe('💬 2');
  });
});

describe('owner and moderation actions', () => {
  it('deleting takes two taps and removes only the own community photos, after the row is gone', async () => {
    const p = post({ user_id: 'u1', photos: ['u1/c/1-abcde.jpg', 'u1/17000.jpg', 'u9/c/2-x.jpg'] });
    await boot({ posts: [p] });
    h.fake.answer['delete:cposts'] = { error: { message: 'nope' } };
    click('[data-act="del"]');
    expect($('[data-act="del"]')!.textContent).toBe('Delete?');
    expect(h.fake.of('delete:cposts')).toHaveLength(0);
    click('[data-act="del"]');
    await flush();
    expect(h.fake.of('remove:photos')).toHaveLength(0); // refused: photos stay
    expect(main.querySelectorAll('.cpost')).toHaveLength(1);
    h.fake.answer['delete:cposts'] = {};
    draw();
    click('[data-act="del"]');
    click('[data-act="del"]');
    await flush();
    expect(main.querySelectorAll('.cpost')).toHaveLength(0);
    expect(h.fake.arg(h.fake.of('remove:photos')[0], 'remove')).toEqual(['u1/c/1-abcde.jpg']);
  });

  it.each([
    ['accepted', {}, '✓ reported'],
    ['a repeat', { error: { message: 'duplicate key value violates unique constraint' } }, '✓ reported'],
    ['another failure', { error: { message: 'permission denied' } }, '!'],
  ])('report %s', async (_n, res, mark) => {
    await boot({ posts: [post()] });
    h.fake.answer['insert:creports'] = res;
    click('[data-act="report"]');
    await flush();
    expect(h.fake.arg(h.fake.of('insert:creports')[0], 'insert')).toEqual({ post_id: C.cposts![0].id, reason: 'tidak pantas' });
    expect($('[data-act="report"]')!.textContent).toBe(mark);
  });

  it('admins ban in two taps and unhide with a reload', async () => {
    const p = post({ hidden: true, user_id: 'u7' });
    await boot({ admin: true, posts: [p] });
    click('[data-act="ban"]');
    expect($('[data-act="ban"]')!.textContent).toBe('Ban?');
    click('[data-act="ban"]');
    await flush();
    expect(h.fake.arg(h.fake.of('upsert:banned_users')[0], 'upsert')).toEqual({ user_id: 'u7', reason: 'komunitas' });
    expect($('[data-act="ban"]')!.textContent).toBe('⛔ ✓');
    const loads = h.fake.of('select:cposts').length;
    click('[data-act="unhide"]');
    await flush();
    expect(h.fake.of('update:cposts')[0].steps).toEqual([['update', { hidden: false }], ['eq', 'id', p.id]]);
    expect(h.fake.of('select:cposts').length).toBe(loads + 1);
  });
});

describe('follows and profiles', () => {
  it('quick follow toggles a spot follow; a profile shows its counts and badges', async () => {
    await boot({ posts: [post({ user_id: 'u5', profiles: { name: 'Rika' }, fish: 'Bream' })] });
    click('[data-ctab="untukmu"]');
    expect($('.cfollow')!.textContent).toContain("You're not following anything yet.");
    click('[data-act="follow"][data-kind="spot"]');
    await flush();
    expect(h.fake.arg(h.fake.of('insert:follows')[0], 'insert')).toEqual({ kind: 'spot', target: 'balmoral' });
    expect($('[data-act="follow"][data-kind="spot"]')!.getAttribute('aria-pressed')).toBe('true');

    click('[data-ctab="baru"]');
    h.fake.answer['select:cposts'] = (c) => (h.fake.arg(c, 'select', 2) ? { count: 6 } : { data: C.cposts });
    h.fake.answer['select:catches'] = (c) => (h.fake.arg(c, 'select', 2) ? { count: 12 } : { data: [{ fish: 'Snapper', length_cm: 64 }] });
    h.fake.answer['select:follows'] = { count: 3 };
    click('.cp-author');
    expect($('#cProfile')!.textContent).toContain('Loading…');
    await flush();
    const prof = $('#cProfile')!.textContent!;
    expect(prof).toContain('👤 Rika');
    expect(prof).toMatch(/Posts\s*6/);
    expect(prof).toContain('Snapper 64 cm');
    expect(prof).toContain('Badges 4/7'); // first catch, active angler, regular poster, monster fish
    expect($('#cProfile [data-act="follow"]')!.textContent).toBe('+ Follow');
    click('[data-act="closeprof"]');
    expect($('#cProfile')).toBeNull();
  });
});

describe('sharing', () => {
  it('names the fish and links the spot page, else the site', () => {
    expect(shareText(post({ body: 'x'.repeat(250), fish: 'Bream', length_cm: 30, spot_id: 'balmoral' }))).toBe(
      'x'.repeat(200) + ' · 🐟 Bream 30 cm\non the Sirungo community: https://sirungo.app/spot/balmoral.html',
    );
    S.region = 'ID';
    expect(shareText(post({ body: 'hai' }))).toBe('hai\ndi komunitas Sirungo: https://sirungo.app/');
  });
});
