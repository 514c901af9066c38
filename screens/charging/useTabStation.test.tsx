// @vitest-environment jsdom
import { act, cleanup } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  getChargingStationById,
  retrieveCouponsByStationId,
  retrieveSubscriptionByStationId,
} from "../../api";
import type { ChargingStation } from "../../api";
import { MAP_TAB_INDEX, selectTab, showPopup } from "../../app/registry";
import { setLogSink } from "../../platform";
import { selectStation } from "../../state";
import { advance, renderHookInStore } from "../testing";
import { useTabStation } from "./useTabStation";

// These are the three reads that a load waits for together; a failure of any one fails the whole
// load.
vi.mock("../../api", async (original) => ({
  ...(await original<object>()),
  getChargingStationById: vi.fn(),
  retrieveSubscriptionByStationId: vi.fn(),
  retrieveCouponsByStationId: vi.fn(),
}));
// With these two replaced, the failure path can be observed without moving real tabs or drawing a
// popup.
vi.mock("../../app/registry", async (original) => ({
  ...(await original<object>()),
  selectTab: vi.fn(),
  showPopup: vi.fn(),
}));

const station = (id: string) =>
  ({ id, chargers: [], canRecharge: true, state: "online" }) as unknown as ChargingStation;

/** A station read that answers after `ms` of (fake) time, or fails then when `id` is "broken". */
function slowStation(ms: number) {
  vi.mocked(getChargingStationById).mockImplementation(
    (id: string) =>
      new Promise((resolve, reject) =>
        setTimeout(() => (id === "broken" ? reject({ status: 500 }) : resolve(station(id))), ms),
      ),
  );
}

/**
 * The selection is dispatched before `appear` because the load reads the store as it starts. With
 * a station chosen, the load skips the position and the search for the nearest one. It also clears
 * the selection, so each appearance has to choose again.
 */
function mountHook() {
  const { store, hook } = renderHookInStore(() => useTabStation());
  const appearWith = (stationId: string) => {
    store.dispatch(selectStation(stationId));
    act(() => hook.result.current.appear());
  };
  return { store, hook, appearWith };
}

beforeEach(() => {
  vi.useFakeTimers();
  setLogSink(() => undefined);
  // Subscription and coupons answer at once, which leaves the station read alone to set the time a
  // load takes.
  vi.mocked(retrieveSubscriptionByStationId).mockResolvedValue({ _id: "sub" });
  vi.mocked(retrieveCouponsByStationId).mockResolvedValue([]);
});

afterEach(() => {
  cleanup();
  setLogSink(null);
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe("the recharge tab's station", () => {
  it("keeps only the load of the latest appearance, and hands it over once", async () => {
    // Each read takes 1000 ms. The first appearance starts at 0 and is answered at 1000; the
    // second starts at 500 and is answered at 1500. The checks fall at 1100, between the two
    // answers, and at 1600, after both.
    slowStation(1000);
    const { hook, appearWith } = mountHook();
    appearWith("first");
    await advance(500);
    appearWith("second");
    await advance(600);
    // The first appearance's answer is in, but that appearance is over.
    expect(hook.result.current.takeLoaded()).toBeNull();
    // Loading ends when the station is taken, not when an answer arrives, so the late first answer
    // leaves it on.
    expect(hook.result.current.isLoading).toBe(true);
    await advance(500);
    let taken: ReturnType<typeof hook.result.current.takeLoaded> = null;
    // Taking the station sets state, hence the act.
    act(() => {
      taken = hook.result.current.takeLoaded();
    });
    expect(taken).toMatchObject({ station: { id: "second" }, subscription: { _id: "sub" } });
    expect(hook.result.current.isLoading).toBe(false);
    expect(hook.result.current.takeLoaded()).toBeNull();
  });

  it("sends the driver to the map with a popup when the load fails, but not once the tab is gone", async () => {
    slowStation(1000);
    const first = mountHook();
    first.appearWith("broken");
    await advance(1000);
    expect(selectTab).toHaveBeenCalledWith(first.store, MAP_TAB_INDEX);
    expect(showPopup).toHaveBeenCalledTimes(1);

    // Forgets the calls of the first mount, so the checks below count only the second.
    vi.clearAllMocks();
    slowStation(1000);
    const second = mountHook();
    second.appearWith("broken");
    // The read is already out and still fails at 1000 ms; the guard then ends the failure path
    // before the tab change and the popup.
    second.hook.unmount();
    await advance(1000);
    expect(selectTab).not.toHaveBeenCalled();
    expect(showPopup).not.toHaveBeenCalled();
  });
});
