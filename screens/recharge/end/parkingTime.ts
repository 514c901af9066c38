import { parseIsoTime } from "../../../api";
import { formatDecimal } from "../../../i18n/decimals";
import { roundHalfUp } from "../../../domain/recharge";

/** Shown when the transaction gives no time to count from. */
export const UNKNOWN_PARKING_TIME = "--:--";

const pad = (value: number) => String(value).padStart(2, "0");

/** Milliseconds of an ISO 8601 time, or null when it is missing or unreadable. */
export function timeOf(value: unknown): number | null {
  if (typeof value !== "string" || value === "") return null;
  const time = parseIsoTime(value);
  return Number.isFinite(time) ? time : null;
}

/** The local calendar day of a moment as "yyyy-MM-dd". */
function localDate(at: Date): string {
  return `${String(at.getFullYear()).padStart(4, "0")}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** Seconds (with fraction) from `from` to `to`, both in milliseconds. */
export const secondsBetween = (from: number, to: number) => (to - from) / 1000;

function wholeSeconds(seconds: number): number {
  // The countdown deducts a second, so its last tick can dip below zero; it never reads negative.
  return Math.max(0, Math.floor(seconds));
}

/** "hh:mm", hours not wrapped at 24. */
export function hoursAndMinutes(seconds: number): string {
  const total = wholeSeconds(seconds);
  return `${pad(Math.floor(total / 3600))}:${pad(Math.floor((total % 3600) / 60))}`;
}

/** "mm:ss", minutes not wrapped at 60. */
export function minutesAndSeconds(seconds: number): string {
  const total = wholeSeconds(seconds);
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

/**
 * The one time text of the parking screen: the free period's countdown, to the minute once
 * more than an hour is left; afterwards the paid parking time, to the minute.
 */
export function parkingTimeText(
  isGrace: boolean,
  graceTimeLeft: number,
  timeSinceStart: number | null,
): string {
  if (isGrace)
    return graceTimeLeft > 3600 ? hoursAndMinutes(graceTimeLeft) : minutesAndSeconds(graceTimeLeft);
  return timeSinceStart === null ? UNKNOWN_PARKING_TIME : hoursAndMinutes(timeSinceStart);
}

/**
 * The week of tariff slots the service is asked for: from the local day the recharge began
 * (today when that is unknown) to six days later, for the connector's profile.
 */
export function parkingWeekQuery(
  startedOn: unknown,
  parkingProfileId: string,
  now: number,
): Record<string, string> {
  const start = timeOf(startedOn) ?? now;
  const first = new Date(start);
  // The sixth calendar day after, counted in local days so daylight saving time moves nothing.
  const last = new Date(first.getFullYear(), first.getMonth(), first.getDate() + 6);
  return {
    "from.$gte": localDate(first),
    "to.$lte": localDate(last),
    parkingProfileId,
  };
}

/** A figure the service sent as a number or a numeric text; anything else counts as 0. */
export function numberOf(value: unknown): number {
  const number =
    typeof value === "number" ? value : typeof value === "string" && value.trim() ? Number(value) : 0;
  return Number.isFinite(number) ? number : 0;
}

/**
 * Two decimals, halves upward (binary fractions such as 1.005 would otherwise round down), with
 * the separators of the driver's language.
 */
export const twoDecimals = (value: number) => formatDecimal(roundHalfUp(value, 2), 2);

/** A tariff in euro cents per minute as "0.35€ / min" ("0,35€ / min" in Italian). */
export function costPerMinuteText(costPerMinute: unknown): string {
  return `${twoDecimals(numberOf(costPerMinute) / 100)}€ / min`;
}

/** A slot's hours as "08:00 - 20:00"; a missing end stays blank. */
export function slotHoursText(from: unknown, to: unknown): string {
  const hours = (value: unknown) => {
    const time = timeOf(value);
    if (time === null) return "";
    const at = new Date(time);
    return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
  };
  return `${hours(from)} - ${hours(to)}`;
}

/** A money amount in euros with two decimals; anything that is not a number counts as 0. */
export const euros = (value: unknown) => twoDecimals(numberOf(value));
