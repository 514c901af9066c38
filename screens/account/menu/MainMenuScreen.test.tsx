// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MockInstance } from "vitest";
import { getNotificationCount } from "../../../api";
import type { User } from "../../../api";
import { buildAppStore, hideFastChargeButton } from "../../../app/registry";
import { DeviceInfo, Navigation } from "../../../platform";
import { createMemoryStorage } from "../../../platform/testing";
import {
  getTutorialCompletion,
  getUserToken,
  setNotificationCount,
  storeUserData,
  userCompletedTutorial,
} from "../../../state";
import type { AppStore } from "../../../state";
import { setupPushNotifications, teardownPushNotifications } from "../../notifications";
import { MainMenuScreen, greetingOf } from "./MainMenuScreen";

// The spread keeps the real exports and replaces just the count request, so the store and thunks
// run their own code. Vitest lifts vi.mock calls above the imports, so the screen gets the
// replacement although its import stands earlier in the text.
vi.mock("../../../api", async (original) => ({
  ...(await original<object>()),
  getNotificationCount: vi.fn(),
}));
// No original is spread here: importers of this module get these two functions and nothing else.
vi.mock("../../notifications", () => ({
  setupPushNotifications: vi.fn(),
  teardownPushNotifications: vi.fn(),
}));
// The replacement resolves with undefined, so a logout that awaits it can go on to its next step.
vi.mock("../../../app/registry", async (original) => ({
  ...(await original<object>()),
  hideFastChargeButton: vi.fn(async () => undefined),
}));

/**
 * The cast goes through unknown because the record has just the fields that the menu and its tests
 * read.
 */
const user = {
  _id: "u1",
  firstname: "Dora",
  lastname: "Driver",
  email: "driver@zarvo.test",
} as unknown as User;
let store: AppStore;

/**
 * Ten turns of the microtask queue, inside act, let chains of resolved promises finish and their
 * state updates render. No timer is advanced, and a chain longer than ten turns would need a
 * higher limit.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * The user and the answer for the count are in place before rendering, because the screen asks for
 * the count in its mount effect. The store also goes into the outer variable, so a test can
 * dispatch to it and read it after the render.
 */
async function renderMenu(count = 0) {
  const built = buildAppStore(createMemoryStorage());
  store = built.store;
  store.dispatch(storeUserData({ userToken: "tok-1", userData: user }));
  vi.mocked(getNotificationCount).mockResolvedValue({ count });
  const view = render(
    <Provider store={store}>
      <MainMenuScreen componentId="menu-1" />
    </Provider>,
  );
  await settle();
  return view;
}

/**
 * Merges without a bottomTab are left out, so the expected lists hold nothing but changes of the
 * tab badge, in call order.
 */
const badgeMerges = (merge: MockInstance<typeof Navigation.mergeOptions>) =>
  merge.mock.calls
    .filter(([, options]) => (options as { bottomTab?: unknown }).bottomTab)
    .map(([id, options]) => [id, options]);

// The cleanup after a test unmounts the menu and so calls the teardown once more. Clearing here
// keeps that call out of the next test's counts.
beforeEach(() => {
  vi.mocked(setupPushNotifications).mockClear();
  vi.mocked(teardownPushNotifications).mockClear();
});

