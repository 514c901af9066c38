import { useEffect, useRef, useState } from "react";
import type { Transaction } from "../../../api";
import {
  cancelRecharge,
  getParkingInfo,
  getParkingTimeSlotsForCurrentWeek,
  getRechargeById,
  retrieveConnector,
} from "../../../api";
import { isMissing } from "../../../api/mapping";
import {
  RechargeProgressScreenDef,
  RechargeSummaryErrorScreenDef,
  RechargeSummaryScreenDef,
} from "../../../app/registry";
import type { Layout } from "../../../platform";
import { log } from "../../../platform";
import { getUserToken, useAppSelector } from "../../../state";
import { getFilledTimeSlots } from "../../../domain/recharge";
import { useLatest, watchStages } from "../stageWatch";
import type { ParkingDay } from "./ParkingTimeSlotRow";
import { numberOf, parkingTimeText, parkingWeekQuery, secondsBetween, timeOf } from "./parkingTime";

export const PARKING_POLL_MS = 5000;
export const COUNTDOWN_TICK_MS = 1000;
export const PARKING_COST_REFRESH_MS = 60_000;

/** Where a parking check sends the user; null keeps the parking on screen. */
export function stageAfterParking(transaction: Transaction): Layout | null {
  switch (transaction.status) {
    case "error":
      return RechargeSummaryErrorScreenDef(transaction);
    case "charging":
      return RechargeProgressScreenDef(transaction);
    case "transactionEnded":
      return RechargeSummaryScreenDef(transaction);
    default:
      return null;
  }
}

export interface ParkingWatch {
  /** The parking's details are still being read. */
  isLoading: boolean;
  /** The connector has no parking tariff. */
  isParkingFree: boolean;
  parkingCost: number;
  parkingTimeSlots: ParkingDay[];
  /** The free period after the charge is still running. */
  isGrace: boolean;
  /** The countdown of the free period, or the paid time so far. */
  timeText: string;
  isPlugReleased: boolean;
  isReleasing: boolean;
  releasePlug(): void;
}

