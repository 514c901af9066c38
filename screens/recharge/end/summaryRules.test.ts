import { describe, expect, it } from "vitest";
import { mapTransaction } from "../../../api";
import { connectorLine, failureTexts } from "./summaryRules";

describe("connectorLine", () => {
  it.each([
    [{ number: 2, power: 22, connectorType: { name: "Type 2" } }, "PRESA 2 - Type 2 - 22 KW"],
    [{ number: 3, power: 50, connectorType: { name: "CCS" } }, "PRESA 3 - CCS - 50 KW"],
    [{ number: 4 }, "PRESA 4 - ## - 22 KW"],
    [undefined, "PRESA 1 - ## - 22 KW"],
  ])("%j gives %s", (connector, expected) => {
    expect(
      connectorLine(
        mapTransaction({ _id: "trx1", ...(connector ? { connector: { _id: "c", ...connector } } : {}) }),
      ),
    ).toBe(expected);
  });
});

describe("failureTexts", () => {
  it.each([
    [500, "connection failure", "summary connector error"],
    ["500", "something went wrong", "summary generic error"],
    [400, "something went wrong", "summary generic error"],
    [undefined, "something went wrong", "summary generic error"],
  ])("an error of %j is told with %s", (error, titleKey, messageKey) => {
    expect(failureTexts(error)).toEqual({ titleKey, messageKey });
  });
});
