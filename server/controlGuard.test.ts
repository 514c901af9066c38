// Who may drive the control interface, and what it refuses to take.
import { request } from "node:http";
import { beforeAll, describe, expect, it } from "vitest";
import { MASTER_KEY } from "./testing";
import { HUB_INTENT, simulatorForFile } from "./simulator.testkit";

const t = simulatorForFile();
let port: number;
// The cases build Host and Origin headers from this port, because a Host with any other port is
// refused.
beforeAll(() => {
  port = Number(new URL(t.url).port);
});

/** A request with exactly the headers given (fetch would not let a test set Host). */
function raw(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; text: string; headers: Record<string, unknown> }> {
  // Any HTTP status resolves, refusals included, once the whole body has been read; only a failed
  // connection rejects.
  return new Promise((resolve, reject) => {
    const req = request(`${t.url}${path}`, { method, headers }, (res) => {
      let text = "";
      res.setEncoding("utf8");
      res.on("data", (c) => (text += c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, text, headers: res.headers }));
    });
    req.on("error", reject);
    req.end(body);
  });
}

/**
 * Looks through the ordinary user route, so the answer does not depend on the guarded interface
 * under test. `blockedUntil` is absent on an account that is not blocked.
 */
const isDriverBlocked = async () => {
  const token = await t.login("driver@zarvo.test");
  return (await t.call("GET", "/users/me", { token })).body.blockedUntil !== undefined;
};

describe("a client that is not on this machine", () => {
  it("reaches no control handler, however the path is spelled", async () => {
    // Each of these leads to the same handler: `%5F` is `_`, `%63` is `c`, and a trailing slash or
    // a query does not change the route. A guard that compared the raw text would miss the encoded
    // ones.
    const spellings = [
      "/_control/accounts",
      "/%5Fcontrol/accounts",
      "/%5fcontrol/accounts",
      "/_%63ontrol/accounts",
      "/%5F%63%6F%6E%74%72%6F%6C/%61ccounts",
      "/_control/accounts/",
      "/_control/accounts?x=1",
    ];
    // From this machine, the encoded spellings do reach the handler: the guard is what stops them.
    const local = await t.sim.inject({
      method: "GET",
      url: "/%5Fcontrol/accounts",
      remoteAddress: "127.0.0.1",
      headers: { host: `127.0.0.1:${port}` },
    });
    // `zarvodrive` occurs in the account list, so finding it proves that the handler ran, and its
    // absence below shows that nothing of the list got out.
    expect(local.statusCode).toBe(200);
    expect(local.body).toContain("zarvodrive");
    // The Host header stays correct, so the remote address is the only thing that can cause the
    // refusal.
    for (const url of spellings) {
      const r = await t.sim.inject({
        method: "GET",
        url,
        remoteAddress: "203.0.113.7",
        headers: { host: `127.0.0.1:${port}` },
      });
      // A distant client gets the same 404 as when the interface is not enabled, whereas a web
      // page on this machine gets 403.
      expect(r.statusCode, url).toBe(404);
      expect(r.body, url).not.toContain("zarvodrive");
    }
    const post = await t.sim.inject({
      method: "POST",
      url: "/%5Fcontrol/accounts/driver@zarvo.test/state",
      remoteAddress: "::ffff:198.51.100.2",
      headers: { host: `127.0.0.1:${port}`, "content-type": "application/json" },
      payload: JSON.stringify({ state: "blocked" }),
    });
    expect(post.statusCode).toBe(404);
    expect(await isDriverBlocked()).toBe(false);
  });
});

