/*
 * Pins down how sample lists become single figures, with missing measurements skipped or answered
 * as NaN.
 */
import { describe, expect, it } from "vitest";
import { blockingTime, median } from "./figures";
import type { LongTask } from "./figures";

describe("median", () => {
  it.each([
    ["an odd count, unsorted", [30, 10, 20], 20],
    ["an even count: the mean of the middle two", [40, 10, 30, 20], 25],
    ["a run that measured nothing is left out", [Number.NaN, 10, 30], 20],
    ["nothing measured", [Number.NaN], Number.NaN],
  ])("%s", (_, values, expected) => {
    // `toBe` compares with Object.is, so an expected NaN matches a NaN result.
    expect(median(values)).toBe(expected);
  });
});

describe("blockingTime", () => {
  const tasks: LongTask[] = [
    [100, 120],
    [300, 40],
    [500, 90],
  ];

  it("counts the part beyond 50 ms of the tasks that began before the moment", () => {
    // 120 - 50 gives 70; the 40 ms task adds 0, and the start at 500 is excluded.
    expect(blockingTime(tasks, 500)).toBe(70);
    expect(blockingTime(tasks, 501)).toBe(110);
  });

  it("reads as not measured without long-task entries", () => {
    expect(blockingTime(null, 1000)).toBeNaN();
  });
});
