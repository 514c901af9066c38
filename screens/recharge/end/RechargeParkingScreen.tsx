/*
 * Draws the stage between the end of a charge and the release of the plug. Times, cost and plug
 * state come from useParkingWatch, while the component itself holds only whether the tariff card
 * is open and its animated height. While the watch is loading, one animation takes the place of
 * all the content. After that the recharge figures come first, then either the free-parking card
 * or the tariff card, then the release button, which hands the press back to the watch. The
 * figures and the help screen keep using the transaction from the first render, whereas the watch
 * is given the current one.
 */
import { useRef, useState } from "react";
import { Animated, Pressable, StyleSheet, View } from "react-native";
import type { Transaction } from "../../../api";
import { RechargeNoConnectionScreenDef, RechargeParkingScreenId } from "../../../app/registry";
import translate from "../../../i18n";
import { formatDecimal } from "../../../i18n/decimals";
import {
  AnimationView,
  Bold,
  Button,
  CardWhite,
  DARK_BLUE,
  GradientButton,
  Icon,
  Images,
  Label,
  LinkButton,
  LoadingAnimation,
  PRIMARY_COLOR_DARK,
  ULTRA_LIGHT_VIOLET,
  WHITE,
} from "../../../kit";
import type { ScreenProps } from "../../../platform";
import { Navigation, log } from "../../../platform";
import { getCurrentRechargedAmount, getRechargeDuration } from "../../../domain/recharge";
import { AssistanceButton, InfoRow } from "../RechargeRows";
import { RechargeStageFrame, StageFigure } from "../RechargeStageFrame";
import { ParkingTimeSlotRow } from "./ParkingTimeSlotRow";
import { euros } from "./parkingTime";
import { useParkingWatch } from "./useParkingWatch";
import { boldMarked } from "../boldMarked";
import { faArrowDown } from "@fortawesome/free-solid-svg-icons/faArrowDown";
import { faArrowUp } from "@fortawesome/free-solid-svg-icons/faArrowUp";
import { registerIcons } from "../../../kit";

// The tariff arrow names its icons by string, "fas arrow-down" and "fas arrow-up", so both are
// registered as the module loads, before a render can ask for them.
registerIcons([faArrowDown, faArrowUp]);

/**
 * The card clips what overflows, so the title, the grace text or the paid figures, and the link
 * with its arrow all have to fit in this height.
 */
export const TARIFF_CARD_COLLAPSED = 220;
/**
 * A fixed height, not one measured from the slot rows: whatever lies below it is clipped, so more
 * or taller rows need a larger value here.
 */
export const TARIFF_CARD_EXPANDED = 680;
export const TARIFF_CARD_ANIMATION_MS = 100;

const FIGURE_SIZE = 28;
/**
 * Keyed by layer name for the bolt animation, so the spaces and the capital letter are part of
 * each key. Kept at module level, the object is the same one on every render.
 */
const DARK_BOLT = { "zap Outlines": DARK_BLUE, "zap Outlines 2": DARK_BLUE };

export interface RechargeParkingScreenProps extends ScreenProps {
  rechargeDetails: Transaction;
}

