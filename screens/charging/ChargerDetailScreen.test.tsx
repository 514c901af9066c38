// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { retrieveCharger } from "../../api";
import type { Charger, ChargingStation, Connector } from "../../api";
import { setConfigOverrideForTests } from "../../app/config";
import {
  FaqScreenId,
  TABS_LAYOUT_ID,
  buildAppStore,
  rechargePlanScreenId,
  reservationSelectionScreenId,
} from "../../app/registry";
import { translate } from "../../i18n";
import { Linking, Navigation, Storage } from "../../platform";
import { createMemoryStorage } from "../../platform/testing";
import { loginSuccess } from "../../state";
import { ChargerDetailScreen } from "./ChargerDetailScreen";

// Only the charger request is replaced, so each refresh test decides what the service answers.
vi.mock("../../api", async (original) => ({ ...(await original<object>()), retrieveCharger: vi.fn() }));

/**
 * Power and price are filler here; the tests vary the id and the state, which decides whether a
 * row can be chosen.
 */
const connector = (id: string, state: string): Connector => ({
  id,
  state,
  power: 22,
  prices: [{ kwPrice: 0.45, currency: "€/kWh" }],
});
const station = { id: "stn01", name: "Hub", location: { address: "Largo Porta Nuova 2" } } as ChargingStation;

/**
 * Lets ten rounds of promise callbacks run inside `act`, so that a chain started by a press, with
 * the state updates at its end, is over before the checks. No timer is advanced, and a longer
 * chain would need more rounds.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/**
 * Renders the screen for a signed-in user; "token-1" is the token the refresh must later send.
 */
function renderDetail(
  charger: Partial<Charger>,
  extra: { subscription?: unknown; fromChargerSelection?: boolean } = {},
) {
  const { store } = buildAppStore(createMemoryStorage());
  store.dispatch(loginSuccess("token-1"));
  // The given fields are spread last, so a test names only what it is about and the defaults fill
  // the rest.
  const full = { id: "chg01", name: "ZV-01A", images: [], connectors: [], ...charger } as Charger;
  return render(
    <Provider store={store}>
      <ChargerDetailScreen componentId="detail-1" station={station} charger={full} coupons={[]} {...extra} />
    </Provider>,
  );
}

/**
 * The component names in the order they were pushed.
 */
const pushed = () => vi.mocked(Navigation.push).mock.calls.map(([, layout]) => layout.component?.name);

beforeEach(() => {
  // Push and pop have to return promises: the screen chains `catch` onto what push gives back.
  vi.spyOn(Navigation, "push").mockResolvedValue("pushed");
  vi.spyOn(Navigation, "pop").mockResolvedValue("popped");
  vi.spyOn(Navigation, "mergeOptions").mockImplementation(() => undefined);
  vi.spyOn(Linking, "openURL").mockResolvedValue(undefined as never);
  setConfigOverrideForTests({ SUPPORT_PHONE_NUMBER: "800000111" });
});

afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  setConfigOverrideForTests(null);
  // The support number is written through the shared `Storage`, not the memory storage handed to
  // the store, so it would outlive the test if it were not removed here.
  await Storage.removeItem("supportNumber");
});