/** End of charge with the car still plugged in: the free period, then the paid parking, until the plug is released. */
export function useParkingWatch(componentId: string, rechargeDetails: Transaction): ParkingWatch {
  const userToken = useAppSelector(getUserToken);
  const [isLoading, setIsLoading] = useState(true);
  const [isParkingFree, setIsParkingFree] = useState(true);
  const [parkingCost, setParkingCost] = useState(0);
  const [parkingTimeSlots, setParkingTimeSlots] = useState<ParkingDay[]>([]);
  const [isGrace, setIsGrace] = useState(false);
  const [graceTimeLeft, setGraceTimeLeft] = useState(0);
  // Null while there is no time to count paid parking from.
  const [timeSinceStart, setTimeSinceStart] = useState<number | null>(0);
  const [rechargeEndedOn, setRechargeEndedOn] = useState<unknown>(undefined);
  const [isReleasing, setIsReleasing] = useState(false);
  // The screen follows the transaction it was opened with, whatever later renders pass.
  const opening = useRef(rechargeDetails);
  const token = useLatest(userToken);

  useEffect(() => {
    const input = opening.current;
    const transactionId = input?.id ?? "";
    const endGracePeriod = isMissing(input?.gracePeriodEndingOn) ? null : timeOf(input?.gracePeriodEndingOn);
    const endOfCharging = timeOf(input?.endOfChargingOn);
    // Paid parking counts from the end of the free period, or from the end of charge without one.
    const parkingStart = endGracePeriod ?? endOfCharging;
    const watch = watchStages(componentId);
    let isLoadingNow = true;
    let isGraceNow = false;

    const refreshCost = () => {
      getParkingInfo(token.current, transactionId)
        .then(
          (info) => {
            if (!watch.isDone) setParkingCost(numberOf(info?.cost));
          },
          (error: unknown) => log("parking cost refresh failed", error),
        )
        .finally(() => {
          // Added to the time that stands now, so a recomputation in between is kept.
          if (!watch.isDone) setTimeSinceStart((seconds) => (seconds === null ? null : seconds + 60));
        });
    };

    const startParkingCounter = (from: number | null) => {
      isGraceNow = false;
      setIsGrace(false);
      setTimeSinceStart(from === null ? null : secondsBetween(from, Date.now()));
      watch.every(PARKING_COST_REFRESH_MS, refreshCost);
    };

    const startCountdown = (end: number) => {
      isGraceNow = Date.now() <= end;
      setIsGrace(isGraceNow);
      const stopCountdown = watch.every(COUNTDOWN_TICK_MS, () => {
        const secondsLeft = secondsBetween(Date.now(), end);
        if (secondsLeft <= 0) {
          stopCountdown();
          startParkingCounter(end);
        }
        setGraceTimeLeft(secondsLeft - 1);
      });
    };

    const checkStatus = () => {
      getRechargeById(token.current, transactionId).then(
        (transaction) => {
          if (watch.isDone) return;
          setRechargeEndedOn(transaction.rechargeEndedOn);
          const next = stageAfterParking(transaction);
          if (next) watch.move(next);
        },
        (error: unknown) => log("parking status check failed", error),
      );
    };

    const loadDetails = async () => {
      try {
        const connectorId = input?.connector?.id;
        if (!connectorId) throw new Error("the transaction names no connector");
        const connector = await retrieveConnector(token.current, connectorId);
        const info = await getParkingInfo(token.current, transactionId);
        if (watch.isDone) return;
        const profileId = typeof connector.parkingProfileId === "string" ? connector.parkingProfileId : "";
        if (profileId) {
          try {
            const query = parkingWeekQuery(input?.startedOn, profileId, Date.now());
            const slots = await getParkingTimeSlotsForCurrentWeek(query, token.current);
            if (watch.isDone) return;
            setParkingTimeSlots(getFilledTimeSlots(Array.isArray(slots) ? (slots as ParkingDay[]) : []));
          } catch (error) {
            log("parking time slots could not be loaded", error);
          }
        }
        setIsParkingFree(!profileId);
        setParkingCost(numberOf(info?.cost));
      } catch (error) {
        log("parking details could not be loaded", error);
      }
    };

    void loadDetails().then(() => {
      if (watch.isDone) return;
      if (endGracePeriod === null) startParkingCounter(endOfCharging);
      else startCountdown(endGracePeriod);
      setRechargeEndedOn(input?.rechargeEndedOn);
      isLoadingNow = false;
      setIsLoading(false);
      watch.every(PARKING_POLL_MS, checkStatus);
    });

    // Timers sleep in the background; the clocks are set right again on return.
    watch.onForeground(() => {
      if (isLoadingNow) return;
      const now = Date.now();
      if (isGraceNow && endGracePeriod !== null) setGraceTimeLeft(secondsBetween(now, endGracePeriod));
      else setTimeSinceStart(parkingStart === null ? null : secondsBetween(parkingStart, now));
    });

    return () => watch.end();
  }, [componentId, token]);

  const releasePlug = () => {
    if (isReleasing) return;
    // Busy until the poll sees the release (the plug's time, then the end of the transaction),
    // which replaces the button; a failed request gives it back for another try.
    setIsReleasing(true);
    cancelRecharge(token.current, opening.current?.id ?? "").catch((error: unknown) => {
      log("release of the plug failed", error);
      setIsReleasing(false);
    });
  };

  return {
    isLoading,
    isParkingFree,
    parkingCost,
    parkingTimeSlots,
    isGrace,
    timeText: parkingTimeText(isGrace, graceTimeLeft, timeSinceStart),
    isPlugReleased: !isMissing(rechargeEndedOn),
    isReleasing,
    releasePlug,
  };
}
