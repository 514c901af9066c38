import type { ConnectorPrice } from "../../api";

/** The connector's plans, shortest first; a full charge (time 0) leads. */
export function plansByTime(prices: readonly ConnectorPrice[] | null | undefined): ConnectorPrice[] {
  return [...(prices ?? [])].sort((a, b) => (a.time ?? 0) - (b.time ?? 0));
}

/**
 * The battery a plan row shows: its position as a share of the list, rounded up to the next
 * ten (three plans give 0, 40 and 70). Whole numbers throughout, so 3 of 10 stays 30.
 */
export function planPreviewKey(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.ceil((index * 10) / count) * 10;
}
