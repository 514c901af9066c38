import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireMaster, requireUser, requestLanguage } from "../auth";
import type { Sim } from "../context";
import { HttpError, badRequest, notFound, onlyKeys, record, requiredString } from "../http";
import { hostedInvoiceOf, refusal } from "../payments";
import { secret, parseTime } from "../util";
import { transactionView, userView } from "../views";

const EDITABLE = [
  "firstname",
  "lastname",
  "telephoneNumber",
  "province",
  "termAndConditionDate",
  "favouriteStationIds",
] as const;
const PLACEHOLDER_IDS = new Set(["me", "undefined", "null", ""]);

function decodeBasic(header: string | undefined): { email: string; password: string } | undefined {
  const m = /^Basic ([A-Za-z0-9+/=]+)$/.exec(header ?? "");
  if (!m) return undefined;
  const decoded = Buffer.from(m[1], "base64").toString("latin1");
  const colon = decoded.indexOf(":");
  if (colon < 0) return undefined;
  return { email: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

/** Longest e-mail address a mail system delivers to. */
const MAX_EMAIL = 254;

/**
 * Whether a text reads as an e-mail address: one "@" with something on each side, no spaces, and a
 * dot inside the domain. Written without a pattern that backtracks, so it takes linear time.
 */
export function isEmailAddress(text: string): boolean {
  if (text.length > MAX_EMAIL || /\s/.test(text)) return false;
  const at = text.indexOf("@");
  if (at <= 0 || text.indexOf("@", at + 1) >= 0) return false;
  const domain = text.slice(at + 1);
  return domain.length >= 3 && domain.slice(1, -1).includes(".");
}

export function accountRoutes(app: FastifyInstance, sim: Sim): void {
  const s = sim.state;

  app.post("/auth", async (req, reply) => {
    const credentials = decodeBasic(req.headers.authorization);
    const user = credentials ? s.usersByEmail.get(credentials.email.trim().toLowerCase()) : undefined;
    if (!user || !credentials || user.password !== credentials.password)
      throw new HttpError(401, "incorrect credentials");
    const now = sim.now();
    const token = secret("", 30);
    s.sessions.open(token, user._id, now);
    if (user.renewReservation && !s.reservationOf(user._id, now)) {
      const entry = s.connectors.get(user.renewReservation);
      if (
        entry &&
        !s.activeByConnector.has(entry.connector._id) &&
        !s.reservationOn(entry.connector._id, now)
      )
        s.reserve(user, entry, now, sim.timing.reservationSeconds);
    }
    const reason = refusal(user, now);
    // A defaulted user still gets a token, so that the app can show what to pay.
    if (reason) throw new HttpError(402, "payment required", { ...reason, token });
    return reply.send({ token, user: userView(sim, user, now, requestLanguage(req)) });
  });

  app.get("/users/me", async (req) => userView(sim, requireUser(sim, req), sim.now(), requestLanguage(req)));

  app.put("/users/me", async (req) => {
    const user = requireUser(sim, req);
    const body = record(req.body);
    onlyKeys(body, EDITABLE);
    for (const key of ["firstname", "lastname", "telephoneNumber", "province"] as const) {
      const value = body[key];
      if (value !== undefined && (typeof value !== "string" || value.length > 200))
        throw badRequest(`${key} must be a text`);
    }
    if (body.termAndConditionDate !== undefined && parseTime(body.termAndConditionDate) === undefined)
      throw badRequest("termAndConditionDate must be an ISO 8601 date-time");
    if (
      body.favouriteStationIds !== undefined &&
      (!Array.isArray(body.favouriteStationIds) ||
        body.favouriteStationIds.some((v) => typeof v !== "string"))
    )
      throw badRequest("favouriteStationIds must be a list of texts");
    Object.assign(user, body);
    return userView(sim, user, sim.now(), requestLanguage(req));
  });

  app.put("/users/me/devices", async (req) => {
    const user = requireUser(sim, req);
    const body = record(req.body);
    onlyKeys(body, ["os", "token"]);
    const os = requiredString(body, "os");
    const token = requiredString(body, "token");
    if (os !== "android" && os !== "ios") throw badRequest("os must be android or ios");
    // A device belongs to the last user who signed in on it.
    for (const other of s.users.values())
      if (other !== user) other.devices = other.devices.filter((d) => d.token !== token);
    if (!user.devices.some((d) => d.token === token)) user.devices.push({ os, token });
    return userView(sim, user, sim.now(), requestLanguage(req));
  });

  // A device that logs out leaves its user, so the next person on it gets none of that user's
  // messages. Allowed to a defaulted user too, whose popup offers the logout.
  app.delete("/users/me/devices/:token", async (req) => {
    const user = requireUser(sim, req, { allowDefaulted: true });
    const { token } = req.params as { token: string };
    user.devices = user.devices.filter((d) => d.token !== token);
    return userView(sim, user, sim.now(), requestLanguage(req));
  });

  app.get("/users/me/termAndConditions", async (req) => {
    const user = requireUser(sim, req);
    const published = parseTime(s.seed.terms.publishedOn) ?? 0;
    const accepted = parseTime(user.termAndConditionDate);
    return {
      show: accepted === undefined || accepted < published,
      publishedOn: s.seed.terms.publishedOn,
      acceptedOn: user.termAndConditionDate ?? null,
    };
  });

  const hostedInvoiceUrl = async (req: FastifyRequest, userId: string) => {
    const user = requireUser(sim, req, { allowDefaulted: true });
    if (!PLACEHOLDER_IDS.has(userId) && userId !== user._id) throw notFound("user");
    const invoice = hostedInvoiceOf(sim, user);
    const tx = invoice ? s.transactions.get(invoice.transactionId) : undefined;
    if (!invoice || !tx) throw notFound("unpaid transaction");
    return {
      transaction: transactionView(sim, tx, sim.now(), requestLanguage(req)),
      hostedInvoiceUrl: `${s.origin}/hosted-invoices/${invoice.id}`,
    };
  };
  app.get<{ Params: { userId: string } }>("/users/:userId/hostedInvoiceUrl", async (req) =>
    hostedInvoiceUrl(req, req.params.userId),
  );
  // The app asks with an empty id after a refused login, when it has no user record yet.
  app.get("/users//hostedInvoiceUrl", async (req) => hostedInvoiceUrl(req, ""));

  app.post("/password-resets", async (req, reply) => {
    requireMaster(sim, req);
    const body = record(req.body);
    const raw = requiredString(body, "email");
    if (raw.length > MAX_EMAIL + 64) throw badRequest(`email is longer than ${MAX_EMAIL} characters`);
    const email = raw.trim();
    if (email.length > MAX_EMAIL) throw badRequest(`email is longer than ${MAX_EMAIL} characters`);
    if (!isEmailAddress(email)) throw badRequest("email is not an e-mail address");
    // The answer is the same whether or not the address has an account, so that nobody can probe for accounts.
    s.recordPasswordReset(email.toLowerCase(), sim.now());
    return reply.code(202).send({ message: "ok" });
  });
}
