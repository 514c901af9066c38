/*
 * Drives the simulated charging service through its HTTP routes and checks how recharges, parking,
 * payments, history and reservations behave over time. A recharge is created as an intent and then
 * confirmed, after which t.tick moves the simulator's clock and each later read shows the stage
 * reached by then. Expected energy, costs and times are worked out from the station's power, the
 * plan length and the parking tariff, so a changed fixture changes the numbers here. Requests
 * through t.call act as a logged-in user, while t.control changes settings or forces a stage from
 * outside. Ticks add up within a test, so the order of ticks and reads matters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { firstPlan } from "./testing";
import { HUB_INTENT, simulatorForFile } from "./simulator.testkit";

const t = simulatorForFile();
// The timings below assume speed 1 and recharges that advance by themselves. Some tests change one
// of these settings, so both are set again before each test.
beforeEach(async () => {
  await t.control("POST", "/settings", { speed: 1, autoAdvance: true });
});

// stn01 / chg-stn01a / con-stn01a1: 22 kW, parking profile with 60 free minutes, then 5 cents a minute
// on weekdays from 08:00 to 20:00; plan pr-0002 is 30 minutes for a flat 3.50 euros.
const HUB = HUB_INTENT;
/**
 * One minute in milliseconds, the unit of t.tick and of the parsed dates.
 */
const MIN = 60_000;

/**
 * Brings a recharge to "confirmed", the stage from which the clock takes over. The same intent
 * body is sent twice, first to create the recharge and then to confirm it. Both statuses are
 * asserted here with the response text as the message, so a refused start fails at this point and
 * not in a later assertion.
 */
async function start(token: string, intent: object = HUB) {
  const created = await t.call("POST", "/recharges/intent", { token, body: intent });
  expect(created.status, created.text).toBe(201);
  const id = created.body._id as string;
  const confirmed = await t.call("POST", `/recharges/${id}/confirmIntent?l=it&v=1`, { token, body: intent });
  expect(confirmed.status, confirmed.text).toBe(200);
  return { id, confirmed: confirmed.body };
}
/**
 * Returns only the body and does not check the status, so an error answer shows up as a mismatch
 * in the fields the caller compares.
 */
const get = async (token: string, id: string) =>
  (await t.call("GET", `/transactions/${id}?l=it&v=1`, { token })).body;

