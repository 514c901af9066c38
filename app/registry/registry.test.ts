/*
 * Runs the overlays, the start of the tab application and the screen registration against the
 * shared navigation model and a store on memory storage. Before each test the store is rebuilt,
 * the overlays are dismissed and the root becomes a stack holding the splash, whose component id
 * the tab tests hand to `startTabBasedApp`. Overlay state lives in two places, the flags in the
 * store and the nodes in the model, so the tests check both. `startTabBasedApp` is taken from
 * `./tabs` directly, not through the wrapper that imports that module on demand.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { LayoutNode } from "../../platform";
import { navigationModel, setLogSink } from "../../platform";
import { createMemoryStorage } from "../../platform/testing";
import {
  fastChargeVisibility,
  getCurrentTabIndex,
  getUserData,
  getUserToken,
  isBlockedUserPopupVisible,
  isDefaultedUserOverlayVisible,
  isFastChargeButtonVisible,
  setCurrentVisibleTab,
} from "../../state";
import type { AppStore } from "../../state";
import type { WiredStore } from "./appStore";
import { buildAppStore } from "./buildAppStore";
import { SplashScreenDef } from "./builders";
import {
  SCREEN_LOAD_RETRY_MS,
  hasScreenComponent,
  lazyFamily,
  loadScreenFamilies,
  loadScreenFamiliesOf,
  prefetchScreenFamilies,
  registerScreenComponent,
  registerScreens,
} from "./components";
import {
  MainScreenId,
  MapScreenId,
  TransactionDetailsScreenId,
  TransactionsListScreenId,
  SCREEN_IDS,
  blockedUserPopupId,
  creditCardInfoPopupId,
  defaultedUserPopupId,
  fastChargeButtonPopupId,
  overlayId,
  promotionId,
  reservationScreenId,
  storeUpdateId,
  termsAndConditionsPopupId,
} from "./ids";
import { hideFastChargeButton, showDefaultedUserPopup, showPopup } from "./overlays";
import {
  showBlockedUserPopup,
  showCreditCardInfoPopup,
  showFastChargeButton,
  showPromotionPopup,
  showStoreUpdatePopup,
  showTermsAndConditionsPopup,
} from "./popups";
import { startTabBasedApp } from "./tabs";

let store: AppStore;
let wired: WiredStore;

/**
 * Resolves only once the persistor has bootstrapped, so that restored state cannot overwrite what
 * a test dispatches. The direct `check()` after subscribing covers a bootstrap that is already
 * over; a repeated `resolve` has no effect.
 */
async function freshStore(): Promise<WiredStore> {
  const built = buildAppStore(createMemoryStorage());
  await new Promise<void>((resolve) => {
    const check = () => built.persistor.getState().bootstrapped && resolve();
    built.persistor.subscribe(check);
    check();
  });
  return built;
}

const overlayNames = () =>
  navigationModel.overlays.map((node) => (node.kind === "component" ? node.name : node.kind));
