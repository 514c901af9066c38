import { useEffect, useRef, useState } from "react";
import { Animated, Pressable, ScrollView, StyleSheet, View } from "react-native";
import type { Transaction } from "../../../api";
import {
  cancelRecharge,
  getParkingInfo,
  getParkingTimeSlotsForCurrentWeek,
  getRechargeById,
  isMissing,
  retrieveConnector,
} from "../../../api";
import {
  RechargeNoConnectionScreenDef,
  RechargeParkingScreenId,
  RechargeProgressScreenDef,
  RechargeSummaryErrorScreenDef,
  RechargeSummaryScreenDef,
} from "../../../app/registry";
import translate, { formatDecimal } from "../../../i18n";
import {
  AnimationView,
  Bold,
  Button,
  CardWhite,
  DARK_BLUE,
  GradientButton,
  HeaderBar,
  Icon,
  Images,
  Label,
  LinkButton,
  LoadingAnimation,
  PRIMARY_COLOR_DARK,
  STANDARD_PADDING_BOTTOM,
  ULTRA_LIGHT_VIOLET,
  WHITE,
} from "../../../kit";
import type { Layout, ScreenProps } from "../../../platform";
import { Navigation, log } from "../../../platform";
import { getUserToken, useAppSelector } from "../../../state";
import { getCurrentRechargedAmount, getFilledTimeSlots, getRechargeDuration } from "../../../domain/recharge";
import { AssistanceButton, InfoRow } from "../RechargeRows";
import { useLatest, watchStages } from "../stageWatch";
import type { ParkingDay } from "./ParkingTimeSlotRow";
import { ParkingTimeSlotRow } from "./ParkingTimeSlotRow";
import { euros, numberOf, parkingTimeText, parkingWeekQuery, secondsBetween, timeOf } from "./parkingTime";
import { faArrowDown } from "@fortawesome/free-solid-svg-icons/faArrowDown";
import { faArrowUp } from "@fortawesome/free-solid-svg-icons/faArrowUp";
import { registerIcons } from "../../../kit";

registerIcons([faArrowDown, faArrowUp]);

export const PARKING_POLL_MS = 5000;
export const COUNTDOWN_TICK_MS = 1000;
export const PARKING_COST_REFRESH_MS = 60_000;
export const TARIFF_CARD_COLLAPSED = 220;
export const TARIFF_CARD_EXPANDED = 680;
export const TARIFF_CARD_ANIMATION_MS = 100;

const DARK_BOLT = { "zap Outlines": DARK_BLUE, "zap Outlines 2": DARK_BLUE };

export interface RechargeParkingScreenProps extends ScreenProps {
  rechargeDetails: Transaction;
}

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

