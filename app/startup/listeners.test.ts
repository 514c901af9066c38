// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { LaunchImage, navigationModel, restartApp, setLogSink } from "../../platform";
import { createMemoryStorage } from "../../platform/testing";
import type * as Platform from "../../platform";
import { selectCurrentVisibleScreen, setDefaultedUserPopupVisibility } from "../../state";
import type { AppStore, RootState } from "../../state";
import type { WiredStore } from "../registry";
import {
  LoginScreenId,
  SplashScreenId,
  TutorialScreenId,
  buildAppStore,
  blockedUserPopupId,
  lazyFamily,
  overlayLayout,
  overlayScreenNames,
  registerScreens,
} from "../registry";
import {
  LAUNCH_IMAGE_MS,
  registerAppearanceListener,
  registerForegroundListener,
  registerFirstScreensPrefetch,
  registerLaunchListener,
  registerScreensPrefetch,
} from "./listeners";

// The rest of the platform stays real; the restart alone becomes a spy, so it can be counted.
vi.mock("../../platform", async (importOriginal) => ({
  ...(await importOriginal<typeof Platform>()),
  restartApp: vi.fn(),
}));

/**
 * One store serves the whole file, so state set by one test is still there in the next.
 */
let wired: WiredStore;
let store: AppStore;
const componentIdOf = (state: RootState) => state.appState.currentComponentId;

/**
 * The document's own visibility is read-only, so a getter is laid over it. It is configurable
 * because each call defines it again; the event then tells the listeners, as a browser would.
 */
