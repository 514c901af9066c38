import { useEffect } from "react";
import { Animated, StyleSheet, Text } from "react-native";
import { STATUS_BAR_HEIGHT, fontMaker } from "../../kit";
import type { ScreenProps } from "../../platform";
import { dismissOverlayById, overlayId } from "../../app/registry";
import { SLIDE_MS, useSlide, useTimers } from "./slide";

export interface OutcomePopupProps extends ScreenProps {
  text?: string;
  error?: boolean;
  ms?: number;
}

const HIDDEN_TOP = -(100 + STATUS_BAR_HEIGHT);
const SLIDE_IN_DELAY_MS = 100;

export const OUTCOME_COLOURS = {
  success: { band: "#007FFF", text: "rgba(0, 0, 0, 0.66)" },
  failure: { band: "#EF5350", text: "rgba(0, 0, 0, 0.75)" },
} as const;

/** A band that slides in at the top, stays `ms` from its mount, and goes by itself. */
export function OutcomePopup({ componentId, text = "", error = false, ms = 2000 }: OutcomePopupProps) {
  const { value: top, slideTo } = useSlide(HIDDEN_TOP);
  const later = useTimers();
  useEffect(() => {
    later(() => slideTo(0), SLIDE_IN_DELAY_MS);
    later(() => slideTo(HIDDEN_TOP), ms);
    later(() => void dismissOverlayById(componentId), ms + SLIDE_MS);
  }, [componentId, ms, later, slideTo]);
  const colours = error ? OUTCOME_COLOURS.failure : OUTCOME_COLOURS.success;
  return (
    <Animated.View
      testID={overlayId}
      pointerEvents="none"
      role={error ? "alert" : "status"}
      style={[styles.band, { transform: [{ translateY: top }], backgroundColor: colours.band }]}
    >
      <Text testID="outcome-popup-text" style={[styles.text, { color: colours.text }]}>
        {text}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: "absolute",
    top: STATUS_BAR_HEIGHT,
    left: 0,
    right: 0,
    paddingTop: 16,
    paddingBottom: 16,
    paddingHorizontal: 16,
    alignItems: "center",
    justifyContent: "center",
  },
  text: { ...fontMaker({ family: "Ubuntu" }), fontSize: 18, textAlign: "center" },
});
