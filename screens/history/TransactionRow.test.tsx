// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Transaction } from "../../api";
import { setConfigOverrideForTests } from "../../app/config";
import { translate } from "../../i18n";
import { TransactionRow } from "./TransactionRow";

/**
 * The figures are chosen to be checked by hand. The meter moves 2,234,500 - 1,000,000 = 1,234,500
 * Wh, which is 1,234.50 kWh, and the costs add up to 4.75. The time is in UTC: 08:05 on 7 March is
 * 09:05 in Italy, where summer time has not yet begun.
 */
const base = {
  id: "t1",
  createdAt: "2026-03-07T08:05:00.000Z",
  charger: { name: "ZV-31A" },
  chargingStation: { location: { fullAddress: "Via Zambonate 57, 24121 Bergamo (BG)" } },
  connector: { power: 22, connectorType: { name: "Type 2", icon: { full: "http://files/type2.svg" } } },
  meterStart: 1_000_000,
  meterStop: 2_234_500,
  effectiveCost: 3.5,
  parkingEffectiveCost: 1.25,
};

/**
 * The given fields replace those of the base one level deep, so a test that passes a connector
 * must give all of it. A field passed as undefined also overrides the base, which is how missing
 * costs are set up.
 */
function renderRow(fields: Record<string, unknown> = {}, languageCode = "it", onPress = vi.fn()) {
  const transaction = { ...base, ...fields } as unknown as Transaction;
  const view = render(
    <TransactionRow transaction={transaction} languageCode={languageCode} onPress={onPress} testID="row" />,
  );
  const text = (id: string) => view.getByTestId(id).textContent;
  const picture = () => view.container.querySelector("img")?.getAttribute("src");
  // The recharge is returned too, so that a test can compare it with what the press handler
  // received.
  return { ...view, text, picture, onPress, transaction };
}

beforeEach(() => {
  // A recognisable default address lets a test tell the fallback picture from the connector's own.
  setConfigOverrideForTests({ DEFAULT_CONNECTOR_ICON_URL: "http://files/connector-default.png" });
  // The row writes the year of a date from an earlier year, so the rows' year must be this one.
  vi.useFakeTimers({ toFake: ["Date"], now: Date.parse("2026-06-01T12:00:00.000Z") });
});

// Rendered rows must be removed because the queries search the whole document body, where a
// leftover row would give duplicate matches. The configuration and the clock are shared as well,
// so both are put back.
afterEach(() => {
  cleanup();
  setConfigOverrideForTests(null);
  vi.useRealTimers();
});

describe("transaction row", () => {
  it("shows the day and month, the time, the place, the connector and the figures", () => {
    const row = renderRow();
    expect(row.text("transaction-date")).toBe("07 marzo");
    expect(row.text("transaction-time")).toBe("09:05");
    expect(row.text("transaction-address")).toBe("Via Zambonate 57, 24121 Bergamo (BG)");
    expect(row.getByText("ZV-31A")).toBeTruthy();
    expect(row.getByText("Type 2 22 kw")).toBeTruthy();
    // The row groups thousands with a comma and uses a decimal point even though its date is in
    // Italian.
    expect(row.text("transaction-energy")).toBe("1,234.50");
    expect(row.text("transaction-amount")).toBe("4.75");
    expect(row.picture()).toBe("http://files/type2.svg");
    expect(row.queryByTestId("coupon-tab")).toBeNull();
  });

  it("writes the date in the language it is given", () => {
    expect(renderRow({}, "fr").text("transaction-date")).toBe("07 mars");
  });

  // Each fallback has its own trigger here: costs that are undefined, a station without a
  // location, a null charger and a connector type whose icon is null.
  it("counts missing costs as 0 and falls back for a missing place, name and picture", () => {
    const row = renderRow({
      effectiveCost: undefined,
      parkingEffectiveCost: undefined,
      chargingStation: { name: "Senza posizione" },
      charger: null,
      connector: { power: 11, connectorType: { name: "Schuko", icon: null } },
    });
    expect(row.text("transaction-amount")).toBe("0.00");
    expect(row.text("transaction-address")).toBe(translate("recharge unavailable address"));
    expect(row.getByText("Schuko 11 kw")).toBeTruthy();
    expect(row.picture()).toBe("http://files/connector-default.png");
  });

  // The first case carries both coupons to prove the order of preference. The last value of each
  // case is the icon's test id, which shows the coupon's source independently of its name.
  it.each([
    [
      "the subscription's coupon before the station's",
      {
        subscriptionCoupon: { name: "Flotta 200", subscriptionId: "sub-1" },
        coupon: { name: "Estate 2025" },
      },
      "Flotta 200",
      "coupon-tab-subscription",
    ],
    ["a station's coupon", { coupon: { name: "Estate 2025" } }, "Estate 2025", "coupon-tab-coupon"],
  ])("tabs %s with its icon", (_case, fields, name, icon) => {
    const row = renderRow(fields);
    // Exactly one tab is expected, even when the recharge has two coupons.
    expect(row.getAllByTestId("coupon-tab")).toHaveLength(1);
    expect(row.text("coupon-tab")).toBe(name);
    expect(row.getByTestId(icon)).toBeTruthy();
  });

  it("hands the touched recharge to its caller", () => {
    const row = renderRow();
    fireEvent.click(row.getByTestId("row"));
    expect(row.onPress).toHaveBeenCalledWith(row.transaction);
  });
});
