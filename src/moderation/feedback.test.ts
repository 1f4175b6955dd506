import { describe, it, expect, vi, beforeEach } from 'vitest';
import { fakeClient, type FakeClient } from '../test/fakeClient';

const h = vi.hoisted(() => ({ sb: null as any, me: null as any, name: '', admin: false, main: null as HTMLElement | null }));
vi.mock('../backend/sb', () => ({
  get sb() {
    return h.sb;
  },
  loadBackend: async () => h.sb,
  backendOn: () => !!h.sb,
}));
vi.mock('../backend/account', () => ({
  get me() {
    return h.me;
  },
  get myName() {
    return h.name;
  },
  get isAdmin() {
    return h.admin;
  },
  authCard: () => '<div id="authCard"></div>',
}));

import { S } from '../shell/state';
import { fills, fb, feedbackHtml, bindFeedback, fbItem, fbSend, kindLabel, statusLabel } from './feedback';
import { render } from '../shell/hooks';
import { plug } from '../shell/slots';

plug({
  nav: {
    render: () => {
      if (!h.main) return;
      h.main.innerHTML = feedbackHtml();
      bindFeedback(h.main);
    },
  },
});

const tick = () => new Promise((r) => setTimeout(r, 0));
const rows = [
  { id: '1', user_id: 'u2', kind: 'bug', message: 'a <b>\nline two', status: 'proses', created_at: '2026-01-02T03:04:00Z', app_info: 'UA' },
  { id: '2', user_id: 'u3', kind: 'zzz', message: 'x', status: 'odd', created_at: '2026-01-01T00:00:00Z', reply: 'ok' },
  { id: '3', user_id: 'u2', kind: 'saran', message: 'y', status: 'selesai', created_at: '2026-01-01T00:00:00Z' },
];

let t: FakeClient;
beforeEach(() => {
  t = fakeClient({ unanswered: { data: [] } });
  h.sb = t.client;
  h.me = { id: 'u1', email: 'a@b.c' };
  h.name = 'Ana';
  h.admin = false;
  Object.assign(fb, { fbMine: null, fbAll: null, fbBlob: null, fbPrev: '', fbMsg: '', fbBusy: false, fbAdminView: false, fbFilter: 'semua', fbNames: {} });
  S.view = 'lainnya';
  S.more = 'masukan';
  S.region = 'AU';
  document.body.innerHTML = '<main></main>';
  h.main = document.querySelector('main');
});

describe('feedback page', () => {
  it('asks for sign-in without a name; without a backend only a notice', () => {
    h.name = '';
    expect(feedbackHtml()).toContain('Sign in first so you can see replies from the app owner.');
    h.sb = null;
    const out = feedbackHtml();
    expect(out).not.toContain('fbForm');
    expect(out).not.toContain('authCard');
  });

  it('loads the own list once and shows it; the message field is bounded 3..1000', async () => {
    t.answer['select:feedback'] = { data: [rows[0]] };
    render();
    await tick();
    await tick();
    expect(t.of('select:feedback')).toHaveLength(1);
    expect(t.of('select:feedback')[0].steps).toContainEqual(['eq', 'user_id', 'u1']);
    expect(t.of('select:feedback')[0].steps).toContainEqual(['limit', 200]);
    const ta = h.main!.querySelector<HTMLTextAreaElement>('#fbText')!;
    expect([ta.minLength, ta.maxLength, ta.required]).toEqual([3, 1000, true]);
    expect(h.main!.querySelector('#fbMine')!.textContent).toContain('🐞 Bug report');
    expect(h.main!.querySelector('.fb-text')!.innerHTML).toBe('a &lt;b&gt;\nline two');
  });

  it('sends with the spot and photo; a second tap while sending sends nothing; success clears the photo', async () => {
    fb.fbMine = [];
    fb.fbBlob = new Blob(['x'], { type: 'image/jpeg' });
    fb.fbPrev = 'data:image/jpeg;base64,AA';
    const first = fbSend('data', 'x'.repeat(1200), true);
    await fbSend('data', 'again', true);
    await first;
    expect(t.of('insert:feedback')).toHaveLength(1);
    const up = t.of('upload:feedback')[0].steps[0];
    expect(up[1]).toMatch(/^u1\/fb-\d+\.jpg$/);
    expect(up[3]).toEqual({ contentType: 'image/jpeg', cacheControl: '31536000' });
    const row = t.of('insert:feedback')[0].steps[0][1] as Record<string, unknown>;
    expect(row).toMatchObject({ kind: 'data', photo_path: up[1] });
    expect((row.message as string).length).toBe(1000);
    expect(row.spot_id).toBeTruthy();
    expect([fb.fbBlob, fb.fbPrev, fb.fbMine, fb.fbBusy]).toEqual([null, '', null, false]);
    expect(fb.fbMsg).toBe('Sent. Thanks for your feedback!');
  });

  it('without the spot tick stores no spot; a failed upload sends no row and keeps the photo', async () => {
    await fbSend('saran', 'hello', false);
    expect(t.of('insert:feedback')[0].steps[0][1]).toMatchObject({ spot_id: null, spot_name: null, photo_path: null });
    const blob = new Blob(['x']);
    fb.fbBlob = blob;
    t.answer.upload = { error: { message: 'quota' } };
    await fbSend('bug', 'broken', true);
    expect(t.of('insert:feedback')).toHaveLength(1);
    expect(fb.fbBlob).toBe(blob);
    expect(fb.fbMsg).toBe("Couldn't send: Something went wrong on the server. Try again later.");
  });

  it('a change of user drops the lists, also an answer still on its way for the previous user', async () => {
    let release!: () => void;
    t.answer['select:feedback'] = () => new Promise((ok) => (release = () => ok({ data: [rows[0]] })));
    render();
    await tick();
    fills.userReset?.feedback?.();
    h.me = { id: 'u9', email: 'b@c.d' };
    release();
    await tick();
    await tick();
    expect(fb.fbMine).toBeNull();
    fb.fbMine = [rows[2] as never];
    fills.userReset?.feedback?.();
    expect(fb.fbMine).toBeNull();
  });

  it('unknown kind and status fall back; labels follow the country', () => {
    expect(kindLabel('zzz')).toBe('💬 Other');
    expect(statusLabel('odd')).toBe('Sent');
    S.region = 'ID';
    expect(kindLabel(undefined)).toBe('💬 Lainnya');
    expect(fbItem(rows[1] as never, false)).toContain('Terkirim');
  });
});

