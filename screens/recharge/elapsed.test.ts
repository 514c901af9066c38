/*
 * Pins the elapsed-time text at its edges: the change of format at one hour, hours beyond 24, and
 * negative or invalid input.
 */
import { describe, expect, it } from "vitest";
import { formatElapsed, timeSince } from "./elapsed";

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe("elapsed time text", () => {
  it.each([
    [0, "00:00"],
    [59 * s + 999, "00:59"],
    [3 * min + 5 * s, "03:05"],
    [59 * min + 59 * s, "59:59"],
    [h, "01:00:00"],
    [2 * h + 3 * min, "02:03:00"],
    [25 * h + 1 * s, "25:00:01"],
    [123 * h, "123:00:00"],
    [-5 * s, "00:00"],
  ])("%i ms reads %s", (ms, text) => {
    expect(formatElapsed(ms)).toBe(text);
  });

  it("counts from an ISO start with its offset, and shows the unknown text without a valid start", () => {
    // 12:30 at +01:00 is 11:30 UTC, half an hour before `now`; ignoring the offset would give a
    // negative time, shown as "00:00".
    const now = Date.parse("2030-03-10T12:00:00Z");
    expect(timeSince("2030-03-10T12:30:00+01:00", now)).toBe("30:00");
    for (const start of [undefined, null, "", "yesterday", 1700000000000])
      expect(timeSince(start, now)).toBe("--:--");
  });
});
