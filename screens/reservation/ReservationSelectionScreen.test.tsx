// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, within } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MockInstance } from "vitest";
import * as api from "../../api";
import type { Charger, ChargingStation, Connector } from "../../api";
import { reservationScreenId } from "../../app/registry";
import { translate } from "../../i18n";
import { Navigation, clearAlerts, currentAlert, setLogSink } from "../../platform";
import { createMemoryStorage } from "../../platform/testing";
import { createAppStore, getReservation, loginSuccess } from "../../state";
import { reserveLabel } from "./gauge";
import { ReservationSelectionScreen } from "./ReservationSelectionScreen";

// Only reserveConnector is replaced; the rest of the request layer stays real. The call is hoisted
// above the imports, so the store's actions get the spy too.
vi.mock("../../api", async (importOriginal) => {
  const actual = await importOriginal<typeof api>();
  return { ...actual, reserveConnector: vi.fn() };
});

/**
 * The connectors differ only in id and state, so a different reaction to a press can only come
 * from one of these two.
 */
const connector = (id: string, state: string): Connector => ({
  id,
  state,
  prices: [],
  connectorType: { name: "Type 2" },
  labelText: id,
});
/**
 * One connector for each state under test; k1 is the only one that may be chosen.
 */
const charger = {
  id: "ch1",
  images: [],
  additionalInfo: "",
  isAvailable: true,
  connectors: [
    connector("k1", "online"),
    connector("k2", "busy"),
    connector("k3", "offline"),
    connector("k4", "under-maintenance"),
  ],
} as Charger;
/**
 * The cast lets an object with just an id and its chargers stand for a whole station.
 */
const station = { id: "st1", chargers: [charger] } as unknown as ChargingStation;

let setStackRoot: MockInstance<typeof Navigation.setStackRoot>;

// The log sink is muted because the refusal test makes the screen log its error. The navigation
// spy has to return a promise, since the screen calls catch on the result of setStackRoot.
beforeEach(() => {
  vi.clearAllMocks();
  clearAlerts();
  setLogSink(() => undefined);
  setStackRoot = vi.spyOn(Navigation, "setStackRoot").mockResolvedValue("root");
});

afterEach(() => {
  cleanup();
  setLogSink(null);
  vi.restoreAllMocks();
});

/**
 * Each call gets its own store on in-memory storage, so an open dialog or a reservation cannot
 * carry over between tests. The login supplies the token "tok" that the request is later expected
 * to carry.
 */
async function show() {
  const { store } = createAppStore({ storage: createMemoryStorage() });
  store.dispatch(loginSuccess("tok"));
  const view = render(
    <Provider store={store}>
      <ReservationSelectionScreen componentId="sel" charger={charger} station={station} />
    </Provider>,
  );
  // An empty async act lets updates pending after the first render settle before a test looks at
  // the view.
  await act(async () => undefined);
  return { view, store };
}

describe("reservation selection", () => {
  it("lets only online connectors be chosen", async () => {
    const { view, store } = await show();
    // The flag is checked after every press, so a single wrongly accepted state fails the test at
    // its own connector.
    for (const id of ["k2", "k3", "k4"]) {
      fireEvent.click(view.getByTestId(`connector-row-${id}`));
      expect(store.getState().appState.confirmationModalVisible).toBe(false);
    }
    fireEvent.click(view.getByTestId("connector-row-k1"));
    expect(store.getState().appState.confirmationModalVisible).toBe(true);
    expect(within(view.getByTestId("reservation-confirm")).getByText("- Type 2 -")).toBeTruthy();
    expect(view.getByTestId("reservation-confirm-confirm").textContent).toBe(
      reserveLabel(translate("reserve")),
    );
  });

  it("fills the time into the hint in bold", async () => {
    const { view } = await show();
    // textContent joins the nested texts into one string, including the spaces the screen puts on
    // both sides of the time.
    const hint = view.getByTestId("reservation-hint").textContent ?? "";
    expect(hint).toContain(
      `${translate("reserve charger hint")} ${translate("reserve charger time", { minutes: 15 })} `,
    );
  });

  it("reserves the chosen connector and puts the countdown at the stack's root", async () => {
    vi.mocked(api.reserveConnector).mockResolvedValue({ reservedUntil: "2030-01-10T09:15:00.000Z" });
    const { view, store } = await show();
    fireEvent.click(view.getByTestId("connector-row-k1"));
    // The async act waits for the chain behind the press: the request, the store update and the
    // change of stack root.
    await act(async () => {
      fireEvent.click(view.getByTestId("reservation-confirm-confirm"));
    });
    expect(api.reserveConnector).toHaveBeenCalledWith("tok", "k1");
    expect(store.getState().appState.confirmationModalVisible).toBe(false);
    // "sel" is the componentId given in show, so it is the selection screen's own stack that gets
    // the new root. Only ids are handed on, not the loaded objects.
    expect(setStackRoot).toHaveBeenCalledWith("sel", {
      component: expect.objectContaining({
        id: reservationScreenId,
        name: reservationScreenId,
        passProps: { stationId: "st1", chargerId: "ch1", connectorId: "k1" },
      }),
    });
    // The service answers with an ISO string, while the store keeps epoch seconds: 09:15 UTC on 10
    // January 2030 becomes 1894266900. Month 0 in Date.UTC is January.
    expect(getReservation(store.getState())).toMatchObject({
      connectorId: "k1",
      reservedUntil: Date.UTC(2030, 0, 10, 9, 15) / 1000,
    });
  });

  it("shows a spinner while reserving and keeps the dialog open after a refusal", async () => {
    // Holds the reject function of the pending request, so the test decides when the refusal
    // arrives. It is a no-op until reserveConnector is called.
    let refuse: (reason: unknown) => void = () => undefined;
    vi.mocked(api.reserveConnector).mockImplementation(
      () => new Promise((_resolve, reject) => (refuse = reject)),
    );
    const { view, store } = await show();
    fireEvent.click(view.getByTestId("connector-row-k1"));
    fireEvent.click(view.getByTestId("reservation-confirm-confirm"));
    await act(async () => undefined);
    // While the request is pending the spinner takes the confirm button's place, so there is
    // nothing to press a second time.
    expect(view.getByTestId("reservation-confirm-loading")).toBeTruthy();
    expect(view.queryByTestId("reservation-confirm-confirm")).toBeNull();

    // The rejection travels through the action, which raises the alert, to the screen, which stops
    // loading and returns before it closes the dialog or navigates.
    await act(async () => refuse({ status: 409 }));
    expect(currentAlert()).toMatchObject({
      title: translate("reservation error title"),
      message: translate("reservation error message"),
    });
    expect(view.getByTestId("reservation-confirm-confirm")).toBeTruthy();
    expect(store.getState().appState.confirmationModalVisible).toBe(true);
    expect(setStackRoot).not.toHaveBeenCalled();

    // After a refusal the user can still give up, and that closes the dialog.
    fireEvent.click(view.getByTestId("reservation-confirm-undo"));
    expect(store.getState().appState.confirmationModalVisible).toBe(false);
  });
});
