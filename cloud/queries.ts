// List queries: JSON records {method, attribute, values} sent as
// `queries[]=` (the app) or `queries[0]=` (the service's own client).
import { fail } from './http.ts';

export interface Query {
  method: string;
  attribute?: string;
  values: unknown[];
}

export interface Listed {
  $id: string;
  $sequence: string;
}

/**
 * Builds the error without throwing it; callers write throw themselves, which also lets TypeScript
 * see that the code after it is not reached.
 */
const invalid = (why: string) => fail(400, 'general_query_invalid', `Invalid query: ${why}`);
/**
 * Matches queries, queries[] and queries[3]. The number in the brackets is not read: the records
 * keep the order in which the parameters stand in the address.
 */
const KEY_RE = /^queries(\[\d*\])?$/;
const TIMES = new Set(['$createdAt', '$updatedAt']);

export function readQueries(params: URLSearchParams): Query[] {
  const out: Query[] = [];
  for (const [k, text] of params) {
    if (!KEY_RE.test(k)) continue;
    let q: unknown;
    try {
      q = JSON.parse(text);
    } catch {
      throw invalid('Syntax error');
    }
    if (!q || typeof q !== 'object' || Array.isArray(q)) throw invalid('Syntax error');
    const { method, attribute, values } = q as Record<string, unknown>;
    if (typeof method !== 'string') throw invalid('Missing method');
    if (attribute !== undefined && typeof attribute !== 'string') throw invalid('Attribute must be a string');
    if (values !== undefined && !Array.isArray(values)) throw invalid('Values must be a list');
    // Left-out values become an empty list, so later code can read values[0] or the length without
    // a check; methods that need a value refuse the empty list in runQueries.
    out.push({ method, attribute, values: (values as unknown[]) ?? [] });
  }
  return out;
}

/**
 * Gives one number for each value of the query: negative when the item's value is lower, 0 when
 * equal, positive when higher. runQueries reads equal and greaterThan out of the same list.
 */
function compare(item: Listed, q: Query, attrs: ReadonlySet<string>): number[] {
  const a = q.attribute ?? '';
  if (!attrs.has(a) && a !== '$id' && !TIMES.has(a)) throw invalid(`Attribute not found in schema: ${a}`);
  const v = (item as unknown as Record<string, unknown>)[a];
  return q.values.map((w) => {
    if (TIMES.has(a)) {
      const t = typeof w === 'string' ? Date.parse(w) : NaN;
      if (Number.isNaN(t)) throw invalid(`Value must be a valid date for ${a}`);
      // Times are compared as milliseconds, not as text, so the same instant written with Z or
      // with +00:00 counts as equal.
      return Date.parse(String(v)) - t;
    }
    if (typeof w !== 'string') throw invalid(`Value must be a string for ${a}`);
    // A column holding null, which data may, compares as the empty text.
    const s = typeof v === 'string' ? v : '';
    return s < w ? -1 : s > w ? 1 : 0;
  });
}

/**
 * Applies the queries to items in their stored order: `total` counts every
 * item that matches the filters, whatever the limit and the cursor.
 */
export function runQueries<T extends Listed>(all: readonly T[], queries: Query[], attrs: ReadonlySet<string>): { total: number; page: T[] } {
  let limit = 25;
  let cursor: string | null = null;
  const filters: Query[] = [];
  for (const q of queries) {
    switch (q.method) {
      case 'equal':
      case 'greaterThan':
        // Without a value, equal would match nothing and greaterThan would compare undefined with
        // 0, so an empty list is refused instead of giving a silent empty page.
        if (!q.values.length) throw invalid(`${q.method} needs at least one value`);
        filters.push(q);
        break;
      case 'limit': {
        const n = q.values[0];
        // A limit of 0 is allowed and gives an empty page that still carries the total. When
        // several limits are sent, the last one counts.
        if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > 5000) throw invalid('Limit must be an integer from 0 to 5000');
        limit = n;
        break;
      }
      case 'cursorAfter':
        if (typeof q.values[0] !== 'string') throw invalid('Cursor must be an id');
        cursor = q.values[0];
        break;
      default:
        throw invalid(`Query method not valid: ${q.method}`);
    }
  }
  const hits = all.filter((item) =>
    filters.every((q) => {
      const r = compare(item, q, attrs);
      // equal matches when one of its values does: for the item value 'b' and the values ['a',
      // 'b'], compare gives [1, 0], which includes 0. greaterThan looks at the first value alone.
      return q.method === 'equal' ? r.includes(0) : r[0] > 0;
    }),
  );
  let from = 0;
  if (cursor !== null) {
    // The cursor is sought among all items, not just the hits, so paging goes on even when that
    // item no longer matches the filters.
    const at = all.find((it) => it.$id === cursor);
    if (!at) throw fail(400, 'general_cursor_not_found', `Cursor not found: "${cursor}".`);
    const seq = Number(at.$sequence);
    // Relies on items sorted by rising $sequence. With hits at 2, 5 and 9 and a cursor at 4, the
    // page starts at index 1, the item with 5.
    from = hits.findIndex((it) => Number(it.$sequence) > seq);
    // No later hit means an empty page; the -1 of findIndex would make slice count from the end.
    if (from < 0) from = hits.length;
  }
  return { total: hits.length, page: hits.slice(from, from + limit) };
}