describe("a recharge left to itself", () => {
  it("lives through car connection, charging, end of charge, free and paid parking, release and payment", async () => {
    const token = await t.login("admin@zarvo.test");
    const { id, confirmed } = await start(token);
    expect(confirmed).toMatchObject({
      _id: id,
      status: "confirmed",
      isFinishClicked: false,
      rechargePlan: { _id: "pr-0002", time: 30 },
    });
    expect(confirmed.startedOn).toBeUndefined();
    expect((await t.call("GET", "/connectors/con-stn01a1", { token })).body).toMatchObject({
      state: "busy",
      isAvailable: false,
    });
    // Taken before any tick, as the base for the exact start time expected below.
    const confirmedAt = t.now();

    // The car connects 12 seconds after confirmation. At 11 seconds nothing has started. The next
    // read comes at 13 seconds, yet startedOn must be confirmedAt + 12 s: a stage is dated when it
    // fell due, not when it was read.
    t.tick(11_000);
    expect((await get(token, id)).startedOn).toBeUndefined();
    t.tick(2_000);
    const charging = await get(token, id);
    expect(charging.status).toBe("charging");
    expect(Date.parse(charging.startedOn)).toBe(confirmedAt + 12_000);
    expect(charging.meterStart).toEqual(expect.any(Number));

    // Charging has now lasted 15 minutes and 1 second, because the previous read came one second
    // after the start. At 22 kW, 15 minutes give 5500 Wh and the extra second gives 6.11 Wh,
    // floored to 6, so the meter has risen by 5506 Wh.
    t.tick(15 * MIN);
    const quarter = await get(token, id);
    expect(quarter.currentMeterValue - quarter.meterStart).toBe(
      5500 + Math.floor((22_000 * 1000) / 3_600_000),
    );
    expect(quarter.meterStop).toBeUndefined();

    // The 30 minutes of the plan ended one second ago. Charging stops at the plan's limit, so the
    // meter stands at 22 kW x 0.5 h = 11,000 Wh and the extra second adds nothing. The free
    // parking time counts from the end of charging.
    t.tick(15 * MIN);
    const parking = await get(token, id);
    expect(parking.status).toBe("parking");
    expect(Date.parse(parking.endOfChargingOn)).toBe(Date.parse(charging.startedOn) + 30 * MIN);
    expect(Date.parse(parking.gracePeriodEndingOn)).toBe(Date.parse(parking.endOfChargingOn) + 60 * MIN);
    expect(parking.currentMeterValue - parking.meterStart).toBe(11_000);
    expect((await t.call("GET", `/transactions/${id}/parkinginfo`, { token })).body.cost).toBe(0);
    // The end of charging leaves a message for the user, which counts as unread as long as it has
    // no viewDate.
    const unread = (await t.call("GET", "/notification/me?limit=1&l=it", { token })).body[0];
    expect(unread).toMatchObject({ title: "Ricarica terminata" });
    expect(unread.viewDate).toBeUndefined();

    // Parking has now lasted 70 minutes and 1 second. Taking off the 60 free minutes leaves 10
    // whole paid minutes, and the odd second is not charged as a started minute. At 5 cents each
    // the cost is 0.5, in euros although the tariff is in cents.
    t.tick(70 * MIN);
    const info = await t.call("GET", `/transactions/${id}/parkinginfo`, { token });
    expect(info.body).toMatchObject({ cost: 0.5, paidMinutes: 10, parkingProfileId: "pp-centro" });

    // Releasing a parked car ends the recharge and frees the connector at once, but the payment is
    // still to come: the status is "rechargeEnded", not yet "transactionEnded".
    const released = await t.call("DELETE", `/recharges/${id}?l=it&v=1`, { token });
    expect(released.body.status).toBe("rechargeEnded");
    expect(Date.parse(released.body.rechargeEndedOn)).toBe(t.now());
    expect((await t.call("GET", "/connectors/con-stn01a1", { token })).body.state).toBe("online");

    // Within 4 seconds of the release the transaction is settled. The flat 3.50 for the plan plus
    // 0.50 for parking make a paymentAmount of 4 euros, which the payment intent below holds as
    // 400 cents.
    t.tick(4_000);
    const ended = await get(token, id);
    expect(ended).toMatchObject({
      status: "transactionEnded",
      effectiveCost: 3.5,
      parkingEffectiveCost: 0.5,
      paymentAmount: 4,
      isPayed: true,
      requiresConfirmation: false,
    });
    expect(ended.meterStop - ended.meterStart).toBe(11_000);
    expect(ended.stripeChargeId).toMatch(/^pi_/);
    const intent = await t.call("GET", `/stripe/payment_intent/${ended.stripeChargeId}`, { token });
    expect(intent.body.intent).toMatchObject({ status: "succeeded", amount: 400, currency: "eur" });

    // Being paid does not close the recharge for the user. isFinishClicked stays false until the
    // PUT below sets it, and the recharge then heads the summary list.
    expect((await t.call("GET", "/transactions?limit=1", { token })).body[0]).toMatchObject({
      _id: id,
      isFinishClicked: false,
    });
    const closed = await t.call("PUT", `/transactions/${id}`, {
      token,
      body: { _id: id, isFinishClicked: true },
    });
    expect(closed.body.isFinishClicked).toBe(true);
    expect((await t.call("GET", "/transactions/summaryList?page=1&limit=5", { token })).body[0]._id).toBe(id);
  });

  // At speed 10 every duration shrinks tenfold while the dates stay those of the real clock. The
  // 12 seconds until the car connects become 1,200 ms, and the 60-minute plan takes 6 minutes
  // between startedOn and endOfChargingOn.
  it("runs faster with the speed setting, with wall-clock times", async () => {
    await t.control("POST", "/settings", { speed: 10 });
    const token = await t.login("admin@zarvo.test");
    const { id } = await start(token, { ...HUB, rechargePlan: "pr-0003" }); // 60 minutes
    t.tick(1_200);
    const charging = await get(token, id);
    expect(charging.status).toBe("charging");
    // Three minutes on the clock stand for 30 minutes of charging, so the meter rises by 22 kW x
    // 0.5 h = 11,000 Wh. The ticks land exactly on the stage limits, so a stage must begin at its
    // limit and not just after it.
    t.tick(3 * MIN);
    expect((await get(token, id)).currentMeterValue - charging.meterStart).toBe(11_000);
    t.tick(3 * MIN);
    const parked = await get(token, id);
    expect(parked.status).toBe("parking");
    expect(Date.parse(parked.endOfChargingOn) - Date.parse(parked.startedOn)).toBe(6 * MIN);
  });

  it("stops at once when stopped while charging, and is cancelled when stopped before the car is connected", async () => {
    const token = await t.login("admin@zarvo.test");
    const { id } = await start(token);
    // 13 seconds and 10 minutes after confirmation, charging has run for 601 seconds. The meter
    // must show floor(22,000 x 601 / 3600) = 3672 Wh.
    t.tick(13_000 + 10 * MIN);
    // A stop during charging skips parking and the wait for payment: the answer itself already
    // holds the paid, ended transaction, with the same instant for the end of charging and the
    // release.
    const stopped = await t.call("DELETE", `/recharges/${id}`, { token });
    expect(stopped.body).toMatchObject({ status: "transactionEnded", cancelled: false, isPayed: true });
    expect(stopped.body.meterStop - stopped.body.meterStart).toBe(
      Math.floor((22_000 * (10 * 60 + 1)) / 3600),
    );
    expect(stopped.body.rechargeEndedOn).toBe(stopped.body.endOfChargingOn);

    // This recharge is stopped with no tick after its confirmation, so the car was never
    // connected. It ends as cancelled, with no cost and no energy, and is left out of the history.
    const second = await start(token);
    const cancelled = await t.call("DELETE", `/recharges/${second.id}`, { token });
    expect(cancelled.body).toMatchObject({ status: "transactionEnded", cancelled: true, effectiveCost: 0 });
    expect(cancelled.body.meterStop).toBe(cancelled.body.meterStart);
    const history = await t.call("GET", "/transactions/summaryList?page=1&limit=5", { token });
    expect(history.body.map((x: { _id: string }) => x._id)).not.toContain(second.id);
    // A stop sent twice changes nothing more.
    expect((await t.call("DELETE", `/recharges/${second.id}`, { token })).body.status).toBe(
      "transactionEnded",
    );
  });

  it("fails with error 500 when the car is never connected, and expires an intent never confirmed", async () => {
    const token = await t.login("admin@zarvo.test");
    // At this connector the car never arrives. The plan is looked up with firstPlan, so the test
    // does not depend on a particular plan id.
    const noCar = {
      chargingStation: "stn14",
      charger: "chg-stn14a",
      connector: "con-stn14a1",
      rechargePlan: firstPlan("con-stn14a1"),
      invoicedToCompany: false,
    };
    const { id } = await start(token, noCar);
    // The wait for the car lasts 90 seconds: at 89 the recharge is still confirmed, at 90 it has
    // failed. The failure must also free the connector, or nobody could use it afterwards.
    t.tick(89_000);
    expect((await get(token, id)).status).toBe("confirmed");
    t.tick(1_000);
    expect(await get(token, id)).toMatchObject({ status: "error", error: 500 });
    expect((await t.call("GET", "/connectors/con-stn14a1", { token })).body.state).toBe("online");

    // Only the first of the two steps is made here. Ten minutes later the intent has been
    // cancelled, and isFinishClicked is already true, so the user has nothing to close.
    const intent = await t.call("POST", "/recharges/intent", { token, body: HUB });
    t.tick(600_000);
    expect(await get(token, intent.body._id)).toMatchObject({
      status: "transactionEnded",
      cancelled: true,
      isFinishClicked: true,
    });
  });

  // For this account the stop ends the transaction but leaves it unpaid. requiresConfirmation on
  // the transaction has to agree with "requires_action" on the payment intent, since the app reads
  // both.
  it("charges a card that needs confirmation only after the user confirms", async () => {
    const token = await t.login("confirm@zarvo.test");
    const { id } = await start(token);
    t.tick(13_000 + 5 * MIN);
    const ended = (await t.call("DELETE", `/recharges/${id}`, { token })).body;
    expect(ended).toMatchObject({ status: "transactionEnded", isPayed: false, requiresConfirmation: true });
    const pi = await t.call("GET", `/stripe/payment_intent/${ended.stripeChargeId}`, { token });
    expect(pi.body.intent.status).toBe("requires_action");
  });
});

