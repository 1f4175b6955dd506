// Screen utilities: element lookup, escaping and the escaping `html` template.

export function $<T extends Element = HTMLElement>(sel: string): T | null {
  return document.querySelector<T>(sel as any) as T | null;
}

export function esc(v: unknown): string {
  if (v === undefined || v === null) return '';
  return String(v).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Already-built markup that `html` inserts as it is. */
export class Raw {
  constructor(readonly s: string) {}
  toString(): string {
    return this.s;
  }
}

export function raw(s: string): Raw {
  return new Raw(s);
}

function part(v: unknown): string {
  if (v instanceof Raw) return v.s;
  if (Array.isArray(v)) return v.map(part).join('');
  if (v === false || v === undefined || v === null) return '';
  return esc(v);
}

/**
 * Tagged template for markup: every interpolated value is escaped unless it is a
 * `raw(...)` fragment or the result of another `html` call; arrays are joined;
 * `false`, `null` and `undefined` vanish (for `${cond && html`...`}`).
 */
export function html(strings: TemplateStringsArray, ...vals: unknown[]): Raw {
  let out = strings[0];
  for (let i = 0; i < vals.length; i++) out += part(vals[i]) + strings[i + 1];
  return new Raw(out);
}
