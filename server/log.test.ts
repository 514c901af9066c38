/*
 * Checks that secrets stay out of the log, first on the masking functions alone and then on a
 * running simulator. The second part captures what the process writes while it logs in, obtains a
 * payment key and sends requests carrying both, then searches the captured text for the real
 * values.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { startSimulator } from "./index";
import { maskRecord, maskUrl } from "./log";
import { PUBLISHABLE_KEY, basic } from "./testing";

describe("masking", () => {
  // Harmless parameters and the fragment must come through untouched, so a mask that hides too
  // much fails as well.
  it.each([
    [
      "/payments?access_token=t0k&customerId=cus_1&ephemeralKey=ek_1&publicKey=pk_1&revaServer=http://x&l=it/#/payment-intent",
      "/payments?access_token=***&customerId=cus_1&ephemeralKey=***&publicKey=***&revaServer=http://x&l=it/#/payment-intent",
    ],
    ["/push/stream?token=ptk_1", "/push/stream?token=***"],
    ["/hosted-invoices/hinv_secret/pay", "/hosted-invoices/***/pay"],
    ["/stations/app?latitude=45&longitude=9", "/stations/app?latitude=45&longitude=9"],
    ["/users/me", "/users/me"],
  ])("writes %s without its secrets", (url, masked) => {
    expect(maskUrl(url)).toBe(masked);
  });

  // A secret name masks its whole value: `card` becomes a single mask and its inner fields are not
  // visited.
  it("masks secret fields of records at any depth", () => {
    expect(
      maskRecord({
        email: "a@b.c",
        password: "p",
        nested: [{ token: "t", ok: 1 }],
        card: { number: "4242" },
      }),
    ).toEqual({
      email: "a@b.c",
      password: "***",
      nested: [{ token: "***", ok: 1 }],
      card: "***",
    });
  });
});

describe("the simulator's log", () => {
  // Without this, the replaced `write` functions would go on swallowing output after the test.
  afterEach(() => vi.restoreAllMocks());

  it("never shows a token, a password or a key of the requests it logs", async () => {
    const lines: string[] = [];
    vi.spyOn(process.stdout, "write").mockImplementation((chunk) => {
      lines.push(String(chunk));
      return true;
    });
    vi.spyOn(process.stderr, "write").mockImplementation((chunk) => {
      lines.push(String(chunk));
      return true;
    });
    // Logging is off by default, so `quiet` must be false here; port 0 lets the system choose a
    // free one.
    const sim = await startSimulator({ port: 0, quiet: false });
    try {
      const login = await fetch(`${sim.url}/auth`, {
        method: "POST",
        headers: {
          authorization: basic("driver@zarvo.test", "zarvodrive"),
          "content-type": "application/json",
        },
        body: "{}",
      });
      const { token } = await login.json();
      const key = await (
        await fetch(`${sim.url}/stripe/ephemeral_keys`, {
          method: "POST",
          headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
          body: JSON.stringify({ apiVersion: "2019-08-14" }),
        })
      ).json();
      await fetch(
        `${sim.url}/payments?access_token=${token}&customerId=cus_driver&ephemeralKey=${key.secret}&publicKey=${PUBLISHABLE_KEY}&l=it`,
      );
      // The broken JSON is deliberate: it brings a refused request into the log.
      await fetch(`${sim.url}/users/me`, {
        method: "PUT",
        headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
        body: "{oops",
      });
      const log = lines.join("");
      // These two lines prove that the requests were logged; with nothing captured, the searches
      // for secrets below would pass for no reason.
      expect(log).toContain("GET /payments?access_token=***");
      expect(log).toContain("PUT /users/me 400");
      for (const secret of [token, key.secret, PUBLISHABLE_KEY, "zarvodrive"])
        expect(log).not.toContain(secret);
    } finally {
      await sim.close();
    }
  });
});
