import { ERROR_RED, PRIMARY_COLOR_DARK, PRIMARY_YELLOW } from "../../kit";

/** The screens present every reservation as 15 minutes, whatever the service grants. */
export const RESERVATION_SECONDS = 900;
export const RESERVATION_MINUTES = RESERVATION_SECONDS / 60;

/** Share of the 15 minutes still left, rounded up to a whole percent, at most 100. */
export function reservationPercentage(remainingSeconds: number): number {
  return Math.min(100, Math.ceil((remainingSeconds / RESERVATION_SECONDS) * 100));
}

export function reservationColor(percentage: number): string {
  if (percentage <= 33) return ERROR_RED;
  if (percentage <= 66) return PRIMARY_YELLOW;
  return PRIMARY_COLOR_DARK;
}

/** "14:30"; the count may carry a fraction or run just below zero, neither of which is shown. */
export function formatRemaining(remainingSeconds: number): string {
  const whole = Math.max(0, Math.floor(remainingSeconds));
  const minutes = Math.floor(whole / 60);
  const seconds = whole % 60;
  return `${String(minutes).padStart(2, "0")}:${String(seconds).padStart(2, "0")}`;
}

/** The confirm label: first character upper-cased, all the others lower-cased. */
export function reserveLabel(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}
