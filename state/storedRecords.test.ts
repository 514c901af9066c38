// Records as a device may really hold them under "root" and "appStateRoot": cut short by a
// crash, written by the first release, or so large that the storage is full.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { KeyValueStorage } from "../platform";
import { setLogSink } from "../platform";
import { createMemoryStorage } from "../platform/testing";
import { initialAppState, setNotificationCount } from "./appState/appStateSlice";
import { createAppStore } from "./createAppStore";
import { initialStationsState, selectStation } from "./stations/stationsSlice";
import { initialUserState, loginSuccess, userCompletedTutorial, userLogout } from "./user/userSlice";

type Built = ReturnType<typeof createAppStore>;

/**
 * Builds a store over the given storage and resolves once the persistor reports that it is
 * bootstrapped. Before that the state still holds initial values, and expectations about restored
 * data would run too early.
 */
async function start(storage: KeyValueStorage): Promise<Built> {
  const built = createAppStore({ storage });
  await new Promise<void>((resolve) => {
    const check = () => {
      if (!built.persistor.getState().bootstrapped) return;
      unsubscribe();
      resolve();
    };
    const unsubscribe = built.persistor.subscribe(check);
    // Subscribing first and checking afterwards leaves no gap in which the change could be missed,
    // and this direct call covers a persistor that is ready already. It has to follow the
    // subscription, because check uses unsubscribe.
    check();
  });
  return built;
}

/**
 * A record is JSON twice over: the outer object maps each key to a text that is JSON itself. That
 * is why _persist is parsed a second time before its version can be read.
 */
const version = (record: string) => (JSON.parse(JSON.parse(record)._persist) as { version: number }).version;

let logLines: string[];

beforeEach(() => {
  logLines = [];
  // Text parts are kept as they are, since JSON.stringify would escape the quotes that
  // expectations such as '"root" could not be read' search for.
  setLogSink((...parts) =>
    logLines.push(parts.map((part) => (typeof part === "string" ? part : JSON.stringify(part))).join(" ")),
  );
});

afterEach(() => setLogSink(null));

describe('a "root" record cut short', () => {
  // A record written by the app itself, then cut at a few points as a crash mid-write leaves it.
  async function writtenRecords(): Promise<Record<string, string>> {
    // The records come from a real store, so the cut is made in the layout persistence really
    // writes. The first three actions change slices of "root", the last one the app state, so both
    // records have something to restore.
    const storage = createMemoryStorage();
    const { store, persistor } = await start(storage);
    [loginSuccess("tok-1"), userCompletedTutorial(), selectStation("stn01"), setNotificationCount(2)].forEach(
      (action) => store.dispatch(action),
    );
    // Writes are spread over time, so without the flush the snapshot could miss some or all of the
    // changes.
    await persistor.flush();
    return storage.snapshot();
  }

  // A record of 250 characters would keep 25, 125 and 247 of them. Even the longest cut loses the
  // closing brace, so none of the three is valid JSON.
  it.each([0.1, 0.5, 0.99])(
    "at %d of its length starts logged out, keeps the app state, and is written whole again",
    async (share) => {
      const { root, appStateRoot } = await writtenRecords();
      const storage = createMemoryStorage({
        root: root.slice(0, Math.floor(root.length * share)),
        appStateRoot,
      });
      const { store, persistor } = await start(storage);

      // The two records are read independently: the damaged one falls back to initial values,
      // while the count of 2 still comes from the intact one.
      expect(store.getState().user).toEqual(initialUserState);
      expect(store.getState().stations).toEqual(initialStationsState);
      expect(store.getState().appState.notificationCount).toBe(2);
      expect(logLines.some((line) => line.includes('"root" could not be read'))).toBe(true);

      // A change is needed to cause a new write. Its value then proves that the cut text was
      // replaced, and the empty token that nothing of the old login was brought back.
      store.dispatch(userCompletedTutorial());
      await persistor.flush();
      const rewritten = storage.snapshot().root;
      expect(JSON.parse(JSON.parse(rewritten).user)).toMatchObject({ didTutorial: true, token: "" });
      expect(version(rewritten)).toBe(1);
    },
  );
});

