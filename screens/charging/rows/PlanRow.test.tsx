// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "../../../i18n";
import { BatteryImages } from "../../../kit";
import type { PlanRowPlan } from "./PlanRow";
import { batteryImageFor, PlanRow, planTimeText } from "./PlanRow";

// Removes each test's rows from the shared document before the next test queries it.
afterEach(cleanup);

/**
 * A paid plan of 45 minutes unless a case overrides it.
 */
const plan = (fields: Partial<PlanRowPlan>): PlanRowPlan => ({
  id: "p1",
  time: 45,
  kwPrice: 0.45,
  currency: "€/kWh",
  ...fields,
});

describe("PlanRow", () => {
  // The figures walk through the branches: 0 has its own text, 45 stays under an hour, 60 and 120
  // leave no minutes over, and 90 and 125 do, each with singular and plural hours.
  it.each([
    [45, `45 ${translate("minutes")}`],
    // The tests run in English: no Italian hour words, and one hour is singular.
    [60, "1 hour"],
    [90, "1 hour and 30 minutes"],
    [120, "2 hours"],
    [125, "2 hours and 5 minutes"],
    [0, translate("fuel up")],
  ])("writes %i minutes as %s", (minutes, text) => {
    expect(planTimeText(minutes)).toBe(text);
  });

  it("leaves the time out of a free plan of 0 minutes, but not of a paid one", () => {
    const free = render(<PlanRow plan={plan({ time: 0, isFree: true, kwPrice: 0 })} batterPreviewName={0} />);
    expect(free.queryByText(translate("fuel up"))).toBeNull();
    // The price of a free plan is still written, because 0 is a number and is formatted like any
    // other.
    expect(free.getByText("0 €/kWh")).toBeTruthy();
    // Queries search the whole document body, so the free row has to go before the paid one is
    // checked.
    cleanup();
    const paid = render(<PlanRow plan={plan({ time: 0 })} batterPreviewName={0} />);
    expect(paid.getByText(translate("fuel up"))).toBeTruthy();
  });

  it("shows the service's discount text in place of price and currency", () => {
    const { getByText, queryByText } = render(
      <PlanRow plan={plan({ discountInfo: "Gratis per te" })} batterPreviewName={0} />,
    );
    expect(getByText("Gratis per te")).toBeTruthy();
    expect(queryByText("0.45 €/kWh")).toBeNull();
  });

  // Key 10 has no entry in the table and so gets the picture of 100; 0 and 20 guard against index
  // 0 being taken for a missing entry.
  it.each([
    [0, 0],
    [20, 0],
    [30, 1],
    [50, 1],
    [60, 2],
    [80, 2],
    [90, 3],
    [100, 3],
    [10, 3],
  ])("preview key %i shows battery picture %i", (key, index) => {
    expect(batteryImageFor(key)).toBe(BatteryImages[index]);
  });

  it("reports a tap with its plan, and is disabled without a handler", () => {
    const onPress = vi.fn();
    const item = plan({});
    const tappable = render(<PlanRow plan={item} batterPreviewName={40} onPress={onPress} selected />);
    fireEvent.click(tappable.getByRole("button"));
    expect(onPress).toHaveBeenCalledWith(item);
    expect(tappable.getByRole("button").getAttribute("aria-pressed")).toBe("true");
    cleanup();
    // The row sets only the disabled prop; the aria-disabled read here is what Pressable makes of
    // it.
    const inert = render(<PlanRow plan={item} batterPreviewName={40} />);
    expect(inert.getByRole("button").getAttribute("aria-disabled")).toBe("true");
  });
});
