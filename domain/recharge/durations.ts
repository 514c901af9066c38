import { readTime } from "../dates";
import type { EpochMs } from "../dates";
import { language } from "../../i18n";

/**
 * ISO 8601 texts parse in the device's time zone (mapped records may already hold epoch
 * milliseconds); nothing for a missing or unreadable time.
 */
export function parseTime(value: unknown): EpochMs | undefined {
  return readTime(value);
}

const MISSING = "-";

const pad = (value: number) => String(value).padStart(2, "0");

/** "mm:ss" up to 59 minutes, "hh:mm:ss" beyond (hours not wrapped at 24); "-" when not computable. */
export function formatElapsed(start: unknown, end: unknown): string {
  const from = parseTime(start);
  const to = parseTime(end);
  if (from === undefined || to === undefined) return MISSING;
  const elapsed = to - from;
  // An end before the start is bad data; a negative clock would read as nonsense.
  if (elapsed < 0) return MISSING;
  const totalSeconds = Math.floor(elapsed / 1000);
  const seconds = pad(totalSeconds % 60);
  if (elapsed / 60_000 > 59) {
    return `${pad(Math.floor(totalSeconds / 3600))}:${pad(Math.floor(totalSeconds / 60) % 60)}:${seconds}`;
  }
  return `${pad(Math.floor(totalSeconds / 60))}:${seconds}`;
}

/** Time from the start of the recharge to the end of charging. */
export function getRechargeDuration(
  transaction: { startedOn?: unknown; endOfChargingOn?: unknown } | null | undefined,
): string {
  return formatElapsed(transaction?.startedOn, transaction?.endOfChargingOn);
}

/** Time from the start to the end of a parking period. */
export function getParkingDuration(
  parking: { startedOn?: unknown; endedOn?: unknown } | null | undefined,
): string {
  return formatElapsed(parking?.startedOn, parking?.endedOn);
}

export type FilledDay<T> = (T & { dayLabel: string }) | { dayLabel: string; isFree: true };

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The coming seven days, today first, each with the first slot that starts on it (local
 * calendar day) or marked free. `dayLabel` is the short weekday in the app's language.
 */
export function getFilledTimeSlots<T extends { from?: unknown }>(
  slots: readonly T[] | null | undefined,
): FilledDay<T>[] {
  const list = Array.isArray(slots) ? slots : [];
  const starts = list.map((slot) => {
    const start = parseTime(slot?.from);
    return start === undefined ? undefined : new Date(start);
  });
  const weekday = new Intl.DateTimeFormat(language, { weekday: "short" });
  const today = new Date();
  return Array.from({ length: 7 }, (_, offset) => {
    // Calendar days, not 24-hour steps, so a change of daylight saving time moves nothing.
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset, 12);
    const dayLabel = weekday.format(day);
    const index = starts.findIndex((start) => start !== undefined && sameLocalDay(start, day));
    return index >= 0 ? { ...list[index], dayLabel } : { dayLabel, isFree: true as const };
  });
}
