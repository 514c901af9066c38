/*
 * Drives push messaging through a scripted push service and a real store kept in memory, and
 * checks what reaches the user and the API. The registry and two API calls are replaced by
 * recorders that write into the shared `calls`, which is emptied before each test. A test triggers
 * a handler through `fakePush`, then compares `calls` or the fake's own log with what it expects.
 * Handlers start work without handing back its promise, so most tests wait with `settle` before
 * they look.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PushMessage, PushPermission, PushService } from "../../../platform";
import { createMemoryStorage } from "../../../platform/testing";
import { createAppStore, loginSuccess, setUserData } from "../../../state";
import type { User } from "../../../api";
import { translate } from "../../../i18n";
import type * as Api from "../../../api";

/**
 * `vi.mock` calls are moved above the imports, so the record their factories refer to is hoisted
 * as well and exists before a mocked module can load.
 */
const calls = vi.hoisted(() => ({
  popups: [] as Array<[string, boolean, number]>,
  promotions: [] as unknown[],
  promotionRequests: [] as Array<[string, string]>,
  devices: [] as Array<[unknown, string]>,
  selectedTabs: [] as number[],
  promotionAnswer: null as null | (() => Promise<unknown>),
}));

// The registry is replaced whole, without its original: a further name that pushMessaging imports
// from it has to be added here too. The index 1 is what the tapped-notification test expects to
// see selected.
vi.mock("../../../app/registry", () => ({
  RECHARGE_TAB_INDEX: 1,
  selectTab: (_store: unknown, index: number) => void calls.selectedTabs.push(index),
  // The defaults fill in arguments a caller leaves out, so each record has three entries and can
  // be compared as a whole.
  showPopup: (text: string, error = false, ms = 2000) => void calls.popups.push([text, error, ms]),
  showPromotionPopup: async (promotion: unknown) => void calls.promotions.push(promotion),
}));

// The rest of the API stays real, because the store and the types around it load the same module;
// just the two calls that would go to the service are recorded instead.
vi.mock("../../../api", async (importOriginal) => ({
  ...(await importOriginal<typeof Api>()),
  retrievePromotion: (id: string, bearer: string) => {
    // Recorded before the answer is chosen, so a request that is then rejected still counts as
    // made.
    calls.promotionRequests.push([id, bearer]);
    return calls.promotionAnswer ? calls.promotionAnswer() : Promise.resolve({ _id: id, title: "Promo" });
  },
  addUserDevice: async (device: unknown, userToken: string) => void calls.devices.push([device, userToken]),
}));

/**
 * Imported once the mocks and `calls` are in place. Loading the module also creates its own
 * messaging object from the platform's `Push`, but that touches no push method until one of its
 * functions is called.
 */
const { createPushMessaging, dispatchPushMessage } = await import("./pushMessaging");
const { getConfig } = await import("../../../app/config");

/** A push service whose answers and events the test controls. */
function fakePush(
  options: { permission?: PushPermission; token?: string | Error; registered?: boolean } = {},
) {
  const tokenListeners = new Set<(token: string) => void>();
  const messageListeners = new Set<(message: PushMessage) => void>();
  const openedListeners = new Set<(message: PushMessage) => void>();
  let background: ((message: PushMessage) => void | Promise<void>) | null = null;
  // Changes when the device registers, so a second token request on the same fake skips
  // registration, as the code under test checks this flag first.
  let isRegistered = options.registered ?? false;
  const log: string[] = [];
  const service: PushService = {
    // Leaving `permission` out answers false here, which sends the code on to `requestPermission`.
    hasPermission: async () => options.permission === "granted",
    requestPermission: async () => {
      log.push("requestPermission");
      return options.permission ?? "not granted";
    },
    isDeviceRegisteredForRemoteMessages: () => isRegistered,
    registerDeviceForRemoteMessages: async () => {
      log.push("register");
      isRegistered = true;
    },
    getToken: async () => {
      log.push("getToken");
      // An `Error` given as the token makes the promise reject, which is how a test plays a
      // failing push service.
      if (options.token instanceof Error) throw options.token;
      return options.token ?? "";
    },
    onTokenRefresh(listener) {
      tokenListeners.add(listener);
      return () => tokenListeners.delete(listener);
    },
    onMessage(listener) {
      messageListeners.add(listener);
      return () => messageListeners.delete(listener);
    },
    // A single slot, not a set: a new handler replaces the old one, and the null passed by
    // teardown empties it.
    setBackgroundMessageHandler(handler) {
      background = handler;
    },
    onNotificationOpenedApp(listener) {
      openedListeners.add(listener);
      return () => openedListeners.delete(listener);
    },
    getInitialNotification: async () => null,
    deleteToken: async () => void log.push("deleteToken"),
  };
  return {
    service,
    log,
    refreshToken: (token: string) => tokenListeners.forEach((listener) => listener(token)),
    foreground: (message: PushMessage) => messageListeners.forEach((listener) => listener(message)),
    // Hands back the handler's promise so a test can await it; the foreground and opened triggers
    // give nothing to wait for.
    background: (message: PushMessage) => background?.(message),
    open: (message: PushMessage) => openedListeners.forEach((listener) => listener(message)),
    // A getter, so the count is taken at each reading. A plain property would keep the 0 it had
    // when `fakePush` returned.
    get listenerCount() {
      return tokenListeners.size + messageListeners.size + openedListeners.size + (background ? 1 : 0);
    },
  };
}

