/*
 * Answers read-only questions about stations, their chargers and connectors, and about the
 * coupons, subscriptions and labels that go with them. Each route checks the caller first, looks
 * the object up in the shared state, and leaves it to the view functions to shape the answer for
 * the current simulated time and the requested language. Nothing here changes the state, so the
 * calls can come in any order.
 */
import type { FastifyInstance } from "fastify";
import { isMaster, requireUser, requestLanguage } from "../auth";
import type { Sim } from "../context";
import { HttpError, badRequest, notFound, queryInt, queryNumber } from "../http";
import { localize, distanceMetres } from "../util";
import { businessView, chargerView, connectorView, stationView } from "../views";

type Q = Record<string, unknown>;

export function stationRoutes(app: FastifyInstance, sim: Sim): void {
  const s = sim.state;

  app.get("/stations/app", async (req) => {
    requireUser(sim, req);
    const q = req.query as Q;
    const lat = queryNumber(q, "latitude");
    const lng = queryNumber(q, "longitude");
    // Compares with undefined because 0 is a valid coordinate.
    if (lat === undefined || lng === undefined) throw badRequest("latitude and longitude are required");
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) throw badRequest("latitude or longitude out of range");
    const limit = queryInt(q, "limit", 30, 1, 100);
    const now = sim.now();
    const lang = requestLanguage(req);
    // Distances are needed for all stations before the list is cut, or the nearest could be
    // missed. Spreading into a new array leaves the stored order alone when sorting. Coordinates
    // are stored as longitude, then latitude, hence index 1 before index 0.
    return [...s.stations.values()]
      .map((station) => ({
        station,
        d: distanceMetres(lat, lng, station.location.coordinates[1], station.location.coordinates[0]),
      }))
      .sort((a, b) => a.d - b.d)
      .slice(0, limit)
      .map(({ station, d }) => stationView(sim, station, now, lang, { distance: d }));
  });

  app.get<{ Params: { id: string } }>("/stations/:id/discount", async (req) => {
    requireUser(sim, req);
    const station = s.stations.get(req.params.id);
    if (!station) throw notFound("station");
    return stationView(sim, station, sim.now(), requestLanguage(req));
  });

  app.get<{ Params: { id: string } }>("/chargers/:id", async (req) => {
    requireUser(sim, req);
    const entry = s.chargers.get(req.params.id);
    if (!entry) throw notFound("charger");
    return chargerView(sim, entry.charger, entry.station, sim.now(), requestLanguage(req));
  });

  app.get<{ Params: { id: string } }>("/connectors/:id", async (req) => {
    requireUser(sim, req);
    const entry = s.connectors.get(req.params.id);
    if (!entry) throw notFound("connector");
    return connectorView(sim, entry, sim.now(), requestLanguage(req));
  });

  app.get<{ Params: { id: string } }>("/stations/:id/coupons", async (req) => {
    const user = requireUser(sim, req);
    // Tells an unknown station (404) from a known one without coupons for this user (an empty
    // list).
    if (!s.stations.has(req.params.id)) throw notFound("station");
    const lang = requestLanguage(req);
    // Ids that no longer lead to a coupon are dropped by the filter, which is what makes the "!"
    // below hold. The list of stations is taken out of each answer.
    return (user.couponIds ?? [])
      .map((id) => s.coupons.get(id))
      .filter((c) => c !== undefined && c.stationIds.includes(req.params.id))
      .map((c) => {
        const { stationIds: _stations, ...rest } = localize(c!, lang);
        return rest;
      });
  });

  app.get<{ Params: { id: string } }>("/stations/:id/subscription", async (req) => {
    const user = requireUser(sim, req);
    if (!s.stations.has(req.params.id)) throw notFound("station");
    // A business or type that cannot be found becomes null, so the subscription is still listed.
    // Each coupon is copied before it gets the subscription's id, which keeps the stored one
    // unchanged, and empty entries stay in place so that positions do not shift.
    return s.subscriptions
      .filter((sub) => sub.userId === user._id && sub.stationIds.includes(req.params.id))
      .map((sub) => ({
        _id: sub._id,
        business: businessView(sim, sub.businessId) ?? null,
        subscriptionType: s.subscriptionTypes.get(sub.subscriptionTypeId) ?? null,
        subscriptionCoupons: sub.subscriptionCoupons.map((c) => (c ? { ...c, subscriptionId: sub._id } : c)),
      }));
  });

  app.get("/labels", async (req) => {
    // A master caller needs no user; anyone else must be signed in.
    if (!isMaster(sim, req)) requireUser(sim, req);
    const key = (req.query as Q).key;
    if (key !== undefined && typeof key !== "string") throw new HttpError(400, "key must be a text");
    // Without a key the whole list is returned; with one, only exact matches.
    return s.labels.filter((l) => key === undefined || l.key === key);
  });
}
