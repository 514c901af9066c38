/*
 * Exercises the simulator's account calls over HTTP: login, users blocked for a default, the user
 * record, password resets and the life of sessions. Most tests log in for a token, send it with
 * their calls and check the status and body that come back. Time is the simulator's own, moved
 * forward by ticks, so expiry is tested without waiting. The control interface gives the counts of
 * what the simulator keeps, which the public calls do not show.
 */
import { describe, expect, it } from "vitest";
import { MASTER_KEY, PROD_MASTER_KEY, basic, startTestSim } from "./testing";
import { simulatorForFile } from "./simulator.testkit";

/**
 * Shared by the whole file; only the test of a different session length starts a simulator of its
 * own.
 */
const t = simulatorForFile();

describe("login", () => {
  it("answers a token and the user record, without the password", async () => {
    const r = await t.call("POST", "/auth?l=it&v=1.0.0", {
      body: {},
      headers: { authorization: basic("driver@zarvo.test", "zarvodrive") },
    });
    expect(r.status).toBe(200);
    expect(r.body.token).toMatch(/^\S{20,}$/);
    expect(r.body.user).toMatchObject({
      _id: "usr-driver",
      email: "driver@zarvo.test",
      firstname: "Giulia",
      business: { name: "Acme Logistica" },
    });
    expect(r.body.user.business.icon.thumbnail.squared).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/files\/business\/acme-squared\.svg$/,
    );
    // Searching the serialized record finds the password under whatever key or depth it might
    // appear.
    expect(JSON.stringify(r.body.user)).not.toContain("zarvodrive");
    // Using the token proves that it opens a session for this user, not just that it looks like
    // one.
    const me = await t.call("GET", "/users/me?l=it&v=1", { token: r.body.token });
    expect(me.body._id).toBe("usr-driver");
  });

  // The five cases expect the same status and message, so an answer does not tell a wrong password
  // from an unknown account.
  it.each([
    ["wrong password", basic("driver@zarvo.test", "nope")],
    ["unknown account", basic("nobody@zarvo.test", "zarvodrive")],
    ["no colon", `Basic ${Buffer.from("driver@zarvo.test").toString("base64")}`],
    ["bearer instead of basic", "Bearer abc"],
    ["nothing", undefined],
  ])("refuses %s with 401 and an error record", async (_case, authorization) => {
    // With no authorization the header is left out altogether, not sent with an undefined value.
    const r = await t.call("POST", "/auth", { body: {}, headers: authorization ? { authorization } : {} });
    expect(r.status).toBe(401);
    expect(r.body).toMatchObject({ status: 401, error: "Unauthorized", message: "incorrect credentials" });
  });

  it("lets a defaulted user in with 402, a token and the reason", async () => {
    const unpaid = await t.call("POST", "/auth", {
      body: {},
      headers: { authorization: basic("unpaid@zarvo.test", "zarvounpaid") },
    });
    expect(unpaid.status).toBe(402);
    expect(unpaid.body).toMatchObject({
      status: 402,
      blockingReason: "SUSPENDED_PAYMENT",
      message: "SUSPENDED_PAYMENT",
    });
    // The token matters in spite of the 402: a blocked user still needs a session to ask for the
    // invoice to pay.
    expect(unpaid.body.token).toBeTruthy();
    const parking = await t.call("POST", "/auth", {
      body: {},
      headers: { authorization: basic("parking@zarvo.test", "zarvoparking") },
    });
    expect(parking.status).toBe(402);
    expect(parking.body).toMatchObject({ blockingReason: "PARKING_LIMITS", message: "PARKING_LIMITS" });
    // Compared with the simulator's clock, which ticks can move away from the real one.
    expect(Date.parse(parking.body.blockedUntil)).toBeGreaterThan(t.now());
  });
});

describe("a defaulted user", () => {
  it("is refused with 402 on user calls but can read the invoice to pay, with any way of naming itself", async () => {
    const token = await t.login("unpaid@zarvo.test");
    for (const path of [
      "/users/me",
      "/stations/app?latitude=45.7&longitude=9.69",
      "/transactions?limit=1",
      "/notification/count",
    ]) {
      const r = await t.call("GET", path, { token });
      expect(r.status, path).toBe(402);
      expect(r.body.blockingReason).toBe("SUSPENDED_PAYMENT");
    }
    // The literal "undefined" and the empty id, which makes the path `/users//hostedInvoiceUrl`,
    // must also be read as the caller.
    for (const id of ["me", "usr-unpaid", "undefined", ""]) {
      const r = await t.call("GET", `/users/${id}/hostedInvoiceUrl?l=it&v=1`, { token });
      expect(r.status, id).toBe(200);
      expect(r.body.hostedInvoiceUrl).toMatch(new RegExp(`^${t.url}/hosted-invoices/hinv_`));
      expect(r.body.transaction).toMatchObject({
        _id: "trx-unpaid-1",
        isPayed: false,
        invoicedTo: { firstname: "Davide" },
      });
      expect(r.body.transaction.chargingStation.name).toBeTruthy();
      expect(r.body.transaction.createdAt).toBeTruthy();
    }
    // Another user's id answers 404, so the leniency about ids covers only the caller's own
    // invoice.
    expect((await t.call("GET", "/users/usr-driver/hostedInvoiceUrl", { token })).status).toBe(404);
  });

  it("is back in order once the hosted invoice is paid", async () => {
    const token = await t.login("unpaid@zarvo.test");
    // The address has to be read before paying: afterwards this same call answers 404.
    const { body } = await t.call("GET", "/users/me/hostedInvoiceUrl", { token });
    const page = await fetch(body.hostedInvoiceUrl + "?l=it");
    expect(await page.text()).toContain("Fattura da saldare");
    // The hosted page and its payment are requested without a token; the address alone is enough.
    const pay = await fetch(body.hostedInvoiceUrl + "/pay", { method: "POST" });
    expect(pay.status).toBe(200);
    // Payment shows in three places: user calls stop answering 402, the transaction counts as
    // paid, and no invoice is left to ask for.
    expect((await t.call("GET", "/users/me", { token })).status).toBe(200);
    expect((await t.call("GET", "/transactions/trx-unpaid-1", { token })).body.isPayed).toBe(true);
    expect((await t.call("GET", "/users/me/hostedInvoiceUrl", { token })).status).toBe(404);
  });
});

