/*
 * Shows an overlay card that slides down from the top edge and slides back up when the dimmed
 * layer around it is tapped. One animated value drives the card's top in both directions, and a
 * timer as long as the slide dismisses the overlay afterwards. The timer's ref doubles as the flag
 * that closing has begun, so further taps do nothing.
 */
import { useEffect, useRef } from "react";
import { Animated, Easing, Pressable, StyleSheet, View } from "react-native";
import { creditCardInfoPopupId, dismissOverlayById } from "../../app/registry";
import { translate } from "../../i18n";
import {
  Bold,
  DARK_BLUE,
  Icon,
  Label,
  PRIMARY_COLOR_DARK,
  WHITE,
  WINDOW_HEIGHT,
  WINDOW_WIDTH,
} from "../../kit";
import type { ScreenProps } from "../../platform";
import { faCreditCard } from "@fortawesome/free-solid-svg-icons/faCreditCard";
import { registerIcons } from "../../kit";

registerIcons([faCreditCard]);

/**
 * Also the delay before the overlay is dismissed, so a change here keeps the slide and the removal
 * in step.
 */
const SLIDE_MS = 300;
const HIDDEN_TOP = -200;

function slide(top: Animated.Value, toValue: number): Animated.CompositeAnimation {
  // useNativeDriver has to stay false: top is a layout property, which the native driver cannot
  // animate.
  return Animated.timing(top, {
    toValue,
    duration: SLIDE_MS,
    easing: Easing.out(Easing.quad),
    useNativeDriver: false,
  });
}

/** Why a card is needed even for a free recharge; a tap beside the card closes it. */
export function CreditCardInfoPopup(_props: ScreenProps) {
  const top = useRef(new Animated.Value(0)).current;
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // In a window 800 high the card comes to rest at 800 / 2 - 200 = 200 from the top.
    const entrance = slide(top, WINDOW_HEIGHT / 2 - 200);
    entrance.start();
    return () => {
      entrance.stop();
      // If the popup goes away during the slide, a timer left running would still dismiss by id
      // and could hit a popup shown again under the same id.
      if (closing.current) clearTimeout(closing.current);
    };
  }, [top]);

  const close = () => {
    if (closing.current) return;
    // Starting a second animation on the same value ends an entrance still under way, so the card
    // leaves from wherever it is.
    slide(top, HIDDEN_TOP).start();
    closing.current = setTimeout(() => void dismissOverlayById(creditCardInfoPopupId), SLIDE_MS);
  };

  // The layer comes before the card, so the card is drawn over it and receives the touches where
  // they overlap.
  return (
    <View testID={creditCardInfoPopupId} style={styles.screen}>
      <Pressable
        testID="credit-card-info-layer"
        role="button"
        aria-label={translate("close")}
        onPress={close}
        style={styles.layer}
      />
      <Animated.View testID="credit-card-info-card" style={[styles.card, { top }]}>
        {/* Taps on the card stay on the card; it claims them without being a control. */}
        <View testID="credit-card-info-content" onStartShouldSetResponder={() => true} style={styles.content}>
          <View style={styles.disc}>
            <Icon icon="fas credit-card" size={72} color={WHITE} />
          </View>
          <Bold role="heading" style={styles.title}>
            {translate("why credit card")}
          </Bold>
          <Label style={styles.text}>{translate("because credit card")}</Label>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * as const keeps position typed as the literal "absolute", which the style types require; a
 * widened string would not fit.
 */
const fill = { position: "absolute", top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  screen: fill,
  layer: { ...fill, backgroundColor: "rgba(0,0,0,0.2)" },
  card: {
    position: "absolute",
    left: 20,
    width: WINDOW_WIDTH - 40,
    minHeight: 100,
    borderRadius: 20,
    backgroundColor: WHITE,
    overflow: "hidden",
  },
  content: { alignItems: "center", padding: 24 },
  disc: {
    width: 90,
    height: 90,
    borderRadius: 45,
    backgroundColor: DARK_BLUE,
    alignItems: "center",
    justifyContent: "center",
  },
  title: { color: PRIMARY_COLOR_DARK, fontSize: 18, textAlign: "center", marginTop: 18 },
  text: { color: DARK_BLUE, fontSize: 16, textAlign: "justify", marginTop: 12, lineHeight: 22 },
});
