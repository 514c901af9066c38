/*
 * Takes a recharge from intent through confirmation and stop to its closed summary, and serves
 * what surrounds it: history, totals, parking, invoices and reservations. Recharges move on with
 * simulated time, and the stored status catches up when advance is called. Routes that act on a
 * single recharge therefore fetch it through ownTransaction, which checks the owner and advances
 * it, before they test its status or change it. Changes are made on the shared objects in the
 * state, and view turns them into the answer.
 */
import { DateTime } from "luxon";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireUser, requestLanguage } from "../auth";
import type { Sim } from "../context";
import {
  HttpError,
  badRequest,
  conflict,
  notFound,
  onlyKeys,
  optionalBoolean,
  queryInt,
  record,
  requiredString,
} from "../http";
import { advance, confirm, createIntent, isOpen, releasePlug, stop } from "../lifecycle";
import type { Reservation, Tx, User } from "../model";
import { STATION_ZONE, parkingCost, slotsBetween } from "../parking";
import { customerOf, defaultCard } from "../payments";
import { iso, round2 } from "../util";
import { connectorNow, invoiceLink, transactionView } from "../views";

type Q = Record<string, unknown>;
const INTENT_FIELDS = ["chargingStation", "charger", "connector", "rechargePlan", "invoicedToCompany"];

export function reservationView(r: Reservation) {
  return {
    _id: r._id,
    userId: r.userId,
    stationId: r.stationId,
    chargerId: r.chargerId,
    connectorId: r.connectorId,
    createdAt: iso(r.createdAt),
    reservedUntil: iso(r.reservedUntil),
    reservedFor: r.reservedFor,
  };
}

/** A finished recharge that belongs in the history (cancelled attempts do not). */
const isPastRecharge = (tx: Tx) => tx.status === "transactionEnded" && !tx.cancelled;

