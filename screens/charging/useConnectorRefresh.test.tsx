// @vitest-environment jsdom
import { act, cleanup } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { retrieveCharger } from "../../api";
import type { Connector } from "../../api";
import { loginSuccess } from "../../state";
import { advance, renderHookInStore } from "../testing";
import { useConnectorRefresh } from "./useConnectorRefresh";

// The spread keeps the module's other exports real, so only the network read is under the test's
// control.
vi.mock("../../api", async (original) => ({ ...(await original<object>()), retrieveCharger: vi.fn() }));

const shown = [{ id: "k1", state: "online", prices: [] }] as unknown as Connector[];

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("refreshing a charger's connectors", () => {
  it("sends one read for taps while one is out, then shows what the service sent", async () => {
    // The answer takes 800 ms of fake time and comes in wire form, with `_id` instead of `id`. The
    // final assertion on `connector.id` therefore also shows that the hook maps the records before
    // storing them.
    vi.mocked(retrieveCharger).mockImplementation(
      () =>
        new Promise((resolve) =>
          setTimeout(
            () => resolve({ _id: "chg1", connectors: [{ _id: "k2", state: "offline", prices: [] }] }),
            800,
          ),
        ),
    );
    const { hook } = renderHookInStore(
      () => useConnectorRefresh("chg1", shown),
      (store) => store.dispatch(loginSuccess("tok")),
    );
    // Both taps run in one act, before a new render can hand out a fresh callback. The second is
    // stopped by the hook's ref, which changes at once; the `isRefreshing` state would still read
    // false there.
    act(() => {
      void hook.result.current.refreshConnectors();
      void hook.result.current.refreshConnectors();
    });
    expect(hook.result.current.isRefreshing).toBe(true);
    await advance(800);
    expect(retrieveCharger).toHaveBeenCalledTimes(1);
    expect(retrieveCharger).toHaveBeenCalledWith("tok", "chg1");
    expect(hook.result.current.isRefreshing).toBe(false);
    expect(hook.result.current.connectors.map((connector) => [connector.id, connector.state])).toEqual([
      ["k2", "offline"],
    ]);
  });
});
