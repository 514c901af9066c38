import { useEffect, useRef, useState } from "react";
import { createRechargeIntent, getMaxDistanceForRecharge } from "../../api";
import type { RechargeCheckInputs } from "../../app/registry";
import { MainScreenId, chargerActivationScreenDef, showPopup } from "../../app/registry";
import { translate } from "../../i18n";
import { Navigation, log } from "../../platform";
import { getUserData, getUserToken, useAppDispatch, useAppSelector } from "../../state";
import { updateUserPosition } from "../../state/screenThunks";
import { useAnswerGuard } from "../loads";
import type { CreditCard } from "../payments";
import { openCardManagement, useDefaultCard } from "../payments";
import {
  DEFAULT_DISTANCE_MAX,
  distanceMessage,
  intentRefusalText,
  readDistanceMax,
  runRechargeChecks,
} from "./rechargeChecks";

const REFUSAL_POPUP_MS = 7000;

export interface RechargeCheck {
  defaultCard: CreditCard | null;
  /** The card is being read, or the card page is waiting for its key. */
  isCardBusy: boolean;
  /** The checks or the intent are under way. */
  isLoading: boolean;
  /** The subscription's free allowance is used up: the driver is asked before paying. */
  isExhaustedAsked: boolean;
  /** Runs the checks and, when they pass, starts the recharge; resolves with the text of a refusal. */
  confirm: () => Promise<string | null>;
  /** The driver accepts to pay past the allowance. */
  acceptExhausted: () => void;
  dismissExhausted: () => void;
  /** Opens the network's card page; the card is read again on return. */
  manageCard: (componentId: string) => void;
}

/** The last look before the charger is activated: the card, the distance limit, the checks and the intent. */
export function useRechargeCheck({
  plan,
  station,
  charger,
  connector,
  subscription,
}: RechargeCheckInputs): RechargeCheck {
  const dispatch = useAppDispatch();
  const userToken = useAppSelector(getUserToken);
  const user = useAppSelector(getUserData);
  const { defaultCard, isCardLoading, reloadDefaultCard } = useDefaultCard(userToken);
  const [isLoading, setLoading] = useState(false);
  const [isOpeningCards, setOpeningCards] = useState(false);
  const [distanceMax, setDistanceMax] = useState(DEFAULT_DISTANCE_MAX);
  const [isExhaustedAsked, setExhaustedAsked] = useState(false);
  // Whatever comes back after the screen went changes nothing.
  const guard = useAnswerGuard();
  const isBusyRef = useRef(false);
  // The checks read the latest card and distance, whichever render started them.
  const latest = useRef({ defaultCard, distanceMax });
  useEffect(() => {
    latest.current = { defaultCard, distanceMax };
  }, [defaultCard, distanceMax]);

  useEffect(() => {
    const visit = guard.mark();
    (async () => {
      await reloadDefaultCard();
      try {
        const metres = readDistanceMax(await getMaxDistanceForRecharge());
        if (metres !== undefined && guard.isCurrent(visit)) setDistanceMax(metres);
      } catch (error) {
        log("distance setting unavailable", error);
      }
    })();
  }, [guard, reloadDefaultCard]);

  const finish = (visit: number) => {
    isBusyRef.current = false;
    if (guard.isCurrent(visit)) setLoading(false);
  };

  const startRecharge = async (visit: number) => {
    isBusyRef.current = true;
    setLoading(true);
    try {
      const intent = await createRechargeIntent(
        {
          chargingStation: station.id,
          charger: charger.id,
          connector: connector.id,
          rechargePlan: plan.id,
          invoicedToCompany: false,
        },
        userToken,
      );
      const transactionId = intent?._id;
      // No answer, or one that is not an intent, leaves the user here to try again.
      if (typeof transactionId !== "string" || transactionId === "") throw new Error("no recharge intent");
      await Navigation.setStackRoot(
        MainScreenId,
        chargerActivationScreenDef({
          station,
          charger,
          connector,
          rechargePlan: plan,
          invoicedToCompany: false,
          transactionId,
        }),
      );
    } catch (error) {
      log("createRechargeIntent refused", error);
      // A refusal the driver does not see looks like a button that does nothing.
      if (guard.isCurrent(visit)) showPopup(intentRefusalText(error), true, REFUSAL_POPUP_MS);
    } finally {
      finish(visit);
    }
  };

  const confirm = async (): Promise<string | null> => {
    if (isBusyRef.current) return null;
    const visit = guard.mark();
    isBusyRef.current = true;
    setLoading(true);
    const { defaultCard: card, distanceMax: metres } = latest.current;
    const outcome = await runRechargeChecks({
      plan,
      hasCard: Boolean(card),
      role: user?.role,
      station,
      subscription,
      distanceMax: metres,
      locate: async () => {
        const position = await dispatch(updateUserPosition());
        return position.err ? undefined : position.coordinates;
      },
    });
    if (!guard.isCurrent(visit)) return null;
    switch (outcome) {
      case "missing-card":
        finish(visit);
        return translate("missing payment method");
      case "too-far":
        finish(visit);
        return distanceMessage(metres);
      case "exhausted":
        setExhaustedAsked(true);
        finish(visit);
        return null;
      case "passed":
        await startRecharge(visit);
        return null;
    }
  };

  const acceptExhausted = () => {
    setExhaustedAsked(false);
    void startRecharge(guard.mark());
  };

  const dismissExhausted = () => {
    setExhaustedAsked(false);
    finish(guard.mark());
  };

  // The card page waits for a key from the service first: the card box shows that wait.
  const manageCard = (componentId: string) => {
    if (isOpeningCards) return;
    setOpeningCards(true);
    void Promise.resolve(
      openCardManagement({ componentId, userToken, onBack: () => void reloadDefaultCard() }),
    ).finally(() => setOpeningCards(false));
  };

  return {
    defaultCard,
    isCardBusy: isCardLoading || isOpeningCards,
    isLoading,
    isExhaustedAsked,
    confirm,
    acceptExhausted,
    dismissExhausted,
    manageCard,
  };
}
