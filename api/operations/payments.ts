/*
 * Fetches card-payment data through sendDirect and turns a non-OK response into a directFailure.
 * Two calls go to the app's own API with the user's token. The third goes to STRIPE_API_HOST and
 * is authorised by the ephemeral key, so getEphemeralKey has to succeed first. All three send the
 * configured STRIPE_API_VERSION, one in the body and two as a header.
 */
import { getConfig } from "../../app/config";
import { log } from "../../platform";
import { apiAddress, directFailure, jsonHeaders, sendDirect } from "../direct";
import type { WireRecord } from "../records";
import { pathParam, token } from "../request";

/**
 * Either field may be null, while CustomerKey needs both as strings, so check them before calling
 * getStripeCustomerInfo.
 */
export interface EphemeralKey {
  customerId: string | null;
  ephemeralKey: string | null;
}

export async function getEphemeralKey(userToken: string): Promise<EphemeralKey> {
  const endpoint = apiAddress("/stripe/ephemeral_keys");
  const response = await sendDirect(endpoint, "POST", jsonHeaders(token(userToken)), {
    apiVersion: getConfig().STRIPE_API_VERSION,
  });
  if (!response.ok) throw directFailure(response, endpoint);
  // A JSON body of null becomes an empty record, which gives null for both fields instead of a
  // TypeError.
  const answer = ((await response.json()) ?? {}) as WireRecord;
  const objects = answer.associated_objects;
  // A missing or empty list leaves this undefined, and customerId then ends up null.
  const first = Array.isArray(objects) ? (objects[0] as WireRecord | undefined) : undefined;
  return {
    customerId: (first?.id as string | undefined) ?? null,
    ephemeralKey: (answer.secret as string | undefined) ?? null,
  };
}

/** Resolves with nothing when no answer came back, so the polling screen simply tries again. */
export async function getPaymentIntent(
  paymentIntentId: string,
  userToken: string,
): Promise<WireRecord | undefined> {
  const endpoint = apiAddress(`/stripe/payment_intent/${pathParam(paymentIntentId)}`);
  let response: Response;
  try {
    response = await sendDirect(endpoint, "GET", {
      ...jsonHeaders(token(userToken)),
      "Stripe-Version": getConfig().STRIPE_API_VERSION,
    });
  } catch (error) {
    log("getPaymentIntent failed", error);
    return undefined;
  }
  // Kept outside the try, so a refusal such as a 404 rejects, as does a body that is not JSON;
  // only a failed send resolves with undefined.
  if (!response.ok) throw directFailure(response, endpoint);
  return (await response.json()) as WireRecord;
}

export interface CustomerKey {
  customerId: string;
  ephemeralKey: string;
}

/** Read straight from the card-payment service with the short-lived key. */
export async function getStripeCustomerInfo({ customerId, ephemeralKey }: CustomerKey): Promise<WireRecord> {
  const config = getConfig();
  const endpoint = `${config.STRIPE_API_HOST}/v1/customers/${pathParam(customerId)}`;
  const response = await sendDirect(endpoint, "GET", {
    Authorization: `Bearer ${ephemeralKey}`,
    "Content-Type": "application/x-www-form-urlencoded",
    "Stripe-Version": config.STRIPE_API_VERSION,
  });
  if (!response.ok) throw directFailure(response, endpoint);
  return (await response.json()) as WireRecord;
}
