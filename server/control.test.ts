/*
 * Changes the simulator through its control interface and then checks the effect through the
 * ordinary routes a client would call. Most cases share one simulator and log in for themselves,
 * since a reset ends sessions. The cases that need other start options, such as no control
 * interface or a folder with a built app, start a simulator of their own and close it in a
 * `finally`.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { startSimulator } from "./index";
import { MASTER_KEY } from "./testing";
import { simulatorForFile } from "./simulator.testkit";

/**
 * Several cases count on the seeded state, such as request counts that start at zero or five past
 * recharges for the driver, so what one case leaves behind must not reach the next.
 */
const t = simulatorForFile();

describe("request counts", () => {
  it("count each address and each route, and start again at a reset", async () => {
    const token = await t.login("driver@zarvo.test");
    await t.call("GET", "/users/me?l=it", { token });
    await t.call("GET", "/users/me", { token });
    await t.call("GET", "/transactions/trx-driver-001", { token });
    await t.call("GET", "/transactions/trx-driver-002", { token });
    // Asking for a count goes to a different path, so it does not disturb the counts being
    // checked.
    const count = async (query: string) => (await t.control("GET", `/requests?${query}`)).body.count;
    // The query is cut off before counting, so `/users/me?l=it` and `/users/me` share the key `GET
    // /users/me`. Route and address are the same here, so each call adds one and the total is 2,
    // not 4.
    expect(await count("path=/users/me&method=GET")).toBe(2);
    expect(await count("path=/users/me&method=PUT")).toBe(0);
    // A route with a parameter is counted under its pattern and under its address: two different
    // ids give `GET /transactions/:id` 2 and each full address 1.
    expect(await count("path=/transactions/:id&method=GET")).toBe(2);
    expect(await count("path=/transactions/trx-driver-001")).toBe(1);
    // `count` upper-cases the method, so `post` finds the key `POST /auth` that the login left.
    expect(await count("path=/auth&method=post")).toBe(1);
    await t.control("POST", "/reset");
    expect(await count("path=/users/me")).toBe(0);
  });
});

describe("reset", () => {
  it("puts the seed back: sessions, cards, settings and account changes are gone", async () => {
    // Both values differ from the seeded speed of 1 and `autoAdvance` of true, so the last check
    // can tell that the reset restored them.
    await t.control("POST", "/settings", { speed: 50, autoAdvance: false });
    const token = await t.login("driver@zarvo.test");
    await t.call("PUT", "/users/me", { token, body: { firstname: "Changed" } });
    await t.control("POST", "/accounts/driver@zarvo.test/state", { card: "none" });
    await t.control("POST", "/reset");
    // The token was good before the reset; 401 shows that the session went with the rest of the
    // state, so a new login is needed to look further.
    expect((await t.call("GET", "/users/me", { token })).status).toBe(401);
    const again = await t.login("driver@zarvo.test");
    expect((await t.call("GET", "/users/me", { token: again })).body.firstname).toBe("Giulia");
    // The cards are read through the customer route, which is called with this ephemeral key
    // instead of the user's token.
    const key = (
      await t.call("POST", "/stripe/ephemeral_keys", { token: again, body: { apiVersion: "2019-08-14" } })
    ).body.secret;
    expect(
      (await t.call("GET", "/v1/customers/cus_driver", { headers: { authorization: `Bearer ${key}` } })).body
        .sources.data,
    ).toHaveLength(2);
    // An empty settings body changes nothing and answers with the current values, so it serves as
    // a read.
    expect((await t.control("POST", "/settings", {})).body).toEqual({ speed: 1, autoAdvance: true });
  });
});

