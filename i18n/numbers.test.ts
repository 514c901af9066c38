/*
 * Checks number formatting per language, first from numbers and then from plain decimal texts,
 * which reuse the same formatter once their decimals are counted.
 */
import { describe, expect, it } from "vitest";
import type { LanguageTag } from ".";
import { formatDecimalIn, localiseDecimalTextIn } from "./numbers";
import type { DecimalDigits } from "./numbers";

describe("numbers in the driver's language", () => {
  // At two digits -0.001 rounds to "-0,00", and the bare minus is then dropped.
  it.each<[LanguageTag, number, number | DecimalDigits, string]>([
    ["it", 1728, 0, "1.728"],
    ["it", 17280, 0, "17.280"],
    ["it", 9.03, 2, "9,03"],
    ["it", 0.48, 2, "0,48"],
    ["en", 1234.5, 2, "1,234.50"],
    ["de", 1234567.891, 1, "1.234.567,9"],
    ["fr", 1234.5, 2, "1\u202f234,50"],
    ["es", 1728, 0, "1.728"],
    ["es", 12345.6, 1, "12.345,6"],
    ["it", 3.5, { max: 2 }, "3,5"],
    ["it", 12, { max: 2 }, "12"],
    ["it", -0.001, 2, "0,00"],
    ["it", -4.2, 1, "-4,2"],
  ])("%s %d with %j digits is %j", (language, value, digits, text) => {
    expect(formatDecimalIn(language, value, digits)).toBe(text);
  });

  // "12.30" has two decimals, so the zero lost by `Number` is written again; "-" and "12:30" are
  // not plain decimals and pass unchanged.
  it.each<[LanguageTag, string, string]>([
    ["it", "12.30", "12,30"],
    ["de", "-1234.5", "-1.234,5"],
    ["en", "7", "7"],
    ["it", "-", "-"],
    ["it", "12:30", "12:30"],
  ])("%s rewrites the text %j as %j", (language, text, expected) => {
    expect(localiseDecimalTextIn(language, text)).toBe(expected);
  });
});
