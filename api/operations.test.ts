/*
 * Runs the api's operations against a scripted local server that records what it receives, so both
 * directions are checked: the request an operation sends and the value or rejection it makes of
 * the answer. Operations that go through the request layer share one table, where the query must
 * also carry the l and v parameters; the direct calls have their own table, which requires that
 * they carry neither. The remaining groups cover operations with special handling of failures,
 * lists or credentials. A single server, config override and log capture are shared, and the hooks
 * clear what a test has scripted or registered before the next one starts.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setConfigOverrideForTests } from "../app/config";
import { language } from "../i18n";
import { DeviceInfo, setLogSink } from "../platform";
import * as api from ".";
import { startScriptedServer } from "./testServer.testkit";
import type { ReceivedRequest, ScriptedAnswer, ScriptedServer } from "./testServer.testkit";

let server: ScriptedServer;
/**
 * The two parameters the request layer adds to a call's own query. They are computed from the same
 * sources as the app's, so the cases hold for any language or version.
 */
const appParams = { l: language, v: DeviceInfo.getVersion() };
const MASTER = "master-test-key";
const STRIPE_VERSION = "2020-01-01";
/**
 * Holds the argument list of each log call of the current test, replaced by a new array before
 * each one.
 */
let logged: unknown[][];

// The server must be up first, because its address goes into the override. The api and the card
// service get different prefixes on the same server, so a recorded path beginning /api or /cards
// shows which of the two hosts was called.
beforeAll(async () => {
  server = await startScriptedServer();
  setConfigOverrideForTests({
    API_ENDPOINT: `${server.url}/api`,
    MASTER_KEY: MASTER,
    STRIPE_API_HOST: `${server.url}/cards`,
    STRIPE_API_VERSION: STRIPE_VERSION,
  });
});
beforeEach(() => {
  logged = [];
  setLogSink((...parts) => logged.push(parts));
});
// The reader, the handler and the sink are module-wide settings. One left in place would reach the
// next test, where a stored token or a handler could change what is sent or recorded.
afterEach(() => {
  server.reset();
  api.setUserTokenReader(null);
  api.setDefaultedUserHandler(null);
  setLogSink(null);
});
afterAll(async () => {
  setConfigOverrideForTests(null);
  await server.close();
});

/**
 * Coordinates are longitude first, then latitude. The record has no chargers and no cluster size,
 * so its case shows the defaults of the mapping.
 */
const station = { _id: "s1", location: { coordinates: [9.69, 45.7] } };

/**
 * One row of the table: the call, the request it must produce and the value it must resolve with.
 * The rows are plain data, built before the server starts, so they hold paths and not full
 * addresses.
 */
interface OperationCase {
  name: string;
  call: () => Promise<unknown>;
  method: string;
  path: string;
  /** The caller's query; the layer adds l and v. */
  query?: Record<string, string>;
  /**
   * The whole Authorization header, scheme included, which also shows whether the user's token or
   * the application key was used.
   */
  auth: string;
  /**
   * Left out means that the request must have no body, since the check then compares with
   * undefined. An operation that sends an empty record has to say so with {}.
   */
  body?: unknown;
  /**
   * Left out means that nothing is scripted and the server gives its default answer.
   */
  answer?: ScriptedAnswer;
  result: unknown;
}

