// Record reads that stay within what a hosted backend serves in one request: at most `PAGE_ROWS`
// rows per answer (more are cut without an error) and request addresses of a few kilobytes (a long
// `in.(…)` list is refused). Long reads go page by page, long id lists in chunks.

type Rows<T> = { data: T[] | null; error: unknown };

/** Rows a hosted project returns per request unless its settings say otherwise. */
export const PAGE_ROWS = 1000;

/** Ids per `in` filter: 60 ids of 36 characters keep the address near 2.5 KB, well under 4 KB. */
export const IN_CHUNK = 60;

export function chunks<T>(list: readonly T[], size = IN_CHUNK): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/**
 * Every row of a query up to `max`, asked `PAGE_ROWS` at a time with `range(from, to)`. The query must
 * have a total order (order by a unique column last) or pages may overlap. The first error ends the read
 * and is returned with no rows, so a failed page is never taken for the end of the list.
 */
export async function allRows<T>(page: (from: number, to: number) => PromiseLike<Rows<T>>, max: number): Promise<Rows<T>> {
  const out: T[] = [];
  while (out.length < max) {
    const from = out.length;
    const to = Math.min(from + PAGE_ROWS, max) - 1;
    const r = await page(from, to);
    if (r.error || !Array.isArray(r.data)) return { data: null, error: r.error ?? new Error('no rows') };
    out.push(...r.data);
    if (r.data.length < to - from + 1) break;
  }
  return { data: out, error: null };
}

/** One query per chunk of ids, the rows joined in chunk order; any chunk's error is the whole read's error. */
export async function inChunks<T>(ids: readonly string[], part: (ids: string[]) => PromiseLike<Rows<T>>): Promise<Rows<T>> {
  const answers = await Promise.all(chunks(ids).map((c) => part(c)));
  const out: T[] = [];
  for (const r of answers) {
    if (r.error || !Array.isArray(r.data)) return { data: null, error: r.error ?? new Error('no rows') };
    out.push(...r.data);
  }
  return { data: out, error: null };
}