/** End of charge with the car still plugged in: the free period, then the paid parking, until the plug is released. */
export function RechargeParkingScreen({ componentId, rechargeDetails }: RechargeParkingScreenProps) {
  // Called before the isLoading branch in the markup, as hooks must run in the same order on every
  // render.
  const parking = useParkingWatch(componentId, rechargeDetails);
  // timeText is shown exactly as it arrives, while parkingCost still has to go through euros()
  // before display. isParkingFree is tested before isGrace, so isGrace has an effect only when
  // parking is not free.
  const { isLoading, isParkingFree, parkingCost, parkingTimeSlots, isGrace, timeText, isPlugReleased } =
    parking;
  // Decides the arrow's direction, its aria-expanded state and whether the slot rows are mounted.
  // It survives the change from grace to paid, since both are drawn inside the same tariff card.
  const [isParkingProfileVisible, setIsParkingProfileVisible] = useState(false);
  // The ref keeps one Animated.Value for the life of the screen; a new one per render would lose
  // the height reached. It starts collapsed to agree with the false flag above.
  const cardHeight = useRef(new Animated.Value(TARIFF_CARD_COLLAPSED)).current;
  // The help and the figures are for the transaction the screen was opened with.
  const opening = useRef(rechargeDetails);

  // Shared by the link and the arrow, so the two can't disagree. Opening mounts the rows at once
  // and the height runs from 220 to 680 over 100 ms; closing removes the rows at once while the
  // height runs back to 220.
  const toggleTariff = () => {
    // Worked out once because setting the state doesn't change isParkingProfileVisible within this
    // call; the animation target below needs the new value, not the old one.
    const isExpanding = !isParkingProfileVisible;
    setIsParkingProfileVisible(isExpanding);
    // Height is a layout property, which the native driver can't animate, so useNativeDriver has
    // to stay false. A second press during the run starts from the height reached so far, because
    // a new animation on the same value stops the earlier one.
    Animated.timing(cardHeight, {
      toValue: isExpanding ? TARIFF_CARD_EXPANDED : TARIFF_CARD_COLLAPSED,
      duration: TARIFF_CARD_ANIMATION_MS,
      useNativeDriver: false,
    }).start();
  };

  // Push returns a promise; a rejection is caught and logged, which leaves the user on this screen
  // with no unhandled rejection.
  const openHelp = () => {
    Navigation.push(componentId, RechargeNoConnectionScreenDef(opening.current)).catch((error: unknown) =>
      log("lost-connection help could not open", error),
    );
  };

  // The ref is never reassigned, so the duration and energy shown don't follow a later
  // rechargeDetails prop.
  const input = opening.current;

  // Built once for the free card and the grace text. Only one of them is drawn at a time, and the
  // paid view puts the same testID on its own figure, so "parking-time" appears once whichever
  // case applies.
  const time = (
    <Bold style={styles.timeLarge} testID="parking-time">
      {timeText}
    </Bold>
  );

  // The loading branch also hides the release and help buttons, so neither can be pressed before
  // the watch has finished loading. Once the plug is released, a disabled button replaces the
  // release button, so the request can't be sent again from here.
  return (
    <RechargeStageFrame testID={RechargeParkingScreenId} title={translate("recharge step three hint")}>
      {isLoading ? (
        <View style={styles.loading}>
          <LoadingAnimation type="secondary" testID="parking-loading" />
        </View>
      ) : (
        <>
          <CardWhite style={[styles.card, styles.firstCard]} testID="parking-recharge-card">
            <Label style={styles.cardTitle}>{translate("recharge ended title")}</Label>
            <View style={styles.columns}>
              <StageFigure
                value={getRechargeDuration(input)}
                unit={translate("recharge time")}
                size={FIGURE_SIZE}
                testID="parking-recharge-duration"
              />
              <AnimationView animation="bolt" layerColors={DARK_BOLT} loop={false} style={styles.animation} />
              <StageFigure
                value={formatDecimal(getCurrentRechargedAmount(input), 2)}
                unit="kWh"
                size={FIGURE_SIZE}
                testID="parking-recharge-energy"
              />
            </View>
          </CardWhite>

          {isParkingFree ? (
            <CardWhite style={[styles.card, styles.centred]} testID="parking-free-card">
              <Label style={styles.cardTitle}>{translate("parking details title")}</Label>
              <AnimationView animation="parking" loop style={styles.parkingAnimation} />
              <Label style={styles.text}>{translate("charging since")}</Label>
              {time}
              <Bold style={styles.unit}>{translate("recharge time")}</Bold>
            </CardWhite>
          ) : (
            <Animated.View style={[styles.tariffCard, { height: cardHeight }]} testID="parking-tariff-card">
              <Label style={styles.cardTitle}>{translate("parking tariff title")}</Label>
              {isGrace ? (
                <View style={styles.centred} testID="parking-grace">
                  <Label style={[styles.text, styles.graceText]}>
                    {boldMarked(translate("parking grace"))}
                  </Label>
                  {time}
                </View>
              ) : (
                <View style={styles.columns} testID="parking-paid">
                  <StageFigure
                    value={timeText}
                    unit={translate("recharge time")}
                    size={FIGURE_SIZE}
                    testID="parking-time"
                  />
                  <AnimationView animation="parking" loop style={styles.animation} />
                  <StageFigure
                    value={euros(parkingCost)}
                    unit={translate("euro title")}
                    size={FIGURE_SIZE}
                    testID="parking-cost"
                  />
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
                    <ParkingTimeSlotRow key={index} parkingTimeSlot={slot} testID={`parking-slot-${index}`} />
                  ))}
                </View>
              ) : null}
            </Animated.View>
          )}

          {isPlugReleased ? (
            <Button
              testID="plug-released"
              title={translate("plug released")}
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
              loading={parking.isReleasing}
              onPress={parking.releasePlug}
              style={styles.button}
            />
          )}
          <AssistanceButton style={styles.button} />
          <InfoRow image={Images.ParkingInfo} testID="parking-info">
            {translate("parking move car info")}
          </InfoRow>
          <InfoRow image={Images.ParkingHelp} onPress={openHelp} pressableTestID="parking-help">
            {translate("lost connection question")}{" "}
            <Bold style={styles.underlined}>{translate("tap here")}</Bold>
          </InfoRow>
        </>
      )}
    </RechargeStageFrame>
  );
}

/**
 * Later entries in a style array win: the first card combines marginTop 20 from card with -24 from
 * firstCard and ends up at -24. tariffCard sets no height because the animated one is added where
 * the card is drawn, and its overflow "hidden" is what makes the collapsed height cut off the
 * rows.
 */
const styles = StyleSheet.create({
  // Outside the frame's side margins, as the loading animation was drawn before.
  loading: { height: 360, marginHorizontal: -20 },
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
