import { useCallback, useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import {
  getChargingStationById,
  getReservations,
  mapCharger,
  retrieveCharger,
  retrieveConnector,
  retrieveCouponsByStationId,
  retrieveSubscriptionByStationId,
} from "../../api";
import type { ChargingStation, Connector } from "../../api";
import { MainScreenDef, rechargePlanScreenDef, reservationScreenId, showPopup } from "../../app/registry";
import { translate } from "../../i18n";
import { Bold, Button, DARK_BLUE, GREYNO, GradientButton, HeaderBar, Label, PRIMARY_COLOR_DARK } from "../../kit";
import { AppState, Navigation, log } from "../../platform";
import type { ScreenProps } from "../../platform";
import {
  cancelReservation,
  getConfirmationModalVisibility,
  getReservedUntil,
  getUserToken,
  refreshReservation,
  setConfirmationModalVisibility,
  useAppDispatch,
  useAppSelector,
} from "../../state";
import { ConnectorId } from "../charging/rows";
import { CancelReservationDialog } from "./CancelReservationDialog";
import { RESERVATION_SECONDS } from "./gauge";
import { ReservationGauge } from "./ReservationGauge";

export interface ReservationScreenProps extends ScreenProps {
  stationId: string;
  chargerId: string;
  connectorId: string;
}

const TICK_MS = 1000;
const START_FAILED_MS = 5000;

interface HeldPlug {
  chargerName?: string;
  connector?: Connector;
}

function secondsLeft(reservedUntil: number): number {
  return Math.max(0, reservedUntil - Date.now() / 1000);
}

/** The reserved connector's countdown, from which the user cancels or starts the recharge. */
export function ReservationScreen({ componentId, stationId, chargerId, connectorId }: ReservationScreenProps) {
  const dispatch = useAppDispatch();
  const userToken = useAppSelector(getUserToken);
  const reservedUntil = useAppSelector(getReservedUntil);
  const isConfirmationOpen = useAppSelector(getConfirmationModalVisibility);

  const [station, setStation] = useState<ChargingStation | null>(null);
  const [remaining, setRemaining] = useState(RESERVATION_SECONDS);
  const [reservedFor, setReservedFor] = useState<number | null>(null);
  const [isCancelAsked, setCancelAsked] = useState(false);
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
    let isMounted = true;
    // The tick drifts or stops while the app is in the background; the stored end does not.
    const subscription = AppState.addEventListener("change", (state) => {
      if (state === "active") setRemaining(secondsLeft(reservedUntilRef.current));
    });

    // What the reservation holds is named on screen; without it the countdown still runs.
    Promise.all([retrieveCharger(userToken, chargerId), retrieveConnector(userToken, connectorId)])
      .then(([charger, connector]) => {
        const name = (charger as { name?: unknown } | null)?.name;
        if (isMounted) setHeld({ chargerName: typeof name === "string" ? name : undefined, connector });
      })
      .catch((error: unknown) => log("the reserved plug could not be loaded", error));

    Promise.all([getChargingStationById(stationId, userToken), getReservations(userToken)])
      .then(([loadedStation, reservation]) => {
        if (!isMounted) return;
        if (!reservation) {
          // The slice is brought in line with the service before the tab's root reads it.
          void dispatch(refreshReservation()).then((isHeld) => {
            if (isMounted && isHeld !== true) leaveGoneReservation();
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
      isMounted = false;
      subscription.remove();
      stopTick();
    };
    // Loaded once per screen; the ids do not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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

  const askCancel = () => {
    setCancelAsked(true);
    dispatch(setConfirmationModalVisibility(true));
  };

  const keepReservation = () => {
    setCancelAsked(false);
    dispatch(setConfirmationModalVisibility(false));
  };

  return (
    <View testID={reservationScreenId} style={styles.screen}>
      <HeaderBar size="small" title={translate("reservation title")} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.gauge}>
          <ReservationGauge remainingTime={remaining} />
        </View>
        <Bold style={styles.title}>{translate("charger reservation title")}</Bold>
        <View testID="reservation-held" style={styles.held}>
          <Bold testID="reservation-station" style={styles.station}>
            {station?.name ?? ""}
          </Bold>
          <View style={styles.plug}>
            <Label testID="reservation-plug" style={styles.plugText}>
              {[held.chargerName, held.connector?.connectorType?.name].filter(Boolean).join(" · ")}
            </Label>
            {held.connector ? <ConnectorId connector={held.connector} small style={styles.badge} /> : null}
          </View>
        </View>
        <Label testID="reservation-minutes" style={styles.text}>
          {translate("charger reserved until", { minutes: reservedFor === null ? 0 : reservedFor / 60 })}
        </Label>
        <GradientButton
          testID="reservation-start-recharge"
          title={translate("start recharge")}
          loading={isStarting}
          onPress={() => void startRecharge()}
          style={styles.button}
        />
        <Button
          testID="reservation-cancel"
          title={translate("cancel reservation")}
          titleColor={PRIMARY_COLOR_DARK}
          borderColor={PRIMARY_COLOR_DARK}
          rounded
          onPress={askCancel}
          style={styles.button}
        />
      </ScrollView>
      <CancelReservationDialog
        isVisible={isConfirmationOpen && isCancelAsked}
        onNo={keepReservation}
        onYes={endReservation}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GREYNO },
  content: { alignItems: "center", paddingHorizontal: 24, paddingBottom: 110 },
  gauge: { marginTop: 32, marginBottom: 28 },
  title: { fontSize: 20, color: DARK_BLUE, textAlign: "center" },
  held: { alignItems: "center", marginTop: 12 },
  station: { fontSize: 16, textAlign: "center" },
  plug: { flexDirection: "row", alignItems: "center", marginTop: 4 },
  plugText: { fontSize: 15, textAlign: "center" },
  badge: { marginLeft: 8 },
  text: { fontSize: 16, textAlign: "center", marginTop: 10, marginBottom: 24, lineHeight: 22 },
  button: { width: "100%", marginTop: 14 },
});
