import type { Transaction } from "../../api";

/** Rows per page of the history. */
export const HISTORY_PAGE_SIZE = 5;

/** A page as the service answered it; `sentCount` counts the rows sent, mapped or not. */
export type SentPage = readonly Transaction[] & { sentCount?: number };

/** A page shorter than the page size, as the service sent it, is the last one. */
export function isLastPage(page: SentPage, limit = HISTORY_PAGE_SIZE): boolean {
  return (page.sentCount ?? page.length) < limit;
}

/** The rows so far, then those of the new page not shown yet (by `id`), in the order received. */
export function mergeRows(current: readonly Transaction[], page: readonly Transaction[]): Transaction[] {
  const seen = new Set(current.map((row) => row.id));
  const merged = [...current];
  for (const row of page) {
    if (row.id !== undefined && seen.has(row.id)) continue;
    seen.add(row.id);
    merged.push(row);
  }
  return merged;
}