describe("the user record", () => {
  it("takes the editable fields and refuses others or wrong types with 400", async () => {
    const token = await t.login("driver@zarvo.test");
    const ok = await t.call("PUT", "/users/me?l=it&v=1", {
      token,
      body: { firstname: "Giulietta", telephoneNumber: "+39 1" },
    });
    expect(ok.status).toBe(200);
    // The last name was not sent and keeps its value, so the PUT changes only the fields it is
    // given.
    expect(ok.body).toMatchObject({ firstname: "Giulietta", telephoneNumber: "+39 1", lastname: "Rossi" });
    // Two fields that may not be edited, two editable ones with bad values, and a body that is not
    // an object.
    for (const body of [
      { role: "admin" },
      { email: "x@y.z" },
      { firstname: 3 },
      { termAndConditionDate: "yesterday" },
      [1, 2],
    ]) {
      const r = await t.call("PUT", "/users/me", { token, body });
      expect(r.status, JSON.stringify(body)).toBe(400);
      expect(r.body).toMatchObject({ status: 400, error: "Bad Request" });
    }
    expect((await t.call("PUT", "/users/me", { token, raw: "{not json" })).status).toBe(400);
    // Reading the role back shows that the refused change was not applied before the 400.
    expect((await t.call("GET", "/users/me", { token })).body.role).toBe("user");
  });

  it("registers a push device once, and moves it away from its previous user", async () => {
    const a = await t.login("driver@zarvo.test");
    const b = await t.login("admin@zarvo.test");
    // The same device is sent twice, yet the list read afterwards must hold it once.
    for (let i = 0; i < 2; i++)
      expect(
        (await t.call("PUT", "/users/me/devices", { token: a, body: { os: "android", token: "dev-1" } }))
          .status,
      ).toBe(200);
    expect((await t.call("GET", "/users/me", { token: a })).body.devices).toEqual([
      { os: "android", token: "dev-1" },
    ]);
    // The token alone identifies the device: sent by another user, even with another `os`, it
    // leaves the first user's list.
    await t.call("PUT", "/users/me/devices", { token: b, body: { os: "ios", token: "dev-1" } });
    expect((await t.call("GET", "/users/me", { token: a })).body.devices).toEqual([]);
    for (const body of [{ os: "android", token: "" }, { os: "windows", token: "x" }, { os: "android" }])
      expect((await t.call("PUT", "/users/me/devices", { token: a, body })).status).toBe(400);
  });

  it("asks for the new terms until they are accepted", async () => {
    const token = await t.login("terms@zarvo.test");
    expect((await t.call("GET", "/users/me/termAndConditions", { token })).body.show).toBe(true);
    await t.call("PUT", "/users/me", {
      token,
      body: { termAndConditionDate: new Date(t.now()).toISOString() },
    });
    expect((await t.call("GET", "/users/me/termAndConditions", { token })).body.show).toBe(false);
    const other = await t.login("driver@zarvo.test");
    expect((await t.call("GET", "/users/me/termAndConditions", { token: other })).body.show).toBe(false);
  });

  it("refuses a missing, unknown or master token on user calls with 401", async () => {
    // The master key opens password resets but does not stand for a user, so here it is refused
    // like an unknown token.
    for (const token of [undefined, "not-a-token", MASTER_KEY]) {
      const r = await t.call("GET", "/users/me", { token });
      expect(r.status).toBe(401);
      expect(r.body.status).toBe(401);
    }
  });
});

