/*
 * Checks the served pages the way the app's web view meets them: a page is fetched over HTTP,
 * parsed in jsdom with its own program running, and driven by setting inputs and clicking, while
 * its calls go to a live simulator. The address is first built from a login and an ephemeral key,
 * and the outcome is read from elements found by data-testid and in places from the service too.
 * Pages load their data after parsing, so cases wait for an element before judging the rest. Later
 * groups skip the DOM and check the service's answers directly. Cases that need other settings
 * start their own simulator.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { loadSeed } from "./index";
import { PUBLISHABLE_KEY, startTestSim } from "./testing";
import { confirmedRecharge, simulatorForFile } from "./simulator.testkit";

interface PageWindow {
  document: Document;
  location: Location;
  Event: typeof Event;
  fetch: typeof fetch;
  close(): void;
}
// The DOM library ships no type declarations; these are the few parts the tests use.
const { JSDOM } = createRequire(import.meta.url)("jsdom") as {
  JSDOM: new (
    html: string,
    options: { url: string; runScripts: "dangerously"; beforeParse(window: PageWindow): void },
  ) => { window: PageWindow };
};

const t = simulatorForFile();

/** Opens a page as the app's web view does and runs its program against the simulator. */
async function open(address: string) {
  // Loaded with the test's own fetch, so this request is not recorded; requested holds only what
  // the page's program asks for.
  const html = await (await fetch(address)).text();
  const requested: string[] = [];
  const dom = new JSDOM(html, {
    url: address,
    runScripts: "dangerously",
    // The page's program starts its first call while the HTML is being parsed, and jsdom supplies
    // no fetch of its own. Installing one in beforeParse puts it in place in time; set after
    // construction, it would come too late.
    beforeParse(window) {
      window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
        requested.push(String(input));
        return fetch(input, init);
      };
    },
  });
  const doc = dom.window.document;
  const find = (testId: string) => doc.querySelector(`[data-testid="${testId}"]`) as HTMLElement | null;
  const waitFor = async (testId: string) => {
    // Tries up to 200 times with 10 ms between, about two seconds. An element already on the page
    // is returned at once, so this can't tell an old rendering from a new one.
    for (let i = 0; i < 200; i++) {
      const el = find(testId);
      if (el) return el;
      await new Promise((r) => setTimeout(r, 10));
    }
    throw new Error(`${testId} never appeared in: ${doc.body.textContent}`);
  };
  return { dom, doc, find, waitFor, requested };
}

/** The page's query as the app writes it: in this order, each value percent-encoded. */
const pageQuery = (values: Record<string, string>) =>
  Object.entries(values)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join("&");

/**
 * Logs in, trades the access token for an ephemeral key and builds the address the app would open.
 * The customer id comes from the same answer as the key, so the two belong together. Both sim and
 * publicKey can be replaced, for a simulator set up with another publishable key.
 */
async function cardPageAddress(
  email: string,
  lang: string,
  extra = "",
  sim = t,
  publicKey = PUBLISHABLE_KEY,
) {
  const token = await sim.login(email);
  const key = (
    await sim.call("POST", "/stripe/ephemeral_keys", { token, body: { apiVersion: "2019-08-14" } })
  ).body;
  const query = pageQuery({
    access_token: token,
    customerId: key.associated_objects[0].id,
    ephemeralKey: key.secret,
    publicKey,
    revaServer: sim.url,
    l: lang,
  });
  return {
    token,
    key: key.secret as string,
    customerId: key.associated_objects[0].id as string,
    address: `${sim.url}/payments?${query}${extra}`,
  };
}