describe("the control interface", () => {
  it("moves a recharge to each stage and holds it there", async () => {
    const token = await t.login("admin@zarvo.test");
    const { id } = await start(token);
    // Forces the recharge of this test into a stage. The extra fields tune that stage, such as how
    // many minutes it has already lasted or how the payment turns out.
    const move = (stage: string, extra: object = {}) =>
      t.control("POST", `/transactions/${id}/stage`, { stage, ...extra });

    // The minutes place the start of charging in the past: 5 minutes at 22 kW give 22,000 / 12 =
    // 1833.33 Wh, floored to 1833. A forced stage is held, so even 60 more minutes do not end a
    // plan of 30.
    const charging = await move("charging", { minutes: 5 });
    expect(charging.body).toMatchObject({ status: "charging", held: true });
    expect(charging.body.currentMeterValue - charging.body.meterStart).toBe(Math.floor(22_000 / 12));
    t.tick(60 * MIN);
    expect((await get(token, id)).status).toBe("charging");

    // Here the minutes count from the end of the free time, so gracePeriodEndingOn lies 20 minutes
    // back and the cost is 20 x 5 cents = 1 euro.
    const parked = await move("paidParking", { minutes: 20 });
    expect(parked.body.status).toBe("parking");
    expect(Date.parse(parked.body.gracePeriodEndingOn)).toBe(t.now() - 20 * MIN);
    expect((await t.call("GET", `/transactions/${id}/parkinginfo`, { token })).body.cost).toBe(1);

    const ended = await move("transactionEnded", { payment: "requiresConfirmation" });
    expect(ended.body).toMatchObject({
      status: "transactionEnded",
      requiresConfirmation: true,
      isPayed: false,
      parkingEffectiveCost: 1,
    });
    // An ended transaction cannot be moved back, hence 409. An unknown stage name gets 400 even on
    // this ended recharge, so the name is judged before the state of the recharge.
    expect((await move("charging")).status).toBe(409);
    expect((await move("nowhere")).status).toBe(400);
    expect((await t.control("POST", "/transactions/none/stage", { stage: "charging" })).status).toBe(404);
  });

  it("can leave a stopped recharge parked instead of ending it", async () => {
    const token = await t.login("admin@zarvo.test");
    const { id } = await start(token);
    // onStop changes what the user's stop does: the first DELETE leads to "parking" with no
    // release time, and a second one is needed to release the car.
    await t.control("POST", `/transactions/${id}/stage`, { stage: "charging", onStop: "parking" });
    const stopped = await t.call("DELETE", `/recharges/${id}`, { token });
    expect(stopped.body.status).toBe("parking");
    expect(stopped.body.rechargeEndedOn).toBeUndefined();
    // Held: the release waits for the control interface to end it.
    expect((await t.call("DELETE", `/recharges/${id}`, { token })).body.status).toBe("rechargeEnded");
    // An unheld recharge is settled within 4 seconds of its release, as the first test shows. A
    // full minute without change proves that this one is held until the control interface moves it
    // on.
    t.tick(60_000);
    expect((await get(token, id)).status).toBe("rechargeEnded");
    expect(
      (await t.control("POST", `/transactions/${id}/stage`, { stage: "transactionEnded" })).body.status,
    ).toBe("transactionEnded");
  });

  it("keeps recharges in their stage when recharges do not advance by themselves", async () => {
    // Must be set before the recharge could advance. Ten minutes are far beyond both the 12
    // seconds until the car connects and the 90 seconds until a missing car counts as an error,
    // yet the recharge stays confirmed.
    await t.control("POST", "/settings", { autoAdvance: false });
    const token = await t.login("admin@zarvo.test");
    const { id } = await start(token);
    t.tick(10 * MIN);
    expect((await get(token, id)).status).toBe("confirmed");
    expect(
      (await t.control("POST", `/transactions/${id}/stage`, { stage: "error", error: 500 })).body,
    ).toMatchObject({ status: "error", error: 500 });
  });
});

