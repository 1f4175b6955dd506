// What survives a redraw of the main area: what the user typed into a form, and the keyboard focus
// with its caret.
//
// The fields of every element marked `data-keep` (its value names the form) are read before the
// screen is rebuilt and put back after. Only fields the user changed are carried over (a value that
// differs from the one the markup gave), so a form that was reset after sending starts afresh.
//
// A rebuild drops the focus to the page body. It is put back into a newly opened part of the screen
// (the element marked `data-focus-in`), else onto the same control as before (with its caret), else
// back onto the control that opened a part that has now closed, else onto the main area itself.

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

interface Kept {
  key: string;
  value?: string;
  checked?: boolean;
}

interface Snapshot {
  fields: Kept[];
}

const SKIP = new Set(['file', 'hidden', 'submit', 'button', 'reset', 'image', 'password']);

function fieldKey(form: Element, el: Field): string | null {
  const name = el.id || el.getAttribute('name');
  if (!name) return null;
  const radio = el instanceof HTMLInputElement && el.type === 'radio' ? '=' + el.value : '';
  return form.getAttribute('data-keep') + '|' + name + radio;
}

function fieldsOf(root: ParentNode): [string, Field][] {
  const out: [string, Field][] = [];
  for (const form of root.querySelectorAll('[data-keep]')) {
    for (const el of form.querySelectorAll<Field>('input, textarea, select')) {
      if (el instanceof HTMLInputElement && SKIP.has(el.type)) continue;
      const k = fieldKey(form, el);
      if (k) out.push([k, el]);
    }
  }
  return out;
}

const isBox = (el: Field): el is HTMLInputElement => el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio');

/** True when the user changed the field from what its markup gave. */
function changed(el: Field): boolean {
  if (isBox(el)) return el.checked !== el.defaultChecked;
  if (el instanceof HTMLSelectElement) {
    const opts = [...el.options];
    const dflt = opts.find((o) => o.defaultSelected) ?? opts[0];
    return !!dflt && el.value !== dflt.value;
  }
  return el.value !== el.defaultValue;
}

function caret(el: Element): { start: number | null; end: number | null } {
  try {
    const f = el as HTMLInputElement;
    return { start: f.selectionStart, end: f.selectionEnd };
  } catch {
    return { start: null, end: null }; // number and similar fields have no caret to read
  }
}

/** Read the changed fields inside `root`. */
function readKept(root: ParentNode): Snapshot {
  const fields: Kept[] = [];
  for (const [key, el] of fieldsOf(root)) {
    if (!changed(el)) continue;
    fields.push(isBox(el) ? { key, checked: el.checked } : { key, value: el.value });
  }
  return { fields };
}

let putting = 0;

/**
 * Put the kept fields back into the rebuilt `root` and tell each field's handlers (input or change
 * event), so what depends on a field (a revealed box, a warning) follows it.
 */
function putKept(root: ParentNode, snap: Snapshot): void {
  if (!snap.fields.length) return;
  const now = new Map(fieldsOf(root));
  putting++;
  try {
    for (const k of snap.fields) {
      const el = now.get(k.key);
      if (!el || el.disabled) continue;
      if (isBox(el)) {
        if (k.checked === undefined || el.checked === k.checked) continue;
        el.checked = k.checked;
      } else {
        if (k.value === undefined || el.value === k.value) continue;
        if (el instanceof HTMLSelectElement && ![...el.options].some((o) => o.value === k.value)) continue;
        el.value = k.value;
      }
      // a handler that redraws again must not start this over
      if (putting === 1) el.dispatchEvent(new Event(isBox(el) || el instanceof HTMLSelectElement ? 'change' : 'input', { bubbles: true }));
    }
  } finally {
    putting--;
  }
}

// ---------------------------------------------------------------- focus

/** A selector that finds the same control again after a redraw: its id, its data attributes, or its name in its kept form. */
export function focusKey(el: Element | null): string | null {
  if (!el || el === document.body || !(el instanceof HTMLElement)) return null;
  if (el.id) return '#' + CSS.escape(el.id);
  const data = [...el.attributes].filter((a) => a.name.startsWith('data-'));
  if (data.length) return el.tagName.toLowerCase() + data.map((a) => `[${a.name}="${CSS.escape(a.value)}"]`).join('');
  const form = el.closest('[data-keep]');
  const name = el.getAttribute('name');
  if (!form || !name) return null;
  const value = el instanceof HTMLInputElement && el.type === 'radio' ? `[value="${CSS.escape(el.value)}"]` : '';
  return `[data-keep="${CSS.escape(form.getAttribute('data-keep') || '')}"] ${el.tagName.toLowerCase()}[name="${CSS.escape(name)}"]${value}`;
}

let opener: string | null = null;

interface FocusNote {
  inMain: boolean;
  key: string | null;
  caret: { start: number | null; end: number | null } | null;
  /** The focus was in a field of a kept form: it goes back there first. */
  inForm: boolean;
  hadOpen: boolean;
}

function focusBefore(main: ParentNode): FocusNote {
  const a = document.activeElement;
  const inMain = !!a && (a === main || main.contains(a));
  const field = inMain && (a instanceof HTMLInputElement || a instanceof HTMLTextAreaElement);
  const inForm = inMain && !!a.closest('[data-keep]') && (field || a instanceof HTMLSelectElement);
  return { inMain, key: inMain ? focusKey(a) : null, caret: field ? caret(a) : null, inForm, hadOpen: !!main.querySelector('[data-focus-in]') };
}

function focusAfter(main: ParentNode, note: FocusNote): void {
  const a = document.activeElement;
  if (a && a !== document.body && a.isConnected) return; // the focus survived (it was outside the main area)
  if (!note.inMain) return;
  const go = (el: Element | null): boolean => {
    if (!(el instanceof HTMLElement)) return false;
    el.focus({ preventScroll: true });
    return document.activeElement === el;
  };
  const find = (sel: string | null) => (sel ? main.querySelector(sel) : null);
  const same = find(note.key);
  const back = (): boolean => {
    if (!go(same)) return false;
    putCaret(same as HTMLElement, note.caret);
    return true;
  };
  if (note.inForm && back()) return;
  const opened = main.querySelector('[data-focus-in]');
  if (opened && !note.hadOpen && go(opened)) {
    opener = note.key;
    return;
  }
  if (back()) return;
  if (!opened && opener && go(find(opener))) {
    opener = null;
    return;
  }
  if (main instanceof HTMLElement) main.focus({ preventScroll: true });
}

function putCaret(el: HTMLElement, c: FocusNote['caret']): void {
  if (!c || c.start === null || c.end === null) return;
  if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) return;
  try {
    el.setSelectionRange(c.start, c.end);
  } catch {
    /* the field type has no caret */
  }
}

/**
 * Read what `root` holds now (changed fields, the focus and its caret); the returned function puts
 * it back after `root` was rebuilt.
 */
export function keepFields(root: ParentNode): () => void {
  const snap = readKept(root);
  const focus = focusBefore(root);
  return () => {
    putKept(root, snap);
    focusAfter(root, focus);
  };
}
