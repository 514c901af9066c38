/*
 * Exposes the payment side of the simulator in two groups of routes. Those under /stripe identify
 * the app's user with requireUser and hand out ephemeral keys or look up a payment intent. Those
 * under /v1 act as the card service: they go by the authorization header, resolved to an ephemeral
 * key or its customer, and report failures as CardServiceError. The app therefore needs a key from
 * the first group before it can manage cards or confirm an intent in the second.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireUser } from "../auth";
import type { Sim } from "../context";
import { badRequest, notFound, record } from "../http";
import {
  CardServiceError,
  addCard,
  cardView,
  customerView,
  createEphemeralKey,
  ephemeralCustomer,
  ephemeralKeyFor,
  intentView,
  settleIntent,
} from "../payments";

type Body = Record<string, unknown>;

/** Card-service bodies arrive form-encoded or as JSON; numbers may come as texts. */
function field(body: Body, key: string): string | undefined {
  // Tries the plain key, then a nested card object, then the literal form key, for example number,
  // card.number and "card[number]". A null falls through to the next place, but an empty text
  // stops the search and is returned.
  const v =
    body[key] ??
    (typeof body.card === "object" && body.card !== null ? (body.card as Body)[key] : undefined) ??
    body[`card[${key}]`];
  if (v === undefined || v === null) return undefined;
  // The number 12 becomes "12"; objects, arrays and booleans count as absent.
  if (typeof v === "string" || typeof v === "number") return String(v);
  return undefined;
}

function cardError(message: string, param: string) {
  return new CardServiceError(400, "invalid_request_error", message, `parameter_missing:${param}`);
}

export function paymentRoutes(app: FastifyInstance, sim: Sim, _fallbackOrigin: () => string): void {
  const s = sim.state;

  app.post("/stripe/ephemeral_keys", async (req) => {
    const user = requireUser(sim, req);
    const body = record(req.body, { allowEmpty: true });
    const apiVersion = body.apiVersion;
    if (typeof apiVersion !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(apiVersion))
      throw badRequest("apiVersion must be a date such as 2019-08-14");
    const key = createEphemeralKey(sim, user, sim.now());
    // The simulator keeps times in milliseconds while this answer uses whole seconds, so
    // 1700000000999 becomes 1700000000.
    return {
      id: key.id,
      object: "ephemeral_key",
      associated_objects: [{ id: key.customerId, type: "customer" }],
      created: Math.floor(key.created / 1000),
      expires: Math.floor(key.expires / 1000),
      livemode: false,
      secret: key.secret,
    };
  });

  app.get<{ Params: { id: string } }>("/stripe/payment_intent/:id", async (req) => {
    const user = requireUser(sim, req);
    const intent = s.intents.get(req.params.id);
    // An intent of another user answers like a missing one, so ids cannot be probed.
    if (!intent || intent.userId !== user._id) throw notFound("payment intent");
    return intentView(sim, intent);
  });

  // Each customer route goes through here, so the header is checked against the customer in the
  // path before anything is read or changed.
  const customerFor = (req: FastifyRequest<{ Params: { id: string } }>) =>
    ephemeralCustomer(sim, req.headers.authorization, req.params.id, sim.now());

  app.get<{ Params: { id: string } }>("/v1/customers/:id", async (req) =>
    customerView(sim, customerFor(req)),
  );

  app.post<{ Params: { id: string } }>("/v1/customers/:id", async (req) => {
    const customer = customerFor(req);
    const body = record(req.body, { allowEmpty: true });
    const source = field(body, "default_source");
    // Without default_source the customer comes back unchanged.
    if (source !== undefined) {
      // Keeps the rule that default_source names one of the customer's own cards.
      if (!customer.cards.some((c) => c.id === source))
        throw new CardServiceError(
          404,
          "invalid_request_error",
          `No such source: '${source}'`,
          "resource_missing",
        );
      customer.default_source = source;
    }
    return customerView(sim, customer);
  });

  app.get<{ Params: { id: string } }>(
    "/v1/customers/:id/sources",
    async (req) => customerView(sim, customerFor(req)).sources,
  );

  app.post<{ Params: { id: string } }>("/v1/customers/:id/sources", async (req) => {
    const customer = customerFor(req);
    const body = record(req.body, { allowEmpty: true });
    const number = field(body, "number");
    const month = field(body, "exp_month");
    const year = field(body, "exp_year");
    const cvc = field(body, "cvc");
    // These checks test presence only, and an empty text counts as missing. A missing month and a
    // missing year are both reported under exp_month.
    if (!number) throw cardError("Missing required param: number.", "number");
    if (!month || !year) throw cardError("Missing required param: exp_month or exp_year.", "exp_month");
    if (!cvc) throw cardError("Missing required param: cvc.", "cvc");
    return cardView(
      addCard(customer, { number, exp_month: Number(month), exp_year: Number(year), cvc }, sim.now()),
    );
  });

  app.delete<{ Params: { id: string; card: string } }>("/v1/customers/:id/sources/:card", async (req) => {
    const customer = customerFor(req);
    const index = customer.cards.findIndex((c) => c.id === req.params.card);
    if (index < 0)
      throw new CardServiceError(
        404,
        "invalid_request_error",
        `No such source: '${req.params.card}'`,
        "resource_missing",
      );
    customer.cards.splice(index, 1);
    // Must run after the splice, so that the first remaining card is picked. With cards A and B
    // and default A, deleting A makes B the default; deleting B as well leaves null. Deleting a
    // card that is not the default changes nothing here.
    if (customer.default_source === req.params.card) customer.default_source = customer.cards[0]?.id ?? null;
    return { id: req.params.card, object: "card", deleted: true };
  });

  // Ownership is decided by the customer of the ephemeral key, not by a signed-in user. The key is
  // resolved first, so a bad one fails before the intent is looked up.
  const ownIntent = (req: FastifyRequest<{ Params: { id: string } }>) => {
    const key = ephemeralKeyFor(sim, req.headers.authorization, sim.now());
    const intent = s.intents.get(req.params.id);
    if (!intent || intent.customerId !== key.customerId)
      throw new CardServiceError(
        404,
        "invalid_request_error",
        `No such payment_intent: '${req.params.id}'`,
        "resource_missing",
      );
    return intent;
  };

  // Returns the bare intent out of the view, whereas the /stripe route above returns the whole
  // view.
  app.get<{ Params: { id: string } }>(
    "/v1/payment_intents/:id",
    async (req) => intentView(sim, ownIntent(req)).intent,
  );

  // The bank's answer to the user's confirmation: authorised, or refused as a bank would.
  app.post<{ Params: { id: string } }>("/v1/payment_intents/:id/confirm", async (req) => {
    const intent = ownIntent(req);
    const body = record(req.body, { allowEmpty: true });
    // A body without an outcome counts as authorised.
    const outcome = field(body, "outcome") ?? "authorize";
    if (outcome !== "authorize" && outcome !== "fail")
      throw cardError("outcome must be authorize or fail.", "outcome");
    // Only an intent waiting for the user's action can be settled; confirming one that has already
    // succeeded gets this error instead of settling twice.
    if (intent.status !== "requires_action")
      throw new CardServiceError(
        400,
        "invalid_request_error",
        `This PaymentIntent's status is ${intent.status}.`,
        "payment_intent_unexpected_state",
      );
    // A refusal puts the intent in requires_payment_method, and the view is built afterwards to
    // show the new status.
    settleIntent(sim, intent, outcome === "authorize" ? "succeeded" : "requires_payment_method", sim.now());
    return intentView(sim, intent).intent;
  });
}
