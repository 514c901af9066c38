// @vitest-environment jsdom
import { act, cleanup } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createRechargeIntent, getMaxDistanceForRecharge } from "../../api";
import type { Charger, ChargingStation, Connector, ConnectorPrice, User } from "../../api";
import { showPopup } from "../../app/registry";
import { Navigation, setLogSink } from "../../platform";
import { loginSuccess, setUserData } from "../../state";
import { useDefaultCard } from "../payments";
import { advance, renderHookInStore } from "../testing";
import { useRechargeCheck } from "./useRechargeCheck";

vi.mock("../../api", async (original) => ({
  ...(await original<object>()),
  createRechargeIntent: vi.fn(),
  getMaxDistanceForRecharge: vi.fn(),
}));
vi.mock("../../app/registry", async (original) => ({ ...(await original<object>()), showPopup: vi.fn() }));
vi.mock("../payments", async (original) => ({ ...(await original<object>()), useDefaultCard: vi.fn() }));

/**
 * Built once outside the hook, so each render receives the same objects. There is no subscription
 * among them.
 */
const inputs = {
  plan: { id: "pr1", kwPrice: 0.4, currency: "€/kWh" } as ConnectorPrice,
  station: {
    id: "stn01",
    location: { coordinates: { latitude: 45.7, longitude: 9.69 } },
  } as unknown as ChargingStation,
  charger: { id: "chg01" } as Charger,
  connector: { id: "con01", state: "online", prices: [] } as unknown as Connector,
};

function mountHook() {
  return renderHookInStore(
    () => useRechargeCheck(inputs),
    (store) => {
      store.dispatch(loginSuccess("token-1"));
      // An admin is not asked for a position, so the intent is the only wait.
      store.dispatch(setUserData({ id: "u1", role: "admin" } as unknown as User));
    },
  ).hook;
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  // The refusals below are logged by the hook; an empty sink keeps them out of the test output.
  setLogSink(() => undefined);
  vi.mocked(getMaxDistanceForRecharge).mockResolvedValue(undefined);
  // A default card is needed for the checks to pass. The same object, and so the same
  // `reloadDefaultCard`, is returned on each render: the hook's mount effect depends on that
  // function and would run again if it changed.
  vi.mocked(useDefaultCard).mockReturnValue({
    cards: [],
    defaultCard: { id: "card_1" },
    customerId: "cus_1",
    isCardLoading: false,
    reloadDefaultCard: async () => undefined,
  });
  vi.spyOn(Navigation, "setStackRoot").mockResolvedValue("root");
});

afterEach(() => {
  cleanup();
  setLogSink(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("confirming the recharge", () => {
  it("asks for one intent however often confirm is pressed while it is out, and tells of a refusal", async () => {
    vi.mocked(createRechargeIntent).mockImplementation(
      () => new Promise((_resolve, reject) => setTimeout(() => reject({ status: 409 }), 1000)),
    );
    const hook = mountHook();
    // Lets the mount effect finish its card reload and distance read before the first press.
    await advance(0);
    let outcomes: Array<Promise<string | null>> = [];
    // The first call sets the busy ref before its first await, so the second returns null at once
    // without running the checks.
    act(() => {
      outcomes = [hook.result.current.confirm(), hook.result.current.confirm()];
    });
    // The checks are asynchronous even for an admin; this turn lets them pass and the intent go
    // out.
    await advance(0);
    expect(hook.result.current.isLoading).toBe(true);
    await advance(1000);
    // Null from the first call does not mean success: once the checks have passed, a refused
    // intent is told through the popup, not through the returned text.
    await expect(Promise.all(outcomes)).resolves.toEqual([null, null]);
    expect(createRechargeIntent).toHaveBeenCalledTimes(1);
    expect(showPopup).toHaveBeenCalledTimes(1);
    // The first argument, the refusal text, is left out of the comparison; what remains is the
    // flag and the 7000 ms the popup stays up.
    expect(vi.mocked(showPopup).mock.calls[0].slice(1)).toEqual([true, 7000]);
    expect(hook.result.current.isLoading).toBe(false);
    expect(Navigation.setStackRoot).not.toHaveBeenCalled();
  });

  it("says nothing of a refusal that arrives once the screen is gone", async () => {
    vi.mocked(createRechargeIntent).mockImplementation(
      () => new Promise((_resolve, reject) => setTimeout(() => reject({ status: 409 }), 1000)),
    );
    const hook = mountHook();
    await advance(0);
    act(() => void hook.result.current.confirm());
    // The intent must be out before the unmount. Otherwise confirm would stop at its own guard
    // after the checks, and the guard around the popup would go untested.
    await advance(0);
    expect(createRechargeIntent).toHaveBeenCalledTimes(1);
    hook.unmount();
    await advance(1000);
    expect(showPopup).not.toHaveBeenCalled();
  });
});
