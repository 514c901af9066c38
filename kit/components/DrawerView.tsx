import type { ComponentRef, ReactNode, Ref } from "react";
import { useEffect, useMemo, useRef, useState } from "react";
import type { GestureResponderEvent, NativeScrollEvent, NativeSyntheticEvent } from "react-native";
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
// A finger pulling the open list down this far from its top folds the drawer.
export const FOLD_SWIPE_DISTANCE = 40;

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
  const scrollRef = useRef<ComponentRef<typeof ScrollView>>(null);
  // Where a touch on the open list began, while the list stood at its top.
  const swipeStart = useRef<number | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const percentages = useRef({ defaultHeightPercentage, openedHeightPercentage, closedHeightPercentage });
  percentages.current = { defaultHeightPercentage, openedHeightPercentage, closedHeightPercentage };

  // The list scrolls only while the drawer is open; any other height shows its first rows.
  const animateTo = (percentage: number) => {
    const target = heightOf(percentage);
    currentHeight.current = target;
    const isOpened = percentage === percentages.current.openedHeightPercentage;
    setScrollEnabled(isOpened);
    if (!isOpened && scrollTop.current > 0) {
      scrollRef.current?.scrollTo({ x: 0, y: 0, animated: false });
      scrollTop.current = 0;
    }
    Animated.timing(height, { toValue: target, duration: ANIMATION_MS, useNativeDriver: false }).start();
  };
  const animateToRef = useRef(animateTo);
  animateToRef.current = animateTo;
  const isOpenedRef = useRef(isScrollEnabled);
  isOpenedRef.current = isScrollEnabled;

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
    animateTo(
      isScrollEnabled
        ? percentages.current.defaultHeightPercentage
        : percentages.current.openedHeightPercentage,
    );
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollTop.current = event.nativeEvent.contentOffset.y;
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      // Only a scroll of the open list folds it: the list of a lower drawer moves by code alone.
      if (scrollTop.current <= 0 && isOpenedRef.current) {
        animateToRef.current(percentages.current.defaultHeightPercentage);
      }
    }, SCROLL_SETTLE_MS);
  };

  // A list at its top sends no scroll when pulled further down, so the finger itself is read.
  const pageY = (event: GestureResponderEvent) =>
    event.nativeEvent.touches?.[0]?.pageY ?? event.nativeEvent.pageY;
  const onListTouchStart = (event: GestureResponderEvent) => {
    swipeStart.current = isScrollEnabled && scrollTop.current <= 0 ? pageY(event) : null;
  };
  const onListTouchMove = (event: GestureResponderEvent) => {
    if (swipeStart.current === null) return;
    if (scrollTop.current > 0) {
      swipeStart.current = null;
      return;
    }
    if (pageY(event) - swipeStart.current >= FOLD_SWIPE_DISTANCE) {
      swipeStart.current = null;
      animateTo(percentages.current.defaultHeightPercentage);
    }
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
        ref={scrollRef}
        testID={`${testID}-content`}
        scrollEnabled={isScrollEnabled}
        onScroll={onScroll}
        onTouchStart={onListTouchStart}
        onTouchMove={onListTouchMove}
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