/**
 * A zero timer fires after the promise callbacks already queued, which lets overlays settle whose
 * promise the caller never gets. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => {
  setLogSink(() => undefined);
  navigationModel.attachHost();
});

// A new store alone is not enough: an overlay left in the model by the test before would still
// turn up in `overlayNames()`.
beforeEach(async () => {
  wired = await freshStore();
  store = wired.store;
  await navigationModel.dismissAllOverlays();
  await navigationModel.setRoot({ root: { stack: { id: "root-stack", children: [SplashScreenDef()] } } });
});

afterAll(async () => {
  await navigationModel.dismissAllOverlays();
});

describe("overlays", () => {
  it("pass touches through or take them, each as its kind requires", async () => {
    // Returns nothing to wait for, hence the flush after it.
    showPopup("ok");
    await flush();
    await Promise.all([
      showStoreUpdatePopup(),
      showTermsAndConditionsPopup(),
      showCreditCardInfoPopup(),
      showPromotionPopup({ _id: "p" }),
      showBlockedUserPopup(store),
      showDefaultedUserPopup(store, 402),
      showFastChargeButton(store),
    ]);
    // `showDefaultedUserPopup` resolves without waiting for its overlay, so the `Promise.all`
    // above does not cover that one.
    await flush();
    const touchThrough = Object.fromEntries(
      navigationModel.overlays.map((node) => [
        (node as { name: string }).name,
        navigationModel.isOverlayTouchThrough(node),
      ]),
    );
    // Each value is the opposite of the second argument given to `overlayLayout`: the store-update
    // popup passes true, so touches outside are intercepted and it is false here.
    expect(touchThrough).toEqual({
      [overlayId]: true,
      [storeUpdateId]: false,
      [termsAndConditionsPopupId]: false,
      [creditCardInfoPopupId]: true,
      [promotionId]: true,
      [blockedUserPopupId]: false,
      [defaultedUserPopupId]: false,
      [fastChargeButtonPopupId]: true,
    });
    // Those shown under their own name can be dismissed by it.
    for (const id of [
      termsAndConditionsPopupId,
      creditCardInfoPopupId,
      blockedUserPopupId,
      defaultedUserPopupId,
      fastChargeButtonPopupId,
    ]) {
      // The outcome band and the promotion are not in this list because their layouts carry no
      // component id.
      expect(navigationModel.findNode(id)?.kind).toBe("component");
    }
  });

  it("outcome popups stack: each call shows one more, with its text, error flag and duration", async () => {
    showPopup("first");
    showPopup("second", true, 10000);
    await flush();
    const props = navigationModel.overlays.map((node) => (node as { passProps: unknown }).passProps);
    // The first call gives only a text, so its error flag and 2000 ms are the defaults. `below` is
    // left out of the props when it is not given.
    expect(props).toEqual([
      { text: "first", error: false, ms: 2000 },
      { text: "second", error: true, ms: 10000 },
    ]);
  });

  it("the blocked-user popup is shown once until it clears its flag", async () => {
    await showBlockedUserPopup(store);
    // Returns at the flag check. No popup is drawn here, so nothing lowers the flag between the
    // two calls.
    await showBlockedUserPopup(store);
    expect(overlayNames()).toEqual([blockedUserPopupId]);
    expect(isBlockedUserPopupVisible(store.getState())).toBe(true);
  });

  it("two 402 answers in a row show the defaulted-user popup once, with the first answer", async () => {
    await showDefaultedUserPopup(store, 402, { message: "SUSPENDED_PAYMENT" });
    // The first call raised the flag before its overlay was up, so this one shows nothing and its
    // response is dropped.
    await showDefaultedUserPopup(store, 402, { message: "PARKING_LIMITS" });
    await flush();
    expect(overlayNames()).toEqual([defaultedUserPopupId]);
    expect((navigationModel.overlays[0] as { passProps: unknown }).passProps).toEqual({
      response: { message: "SUSPENDED_PAYMENT" },
    });
    expect(isDefaultedUserOverlayVisible(store.getState())).toBe(true);
  });

  it("an answer with a token stores it with an empty user, and only 402 raises the popup", async () => {
    // The two effects are independent: the token is stored whatever the status, while the popup
    // depends on the status being 402.
    await showDefaultedUserPopup(store, 500, { token: "arrears-token", message: "boom" });
    await flush();
    expect(getUserToken(store.getState())).toBe("arrears-token");
    expect(getUserData(store.getState())).toEqual({});
    expect(overlayNames()).toEqual([]);
    expect(isDefaultedUserOverlayVisible(store.getState())).toBe(false);
  });

  it("the fast-charge button follows its persisted flag unless forced", async () => {
    // The flag is up with no overlay in the model, the state a persisted flag leaves after a
    // restart. Unforced, the button trusts the flag and stays away.
    store.dispatch(fastChargeVisibility(true));
    await showFastChargeButton(store);
    expect(overlayNames()).toEqual([]);

    await showFastChargeButton(store, true);
    expect(overlayNames()).toEqual([fastChargeButtonPopupId]);
    expect(isFastChargeButtonVisible(store.getState())).toBe(true);

    await hideFastChargeButton(store);
    expect(overlayNames()).toEqual([]);
    expect(isFastChargeButtonVisible(store.getState())).toBe(false);

    // With the flag down there is nothing to dismiss: an overlay shown another way stays.
    await navigationModel.showOverlay({
      component: { id: fastChargeButtonPopupId, name: fastChargeButtonPopupId },
    });
    // The flag is already down from the hide above, so this returns before it reaches
    // `dismissOverlay`.
    await hideFastChargeButton(store);
    expect(overlayNames()).toEqual([fastChargeButtonPopupId]);
  });
});

/**
 * Throws instead of returning null, so a start that never replaced the splash fails with a clear
 * message, and callers get the narrowed node type.
 */