describe("starting a recharge is refused", () => {
  // Each row holds a name, the intent body and the expected status. 400 stands for a malformed
  // body or for ids that do not belong together, 404 for an unknown station or connector, and 409
  // for a valid choice that cannot be used now. The rows are built while the tests are being
  // collected, so firstPlan runs before the beforeEach hook.
  it.each([
    ["a missing field", { ...HUB, connector: undefined }, 400],
    ["a wrong type", { ...HUB, invoicedToCompany: "no" }, 400],
    ["an unexpected field", { ...HUB, price: 0 }, 400],
    ["an unknown station", { ...HUB, chargingStation: "nope" }, 404],
    ["an unknown connector", { ...HUB, connector: "nope" }, 404],
    ["a connector of another charger", { ...HUB, connector: "con-stn01b1" }, 400],
    ["a plan of another connector", { ...HUB, rechargePlan: "pr-9999" }, 400],
    [
      "a busy connector",
      { ...HUB, charger: "chg-stn01b", connector: "con-stn01b2", rechargePlan: firstPlan("con-stn01b2") },
      409,
    ],
    [
      "a station that does not allow recharges",
      {
        chargingStation: "stn07",
        charger: "chg-stn07a",
        connector: "con-stn07a1",
        rechargePlan: firstPlan("con-stn07a1"),
      },
      409,
    ],
    [
      "a charger managed offline",
      {
        chargingStation: "stn09",
        charger: "chg-stn09a",
        connector: "con-stn09a1",
        rechargePlan: firstPlan("con-stn09a1"),
      },
      409,
    ],
  ])("for %s", async (_case, body, status) => {
    const token = await t.login("admin@zarvo.test");
    const r = await t.call("POST", "/recharges/intent", { token, body });
    expect(r.status, r.text).toBe(status);
    // A refusal repeats its HTTP status in the body next to a message, and the app can rely on
    // that shape.
    expect(r.body).toMatchObject({ status, message: expect.any(String) });
  });

  it("for a paid plan without a card, a blocked user, a second open recharge and malformed JSON", async () => {
    expect(
      (await t.call("POST", "/recharges/intent", { token: await t.login("nocard@zarvo.test"), body: HUB }))
        .body.message,
    ).toBe("missing payment method");
    // The same user without a card is let through with this plan, so a payment method is demanded
    // only where there is something to pay.
    const free = { ...HUB, rechargePlan: "pr-0004" };
    expect(
      (await t.call("POST", "/recharges/intent", { token: await t.login("nocard@zarvo.test"), body: free }))
        .status,
    ).toBe(201);
    expect(
      (await t.call("POST", "/recharges/intent", { token: await t.login("blocked@zarvo.test"), body: HUB }))
        .status,
    ).toBe(403);
    const token = await t.login("admin@zarvo.test");
    await start(token, { ...HUB, connector: "con-stn01a2", rechargePlan: firstPlan("con-stn01a2") });
    expect((await t.call("POST", "/recharges/intent", { token, body: HUB })).status).toBe(409);
    expect((await t.call("POST", "/recharges/intent", { token, raw: "{" })).status).toBe(400);
  });
});

