// The card-payment side: customers and cards, ephemeral keys, payment intents and hosted invoices.
import type { Sim } from "./context";
import { HttpError } from "./http";
import type { Card, CardBehaviour, Customer, HostedInvoice, PaymentIntent, Tx, User } from "./model";
import type { EphemeralKey } from "./state";
import { newId, secret } from "./util";

export function isSuspended(user: User): boolean {
  return Boolean(user.suspendedTransactionId);
}

/**
 * Returns the stored date as it is while it lies strictly after `now`. A date that has passed
 * counts as no limit but stays on the user, and one that cannot be parsed gives NaN, which also
 * compares as no limit.
 */
export function parkingLimitedUntil(user: User, now: number): string | undefined {
  return user.parkingLimitsUntil && Date.parse(user.parkingLimitsUntil) > now
    ? user.parkingLimitsUntil
    : undefined;
}

/** Why the service refuses a defaulted user (status 402), or nothing when the account is in order. */
export function refusal(user: User, now: number): Record<string, unknown> | undefined {
  // Suspension comes first, so a user with both problems hears only about the unpaid invoice. It
  // has no end date, because payment ends it and not time.
  if (isSuspended(user)) return { blockingReason: "SUSPENDED_PAYMENT", message: "SUSPENDED_PAYMENT" };
  const until = parkingLimitedUntil(user, now);
  if (until) return { blockingReason: "PARKING_LIMITS", blockedUntil: until, message: "PARKING_LIMITS" };
  return undefined;
}

/**
 * Creates the record on first use and stores it, so later calls get the same object and changes to
 * its cards persist. A new customer has no cards and no default.
 */
export function customerOf(sim: Sim, user: User): Customer {
  let customer = sim.state.customers.get(user.customerId);
  if (!customer) {
    customer = { id: user.customerId, userId: user._id, default_source: null, cards: [] };
    sim.state.customers.set(customer.id, customer);
  }
  return customer;
}

/**
 * Gives undefined both when no default is set and when the default id matches none of the cards;
 * chargeTransaction then treats the payment as declined.
 */
export function defaultCard(customer: Customer): Card | undefined {
  return customer.cards.find((c) => c.id === customer.default_source);
}

/**
 * Drops behaviour, which only steers the simulated bank, from what clients see. The rest is a
 * copy, so the stored card keeps the field.
 */
export function cardView(card: Card) {
  const { behaviour: _behaviour, ...wire } = card;
  return wire;
}

export function customerView(sim: Sim, customer: Customer) {
  const user = sim.state.users.get(customer.userId);
  return {
    id: customer.id,
    object: "customer",
    email: user?.email ?? null,
    default_source: customer.default_source,
    sources: {
      object: "list",
      data: customer.cards.map(cardView),
      has_more: false,
      total_count: customer.cards.length,
      url: `/v1/customers/${customer.id}/sources`,
    },
  };
}

const MAX_EPHEMERAL_KEYS = 10_000;

/** A short-lived key that lets the pages and the app read one customer at the card service. */
export function createEphemeralKey(sim: Sim, user: User, now: number): EphemeralKey {
  const customer = customerOf(sim, user);
  const key: EphemeralKey = {
    id: newId("ephkey_"),
    secret: secret("ek_test_"),
    customerId: customer.id,
    userId: user._id,
    created: now,
    expires: now + sim.timing.ephemeralKeySeconds * 1000,
  };
  const keys = sim.state.ephemeralKeys;
  keys.set(key.secret, key);
  // Expired keys are cleared out whenever a new one is made. A Map may lose entries while it is
  // being iterated, so no second list is needed.
  for (const [k, v] of keys) if (v.expires <= now) keys.delete(k);
  // Past the cap the oldest keys go first, so that a flood of key requests cannot grow the store.
  for (const oldest of keys.keys()) {
    // A Map iterates in insertion order, so the loop meets the oldest key first and stops once the
    // size is back at the cap. The key just added is last and survives.
    if (keys.size <= MAX_EPHEMERAL_KEYS) break;
    keys.delete(oldest);
  }
  return key;
}