function tabsNode(): Extract<LayoutNode, { kind: "tabs" }> {
  const root = navigationModel.root;
  if (root?.kind !== "stack" || root.children[0]?.kind !== "tabs") throw new Error("no tabs at the root");
  return root.children[0];
}

function rootNameOfTab(index: number): string {
  const tab = tabsNode().children[index];
  if (tab.kind !== "stack" || tab.children[0].kind !== "component") throw new Error("tab without a screen");
  return tab.children[0].name;
}

describe("startTabBasedApp", () => {
  // The columns are label, promotion, expected tab and the tab left behind. The last two differ in
  // each row (0 and 1, then 1 and 2), so a start that kept the old tab would fail. `%#` prints the
  // row's index, which here equals the expected tab.
  it.each([
    ["without a promotion", undefined, 0, 1],
    ["with a promotion", "promo-weekend", 1, 2],
  ])(
    "%s selects tab %#, whatever tab an earlier session left",
    async (_label, promotion, expectedTab, leftTab) => {
      // As after a logout from another tab and a new login in the same run.
      store.dispatch(setCurrentVisibleTab(leftTab));
      // Notes the current tab at each store change while the button's flag is up. The first entry
      // proves the order: if the button came before the tab was selected, the second row would
      // record 2 instead of 1.
      const indexWhenButtonShown: number[] = [];
      const unsubscribe = store.subscribe(() => {
        if (isFastChargeButtonVisible(store.getState()))
          indexWhenButtonShown.push(getCurrentTabIndex(store.getState()));
      });
      const splash = navigationModel.visibleComponents()[0];
      await startTabBasedApp(store, splash.id, promotion);
      unsubscribe();
      // The model and the store each keep a selected tab, and they must agree.
      expect(tabsNode().selectedIndex).toBe(expectedTab);
      expect(getCurrentTabIndex(store.getState())).toBe(expectedTab);
      expect(indexWhenButtonShown[0]).toBe(expectedTab);
      expect(tabsNode().children.map((tab) => tab.id)).toEqual([MapScreenId, MainScreenId, "zarvo.mainMenu"]);
      expect(rootNameOfTab(1)).toBe(MainScreenId);
      expect(overlayNames()).toEqual([fastChargeButtonPopupId]);
    },
  );

  it("starts the recharge tab on the stored reservation", async () => {
    store.dispatch({
      type: "state/reservation/reserve",
      payload: { stationId: "s1", chargerId: "c1", connectorId: "k1", reservedUntil: 2_000_000_000 },
    });
    const splash = navigationModel.visibleComponents()[0];
    await startTabBasedApp(store, splash.id, undefined, true);
    const tab = tabsNode().children[1];
    const screen = tab.kind === "stack" ? tab.children[0] : null;
    // `toMatchObject` ignores further keys, so only the three ids are held to the stored
    // reservation.
    expect(screen).toMatchObject({
      kind: "component",
      name: reservationScreenId,
      passProps: { stationId: "s1", chargerId: "c1", connectorId: "k1" },
    });
    expect(rootNameOfTab(0)).toBe(MapScreenId);
    // The reservation changes what the recharge tab holds, not which tab is opened.
    expect(tabsNode().selectedIndex).toBe(0);
  });
});