const message = (data?: Record<string, string>): PushMessage => ({ messageId: "m1", data });
/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const text = (key: string) => translate(key);

beforeEach(() => {
  calls.popups.length = 0;
  calls.promotions.length = 0;
  calls.promotionRequests.length = 0;
  calls.devices.length = 0;
  calls.selectedTabs.length = 0;
  // Without this, the rejecting answer set by one test would carry over into the later ones.
  calls.promotionAnswer = null;
});

describe("dispatching a message by its type", () => {
  // A decline code outside the known set, such as `card_declined`, falls back to the same key as a
  // missing code: `subscription error:` with nothing after the colon.
  it.each([
    [{ type: "subscriptionPaymentSucceeded" }, "subscription success", false],
    [
      { type: "subscriptionPaymentFailed", stripeErrorCode: "insufficient_funds" },
      "subscription error:insufficient_funds",
      true,
    ],
    [
      { type: "subscriptionPaymentFailed", stripeErrorCode: "authentication_required" },
      "subscription error:authentication_required",
      true,
    ],
    [{ type: "subscriptionPaymentFailed", stripeErrorCode: "card_declined" }, "subscription error:", true],
    [{ type: "subscriptionPaymentFailed" }, "subscription error:", true],
  ])("%o shows %s for 3000 ms (error: %s)", async (data, key, isError) => {
    await dispatchPushMessage(message(data));
    expect(calls.popups).toEqual([[text(key), isError, 3000]]);
    // Both sides of the comparison above go through `translate`, so a key without a text could
    // still match itself. This makes sure a real text was shown.
    expect(calls.popups[0][0]).not.toBe(key);
  });

  it.each([
    ["no data", message(undefined)],
    ["an unknown type", message({ type: "newsletter" })],
    ["a promotion without its id", message({ type: "promotion" })],
    ["nothing at all", null],
  ])("ignores %s, asking the service nothing", async (_label, received) => {
    await dispatchPushMessage(received);
    expect(calls.popups).toEqual([]);
    expect(calls.promotions).toEqual([]);
    expect(calls.promotionRequests).toEqual([]);
  });

  it("reads a promotion with the application key and hands the record to the promotion popup", async () => {
    await dispatchPushMessage(message({ type: "promotion", promotionId: "promo-7" }));
    expect(calls.promotionRequests).toEqual([["promo-7", getConfig().MASTER_KEY]]);
    expect(calls.promotions).toEqual([{ _id: "promo-7", title: "Promo" }]);
  });

  it("drops a promotion the service cannot give", async () => {
    calls.promotionAnswer = () => Promise.reject(new Error("404"));
    // The rejected request is caught inside `dispatchPushMessage`, so the handler that received
    // the message sees a normal end and no popup opens.
    await expect(
      dispatchPushMessage(message({ type: "promotion", promotionId: "gone" })),
    ).resolves.toBeUndefined();
    expect(calls.promotions).toEqual([]);
    expect(calls.popups).toEqual([]);
  });
});

