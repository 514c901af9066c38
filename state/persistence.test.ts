/*
 * Runs real stores over an in-memory storage to check what survives a restart and how damaged
 * records or a failing storage are handled. A second store built on the same storage plays the
 * restart, while hand-written records stand for what an earlier run left behind. Restoring is
 * asynchronous, so most tests build their store through start, which waits for the persistor. Log
 * calls land in logLines, where tests look for reports of a fallback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setConfigOverrideForTests, setEnvironmentReader } from "../app/config";
import type { KeyValueStorage } from "../platform";
import type { MemoryStorage } from "../platform/testing";
import { setLogSink } from "../platform";
import { createMemoryStorage } from "../platform/testing";
import {
  fastChargeVisibility,
  setBlockedUserPopupVisibility,
  setConfirmationModalVisibility,
  setCurrentComponentId,
  setCurrentVisibleScreen,
  setCurrentVisibleTab,
  setDefaultedUserPopupVisibility,
  setDevelopmentEnvironment,
  setNotificationCount,
} from "./appState/appStateSlice";
import { createAppStore } from "./createAppStore";
import { initialAppState } from "./appState/appStateSlice";
import { setPushToken } from "./pushToken/pushTokenSlice";
import { setRechargeId, rechargeStarted } from "./recharge/rechargeSlice";
import { selectStation } from "./stations/stationsSlice";
import { initialUserState, loginSuccess, userCompletedTutorial } from "./user/userSlice";

type Built = ReturnType<typeof createAppStore>;

/**
 * Resolves once the persistor has finished with its records, restored or given up on. It notifies
 * only of later changes, so check also runs once by hand; that call follows the subscription
 * because check needs unsubscribe to be assigned.
 */
function whenBootstrapped({ persistor }: Built): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });
}

async function start(storage: KeyValueStorage): Promise<Built> {
  const built = createAppStore({ storage });
  await whenBootstrapped(built);
  return built;
}

let logLines: string[];

// Each log call becomes one line: texts stay as they are and other parts turn into JSON, so "a"
// and {b: 1} give a {"b":1}. The sink looks up logLines at each call, so a test can empty the list
// by assigning a new array.
beforeEach(() => {
  logLines = [];
  setLogSink((...parts) =>
    logLines.push(parts.map((part) => (typeof part === "string" ? part : JSON.stringify(part))).join(" ")),
  );
});

afterEach(() => {
  setLogSink(null);
  setConfigOverrideForTests(null);
  setEnvironmentReader(null);
  vi.useRealTimers();
});

describe("a restart", () => {
  it("brings back the store and the app state but not the four fields of one run", async () => {
    const storage = createMemoryStorage();
    const first = await start(storage);
    // The four excluded fields get values other than their initial ones, true three times and 2
    // for the tab, so finding false and 0 after the restart proves they were not restored.
    [
      loginSuccess("tok"),
      userCompletedTutorial(),
      setPushToken("push"),
      setRechargeId("tx-9"),
      rechargeStarted(),
      selectStation("st-3"),
      setDevelopmentEnvironment("qa"),
      setCurrentVisibleScreen("zarvo.map"),
      setCurrentComponentId("c7"),
      setNotificationCount(4),
      fastChargeVisibility(true),
      setDefaultedUserPopupVisibility(true),
      setBlockedUserPopupVisibility(true),
      setConfirmationModalVisibility(true),
      setCurrentVisibleTab(2),
    ].forEach((action) => first.store.dispatch(action));
    // The persistence library writes in small steps on a timer; flush writes what is still
    // pending, so the snapshot below is complete.
    await first.persistor.flush();

    expect(Object.keys(storage.snapshot()).sort()).toEqual(["appStateRoot", "root"]);
    expect(Object.keys(JSON.parse(storage.snapshot().root)).sort()).toEqual(
      ["_persist", "pushToken", "recharge", "reservation", "stations", "user"].sort(),
    );

    const { store } = await start(storage);
    const state = store.getState();
    expect(state.user).toMatchObject({ token: "tok", didTutorial: true });
    expect(state.pushToken).toBe("push");
    expect(state.recharge).toEqual({ id: "tx-9", transactionInProgress: true });
    expect(state.stations.currentStation).toBe("st-3");
    expect(state.appState).toMatchObject({
      developmentEnvironment: "qa",
      currentVisibleScreen: "zarvo.map",
      currentComponentId: "c7",
      notificationCount: 4,
      fastChargeButtonVisibility: true,
      defaultedUserOverlay: false,
      blockedUserPopup: false,
      confirmationModalVisible: false,
      currentTabIndex: 0,
    });
  });

  it("installs the action logger when the settings ask for it at creation", async () => {
    setConfigOverrideForTests({ DEBUG: true }, "prod");
    const { store } = await start(createMemoryStorage());
    // Restoring dispatches actions of its own, which the logger has already recorded; emptying the
    // list leaves only lines logged from here on.
    logLines = [];
    store.dispatch(selectStation("s1"));
    expect(
      logLines.some((line) => line.startsWith("action") && line.includes("state/stations/selected")),
    ).toBe(true);
  });
});