describe("registerScreens", () => {
  it("registers every identifier, with a family's own component where it gave one", () => {
    const Own = () => null;
    const OwnMap = () => null;
    registerScreens(
      [
        () => registerScreenComponent(MainScreenId, () => Own),
        () => registerScreenComponent(MapScreenId, () => OwnMap),
      ],
      wired,
    );
    for (const id of SCREEN_IDS) expect(navigationModel.isRegistered(id)).toBe(true);
    expect(navigationModel.getComponent(MainScreenId)).toBe(Own);
    // The map is registered inside the tab wrapper, so it is recognised by display name, whereas
    // the main screen above is the very component given.
    expect(navigationModel.getComponent(MapScreenId)?.displayName).toBe("TabWrapper(OwnMap)");
  });

  it("fails loudly for an identifier that no family gave a screen", () => {
    registerScreens([], wired);
    // Registration itself succeeds with no families; the error comes when the component is looked
    // up.
    expect(() => navigationModel.getComponent("zarvo.faq")).toThrow(
      "no screen is registered under zarvo.faq",
    );
  });

  it("fetches the lazy families once, tries a failed fetch again, and then resolves their identifiers", async () => {
    vi.useFakeTimers();
    try {
      const Faq = () => null;
      let fetches = 0;
      registerScreens(
        [
          lazyFamily(async () => {
            fetches += 1;
            if (fetches === 1) throw new Error("offline");
            return () => registerScreenComponent("zarvo.faq", () => Faq);
          }),
        ],
        wired,
      );
      // Registering a lazy family must not start its fetch.
      expect(fetches).toBe(0);
      // Left unawaited, since the retry waits on a fake timer that only the next line moves;
      // awaiting here would never finish.
      const loaded = Promise.all([loadScreenFamilies(), loadScreenFamilies()]);
      await vi.advanceTimersByTimeAsync(SCREEN_LOAD_RETRY_MS);
      await loaded;
      await loadScreenFamilies();
      // One failed fetch and one good one: the two simultaneous loads shared them, and the third
      // load added none.
      expect(fetches).toBe(2);
      expect(navigationModel.getComponent("zarvo.faq")).toBe(Faq);
      expect(hasScreenComponent(reservationScreenId)).toBe(false);
    } finally {
      // Runs even after a failed expectation, as the other tests' `flush` would hang on fake
      // timers.
      vi.useRealTimers();
    }
  });

  it("fetches a family that names its screens ahead alone, and the rest without it again", async () => {
    const List = () => null;
    const Details = () => null;
    const fetched: string[] = [];
    registerScreens(
      [
        lazyFamily(async () => {
          fetched.push("list");
          return () => registerScreenComponent(TransactionsListScreenId, () => List);
        }, [TransactionsListScreenId]),
        lazyFamily(async () => {
          fetched.push("details");
          return () => registerScreenComponent(TransactionDetailsScreenId, () => Details);
        }),
      ],
      wired,
    );
    await loadScreenFamiliesOf([TransactionsListScreenId]);
    expect(fetched).toEqual(["list"]);
    // Its screens are drawn at once now; the others still wait.
    expect(navigationModel.getComponent(TransactionsListScreenId)).toBe(List);
    // Before its family is in, the lookup gives some other component rather than throwing.
    expect(navigationModel.getComponent(TransactionDetailsScreenId)).not.toBe(Details);
    await loadScreenFamilies();
    expect(fetched).toEqual(["list", "details"]);
  });

  it("fetches ahead one family per task, and a load in need takes the rest at once", async () => {
    vi.useFakeTimers();
    try {
      const fetched: string[] = [];
      // These families register no screen; only the order of their fetches matters.
      const family = (name: string) =>
        lazyFamily(async () => {
          fetched.push(name);
          return () => undefined;
        });
      registerScreens([family("history"), family("charging"), family("support")], wired);
      // Not awaited yet, because it advances only as the timers are run below, one family per run.
      const ahead = prefetchScreenFamilies();
      expect(fetched).toEqual([]);
      await vi.runOnlyPendingTimersAsync();
      expect(fetched).toEqual(["history"]);
      await vi.runOnlyPendingTimersAsync();
      expect(fetched).toEqual(["history", "charging"]);
      // No timer is run here, so the remaining family is fetched without waiting for its turn.
      await loadScreenFamilies();
      expect(fetched).toEqual(["history", "charging", "support"]);
      // Lets the prefetch reach its end, to show that it does not fetch "support" a second time.
      await vi.runAllTimersAsync();
      await ahead;
      expect(fetched).toEqual(["history", "charging", "support"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("opens the tabs once their screens' code is in, so the map is drawn at once", async () => {
    function OwnMap() {
      return null;
    }
    registerScreens(
      [lazyFamily(async () => () => registerScreenComponent(MapScreenId, () => OwnMap))],
      wired,
    );
    // The test never loads the family itself, so the real map can be there afterwards only if the
    // start waited for it.
    await startTabBasedApp(store, navigationModel.visibleComponents()[0].id);
    expect(navigationModel.getComponent(MapScreenId)?.displayName).toBe("TabWrapper(OwnMap)");
  });
});