// Each operation as a case of: what it sends, and what it makes of the answer.
const layerCases: OperationCase[] = [
  {
    name: "getUserData",
    // The service's bonusMinutes becomes bonusTime, and a name the service did not send is filled
    // in, so screens need not check for it.
    call: () => api.getUserData("ut"),
    method: "GET",
    path: "/api/users/me",
    auth: "Bearer ut",
    answer: { body: { _id: "u", bonusMinutes: 5 } },
    result: expect.objectContaining({ id: "u", bonusTime: 5, firstname: "" }),
  },
  {
    name: "updateUser",
    // The body is just the changed field; the caller's partial record is not filled up before it
    // is sent.
    call: () => api.updateUser("ut", { firstname: "Ada" }),
    method: "PUT",
    path: "/api/users/me",
    auth: "Bearer ut",
    body: { firstname: "Ada" },
    answer: { body: { _id: "u", firstname: "Ada" } },
    result: expect.objectContaining({ id: "u", firstname: "Ada", lastname: "" }),
  },
  {
    name: "addUserDevice",
    // The answer is returned as it came, not mapped to a user.
    call: () => api.addUserDevice({ os: "ios", token: "push" }, "ut"),
    method: "PUT",
    path: "/api/users/me/devices",
    auth: "Bearer ut",
    body: { os: "ios", token: "push" },
    answer: { body: { ok: true } },
    result: { ok: true },
  },
  {
    name: "getUserTermsAndConditionsAcceptance",
    call: () => api.getUserTermsAndConditionsAcceptance("ut"),
    method: "GET",
    path: "/api/users/me/termAndConditions",
    auth: "Bearer ut",
    answer: { body: { show: true } },
    result: { show: true },
  },
  {
    name: "getDefaultedUserTransaction with a user id",
    call: () => api.getDefaultedUserTransaction("u1", "ut"),
    method: "GET",
    path: "/api/users/u1/hostedInvoiceUrl",
    auth: "Bearer ut",
    answer: { body: { hostedInvoiceUrl: "h" } },
    result: { hostedInvoiceUrl: "h" },
  },
  {
    name: "getDefaultedUserTransaction without a user id",
    // Without an id the path falls back to "me", leaving the service to find the user by the
    // token. No answer is scripted here, so the result is the server's default one.
    call: () => api.getDefaultedUserTransaction(undefined, "ut"),
    method: "GET",
    path: "/api/users/me/hostedInvoiceUrl",
    auth: "Bearer ut",
    result: {},
  },
  {
    name: "getChargingStationById",
    // From a record with neither, the mapping gives a cluster size of 1 and an empty list of
    // chargers, so callers can loop without a check.
    call: () => api.getChargingStationById("s1", "ut"),
    method: "GET",
    path: "/api/stations/s1/discount",
    auth: "Bearer ut",
    answer: { body: station },
    result: expect.objectContaining({ id: "s1", clusterSize: 1, chargers: [] }),
  },
  {
    name: "retrieveCharger",
    call: () => api.retrieveCharger("ut", "c1"),
    method: "GET",
    path: "/api/chargers/c1",
    auth: "Bearer ut",
    answer: { body: { _id: "c1", connectors: [{ _id: "k" }] } },
    // Left as sent: no id, no defaults.
    result: { _id: "c1", connectors: [{ _id: "k" }] },
  },
  {
    name: "retrieveConnector",
    // A connector that comes without a state is mapped to "offline".
    call: () => api.retrieveConnector("ut", "k1"),
    method: "GET",
    path: "/api/connectors/k1",
    auth: "Bearer ut",
    answer: { body: { _id: "k1" } },
    result: expect.objectContaining({ id: "k1", state: "offline" }),
  },
  {
    name: "retrieveCouponsByStationId",
    call: () => api.retrieveCouponsByStationId("ut", "s1"),
    method: "GET",
    path: "/api/stations/s1/coupons",
    auth: "Bearer ut",
    answer: { body: [{ code: "A" }] },
    result: [{ code: "A" }],
  },
  {
    name: "retrieveSubscriptionByStationId",
    // The service answers a list but the app uses one subscription: the first is taken and the
    // second is ignored.
    call: () => api.retrieveSubscriptionByStationId("s1", "ut"),
    method: "GET",
    path: "/api/stations/s1/subscription",
    auth: "Bearer ut",
    answer: { body: [{ _id: "sub1" }, { _id: "sub2" }] },
    result: { _id: "sub1" },
  },
  {
    name: "retrieveSubscriptionByStationId without subscriptions",
    call: () => api.retrieveSubscriptionByStationId("s1", "ut"),
    method: "GET",
    path: "/api/stations/s1/subscription",
    auth: "Bearer ut",
    answer: { body: [] },
    result: undefined,
  },
  {
    name: "getMaxDistanceForRecharge",
    // There is no token argument: the call goes out with the application key, so it works without
    // a session. The number is taken from the value of the returned label, here 250.
    call: () => api.getMaxDistanceForRecharge(),
    method: "GET",
    path: "/api/labels",
    query: { key: "distanceStation" },
    auth: `Bearer ${MASTER}`,
    answer: { body: [{ key: "distanceStation", value: 250 }] },
    result: 250,
  },
  {
    name: "startRecharge",
    // The four records are reduced to their ids in the body, while the recharge's own id goes into
    // the path and the last argument becomes invoicedToCompany.
    call: () => api.startRecharge("ut", { id: "s" }, { id: "c" }, { id: "k" }, { id: "p" }, "r1", false),
    method: "POST",
    path: "/api/recharges/r1/confirmIntent",
    auth: "Bearer ut",
    body: { chargingStation: "s", charger: "c", connector: "k", rechargePlan: "p", invoicedToCompany: false },
    answer: { body: { _id: "r1", status: "charging" } },
    result: expect.objectContaining({ id: "r1", status: "charging", isCancelled: false }),
  },
  {
    name: "cancelRecharge",
    // The wire's cancelled is renamed to isCancelled. The DELETE goes to recharges, though the
    // same id is read under transactions in the next case.
    call: () => api.cancelRecharge("ut", "r1"),
    method: "DELETE",
    path: "/api/recharges/r1",
    auth: "Bearer ut",
    answer: { body: { _id: "r1", cancelled: true } },
    result: expect.objectContaining({ id: "r1", isCancelled: true }),
  },
  {
    name: "getRechargeById",
    // An amount of 0 is mapped to NaN and not kept as 0, so a consumer has to test for NaN.
    // toEqual treats NaN as equal to NaN, which is why the row can state it directly.
    call: () => api.getRechargeById("ut", "r1"),
    method: "GET",
    path: "/api/transactions/r1",
    auth: "Bearer ut",
    answer: { body: { _id: "r1", paymentAmount: 0 } },
    result: expect.objectContaining({ id: "r1", paymentAmount: Number.NaN }),
  },
  {
    name: "getTransactions",
    call: () => api.getTransactions({ limit: 1 }, "ut"),
    method: "GET",
    path: "/api/transactions",
    query: { limit: "1" },
    auth: "Bearer ut",
    answer: { body: [{ _id: "t9", isFinishClicked: false }] },
    result: { _id: "t9", isFinishClicked: false },
  },
  {
    name: "getTransactions without any",
    // With an empty list the first record is undefined; the operation resolves with that and does
    // not reject.
    call: () => api.getTransactions({ limit: 1 }, "ut"),
    method: "GET",
    path: "/api/transactions",
    query: { limit: "1" },
    auth: "Bearer ut",
    answer: { body: [] },
    result: undefined,
  },
  {
    name: "getTransactionSummary",
    call: () => api.getTransactionSummary("ut"),
    method: "GET",
    path: "/api/transactions/summary",
    auth: "Bearer ut",
    answer: { body: { count: 3 } },
    result: { count: 3 },
  },
  {
    name: "updateTransaction",
    // The id appears twice: it is taken from the record to build the path and also stays in the
    // body.
    call: () => api.updateTransaction({ _id: "t1", isFinishClicked: true }, "ut"),
    method: "PUT",
    path: "/api/transactions/t1",
    auth: "Bearer ut",
    body: { _id: "t1", isFinishClicked: true },
    answer: { body: { _id: "t1", isFinishClicked: true } },
    result: { _id: "t1", isFinishClicked: true },
  },
  {
    name: "getInvoiceById",
    call: () => api.getInvoiceById("i1", "ut"),
    method: "GET",
    path: "/api/invoices/i1",
    auth: "Bearer ut",
    answer: { body: { total: 3 } },
    result: { total: 3 },
  },
  {
    name: "getParkingInfo",
    call: () => api.getParkingInfo("ut", "t1"),
    method: "GET",
    path: "/api/transactions/t1/parkinginfo",
    auth: "Bearer ut",
    answer: { body: { cost: 1 } },
    result: { cost: 1 },
  },
  {
    name: "getParkingDetail",
    // The transaction is selected by a query parameter, unlike in getParkingInfo, where it is part
    // of the path. The answer is a list, of which the first entry is returned.
    call: () => api.getParkingDetail("t1", "ut"),
    method: "GET",
    path: "/api/parkings",
    query: { transactionId: "t1" },
    auth: "Bearer ut",
    answer: { body: [{ startedOn: "a" }] },
    result: { startedOn: "a" },
  },
  {
    name: "getParkingTimeSlotsForCurrentWeek",
    // The times contain a plus sign, which is commonly read as a space when left raw in a query.
    // Getting the same strings back shows that names and values were escaped.
    call: () =>
      api.getParkingTimeSlotsForCurrentWeek(
        {
          "from.$gte": "2024-05-06T00:00:00.000+02:00",
          "to.$lte": "2024-05-12T23:59:59.999+02:00",
          parkingProfileId: "pp",
        },
        "ut",
      ),
    method: "GET",
    path: "/api/parkingtimeslots",
    query: {
      "from.$gte": "2024-05-06T00:00:00.000+02:00",
      "to.$lte": "2024-05-12T23:59:59.999+02:00",
      parkingProfileId: "pp",
    },
    auth: "Bearer ut",
    answer: { body: [{ day: 1 }] },
    result: [{ day: 1 }],
  },
  {
    name: "reserveConnector",
    // The answer has status 201, so success must not be limited to 200.
    call: () => api.reserveConnector("ut", "k1"),
    method: "POST",
    path: "/api/reservations",
    auth: "Bearer ut",
    body: { connectorId: "k1" },
    answer: { status: 201, body: { reservedUntil: "2024-05-01T10:15:00Z" } },
    result: { reservedUntil: "2024-05-01T10:15:00Z" },
  },
  {
    name: "getReservations",
    // The reservation is unwrapped twice, out of the reservations field and then out of its list,
    // because the app works with one at a time.
    call: () => api.getReservations("ut"),
    method: "GET",
    path: "/api/reservations",
    auth: "Bearer ut",
    answer: { body: { reservations: [{ _id: "r", chargerId: "c" }] } },
    result: { _id: "r", chargerId: "c" },
  },
  {
    name: "deleteReservation answered 204",
    // A 204 has no body to parse, so the operation must resolve with undefined instead of failing
    // on the JSON.
    call: () => api.deleteReservation("ut"),
    method: "DELETE",
    path: "/api/reservations",
    auth: "Bearer ut",
    answer: { status: 204 },
    result: undefined,
  },
  {
    name: "getNotifications",
    call: () => api.getNotifications({ limit: 6, page: 2 }, "ut"),
    method: "GET",
    path: "/api/notification/me",
    query: { limit: "6", page: "2" },
    auth: "Bearer ut",
    answer: { body: [{ _id: "n" }] },
    result: [{ _id: "n" }],
  },
  {
    name: "getNotificationCount",
    call: () => api.getNotificationCount({ read: "false" }, "ut"),
    method: "GET",
    path: "/api/notification/count",
    query: { read: "false" },
    auth: "Bearer ut",
    answer: { body: { count: 4 } },
    result: { count: 4 },
  },
  {
    name: "resetNotificationCount",
    // A PUT with nothing to say still sends an empty record as its body.
    call: () => api.resetNotificationCount("ut"),
    method: "PUT",
    path: "/api/notification/reset",
    auth: "Bearer ut",
    body: {},
    answer: { body: { count: 0 } },
    result: { count: 0 },
  },
  {
    name: "resetNotificationById",
    // The answer is a bare number and not a record; it has to pass through unchanged.
    call: () => api.resetNotificationById("n1", "ut"),
    method: "PUT",
    path: "/api/notification/n1/reset",
    auth: "Bearer ut",
    body: {},
    answer: { body: 3 },
    result: 3,
  },
  {
    name: "retrievePromotion, its id kept inside its segment",
    // The id is escaped before it joins the path: each slash becomes %2F, the question mark %3F
    // and the equals sign %3D. Unescaped, the dots would climb out of promotions and x=1 would
    // turn into a query parameter.
    call: () => api.retrievePromotion("spring/../../users?x=1", MASTER),
    method: "GET",
    path: "/api/promotions/spring%2F..%2F..%2Fusers%3Fx%3D1",
    auth: `Bearer ${MASTER}`,
    answer: { body: { title: "t" } },
    result: { title: "t" },
  },
  {
    name: "getTranslations",
    call: () => api.getTranslations(),
    method: "GET",
    path: "/api/translations",
    auth: `Bearer ${MASTER}`,
    answer: { body: [{ language: "it", data: { a: "b" } }] },
    result: [{ language: "it", data: { a: "b" } }],
  },
  {
    name: "getAppVersions",
    call: () => api.getAppVersions(),
    method: "GET",
    path: "/api/appversions",
    query: { os: DeviceInfo.os },
    auth: `Bearer ${MASTER}`,
    answer: { body: [{ visible: true, version: "2.0.0" }] },
    result: { visible: true, version: "2.0.0" },
  },
  {
    name: "getAppVersions with an empty answer",
    // An empty list gives an empty record, not undefined as in getTransactions, so a caller can
    // read version or visible straight from the result.
    call: () => api.getAppVersions(),
    method: "GET",
    path: "/api/appversions",
    query: { os: DeviceInfo.os },
    auth: `Bearer ${MASTER}`,
    answer: { body: [] },
    result: {},
  },
  {
    name: "getFaqs",
    call: () => api.getFaqs("ut"),
    method: "GET",
    path: "/api/faq",
    auth: "Bearer ut",
    answer: { body: [{ q: "?" }] },
    result: [{ q: "?" }],
  },
];

