import type { ComponentRef, ReactNode, Ref } from "react";
import { useEffect, useMemo, useRef, useState } from "react";
import type { NativeScrollEvent, NativeSyntheticEvent } from "react-native";
import { Animated, PanResponder, ScrollView, StyleSheet, View } from "react-native";
import { LIGHT_BLUE, WHITE } from "../theme/colors";
import { defaultShadow } from "../theme/styles";
import { DEVICE_HEIGHT, STANDARD_FOOTER_PADDING, STATUS_BAR_HEIGHT } from "../theme/sizes";

export interface DrawerViewProps {
  defaultHeightPercentage: number;
  openedHeightPercentage: number;
  closedHeightPercentage: number;
  /** Becoming true folds the drawer away so the map can be seen. */
  userDraggedMap?: boolean;
  /** The handle's name for assistive technology; Enter or Space on it opens and folds the drawer. */
  handleLabel?: string;
  /** The handle itself, for a screen that moves the keyboard's focus to it. */
  handleRef?: Ref<ComponentRef<typeof View>>;
  children?: ReactNode;
  testID?: string;
}

const ANIMATION_MS = 450;
// The web has no end-of-drag event for scrolling; a pause this long ends the gesture.
const SCROLL_SETTLE_MS = 150;

const heightOf = (percentage: number) => (percentage / 100) * DEVICE_HEIGHT;

/** The drawer's height while its handle is at `fingerY` from the top of the window. */
export function drawerHeightAt(fingerY: number): number {
  return DEVICE_HEIGHT - fingerY - STATUS_BAR_HEIGHT - STANDARD_FOOTER_PADDING;
}

export function DrawerView({
  defaultHeightPercentage,
  openedHeightPercentage,
  closedHeightPercentage,
  userDraggedMap,
  handleLabel,
  handleRef,
  children,
  testID = "drawer",
}: DrawerViewProps) {
  const height = useRef(new Animated.Value(heightOf(defaultHeightPercentage))).current;
  const currentHeight = useRef(heightOf(defaultHeightPercentage));
  const [isScrollEnabled, setScrollEnabled] = useState(false);
  const scrollTop = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const percentages = useRef({ defaultHeightPercentage, openedHeightPercentage, closedHeightPercentage });
  percentages.current = { defaultHeightPercentage, openedHeightPercentage, closedHeightPercentage };

  const animateTo = (percentage: number) => {
    const target = heightOf(percentage);
    currentHeight.current = target;
    Animated.timing(height, { toValue: target, duration: ANIMATION_MS, useNativeDriver: false }).start();
  };
  const animateToRef = useRef(animateTo);
  animateToRef.current = animateTo;

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderMove: (_event, gesture) => {
          const next = drawerHeightAt(gesture.moveY);
          currentHeight.current = next;
          height.setValue(next);
        },
        onPanResponderRelease: () => {
          if (currentHeight.current > DEVICE_HEIGHT / 2) {
            animateToRef.current(percentages.current.openedHeightPercentage);
            setScrollEnabled(true);
          } else {
            animateToRef.current(percentages.current.defaultHeightPercentage);
          }
        },
      }),
    [height],
  );

  useEffect(() => {
    if (userDraggedMap) animateToRef.current(percentages.current.closedHeightPercentage);
  }, [userDraggedMap]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  // Dragging has no keyboard equivalent, so the handle opens the drawer fully and folds it back.
  const onHandleKey = (event: { nativeEvent: { key: string }; preventDefault(): void }) => {
    if (event.nativeEvent.key !== "Enter" && event.nativeEvent.key !== " ") return;
    event.preventDefault();
    if (isScrollEnabled) {
      animateTo(percentages.current.defaultHeightPercentage);
      setScrollEnabled(false);
    } else {
      animateTo(percentages.current.openedHeightPercentage);
      setScrollEnabled(true);
    }
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollTop.current = event.nativeEvent.contentOffset.y;
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      if (scrollTop.current <= 0) {
        animateToRef.current(percentages.current.defaultHeightPercentage);
        setScrollEnabled(false);
      }
    }, SCROLL_SETTLE_MS);
  };

  return (
    <Animated.View testID={testID} style={[styles.drawer, defaultShadow, { height }]}>
      <View
        {...responder.panHandlers}
        ref={handleRef}
        testID={`${testID}-handle`}
        role="button"
        tabIndex={0}
        aria-label={handleLabel}
        aria-expanded={isScrollEnabled}
        onKeyDown={onHandleKey}
        style={styles.handleStrip}
      >
        <View style={styles.handle} />
      </View>
      <ScrollView
        testID={`${testID}-content`}
        scrollEnabled={isScrollEnabled}
        onScroll={onScroll}
        scrollEventThrottle={16}
        // A stop for keyboard scrolling only while the list can scroll.
        tabIndex={isScrollEnabled ? 0 : undefined}
        style={styles.content}
      >
        {children}
      </ScrollView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  drawer: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: WHITE,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: "hidden",
  },
  handleStrip: { height: 35, alignItems: "center", justifyContent: "center", cursor: "grab" } as object,
  handle: { width: 60, height: 5, borderRadius: 3, backgroundColor: LIGHT_BLUE },
  content: { flex: 1 },
});
