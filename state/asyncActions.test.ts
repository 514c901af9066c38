/*
 * Drives the app's thunks through a real store against a local HTTP server, so that the requests
 * they send can be checked along with their effect on state. A test fills script with answers,
 * dispatches, then looks at the resolved value, the slice, the log lines and the requests
 * collected in seen. The server lives for the whole file, while script, seen and logLines are
 * module variables replaced before each test. Because they are shared, the tests must run one
 * after another.
 */
import { createServer } from "node:http";
import type { IncomingMessage, Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { User } from "../api";
import { setConfigOverrideForTests, setEnvironmentReader } from "../app/config";
import { translate } from "../i18n";
import { DeviceInfo, Push, clearAlerts, currentAlert, setLogSink } from "../platform";
import { createMemoryStorage } from "../platform/testing";
import { setNotificationCount } from "./appState";
import { createAppStore } from "./createAppStore";
import { registerPushTokenWhenReady, updatePushToken, setPushToken } from "./pushToken";
import { getLatestTransaction, rechargeStarted, setRechargeId } from "./recharge";
import { cancelReservation, makeConnectorReservation, refreshReservation } from "./reservation";
import { loginSuccess, userLogout } from "./user";
import {
  PositionService,
  markNotificationsRead,
  refreshUserData,
  resetNotificationThunk,
  retrieveNotificationCount,
  updateUser,
  updateUserPosition,
} from "./screenThunks";

// A small scripted service: each test says what every "METHOD /path" answers and reads back
// what the app sent.
interface Seen {
  method: string;
  path: string;
  /**
   * Values are text as they came over the wire, so a boolean false is seen here as "false".
   */
  query: Record<string, string>;
  authorization?: string;
  body?: unknown;
}
/**
 * Without a body the response is sent empty, as a 204 needs.
 */
type Reply = { status: number; body?: unknown };

let server: Server;
/**
 * Keys are the method, a space and the path without its query. A function is called with the
 * recorded request, for answers that depend on what was sent.
 */
let script: Record<string, Reply | ((seen: Seen) => Reply)>;
let seen: Seen[];
let logLines: string[];

async function readBody(request: IncomingMessage): Promise<unknown> {
  let text = "";
  for await (const chunk of request) text += chunk;
  // A request without a body, such as a GET, gives undefined; JSON.parse would throw on the empty
  // text.
  return text ? JSON.parse(text) : undefined;
}

beforeAll(async () => {
  server = createServer(async (request, response) => {
    // The request's url is only a path with its query, and URL cannot parse that without a base.
    // The host is a filler that is never read.
    const url = new URL(request.url ?? "/", "http://x");
    const entry: Seen = {
      method: request.method ?? "",
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      authorization: request.headers.authorization,
      body: await readBody(request),
    };
    // Recorded before the reply goes out, so once a thunk has its answer the request is already in
    // the list.
    seen.push(entry);
    const scripted = script[`${entry.method} ${entry.path}`];
    // A route that was not scripted answers 404 instead of hanging, and some tests rely on that as
    // their failure case.
    const reply = typeof scripted === "function" ? scripted(entry) : (scripted ?? { status: 404, body: {} });
    response.writeHead(reply.status, { "Content-Type": "application/json" });
    response.end(reply.body === undefined ? undefined : JSON.stringify(reply.body));
  });
  // Port 0 lets the system pick a free one, so parallel runs do not collide; beforeEach reads the
  // chosen port back.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // The server's handler looks these variables up on each request, so replacing them here is
  // enough for it to use the new ones.
  script = {};
  seen = [];
  logLines = [];
  // Each logged part is JSON-encoded and joined into one line, which is why the tests search for a
  // fragment rather than compare whole lines.
  setLogSink((...parts) => logLines.push(parts.map((part) => JSON.stringify(part)).join(" ")));
  // The port is known only once the server listens, so the endpoint cannot be a constant.
  setConfigOverrideForTests({ API_ENDPOINT: `http://127.0.0.1:${(server.address() as AddressInfo).port}` });
  clearAlerts();
});

afterEach(() => {
  setLogSink(null);
  setConfigOverrideForTests(null);
  setEnvironmentReader(null);
  // Puts back the real Push and PositionService methods, so a spy from one test does not answer in
  // the next.
  vi.restoreAllMocks();
});

/**
 * Each store gets its own memory storage, so nothing persisted leaks between tests. The token
 * given here is what shows up as "Bearer tok" in the recorded requests.
 */
function loggedInStore() {
  const built = createAppStore({ storage: createMemoryStorage() });
  built.store.dispatch(loginSuccess("tok"));
  return built.store;
}

const calls = (key: string) => seen.filter((entry) => `${entry.method} ${entry.path}` === key);

describe("notification count", () => {
  it("stores the count the service reports, sending the query and the user token", async () => {
    const store = loggedInStore();
    script["GET /notification/count"] = { status: 200, body: { count: 7 } };
    await expect(store.dispatch(retrieveNotificationCount({ read: false }))).resolves.toBe(7);
    expect(store.getState().appState.notificationCount).toBe(7);
    // The query was passed as a boolean and arrives as a string.
    expect(seen[0]).toMatchObject({ query: { read: "false" }, authorization: "Bearer tok" });
  });

  // One row fails at the HTTP level, the other succeeds but carries no usable count; both must end
  // in the thunk's catch and leave the 5 in place.
  it.each([
    ["a failure", { status: 500, body: { message: "down" } }],
    ["an answer without a count", { status: 200, body: {} }],
  ])("keeps the old count on %s and resolves with nothing", async (_case, reply) => {
    const store = loggedInStore();
    store.dispatch(setNotificationCount(5));
    script["GET /notification/count"] = reply;
    await expect(store.dispatch(retrieveNotificationCount())).resolves.toBeUndefined();
    expect(store.getState().appState.notificationCount).toBe(5);
    expect(logLines.some((line) => line.includes("retrieveNotificationCount failed"))).toBe(true);
  });

  it("resets all to 0 once the service accepted, and keeps the count when it refuses", async () => {
    const store = loggedInStore();
    store.dispatch(setNotificationCount(5));
    // Answers can be swapped halfway through a test, because the handler reads the script at
    // request time.
    script["PUT /notification/reset"] = { status: 500, body: {} };
    await expect(store.dispatch(resetNotificationThunk())).resolves.toBeUndefined();
    expect(store.getState().appState.notificationCount).toBe(5);

    // The body holds no count: when everything is reset the thunk stores 0 itself and does not
    // parse the answer.
    script["PUT /notification/reset"] = { status: 200, body: { ok: true } };
    await expect(store.dispatch(resetNotificationThunk())).resolves.toBe(0);
    expect(store.getState().appState.notificationCount).toBe(0);
  });

  it("takes the service's answer as the count after reading one notification", async () => {
    const store = loggedInStore();
    store.dispatch(setNotificationCount(5));
    // A bare number, the other answer shape that countOf accepts beside a record with count.
    script["PUT /notification/n1/reset"] = { status: 200, body: 4 };
    await expect(store.dispatch(resetNotificationThunk("n1"))).resolves.toBe(4);
    expect(store.getState().appState.notificationCount).toBe(4);
  });

  it("marks several one by one, goes on past a refusal and stores the last count answered", async () => {
    const store = loggedInStore();
    store.dispatch(setNotificationCount(5));
    script["PUT /notification/n1/reset"] = { status: 200, body: { count: 4 } };
    script["PUT /notification/n2/reset"] = { status: 500, body: {} };
    script["PUT /notification/n3/reset"] = { status: 200, body: 3 };
    // n1 answers 4, n2 is refused and n3 answers 3, so the accepted ids skip n2 and the stored
    // count ends at 3.
    await expect(store.dispatch(markNotificationsRead(["n1", "n2", "n3"]))).resolves.toEqual(["n1", "n3"]);
    expect(seen.map((entry) => entry.path)).toEqual([
      "/notification/n1/reset",
      "/notification/n2/reset",
      "/notification/n3/reset",
    ]);
    // This checks the final value only; that the badge moves once follows from the single dispatch
    // after the loop.
    expect(store.getState().appState.notificationCount).toBe(3);

    // With every id refused no count was ever parsed, so nothing is dispatched and the 3 from
    // before stays.
    script["PUT /notification/n2/reset"] = { status: 500, body: {} };
    await expect(store.dispatch(markNotificationsRead(["n2"]))).resolves.toEqual([]);
    expect(store.getState().appState.notificationCount).toBe(3);
  });
});

describe("user", () => {
  const wireUser = {
    _id: "u1",
    email: "a@b.it",
    firstname: "Ada",
    devices: [{ os: "android", token: "known" }],
  };

  it("updates the account with what the service answers and rejects without touching it", async () => {
    const store = loggedInStore();
    // Echoes the sent fields over the stored user, so the assertion on the store proves that the
    // answer was taken.
    script["PUT /users/me"] = ({ body }) => ({ status: 200, body: { ...wireUser, ...(body as object) } });
    const updated = await store.dispatch(updateUser({ firstname: "Grace" }));
    expect(updated.firstname).toBe("Grace");
    // Only the changed field travels, not the whole account.
    expect(calls("PUT /users/me")[0].body).toEqual({ firstname: "Grace" });
    expect(store.getState().user.userData?.firstname).toBe("Grace");

    script["PUT /users/me"] = { status: 500, body: {} };
    await expect(store.dispatch(updateUser({ firstname: "X" }))).rejects.toMatchObject({ status: 500 });
    // GET /users/me has no script here, so the fallback 404 is the failure being tested.
    await expect(store.dispatch(refreshUserData())).rejects.toMatchObject({ status: 404 });
    expect(store.getState().user.userData?.firstname).toBe("Grace");
  });

  it("refreshes the stored account", async () => {
    const store = loggedInStore();
    script["GET /users/me"] = { status: 200, body: wireUser };
    await store.dispatch(refreshUserData());
    // The wire's _id has become id by the time the account is in the store.
    expect(store.getState().user.userData).toMatchObject({ id: "u1", email: "a@b.it" });
  });

  it("registers a push token only when the user's devices lack it", async () => {
    const store = loggedInStore();
    script["PUT /users/me/devices"] = { status: 200, body: {} };
    const user = { devices: [{ os: "android", token: "known" }] } as unknown as User;

    await store.dispatch(updatePushToken("known", user));
    // The token is already among the user's devices, so no request is made.
    expect(seen).toHaveLength(0);

    await store.dispatch(updatePushToken("fresh", user));
    expect(calls("PUT /users/me/devices").map((entry) => entry.body)).toEqual([
      { os: DeviceInfo.os, token: "fresh" },
    ]);
    expect(store.getState().pushToken).toBe("fresh");

    // With no user, or with devices that are not a list, there is nothing to find the token in, so
    // it is registered.
    await store.dispatch(updatePushToken("other", null));
    await store.dispatch(updatePushToken("listless", { devices: "none" } as unknown as User));
    // A push service that failed gives the empty token, which is never offered.
    await store.dispatch(updatePushToken("", null));
    // The full list in order also shows what is absent: neither "known" nor the empty token was
    // sent.
    expect(calls("PUT /users/me/devices").map((entry) => (entry.body as { token: string }).token)).toEqual([
      "fresh",
      "other",
      "listless",
    ]);
  });

  it("registers a token that comes later for the user still logged in, and not after a logout", async () => {
    const store = loggedInStore();
    script["PUT /users/me/devices"] = { status: 200, body: {} };
    script["DELETE /users/me/devices/t1"] = { status: 200, body: {} };
    // A placeholder until the promise below is built. Its executor runs at once, so give is the
    // real resolver before the test calls it.
    let give: (token: string) => void = () => undefined;
    const pending = store.dispatch(
      registerPushTokenWhenReady(new Promise<string>((resolve) => (give = resolve))),
    );
    // Nothing may be sent while the token is still pending.
    expect(seen).toHaveLength(0);
    give("t1");
    await pending;
    expect(calls("PUT /users/me/devices").map((entry) => entry.authorization)).toEqual(["Bearer tok"]);

    const late = store.dispatch(
      registerPushTokenWhenReady(new Promise<string>((resolve) => (give = resolve))),
    );
    // Another user logs in before the token arrives, so being logged in is not enough: t2 must not
    // be registered for a session other than the one that asked.
    store.dispatch(userLogout());
    store.dispatch(loginSuccess("next-user"));
    give("t2");
    await late;
    expect(calls("PUT /users/me/devices")).toHaveLength(1);
    // The removal caused by the logout runs in the background and is not awaited by the dispatch,
    // so the test polls for it.
    await vi.waitFor(() => expect(calls("DELETE /users/me/devices/t1")).toHaveLength(1));
  });

  it("at logout takes the device off the leaving user's devices and drops the device's token", async () => {
    // Replaces the platform call, so that no real token is dropped and the calls can be counted.
    const dropped = vi.spyOn(Push, "deleteToken").mockResolvedValue();
    const store = loggedInStore();
    // The slash is deliberate: the path must carry it as %2F, or it would split into another
    // segment.
    store.dispatch(setPushToken("push/1"));
    // The removal is refused here, yet the logout must still complete and the device's own token
    // must still be dropped.
    script["DELETE /users/me/devices/push%2F1"] = {
      status: 402,
      body: { blockingReason: "SUSPENDED_PAYMENT" },
    };
    store.dispatch(userLogout());
    await vi.waitFor(() => expect(dropped).toHaveBeenCalledTimes(1));
    await vi.waitFor(() =>
      expect(logLines.some((line) => line.includes("push device not removed"))).toBe(true),
    );
    // The request carries the leaving user's token, although the store has emptied it by the end
    // of the logout.
    expect(seen.map((entry) => [entry.method, entry.path, entry.authorization])).toEqual([
      ["DELETE", "/users/me/devices/push%2F1", "Bearer tok"],
    ]);
    expect(store.getState().user.token).toBe("");

    // Nobody logged in: nothing to take off.
    store.dispatch(userLogout());
    await Promise.resolve();
    expect(seen).toHaveLength(1);
    expect(dropped).toHaveBeenCalledTimes(1);
  });

  it("keeps the old push token when the service refuses the device", async () => {
    const store = loggedInStore();
    store.dispatch(setPushToken("old"));
    script["PUT /users/me/devices"] = { status: 500, body: {} };
    // The user has no devices, so registration is tried; its failure is swallowed and the promise
    // resolves with undefined.
    await expect(store.dispatch(updatePushToken("fresh", {} as User))).resolves.toBeUndefined();
    expect(store.getState().pushToken).toBe("old");
  });

  it("records a fix, and turns a failed one into a result without rejecting", async () => {
    const store = loggedInStore();
    const fix = { latitude: 41.9, longitude: 12.5, accuracy: 30 };
    // Answers one call only, so the second half of the test can set up a failure.
    vi.spyOn(PositionService, "getLocation").mockResolvedValueOnce({
      coordinates: fix as never,
      timestamp: 1,
    });
    await expect(store.dispatch(updateUserPosition())).resolves.toEqual({ err: false, coordinates: fix });
    expect(store.getState().user).toMatchObject({
      userLatestPosition: { latitude: 41.9, longitude: 12.5 },
      updatingPosition: false,
    });

    // The rejection is a plain object, not an Error; its code and message must be carried over
    // into the result.
    vi.spyOn(PositionService, "getLocation").mockRejectedValueOnce({ code: 3, message: "timeout" });
    await expect(store.dispatch(updateUserPosition())).resolves.toEqual({
      err: true,
      code: 3,
      message: "timeout",
    });
    expect(store.getState().user.updatingPosition).toBe(false);
    // A failed fix keeps the last known position and only clears the updating flag.
    expect(store.getState().user.userLatestPosition).toEqual({ latitude: 41.9, longitude: 12.5 });
    expect(logLines.some((line) => line.includes("geolocation error"))).toBe(true);
  });
});

describe("getLatestTransaction", () => {
  // What decides is isFinishClicked on the transaction returned: false resumes it under its id,
  // while true or an empty list clears the slice.
  it.each([
    ["an open recharge", [{ _id: "t1", isFinishClicked: false }], { id: "t1", transactionInProgress: true }],
    ["a closed recharge", [{ _id: "t1", isFinishClicked: true }], { id: "", transactionInProgress: false }],
    ["no recharge at all", [], { id: "", transactionInProgress: false }],
  ])("resumes or clears for %s", async (_case, answer, expected) => {
    const store = loggedInStore();
    // Starts from a recharge already in progress, so that a slice merely left alone would fail the
    // rows that expect clearing.
    store.dispatch(setRechargeId("stale"));
    store.dispatch(rechargeStarted());
    script["GET /transactions"] = { status: 200, body: answer };
    await store.dispatch(getLatestTransaction());
    expect(store.getState().recharge).toEqual(expected);
    // Only one transaction is asked for.
    expect(seen[0].query.limit).toBe("1");
  });

  it("leaves the recharge as it was when the service fails", async () => {
    const store = loggedInStore();
    store.dispatch(setRechargeId("t0"));
    script["GET /transactions"] = { status: 500, body: {} };
    await expect(store.dispatch(getLatestTransaction())).resolves.toBeUndefined();
    expect(store.getState().recharge.id).toBe("t0");
    expect(logLines.some((line) => line.includes("getLatestTransaction failed"))).toBe(true);
  });
});

describe("reservation", () => {
  const station = { id: "s1" };
  const charger = { id: "c1" };
  const connector = { id: "k1" };
  const end = "2030-01-01T00:15:00.000Z";
  // Months count from zero in Date.UTC, so 0 is January; dividing by 1000 turns milliseconds into
  // 1893456900 seconds, the same instant as end.
  const endSeconds = Date.UTC(2030, 0, 1, 0, 15) / 1000;

  it("reserves the connector and keeps its end in whole seconds", async () => {
    const store = loggedInStore();
    script["POST /reservations"] = { status: 200, body: { _id: "r1", reservedUntil: end } };
    await expect(
      store.dispatch(makeConnectorReservation(station, charger, connector)),
    ).resolves.toMatchObject({
      _id: "r1",
    });
    // Only the connector id is posted; the station and charger ids in the slice come from the
    // arguments.
    expect(calls("POST /reservations")[0].body).toEqual({ connectorId: "k1" });
    expect(store.getState().reservation).toEqual({
      stationId: "s1",
      chargerId: "c1",
      connectorId: "k1",
      reservedUntil: endSeconds,
    });
  });

  it("alerts and rejects when the service refuses, keeping the slice", async () => {
    const store = loggedInStore();
    script["POST /reservations"] = { status: 409, body: { message: "taken" } };
    // The caller receives the service's message as well as the alert, so it can stop its own flow.
    await expect(store.dispatch(makeConnectorReservation(station, charger, connector))).rejects.toEqual({
      message: "taken",
    });
    // Compared through translate, so the check holds in whatever language is active.
    expect(currentAlert()).toMatchObject({
      title: translate("reservation error title"),
      message: translate("reservation error message"),
    });
    // -1 marks that there is no reservation.
    expect(store.getState().reservation.reservedUntil).toBe(-1);
  });

  // The second row has no connectorId in the answer, so the slice falls back to the reservation's
  // own id, r1.
  it.each([
    ["the connector when the service names it", { connectorId: "k9" }, "k9"],
    ["the reservation's id otherwise", {}, "r1"],
  ])("on refresh stores %s", async (_case, extra, expectedConnector) => {
    const store = loggedInStore();
    script["GET /reservations"] = {
      status: 200,
      body: {
        reservations: [{ _id: "r1", chargerId: "c1", reservedUntil: end, reservedFor: 900, ...extra }],
      },
    };
    // The reservation does not name its station, so a second call for the charger supplies s7.
    script["GET /chargers/c1"] = { status: 200, body: { _id: "c1", stationId: "s7" } };
    await expect(store.dispatch(refreshReservation())).resolves.toBe(true);
    expect(store.getState().reservation).toEqual({
      stationId: "s7",
      chargerId: "c1",
      connectorId: expectedConnector,
      reservedUntil: endSeconds,
    });
  });

  it("on refresh clears the slice when there is no reservation, and keeps it when a call fails", async () => {
    const store = loggedInStore();
    // Seeds the slice with k1, which gives the failing refresh something to keep.
    script["POST /reservations"] = { status: 200, body: { reservedUntil: end } };
    await store.dispatch(makeConnectorReservation(station, charger, connector));

    script["GET /reservations"] = {
      status: 200,
      body: { reservations: [{ _id: "r1", chargerId: "c1", reservedUntil: end }] },
    };
    // The reservation is found but the charger lookup fails, so the result is undefined and no
    // half-updated slice is stored.
    script["GET /chargers/c1"] = { status: 500, body: {} };
    await expect(store.dispatch(refreshReservation())).resolves.toBeUndefined();
    expect(store.getState().reservation.connectorId).toBe("k1");

    script["GET /reservations"] = { status: 200, body: { reservations: [] } };
    // False means that the service answered and has no reservation, unlike undefined, which means
    // the refresh failed.
    await expect(store.dispatch(refreshReservation())).resolves.toBe(false);
    expect(store.getState().reservation.reservedUntil).toBe(-1);
  });

  it.each([
    ["accepted", { status: 204 }],
    ["refused", { status: 500, body: {} }],
  ])("is emptied when the cancellation is %s", async (_case, reply) => {
    const store = loggedInStore();
    script["POST /reservations"] = { status: 200, body: { reservedUntil: end } };
    await store.dispatch(makeConnectorReservation(station, charger, connector));
    script["DELETE /reservations"] = reply;
    await expect(store.dispatch(cancelReservation())).resolves.toBeUndefined();
    // The slice returns to its empty values whether or not the service accepted the cancellation.
    expect(store.getState().reservation).toEqual({
      stationId: "",
      chargerId: "",
      connectorId: "",
      reservedUntil: -1,
    });
    expect(calls("DELETE /reservations")[0].authorization).toBe("Bearer tok");
    // The outcome is visible only in the log: the 500 row must write a line and the 204 row must
    // not.
    expect(logLines.some((line) => line.includes("cancelReservation failed"))).toBe(reply.status !== 204);
  });
});
