/*
 * Serves a signed-in user's own notifications from the shared state: a page of the list, the
 * unread count, and marking one or all of them as read. A notification is unread while it has no
 * viewDate, so the count is worked out from the list on each call and not stored. Both reset
 * routes write viewDate into the stored objects, and the other routes read it from there.
 */
import type { FastifyInstance } from "fastify";
import { requireUser, requestLanguage } from "../auth";
import type { Sim } from "../context";
import { notFound, queryInt } from "../http";
import { notificationView } from "../views";

export function notificationRoutes(app: FastifyInstance, sim: Sim): void {
  const s = sim.state;
  const unread = (userId: string) => (s.notifications.get(userId) ?? []).filter((n) => !n.viewDate).length;

  app.get("/notification/me", async (req) => {
    const user = requireUser(sim, req);
    const q = req.query as Record<string, unknown>;
    const limit = queryInt(q, "limit", 10, 1, 100);
    const page = queryInt(q, "page", 1, 1, 100_000);
    const lang = requestLanguage(req);
    // Pages count from 1: page 2 with limit 10 takes indexes 10 to 19, and a page past the end
    // gives an empty list.
    return (s.notifications.get(user._id) ?? [])
      .slice((page - 1) * limit, page * limit)
      .map((n) => notificationView(n, lang));
  });

  app.get("/notification/count", async (req) => ({ count: unread(requireUser(sim, req)._id) }));

  app.put("/notification/reset", async (req) => {
    const user = requireUser(sim, req);
    const at = new Date(sim.now()).toISOString();
    // Entries already read keep their first viewing time; the newly read ones share one timestamp.
    for (const n of s.notifications.get(user._id) ?? []) n.viewDate ??= at;
    return { count: 0 };
  });

  // Answers the number of notifications still unread.
  app.put<{ Params: { id: string } }>("/notification/:id/reset", async (req) => {
    const user = requireUser(sim, req);
    // Searching the caller's list alone makes another user's notification id answer 404.
    const n = (s.notifications.get(user._id) ?? []).find((x) => x._id === req.params.id);
    if (!n) throw notFound("notification");
    n.viewDate ??= new Date(sim.now()).toISOString();
    return unread(user._id);
  });
}
