/*
 * Runs SplashFlow with a real store on memory storage, the real navigation model and a scripted
 * server, and checks where each kind of start ends: the tutorial, the login, the tabs, or still on
 * the splash. Before each test a new store is restored, the splash is put back at the root and
 * timers are faked. A test then sets the store and the server's answers, starts the flow and
 * advances the clock past the pause. The store, persistor and flow are shared through module
 * variables, and the flow is stopped after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setDefaultedUserHandler } from "../../api";
import { scriptedServerForFile } from "../../api/testServer.testkit";
import type { PushMessage } from "../../platform";
import { navigationModel, setLogSink } from "../../platform";
import { createMemoryStorage } from "../../platform/testing";
import {
  getCurrentTabIndex,
  getDevEnv,
  getPushToken,
  getReservation,
  getUserData,
  getUserToken,
  loginSuccess,
  setUserData,
  userCompletedTutorial,
} from "../../state";
import type { AppPersistor, AppStore } from "../../state";
import type { User } from "../../api";
import {
  LoginScreenId,
  MainScreenId,
  SplashScreenId,
  TutorialScreenId,
  buildAppStore,
  defaultedUserPopupId,
  reservationScreenId,
} from "../registry";
import { SPLASH_PAUSE_MS, SplashFlow } from "./splashFlow";
import type { StartupPush } from "./startupPush";

/**
 * Used both for the component at the root and for the flow, which has to name a component that is
 * really in the stack.
 */
const SPLASH_ID = "splash-under-test";
/**
 * The device token "old" is the one the service already knows; the default "device-token" of the
 * fake push is new to it.
 */
const USER = {
  _id: "u1",
  firstname: "Ada",
  lastname: "Rossi",
  email: "ada@zarvo.test",
  devices: [{ token: "old" }],
};

const server = scriptedServerForFile();
let store: AppStore;
let persistor: AppPersistor;
let flow: SplashFlow | null = null;

/**
 * Checks once right after subscribing, because the restore may be over by then and no further
 * change would come. Resolving a second time has no effect.
 */
function waitForBootstrap(target: AppPersistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => target.getState().bootstrapped && resolve();
    target.subscribe(check);
    check();
  });
}

/**
 * The token may be a promise, which Promise.resolve hands back as it is, so a test can hold it
 * open.
 */
function fakePush(
  opening: PushMessage | null = null,
  token: string | Promise<string> = "device-token",
): StartupPush {
  return {
    requestNotificationPermissions: async () => undefined,
    getNotificationToken: () => Promise.resolve(token),
    getInitialNotification: async () => opening,
  };
}

/** A push service whose prompt nobody answers and whose token comes only when `give` is called. */
function unansweredPush() {
  // The promise's executor runs at once, so by the time the function returns, the placeholder has
  // been replaced by the real resolver.
  let give: (token: string) => void = () => undefined;
  const token = new Promise<string>((resolve) => (give = resolve));
  const push: StartupPush = {
    ...fakePush(null, token),
    requestNotificationPermissions: () => new Promise(() => undefined),
  };
  return { push, give };
}

/**
 * The flow is kept for the clean-up to stop. Its start is not awaited: it waits on timers that the
 * test itself has to advance afterwards.
 */
function startFlow(
  options: { push?: StartupPush; isDebug?: boolean; on?: { store: AppStore; persistor: AppPersistor } } = {},
) {
  const target = options.on ?? { store, persistor };
  flow = new SplashFlow({
    componentId: SPLASH_ID,
    store: target.store,
    persistor: target.persistor,
    push: options.push ?? fakePush(),
    isDebug: () => options.isDebug ?? false,
    iconsLoaded: Promise.resolve(),
  });
  void flow.start();
  return flow;
}

/** Names of the screens of the root stack, or "tabs" once the tab application replaced them. */
function routed(): string[] {
  const root = navigationModel.root;
  if (root?.kind !== "stack") return [];
  return root.children.map((node) => (node.kind === "component" ? node.name : node.kind));
}

/**
 * Throws when the tabs are not up, so a test fails with that reason instead of on a missing
 * property.
 */
