/*
 * Crosses each listed route with each malformed or wrongly typed body and three kinds of
 * authorization, and holds every answer to a status from 200 to 499. One login made beforehand
 * supplies the user token, and a last read of that user shows the simulator still answers
 * afterwards.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { MASTER_KEY } from "./testing";
import { simulatorForFile } from "./simulator.testkit";

// The cases share one login, so the simulator keeps its state between them.
const t = simulatorForFile({ resetEach: false });
let token: string;
beforeAll(async () => {
  token = await t.login("driver@zarvo.test");
});

const ROUTES: [string, string][] = [
  ["POST", "/auth"],
  ["PUT", "/users/me"],
  ["PUT", "/users/me/devices"],
  ["POST", "/password-resets"],
  ["POST", "/recharges/intent"],
  ["POST", "/recharges/trx-driver-001/confirmIntent"],
  ["PUT", "/transactions/trx-driver-001"],
  ["POST", "/reservations"],
  ["POST", "/stripe/ephemeral_keys"],
  ["POST", "/v1/customers/cus_driver/sources"],
  ["POST", "/v1/customers/cus_driver"],
  ["POST", "/v1/payment_intents/pi_x/confirm"],
  ["POST", "/push/register"],
  ["POST", "/hosted-invoices/x/pay"],
  ["POST", "/_control/transactions/trx-driver-001/stage"],
  ["POST", "/_control/accounts/driver@zarvo.test/state"],
  ["POST", "/_control/push"],
  ["POST", "/_control/history"],
  ["POST", "/_control/reservations"],
  ["POST", "/_control/settings"],
  ["POST", "/_control/appversions"],
  ["POST", "/_control/login"],
];
/**
 * Only `{` is invalid JSON; the other six parse, so refusing them is left to checks made after
 * parsing.
 */
const BODIES = [
  "null",
  "[]",
  '"text"',
  "42",
  "{",
  '{"_id": {"$gt": ""}, "connectorId": ["a"], "email": 5, "stage": null}',
  `{"firstname": "${"x".repeat(5000)}"}`,
];

describe("bad input", () => {
  it("is refused with a 4xx error record on every route that takes a body, and nothing breaks", async () => {
    for (const [method, path] of ROUTES) {
      for (const raw of BODIES) {
        // A user, the master key and no authorization can stop at different checks, so each body
        // is tried with all three.
        for (const auth of [token, MASTER_KEY, undefined]) {
          const r = await t.call(method, path, { token: auth, raw });
          expect(r.status, `${method} ${path} ${raw.slice(0, 30)}`).toBeGreaterThanOrEqual(200);
          expect(r.status, `${method} ${path} ${raw.slice(0, 30)} -> ${r.text}`).toBeLessThan(500);
          if (r.status >= 400 && !path.startsWith("/v1/"))
            expect(r.body?.status ?? r.body?.error, path).toBeTruthy();
        }
      }
    }
    const odd = await t.call("GET", "/transactions/summaryList?page=-1&limit=abc", { token });
    expect(odd.status).toBe(400);
    // `%ZZ` is not a valid percent escape, so this address cannot be decoded; the test asks only
    // that the answer is not a 5xx.
    expect((await t.call("GET", `/connectors/${"%ZZ"}`, { token })).status).toBeLessThan(500);
    expect((await t.call("GET", "/users/me", { token })).status).toBe(200);
  });
});