describe('admin inbox', () => {
  beforeEach(() => {
    h.admin = true;
    fb.fbAdminView = true;
    t.answer['select:feedback'] = { data: rows };
    t.answer['select:profiles'] = { data: [{ id: 'u2', name: 'Budi' }] };
  });

  it('counts per status over the whole list whatever the filter; names the senders', async () => {
    render();
    await tick();
    await tick();
    expect(t.of('select:feedback')[0].steps.some((c) => c[0] === 'eq')).toBe(false);
    expect(t.of('select:profiles')[0].steps).toContainEqual(['in', 'id', ['u2', 'u3']]);
    h.main!.querySelector<HTMLButtonElement>('[data-fbf="selesai"]')!.click();
    const figs = [...h.main!.querySelectorAll('.fb-figs .fig-value')].map((e) => e.textContent);
    expect(figs).toEqual(['1', '1', '1']); // the unknown status counts as sent
    expect(h.main!.querySelectorAll('.fb-item')).toHaveLength(1);
    h.main!.querySelector<HTMLButtonElement>('[data-fbf="semua"]')!.click();
    expect(h.main!.querySelector('.fb-item .fb-meta')!.textContent).toMatch(/^Budi · .+ · UA$/);
    expect(h.main!.querySelectorAll('.fb-item')[1].querySelector('.fb-meta')!.textContent).toMatch(/^User · /);
  });

  it('save sends trimmed reply, status and time; a failure re-enables; delete takes two taps and removes the photo', async () => {
    rows[0] = { ...rows[0], photo_path: 'u2/fb-1.jpg' } as never;
    t.answer.sign = { data: [{ path: 'u2/fb-1.jpg', signedUrl: 'https://files.example/sign/feedback/u2/fb-1.jpg?token=t', error: null }] };
    render();
    await tick();
    await tick();
    await tick();
    expect(t.of('sign:feedback')[0].steps[0]).toEqual(['createSignedUrls', ['u2/fb-1.jpg'], 3600]);
    expect(h.main!.querySelector<HTMLImageElement>('.fb-photo')!.getAttribute('src')).toBe('https://files.example/sign/feedback/u2/fb-1.jpg?token=t');
    const box = h.main!.querySelector<HTMLElement>('.fb-admin')!;
    box.querySelector<HTMLTextAreaElement>('.fb-reply')!.value = '   ';
    box.querySelector<HTMLSelectElement>('.fb-status')!.value = 'selesai';
    t.answer['update:feedback'] = { error: { message: 'denied' } };
    const save = box.querySelector<HTMLButtonElement>('.fb-save')!;
    save.click();
    await tick();
    await tick();
    expect(save.disabled).toBe(false);
    expect(save.textContent).toBe('Failed, try again');
    const upd = t.of('update:feedback')[0].steps;
    expect(upd[0][1]).toMatchObject({ reply: null, status: 'selesai' });
    expect(upd).toContainEqual(['eq', 'id', '1']);

    const del = box.querySelector<HTMLButtonElement>('.fb-del')!;
    del.click();
    expect(del.textContent).toBe('Delete for sure?');
    expect(t.of('delete:feedback')).toHaveLength(0);
    del.click();
    await tick();
    expect(t.of('remove:feedback')[0].steps[0][1]).toEqual(['u2/fb-1.jpg']);
    expect(t.of('delete:feedback')[0].steps).toContainEqual(['eq', 'id', '1']);
  });
});
