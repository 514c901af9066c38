/*
 * Pins down which inputs count as a moment and which epoch milliseconds they give. The first two
 * tables drive parseIsoTime directly, with texts it must accept and texts it must answer with NaN.
 * The last one drives readTime, which hands non-empty texts to that parser, passes finite numbers
 * through and turns the rest into undefined.
 */
import { describe, expect, it } from "vitest";
import { parseIsoTime, readTime } from "./dates";

// The unit tests run in Rome's time zone: a time without an offset is read as Rome's.
describe("parseIsoTime", () => {
  it.each<[string, string]>([
    ["2024-05-01T11:00:00.000Z", "2024-05-01T11:00:00.000Z"],
    ["2024-05-01T13:00:00+02:00", "2024-05-01T11:00:00.000Z"],
    ["2024-05-01T13:00:00+0200", "2024-05-01T11:00:00.000Z"],
    ["2024-05-01T06:30-04:30", "2024-05-01T11:00:00.000Z"],
    ["2024-05-01T14+03", "2024-05-01T11:00:00.000Z"],
    ["2024-05-01T11:00:00.123456Z", "2024-05-01T11:00:00.123Z"],
    ["2024-05-01T11:00:00.5Z", "2024-05-01T11:00:00.500Z"],
    // Local time: summer time (+02:00) in May, standard time (+01:00) in January.
    ["2024-05-01T13:00:00", "2024-05-01T11:00:00.000Z"],
    ["2024-01-15T10:00", "2024-01-15T09:00:00.000Z"],
    ["2024-05-01", "2024-04-30T22:00:00.000Z"],
    ["2024-02-29T00:00:00Z", "2024-02-29T00:00:00.000Z"],
    ["2024-05-01t11:00:00z", "2024-05-01T11:00:00.000Z"],
    ["2024-05-01T24:00Z", "2024-05-02T00:00:00.000Z"],
    ["0050-12-31T24:00Z", "0051-01-01T00:00:00.000Z"],
    ["0000-02-29T12:00Z", "0000-02-29T12:00:00.000Z"],
  ])("reads %s as %s", (text, expected) => {
    // The expected column is full UTC text, so Date.parse reads it the same in any time zone. For
    // 06:30-04:30 the offset is -270 minutes, and subtracting it moves the time forward to 11:00
    // UTC.
    expect(parseIsoTime(text)).toBe(Date.parse(expected));
  });

  it.each([
    "",
    "yesterday",
    "2024-13-01T00:00:00Z",
    "2023-02-29T00:00:00Z",
    "2024-04-31",
    "2024-05-01T24:00:00.001Z",
    "2024-05-01Z",
    "2024-05-01T11:60:00Z",
    "2024-05-01T11:00:00+24:00",
    "2024-05-01 11:00:00Z",
    " 2024-05-01T11:00:00Z",
    "1714561200000",
  ])("refuses %j", (text) => {
    // Some rows fit the pattern and fail only on range: +24:00 is 1440 minutes, the first offset
    // refused.
    expect(parseIsoTime(text)).toBeNaN();
  });
});

describe("readTime", () => {
  it.each<[unknown, number | undefined]>([
    ["2024-05-01T11:00:00.000Z", Date.parse("2024-05-01T11:00:00.000Z")],
    [1714561200000, 1714561200000],
    [0, 0],
    ["", undefined],
    ["soon", undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
    [undefined, undefined],
    [{ toMillis: () => 1 }, undefined],
  ])("reads %j as %j", (value, expected) => {
    // Zero is a real moment, so it must not be taken for a missing value.
    expect(readTime(value)).toBe(expected);
  });
});