describe("records of the first release", () => {
  // The first release wrote its records without a version, which the persistence library
  // stores as -1, and kept every app-state field, those of one run included.
  const firstRelease = {
    root: JSON.stringify({
      recharge: JSON.stringify({ id: "tx-old", transactionInProgress: true }),
      reservation: JSON.stringify({
        stationId: "stn02",
        chargerId: "chg-stn02a",
        connectorId: "con-stn02a1",
        reservedUntil: 1700000000000,
      }),
      stations: JSON.stringify({ currentStation: "stn02" }),
      user: JSON.stringify({
        token: "old-token",
        userData: { _id: "usr-1", email: "driver@zarvo.test" },
        didTutorial: true,
        location: "granted",
        userLatestPosition: { latitude: 45.7, longitude: 9.69 },
        updatingPosition: false,
        loading: false,
      }),
      pushToken: JSON.stringify("push-old"),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    }),
    appStateRoot: JSON.stringify({
      fastChargeButtonVisibility: "true",
      defaultedUserOverlay: "true",
      blockedUserPopup: "true",
      currentTabIndex: "2",
      currentVisibleScreen: JSON.stringify("zarvo.map"),
      currentComponentId: JSON.stringify("c12"),
      developmentEnvironment: JSON.stringify("qa"),
      confirmationModalVisible: "true",
      notificationCount: "5",
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    }),
  };

  it("come back whole, without the flags of one run, and are written again at the current version", async () => {
    const storage = createMemoryStorage(firstRelease);
    const { store, persistor } = await start(storage);
    const state = store.getState();
    expect(state.user).toEqual({
      ...initialUserState,
      token: "old-token",
      userData: { _id: "usr-1", email: "driver@zarvo.test" },
      didTutorial: true,
      location: "granted",
      userLatestPosition: { latitude: 45.7, longitude: 9.69 },
    });
    expect(state.recharge).toEqual({ id: "tx-old", transactionInProgress: true });
    expect(state.reservation).toEqual({
      stationId: "stn02",
      chargerId: "chg-stn02a",
      connectorId: "con-stn02a1",
      reservedUntil: 1700000000000,
    });
    expect(state.pushToken).toBe("push-old");
    // Every field is named, so a flag of one run that came back would show.
    expect(state.appState).toMatchObject({
      ...initialAppState,
      fastChargeButtonVisibility: true,
      currentVisibleScreen: "zarvo.map",
      currentComponentId: "c12",
      developmentEnvironment: "qa",
      notificationCount: 5,
    });

    // One change for each record, so that both are written again and their versions can be
    // compared.
    store.dispatch(selectStation("stn03"));
    store.dispatch(setNotificationCount(6));
    await persistor.flush();
    const { root, appStateRoot } = storage.snapshot();
    expect(version(root)).toBe(1);
    expect(version(appStateRoot)).toBe(1);
    // The old record held this field, so its absence now shows that fields of one run are left out
    // when writing, not just ignored when reading.
    expect(Object.keys(JSON.parse(appStateRoot))).not.toContain("currentTabIndex");
  });
});

describe("a record damaged in one place", () => {
  // Written by a good run, then one field or one slice spoiled, as a faulty write or an older
  // build with another shape can leave it.
  const user = {
    ...initialUserState,
    token: "tok-1",
    didTutorial: true,
    userData: { _id: "usr-1", email: "driver@zarvo.test" },
    userLatestPosition: { latitude: 45.71, longitude: 9.7 },
  };
  // The damaged slices are spread after the good ones and replace them by key; _persist comes
  // last, so no case can override it. Values must already be texts, because that is how the record
  // stores them.
  const record = (slices: Record<string, string>) =>
    JSON.stringify({
      user: JSON.stringify(user),
      stations: JSON.stringify({ currentStation: "stn02" }),
      pushToken: JSON.stringify("push-1"),
      ...slices,
      _persist: JSON.stringify({ version: 1, rehydrated: true }),
    });

  // What an undamaged record restores. A case overrides only the part its damage costs, and the
  // casts widen two types so that an override may be null.
  const intact = {
    userData: user.userData as unknown,
    userLatestPosition: user.userLatestPosition,
    currentStation: "stn02" as string | null,
    pushToken: "push-1",
  };

  // Each row holds a label, the damaged slices, the text expected in the log and the parts that
  // fall back. The first two rows spoil one field of a user slice that still parses; in the last
  // two the slice's own text is not JSON, such as push-1 without its quotes.
  it.each<[string, Record<string, string>, string, Partial<typeof intact>]>([
    [
      "userData as a list",
      { user: JSON.stringify({ ...user, userData: [{ _id: "usr-1" }] }) },
      "user.userData",
      { userData: null },
    ],
    [
      "a latitude as text",
      { user: JSON.stringify({ ...user, userLatestPosition: { latitude: "45.71", longitude: 9.7 } }) },
      "user.userLatestPosition",
      { userLatestPosition: initialUserState.userLatestPosition },
    ],
    [
      "a stations slice that does not parse",
      { stations: '{"currentStation":"stn' },
      '"stations"',
      { currentStation: initialStationsState.currentStation },
    ],
    ["a push token that does not parse", { pushToken: "push-1" }, '"pushToken"', { pushToken: "" }],
  ])(
    "with %s keeps the driver logged in and drops only that part",
    async (_label, damage, logged, dropped) => {
      const { store } = await start(createMemoryStorage({ root: record(damage) }));
      const state = store.getState();
      expect(state.user).toMatchObject({ token: "tok-1", didTutorial: true });
      // All four parts are compared together, so damage that spreads shows up: with a bad
      // latitude, the user record, the station and the push token must still be the intact ones.
      expect({
        userData: state.user.userData,
        userLatestPosition: state.user.userLatestPosition,
        currentStation: state.stations.currentStation,
        pushToken: state.pushToken,
      }).toEqual({ ...intact, ...dropped });
      // Exactly one line may name the damaged part, so a silent drop fails and so does a repeated
      // report.
      expect(logLines.filter((line) => line.includes(logged))).toHaveLength(1);
    },
  );
});

