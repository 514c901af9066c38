// @vitest-environment jsdom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { User } from "../../api";
import {
  MainScreenId,
  PaymentIntentScreenId,
  WebViewScreenId,
  fastChargeButtonPopupId,
  promotionId,
  showPromotionPopup,
  showStoreUpdatePopup,
  storeUpdateId,
} from "../../app/registry";
import { translate } from "../../i18n";
import type { KeyboardEvent } from "../../platform";
import { DeviceInfo, Keyboard, Linking, Navigation, Restart, navigationModel } from "../../platform";
import {
  getConfirmationModalVisibility,
  getCurrentTabIndex,
  setConfirmationModalVisibility,
  setCurrentVisibleScreen,
  setUserData,
} from "../../state";
import type { AppStore } from "../../state";
import { FastChargeButton } from "./FastChargeButton";
import { PromotionPopup } from "./PromotionPopup";
import { STORE_ADDRESS, StoreUpdatePopup } from "./StoreUpdatePopup";
import { freshAppStore, overlayIds, renderWithStore } from "./popups.testkit";

let store: AppStore;

// `navigationModel` outlives each test, so its overlays are dismissed before the next one counts
// them.
beforeEach(async () => {
  store = await freshAppStore();
  await navigationModel.dismissAllOverlays();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("store-update popup", () => {
  it("greets the user, holds the confirmation flag and, with no store to open, reloads onto the new build", async () => {
    store.dispatch(setUserData({ firstname: "Ada" } as User));
    const canOpenURL = vi.spyOn(Linking, "canOpenURL");
    const openURL = vi.spyOn(Linking, "openURL");
    // Resolves true, as if the reload had started, without reloading anything.
    const reload = vi.spyOn(Restart, "reloadOntoLatest").mockResolvedValue(true);
    const { getByTestId, getByText, queryByTestId } = renderWithStore(store, <StoreUpdatePopup />);
    expect(getByText(translate("hi name", { name: "Ada" }))).toBeTruthy();
    expect(getConfirmationModalVisibility(store.getState())).toBe(true);
    // `capitaliseFirst` raises the first letter and lowers the rest of the translated word.
    expect(getByTestId("store-update-button").textContent).toBe("Update");
    expect(queryByTestId("store-update-close")).toBeNull();

    fireEvent.click(getByTestId("store-update-button"));
    // Lets the promise chain behind the press finish: the store check, the reload and the decision
    // about the close button.
    await act(async () => undefined);
    // The browser has no store for the Android scheme, so the app reloads instead.
    expect(canOpenURL).toHaveBeenCalledWith(STORE_ADDRESS);
    expect(openURL).not.toHaveBeenCalled();
    // The running version is handed over, the same value the popup passes to `wasUpdateTriedFrom`
    // when it mounts.
    expect(reload).toHaveBeenCalledWith(DeviceInfo.getVersion());
    // A reload that started counts as applied, so the popup still offers no way out.
    expect(queryByTestId("store-update-close")).toBeNull();
  });

  // Two ways to the close button: with `wasTried` false it appears only after a press whose reload
  // resolves false; with true it is there from the first render. The stubs are functions so that
  // they are installed inside the test and not while the table is built.
  it.each([
    ["the reload cannot start", false, () => vi.spyOn(Restart, "reloadOntoLatest").mockResolvedValue(false)],
    [
      "a reload brought back this version",
      true,
      () => vi.spyOn(Restart, "reloadOntoLatest").mockResolvedValue(true),
    ],
  ])("when %s the driver may close it and go on", async (_case, wasTried, stubReload) => {
    // Must come before rendering, because the popup reads this once, in its initial state.
    vi.spyOn(Restart, "wasUpdateTriedFrom").mockReturnValue(wasTried);
    stubReload();
    // Puts the overlay into the navigation model. The component rendered below is separate from
    // it, and without this entry the final check would pass even if nothing were dismissed.
    await showStoreUpdatePopup();
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    const { getByTestId, queryByTestId } = renderWithStore(
      store,
      <StoreUpdatePopup componentId={storeUpdateId} />,
    );
    if (!wasTried) {
      expect(queryByTestId("store-update-close")).toBeNull();
      fireEvent.click(getByTestId("store-update-button"));
      // Advancing by 0 ms moves no slide forward but lets the awaited update attempt settle, which
      // brings up the close button.
      await act(async () => vi.advanceTimersByTimeAsync(0));
    }
    fireEvent.click(getByTestId("store-update-close"));
    // The flag is lowered at once, before the 300 ms slide that precedes the dismissal.
    expect(getConfirmationModalVisibility(store.getState())).toBe(false);
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(overlayIds()).not.toContain(storeUpdateId);
    vi.useRealTimers();
  });
});

describe("fast-charge button", () => {
  // Holds the listener registered under each event name, so a test can raise keyboard events by
  // hand.
  let keyboard: Partial<Record<string, (event: KeyboardEvent) => void>>;

  beforeEach(() => {
    keyboard = {};
    vi.spyOn(Keyboard, "addListener").mockImplementation((name, listener) => {
      keyboard[name] = listener;
      // Removing a subscription deletes its entry, so the optional calls in the tests then do
      // nothing.
      return { remove: () => delete keyboard[name] };
    });
  });

  // The outer element is present in every case; only the button inside depends on the visible
  // screen. An empty name, meaning no screen is known yet, also hides it.
  it.each([
    [MainScreenId, true],
    [WebViewScreenId, false],
    [PaymentIntentScreenId, false],
    ["", false],
  ])("over %j is drawn: %s", (screen, isDrawn) => {
    store.dispatch(setCurrentVisibleScreen(screen));
    const { queryByTestId, getByTestId } = renderWithStore(store, <FastChargeButton />);
    expect(getByTestId(fastChargeButtonPopupId)).toBeTruthy();
    expect(queryByTestId("fast-charge-button") !== null).toBe(isDrawn);
  });

  it("hides while the keyboard is up", () => {
    store.dispatch(setCurrentVisibleScreen(MainScreenId));
    const { queryByTestId } = renderWithStore(store, <FastChargeButton />);
    const event = { endCoordinates: { height: 300, width: 390, screenX: 0, screenY: 500 } };
    // Called inside `act` so that the state change is rendered before the next line looks for the
    // button.
    act(() => keyboard.keyboardDidShow?.(event));
    expect(queryByTestId("fast-charge-button")).toBeNull();
    act(() => keyboard.keyboardDidHide?.(event));
    expect(queryByTestId("fast-charge-button")).not.toBeNull();
  });

  it("brings the recharge tab to the front, unless a confirmation is open", () => {
    store.dispatch(setCurrentVisibleScreen(MainScreenId));
    const mergeOptions = vi.spyOn(Navigation, "mergeOptions");
    const { getByTestId } = renderWithStore(store, <FastChargeButton />);

    // With the flag raised the button is still drawn and can be pressed, but the press must change
    // neither the store nor the navigation.
    act(() => void store.dispatch(setConfirmationModalVisibility(true)));
    fireEvent.click(getByTestId("fast-charge-button"));
    expect(getCurrentTabIndex(store.getState())).toBe(0);
    expect(mergeOptions).not.toHaveBeenCalled();

    act(() => void store.dispatch(setConfirmationModalVisibility(false)));
    fireEvent.click(getByTestId("fast-charge-button"));
    // The press has to update two places, the index in the store and the selected tab in the
    // navigation, so both are checked.
    expect(getCurrentTabIndex(store.getState())).toBe(1);
    expect(mergeOptions).toHaveBeenCalledWith("tabs", { bottomTabs: { currentTabIndex: 1 } });
  });
});

describe("promotion popup", () => {
  it("shows the promotion's title, picture and text, and closes itself", async () => {
    const promotion = {
      _id: "promo-weekend",
      title: "Weekend a metà prezzo",
      text: "Ricarica a metà prezzo fino a domenica.",
      picture: { full: "/files/weekend.svg", thumbnail: { medium: "/files/weekend-medium.svg" } },
    };
    await showPromotionPopup(promotion);
    // The id is taken from the model because the popup dismisses whatever `componentId` it is
    // given; another id would leave this overlay open.
    const [shown] = navigationModel.overlays;
    const { getByTestId } = renderWithStore(
      store,
      <PromotionPopup componentId={shown.id} promotion={promotion} />,
    );
    expect(getByTestId("promotion-title").textContent).toBe("Weekend a metà prezzo");
    expect(getByTestId("promotion-text").textContent).toBe("Ricarica a metà prezzo fino a domenica.");
    // Both sizes are given, so this also proves that the medium thumbnail is preferred. The
    // address is read from the `img` inside the element that carries the test id.
    expect(getByTestId("promotion-picture").querySelector("img")?.getAttribute("src")).toBe(
      "/files/weekend-medium.svg",
    );
    expect(getByTestId(promotionId)).toBeTruthy();

    fireEvent.click(getByTestId("promotion-close"));
    // This popup has no closing slide, so letting the promises settle is enough and no timers are
    // needed.
    await act(async () => undefined);
    expect(overlayIds()).toEqual([]);
  });
});
