// The control interface for journeys and demos: loopback only, enabled by a setting.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { RequestCounter } from "../app";
import type { Sim } from "../context";
import {
  HttpError,
  badRequest,
  notFound,
  onlyKeys,
  optionalBoolean,
  optionalNumber,
  optionalString,
  record,
  requiredString,
} from "../http";
import { STAGES, advance, moveTo, type Stage } from "../lifecycle";
import type { CardBehaviour, TxSeed, User } from "../model";
import {
  customerOf,
  seedPayments,
  settleIntent,
  suspend,
  hostedInvoiceOf,
  payHostedInvoice,
} from "../payments";
import { newId, round2, secret } from "../util";
import { transactionView, userView } from "../views";

function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  // The last form is an IPv4 loopback address as a socket listening on IPv6 reports it, for
  // example ::ffff:127.0.0.1.
  return address === "::1" || address.startsWith("127.") || address.startsWith("::ffff:127.");
}

/**
 * Anchored at both ends, so localhost.example does not pass. An IPv6 host keeps its brackets in a
 * Host header, hence the bracketed form.
 */
const LOOPBACK_NAME = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/i;

/** A Host header that names this simulator by a loopback name and its own port. */
function isOwnHost(host: string | undefined, port: number): boolean {
  if (!host) return false;
  // The name part is lazy, so a trailing port is split off even after an IPv6 address: [::1]:8080
  // gives the name [::1] and the port 8080. Without a port the comparison uses 80, the HTTP
  // default that clients leave out.
  const m = /^(.+?)(?::(\d{1,5}))?$/.exec(host);
  if (!m) return false;
  return LOOPBACK_NAME.test(m[1]) && Number(m[2] ?? 80) === port;
}

const READS = new Set(["GET", "HEAD"]);
const MAX_DEPTH = 8;

/** Whether a parsed body nests deeper than the control calls ever need; stops looking past the limit. */
function nestsTooDeep(value: unknown, depth = 0): boolean {
  if (typeof value !== "object" || value === null) return false;
  if (depth >= MAX_DEPTH) return true;
  for (const v of Object.values(value)) if (nestsTooDeep(v, depth + 1)) return true;
  return false;
}

/**
 * Who may drive the control interface: a client on this machine that names the simulator by a
 * loopback address (so that a page reached through a rebound DNS name is refused), from no page
 * or from the simulator's own pages, and with JSON bodies only, so that no form post or other
 * request a foreign page can send without asking first gets through.
 */
function refusalOf(req: FastifyRequest, port: number): HttpError | undefined {
  // A client from elsewhere gets a plain 404, which does not reveal that there is a control
  // interface here. The later refusals go to local clients and can say why.
  if (!isLoopback(req.socket.remoteAddress)) return new HttpError(404, "not found");
  const host = req.headers.host;
  if (!isOwnHost(host, port))
    return new HttpError(403, "the control interface answers only calls addressed to a loopback name");
  const origin = req.headers.origin;
  // The host was matched against the loopback names and the own port just above, so comparing the
  // origin with it is enough. Clients that are not browsers usually send no Origin, and its
  // absence is accepted.
  if (origin !== undefined && origin !== `http://${host}`)
    return new HttpError(403, "the control interface answers no other origin");
  const site = req.headers["sec-fetch-site"];
  // Browsers send "none" when the user opens the address directly, for instance by typing it.
  // "same-site" is refused as well, since another port on the same host counts as the same site.
  if (site !== undefined && site !== "same-origin" && site !== "none")
    return new HttpError(403, "the control interface answers no other site");
  if (!READS.has(req.method)) {
    // Parameters are cut off before comparing, so "application/json; charset=utf-8" passes. A
    // missing header becomes an empty text and is refused.
    const type = (req.headers["content-type"] ?? "").split(";")[0].trim().toLowerCase();
    if (type !== "application/json")
      return new HttpError(415, "control calls are sent as application/json, even without a body");
  }
  return undefined;
}

