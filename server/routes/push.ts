/*
 * Hands out push tokens and turns a request with a known token into an open stream.
 */
import type { FastifyInstance } from "fastify";
import type { Sim } from "../context";
import { badRequest, notFound } from "../http";

export function pushRoutes(app: FastifyInstance, sim: Sim): void {
  app.post("/push/register", async () => ({ token: sim.push.register() }));

  app.get("/push/stream", async (req, reply) => {
    const token = (req.query as Record<string, unknown>).token;
    if (typeof token !== "string" || token === "") throw badRequest("token is required");
    if (!sim.push.has(token)) throw notFound("device");
    // From here on Fastify sends no reply itself, so the checks above must come first.
    reply.hijack();
    sim.push.open(token, reply.raw);
  });
}
