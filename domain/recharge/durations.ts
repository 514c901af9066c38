import { DateTime, Duration } from "luxon";
import { language } from "../../i18n";

/**
 * ISO 8601 texts parse in the device's time zone (mapped records may already hold a
 * DateTime); nothing for a missing or unreadable time.
 */
export function parseTime(value: unknown): DateTime | undefined {
  const parsed =
    typeof value === "string" && value
      ? DateTime.fromISO(value)
      : DateTime.isDateTime(value)
        ? value
        : undefined;
  return parsed?.isValid ? parsed : undefined;
}

const MISSING = "-";

/** "mm:ss" up to 59 minutes, "hh:mm:ss" beyond (hours not wrapped at 24); "-" when not computable. */
export function formatElapsed(start: unknown, end: unknown): string {
  const from = parseTime(start);
  const to = parseTime(end);
  if (!from || !to) return MISSING;
  const elapsed = to.diff(from);
  // An end before the start is bad data; a negative clock would read as nonsense.
  if (elapsed.toMillis() < 0) return MISSING;
  const minutes = elapsed.as("minutes");
  return Duration.fromMillis(elapsed.toMillis()).toFormat(minutes > 59 ? "hh:mm:ss" : "mm:ss");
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

/**
 * The coming seven days, today first, each with the first slot that starts on it (local
 * calendar day) or marked free. `dayLabel` is the short weekday in the app's language.
 */
export function getFilledTimeSlots<T extends { from?: unknown }>(
  slots: readonly T[] | null | undefined,
): FilledDay<T>[] {
  const list = Array.isArray(slots) ? slots : [];
  const starts = list.map((slot) => parseTime(slot?.from));
  const today = DateTime.local();
  return Array.from({ length: 7 }, (_, offset) => {
    const day = today.plus({ days: offset });
    const dayLabel = day.toFormat("ccc", { locale: language });
    const index = starts.findIndex((start) => start?.hasSame(day, "day"));
    return index >= 0 ? { ...list[index], dayLabel } : { dayLabel, isFree: true as const };
  });
}
