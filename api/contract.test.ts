// Every service operation against the simulator: what the app sends must be what the service
// answers, and the mapped result must carry the fields the screens read.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { getConfig, setConfigOverrideForTests } from "../app/config";
import { language } from "../i18n";
import { DeviceInfo, setLogSink } from "../platform";
import seed from "../server/seed.json";
import { startSimulator } from "../server/index.ts";
import type { Simulator } from "../server/index.ts";
import * as api from ".";
import { mapConnector } from "./mapping";
import type { ChargingStation, Connector, User } from ".";

/**
 * This account is what the read cases measure against: its id, name, coupons and five finished
 * recharges are expected as literals further down. The e-mail is also reused for the password
 * reset and for the login with a wrong password.
 */
const DRIVER = { email: "driver@zarvo.test", password: "zarvodrive" };
const HERE = { latitude: 45.70437, longitude: 9.69245 };

/**
 * One simulator, one token and one user serve the whole file, set in beforeAll and then shared.
 * The cases change the simulator's data, so their order matters: the reads expect "trx-driver-001"
 * as the latest transaction and a total of five recharges, which stops being true once the
 * recharge case has run.
 */
let sim: Simulator;
let driverToken: string;
let driver: User;

/**
 * Drives the simulator through its own control address instead of the app's api, so a test can
 * move a recharge on without waiting. A refusal throws, which stops the test at the step that went
 * wrong and not at a later expectation.
 */
async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${sim.url}/_control${path}`, {
    method,
    headers: method === "GET" ? {} : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path} answered ${response.status}: ${await response.text()}`);
  // A 204 has no body, and parsing one as JSON would throw, so it is turned into undefined first.
  return response.status === 204 ? undefined : response.json();
}

/** The seed's text in the language the request layer asks for. */
function seedText(value: unknown): string {
  // The cast is unchecked: a seed value without $t makes the lookup throw. A text that lacks the
  // current language falls back to English, so an expectation built here is undefined only when
  // both are missing.
  const texts = (value as { $t: Record<string, string> }).$t;
  return texts[language] ?? texts.en;
}

/** What a rejection was, so a failing case shows the service's answer. */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (reason) {
    return reason;
  }
  // This throw stands after the try on purpose. Inside it, the catch would return this very error
  // as though the call had rejected with it. It also separates a call that resolved from one that
  // rejected with undefined, which retrieveConnector does.
  throw new Error("expected the call to reject");
}

/**
 * Checks the mapped form of a connector: id is a copy of _id, and state and isAvailable are
 * present with their types. expectStation runs it on the connectors of its chargers, so a stricter
 * rule here applies to the nearest stations as well.
 */
function expectConnector(connector: Connector): void {
  expect(connector.id).toBe(connector._id);
  expect(typeof connector.state).toBe("string");
  expect(typeof connector.isAvailable).toBe("boolean");
  // The loop below would pass without checking anything if there were no prices, so at least one
  // is required first.
  expect(connector.prices.length).toBeGreaterThan(0);
  for (const price of connector.prices) {
    expect(price.id).toBe(price._id);
    // The unit follows the way of charging: a price by "time" reads "€", and any other charging
    // type reads "€/kWh".
    expect(price.currency).toBe(price.chargingType === "time" ? "€" : "€/kWh");
  }
}

function expectStation(station: ChargingStation): void {
  expect(station.id).toBe(station._id);
  // This has to come before the comparison of longitudes: with no location both sides of that one
  // would be undefined and it would pass.
  expect(station.location?.latitude).toEqual(expect.any(Number));
  expect(station.location?.coordinates.longitude).toBe(station.location?.longitude);
  expect(station.clusterSize).toBeGreaterThanOrEqual(1);
  for (const charger of station.chargers) {
    expect(charger.id).toBe(charger._id);
    // A charger's availability is derived from its connectors: one available connector is enough,
    // and a charger with none must be false, since some() on an empty list is false. Comparing
    // with === true keeps an undefined flag from counting.
    expect(charger.isAvailable).toBe(charger.connectors.some((c) => c.isAvailable === true));
    charger.connectors.forEach(expectConnector);
  }
}

