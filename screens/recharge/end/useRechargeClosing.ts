import { useState } from "react";
import type { Transaction } from "../../../api";
import { updateTransaction } from "../../../api";
import { mapTransaction } from "../../../api/mapping";
import { MainScreenDef, RechargeSummaryScreenDef } from "../../../app/registry";
import { log } from "../../../platform";
import { getUserToken, rechargeCompleted, useAppDispatch, useAppSelector } from "../../../state";
import { replaceTabRoot } from "../navigation";

export interface Closing {
  isClosing: boolean;
  /** Ignored while a close is under way; a failed one gives the button back. */
  close(): void;
}

/** Closes a failed recharge and goes back to the map. */
export function useFailedRechargeClose(componentId: string, rechargeDetails: Transaction): Closing {
  const userToken = useAppSelector(getUserToken);
  const dispatch = useAppDispatch();
  const [isClosing, setIsClosing] = useState(false);

  const close = () => {
    if (isClosing) return;
    // Emptied first, so the recharge tab stops resuming a failed recharge even if the service is unreachable.
    dispatch(rechargeCompleted());
    setIsClosing(true);
    updateTransaction({ _id: rechargeDetails?.id ?? "", isFinishClicked: true }, userToken).then(
      () => replaceTabRoot(componentId, MainScreenDef()),
      (error: unknown) => {
        log("closing the failed recharge failed", error);
        setIsClosing(false);
      },
    );
  };

  return { isClosing, close };
}

/** Closes by hand a session the charger never ended; the summary that follows takes the payment. */
export function useSessionClose(componentId: string, rechargeDetails: Transaction): Closing {
  const userToken = useAppSelector(getUserToken);
  const [isClosing, setIsClosing] = useState(false);

  const close = () => {
    if (isClosing) return;
    setIsClosing(true);
    const transactionId = String(rechargeDetails?._id ?? rechargeDetails?.id ?? "");
    updateTransaction({ _id: transactionId, isFinishClicked: true }, userToken).then(
      (updated) => {
        setIsClosing(false);
        // The summary follows the transaction as the service now has it; it closes the recharge.
        replaceTabRoot(componentId, RechargeSummaryScreenDef(mapTransaction(updated)));
      },
      (error: unknown) => {
        setIsClosing(false);
        log("closing the session failed", error);
      },
    );
  };

  return { isClosing, close };
}
