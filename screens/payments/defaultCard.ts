import { getEphemeralKey, getStripeCustomerInfo } from "../../api";
import { readCustomerCards } from "./cards";
import type { CardCustomer, CustomerCards } from "./cards";

/**
 * The user's cards, read straight from the card-payment service with a key that is used at
 * once and never kept. Rejects when either service refuses or the key is incomplete.
 */
export async function loadDefaultCard(userToken: string): Promise<CustomerCards> {
  const { customerId, ephemeralKey } = await getEphemeralKey(userToken);
  if (!customerId || !ephemeralKey) throw new Error("No card-service customer for this user");
  const customer = (await getStripeCustomerInfo({ customerId, ephemeralKey })) as CardCustomer;
  return readCustomerCards(customer);
}
