// What the user typed into a form survives a redraw: the fields of every element marked `data-keep`
// (its value names the form) are read before the screen is rebuilt and put back after, with the
// focus and the caret. Only fields the user changed are carried over (a value that differs from the
// one the markup gave), so a form that was reset after sending starts afresh.

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

interface Kept {
  key: string;
  value?: string;
  checked?: boolean;
}

interface Snapshot {
  fields: Kept[];
  focus: { key: string; start: number | null; end: number | null } | null;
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

/** Read the changed fields and the focus inside `root`. */
export function readKept(root: ParentNode): Snapshot {
  const fields: Kept[] = [];
  let focus: Snapshot['focus'] = null;
  const active = document.activeElement;
  for (const [key, el] of fieldsOf(root)) {
    if (el === active) focus = { key, ...caret(el) };
    if (!changed(el)) continue;
    fields.push(isBox(el) ? { key, checked: el.checked } : { key, value: el.value });
  }
  return { fields, focus };
}

let putting = 0;

/**
 * Put the kept fields back into the rebuilt `root` and tell each field's handlers (input or change
 * event), so what depends on a field (a revealed box, a warning) follows it; then the focus and caret.
 */
export function putKept(root: ParentNode, snap: Snapshot): void {
  if (!snap.fields.length && !snap.focus) return;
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
    const f = snap.focus && now.get(snap.focus.key);
    if (f && f.isConnected && document.activeElement !== f) {
      f.focus({ preventScroll: true });
      const { start, end } = snap.focus!;
      if (start !== null && end !== null && !(f instanceof HTMLSelectElement)) {
        try {
          f.setSelectionRange(start, end);
        } catch {
          /* the field type has no caret */
        }
      }
    }
  } finally {
    putting--;
  }
}

/** Read `root`'s kept fields now; the returned function puts them back after `root` was rebuilt. */
export function keepFields(root: ParentNode): () => void {
  const snap = readKept(root);
  return () => putKept(root, snap);
}
