/*
 * Registers read-only routes that answer from the simulator's state. Each handler checks the
 * caller first: translations need the master key, the FAQ a signed-in user, and the other two
 * accept either. State is read at request time, so changes made through the control routes show at
 * once. The FAQ and promotions are put into the caller's language just before they are returned.
 */
import type { FastifyInstance } from "fastify";
import { isMaster, requireMaster, requireUser, requestLanguage } from "../auth";
import type { Sim } from "../context";
import { badRequest, notFound } from "../http";
import { localize } from "../util";

export function contentRoutes(app: FastifyInstance, sim: Sim): void {
  const s = sim.state;

  app.get("/translations", async (req) => {
    requireMaster(sim, req);
    return s.seed.translations;
  });

  app.get("/appversions", async (req) => {
    if (!isMaster(sim, req)) requireUser(sim, req);
    const os = (req.query as Record<string, unknown>).os;
    // An absent os passes and later means no filtering, so both systems are listed.
    if (os !== undefined && os !== "android" && os !== "ios") throw badRequest("os must be android or ios");
    // The newest publication of each system comes first.
    return s.appVersions
      .filter((v) => os === undefined || v.os === os)
      .slice()
      .sort((a, b) => Date.parse(b.publishedOn ?? "") - Date.parse(a.publishedOn ?? "") || 0);
  });

  app.get("/faq", async (req) => {
    requireUser(sim, req);
    return localize(s.seed.faq, requestLanguage(req));
  });

  // The push handler asks with the application key; the app's screens with the user's token.
  app.get<{ Params: { id: string } }>("/promotions/:id", async (req) => {
    if (!isMaster(sim, req)) requireUser(sim, req);
    const promotion = s.promotions.get(req.params.id);
    if (!promotion) throw notFound("promotion");
    return localize(promotion, requestLanguage(req));
  });
}