/**
 * Keeps type, message and optional code together under cardError, apart from the plain message.
 * The code is left out altogether when none is given.
 */
export class CardServiceError extends HttpError {
  constructor(status: number, type: string, message: string, code?: string) {
    super(status, message, { cardError: { type, message, ...(code ? { code } : {}) } });
  }
}

/** The ephemeral key of a card-service call; it must be alive and bound to the customer asked for. */
export function ephemeralCustomer(
  sim: Sim,
  authorization: string | undefined,
  customerId: string,
  now: number,
): Customer {
  // A missing header becomes an empty string, which does not match, so it ends in the same 401 as
  // an unknown or expired key. A key is already dead at the exact millisecond of its expiry.
  const m = /^Bearer (\S+)$/.exec(authorization ?? "");
  const key = m ? sim.state.ephemeralKeys.get(m[1]) : undefined;
  if (!key || key.expires <= now)
    throw new CardServiceError(401, "invalid_request_error", "Invalid API Key provided");
  const customer = sim.state.customers.get(customerId);
  // A customer that does not exist and one that belongs to another key give the same answer, so
  // the reply does not tell which of the two it was.
  if (!customer || key.customerId !== customerId)
    throw new CardServiceError(
      404,
      "invalid_request_error",
      `No such customer: '${customerId}'`,
      "resource_missing",
    );
  return customer;
}

/**
 * The same key check as in ephemeralCustomer, but without a customer to compare. The returned key
 * carries customerId and userId, so the caller can match them against what it looks up.
 */
export function ephemeralKeyFor(sim: Sim, authorization: string | undefined, now: number): EphemeralKey {
  const m = /^Bearer (\S+)$/.exec(authorization ?? "");
  const key = m ? sim.state.ephemeralKeys.get(m[1]) : undefined;
  if (!key || key.expires <= now)
    throw new CardServiceError(401, "invalid_request_error", "Invalid API Key provided");
  return key;
}

/**
 * Walks from the right, doubles every second digit and takes 9 off results above 9. For
 * 4970100000000014 the non-zero terms are 4, 2, 2, 5, 9 and 8, which make 30, so it passes. An
 * empty string would pass too, so the caller checks the length first.
 */