/**
 * Compares the parts that both tables share. The query is left to the callers, because the layer
 * adds parameters to it and the direct calls do not. With no expected body, json must be
 * undefined.
 */
function checkSent(request: ReceivedRequest, expected: Omit<OperationCase, "name" | "call" | "result">) {
  expect(request.method).toBe(expected.method);
  expect(request.path).toBe(expected.path);
  expect(request.headers.authorization).toBe(expected.auth);
  expect(request.json).toEqual(expected.body);
}

describe("operations through the request layer", () => {
  // Taking call, answer, result and query out of the row leaves the expected request in sent,
  // which is handed on whole.
  it.each(layerCases)("$name", async ({ call, answer, result, query, ...sent }) => {
    if (answer) server.respond(answer);
    await expect(call()).resolves.toEqual(result);
    const request = server.last();
    checkSent(request, sent);
    // The match is exact: a parameter that neither the row nor the layer accounts for fails the
    // case.
    expect(request.query).toEqual({ ...(query ?? {}), ...appParams });
    expect(request.headers["content-type"]).toBe("application/json");
  });

  it("fail as their verb does", async () => {
    server.respond({ status: 500, body: "down" });
    await expect(api.getFaqs("ut")).rejects.toMatchObject({ status: 500, response: "down" });
    // The scripted answer stays in force until it is replaced, so this PUT meets the same 500. A
    // GET's failure includes the raw body; toStrictEqual shows that a PUT's has no response field,
    // not even an undefined one.
    await expect(api.resetNotificationCount("ut")).rejects.toStrictEqual({
      endpoint: `${server.url}/api/notification/reset`,
      status: 500,
      error: "Internal Server Error",
    });
    server.respond({ status: 409, body: { code: "connector busy" } });
    // A POST rejects with the service's own record, without a status or an address around it.
    await expect(api.reserveConnector("ut", "k")).rejects.toEqual({ code: "connector busy" });
  });

  it.each([
    ["getUserData", () => api.getUserData("ut")],
    ["updateUser", () => api.updateUser("ut", {})],
  ])("%s rejects an empty answer", async (_name, call) => {
    // The body is the JSON text null: a successful status with valid content but no user in it. It
    // must reject, since there is nothing to map.
    server.respond({ body: "null", headers: { "Content-Type": "application/json" } });
    await expect(call()).rejects.toThrow("Invalid reponse null");
  });

  it("a single record keeps what can be mapped of it", async () => {
    server.respond({ body: { _id: "s", name: "Piazza", location: { fullAddress: "no coordinates" } } });
    const station = await api.getChargingStationById("s", "ut");
    expect(station).toMatchObject({ id: "s", name: "Piazza" });
    // Looks for the key itself, because a location set to undefined would pass a comparison of
    // values. A single station survives without its location, whereas getNearestStations drops
    // such a station.
    expect("location" in station).toBe(false);
  });
});

