/*
 * Runs the start-up popup check, the version comparison, the station choice and the logout after a
 * refused location, with the backend queries, popups, tab switch and navigation roots replaced by
 * stubs. The stubs append a line to one shared list, so a test that compares the whole list checks
 * the order of effects and the absence of others. The store is real and kept in memory; its
 * changes leave no line in the list and are read back through selectors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type * as Api from "../../api";
import type * as Registry from "../../app/registry";
import type { User } from "../../api";
import { mapStation } from "../../api/mapping";
import { DeviceInfo, Navigation } from "../../platform";
import { createMemoryStorage } from "../../platform/testing";
import { createAppStore, getUserToken, loginSuccess, selectedStation } from "../../state";

/**
 * `vi.mock` factories are hoisted above ordinary declarations, so the object they use has to be
 * hoisted too. A null `versions` or `terms` selects the stub's default answer.
 */
const seen = vi.hoisted(() => ({
  events: [] as string[],
  versions: null as null | (() => Promise<Record<string, unknown>>),
  terms: null as null | (() => Promise<Record<string, unknown>>),
}));

vi.mock("../../api", async (importOriginal) => ({
  ...(await importOriginal<typeof Api>()),
  // `seen.versions` is looked up at call time, so a test can set its answer after the module has
  // loaded. The default `{}` has no `visible`, which lets the check go on to the terms query.
  getAppVersions: () => (seen.versions ? seen.versions() : Promise.resolve({})),
  getUserTermsAndConditionsAcceptance: (userToken: string) => {
    seen.events.push(`terms asked with ${userToken}`);
    return seen.terms ? seen.terms() : Promise.resolve({ show: false });
  },
}));

// The rest of the registry stays real, so the expected layouts come from the same `MainScreenDef`
// and `SplashScreenDef` the code calls.
vi.mock("../../app/registry", async (importOriginal) => ({
  ...(await importOriginal<typeof Registry>()),
  showStoreUpdatePopup: async () => void seen.events.push("store popup"),
  showTermsAndConditionsPopup: async () => void seen.events.push("terms popup"),
  showBlockedUserPopup: async () => void seen.events.push("blocked popup"),
  hideFastChargeButton: async () => void seen.events.push("fast-charge hidden"),
  selectTab: (_store: unknown, index: number) => void seen.events.push(`tab ${index}`),
}));

const { chooseStation, isNewerVersion, logOutForRefusedLocation, runStartPopupCheck } =
  await import("./mapActions");
const { MainScreenDef, SplashScreenDef } = await import("../../app/registry");

/**
 * Read from the source the check itself uses, so the "same version" row holds whatever the release
 * number is.
 */
const version = DeviceInfo.getVersion();

beforeEach(() => {
  seen.events.length = 0;
  seen.versions = null;
  seen.terms = null;
  // The spies must return promises, because the code under test chains `.catch` on the result.
  vi.spyOn(Navigation, "setStackRoot").mockImplementation(async (id, layout) => {
    seen.events.push(`root of ${id}: ${JSON.stringify(layout)}`);
    return id;
  });
  vi.spyOn(Navigation, "setRoot").mockImplementation(async ({ root }) => {
    seen.events.push(`app root: ${JSON.stringify(root)}`);
    return "root";
  });
});

afterEach(() => vi.restoreAllMocks());

describe("start-popup check", () => {
  // The last column is the complete event list: a store popup ends the check before the terms are
  // even asked for.
  it.each([
    ["a newer published version", { visible: true, version: "99.0.0" }, ["store popup"]],
    [
      "an older published version",
      { visible: true, version: "0.0.1" },
      ["terms asked with tok", "terms popup"],
    ],
    ["the same version", { visible: true, version }, ["terms asked with tok", "terms popup"]],
    [
      "a hidden different version",
      { visible: false, version: "9.9.9" },
      ["terms asked with tok", "terms popup"],
    ],
    ["no record for this system", {}, ["terms asked with tok", "terms popup"]],
  ])("with %s", async (_label, published, expected) => {
    seen.versions = async () => published;
    seen.terms = async () => ({ show: true });
    await runStartPopupCheck("tok");
    expect(seen.events).toEqual(expected);
  });

  // "yes" is truthy but fails the strict `=== true` test; the rejected query is caught and logged,
  // so the check still resolves.
  it.each([
    ["terms to accept only when `show` is true", async () => ({ show: "yes" })],
    ["a failed terms query", () => Promise.reject(new Error("500"))],
  ])("shows no terms popup for %s", async (_label, terms) => {
    seen.versions = async () => ({ visible: true, version });
    seen.terms = terms;
    await expect(runStartPopupCheck("tok")).resolves.toBeUndefined();
    expect(seen.events).toEqual(["terms asked with tok"]);
  });

  it("shows nothing and asks nothing more when the versions query fails", async () => {
    seen.versions = () => Promise.reject(new Error("offline"));
    await expect(runStartPopupCheck("tok")).resolves.toBeUndefined();
    expect(seen.events).toEqual([]);
  });
});

