/*
 * Exercises the card payments of a running simulator over HTTP, from the ephemeral key to the
 * settled or refused payment. Each test logs a user in, and those that need a payment run a short
 * recharge to its end, which leaves a payment intent behind. Two interfaces are used side by side:
 * the service itself with the login token, and the card service under /v1 with the ephemeral key.
 * Outcomes are mostly checked on both sides, because settling an intent must also change the
 * recharge and the account.
 */
import { describe, expect, it } from "vitest";
import { HUB_INTENT, simulatorForFile } from "./simulator.testkit";

const t = simulatorForFile();

const HUB = HUB_INTENT;

/**
 * The customer id is read from the reply rather than assumed, so the tests address whichever
 * customer the key was made for. The status check makes a refused key fail here and not in a later
 * call.
 */
async function ephemeral(token: string) {
  const r = await t.call("POST", "/stripe/ephemeral_keys", { token, body: { apiVersion: "2019-08-14" } });
  expect(r.status).toBe(200);
  return { customerId: r.body.associated_objects[0].id as string, key: r.body.secret as string };
}
/**
 * Calls the card service the way a client does: the ephemeral key is the bearer, and the fields
 * travel form-encoded. Every form value is therefore a string, so an exp_month of "12" has to come
 * back as the number 12. Without a form neither a body nor a content type is sent.
 */
const card = (key: string, method: string, path: string, form?: Record<string, string>) =>
  t.call(method, path, {
    headers: {
      authorization: `Bearer ${key}`,
      "stripe-version": "2019-08-14",
      ...(form ? { "content-type": "application/x-www-form-urlencoded" } : {}),
    },
    ...(form ? { raw: new URLSearchParams(form).toString() } : {}),
  });

/** A paid recharge of the user, stopped after five minutes of charging. */
async function endedRecharge(token: string) {
  // The same body goes to the intent and to its confirmation, and the id of the intent stays the
  // id of the transaction through to the DELETE.
  const id = (await t.call("POST", "/recharges/intent", { token, body: HUB })).body._id;
  await t.call("POST", `/recharges/${id}/confirmIntent`, { token, body: HUB });
  // Moves the simulated clock by 13 seconds and then five minutes, so no real time is spent
  // waiting. The tick has to come before the DELETE, which ends the recharge and returns the
  // transaction with its stripeChargeId.
  t.tick(13_000 + 5 * 60_000);
  return (await t.call("DELETE", `/recharges/${id}`, { token })).body;
}

