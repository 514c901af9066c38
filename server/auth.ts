import type { FastifyRequest } from "fastify";
import type { Sim } from "./context";
import { HttpError } from "./http";
import type { User } from "./model";
import { refusal } from "./payments";
import { languageOf } from "./util";

export function bearer(req: FastifyRequest): string | undefined {
  const m = /^Bearer (\S+)$/i.exec(req.headers.authorization ?? "");
  return m ? m[1] : undefined;
}

export function requestLanguage(req: FastifyRequest) {
  return languageOf((req.query as Record<string, unknown> | undefined)?.l);
}

export function userOfToken(sim: Sim, token: string | undefined): User | undefined {
  const id = token ? sim.state.sessions.userOf(token, sim.now()) : undefined;
  return id ? sim.state.users.get(id) : undefined;
}

/**
 * The user of the bearer token. A defaulted user (an unpaid recharge, or parking limits) is refused
 * with 402 and the reason, except on the few calls that let the user find out what to pay.
 */
export function requireUser(sim: Sim, req: FastifyRequest, { allowDefaulted = false } = {}): User {
  const user = userOfToken(sim, bearer(req));
  if (!user) throw new HttpError(401, "missing or invalid authorization");
  // Calls made without the layer carry no language; they do not change the one the user chose.
  if ((req.query as Record<string, unknown> | undefined)?.l !== undefined)
    sim.userLanguage.set(user._id, requestLanguage(req));
  if (!allowDefaulted) {
    const reason = refusal(user, sim.now());
    if (reason) throw new HttpError(402, "payment required", reason);
  }
  return user;
}

export function isMaster(sim: Sim, req: FastifyRequest): boolean {
  const token = bearer(req);
  return token !== undefined && sim.masterKeys.has(token);
}

export function requireMaster(sim: Sim, req: FastifyRequest): void {
  if (!isMaster(sim, req)) throw new HttpError(401, "missing or invalid authorization");
}