function luhn(number: string): boolean {
  let sum = 0;
  for (let i = 0; i < number.length; i++) {
    let d = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/**
 * Looks only at the first one or two digits, and the patterns do not overlap, so their order does
 * not matter. A number starting with 6 is Unknown but is not refused for that.
 */
function brandOf(number: string): string {
  if (/^3[47]/.test(number)) return "American Express";
  if (/^(5[1-5]|2[2-7])/.test(number)) return "MasterCard";
  if (/^4/.test(number)) return "Visa";
  return "Unknown";
}

/** Test numbers: these endings make the bank ask for a confirmation, or decline the payment. */
export const CONFIRM_ENDINGS = ["3315"];
export const DECLINE_ENDINGS = ["0444"];

/**
 * Expects exactly the last four digits. Any ending in neither list pays, so 4242 gives "pay".
 */
export function behaviourOf(last4: string): CardBehaviour {
  if (CONFIRM_ENDINGS.includes(last4)) return "confirm";
  if (DECLINE_ENDINGS.includes(last4)) return "decline";
  return "pay";
}

/**
 * All checks come before the first change, so a refused card leaves the customer untouched. With
 * several mistakes the number is reported first, then the expiry, then the security code.
 */
export function addCard(
  customer: Customer,
  input: { number: string; exp_month: number; exp_year: number; cvc: string },
  now: number,
): Card {
  const number = input.number.replace(/[\s-]/g, "");
  if (!/^\d{13,19}$/.test(number) || !luhn(number))
    throw new CardServiceError(402, "card_error", "Your card number is incorrect.", "incorrect_number");
  // Two-digit years belong to this century: 30 becomes 2030, while 2030 stays as it is. The full
  // year is both compared and stored.
  const year = input.exp_year < 100 ? 2000 + input.exp_year : input.exp_year;
  const nowDate = new Date(now);
  // A card is good through the whole of its expiry month, in UTC. getUTCMonth counts from 0, hence
  // the + 1: a card for 6/2031 still passes on 30 June 2031 and fails on 1 July.
  const expired =
    year < nowDate.getUTCFullYear() ||
    (year === nowDate.getUTCFullYear() && input.exp_month < nowDate.getUTCMonth() + 1);
  if (!Number.isInteger(input.exp_month) || input.exp_month < 1 || input.exp_month > 12 || expired)
    throw new CardServiceError(
      402,
      "card_error",
      "Your card's expiration date is incorrect.",
      "invalid_expiry",
    );
  if (!/^\d{3,4}$/.test(input.cvc))
    throw new CardServiceError(402, "card_error", "Your card's security code is incorrect.", "invalid_cvc");
  const last4 = number.slice(-4);
  const card: Card = {
    id: newId("card_"),
    object: "card",
    brand: brandOf(number),
    last4,
    exp_month: input.exp_month,
    exp_year: year,
    funding: "credit",
    country: "IT",
    behaviour: behaviourOf(last4),
  };
  customer.cards.push(card);
  // Only the first card becomes the default by itself; later ones have to be chosen.
  if (!customer.default_source) customer.default_source = card.id;
  return card;
}

export function intentView(sim: Sim, intent: PaymentIntent) {
  const customer = sim.state.customers.get(intent.customerId);
  // The card is looked up among those the customer holds now. If it has been removed since, source
  // is null while payment_method still names it.
  const card = customer?.cards.find((c) => c.id === intent.cardId);
  return {
    intent: {
      id: intent.id,
      object: "payment_intent",
      amount: intent.amount,
      currency: intent.currency,
      status: intent.status,
      customer: intent.customerId,
      payment_method: intent.cardId ?? null,
      created: Math.floor(intent.created / 1000),
      metadata: { transactionId: intent.transactionId ?? "" },
    },
    source: card ? cardView(card) : null,
  };
}

/**
 * Paid invoices are passed over, so a transaction whose invoice is settled counts as having none.
 */
function openInvoiceOf(sim: Sim, txId: string): HostedInvoice | undefined {
  for (const hi of sim.state.hostedInvoices.values())
    if (hi.transactionId === txId && hi.status === "open") return hi;
  return undefined;
}

/** An unpaid recharge suspends the account until its invoice is paid on the hosted page. */
export function suspend(sim: Sim, user: User, tx: Tx, now: number): HostedInvoice {
  user.suspendedTransactionId = tx._id;
  // Suspending twice for the same recharge returns the open invoice instead of adding a second
  // one.
  const existing = openInvoiceOf(sim, tx._id);
  if (existing) return existing;
  // The amount is turned into whole cents. Rounding matters because of floating point: 19.99 * 100
  // gives slightly less than 1999.
  const hi: HostedInvoice = {
    id: secret("hinv_", 18),
    userId: user._id,
    transactionId: tx._id,
    amount: Math.round((tx.paymentAmount ?? 0) * 100),
    status: "open",
    createdAt: now,
  };
  sim.state.hostedInvoices.set(hi.id, hi);
  return hi;
}

export function hostedInvoiceOf(sim: Sim, user: User): HostedInvoice | undefined {
  if (!user.suspendedTransactionId) return undefined;
  return openInvoiceOf(sim, user.suspendedTransactionId);
}

export function payHostedInvoice(sim: Sim, hi: HostedInvoice, now: number): void {
  hi.status = "paid";
  hi.paidAt = now;
  const tx = sim.state.transactions.get(hi.transactionId);
  if (tx) {
    tx.isPayed = true;
    tx.requiresConfirmation = false;
  }
  const user = sim.state.users.get(hi.userId);
  // The suspension is lifted only if it was for this recharge; a user suspended for another one
  // stays suspended.
  if (user && user.suspendedTransactionId === hi.transactionId) delete user.suspendedTransactionId;
}

/** Charges the amount of an ended recharge to the user's default card. */
export function chargeTransaction(sim: Sim, tx: Tx, now: number): void {
  const user = sim.state.users.get(tx.userId);
  if (!user) return;
  const customer = customerOf(sim, user);
  const card = defaultCard(customer);
  // A forced outcome on the transaction beats the card's own behaviour, and without either the
  // payment is declined. Forcing cannot replace a card: "pay" or "confirm" without one still ends
  // in requires_payment_method below.
  const behaviour: CardBehaviour = tx.forcedPayment ?? card?.behaviour ?? "decline";
  const intent: PaymentIntent = {
    id: newId("pi_"),
    userId: user._id,
    customerId: customer.id,
    transactionId: tx._id,
    amount: Math.round((tx.paymentAmount ?? 0) * 100),
    currency: "eur",
    status: "processing",
    cardId: card?.id,
    created: now,
  };
  sim.state.intents.set(intent.id, intent);
  tx.stripeChargeId = intent.id;
  // The intent waits for the user here, so the account is not suspended yet; that is decided when
  // settleIntent is called later.
  if (behaviour === "confirm" && card) {
    intent.status = "requires_action";
    tx.isPayed = false;
    tx.requiresConfirmation = true;
  } else
    settleIntent(sim, intent, behaviour === "pay" && card ? "succeeded" : "requires_payment_method", now);
}

/** The end of a payment intent and what it means for its recharge and its user. */
export function settleIntent(
  sim: Sim,
  intent: PaymentIntent,
  status: "succeeded" | "requires_payment_method" | "canceled",
  now: number,
): void {
  intent.status = status;
  // An intent without a known transaction only changes its status; no recharge or user is touched.
  const tx = intent.transactionId ? sim.state.transactions.get(intent.transactionId) : undefined;
  if (!tx) return;
  tx.requiresConfirmation = false;
  if (status === "succeeded") {
    tx.isPayed = true;
    return;
  }
  tx.isPayed = false;
  const user = sim.state.users.get(tx.userId);
  // Reached for a refused and for a cancelled payment alike, so both suspend the account.
  if (user) suspend(sim, user, tx, now);
}

/** Payment records behind the recharges of the seed. */
export function seedPayments(sim: Sim, now: number): void {
  const s = sim.state;
  for (const tx of s.transactions.values()) {
    // A recharge that never had a charge gets no intent. The others reuse the id they already
    // carry, so lookups by stripeChargeId find the new record.
    if (!tx.stripeChargeId) continue;
    const user = s.users.get(tx.userId);
    if (!user) continue;
    const customer = customerOf(sim, user);
    s.intents.set(tx.stripeChargeId, {
      id: tx.stripeChargeId,
      userId: user._id,
      customerId: customer.id,
      transactionId: tx._id,
      amount: Math.round((tx.paymentAmount ?? 0) * 100),
      currency: "eur",
      status: tx.isPayed ? "succeeded" : "requires_payment_method",
      cardId: customer.default_source ?? undefined,
      created: tx.endedAt ?? now,
    });
  }
  for (const user of s.users.values()) {
    // A seeded suspension gets its open invoice through suspend. If its transaction does not
    // exist, the mark is removed, because there would be no invoice whose payment could lift it.
    const tx = user.suspendedTransactionId ? s.transactions.get(user.suspendedTransactionId) : undefined;
    if (tx) suspend(sim, user, tx, now);
    else delete user.suspendedTransactionId;
  }
}
