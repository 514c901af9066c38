// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MockInstance } from "vitest";
import * as api from "../../api";
import { MainScreenId, rechargePlanScreenId } from "../../app/registry";
import { translate } from "../../i18n";
import { AppState, Navigation, setLogSink } from "../../platform";
import { createMemoryStorage } from "../../platform/testing";
import type { AppStateStatus, Layout } from "../../platform";
import { createAppStore, getReservation } from "../../state";
import { ReservationScreen } from "./ReservationScreen";
import { NOW, holdReservation, startAtReservation } from "./reservation.testkit";

// Replaces the service calls named here with spies, so a test can set each answer, delay it or
// count its calls. The factory imports its helper itself because Vitest hoists this call above the
// file's imports.
vi.mock("../../api", async (importOriginal) =>
  (await import("../testing/serviceSpies")).withServiceSpies(importOriginal, [
    "getChargingStationById",
    "getReservations",
    "deleteReservation",
    "reserveConnector",
    "retrieveCharger",
    "retrieveConnector",
    "retrieveCouponsByStationId",
    "retrieveSubscriptionByStationId",
  ]),
);

/**
 * Each log call becomes one string, its parts joined by spaces, so tests can search for a piece of
 * text or a prefix.
 */
let logLines: string[];
let setStackRoot: MockInstance<typeof Navigation.setStackRoot>;

beforeEach(() => {
  setStackRoot = startAtReservation();
  logLines = [];
  setLogSink((...parts) => logLines.push(parts.map((part) => String(part)).join(" ")));
});