describe("the outlets", () => {
  it.each([
    ["online", "choose your outlet"],
    ["notZarvo", "available outlets"],
    ["under-maintenance", "available outlets"],
  ])("a charger %s heads its connectors with %s", (state, key) => {
    const view = renderDetail({ state, connectors: [connector("c1", "online")] });
    expect(view.getByText(translate(key))).toBeTruthy();
    // Only a charger the network does not manage says so beside its connectors.
    const notice = view.queryByTestId("charger-not-managed");
    // A notice that is not drawn gives undefined, which is turned into null to match the
    // expectation for the other two states.
    expect(notice?.textContent ?? null).toBe(
      state === "notZarvo" ? translate("charger managed offline hint") : null,
    );
  });

  it("still lets an online connector of a managed-offline charger be chosen, with what the screen carries", () => {
    const view = renderDetail(
      { state: "notZarvo", connectors: [connector("c1", "online"), connector("c2", "busy")] },
      { subscription: { _id: "sub" } },
    );
    // The busy connector is pressed first, so that the lack of a push is checked before the online
    // one causes any.
    fireEvent.click(view.getByTestId("connector-row-c2"));
    expect(Navigation.push).not.toHaveBeenCalled();
    fireEvent.click(view.getByTestId("connector-row-c1"));
    // The first call is the online connector's, since the busy one pushed nothing. Its arguments
    // are the component id and the layout.
    const [, layout] = vi.mocked(Navigation.push).mock.calls[0];
    expect(layout.component?.name).toBe(rechargePlanScreenId);
    expect(layout.component?.passProps).toMatchObject({
      connector: { id: "c1" },
      station,
      subscription: { _id: "sub" },
      coupons: [],
    });
  });

  it("without connectors shows no header, but the reserve button, the minimum cost and both rows", () => {
    const view = renderDetail({ connectors: [] });
    expect(view.queryByText(translate("choose your outlet"))).toBeNull();
    expect(view.queryByTestId("refresh-connectors")).toBeNull();
    expect(view.getByTestId("min-cost")).toBeTruthy();
    fireEvent.click(view.getByTestId("reserve-button"));
    fireEvent.click(view.getByTestId("charger-information"));
    // Also proves the order: the reservation came from the first press, the questions from the
    // second.
    expect(pushed()).toEqual([reservationSelectionScreenId, FaqScreenId]);
  });

  it("refreshes the connectors from the service, and keeps them when the refresh fails", async () => {
    // The service names its ids `_id`, while the rows are found by `id`, so the answer has to be
    // mapped on its way to the screen. It turns c1 from online to busy and brings c3, which the
    // screen did not start with.
    vi.mocked(retrieveCharger).mockResolvedValueOnce({
      _id: "chg01",
      connectors: [{ _id: "c1", state: "busy" }, { _id: "c3" }],
    });
    const view = renderDetail({ connectors: [connector("c1", "online")] });
    fireEvent.click(view.getByTestId("refresh-connectors"));
    await settle();
    expect(retrieveCharger).toHaveBeenCalledWith("token-1", "chg01");
    expect(view.getByTestId("connector-row-c1").getAttribute("aria-disabled")).toBe("true");
    // A connector sent without a state cannot be chosen.
    expect(view.getByTestId("connector-row-c3").getAttribute("aria-disabled")).toBe("true");

    // c3 is known only from the refresh before this one. Finding it after the failure shows that
    // the latest good list is kept, not the one the screen was opened with.
    vi.mocked(retrieveCharger).mockRejectedValueOnce({ status: 500 });
    fireEvent.click(view.getByTestId("refresh-connectors"));
    await settle();
    expect(view.getByTestId("connector-row-c3")).toBeTruthy();
  });
});

describe("assistance", () => {
  // The number comes from the subscription's business when there is one; a business without a
  // number and no subscription at all both fall back to the configured line.
  it.each([
    ["the subscription's business line", { business: { telephoneNumber: "035111222" } }, "035111222"],
    ["the network's line without one", { business: {} }, "800000111"],
    ["the network's line without a subscription", undefined, "800000111"],
  ])("stores and dials %s", async (_case, subscription, number) => {
    const view = renderDetail({}, { subscription });
    fireEvent.click(view.getByTestId("charger-assistance"));
    // The press returns before the number is stored and dialled, so both are checked only once the
    // promises have run.
    await settle();
    expect(await Storage.getItem("supportNumber")).toBe(number);
    expect(Linking.openURL).toHaveBeenCalledWith(`tel:${number}`);
  });
});

describe("closing", () => {
  it("shows the map, unless the detail was opened from the selection", () => {
    renderDetail({}).getByTestId("header-back").click();
    expect(Navigation.mergeOptions).toHaveBeenCalledWith(TABS_LAYOUT_ID, {
      bottomTabs: { currentTabIndex: 0 },
    });
    expect(Navigation.pop).toHaveBeenCalledWith("detail-1");
    // The first screen is removed and the `mergeOptions` calls are forgotten, so the second half
    // sees only its own. The pop calls are not cleared, which is why two are expected at the end.
    cleanup();
    vi.mocked(Navigation.mergeOptions).mockClear();
    renderDetail({}, { fromChargerSelection: true }).getByTestId("header-back").click();
    expect(Navigation.mergeOptions).not.toHaveBeenCalled();
    expect(Navigation.pop).toHaveBeenCalledTimes(2);
  });
});
