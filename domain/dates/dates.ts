/** A moment as milliseconds since the Unix epoch; NaN for one that could not be read. */
export type EpochMs = number;

// Extended ISO 8601: a calendar date, optionally a time of day (hours, minutes, seconds and a
// fraction, each optional after the hours) and an offset. Without an offset the time is the
// device's local time, and a date alone is local midnight.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}

/** Minutes east of UTC of an offset ("Z", "+02:00", "-0530", "+01"). */
function offsetMinutes(offset: string): number {
  if (offset === "Z" || offset === "z") return 0;
  const sign = offset.startsWith("-") ? -1 : 1;
  const digits = offset.slice(1).replace(":", "");
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0"));
}

/** The moment an ISO 8601 date-time text names; NaN when it is not one (or names no real day). */
export function parseIsoTime(text: string): EpochMs {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return Number.NaN;
  const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "", offset] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return Number.NaN;
  const millis = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  // 24:00 is the midnight that ends the day, as ISO 8601 allows.
  const endOfDay = hour === 24 && minute === 0 && second === 0 && millis === 0;
  if ((hour > 23 && !endOfDay) || minute > 59 || second > 59) return Number.NaN;
  if (offset === undefined) {
    // Set field by field: the constructor would read years 0-99 as 1900-1999.
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    return local.setHours(hour, minute, second, millis);
  }
  const minutes = offsetMinutes(offset);
  // No place is a day or more away from UTC: such an offset is bad data.
  if (Math.abs(minutes) >= 24 * 60) return Number.NaN;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  return utc.setUTCHours(hour, minute, second, millis) - minutes * 60_000;
}

/**
 * A moment as records hold it: an ISO 8601 text as the service sends it, or epoch milliseconds
 * as a mapped record keeps it; undefined when missing or unreadable.
 */
export function readTime(value: unknown): EpochMs | undefined {
  const time =
    typeof value === "number"
      ? value
      : typeof value === "string" && value !== ""
        ? parseIsoTime(value)
        : Number.NaN;
  return Number.isFinite(time) ? time : undefined;
}