// The steps depend on each other. The simulator's address is known once it has started, the
// override needs that address, login needs the override, and the token reader needs the token that
// login returns.
beforeAll(async () => {
  // The request log is for the device's console; here it would only bury the results.
  setLogSink(() => undefined);
  // Port 0 lets the system choose a free port, so test files can run side by side; the address
  // must therefore be read from sim.url. With autoAdvance off, the recharge case sets the stages
  // itself through control().
  sim = await startSimulator({ port: 0, host: "127.0.0.1", control: true, quiet: true, autoAdvance: false });
  setConfigOverrideForTests({ origin: sim.url });
  const answer = await api.login(DRIVER);
  driverToken = answer.token;
  driver = answer.user;
  // The reader looks the variable up at each call. getNearestStations takes no token argument and
  // depends on this reader to send one.
  api.setUserTokenReader(() => driverToken);
});

afterAll(async () => {
  api.setUserTokenReader(null);
  setConfigOverrideForTests(null);
  setLogSink(null);
  // The optional call matters when the simulator failed to start: sim is then still unset, and a
  // TypeError here would hide the real cause.
  await sim?.close();
});

describe("contract with the simulator", () => {
  it("points the request layer at the simulator", () => {
    // Only origin was overridden, so this shows that the endpoint is derived from it. If it fails,
    // the failures after it say nothing about the operations.
    expect(getConfig().API_ENDPOINT).toBe(sim.url);
  });

  it("login answers a token and the mapped user", () => {
    expect(driverToken).toMatch(/^\S{16,}$/);
    expect(driver).toMatchObject({
      id: "usr-driver",
      _id: "usr-driver",
      email: DRIVER.email,
      firstname: "Giulia",
      lastname: "Rossi",
      couponIds: ["cpn-welcome", "cpn-summer"],
    });
    // The coupons are mapped records while couponIds holds plain ids; both must list the same
    // coupons in the same order.
    expect(driver.coupons.map((c) => c._id)).toEqual(["cpn-welcome", "cpn-summer"]);
    expect(driver.bonusTime).toEqual(expect.any(Number));
    // toMatchObject ignores extra fields, so a password that came through with the user needs a
    // check of its own.
    expect(driver).not.toHaveProperty("password");
  });

  // Operations that only read: each is called once with the driver's token.
  const reads: { name: string; run: () => Promise<void> }[] = [
    {
      name: "getUserData",
      run: async () => {
        const user = await api.getUserData(driverToken);
        expect(user).toMatchObject({ id: "usr-driver", email: DRIVER.email, isConfirmed: true });
        expect(Array.isArray(user.tagsKeys)).toBe(true);
      },
    },
    {
      name: "getUserTermsAndConditionsAcceptance",
      run: async () => {
        expect(await api.getUserTermsAndConditionsAcceptance(driverToken)).toMatchObject({ show: false });
      },
    },
    {
      name: "getNearestStations (limit forced to 30, token from the store)",
      run: async () => {
        // The caller asks for 5 and still gets 30, because the operation replaces the limit. No
        // token is passed either, so success also shows that the stored one was used.
        const stations = await api.getNearestStations({ ...HERE, limit: 5 });
        expect(stations).toHaveLength(30);
        stations.forEach(expectStation);
        const distances = stations.map((s) => s.distance);
        // sort() reorders in place, so it works on a copy; sorting distances itself would compare
        // the list with itself and pass in any order.
        expect(distances).toEqual([...distances].sort((a, b) => a - b));
        expect(distances[0]).toBeLessThan(300);
      },
    },
    {
      name: "getChargingStationById",
      run: async () => {
        const station = await api.getChargingStationById("stn01", driverToken);
        expect(station).toMatchObject({ id: "stn01", state: "online", name: "Zarvo Hub Porta Nuova" });
        expect(station.chargers.map((c) => c.id)).toEqual(["chg-stn01a", "chg-stn01b", "chg-stn01c"]);
        expectStation(station);
      },
    },
    {
      name: "retrieveCharger (unmapped)",
      run: async () => {
        const charger = await api.retrieveCharger(driverToken, "chg-stn01a");
        expect(charger).toMatchObject({ _id: "chg-stn01a", stationId: "stn01" });
        expect(charger).not.toHaveProperty("id");
        const connectors = charger.connectors as Connector[];
        // retrieveCharger returns the record as sent, so its connectors have _id but no id. A
        // caller that wants the mapped form runs mapConnector on them, as done here.
        expect(connectors.map((c) => mapConnector(c).id)).toEqual(["con-stn01a1", "con-stn01a2"]);
      },
    },
    {
      name: "retrieveConnector",
      run: async () => {
        const connector = await api.retrieveConnector(driverToken, "con-stn01a1");
        // Availability holds here because the case runs before the recharge, which occupies this
        // same connector.
        expect(connector).toMatchObject({ id: "con-stn01a1", state: "online", isAvailable: true });
        expect(connector.connectorType?.name).toEqual(expect.any(String));
        expectConnector(connector);
      },
    },
    {
      name: "retrieveCouponsByStationId",
      run: async () => {
        const coupons = await api.retrieveCouponsByStationId(driverToken, "stn01");
        expect(coupons.map((c) => c._id)).toContain("cpn-welcome");
        const welcome = coupons.find((c) => c._id === "cpn-welcome");
        // The seed keeps this text per language, whereas the service answers a single string.
        // seedText picks the language the request asked for, so the case does not depend on the
        // machine's language.
        expect(welcome?.description).toBe(seedText(seed.coupons[0].description));
      },
    },
    {
      name: "retrieveSubscriptionByStationId",
      run: async () => {
        const subscription = await api.retrieveSubscriptionByStationId("stn01", driverToken);
        expect(subscription).toMatchObject({
          _id: "sub-driver",
          subscriptionType: { _id: "subt-flotta", exhaustedKwhThreshold: 5 },
          business: { _id: "biz-acme" },
        });
        // A station without a subscription gives undefined and not a rejection, so callers have to
        // check for it.
        expect(await api.retrieveSubscriptionByStationId("stn40", driverToken)).toBeUndefined();
      },
    },
    {
      name: "getMaxDistanceForRecharge",
      run: async () => {
        expect(await api.getMaxDistanceForRecharge()).toBe(300);
      },
    },
    {
      name: "getTransactions (latest, unmapped)",
      run: async () => {
        const latest = await api.getTransactions({ limit: 1 }, driverToken);
        // The service answers a list; the operation hands out its first record alone, unmapped,
        // which is why there is no id beside _id.
        expect(latest).toMatchObject({ _id: "trx-driver-001", status: "transactionEnded", isPayed: true });
        expect(latest).not.toHaveProperty("id");
      },
    },
    {
      name: "getTransactionsForUser",
      run: async () => {
        const page = await api.getTransactionsForUser(driverToken, {
          invoicedTo: driver.id,
          page: 1,
          limit: 3,
        });
        // The driver has five finished recharges, so pages of three hold 3 and then 2 rows. The
        // order is the service's own, with the latest first.
        expect(page.map((t) => t.id)).toEqual(["trx-driver-001", "trx-driver-002", "trx-driver-003"]);
        expect(page.sentCount).toBe(3);
        const [first] = page;
        expect(first.endedOn).toEqual(expect.any(Number));
        // expect.any(Number) also accepts NaN, so the line above would pass for an end time that
        // could not be read. The finite check is what proves that it was parsed.
        expect(Number.isFinite(first.endedOn)).toBe(true);
        expect(first.date).toBe(first.endedOn);
        expect(first.paymentAmount).toEqual(expect.any(Number));
        expect(first.duration).toBeGreaterThan(0);
        expect(first.isCancelled).toBe(false);
        expect(first.chargingStation?.id).toBe("stn31");
        expect(first.connector?.id).toBe("con-stn31a3");
        expect(first.rechargePlan?.id).toBe("pr-0284");
        expect(first.invoicedTo?.id).toBe("usr-driver");
        const last = await api.getTransactionsForUser(driverToken, { page: 2, limit: 3 });
        expect(last.sentCount).toBe(2);
      },
    },
    {
      name: "getTransactionSummary",
      run: async () => {
        const summary = await api.getTransactionSummary(driverToken);
        // Five agrees with the 3 + 2 rows of the paged case and depends on running before the
        // recharge case adds another.
        expect(summary).toMatchObject({ rechargeNumber: 5 });
        expect(summary.whTot).toBeGreaterThan(0);
        expect(summary.kmTot).toEqual(expect.any(Number));
      },
    },
    {
      name: "getParkingInfo of a finished recharge",
      run: async () => {
        const info = await api.getParkingInfo(driverToken, "trx-driver-001");
        expect(info).toMatchObject({ transactionId: "trx-driver-001", cost: expect.any(Number) });
      },
    },
    {
      name: "getParkingDetail",
      run: async () => {
        const detail = await api.getParkingDetail("trx-driver-001", driverToken);
        expect(detail).toMatchObject({ transactionId: "trx-driver-001", cost: expect.any(Number) });
        // Both sides are parsed so that the instant is compared and not its spelling. A missing
        // detail parses to NaN, which does not equal the expected time, so the case still fails.
        expect(Date.parse(detail?.startedOn as string)).toBe(Date.parse("2026-01-17T10:00:00.000Z"));
      },
    },
    {
      name: "getParkingTimeSlotsForCurrentWeek",
      run: async () => {
        const slots = await api.getParkingTimeSlotsForCurrentWeek(
          { "from.$gte": "2026-03-02", "to.$lte": "2026-03-08", parkingProfileId: "pp-centro" },
          driverToken,
        );
        expect(Array.isArray(slots)).toBe(true);
        expect((slots as unknown[]).length).toBeGreaterThan(0);
      },
    },
    {
      name: "getNotifications (a page)",
      run: async () => {
        const page = await api.getNotifications({ limit: 6, page: 1 }, driverToken);
        expect(page).toHaveLength(6);
        expect(page[0]).toMatchObject({ _id: "ntf-001", title: seedText(seed.notifications[0].title) });
        // The seed gives this user eight notifications: a full page of 6, then the remaining 2.
        expect((await api.getNotifications({ limit: 6, page: 2 }, driverToken)).length).toBe(2);
      },
    },
    {
      name: "retrievePromotion, with the user token and with the application key",
      run: async () => {
        const title = seedText(seed.promotions[0].title);
        expect(await api.retrievePromotion("promo-weekend", driverToken)).toMatchObject({
          _id: "promo-weekend",
          title,
        });
        // The same operation takes either kind of token. The application key lets a promotion be
        // read without a user's session.
        expect(await api.retrievePromotion("promo-weekend", getConfig().MASTER_KEY)).toMatchObject({ title });
      },
    },
    {
      name: "getTranslations",
      run: async () => {
        const translations = await api.getTranslations();
        // Sorting makes the case independent of the order in which the service lists its
        // languages.
        expect(translations.map((t) => t.language).sort()).toEqual(["de", "en", "es", "fr", "it"]);
        expect(translations.find((t) => t.language === "it")?.data["station busy"]).toBe("Stazione occupata");
      },
    },
    {
      name: "getAppVersions",
      run: async () => {
        const version = await api.getAppVersions();
        // The simulator publishes the app's own version as the visible one.
        expect(version).toMatchObject({ os: DeviceInfo.os, visible: true, version: DeviceInfo.getVersion() });
      },
    },
    {
      name: "getFaqs",
      run: async () => {
        const faqs = (await api.getFaqs(driverToken)) as { _id: string; question: unknown }[];
        expect(faqs.length).toBe(seed.faq.length);
        expect(faqs[0].question).toBe(seedText(seed.faq[0].question));
      },
    },
    {
      name: "getPaymentIntent",
      run: async () => {
        const answer = await api.getPaymentIntent("pi_trxdriver001", driverToken);
        expect(answer).toMatchObject({
          intent: { id: "pi_trxdriver001", status: "succeeded" },
          source: { id: expect.any(String), last4: expect.any(String) },
        });
      },
    },
  ];

  // The rows run one after the other in table order, and before the cases below that write to the
  // simulator.
  it.each(reads)("$name", async ({ run }) => {
    await run();
  });

  // These calls share one case because each step reads back what an earlier one wrote. The
  // telephone number stays changed for the rest of the file.
  it("updateUser, addUserDevice, removeUserDevice and resetPassword", async () => {
    const updated = await api.updateUser(driverToken, { telephoneNumber: "+39 333 000 1111" });
    expect(updated).toMatchObject({
      id: "usr-driver",
      telephoneNumber: "+39 333 000 1111",
      firstname: "Giulia",
    });
    // The answer of the update could merely echo what was sent; a separate read shows that the
    // service stored it.
    expect((await api.getUserData(driverToken)).telephoneNumber).toBe("+39 333 000 1111");

    const withDevice = (await api.addUserDevice(
      { os: "android", token: "contract-push" },
      driverToken,
    )) as User;
    expect(withDevice.devices).toContainEqual({ os: "android", token: "contract-push" });
    await api.removeUserDevice("contract-push", driverToken);
    // Matching on the token alone catches a device left behind with any os.
    expect((await api.getUserData(driverToken)).devices).not.toContainEqual(
      expect.objectContaining({ token: "contract-push" }),
    );

    expect(await api.resetPassword(DRIVER.email)).toBe("ok");
  });

  it("reserveConnector, getReservations and deleteReservation", async () => {
    const reserved = await api.reserveConnector(driverToken, "con-stn01a2");
    expect(reserved).toMatchObject({
      connectorId: "con-stn01a2",
      chargerId: "chg-stn01a",
      reservedFor: expect.any(Number),
    });
    expect(Date.parse(reserved.reservedUntil as string)).toBeGreaterThan(Date.now());

    const reservation = await api.getReservations(driverToken);
    expect(reservation).toMatchObject({ _id: reserved._id, connectorId: "con-stn01a2" });
    // The reservation also shows on the connector: its busyUntil is the same string as
    // reservedUntil.
    expect((await api.retrieveConnector(driverToken, "con-stn01a2")).busyUntil).toBe(reserved.reservedUntil);

    // Deleting leaves the connector free again and the driver without a reservation, which the
    // next line confirms: none is undefined, not an empty record.
    expect(await api.deleteReservation(driverToken)).toBeUndefined();
    expect(await api.getReservations(driverToken)).toBeUndefined();
  });

  // Walks one recharge through intent, confirmed, charging, parking and rechargeEnded. Each step
  // needs the state left by the one before, and the same id is carried throughout.
  it("a recharge from intent to its end", async () => {
    const ids = {
      chargingStation: "stn01",
      charger: "chg-stn01a",
      connector: "con-stn01a1",
      rechargePlan: "pr-0001",
    };
    const intent = await api.createRechargeIntent({ ...ids, invoicedToCompany: false }, driverToken);
    expect(intent).toMatchObject({ _id: expect.any(String), status: "intent" });
    const rechargeId = intent?._id as string;

    // The station, charger, connector and plan go in as records of which an id suffices. Their
    // order is fixed and they have the same shape here, so swapping two would compile and send the
    // wrong ids.
    const started = await api.startRecharge(
      driverToken,
      { id: ids.chargingStation },
      { id: ids.charger },
      { id: ids.connector },
      { id: ids.rechargePlan },
      rechargeId,
      false,
    );
    expect(started).toMatchObject({ id: rechargeId, status: "confirmed", isCancelled: false });
    expect(started.connector?.id).toBe(ids.connector);
    expect(started.rechargePlan?.id).toBe(ids.rechargePlan);

    await control("POST", `/transactions/${rechargeId}/stage`, { stage: "charging", minutes: 30 });
    const charging = await api.getRechargeById(driverToken, rechargeId);
    expect(charging).toMatchObject({ id: rechargeId, status: "charging" });
    expect(charging.currentMeterValue).toBeGreaterThan(charging.meterStart as number);
    // The stage was set 30 minutes into the charge, so the start must lie in the past. Checking
    // against 29 minutes leaves one minute of slack for rounding and clock differences.
    expect(Date.parse(charging.startedOn as string)).toBeLessThan(Date.now() - 29 * 60_000);

    await control("POST", `/transactions/${rechargeId}/stage`, { stage: "parking" });
    const parked = await api.getRechargeById(driverToken, rechargeId);
    expect(parked).toMatchObject({ id: rechargeId, status: "parking" });
    // duration counts seconds and durationMinutes counts minutes: 30 minutes give at least 1800
    // and 30. Both are lower bounds, since some real time passes between the steps.
    expect(parked.duration).toBeGreaterThanOrEqual(30 * 60);
    expect(parked.durationMinutes).toBeGreaterThanOrEqual(30);

    const info = await api.getParkingInfo(driverToken, rechargeId);
    expect(info).toMatchObject({
      transactionId: rechargeId,
      parkingProfileId: "pp-centro",
      cost: expect.any(Number),
    });

    // Cancelling during parking ends the recharge normally: the status becomes rechargeEnded and
    // an end time is set.
    const released = await api.cancelRecharge(driverToken, rechargeId);
    expect(released).toMatchObject({ id: rechargeId, status: "rechargeEnded" });
    expect(Number.isFinite(released?.endedOn)).toBe(true);

    const closed = await api.updateTransaction({ _id: rechargeId, isFinishClicked: true }, driverToken);
    expect(closed).toMatchObject({ _id: rechargeId, isFinishClicked: true });
    expect(await api.getParkingDetail(rechargeId, driverToken)).toMatchObject({ transactionId: rechargeId });
    // The recharge is now the driver's latest transaction, which is why the read cases must come
    // earlier.
    expect(await api.getTransactions({ limit: 1 }, driverToken)).toMatchObject({ _id: rechargeId });
  });

  it("notification counts move with the resets", async () => {
    const before = (await api.getNotificationCount({}, driverToken)).count as number;
    // At least two unread are needed: with one, resetting a single notification would already
    // reach 0 and the full reset after it would prove nothing.
    expect(before).toBeGreaterThan(1);
    const unread = (await api.getNotifications({ limit: 50, page: 1 }, driverToken)).find((n) => !n.viewDate);
    // This reset answers the new count as a bare number, unlike the two calls below, which answer
    // a record with count. Starting from 4, for example, it must return 3.
    expect(await api.resetNotificationById(unread?._id as string, driverToken)).toBe(before - 1);
    expect(await api.resetNotificationCount(driverToken)).toMatchObject({ count: 0 });
    expect(await api.getNotificationCount({}, driverToken)).toEqual({ count: 0 });
  });

  it("getEphemeralKey opens the card service's customer to getStripeCustomerInfo", async () => {
    const key = await api.getEphemeralKey(driverToken);
    expect(key.customerId).toMatch(/^cus_/);
    expect(key.ephemeralKey).toMatch(/^ek_/);
    const customer = await api.getStripeCustomerInfo({
      customerId: key.customerId as string,
      ephemeralKey: key.ephemeralKey as string,
    });
    const sources = (customer.sources as { data: { id: string; brand: string }[] }).data;
    expect(customer.id).toBe(key.customerId);
    expect(sources.map((c) => c.brand)).toEqual(expect.arrayContaining(["Visa", "MasterCard"]));
    // default_source holds a card's id, so the default card has to be looked up among the sources.
    expect(sources.find((c) => c.id === customer.default_source)?.brand).toBe("Visa");
  });

  it("getInvoiceById for an account with invoices", async () => {
    // This token stays local to the case and is passed by hand; the shared driverToken and its
    // reader are untouched.
    const { token } = await api.login({ email: "history@zarvo.test", password: "zarvohistory" });
    const invoice = await api.getInvoiceById("inv-history-006", token);
    expect(invoice).toMatchObject({ _id: "inv-history-006", transactionId: "trx-history-006", amount: 4.06 });
    expect(invoice.documentUrl).toMatch(new RegExp(`^${sim.url}/invoices/inv-history-006/document\\?key=`));
  });

  it("a defaulted user gets a token at login and reads what to pay, with or without an id", async () => {
    // The login is refused, yet the rejection carries a token. That token is what lets the user
    // reach the unpaid transaction.
    const refused = (await rejection(
      api.login({ email: "unpaid@zarvo.test", password: "zarvounpaid" }),
    )) as Record<string, unknown>;
    expect(refused).toMatchObject({
      status: 402,
      blockingReason: "SUSPENDED_PAYMENT",
      token: expect.any(String),
    });
    const token = refused.token as string;
    // With or without a usable id the answer must be the same transaction, because the token
    // already tells the service who is asking.
    for (const userId of [undefined, "", "usr-unpaid"]) {
      const answer = await api.getDefaultedUserTransaction(userId, token);
      expect(answer).toMatchObject({ transaction: { _id: "trx-unpaid-1" } });
      expect(answer.hostedInvoiceUrl).toMatch(new RegExp(`^${sim.url}/hosted-invoices/`));
    }
    // The same token is still refused for ordinary reads. Being a GET, this failure names its
    // endpoint with the query, while the refused login rejected with the service's own record.
    const blocked = await rejection(api.getUserData(token));
    expect(blocked).toMatchObject({ status: 402, endpoint: expect.stringContaining("/users/me?") });
  });

  // Refusals in the shape each kind of call rejects with.
  const refusals: { name: string; call: () => Promise<unknown>; failure: () => unknown }[] = [
    {
      name: "login with a wrong password: the service's error record",
      call: () => api.login({ email: DRIVER.email, password: "wrong" }),
      failure: () => expect.objectContaining({ status: 401, message: expect.any(String) }),
    },
    {
      name: "GET with a bad token: a failure with the address and the body",
      call: () => api.getUserData("not-a-token"),
      // The expectation is a function because the table is built while tests are collected, before
      // beforeAll has set sim; reading sim.url at that moment would throw.
      failure: () => ({
        endpoint: expect.stringMatching(new RegExp(`^${sim.url}/users/me\\?.*l=${language}`)),
        status: 401,
        error: "Unauthorized",
        response: expect.stringContaining("401"),
      }),
    },
    {
      name: "GET of a station that does not exist",
      call: () => api.getChargingStationById("stn-none", driverToken),
      failure: () =>
        expect.objectContaining({
          status: 404,
          endpoint: expect.stringContaining("/stations/stn-none/discount?"),
        }),
    },
    {
      name: "PUT with a bad token: no query and no body in the failure",
      call: () => api.updateUser("not-a-token", { firstname: "X" }),
      // A plain object instead of objectContaining makes the match exact: a response field or a
      // query string in the endpoint would fail it.
      failure: () => ({ endpoint: `${sim.url}/users/me`, status: 401, error: "Unauthorized" }),
    },
    {
      name: "retrieveConnector rejects with nothing",
      call: () => api.retrieveConnector(driverToken, "con-none"),
      // Neither status nor reason reaches the caller, so a missing connector cannot be told from
      // another failure of this operation.
      failure: () => undefined,
    },
    {
      name: "createRechargeIntent on a busy connector: the error record and the address",
      call: () =>
        api.createRechargeIntent(
          {
            chargingStation: "stn01",
            charger: "chg-stn01b",
            connector: "con-stn01b2",
            rechargePlan: "pr-0012",
            invoicedToCompany: false,
          },
          driverToken,
        ),
      failure: () => expect.objectContaining({ status: 409, endpoint: `${sim.url}/recharges/intent` }),
    },
    {
      name: "getEphemeralKey with a bad token",
      call: () => api.getEphemeralKey("not-a-token"),
      failure: () => ({ status: 401, error: "Unauthorized", endpoint: `${sim.url}/stripe/ephemeral_keys` }),
    },
    {
      name: "getStripeCustomerInfo with a key that is not one",
      call: () => api.getStripeCustomerInfo({ customerId: "cus_driver", ephemeralKey: "ek_none" }),
      failure: () => ({ status: 401, error: "Unauthorized", endpoint: `${sim.url}/v1/customers/cus_driver` }),
    },
  ];

  it.each(refusals)("$name", async ({ call, failure }) => {
    // call() runs inside the test, so its promise is created when rejection() is ready to handle
    // it. failure() is evaluated here too, when the simulator's address is known.
    expect(await rejection(call())).toEqual(failure());
  });
});
