/*
 * Layers option records into one fresh result. The exported function walks its inputs in order and
 * hands each to a recursive helper that does the writing.
 */
import type { Options } from "./types";

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Deep merge of option records: later records win, arrays and scalars are replaced whole. */
export function mergeOptionRecords(...records: (Options | undefined)[]): Options {
  const result: Record<string, unknown> = {};
  for (const record of records) {
    if (!record) continue;
    mergeInto(result, record as Record<string, unknown>);
  }
  return result as Options;
}

function mergeInto(target: Record<string, unknown>, source: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(source)) {
    if (value === undefined) continue;
    const existing = target[key];
    if (isPlainObject(value)) {
      // Nested records are rebuilt rather than written in place, so inputs stay unchanged: {a: {x:
      // 1}} followed by {a: {y: 2}} gives {a: {x: 1, y: 2}}.
      const next = isPlainObject(existing) ? { ...existing } : {};
      mergeInto(next, value);
      target[key] = next;
    } else {
      target[key] = value;
    }
  }
}
