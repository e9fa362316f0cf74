// Paged lists of the team service: 100 items a page, each page after the last item's `$id`.
import { isRecord } from './records.ts';

export const PAGE = 100;

/**
 * Reads up to `maxPages` pages, handing each to `use`, until a page brings
 * fewer than 100 items or its last item has no `$id`. `read` asks one page:
 * after the given cursor (empty for the first), at most 100 items.
 */
export async function eachPage(read: (cursor: string) => Promise<unknown[]>, maxPages: number, use: (items: unknown[]) => void | Promise<void>): Promise<void> {
  let cursor = '';
  for (let page = 0; page < maxPages; page++) {
    const items = await read(cursor);
    await use(items);
    if (items.length < PAGE) return;
    const last = items[items.length - 1];
    cursor = isRecord(last) && typeof last.$id === 'string' ? last.$id : '';
    if (!cursor) return;
  }
}