describe("stored records that cannot be trusted", () => {
  // Records are encoded twice: each field is a JSON text inside a JSON object. Here '"dev"' parses
  // to the text dev and "3" to the number 3.
  const goodAppState = JSON.stringify({
    developmentEnvironment: '"dev"',
    notificationCount: "3",
    _persist: JSON.stringify({ version: 1, rehydrated: true }),
  });
  const slice = (value: unknown) => JSON.stringify(value);

  // The first text fails at the outer parse, so the whole record counts as absent. The second
  // parses, then its user entry alone fails and is left out. Both cases log the key root, and the
  // intact app-state record is still restored.
  it.each([
    ["truncated JSON", '{"user":"{\\"token\\":\\"tok'],
    ["a slice that is not JSON", JSON.stringify({ user: "{not json" })],
  ])("starts from the initial state on %s in root", async (_case, root) => {
    const { store } = await start(createMemoryStorage({ root, appStateRoot: goodAppState }));
    expect(store.getState().user).toEqual(initialUserState);
    expect(store.getState().appState).toMatchObject({ developmentEnvironment: "dev", notificationCount: 3 });
    expect(logLines.some((line) => line.includes('"root"'))).toBe(true);
  });

  // A token of 42 costs the user slice only that field, so didTutorial stays true. The text "soon"
  // in reservedUntil discards the whole reservation, ids included, because that slice is read with
  // isWhole.
  it("resets only the fields and the whole-record slices of the wrong shape", async () => {
    const root = JSON.stringify({
      user: slice({ token: 42, didTutorial: true }),
      recharge: slice({ id: "tx-1", transactionInProgress: true }),
      reservation: slice({ stationId: "s", chargerId: "c", connectorId: "k", reservedUntil: "soon" }),
      stations: slice({ currentStation: "st" }),
      pushToken: slice({ not: "a text" }),
      _persist: slice({ version: 1, rehydrated: true }),
    });
    const { store } = await start(createMemoryStorage({ root }));
    const state = store.getState();
    expect(state.user).toEqual({ ...initialUserState, didTutorial: true });
    expect(state.reservation.reservedUntil).toBe(-1);
    expect(state.pushToken).toBe("");
    expect(state.recharge).toEqual({ id: "tx-1", transactionInProgress: true });
    expect(state.stations.currentStation).toBe("st");
  });

  // Without _persist the stored version counts as -1, below PERSIST_VERSION, so the record passes
  // through the same checks as a current one and nothing is logged about its version.
  it("accepts a first-shape record written without a version and fills fields it lacks", async () => {
    const root = JSON.stringify({
      user: slice({ token: "old-token", userData: null, didTutorial: true }),
      stations: slice({ currentStation: null }),
    });
    const appStateRoot = JSON.stringify({
      developmentEnvironment: '"qa"',
      currentTabIndex: "2",
      fastChargeButtonVisibility: '"yes"',
    });
    const { store } = await start(createMemoryStorage({ root, appStateRoot }));
    const state = store.getState();
    expect(state.user).toEqual({ ...initialUserState, token: "old-token", didTutorial: true });
    // An excluded field never comes back, and a mistyped one keeps its initial value.
    expect(state.appState).toMatchObject({
      ...initialAppState,
      developmentEnvironment: "qa",
    });
  });

  it("starts when the storage cannot be read at all", async () => {
    const storage = createMemoryStorage({ root: JSON.stringify({ pushToken: '"p"' }) });
    storage.failWith(new Error("storage locked"));
    const { store, persistor } = await start(storage);
    expect(store.getState().pushToken).toBe("");
    await persistor.flush();
    // Two lines are expected because root and appStateRoot are read separately and each failure is
    // reported on its own.
    expect(
      logLines.filter((line) => line.includes("could not be read") && line.includes("storage locked")),
    ).toHaveLength(2);
  });

  it("gives up on root after 10000 ms", async () => {
    // The fake clock has to be in place before the store is built, since the restore timeout
    // starts counting there.
    vi.useFakeTimers();
    const memory = createMemoryStorage();
    const stuck: KeyValueStorage = {
      ...memory,
      // A promise that never settles imitates a hung read rather than a failed one. Only root
      // hangs; the other record is read normally.
      getItem: (key) => (key === "root" ? new Promise<string | null>(() => {}) : memory.getItem(key)),
    };
    // Awaiting start here would block: bootstrapping cannot finish until the test itself moves the
    // clock.
    const { persistor } = createAppStore({ storage: stuck });
    await vi.advanceTimersByTimeAsync(9999);
    expect(persistor.getState().bootstrapped).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(persistor.getState().bootstrapped).toBe(true);
  });
});

describe("a failed write", () => {
  it("is logged, the app goes on and the next write after recovery lands", async () => {
    const storage: MemoryStorage = createMemoryStorage();
    const { store, persistor } = await start(storage);
    storage.failWith(new Error("quota exceeded"));
    store.dispatch(selectStation("st-1"));
    await persistor.flush();
    expect(store.getState().stations.currentStation).toBe("st-1");
    expect(
      logLines.some((line) => line.includes('could not save the record "root"') && line.includes("quota")),
    ).toBe(true);

    storage.failWith(null);
    store.dispatch(selectStation("st-2"));
    await persistor.flush();
    // The first parse opens the record, the second the stations text inside it, so
    // '{"currentStation":"st-2"}' becomes the object compared here.
    expect(JSON.parse(JSON.parse(storage.snapshot().root).stations)).toEqual({ currentStation: "st-2" });
  });
});