function tabs() {
  const root = navigationModel.root;
  const node = root?.kind === "stack" ? root.children[0] : null;
  if (node?.kind !== "tabs") throw new Error("the tab application is not shown");
  return node;
}

function firstScreenOfTab(index: number) {
  const tab = tabs().children[index];
  return tab.kind === "stack" ? tab.children[0] : null;
}

/**
 * The asynchronous advance also lets promise callbacks run. Requests to the service may still be
 * open afterwards, which is why the logged-in tests go on to wait for the route.
 */
async function pauseAndSettle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(SPLASH_PAUSE_MS);
}

/**
 * Answers for a start where everything succeeds. A test that needs another answer scripts the same
 * route again afterwards, and the later answer holds.
 */
function scriptLoggedInService(): void {
  server.on("GET /users/me", { body: USER });
  server.on("GET /translations", { body: [] });
  server.on("GET /reservations", { body: { reservations: [] } });
  server.on("GET /transactions", { body: [] });
  server.on("PUT /users/me/devices", { body: {} });
}

/**
 * Both are needed to reach the tabs: a token without the completed tutorial still leads to the
 * tutorial.
 */
async function logIn(): Promise<void> {
  store.dispatch(userCompletedTutorial());
  store.dispatch(loginSuccess("user-token"));
}

beforeAll(async () => {
  setLogSink(() => undefined);
  navigationModel.attachHost();
});

afterAll(() => setDefaultedUserHandler(null));

// The restore is awaited on real timers, and the fake ones go in last. The clean-up brings the
// real ones back, so the next restore is not left waiting on a stopped clock.
beforeEach(async () => {
  const built = buildAppStore(createMemoryStorage());
  await waitForBootstrap(built.persistor);
  ({ store, persistor } = built);
  await navigationModel.dismissAllOverlays();
  await navigationModel.setRoot({
    root: { stack: { children: [{ component: { id: SPLASH_ID, name: SplashScreenId } }] } },
  });
  // Only the time-outs are faked, so the date stays real. While they are, vi.waitFor moves the
  // fake clock on at each check.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  flow?.stop();
  flow = null;
  vi.useRealTimers();
});

