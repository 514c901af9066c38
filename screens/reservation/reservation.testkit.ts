// Test support for the reservation screen and its hook: one held reservation, the same clock
// and the same service answers. The file must have replaced the request layer's reservation
// reads with spies (`withServiceSpies`).
import type { MockInstance } from "vitest";
import { vi } from "vitest";
import * as api from "../../api";
import { Navigation } from "../../platform";
import type { AppStore } from "../../state";
import { loginSuccess } from "../../state";

export const NOW = Date.UTC(2030, 0, 10, 9, 0, 0);
export const station = { id: "st1", name: "Piazza", chargers: [] } as unknown as api.ChargingStation;

/** A logged-in user holding connector k1 for `secondsLeft` more seconds. */
export function holdReservation(store: AppStore, secondsLeft: number): void {
  store.dispatch(loginSuccess("tok"));
  store.dispatch({
    type: "state/reservation/reserve",
    payload: {
      stationId: "st1",
      chargerId: "ch1",
      connectorId: "k1",
      reservedUntil: NOW / 1000 + secondsLeft,
    },
  });
}

/**
 * The fake clock at NOW and the service knowing the station and the held reservation; gives
 * the spy on the navigation's root changes.
 */
export function startAtReservation(): MockInstance<typeof Navigation.setStackRoot> {
  vi.clearAllMocks();
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  vi.setSystemTime(NOW);
  const setStackRoot = vi.spyOn(Navigation, "setStackRoot").mockResolvedValue("root");
  vi.mocked(api.getChargingStationById).mockResolvedValue(station);
  vi.mocked(api.getReservations).mockResolvedValue({ _id: "r1", chargerId: "ch1", reservedFor: 900 });
  vi.mocked(api.deleteReservation).mockResolvedValue(undefined);
  return setStackRoot;
}