describe("the card-management page", () => {
  it("lists the cards in the language of l, adds a card and changes the default", async () => {
    const { address, key, customerId } = await cardPageAddress("driver@zarvo.test", "it");
    const page = await open(address);
    expect(page.doc.documentElement.lang).toBe("it");
    const list = await page.waitFor("payments.cards");
    expect(page.doc.querySelector("h1")?.textContent).toBe("Metodi di pagamento");
    expect(list.textContent).toContain("Visa •••• 4242");
    expect(page.find("payments.card-4242")?.textContent).toContain("Predefinita");
    // The keys leave the address bar once read.
    expect(page.dom.window.location.search).toBe("");

    (page.find("payments.number") as HTMLInputElement).value = "4970 1000 0000 3315";
    (page.find("payments.expiry") as HTMLInputElement).value = "11/31";
    (page.find("payments.cvc") as HTMLInputElement).value = "321";
    // jsdom's dispatchEvent accepts only events made by the page's own window, hence
    // page.dom.window.Event. It is cancelable because the form's handler calls preventDefault.
    page.find("payments.add-form")!.dispatchEvent(new page.dom.window.Event("submit", { cancelable: true }));
    await page.waitFor("payments.card-3315");
    page.find("payments.make-default-3315")!.click();
    // The 3315 card is already on the page, so waitFor would return it before the change. This
    // polls its text instead, for about one second at most, and doesn't fail by itself; the
    // default_source check below decides.
    for (let i = 0; i < 100 && !page.find("payments.card-3315")?.textContent?.includes("Predefinita"); i++)
      await new Promise((r) => setTimeout(r, 10));

    const customer = await t.call("GET", `/v1/customers/${customerId}`, {
      headers: { authorization: `Bearer ${key}` },
    });
    const added = customer.body.sources.data.find((c: { last4: string }) => c.last4 === "3315");
    // The page splits "11/31" at the slash and sends 11 and 31 as typed; the service turns the
    // two-digit year into 2031 and the month into a number.
    expect(added).toMatchObject({ brand: "Visa", exp_month: 11, exp_year: 2031 });
    expect(customer.body.default_source).toBe(added.id);
    page.dom.window.close();
  });

  it("shows the card service's refusal of a wrong number", async () => {
    const { address } = await cardPageAddress("nocard@zarvo.test", "en");
    const page = await open(address);
    await page.waitFor("payments.cards");
    expect(page.doc.body.textContent).toContain("No card saved.");
    (page.find("payments.number") as HTMLInputElement).value = "1234";
    (page.find("payments.expiry") as HTMLInputElement).value = "11/31";
    (page.find("payments.cvc") as HTMLInputElement).value = "321";
    page.find("payments.add-form")!.dispatchEvent(new page.dom.window.Event("submit", { cancelable: true }));
    // The refusal isn't drawn directly: the page keeps it as a notice, fetches the customer again
    // and shows both together, so the wait spans two calls.
    expect((await page.waitFor("payments.error")).textContent).toBe("Your card number is incorrect.");
    page.dom.window.close();
  });

  it("calls only its own service, whatever server the address names, and refuses a foreign publishable key", async () => {
    const { address } = await cardPageAddress("driver@zarvo.test", "de");
    // Only the revaServer value changes. The page adopts the named server just when its origin
    // matches its own, so here it keeps to the simulator's origin and the cards still load.
    const page = await open(
      address.replace(`revaServer=${encodeURIComponent(t.url)}`, "revaServer=http%3A%2F%2Felsewhere.test"),
    );
    await page.waitFor("payments.cards");
    expect(page.doc.querySelector("h1")?.textContent).toBe("Zahlungsmethoden");
    // An empty list would satisfy every() below, so this makes sure that some calls were made.
    expect(page.requested.length).toBeGreaterThan(0);
    expect(page.requested.every((u) => u.startsWith(t.url))).toBe(true);
    page.dom.window.close();

    const foreign = await open(address.replace(PUBLISHABLE_KEY, "pk_test_someone_else"));
    expect((await foreign.waitFor("payments.invalid")).textContent).toContain("ungültig");
    expect(foreign.requested).toEqual([]);
    foreign.dom.window.close();
  });
});

describe("the card-management page with values that would break an address", () => {
  it("reads a publishable key holding &, # and + back whole, on the server and on the page", async () => {
    const dir = mkdtempSync(join(tmpdir(), "zarvo-settings-"));
    const settingsPath = join(dir, "settings.json");
    const publicKey = "pk_test_a&b#c+d=e";
    writeFileSync(
      settingsPath,
      JSON.stringify({ dev: { MASTER_KEY: "master-of-this-test", STRIPE_KEY: publicKey } }),
    );
    const odd = await startTestSim({ settingsPath });
    try {
      const { address } = await cardPageAddress("driver@zarvo.test", "en", "", odd, publicKey);
      const page = await open(address);
      expect((await page.waitFor("payments.cards")).textContent).toContain("4242");
      expect(page.find("payments.invalid")).toBeNull();
      page.dom.window.close();
      // Cut at the first & or #, as an address written without encoding would be, the key is refused.
      const cut = await open(address.replace(encodeURIComponent(publicKey), publicKey));
      // The raw & ends the value at pk_test_a, and the # turns everything behind it into the
      // fragment. The l parameter is lost with it, so the case checks only that some message is
      // there, not its language.
      expect((await cut.waitFor("payments.invalid")).textContent).toBeTruthy();
      cut.dom.window.close();
    } finally {
      await odd.close();
    }
  });
});

