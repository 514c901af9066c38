// @vitest-environment jsdom
import { act, cleanup } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MockInstance } from "vitest";
import * as api from "../../api";
import { MainScreenId } from "../../app/registry";
import type { Navigation } from "../../platform";
import { setLogSink } from "../../platform";
import { getReservation } from "../../state";
import { advance, renderHookInStore } from "../testing";
import { useReservation } from "./useReservation";
import { holdReservation, startAtReservation } from "./reservation.testkit";

// The helper is imported inside the factory because vi.mock is hoisted above the file's own
// imports. The listed requests become spies.
vi.mock("../../api", async (importOriginal) =>
  (await import("../testing/serviceSpies")).withServiceSpies(importOriginal, [
    "getChargingStationById",
    "getReservations",
    "deleteReservation",
    "retrieveCharger",
    "retrieveConnector",
  ]),
);

/**
 * These ids match the reservation that holdReservation puts in the store.
 */
const target = { componentId: "res", stationId: "st1", chargerId: "ch1", connectorId: "k1" };

/** A logged-in user holding connector k1 for `secondsLeft` more seconds. */
function mountHook(secondsLeft: number) {
  return renderHookInStore(
    () => useReservation(target),
    (store) => holdReservation(store, secondsLeft),
  );
}

let setStackRoot: MockInstance<typeof Navigation.setStackRoot>;
/**
 * Counts only the moves to the main screen. A layout may also be an array, which has no component
 * to read and is left out.
 */
const tabRoots = () =>
  setStackRoot.mock.calls.filter(
    ([, layout]) => !Array.isArray(layout) && layout.component?.name === MainScreenId,
  );

// startAtReservation sets the clock and the answers for the station, the reservation and its
// cancelling; the two reads that name the held plug are added here.
beforeEach(() => {
  setStackRoot = startAtReservation();
  setLogSink(() => undefined);
  vi.mocked(api.retrieveCharger).mockResolvedValue({ _id: "ch1", name: "Colonnina A" });
  vi.mocked(api.retrieveConnector).mockResolvedValue({ id: "k1", state: "online", prices: [] });
});

// The real timers come back so that the frozen date does not reach later tests.
afterEach(() => {
  cleanup();
  setLogSink(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the held reservation", () => {
  it("counts down from the stored end and, past zero, gives the connector up exactly once", async () => {
    const { store, hook } = mountHook(3);
    // Moves no time, but lets the mount's requests resolve; remaining then drops from its initial
    // 900 to the 3 seconds left in the store.
    await advance(0);
    expect(hook.result.current).toMatchObject({ remaining: 3, reservedFor: 900, station: { id: "st1" } });
    expect(hook.result.current.held.chargerName).toBe("Colonnina A");
    await advance(3000);
    // Reaching zero is not yet expiry: the hook acts when the count moves on from zero, so the
    // cancel comes with the fourth tick, at -1.
    expect(hook.result.current.remaining).toBe(0);
    expect(api.deleteReservation).not.toHaveBeenCalled();
    await advance(1000);
    // The driver's own "yes" arriving after expiry must not cancel a second time.
    act(() => hook.result.current.endReservation());
    await advance(5000);
    expect(api.deleteReservation).toHaveBeenCalledTimes(1);
    expect(tabRoots()).toHaveLength(1);
    // Cancelling empties the stored reservation, whose end then reads -1.
    expect(getReservation(store.getState()).reservedUntil).toBe(-1);
    await advance(5000);
    // The count rests at -1 because ending the reservation also cleared the interval.
    expect(hook.result.current.remaining).toBe(-1);
  });

  it("starts no countdown when the screen goes before the reservation is read", async () => {
    // The promise is created right here, so answer is already its resolve function before the hook
    // mounts.
    let answer: (value: { _id: string; reservedFor: number }) => void = () => undefined;
    vi.mocked(api.getReservations).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { hook } = mountHook(600);
    // Unmounting first marks the effect as outdated, so the late answer returns before it sets an
    // interval.
    hook.unmount();
    answer({ _id: "r1", reservedFor: 900 });
    // 700 seconds is longer than the 600 held, so a countdown started by mistake would have
    // expired and cancelled by now.
    await advance(700_000);
    expect(vi.getTimerCount()).toBe(0);
    expect(api.deleteReservation).not.toHaveBeenCalled();
    expect(setStackRoot).not.toHaveBeenCalled();
  });
});