// The screen is unmounted first, while the fake timers and spies are still in place, so its own
// clean-up runs against the same timers it started. Restoring the mocks also removes spies that
// single tests put on AppState and Navigation.
afterEach(() => {
  cleanup();
  setLogSink(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A logged-in user holding connector k1 for `secondsLeft` more seconds. */
function reservedStore(secondsLeft: number) {
  // Fresh memory storage for each store keeps one test's reservation out of the next.
  const { store } = createAppStore({ storage: createMemoryStorage() });
  holdReservation(store, secondsLeft);
  return store;
}

/**
 * Renders the screen and lets the promises it starts on mount settle. Answers meant for that first
 * load must be set before this call; those set afterwards affect later requests, such as the ones
 * sent by the start button.
 */
async function show(store: ReturnType<typeof reservedStore>) {
  const view = render(
    <Provider store={store}>
      <ReservationScreen componentId="res" stationId="st1" chargerId="ch1" connectorId="k1" />
    </Provider>,
  );
  await act(async () => undefined);
  return view;
}

/**
 * The async form also runs promise callbacks between timers, and act applies the state updates
 * they cause before the test reads the screen.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const shownTime = (view: Awaited<ReturnType<typeof show>>) =>
  view.getByTestId("reservation-gauge-time").textContent;
/**
 * Picks the root replacements that lead to one named screen. The second argument may also be an
 * array of layouts; those calls are left out.
 */
const rootsSet = (name: string) =>
  setStackRoot.mock.calls.filter(([, layout]) => !Array.isArray(layout) && layout.component?.name === name);

describe("reservation countdown", () => {
  it("counts down from the stored end and fills in the reserved minutes", async () => {
    const view = await show(reservedStore(870));
    // 870 s is 14 × 60 + 30. Three ticks later 867 s are left, hence 14:27.
    expect(shownTime(view)).toBe("14:30");
    expect(view.getByTestId("reservation-minutes").textContent).toContain("15");
    await advance(3000);
    expect(shownTime(view)).toBe("14:27");
  });

  it("cancels exactly once at expiry and returns to the recharge tab's root", async () => {
    const store = reservedStore(2);
    const view = await show(store);
    await advance(2000);
    expect(shownTime(view)).toBe("00:00");
    // Reaching 00:00 does not cancel yet; the cancellation comes with a later tick.
    expect(api.deleteReservation).not.toHaveBeenCalled();
    // Ten more seconds leave room for many ticks past the end, so a single delete shows that
    // expiry is handled once.
    await advance(10_000);
    expect(api.deleteReservation).toHaveBeenCalledTimes(1);
    expect(rootsSet(MainScreenId)).toHaveLength(1);
    // The first argument is the component id the screen was rendered with, which tells the
    // navigation whose stack to reset.
    expect(rootsSet(MainScreenId)[0][0]).toBe("res");
    // The state holds -1 when there is no reservation.
    expect(getReservation(store.getState()).reservedUntil).toBe(-1);
    expect(store.getState().appState.confirmationModalVisible).toBe(false);
  });

  it("catches up on return to the foreground and expires at the next tick", async () => {
    let onChange: ((state: AppStateStatus) => void) | undefined;
    // Keeps the screen's listener so the test can play a return to the foreground. Its remove
    // clears onChange, which lets the last assertion prove that unmounting unsubscribes.
    vi.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
      onChange = listener;
      return { remove: () => (onChange = undefined) };
    });
    const view = await show(reservedStore(600));
    // Timers stood still while hidden; the wall clock went past the end.
    vi.setSystemTime(NOW + 700_000);
    // The reservation had 600 s and the clock moved 700 s, so it ended 100 s ago. The display
    // stops at zero instead of going negative, and the cancellation is left to the next tick.
    act(() => onChange?.("active"));
    expect(shownTime(view)).toBe("00:00");
    expect(api.deleteReservation).not.toHaveBeenCalled();
    await advance(1000);
    expect(api.deleteReservation).toHaveBeenCalledTimes(1);
    expect(rootsSet(MainScreenId)).toHaveLength(1);
    view.unmount();
    expect(onChange).toBeUndefined();
  });

  it("goes back to the tab's root when the service holds no reservation any more", async () => {
    // An answer without a body means that no reservation exists. That differs from a rejected
    // request, after which the screen stays where it is.
    vi.mocked(api.getReservations).mockResolvedValue(undefined);
    const store = reservedStore(600);
    await show(store);
    await advance(0);
    expect(rootsSet(MainScreenId)).toHaveLength(1);
    expect(getReservation(store.getState()).reservedUntil).toBe(-1);
    // Nothing is left to give up at the service.
    expect(api.deleteReservation).not.toHaveBeenCalled();
    // Five further seconds show that no tick is left to replace the root a second time.
    await advance(5000);
    expect(rootsSet(MainScreenId)).toHaveLength(1);
  });

  it("stands still at 15:00 when the reservation cannot be read", async () => {
    // The store still holds an end 600 s away, yet the display shows 15:00 and does not move, so
    // without the service's answer there is no countdown. A failed read also must not send the
    // driver away, since the reservation may still exist.
    vi.mocked(api.getReservations).mockRejectedValue({ status: 500 });
    const view = await show(reservedStore(600));
    await advance(5000);
    expect(shownTime(view)).toBe("15:00");
    expect(view.getByTestId("reservation-minutes").textContent).toContain("0");
    expect(logLines.some((line) => line.includes("loading the reservation failed"))).toBe(true);
    expect(setStackRoot).not.toHaveBeenCalled();
  });

  it("names the station, the charger and the connector it holds, under a title in the driver's language", async () => {
    vi.mocked(api.retrieveCharger).mockResolvedValue({ _id: "ch1", name: "Colonnina A", stationId: "st1" });
    // The label "2" differs from the id "k1" so that the assertions can tell which of them is
    // shown.
    vi.mocked(api.retrieveConnector).mockResolvedValue({
      id: "k1",
      state: "online",
      prices: [],
      connectorType: { name: "Type 2" },
      labelText: "2",
    });
    const view = await show(reservedStore(600));
    await advance(0);
    expect(view.getByTestId("reservation-station").textContent).toBe("Piazza");
    expect(view.getByTestId("reservation-plug").textContent).toBe("Colonnina A · Type 2");
    expect(view.getByTestId("connector-id").textContent).toBe("2");
    // The token comes first, then the connector id taken from the screen's props.
    expect(vi.mocked(api.retrieveConnector).mock.calls[0]).toEqual(["tok", "k1"]);
    expect(view.getByText(translate("reservation title"))).toBeTruthy();
    // A key that came back unchanged would make the previous assertion pass on untranslated text.
    expect(translate("reservation title")).not.toBe("reservation title");
  });

  it("stops the tick when the screen goes", async () => {
    const view = await show(reservedStore(5));
    // Unmounted with 5 s left. The 20 s that follow would cover the expiry, and a timer count of
    // zero shows that the interval is gone, not merely idle.
    view.unmount();
    await advance(20_000);
    expect(api.deleteReservation).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("leaving a reservation", () => {
  it("cancels from the dialog's yes, and the no keeps it", async () => {
    const store = reservedStore(600);
    const view = await show(store);
    fireEvent.click(view.getByTestId("reservation-cancel"));
    // Visibility of the dialog lives in the store's app-wide flag, so opening and both answers are
    // checked there.
    expect(store.getState().appState.confirmationModalVisible).toBe(true);
    fireEvent.click(view.getByTestId("cancel-reservation-no"));
    expect(store.getState().appState.confirmationModalVisible).toBe(false);
    // One second is far from the 600 s end, so a delete here could not be an expiry.
    await advance(1000);
    expect(api.deleteReservation).not.toHaveBeenCalled();

    fireEvent.click(view.getByTestId("reservation-cancel"));
    fireEvent.click(view.getByTestId("cancel-reservation-yes"));
    await act(async () => undefined);
    expect(api.deleteReservation).toHaveBeenCalledTimes(1);
    expect(rootsSet(MainScreenId)).toHaveLength(1);
    expect(store.getState().appState.confirmationModalVisible).toBe(false);
  });

  it("gives the connector up only once the recharge plan's inputs are in", async () => {
    // Records the order in which service calls begin and finish. The reservation protects the
    // connector, so it must not be given up while a load could still fail.
    const order: string[] = [];
    vi.mocked(api.deleteReservation).mockImplementation(async () => {
      order.push("delete");
    });
    const view = await show(reservedStore(600));
    // Set after the screen has loaded, so the entries come from the start button's requests. The
    // 50 ms delay separates the beginning of the load from its end; a delete that did not wait
    // would land between the two.
    vi.mocked(api.retrieveCharger).mockImplementation(async () => {
      order.push("charger");
      await new Promise((resolve) => setTimeout(resolve, 50));
      order.push("charger in");
      return { _id: "ch1", connectors: [] };
    });
    vi.mocked(api.retrieveConnector).mockResolvedValue({ id: "k1", state: "online", prices: [] });
    vi.mocked(api.retrieveCouponsByStationId).mockResolvedValue([{ _id: "cp1" }]);
    vi.mocked(api.retrieveSubscriptionByStationId).mockResolvedValue({ _id: "sub1" });

    fireEvent.click(view.getByTestId("reservation-start-recharge"));
    await advance(100);
    expect(order.slice(-1)).toEqual(["delete"]);
    // lastIndexOf takes the final charger answer, so the check holds even if the charger is asked
    // for more than once.
    expect(order.indexOf("delete")).toBeGreaterThan(order.lastIndexOf("charger in"));
    const plans = rootsSet(rechargePlanScreenId);
    expect(plans).toHaveLength(1);
    // The cast is needed because the layout argument may be an array. The match allows further
    // props, and the ids show that "_id" from the service arrives as "id" on the charger.
    expect((plans[0][1] as Layout).component?.passProps).toMatchObject({
      connector: { id: "k1" },
      charger: { id: "ch1" },
      station: { id: "st1" },
      coupons: [{ _id: "cp1" }],
      subscription: { _id: "sub1" },
      fromReservation: true,
    });
    // Turned into a recharge: no expiry may cancel anything afterwards.
    await advance(700_000);
    // 700 s is past the 600 s end. The one delete is the handover to the recharge, and expiry adds
    // neither another nor a move to the map.
    expect(api.deleteReservation).toHaveBeenCalledTimes(1);
    expect(rootsSet(MainScreenId)).toHaveLength(0);
  });

  it("keeps the reservation and its countdown when a load fails, and tells the driver", async () => {
    // The message to the driver is shown as a navigation overlay, so this spy catches its text and
    // options.
    const showOverlay = vi.spyOn(Navigation, "showOverlay").mockResolvedValue("overlay");
    const store = reservedStore(600);
    const view = await show(store);
    // The other three loads succeed, so the charger alone causes the failure.
    vi.mocked(api.retrieveCharger).mockRejectedValue({ status: 500 });
    vi.mocked(api.retrieveConnector).mockResolvedValue({ id: "k1", state: "online", prices: [] });
    vi.mocked(api.retrieveCouponsByStationId).mockResolvedValue([]);
    vi.mocked(api.retrieveSubscriptionByStationId).mockResolvedValue(undefined);
    fireEvent.click(view.getByTestId("reservation-start-recharge"));
    await advance(0);
    expect(logLines.some((line) => line.startsWith("startRechargeForReservation"))).toBe(true);
    expect(api.deleteReservation).not.toHaveBeenCalled();
    expect(setStackRoot).not.toHaveBeenCalled();
    // NOW is in milliseconds and reservedUntil in seconds, hence the division. An unchanged end
    // means the failed start did not touch the reservation.
    expect(getReservation(store.getState()).reservedUntil).toBe(NOW / 1000 + 600);
    expect(showOverlay.mock.calls.map(([layout]) => layout.component?.passProps)).toEqual([
      { text: translate("reservation start failed"), error: true, ms: 5000 },
    ]);
    // Taken after the failure, so a different time 3 s later proves that the countdown is still
    // running.
    const before = shownTime(view);
    await advance(3000);
    expect(shownTime(view)).not.toBe(before);
    expect(view.getByTestId("reservation-start-recharge").textContent).toBe(translate("start recharge"));
  });

  it("goes back to the tab's root when the reservation is gone at the service on start", async () => {
    const store = reservedStore(600);
    const view = await show(store);
    await advance(3000);
    // Changed after the first load found the reservation, so the start has to ask the service
    // again to notice that it is gone.
    vi.mocked(api.getReservations).mockResolvedValue(undefined);
    vi.mocked(api.retrieveConnector).mockResolvedValue({ id: "k1", state: "online", prices: [] });
    fireEvent.click(view.getByTestId("reservation-start-recharge"));
    await advance(0);
    expect(rootsSet(MainScreenId)).toHaveLength(1);
    // The connector could still be loaded, but without a reservation the recharge plan must not
    // open.
    expect(rootsSet(rechargePlanScreenId)).toHaveLength(0);
    expect(getReservation(store.getState()).reservedUntil).toBe(-1);
  });
});
