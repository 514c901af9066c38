import { useEffect } from "react";
import { Animated, StyleSheet, Text, View } from "react-native";
import { STATUS_BAR_HEIGHT, fontMaker } from "../../kit";
import type { ScreenProps } from "../../platform";
import { dismissOverlayById, overlayId } from "../../app/registry";
import { SLIDE_MS, useSlide, useTimers } from "./slide";

export interface OutcomePopupProps extends ScreenProps {
  text?: string;
  error?: boolean;
  ms?: number;
  /** Distance from the top of the screen to stand under, when a header must stay in view. */
  below?: number;
}

const HIDDEN_TOP = -(100 + STATUS_BAR_HEIGHT);
const SLIDE_IN_DELAY_MS = 100;

// Band and text keep a contrast of at least 4.5:1: translucent black on the lighter blue and red
// read at about 4:1, too faint for a message that is gone in two seconds.
export const OUTCOME_COLOURS = {
  success: { band: "#0063D8", text: "#FFFFFF" },
  failure: { band: "#C62828", text: "#FFFFFF" },
} as const;

/** A band that slides in at the top, stays `ms` from its mount, and goes by itself. */
export function OutcomePopup({ componentId, text = "", error = false, ms = 2000, below }: OutcomePopupProps) {
  const { value: top, slideTo } = useSlide(HIDDEN_TOP);
  const later = useTimers();
  useEffect(() => {
    later(() => slideTo(0), SLIDE_IN_DELAY_MS);
    later(() => slideTo(HIDDEN_TOP), ms);
    later(() => void dismissOverlayById(componentId), ms + SLIDE_MS);
  }, [componentId, ms, later, slideTo]);
  const colours = error ? OUTCOME_COLOURS.failure : OUTCOME_COLOURS.success;
  const band = (
    <Animated.View
      testID={overlayId}
      pointerEvents="none"
      role={error ? "alert" : "status"}
      style={[
        styles.band,
        below === undefined ? null : styles.inClip,
        { transform: [{ translateY: top }], backgroundColor: colours.band },
      ]}
    >
      <Text testID="outcome-popup-text" style={[styles.text, { color: colours.text }]}>
        {text}
      </Text>
    </Animated.View>
  );
  if (below === undefined) return band;
  // Slides out from under the header's lower edge rather than across it.
  return (
    <View pointerEvents="none" style={[styles.clip, { top: below }]}>
      {band}
    </View>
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
  clip: { position: "absolute", left: 0, right: 0, overflow: "hidden" },
  inClip: { position: "relative", top: 0 },
  text: { ...fontMaker({ family: "Ubuntu" }), fontSize: 18, textAlign: "center" },
});