describe("getNearestStations", () => {
  // Of the five records, the one without a location, the one with null and the one without
  // coordinates are dropped, which leaves "a" and "b". The limit of 10 that was asked for is sent
  // as 30.
  it("asks for 30 stations with the stored token and keeps only located ones, in order", async () => {
    api.setUserTokenReader(() => "stored-token");
    server.respond({
      body: [
        { _id: "a", location: { coordinates: [9, 45] } },
        { _id: "no-location" },
        { _id: "null-location", location: null },
        { _id: "no-coordinates", location: { fullAddress: "x" } },
        { _id: "b", location: { coordinates: [10, 46] }, distance: 0 },
      ],
    });
    const stations = await api.getNearestStations({ limit: 10, latitude: 45.7, longitude: 9.69 });
    expect(stations.map((one) => one.id)).toEqual(["a", "b"]);
    // A distance of 0 is mapped to NaN, as a payment amount of 0 is.
    expect(stations[1].distance).toBeNaN();
    const request = server.last();
    expect(request.path).toBe("/api/stations/app");
    expect(request.query).toEqual({ limit: "30", latitude: "45.7", longitude: "9.69", ...appParams });
    expect(request.headers.authorization).toBe("Bearer stored-token");
  });

  it("logs a failure and rejects with it", async () => {
    server.respond({ status: 401, body: "expired" });
    await expect(api.getNearestStations({})).rejects.toMatchObject({ status: 401, response: "expired" });
    // Looks for the entry by its first part alone, so other log lines and the details after the
    // label do not matter.
    expect(logged.some((parts) => parts[0] === "getNearestStations failed")).toBe(true);
  });
});