describe("the payment-confirmation page", () => {
  // Each call produces a new recharge with its own unsettled payment, so the case that authorizes
  // and the one that refuses don't affect each other.
  async function pendingPayment() {
    const token = await t.login("confirm@zarvo.test");
    const { id } = await confirmedRecharge(t, token);
    t.tick(20_000);
    // Ending the recharge is what yields the payment: the answer's stripeChargeId serves as the
    // payment intent id in the page address and in the later status request.
    const ended = (await t.call("DELETE", `/recharges/${id}`, { token })).body;
    const key = (
      await t.call("POST", "/stripe/ephemeral_keys", { token, body: { apiVersion: "2019-08-14" } })
    ).body.secret;
    // The route follows the language directly, so the page receives l=it/ and the fragment.
    const query = pageQuery({
      access_token: token,
      paymentIntentId: ended.stripeChargeId,
      ephemeralKey: key,
      publicKey: PUBLISHABLE_KEY,
      revaServer: t.url,
      l: "it",
    });
    const address = `${t.url}/payments?${query}/#/payment-intent`;
    return { token, ended, address };
  }

  it("reads the language that arrives as it/ and confirms the payment", async () => {
    const { token, ended, address } = await pendingPayment();
    const page = await open(address);
    // The page's program doesn't set lang, so this shows that the server too cuts "it/" down to
    // "it" before writing the HTML.
    expect(page.doc.documentElement.lang).toBe("it");
    // The amount arrives as 350 cents, and Intl puts a no-break space before the euro sign, which
    // \s matches and a plain space wouldn't.
    expect((await page.waitFor("payment-intent.amount")).textContent).toMatch(/3,50\s€/);
    expect(page.doc.querySelector("h1")?.textContent).toBe("Conferma il pagamento");
    page.find("payment-intent.authorize")!.click();
    const status = await page.waitFor("payment-intent.status");
    expect(status.textContent).toContain("Pagamento riuscito");
    expect(
      (await t.call("GET", `/stripe/payment_intent/${ended.stripeChargeId}`, { token })).body.intent.status,
    ).toBe("succeeded");
    page.dom.window.close();
  });

  it("lets the bank refuse the payment", async () => {
    const { token, ended, address } = await pendingPayment();
    const page = await open(address);
    (await page.waitFor("payment-intent.refuse")).click();
    expect((await page.waitFor("payment-intent.status")).textContent).toContain(
      "La banca ha rifiutato il pagamento",
    );
    expect((await t.call("GET", "/users/me/hostedInvoiceUrl", { token })).body.transaction._id).toBe(
      ended._id,
    );
    page.dom.window.close();
  });

  it("says the link is not valid without a payment intent", async () => {
    // Without paymentIntentId and ephemeralKey the page shows the message and makes no call. The
    // usual publishable key is given, so the refusal rests on what is absent.
    const page = await open(`${t.url}/payments?publicKey=${PUBLISHABLE_KEY}&l=fr/#/payment-intent`);
    expect((await page.waitFor("payment-intent.invalid")).textContent).toContain("n'est pas valide");
    page.dom.window.close();
  });
});

