import { parseIsoTime } from "../../api";

/** Shown while the start of charging is unknown, so a made-up time never appears. */
export const UNKNOWN_ELAPSED_TIME = "--:--";

const pad = (value: number) => String(value).padStart(2, "0");

/** "mm:ss" under one hour, "hh:mm:ss" from one hour on; hours are not wrapped at 24. */
export function formatElapsed(milliseconds: number): string {
  // A device clock slightly behind the service's must not show a negative time.
  const totalSeconds = Math.max(0, Math.floor(milliseconds / 1000));
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  return hours > 0 ? `${pad(hours)}:${pad(minutes)}:${pad(seconds)}` : `${pad(minutes)}:${pad(seconds)}`;
}

/** The time from `startedOn` (ISO 8601) until `now`, or the unknown-time text. */
export function timeSince(startedOn: unknown, now: number): string {
  if (typeof startedOn !== "string" || startedOn === "") return UNKNOWN_ELAPSED_TIME;
  const start = parseIsoTime(startedOn);
  return Number.isFinite(start) ? formatElapsed(now - start) : UNKNOWN_ELAPSED_TIME;
}