describe("retrieveConnector", () => {
  it.each<[string, ScriptedAnswer]>([
    ["a refusal", { status: 404, body: "nope" }],
    ["a dropped connection", { close: true }],
    ["an unreadable answer", { body: "<html>" }],
  ])("rejects with nothing on %s", async (_name, answer) => {
    server.respond(answer);
    // Both outcomes are handled in one then(), because a rejection with undefined is hard to tell
    // from a call that resolved with undefined. A resolved call gives a string here, a rejected
    // one an object.
    const outcome = await api.retrieveConnector("ut", "k").then(
      () => "resolved",
      (reason: unknown) => ({ reason }),
    );
    expect(outcome).toEqual({ reason: undefined });
  });
});

describe("getTransactionsForUser", () => {
  // Four rows are sent and the null one is dropped, so the page has three while sentCount stays 4.
  // A caller that compared the length of the page with the limit would take such a page for
  // shorter than it was.
  it("maps the page, drops a row that cannot be mapped and keeps the sent count", async () => {
    server.respond({
      body: [
        { _id: "t1" },
        { _id: "t2", invoicedTo: "" },
        null,
        { _id: "t3", chargingStation: { location: {} } },
      ],
    });
    const page = await api.getTransactionsForUser("ut", { invoicedTo: "u", page: 1, limit: 5 });
    // A row whose nested location cannot be mapped stays, without that location.
    expect(page.map((row) => row.id)).toEqual(["t1", "t2", "t3"]);
    expect(page[2].chargingStation).not.toHaveProperty("location");
    expect(page.sentCount).toBe(4);
    expect(server.last().query).toEqual({ invoicedTo: "u", page: "1", limit: "5", ...appParams });
  });
});

