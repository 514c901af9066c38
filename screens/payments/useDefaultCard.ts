import { useCallback, useRef, useState } from "react";
import { log } from "../../platform";
import type { CustomerCards } from "./cards";
import { loadDefaultCard } from "./defaultCard";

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
  // Only the latest load counts: an older answer arriving late would show a stale card.
  const latestLoad = useRef(0);

  const reloadDefaultCard = useCallback(async () => {
    const load = ++latestLoad.current;
    setCardLoading(true);
    try {
      const loaded = await loadDefaultCard(userToken);
      if (load === latestLoad.current) setCards(loaded);
    } catch (error) {
      log("loadDefaultCard failed", error);
    } finally {
      if (load === latestLoad.current) setCardLoading(false);
    }
  }, [userToken]);

  return { ...cards, isCardLoading, reloadDefaultCard };
}
