// How the bench scripts reduce and print what they measure.

/** A long task as the page saw it: its start and its duration, in milliseconds. */
export type LongTask = [start: number, duration: number];

/** A task longer than this blocks input. */
export const LONG_TASK_MS = 50;

/** The median of the measured values; a run that measured nothing (NaN) is left out. */
export function median(values: readonly number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Blocking time: the part of each long task beyond 50 ms, for the tasks that began before `until`. */
export function blockingTime(longTasks: readonly LongTask[] | null, until: number): number {
  if (!longTasks) return Number.NaN;
  return longTasks
    .filter(([start]) => start < until)
    .reduce((sum, [, duration]) => sum + Math.max(0, duration - LONG_TASK_MS), 0);
}

export const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : "not measured");

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