describe("password reset", () => {
  it("needs the application key of any environment and answers alike for known and unknown addresses", async () => {
    // Two keys by two addresses, one with an account and one without: the four answers must be the
    // same 202, so a reset does not reveal who is registered.
    for (const key of [MASTER_KEY, PROD_MASTER_KEY]) {
      for (const email of ["driver@zarvo.test", "someone@else.test"]) {
        const r = await t.call("POST", "/password-resets", { token: key, body: { email } });
        expect(r.status).toBe(202);
      }
    }
    expect((await t.call("POST", "/password-resets", { body: { email: "driver@zarvo.test" } })).status).toBe(
      401,
    );
    expect(
      (await t.call("POST", "/password-resets", { token: MASTER_KEY, body: { email: "not an address" } }))
        .status,
    ).toBe(400);
    expect((await t.call("POST", "/password-resets", { token: MASTER_KEY, body: {} })).status).toBe(400);
  });
});

describe("password reset addresses", () => {
  // Sends the right key each time, so that the status depends on the address alone.
  const reset = (email: string) => t.call("POST", "/password-resets", { token: MASTER_KEY, body: { email } });
  const stored = async () => (await t.control("GET", "/stats")).body.passwordResets as number;

  // The longest address accepted has 64 + 1 + 184 + 5 = 254 characters; one more in the domain
  // makes 255 and is refused. A dot at either end of the domain does not count as one inside it,
  // while a doubled dot passes.
  it.each([
    ["a plain address", 202, "anna@zarvo.test"],
    ["a dot doubled in the domain", 202, "anna@zarvo..test"],
    ["the longest address delivered", 202, `${"a".repeat(64)}@${"b".repeat(184)}.test`],
    ["one character more", 400, `${"a".repeat(64)}@${"b".repeat(185)}.test`],
    ["a domain without a dot inside", 400, "anna@zarvotest."],
    ["a domain that starts with its dot", 400, "anna@.test"],
    ["two @", 400, "anna@zarvo@test.it"],
    ["a space", 400, "anna smith@zarvo.test"],
  ])("%s answers %s", async (_case, status, email) => {
    expect((await reset(email)).status).toBe(status);
  });

  it("refuses a huge address at once, keeps nothing of it, and others are not held up", async () => {
    const huge = `a@${"a".repeat(60_000)}`;
    const started = performance.now();
    // The huge address is sent first, and the login and the user call run while it is pending, so
    // a slow check of it would delay them too. The limit of 500 ms is real time, not the
    // simulator's.
    const answers = await Promise.all([
      reset(huge),
      t.call("GET", "/users/me", { token: await t.login("driver@zarvo.test") }),
    ]);
    expect(performance.now() - started).toBeLessThan(500);
    expect(answers.map((a) => a.status)).toEqual([400, 200]);
    // Here the domain is well formed and the part before the @ is huge, so the length has to be
    // what refuses it.
    const big = `${"a".repeat(1_000_000)}@zarvo.test`;
    for (let i = 0; i < 5; i++) expect((await reset(big)).status).toBe(400);
    // Zero also requires that addresses accepted by earlier tests are gone when this one starts.
    expect(await stored()).toBe(0);
  });

  it("are kept for an hour at most, a thousand at most, and a reset frees them", async () => {
    // Five more than the limit, so the count must stop at 1000.
    for (let i = 0; i < 1005; i++) await reset(`anna${i}@zarvo.test`);
    expect(await stored()).toBe(1000);
    // One millisecond past the hour: the thousand have expired and only the late address is
    // counted.
    t.tick(3_600_001);
    await reset("late@zarvo.test");
    expect(await stored()).toBe(1);
    await t.control("POST", "/reset");
    expect(await stored()).toBe(0);
  });
});

describe("sessions", () => {
  it("end a day after the login by default: the token then answers 401", async () => {
    const token = await t.login("driver@zarvo.test");
    t.tick(23 * 3_600_000);
    expect((await t.call("GET", "/users/me", { token })).status).toBe(200);
    // Opened at hour 23, this session is one hour old when the first reaches 24. The first was
    // used at hour 23 and still ends, so use does not extend a session.
    const later = await t.login("driver@zarvo.test");
    t.tick(3_600_000);
    expect((await t.call("GET", "/users/me", { token })).status).toBe(401);
    expect((await t.call("GET", "/transactions/trx-driver-001", { token })).status).toBe(401);
    expect((await t.call("GET", "/users/me", { token: later })).status).toBe(200);
  });

  it("last the time the simulator is given, also for tokens of the control interface", async () => {
    // This simulator belongs to the test alone, which must close it even when an expectation
    // fails; hence the `finally`.
    const short = await startTestSim({ sessionSeconds: 60 });
    try {
      const token = await short.login("driver@zarvo.test");
      const { token: control } = (await short.control("POST", "/login", { email: "admin@zarvo.test" })).body;
      short.tick(59_000);
      expect((await short.call("GET", "/users/me", { token })).status).toBe(200);
      // 59 + 1 seconds make exactly 60: a session has already ended at its limit, not just after
      // it.
      short.tick(1_000);
      for (const expired of [token, control])
        expect((await short.call("GET", "/users/me", { token: expired })).status).toBe(401);
      // Expired sessions also leave the count, whether opened by a login or by the control
      // interface.
      expect((await short.control("GET", "/stats")).body.sessions).toBe(0);
    } finally {
      await short.close();
    }
  });
});
