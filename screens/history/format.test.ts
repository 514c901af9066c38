/*
 * Pins down the text the recharge history shows and the fields it reads from a recharge. The
 * formatters and record readers take plain values and return plain values, so a case is one call
 * and one expected result, mostly laid out in tables. Figures come first, then dates, then the
 * lookups in a recharge or invoice. Cases that pass no language rest on the app's default, and
 * their expectations use English separators. Missing or malformed input has its own cases, since
 * the service's fields are not checked before they get here.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import type { Transaction } from "../../api";
import { detailsDate, formatEuro, formatRowFigure, formatTotals, rowDateTime, totalCost } from "./format";
import { connectorIconUrl, invoiceRecipient, rowCoupon, stationAddress } from "./records";

/**
 * Lets a case list just the fields that the reader under test looks at. The cast goes through
 * `unknown`, so the compiler does not check the names: a misspelt field reads as missing.
 */
const tx = (fields: Record<string, unknown>) => fields as unknown as Transaction;

describe("history totals", () => {
  // Energy is divided by 1000 before rounding: 12,345,678 Wh is 12,345.678 kWh and shows as
  // 12,346, while 999,499 Wh is 999.499 and shows as 999. Rounding comes before grouping, so 999.5
  // km gains its comma as 1,000. The last rows give 0 for a missing field, null, NaN and even the
  // text "12", because only finite numbers count.
  it.each([
    [
      { rechargeNumber: 64, whTot: 12_345_678, kmTot: 10_371 },
      { rechargeNumber: "64", kwh: "12,346", km: "10,371" },
    ],
    [
      { rechargeNumber: 1_234_567, whTot: 999_499, kmTot: 999.5 },
      { rechargeNumber: "1,234,567", kwh: "999", km: "1,000" },
    ],
    [
      { rechargeNumber: 0, whTot: 400, kmTot: 0.4 },
      { rechargeNumber: "0", kwh: "0", km: "0" },
    ],
    [{}, { rechargeNumber: "0", kwh: "0", km: "0" }],
    [
      { rechargeNumber: "12", whTot: null, kmTot: Number.NaN },
      { rechargeNumber: "0", kwh: "0", km: "0" },
    ],
  ])("%o reads %o", (summary, shown) => {
    expect(formatTotals(summary)).toEqual(shown);
  });

  it("group thousands as the driver's language does", () => {
    // The same figures as in the first table, so that only the separator differs; the four-digit
    // 1728 must be grouped as well.
    const summary = { rechargeNumber: 1728, whTot: 12_345_678, kmTot: 10_371 };
    expect(formatTotals(summary, "it")).toEqual({ rechargeNumber: "1.728", kwh: "12.346", km: "10.371" });
    expect(formatTotals(summary, "de")).toEqual({ rechargeNumber: "1.728", kwh: "12.346", km: "10.371" });
  });
});

describe("row figures", () => {
  // Numbers are rounded half up to two decimals and then grouped, so 2.345 gives 2.35 and the
  // noise of 0.1 + 0.2 disappears. Texts skip the rounding and only have their separators changed,
  // which is why they already carry two decimals here. The minus sign stays in front of the
  // grouped digits.
  it.each([
    [4.75, "4.75"],
    [0, "0.00"],
    [1234.5, "1,234.50"],
    [1_234_567.891, "1,234,567.89"],
    [2.345, "2.35"],
    [0.1 + 0.2, "0.30"],
    [-1234.5, "-1,234.50"],
    ["12.30", "12.30"],
    ["-1500.00", "-1,500.00"],
    ["123456.00", "123,456.00"],
  ])("%s is written %s", (value, shown) => {
    expect(formatRowFigure(value)).toBe(shown);
  });

  it("adds the parking cost to the recharge cost, a missing one counting as 0", () => {
    expect(formatRowFigure(totalCost({ effectiveCost: 3.5, parkingEffectiveCost: 1.25 }))).toBe("4.75");
    expect(formatRowFigure(totalCost({}))).toBe("0.00");
    // A null parking cost adds nothing and does not turn the sum into NaN or drop the recharge
    // cost.
    expect(formatRowFigure(totalCost({ effectiveCost: 7.65, parkingEffectiveCost: null }))).toBe("7.65");
  });

  // Both values are texts, so they reach the localising step unrounded, and it has to hand back
  // unchanged what it cannot read as digits with a decimal point.
  it("leaves a text that is not a plain decimal alone", () => {
    expect(formatRowFigure("NaN")).toBe("NaN");
    expect(formatRowFigure("1e21")).toBe("1e21");
  });

  // `%j` prints a text with its quotes, so the case names tell the number 1234.5 from the text
  // "9.03". `as const` keeps the languages as literal types, which the language parameter needs.
  it.each([
    ["it", 1234.5, "1.234,50"],
    ["it", "9.03", "9,03"],
    ["de", "-1500.00", "-1.500,00"],
    ["fr", 0.48, "0,48"],
  ] as const)("in %s, %j is written %j", (language, value, shown) => {
    expect(formatRowFigure(value, language)).toBe(shown);
  });
});

describe("costs of the details", () => {
  // Unlike row figures, these costs are not padded or cut to two decimals: 12 stays 12 and 1.005
  // keeps its third decimal. The sum 0.1 + 0.2 is 0.30000000000000004 in binary; at twelve
  // significant digits it becomes 0.300000000000, which reads back as 0.3.
  it.each([
    [3.5, "3.5€"],
    [12, "12€"],
    [0.75, "0.75€"],
    [0, "0€"],
    [3.5 + 1.25, "4.75€"],
    [0.1 + 0.2, "0.3€"],
    [1.005, "1.005€"],
  ])("%s is written %s", (value, shown) => {
    expect(formatEuro(value)).toBe(shown);
  });

  it("use the decimal comma of the driver's language", () => {
    expect(formatEuro(3.5 + 1.25, "it")).toBe("4,75€");
    expect(formatEuro(0.1 + 0.2, "es")).toBe("0,3€");
    // Grouping applies to these costs too, while the single decimal stays single.
    expect(formatEuro(12345.6, "de")).toBe("12.345,6€");
  });
});