/** A storage of `limit` characters that refuses growing past it, as the browser's does. */
function quotaStorage(limit: number, initial: Record<string, string>) {
  const data = new Map(Object.entries(initial));
  const used = () => [...data].reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  return {
    getItem: (key: string) => Promise.resolve(data.get(key) ?? null),
    setItem(key: string, value: string) {
      // Size after the write: replacing a record first gives back its old key and value. With a
      // limit of 100 and 90 in use, 40 of them by this key, a new entry of 50 gives 90 - 40 + 50 =
      // 100 and fits, while 51 is refused.
      const after =
        used() -
        (data.has(key) ? key.length + (data.get(key) as string).length : 0) +
        key.length +
        value.length;
      // The refusal comes before the map is touched, so the previous value stays whole.
      if (after > limit)
        return Promise.reject(new DOMException("The quota has been exceeded.", "QuotaExceededError"));
      data.set(key, value);
      return Promise.resolve();
    },
    removeItem(key: string) {
      data.delete(key);
      return Promise.resolve();
    },
    snapshot: () => Object.fromEntries(data),
  } satisfies KeyValueStorage & { snapshot(): Record<string, string> };
}

describe("a record that fills the storage", () => {
  // The long notes make userData nearly the whole record, so clearing it at logout frees far more
  // room than the longer station id takes.
  const bigUser = { _id: "usr-1", email: "driver@zarvo.test", notes: "x".repeat(50_000) };
  const root = JSON.stringify({
    user: JSON.stringify({ ...initialUserState, token: "tok", didTutorial: true, userData: bigUser }),
    stations: JSON.stringify({ currentStation: "stn01" }),
    _persist: JSON.stringify({ version: 1, rehydrated: true }),
  });
  const appStateRoot = JSON.stringify({
    notificationCount: "1",
    _persist: JSON.stringify({ version: 1, rehydrated: true }),
  });

  it("starts from it; growing writes fail into the log while the app goes on; a smaller one lands", async () => {
    // The limit is exactly what the two records occupy, leaving no character to spare. The new
    // station id is 20 characters against 5 for "stn01", and the count grows from one digit to
    // two, so neither record fits any more.
    const storage = quotaStorage("root".length + root.length + "appStateRoot".length + appStateRoot.length, {
      root,
      appStateRoot,
    });
    const { store, persistor } = await start(storage);
    expect(store.getState().user).toMatchObject({ token: "tok", didTutorial: true, userData: bigUser });

    store.dispatch(selectStation("stn-with-a-longer-id"));
    store.dispatch(setNotificationCount(12));
    await persistor.flush();
    expect(store.getState().stations.currentStation).toBe("stn-with-a-longer-id");
    expect(store.getState().appState.notificationCount).toBe(12);
    // Both records outgrew the limit, and each failure must be logged under its own key.
    for (const key of ["root", "appStateRoot"])
      expect(
        logLines.some(
          (line) =>
            line.includes(`could not save the record "${key}"`) && line.includes("QuotaExceededError"),
        ),
      ).toBe(true);
    // The refused write must leave the old record exactly as it was, still readable at the next
    // start.
    expect(storage.snapshot().root).toBe(root);

    // Logout sets userData to null, which shrinks the record enough to be accepted.
    store.dispatch(userLogout());
    await persistor.flush();
    const saved = JSON.parse(storage.snapshot().root);
    expect(JSON.parse(saved.user)).toMatchObject({ token: "", didTutorial: true, userData: null });
    // The record is written as a whole, so the station whose own write was refused earlier is
    // saved along with the logout.
    expect(JSON.parse(saved.stations)).toEqual({ currentStation: "stn-with-a-longer-id" });
  });
});