describe("splash routing", () => {
  it.each([
    ["without a token", false],
    ["with a token", true],
  ])("a first run %s goes to the tutorial once the pause is over", async (_label, hasToken) => {
    if (hasToken) store.dispatch(loginSuccess("user-token"));
    startFlow();
    // One millisecond short of the pause the splash must still be there; the last one opens the
    // tutorial.
    await vi.advanceTimersByTimeAsync(SPLASH_PAUSE_MS - 1);
    expect(routed()).toEqual([SplashScreenId]);
    await vi.advanceTimersByTimeAsync(1);
    expect(routed()).toEqual([TutorialScreenId]);
    // Holds for the run with a token too: the tutorial comes before any question to the service.
    expect(server.requests).toHaveLength(0);
  });

  it("with the tutorial done and no token goes to the login without asking the service", async () => {
    store.dispatch(userCompletedTutorial());
    startFlow();
    await pauseAndSettle();
    expect(routed()).toEqual([LoginScreenId]);
    expect(server.requests).toHaveLength(0);
  });

  it("a logged-in user gets the tabs on the map, a fresh user record and the push token registered", async () => {
    await logIn();
    // An outdated record is in the store beforehand, so reading "Ada" later proves the answer from
    // the service replaced it.
    store.dispatch(setUserData({ firstname: "Stale" } as User));
    scriptLoggedInService();
    startFlow();
    await pauseAndSettle();
    await vi.waitFor(() => expect(routed()).toEqual(["tabs"]));
    expect(tabs().selectedIndex).toBe(0);
    expect(getCurrentTabIndex(store.getState())).toBe(0);
    expect(firstScreenOfTab(1)).toMatchObject({ name: MainScreenId });
    expect(getUserData(store.getState())?.firstname).toBe("Ada");
    const paths = server.requests.map((request) => `${request.method} ${request.path}`);
    expect(paths).toEqual(
      expect.arrayContaining([
        "GET /users/me",
        "GET /translations",
        "GET /reservations",
        "GET /transactions",
      ]),
    );
    // Waited for separately, since the token may be registered after the tabs are already open.
    await vi.waitFor(() => expect(getPushToken(store.getState())).toBe("device-token"));
    expect(server.requests.find((request) => request.path === "/users/me/devices")?.json).toEqual({
      os: "android",
      token: "device-token",
    });
  });

  it("does not send a push token the user's devices already hold", async () => {
    await logIn();
    scriptLoggedInService();
    startFlow({ push: fakePush(null, "old") });
    await pauseAndSettle();
    await vi.waitFor(() => expect(routed()).toEqual(["tabs"]));
    // Lets work that is already due run before the absence of a request is checked; otherwise the
    // check could pass merely by being early.
    await vi.advanceTimersByTimeAsync(0);
    expect(server.requests.some((request) => request.path === "/users/me/devices")).toBe(false);
  });

  it("opened from a promotion push, starts on the recharge tab", async () => {
    await logIn();
    scriptLoggedInService();
    // The promotion's id in the opening message is what moves the selection from tab 0 to the
    // recharge tab, index 1.
    startFlow({
      push: fakePush({ messageId: "m1", data: { type: "promotion", promotionId: "promo-weekend" } }),
    });
    await pauseAndSettle();
    await vi.waitFor(() => expect(routed()).toEqual(["tabs"]));
    expect(tabs().selectedIndex).toBe(1);
    expect(getCurrentTabIndex(store.getState())).toBe(1);
  });

  it("with a reservation on the service, starts the recharge tab on the reservation screen", async () => {
    await logIn();
    scriptLoggedInService();
    // 15 times 60,000 is 900,000 ms, so the reservation ends a quarter of an hour from now and is
    // still running.
    const until = new Date(Date.now() + 15 * 60_000).toISOString();
    server.on("GET /reservations", {
      body: { reservations: [{ _id: "r1", chargerId: "c1", reservedUntil: until }] },
    });
    // The reservation names just its charger; the station "s1" has to come from this second
    // answer.
    server.on("GET /chargers/c1", { body: { _id: "c1", stationId: "s1", connectors: [] } });
    startFlow();
    await pauseAndSettle();
    await vi.waitFor(() => expect(routed()).toEqual(["tabs"]));
    const reservation = getReservation(store.getState());
    expect(reservation.stationId).toBe("s1");
    // The connector is compared with what the store holds, because the charger is scripted with no
    // connectors to name one.
    expect(firstScreenOfTab(1)).toMatchObject({
      name: reservationScreenId,
      passProps: { stationId: "s1", chargerId: "c1", connectorId: reservation.connectorId },
    });
    // A reservation changes what the recharge tab starts on, not which tab is in front.
    expect(tabs().selectedIndex).toBe(0);
  });

  it("when a request fails, stays on the splash with a retry that starts the tabs once the service answers", async () => {
    await logIn();
    scriptLoggedInService();
    server.on("GET /users/me", { status: 500, body: "down" });
    const started = startFlow();
    await pauseAndSettle();
    // The test waits for the phase, as the route does not change on a failure and so gives nothing
    // to wait for.
    await vi.waitFor(() => expect(started.phase).toBe("failed"));
    expect(routed()).toEqual([SplashScreenId]);
    expect(getPushToken(store.getState())).toBe("");

    server.on("GET /users/me", { body: USER });
    // The same call as the screen's retry button makes. It is awaited up to the tabs, so the route
    // can be read at once.
    await started._continueToApp();
    expect(routed()).toEqual(["tabs"]);
  });

  // Translations are optional for a start: even a 401 here leaves the user's token in place,
  // unlike a 401 on the user record.
  it.each([401, 500])("a translations request answering %i is logged and the tabs start", async (status) => {
    const lines: string[] = [];
    // Collects the first part of each log entry, the message. The silent sink goes back in at the
    // end of the test.
    setLogSink((...parts) => lines.push(String(parts[0])));
    await logIn();
    scriptLoggedInService();
    server.on("GET /translations", { status, body: {} });
    startFlow();
    await pauseAndSettle();
    await vi.waitFor(() => expect(routed()).toEqual(["tabs"]));
    expect(getUserToken(store.getState())).toBe("user-token");
    expect(lines).toContain("start-up: translations not loaded");
    setLogSink(() => undefined);
  });

  it("a refused token (401 on the user record) logs out and goes to the login", async () => {
    await logIn();
    scriptLoggedInService();
    server.on("GET /users/me", { status: 401, body: { message: "invalid token" } });
    startFlow();
    await pauseAndSettle();
    await vi.waitFor(() => expect(routed()).toEqual([LoginScreenId]));
    // The token is emptied as well as the route changed, so the next start would not try the
    // refused one again.
    expect(getUserToken(store.getState())).toBe("");
  });

  it("a defaulted user (402) gets the popup above the splash and no retry", async () => {
    await logIn();
    scriptLoggedInService();
    server.on("GET /users/me", { status: 402, body: { blockingReason: "SUSPENDED_PAYMENT" } });
    const started = startFlow();
    await pauseAndSettle();
    await vi.waitFor(() =>
      expect(navigationModel.overlays.map((node) => node.id)).toEqual([defaultedUserPopupId]),
    );
    // The popup can appear while other requests are still open. Waiting for at least four requests
    // and one more turn gives a late answer its chance to change the phase wrongly.
    await vi.waitFor(() => expect(server.requests.length).toBeGreaterThanOrEqual(4));
    await vi.advanceTimersByTimeAsync(0);
    // The phase stays "loading", and the screen draws its retry for "failed" alone.
    expect(started.phase).toBe("loading");
    expect(routed()).toEqual([SplashScreenId]);
  });

  it("in debug mode without a token waits for an environment, then goes to the tutorial", async () => {
    // The tutorial is marked as done, yet the choice of an environment ends at the tutorial and
    // not at the login.
    store.dispatch(userCompletedTutorial());
    const started = startFlow({ isDebug: true });
    await pauseAndSettle();
    expect(started.phase).toBe("environment");
    expect(routed()).toEqual([SplashScreenId]);
    started.onEnvSelect("qa");
    // No second pause follows the choice: a turn of zero milliseconds is enough to arrive.
    await vi.advanceTimersByTimeAsync(0);
    expect(getDevEnv(store.getState())).toBe("qa");
    expect(routed()).toEqual([TutorialScreenId]);
  });

  it("with the prompt never answered, a first run reaches the tutorial after the pause alone", async () => {
    // The permission request stays pending for the whole test, so a flow that waited for it would
    // still be on the splash.
    startFlow({ push: unansweredPush().push });
    await vi.advanceTimersByTimeAsync(SPLASH_PAUSE_MS);
    expect(routed()).toEqual([TutorialScreenId]);
  });

  it("with the prompt never answered, a logged-in start opens the tabs and registers the token when it comes", async () => {
    await logIn();
    scriptLoggedInService();
    const { push, give } = unansweredPush();
    startFlow({ push });
    await pauseAndSettle();
    await vi.waitFor(() => expect(routed()).toEqual(["tabs"]));
    // The tabs are open while the token is outstanding, and no device may have been sent yet.
    expect(server.requests.some((request) => request.path === "/users/me/devices")).toBe(false);
    give("late-token");
    await vi.waitFor(() => expect(getPushToken(store.getState())).toBe("late-token"));
  });

  it("goes on after the 10000 ms restore time-out when the device never answers", async () => {
    const storage = createMemoryStorage();
    // Reads of the "root" key hang for good; other keys go through to the memory storage.
    const hanging = {
      ...storage,
      getItem: (key: string) =>
        key === "root" ? new Promise<string | null>(() => undefined) : storage.getItem(key),
    };
    // Intervals are faked too, and before the slow store is built, so that its timers run on the
    // test's clock from the start.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    const slow = buildAppStore(hanging);
    startFlow({ on: slow });
    // At 9999 ms the restore is still open. One more millisecond brings the time-out at 10000, and
    // a whole pause is allowed after it.
    await vi.advanceTimersByTimeAsync(9999);
    expect(slow.persistor.getState().bootstrapped).toBe(false);
    await vi.advanceTimersByTimeAsync(1 + SPLASH_PAUSE_MS);
    expect(routed()).toEqual([TutorialScreenId]);
  });
});
