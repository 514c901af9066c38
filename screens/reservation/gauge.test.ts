/*
 * Pins the gauge's percentages, colour limits and time format, and the casing of the confirm
 * label.
 */
import { describe, expect, it } from "vitest";
import { ERROR_RED, PRIMARY_COLOR_DARK, PRIMARY_YELLOW } from "../../kit";
import { formatRemaining, reservationColor, reservationPercentage, reserveLabel } from "./gauge";

describe("reservation gauge", () => {
  // The rows at 298 and 297 seconds sit on either side of the red limit: 33.1 percent rounds up to
  // 34 and stays yellow, while exactly 33 is red.
  it.each([
    ["15:00", 900, 100, PRIMARY_COLOR_DARK],
    ["14:30", 870, 97, PRIMARY_COLOR_DARK],
    ["9:00", 540, 60, PRIMARY_YELLOW],
    ["4:58", 298, 34, PRIMARY_YELLOW],
    ["4:57", 297, 33, ERROR_RED],
    ["0:00", 0, 0, ERROR_RED],
  ])("at %s left fills %i percent in its colour", (_left, seconds, percentage, colour) => {
    expect(reservationPercentage(seconds)).toBe(percentage);
    expect(reservationColor(reservationPercentage(seconds))).toBe(colour);
  });

  it("never fills more than the whole ring for a longer reservation", () => {
    expect(reservationPercentage(1200)).toBe(100);
  });

  // 869.6 is cut to 869 seconds, which is 14 minutes and 29.
  it.each([
    [870, "14:30"],
    [869.6, "14:29"],
    [5, "00:05"],
    [-0.7, "00:00"],
  ])("writes %d seconds as %s", (seconds, text) => {
    expect(formatRemaining(seconds)).toBe(text);
  });
});

describe("reserve label", () => {
  // In " Booking " the first character is the space, so the B is lowered.
  it.each([
    ["PRENOTA", "Prenota"],
    ["reserve", "Reserve"],
    [" Booking ", " booking "],
    ["", ""],
  ])("%j reads %j", (text, label) => {
    expect(reserveLabel(text)).toBe(label);
  });
});