describe("version comparison", () => {
  // Parts compare as numbers: for 1.10.0 over 1.9.9 the first parts tie and 10 - 9 is positive,
  // although as text "1.10.0" sorts first. A missing part counts as 0, so 1.4 equals 1.4.0. A
  // suffix, an empty text or a non-string is never newer.
  it.each([
    ["1.4.1", "1.4.0", true],
    ["1.10.0", "1.9.9", true],
    ["2", "1.99.99", true],
    ["1.4.0.1", "1.4", true],
    ["1.4.0", "1.4.0", false],
    ["1.4", "1.4.0", false],
    ["1.3.9", "1.4.0", false],
    ["1.9.9", "1.10.0", false],
    ["1.5.0-beta", "1.4.0", false],
    ["", "1.4.0", false],
    [undefined, "1.4.0", false],
    [140, "1.4.0", false],
  ])("published %s over running %s: newer is %s", (published, running, expected) => {
    expect(isNewerVersion(published, running)).toBe(expected);
  });
});

describe("choosing a station", () => {
  // The wire pair is longitude first, so 9.7 is the longitude here and in `pin`.
  const station = mapStation({ _id: "stn05", location: { coordinates: [9.7, 45.7] } });
  const pin = { latitude: 45.7, longitude: 9.7 };
  const now = Date.parse("2025-06-10T12:00:00Z");

  // The cast allows partial users, since the choice reads only `blockedUntil`. `done` is handed
  // back unawaited so that each test decides when to wait for it.
  function choose(user: Partial<User> | null, withPin?: typeof pin) {
    const { store } = createAppStore({ storage: createMemoryStorage() });
    const zoomTo = vi.fn((point: typeof pin) => void seen.events.push(`zoom to ${point.latitude}`));
    const done = chooseStation({
      station,
      user: user as User,
      pin: withPin,
      zoomTo,
      store,
      now,
    });
    return { store, zoomTo, done };
  }

  // The new root must precede the tab switch, so the tab comes forward already reset.
  it("from a callout zooms to the pin, stores the station, resets the recharge tab and brings it in front", async () => {
    const { store, done } = choose({ firstname: "Ada" }, pin);
    await done;
    expect(selectedStation(store.getState())).toBe("stn05");
    expect(seen.events).toEqual([
      "zoom to 45.7",
      `root of zarvo.main: ${JSON.stringify(MainScreenDef())}`,
      "tab 1",
    ]);
  });

  // This block ended nine days before `now`, so the case also shows that an expired block does not
  // stop the choice.
  it("from a drawer row leaves the map where it is", async () => {
    const { zoomTo, done } = choose({ blockedUntil: "2025-06-01T00:00:00Z" });
    await done;
    expect(zoomTo).not.toHaveBeenCalled();
    expect(seen.events.at(-1)).toBe("tab 1");
  });

  // The block ends twelve hours after `now`. The refusal returns before the zoom and the dispatch,
  // so the map and the selected station stay untouched.
  it("is refused to a user blocked until later", async () => {
    const { store, zoomTo, done } = choose({ blockedUntil: "2025-06-11T00:00:00Z" }, pin);
    await done;
    expect(seen.events).toEqual(["blocked popup"]);
    expect(zoomTo).not.toHaveBeenCalled();
    expect(selectedStation(store.getState())).toBeNull();
  });
});

// `setRoot` replaces the whole application's root, unlike the `setStackRoot` used when choosing a
// station, which resets one stack.
it("a refused location permission logs out, hides the fast-charge button and routes from the splash again", async () => {
  const { store } = createAppStore({ storage: createMemoryStorage() });
  store.dispatch(loginSuccess("tok"));
  await logOutForRefusedLocation(store);
  expect(getUserToken(store.getState())).toBe("");
  expect(seen.events).toEqual([
    "fast-charge hidden",
    `app root: ${JSON.stringify({ stack: { children: [SplashScreenDef()] } })}`,
  ]);
});
