import { useEffect, useState } from "react";
import type { ReactNode } from "react";
import { Animated, Image, StyleSheet, View } from "react-native";
import {
  DARK_BLUE,
  Icon,
  Images,
  PRIMARY_COLOR,
  WHITE,
  WINDOW_HEIGHT,
  WINDOW_WIDTH,
  toImageSource,
} from "../../kit";
import { SLIDE_MS, useSlide, useTimers } from "./slide";
import { ABSOLUTE_FILL } from "./layout";

/** Where the card's top edge rests. */
export const CARD_TOP = WINDOW_HEIGHT / 2 - 200;
// Far enough above the screen that no card is seen before it slides in.
const HIDDEN_OFFSET = -(CARD_TOP + WINDOW_HEIGHT);

/**
 * The card's slide: in from the top at mount; `close` slides it 200 points past the top and
 * calls `onClosed` when the slide has run.
 */
export function useCardSlide() {
  const { value, slideTo } = useSlide(HIDDEN_OFFSET);
  const later = useTimers();
  const [cardHeight, setCardHeight] = useState(WINDOW_HEIGHT / 2);
  useEffect(() => {
    slideTo(0);
  }, [slideTo]);
  const close = (onClosed: () => void) => {
    slideTo(-(CARD_TOP + cardHeight + 200));
    later(onClosed, SLIDE_MS);
  };
  return { offset: value, close, onCardLayout: setCardHeight };
}

export interface PopupCardProps {
  testID: string;
  icon: string;
  iconColor?: string;
  hasLockBadge?: boolean;
  offset: Animated.Value;
  onCardLayout?: (height: number) => void;
  children: ReactNode;
}

/** The account popups' look: the screen dimmed, a white card with an icon in a dark disc. */
export function PopupCard({
  testID,
  icon,
  iconColor = WHITE,
  hasLockBadge,
  offset,
  onCardLayout,
  children,
}: PopupCardProps) {
  return (
    <View testID={testID} style={styles.screen}>
      <View style={styles.dim} />
      <Animated.View
        style={[styles.card, { transform: [{ translateY: offset }] }]}
        onLayout={(event) => onCardLayout?.(event.nativeEvent.layout.height)}
      >
        <View style={styles.disc}>
          <Icon icon={icon} size={72} color={iconColor} />
          {hasLockBadge && (
            <View style={styles.badge}>
              <Image source={toImageSource(Images.Lock)} resizeMode="contain" style={styles.lock} />
            </View>
          )}
        </View>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { ...ABSOLUTE_FILL },
  dim: { ...ABSOLUTE_FILL, backgroundColor: "rgba(0, 0, 0, 0.2)" },
  card: {
    position: "absolute",
    top: CARD_TOP,
    left: 20,
    width: WINDOW_WIDTH - 40,
    borderRadius: 20,
    backgroundColor: WHITE,
    alignItems: "center",
    paddingTop: 60,
    paddingBottom: 24,
    paddingHorizontal: 20,
  },
  disc: {
    position: "absolute",
    top: -45,
    alignSelf: "center",
    width: 90,
    height: 90,
    borderRadius: 45,
    backgroundColor: DARK_BLUE,
    alignItems: "center",
    justifyContent: "center",
  },
  badge: {
    position: "absolute",
    right: -4,
    bottom: -4,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: WHITE,
    borderWidth: 2,
    borderColor: PRIMARY_COLOR,
    alignItems: "center",
    justifyContent: "center",
  },
  lock: { width: 18, height: 18 },
});
