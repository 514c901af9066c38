// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { Pressable, View } from "react-native";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  getChargingStationById,
  getNearestStations,
  getRechargeById,
  retrieveCouponsByStationId,
  retrieveSubscriptionByStationId,
} from "../../api";
import { translate } from "../../i18n";
import type { ChargingStation, User } from "../../api";
import {
  ConnectCarScreenId,
  MainScreenId,
  RechargeParkingScreenId,
  chargerDetailScreenId,
  selectTab,
  showBlockedUserPopup,
  showPopup,
} from "../../app/registry";
import type { ComponentListener } from "../../platform";
import { Navigation } from "../../platform";
import { createMemoryStorage } from "../../platform/testing";
import type { AppStore } from "../../state";
import {
  createAppStore,
  rechargeProgress,
  selectStation,
  selectedStation,
  setRechargeId,
  setUserData,
} from "../../state";
import { PositionService } from "../../state/screenThunks";
import { MainScreen } from "./MainScreen";
import { STATION_NOT_FOUND_KEY } from "./useTabStation";

// The real module is spread first, so only the five loading calls are replaced and everything else
// keeps working. Vitest lifts these mocks above the imports, so the screen and the test share the
// same mock functions.
vi.mock("../../api", async (original) => ({
  ...(await original<object>()),
  getChargingStationById: vi.fn(),
  retrieveSubscriptionByStationId: vi.fn(),
  retrieveCouponsByStationId: vi.fn(),
  getNearestStations: vi.fn(),
  getRechargeById: vi.fn(),
}));
vi.mock("../../app/registry", async (original) => ({
  ...(await original<object>()),
  selectTab: vi.fn(),
  showPopup: vi.fn(),
  showBlockedUserPopup: vi.fn(async () => undefined),
}));

// The bolt cannot play in this environment: a stand-in reports the end of a cycle on a tap.
const play = vi.fn();
vi.mock("../../kit", async (original) => ({
  ...(await original<object>()),
  // The children are not rendered. The button exists only while the screen is loading, so looking
  // for "cycle-end" also tells whether the animation is still on.
  ScreenContainer: ({
    isLoading,
    onAnimationFinish,
    animationRef,
    testID,
  }: {
    isLoading?: boolean;
    onAnimationFinish?: () => void;
    animationRef?: { current: unknown };
    testID?: string;
    children?: ReactNode;
  }) => {
    // Fills the screen's own ref, so its call to replay the animation reaches the shared `play`
    // mock. With an empty ref the optional call would be skipped and nothing could be counted.
    if (animationRef) animationRef.current = { play, reset: () => undefined, pause: () => undefined };
    return (
      <View testID={testID}>
        {isLoading ? <Pressable testID="cycle-end" onPress={onAnimationFinish} /> : null}
      </View>
    );
  },
}));

// The screen's appearances are driven by the test.
let listener: ComponentListener = {};
vi.mock("../../platform", async (original) => ({
  ...(await original<object>()),
  // Runs on each render, so `listener` holds the callbacks of the latest render and not outdated
  // ones.
  useNavigationEvents: (_id: string, next: ComponentListener) => {
    listener = next;
  },
}));

const station = (fields: Partial<ChargingStation> & Record<string, unknown>) =>
  ({
    id: "stn01",
    chargers: [{ id: "chg1", connectors: [] }],
    canRecharge: true,
    state: "online",
    ...fields,
  }) as ChargingStation;

let store: AppStore;

/**
 * Ten microtask turns let a chain of already resolved promises run out, and `act` applies the
 * state updates they cause. No timer is advanced.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/**
 * `prepare` fills the store before the first render, because the screen already acts on an open
 * recharge when it is created. Rendering alone does not make the tab appear; a test calls `appear`
 * for that.
 */
async function renderMain(prepare: (s: AppStore) => void = () => undefined) {
  store = createAppStore({ storage: createMemoryStorage() }).store;
  prepare(store);
  const view = render(
    <Provider store={store}>
      <MainScreen componentId="main-1" />
    </Provider>,
  );
  await settle();
  const appear = async () => {
    act(() => listener.componentDidAppear?.({ componentId: "main-1", componentName: MainScreenId }));
    await settle();
  };
  // Throws when the screen is not loading, since the button is then absent.
  const endCycle = async () => {
    fireEvent.click(view.getByTestId("cycle-end"));
    await settle();
  };
  return { ...view, appear, endCycle };
}