function setVisibility(state: "hidden" | "visible"): void {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

beforeAll(() => {
  setLogSink(() => undefined);
  wired = buildAppStore(createMemoryStorage());
  store = wired.store;
});

// Clears the count of restarts too, so that each test counts from zero.
afterEach(() => {
  vi.useRealTimers();
  vi.mocked(restartApp).mockClear();
});

describe("launch listener", () => {
  it("puts the splash at the root in portrait and hides the launch image at 2000 ms", () => {
    document.body.innerHTML = '<div id="launch-image"></div>';
    // Fake timers go in before the launch, so that the timer hiding the image is under the test's
    // control.
    vi.useFakeTimers();
    registerLaunchListener();
    // Attaching the host is what sets off the launch listener registered just before, and the root
    // is there to read at once.
    navigationModel.attachHost();

    const root = navigationModel.root;
    expect(root?.kind).toBe("stack");
    expect(
      root &&
        root.kind !== "component" &&
        root.children.map((child) => child.kind === "component" && child.name),
    ).toEqual([SplashScreenId]);
    expect(navigationModel.defaultOptions.layout?.orientation).toEqual(["portrait"]);

    // At 1999 ms the image has no opacity set; the next millisecond completes the 2000 and sets it
    // to "0".
    vi.advanceTimersByTime(LAUNCH_IMAGE_MS - 1);
    expect(document.getElementById("launch-image")?.style.opacity).toBe("");
    vi.advanceTimersByTime(1);
    expect(document.getElementById("launch-image")?.style.opacity).toBe("0");
  });
});

describe("screen-appearance listener", () => {
  it("records screens and the blocked-user popup, never the overlays of the list", async () => {
    registerAppearanceListener(store);
    await navigationModel.setRoot({
      root: { stack: { children: [{ component: { id: "login-1", name: LoginScreenId } }] } },
    });
    expect(selectCurrentVisibleScreen(store.getState())).toBe(LoginScreenId);
    expect(componentIdOf(store.getState())).toBe("login-1");

    // Each listed overlay appears above the login in turn, and neither the recorded name nor the
    // recorded id may move from the login.
    for (const name of overlayScreenNames)
      await navigationModel.showOverlay(overlayLayout(name, false, undefined, true));
    expect(selectCurrentVisibleScreen(store.getState())).toBe(LoginScreenId);
    expect(componentIdOf(store.getState())).toBe("login-1");

    // This popup is not in the list, so its appearance is recorded like a screen's. Its component
    // id equals its name.
    await navigationModel.showOverlay(overlayLayout(blockedUserPopupId, true, undefined, true));
    expect(selectCurrentVisibleScreen(store.getState())).toBe(blockedUserPopupId);
    expect(componentIdOf(store.getState())).toBe(blockedUserPopupId);
    await navigationModel.dismissAllOverlays();
  });
});

describe("foreground listener", () => {
  it("restarts the app on return to the foreground only while the defaulted-user popup is up", () => {
    registerForegroundListener(store);
    // A full trip to the background and back with the popup's flag down: no restart.
    setVisibility("hidden");
    setVisibility("visible");
    expect(restartApp).not.toHaveBeenCalled();

    // With the flag up, hiding the page still does nothing; the restart comes on the return.
    store.dispatch(setDefaultedUserPopupVisibility(true));
    setVisibility("hidden");
    expect(restartApp).not.toHaveBeenCalled();
    setVisibility("visible");
    expect(restartApp).toHaveBeenCalledTimes(1);
  });
});

describe("screens prefetch", () => {
  // The two releases are the two sides of the listener's race, each tried without the other.
  it.each<[string, () => void]>([
    ["the launch image has gone from above it", () => LaunchImage.hide()],
    ["the driver first touches it", () => window.dispatchEvent(new Event("pointerdown"))],
  ])("fetches the tabs' code once, behind the login, when %s", async (_case, release) => {
    // Puts a launch image back that has not been faded, since the test needs one still standing
    // above the login.
    document.body.innerHTML = '<div id="launch-image"></div>';
    vi.useFakeTimers();
    let fetches = 0;
    // A single family that registers nothing stands in for the tabs' code; its loader counts how
    // often it is fetched.
    registerScreens(
      [
        lazyFamily(async () => {
          fetches += 1;
          return () => undefined;
        }),
      ],
      wired,
    );
    navigationModel.attachHost();
    registerScreensPrefetch();
    const show = (name: string) =>
      navigationModel.setRoot({ root: { stack: { children: [{ component: { name } }] } } });

    // The splash appears first and must not count as a screen the driver acts on.
    await show(SplashScreenId);
    await vi.runAllTimersAsync();
    await show(LoginScreenId);
    await vi.runAllTimersAsync();
    // Drawn, yet still under the launch image and untouched.
    expect(fetches).toBe(0);
    release();
    await vi.runAllTimersAsync();
    expect(fetches).toBe(1);
    // The tutorial would also qualify, but the listener gave up its subscription at the login, so
    // the count stays at 1.
    await show(TutorialScreenId);
    await vi.runAllTimersAsync();
    expect(fetches).toBe(1);
  });

  it("fetches the code of the screens after the splash, and only theirs, once the splash is drawn", async () => {
    vi.useFakeTimers();
    const fetched: string[] = [];
    // The loader notes the family's name when it runs, so the list shows what was fetched and in
    // which order.
    const family = (name: string, ids: string[] = []) =>
      lazyFamily(async () => {
        fetched.push(name);
        return () => undefined;
      }, ids);
    // The first family names the tutorial and the login ahead and the second names nothing. A
    // fetch by those two identifiers can therefore pick out the first alone.
    registerScreens([family("account", [TutorialScreenId, LoginScreenId]), family("tabs")], wired);
    navigationModel.attachHost();
    registerFirstScreensPrefetch();
    const show = (name: string) =>
      navigationModel.setRoot({ root: { stack: { children: [{ component: { name } }] } } });

    // Registering the families and the listener must not fetch anything by itself.
    expect(fetched).toEqual([]);
    await show(SplashScreenId);
    await vi.runAllTimersAsync();
    expect(fetched).toEqual(["account"]);
    // A second splash finds the subscription already removed, so nothing is fetched again.
    await show(SplashScreenId);
    await vi.runAllTimersAsync();
    expect(fetched).toEqual(["account"]);
  });
});
