import { useCallback, useEffect, useRef, useState } from "react";
import { getEphemeralKey, getStripeCustomerInfo } from "../../api";
import { log } from "../../platform";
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

export interface DefaultCardState extends CustomerCards {
  isCardLoading: boolean;
  /** Loads the cards again; resolves when done, whatever the outcome. */
  reloadDefaultCard: () => Promise<void>;
}

const NO_CARDS: CustomerCards = { cards: [], defaultCard: null, customerId: null };

/**
 * The default card of a screen. The screen decides when to load (at mount, after card
 * management); a failed load keeps what was shown before, and only the latest load counts.
 */
export function useDefaultCard(userToken: string): DefaultCardState {
  const [cards, setCards] = useState<CustomerCards>(NO_CARDS);
  const [isCardLoading, setCardLoading] = useState(false);
  const latestLoad = useRef(0);
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const reloadDefaultCard = useCallback(async () => {
    const load = ++latestLoad.current;
    setCardLoading(true);
    try {
      const loaded = await loadDefaultCard(userToken);
      if (isMounted.current && load === latestLoad.current) setCards(loaded);
    } catch (error) {
      log("loadDefaultCard failed", error);
    } finally {
      if (isMounted.current && load === latestLoad.current) setCardLoading(false);
    }
  }, [userToken]);

  return { ...cards, isCardLoading, reloadDefaultCard };
}