describe("account states", () => {
  it("block, default, ask for terms and put an account back in order", async () => {
    const token = await t.login("driver@zarvo.test");
    // The block ends 36 hours ahead. It is kept as ISO text because the control answer and the
    // user's own record must both repeat it exactly.
    const until = new Date(t.now() + 36 * 3_600_000).toISOString();
    expect(
      (await t.control("POST", "/accounts/driver@zarvo.test/state", { state: "blocked", until })).body
        .blockedUntil,
    ).toBe(until);
    expect((await t.call("GET", "/users/me", { token })).body.blockedUntil).toBe(until);

    await t.control("POST", "/accounts/driver@zarvo.test/state", { state: "parkingLimits" });
    // `status` is a field of the error record here: the refusal reaches the client as 402 together
    // with the reason that `refusal` gives for the user.
    expect((await t.call("GET", "/users/me", { token })).body).toMatchObject({
      status: 402,
      blockingReason: "PARKING_LIMITS",
    });

    // Going back to ordinary first keeps the parking limits from being the reason that the next
    // check sees.
    await t.control("POST", "/accounts/driver@zarvo.test/state", { state: "ordinary" });
    await t.control("POST", "/accounts/driver@zarvo.test/state", { state: "suspendedPayment" });
    expect((await t.call("GET", "/users/me", { token })).body.blockingReason).toBe("SUSPENDED_PAYMENT");
    // This call has to answer a defaulted user, who could not otherwise find out what to pay.
    expect((await t.call("GET", "/users/me/hostedInvoiceUrl", { token })).body.transaction.isPayed).toBe(
      false,
    );

    await t.control("POST", "/accounts/driver@zarvo.test/state", { state: "ordinary" });
    expect((await t.call("GET", "/users/me", { token })).body.blockedUntil).toBeUndefined();
    await t.control("POST", "/accounts/driver@zarvo.test/state", {
      state: "termsToAccept",
      role: "super-user-app",
    });
    expect((await t.call("GET", "/users/me/termAndConditions", { token })).body.show).toBe(true);
    expect((await t.call("GET", "/users/me", { token })).body.role).toBe("super-user-app");
    // A state that does not exist is a bad request, while an account that does not exist is not
    // found.
    expect((await t.control("POST", "/accounts/driver@zarvo.test/state", { state: "asleep" })).status).toBe(
      400,
    );
    expect((await t.control("POST", "/accounts/nobody@zarvo.test/state", { state: "ordinary" })).status).toBe(
      404,
    );
  });
});

describe("published app versions and labels", () => {
  it("show the newest publication first", async () => {
    await t.control("POST", "/appversions", { os: "android", version: "9.9.9", visible: true });
    const android = await t.call("GET", "/appversions?os=android", { token: MASTER_KEY });
    expect(android.body[0]).toMatchObject({ version: "9.9.9", visible: true });
    // Publishing for Android must leave the first entry of the iOS list as it was.
    expect((await t.call("GET", "/appversions?os=ios", { token: MASTER_KEY })).body[0].version).toBe("1.0.0");
    await t.control("POST", "/labels", { key: "distanceStation", value: 5000 });
    expect((await t.call("GET", "/labels?key=distanceStation", { token: MASTER_KEY })).body[0].value).toBe(
      5000,
    );
  });
});

describe("a long history", () => {
  it("seeds ten thousand past recharges quickly and still pages them in order", async () => {
    const started = performance.now();
    const r = await t.control("POST", "/history", { email: "driver@zarvo.test", count: 10_000 });
    // The driver starts with five seeded recharges, so adding 10,000 gives 10,005.
    expect(r.body).toEqual({ added: 10_000, total: 10_005 });
    expect(performance.now() - started).toBeLessThan(2000);
    const token = await t.login("driver@zarvo.test");
    const pageStarted = performance.now();
    const first = await t.call("GET", "/transactions/summaryList?page=1&limit=5", { token });
    // Pages count from 1, so 2000 × 5 = 10,000 recharges come before page 2001. It holds the last
    // five, exactly full, and page 2002 is empty.
    const last = await t.call("GET", "/transactions/summaryList?page=2001&limit=5", { token });
    expect(performance.now() - pageStarted).toBeLessThan(500);
    expect(first.body).toHaveLength(5);
    expect(last.body).toHaveLength(5);
    // The list runs from newest to oldest, across pages as well as within one.
    expect(Date.parse(first.body[0].createdAt)).toBeGreaterThan(Date.parse(last.body[4].createdAt));
    expect((await t.call("GET", "/transactions/summaryList?page=2002&limit=5", { token })).body).toEqual([]);
    expect((await t.call("GET", "/transactions/summary", { token })).body.rechargeNumber).toBe(10_005);
    expect((await t.control("POST", "/history", { email: "driver@zarvo.test", count: 0 })).status).toBe(400);
  });
});