describe("ephemeral keys and the customer record", () => {
  it("gives a key bound to the user's customer, which reads only that customer", async () => {
    const token = await t.login("driver@zarvo.test");
    const { customerId, key } = await ephemeral(token);
    expect(customerId).toBe("cus_driver");
    expect(key).toMatch(/^ek_test_/);
    const customer = await card(key, "GET", `/v1/customers/${customerId}`);
    expect(customer.body).toMatchObject({ id: "cus_driver", default_source: "card_driver_visa" });
    // The first card is compared in full, so a stored field such as behaviour would fail the test
    // if it reached the reply.
    expect(customer.body.sources.data).toEqual([
      {
        id: "card_driver_visa",
        object: "card",
        brand: "Visa",
        last4: "4242",
        exp_month: 12,
        exp_year: 2030,
        funding: "credit",
        country: "IT",
      },
      expect.objectContaining({
        id: "card_driver_mc",
        brand: "MasterCard",
        last4: "4444",
        exp_month: 3,
        exp_year: 2027,
      }),
    ]);

    // A live key that asks for another customer gets 404, while a key that is not known gets 401.
    // The login token counts as unknown too, since it is not in the store of ephemeral keys.
    const other = await card(key, "GET", "/v1/customers/cus_nocard");
    expect(other.status).toBe(404);
    expect(other.body.error).toMatchObject({ type: "invalid_request_error" });
    expect((await card("ek_test_forged", "GET", "/v1/customers/cus_driver")).status).toBe(401);
    expect((await card(token, "GET", "/v1/customers/cus_driver")).status).toBe(401);
    // The same request succeeded above, so only the passing of 31 simulated minutes can turn it
    // into a 401.
    t.tick(31 * 60_000);
    expect((await card(key, "GET", "/v1/customers/cus_driver")).status).toBe(401);
  });

  it("refuses a key request without a token or without the interface version", async () => {
    const token = await t.login("driver@zarvo.test");
    expect(
      (await t.call("POST", "/stripe/ephemeral_keys", { body: { apiVersion: "2019-08-14" } })).status,
    ).toBe(401);
    expect((await t.call("POST", "/stripe/ephemeral_keys", { token, body: {} })).status).toBe(400);
    // A version that is present but numeric is refused like a missing one; it has to be text.
    expect(
      (await t.call("POST", "/stripe/ephemeral_keys", { token, body: { apiVersion: 2019 } })).status,
    ).toBe(400);
  });

  it("adds, chooses and removes cards", async () => {
    const token = await t.login("nocard@zarvo.test");
    const { customerId, key } = await ephemeral(token);
    expect((await card(key, "GET", `/v1/customers/${customerId}`)).body).toMatchObject({
      default_source: null,
      sources: { data: [] },
    });
    // The number ends in 15 where the accepted one below ends in 14. The Luhn sum becomes 31
    // instead of 30, which is not divisible by 10.
    const bad = await card(key, "POST", `/v1/customers/${customerId}/sources`, {
      number: "4970100000000015",
      exp_month: "12",
      exp_year: "30",
      cvc: "123",
    });
    expect(bad.status).toBe(402);
    expect(bad.body.error).toMatchObject({ type: "card_error", code: "incorrect_number" });
    // This number passes the Luhn check, so the refusal can only come from the expiry, January
    // 2020. The number is checked before the date, and a bad one would hide this error.
    const expired = await card(key, "POST", `/v1/customers/${customerId}/sources`, {
      number: "4970100000000014",
      exp_month: "1",
      exp_year: "2020",
      cvc: "123",
    });
    expect(expired.body.error.code).toBe("invalid_expiry");
    // Spaces in the number are dropped before it is checked, and the two-digit year 30 is stored
    // as 2030.
    const first = await card(key, "POST", `/v1/customers/${customerId}/sources`, {
      number: "4970 1000 0000 0014",
      exp_month: "12",
      exp_year: "30",
      cvc: "123",
    });
    expect(first.body).toMatchObject({ brand: "Visa", last4: "0014", exp_month: 12, exp_year: 2030 });
    const second = await card(key, "POST", `/v1/customers/${customerId}/sources`, {
      number: "5454540000000005",
      exp_month: "6",
      exp_year: "2031",
      cvc: "999",
    });
    expect(second.body.brand).toBe("MasterCard");
    // The first card became the default by itself, and adding a second one must not displace it.
    expect((await card(key, "GET", `/v1/customers/${customerId}`)).body.default_source).toBe(first.body.id);
    expect(
      (await card(key, "POST", `/v1/customers/${customerId}`, { default_source: second.body.id })).body
        .default_source,
    ).toBe(second.body.id);
    // Choosing a card the customer does not hold gives 404.
    expect(
      (await card(key, "POST", `/v1/customers/${customerId}`, { default_source: "card_nope" })).status,
    ).toBe(404);
    // The card being removed is the current default, so the service has to fall back to the
    // remaining one, as the next check shows.
    expect(
      (await card(key, "DELETE", `/v1/customers/${customerId}/sources/${second.body.id}`)).body.deleted,
    ).toBe(true);
    expect((await card(key, "GET", `/v1/customers/${customerId}`)).body.default_source).toBe(first.body.id);
    // With a card the paid plan can start.
    expect((await t.call("POST", "/recharges/intent", { token, body: HUB })).status).toBe(201);
  });
});