// Unmounting comes first, so the effects' clean-up still runs against the spies and not against
// the real platform calls.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("main menu", () => {
  it("installs the push handlers once with the store, reads the count, and removes the handlers when it goes", async () => {
    const view = await renderMenu(2);
    expect(setupPushNotifications).toHaveBeenCalledTimes(1);
    // toBe compares identity: the handlers must get the very store the screen renders from, not an
    // equal one.
    expect(vi.mocked(setupPushNotifications).mock.calls[0][0]).toBe(store);
    expect(getNotificationCount).toHaveBeenCalledWith(expect.anything(), "tok-1");
    expect(view.getByTestId("menu-notification-badge").textContent).toBe("2");
    view.unmount();
    expect(teardownPushNotifications).toHaveBeenCalledTimes(1);
  });

  it("shows the count on the tab and beside the entry; a count of 0 shows no badge and clears the tab's once it had one", async () => {
    // The spy must stand before the render, since the badge effect already runs on mount.
    const merge = vi.spyOn(Navigation, "mergeOptions").mockImplementation(() => undefined);
    const view = await renderMenu(0);
    expect(view.queryByTestId("menu-notification-badge")).toBeNull();
    expect(badgeMerges(merge)).toEqual([]);

    // void makes the callback return undefined, so act treats it as synchronous and the assertions
    // can follow at once.
    act(() => void store.dispatch(setNotificationCount(3)));
    expect(view.getByTestId("menu-notification-badge").textContent).toBe("3");
    expect(badgeMerges(merge)).toEqual([["menu-1", { bottomTab: { badge: "3" } }]]);

    act(() => void store.dispatch(setNotificationCount(0)));
    expect(view.queryByTestId("menu-notification-badge")).toBeNull();
    // The spy's calls add up: the merge for 3 is still listed, followed by the one whose empty
    // text clears the badge.
    expect(badgeMerges(merge)).toEqual([
      ["menu-1", { bottomTab: { badge: "3" } }],
      ["menu-1", { bottomTab: { badge: "" } }],
    ]);
  });

  it("greets with first and last name, the e-mail and the version line", async () => {
    const view = await renderMenu();
    expect(view.getByTestId("menu-greeting").textContent).toBe("Dora Driver");
    expect(view.getByTestId("menu-email").textContent).toBe("driver@zarvo.test");
    expect(view.getByTestId("menu-version").textContent).toBe(
      `v. ${DeviceInfo.getVersion()} (${DeviceInfo.getBuildNumber()})`,
    );
    // The separating space stays when a part is missing: "Dora" plus " " plus "" gives "Dora ",
    // and no user at all gives a single space.
    expect(greetingOf({ firstname: "Dora" })).toBe("Dora ");
    expect(greetingOf(null)).toBe(" ");
  });

  it.each([
    ["menu-profile", "zarvo.profile"],
    ["menu-history", "zarvo.transactions-list"],
    ["menu-faq", "zarvo.faq"],
    ["menu-notifications", "zarvo.notifications"],
  ])("%s pushes %s onto the menu's stack", async (row, screen) => {
    const push = vi.spyOn(Navigation, "push").mockResolvedValue("x");
    const view = await renderMenu();
    fireEvent.click(view.getByTestId(row));
    expect(push).toHaveBeenCalledWith(
      "menu-1",
      expect.objectContaining({ component: expect.objectContaining({ name: screen }) }),
    );
  });

  it("logout hides the fast-charge button first, drops the user but not the tutorial, and restarts from the splash", async () => {
    const order: string[] = [];
    // push returns the new length; void drops it so the function resolves to undefined as its type
    // asks.
    vi.mocked(hideFastChargeButton).mockImplementation(async () => void order.push("hide"));
    const setRoot = vi.spyOn(Navigation, "setRoot").mockImplementation(async () => {
      // The token is read at the moment the root is replaced, so the entry tells whether the user
      // had been dropped by then.
      order.push(`root:${getUserToken(store.getState()) === "" ? "logged out" : "logged in"}`);
      return "x";
    });
    const view = await renderMenu();
    // Completed before the logout, so the final check can tell a kept flag from one that was never
    // set.
    store.dispatch(userCompletedTutorial());
    fireEvent.click(view.getByTestId("menu-logout"));
    await settle();
    expect(order).toEqual(["hide", "root:logged out"]);
    expect(setRoot).toHaveBeenCalledWith({
      root: {
        stack: {
          children: [
            expect.objectContaining({ component: expect.objectContaining({ name: "zarvo.splashScreen" }) }),
          ],
        },
      },
    });
    expect(getTutorialCompletion(store.getState())).toBe(true);
  });
});