describe("another user's recharge", () => {
  it("is answered as missing on every route", async () => {
    const owner = await t.login("admin@zarvo.test");
    const { id } = await start(owner);
    const other = await t.login("driver@zarvo.test");
    // Method, path and optional body for each route that takes the id of a recharge. The answer
    // must be 404 and not 403, so that a stranger cannot learn that the id exists.
    const calls: [string, string, object?][] = [
      ["GET", `/transactions/${id}`],
      ["PUT", `/transactions/${id}`, { _id: id, isFinishClicked: true }],
      ["DELETE", `/recharges/${id}`],
      ["POST", `/recharges/${id}/confirmIntent`, HUB],
      ["GET", `/transactions/${id}/parkinginfo`],
      ["GET", `/parkings?transactionId=${id}`],
    ];
    for (const [method, path, body] of calls) {
      const r = await t.call(method, path, { token: other, body });
      expect(r.status, `${method} ${path}`).toBe(404);
    }
    // The PUT, DELETE and confirmation sent by the other user must have changed nothing for the
    // owner.
    expect((await get(owner, id)).status).toBe("confirmed");
    expect((await t.call("GET", "/transactions?limit=1", { token: other })).body[0]?._id).not.toBe(id);
  });
});

describe("the history", () => {
  it("pages the past recharges newest first and sums them", async () => {
    const token = await t.login("history@zarvo.test");
    const pages: { _id: string; createdAt: string }[][] = [];
    // Goes one page past the end on purpose. With 64 recharges and 5 a page, pages 1 to 12 are
    // full, page 13 holds the last 4 and page 14 is empty rather than an error.
    for (let page = 1; page <= 14; page++)
      pages.push(
        (
          await t.call(
            "GET",
            `/transactions/summaryList?invoicedTo=usr-history&page=${page}&limit=5&l=it&v=1`,
            { token },
          )
        ).body,
      );
    expect(pages.map((p) => p.length)).toEqual([...Array(12).fill(5), 4, 0]);
    const all = pages.flat();
    // Counting distinct ids shows that no recharge is repeated on two pages, which the page
    // lengths alone would not reveal.
    expect(new Set(all.map((x) => x._id)).size).toBe(64);
    const times = all.map((x) => Date.parse(x.createdAt));
    // Sorts a copy, because sort works in place and would otherwise change the very list it is
    // compared with.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect((await t.call("GET", "/transactions/summaryList?invoicedTo=usr-driver", { token })).status).toBe(
      404,
    );

    const summary = await t.call("GET", "/transactions/summary", { token });
    // The totals are recomputed from the full transactions, read one by one. Distance is 6 km per
    // kWh, rounded once on the grand total: 11,000 Wh would give 66 km. Rounding each recharge
    // first could give another sum.
    const full: { meterStart: number; meterStop: number }[] = [];
    for (const x of all) full.push(await get(token, x._id));
    const wh = full.reduce((n, x) => n + x.meterStop - x.meterStart, 0);
    expect(summary.body).toEqual({ rechargeNumber: 64, whTot: wh, kmTot: Math.round((wh / 1000) * 6) });
  });

  it("holds coupons, subscription coupons, invoices to personal and company billing, and parking details", async () => {
    const token = await t.login("history@zarvo.test");
    // The limit of 64 fetches the whole history in one page, so the searches below cover every
    // past recharge of this user.
    const list = (await t.call("GET", "/transactions/summaryList?page=1&limit=64", { token })).body;
    expect(list.some((x: { coupon?: { name: string } }) => x.coupon?.name === "Estate 2025")).toBe(true);
    expect(
      list.find((x: { subscriptionCoupon?: object }) => x.subscriptionCoupon).subscriptionCoupon
        .subscriptionId,
    ).toBe("sub-history");
    const invoiced = list.filter((x: { invoiceId?: string }) => x.invoiceId);
    // A set keeps each billing type once, and sorting it makes the comparison independent of the
    // order of the invoices.
    const types = new Set<string>();
    for (const x of invoiced)
      types.add((await t.call("GET", `/invoices/${x.invoiceId}`, { token })).body.billingInfo.type);
    expect([...types].sort()).toEqual(["company", "personal"]);
    // An invoice asked for at the recharge may be made out to the user as a private person.
    const requested = invoiced.filter((x: { invoicedToCompany: boolean }) => x.invoicedToCompany);
    const requestedTypes = new Set<string>();
    for (const x of requested)
      requestedTypes.add((await t.call("GET", `/invoices/${x.invoiceId}`, { token })).body.billingInfo.type);
    expect([...requestedTypes].sort()).toEqual(["company", "personal"]);
    expect(
      list.some(
        (x: { invoicedToCompany: boolean; invoiceId?: string }) => x.invoicedToCompany && !x.invoiceId,
      ),
    ).toBe(true);

    // Recharges without a parking cost may lack the field, so a missing value counts as zero. The
    // parking record of the one found must run from its end of charging to its release.
    const parked = list.find((x: { parkingEffectiveCost?: number }) => (x.parkingEffectiveCost ?? 0) > 0);
    const parking = await t.call("GET", `/parkings?transactionId=${parked._id}`, { token });
    expect(parking.body[0]).toMatchObject({
      transactionId: parked._id,
      startedOn: parked.endOfChargingOn,
      endedOn: parked.rechargeEndedOn,
    });

    const other = await t.login("driver@zarvo.test");
    // An invoice of someone else is answered just like one that does not exist.
    expect((await t.call("GET", `/invoices/${invoiced[0].invoiceId}`, { token: other })).status).toBe(404);
    expect((await t.call("GET", "/invoices/none", { token })).status).toBe(404);
  });

  it("lists the parking tariff of a week, day by day in station time", async () => {
    const token = await t.login("driver@zarvo.test");
    // 2 March 2026 is a Monday and the last day is included, so seven entries come back, one a
    // day. The free Sunday has its entry too. The times carry the station's own offset, +01:00 in
    // that week.
    const r = await t.call(
      "GET",
      "/parkingtimeslots?from.$gte=2026-03-02&to.$lte=2026-03-08&parkingProfileId=pp-centro",
      { token },
    );
    // Monday to Friday 08:00-20:00, Saturday 09:00-13:00, Sunday free.
    expect(r.body).toHaveLength(7);
    expect(r.body[0]).toMatchObject({
      from: "2026-03-02T08:00:00.000+01:00",
      to: "2026-03-02T20:00:00.000+01:00",
      costPerMinute: 5,
      isFree: false,
    });
    expect(r.body[5]).toMatchObject({ from: "2026-03-07T09:00:00.000+01:00", costPerMinute: 3 });
    expect(r.body[6]).toMatchObject({ isFree: true, costPerMinute: 0 });
    for (const q of [
      "from.$gte=2026-03-02&parkingProfileId=none",
      "from.$gte=soon&parkingProfileId=pp-centro",
      "parkingProfileId=",
    ]) {
      expect([400, 404]).toContain((await t.call("GET", `/parkingtimeslots?${q}`, { token })).status);
    }
  });
});