describe("a web page", () => {
  // These requests all come over loopback, so the address check cannot stop them and the headers
  // alone must give the page away.
  it.each([
    ["a rebound DNS name", { host: "attacker.test:PORT" }],
    ["another port", { host: "127.0.0.1:1" }],
    ["a foreign origin", { host: "127.0.0.1:PORT", origin: "http://attacker.test" }],
    ["a page on another loopback port", { host: "127.0.0.1:PORT", origin: "http://127.0.0.1:5173" }],
    ["an opaque origin", { host: "127.0.0.1:PORT", origin: "null" }],
    ["a cross-site navigation", { host: "127.0.0.1:PORT", "sec-fetch-site": "cross-site" }],
  ])("cannot read the accounts or change one through %s", async (_case, given) => {
    // The table is built while tests are collected, before the port is known, so `PORT` is filled
    // in here. `replace` changes the first match only, which is enough because no value holds two.
    const headers = Object.fromEntries(
      Object.entries(given).map(([k, v]) => [k, v.replace("PORT", String(port))]),
    );
    const read = await raw("GET", "/_control/accounts", headers);
    expect(read.status).toBe(403);
    expect(read.text).not.toContain("zarvodrive");
    // The JSON content type rules out a 415 for the body, so the 403 comes from the same headers
    // that stopped the read.
    const write = await raw(
      "POST",
      "/_control/accounts/driver@zarvo.test/state",
      { ...headers, "content-type": "application/json" },
      JSON.stringify({ state: "blocked" }),
    );
    expect(write.status).toBe(403);
    expect(await isDriverBlocked()).toBe(false);
  });

  // A browser lets a page send these kinds of post to another origin without a preflight.
  // Requiring JSON closes that way, as a cross-origin page must ask before sending it.
  it.each([
    ["a form post", "application/x-www-form-urlencoded", "os=android&version=999.0.0"],
    ["a text post", "text/plain", '{"os":"android","version":"999.0.0"}'],
    ["a post with no type", undefined, '{"os":"android","version":"999.0.0"}'],
  ])("cannot publish an app version with %s", async (_case, type, body) => {
    const headers: Record<string, string> = { host: `127.0.0.1:${port}` };
    // The header is left out altogether when there is no type, because Node refuses a header whose
    // value is undefined.
    if (type) headers["content-type"] = type;
    expect((await raw("POST", "/_control/appversions", headers, body)).status).toBe(415);
    const versions = await t.call("GET", "/appversions?os=android", { token: MASTER_KEY });
    // The newest publication comes first, so a version that had slipped through would show at
    // index 0.
    expect(versions.body[0].version).not.toBe("999.0.0");
  });

  it("cannot reset the network with a bodiless post, nor get a preflight answered", async () => {
    const token = await t.login("driver@zarvo.test");
    // Reset needs no input, so without the content type rule a bare POST would be enough to
    // trigger it.
    expect((await raw("POST", "/_control/reset", { host: `127.0.0.1:${port}` })).status).toBe(415);
    // A reset ends every session, so a token that still works proves that none took place.
    expect((await t.call("GET", "/users/me", { token })).status).toBe(200);
    for (const path of ["/_control/reset", "/%5Fcontrol/reset"]) {
      const preflight = await raw("OPTIONS", path, {
        host: `127.0.0.1:${port}`,
        origin: "http://localhost:5173",
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type",
      });
      expect(preflight.headers["access-control-allow-origin"], path).toBeUndefined();
    }
  });

  it("is still let in from the simulator's own origin, under any loopback name", async () => {
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`]) {
      // Origin and Host name the same place here, which sets this apart from the page on another
      // loopback port. Sending no body is fine under the JSON type, as empty text is read as no
      // value.
      const own = await raw("POST", "/_control/reset", {
        host,
        origin: `http://${host}`,
        "content-type": "application/json",
      });
      expect(own.status, host).toBe(200);
    }
  });
});