/** End of charge with the car still plugged in: the free period, then the paid parking, until the plug is released. */
export function RechargeParkingScreen({ componentId, rechargeDetails }: RechargeParkingScreenProps) {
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
  const [isParkingProfileVisible, setIsParkingProfileVisible] = useState(false);
  const cardHeight = useRef(new Animated.Value(TARIFF_CARD_COLLAPSED)).current;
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

  const toggleTariff = () => {
    const isExpanding = !isParkingProfileVisible;
    setIsParkingProfileVisible(isExpanding);
    Animated.timing(cardHeight, {
      toValue: isExpanding ? TARIFF_CARD_EXPANDED : TARIFF_CARD_COLLAPSED,
      duration: TARIFF_CARD_ANIMATION_MS,
      useNativeDriver: false,
    }).start();
  };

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

  const openHelp = () => {
    Navigation.push(componentId, RechargeNoConnectionScreenDef(opening.current)).catch((error: unknown) =>
      log("lost-connection help could not open", error),
    );
  };

  const timeText = parkingTimeText(isGrace, graceTimeLeft, timeSinceStart);
  const input = opening.current;
  const isPlugReleased = !isMissing(rechargeEndedOn);

  const time = (
    <Bold style={styles.timeLarge} testID="parking-time">
      {timeText}
    </Bold>
  );

  return (
    <View testID={RechargeParkingScreenId} style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <HeaderBar size="small" title={translate("recharge step three hint")} />
        {isLoading ? (
          <View style={styles.loading}>
            <LoadingAnimation type="secondary" testID="parking-loading" />
          </View>
        ) : (
          <View style={styles.body}>
            <CardWhite style={[styles.card, styles.firstCard]} testID="parking-recharge-card">
              <Label style={styles.cardTitle}>RICARICA TERMINATA</Label>
              <View style={styles.columns}>
                <View style={styles.column}>
                  <Bold style={styles.figure} testID="parking-recharge-duration">
                    {getRechargeDuration(input)}
                  </Bold>
                  <Bold style={styles.unit}>Tempo</Bold>
                </View>
                <AnimationView
                  animation="bolt"
                  layerColors={DARK_BOLT}
                  loop={false}
                  style={styles.animation}
                />
                <View style={styles.column}>
                  <Bold style={styles.figure} testID="parking-recharge-energy">
                    {formatDecimal(getCurrentRechargedAmount(input), 2)}
                  </Bold>
                  <Bold style={styles.unit}>kWh</Bold>
                </View>
              </View>
            </CardWhite>

            {isParkingFree ? (
              <CardWhite style={[styles.card, styles.centred]} testID="parking-free-card">
                <Label style={styles.cardTitle}>DETTAGLI SOSTA</Label>
                <AnimationView animation="parking" loop style={styles.parkingAnimation} />
                <Label style={styles.text}>Stai ricaricando da:</Label>
                {time}
                <Bold style={styles.unit}>Tempo</Bold>
              </CardWhite>
            ) : (
              <Animated.View style={[styles.tariffCard, { height: cardHeight }]} testID="parking-tariff-card">
                <Label style={styles.cardTitle}>TARIFFA SOSTA</Label>
                {isGrace ? (
                  <View style={styles.centred} testID="parking-grace">
                    <Label style={[styles.text, styles.graceText]}>
                      La tua ricarica <Bold>è stata completata, </Bold>
                      {"\n"} inizerai a pagare la tariffa tra:
                    </Label>
                    {time}
                  </View>
                ) : (
                  <View style={styles.columns} testID="parking-paid">
                    <View style={styles.column}>
                      <Bold style={styles.figure} testID="parking-time">
                        {timeText}
                      </Bold>
                      <Bold style={styles.unit}>Tempo</Bold>
                    </View>
                    <AnimationView animation="parking" loop style={styles.animation} />
                    <View style={styles.column}>
                      <Bold style={styles.figure} testID="parking-cost">
                        {euros(parkingCost)}
                      </Bold>
                      <Bold style={styles.unit}>Euro</Bold>
                    </View>
                  </View>
                )}
                <View style={styles.centred}>
                  <LinkButton
                    testID="parking-more-info"
                    title={translate("more info")}
                    titleColor={PRIMARY_COLOR_DARK}
                    textStyle={styles.linkText}
                    onPress={toggleTariff}
                    style={styles.link}
                  />
                  <Pressable
                    testID="parking-tariff-arrow"
                    role="button"
                    aria-label={translate("more info")}
                    aria-expanded={isParkingProfileVisible}
                    onPress={toggleTariff}
                  >
                    <Icon
                      icon={isParkingProfileVisible ? "fas arrow-up" : "fas arrow-down"}
                      size={28}
                      color={PRIMARY_COLOR_DARK}
                    />
                  </Pressable>
                </View>
                {isParkingProfileVisible ? (
                  <View style={styles.slots} testID="parking-slots">
                    {parkingTimeSlots.map((slot, index) => (
                      <ParkingTimeSlotRow
                        key={index}
                        parkingTimeSlot={slot}
                        testID={`parking-slot-${index}`}
                      />
                    ))}
                  </View>
                ) : null}
              </Animated.View>
            )}

            {isPlugReleased ? (
              <Button
                testID="plug-released"
                title="Spina sganciata"
                disabled
                rounded
                backgroundColor={ULTRA_LIGHT_VIOLET}
                borderColor={ULTRA_LIGHT_VIOLET}
                titleColor={PRIMARY_COLOR_DARK}
                style={styles.button}
              />
            ) : (
              <GradientButton
                testID="detach-car"
                title={translate("detach car")}
                loading={isReleasing}
                onPress={releasePlug}
                style={styles.button}
              />
            )}
            <AssistanceButton style={styles.button} />
            <InfoRow image={Images.ParkingInfo} testID="parking-info">
              Sposta la macchina la tua EV entro un’ora dal completamento della ricarica per non pagare la
              tariffa sosta.
            </InfoRow>
            <InfoRow image={Images.ParkingHelp} onPress={openHelp} pressableTestID="parking-help">
              Hai completato la ricarica, estratto il cavo dalla colonnina di ricarica e spostato la macchina,
              ma la App rimane bloccata sulla schermata di tariffa sosta?{" "}
              <Bold style={styles.underlined}>Tocca qui</Bold>
            </InfoRow>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  content: { paddingBottom: STANDARD_PADDING_BOTTOM },
  loading: { height: 360 },
  body: { paddingHorizontal: 20 },
  card: { marginTop: 20, paddingVertical: 18, paddingHorizontal: 10 },
  firstCard: { marginTop: -24 },
  tariffCard: {
    marginTop: 20,
    paddingTop: 18,
    paddingHorizontal: 10,
    borderRadius: 10,
    backgroundColor: WHITE,
    overflow: "hidden",
    shadowColor: "#828282",
    shadowOpacity: 0.4,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 3 },
  },
  centred: { alignItems: "center" },
  cardTitle: { textAlign: "center", fontSize: 14, letterSpacing: 1 },
  columns: { flexDirection: "row", alignItems: "center", marginTop: 10 },
  column: { flex: 1, alignItems: "center" },
  figure: { fontSize: 28 },
  unit: { marginTop: 4 },
  animation: { width: 80, height: 80 },
  parkingAnimation: { width: 90, height: 90, marginVertical: 6 },
  text: { fontSize: 15, textAlign: "center" },
  graceText: { marginTop: 12, lineHeight: 21 },
  timeLarge: { fontSize: 34, marginTop: 6 },
  link: { paddingTop: 8, paddingBottom: 0 },
  linkText: { textDecorationLine: "none", fontSize: 15 },
  slots: { marginTop: 12 },
  button: { marginTop: 20 },
  underlined: { textDecorationLine: "underline" },
});
