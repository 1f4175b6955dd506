import { describe, it, expect, afterEach } from 'vitest';
import { S } from './state';
import { signInNote, signInSheet } from './signInFirst';

afterEach(() => {
  S.region = 'ID';
  document.body.innerHTML = '';
});

describe('sign in first', () => {
  it.each([
    ['a note alone', ['Sign in to comment.'], '<p class="note">Sign in to comment.</p>'],
    ['a title over its note', ['Sign in or register.', 'Join <us>'], '<h3 class="card-title">Join &lt;us&gt;</h3><p class="note">Sign in or register.</p>'],
    ['a title alone', ['', 'Sign in to share catches'], '<h3 class="card-title">Sign in to share catches</h3>'],
  ] as [string, [string, string?], string][])('%s', (_what, args, markup) => {
    expect(signInNote(...args).s).toBe(markup);
  });

  it.each([
    ['ID', 'Masuk dulu', 'Masuk lewat tab Tangkapan untuk memberi suka.'],
    ['AU', 'Sign in first', 'Sign in on the Catches tab to like posts.'],
  ] as const)('the sheet in %s says "%s" over the screen’s own line', (region, title, note) => {
    S.region = region;
    signInSheet(note);
    const sh = document.getElementById('sheet')!;
    expect(sh.hidden).toBe(false);
    expect(sh.querySelector('.card-title')!.textContent).toBe(title);
    expect(sh.querySelector('p.note')!.textContent).toBe(note);
  });
});
