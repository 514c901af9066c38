// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Charger, ChargingStation, Connector, ConnectorPrice } from "../../api";
import { MainScreenId, TABS_LAYOUT_ID, buildAppStore, rechargeCheckScreenId } from "../../app/registry";
import { BatteryImages } from "../../kit";
import { Navigation } from "../../platform";
import { createMemoryStorage } from "../../platform/testing";
import { getCurrentTabIndex, setCurrentVisibleTab } from "../../state";
import type { AppStore } from "../../state";
import { planPreviewKey, plansByTime } from "./planOrder";
import { RechargePlanScreen } from "./RechargePlanScreen";

/**
 * Price and currency are the same for each plan, because the order and the battery depend on the
 * time and the position alone.
 */
const price = (id: string, time: number): ConnectorPrice => ({ id, time, kwPrice: 1, currency: "€" });
const station = { id: "stn01", name: "Hub" } as ChargingStation;
const charger = { id: "chg01" } as Charger;

/**
 * Mounts the screen on the store of the running test and returns the usual queries plus helpers
 * that read the plan list. The connector is built here, so a test supplies nothing but its prices.
 */
function renderPlans(prices: ConnectorPrice[], fromReservation = false) {
  const connector = { id: "con01", state: "online", prices } as Connector;
  const view = render(
    <Provider store={store}>
      <RechargePlanScreen
        componentId="plan-1"
        connector={connector}
        station={station}
        charger={charger}
        subscription={{ _id: "sub" }}
        fromReservation={fromReservation}
      />
    </Provider>,
  );
  // Reads the ids in DOM order, which is the order the user sees. The list is queried afresh on
  // each call, so the result stays right after a tap.
  const rowIds = () =>
    Array.from(view.getByTestId("plan-list").querySelectorAll("[data-testid^='plan-row-']")).map((row) =>
      row.getAttribute("data-testid")?.replace("plan-row-", ""),
    );
  // The source of each row's battery picture, again from top to bottom, so an index here matches
  // the same index in rowIds.
  const batteries = () =>
    Array.from(view.getByTestId("plan-list").querySelectorAll("[data-testid='plan-battery'] img")).map(
      (img) => img.getAttribute("src"),
    );
  const next = () => view.getByTestId("plan-next");
  return {
    ...view,
    rowIds,
    batteries,
    next,
    tap: (id: string) => fireEvent.click(view.getByTestId(`plan-row-${id}`)),
  };
}

/**
 * Assigned in beforeEach, and renderPlans reads it when called, so it must not be called outside a
 * test.
 */
let store: AppStore;

beforeEach(() => {
  // A new store on memory storage for each test keeps a tab chosen in one from leaking into the
  // next.
  store = buildAppStore(createMemoryStorage()).store;
  vi.spyOn(Navigation, "push").mockResolvedValue("pushed");
  vi.spyOn(Navigation, "pop").mockResolvedValue("popped");
  vi.spyOn(Navigation, "setStackRoot").mockResolvedValue("root");
  vi.spyOn(Navigation, "mergeOptions").mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  // Puts the real Navigation methods back, so the next beforeEach spies on them with no calls
  // recorded.
  vi.restoreAllMocks();
});

