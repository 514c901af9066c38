// @vitest-environment jsdom
import { fireEvent } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import * as api from "../../api";
import { mapTransaction } from "../../api/mapping";
import { ConnectCarScreenId, MainScreenId, chargerActivationScreenId } from "../../app/registry";
import { translate } from "../../i18n";
import { currentAlert, pressBack } from "../../platform";
import { getRechargeId, getReservation } from "../../state";
import { ChargerActivationScreen } from "./ChargerActivationScreen";
import type { RechargeHost } from "./testHost.testkit";
import { USER_TOKEN, advance, closeAfterEach, openScreen, useFakeTimers } from "./testHost.testkit";

// Vitest hoists this call above the imports, so the factory has to load its helper with a dynamic
// import. The screen under test then gets the same spies that `api` gives here.
vi.mock("../../api", async (importOriginal) =>
  (await import("../testing/serviceSpies")).withServiceSpies(importOriginal, [
    "startRecharge",
    "cancelRecharge",
    "deleteReservation",
  ]),
);

const startRecharge = vi.mocked(api.startRecharge);
const deleteReservation = vi.mocked(api.deleteReservation);
const cancelRecharge = vi.mocked(api.cancelRecharge);

const inputs = {
  station: { id: "st1" },
  charger: { id: "ch1" },
  connector: { id: "co1" },
  rechargePlan: { id: "pl1" },
  invoicedToCompany: true,
  transactionId: "trx_intent",
};
/**
 * Mapped from the service's own shape, with `_id`. It carries the id of the intent in `inputs`,
 * which the first test expects to find in the store.
 */
const confirmed = mapTransaction({ _id: "trx_intent", status: "confirmed" });

let host: RechargeHost;

/**
 * Seeds the store with the recharge id "earlier" and with a reservation, so that each test can
 * tell whether the screen replaced the one and cleared the other. The start is sent as the screen
 * opens, so `startRecharge` needs its answer before this is called.
 */
async function open(): Promise<RechargeHost> {
  host = await openScreen(chargerActivationScreenId, ChargerActivationScreen, inputs, {
    rechargeId: "earlier",
  });
  host.store.dispatch({
    type: "state/reservation/reserve",
    payload: { stationId: "st1", chargerId: "ch1", connectorId: "co1", reservedUntil: 4102444800 },
  });
  return host;
}

// The fake timers must be in place before a screen opens, or its 6 s hold would run on real time.
beforeEach(() => {
  useFakeTimers();
  deleteReservation.mockResolvedValue(undefined);
  cancelRecharge.mockResolvedValue(undefined);
});
// Passed as a function because `host` has no value until a test has called `open`.
closeAfterEach(() => host);

describe("charger activation", () => {
  it("confirms the intent once and holds the step for 6 s however fast the answer, then stores the id and asks for the car", async () => {
    startRecharge.mockResolvedValue(confirmed);
    await open();
    expect(startRecharge).toHaveBeenCalledTimes(1);
    expect(startRecharge).toHaveBeenCalledWith(
      USER_TOKEN,
      inputs.station,
      inputs.charger,
      inputs.connector,
      inputs.rechargePlan,
      "trx_intent",
      true,
    );
    const screen = host.view.getByTestId(chargerActivationScreenId);
    expect(screen.textContent).toContain(translate("recharge step one").toUpperCase());
    expect(screen.textContent).toContain(translate("recharge step one hint"));
    expect(host.view.getByTestId("recharge-stepper").getAttribute("aria-valuenow")).toBe("1");
    expect(host.view.queryAllByRole("button")).toEqual([]);

    // The answer is already there, yet at 5999 ms nothing has changed: same screen, same stored
    // id, reservation untouched.
    await advance(5999);
    expect(host.root().name).toBe(chargerActivationScreenId);
    expect(cancelRecharge).not.toHaveBeenCalled();
    expect(host.store.getState().recharge.id).toBe("earlier");
    expect(deleteReservation).not.toHaveBeenCalled();

    // The last millisecond completes 6000 ms, and the id, the reservation and the move to the next
    // screen all follow together.
    await advance(1);
    expect(getRechargeId(host.store.getState())).toBe("trx_intent");
    expect(deleteReservation).toHaveBeenCalledWith(USER_TOKEN);
    // -1 is what the store holds once the reservation is cleared; before that it was 4102444800.
    expect(getReservation(host.store.getState()).reservedUntil).toBe(-1);
    expect(host.root()).toEqual({ name: ConnectCarScreenId, passProps: { rechargeDetails: confirmed } });
    expect(host.moves()).toBe(1);
    expect(startRecharge).toHaveBeenCalledTimes(1);
  });

  it("on a refused start shows an alert that only its button closes, cancels the intent, keeps the stored id and goes back to the tab's root", async () => {
    startRecharge.mockRejectedValue({ status: 409, response: "{}" });
    // The intent's cancel may fail as well; the driver still gets the alert.
    cancelRecharge.mockRejectedValue(new Error("offline"));
    await open();
    // No time has to pass here: a refusal does not wait for the 6 s hold.
    await advance(0);
    expect(cancelRecharge).toHaveBeenCalledTimes(1);
    expect(cancelRecharge).toHaveBeenCalledWith(USER_TOKEN, "trx_intent");
    const alert = currentAlert();
    expect(alert).toMatchObject({
      title: translate("start recharge error title"),
      message: translate("start recharge error message"),
      buttons: [{ text: translate("Ok") }],
      options: { cancelable: false },
    });
    // Back must not dismiss the alert. Comparing ids shows that it is still the same one, not a
    // second alert raised in its place.
    pressBack();
    expect(currentAlert()?.id).toBe(alert?.id);

    // Well past the 6 s hold, the screen still waits for the button; no timer leaves it on its
    // own.
    await advance(10000);
    expect(host.root().name).toBe(chargerActivationScreenId);
    fireEvent.click(host.view.getByRole("button", { name: translate("Ok") }));
    await advance(0);
    expect(host.root().name).toBe(MainScreenId);
    // A refused start leaves the earlier recharge id and the reservation as they were, so the
    // driver still has the reserved charger.
    expect(getRechargeId(host.store.getState())).toBe("earlier");
    expect(getReservation(host.store.getState()).reservedUntil).toBe(4102444800);
    expect(deleteReservation).not.toHaveBeenCalled();
  });

  it("does nothing more once it is gone during the pause", async () => {
    startRecharge.mockResolvedValue(confirmed);
    await open();
    // Closes halfway through the hold, at 3 s of 6. The 10 s that follow would let a timer left
    // running fire and change the store.
    await advance(3000);
    host.close();
    await advance(10000);
    expect(host.store.getState().recharge.id).toBe("earlier");
    expect(deleteReservation).not.toHaveBeenCalled();
    expect(host.moves()).toBe(0);
  });
});