/** A number within bounds (a whole one when asked), or nothing when absent. */
function boundedNumber(
  body: Record<string, unknown>,
  key: string,
  min: number,
  max: number,
  isWhole = false,
): number | undefined {
  // Both bounds are allowed values: with 400 to 599, whole, 400 and 599 pass while 399 and 450.5
  // are refused. Callers must tell undefined from 0, because 0 can be a valid answer.
  const n = optionalNumber(body, key);
  if (n === undefined) return undefined;
  if ((isWhole && !Number.isInteger(n)) || n < min || n > max)
    throw badRequest(`${key} must be a ${isWhole ? "whole number" : "number"} from ${min} to ${max}`);
  return n;
}

const WEEK_MINUTES = 7 * 24 * 60;
const DAY_SECONDS = 86_400;

const ACCOUNT_STATES = [
  "ordinary",
  "blocked",
  "parkingLimits",
  "suspendedPayment",
  "termsToAccept",
  "termsAccepted",
] as const;
/**
 * Translates the payment words of the stage call into the card behaviour stored as forcedPayment;
 * requiresConfirmation, for example, becomes "confirm".
 */
const PAYMENTS: Record<string, CardBehaviour> = {
  paid: "pay",
  requiresConfirmation: "confirm",
  failed: "decline",
};

/**
 * The routes live in a scope of their own, so that their guard runs for every request the router
 * matches to them, however the path was spelled. `port` is the port the simulator listens on.
 */
export function controlRoutes(
  app: FastifyInstance,
  sim: Sim,
  counter: RequestCounter,
  port: () => number,
): void {
  app.register(async (scope) => routes(scope, sim, counter, port), { prefix: "/_control" });
}

