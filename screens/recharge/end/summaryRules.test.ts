/*
 * Checks, in tables of cases, how an ended recharge is worded and billed on its summary. Apart
 * from the failure texts, which take a bare error value, a case is a wire object sent through
 * mapTransaction first, so the mapping of absent and zero fields is tested together with the rule.
 * Cases share no state.
 */
import { describe, expect, it } from "vitest";
import { mapTransaction } from "../../../api/mapping";
import { billedAmount, connectorLine, failureTexts, paymentOutcome } from "./summaryRules";

describe("connectorLine", () => {
  // Each absent part falls back on its own: a connector with only number 4 keeps the 4 and takes
  // ## and 22.
  it.each([
    [{ number: 2, power: 22, connectorType: { name: "Type 2" } }, "SOCKET 2 - Type 2 - 22 KW"],
    [{ number: 3, power: 50, connectorType: { name: "CCS" } }, "SOCKET 3 - CCS - 50 KW"],
    [{ number: 4 }, "SOCKET 4 - ## - 22 KW"],
    [undefined, "SOCKET 1 - ## - 22 KW"],
  ])("%j gives %s", (connector, expected) => {
    expect(
      connectorLine(
        mapTransaction({ _id: "trx1", ...(connector ? { connector: { _id: "c", ...connector } } : {}) }),
      ),
    ).toBe(expected);
  });
});

describe("failureTexts", () => {
  // The comparison is strict, so the text "500" gets the generic message.
  it.each([
    [500, "connection failure", "summary connector error"],
    ["500", "something went wrong", "summary generic error"],
    [400, "something went wrong", "summary generic error"],
    [undefined, "something went wrong", "summary generic error"],
  ])("an error of %j is told with %s", (error, titleKey, messageKey) => {
    expect(failureTexts(error)).toEqual({ titleKey, messageKey });
  });
});

// Over the mapping, as the screens get them: a wire 0 amount arrives as not-a-number.
describe("billedAmount", () => {
  it.each([
    [
      "the amount charged, parking included",
      { effectiveCost: 0, parkingEffectiveCost: 3.85, paymentAmount: 3.85 },
      3.85,
    ],
    ["energy and parking when no amount is reported", { effectiveCost: 4.5, parkingEffectiveCost: 1.2 }, 5.7],
    ["the energy alone for a service that knows no parking", { effectiveCost: 4.5 }, 4.5],
    ["0 for a recharge with nothing due", { effectiveCost: 0, parkingEffectiveCost: 0, paymentAmount: 0 }, 0],
    ["0 before the figures", {}, 0],
  ])("%s", (_case, wire, expected) => {
    // Energy and parking are added as floating-point numbers (4.5 + 1.2), so the result is
    // compared closely, not exactly.
    expect(billedAmount(mapTransaction({ _id: "trx1", ...wire }))).toBeCloseTo(expected, 10);
  });
});

describe("paymentOutcome", () => {
  // The cancelled row is also marked as paid, which pins the order: cancellation is looked at
  // first. The confirming and failed rows differ in requiresConfirmation alone.
  it.each([
    ["paid", { stripeChargeId: "pi_1", isPayed: true, requiresConfirmation: false }, "paid"],
    [
      "waiting for the bank",
      { stripeChargeId: "pi_1", isPayed: false, requiresConfirmation: true },
      "confirming",
    ],
    ["declined", { stripeChargeId: "pi_1", isPayed: false, requiresConfirmation: false }, "failed"],
    ["cancelled before any energy", { cancelled: true, isPayed: true, paymentAmount: 0 }, "cancelled"],
    ["not charged yet", { isPayed: false }, null],
    ["silent on payment", {}, null],
  ])("a recharge %s", (_case, wire, expected) => {
    expect(paymentOutcome(mapTransaction({ _id: "trx1", ...wire }))).toBe(expected);
  });
});