describe("dates", () => {
  // Unit tests run in Europe/Rome: 08:05 UTC in March is 09:05 local.
  it("writes the day and full month of a row, and its 24-hour time, in the row's language", () => {
    // A fixed `now` in the same year as the rows keeps the year out of the result; with the real
    // clock the expectation would depend on when the test runs.
    const now = DateTime.fromISO("2026-12-31T12:00:00.000Z");
    expect(rowDateTime("2026-03-07T08:05:00.000Z", "it", now)).toEqual({ date: "07 marzo", time: "09:05" });
    expect(rowDateTime("2026-03-07T20:05:00.000Z", "en", now)).toEqual({ date: "07 March", time: "21:05" });
    expect(rowDateTime("2026-12-25T10:00:00.000Z", "de", now)).toEqual({
      date: "25 Dezember",
      time: "11:00",
    });
  });

  it("adds the year to a row of another year", () => {
    // The row is only ten months older than this `now`. What counts is the calendar year, not the
    // time passed, so the year still appears.
    const now = DateTime.fromISO("2027-01-02T12:00:00.000Z");
    expect(rowDateTime("2026-03-07T08:05:00.000Z", "it", now)).toEqual({
      date: "07 marzo 2026",
      time: "09:05",
    });
    // The counterpart: a row of the day before, in the same year as `now`, goes without its year.
    expect(rowDateTime("2027-01-01T08:05:00.000Z", "it", now).date).toBe("01 gennaio");
  });

  it("upper-cases the date of the details, with the year and the time", () => {
    expect(detailsDate("2026-03-07T08:05:00.000Z", "it")).toBe("07 MARZO 2026 - 09:05");
    // July is two hours ahead of UTC in Rome, so 22:30 on the 1st is 00:30 on the 2nd. The day has
    // to be taken from the local time, not from the text received.
    expect(detailsDate("2026-07-01T22:30:00.000Z", "fr")).toBe("02 JUILLET 2026 - 00:30");
  });

  // Two of these are not strings, the empty one is refused before parsing, and "yesterday" is a
  // string that is no ISO date. The row needs a dash in both fields, the details a single one.
  it.each([undefined, "", "yesterday", 17])("a creation time of %o shows a dash", (createdAt) => {
    expect(rowDateTime(createdAt, "it")).toEqual({ date: "-", time: "-" });
    expect(detailsDate(createdAt, "it")).toBe("-");
  });
});

describe("what a row and the details read from a recharge", () => {
  const subscriptionCoupon = { name: "Flotta 200", subscriptionId: "sub-1" };
  const coupon = { name: "Estate 2025" };

  // The subscription's coupon wins when both are present. A null one counts as absent, so the
  // plain coupon is used instead.
  it.each([
    [{ subscriptionCoupon, coupon }, subscriptionCoupon],
    [{ coupon }, coupon],
    [{ subscriptionCoupon: null, coupon }, coupon],
    [{}, undefined],
  ])("the coupon tab of %o is %o", (fields, shown) => {
    expect(rowCoupon(tx(fields))).toEqual(shown);
  });

  // Only the exact type "personal" selects the fiscal code; a company and a missing type both read
  // the business name. There is no crossing over: a personal record without a fiscal code gives
  // the dash even though a business name is there.
  it.each([
    [
      { billingInfo: { type: "personal", fiscalCode: "RCCFNC90A41A794Z", businessName: "Ignored" } },
      "RCCFNC90A41A794Z",
    ],
    [{ billingInfo: { type: "company", fiscalCode: "Ignored", businessName: "Acme S.r.l." } }, "Acme S.r.l."],
    [{ billingInfo: { businessName: "Acme S.r.l." } }, "Acme S.r.l."],
    [{ billingInfo: { type: "personal", businessName: "Acme S.r.l." } }, "-"],
    [{ billingInfo: { type: "company", businessName: "" } }, "-"],
    [{}, "-"],
    [undefined, "-"],
  ])("the invoice %o is made out to %s", (invoice, shown) => {
    expect(invoiceRecipient(invoice)).toBe(shown);
  });

  it("falls back to the configured picture and to no address", () => {
    const withIcon = tx({ connector: { connectorType: { icon: { full: "http://x/type2.svg" } } } });
    expect(connectorIconUrl(withIcon, "http://x/default.png")).toBe("http://x/type2.svg");
    expect(
      connectorIconUrl(tx({ connector: { connectorType: { icon: null } } }), "http://x/default.png"),
    ).toBe("http://x/default.png");
    // A null at any level, here the connector itself, has to end in the default picture and not in
    // an exception.
    expect(connectorIconUrl(tx({ connector: null }), "http://x/default.png")).toBe("http://x/default.png");
    expect(stationAddress(tx({ chargingStation: { location: { fullAddress: "Via Roma 1" } } }))).toBe(
      "Via Roma 1",
    );
    // A missing address is undefined, not the dash used for an invoice without a recipient, so the
    // caller can tell that there is none.
    expect(stationAddress(tx({ chargingStation: {} }))).toBeUndefined();
    expect(stationAddress(tx({ chargingStation: null }))).toBeUndefined();
  });
});