describe("login", () => {
  it("sends Basic authorisation of the Latin-1 bytes and an empty record", async () => {
    server.respond({ body: { token: "new-token", user: { _id: "u", email: "josé@zarvo.test" } } });
    const result = await api.login({ email: "josé@zarvo.test", password: "pässwörd" });
    expect(result).toEqual({ token: "new-token", user: expect.objectContaining({ id: "u", lastname: "" }) });
    const request = server.last();
    // In Latin-1 é is one byte, in UTF-8 two, so the two encodings give different Base64. The
    // expected value is computed with Buffer, independently of the app's code.
    const expected = Buffer.from("josé@zarvo.test:pässwörd", "latin1").toString("base64");
    checkSent(request, { method: "POST", path: "/api/auth", auth: `Basic ${expected}`, body: {} });
    expect(request.query).toEqual(appParams);
    // The token reaches the caller but never the log.
    expect(JSON.stringify(logged)).not.toContain("new-token");
  });

  it.each([
    ["neither e-mail nor password", {}],
    ["empty e-mail and password", { email: "", password: "" }],
    ["a character outside Latin-1", { email: "a@b.it", password: "€uro" }],
  ])("rejects without a request given %s", async (_name, credentials) => {
    // These fail before anything is sent, with an Error and not a service record. The euro sign
    // has no Latin-1 byte, so the header cannot be built.
    await expect(api.login(credentials)).rejects.toBeInstanceOf(Error);
    expect(server.requests).toEqual([]);
  });

  it("sends the request with only one of the two", async () => {
    server.respond({ status: 401, body: { code: "wrong credentials" } });
    await expect(api.login({ email: "a@b.it" })).rejects.toEqual({ code: "wrong credentials" });
    // The colon stays when the password is missing, as Basic authorisation separates the two parts
    // by it. Judging incomplete credentials is left to the service.
    expect(server.last().headers.authorization).toBe(`Basic ${Buffer.from("a@b.it:").toString("base64")}`);
  });

  it("hands a refused login's token to the defaulted-user handler", async () => {
    const calls: unknown[][] = [];
    api.setDefaultedUserHandler((...args) => {
      calls.push(args);
    });
    server.respond({ status: 402, body: { token: "arrears", code: "defaulted" } });
    await expect(api.login({ email: "a@b.it", password: "p" })).rejects.toEqual({
      token: "arrears",
      code: "defaulted",
    });
    // The handler gets the status and the parsed body, token included, exactly once. The caller's
    // promise still rejects with the same record, so the handler does not replace its own error
    // handling.
    expect(calls).toEqual([[402, { token: "arrears", code: "defaulted" }]]);
  });
});