describe("a payment that needs the user's confirmation", () => {
  it("succeeds when confirmed: the recharge is paid", async () => {
    const token = await t.login("confirm@zarvo.test");
    const ended = await endedRecharge(token);
    const { key } = await ephemeral(token);
    // The intent id comes from the ended recharge. The amount is in cents, so 350 stands for 3.50
    // euros.
    const pi = await card(key, "GET", `/v1/payment_intents/${ended.stripeChargeId}`);
    expect(pi.body).toMatchObject({ status: "requires_action", amount: 350 });
    const confirmed = await card(key, "POST", `/v1/payment_intents/${ended.stripeChargeId}/confirm`, {
      outcome: "authorize",
    });
    expect(confirmed.body.status).toBe("succeeded");
    // The same intent is read again through the service with the login token, which must agree
    // with what the card service answered.
    expect(
      (await t.call("GET", `/stripe/payment_intent/${ended.stripeChargeId}`, { token })).body.intent.status,
    ).toBe("succeeded");
    expect((await t.call("GET", `/transactions/${ended._id}`, { token })).body).toMatchObject({
      isPayed: true,
      requiresConfirmation: false,
    });
    // A settled intent cannot be confirmed a second time, even with the same outcome.
    expect(
      (
        await card(key, "POST", `/v1/payment_intents/${ended.stripeChargeId}/confirm`, {
          outcome: "authorize",
        })
      ).status,
    ).toBe(400);
  });

  it("fails as the bank refuses: unpaid, and the account is suspended until the invoice is paid", async () => {
    const token = await t.login("confirm@zarvo.test");
    const ended = await endedRecharge(token);
    const { key } = await ephemeral(token);
    // A refusal by the bank is a normal answer of the confirm call: the new status is in the body,
    // and the suspension shows only in the calls that follow.
    expect(
      (await card(key, "POST", `/v1/payment_intents/${ended.stripeChargeId}/confirm`, { outcome: "fail" }))
        .body.status,
    ).toBe("requires_payment_method");
    const refused = await t.call("GET", "/users/me", { token });
    expect(refused.status).toBe(402);
    expect(refused.body.blockingReason).toBe("SUSPENDED_PAYMENT");
    // The recharge itself can still be read and closed, so its summary does not stay open.
    expect((await t.call("GET", `/transactions/${ended._id}`, { token })).body).toMatchObject({
      isPayed: false,
    });
    const closed = await t.call("PUT", `/transactions/${ended._id}`, {
      token,
      body: { _id: ended._id, isFinishClicked: true },
    });
    expect(closed.body).toMatchObject({ isFinishClicked: true });
    // The list stays refused although the single recharge above could be read and closed.
    expect((await t.call("GET", "/transactions?limit=1", { token })).status).toBe(402);
    // The invoice address must stay available to a suspended user, since paying there is what
    // lifts the suspension.
    const invoice = await t.call("GET", "/users/me/hostedInvoiceUrl", { token });
    expect(invoice.body.transaction).toMatchObject({
      _id: ended._id,
      isPayed: false,
      requiresConfirmation: false,
    });
    // The address is absolute, so it is called directly and without a login token.
    await fetch(`${invoice.body.hostedInvoiceUrl}/pay`, { method: "POST" });
    expect((await t.call("GET", `/transactions/${ended._id}`, { token })).body.isPayed).toBe(true);
  });

  it("is reachable only with the key of its own customer", async () => {
    const token = await t.login("confirm@zarvo.test");
    const ended = await endedRecharge(token);
    // The stranger's key is alive and valid for its own customer, so the 404 comes from the
    // binding and not from a bad key.
    const stranger = await ephemeral(await t.login("driver@zarvo.test"));
    expect(
      (
        await card(stranger.key, "POST", `/v1/payment_intents/${ended.stripeChargeId}/confirm`, {
          outcome: "authorize",
        })
      ).status,
    ).toBe(404);
    expect(
      (
        await t.call("GET", `/stripe/payment_intent/${ended.stripeChargeId}`, {
          token: await t.login("driver@zarvo.test"),
        })
      ).status,
    ).toBe(404);
    expect((await t.call("GET", "/stripe/payment_intent/pi_none", { token })).status).toBe(404);
  });

  it("can be settled by the control interface", async () => {
    const token = await t.login("confirm@zarvo.test");
    const ended = await endedRecharge(token);
    // Cancelling counts as not paid: the account is suspended just as after a refusal, which the
    // 402 below confirms.
    expect(
      (await t.control("POST", `/payment-intents/${ended.stripeChargeId}`, { status: "canceled" })).body
        .status,
    ).toBe("canceled");
    expect((await t.call("GET", "/users/me", { token })).status).toBe(402);
    // Only known statuses are accepted; any other word gives 400.
    expect(
      (await t.control("POST", `/payment-intents/${ended.stripeChargeId}`, { status: "later" })).status,
    ).toBe(400);
  });
});

describe("a declined card", () => {
  it("leaves the recharge unpaid and suspends the account at once", async () => {
    const token = await t.login("decline@zarvo.test");
    const ended = await endedRecharge(token);
    // A declined card leaves no confirmation pending, so nothing is left for the user to authorize
    // and the account is refused straight away.
    expect(ended).toMatchObject({ status: "transactionEnded", isPayed: false, requiresConfirmation: false });
    const refusal = await t.call("GET", "/users/me", { token });
    expect(refusal.status).toBe(402);
    // The login reports the suspension inside its body, together with a token, so the client still
    // has something to call the service with.
    const login = await t.call("POST", "/auth", {
      body: {},
      headers: {
        authorization: `Basic ${Buffer.from("decline@zarvo.test:zarvodecline").toString("base64")}`,
      },
    });
    expect(login.body).toMatchObject({
      status: 402,
      message: "SUSPENDED_PAYMENT",
      token: expect.any(String),
    });
  });
});
