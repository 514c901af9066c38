import { mapNetworkQueryParams } from "../../api/mapping";
import { getConfig } from "../../app/config";
import { language } from "../../i18n";
import { Images } from "../../kit";

/** A card as the card-payment service keeps it; the app never sees its number. */
export interface CreditCard {
  id: string;
  brand?: string;
  last4?: string;
  exp_month?: number;
  exp_year?: number;
}

/** The customer record of the card-payment service, the fields the app reads. */
export interface CardCustomer {
  id?: string;
  default_source?: string | null;
  sources?: { data?: CreditCard[] | null } | null;
}

/** The brand picture of a card; brands without a picture of their own show the most common one. */
export function cardBrandImage(brand: string | undefined): string {
  if (brand === "MasterCard") return Images.masterCard;
  if (brand === "American Express") return Images.americanExpress;
  return Images.visa;
}

/** "03/2027" for a card expiring in March 2027. */
export function formatCardExpiry(card: Pick<CreditCard, "exp_month" | "exp_year">): string {
  return `${String(card.exp_month ?? "").padStart(2, "0")}/${card.exp_year ?? ""}`;
}

export interface CustomerCards {
  cards: CreditCard[];
  defaultCard: CreditCard | null;
  customerId: string | null;
}

/** Only a card the customer actually holds can be the default one. */
export function readCustomerCards(customer: CardCustomer | null | undefined): CustomerCards {
  const listed = customer?.sources?.data;
  const cards = Array.isArray(listed) ? listed : [];
  const defaultId = customer?.default_source;
  const defaultCard = defaultId ? (cards.find((card) => card.id === defaultId) ?? null) : null;
  return { cards, defaultCard, customerId: customer?.id ?? null };
}

export interface CardPageKeys {
  userToken: string;
  customerId: string;
  ephemeralKey: string;
}

/** The network's card page reads its parameters in this order, each value percent-encoded. */
export function cardManagementAddress({ userToken, customerId, ephemeralKey }: CardPageKeys): string {
  const { API_ENDPOINT, STRIPE_KEY } = getConfig();
  const query = mapNetworkQueryParams({
    access_token: userToken,
    customerId,
    ephemeralKey,
    publicKey: STRIPE_KEY,
    revaServer: API_ENDPOINT,
    l: language,
  });
  return `${API_ENDPOINT}/payments?${query}`;
}