describe("installed handlers", () => {
  function loggedInStore(devices: Array<{ os: string; token: string }>) {
    const { store } = createAppStore({ storage: createMemoryStorage() });
    store.dispatch(loginSuccess("user-token"));
    store.dispatch(setUserData({ firstname: "Ada", devices } as unknown as User));
    return store;
  }

  it("dispatch messages in front and in the background alike", async () => {
    const push = fakePush();
    const messaging = createPushMessaging(push.service);
    messaging.setupPushNotifications(loggedInStore([]));
    // The subscription path has no await before `showPopup`, so this popup is recorded before the
    // background one and the order false, true is certain.
    push.foreground(message({ type: "subscriptionPaymentSucceeded" }));
    await push.background(message({ type: "subscriptionPaymentFailed" }));
    await settle();
    expect(calls.popups.map(([, isError]) => isError)).toEqual([false, true]);
  });

  it("register a refreshed token for the logged-in user unless the user's devices hold it", async () => {
    const push = fakePush();
    const messaging = createPushMessaging(push.service);
    messaging.setupPushNotifications(loggedInStore([{ os: "android", token: "known" }]));
    // The handler passes both tokens on without comparing them; the check against the user's
    // devices belongs to `updatePushToken`. "known" is therefore dropped there, and just "fresh"
    // reaches `addUserDevice`.
    push.refreshToken("known");
    push.refreshToken("fresh");
    await settle();
    expect(calls.devices).toEqual([[{ os: expect.any(String), token: "fresh" }, "user-token"]]);
  });

  it("ignore a refreshed token while nobody is logged in", async () => {
    const push = fakePush();
    const messaging = createPushMessaging(push.service);
    messaging.setupPushNotifications(createAppStore({ storage: createMemoryStorage() }).store);
    push.refreshToken("fresh");
    await settle();
    expect(calls.devices).toEqual([]);
  });

  it("bring the recharge tab forward when a tapped notification carries a promotion, and only then", () => {
    const push = fakePush();
    const messaging = createPushMessaging(push.service);
    messaging.setupPushNotifications(loggedInStore([]));
    push.open(message({ type: "subscriptionPaymentSucceeded" }));
    // An empty id counts as no promotion, since `promotionIdOf` turns "" into undefined.
    push.open(message({ type: "promotion", promotionId: "" }));
    expect(calls.selectedTabs).toEqual([]);
    push.open(message({ type: "promotion", promotionId: "promo-weekend" }));
    expect(calls.selectedTabs).toEqual([1]);
    // A tap moves to the tab without reading the promotion again; the popup belongs to the arrival
    // of the message.
    expect(calls.promotionRequests).toEqual([]);
  });

  it("are installed once however often the tab application starts", async () => {
    const push = fakePush();
    const messaging = createPushMessaging(push.service);
    const store = loggedInStore([]);
    messaging.setupPushNotifications(store);
    messaging.setupPushNotifications(store);
    // Token refresh, foreground message, opened notification and background handler make 4. The
    // second setup removes the first set before adding its own; otherwise the sets would hold 6
    // listeners, plus the background slot.
    expect(push.listenerCount).toBe(4);
    push.foreground(message({ type: "subscriptionPaymentSucceeded" }));
    await settle();
    expect(calls.popups).toHaveLength(1);
    messaging.teardownPushNotifications();
    expect(push.listenerCount).toBe(0);
  });
});

describe("permission and token", () => {
  // The answer to the prompt is not passed on: having had to ask gives undefined, whatever the
  // user chooses.
  it.each([
    ["granted", true, []],
    ["not granted", undefined, ["requestPermission"]],
  ] as const)("permission %s answers %s", async (permission, expected, asked) => {
    const push = fakePush({ permission });
    expect(await createPushMessaging(push.service).requestNotificationPermissions()).toBe(expected);
    expect(push.log).toEqual(asked);
  });

  it("answers false when asking fails", async () => {
    const push = fakePush();
    push.service.hasPermission = () => Promise.reject(new Error("no service"));
    expect(await createPushMessaging(push.service).requestNotificationPermissions()).toBe(false);
  });

  it("gives the token without waiting on a prompt nobody answers, which is shown once", async () => {
    const push = fakePush({ token: "tok-1" });
    // This prompt never settles, so a token request that awaited it would hang the test.
    push.service.requestPermission = () => {
      push.log.push("requestPermission");
      return new Promise<PushPermission>(() => undefined);
    };
    const messaging = createPushMessaging(push.service);
    void messaging.requestNotificationPermissions();
    expect(await messaging.getNotificationToken()).toBe("tok-1");
    expect(await messaging.getNotificationToken()).toBe("tok-1");
    // Permission is requested three times, once directly and once by each token call, but all
    // share the one pending promise, so a single prompt appears.
    expect(push.log.filter((entry) => entry === "requestPermission")).toHaveLength(1);
    expect(push.log.indexOf("register")).toBeLessThan(push.log.indexOf("getToken"));
  });

  it("gives an empty token when the push service fails", async () => {
    const push = fakePush({ token: new Error("relay down") });
    expect(await createPushMessaging(push.service).getNotificationToken()).toBe("");
  });
});