// By default each load succeeds, so a test overrides just the one it is about.
beforeEach(() => {
  vi.mocked(getChargingStationById).mockResolvedValue(station({}));
  vi.mocked(retrieveSubscriptionByStationId).mockResolvedValue({ _id: "sub" });
  vi.mocked(retrieveCouponsByStationId).mockResolvedValue([]);
  vi.mocked(getNearestStations).mockResolvedValue([station({ id: "stn-near" })]);
  vi.spyOn(PositionService, "getLocation").mockResolvedValue({
    coordinates: { latitude: 45.7, longitude: 9.69 },
    timestamp: 1,
  } as never);
  vi.spyOn(Navigation, "push").mockResolvedValue("pushed");
  vi.spyOn(Navigation, "setStackRoot").mockResolvedValue("root");
});

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe("each time the recharge tab comes into view", () => {
  // A chosen station is good for one visit: it leaves the store as soon as it is used, and the
  // second visit, finding none, asks for the position and takes the nearest.
  it("uses the chosen station once, then the nearest one", async () => {
    const screen = await renderMain((s) => s.dispatch(selectStation("stn-chosen")));
    await screen.appear();
    expect(getChargingStationById).toHaveBeenLastCalledWith("stn-chosen", expect.any(String));
    expect(selectedStation(store.getState())).toBeNull();
    expect(PositionService.getLocation).not.toHaveBeenCalled();

    // Ending the cycle takes the loaded station and so completes the first visit before the second
    // begins.
    await screen.endCycle();
    await screen.appear();
    expect(getNearestStations).toHaveBeenCalledWith(
      expect.objectContaining({ latitude: 45.7, longitude: 9.69, longitudeDelta: 1, latitudeDelta: 1 }),
    );
    expect(getChargingStationById).toHaveBeenLastCalledWith("stn-near", expect.any(String));
  });

  // The first cycle ends with the load still open, so the animation plays again. The load then
  // completes in mid-cycle, which must not open anything; the next end of a cycle does.
  it("decides only at the end of a cycle that ends after the loads", async () => {
    let finishLoad: (value: ChargingStation) => void = () => undefined;
    // The promise is created right here, so `finishLoad` already holds its resolver before the
    // screen renders.
    vi.mocked(getChargingStationById).mockReturnValue(new Promise((resolve) => (finishLoad = resolve)));
    const screen = await renderMain((s) => s.dispatch(selectStation("stn01")));
    await screen.appear();
    await screen.endCycle();
    expect(play).toHaveBeenCalledTimes(1);
    expect(Navigation.push).not.toHaveBeenCalled();

    finishLoad(station({}));
    await settle();
    expect(Navigation.push).not.toHaveBeenCalled();
    await screen.endCycle();
    const [componentId, layout] = vi.mocked(Navigation.push).mock.calls[0];
    expect(componentId).toBe("main-1");
    expect(layout.component?.name).toBe(chargerDetailScreenId);
    expect(layout.component?.passProps).toMatchObject({ subscription: { _id: "sub" }, coupons: [] });
    // Once the station is taken the loading state ends, and the button goes with it.
    expect(screen.queryByTestId("cycle-end")).toBeNull();
  });

  // Each row breaks one load and leaves the others at their working defaults. No station is
  // chosen, so all four go through the nearest-station search; the last one fails by an empty list
  // rather than a rejection.
  it.each([
    ["the station", () => vi.mocked(getChargingStationById).mockRejectedValue({ status: 404 })],
    ["the subscription", () => vi.mocked(retrieveSubscriptionByStationId).mockRejectedValue({ status: 500 })],
    ["the coupons", () => vi.mocked(retrieveCouponsByStationId).mockRejectedValue({ status: 500 })],
    ["the nearest station", () => vi.mocked(getNearestStations).mockResolvedValue([])],
  ])(
    "a failure loading %s shows the map with the popup for 7000 ms, and pushes nothing",
    async (_case, fail) => {
      fail();
      const screen = await renderMain();
      await screen.appear();
      expect(selectTab).toHaveBeenCalledWith(store, 0);
      expect(showPopup).toHaveBeenCalledWith(translate(STATION_NOT_FOUND_KEY), true, 7000);
      await screen.endCycle();
      expect(Navigation.push).not.toHaveBeenCalled();
      // After a failure the animation stays on: a cycle that ends finds nothing to take and just
      // plays again.
      expect(screen.getByTestId("cycle-end")).toBeTruthy();
    },
  );

  it("sends a blocked user to the map without loading anything", async () => {
    // 86,400,000 ms is one day, so the block is still running during the test.
    const blockedUntil = new Date(Date.now() + 86_400_000).toISOString();
    const screen = await renderMain((s) =>
      s.dispatch(setUserData({ id: "u", blockedUntil } as unknown as User)),
    );
    await screen.appear();
    expect(showBlockedUserPopup).toHaveBeenCalledTimes(1);
    expect(showBlockedUserPopup).toHaveBeenCalledWith(store);
    expect(selectTab).toHaveBeenCalledWith(store, 0);
    expect(getChargingStationById).not.toHaveBeenCalled();
    expect(screen.queryByTestId("cycle-end")).toBeNull();
  });

  it("lets a user whose block has ended through", async () => {
    // One second in the past: a block date alone does not stop the user, it has to lie ahead of
    // the present time.
    const blockedUntil = new Date(Date.now() - 1000).toISOString();
    const screen = await renderMain((s) =>
      s.dispatch(setUserData({ id: "u", blockedUntil } as unknown as User)),
    );
    await screen.appear();
    expect(showBlockedUserPopup).not.toHaveBeenCalled();
    expect(getChargingStationById).toHaveBeenCalled();
  });
});

