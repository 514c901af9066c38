import { DateTime } from "luxon";
import { language } from "../../i18n";

function parse(iso: unknown): DateTime | null {
  if (typeof iso !== "string" || iso === "") return null;
  const date = DateTime.fromISO(iso);
  return date.isValid ? date : null;
}

/** "DD/MM/YYYY HH:mm" in local time; empty when the date is missing or unreadable. */
export function formatDayAndTime(iso: unknown): string {
  // In the app's language, so a device set to a language with other digits does not change them.
  return parse(iso)?.setLocale(language).toFormat("dd/LL/yyyy HH:mm") ?? "";
}

/** The short numeric date of the app's language. */
export function formatShortDate(iso: unknown): string {
  return parse(iso)?.setLocale(language).toLocaleString(DateTime.DATE_SHORT) ?? "";
}

/** Whole days from `now` to the date, rounded down; null when there is no date. */
export function wholeDaysUntil(iso: unknown, now: DateTime = DateTime.now()): number | null {
  const date = parse(iso);
  if (!date) return null;
  return Math.floor(date.diff(now, "days").days);
}

export function formatNumber(value: number): string {
  return new Intl.NumberFormat(language).format(value);
}