export function rechargeRoutes(app: FastifyInstance, sim: Sim): void {
  const s = sim.state;

  const ownTransaction = (user: User, id: string): Tx => {
    const tx = s.transactions.get(id);
    // Another user's recharge is answered exactly like a missing one.
    if (!tx || tx.userId !== user._id) throw notFound("transaction");
    // Brings the status up to the current time; without this, callers would decide on the status
    // left by the last request.
    advance(sim, tx, sim.now());
    return tx;
  };
  const view = (req: FastifyRequest, tx: Tx) => transactionView(sim, tx, sim.now(), requestLanguage(req));

  // Shared by creating and confirming, so a confirmation must repeat the full body. Unknown keys
  // are rejected, and a missing invoicedToCompany means false.
  const intentFields = (req: FastifyRequest) => {
    const body = record(req.body);
    onlyKeys(body, INTENT_FIELDS);
    return {
      stationId: requiredString(body, "chargingStation"),
      chargerId: requiredString(body, "charger"),
      connectorId: requiredString(body, "connector"),
      rechargePlanId: requiredString(body, "rechargePlan"),
      invoicedToCompany: optionalBoolean(body, "invoicedToCompany") ?? false,
    };
  };

  app.post("/recharges/intent", async (req, reply) => {
    const user = requireUser(sim, req);
    const f = intentFields(req);
    const now = sim.now();
    const station = s.stations.get(f.stationId);
    if (!station) throw notFound("station");
    const chargerEntry = s.chargers.get(f.chargerId);
    if (!chargerEntry) throw notFound("charger");
    // The ids must form one chain: the charger belongs to the station, the connector to the
    // charger, the plan to the connector. Without these checks a client could combine a connector
    // with a station or price that is not its own.
    if (chargerEntry.station !== station) throw badRequest("the charger is not at this station");
    const entry = s.connectors.get(f.connectorId);
    if (!entry) throw notFound("connector");
    if (entry.charger !== chargerEntry.charger) throw badRequest("the connector is not on this charger");
    const plan = entry.connector.prices.find((p) => p._id === f.rechargePlanId);
    if (!plan) throw badRequest("rechargePlan is not a plan of this connector");
    // A block counts only while its date lies in the future, so it ends without anyone clearing
    // it.
    if (user.blockedUntil && Date.parse(user.blockedUntil) > now) throw new HttpError(403, "user blocked");
    if (!station.canRecharge || station.state === "under-construction")
      throw conflict("the station does not allow recharges");
    if (chargerEntry.charger.managedOffline || chargerEntry.charger.state === "notZarvo")
      throw conflict("the charger is managed offline");
    if (chargerEntry.charger.state === "under-maintenance")
      throw conflict("the charger is under maintenance");
    const live = connectorNow(sim, entry, now);
    // A connector held by the caller's own reservation is not available, yet the caller may use
    // it.
    if (!live.isAvailable && live.reservedBy !== user._id) throw conflict("connector not available");
    for (const tx of s.active) {
      if (tx.userId !== user._id) continue;
      // Must come before isOpen: a recharge may have ended with the passing of time since it was
      // last read, and would otherwise still block a new one.
      advance(sim, tx, now);
      if (isOpen(tx)) throw conflict("a recharge of this user is already open");
    }
    // A free plan needs no card; any other plan needs a default card before the recharge is
    // created.
    if (!plan.isFree && !defaultCard(customerOf(sim, user))) throw conflict("missing payment method");
    if (f.invoicedToCompany && !user.companyBillingInfos?.length)
      throw badRequest("no company billing information");
    const tx = createIntent(sim, { ...f, userId: user._id }, now);
    return reply.code(201).send(view(req, tx));
  });

  app.post<{ Params: { id: string } }>("/recharges/:id/confirmIntent", async (req) => {
    const user = requireUser(sim, req);
    const tx = ownTransaction(user, req.params.id);
    const f = intentFields(req);
    // The four ids must equal those of the intent, because the checks on station, charger and plan
    // are not repeated here. invoicedToCompany is left out on purpose of this comparison, since it
    // may still change and is stored below.
    if (
      f.stationId !== tx.stationId ||
      f.chargerId !== tx.chargerId ||
      f.connectorId !== tx.connectorId ||
      f.rechargePlanId !== tx.rechargePlanId
    )
      throw badRequest("the recharge does not match its intent");
    // A cancelled recharge is named as such, because its status alone would not tell.
    if (tx.status !== "intent") throw conflict(`the recharge is ${tx.cancelled ? "cancelled" : tx.status}`);
    const entry = s.connectors.get(tx.connectorId);
    // Availability is tested again because the connector may have been taken or reserved by
    // someone else since the intent was made.
    const live = entry ? connectorNow(sim, entry, sim.now()) : undefined;
    if (!live || (!live.isAvailable && live.reservedBy !== user._id))
      throw conflict("connector not available");
    tx.invoicedToCompany = f.invoicedToCompany;
    confirm(sim, tx, sim.now());
    return view(req, tx);
  });

  app.delete<{ Params: { id: string } }>("/recharges/:id", async (req) => {
    const user = requireUser(sim, req);
    const tx = ownTransaction(user, req.params.id);
    stop(sim, tx, sim.now());
    return view(req, tx);
  });

  // A user suspended for an unpaid recharge can still read and close a recharge: the summary of
  // the very recharge whose payment failed must close before the account is refused.
  app.get<{ Params: { id: string } }>("/transactions/:id", async (req) =>
    view(req, ownTransaction(requireUser(sim, req, { allowDefaulted: true }), req.params.id)),
  );

  app.put<{ Params: { id: string } }>("/transactions/:id", async (req) => {
    const user = requireUser(sim, req, { allowDefaulted: true });
    const body = record(req.body);
    onlyKeys(body, ["_id", "id", "isFinishClicked"]);
    // The body may repeat the id, but only if it equals the one in the path.
    for (const key of ["_id", "id"])
      if (body[key] !== undefined && body[key] !== req.params.id)
        throw badRequest(`${key} does not match the address`);
    const tx = ownTransaction(user, req.params.id);
    const finish = optionalBoolean(body, "isFinishClicked");
    // The flag has three cases: true closes the summary, false opens it again, and a missing value
    // leaves it as it was. Closing is refused until charging is over.
    if (finish) {
      if (tx.status === "intent" || tx.status === "confirmed" || tx.status === "charging")
        throw conflict("the recharge is still running");
      // Closed by hand while the charger still counts parking: the plug counts as released now.
      if (tx.status === "parking") releasePlug(sim, tx, sim.now());
      tx.isFinishClicked = true;
    } else if (finish === false) tx.isFinishClicked = false;
    return view(req, tx);
  });

  app.get("/transactions", async (req) => {
    const user = requireUser(sim, req);
    const q = req.query as Q;
    const limit = queryInt(q, "limit", 10, 1, 100);
    const page = queryInt(q, "page", 1, 1, 100_000);
    const list = s.userTransactions.get(user._id) ?? [];
    const out: Tx[] = [];
    // Walks back from the end of the list, so the last added come first. With 25 recharges and
    // limit 10, page 2 starts at index 14 and ends at 5, page 3 runs from 4 to 0, and page 4
    // starts below zero and is empty.
    for (let i = list.length - 1 - (page - 1) * limit; i >= 0 && out.length < limit; i--) out.push(list[i]);
    const now = sim.now();
    // Only the recharges on this page are advanced, not the user's whole history.
    for (const tx of out) advance(sim, tx, now);
    return out.map((tx) => view(req, tx));
  });

  app.get("/transactions/summaryList", async (req) => {
    const user = requireUser(sim, req);
    const q = req.query as Q;
    // The filter can only name the caller; another user's id is answered as unknown.
    if (q.invoicedTo !== undefined && q.invoicedTo !== user._id) throw notFound("user");
    const limit = queryInt(q, "limit", 5, 1, 100);
    const page = queryInt(q, "page", 1, 1, 1_000_000);
    const list = s.userTransactions.get(user._id) ?? [];
    const out: Tx[] = [];
    let skip = (page - 1) * limit;
    // The starting index cannot be calculated as in the list above, because unfinished and
    // cancelled recharges lie in between and must not count. With limit 5 and page 2, skip is 5:
    // the five latest finished ones are passed over and the next five returned.
    for (let i = list.length - 1; i >= 0 && out.length < limit; i--) {
      if (!isPastRecharge(list[i])) continue;
      if (skip > 0) skip--;
      else out.push(list[i]);
    }
    return out.map((tx) => view(req, tx));
  });

  app.get("/transactions/summary", async (req) => {
    const user = requireUser(sim, req);
    let rechargeNumber = 0;
    let whTot = 0;
    for (const tx of s.userTransactions.get(user._id) ?? []) {
      if (!isPastRecharge(tx)) continue;
      rechargeNumber++;
      // Missing meter readings count as 0, and a stop below the start adds nothing instead of
      // lowering the total.
      whTot += Math.max(0, (tx.meterStop ?? 0) - (tx.meterStart ?? 0));
    }
    // The total is in watt-hours: 12500 is 12.5 kWh, which at 6 km per kWh would give 75 km.
    return { rechargeNumber, whTot, kmTot: Math.round((whTot / 1000) * sim.timing.kmPerKwh) };
  });

  app.get<{ Params: { id: string } }>("/transactions/:id/parkinginfo", async (req) => {
    const tx = ownTransaction(requireUser(sim, req), req.params.id);
    const entry = s.connectors.get(tx.connectorId);
    const profileId = entry?.connector.parkingProfileId;
    const ended = tx.status === "transactionEnded";
    // A finished recharge shows the cost stored on it, with no minutes, so paidMinutes is left out
    // of the answer. Before that, the cost is calculated for the current moment and can differ
    // from call to call.
    const { cost, minutes } = ended
      ? { cost: tx.parkingEffectiveCost ?? 0, minutes: undefined }
      : parkingCost(profileId ? s.parkingProfiles.get(profileId) : undefined, tx, sim.now());
    return {
      transactionId: tx._id,
      parkingProfileId: profileId ?? null,
      startedOn: iso(tx.endOfChargingOn) ?? null,
      freeUntil: iso(tx.gracePeriodEndingOn) ?? null,
      endedOn: iso(tx.rechargeEndedOn) ?? null,
      cost,
      ...(minutes !== undefined ? { paidMinutes: minutes } : {}),
    };
  });

  app.get("/parkings", async (req) => {
    const user = requireUser(sim, req);
    const id = (req.query as Q).transactionId;
    if (typeof id !== "string" || id === "") throw badRequest("transactionId is required");
    const tx = ownTransaction(user, id);
    // Parking begins when charging ends, so until then there is nothing to list.
    if (tx.endOfChargingOn === undefined) return [];
    const ended = tx.rechargeEndedOn;
    // A recharge that ended at the very moment charging did, or before it, had no parking time.
    if (ended !== undefined && ended <= tx.endOfChargingOn) return [];
    const profileId = s.connectors.get(tx.connectorId)?.connector.parkingProfileId;
    // The id is derived from the recharge, so it stays the same between calls and each recharge
    // has at most one parking.
    return [
      {
        _id: `prk-${tx._id}`,
        transactionId: tx._id,
        parkingProfileId: profileId ?? null,
        startedOn: iso(tx.endOfChargingOn),
        ...(ended !== undefined ? { endedOn: iso(ended) } : {}),
        cost: round2(tx.parkingEffectiveCost ?? 0),
      },
    ];
  });

  app.get("/parkingtimeslots", async (req) => {
    requireUser(sim, req);
    const q = req.query as Q;
    const profileId = q.parkingProfileId;
    if (typeof profileId !== "string" || profileId === "") throw badRequest("parkingProfileId is required");
    const profile = s.parkingProfiles.get(profileId);
    if (!profile) throw notFound("parking profile");
    // A missing or blank parameter takes the fallback. A value that is not a text, such as a
    // repeated parameter parsed into an array, is refused. A time with an offset is converted to
    // the station zone before it is cut to the start of its day, so the day is the one at the
    // station.
    const day = (key: string, fallback: DateTime) => {
      const raw = q[key];
      if (raw === undefined || raw === "") return fallback;
      const d =
        typeof raw === "string"
          ? DateTime.fromISO(raw, { zone: STATION_ZONE })
          : DateTime.invalid("not a text");
      if (!d.isValid) throw badRequest(`${key} must be an ISO 8601 date`);
      return d.startOf("day");
    };
    const first = day("from.$gte", DateTime.fromMillis(sim.now(), { zone: STATION_ZONE }).startOf("day"));
    // The default range depends on first, so it must be read after it: from 1 May it reaches to 7
    // May.
    const last = day("to.$lte", first.plus({ days: 6 }));
    if (last < first) throw badRequest("to.$lte is before from.$gte");
    // Limits how many slots one request can ask for; a difference of exactly 62 days is still
    // accepted.
    if (last.diff(first, "days").days > 62) throw badRequest("at most 62 days at a time");
    return slotsBetween(profile, first, last);
  });

  app.get<{ Params: { id: string } }>("/invoices/:id", async (req) => {
    const user = requireUser(sim, req);
    const inv = s.invoices.get(req.params.id);
    if (!inv || inv.userId !== user._id) throw notFound("invoice");
    // Takes the document key out of the returned fields; the client gets a ready link instead.
    const { documentKey: _key, ...rest } = inv;
    return { ...rest, documentUrl: invoiceLink(sim, inv) };
  });

  app.post("/reservations", async (req, reply) => {
    const user = requireUser(sim, req);
    const body = record(req.body);
    onlyKeys(body, ["connectorId"]);
    const connectorId = requiredString(body, "connectorId");
    const entry = s.connectors.get(connectorId);
    if (!entry) throw notFound("connector");
    const now = sim.now();
    // A user holds one reservation at a time. The time is passed in because one that has run out
    // no longer counts.
    if (s.reservationOf(user._id, now)) throw conflict("a reservation of this user is already active");
    // Unlike for a recharge, there is no exception for the caller's own hold.
    if (!connectorNow(sim, entry, now).isAvailable) throw conflict("connector not available");
    if (!entry.station.canRecharge || entry.charger.managedOffline)
      throw conflict("the connector cannot be reserved");
    const r = s.reserve(user, entry, now, sim.timing.reservationSeconds);
    return reply.code(201).send(reservationView(r));
  });

  app.get("/reservations", async (req) => {
    const user = requireUser(sim, req);
    const r = s.reservationOf(user._id, sim.now());
    // A list for the client's sake, with one entry at most.
    return { reservations: r ? [reservationView(r)] : [] };
  });

  app.delete("/reservations", async (req, reply) => {
    const user = requireUser(sim, req);
    // Removes each reservation stored for the user without looking at its expiry. Deleting from a
    // Map while iterating over it is well defined, and having none still answers 204.
    for (const [id, r] of s.reservations) if (r.userId === user._id) s.reservations.delete(id);
    return reply.code(204).send();
  });
}