describe("the control interface", () => {
  it("is not there unless enabled", async () => {
    const plain = await startSimulator({ port: 0 });
    try {
      // With no control route, the POST falls to the not-found handler, which sends pages only for
      // GET and HEAD.
      expect((await fetch(`${plain.url}/_control/reset`, { method: "POST" })).status).toBe(404);
      expect(plain.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    } finally {
      await plain.close();
    }
  });
});

describe("calls from another origin", () => {
  it("are allowed from a development server on loopback only", async () => {
    const preflight = (origin: string) =>
      fetch(`${t.url}/users/me`, {
        method: "OPTIONS",
        headers: {
          origin,
          "access-control-request-method": "PUT",
          "access-control-request-headers": "authorization",
        },
      });
    const dev = await preflight("http://localhost:5173");
    // The hook answers 204 itself because the origin is on loopback and the request names a method
    // in `access-control-request-method`; no `/users/me` handler or token is involved.
    expect(dev.status).toBe(204);
    expect(dev.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
    expect(dev.headers.get("access-control-allow-headers")).toContain("authorization");
    // This origin does not match the loopback pattern, so no header is added and a browser would
    // keep the answer from the page.
    expect((await preflight("https://elsewhere.test")).headers.get("access-control-allow-origin")).toBeNull();
  });
});

describe("the built app", () => {
  it("is served with its page addresses falling back to index.html, apart from the service's routes", async () => {
    const dir = mkdtempSync(join(tmpdir(), "zarvo-dist-"));
    mkdirSync(join(dir, "assets"));
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>app</title>");
    // The file must lie under `assets`, since that path segment is what selects the long-lived
    // `immutable` caching; other files get `no-cache`.
    writeFileSync(join(dir, "assets", "main-abc.js"), "console.log(1)");
    const sim = await startSimulator({ port: 0, staticDir: dir });
    try {
      const html = { accept: "text/html,application/xhtml+xml" };
      const root = await fetch(`${sim.url}/`, { headers: html });
      expect(await root.text()).toContain("<title>app</title>");
      const asset = await fetch(`${sim.url}/assets/main-abc.js`);
      expect(asset.headers.get("cache-control")).toContain("immutable");
      expect(await (await fetch(`${sim.url}/recharge/summary`, { headers: html })).text()).toContain(
        "<title>app</title>",
      );
      // This is the address that has just returned the app. Without `text/html` in Accept it is
      // treated as a service call and gets a JSON 404.
      const api = await fetch(`${sim.url}/recharge/summary`);
      expect(api.status).toBe(404);
      expect(await api.json()).toMatchObject({ status: 404, error: "Not Found" });
      // A real route wins over the fallback even when HTML is accepted, so the missing token gives
      // 401 and not the app's page.
      expect((await fetch(`${sim.url}/users/me`, { headers: html })).status).toBe(401);
      expect((await fetch(`${sim.url}/recharge/summary`, { method: "POST", headers: html })).status).toBe(
        404,
      );
      expect(await (await fetch(`${sim.url}/payments?l=it`, { headers: html })).text()).toContain(
        "Metodi di pagamento",
      );
    } finally {
      await sim.close();
    }
  });
});
