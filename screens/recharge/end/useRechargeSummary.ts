import { useEffect, useRef, useState } from "react";
import type { Transaction } from "../../../api";
import { getEphemeralKey, getRechargeById, updateTransaction } from "../../../api";
import {
  MAP_TAB_INDEX,
  MainScreenDef,
  PaymentIntentScreenDef,
  TABS_LAYOUT_ID,
  showPopup,
} from "../../../app/registry";
import translate from "../../../i18n";
import { Navigation, Network, log, useNavigationEvents } from "../../../platform";
import {
  getUserToken,
  rechargeCompleted,
  setCurrentVisibleTab,
  useAppDispatch,
  useAppSelector,
} from "../../../state";
import { replaceTabRoot } from "../navigation";
import { useLatest } from "../stageWatch";
import {
  hasFinalFigures,
  isConfirmWaiting,
  needsPaymentConfirmation,
  paymentConfirmationAddress,
} from "./summaryRules";

export const SUMMARY_POLL_MS = 3000;
export const SUMMARY_WAITING_LIMIT_MS = 10_000;

export interface RechargeSummary {
  /** The transaction as last reported. */
  latest: Transaction;
  /** The figures did not come in time: the driver may close without them. */
  hasTakenTooLong: boolean;
  /** Closing is held until the figures or the waiting limit. */
  isWaiting: boolean;
  isClosing: boolean;
  close(): void;
}

/**
 * Watches the closed recharge until its final figures, opens the payment's confirmation when the
 * bank asks for it, and closes the recharge at the driver's word.
 */
export function useRechargeSummary(componentId: string, rechargeDetails: Transaction): RechargeSummary {
  const userToken = useAppSelector(getUserToken);
  const dispatch = useAppDispatch();
  const [latest, setLatest] = useState<Transaction>(rechargeDetails);
  const [hasTakenTooLong, setHasTakenTooLong] = useState(false);
  const [isClosing, setIsClosing] = useState(false);
  const opening = useRef(rechargeDetails);
  const token = useLatest(userToken);
  // At most one payment page at a time, whether a poll or the confirm button asks for it.
  const isPaymentOpening = useRef(false);
  const paymentOpener = useRef<((transaction: Transaction) => Promise<void>) | null>(null);

  // Covered by another screen or left for another tab: the user may close without the figures.
  useNavigationEvents(componentId, { componentDidDisappear: () => setHasTakenTooLong(true) });

  useEffect(() => {
    const input = opening.current;
    const transactionId = input?.id ?? "";
    let isWatching = true;
    let isActive = true;
    let waitingLimit: ReturnType<typeof setTimeout> | undefined;
    let poll: ReturnType<typeof setInterval> | undefined;

    const stopWatching = () => {
      isWatching = false;
      clearTimeout(waitingLimit);
      clearInterval(poll);
    };

    const openPaymentConfirmation = async (transaction: Transaction) => {
      if (isPaymentOpening.current) return;
      isPaymentOpening.current = true;
      try {
        const { ephemeralKey } = await getEphemeralKey(token.current);
        if (!ephemeralKey) throw new Error("no ephemeral key for the payment page");
        if (!isActive) return;
        const url = paymentConfirmationAddress({
          userToken: token.current,
          paymentIntentId: String(transaction.stripeChargeId),
          ephemeralKey,
        });
        await Navigation.push(
          componentId,
          PaymentIntentScreenDef({
            userToken: token.current,
            url,
            mainComponentId: componentId,
            ephemeralKey,
            transaction,
          }),
        );
        // Back from the page by the device's back button, the driver may ask for it again.
        isPaymentOpening.current = false;
      } catch (error) {
        log("payment confirmation could not open", error);
        isPaymentOpening.current = false;
        // The payment still waits for the driver: keep asking, so that the next answer tries again.
        if (isActive && !isWatching) startPoll();
      }
    };
    paymentOpener.current = openPaymentConfirmation;

    const check = () => {
      getRechargeById(token.current, transactionId).then(
        (transaction) => {
          // Once the watch is over nothing the service reports changes the screen.
          if (!isWatching) return;
          setLatest(transaction);
          if (needsPaymentConfirmation(transaction)) {
            stopWatching();
            setHasTakenTooLong(false);
            void openPaymentConfirmation(transaction);
          } else if (hasFinalFigures(transaction)) {
            stopWatching();
          }
        },
        // A lost answer says nothing about the recharge: the next poll asks again, and the
        // waiting limit still lets the driver leave.
        (error: unknown) => log("summary check failed", error),
      );
    };

    const startPoll = () => {
      isWatching = true;
      poll = setInterval(check, SUMMARY_POLL_MS);
    };

    if (!hasFinalFigures(input)) {
      waitingLimit = setTimeout(() => {
        setHasTakenTooLong(true);
        stopWatching();
      }, SUMMARY_WAITING_LIMIT_MS);
    }
    startPoll();
    // Back online, the answers lost meanwhile are asked for at once.
    const connection = Network.addListener((isOnline) => {
      if (isOnline && isWatching) check();
    });

    return () => {
      isActive = false;
      paymentOpener.current = null;
      connection.remove();
      stopWatching();
    };
  }, [componentId, token]);

  const isWaiting = isConfirmWaiting(latest, hasTakenTooLong);

  const finish = () =>
    updateTransaction({ _id: opening.current?.id ?? "", isFinishClicked: true }, token.current).then(
      () => {
        dispatch(rechargeCompleted());
        dispatch(setCurrentVisibleTab(MAP_TAB_INDEX));
        replaceTabRoot(componentId, MainScreenDef());
        Navigation.mergeOptions(TABS_LAYOUT_ID, { bottomTabs: { currentTabIndex: MAP_TAB_INDEX } });
      },
      (error: unknown) => {
        log("closing the recharge failed", error);
        setIsClosing(false);
      },
    );

  // The driver may leave before the figures, but never past a payment that waits for them:
  // the service is asked once more, and a payment to confirm opens its page instead.
  const close = () => {
    if (isWaiting || isClosing) return;
    setIsClosing(true);
    getRechargeById(token.current, opening.current?.id ?? "").then(
      (transaction) => {
        setLatest(transaction);
        if (needsPaymentConfirmation(transaction)) {
          setIsClosing(false);
          void paymentOpener.current?.(transaction);
          return;
        }
        return finish();
      },
      (error: unknown) => {
        log("summary check before closing failed", error);
        setIsClosing(false);
        showPopup(translate("connection failure"), true);
      },
    );
  };

  return { latest, hasTakenTooLong, isWaiting, isClosing, close };
}