function routes(app: FastifyInstance, sim: Sim, counter: RequestCounter, port: () => number): void {
  const s = sim.state;
  // Taken when the routes are registered, before a settings call can change them, so that a reset
  // returns to the values the simulator was started with.
  const initial = { speed: sim.speed, autoAdvance: sim.autoAdvance };

  // Runs before the body is read, so a refused caller costs no parsing. The port is asked for on
  // each request, and so need not be known while the routes are being registered.
  app.addHook("onRequest", async (req) => {
    const refusal = refusalOf(req, port());
    if (refusal) throw refusal;
  });
  // This check needs the parsed body, which does not exist yet in onRequest. It runs before the
  // handlers, so they can rely on the depth limit.
  app.addHook("preValidation", async (req) => {
    if (nestsTooDeep(req.body)) throw badRequest(`values nest at most ${MAX_DEPTH} levels deep`);
  });

  // Finds the account named in the path, first by email in lower case, then by user id. The id
  // lookup uses the parameter as the router gave it, without the extra decoding.
  const account = (req: FastifyRequest<{ Params: { email: string } }>): User => {
    let email: string;
    try {
      // decodeURIComponent throws on a malformed escape such as %E0%A; catching it turns that into
      // a 400 instead of a server error.
      email = decodeURIComponent(req.params.email);
    } catch {
      throw badRequest("the account in the address does not decode");
    }
    const user = s.usersByEmail.get(email.toLowerCase()) ?? s.users.get(req.params.email);
    if (!user) throw notFound("account");
    return user;
  };
  // The body counterpart of account. A non-empty email decides alone: if it is unknown the answer
  // is 404, even when a valid userId came with it. The id is used only without an email, and
  // naming neither is a 404 too.
  const userByBody = (body: Record<string, unknown>): User => {
    const email = optionalString(body, "email");
    const id = optionalString(body, "userId");
    const user = email ? s.usersByEmail.get(email.toLowerCase()) : id ? s.users.get(id) : undefined;
    if (!user) throw notFound("account");
    return user;
  };

  app.post("/reset", async () => {
    // The handlers keep the reference s from registration, so the state has to be renewed in
    // place; putting a new object in sim.state would leave them working on the old one. Payments
    // are seeded after this, onto the renewed state.
    s.reset(sim.now());
    seedPayments(sim, sim.now());
    sim.push.reset();
    sim.speed = initial.speed;
    sim.autoAdvance = initial.autoAdvance;
    sim.userLanguage.clear();
    counter.clear();
    return { ok: true };
  });

  app.get("/requests", async (req) => {
    const q = req.query as Record<string, string | undefined>;
    // Without a path the whole tally is returned; with one, a single count, where a null method in
    // the answer means that none was asked for.
    if (!q.path) return { counts: counter.entries() };
    return { path: q.path, method: q.method?.toUpperCase() ?? null, count: counter.count(q.method, q.path) };
  });
  app.delete("/requests", async (_req, reply) => {
    counter.clear();
    return reply.code(204).send();
  });

  // Memory of the simulator, after a collection when the process allows one (--expose-gc).
  app.get("/stats", async () => {
    (globalThis as { gc?: () => void }).gc?.();
    const m = process.memoryUsage();
    return {
      rss: m.rss,
      heapUsed: m.heapUsed,
      heapTotal: m.heapTotal,
      transactions: s.transactions.size,
      sessions: s.sessions.size,
      passwordResets: s.passwordResets.length,
      pushDevices: sim.push.size,
      ephemeralKeys: s.ephemeralKeys.size,
    };
  });

  app.post("/settings", async (req) => {
    const body = record(req.body);
    onlyKeys(body, ["speed", "autoAdvance"]);
    const speed = optionalNumber(body, "speed");
    // A field left out keeps its present value, and the answer reports both settings as they now
    // stand. Zero is refused and 100000 is still accepted.
    if (speed !== undefined) {
      if (speed <= 0 || speed > 100_000) throw badRequest("speed must be above 0");
      sim.speed = speed;
    }
    const auto = optionalBoolean(body, "autoAdvance");
    if (auto !== undefined) sim.autoAdvance = auto;
    return { speed: sim.speed, autoAdvance: sim.autoAdvance };
  });

  app.get("/accounts", async () =>
    [...s.users.values()].map((u) => ({
      _id: u._id,
      email: u.email,
      password: u.password,
      demo: u.demo ?? "",
      role: u.role ?? null,
    })),
  );

  app.post("/login", async (req) => {
    const user = userByBody(record(req.body));
    // No password is asked for: naming the account is enough. The token is registered as a session
    // before it is returned, so it can be used straight away.
    const token = secret("", 30);
    s.sessions.open(token, user._id, sim.now());
    return { token, user: userView(sim, user, sim.now(), "en") };
  });

  // Changes an account in up to three independent ways, in this order: state, role, card. One call
  // may combine them, and whatever is left out stays as it was.
  app.post<{ Params: { email: string } }>("/accounts/:email/state", async (req) => {
    const user = account(req);
    const body = record(req.body);
    onlyKeys(body, ["state", "until", "role", "card"]);
    const now = sim.now();
    const state = optionalString(body, "state");
    const untilText = optionalString(body, "until");
    const untilMs = untilText === undefined ? undefined : Date.parse(untilText);
    // The distance is taken in both directions, so a past time is allowed and can stand for a
    // block that has already run out. The limit is 3650 days, and the check applies even with
    // states that make no use of until.
    if (untilMs !== undefined && (Number.isNaN(untilMs) || Math.abs(untilMs - now) > 3650 * 86_400_000))
      throw badRequest("until must be an ISO 8601 date-time within ten years");
    // Brings any offset to UTC, so 2030-01-01T01:00:00+01:00 is stored as
    // 2030-01-01T00:00:00.000Z.
    const until = untilMs === undefined ? undefined : new Date(untilMs).toISOString();
    if (state !== undefined) {
      if (!(ACCOUNT_STATES as readonly string[]).includes(state))
        throw badRequest(`state must be one of ${ACCOUNT_STATES.join(", ")}`);
      if (state === "ordinary") {
        delete user.blockedUntil;
        delete user.parkingLimitsUntil;
        // The open invoice is looked up while suspendedTransactionId is still set, and that id is
        // removed last. The accepted terms, the role and the cards are not part of this clean-up.
        const open = hostedInvoiceOf(sim, user);
        if (open) payHostedInvoice(sim, open, now);
        delete user.suspendedTransactionId;
      } else if (state === "blocked")
        user.blockedUntil = until ?? new Date(now + 3 * 86_400_000).toISOString();
      else if (state === "parkingLimits")
        user.parkingLimitsUntil = until ?? new Date(now + 2 * 86_400_000).toISOString();
      else if (state === "termsToAccept")
        user.termAndConditionDate = new Date(Date.parse(s.seed.terms.publishedOn) - 86_400_000).toISOString();
      else if (state === "termsAccepted") user.termAndConditionDate = new Date(now).toISOString();
      else if (state === "suspendedPayment") {
        // Makes a single unpaid recharge to suspend the account over. Counting from a day ago, the
        // one entry is created six hours earlier still, that is 30 hours before now. An empty
        // result means that no connector qualifies.
        const [tx] = pastRecharges(user, 1, now - 86_400_000);
        if (!tx) throw new HttpError(409, "no station to charge at");
        // pastRecharges marks its entries as paid, so this has to be undone before the batch is
        // added.
        tx.isPayed = false;
        delete tx.stripeChargeId;
        s.addPastBatch([tx]);
        // From here on the work is on the record held in the state, not on the seed it was made
        // from. The lookup relies on addPastBatch having filed it under the same id.
        const stored = s.transactions.get(tx._id)!;
        stored.paymentAmount = round2(tx.effectiveCost + tx.parkingEffectiveCost);
        suspend(sim, user, stored, now);
      }
    }
    const role = optionalString(body, "role");
    if (role !== undefined) user.role = role;
    const card = optionalString(body, "card");
    if (card !== undefined) {
      const customer = customerOf(sim, user);
      if (card === "none") {
        // Clearing the default together with the list keeps default_source from naming a card that
        // is gone.
        customer.cards = [];
        customer.default_source = null;
      } else {
        if (card !== "pay" && card !== "confirm" && card !== "decline")
          throw badRequest("card must be none, pay, confirm or decline");
        // The new card joins those already there and becomes the default, so the latest call
        // decides which behaviour the default card has. It is given an expiry three years after
        // the simulated date.
        const id = newId("card_");
        const last4 = { pay: "0014", confirm: "3315", decline: "0444" }[card];
        customer.cards.push({
          id,
          object: "card",
          brand: "Visa",
          last4,
          exp_month: 12,
          exp_year: new Date(now).getUTCFullYear() + 3,
          behaviour: card,
        });
        customer.default_source = id;
      }
    }
    return userView(sim, user, now, "en");
  });

  app.get<{ Params: { email: string } }>("/accounts/:email/transactions", async (req) => {
    const user = account(req);
    // Text that is no number, and 0, fall back to 10; anything else is brought into 1 to 100. So
    // "abc" gives 10, "-5" gives 1 and "500" gives 100.
    const limit = Math.min(100, Math.max(1, Number((req.query as Record<string, string>).limit ?? 10) || 10));
    const list = s.userTransactions.get(user._id) ?? [];
    const now = sim.now();
    // Takes the end of the list and turns it round, so the entries added last come first. slice
    // makes a copy, which keeps reverse from reordering the stored list.
    return list
      .slice(-limit)
      .reverse()
      .map((tx) => {
        // Brings the recharge up to the present before it is shown, so the answer does not depend
        // on when it was last looked at.
        advance(sim, tx, now);
        return { ...transactionView(sim, tx, now, "en"), held: tx.held };
      });
  });

  app.post<{ Params: { id: string } }>("/transactions/:id/stage", async (req) => {
    const tx = s.transactions.get(req.params.id);
    if (!tx) throw notFound("transaction");
    const body = record(req.body);
    onlyKeys(body, ["stage", "hold", "minutes", "error", "onStop", "payment"]);
    const stage = requiredString(body, "stage") as Stage;
    // The cast above checks nothing; this line is what makes the value a real Stage.
    if (!STAGES.includes(stage)) throw badRequest(`stage must be one of ${STAGES.join(", ")}`);
    // Held unless the caller sends false, so a recharge put into a stage is marked as held by
    // default.
    const hold = optionalBoolean(body, "hold") ?? true;
    const onStop = optionalString(body, "onStop");
    if (onStop !== undefined && onStop !== "end" && onStop !== "parking")
      throw badRequest("onStop must be end or parking");
    const payment = optionalString(body, "payment");
    if (payment !== undefined && !PAYMENTS[payment])
      throw badRequest("payment must be paid, requiresConfirmation or failed");
    // Every time stamp of the recharge is written from these, so they stay within what a date can hold.
    const minutes = boundedNumber(body, "minutes", 0, WEEK_MINUTES);
    const error = boundedNumber(body, "error", 400, 599, true);
    const now = sim.now();
    // The time passed so far is settled under the old onStop and forcedPayment; only then are the
    // new ones set and the move made.
    advance(sim, tx, now);
    // Kept so that a refused move can put both back. The caller then gets a 409 with the reason,
    // and neither setting remains from the failed call.
    const before = { onStop: tx.onStop, forcedPayment: tx.forcedPayment };
    if (onStop) tx.onStop = onStop;
    if (payment) tx.forcedPayment = PAYMENTS[payment];
    try {
      moveTo(sim, tx, stage, now, { minutes, error });
    } catch (e) {
      tx.onStop = before.onStop;
      tx.forcedPayment = before.forcedPayment;
      throw new HttpError(409, (e as Error).message);
    }
    // Set only after the move has succeeded, so a refused call leaves the hold as it was.
    tx.held = hold;
    return { ...transactionView(sim, tx, now, "en"), held: tx.held };
  });

  app.post<{ Params: { id: string } }>("/transactions/:id/hold", async (req) => {
    const tx = s.transactions.get(req.params.id);
    if (!tx) throw notFound("transaction");
    // An empty body is accepted here and simply means hold.
    const body = record(req.body, { allowEmpty: true });
    onlyKeys(body, ["hold", "onStop"]);
    tx.held = optionalBoolean(body, "hold") ?? true;
    const onStop = optionalString(body, "onStop");
    if (onStop === "end" || onStop === "parking") tx.onStop = onStop;
    else if (onStop !== undefined) throw badRequest("onStop must be end or parking");
    // The hold and onStop are already in place, so the recharge is brought up to date under the
    // new values. The stage call does it the other way round.
    advance(sim, tx, sim.now());
    return { ...transactionView(sim, tx, sim.now(), "en"), held: tx.held };
  });

  app.post<{ Params: { id: string } }>("/payment-intents/:id", async (req) => {
    const intent = s.intents.get(req.params.id);
    if (!intent) throw notFound("payment intent");
    const body = record(req.body);
    onlyKeys(body, ["status"]);
    const status = requiredString(body, "status");
    if (status !== "succeeded" && status !== "requires_payment_method" && status !== "canceled")
      throw badRequest("status must be succeeded, requires_payment_method or canceled");
    settleIntent(sim, intent, status, sim.now());
    // The status is read back from the intent after settling, not repeated from the request.
    return { id: intent.id, status: intent.status };
  });

  app.post("/appversions", async (req) => {
    const body = record(req.body);
    onlyKeys(body, ["os", "version", "visible"]);
    const os = requiredString(body, "os");
    if (os !== "android" && os !== "ios") throw badRequest("os must be android or ios");
    const entry = {
      _id: newId("ver-"),
      os,
      version: requiredString(body, "version"),
      visible: optionalBoolean(body, "visible") ?? true,
      publishedOn: new Date(sim.now()).toISOString(),
    };
    // Builds a new array with the entry in front. The public route reads s.appVersions afresh on
    // each call, so it sees the replacement.
    s.appVersions = [entry, ...s.appVersions];
    return entry;
  });

  app.post("/labels", async (req) => {
    const body = record(req.body);
    onlyKeys(body, ["key", "value"]);
    const key = requiredString(body, "key");
    // An existing label keeps its _id and its place and only gets the new value, so repeating a
    // call adds no second label for the key. The value may be any JSON.
    const existing = s.labels.find((l) => l.key === key);
    if (existing) existing.value = body.value;
    else s.labels.push({ _id: newId("lbl-"), key, value: body.value });
    return s.labels.find((l) => l.key === key);
  });

  app.post("/push", async (req) => {
    const body = record(req.body);
    onlyKeys(body, ["email", "userId", "device", "notification", "data", "keep"]);
    const user = userByBody(body);
    const n = record(body.notification ?? {});
    const data = record(body.data ?? {});
    const strings: Record<string, string> = {};
    for (const [k, v] of Object.entries(data)) {
      // Nothing is converted: {"count": 3} is refused, while {"count": "3"} goes through. This
      // happens before notifyUser, so a bad value means nothing is sent. A title or body that is
      // not text, by contrast, just becomes empty.
      if (typeof v !== "string") throw badRequest(`data.${k} must be a text`);
      strings[k] = v;
    }
    const title = typeof n.title === "string" ? n.title : "";
    const text = typeof n.body === "string" ? n.body : "";
    const keep = optionalBoolean(body, "keep") ?? false;
    const delivered = sim.notifyUser(user, title, text, strings, keep, optionalString(body, "device"));
    return { delivered, devices: user.devices.length };
  });

  app.post("/notifications", async (req) => {
    const body = record(req.body);
    onlyKeys(body, ["email", "userId", "title", "customText", "viewDate"]);
    const user = userByBody(body);
    // The viewDate key is left out entirely when none is given, rather than being present and
    // undefined.
    const n = {
      _id: newId("ntf-"),
      userId: user._id,
      title: optionalString(body, "title") ?? "",
      customText: optionalString(body, "customText") ?? "",
      createdAt: new Date(sim.now()).toISOString(),
      ...(optionalString(body, "viewDate") ? { viewDate: optionalString(body, "viewDate") } : {}),
    };
    s.notifications.get(user._id)?.unshift(n);
    return n;
  });

  app.post("/reservations", async (req) => {
    const body = record(req.body);
    onlyKeys(body, ["email", "userId", "connectorId", "secondsLeft"]);
    const user = userByBody(body);
    const now = sim.now();
    // Negative values are allowed on purpose of the range: -60 gives a reservation that ended a
    // minute ago.
    const secondsLeft = boundedNumber(body, "secondsLeft", -DAY_SECONDS, DAY_SECONDS);
    let r = s.reservationOf(user._id, now);
    const connectorId = optionalString(body, "connectorId");
    // A running reservation is reused if no connector is named or the same one is. Otherwise a
    // connector must be found first; the old reservation is deleted only after that, so an unknown
    // id leaves it untouched.
    if (!r || (connectorId && connectorId !== r.connectorId)) {
      const entry = s.connectors.get(connectorId ?? "");
      if (!entry) throw notFound("connector");
      if (r) s.reservations.delete(r._id);
      r = s.reserve(user, entry, now, sim.timing.reservationSeconds);
    }
    if (secondsLeft !== undefined) {
      r.reservedUntil = now + secondsLeft * 1000;
      // The entry leaves the state, but r still holds its values, so the answer can show the end
      // time that has passed.
      if (secondsLeft <= 0) s.reservations.delete(r._id);
    }
    return {
      _id: r._id,
      connectorId: r.connectorId,
      reservedUntil: new Date(r.reservedUntil).toISOString(),
      reservedFor: r.reservedFor,
    };
  });

  app.post("/history", async (req) => {
    const body = record(req.body);
    onlyKeys(body, ["email", "userId", "count"]);
    const user = userByBody(body);
    // A missing count becomes 0 and is then refused by the range check, so the caller has to name
    // one.
    const count = optionalNumber(body, "count") ?? 0;
    if (!Number.isInteger(count) || count < 1 || count > 50_000)
      throw badRequest("count must be a whole number from 1 to 50000");
    const list = pastRecharges(user, count, sim.now());
    s.addPastBatch(list);
    return { added: list.length, total: s.userTransactions.get(user._id)?.length ?? 0 };
  });

  /** Finished recharges at the stations that allow them, one every six hours back from `from`. */
  function pastRecharges(user: User, count: number, from: number): TxSeed[] {
    // At least one price is required because the plan is picked by a remainder of the number of
    // prices, which has no result for zero. The early return below protects the choice of
    // connector in the same way.
    const connectors = [...s.connectors.values()].filter(
      (e) => e.station.canRecharge && e.connector.prices.length > 0 && !e.charger.managedOffline,
    );
    if (connectors.length === 0) return [];
    const out: TxSeed[] = [];
    // Taken from the real clock, not the simulated one, so batches made at different moments get
    // different ids even if the simulated time is the same.
    const tag = Date.now().toString(36);
    for (let i = 0; i < count; i++) {
      // Steps of seven spread neighbouring recharges over the stations: with 10 connectors the
      // picks run 0, 7, 4, 1 and so on.
      const e = connectors[(i * 7) % connectors.length];
      const plan = e.connector.prices[i % e.connector.prices.length];
      // The first entry lies six hours before from and the next twelve, so the batch runs from
      // newest to oldest.
      const created = from - (i + 1) * 6 * 3_600_000;
      const minutes = plan.time || 45;
      // Energy at full power, capped at 50 kWh, times a factor from 0.60 to 0.99 that varies with
      // i. For 22 kW over 45 minutes that is 16.5 kWh, and with i = 1 the factor is 0.97, giving
      // about 16 kWh.
      const kwh = Math.min(e.connector.power * (minutes / 60), 50) * (0.6 + ((i * 37) % 40) / 100);
      const wh = Math.floor(kwh * 1000);
      // For a plan charged by time, kwPrice is the price of the whole session and the energy plays
      // no part; otherwise it is multiplied by the energy.
      const cost = plan.isFree ? 0 : plan.chargingType === "time" ? plan.kwPrice : round2(kwh * plan.kwPrice);
      // Every fourth recharge has a parking cost, provided the connector has a parking profile: i
      // = 0 gives 0.05 and i = 4 gives 0.25.
      const parking = i % 4 === 0 && e.connector.parkingProfileId ? round2(((i % 30) + 1) * 0.05) : 0;
      // Charging starts a minute after creation, and the car stays connected for i % 90 minutes
      // after it ends. Meter readings start 100000 apart, while a recharge adds at most 49500, so
      // the ranges within a batch do not overlap.
      out.push({
        _id: `trx-${tag}-${i}`,
        userId: user._id,
        stationId: e.station._id,
        chargerId: e.charger._id,
        connectorId: e.connector._id,
        rechargePlanId: plan._id,
        createdAt: new Date(created).toISOString(),
        startedOn: new Date(created + 60_000).toISOString(),
        endOfChargingOn: new Date(created + 60_000 + minutes * 60_000).toISOString(),
        rechargeEndedOn: new Date(created + 60_000 + minutes * 60_000 + (i % 90) * 60_000).toISOString(),
        meterStart: 1_000_000 + i * 100_000,
        meterStop: 1_000_000 + i * 100_000 + wh,
        effectiveCost: cost,
        parkingEffectiveCost: parking,
        isPayed: true,
        invoicedToCompany: false,
      });
    }
    return out;
  }
}
