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
  return address === "::1" || address.startsWith("127.") || address.startsWith("::ffff:127.");
}

const ACCOUNT_STATES = [
  "ordinary",
  "blocked",
  "parkingLimits",
  "suspendedPayment",
  "termsToAccept",
  "termsAccepted",
] as const;
const PAYMENTS: Record<string, CardBehaviour> = {
  paid: "pay",
  requiresConfirmation: "confirm",
  failed: "decline",
};

export function controlRoutes(app: FastifyInstance, sim: Sim, counter: RequestCounter): void {
  const s = sim.state;
  const initial = { speed: sim.speed, autoAdvance: sim.autoAdvance };

  app.addHook("onRequest", async (req) => {
    if (req.url.startsWith("/_control/") && !isLoopback(req.socket.remoteAddress))
      throw new HttpError(404, "not found");
  });

  const account = (req: FastifyRequest<{ Params: { email: string } }>): User => {
    const user =
      s.usersByEmail.get(decodeURIComponent(req.params.email).toLowerCase()) ?? s.users.get(req.params.email);
    if (!user) throw notFound("account");
    return user;
  };
  const userByBody = (body: Record<string, unknown>): User => {
    const email = optionalString(body, "email");
    const id = optionalString(body, "userId");
    const user = email ? s.usersByEmail.get(email.toLowerCase()) : id ? s.users.get(id) : undefined;
    if (!user) throw notFound("account");
    return user;
  };

  app.post("/_control/reset", async () => {
    s.reset(sim.now());
    seedPayments(sim, sim.now());
    sim.speed = initial.speed;
    sim.autoAdvance = initial.autoAdvance;
    sim.userLanguage.clear();
    counter.clear();
    return { ok: true };
  });

  app.get("/_control/requests", async (req) => {
    const q = req.query as Record<string, string | undefined>;
    if (!q.path) return { counts: counter.entries() };
    return { path: q.path, method: q.method?.toUpperCase() ?? null, count: counter.count(q.method, q.path) };
  });
  app.delete("/_control/requests", async (_req, reply) => {
    counter.clear();
    return reply.code(204).send();
  });

  // Memory of the simulator, after a collection when the process allows one (--expose-gc).
  app.get("/_control/stats", async () => {
    (globalThis as { gc?: () => void }).gc?.();
    const m = process.memoryUsage();
    return {
      rss: m.rss,
      heapUsed: m.heapUsed,
      heapTotal: m.heapTotal,
      transactions: s.transactions.size,
      sessions: s.sessions.size,
    };
  });

  app.post("/_control/settings", async (req) => {
    const body = record(req.body);
    onlyKeys(body, ["speed", "autoAdvance"]);
    const speed = optionalNumber(body, "speed");
    if (speed !== undefined) {
      if (speed <= 0 || speed > 100_000) throw badRequest("speed must be above 0");
      sim.speed = speed;
    }
    const auto = optionalBoolean(body, "autoAdvance");
    if (auto !== undefined) sim.autoAdvance = auto;
    return { speed: sim.speed, autoAdvance: sim.autoAdvance };
  });

  app.get("/_control/accounts", async () =>
    [...s.users.values()].map((u) => ({
      _id: u._id,
      email: u.email,
      password: u.password,
      demo: u.demo ?? "",
      role: u.role ?? null,
    })),
  );

  app.post("/_control/login", async (req) => {
    const user = userByBody(record(req.body));
    const token = secret("", 30);
    s.sessions.set(token, user._id);
    return { token, user: userView(sim, user, sim.now(), "en") };
  });

  app.post<{ Params: { email: string } }>("/_control/accounts/:email/state", async (req) => {
    const user = account(req);
    const body = record(req.body);
    onlyKeys(body, ["state", "until", "role", "card"]);
    const now = sim.now();
    const state = optionalString(body, "state");
    const until = optionalString(body, "until");
    if (until !== undefined && Number.isNaN(Date.parse(until)))
      throw badRequest("until must be an ISO 8601 date-time");
    if (state !== undefined) {
      if (!(ACCOUNT_STATES as readonly string[]).includes(state))
        throw badRequest(`state must be one of ${ACCOUNT_STATES.join(", ")}`);
      if (state === "ordinary") {
        delete user.blockedUntil;
        delete user.parkingLimitsUntil;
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
        const [tx] = pastRecharges(user, 1, now - 86_400_000);
        if (!tx) throw new HttpError(409, "no station to charge at");
        tx.isPayed = false;
        delete tx.stripeChargeId;
        s.addPastBatch([tx]);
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
        customer.cards = [];
        customer.default_source = null;
      } else {
        if (card !== "pay" && card !== "confirm" && card !== "decline")
          throw badRequest("card must be none, pay, confirm or decline");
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

  app.get<{ Params: { email: string } }>("/_control/accounts/:email/transactions", async (req) => {
    const user = account(req);
    const limit = Math.min(100, Math.max(1, Number((req.query as Record<string, string>).limit ?? 10) || 10));
    const list = s.userTransactions.get(user._id) ?? [];
    const now = sim.now();
    return list
      .slice(-limit)
      .reverse()
      .map((tx) => {
        advance(sim, tx, now);
        return { ...transactionView(sim, tx, now, "en"), held: tx.held };
      });
  });

  app.post<{ Params: { id: string } }>("/_control/transactions/:id/stage", async (req) => {
    const tx = s.transactions.get(req.params.id);
    if (!tx) throw notFound("transaction");
    const body = record(req.body);
    onlyKeys(body, ["stage", "hold", "minutes", "error", "onStop", "payment"]);
    const stage = requiredString(body, "stage") as Stage;
    if (!STAGES.includes(stage)) throw badRequest(`stage must be one of ${STAGES.join(", ")}`);
    const hold = optionalBoolean(body, "hold") ?? true;
    const onStop = optionalString(body, "onStop");
    if (onStop !== undefined && onStop !== "end" && onStop !== "parking")
      throw badRequest("onStop must be end or parking");
    const payment = optionalString(body, "payment");
    if (payment !== undefined && !PAYMENTS[payment])
      throw badRequest("payment must be paid, requiresConfirmation or failed");
    const now = sim.now();
    advance(sim, tx, now);
    if (onStop) tx.onStop = onStop;
    if (payment) tx.forcedPayment = PAYMENTS[payment];
    try {
      moveTo(sim, tx, stage, now, {
        minutes: optionalNumber(body, "minutes"),
        error: optionalNumber(body, "error"),
      });
    } catch (e) {
      throw new HttpError(409, (e as Error).message);
    }
    tx.held = hold;
    return { ...transactionView(sim, tx, now, "en"), held: tx.held };
  });

  app.post<{ Params: { id: string } }>("/_control/transactions/:id/hold", async (req) => {
    const tx = s.transactions.get(req.params.id);
    if (!tx) throw notFound("transaction");
    const body = record(req.body, { allowEmpty: true });
    onlyKeys(body, ["hold", "onStop"]);
    tx.held = optionalBoolean(body, "hold") ?? true;
    const onStop = optionalString(body, "onStop");
    if (onStop === "end" || onStop === "parking") tx.onStop = onStop;
    else if (onStop !== undefined) throw badRequest("onStop must be end or parking");
    advance(sim, tx, sim.now());
    return { ...transactionView(sim, tx, sim.now(), "en"), held: tx.held };
  });

  app.post<{ Params: { id: string } }>("/_control/payment-intents/:id", async (req) => {
    const intent = s.intents.get(req.params.id);
    if (!intent) throw notFound("payment intent");
    const body = record(req.body);
    onlyKeys(body, ["status"]);
    const status = requiredString(body, "status");
    if (status !== "succeeded" && status !== "requires_payment_method" && status !== "canceled")
      throw badRequest("status must be succeeded, requires_payment_method or canceled");
    settleIntent(sim, intent, status, sim.now());
    return { id: intent.id, status: intent.status };
  });

  app.post("/_control/appversions", async (req) => {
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
    s.appVersions = [entry, ...s.appVersions];
    return entry;
  });

  app.post("/_control/labels", async (req) => {
    const body = record(req.body);
    onlyKeys(body, ["key", "value"]);
    const key = requiredString(body, "key");
    const existing = s.labels.find((l) => l.key === key);
    if (existing) existing.value = body.value;
    else s.labels.push({ _id: newId("lbl-"), key, value: body.value });
    return s.labels.find((l) => l.key === key);
  });

  app.post("/_control/push", async (req) => {
    const body = record(req.body);
    onlyKeys(body, ["email", "userId", "notification", "data", "keep"]);
    const user = userByBody(body);
    const n = record(body.notification ?? {});
    const data = record(body.data ?? {});
    const strings: Record<string, string> = {};
    for (const [k, v] of Object.entries(data)) {
      if (typeof v !== "string") throw badRequest(`data.${k} must be a text`);
      strings[k] = v;
    }
    const title = typeof n.title === "string" ? n.title : "";
    const text = typeof n.body === "string" ? n.body : "";
    const delivered = sim.notifyUser(user, title, text, strings, optionalBoolean(body, "keep") ?? false);
    return { delivered, devices: user.devices.length };
  });

  app.post("/_control/notifications", async (req) => {
    const body = record(req.body);
    onlyKeys(body, ["email", "userId", "title", "customText", "viewDate"]);
    const user = userByBody(body);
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

  app.post("/_control/reservations", async (req) => {
    const body = record(req.body);
    onlyKeys(body, ["email", "userId", "connectorId", "secondsLeft"]);
    const user = userByBody(body);
    const now = sim.now();
    const secondsLeft = optionalNumber(body, "secondsLeft");
    let r = s.reservationOf(user._id, now);
    const connectorId = optionalString(body, "connectorId");
    if (!r || (connectorId && connectorId !== r.connectorId)) {
      const entry = s.connectors.get(connectorId ?? "");
      if (!entry) throw notFound("connector");
      if (r) s.reservations.delete(r._id);
      r = s.reserve(user, entry, now, sim.timing.reservationSeconds);
    }
    if (secondsLeft !== undefined) {
      r.reservedUntil = now + secondsLeft * 1000;
      if (secondsLeft <= 0) s.reservations.delete(r._id);
    }
    return {
      _id: r._id,
      connectorId: r.connectorId,
      reservedUntil: new Date(r.reservedUntil).toISOString(),
      reservedFor: r.reservedFor,
    };
  });

  app.post("/_control/history", async (req) => {
    const body = record(req.body);
    onlyKeys(body, ["email", "userId", "count"]);
    const user = userByBody(body);
    const count = optionalNumber(body, "count") ?? 0;
    if (!Number.isInteger(count) || count < 1 || count > 50_000)
      throw badRequest("count must be a whole number from 1 to 50000");
    const list = pastRecharges(user, count, sim.now());
    s.addPastBatch(list);
    return { added: list.length, total: s.userTransactions.get(user._id)?.length ?? 0 };
  });

  /** Finished recharges at the stations that allow them, one every six hours back from `from`. */
  function pastRecharges(user: User, count: number, from: number): TxSeed[] {
    const connectors = [...s.connectors.values()].filter(
      (e) => e.station.canRecharge && e.connector.prices.length > 0 && !e.charger.managedOffline,
    );
    if (connectors.length === 0) return [];
    const out: TxSeed[] = [];
    const tag = Date.now().toString(36);
    for (let i = 0; i < count; i++) {
      const e = connectors[(i * 7) % connectors.length];
      const plan = e.connector.prices[i % e.connector.prices.length];
      const created = from - (i + 1) * 6 * 3_600_000;
      const minutes = plan.time || 45;
      const kwh = Math.min(e.connector.power * (minutes / 60), 50) * (0.6 + ((i * 37) % 40) / 100);
      const wh = Math.floor(kwh * 1000);
      const cost = plan.isFree ? 0 : plan.chargingType === "time" ? plan.kwPrice : round2(kwh * plan.kwPrice);
      const parking = i % 4 === 0 && e.connector.parkingProfileId ? round2(((i % 30) + 1) * 0.05) : 0;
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