describe("control values", () => {
  const intent = HUB_INTENT;
  // Written as text: a value nested this deep is more than JSON.stringify itself can write.
  const deep = (levels: number) => `${"[".repeat(levels)}1${"]".repeat(levels)}`;

  it("out of range, nested without end or not decoding are refused and change nothing", async () => {
    const token = await t.login("driver@zarvo.test");
    const id = (await t.call("POST", "/recharges/intent", { token, body: intent })).body._id;
    // The large durations overflow a Date, which ends at 8.64e15 ms: 1e15 seconds is 1e18 ms, and
    // 1e12 minutes is 6e16 ms. The `until` text is that very last instant, so it parses and must
    // be refused for its range. `%25E0%25A4` decodes once to `%E0%A4`, a cut-off UTF-8 sequence
    // that fails a second decoding.
    const refused: [string, string, unknown][] = [
      ["/reservations", "reservation for ages", { email: "reserved@zarvo.test", secondsLeft: 1e15 }],
      [
        "/reservations",
        "reservation with a fraction of forever",
        { email: "driver@zarvo.test", connectorId: "con-stn02a1", secondsLeft: -1e15 },
      ],
      [`/transactions/${id}/stage`, "charging for ages", { stage: "charging", minutes: 1e12 }],
      [`/transactions/${id}/stage`, "a paid parking of ages", { stage: "paidParking", minutes: 1e12 }],
      [`/transactions/${id}/stage`, "an error that is no status", { stage: "error", error: 1e9 }],
      ["/labels", "a label nested without end", `{"key": "distanceStation", "value": ${deep(5000)}}`],
      ["/push", "a push nested without end", `{"email": "driver@zarvo.test", "data": {"a": ${deep(50)}}}`],
      [
        "/accounts/driver@zarvo.test/state",
        "a block until the end of time",
        { state: "blocked", until: "+275760-09-13T00:00:00.000Z" },
      ],
      ["/accounts/%25E0%25A4/state", "an account that does not decode", { state: "blocked" }],
    ];
    for (const [path, what, body] of refused) {
      // Bodies given as text go out as written; the rest are turned into JSON here.
      const r = await t.call("POST", `/_control${path}`, {
        raw: typeof body === "string" ? body : JSON.stringify(body),
      });
      expect(r.status, what).toBe(400);
    }
    // Every user's station list and the recharge still answer, as they did.
    const other = await t.login("admin@zarvo.test");
    for (const who of [token, other])
      expect(
        (await t.call("GET", "/stations/app?latitude=45.70437&longitude=9.69245", { token: who })).status,
      ).toBe(200);
    // The refused stage changes were aimed at this recharge, so it must still be where it was
    // created.
    expect((await t.call("GET", `/transactions/${id}`, { token })).body.status).toBe("intent");
    expect((await t.call("GET", "/labels?key=distanceStation", { token: MASTER_KEY })).body[0].value).toBe(
      300,
    );
    // One of the refused reservations was for the driver, so any entry here would mean it was
    // stored before being refused.
    expect(
      (await t.call("GET", "/reservations", { token: await t.login("driver@zarvo.test") })).body.reservations,
    ).toEqual([]);
    expect(await isDriverBlocked()).toBe(false);
  });

  it("within range still move the network", async () => {
    const token = await t.login("driver@zarvo.test");
    const id = (await t.call("POST", "/recharges/intent", { token, body: intent })).body._id;
    // 10,080 minutes are seven days, so the start must lie 604,800,000 ms back. The comparison
    // below is exact and holds only while `t.now()` does not move between the call and the check.
    const moved = await t.control("POST", `/transactions/${id}/stage`, {
      stage: "charging",
      minutes: 10_080,
    });
    expect(moved.status).toBe(200);
    expect(Date.parse(moved.body.startedOn)).toBe(t.now() - 10_080 * 60_000);
    // Seven levels of nesting are accepted, against the 5000 refused for a label and the 50
    // refused for a push.
    const label = await t.call("POST", "/_control/labels", { raw: `{"key": "nested", "value": ${deep(7)}}` });
    expect(label.status).toBe(200);
    // 86,400 seconds are one day, which the answer must show as exactly 86,400,000 ms from now.
    const r = await t.control("POST", "/reservations", { email: "reserved@zarvo.test", secondsLeft: 86_400 });
    expect(Date.parse(r.body.reservedUntil)).toBe(t.now() + 86_400_000);
  });
});
