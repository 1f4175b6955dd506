import { describe, it, expect, beforeEach } from 'vitest';
import { keepFields } from './keep';

const root = document.createElement('main');
document.body.appendChild(root);

const FORM = `<form data-keep="f">
  <select id="kind"><option value="a" selected>a</option><option value="b">b</option></select>
  <textarea id="text"></textarea>
  <input id="len" type="number">
  <input id="tick" type="checkbox" checked>
  <input name="mode" type="radio" value="x" checked><input name="mode" type="radio" value="y">
  <input id="pic" type="file">
</form><input id="outside">`;

/** Rebuild the root as a redraw does, carrying the kept fields over. */
const redraw = (markup = FORM) => {
  const put = keepFields(root);
  root.innerHTML = markup;
  put();
};
const el = <T extends HTMLElement>(sel: string) => root.querySelector<T>(sel)!;

beforeEach(() => {
  root.innerHTML = FORM;
});

describe('keepFields', () => {
  it('carries changed fields, focus and caret over a rebuild, and tells the fields’ handlers', () => {
    el<HTMLSelectElement>('#kind').value = 'b';
    el<HTMLTextAreaElement>('#text').value = 'half a sentence';
    el<HTMLInputElement>('#len').value = '12.5';
    el<HTMLInputElement>('#tick').checked = false;
    el<HTMLInputElement>('[value=y]').checked = true;
    el<HTMLInputElement>('#outside').value = 'not kept';
    const t = el<HTMLTextAreaElement>('#text');
    t.focus();
    t.setSelectionRange(4, 6);
    const seen: string[] = [];
    root.addEventListener('change', (e) => seen.push('change:' + ((e.target as HTMLElement).id || (e.target as HTMLInputElement).value)));
    root.addEventListener('input', (e) => seen.push('input:' + (e.target as HTMLElement).id));
    redraw();
    expect(el<HTMLSelectElement>('#kind').value).toBe('b');
    expect(el<HTMLTextAreaElement>('#text').value).toBe('half a sentence');
    expect(el<HTMLInputElement>('#len').value).toBe('12.5');
    expect(el<HTMLInputElement>('#tick').checked).toBe(false);
    expect(el<HTMLInputElement>('[value=y]').checked).toBe(true);
    expect(el<HTMLInputElement>('#outside').value).toBe('');
    expect(document.activeElement).toBe(el('#text'));
    expect([el<HTMLTextAreaElement>('#text').selectionStart, el<HTMLTextAreaElement>('#text').selectionEnd]).toEqual([4, 6]);
    expect(seen).toEqual(expect.arrayContaining(['change:kind', 'input:text', 'input:len', 'change:tick', 'change:y']));
  });

  it.each([
    ['a reset form starts afresh', () => el<HTMLFormElement>('form').reset(), FORM, ''],
    ['an untouched field shows what the markup now gives', () => el<HTMLFormElement>('form').reset(), FORM.replace('<textarea id="text"></textarea>', '<textarea id="text">from state</textarea>'), 'from state'],
    ['another form with the same field names is not touched', () => {}, FORM.replace('data-keep="f"', 'data-keep="g"'), ''],
  ])('%s', (_n, before, markup, want) => {
    el<HTMLTextAreaElement>('#text').value = 'typed';
    before();
    redraw(markup);
    expect(el<HTMLTextAreaElement>('#text').value).toBe(want);
  });

  it('a handler that redraws again while fields are put back does not loop', () => {
    el<HTMLSelectElement>('#kind').value = 'b';
    let redraws = 0;
    const onChange = () => {
      if (++redraws < 50) redraw();
    };
    root.addEventListener('change', onChange);
    redraw();
    root.removeEventListener('change', onChange);
    expect(redraws).toBeLessThan(3);
    expect(el<HTMLSelectElement>('#kind').value).toBe('b');
  });
});

describe('the focus across a rebuild', () => {
  const OPENER = '<button id="open">open</button><button data-act="x">x</button>';
  const OPENED = OPENER + '<section data-focus-in tabindex="-1" id="part"><input id="in"></section>';

  it.each([
    ['a radio of a kept form, found by its name and value', FORM, '[value=y]', FORM, '[value=y]'],
    ['a control by its data attributes', OPENER, '[data-act=x]', OPENER, '[data-act=x]'],
    ['a part that opens takes it', OPENER, '#open', OPENED, '#part'],
    ['a control that is gone leaves it on the main area', OPENER, '#open', '<p>none</p>', 'main'],
  ])('%s', (_n, before, from, after, to) => {
    root.tabIndex = -1;
    root.innerHTML = before;
    el<HTMLElement>(from).focus();
    redraw(after);
    expect(document.activeElement).toBe(to === 'main' ? root : el(to));
  });

  it('a part that closes gives it back to the control that opened it', () => {
    root.innerHTML = OPENER;
    el<HTMLElement>('#open').focus();
    redraw(OPENED);
    expect(document.activeElement).toBe(el('#part'));
    redraw(OPENER);
    expect(document.activeElement).toBe(el('#open'));
  });
});
