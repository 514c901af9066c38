import { useEffect, useRef, useState } from "react";
import type { Transaction } from "../../api";
import { cancelRecharge, getRechargeById } from "../../api";
import {
  RechargeParkingScreenDef,
  RechargeSummaryErrorScreenDef,
  RechargeSummaryScreenDef,
  showPopup,
} from "../../app/registry";
import translate from "../../i18n";
import type { Layout } from "../../platform";
import { log } from "../../platform";
import { getRechargeId, getUserToken, useAppSelector } from "../../state";
import { timeSince } from "./elapsed";
import { useLatest, watchStages } from "./stageWatch";

export const STATUS_CHECK_MS = 5000;
export const CLOCK_TICK_MS = 1000;
export const STOP_WAIT_MS = 3000;

/** Where a status check sends the user; null keeps the progress on screen. */
export function nextStageOf(transaction: Transaction): Layout | null {
  switch (transaction.status) {
    case "error":
      return RechargeSummaryErrorScreenDef(transaction);
    case "parking":
    // The plug already let go while the car stays: the parking screen follows it to the end.
    case "rechargeEnded":
      return RechargeParkingScreenDef(transaction);
    case "transactionEnded":
      return RechargeSummaryScreenDef(transaction);
    default:
      return null;
  }
}

export interface RechargeProgress {
  /** The transaction as last reported, for the energy so far. */
  latest: Transaction | undefined;
  /** Time since charging started, as shown. */
  timeSinceStart: string;
  /** The stop was sent and the screen waits for the stage that follows it. */
  isStopping: boolean;
  stop(): void;
}

/** Follows the charging car: the clock, the status checks, the stop, until the next stage. */
export function useRechargeProgress(
  componentId: string,
  rechargeDetails: Transaction | undefined,
): RechargeProgress {
  const userToken = useAppSelector(getUserToken);
  const storedRechargeId = useAppSelector(getRechargeId);
  const [latest, setLatest] = useState<Transaction | undefined>(rechargeDetails);
  const [timeSinceStart, setTimeSinceStart] = useState(() =>
    timeSince(rechargeDetails?.startedOn, Date.now()),
  );
  const [isStopping, setIsStopping] = useState(false);
  // The screen follows the transaction it was opened with; the store's id only stands in for a missing one.
  const opening = useRef({ rechargeDetails, transactionId: rechargeDetails?.id ?? storedRechargeId });
  const token = useLatest(userToken);
  const stopper = useRef<(() => void) | null>(null);

  useEffect(() => {
    const { rechargeDetails: input, transactionId } = opening.current;
    const startedOn = input?.startedOn;
    const watch = watchStages(componentId);
    let isStopSent = false;
    // Answers of checks sent before the stop button belong to a finished phase and are ignored.
    let phase = 0;
    let stopFollowing = () => {};

    const tick = () => setTimeSinceStart(timeSince(startedOn, Date.now()));

    const checkStatus = () => {
      const sentIn = phase;
      getRechargeById(token.current, transactionId).then(
        (transaction) => {
          if (watch.isDone || sentIn !== phase) return;
          setLatest(transaction);
          const next = nextStageOf(transaction);
          if (next) watch.move(next);
        },
        (error: unknown) => log("recharge status check failed", error),
      );
    };

    const checkStopped = () => {
      getRechargeById(token.current, transactionId).then(
        // The service may answer a stop by leaving the car parked, or by any later stage: the
        // spinner ends on whichever screen follows that stage.
        (transaction) => {
          const next = nextStageOf(transaction);
          if (next) watch.move(next);
        },
        (error: unknown) => log("stopped recharge check failed", error),
      );
    };

    const startFollowing = () => {
      const stopChecks = watch.every(STATUS_CHECK_MS, checkStatus);
      const stopClock = watch.every(CLOCK_TICK_MS, tick);
      stopFollowing = () => {
        stopChecks();
        stopClock();
      };
    };
    startFollowing();
    watch.onForeground(() => {
      tick();
      checkStatus();
    });

    stopper.current = () => {
      if (isStopSent || watch.isDone) return;
      isStopSent = true;
      phase += 1;
      stopFollowing();
      setIsStopping(true);
      cancelRecharge(token.current, transactionId).then(
        () => {
          watch.every(STOP_WAIT_MS, checkStopped);
        },
        (error: unknown) => {
          log("cancelRecharge failed", error);
          if (watch.isDone) return;
          // The car may still be charging: the screen goes on following the recharge, whose
          // next check moves on if the stop did reach the service, and the button is back.
          isStopSent = false;
          setIsStopping(false);
          tick();
          startFollowing();
          showPopup(translate("connection failure"), true);
        },
      );
    };

    return () => {
      stopper.current = null;
      watch.end();
    };
  }, [componentId, token]);

  return { latest, timeSinceStart, isStopping, stop: () => stopper.current?.() };
}