describe("direct calls", () => {
  it.each([
    {
      name: "resetPassword",
      // The answer's text is not JSON and is not used: success is reported as the fixed word "ok".
      call: () => api.resetPassword("a@b.it"),
      method: "POST",
      path: "/api/password-resets",
      auth: `Bearer ${MASTER}`,
      contentType: "application/json",
      body: { email: "a@b.it" },
      answer: { status: 201, body: "created" },
      result: "ok",
    },
    {
      name: "createRechargeIntent",
      call: () =>
        api.createRechargeIntent(
          { chargingStation: "s", charger: "c", connector: "k", rechargePlan: "p", invoicedToCompany: false },
          "ut",
        ),
      method: "POST",
      path: "/api/recharges/intent",
      auth: "Bearer ut",
      contentType: "application/json",
      body: {
        chargingStation: "s",
        charger: "c",
        connector: "k",
        rechargePlan: "p",
        invoicedToCompany: false,
      },
      answer: { body: { _id: "intent-1" } },
      result: { _id: "intent-1" },
    },
    {
      name: "getEphemeralKey",
      // Two fields are picked and renamed: secret becomes ephemeralKey, and the id of the first
      // associated object becomes customerId. The body states the card service's API version.
      call: () => api.getEphemeralKey("ut"),
      method: "POST",
      path: "/api/stripe/ephemeral_keys",
      auth: "Bearer ut",
      contentType: "application/json",
      body: { apiVersion: STRIPE_VERSION },
      answer: { body: { secret: "ek_1", associated_objects: [{ id: "cus_1", type: "customer" }] } },
      result: { customerId: "cus_1", ephemeralKey: "ek_1" },
    },
    {
      name: "getPaymentIntent",
      // The space in the id is escaped to %20, so an id stays within its path segment in a direct
      // call too.
      call: () => api.getPaymentIntent("pi 1", "ut"),
      method: "GET",
      path: "/api/stripe/payment_intent/pi%201",
      auth: "Bearer ut",
      contentType: "application/json",
      stripeVersion: STRIPE_VERSION,
      answer: { body: { intent: { status: "succeeded" }, source: {} } },
      result: { intent: { status: "succeeded" }, source: {} },
    },
    {
      name: "getStripeCustomerInfo",
      // This one goes to the card service's host, with the ephemeral key as bearer instead of the
      // user's token and a form content type.
      call: () => api.getStripeCustomerInfo({ customerId: "cus_1", ephemeralKey: "ek_1" }),
      method: "GET",
      path: "/cards/v1/customers/cus_1",
      auth: "Bearer ek_1",
      contentType: "application/x-www-form-urlencoded",
      stripeVersion: STRIPE_VERSION,
      answer: { body: { id: "cus_1", default_source: "card_1", sources: { data: [{ id: "card_1" }] } } },
      result: { id: "cus_1", default_source: "card_1", sources: { data: [{ id: "card_1" }] } },
    },
  ])(
    "$name sends exactly its own headers and no l or v",
    async ({ call, answer, result, contentType, stripeVersion, ...sent }) => {
      server.respond(answer);
      await expect(call()).resolves.toEqual(result);
      const request = server.last();
      checkSent(request, sent);
      expect(request.rawQuery).toBe("");
      expect(request.headers["content-type"]).toBe(contentType);
      // Rows without a stripeVersion expect undefined, so this also proves that the header is
      // absent where it does not belong.
      expect(request.headers["stripe-version"]).toBe(stripeVersion);
    },
  );

  it.each([
    ["resetPassword", () => api.resetPassword("a@b.it"), "/api/password-resets", false],
    ["getEphemeralKey", () => api.getEphemeralKey("ut"), "/api/stripe/ephemeral_keys", true],
    ["getPaymentIntent", () => api.getPaymentIntent("pi", "ut"), "/api/stripe/payment_intent/pi", true],
    [
      "getStripeCustomerInfo",
      () => api.getStripeCustomerInfo({ customerId: "c", ephemeralKey: "k" }),
      "/cards/v1/customers/c",
      true,
    ],
  ])("%s rejects a refusal with its status", async (_name, call, path, hasEndpoint) => {
    server.respond({ status: 403, body: { message: "no" } });
    const expected: Record<string, unknown> = { status: 403, error: "Forbidden" };
    // The key is added just when it is expected, since toStrictEqual tells a missing endpoint from
    // an undefined one. The reset's failure has none. The message that the service sent appears in
    // none of these failures.
    if (hasEndpoint) expected.endpoint = `${server.url}${path}`;
    await expect(call()).rejects.toStrictEqual(expected);
  });

  // Covers both a missing list of associated objects and an empty one. The fields are null and not
  // undefined, so the result keeps its two keys.
  it("getEphemeralKey gives nulls for what the answer lacks", async () => {
    server.respond({ body: {} });
    await expect(api.getEphemeralKey("ut")).resolves.toEqual({ customerId: null, ephemeralKey: null });
    server.respond({ body: { associated_objects: [] } });
    await expect(api.getEphemeralKey("ut")).resolves.toEqual({ customerId: null, ephemeralKey: null });
  });

  it("createRechargeIntent rejects with the service's record and the address called", async () => {
    server.respond({ status: 400, body: { code: "connector not available" } });
    // The service's record is extended with the address called; the status is not added.
    await expect(api.createRechargeIntent({ invoicedToCompany: false }, "ut")).rejects.toStrictEqual({
      code: "connector not available",
      endpoint: `${server.url}/api/recharges/intent`,
    });
  });

  // This operation does not reject when no readable answer comes back, even for a 500. Undefined
  // therefore means that no intent is known, and a caller must check for it before using the id.
  it.each<[string, ScriptedAnswer]>([
    ["a dropped connection", { close: true }],
    ["a success that is not JSON", { body: "<html>" }],
    ["a refusal that is not JSON", { status: 500, body: "<html>" }],
  ])("createRechargeIntent resolves with nothing on %s", async (_name, answer) => {
    server.respond(answer);
    await expect(api.createRechargeIntent({ invoicedToCompany: false }, "ut")).resolves.toBeUndefined();
  });

  // A lost connection likewise ends in undefined and not in a rejection.
  it("getPaymentIntent resolves with nothing when no answer comes back", async () => {
    server.respond({ close: true });
    await expect(api.getPaymentIntent("pi", "ut")).resolves.toBeUndefined();
  });

  it("never raises the defaulted-user handler", async () => {
    const calls: unknown[] = [];
    api.setDefaultedUserHandler((status) => {
      calls.push(status);
    });
    server.respond({ status: 402, body: { token: "x" } });
    // The rejections are swallowed because this test is about the handler alone; left unhandled,
    // the first would end it before the other calls were made.
    await api.resetPassword("a@b.it").catch(() => undefined);
    await api.createRechargeIntent({ invoicedToCompany: false }, "ut").catch(() => undefined);
    await api.getEphemeralKey("ut").catch(() => undefined);
    expect(calls).toEqual([]);
    // Shows that the three requests really went out; without it, an empty list of handler calls
    // could simply mean that nothing was sent.
    expect(server.requests).toHaveLength(3);
  });
});