describe("pages served beside the service", () => {
  it("are framed only by the app's own origin and never cached", async () => {
    const r = await fetch(`${t.url}/payments?l=es`);
    expect(r.headers.get("content-security-policy")).toContain("frame-ancestors 'self'");
    expect(r.headers.get("cache-control")).toBe("no-store");
    expect(await r.text()).toContain('<html lang="es">');
  });

  it("serve the terms, the privacy policy, pictures, tiles and the default connector icon", async () => {
    for (const [path, type] of [
      ["/docs/terms.html", "text/html"],
      ["/docs/privacy.html", "text/html"],
      ["/files/connector-default.png", "image/png"],
      ["/files/photos/charger-3-medium.svg", "image/svg+xml"],
      ["/files/connectors/type2.svg", "image/svg+xml"],
      ["/tiles/12/2170/1460.png", "image/png"],
    ]) {
      const r = await fetch(t.url + path);
      expect(r.status, path).toBe(200);
      expect(r.headers.get("content-type"), path).toContain(type);
      // A correct content type doesn't prove that the body is an image, so PNG files must also
      // begin with the first four bytes of the PNG signature: 0x89 and the letters P, N, G.
      if (type === "image/png")
        expect([...new Uint8Array(await r.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    }
    expect((await fetch(`${t.url}/files/photos/nothing.svg`)).status).toBe(404);
    expect((await fetch(`${t.url}/docs/secret.html`)).status).toBe(404);
  });

  it("write the simulator's own addresses with its origin, whatever Host the client sends", async () => {
    const token = await t.login("driver@zarvo.test");
    const viaHost = (host: string) =>
      new Promise<string>((resolve, reject) => {
        // http.request lets the test choose the Host header while the connection still goes to the
        // simulator.
        const req = request(
          `${t.url}/chargers/chg-stn01a`,
          { headers: { host, authorization: `Bearer ${token}` } },
          (res) => {
            let body = "";
            res.on("data", (c) => (body += c));
            res.on("end", () => resolve(body));
          },
        );
        req.on("error", reject);
        req.end();
      });
    for (const host of ["attacker.test:9999", "evil.test/<script>"]) {
      const answer = await viaHost(host);
      expect(JSON.parse(answer).images[0].full, host).toBe(`${t.url}/files/photos/charger-2.svg`);
      expect(answer).not.toContain("{origin}");
    }
  });

  it("leave the marker in what a user wrote as it was written", async () => {
    const token = await t.login("driver@zarvo.test");
    // The marker is to be replaced in the simulator's own addresses only. A replacement run over
    // the finished answer would change these names too and fail here.
    await t.call("PUT", "/users/me", {
      token,
      body: { firstname: "Ann {origin}", lastname: "{origin}/files/x" },
    });
    expect((await t.call("GET", "/users/me", { token })).body).toMatchObject({
      firstname: "Ann {origin}",
      lastname: "{origin}/files/x",
    });
  });
});

describe("a simulator reached through a public address", () => {
  it("writes its pictures, invoice documents and invoice page with that address", async () => {
    const pub = await startTestSim({ publicOrigin: "https://zarvo.example:8443" });
    try {
      const token = await pub.login("history@zarvo.test");
      const charger = await pub.call("GET", "/chargers/chg-stn01a", { token });
      expect(charger.body.images[0].full).toBe("https://zarvo.example:8443/files/photos/charger-2.svg");
      const invoice = await pub.call("GET", "/invoices/inv-history-006", { token });
      expect(invoice.body.documentUrl).toMatch(
        /^https:\/\/zarvo\.example:8443\/invoices\/inv-history-006\/document\?key=\w+$/,
      );
      const unpaid = await pub.login("unpaid@zarvo.test");
      expect(
        (await pub.call("GET", "/users/me/hostedInvoiceUrl", { token: unpaid })).body.hostedInvoiceUrl,
      ).toMatch(/^https:\/\/zarvo\.example:8443\/hosted-invoices\/hinv_/);
    } finally {
      await pub.close();
    }
  });

  // Covers three kinds of unusable value: a scheme other than http or https, a path behind the
  // host, and text that is no URL.
  it.each(["ftp://zarvo.example", "https://zarvo.example/app", "not an address"])(
    "refuses to start with %s",
    async (publicOrigin) => {
      await expect(startTestSim({ publicOrigin })).rejects.toThrow(/public origin/);
    },
  );
});

describe("the seeded invoices", () => {
  it("open on their documents, from the invoice and from the recharge", async () => {
    const tokens = new Map<string, string>();
    const { invoices, users } = loadSeed();
    for (const { _id: id, userId } of invoices) {
      // An invoice is requested with its owner's token. An owner absent from the seed's users
      // stops the case here.
      const email = users.find((u) => u._id === userId)!.email;
      if (!tokens.has(email)) tokens.set(email, await t.login(email));
      const invoice = await t.call("GET", `/invoices/${id}`, { token: tokens.get(email) });
      // Sent without an authorization header: the key within documentUrl is enough.
      const page = await fetch(invoice.body.documentUrl);
      expect(page.status, id).toBe(200);
      expect(await page.text(), id).toContain(invoice.body.number);
    }
    const token = await t.login("history@zarvo.test");
    const tx = await t.call("GET", "/transactions/trx-history-006", { token });
    expect((await fetch(tx.body.invoiceLink)).status).toBe(200);
    // The key is what opens a document: without it, or with another, it stays closed.
    const link = new URL(tx.body.invoiceLink);
    expect((await fetch(`${link.origin}${link.pathname}`)).status).toBe(404);
    expect((await fetch(`${link.origin}${link.pathname}?key=guess`)).status).toBe(404);
  });
});
