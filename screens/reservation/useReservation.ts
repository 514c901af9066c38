import { useCallback, useEffect, useRef, useState } from "react";
import {
  getChargingStationById,
  getReservations,
  retrieveCharger,
  retrieveConnector,
  retrieveCouponsByStationId,
  retrieveSubscriptionByStationId,
} from "../../api";
import { mapCharger } from "../../api/mapping";
import type { ChargingStation, Connector } from "../../api";
import { MainScreenDef, rechargePlanScreenDef, showPopup } from "../../app/registry";
import { translate } from "../../i18n";
import { AppState, Navigation, log } from "../../platform";
import {
  cancelReservation,
  getReservedUntil,
  getUserToken,
  refreshReservation,
  setConfirmationModalVisibility,
  useAppDispatch,
  useAppSelector,
} from "../../state";
import { RESERVATION_SECONDS } from "./gauge";

const TICK_MS = 1000;
const START_FAILED_MS = 5000;

export interface HeldPlug {
  chargerName?: string;
  connector?: Connector;
}

export interface ReservationTarget {
  /** The screen whose stack is reset when the reservation ends or turns into a recharge. */
  componentId: string;
  stationId: string;
  chargerId: string;
  connectorId: string;
}

export interface ReservationView {
  station: ChargingStation | null;
  held: HeldPlug;
  /** Seconds left on the countdown; it may go below zero for one tick before expiry. */
  remaining: number;
  /** Seconds the service holds the connector for, once read. */
  reservedFor: number | null;
  isStarting: boolean;
  /** Gives the reservation up and returns to the tab's root; it runs once. */
  endReservation: () => void;
  /** Loads what the recharge plan needs, gives the connector up, and opens the plan. */
  startRecharge: () => Promise<void>;
}

function secondsLeft(reservedUntil: number): number {
  return Math.max(0, reservedUntil - Date.now() / 1000);
}

/** The held reservation: what it holds, its countdown and expiry, and the ways out of it. */
export function useReservation({
  componentId,
  stationId,
  chargerId,
  connectorId,
}: ReservationTarget): ReservationView {
  const dispatch = useAppDispatch();
  const userToken = useAppSelector(getUserToken);
  const reservedUntil = useAppSelector(getReservedUntil);

  const [station, setStation] = useState<ChargingStation | null>(null);
  const [remaining, setRemaining] = useState(RESERVATION_SECONDS);
  const [reservedFor, setReservedFor] = useState<number | null>(null);
  const [isStarting, setStarting] = useState(false);
  const [held, setHeld] = useState<HeldPlug>({});

  const reservedUntilRef = useRef(reservedUntil);
  reservedUntilRef.current = reservedUntil;
  const tick = useRef<ReturnType<typeof setInterval> | null>(null);
  const hasEnded = useRef(false);

  const stopTick = useCallback(() => {
    if (tick.current) clearInterval(tick.current);
    tick.current = null;
  }, []);

  const backToTabRoot = useCallback(() => {
    hasEnded.current = true;
    stopTick();
    dispatch(setConfirmationModalVisibility(false));
    Navigation.setStackRoot(componentId, MainScreenDef()).catch((error: unknown) =>
      log("back to the recharge tab failed", error),
    );
  }, [componentId, dispatch, stopTick]);

  // The way out of the reservation, by the user's "yes" or by expiry; it runs once.
  const endReservation = useCallback(() => {
    if (hasEnded.current) return;
    void dispatch(cancelReservation());
    backToTabRoot();
  }, [dispatch, backToTabRoot]);

  // The service no longer holds it (expired, or given up elsewhere): nothing is left to count.
  const leaveGoneReservation = useCallback(() => {
    if (hasEnded.current) return;
    log("the reservation is gone at the service");
    backToTabRoot();
  }, [backToTabRoot]);

  useEffect(() => {
    let isCurrent = true;
    // The tick drifts or stops while the app is in the background; the stored end does not.
    const subscription = AppState.addEventListener("change", (state) => {
      if (state === "active") setRemaining(secondsLeft(reservedUntilRef.current));
    });

    // What the reservation holds is named on screen; without it the countdown still runs.
    Promise.all([retrieveCharger(userToken, chargerId), retrieveConnector(userToken, connectorId)])
      .then(([charger, connector]) => {
        const name = (charger as { name?: unknown } | null)?.name;
        if (isCurrent) setHeld({ chargerName: typeof name === "string" ? name : undefined, connector });
      })
      .catch((error: unknown) => log("the reserved plug could not be loaded", error));

    Promise.all([getChargingStationById(stationId, userToken), getReservations(userToken)])
      .then(([loadedStation, reservation]) => {
        if (!isCurrent) return;
        if (!reservation) {
          // The slice is brought in line with the service before the tab's root reads it.
          void dispatch(refreshReservation()).then((isHeld) => {
            if (isCurrent && isHeld !== true) leaveGoneReservation();
          });
          return;
        }
        setRemaining(secondsLeft(reservedUntilRef.current));
        setReservedFor(typeof reservation.reservedFor === "number" ? reservation.reservedFor : null);
        setStation(loadedStation);
        if (!hasEnded.current) tick.current = setInterval(() => setRemaining((value) => value - 1), TICK_MS);
      })
      .catch((error: unknown) => log("loading the reservation failed", error));

    return () => {
      isCurrent = false;
      subscription.remove();
      stopTick();
    };
  }, [dispatch, userToken, stationId, chargerId, connectorId, leaveGoneReservation, stopTick]);

  // Expiry: the count has stood at zero or below and moves on.
  const previousRemaining = useRef(remaining);
  useEffect(() => {
    const before = previousRemaining.current;
    previousRemaining.current = remaining;
    if (before <= 0 && remaining !== before) endReservation();
  }, [remaining, endReservation]);

  const startRecharge = async () => {
    if (isStarting || hasEnded.current) return;
    setStarting(true);
    // The reservation is kept, and its countdown runs, until everything the plan needs is in.
    const [loads, stillHeld] = await Promise.all([
      Promise.all([
        retrieveCharger(userToken, chargerId),
        retrieveConnector(userToken, connectorId),
        retrieveCouponsByStationId(userToken, stationId),
        retrieveSubscriptionByStationId(stationId, userToken),
        // The station read at mount may have failed; the plan cannot go on without it.
        station ?? getChargingStationById(stationId, userToken),
      ]).then(
        (values) => ({ values }),
        (error: unknown) => ({ error }),
      ),
      // False when the service holds no reservation any more; the slice is emptied then.
      dispatch(refreshReservation()),
    ]);
    if (hasEnded.current) return;
    if (stillHeld === false) {
      leaveGoneReservation();
      return;
    }
    if ("error" in loads) {
      log("startRechargeForReservation", loads.error);
      setStarting(false);
      showPopup(translate("reservation start failed"), true, START_FAILED_MS);
      return;
    }
    const [charger, connector, coupons, subscription, plannedStation] = loads.values;
    // Nothing may expire the reservation while it is being turned into a recharge.
    hasEnded.current = true;
    stopTick();
    // Given up at the service before the plan, so the connector is free for the user's own recharge.
    await dispatch(cancelReservation());
    try {
      await Navigation.setStackRoot(
        componentId,
        rechargePlanScreenDef({
          connector,
          subscription,
          station: plannedStation,
          charger: mapCharger(charger),
          coupons,
          fromReservation: true,
        }),
      );
    } catch (error) {
      log("startRechargeForReservation", error);
    }
  };

  return { station, held, remaining, reservedFor, isStarting, endReservation, startRecharge };
}
