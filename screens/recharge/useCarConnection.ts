import { useEffect, useRef, useState } from "react";
import { cancelRecharge, getRechargeById } from "../../api";
import { mapTransaction } from "../../api/mapping";
import {
  RechargeProgressScreenDef,
  RechargeSummaryErrorScreenDef,
  RechargeSummaryScreenDef,
} from "../../app/registry";
import { log } from "../../platform";
import { getRechargeId, getUserToken, rechargeStarted, useAppDispatch, useAppSelector } from "../../state";
import { replaceTabRoot } from "./navigation";
import { useLatest } from "./stageWatch";

export const CAR_POLL_MS = 2500;
/** The connected state stays on screen this long before charging is shown. */
export const CONNECTED_PAUSE_MS = 2000;

export interface CarConnection {
  /** The service saw charging start; the move to the progress follows after a pause. */
  isConnected: boolean;
  isCancelling: boolean;
  /** Cancels the recharge; a failed cancellation gives the button back. */
  cancel(): void;
}

/** Waits, for as long as the screen is shown, until the service reports that charging started. */
export function useCarConnection(componentId: string): CarConnection {
  const dispatch = useAppDispatch();
  const rechargeId = useAppSelector(getRechargeId);
  const userToken = useAppSelector(getUserToken);
  const [isConnected, setIsConnected] = useState(false);
  const [isCancelling, setIsCancelling] = useState(false);
  const latestRechargeId = useLatest(rechargeId);
  const latestToken = useLatest(userToken);
  const canceller = useRef<(() => void) | null>(null);

  useEffect(() => {
    let isActive = true;
    // Set once an answer or the cancel button has chosen where to go: later answers are ignored.
    let isDecided = false;
    let isCancelInFlight = false;
    let pendingMove: ReturnType<typeof setTimeout> | undefined;

    const poll = setInterval(() => {
      getRechargeById(latestToken.current, latestRechargeId.current).then(
        (transaction) => {
          if (!isActive || isDecided) return;
          if (transaction.startedOn) {
            isDecided = true;
            clearInterval(poll);
            setIsConnected(true);
            pendingMove = setTimeout(() => {
              dispatch(rechargeStarted());
              replaceTabRoot(componentId, RechargeProgressScreenDef(transaction));
            }, CONNECTED_PAUSE_MS);
          } else if (transaction.status === "error") {
            isDecided = true;
            clearInterval(poll);
            replaceTabRoot(componentId, RechargeSummaryErrorScreenDef(transaction));
          }
        },
        (error: unknown) => log("car connection check failed", error),
      );
    }, CAR_POLL_MS);

    canceller.current = () => {
      if (isCancelInFlight) return;
      isDecided = true;
      isCancelInFlight = true;
      clearInterval(poll);
      clearTimeout(pendingMove);
      setIsCancelling(true);
      const id = latestRechargeId.current;
      cancelRecharge(latestToken.current, id).then(
        (cancelled) => {
          if (!isActive) return;
          // A cancellation answered without a body leaves the summary to load the recharge itself.
          replaceTabRoot(componentId, RechargeSummaryScreenDef(cancelled ?? mapTransaction({ _id: id })));
        },
        (error: unknown) => {
          log("cancelRecharge failed", error);
          if (!isActive) return;
          isCancelInFlight = false;
          setIsCancelling(false);
        },
      );
    };

    return () => {
      isActive = false;
      canceller.current = null;
      clearInterval(poll);
      clearTimeout(pendingMove);
    };
  }, [componentId, dispatch, latestRechargeId, latestToken]);

  return { isConnected, isCancelling, cancel: () => canceller.current?.() };
}