// These tests never call `appear`, so what they see comes from creating the screen alone.
describe("an open recharge when the tab is created", () => {
  // The id is set but the progress flag is not, so the transaction is not requested and the
  // details are passed as undefined.
  it("opens the car connection with no details when the recharge has not started", async () => {
    await renderMain((s) => s.dispatch(setRechargeId("tx1")));
    expect(selectTab).toHaveBeenCalledWith(store, 1);
    expect(getRechargeById).not.toHaveBeenCalled();
    const [stackId, layout] = vi.mocked(Navigation.setStackRoot).mock.calls[0];
    expect(stackId).toBe(MainScreenId);
    expect(layout).toMatchObject({
      component: { name: ConnectCarScreenId, passProps: { rechargeDetails: undefined } },
    });
  });

  // With the progress flag set as well, the transaction is loaded first and its status picks the
  // screen: "rechargeEnded" leads to the parking screen.
  it("opens the screen of the transaction's status", async () => {
    vi.mocked(getRechargeById).mockResolvedValue({ _id: "tx1", status: "rechargeEnded" } as never);
    await renderMain((s) => {
      s.dispatch(setRechargeId("tx1"));
      s.dispatch(rechargeProgress(true));
    });
    expect(getRechargeById).toHaveBeenCalledWith(expect.any(String), "tx1");
    expect(vi.mocked(Navigation.setStackRoot).mock.calls[0][1]).toMatchObject({
      component: { name: RechargeParkingScreenId },
    });
  });

  it("does nothing but log when the transaction cannot be loaded, and nothing at all without one", async () => {
    vi.mocked(getRechargeById).mockRejectedValue({ status: 500 });
    await renderMain((s) => {
      s.dispatch(setRechargeId("tx1"));
      s.dispatch(rechargeProgress(true));
    });
    expect(Navigation.setStackRoot).not.toHaveBeenCalled();
    // The second half renders afresh with an empty store. The first screen is unmounted and the
    // `selectTab` calls are cleared, so the check below counts the second render only.
    cleanup();
    vi.mocked(selectTab).mockClear();
    await renderMain();
    expect(selectTab).not.toHaveBeenCalled();
    expect(Navigation.setStackRoot).not.toHaveBeenCalled();
  });
});