describe("order and preview of the plans", () => {
  it("orders by time without touching the connector's own list", () => {
    const prices = [price("hour", 60), price("full", 0), price("half", 30)];
    expect(plansByTime(prices).map((plan) => plan.id)).toEqual(["full", "half", "hour"]);
    // Array sort works in place, so this fails if plansByTime stops copying the list before
    // sorting it.
    expect(prices.map((plan) => plan.id)).toEqual(["hour", "full", "half"]);
  });

  // With four plans, index 1 gives 10 / 4 = 2.5, rounded up to 3 and so key 30; index 2 gives
  // exactly 5 and stays 50; index 3 gives 7.5 and becomes 80.
  it.each([
    [1, [0]],
    [3, [0, 40, 70]],
    [10, [0, 10, 20, 30, 40, 50, 60, 70, 80, 90]],
    [4, [0, 30, 50, 80]],
  ])("%i plans have the preview keys %o", (count, keys) => {
    expect(Array.from({ length: count }, (_, index) => planPreviewKey(index, count))).toEqual(keys);
  });

  it("shows the rows by time with the battery of each preview key", () => {
    // Passed out of order on purpose: times 90, 0 and 30 must come out as 0, 30 and 90. The
    // batteries follow the sorted position, so keys 0, 40 and 70 run down the list whatever order
    // the prices arrive in.
    const screen = renderPlans([price("c", 90), price("a", 0), price("b", 30)]);
    expect(screen.rowIds()).toEqual(["a", "b", "c"]);
    expect(screen.batteries()).toEqual([BatteryImages[0], BatteryImages[1], BatteryImages[2]]);
  });

  it("gives the second of ten plans the key 10, shown as the fullest battery", () => {
    // The times rise with the index, so sorting changes nothing and p1 stays second: 1 * 10 / 10 =
    // 1, which gives key 10.
    const screen = renderPlans(Array.from({ length: 10 }, (_, index) => price(`p${index}`, index * 15)));
    expect(screen.batteries()[1]).toBe(BatteryImages[3]);
  });
});

describe("choosing a plan", () => {
  it("enables next on a selection, disables it when the same plan is tapped again", () => {
    const screen = renderPlans([price("a", 0), price("b", 30)]);
    expect(screen.next().getAttribute("aria-disabled")).toBe("true");
    screen.tap("b");
    expect(screen.next().getAttribute("aria-disabled")).not.toBe("true");
    expect(screen.getByTestId("plan-row-b").getAttribute("aria-pressed")).toBe("true");
    screen.tap("b");
    expect(screen.next().getAttribute("aria-disabled")).toBe("true");
    // The plan was deselected by the second tap, so a press on the disabled button must not
    // navigate.
    fireEvent.click(screen.next());
    expect(Navigation.push).not.toHaveBeenCalled();
  });

  it("goes on to the check with the chosen plan and what the screen was given", () => {
    const screen = renderPlans([price("a", 0), price("b", 30)]);
    // Tapping a and then b moves the selection instead of adding to it, so b alone reaches the
    // next screen.
    screen.tap("a");
    screen.tap("b");
    fireEvent.click(screen.next());
    const [componentId, layout] = vi.mocked(Navigation.push).mock.calls[0];
    expect(componentId).toBe("plan-1");
    expect(layout.component?.name).toBe(rechargeCheckScreenId);
    // Matches a subset, so extra props would not fail the test.
    expect(layout.component?.passProps).toMatchObject({
      plan: { id: "b" },
      station,
      charger,
      connector: { id: "con01" },
      subscription: { _id: "sub" },
    });
  });
});

describe("the back control", () => {
  it("pops the screen when it came from a charger", () => {
    const screen = renderPlans([price("a", 0)]);
    fireEvent.click(screen.getByTestId("header-back"));
    expect(Navigation.pop).toHaveBeenCalledWith("plan-1");
    expect(Navigation.setStackRoot).not.toHaveBeenCalled();
  });

  it("rebuilds the recharge tab and shows the map when it came from a reservation", () => {
    // Starts away from the map tab; otherwise the index 0 checked at the end would hold without
    // any switch.
    store.dispatch(setCurrentVisibleTab(1));
    const screen = renderPlans([price("a", 0)], true);
    fireEvent.click(screen.getByTestId("header-back"));
    expect(Navigation.pop).not.toHaveBeenCalled();
    const [stackId, layout] = vi.mocked(Navigation.setStackRoot).mock.calls[0];
    expect(stackId).toBe(MainScreenId);
    expect(layout).toMatchObject({ component: { name: MainScreenId } });
    // The tab is kept in two places, the native tab bar and the store, and both must end on index
    // 0.
    expect(Navigation.mergeOptions).toHaveBeenCalledWith(TABS_LAYOUT_ID, {
      bottomTabs: { currentTabIndex: 0 },
    });
    expect(getCurrentTabIndex(store.getState())).toBe(0);
  });
});