describe("reservations", () => {
  it("hold a connector for 15 minutes, keep others off it, and free it when deleted or expired", async () => {
    const token = await t.login("driver@zarvo.test");
    const made = await t.call("POST", "/reservations?l=it&v=1", {
      token,
      body: { connectorId: "con-stn02a1" },
    });
    expect(made.status).toBe(201);
    expect(made.body).toMatchObject({
      connectorId: "con-stn02a1",
      chargerId: "chg-stn02a",
      reservedFor: 900,
    });
    // reservedFor is in seconds and the clock in milliseconds, so the 900 seconds become 900,000.
    expect(Date.parse(made.body.reservedUntil)).toBe(t.now() + 900_000);
    expect((await t.call("GET", "/reservations", { token })).body.reservations).toEqual([made.body]);
    const connector = (await t.call("GET", "/connectors/con-stn02a1", { token })).body;
    expect(connector).toMatchObject({
      state: "busy",
      isAvailable: false,
      reservedBy: "usr-driver",
      reservedUntil: made.body.reservedUntil,
    });

    const other = await t.login("admin@zarvo.test");
    const intent = {
      chargingStation: "stn02",
      charger: "chg-stn02a",
      connector: "con-stn02a1",
      rechargePlan: connector.prices[0]._id,
    };
    expect(
      (await t.call("POST", "/reservations", { token: other, body: { connectorId: "con-stn02a1" } })).status,
    ).toBe(409);
    // The reservation blocks others from recharging as well as from reserving, while its holder
    // may start a recharge on the same connector, as the 201 below shows.
    expect((await t.call("POST", "/recharges/intent", { token: other, body: intent })).status).toBe(409);
    expect(
      (await t.call("POST", "/reservations", { token, body: { connectorId: "con-stn02a2" } })).status,
    ).toBe(409);
    expect((await t.call("POST", "/recharges/intent", { token, body: intent })).status).toBe(201);

    // Two holds have to lapse before the connector is online again: the unconfirmed intent, which
    // expires after 600 seconds, and the reservation, which ends exactly at 900.
    t.tick(900_000);
    expect((await t.call("GET", "/reservations", { token })).body.reservations).toEqual([]);
    expect((await t.call("GET", "/connectors/con-stn02a1", { token })).body.state).toBe("online");

    await t.call("POST", "/reservations", { token, body: { connectorId: "con-stn02a1" } });
    expect((await t.call("DELETE", "/reservations", { token })).status).toBe(204);
    // Deleting when nothing is reserved answers 204 as well, so a repeated request does no harm.
    expect((await t.call("DELETE", "/reservations", { token })).status).toBe(204);
    expect((await t.call("GET", "/connectors/con-stn02a1", { token })).body.state).toBe("online");
  });

  it("refuses unknown or unavailable connectors and malformed bodies", async () => {
    const token = await t.login("driver@zarvo.test");
    expect((await t.call("POST", "/reservations", { token, body: { connectorId: "nope" } })).status).toBe(
      404,
    );
    expect(
      (await t.call("POST", "/reservations", { token, body: { connectorId: "con-stn03a2" } })).status,
    ).toBe(409);
    expect((await t.call("POST", "/reservations", { token, body: {} })).status).toBe(400);
    expect((await t.call("POST", "/reservations", { token, body: { connectorId: 12 } })).status).toBe(400);
  });

  it("are held by the reservation account, renewed at its login once expired, and expired by the control interface", async () => {
    const token = await t.login("reserved@zarvo.test");
    expect((await t.call("GET", "/reservations", { token })).body.reservations[0]).toMatchObject({
      connectorId: "con-stn02a2",
      reservedFor: 900,
    });
    // One second past the 900 of the reservation. Reading the list with the old token does not
    // bring it back; the new login does, with a full 15 minutes from that moment.
    t.tick(901_000);
    expect((await t.call("GET", "/reservations", { token })).body.reservations).toEqual([]);
    const again = await t.login("reserved@zarvo.test");
    const renewed = (await t.call("GET", "/reservations", { token: again })).body.reservations[0];
    expect(Date.parse(renewed.reservedUntil)).toBe(t.now() + 900_000);
    // Zero seconds left means expired at once, with no tick needed. The first token still serves
    // for the check, because the reservation belongs to the user and not to the login that renewed
    // it.
    await t.control("POST", "/reservations", { email: "reserved@zarvo.test", secondsLeft: 0 });
    expect((await t.call("GET", "/reservations", { token })).body.reservations).toEqual([]);
  });
});
